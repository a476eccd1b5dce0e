/** The page-wide state that every part of the page reads and changes, and the settings fields. */
import { byId } from '../common/dom.ts';
import { SETTING_KEYS, type Settings, SS_SUBJECTS, type Teacher, ZS_SUBJECTS } from './grid.ts';
import type { Schedule } from './model.ts';

export const state = {
  zsSubjectsList: [...ZS_SUBJECTS] as string[],
  ssSubjectsList: [...SS_SUBJECTS] as string[],
  customSubjects: [] as string[],
  selectedSubjects: [] as string[],
  /** The days of the timetable on screen. */
  selectedDays: [] as string[],
  classroomNames: [] as string[],
  selectedClassrooms: [] as string[],
  teachers: [] as Teacher[],
  selectedTeachers: [] as string[],
  /** The timetable on screen, or null before the first one. */
  currentSchedule: null as Schedule | null,
  totalConflicts: 0,
  /** The ReSeed or optimiser run under way: while there is one, nothing else changes the timetable. */
  run: null as 'reseed' | 'optimise' | null,
};

export const fields = Object.fromEntries(SETTING_KEYS.map((key) => [key, byId(key, HTMLInputElement)])) as Record<
  keyof Settings,
  HTMLInputElement
>;

export function readSettings(): Settings {
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, fields[key].value])) as unknown as Settings;
}

/** Whether a run is under way, so that a change of the timetable must wait. */
export const isRunning = (): boolean => state.run !== null;
