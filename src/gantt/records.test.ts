import { describe, expect, it } from 'vitest';
import {
  isTooLong,
  minutesReadable,
  newTemplateDuration,
  readMinuteOffsets,
  readPlannerData,
  readTemplates,
  rowCountFor,
  type Task,
  templateDuration,
  templatesReadable,
  zeroMinutes,
} from './records.ts';

const ok = (value: unknown) => ({ status: 'ok', value }) as const;
const task = (row: number): Task => ({ title: 'T', color: '#000', left: 0, duration: 1, row });

describe('rows and template lengths', () => {
  it.each([
    [[], 4],
    [[task(0), task(2)], 4],
    [[task(3)], 4],
    [[task(6), task(1)], 7],
  ])('a day with tasks in rows %j loads with %i rows', (tasks, rows) => {
    expect(rowCountFor(tasks as Task[])).toBe(rows);
  });

  it.each([
    [4, 4],
    ['3', 3],
    ['3 h', 3],
    [2.7, 2],
    [0, 1],
    [-2, 1],
    ['dlho', 1],
    [null, 1],
  ])('a template duration of %j gives a task of %i hours', (duration, hours) => {
    expect(templateDuration(duration)).toBe(hours);
  });

  it.each([
    ['3', 3],
    [' 5 ', 5],
    ['1,5', 1],
    ['0', 2],
    ['', 2],
    ['veľa', 2],
    [null, 2],
    ['-4', 1],
  ])('the answer %j for a new template is %i hours', (answer, hours) => {
    expect(newTemplateDuration(answer)).toBe(hours);
  });

  it.each([
    ['24', false],
    ['25', true],
    ['99999', true],
    [' 30 h', true],
    ['veľa', false],
    [null, false],
  ])('the answer %j is longer than a day: %s', (answer, tooLong) => {
    expect(isTooLong(answer)).toBe(tooLong);
  });
});

describe('stored values', () => {
  const defaults = ['Dizajn', 'Vývoj', 'Test'];

  it.each([
    ['absent', { status: 'missing' } as const],
    ['not JSON', { status: 'unreadable' } as const],
    ['not a list', ok({ title: 'A' })],
    ['an empty list', ok([])],
    ['a list of nothing readable', ok([null, { title: 'A' }, 'B'])],
  ])('templates %s are the three defaults', (_, stored) => {
    expect(readTemplates(stored).map((template) => template.title)).toEqual(defaults);
  });

  it.each([
    [[], true, true],
    [[{ title: 'A', duration: '3', color: '#111' }], true, false],
    [[5, 59, 0], false, true],
    [[{ title: 'A' }], false, false],
    [[60], false, false],
    [[1.5], false, false],
    [zeroMinutes().concat([0]), false, false],
    [{}, false, false],
    ['x', false, false],
  ])('%j reads whole as templates: %s, as minutes: %s', (value, templates, minutes) => {
    expect([templatesReadable(value), minutesReadable(value)]).toEqual([templates, minutes]);
  });

  it('keeps the readable templates, with their durations as whole hours', () => {
    expect(
      readTemplates(
        ok([{ title: 'A', duration: '3', color: '#111' }, { title: 'B' }, { title: 'C', duration: 'x', color: 'red' }]),
      ),
    ).toEqual([
      { title: 'A', duration: 3, color: '#111' },
      { title: 'C', duration: 1, color: 'red' },
    ]);
  });

  it('reads days, dropping what cannot be a task, and keeps odd date keys as plain keys', () => {
    const good = { title: 'A', color: '#111', left: 60, duration: 2, row: 1 };
    const data = readPlannerData(
      ok({
        '2026-03-14': [good, { ...good, row: -1 }, { ...good, row: 1.5 }, { ...good, left: '60' }, null],
        '2026-03-15': 'nothing',
      }),
    );
    expect(data).toEqual({ '2026-03-14': [good] });
    const odd = readPlannerData(ok(JSON.parse(`{"__proto__": [${JSON.stringify(good)}]}`)));
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(Object.hasOwn(odd, '__proto__')).toBe(true);
    for (const stored of [ok([]), ok(null), ok('x'), { status: 'unreadable' } as const]) {
      expect(readPlannerData(stored)).toEqual({});
    }
  });

  it.each([
    [-300, 0],
    [75.5, 60],
    [90, 120],
    [1380, 1380],
    [5000, 1380],
  ])('a stored task at %d px is drawn from %i px, on the day and on the hour grid', (left, drawn) => {
    const stored = { title: 'A', color: '#111', left, duration: 2, row: 0 };
    expect(readPlannerData(ok({ d: [stored] }))).toEqual({ d: [{ ...stored, left: drawn }] });
  });

  it.each([
    ['absent', { status: 'missing' } as const, zeroMinutes()],
    ['not a list', ok({ 8: 30 }), zeroMinutes()],
    ['short', ok([5, 10]), [5, 10, ...zeroMinutes().slice(2)]],
    ['with unreadable places', ok([60, -1, 1.5, '7', 59]), [0, 0, 0, 0, 59, ...zeroMinutes().slice(5)]],
    ['too long', ok([...zeroMinutes(), 7, 7]), zeroMinutes()],
  ])('minute settings %s are read as 24 minutes', (_, stored, minutes) => {
    expect(readMinuteOffsets(stored)).toEqual(minutes);
  });
});
