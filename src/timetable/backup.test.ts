import { describe, expect, it } from 'vitest';
import { backupJSON, readBackup } from './backup.ts';
import { DEFAULT_SETTINGS } from './grid.ts';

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

describe('JSON backup', () => {
  it('writes the keys in order with a two-space indent and the moment in UTC', () => {
    const text = backupJSON(state, new Date(Date.UTC(2026, 4, 12, 20, 42, 25, 826)));
    const value = JSON.parse(text);
    expect(Object.keys(value)).toEqual([
      'version',
      'exportedAt',
      'settings',
      'selectedSubjects',
      'customSubjects',
      'selectedDays',
      'selectedClassrooms',
      'selectedTeachers',
      'teachers',
      'classroomNames',
      'teacherNames',
      'scheduleHTML',
    ]);
    expect(Object.keys(value.settings)).toEqual(Object.keys(DEFAULT_SETTINGS));
    expect(value.exportedAt).toBe('2026-05-12T20:42:25.826Z');
    expect(text).toContain('\n  "version": "1.0",\n');
    expect(readBackup(text)).toEqual({ ...state, settings: { ...DEFAULT_SETTINGS } });
  });

  it.each(['', 'nie je json', 'null', '{"a":', '[1]', '5', '"x"', 'true', '{}', '{"iné": 1}'])('refuses %j', (text) => {
    expect(readBackup(text)).toBeNull();
  });

  it('counts missing or ill-typed keys as absent, keeps positions of names and only known days', () => {
    expect(
      readBackup(
        JSON.stringify({
          settings: { hours: 7, startTime: '09:00', other: 'x' },
          selectedDays: ['Pondelok', 'Sviatok', 3],
          teachers: [{ name: 'A' }, { subjects: 'Fyzika' }, null],
          classroomNames: ['', 'U2', null],
          scheduleHTML: 5,
        }),
      ),
    ).toEqual({
      settings: { hours: '7', startTime: '09:00' },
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
    });
    expect(readBackup('{"version": "1.0"}')?.teachers).toBeNull();
    expect(readBackup('{"teachers": "Eva"}')?.teachers).toBeNull();
  });
});
