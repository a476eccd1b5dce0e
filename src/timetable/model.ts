/**
 * The timetable as data: per day its classroom headers, whether it is shown,
 * and rows of slots that say what they are. The markup on screen and in
 * backups is written from it, the conflict pass runs over it, and edits,
 * swaps and the optimiser change it.
 */
import type { BreakKind } from './time-grid.ts';

/** What a slot of a row is: a lesson, a free hour, a break cell, or the time cell of a lesson row. */
export type SlotKind = 'lesson' | 'free' | BreakKind | 'time';

/** The colour of a lesson: a primary-school subject, or any other (secondary-school and custom subjects). */
export type ColourKind = 'subject-zs' | 'subject-ss';

export interface Slot {
  kind: SlotKind;
  colour: ColourKind | null;
  /** Whether the slot can be picked up and swapped with another (lesson and break cells). */
  movable: boolean;
  /** Set by the conflict pass. */
  conflict: boolean;
  /** The texts a slot shows, each absent where the slot has no such element. */
  subject?: string;
  teacher?: string;
  classroom?: string;
  /** The time range of a lesson row's time cell or of a break row's first cell. */
  time?: string;
  /** A break cell's label ("PREST.", "DLHÁ", "OBED"). */
  label?: string;
  /** The line under a break's time or label ("PREST. · 10 min", "10 min"). */
  meta?: string;
}

export interface DayTable {
  /** Classroom names of the header, after "Čas". */
  headers: string[];
  shown: boolean;
  /** Body rows; the first slot of each is the time column. */
  rows: Slot[][];
}

export interface Schedule {
  days: DayTable[];
}

export interface SlotRef {
  day: number;
  row: number;
  column: number;
}

/**
 * The most cells of one day's table: the head row and ten lessons with their nine breaks, in the time column and
 * 100 classrooms (20 x 101). More is refused, since a shown day is drawn and laid out whole, and past this the
 * page takes more than a second for it.
 */
export const MAX_DAY_CELLS = 2020;

export const FREE_HOUR_SUBJECT = '🕓 Voľná hodina';
export const NO_TEACHER = '???';
export const DASH = '—';

export const isBreak = (slot: Slot): boolean =>
  slot.kind === 'break-short' || slot.kind === 'break-long' || slot.kind === 'break-lunch';

/** A lesson that the edit can change: movable, not a break, with subject, teacher and classroom texts. */
export function isEditableLessonCell(slot: Slot): boolean {
  return (
    slot.movable &&
    !isBreak(slot) &&
    slot.subject !== undefined &&
    slot.teacher !== undefined &&
    slot.classroom !== undefined
  );
}

export function slotAt(schedule: Schedule, ref: SlotRef): Slot | undefined {
  return schedule.days[ref.day]?.rows[ref.row]?.[ref.column];
}

export const sameRef = (a: SlotRef, b: SlotRef): boolean => a.day === b.day && a.row === b.row && a.column === b.column;

/** Exchanges two slots whole; both stay movable. False when either is missing or they are the same. */
export function swapSlots(schedule: Schedule, a: SlotRef, b: SlotRef): boolean {
  const rowA = schedule.days[a.day]?.rows[a.row];
  const rowB = schedule.days[b.day]?.rows[b.row];
  const slotA = rowA?.[a.column];
  const slotB = rowB?.[b.column];
  if (!rowA || !rowB || !slotA || !slotB || slotA === slotB) return false;
  rowA[a.column] = slotB;
  rowB[b.column] = slotA;
  slotA.movable = true;
  slotB.movable = true;
  return true;
}

/** The edit's result on a lesson: blank answers keep the old text; the free-hour subject makes a free hour. */
export function editLesson(slot: Slot, answers: { classroom: string; subject: string; teacher: string }): void {
  if (answers.classroom.trim()) slot.classroom = answers.classroom.trim();
  if (answers.subject.trim()) slot.subject = answers.subject.trim();
  if (answers.teacher.trim()) slot.teacher = answers.teacher.trim();
  if (slot.kind !== 'lesson' && slot.kind !== 'free') return;
  slot.kind = slot.subject?.trim() === FREE_HOUR_SUBJECT ? 'free' : 'lesson';
}

export function cloneSchedule(schedule: Schedule): Schedule {
  return {
    days: schedule.days.map((day) => ({
      headers: [...day.headers],
      shown: day.shown,
      rows: day.rows.map((row) => row.map((slot) => ({ ...slot }))),
    })),
  };
}

/** Shows the day at the index and hides every other; an index past the days hides them all. */
export function showDay(schedule: Schedule, index: number): void {
  schedule.days.forEach((day, i) => {
    day.shown = i === index;
  });
}
