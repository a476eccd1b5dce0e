/**
 * The JSON backup of the page: written in a fixed key order, read back into plain values. A file is read whole
 * and checked before the page takes anything of it: too large, too deep, a list over its limit or settings that
 * make no school day refuse it with the reason.
 */
import { MAX_JSON_DEPTH, parseImportJson, TOO_DEEP_MESSAGE } from '../common/import-limits.ts';
import { DAYS_LIST } from './built-in-lists.ts';
import { MAX_CLASSROOMS, MAX_LIST_ENTRIES } from './lists.ts';
import { markupShape } from './markup-depth.ts';
import { readWholeNumber, SETTING_KEYS, type Settings } from './settings.ts';
import type { Teacher } from './teachers.ts';
import { schoolDayProblem } from './time-grid.ts';

export interface BackupState {
  settings: Settings;
  selectedSubjects: readonly string[];
  customSubjects: readonly string[];
  selectedDays: readonly string[];
  selectedClassrooms: readonly string[];
  selectedTeachers: readonly string[];
  teachers: readonly Teacher[];
  classroomNames: readonly string[];
  teacherNames: readonly string[];
  scheduleHTML: string;
}

export function backupJSON(state: BackupState, now: Date): string {
  const settings: Record<string, string> = {};
  for (const key of SETTING_KEYS) settings[key] = state.settings[key];
  return JSON.stringify(
    {
      version: '1.0',
      exportedAt: now.toISOString(),
      settings,
      selectedSubjects: state.selectedSubjects,
      customSubjects: state.customSubjects,
      selectedDays: state.selectedDays,
      selectedClassrooms: state.selectedClassrooms,
      selectedTeachers: state.selectedTeachers,
      teachers: state.teachers.map((t) => ({ name: t.name, subjects: t.subjects })),
      classroomNames: state.classroomNames,
      teacherNames: state.teacherNames,
      scheduleHTML: state.scheduleHTML,
    },
    null,
    2,
  );
}

/** What a backup file holds, each piece absent where the file lacks it; the settings over the current ones. */
export interface BackupData {
  settings: Settings;
  selectedSubjects: string[];
  customSubjects: string[];
  selectedDays: string[];
  selectedClassrooms: string[];
  selectedTeachers: string[];
  /** Null when the file holds no list of teachers. */
  teachers: Teacher[] | null;
  classroomNames: string[];
  teacherNames: string[];
  scheduleHTML: string;
}

export type BackupReading = { ok: true; data: BackupData } | { ok: false; message: string };

const NOT_A_BACKUP_MESSAGE = '❌ Neplatný JSON súbor.';

const asText = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;

/** The texts of a list; an absent value or one that is not a list gives an empty list. */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(asText).filter((v): v is string => v !== null);
}

/** Positional texts of a list, with '' where an entry is not a text, so positions stay. */
function positionalList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => asText(v) ?? '') : [];
}

const BACKUP_KEYS = [
  'version',
  'exportedAt',
  'settings',
  'selectedSubjects',
  'customSubjects',
  'selectedDays',
  'selectedClassrooms',
  'selectedTeachers',
  'teachers',
  'classroomNames',
  'teacherNames',
  'scheduleHTML',
];

/** The lists of a backup with their names in messages and their limits: three lists of subjects may be selected. */
const LIST_LIMITS: [key: string, label: string, limit: number][] = [
  ['selectedSubjects', 'vybrané predmety', 3 * MAX_LIST_ENTRIES],
  ['customSubjects', 'vlastné predmety', MAX_LIST_ENTRIES],
  ['selectedDays', 'dni', DAYS_LIST.length],
  ['selectedClassrooms', 'vybrané učebne', MAX_CLASSROOMS],
  ['selectedTeachers', 'vybraní učitelia', MAX_LIST_ENTRIES],
  ['teachers', 'učitelia', MAX_LIST_ENTRIES],
  ['classroomNames', 'učebne', MAX_CLASSROOMS],
  ['teacherNames', 'mená učiteľov', MAX_LIST_ENTRIES],
];

