/**
 * The optimiser: lowers the conflict pass's count by giving lessons other teachers and swapping lessons of
 * one column between lesson rows of a day. A local search (the move that lowers the count most, sideways
 * moves and some random ones to leave plateaus, now and then a move of a lesson beside a conflict, the
 * teachers of the rows a move touched chosen anew, restarts from the best placement with its teachers chosen
 * exactly) followed by an exact choice of teachers per row. It stops at its budget or at `lowerBound`.
 * Counting follows the pass: a teacher in k cells of a row counts k when k > 1, a lesson whose teacher may
 * not teach it counts 1 and is no double booking.
 */

import { seeded } from '../common/seeded-random.ts';
import type { Schedule } from './model.ts';
import {
  applyPlacement,
  buildProblem,
  countPlacement,
  hasTeacherShortage,
  lowerBound,
  type Placement,
  type Problem,
  UNQUALIFIED,
} from './optimise-problem.ts';
import { chooseRowTeachers, improveRowTeachers } from './row-teachers.ts';
import type { Teacher } from './teachers.ts';

/** What adding a cell of a group to a row holding `count` of them adds to the count. */
const ADD = (count: number) => (count === 0 ? 0 : count === 1 ? 2 : 1);
/** What taking one away from a row holding `count` of them takes off. */
const REMOVE = (count: number) => (count === 1 ? 0 : count === 2 ? -2 : -1);

export interface Optimiser {
  readonly start: number;
  /** The fewest conflicts found so far. */
  readonly best: number;
  /** The share of the iteration budget used, 0 to 1. */
  readonly progress: number;
  /** Runs up to `iterations` search steps; true when the search is over (at its lower bound or out of budget). */
  run(iterations: number): boolean;
  /** The placement the search stands on, and its count as the steps have kept it. */
  current(): { placement: Placement; conflicts: number };
  /** The best placement, its rows' teachers chosen exactly, and its count. */
  finish(): { placement: Placement; conflicts: number };
}

/** How often a step moves another lesson of the conflict's row. */
const ROW_MATE = 0.25;
/** Search steps for the teachers of a row that a move touched, and the most lessons such a row may hold. */
const ROW_STEPS = 100;
const SETTLED_ROW = 16;

/**
 * The iteration budget, in steps rather than time so that a timetable always gives the same result: well
 * under a second on a week of a few hundred lessons, and enough to settle on the largest the page makes.
 */
export const iterationBudget = (lessons: number) => 100_000 + 150 * lessons;

