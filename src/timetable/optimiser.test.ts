import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../e2e/seeded-random.ts';
import { detectConflicts } from './conflicts.ts';
import { generateTimetable, planGeneration } from './generator.ts';
import { cloneSchedule, type Schedule } from './model.ts';
import { buildProblem, countPlacement, lowerBound, type Problem } from './optimise-problem.ts';
import { createOptimiser, optimiseTimetable } from './optimiser.ts';
import { chooseRowTeachers } from './row-teachers.ts';
import { DEFAULT_SETTINGS } from './settings.ts';
import { getAvailableTeachersForSubject, type Teacher } from './teachers.ts';

const DAYS = ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok', 'Sobota', 'Nedeľa'];

/** A generated timetable of the size, its lessons then given the subject and teacher of the callback. */
function timetable(
  days: number,
  hours: number,
  columns: number,
  lesson: (day: number, hour: number, column: number) => { subject: string; teacher: string },
): Schedule {
  const schedule = generateTimetable(
    planGeneration({
      settings: { ...DEFAULT_SETTINGS, hours: String(hours) },
      days: DAYS.slice(0, days),
      selectedSubjects: ['X'],
      zsSubjects: [],
      classrooms: Array.from({ length: columns }, (_, i) => `U${i + 1}`),
      teachers: [{ name: 'T', subjects: [] }],
      selectedTeachers: [],
    }),
    seeded(1),
  );
  schedule.days.forEach((day, d) => {
    day.rows
      .filter((row) => row[0]?.kind === 'time')
      .forEach((row, h) => {
        row.forEach((slot, c) => {
          if (c > 0) Object.assign(slot, lesson(d, h, c - 1));
        });
      });
  });
  return schedule;
}

/** Per day and column the sorted subjects, and every cell that is not a movable lesson as it is. */
function columnsAndFixed(schedule: Schedule) {
  return schedule.days.map((day) => ({
    columns: (day.rows[0] ?? []).map((_, c) =>
      day.rows
        .map((row) => row[c])
        .filter((slot) => slot?.kind === 'lesson')
        .map((slot) => slot?.subject)
        .sort(),
    ),
    fixed: day.rows.map((row) =>
      row.map((slot) => (slot.kind === 'lesson' && row[0]?.kind === 'time' ? null : { ...slot, conflict: false })),
    ),
  }));
}

/** Shuffles each column of every day within the day (last position down, as the page shuffles). */
function shuffleColumns(schedule: Schedule, random: () => number): void {
  for (const day of schedule.days) {
    const lessonRows = day.rows.filter((row) => row[0]?.kind === 'time');
    for (let c = 1; c < (lessonRows[0]?.length ?? 0); c++) {
      for (let i = lessonRows.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        const a = lessonRows[i] as (typeof lessonRows)[number];
        const b = lessonRows[j] as (typeof lessonRows)[number];
        [a[c], b[c]] = [b[c] as (typeof a)[number], a[c] as (typeof a)[number]];
      }
    }
  }
}

function optimised(schedule: Schedule, teachers: Teacher[], selected: string[] = []) {
  const before = cloneSchedule(schedule);
  const result = optimiseTimetable(schedule, teachers, selected);
  expect(result.before).toBe(detectConflicts(cloneSchedule(before), teachers));
  expect(detectConflicts(result.schedule, teachers)).toBe(result.after);
  expect(result.after).toBeLessThanOrEqual(result.before);
  expect(lowerBound(buildProblem(before, teachers, selected))).toBeLessThanOrEqual(result.after);
  expect(columnsAndFixed(result.schedule)).toEqual(columnsAndFixed(before));
  return result;
}

/** The least count over every order of every column, each row's teachers then chosen exactly. */
function leastCount(problem: Problem): number {
  const row = Int32Array.from(problem.startRow);
  let least = Number.POSITIVE_INFINITY;
  const orders = (k: number): void => {
    if (k === problem.columns.length) {
      const placement = { row: Int32Array.from(row), choice: new Int32Array(row.length) };
      chooseRowTeachers(problem, placement);
      least = Math.min(least, countPlacement(problem, placement));
      return;
    }
    const column = [...(problem.columns[k] as Int32Array)];
    const rows = column.map((l) => problem.startRow[l] as number);
    const permute = (i: number): void => {
      if (i === column.length) {
        orders(k + 1);
        return;
      }
      for (let j = i; j < rows.length; j++) {
        [rows[i], rows[j]] = [rows[j] as number, rows[i] as number];
        row[column[i] as number] = rows[i] as number;
        permute(i + 1);
        [rows[i], rows[j]] = [rows[j] as number, rows[i] as number];
      }
    };
    permute(0);
  };
  orders(0);
  return least;
}