/**
 * The most elements stored markup may open: every day at its most cells, each cell of six elements, with room to
 * spare; a file of more is refused before it is parsed.
 */
const MAX_STORED_ELEMENTS = 100_000;

export const tooManyMessage = (label: string, limit: number) =>
  `❌ Súbor má priveľa položiek: ${label} (najviac ${limit}).`;

/** Why a file's lists or counts are over their limits, or null. */
function overLimit(file: Record<string, unknown>, settings: Settings): string | null {
  for (const [key, label, limit] of LIST_LIMITS) {
    const list = file[key];
    if (Array.isArray(list) && list.length > limit) return tooManyMessage(label, limit);
  }
  if (Array.isArray(file.teachers)) {
    for (const entry of file.teachers) {
      const subjects = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).subjects : undefined;
      if (Array.isArray(subjects) && subjects.length > MAX_LIST_ENTRIES) {
        return tooManyMessage('predmety učiteľa', MAX_LIST_ENTRIES);
      }
    }
  }
  if ((readWholeNumber(settings.classrooms) ?? 0) > MAX_CLASSROOMS) {
    return tooManyMessage('učebne', MAX_CLASSROOMS);
  }
  if ((readWholeNumber(settings.teachersCount) ?? 0) > MAX_LIST_ENTRIES) {
    return tooManyMessage('učitelia', MAX_LIST_ENTRIES);
  }
  return null;
}

/**
 * The backup in a file's text, its settings laid over the current ones, or why the file is refused: not JSON,
 * not an object, none of the backup's keys, too large or too deep, lists over their limits, stored markup
 * nested too deep, or settings that make no school day.
 */
export function readBackup(text: string, current: Settings): BackupReading {
  const parsed = parseImportJson(text);
  if (!parsed.ok) return { ok: false, message: parsed.message ?? NOT_A_BACKUP_MESSAGE };
  const value = parsed.value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, message: NOT_A_BACKUP_MESSAGE };
  }
  const file = value as Record<string, unknown>;
  if (!BACKUP_KEYS.some((key) => Object.hasOwn(file, key))) return { ok: false, message: NOT_A_BACKUP_MESSAGE };
  const settings: Settings = { ...current };
  const stored = file.settings;
  if (stored && typeof stored === 'object') {
    for (const key of SETTING_KEYS) {
      if (Object.hasOwn(stored, key)) {
        const v = asText((stored as Record<string, unknown>)[key]);
        if (v !== null) settings[key] = v;
      }
    }
  }
  const tooMany = overLimit(file, settings);
  if (tooMany) return { ok: false, message: tooMany };
  const day = schoolDayProblem(settings);
  if (day) return { ok: false, message: `❌ Nastavenia v súbore nedávajú školský deň: ${day}` };
  const scheduleHTML = typeof file.scheduleHTML === 'string' ? file.scheduleHTML : '';
  const shape = markupShape(scheduleHTML, { depth: MAX_JSON_DEPTH, elements: MAX_STORED_ELEMENTS });
  if (shape.depth > MAX_JSON_DEPTH) return { ok: false, message: TOO_DEEP_MESSAGE };
  if (shape.elements > MAX_STORED_ELEMENTS) {
    return { ok: false, message: tooManyMessage('prvky rozvrhu', MAX_STORED_ELEMENTS) };
  }
  const days: readonly string[] = DAYS_LIST;
  return {
    ok: true,
    data: {
      settings,
      selectedSubjects: textList(file.selectedSubjects),
      customSubjects: textList(file.customSubjects),
      selectedDays: textList(file.selectedDays).filter((d) => days.includes(d)),
      selectedClassrooms: textList(file.selectedClassrooms),
      selectedTeachers: textList(file.selectedTeachers),
      teachers: Array.isArray(file.teachers)
        ? file.teachers.map((entry: unknown) => {
            const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
            return { name: asText(record.name) ?? '', subjects: textList(record.subjects) };
          })
        : null,
      classroomNames: positionalList(file.classroomNames),
      teacherNames: positionalList(file.teacherNames),
      scheduleHTML,
    },
  };
}
