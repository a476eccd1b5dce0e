/** The backup file of templates, all days and minute settings: writing it, and checking one read back. */
import { parseImportJson } from '../common/import-limits.ts';
import { TOTAL_HOURS } from './hours.ts';
import {
  fillMinutes,
  isMinute,
  isRecord,
  type PlannerData,
  type Task,
  type Template,
  toTask,
  toTemplate,
} from './records.ts';

export interface Backup {
  templates: Template[];
  plannerData: PlannerData;
  minuteOffsets: number[];
}

/** The sections a file holds; a section it leaves out stays as stored. */
export type BackupSections = Partial<Backup>;

export type BackupRead = { ok: true; sections: BackupSections } | { ok: false; message: string };

export const INVALID_MESSAGE = 'Neplatný JSON súbor.';
const NOT_BACKUP_MESSAGE = 'Súbor nie je záloha plánovača.';

const SECTIONS = ['templates', 'plannerData', 'minuteOffsets'] as const;

/**
 * The most a file may hold for the page to draw it within a second on a phone: templates in the palette, tasks
 * on one day, and characters in one title.
 */
export const MAX_TEMPLATES = 200;
export const MAX_DAY_TASKS = 1000;
export const MAX_TITLE = 500;
export const TOO_MUCH_MESSAGE =
  `Súbor má pre plánovač priveľa údajov: najviac ${MAX_TEMPLATES} šablón, ${MAX_DAY_TASKS} úloh v jednom dni ` +
  `a ${MAX_TITLE} znakov v názve.`;

/** Whether a section read whole holds more than the page draws: then the file is refused for its size. */
function tooMuch(sections: BackupSections): boolean {
  const titles = [...(sections.templates ?? []), ...Object.values(sections.plannerData ?? {}).flat()];
  return (
    (sections.templates?.length ?? 0) > MAX_TEMPLATES ||
    Object.values(sections.plannerData ?? {}).some((tasks) => tasks.length > MAX_DAY_TASKS) ||
    titles.some((item) => item.title.length > MAX_TITLE)
  );
}

export function backupJson(backup: Backup): string {
  return JSON.stringify(
    { templates: backup.templates, plannerData: backup.plannerData, minuteOffsets: backup.minuteOffsets },
    null,
    2,
  );
}

function allOrNothing<T>(values: readonly unknown[], read: (value: unknown) => T | null): T[] | null {
  const items: T[] = [];
  for (const value of values) {
    const item = read(value);
    if (item === null) return null;
    items.push(item);
  }
  return items;
}

function readTemplateList(value: unknown): Template[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return allOrNothing(value, toTemplate);
}

function readDays(value: unknown): PlannerData | null {
  if (!isRecord(value)) return null;
  const days: [string, Task[]][] = [];
  for (const [date, tasks] of Object.entries(value)) {
    const read = Array.isArray(tasks) ? allOrNothing(tasks, toTask) : null;
    if (read === null) return null;
    days.push([date, read]);
  }
  return Object.fromEntries(days);
}

function readMinuteList(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length > TOTAL_HOURS || !value.every(isMinute)) return null;
  return fillMinutes(value);
}

/**
 * A backup file checked whole: too large, too deep, not JSON, not an object holding at least one of the sections,
 * or any section of the wrong shape rejects the file with the reason, so an import never stores part of a bad
 * file. Depth is checked before the text is parsed, and nothing after walks the value deeper than a task.
 */
export function readBackup(text: string): BackupRead {
  const parsed = parseImportJson(text);
  if (!parsed.ok) return { ok: false, message: parsed.message ?? INVALID_MESSAGE };
  const file = parsed.value;
  if (!isRecord(file) || !SECTIONS.some((section) => Object.hasOwn(file, section))) {
    return { ok: false, message: NOT_BACKUP_MESSAGE };
  }
  const invalid = { ok: false, message: INVALID_MESSAGE } as const;
  const sections: BackupSections = {};
  if (Object.hasOwn(file, 'templates')) {
    const templates = readTemplateList(file.templates);
    if (!templates) return invalid;
    sections.templates = templates;
  }
  if (Object.hasOwn(file, 'plannerData')) {
    const plannerData = readDays(file.plannerData);
    if (!plannerData) return invalid;
    sections.plannerData = plannerData;
  }
  if (Object.hasOwn(file, 'minuteOffsets')) {
    const minuteOffsets = readMinuteList(file.minuteOffsets);
    if (!minuteOffsets) return invalid;
    sections.minuteOffsets = minuteOffsets;
  }
  if (tooMuch(sections)) return { ok: false, message: TOO_MUCH_MESSAGE };
  return { ok: true, sections };
}