describe('optimiser', () => {
  it.each([
    [5, 6, 4, 6],
    [5, 6, 6, 6],
    [5, 8, 10, 12],
    [7, 10, 12, 12],
  ])(
    'takes %i days x %i lessons x %i classrooms of %i subjects, Latin and shuffled, to 0',
    (days, hours, columns, subjects) => {
      const teachers = Array.from({ length: subjects }, (_, s) => ({
        name: `Učiteľ ${s}`,
        subjects: [`Predmet ${s}`],
      }));
      for (const seed of [1, 2, 3]) {
        const schedule = timetable(days, hours, columns, (d, h, c) => {
          const s = (h + c + d) % subjects;
          return { subject: `Predmet ${s}`, teacher: `Učiteľ ${s}` };
        });
        shuffleColumns(schedule, seeded(seed));
        const result = optimised(schedule, teachers);
        expect(result.before).toBeGreaterThan(0);
        expect(result.after).toBe(0);
        expect(result.shortage).toBe(false);
      }
    },
  );

  it('gives another teacher where no swap can help: a day of one lesson, the same teacher twice', () => {
    const teachers = [
      { name: 'Anna', subjects: ['Fyzika'] },
      { name: 'Boris', subjects: ['Fyzika', 'Chémia'] },
    ];
    const schedule = timetable(2, 1, 3, (_d, _h, c) =>
      c < 2 ? { subject: 'Fyzika', teacher: 'Anna' } : { subject: 'Chémia', teacher: 'Anna' },
    );
    const result = optimised(schedule, teachers);
    expect(result).toMatchObject({ before: 6, after: 2, shortage: true });
    // Boris takes one physics lesson; chemistry keeps Anna, who may not teach it (1), as Boris is busy.
    const row = result.schedule.days[0]?.rows[0]?.slice(1).map((s) => s.teacher);
    expect(row?.filter((t) => t === 'Boris')).toHaveLength(1);
    expect(row?.[2]).toBe('Anna');
  });

  it.each([
    ['alone in its row', 1, 1],
    ['beside another lesson', 2, 1],
  ])('says that teachers are lacking for a lesson nobody in the pool may teach, %s', (_where, columns, after) => {
    const teachers = [{ name: 'Anna', subjects: ['Fyzika'] }];
    const schedule = timetable(1, 1, columns, (_d, _h, c) =>
      c === 0 ? { subject: 'Chémia', teacher: 'Anna' } : { subject: 'Fyzika', teacher: 'Anna' },
    );
    expect(optimised(schedule, teachers)).toMatchObject({ before: after, after, shortage: true });
  });

  it('picks up a lesson that a step of the search puts into conflict, and ends at 0', () => {
    // Cyril may not teach music, and only Anna, busy in that hour, may take it over: that step up puts her
    // other music lesson into conflict, which must then be picked and swapped with her geography lesson.
    const teachers = [
      { name: 'Cyril', subjects: ['Fyzika', 'Geografia'] },
      { name: 'Anna', subjects: [] },
    ];
    const day = (rows: string[]) => {
      const cells = rows.map((row) => row.split(' ').map((cell) => cell.split('/')));
      return timetable(1, rows.length, cells[0]?.length ?? 0, (_d, h, c) => {
        const [subject = '', teacher = ''] = cells[h]?.[c] ?? [];
        return { subject, teacher };
      });
    };
    const start = day(['Hudba/Anna Hudba/Cyril', 'Geografia/Anna Fyzika/Boris']);
    const free = day(['Geografia/Cyril Hudba/Anna', 'Hudba/Anna Fyzika/Boris']);
    expect(detectConflicts(free, teachers)).toBe(0);
    expect(columnsAndFixed(free)).toEqual(columnsAndFixed(start));
    expect(optimised(start, teachers)).toMatchObject({ before: 1, after: 0 });
  });

  it('removes the clash when another qualified teacher is free in the row', () => {
    const teachers = [
      { name: 'Anna', subjects: ['Fyzika'] },
      { name: 'Boris', subjects: ['Fyzika'] },
    ];
    const schedule = timetable(1, 1, 2, () => ({ subject: 'Fyzika', teacher: 'Anna' }));
    const result = optimised(schedule, teachers);
    expect(result).toMatchObject({ before: 2, after: 0, shortage: false });
    expect(result.schedule.days[0]?.rows[0]?.slice(1).map((s) => s.teacher)).toEqual(['Anna', 'Boris']);
  });

  it('keeps two teachers without subjects in four classrooms at the least possible 90, and says why', () => {
    const teachers = [
      { name: 'Mgr. A. Novák', subjects: [] },
      { name: 'Mgr. B. Novák', subjects: [] },
    ];
    const schedule = generateTimetable(
      planGeneration({
        settings: DEFAULT_SETTINGS,
        days: DAYS.slice(0, 5),
        selectedSubjects: ['Matematika', 'Fyzika', 'Chémia'],
        zsSubjects: ['Matematika'],
        classrooms: ['U1', 'U2', 'U3', 'U4'],
        teachers,
        selectedTeachers: [],
      }),
      seeded(7),
    );
    const result = optimised(schedule, teachers);
    expect(result).toMatchObject({ before: 90, after: 90, shortage: true });
  });

  it('moves only lessons of known teachers; free hours, ??? and unknown teachers stay, and the pool is the selection', () => {
    const teachers = [
      { name: 'Anna', subjects: [] },
      { name: 'Boris', subjects: [] },
      { name: 'Cyril', subjects: [] },
    ];
    const lessons = [
      { subject: 'Fyzika', teacher: 'Anna' },
      { subject: 'Fyzika', teacher: 'Anna' },
      { subject: 'Dejepis', teacher: '???' },
      { subject: 'Etika', teacher: 'Neznámy' },
    ];
    const schedule = timetable(1, 2, 4, (_d, h, c) =>
      h === 0 ? (lessons[c] as (typeof lessons)[number]) : { subject: 'Etika', teacher: 'Neznámy' },
    );
    // Only Boris is selected, so Cyril is never chosen; the unknown teacher's double booking stays.
    const result = optimised(schedule, teachers, ['Boris']);
    const rows = result.schedule.days[0]?.rows.filter((r) => r[0]?.kind === 'time');
    expect(rows?.[0]?.slice(1).map((s) => s.teacher)).toEqual(['Anna', 'Boris', '???', 'Neznámy']);
    expect(result.after).toBe(4);
  });

  it('never raises the count, counts as the conflict pass does, and gives the same result twice', () => {
    const name = fc.constantFrom('Anna', 'Boris', 'Cyril', '???', 'Dana');
    const subject = fc.constantFrom('Fyzika', 'Chémia', 'Dejepis', '🕓 Voľná hodina');
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            name: fc.constantFrom('Anna', 'Boris', 'Cyril', ' Anna'),
            subjects: fc.array(subject, { maxLength: 2 }),
          }),
          { maxLength: 4 },
        ),
        fc.array(fc.tuple(subject, name), { minLength: 24, maxLength: 24 }),
        fc.integer({ min: 1, max: 3 }),
        fc.boolean(),
        (teachers, cells, columns, selectOne) => {
          const schedule = timetable(2, 3, columns, (d, h, c) => {
            const [s, t] = cells[(d * 3 + h) * columns + c] as [string, string];
            return { subject: s, teacher: t, kind: s === '🕓 Voľná hodina' ? 'free' : 'lesson' };
          });
          const selected = selectOne && teachers[0] ? [teachers[0].name] : [];
          const once = optimised(schedule, teachers, selected);
          const twice = optimiseTimetable(schedule, teachers, selected);
          detectConflicts(twice.schedule, teachers);
          expect(twice.schedule).toEqual(once.schedule);
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);

  it('keeps the count step by step as the conflict counter counts the placement, restarts included', () => {
    const name = fc.constantFrom('Anna', 'Boris', 'Cyril', '???', 'Dana');
    const subject = fc.constantFrom('Fyzika', 'Chémia', 'Dejepis');
    fc.assert(
      fc.property(
        fc.array(fc.record({ name, subjects: fc.array(subject, { maxLength: 2 }) }), { maxLength: 4 }),
        fc.array(fc.tuple(subject, name), { minLength: 36, maxLength: 36 }),
        fc.integer({ min: 2, max: 4 }),
        fc.array(fc.integer({ min: 1, max: 700 }), { minLength: 1, maxLength: 8 }),
        (teachers, cells, columns, chunks) => {
          const schedule = timetable(3, 3, columns, (d, h, c) => {
            const [s, t] = cells[((d * 3 + h) * columns + c) % cells.length] as [string, string];
            return { subject: s, teacher: t };
          });
          const problem = buildProblem(schedule, teachers, []);
          const optimiser = createOptimiser(problem);
          expect(optimiser.start).toBe(detectConflicts(schedule, teachers));
          let k = 0;
          let done = false;
          while (!done) {
            done = optimiser.run(chunks[k++ % chunks.length] as number);
            const { placement, conflicts } = optimiser.current();
            expect(conflicts).toBe(countPlacement(problem, placement));
            expect(optimiser.best).toBeLessThanOrEqual(conflicts);
          }
        },
      ),
      { numRuns: 60 },
    );
  }, 60_000);

  it('ends at the least count of every placement, which the lower bound never passes', () => {
    const name = fc.constantFrom('Anna', 'Boris', 'Cyril');
    const subject = fc.constantFrom('Fyzika', 'Chémia', 'Dejepis');
    fc.assert(
      fc.property(
        fc.array(fc.record({ name, subjects: fc.array(subject, { maxLength: 2 }) }), { minLength: 1, maxLength: 3 }),
        fc.array(fc.tuple(subject, name), { minLength: 12, maxLength: 12 }),
        fc.integer({ min: 1, max: 2 }),
        fc.integer({ min: 2, max: 3 }),
        (teachers, cells, days, columns) => {
          const schedule = timetable(days, 3, columns, (d, h, c) => {
            const [s, t] = cells[((d * 3 + h) * columns + c) % cells.length] as [string, string];
            return { subject: s, teacher: t };
          });
          const problem = buildProblem(schedule, teachers, []);
          const result = optimised(schedule, teachers);
          const least = leastCount(problem);
          expect(result.after).toBe(least);
          expect(lowerBound(problem)).toBeLessThanOrEqual(result.after);
        },
      ),
      { numRuns: 150 },
    );
  }, 60_000);

  it('chooses the teachers of a row exactly: no choice from the pool gives fewer conflicts', () => {
    const subject = fc.constantFrom('Fyzika', 'Chémia', 'Dejepis');
    const teacher = fc.record({
      name: fc.constantFrom('Anna', 'Boris', 'Cyril', 'Dana'),
      subjects: fc.array(subject, { maxLength: 2 }),
    });
    fc.assert(
      fc.property(
        fc.array(teacher, { minLength: 1, maxLength: 4 }),
        fc.array(fc.tuple(subject, fc.constantFrom('Anna', 'Boris', 'Cyril', 'Dana')), { minLength: 5, maxLength: 5 }),
        (teachers, cells) => {
          const schedule = timetable(1, 1, cells.length, (_d, _h, c) => {
            const [s, t] = cells[c] as [string, string];
            return { subject: s, teacher: t };
          });
          const result = optimised(schedule, teachers);
          // Every choice of the current teacher or a pool teacher who may teach the subject, tried one by one.
          const known = new Set(teachers.map((t) => t.name));
          const choices = cells.map(([s, t]) =>
            known.has(t)
              ? [...new Set([t, ...getAvailableTeachersForSubject(s, teachers, []).map((p) => p.name)])]
              : [t],
          );
          let least = Number.POSITIVE_INFINITY;
          const pick = (c: number, chosen: string[]) => {
            if (c === cells.length) {
              const trial = timetable(1, 1, cells.length, (_d, _h, k) => ({
                subject: cells[k]?.[0] ?? '',
                teacher: chosen[k] ?? '',
              }));
              least = Math.min(least, detectConflicts(trial, teachers));
              return;
            }
            for (const name of choices[c] ?? []) pick(c + 1, [...chosen, name]);
          };
          pick(0, []);
          expect(result.after).toBe(least);
        },
      ),
      { numRuns: 300 },
    );
  }, 60_000);
});
