/**
 * The timetable as data. The markup on screen and in backups is written from
 * it, the conflict pass runs over it and edits and swaps change it.
 */

/** One child of a cell: an element with one class and its text, or bare text. */
export interface CellPart {
  tag: 'div' | 'span' | 'text';
  cls: string;
  text: string;
}

export interface Cell {
  /** The cell's classes without "conflict", in order. */
  classes: string[];
  conflict: boolean;
  parts: CellPart[];
}

export interface DayTable {
  /** Classroom names of the header, after "Čas". */
  headers: string[];
  /** Body rows; the first cell of each is the time cell. */
  rows: Cell[][];
}

export interface Schedule {
  days: DayTable[];
  /** Index of the day block shown; every other block is hidden. */
  shown: number;
}

export const FREE_HOUR_SUBJECT = '🕓 Voľná hodina';
export const NO_TEACHER = '???';
export const DASH = '—';

export function partText(cell: Cell, cls: string): string | undefined {
  for (const part of cell.parts) if (part.cls === cls && part.tag !== 'text') return part.text.trim();
  return undefined;
}

export function setPartText(cell: Cell, cls: string, text: string): void {
  for (const part of cell.parts) if (part.cls === cls && part.tag !== 'text') part.text = text;
}

export function hasClass(cell: Cell, cls: string): boolean {
  return cls === 'conflict' ? cell.conflict : cell.classes.includes(cls);
}

/** A lesson cell that the edit can change: subject, teacher and classroom elements, not a break. */
export function isEditableLessonCell(cell: Cell): boolean {
  return (
    cell.classes.includes('editable-cell') &&
    !cell.classes.includes('break-short') &&
    !cell.classes.includes('break-long') &&
    !cell.classes.includes('break-lunch') &&
    partText(cell, 'subject-name') !== undefined &&
    partText(cell, 'teacher') !== undefined &&
    partText(cell, 'classroom') !== undefined
  );
}

export function cellAt(schedule: Schedule, day: number, row: number, column: number): Cell | undefined {
  return schedule.days[day]?.rows[row]?.[column];
}

/** Exchanges two cells whole (content and classes); both stay editable cells. */
export function swapCells(
  schedule: Schedule,
  a: { day: number; row: number; column: number },
  b: { day: number; row: number; column: number },
): boolean {
  const rowA = schedule.days[a.day]?.rows[a.row];
  const rowB = schedule.days[b.day]?.rows[b.row];
  const cellA = rowA?.[a.column];
  const cellB = rowB?.[b.column];
  if (!rowA || !rowB || !cellA || !cellB || cellA === cellB) return false;
  rowA[a.column] = cellB;
  rowB[b.column] = cellA;
  for (const cell of [cellA, cellB]) if (!cell.classes.includes('editable-cell')) cell.classes.push('editable-cell');
  return true;
}

export function cloneSchedule(schedule: Schedule): Schedule {
  return {
    shown: schedule.shown,
    days: schedule.days.map((day) => ({
      headers: [...day.headers],
      rows: day.rows.map((row) =>
        row.map((cell) => ({
          classes: [...cell.classes],
          conflict: cell.conflict,
          parts: cell.parts.map((p) => ({ ...p })),
        })),
      ),
    })),
  };
}
