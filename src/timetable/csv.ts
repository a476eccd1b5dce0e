/** CSV text both ways, and the readers of the teachers, subjects and classrooms lists. */
import type { Teacher } from './teachers.ts';

/** Rows of cell texts; cells trimmed, rows with only empty cells dropped. */
export function parseCSV(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const endCell = () => {
    row.push(cell.trim());
    cell = '';
  };
  const endRow = () => {
    endCell();
    if (row.some((c) => c !== '')) rows.push(row);
    row = [];
  };
  for (let i = 0; i < source.length; i++) {
    const ch = source[i] as string;
    if (ch === '"') {
      if (quoted && source[i + 1] === '"') {
        cell += '"';
        i++;
      } else quoted = !quoted;
    } else if (ch === ',' && !quoted) endCell();
    else if ((ch === '\r' || ch === '\n') && !quoted) {
      if (ch === '\r' && source[i + 1] === '\n') i++;
      endRow();
    } else cell += ch;
  }
  endRow();
  return rows;
}

/** A cell as CSV text: quoted, with doubled quotes, when it holds a comma, a quote, CR or LF. */
export function csvEscape(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** Rows joined by CR LF with no line break after the last. */
export function toCSV(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvEscape).join(',')).join('\r\n');
}

const lower = (cell: string) => cell.trim().toLowerCase();

export function hasHeaderRow(rows: readonly (readonly string[])[], words: readonly string[]): boolean {
  return rows[0]?.some((cell) => words.includes(lower(cell))) ?? false;
}

export function getHeaderIndex(
  rows: readonly (readonly string[])[],
  names: readonly string[],
  fallback: number,
  headerWords: readonly string[],
): number {
  if (!hasHeaderRow(rows, headerWords)) return fallback;
  const index = (rows[0] as string[]).findIndex((cell) => names.includes(lower(cell)));
  return index < 0 ? fallback : index;
}

/** Trimmed, non-empty, first occurrence kept, order kept. */
export function uniqueValues(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of values) {
    const v = value.trim();
    if (v && !seen.has(v)) {
      seen.add(v);
      result.push(v);
    }
  }
  return result;
}

const TEACHER_HEADER = ['name', 'meno', 'teacher', 'učiteľ', 'ucitel'];
const TEACHER_SUBJECTS = ['subjects', 'predmety', 'subject', 'predmet'];

export function readTeachersRows(rows: string[][]): Teacher[] {
  const header = hasHeaderRow(rows, TEACHER_HEADER);
  const nameAt = getHeaderIndex(rows, TEACHER_HEADER, 0, TEACHER_HEADER);
  const subjectsAt = getHeaderIndex(rows, TEACHER_SUBJECTS, 1, TEACHER_HEADER);
  const teachers: Teacher[] = [];
  for (const row of header ? rows.slice(1) : rows) {
    const name = (row[nameAt] ?? '').trim();
    if (!name) continue;
    teachers.push({ name, subjects: uniqueValues((row[subjectsAt] ?? '').split(/[;|]/)) });
  }
  return teachers;
}

const SUBJECT_HEADER = ['category', 'kategoria', 'typ', 'name', 'nazov', 'názov'];
const SUBJECT_CATEGORY = ['category', 'kategoria', 'typ'];
const SUBJECT_NAME = ['name', 'nazov', 'názov', 'subject', 'predmet'];
const ZS_WORDS = ['ZS', 'ZŠ', 'ZAKLADNA', 'ZÁKLADNÁ'];
const SS_WORDS = ['SS', 'SŠ', 'STREDNA', 'STREDNÁ'];

export interface SubjectLists {
  zs: string[];
  ss: string[];
  custom: string[];
  /** Accepted rows, repeats included. */
  count: number;
}

export function readSubjectsRows(rows: string[][]): SubjectLists {
  const header = hasHeaderRow(rows, SUBJECT_HEADER);
  const categoryAt = getHeaderIndex(rows, SUBJECT_CATEGORY, 0, SUBJECT_HEADER);
  const nameAt = getHeaderIndex(rows, SUBJECT_NAME, 1, SUBJECT_HEADER);
  const zs: string[] = [];
  const ss: string[] = [];
  const custom: string[] = [];
  let count = 0;
  for (const row of header ? rows.slice(1) : rows) {
    let category = (row[categoryAt] ?? '').trim().toUpperCase();
    let name = (row[nameAt] ?? '').trim();
    if (!header && !name) {
      // One value on a row: a custom subject named as written.
      name = (row[0] ?? '').trim();
      category = 'CUSTOM';
    }
    if (!name) continue;
    count++;
    if (ZS_WORDS.includes(category)) zs.push(name);
    else if (SS_WORDS.includes(category)) ss.push(name);
    else custom.push(name);
  }
  return { zs: uniqueValues(zs), ss: uniqueValues(ss), custom: uniqueValues(custom), count };
}

const CLASSROOM_HEADER = ['name', 'nazov', 'názov', 'classroom', 'učebňa', 'ucebna'];

export function readClassroomsRows(rows: string[][]): string[] {
  const header = hasHeaderRow(rows, CLASSROOM_HEADER);
  const nameAt = getHeaderIndex(rows, CLASSROOM_HEADER, 0, CLASSROOM_HEADER);
  return uniqueValues((header ? rows.slice(1) : rows).map((row) => row[nameAt] ?? ''));
}

export function teachersCSVRows(teachers: readonly Teacher[]): string[][] {
  return [['name', 'subjects'], ...teachers.map((t) => [t.name, t.subjects.join(';')])];
}

export function subjectsCSVRows(zs: readonly string[], ss: readonly string[], custom: readonly string[]): string[][] {
  return [
    ['category', 'name'],
    ...zs.map((n) => ['ZS', n]),
    ...ss.map((n) => ['SS', n]),
    ...custom.map((n) => ['CUSTOM', n]),
  ];
}

export function classroomsCSVRows(names: readonly string[]): string[][] {
  return [['name'], ...names.map((n) => [n])];
}
