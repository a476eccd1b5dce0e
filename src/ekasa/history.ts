/**
 * The receipt history: its list lines, its CSV and JSON files and their
 * imports, and the stored document number. The history is a JSON array whose
 * elements are kept as they came (JSON imports may hold anything), so every
 * reader here accepts unknown values.
 */
import type { StoredJson } from '../common/storage.ts';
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

/** The stored history: absent counts as empty; anything but a JSON array cannot be read. */
export function readHistory(stored: StoredJson): StoredHistory {
  if (stored.status === 'missing') return { status: 'ok', history: [] };
  if (stored.status === 'ok' && Array.isArray(stored.value)) return { status: 'ok', history: stored.value };
  return { status: 'unreadable' };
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

export function historyCsv(history: readonly unknown[]): string {
  const lines = history.map(
    (entry) => `${fieldText(entry, 'docId')};${fieldText(entry, 'final')};${fieldText(entry, 'date')}`,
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

/**
 * Entries of a history CSV: the first line is the header; blank lines are
 * skipped; every other line gives an entry, whatever it holds.
 */
export function parseHistoryCsv(text: string): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const line of text.split('\n').slice(1)) {
    if (line.trim() === '') continue;
    const [docId = '', sum, date] = line.split(';');
    const entry: HistoryEntry = { docId, final: readSum(sum) };
    if (date !== undefined) entry.date = date;
    entries.push(entry);
  }
  return entries;
}

export type JsonImport = { ok: true; entries: unknown[] } | { ok: false };

/** The elements of a history JSON file; a value that is not an array is one element. */
export function parseHistoryJson(text: string): JsonImport {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  return { ok: true, entries: Array.isArray(value) ? value : [value] };
}
