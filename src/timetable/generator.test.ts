import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../e2e/seeded-random.ts';
import { detectConflicts } from './conflicts.ts';
import {
  buildSchedule,
  countDrawConflicts,
  drawTimetable,
  type GenerationInput,
  generateTimetable,
  planGeneration,
} from './generator.ts';
import { DEFAULT_SETTINGS, defaultTeacherName, type Teacher } from './grid.ts';
import { partText, type Schedule } from './model.ts';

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
  return (schedule.days[day]?.rows ?? [])
    .flatMap((row) => row.slice(1))
    .filter((cell) => partText(cell, 'teacher') !== undefined);
}

describe('subject spread', () => {
  it('gives three subjects 20 lessons a week, 4 a day, each once in every three placed cells', () => {
    const subjects = ['Matematika', 'Anglický jazyk', 'Fyzika'];
    for (const seed of [1, 2, 3]) {
      const schedule = generate({ selectedSubjects: subjects, classrooms: ['A', 'B'] }, seed);
      const week: string[] = [];
      for (let d = 0; d < 5; d++) {
        const day = lessonCells(schedule, d).map((cell) => partText(cell, 'subject-name') as string);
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
      if (partText(lessonCells(schedule, 0)[0] as never, 'subject-name') === 'Matematika') doubled++;
    }
    expect(doubled / draws).toBeGreaterThan(0.64);
    expect(doubled / draws).toBeLessThan(0.69);

    const week = generate({ selectedSubjects: ['Matematika', 'Fyzika', 'Matematika'] }, 7);
    const all = week.days.flatMap((_, d) => lessonCells(week, d).map((c) => partText(c, 'subject-name')));
    expect(
      Math.abs(all.filter((n) => n === 'Matematika').length - all.filter((n) => n === 'Fyzika').length),
    ).toBeLessThanOrEqual(1);
  });
});

describe('teachers', () => {
  it('puts default teachers A to D in column order, with no conflict', () => {
    const schedule = generate({ selectedSubjects: ['Matematika', 'Fyzika', 'Etika'] });
    for (const day of schedule.days) {
      for (const row of day.rows.filter((r) => r[1] && partText(r[1], 'teacher') !== undefined)) {
        expect(row.slice(1).map((c) => partText(c, 'teacher'))).toEqual([1, 2, 3, 4].map(defaultTeacherName));
      }
    }
    expect(detectConflicts(schedule, defaults(6))).toBe(0);
  });

  it('with two teachers in four classrooms gives first, second, first, first and 90 conflicts', () => {
    const schedule = generate({ teachers: defaults(2) });
    const [a, b] = [defaultTeacherName(1), defaultTeacherName(2)];
    const lessonRows = schedule.days
      .flatMap((d) => d.rows)
      .filter((r) => r[1] && partText(r[1], 'teacher') !== undefined);
    expect(lessonRows).toHaveLength(30);
    for (const row of lessonRows) expect(row.slice(1).map((c) => partText(c, 'teacher'))).toEqual([a, b, a, a]);
    expect(detectConflicts(schedule, defaults(2))).toBe(90);
  });

  it.each([
    ['an unnamed teacher first is chosen every time and never fills the row', ['', 'Eva'], ['???', '???', '???']],
    ['an unnamed teacher after a named one', ['Eva', ''], ['Eva', '???', '???']],
    ['the pool runs out: its first teacher again', ['Eva', 'Ján'], ['Eva', 'Ján', 'Eva']],
  ])('%s', (_name, names, row) => {
    const teachers = names.map((name) => ({ name, subjects: [] }));
    const schedule = generate({ teachers, classrooms: ['A', 'B', 'C'], days: ['Pondelok'] });
    const rows = (schedule.days[0]?.rows ?? []).filter((r) => r[1] && partText(r[1], 'teacher') !== undefined);
    expect(rows).toHaveLength(6);
    for (const r of rows) expect(r.slice(1).map((c) => partText(c, 'teacher'))).toEqual(row);
  });

  it('shows ??? where nobody may teach the subject, and does not count it', () => {
    const teachers = [{ name: 'Fyzikár', subjects: ['Fyzika'] }];
    const schedule = generate({ selectedSubjects: ['Dejepis'], teachers, classrooms: ['A'] });
    const cells = lessonCells(schedule, 0);
    expect(cells.every((c) => partText(c, 'teacher') === '???')).toBe(true);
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
    expect(lesson?.[1]?.classes).toEqual(['subject-ss', 'editable-cell']);
    expect(lesson?.map((c) => partText(c, 'classroom'))).toEqual([undefined, 'Učebňa 3', 'Učebňa 1']);
    expect(breakRow?.map((c) => c.classes)).toEqual([
      ['break-short', 'editable-cell'],
      ['break-short', 'editable-cell'],
      ['break-short', 'editable-cell'],
    ]);
    expect(breakRow?.[0]?.parts.map((p) => p.text)).toEqual(['08:45 - 08:55', 'PREST. · 10 min']);
    expect(breakRow?.[1]?.parts.map((p) => p.text)).toEqual(['PREST.', '10 min']);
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
