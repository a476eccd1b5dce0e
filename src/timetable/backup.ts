/** The JSON backup of the page: written in a fixed key order, read back into plain values. */
import { DAYS_LIST, SETTING_KEYS, type Settings, type Teacher } from './grid.ts';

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

/** What a backup file holds, each piece absent where the file lacks it. */
export interface BackupData {
  settings: Partial<Settings>;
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

/** The backup in a file's text, or null when the text is not JSON, not an object, or has none of its keys. */
export function readBackup(text: string): BackupData | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const file = value as Record<string, unknown>;
  if (!BACKUP_KEYS.some((key) => Object.hasOwn(file, key))) return null;
  const settings: Partial<Settings> = {};
  const stored = file.settings;
  if (stored && typeof stored === 'object') {
    for (const key of SETTING_KEYS) {
      if (Object.hasOwn(stored, key)) {
        const v = asText((stored as Record<string, unknown>)[key]);
        if (v !== null) settings[key] = v;
      }
    }
  }
  const days: readonly string[] = DAYS_LIST;
  return {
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
    scheduleHTML: typeof file.scheduleHTML === 'string' ? file.scheduleHTML : '',
  };
}
