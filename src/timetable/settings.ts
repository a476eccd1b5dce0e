/** The ten settings of the school day, as the texts of their fields, and how whole numbers are read from them. */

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

/** The whole number at the start of a text (blanks, an optional sign, digits), or null. */
export function readWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}