export function createOptimiser(problem: Problem, seed = 0x5eed): Optimiser {
  const { lessons, groupCount: G } = problem;
  const random = seeded(seed);
  const row = Int32Array.from(problem.startRow);
  const choice = new Int32Array(lessons.length);
  // The search sets out with its rows' teachers chosen exactly.
  chooseRowTeachers(problem, { row, choice });
  const count = Int32Array.from(problem.fixedCount);
  const columnOf = new Int32Array(lessons.length);
  problem.columns.forEach((column, k) => {
    for (const l of column) columnOf[l] = k;
  });
  const groupOf = (l: number) => (lessons[l] as (typeof lessons)[number]).options[choice[l] as number] as number;

  let total = 0;
  const place = (r: number, g: number) => {
    if (g === UNQUALIFIED) return 1;
    const at = r * G + g;
    const delta = ADD(count[at] as number);
    count[at] = (count[at] as number) + 1;
    return delta;
  };
  const lift = (l: number) => {
    const g = groupOf(l);
    if (g === UNQUALIFIED) return -1;
    const at = (row[l] as number) * G + g;
    const delta = REMOVE(count[at] as number);
    count[at] = (count[at] as number) - 1;
    return delta;
  };
  const start = countPlacement(problem, { row: problem.startRow, choice: new Int32Array(lessons.length) });
  for (let l = 0; l < lessons.length; l++) place(row[l] as number, groupOf(l));
  // From here on each step keeps the count by what it changes.
  total = countPlacement(problem, { row, choice });

  const floor = lowerBound(problem);
  let best = total;
  let bestRow = Int32Array.from(row);
  let bestChoice = Int32Array.from(choice);
  const budget = iterationBudget(lessons.length);
  let used = 0;
  let sinceBest = 0;
  const patience = 2000 + 20 * lessons.length;

  const inConflict = (l: number) => {
    const g = groupOf(l);
    return g === UNQUALIFIED || (count[(row[l] as number) * G + g] as number) > 1;
  };
  // The lessons in conflict to pick from. A move may put others of its rows into conflict (a lone teacher's
  // lesson joined), and a conflict that cannot go keeps the list from running empty: so every move taken
  // adds the conflicting lessons of its rows, found through the lessons of each row.
  let pending: number[] = [];
  const queued = new Uint8Array(lessons.length);
  let inRow: number[][] = [];
  const sortIntoRows = () => {
    inRow = Array.from({ length: problem.rowCount }, () => []);
    for (let l = 0; l < lessons.length; l++) inRow[row[l] as number]?.push(l);
  };
  sortIntoRows();
  // A move may leave a row where other teachers of its lessons would do better (a lesson whose teacher could
  // make way for the one moved in): the rows a move touches get their teachers chosen anew, by a short search
  // (rows of many classrooms are left to the exact choice at restarts and at the end).
  const byOptions = (a: number, b: number) =>
    (lessons[a] as (typeof lessons)[number]).options.length - (lessons[b] as (typeof lessons)[number]).options.length;
  const settleRow = (r: number) => {
    const members = inRow[r] as number[];
    if (members.length > SETTLED_ROW) return;
    for (const l of members) total += lift(l);
    improveRowTeachers(problem, [...members].sort(byOptions), count.subarray(r * G, (r + 1) * G), choice, ROW_STEPS);
    for (const l of members) total += place(r, groupOf(l));
  };
  const queueConflicts = (r: number) => {
    for (const l of inRow[r] as number[]) {
      if (queued[l] || !inConflict(l)) continue;
      queued[l] = 1;
      pending.push(l);
    }
  };

  /** The cheapest option of a lesson added to a row (with one cell of `without` taken away first). */
  function cheapestAdd(l: number, r: number, without: number): { delta: number; option: number } {
    const options = (lessons[l] as (typeof lessons)[number]).options;
    let delta = Number.POSITIVE_INFINITY;
    let option = 0;
    for (let o = 0; o < options.length; o++) {
      const g = options[o] as number;
      const d = g === UNQUALIFIED ? 1 : ADD((count[r * G + g] as number) - (g === without ? 1 : 0));
      if (d < delta) {
        delta = d;
        option = o;
      }
    }
    return { delta, option };
  }

  function removalDelta(l: number): number {
    const g = groupOf(l);
    return g === UNQUALIFIED ? -1 : REMOVE(count[(row[l] as number) * G + g] as number);
  }

  /** One step: the best move of a conflicting lesson, taken when it does not raise the count (or at random). */
  function step(): void {
    let l = -1;
    while (pending.length > 0) {
      const at = Math.floor(random() * pending.length);
      const candidate = pending[at] as number;
      if (inConflict(candidate)) {
        l = candidate;
        break;
      }
      queued[candidate] = 0;
      pending[at] = pending[pending.length - 1] as number;
      pending.pop();
    }
    if (l < 0) {
      for (let r = 0; r < problem.rowCount; r++) queueConflicts(r);
      if (pending.length === 0) return;
      l = pending[Math.floor(random() * pending.length)] as number;
    }
    // A conflict may also go when a lesson beside it moves or takes another teacher: now and then that one moves.
    if (random() < ROW_MATE) {
      const mates = inRow[row[l] as number] as number[];
      l = mates[Math.floor(random() * mates.length)] as number;
    }
    const r = row[l] as number;
    const gl = groupOf(l);
    const removeL = removalDelta(l);
    let bestDelta = Number.POSITIVE_INFINITY;
    let ties = 0;
    let move: { other: number; option: number; otherOption: number } = { other: -1, option: 0, otherOption: 0 };
    const consider = (delta: number, other: number, option: number, otherOption: number) => {
      if (delta < bestDelta) {
        bestDelta = delta;
        ties = 1;
        move = { other, option, otherOption };
      } else if (delta === bestDelta && random() * ++ties < 1) move = { other, option, otherOption };
    };
    const options = (lessons[l] as (typeof lessons)[number]).options;
    for (let o = 0; o < options.length; o++) {
      if (o === choice[l]) continue;
      const g = options[o] as number;
      const d = g === UNQUALIFIED ? 1 : ADD((count[r * G + g] as number) - (g === gl ? 1 : 0));
      consider(removeL + d, -1, o, 0);
    }
    for (const m of problem.columns[columnOf[l] as number] as Int32Array) {
      const r2 = row[m] as number;
      if (m === l || r2 === r) continue;
      const gm = groupOf(m);
      const intoR = cheapestAdd(m, r, gl);
      const intoR2 = cheapestAdd(l, r2, gm);
      consider(removeL + removalDelta(m) + intoR.delta + intoR2.delta, m, intoR2.option, intoR.option);
    }
    if (ties === 0) return;
    const walk = random() < 0.02;
    if (bestDelta > 0 && !walk) return;
    if (bestDelta === 0 && random() < 0.5) return;
    total += lift(l);
    if (move.other < 0) {
      choice[l] = move.option;
      total += place(r, groupOf(l));
      settleRow(r);
      queueConflicts(r);
    } else {
      const m = move.other;
      const r2 = row[m] as number;
      total += lift(m);
      row[l] = r2;
      row[m] = r;
      choice[l] = move.option;
      choice[m] = move.otherOption;
      total += place(r2, groupOf(l));
      total += place(r, groupOf(m));
      const [inR, inR2] = [inRow[r] as number[], inRow[r2] as number[]];
      inR[inR.indexOf(l)] = m;
      inR2[inR2.indexOf(m)] = l;
      settleRow(r);
      settleRow(r2);
      queueConflicts(r);
      queueConflicts(r2);
    }
  }

  function restart(): void {
    // Back to the best placement, its rows' teachers chosen exactly (which may lower it), shaken by a few
    // random swaps.
    for (let l = 0; l < lessons.length; l++) lift(l);
    const exact = { row: bestRow, choice: Int32Array.from(bestChoice) };
    chooseRowTeachers(problem, exact);
    const exactCount = countPlacement(problem, exact);
    if (exactCount < best) {
      best = exactCount;
      bestChoice = exact.choice;
    }
    row.set(bestRow);
    choice.set(bestChoice);
    total = best;
    for (let l = 0; l < lessons.length; l++) place(row[l] as number, groupOf(l));
    const shakes = 1 + Math.floor(lessons.length / 20);
    for (let k = 0; k < shakes; k++) {
      const column = problem.columns[Math.floor(random() * problem.columns.length)] as Int32Array;
      if (column.length < 2) continue;
      const a = column[Math.floor(random() * column.length)] as number;
      const b = column[Math.floor(random() * column.length)] as number;
      if (a === b || row[a] === row[b]) continue;
      total += lift(a) + lift(b);
      const ra = row[a] as number;
      row[a] = row[b] as number;
      row[b] = ra;
      total += place(row[a] as number, groupOf(a)) + place(row[b] as number, groupOf(b));
      // And a lesson of the pair given another of its teachers.
      const options = (lessons[a] as (typeof lessons)[number]).options.length;
      if (options > 1) {
        total += lift(a);
        choice[a] = Math.floor(random() * options);
        total += place(row[a] as number, groupOf(a));
      }
    }
    sortIntoRows();
    for (const l of pending) queued[l] = 0;
    pending = [];
  }

  return {
    start,
    get best() {
      return best;
    },
    get progress() {
      return best <= floor ? 1 : Math.min(used / budget, 1);
    },
    run(iterations) {
      if (lessons.length === 0) return true;
      for (let i = 0; i < iterations && best > floor && used < budget; i++) {
        used++;
        step();
        if (total < best) {
          best = total;
          bestRow = Int32Array.from(row);
          bestChoice = Int32Array.from(choice);
          sinceBest = 0;
        } else if (++sinceBest > patience) {
          sinceBest = 0;
          restart();
        }
      }
      return best <= floor || used >= budget;
    },
    current() {
      return { placement: { row: Int32Array.from(row), choice: Int32Array.from(choice) }, conflicts: total };
    },
    finish() {
      const placement = { row: Int32Array.from(bestRow), choice: Int32Array.from(bestChoice) };
      chooseRowTeachers(problem, placement);
      return { placement, conflicts: countPlacement(problem, placement) };
    },
  };
}

export interface Optimised {
  schedule: Schedule;
  before: number;
  after: number;
  /** Some row has more lessons than teachers who may teach them. */
  shortage: boolean;
}

/** The best timetable the optimiser reaches; the timetable itself when it finds none with fewer conflicts. */
export function settle(schedule: Schedule, problem: Problem, optimiser: Optimiser): Optimised {
  const { placement, conflicts } = optimiser.finish();
  const better = conflicts < optimiser.start;
  const start = { row: problem.startRow, choice: new Int32Array(problem.lessons.length) };
  return {
    schedule: better ? applyPlacement(schedule, problem, placement) : schedule,
    before: optimiser.start,
    after: better ? conflicts : optimiser.start,
    shortage: hasTeacherShortage(problem, better ? placement : start),
  };
}

/** Runs the optimiser to its end in one go. */
export function optimiseTimetable(
  schedule: Schedule,
  teachers: readonly Teacher[],
  selectedTeachers: readonly string[],
): Optimised {
  const problem = buildProblem(schedule, teachers, selectedTeachers);
  const optimiser = createOptimiser(problem);
  while (!optimiser.run(10_000));
  return settle(schedule, problem, optimiser);
}
