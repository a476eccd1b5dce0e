/*
 * Checks the puzzle rules without a page. The list of solutions is held against a brute-force
 * search that relies on `checkSquare`, which has its own table of cases. Fixed draws pin down how
 * a puzzle is made, and random seeds test what must hold for both boards. The grid tests cover the
 * mapping between blocks and cells and how a full grid is judged; the last ones cover stepping and
 * hit testing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../e2e/seeded-random.ts';
import {
  blockOf,
  cellAt,
  checkGrid,
  checkSquare,
  indexInGrid,
  newPuzzle3x3,
  newPuzzle9x9,
  nextValue,
  placeInBlock,
  SOLUTIONS,
  shuffledPlaces,
  solvedBoard,
} from './puzzle.ts';

/** Every arrangement of 1 to 9 that is a magic square, found by brute force. */
function allMagicSquares(): string[] {
  const found: string[] = [];
  // Moves each remaining number in turn to the end of `prefix`. Both arrays are copied on every
  // call, so the branches do not disturb each other. All 9! = 362,880 orders are reached.
  const permute = (prefix: number[], rest: number[]) => {
    if (rest.length === 0) {
      if (checkSquare(prefix) === 'correct') found.push(prefix.join(''));
      return;
    }
    rest.forEach((value, i) => {
      permute([...prefix, value], [...rest.slice(0, i), ...rest.slice(i + 1)]);
    });
  };
  permute([], [1, 2, 3, 4, 5, 6, 7, 8, 9]);
  return found;
}

describe('the solutions', () => {
  it('are exactly the magic squares of 1 to 9, the Lo Shu square first', () => {
    expect(SOLUTIONS[0]).toEqual([8, 1, 6, 3, 5, 7, 4, 9, 2]);
    // Both sides are sorted, so this compares which squares occur and not their order; the line
    // above fixes the first one.
    expect(SOLUTIONS.map((s) => s.join('')).sort()).toEqual(allMagicSquares().sort());
  });

  it('differ pairwise in at least six cells, so four given numbers pick out one solution', () => {
    for (const a of SOLUTIONS) {
      for (const b of SOLUTIONS) {
        if (a === b) continue;
        // Nine cells less six leave at most three in common, one fewer than the four givens.
        expect(a.filter((value, i) => value !== b[i]).length).toBeGreaterThanOrEqual(6);
      }
    }
  });
});

describe('checkSquare', () => {
  // In the case with the wrong diagonal, rows and columns add up to 15, but the diagonals 1 + 7 +
  // 4 and 9 + 7 + 8 give 12 and 24.
  it.each([
    ['a solution', [2, 7, 6, 9, 5, 1, 4, 3, 8], 'correct'],
    ['an empty cell', [2, 7, 6, 9, 5, 1, 4, 3, 0], 'incomplete'],
    ['an empty board', [0, 0, 0, 0, 0, 0, 0, 0, 0], 'incomplete'],
    ['1 to 9 once, rows and columns right but a diagonal wrong', [1, 5, 9, 6, 7, 2, 8, 3, 4], 'wrong'],
    ['1 to 9 once, nothing sums', [1, 2, 3, 4, 5, 6, 7, 8, 9], 'wrong'],
    ['all fives: every line sums to 15 but numbers repeat', [5, 5, 5, 5, 5, 5, 5, 5, 5], 'wrong'],
  ] as const)('%s is %s', (_what, board, outcome) => {
    expect(checkSquare(board)).toBe(outcome);
  });
});

