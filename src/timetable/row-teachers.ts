/**
 * The teachers of one row chosen exactly: with the lessons' rows fixed, every row's teachers are chosen
 * apart from the others, by a depth-first search over the lessons' options that prunes any branch whose
 * count cannot beat the best found. A row is small (a lesson per classroom), so the search ends at once;
 * a cap on its steps keeps a row with very many interchangeable teachers at the best found by then.
 */
import { type Placement, type Problem, UNQUALIFIED } from './optimise-problem.ts';

const ADD = (count: number) => (count === 0 ? 0 : count === 1 ? 2 : 1);
const MAX_STEPS = 5000;

/** Chooses the teachers of every row anew where that lowers its count; returns the new total. */
export function chooseRowTeachers(problem: Problem, placement: Placement): number {
  const { groupCount: G, lessons } = problem;
  const byRow: number[][] = Array.from({ length: problem.rowCount }, () => []);
  lessons.forEach((_, l) => {
    byRow[placement.row[l] as number]?.push(l);
  });
  let total = 0;
  for (let r = 0; r < problem.rowCount; r++) {
    const count = problem.fixedCount.slice(r * G, (r + 1) * G);
    let fixedCost = problem.fixedUnqualified[r] as number;
    for (const n of count) if (n > 1) fixedCost += n;
    const inRow = (byRow[r] as number[]).sort(
      (a, b) => (lessons[a]?.options.length ?? 0) - (lessons[b]?.options.length ?? 0),
    );
    total += fixedCost + solveRow(inRow, count, placement.choice, problem, MAX_STEPS);
  }
  return total;
}

/**
 * Chooses anew the teachers of the lessons `inRow`, which share one row, where that lowers what they add to
 * `count` (the row's cells per group apart from them, left as it was); a search of at most `maxSteps` steps.
 */
export function improveRowTeachers(
  problem: Problem,
  inRow: number[],
  count: Int32Array,
  choice: Int32Array,
  maxSteps: number,
): void {
  solveRow(inRow, count, choice, problem, maxSteps);
}

/** The least count the row's lessons add to its fixed cells; their choices are set to reach it. */
function solveRow(inRow: number[], count: Int32Array, choice: Int32Array, problem: Problem, maxSteps: number): number {
  const { lessons } = problem;
  const optionsOf = (l: number) => (lessons[l] as (typeof lessons)[number]).options;
  // The current choices are the first answer to beat.
  const work = Int32Array.from(count);
  let best = 0;
  for (const l of inRow) {
    const g = optionsOf(l)[choice[l] as number] as number;
    if (g === UNQUALIFIED) best += 1;
    else {
      best += ADD(work[g] as number);
      work[g] = (work[g] as number) + 1;
    }
  }
  // A row of n counted cells among g teachers cannot go below n - g + 1 (n - g with an unqualified option).
  const groups = new Set<number>();
  let cells = inRow.length;
  let unqualified = false;
  count.forEach((n, g) => {
    if (n > 0) groups.add(g);
    cells += n;
  });
  for (const l of inRow) {
    for (const g of optionsOf(l)) {
      if (g === UNQUALIFIED) unqualified = true;
      else groups.add(g);
    }
  }
  let fixedCost = 0;
  for (const n of count) if (n > 1) fixedCost += n;
  const bound = cells > groups.size ? cells - groups.size + (unqualified ? 0 : 1) - fixedCost : 0;
  if (best <= bound) return best;
  const current = new Int32Array(inRow.length);
  const bestChoice = Int32Array.from(inRow, (l) => choice[l] as number);
  let steps = 0;

  // What the lessons from `from` on add at least. A lesson joining a teacher's cells adds 2 to one cell but 1 to
  // two or more, so a later lesson may add less than the current count says: 0 to nobody's cells, else 1.
  function floor(from: number): number {
    let sum = 0;
    for (let k = from; k < inRow.length; k++) {
      let least = Number.POSITIVE_INFINITY;
      for (const g of optionsOf(inRow[k] as number)) least = Math.min(least, g === UNQUALIFIED || count[g] ? 1 : 0);
      sum += least;
    }
    return sum;
  }

  function search(k: number, cost: number): void {
    if (steps++ > maxSteps || cost + floor(k) >= best) return;
    if (k === inRow.length) {
      best = cost;
      bestChoice.set(current);
      return;
    }
    const options = optionsOf(inRow[k] as number);
    for (let o = 0; o < options.length; o++) {
      const g = options[o] as number;
      current[k] = o;
      if (g === UNQUALIFIED) search(k + 1, cost + 1);
      else {
        const added = ADD(count[g] as number);
        count[g] = (count[g] as number) + 1;
        search(k + 1, cost + added);
        count[g] = (count[g] as number) - 1;
      }
      if (best === 0) return;
    }
  }

  search(0, 0);
  inRow.forEach((l, k) => {
    choice[l] = bestChoice[k] as number;
  });
  return best;
}
