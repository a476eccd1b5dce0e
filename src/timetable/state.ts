/**
 * The page-wide state that every part of the page reads and changes. The lists, boxes, fields, tabs and the
 * timetable on screen are drawn from it; nothing is read back from them.
 */
import { DAYS_LIST, SS_SUBJECTS, ZS_SUBJECTS } from './built-in-lists.ts';
import type { Schedule } from './model.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import type { Teacher } from './teachers.ts';

export const state = {
  /** The settings as last taken from their fields (a day that is no school day is refused there). */
  settings: { ...DEFAULT_SETTINGS } as Settings,
  /** The upper limits the count fields' spin controls offer; a larger count typed or imported raises them. */
  countLimits: { classrooms: 50, teachersCount: 100 },
  zsSubjectsList: [...ZS_SUBJECTS] as string[],
  ssSubjectsList: [...SS_SUBJECTS] as string[],
  customSubjects: [] as string[],
  /** Whether each subject box is ticked, by position in its list. */
  zsTicked: ZS_SUBJECTS.map(() => false) as boolean[],
  ssTicked: SS_SUBJECTS.map(() => false) as boolean[],
  customTicked: [] as boolean[],
  selectedSubjects: [] as string[],
  /** Whether each day box is ticked, in week order: Monday to Friday at start. */
  daysTicked: DAYS_LIST.map((_, i) => i < 5),
  /** The days of the timetable on screen. */
  selectedDays: [] as string[],
  /** The position of the active day tab. */
  shownDay: 0,
  classroomNames: [] as string[],
  selectedClassrooms: [] as string[],
  teachers: [] as Teacher[],
  selectedTeachers: [] as string[],
  /** The timetable on screen, or null before the first one; written only by `showSchedule`. */
  currentSchedule: null as Schedule | null,
  totalConflicts: 0,
  /** The ReSeed or optimiser run under way: while there is one, nothing else changes the timetable. */
  run: null as 'reseed' | 'optimise' | null,
};

/** Whether a run is under way, so that a change of the timetable must wait. */
export const isRunning = (): boolean => state.run !== null;
