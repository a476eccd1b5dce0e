import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Problem, UNQUALIFIED } from './optimise-problem.ts';
import { chooseRowTeachers } from './row-teachers.ts';

/** One row: fixed cells per teacher group, and per lesson its options (the current one first). */
function oneRow(fixed: number[], options: number[][]): Problem {
  return {
    rowCount: 1,
    groupCount: fixed.length,
    fixedCount: Int32Array.from(fixed),
    fixedUnqualified: new Int32Array(1),
    lessons: options.map((o) => ({ day: 0, column: 1, options: Int32Array.from(o), names: o.slice(1).map(String) })),
    startRow: new Int32Array(options.length),
    columns: [],
    dayStart: [0],
  };
}

/** The row's count as the conflict pass gives it, for the groups chosen. */
function rowCount(fixed: number[], groups: number[]): number {
  const cells = [...fixed];
  let count = 0;
  for (const g of groups) {
    if (g === UNQUALIFIED) count++;
    else cells[g] = (cells[g] ?? 0) + 1;
  }
  return count + cells.reduce((sum, n) => sum + (n > 1 ? n : 0), 0);
}

/** The least count over every choice of options, tried one by one. */
function leastCount(fixed: number[], options: number[][]): number {
  let least = Number.POSITIVE_INFINITY;
  const pick = (k: number, chosen: number[]) => {
    if (k === options.length) least = Math.min(least, rowCount(fixed, chosen));
    else for (const g of options[k] ?? []) pick(k + 1, [...chosen, g]);
  };
  pick(0, []);
  return least;
}

/** Rows where the least count needs lessons to join teachers who already stand in the row. */
const ROWS: [number[], number[][]][] = [
  // Two teachers in two cells each (4): the least, 3, has both lessons that may move join one of them.
  [
    [0, 0],
    [[0], [1], [0, 1], [1, 0]],
  ],
  [
    [1, 1, 1],
    [[0], [2, 1], [2], [1, UNQUALIFIED], [2, 1, 0]],
  ],
];

describe('chooseRowTeachers', () => {
  it('finds the least count of a row, and sets the choices that give it', () => {
    const row = fc.integer({ min: 1, max: 4 }).chain((groups) =>
      fc.tuple(
        fc.array(fc.integer({ min: 0, max: 2 }), { minLength: groups, maxLength: groups }),
        fc.array(
          fc.uniqueArray(
            fc.integer({ min: -1, max: groups - 1 }).map((g) => (g < 0 ? UNQUALIFIED : g)),
            { minLength: 1, maxLength: 4 },
          ),
          {
            minLength: 1,
            maxLength: 6,
          },
        ),
      ),
    );
    fc.assert(
      fc.property(row, ([fixed, options]) => {
        const problem = oneRow(fixed, options);
        const placement = { row: new Int32Array(options.length), choice: new Int32Array(options.length) };
        const count = chooseRowTeachers(problem, placement);
        expect(count).toBe(leastCount(fixed, options));
        const chosen = options.map((o, l) => o[placement.choice[l] as number] as number);
        expect(rowCount(fixed, chosen)).toBe(count);
      }),
      { numRuns: 1000, examples: ROWS.map((row) => [row]) },
    );
  });
});