describe('a new puzzle', () => {
  it('takes its solution from the first random number and its givens from a Fisher–Yates shuffle', () => {
    // Draws: solution 0.99 → the eighth; then i = 8 … 1, each picking j = floor(r × (i + 1)).
    const draws = [0.99, 0, 0, 0, 0, 0, 0, 0, 0];
    const puzzle = newPuzzle3x3(() => draws.shift() ?? 0);
    // With every j = 0 each swap moves position 0 to the end: the order becomes 1, 2, … 8, 0.
    expect(shuffledPlaces(() => 0)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    expect(puzzle.solutions).toEqual([SOLUTIONS[7]]);
    // The first four places of the shuffled order, 1 to 4, become the givens.
    expect(puzzle.given).toEqual([false, true, true, true, true, false, false, false, false]);
    expect(puzzle.board).toEqual([0, 7, 6, 9, 5, 0, 0, 0, 0]);
    // Draws just below 1 keep every place where it is.
    expect(shuffledPlaces(() => 0.9999)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('gives each of the 9! orders of places equally often in the long run (first place uniform)', () => {
    // A fixed seed makes the counts the same on every run.
    const random = seeded(7);
    const counts = Array<number>(9).fill(0);
    const runs = 90_000;
    for (let n = 0; n < runs; n++) {
      const first = shuffledPlaces(random)[0] as number;
      counts[first] = (counts[first] ?? 0) + 1;
    }
    // Around 10,000 hits are expected per place. The tolerance of 0.006 allows 540 either way,
    // more than five standard deviations.
    for (const count of counts) expect(Math.abs(count / runs - 1 / 9)).toBeLessThan(0.006);
  });

  it('has exactly four givens in every 3×3 square, each its solution’s number, on both boards', () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const small = newPuzzle3x3(seeded(seed));
        expect(small.given.filter(Boolean)).toHaveLength(4);
        small.board.forEach((value, i) => {
          expect(value).toBe(small.given[i] ? small.solutions[0]?.[i] : 0);
        });
        const grid = newPuzzle9x9(seeded(seed));
        expect(grid.solutions).toHaveLength(9);
        for (let block = 0; block < 9; block++) {
          // Grid indexes of the block's nine cells, in the order in which its solution lists its
          // numbers.
          const places = [...Array(9).keys()].map((place) => indexInGrid(block, place));
          expect(places.filter((index) => grid.given[index])).toHaveLength(4);
          for (const [place, index] of places.entries()) {
            expect(grid.board[index]).toBe(grid.given[index] ? grid.solutions[block]?.[place] : 0);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('the 9×9 grid', () => {
  it('numbers blocks row by row and places within a block row by row', () => {
    // Index 30, for example, is row 3, column 3: the top left cell of the middle block.
    expect([0, 8, 9, 30, 40, 80].map((i) => [blockOf(i), placeInBlock(i)])).toEqual([
      [0, 0],
      [2, 2],
      [0, 3],
      [4, 0],
      [4, 4],
      [8, 8],
    ]);
    // Going there and back for all 81 cells shows that no two cells share a block and place.
    for (let i = 0; i < 81; i++) expect(indexInGrid(blockOf(i), placeInBlock(i))).toBe(i);
  });

  it('is right only when every block equals its solution; one wrong block is enough', () => {
    const { solutions } = newPuzzle9x9(seeded(3));
    const solved = solvedBoard(9, solutions);
    expect(checkGrid(solved, solutions)).toBe('correct');
    const oneEmpty = [...solved];
    oneEmpty[80] = 0;
    expect(checkGrid(oneEmpty, solutions)).toBe('incomplete');
    // Block 4 replaced by another magic square: still magic, but not its solution.
    const other = SOLUTIONS.find((s) => s !== solutions[4]) as readonly number[];
    const swapped = [...solved];
    other.forEach((value, place) => {
      swapped[indexInGrid(4, place)] = value;
    });
    // Being magic is not enough: each block is held against its own solution.
    expect(checkGrid(swapped, solutions)).toBe('wrong');
  });

  it('accepts the same boards as checking each block as a magic square holding its givens', () => {
    const puzzle = newPuzzle9x9(seeded(11));
    // Puts every magic square into block 0 in turn.
    for (const candidate of SOLUTIONS) {
      const board = [...puzzle.board];
      for (let place = 0; place < 9; place++) board[indexInGrid(0, place)] = candidate[place] as number;
      const others = solvedBoard(9, puzzle.solutions);
      // The other eight blocks are solved, so block 0 alone decides the outcome.
      for (let i = 0; i < 81; i++) if (blockOf(i) !== 0) board[i] = others[i] as number;
      const keepsGivens = [...Array(9).keys()].every((place) => {
        const index = indexInGrid(0, place);
        return !puzzle.given[index] || board[index] === puzzle.board[index];
      });
      // Must agree both ways: a square that keeps the givens is accepted, and one that breaks any
      // of them is refused.
      expect(checkGrid(board, puzzle.solutions) === 'correct').toBe(keepsGivens);
    }
  });
});

describe('input', () => {
  it('steps a cell empty → 1 → … → 9 → empty', () => {
    const seen = [0];
    for (let n = 0; n < 10; n++) seen.push(nextValue(seen[seen.length - 1] as number));
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });

  // A cell includes its left and top edges, so 100 of 300 px already belongs to the second one,
  // while 300 lies outside. With nine columns in 340 px a cell is about 37.78 px: 37.8 falls in
  // column 1, 37.7 still in row 0.
  it.each([
    [0, 0, 300, 3, { row: 0, column: 0 }],
    [299.9, 299.9, 300, 3, { row: 2, column: 2 }],
    [150, 99, 300, 3, { row: 0, column: 1 }],
    [100, 100, 300, 3, { row: 1, column: 1 }],
    [300, 10, 300, 3, null],
    [-1, 10, 300, 3, null],
    [339, 1, 340, 9, { row: 0, column: 8 }],
    [37.8, 37.7, 340, 9, { row: 0, column: 1 }],
  ] as const)('point (%d, %d) in a %d px box of %d columns', (x, y, side, size, cell) => {
    expect(cellAt(x, y, side, side, size)).toEqual(cell);
  });
});
