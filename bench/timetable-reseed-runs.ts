// The ReSeed loop measured two ways: on the timetable model (as the page runs it) and plainly, writing and
// re-reading the markup on every attempt. Shared by the Node benchmark and its browser part.

import { seeded } from '../e2e/seeded-random.ts';
import { DAYS_LIST, ZS_SUBJECTS } from '../src/timetable/built-in-lists.ts';
import { detectConflicts } from '../src/timetable/conflicts.ts';
import { defaultTeacherName } from '../src/timetable/default-names.ts';
import {
  buildSchedule,
  countDrawConflicts,
  drawTimetable,
  type GenerationInput,
  generateTimetable,
  planGeneration,
} from '../src/timetable/generator.ts';
import { type MarkupNode, readScheduleMarkup, writeScheduleMarkup } from '../src/timetable/markup.ts';
import type { Schedule } from '../src/timetable/model.ts';
import { type Attempt, runReseed } from '../src/timetable/reseed.ts';
import { DEFAULT_SETTINGS } from '../src/timetable/settings.ts';

export interface Week {
  days: number;
  hours: number;
  classrooms: number;
  teachers: number;
}

export function weekInput(week: Week): GenerationInput {
  return {
    settings: { ...DEFAULT_SETTINGS, hours: String(week.hours), classrooms: String(week.classrooms) },
    days: DAYS_LIST.slice(0, week.days),
    selectedSubjects: [...ZS_SUBJECTS],
    zsSubjects: ZS_SUBJECTS,
    classrooms: Array.from({ length: week.classrooms }, (_, i) => `Učebňa ${i + 1}`),
    teachers: Array.from({ length: week.teachers }, (_, i) => ({ name: defaultTeacherName(i + 1), subjects: [] })),
    selectedTeachers: [],
  };
}

export interface RunFigures {
  ms: number;
  attempts: number;
  best: number;
}

/** 1000 attempts on the model; the turns every 50 attempts only hand back a resolved promise. */
export async function modelRun(week: Week, seed: number): Promise<RunFigures> {
  const input = weekInput(week);
  const random = seeded(seed);
  const start = performance.now();
  const plan = planGeneration(input);
  const first = generateTimetable(plan, random);
  const result = await runReseed(first, detectConflicts(first, input.teachers), {
    attempt(): Attempt {
      const draw = drawTimetable(plan, random);
      let built: Schedule | null = null;
      return {
        conflicts: countDrawConflicts(plan, draw),
        schedule: () => {
          built ??= buildSchedule(plan, draw);
          return built;
        },
      };
    },
    turn: async () => {},
    stopRequested: () => false,
  });
  return { ms: performance.now() - start, attempts: result.attempts, best: result.bestCount };
}

/**
 * The plain way: every attempt writes its markup, reads it back through `parse` and counts conflicts on
 * what was read; the best is kept as markup.
 */
export async function plainRun(week: Week, seed: number, parse: (html: string) => MarkupNode): Promise<RunFigures> {
  const input = weekInput(week);
  const random = seeded(seed);
  const start = performance.now();
  const onScreen = (html: string) => {
    const schedule = readScheduleMarkup(parse(html));
    const conflicts = detectConflicts(schedule, input.teachers);
    return { html: writeScheduleMarkup(schedule, { inlineHeaderActions: false }), conflicts };
  };
  let current = onScreen(
    writeScheduleMarkup(generateTimetable(planGeneration(input), random), { inlineHeaderActions: false }),
  );
  let best = current;
  let attempts = 0;
  for (let i = 1; i <= 1000; i++) {
    attempts = i;
    const plan = planGeneration(input);
    current = onScreen(writeScheduleMarkup(generateTimetable(plan, random), { inlineHeaderActions: false }));
    if (current.conflicts < best.conflicts) {
      best = current;
      if (best.conflicts === 0) break;
    }
    if (i % 50 === 0) await Promise.resolve();
  }
  onScreen(best.html);
  return { ms: performance.now() - start, attempts, best: best.conflicts };
}
