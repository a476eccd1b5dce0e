import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dropLeft, hoursOfWidth, snapToHour, taskTimes, timeLabel, utcDate } from './hours.ts';
import { zeroMinutes } from './records.ts';

const minutesWith = (hour: number, minute: number) => zeroMinutes().map((zero, h) => (h === hour ? minute : zero));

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

describe('widths and dates', () => {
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

  it('writes the date in UTC', () => {
    expect(utcDate(new Date('2026-03-14T23:30:00-02:00'))).toBe('2026-03-15');
    expect(utcDate(new Date('2026-03-15T00:30:00+02:00'))).toBe('2026-03-14');
  });
});
