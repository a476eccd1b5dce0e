/**
 * The planner's stored records: the three keys, templates, tasks and minute settings, their defaults, and reading
 * them from storage or a file with every field checked. No DOM here; the page hands in what it read from storage.
 */
import type { StoredJson } from '../common/storage.ts';
import { dropLeft, MAX_HOURS, TOTAL_HOURS } from './hours.ts';

/** Rows a day has at the least. */
export const MIN_ROWS = 4;
/** Highest row index a stored task may name; beyond it the page would build an absurd number of rows. */
export const MAX_ROW = 999;

export const TEMPLATES_KEY = 'ganttPlannerTemplates';
export const DATA_KEY = 'ganttPlannerData';
export const MINUTES_KEY = 'ganttPlannerMinuteOffsets';

export interface Template {
  title: string;
  /** Whole hours, at least 1. */
  duration: number;
  color: string;
}

export interface Task {
  title: string;
  color: string;
  /** Pixel position of the left edge in its row. */
  left: number;
  /** Whole hours, at least 1. */
  duration: number;
  /** Row index, 0 at the top. */
  row: number;
}

/** Dates (YYYY-MM-DD) to the tasks of that day. */
export type PlannerData = Record<string, Task[]>;

export function defaultTemplates(): Template[] {
  return [
    { title: 'Dizajn', duration: 2, color: '#3498db' },
    { title: 'Vývoj', duration: 4, color: '#e67e22' },
    { title: 'Test', duration: 1, color: '#2ecc71' },
  ];
}

export function zeroMinutes(): number[] {
  return Array.from({ length: TOTAL_HOURS }, () => 0);
}

/** Rows a day loads with: one more than the larger of 3 and its highest row. */
export function rowCountFor(tasks: readonly Task[]): number {
  // A loop rather than spreading the rows into Math.max, which a day of many thousand tasks would overflow.
  let highest = MIN_ROWS - 1;
  for (const task of tasks) highest = Math.max(highest, task.row);
  return highest + 1;
}

/** A template's duration as a task gets it: the whole number it reads as, else 1; at least 1. */
export function templateDuration(value: unknown): number {
  const hours = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(hours) ? Math.max(1, hours) : 1;
}

/** The answer to "Predvolená dĺžka v hodinách:": a whole decimal number, 2 when none or 0, at least 1. */
export function newTemplateDuration(answer: string | null): number {
  const hours = parseInt(answer ?? '', 10);
  if (!Number.isFinite(hours) || hours === 0) return 2;
  return Math.max(1, hours);
}

/** Whether the answer to "Predvolená dĺžka v hodinách:" names more hours than a task may be drawn. */
export function isTooLong(answer: string | null): boolean {
  return parseInt(answer ?? '', 10) > MAX_HOURS;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A template read from outside, or null when its fields are not there. */
export function toTemplate(value: unknown): Template | null {
  if (!isRecord(value)) return null;
  const { title, color, duration } = value;
  if (typeof title !== 'string' || typeof color !== 'string') return null;
  if (typeof duration !== 'number' && typeof duration !== 'string') return null;
  return { title, duration: templateDuration(duration), color };
}

/**
 * A task read from outside, or null when its fields are not there. Its left edge is put on the nearest hour
 * of the day, so a task with an odd position is drawn where it can be seen and touched.
 */
export function toTask(value: unknown): Task | null {
  if (!isRecord(value)) return null;
  const { title, color, left, duration, row } = value;
  if (typeof title !== 'string' || typeof color !== 'string') return null;
  if (typeof left !== 'number' || !Number.isFinite(left)) return null;
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return null;
  if (typeof row !== 'number' || !Number.isInteger(row) || row < 0 || row > MAX_ROW) return null;
  return { title, color, left: dropLeft(left), duration: Math.max(1, Math.round(duration)), row };
}

export function isMinute(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 59;
}

/** 24 minute settings from a list that may be short: missing places are 0. */
export function fillMinutes(values: readonly number[]): number[] {
  return zeroMinutes().map((zero, hour) => values[hour] ?? zero);
}

/** Whether every stored template reads as one: otherwise the stored text is kept aside before it is replaced. */
export function templatesReadable(value: unknown): boolean {
  return Array.isArray(value) && value.every((template) => toTemplate(template) !== null);
}

/** Whether a stored minute list holds only minutes, at most 24 of them. */
export function minutesReadable(value: unknown): boolean {
  return Array.isArray(value) && value.length <= TOTAL_HOURS && value.every(isMinute);
}

/** The stored templates: the readable ones, or the defaults when there are none. */
export function readTemplates(stored: StoredJson): Template[] {
  if (stored.status !== 'ok' || !Array.isArray(stored.value)) return defaultTemplates();
  const templates = stored.value.map(toTemplate).filter((template) => template !== null);
  return templates.length > 0 ? templates : defaultTemplates();
}

/** The stored days: each day's readable tasks; an unreadable value is an empty planner. */
export function readPlannerData(stored: StoredJson): PlannerData {
  if (stored.status !== 'ok' || !isRecord(stored.value)) return {};
  // fromEntries defines own properties, so a date key such as "__proto__" stays a plain key.
  return Object.fromEntries(
    Object.entries(stored.value)
      .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]))
      .map(([date, tasks]) => [date, tasks.map(toTask).filter((task) => task !== null)]),
  );
}

/** The stored minute settings, 24 of them; an unreadable place is 0. */
export function readMinuteOffsets(stored: StoredJson): number[] {
  if (stored.status !== 'ok' || !Array.isArray(stored.value)) return zeroMinutes();
  return fillMinutes(stored.value.slice(0, TOTAL_HOURS).map((value) => (isMinute(value) ? value : 0)));
}
