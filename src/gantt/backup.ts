/** The backup file of templates, all days and minute settings: writing it, and checking one read back. */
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

export type BackupRead = { ok: true; sections: BackupSections } | { ok: false };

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
 * A backup file checked whole: not JSON, not an object, or any section of the
 * wrong shape rejects the file, so an import never stores part of a bad file.
 */
export function readBackup(text: string): BackupRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  if (!isRecord(parsed)) return { ok: false };
  const sections: BackupSections = {};
  if ('templates' in parsed) {
    const templates = readTemplateList(parsed.templates);
    if (!templates) return { ok: false };
    sections.templates = templates;
  }
  if ('plannerData' in parsed) {
    const plannerData = readDays(parsed.plannerData);
    if (!plannerData) return { ok: false };
    sections.plannerData = plannerData;
  }
  if ('minuteOffsets' in parsed) {
    const minuteOffsets = readMinuteList(parsed.minuteOffsets);
    if (!minuteOffsets) return { ok: false };
    sections.minuteOffsets = minuteOffsets;
  }
  return { ok: true, sections };
}
