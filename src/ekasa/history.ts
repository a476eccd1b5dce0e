/**
 * The receipt history: its list lines, its CSV and JSON files and their
 * imports, and the stored document number. The history is a JSON array whose
 * elements are kept as they came (JSON imports may hold anything), so every
 * reader here accepts unknown values.
 */
import { jsonNestingDepth, MAX_JSON_DEPTH, parseImportJson } from '../common/import-limits.ts';
import { formatShortest, type ItemData, parseDecimal, shortestDecimal } from './receipt.ts';

/** An entry as the page writes it; CSV imports have no items and may lack a date. */
export interface HistoryEntry {
  docId: number | string;
  itemsData?: ItemData[];
  final: number | null;
  date?: string;
}

export type StoredHistory = { status: 'ok'; history: unknown[] } | { status: 'unreadable' };

export const CSV_HEADER = 'ID;SUMA;DATUM';

/**
 * The stored history: absent counts as empty; anything but a JSON array cannot be read, nor can one nested
 * deeper than an imported entry may be (an earlier version stored files as deep as they came), which no
 * later step could write out again.
 */
export function readHistory(text: string | null): StoredHistory {
  if (text === null) return { status: 'ok', history: [] };
  if (jsonNestingDepth(text, MAX_JSON_DEPTH + 1) > MAX_JSON_DEPTH + 1) return { status: 'unreadable' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { status: 'unreadable' };
  }
  return Array.isArray(value) ? { status: 'ok', history: value } : { status: 'unreadable' };
}

/** The stored number of the last document, or 1 when it is missing or not a whole number. */
export function readDocNumber(text: string | null): number {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return 1;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 1;
}

/** A field of an entry as text: numbers in the shortest decimal form, texts as they are, anything else empty. */
function fieldText(entry: unknown, key: 'docId' | 'final' | 'date'): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const value: unknown = (entry as Record<string, unknown>)[key];
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDecimal(value) : '';
  if (typeof value === 'string') return value;
  return '';
}

/** The line of the history list for one entry. */
export function historyLine(entry: unknown): string {
  return `Doklad ${fieldText(entry, 'docId')} - ${fieldText(entry, 'final')}€ - ${fieldText(entry, 'date')}`;
}

/** The whole entry as the list shows it when tapped. */
export function entryDetail(entry: unknown): string {
  return JSON.stringify(entry, null, 2) ?? '';
}

/** A CSV field as written: quoted, with its quotes doubled, when it holds a separator, a quote or a line break. */
function csvField(text: string): string {
  return /[;"\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function historyCsv(history: readonly unknown[]): string {
  const lines = history.map((entry) =>
    (['docId', 'final', 'date'] as const).map((key) => csvField(fieldText(entry, key))).join(';'),
  );
  return [CSV_HEADER, ...lines].map((line) => `${line}\n`).join('');
}

export function historyJson(history: readonly unknown[]): string {
  return JSON.stringify(history, null, 2);
}

/** A sum field of a CSV line as a number (a decimal comma is accepted), or null. */
function readSum(text: string | undefined): number | null {
  const value = text === undefined ? null : parseDecimal(text);
  return value === null ? null : Number(formatShortest(value));
}

const SEMICOLON = 0x3b;
const LINE_FEED = 0x0a;
const QUOTE = 0x22;

/** Where the unquoted part of a field that starts at `from` ends: at the next semicolon, line feed or the end. */
function fieldEnd(text: string, from: number): number {
  let index = from;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code === SEMICOLON || code === LINE_FEED) break;
    index++;
  }
  return index;
}

/**
 * The records of a semicolon-separated text, in one pass. A field that starts with a double quote runs to
 * the closing quote and may hold semicolons, line breaks and doubled quotes; anything after its closing
 * quote up to the separator is kept as written. Other fields are taken as written, a carriage return before
 * a line feed included. Null when a quoted field is never closed.
 */
