import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TOO_DEEP_MESSAGE, TOO_LARGE_MESSAGE } from '../common/import-limits.ts';
import { backupJSON, readBackup } from './backup.ts';
import { DEFAULT_SETTINGS } from './settings.ts';

/** The one written-out backup: its text fixes the key order, the indent and the form of every value. */
const golden = readFileSync(new URL('./backup.golden.json', import.meta.url), 'utf8');

const state = {
  settings: DEFAULT_SETTINGS,
  selectedSubjects: ['Fyzika'],
  customSubjects: ['Robotika'],
  selectedDays: ['Pondelok'],
  selectedClassrooms: ['U2', 'U1'],
  selectedTeachers: ['Eva'],
  teachers: [{ name: 'Eva', subjects: ['Fyzika'] }],
  classroomNames: ['U1', 'U2'],
  teacherNames: ['Eva'],
  scheduleHTML: '<div></div>',
};

const read = (text: string) => readBackup(text, DEFAULT_SETTINGS);
const refusal = (text: string) => {
  const result = read(text);
  return result.ok ? null : result.message;
};

describe('JSON backup', () => {
  it('writes the golden file: keys in order, a two-space indent, the moment in UTC; and reads it back', () => {
    const text = backupJSON(state, new Date(Date.UTC(2026, 4, 12, 20, 42, 25, 826)));
    expect(text).toBe(golden.trimEnd());
    expect(read(text)).toEqual({ ok: true, data: { ...state, settings: { ...DEFAULT_SETTINGS } } });
  });

  it.each(['', 'nie je json', 'null', '{"a":', '[1]', '5', '"x"', 'true', '{}', '{"iné": 1}'])('refuses %j', (text) => {
    expect(refusal(text)).toBe('❌ Neplatný JSON súbor.');
  });

  it('counts missing or ill-typed keys as absent, keeps positions of names and only known days', () => {
    expect(
      read(
        JSON.stringify({
          settings: { hours: 7, startTime: '09:00', other: 'x' },
          selectedDays: ['Pondelok', 'Sviatok', 3],
          teachers: [{ name: 'A' }, { subjects: 'Fyzika' }, null],
          classroomNames: ['', 'U2', null],
          scheduleHTML: 5,
        }),
      ),
    ).toEqual({
      ok: true,
      data: {
        settings: { ...DEFAULT_SETTINGS, hours: '7', startTime: '09:00' },
        selectedSubjects: [],
        customSubjects: [],
        selectedDays: ['Pondelok'],
        selectedClassrooms: [],
        selectedTeachers: [],
        teachers: [
          { name: 'A', subjects: [] },
          { name: '', subjects: [] },
          { name: '', subjects: [] },
        ],
        classroomNames: ['', 'U2', ''],
        teacherNames: [],
        scheduleHTML: '',
      },
    });
    const teachersOf = (text: string) => {
      const result = read(text);
      return result.ok ? result.data.teachers : 'refused';
    };
    expect(teachersOf('{"version": "1.0"}')).toBeNull();
    expect(teachersOf('{"teachers": "Eva"}')).toBeNull();
  });

  const many = (n: number, item: unknown = 'x') => new Array(n).fill(item);
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  const nestedMarkup = (levels: number) => `${'<div>'.repeat(levels)}${'</div>'.repeat(levels)}`;
  it.each([
    [
      '300,000 custom subjects',
      { customSubjects: many(300_000) },
      '❌ Súbor má priveľa položiek: vlastné predmety (najviac 1000).',
    ],
    ['101 classroom names', { classroomNames: many(101) }, '❌ Súbor má priveľa položiek: učebne (najviac 100).'],
    ['eight days, each a tab', { selectedDays: many(8, 'Pondelok') }, '❌ Súbor má priveľa položiek: dni (najviac 7).'],
    [
      'a teacher of 1001 subjects',
      { teachers: [{ name: 'A', subjects: many(1001) }] },
      '❌ Súbor má priveľa položiek: predmety učiteľa (najviac 1000).',
    ],
    [
      'a count of 5000 teachers',
      { settings: { teachersCount: '5000' } },
      '❌ Súbor má priveľa položiek: učitelia (najviac 1000).',
    ],
    ['JSON 65 levels deep', { customSubjects: JSON.parse(nested(64)) }, TOO_DEEP_MESSAGE],
    ['a timetable nesting 100,000 elements', { scheduleHTML: nestedMarkup(100_000) }, TOO_DEEP_MESSAGE],
    [
      'a timetable hiding its depth behind quoted and stray end tags',
      { scheduleHTML: '<b title="></div>"></p>'.repeat(70) },
      TOO_DEEP_MESSAGE,
    ],
    [
      'a lesson of 0 minutes',
      { settings: { lessonLength: '0' } },
      '❌ Nastavenia v súbore nedávajú školský deň: Dĺžka hodiny musí byť 1 až 240 minút.',
    ],
    [
      'a lesson of 100000 minutes',
      { settings: { lessonLength: '100000' } },
      '❌ Nastavenia v súbore nedávajú školský deň: Dĺžka hodiny musí byť 1 až 240 minút.',
    ],
    [
      'a negative break',
      { settings: { shortBreak: '-30' } },
      '❌ Nastavenia v súbore nedávajú školský deň: Prestávka musí trvať 0 až 240 minút.',
    ],
    [
      'a day past midnight',
      { settings: { startTime: '23:30', hours: '2' } },
      '❌ Nastavenia v súbore nedávajú školský deň: Vyučovanie musí skončiť pred polnocou; posledná hodina by skončila o 01:10.',
    ],
  ])('refuses %s', (_name, file, message) => {
    expect(refusal(JSON.stringify(file))).toBe(message);
  });

  it('takes a list at its limit, JSON 64 levels deep, and the day that ends a minute before midnight', () => {
    expect(
      refusal(
        JSON.stringify({ customSubjects: many(1000), classroomNames: many(100), selectedDays: many(7, 'Piatok') }),
      ),
    ).toBeNull();
    expect(refusal(`{"customSubjects": ${nested(63)}}`)).toBeNull();
    expect(refusal(JSON.stringify({ settings: { startTime: '23:14', hours: '1' } }))).toBeNull();
  });

  it('refuses a text over 5 MB unparsed', () => {
    expect(refusal(JSON.stringify({ customSubjects: [' '.repeat(5 * 1024 * 1024)] }))).toBe(TOO_LARGE_MESSAGE);
  });
});
