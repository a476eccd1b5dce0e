import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../e2e/seeded-random.ts';
import { detectConflicts } from './conflicts.ts';
import { defaultTeacherName } from './default-names.ts';
import {
  buildSchedule,
  countDrawConflicts,
  drawTimetable,
  type GenerationInput,
  generateTimetable,
  planGeneration,
} from './generator.ts';
import type { Schedule } from './model.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import type { Teacher } from './teachers.ts';

const WEEK = ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok'];
const defaults = (n: number): Teacher[] =>
  Array.from({ length: n }, (_, i) => ({ name: defaultTeacherName(i + 1), subjects: [] }));

function input(changes: Partial<GenerationInput>): GenerationInput {
  return {
    settings: DEFAULT_SETTINGS,
    days: WEEK,
    selectedSubjects: ['Matematika'],
    zsSubjects: ['Matematika', 'Fyzika'],
    classrooms: ['Učebňa 1', 'Učebňa 2', 'Učebňa 3', 'Učebňa 4'],
    teachers: defaults(6),
    selectedTeachers: [],
    ...changes,
  };
}

const generate = (changes: Partial<GenerationInput>, seed = 1) =>
  generateTimetable(planGeneration(input(changes)), seeded(seed));

/** Lesson cells of a day in placement order (classrooms left to right, row after row). */
function lessonCells(schedule: Schedule, day: number) {
  return (schedule.days[day]?.rows ?? []).flatMap((row) => row.slice(1)).filter((slot) => slot.teacher !== undefined);
}

describe('subject spread', () => {
  it('gives three subjects 20 lessons a week, 4 a day, each once in every three placed cells', () => {
    const subjects = ['Matematika', 'Anglický jazyk', 'Fyzika'];
    for (const seed of [1, 2, 3]) {
      const schedule = generate({ selectedSubjects: subjects, classrooms: ['A', 'B'] }, seed);
      const week: string[] = [];
      for (let d = 0; d < 5; d++) {
        const day = lessonCells(schedule, d).map((cell) => cell.subject as string);
        expect(day).toHaveLength(12);
        for (const s of subjects) expect(day.filter((n) => n === s)).toHaveLength(4);
        for (let i = 0; i < 12; i += 3) expect(new Set(day.slice(i, i + 3)).size).toBe(3);
        week.push(...day);
      }
      for (const s of subjects) expect(week.filter((n) => n === s)).toHaveLength(20);
    }
  });

  it('draws a name selected twice with twice the chance, counts still within one', () => {
    // One lesson, one classroom, one day: the first cell's draw is between both at count 0.
    let doubled = 0;
    const draws = 6000;
    for (let seed = 0; seed < draws; seed++) {
      const schedule = generate(
        {
          selectedSubjects: ['Matematika', 'Fyzika', 'Matematika'],
          classrooms: ['A'],
          days: ['Pondelok'],
          settings: { ...DEFAULT_SETTINGS, hours: '1' },
        },
        seed,
      );
      if (lessonCells(schedule, 0)[0]?.subject === 'Matematika') doubled++;
    }
    expect(doubled / draws).toBeGreaterThan(0.64);
    expect(doubled / draws).toBeLessThan(0.69);

    const week = generate({ selectedSubjects: ['Matematika', 'Fyzika', 'Matematika'] }, 7);
    const all = week.days.flatMap((_, d) => lessonCells(week, d).map((c) => c.subject));
    expect(
      Math.abs(all.filter((n) => n === 'Matematika').length - all.filter((n) => n === 'Fyzika').length),
    ).toBeLessThanOrEqual(1);
  });
});

