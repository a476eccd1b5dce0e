import { describe, expect, it } from 'vitest';
import { timeRange } from './clock.ts';
import { defaultTeacherName } from './default-names.ts';
import { DEFAULT_SETTINGS, readWholeNumber, type Settings } from './settings.ts';
import { getAvailableTeachersForSubject, teacherCanTeachSubject } from './teachers.ts';
import { MAX_LESSONS_PER_DAY, type TimeSlot, timeGrid } from './time-grid.ts';

const grid = (changes: Partial<Settings>) =>
  timeGrid({ ...DEFAULT_SETTINGS, ...changes }).map((slot: TimeSlot) =>
    slot.kind === 'lesson' ? `${timeRange(slot.start, slot.end)}` : `${slot.kind} ${timeRange(slot.start, slot.end)}`,
  );

describe('time grid', () => {
  it('gives the default school day', () => {
    expect(grid({})).toEqual([
      '08:00 - 08:45',
      'break-short 08:45 - 08:55',
      '08:55 - 09:40',
      'break-short 09:40 - 09:50',
      '09:50 - 10:35',
      'break-long 10:35 - 10:50',
      '10:50 - 11:35',
      'break-short 11:35 - 11:45',
      '11:45 - 12:30',
      'break-lunch 12:30 - 12:55',
      '12:55 - 13:40',
    ]);
  });

  it.each([
    [
      'equal positions: lunch wins and there is no long break',
      { longBreakAfter: '2', lunchBreakAfter: '2' },
      ['break-short', 'break-lunch', 'break-short', 'break-short', 'break-short'],
    ],
    [
      'breaks at or after the last lesson never happen',
      { longBreakAfter: '6', lunchBreakAfter: '9' },
      ['break-short', 'break-short', 'break-short', 'break-short', 'break-short'],
    ],
    ['no number of lessons gives an empty day', { hours: 'x' }, []],
    ['a decimal count reads as its whole part', { hours: '2.9' }, ['break-short']],
  ])('%s', (_name, changes, kinds) => {
    expect(
      timeGrid({ ...DEFAULT_SETTINGS, ...changes })
        .filter((s) => s.kind !== 'lesson')
        .map((s) => s.kind),
    ).toEqual(kinds);
  });

  it('goes on past midnight from 00:00', () => {
    expect(grid({ startTime: '23:30', hours: '2' })).toEqual([
      '23:30 - 00:15',
      'break-short 00:15 - 00:25',
      '00:25 - 01:10',
    ]);
  });
});

it('builds no more lessons a day than its ceiling, however large the count', () => {
  const lessons = (hours: string) => grid({ hours }).filter((slot) => !slot.startsWith('break')).length;
  expect(lessons('2000000')).toBe(MAX_LESSONS_PER_DAY);
  expect(lessons('12')).toBe(12);
});

describe('reading a whole number', () => {
  it.each([
    ['6', 6],
    ['  12', 12],
    ['6.5', 6],
    ['-3', -3],
    ['+4', 4],
    ['0x10', 0],
    ['abc', null],
    ['', null],
  ])('%j reads as %j', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('who may teach what', () => {
  const anyone = { name: 'A', subjects: [] };
  const science = { name: 'B', subjects: ['Fyzika', 'Chémia'] };
  it.each([
    [anyone, 'Dejepis', true],
    [science, 'Fyzika', true],
    [science, 'Chémia', true],
    [science, 'fyzika', false],
    [science, 'Matematika', false],
    [anyone, '', false],
    [undefined, 'Fyzika', false],
  ])('%j teaching %j: %j', (teacher, subject, allowed) => {
    expect(teacherCanTeachSubject(teacher, subject)).toBe(allowed);
  });

  it('takes the pool from the selected teachers only, in list order', () => {
    const teachers = [1, 2, 3].map((i) => ({ name: defaultTeacherName(i), subjects: [] }));
    const second = defaultTeacherName(2);
    expect(getAvailableTeachersForSubject('Fyzika', teachers, [second]).map((t) => t.name)).toEqual([second]);
    expect(getAvailableTeachersForSubject('Fyzika', teachers, [defaultTeacherName(3), defaultTeacherName(1)])).toEqual([
      teachers[0],
      teachers[2],
    ]);
    expect(getAvailableTeachersForSubject('Fyzika', teachers, [])).toEqual(teachers);
  });
});

it('names default teachers by the character after 64 + i, past Z too', () => {
  expect([1, 26, 27, 28].map(defaultTeacherName)).toEqual([
    'Mgr. A. Novák',
    'Mgr. Z. Novák',
    'Mgr. [. Novák',
    'Mgr. \\. Novák',
  ]);
});
