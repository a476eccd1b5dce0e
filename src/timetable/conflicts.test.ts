/*
 * Runs detectConflicts over small hand-built schedules and compares both its returned count and
 * the marks it leaves on the cells. The helpers build lessons, breaks and whole weeks, and turn
 * the marks back into short strings such as 'XX.'. The pass writes into the schedule it is given,
 * so the marks are read after the call.
 */
import { describe, expect, it } from 'vitest';
import { detectConflicts } from './conflicts.ts';
import type { Schedule, Slot } from './model.ts';

/**
 * The padding around the name makes the cases depend on trimming: without it '  Boris\n' would not
 * match Boris in the list.
 */
const lesson = (subject: string, teacher: string, kind: Slot['kind'] = 'lesson'): Slot => ({
  kind,
  colour: 'subject-zs',
  movable: true,
  conflict: false,
  subject,
  teacher: `  ${teacher}\n`,
  classroom: 'U1',
});
const time: Slot = { kind: 'time', colour: null, movable: false, conflict: false, time: '08:00 - 08:45' };
const breakCell = (kind: Slot['kind']): Slot => ({ kind, colour: null, movable: true, conflict: false, label: 'OBED' });

/**
 * Each argument is one day, given as a list of rows. Every row gets its own copy of the time cell
 * at index 0, so a mark set on one cannot show up in another.
 */
function week(...days: Slot[][][]): Schedule {
  return { days: days.map((rows) => ({ headers: [], shown: true, rows: rows.map((row) => [{ ...time }, ...row]) })) };
}

/**
 * Anna stands here twice. Her Etika stays unmarked in the cases below, so the later entry with
 * Dejepis must not restrict her, and an empty list allows any subject.
 */
const teachers = [
  { name: 'Anna', subjects: [] },
  { name: 'Boris', subjects: ['Fyzika'] },
  { name: 'Anna', subjects: ['Dejepis'] },
];

/**
 * Gives one string per row, grouped by day; the time column is cut off, so the first character
 * belongs to the cell at index 1.
 */
const marks = (schedule: Schedule) =>
  schedule.days.map((d) =>
    d.rows.map((r) =>
      r
        .slice(1)
        .map((c) => (c.conflict ? 'X' : '.'))
        .join(''),
    ),
  );

describe('conflict pass', () => {
  it.each([
    [
      'one teacher twice in a row',
      [lesson('Matematika', 'Anna'), lesson('Etika', 'Anna'), lesson('Fyzika', 'Boris')],
      'XX.',
      2,
    ],
    [
      'one teacher three times',
      [lesson('Matematika', 'Anna'), lesson('Etika', 'Anna'), lesson('Fyzika', 'Anna')],
      'XXX',
      3,
    ],
    ['a subject outside the list, alone in the row', [lesson('Matematika', 'Boris'), lesson('Etika', 'Anna')], 'X.', 1],
    [
      'outside the list and twice: counted once as such, the other cell not doubled',
      [lesson('Matematika', 'Boris'), lesson('Fyzika', 'Boris')],
      'X.',
      1,
    ],
    [
      'an unknown name is only checked for double booking',
      [lesson('Čokoľvek', 'Cyril'), lesson('Iné', 'Dana')],
      '..',
      0,
    ],
    ['an unknown name twice', [lesson('Čokoľvek', 'Cyril'), lesson('Iné', 'Cyril')], 'XX', 2],
    [
      '???, dashes, empty teachers, free hours and breaks never count',
      [
        lesson('Dejepis', '???'),
        lesson('Dejepis', '???'),
        lesson('🕓 Voľná hodina', '—'),
        lesson('🕓 Voľná hodina', '—'),
        lesson('X', 'Anna', 'free'),
        lesson('Y', 'Anna', 'break-lunch'),
        lesson('Y', 'Anna', 'break-long'),
        lesson('Z', ''),
        lesson('Z', ''),
        breakCell('break-short'),
      ],
      '..........',
      0,
    ],
    ['an empty subject is never allowed for a teacher with a list', [lesson('', 'Boris')], 'X', 1],
  ])('%s', (_name, row, expected, count) => {
    const schedule = week([row]);
    expect(detectConflicts(schedule, teachers)).toBe(count);
    expect(marks(schedule)).toEqual([[expected]]);
  });

  it('counts every day, hidden ones too, and clears old marks', () => {
    const schedule = week(
      [[lesson('Matematika', 'Anna'), lesson('Etika', 'Anna')]],
      [[lesson('Matematika', 'Anna'), lesson('Fyzika', 'Boris')], [lesson('Matematika', 'Boris')]],
    );
    const stale = schedule.days[1]?.rows[0]?.[1];
    // Nothing in this row clashes, so the mark set here by hand has to be gone afterwards.
    if (stale) stale.conflict = true;
    // Two come from Anna's double booking on the first day and one from Boris's Matematika, which
    // is outside his list. His Fyzika is in another row, so it is no double booking.
    expect(detectConflicts(schedule, teachers)).toBe(3);
    expect(marks(schedule)).toEqual([['XX'], ['..', 'X']]);
  });

  it('a lesson in a break row takes part in that row, the time column never does', () => {
    const schedule = week([[lesson('Etika', 'Anna'), breakCell('break-short'), lesson('Fyzika', 'Anna')]]);
    const row = schedule.days[0]?.rows[0];
    // The first cell now holds a real lesson of Anna's, so it has to be skipped by its position,
    // not its kind; counting it would give 3.
    if (row) row[0] = lesson('Etika', 'Anna');
    expect(detectConflicts(schedule, teachers)).toBe(2);
    expect(row?.map((c) => c.conflict)).toEqual([false, true, false, true]);
  });
});
