/** Settings, the time grid of a school day and the rule of who may teach what. */

export type BreakKind = 'break-short' | 'break-long' | 'break-lunch';

/** The ten settings fields, as the texts of their fields. */
export interface Settings {
  hours: string;
  startTime: string;
  lessonLength: string;
  shortBreak: string;
  longBreak: string;
  lunchBreak: string;
  longBreakAfter: string;
  lunchBreakAfter: string;
  classrooms: string;
  teachersCount: string;
}

export const SETTING_KEYS = [
  'hours',
  'startTime',
  'lessonLength',
  'shortBreak',
  'longBreak',
  'lunchBreak',
  'longBreakAfter',
  'lunchBreakAfter',
  'classrooms',
  'teachersCount',
] as const satisfies readonly (keyof Settings)[];

export const DEFAULT_SETTINGS: Settings = {
  hours: '6',
  startTime: '08:00',
  lessonLength: '45',
  shortBreak: '10',
  longBreak: '15',
  lunchBreak: '25',
  longBreakAfter: '3',
  lunchBreakAfter: '5',
  classrooms: '4',
  teachersCount: '6',
};

export const DAYS_LIST = ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok', 'Sobota', 'Nedeľa'] as const;

export const ZS_SUBJECTS = [
  'Matematika',
  'Slovenský jazyk',
  'Anglický jazyk',
  'Prírodopis',
  'Výtvarná výchova',
  'Hudobná výchova',
  'Fyzika',
  'Chémia',
  'Geografia',
  'Etika',
  'Technika',
  'Občianska náuka',
] as const;

export const SS_SUBJECTS = [
  'Matematika',
  'Slovenský jazyk a literatúra',
  'Anglický jazyk',
  'Nemecký jazyk',
  'Fyzika',
  'Chémia',
  'Biologia',
  'Dejepis',
  'Geografia',
  'Ekonomika',
  'Informatika',
  'Etika',
  'Filosofia',
  'Športová výchova',
] as const;

export interface Teacher {
  name: string;
  /** Subjects the teacher may teach; empty means every subject. */
  subjects: string[];
}

/** The whole number at the start of a text (blanks, an optional sign, digits), or null. */
export function readWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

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

export interface LessonSlot {
  kind: 'lesson';
  /** Lesson number counted from 1. */
  number: number;
  start: number;
  end: number;
}

export interface BreakSlot {
  kind: BreakKind;
  label: 'PREST.' | 'DLHÁ' | 'OBED';
  minutes: number;
  start: number;
  end: number;
}

export type Slot = LessonSlot | BreakSlot;

/**
 * The most lessons a day is built with, whatever is typed or imported (the field offers 10): a count such as
 * 2000000 would otherwise freeze the page while its timetable is built.
 */
export const MAX_LESSONS_PER_DAY = 100;

/**
 * The slots of one day in order: lesson 1, a break, lesson 2 ... lesson H,
 * with no break after the last lesson. An unreadable start time, lesson or
 * break length falls back to its default, so a day always has times.
 */
export function timeGrid(settings: Settings): Slot[] {
  const hours = Math.min(readWholeNumber(settings.hours) ?? 0, MAX_LESSONS_PER_DAY);
  const start = readClock(settings.startTime) ?? 8 * 60;
  const length = readWholeNumber(settings.lessonLength) ?? 45;
  const short = readWholeNumber(settings.shortBreak) ?? 10;
  const long = readWholeNumber(settings.longBreak) ?? 15;
  const lunch = readWholeNumber(settings.lunchBreak) ?? 25;
  const longAfter = readWholeNumber(settings.longBreakAfter);
  const lunchAfter = readWholeNumber(settings.lunchBreakAfter);
  const slots: Slot[] = [];
  let clock = start;
  for (let k = 1; k <= hours; k++) {
    slots.push({ kind: 'lesson', number: k, start: clock, end: clock + length });
    clock += length;
    if (k === hours) break;
    let slot: BreakSlot;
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

/** "Mgr. {letter}. Novák", the letter being the character with code 64 + i (i from 1; past Z come "[", "\" ...). */
export function defaultTeacherName(i: number): string {
  return `Mgr. ${String.fromCharCode(64 + i)}. Novák`;
}

export function defaultClassroomName(i: number): string {
  return `Učebňa ${i}`;
}

export function teacherCanTeachSubject(teacher: Teacher | undefined, subject: string): boolean {
  if (!teacher || subject === '') return false;
  if (!teacher.subjects || teacher.subjects.length === 0) return true;
  return teacher.subjects.includes(subject);
}

/** The teachers who may teach the subject: the selected ones if any are selected, else all, in list order. */
export function getAvailableTeachersForSubject(
  subject: string,
  teachers: readonly Teacher[],
  selectedTeachers: readonly string[],
): Teacher[] {
  const pool = selectedTeachers.length > 0 ? teachers.filter((t) => selectedTeachers.includes(t.name)) : teachers;
  return pool.filter((t) => teacherCanTeachSubject(t, subject));
}