function csvRecords(text: string): string[][] | null {
  const records: string[][] = [];
  let index = 0;
  while (index < text.length) {
    const fields: string[] = [];
    for (;;) {
      let value = '';
      if (text.charCodeAt(index) === QUOTE) {
        index++;
        for (;;) {
          const close = text.indexOf('"', index);
          if (close < 0) return null;
          value += text.slice(index, close);
          index = close + 1;
          if (text.charCodeAt(index) !== QUOTE) break;
          value += '"';
          index++;
        }
      }
      const end = fieldEnd(text, index);
      fields.push(value + text.slice(index, end));
      index = end + 1;
      if (text.charCodeAt(end) !== SEMICOLON) break;
    }
    records.push(fields);
  }
  return records;
}

export const CSV_NOT_HISTORY = `Súbor nie je história bločkov: chýba hlavička ${CSV_HEADER}. Nič som neimportoval.`;
export const CSV_OPEN_QUOTE = 'V súbore chýbajú zatváracie úvodzovky. Nič som neimportoval.';

/** The entries of an imported file, or why the whole file is refused. */
export type HistoryImport = { ok: true; entries: unknown[] } | { ok: false; message: string };

/**
 * Entries of a history CSV: the first line is its header; blank lines are
 * skipped; every other line gives an entry, whatever its fields hold.
 */
export function parseHistoryCsv(text: string): HistoryImport {
  const records = csvRecords(text);
  if (!records) return { ok: false, message: CSV_OPEN_QUOTE };
  const header = records[0]
    ?.join(';')
    .replace(/^\uFEFF/, '')
    .replace(/\r$/, '');
  if (header !== CSV_HEADER) return { ok: false, message: CSV_NOT_HISTORY };
  const entries: HistoryEntry[] = [];
  for (const fields of records.slice(1)) {
    const [docId = '', sum, date] = fields;
    if (fields.length === 1 && docId.trim() === '') continue;
    const entry: HistoryEntry = { docId, final: readSum(sum) };
    if (date !== undefined) entry.date = date;
    entries.push(entry);
  }
  return { ok: true, entries };
}

export const JSON_BROKEN = 'Chyba JSON';
export const JSON_NOT_HISTORY = 'Súbor nie je história bločkov. Nič som neimportoval.';
export const jsonBadEntry = (position: number) => `Záznam č. ${position} v súbore nie je bloček. Nič som neimportoval.`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isItem(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.n === 'string' &&
    ['q', 'p', 'sum', 'dph'].every((key) => typeof value[key] === 'number')
  );
}

/**
 * Whether a value is a history entry as this page writes one: a number of the document (number or text) and
 * a sum (number or null), a date as text and items of the receipt where it has them. Other keys are kept.
 */
function isHistoryEntry(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const { docId, final, date, itemsData } = value;
  return (
    (typeof docId === 'number' || typeof docId === 'string') &&
    (typeof final === 'number' || final === null) &&
    (date === undefined || typeof date === 'string') &&
    (itemsData === undefined || (Array.isArray(itemsData) && itemsData.every(isItem)))
  );
}

/**
 * The entries of a history JSON file, an array of entries or one entry; refused whole when the file is too
 * large, nested too deep, not JSON, or when any element is not an entry.
 */
export function parseHistoryJson(text: string): HistoryImport {
  const parsed = parseImportJson(text);
  if (!parsed.ok) return { ok: false, message: parsed.message ?? JSON_BROKEN };
  const { value } = parsed;
  if (!Array.isArray(value)) {
    return isHistoryEntry(value) ? { ok: true, entries: [value] } : { ok: false, message: JSON_NOT_HISTORY };
  }
  const bad = value.findIndex((entry) => !isHistoryEntry(entry));
  if (bad >= 0) return { ok: false, message: value.length === 1 ? JSON_NOT_HISTORY : jsonBadEntry(bad + 1) };
  return { ok: true, entries: value };
}
