import { describe, expect, it } from 'vitest';
import { defaultTeacherName } from './default-names.ts';
import {
  MAX_CLASSROOMS,
  MAX_LIST_ENTRIES,
  parseAssignedSubjects,
  renameInSelection,
  resizeClassroomNames,
  resizeTeachers,
  toggleSelection,
} from './lists.ts';

describe('list sizes', () => {
  it('brings back default classroom names for dropped positions', () => {
    const renamed = ['Učebňa 1', 'Učebňa 2', 'Fyzikálna', 'Učebňa 4'];
    expect(resizeClassroomNames(resizeClassroomNames(renamed, '2'), '4')).toEqual([
      'Učebňa 1',
      'Učebňa 2',
      'Učebňa 3',
      'Učebňa 4',
    ]);
    expect(resizeClassroomNames(['A', '', 'C'], '3')).toEqual(['A', 'Učebňa 2', 'C']);
    expect(resizeClassroomNames(['A'], 'nič')).toEqual([]);
  });

  it('brings back default teachers without subjects for dropped positions', () => {
    const six = resizeTeachers([{ name: 'Eva', subjects: ['Fyzika'] }], '6');
    six[4] = { name: 'Jana', subjects: ['Etika'] };
    const again = resizeTeachers(resizeTeachers(six, '3'), '6');
    expect(again).toEqual([
      { name: 'Eva', subjects: ['Fyzika'] },
      ...[2, 3, 4, 5, 6].map((i) => ({ name: defaultTeacherName(i), subjects: [] })),
    ]);
  });

  it('builds no more than its ceiling of entries, however large the count', () => {
    expect(resizeClassroomNames([], '2000000')).toHaveLength(MAX_CLASSROOMS);
    expect(resizeTeachers([], '1e9')).toHaveLength(1);
    expect(resizeTeachers([], String(Number.MAX_SAFE_INTEGER))).toHaveLength(MAX_LIST_ENTRIES);
    expect(resizeClassroomNames([], '80')).toHaveLength(80);
  });
});

describe('selections', () => {
  it('keeps the order of clicking', () => {
    let selection: string[] = [];
    for (const name of ['U3', 'U1', 'U2', 'U1', 'U1']) selection = toggleSelection(selection, name);
    expect(selection).toEqual(['U3', 'U2', 'U1']);
  });

  it('puts a renamed name in the old one’s place only when it was selected', () => {
    expect(renameInSelection(['U3', 'U1'], 'U1', 'Dielňa')).toEqual(['U3', 'Dielňa']);
    expect(renameInSelection(['U3'], 'U1', 'Dielňa')).toEqual(['U3']);
  });
});

it.each([
  ['Fyzika, fyzika, , Fyzika', ['Fyzika', 'Fyzika']],
  ['', []],
  [' Chémia ,Neznámy', ['Chémia']],
])('assigning %j gives %j', (answer, subjects) => {
  expect(parseAssignedSubjects(answer, ['Fyzika', 'Chémia'])).toEqual(subjects);
});
