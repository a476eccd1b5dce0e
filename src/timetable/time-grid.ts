/** The time grid of a school day: its lessons and breaks in order, and whether settings make a school day. */
import { formatTime, readClock } from './clock.ts';
import { readWholeNumber, type Settings } from './settings.ts';

export type BreakKind = 'break-short' | 'break-long' | 'break-lunch';

export interface LessonTime {
  kind: 'lesson';
  /** Lesson number counted from 1. */
  number: number;
  start: number;
  end: number;
}

export interface BreakTime {
  kind: BreakKind;
  label: 'PREST.' | 'DLHÁ' | 'OBED';
  minutes: number;
  start: number;
  end: number;
}

/** A lesson or a break of the day, in minutes after midnight. */
export type TimeSlot = LessonTime | BreakTime;

/**
 * The most lessons a day is built with, whatever is typed or imported (the field offers 10): a count such as
 * 2000000 would otherwise freeze the page while its timetable is built.
 */
export const MAX_LESSONS_PER_DAY = 100;

/** The longest lesson or break, in minutes. */
const MAX_LESSON_MINUTES = 240;
const MIDNIGHT = 24 * 60;

/**
 * The slots of one day in order: lesson 1, a break, lesson 2 ... lesson H,
 * with no break after the last lesson. An unreadable start time, lesson or
 * break length falls back to its default, so a day always has times.
 */
export function timeGrid(settings: Settings): TimeSlot[] {
  const hours = Math.min(readWholeNumber(settings.hours) ?? 0, MAX_LESSONS_PER_DAY);
  const start = readClock(settings.startTime) ?? 8 * 60;
  const length = readWholeNumber(settings.lessonLength) ?? 45;
  const short = readWholeNumber(settings.shortBreak) ?? 10;
  const long = readWholeNumber(settings.longBreak) ?? 15;
  const lunch = readWholeNumber(settings.lunchBreak) ?? 25;
  const longAfter = readWholeNumber(settings.longBreakAfter);
  const lunchAfter = readWholeNumber(settings.lunchBreakAfter);
  const slots: TimeSlot[] = [];
  let clock = start;
  for (let k = 1; k <= hours; k++) {
    slots.push({ kind: 'lesson', number: k, start: clock, end: clock + length });
    clock += length;
    if (k === hours) break;
    let slot: BreakTime;
    if (k === lunchAfter)
      slot = { kind: 'break-lunch', label: 'OBED', minutes: lunch, start: clock, end: clock + lunch };
    else if (k === longAfter)
      slot = { kind: 'break-long', label: 'DLHÁ', minutes: long, start: clock, end: clock + long };
    else slot = { kind: 'break-short', label: 'PREST.', minutes: short, start: clock, end: clock + short };
    slots.push(slot);
    clock = slot.end;
  }
  return slots;
}

/**
 * Why the settings make no school day, or null when they do: a lesson lasts 1 to 240 minutes, a break 0 to 240
 * (a break that is no number keeps its default), and the last lesson ends before midnight.
 */
export function schoolDayProblem(settings: Settings): string | null {
  const length = readWholeNumber(settings.lessonLength);
  if (length === null || length < 1 || length > MAX_LESSON_MINUTES) {
    return `Dĺžka hodiny musí byť 1 až ${MAX_LESSON_MINUTES} minút.`;
  }
  for (const key of ['shortBreak', 'longBreak', 'lunchBreak'] as const) {
    const minutes = readWholeNumber(settings[key]);
    if (minutes !== null && (minutes < 0 || minutes > MAX_LESSON_MINUTES)) {
      return `Prestávka musí trvať 0 až ${MAX_LESSON_MINUTES} minút.`;
    }
  }
  const last = timeGrid(settings).at(-1);
  if (last && last.end >= MIDNIGHT) {
    return `Vyučovanie musí skončiť pred polnocou; posledná hodina by skončila o ${formatTime(last.end)}.`;
  }
  return null;
}
