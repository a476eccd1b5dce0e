/** Clock times of a day: read from "HH:MM" and written as "HH:MM" and "{start} - {end}". */

/** Minutes after midnight of an "HH:MM" text, or null when it is not a clock time. */
export function readClock(text: string): number | null {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** HH:MM on a 24-hour clock; minutes past midnight wrap to the next day. */
export function formatTime(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  const h = Math.floor(inDay / 60);
  const m = inDay % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

export function timeRange(start: number, end: number): string {
  return `${formatTime(start)} - ${formatTime(end)}`;
}
