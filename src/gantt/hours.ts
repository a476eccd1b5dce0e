/**
 * The timeline's arithmetic: pixels to hours and back, snapping to the hour grid, and the time labels that the
 * minute settings give. No DOM here.
 */

export const HOUR_WIDTH = 60;
export const TOTAL_HOURS = 24;
export const TOTAL_WIDTH = HOUR_WIDTH * TOTAL_HOURS;
/** The left edge of the last hour: the furthest a task may start. */
export const LAST_LEFT = TOTAL_WIDTH - HOUR_WIDTH;
/** The longest a task is drawn, and the longest a new template may be. */
export const MAX_HOURS = TOTAL_HOURS;
/** The hour where a template placed by keyboard starts. */
export const KEYBOARD_HOUR = 8;

/** The nearest hour boundary, halves going up. */
export function snapToHour(x: number): number {
  return Math.floor(x / HOUR_WIDTH + 0.5) * HOUR_WIDTH;
}

/** A task's left edge kept between the first and the last hour. */
export function clampLeft(left: number): number {
  return Math.min(LAST_LEFT, Math.max(0, left));
}

/** Where a task dropped with its left edge `offset` px into a row starts. */
export function dropLeft(offset: number): number {
  return clampLeft(snapToHour(offset));
}

/** Whole hours that a width in pixels shows, at least 1. */
export function hoursOfWidth(width: number): number {
  const hours = Math.round(width / HOUR_WIDTH);
  return Number.isFinite(hours) ? Math.max(1, hours) : 1;
}

export function startHour(left: number): number {
  return Math.floor(left / HOUR_WIDTH);
}

function hourMinute(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

function minuteAt(minutes: readonly number[], hour: number): number {
  return minutes[hour] ?? 0;
}

/**
 * "{start} – {end}": the start hour with its minute setting, and the hour of
 * the task's last column (modulo 24, so a task past midnight ends early in the
 * morning) with that hour's minute setting.
 */
export function timeLabel(left: number, width: number, minutes: readonly number[]): string {
  const duration = hoursOfWidth(width);
  const start = startHour(left);
  const end = (((start + duration - 1) % TOTAL_HOURS) + TOTAL_HOURS) % TOTAL_HOURS;
  return `${hourMinute(start, minuteAt(minutes, start))} – ${hourMinute(end, minuteAt(minutes, end))}`;
}

/** The hours a task is drawn wide: its duration, but no more than a whole day. */
export function drawnHours(duration: number): number {
  return Math.min(MAX_HOURS, Math.max(1, duration));
}

/** A task's time as its label gives it: the whole "{start} – {end}", and the start alone for a narrow task. */
export interface TaskTimes {
  full: string;
  start: string;
}

/** The times of a task of `duration` hours (drawn at most a day wide) whose left edge is at `left`. */
export function taskTimes(left: number, duration: number, minutes: readonly number[]): TaskTimes {
  const full = timeLabel(left, drawnHours(duration) * HOUR_WIDTH, minutes);
  return { full, start: full.slice(0, 5) };
}

/** Today's date in UTC as YYYY-MM-DD. */
export function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}
