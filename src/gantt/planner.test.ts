import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  dropLeft,
  hoursOfWidth,
  isTooLong,
  minutesReadable,
  newTemplateDuration,
  readMinuteOffsets,
  readPlannerData,
  readTemplates,
  rowCountFor,
  snapToHour,
  type Task,
  taskTimes,
  templateDuration,
  templatesReadable,
  timeLabel,
  utcDate,
  zeroMinutes,
} from './planner.ts';

const ok = (value: unknown) => ({ status: 'ok', value }) as const;
const minutesWith = (hour: number, minute: number) => zeroMinutes().map((zero, h) => (h === hour ? minute : zero));
const task = (row: number): Task => ({ title: 'T', color: '#000', left: 0, duration: 1, row });

describe('dropping on a row', () => {
  it.each([
    // 35 px into the 9 h column is nearer to 10 h.
    [575, 600],
    [540, 540],
    [569, 540],
    // Halves go up.
    [570, 600],
    [29, 0],
    [30, 60],
    [-45, 0],
    // Beyond the 23 h column the task still starts at 23 h.
    [1400, 1380],
    [1411, 1380],
    [5000, 1380],
  ])('a left edge %i px into the row starts the task at %i px', (offset, left) => {
    expect(dropLeft(offset)).toBe(left);
  });

  it('snaps to whole hours within half an hour of the point', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (x) => {
        const snapped = snapToHour(x);
        expect(Math.abs(snapped % 60)).toBe(0);
        expect(snapped - x).toBeLessThanOrEqual(30);
        expect(x - snapped).toBeLessThan(30);
      }),
    );
  });
});

describe('time label', () => {
  it.each([
    // left, width, minutes, label
    [600, 240, zeroMinutes(), '10:00 – 13:00'],
    [480, 120, zeroMinutes(), '08:00 – 09:00'],
    [480, 60, zeroMinutes(), '08:00 – 08:00'],
    // The last column of a task past midnight is early in the morning.
    [1380, 240, zeroMinutes(), '23:00 – 02:00'],
    [1380, 60 * 25, zeroMinutes(), '23:00 – 23:00'],
    [480, 120, minutesWith(8, 30), '08:30 – 09:00'],
    [420, 120, minutesWith(8, 30), '07:00 – 08:30'],
    [0, 60, minutesWith(0, 5), '00:05 – 00:05'],
    // A width between whole hours counts as the nearest whole hour, at least one.
    [60, 149, zeroMinutes(), '01:00 – 02:00'],
    [60, 10, zeroMinutes(), '01:00 – 01:00'],
    // A left edge inside an hour starts in that hour.
    [119, 60, zeroMinutes(), '01:00 – 01:00'],
  ])('left %i, width %i: %s', (left, width, minutes, label) => {
    expect(timeLabel(left, width, minutes as number[])).toBe(label);
  });

  it.each([
    [480, 1, '08:00 – 08:00'],
    [480, 2, '08:00 – 09:00'],
    // Drawn at most a day long: the label of a longer task ends where the drawing does.
    [60, 99999, '01:00 – 00:00'],
    [0, 24, '00:00 – 23:00'],
  ])('a task at %i px, %i hours long, reads %s, or its start alone', (left, duration, full) => {
    expect(taskTimes(left, duration, zeroMinutes())).toEqual({ full, start: full.slice(0, 5) });
  });

  it('reads a missing minute setting as 0', () => {
    expect(timeLabel(480, 120, [])).toBe('08:00 – 09:00');
  });
});

describe('sizes and counts', () => {
  it.each([
    [240, 4],
    [89, 1],
    [90, 2],
    [0, 1],
    [-60, 1],
    [Number.NaN, 1],
  ])('a width of %d px is %i hours', (width, hours) => {
    expect(hoursOfWidth(width)).toBe(hours);
  });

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

  it('writes the date in UTC', () => {
    expect(utcDate(new Date('2026-03-14T23:30:00-02:00'))).toBe('2026-03-15');
    expect(utcDate(new Date('2026-03-15T00:30:00+02:00'))).toBe('2026-03-14');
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
