/**
 * The planner's three stored values. A value that is there but cannot be read is put aside under
 * `{key}.unreadable` before anything is written, so no save replaces it, and the user is told once; the page
 * then goes on without it. Saving a day replaces that date's entry only: every other date stays as stored.
 */
import { showMessage } from '../common/message-box.ts';
import {
  asideKey,
  readJson,
  readText,
  removeKey,
  type StoredJson,
  type WriteResult,
  writeJson,
  writeText,
  writeTexts,
} from '../common/storage.ts';
import type { BackupSections } from './backup.ts';
import { withMember } from './json-text.ts';
import {
  DATA_KEY,
  isRecord,
  MINUTES_KEY,
  minutesReadable,
  readMinuteOffsets,
  readPlannerData,
  readTemplates,
  TEMPLATES_KEY,
  type Template,
  templatesReadable,
} from './records.ts';

export const UNREADABLE_MESSAGE =
  'Uložené údaje plánovača sa nedajú prečítať. Odložil som ich bokom a začínam odznova.';
const NOT_ASIDE_MESSAGE = 'Uložené údaje plánovača sa nedajú prečítať ani odložiť bokom, preto zmeny neukladám.';

/** Keys whose unreadable text could not be put aside: a write would lose it, so none is made. */
const blocked = new Set<string>();
let toldAside = false;

function report(result: WriteResult): WriteResult {
  if (!result.ok) void showMessage(result.error);
  return result;
}

/** Moves the key's text to a key of its own; false when that cannot be written (and the key is then left alone). */
function putAside(key: string): boolean {
  const text = readText(key);
  if (text === null) return true;
  const written = writeText(asideKey(key, text), text);
  if (!written.ok) {
    blocked.add(key);
    void showMessage(NOT_ASIDE_MESSAGE);
    return false;
  }
  removeKey(key);
  if (!toldAside) void showMessage(UNREADABLE_MESSAGE);
  toldAside = true;
  return true;
}

/**
 * What the page reads of a key. A text that is not wholly readable is put aside first, and what the page reads of
 * readable JSON takes its place, so that storage holds what the page shows.
 */
function readStored<T>(key: string, readable: (value: unknown) => boolean, read: (stored: StoredJson) => T): T {
  const stored = readJson(key);
  if (stored.status === 'missing' || (stored.status === 'ok' && readable(stored.value))) return read(stored);
  // Told already: the text stays where it is, and the key is not written.
  if (blocked.has(key)) return read(stored);
  const value = read(stored);
  if (putAside(key) && stored.status === 'ok') writeJson(key, value);
  return value;
}

function write(key: string, text: string): WriteResult {
  if (blocked.has(key)) return report({ ok: false, error: NOT_ASIDE_MESSAGE });
  return report(writeText(key, text));
}

export function getTemplates(): Template[] {
  return readStored(TEMPLATES_KEY, templatesReadable, readTemplates);
}

export function saveTemplates(templates: readonly Template[]): WriteResult {
  return write(TEMPLATES_KEY, JSON.stringify(templates));
}

export function getMinuteOffsets(): number[] {
  return readStored(MINUTES_KEY, minutesReadable, readMinuteOffsets);
}

export function saveMinuteOffsets(minutes: readonly number[]): WriteResult {
  return write(MINUTES_KEY, JSON.stringify(minutes));
}

/** The text stored under a key now, to tell whether another tab has written it since this tab did. */
export function storedText(key: string): string | null {
  return readText(key);
}

/** A day's stored entry as one text, to tell whether another tab has changed it since this tab did. */
export function entryText(entry: unknown): string {
  return JSON.stringify(entry ?? null);
}

/** Every stored date with its entry as stored, odd or not. */
function storedDays(): Record<string, unknown> {
  // What is not an object of days holds no day to keep in its place.
  return readStored(DATA_KEY, isRecord, (stored) =>
    stored.status === 'ok' && isRecord(stored.value) ? stored.value : {},
  );
}

/** The stored entry of one date, as stored; undefined when the date has none. */
export function storedDay(date: string): unknown {
  const days = storedDays();
  return Object.hasOwn(days, date) ? days[date] : undefined;
}

/**
 * Replaces one date's entry (or removes it, for undefined) in the stored text itself, so that every other date
 * keeps the very text it was stored in.
 */
export function saveDay(date: string, entry: unknown[] | undefined): WriteResult {
  // Puts an unreadable text aside first; what is left under the key is then an object of days, or nothing.
  storedDays();
  const text = readText(DATA_KEY) ?? '{}';
  // A text that could not be put aside is no object of days; its write is refused, whatever it would be.
  if (blocked.has(DATA_KEY)) return write(DATA_KEY, text);
  return write(DATA_KEY, withMember(text, date, entry === undefined ? undefined : JSON.stringify(entry)));
}

/** The readable days, for the backup file. */
export function readableDays() {
  return readPlannerData({ status: 'ok', value: storedDays() });
}

/** Writes the sections of a backup, all or none: after a failed write the keys get their earlier texts back. */
export function storeSections(sections: BackupSections): WriteResult {
  const all: [string, unknown][] = [
    [TEMPLATES_KEY, sections.templates],
    [DATA_KEY, sections.plannerData],
    [MINUTES_KEY, sections.minuteOffsets],
  ];
  const writes = all.filter(([, value]) => value !== undefined);
  if (writes.some(([key]) => blocked.has(key))) return { ok: false, error: NOT_ASIDE_MESSAGE };
  return writeTexts(writes.map(([key, value]) => [key, JSON.stringify(value)] as const));
}