describe('teachers', () => {
  it('puts default teachers A to D in column order, with no conflict', () => {
    const schedule = generate({ selectedSubjects: ['Matematika', 'Fyzika', 'Etika'] });
    for (const day of schedule.days) {
      for (const row of day.rows.filter((r) => r[1] && r[1].teacher !== undefined)) {
        expect(row.slice(1).map((c) => c.teacher)).toEqual([1, 2, 3, 4].map(defaultTeacherName));
      }
    }
    expect(detectConflicts(schedule, defaults(6))).toBe(0);
  });

  it('with two teachers in four classrooms gives first, second, first, first and 90 conflicts', () => {
    const schedule = generate({ teachers: defaults(2) });
    const [a, b] = [defaultTeacherName(1), defaultTeacherName(2)];
    const lessonRows = schedule.days.flatMap((d) => d.rows).filter((r) => r[1] && r[1].teacher !== undefined);
    expect(lessonRows).toHaveLength(30);
    for (const row of lessonRows) expect(row.slice(1).map((c) => c.teacher)).toEqual([a, b, a, a]);
    expect(detectConflicts(schedule, defaults(2))).toBe(90);
  });

  it.each([
    ['an unnamed teacher first is chosen every time and never fills the row', ['', 'Eva'], ['???', '???', '???']],
    ['an unnamed teacher after a named one', ['Eva', ''], ['Eva', '???', '???']],
    ['the pool runs out: its first teacher again', ['Eva', 'Ján'], ['Eva', 'Ján', 'Eva']],
  ])('%s', (_name, names, row) => {
    const teachers = names.map((name) => ({ name, subjects: [] }));
    const schedule = generate({ teachers, classrooms: ['A', 'B', 'C'], days: ['Pondelok'] });
    const rows = (schedule.days[0]?.rows ?? []).filter((r) => r[1] && r[1].teacher !== undefined);
    expect(rows).toHaveLength(6);
    for (const r of rows) expect(r.slice(1).map((c) => c.teacher)).toEqual(row);
  });

  it('shows ??? where nobody may teach the subject, and does not count it', () => {
    const teachers = [{ name: 'Fyzikár', subjects: ['Fyzika'] }];
    const schedule = generate({ selectedSubjects: ['Dejepis'], teachers, classrooms: ['A'] });
    const cells = lessonCells(schedule, 0);
    expect(cells.every((c) => c.teacher === '???')).toBe(true);
    expect(detectConflicts(schedule, teachers)).toBe(0);
  });
});

describe('markup of a generation', () => {
  it('follows the classroom order, colours custom subjects as secondary and lays out break rows', () => {
    const schedule = generate({
      selectedSubjects: ['Robotika'],
      classrooms: ['Učebňa 3', 'Učebňa 1'],
      days: ['Streda'],
    });
    const day = schedule.days[0];
    expect(day?.headers).toEqual(['Učebňa 3', 'Učebňa 1']);
    const [lesson, breakRow] = day?.rows ?? [];
    expect(lesson?.[1]).toMatchObject({ kind: 'lesson', colour: 'subject-ss', movable: true });
    expect(lesson?.map((c) => c.classroom)).toEqual([undefined, 'Učebňa 3', 'Učebňa 1']);
    expect(breakRow?.map((c) => [c.kind, c.movable])).toEqual([
      ['break-short', true],
      ['break-short', true],
      ['break-short', true],
    ]);
    expect(breakRow?.[0]).toMatchObject({ time: '08:45 - 08:55', meta: 'PREST. · 10 min' });
    expect(breakRow?.[1]).toMatchObject({ label: 'PREST.', meta: '10 min' });
    expect(day?.rows).toHaveLength(11);
  });
});

describe('conflicts of a fresh draw', () => {
  it('counts exactly what the conflict pass finds in the built timetable', () => {
    const name = fc.constantFrom('Anna', 'Boris', ' Anna ', '', '???', '—', 'Cyril');
    const subject = fc.constantFrom('Fyzika', 'Chémia', 'Dejepis', ' Fyzika');
    const teacher = fc.record({ name, subjects: fc.array(subject, { maxLength: 2 }) });
    fc.assert(
      fc.property(
        fc.array(teacher, { maxLength: 6 }),
        fc.array(subject, { minLength: 1, maxLength: 5 }),
        fc.integer({ min: 1, max: 6 }),
        fc.array(name, { maxLength: 2 }),
        fc.integer(),
        (teachers, selectedSubjects, columns, selectedTeachers, seed) => {
          const plan = planGeneration(
            input({
              teachers,
              selectedSubjects,
              selectedTeachers,
              classrooms: Array.from({ length: columns }, (_, i) => `U${i}`),
              settings: { ...DEFAULT_SETTINGS, hours: '3' },
              days: ['Pondelok', 'Utorok'],
            }),
          );
          const draw = drawTimetable(plan, seeded(seed));
          expect(countDrawConflicts(plan, draw)).toBe(detectConflicts(buildSchedule(plan, draw), teachers));
        },
      ),
      { numRuns: 300 },
    );
  });
});
