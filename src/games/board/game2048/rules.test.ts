/*
 * Pins down the rules of the 2048 variant as pure functions, with no page or canvas involved.
 * Single lines are checked first, by examples and by random lines, then whole boards, which are
 * written as text and turned into numbers so that results can be compared cell by cell. Randomness
 * is passed in as a function, so a test can fix a draw or feed a seeded sequence. The X tile runs
 * through most groups, as a tile that slides but never merges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../e2e/seeded-random.ts';
import {
  addRandomTile,
  BLOCK,
  type Board,
  compressLine,
  createBoard,
  emptyBoardOf,
  hasMoves,
  keyDirection,
  move,
  rotate,
  swipeDirection,
  tileFor,
} from './rules.ts';

const X = BLOCK;

describe('compressLine', () => {
  // Pairs merge from the start of the line, and a merged tile does not merge again in the same
  // move: 4, 4, 8 gives 8, 8 and not 16. Points are the sum of the new tiles, so 2048, 2048, 4, 4
  // scores 4096 + 8 = 4104.
  it.each([
    // line, result, points
    [[2, X, 0, 2], [2, X, 2, 0], 0],
    [[0, X, 2, 2], [X, 4, 0, 0], 4],
    [[2, 2, 2, 2], [4, 4, 0, 0], 8],
    [[4, 4, 8, 0], [8, 8, 0, 0], 8],
    [[2, X, 2, 0], [2, X, 2, 0], 0],
    [[2, 2, 2, 0], [4, 2, 0, 0], 4],
    [[0, 0, 0, 2], [2, 0, 0, 0], 0],
    [[0, 0, 0, 0], [0, 0, 0, 0], 0],
    [[2, 0, 0, 2], [4, 0, 0, 0], 4],
    [[X, 2, X, 2], [X, 2, X, 2], 0],
    [[0, X, 0, X], [X, X, 0, 0], 0],
    [[X, X, 4, 4], [X, X, 8, 0], 8],
    [[8, 8, X, 16], [16, X, 16, 0], 16],
    [[2048, 2048, 4, 4], [4096, 8, 0, 0], 4104],
    [[2, 4, 8, 16], [2, 4, 8, 16], 0],
  ])('%j becomes %j scoring %d', (line, result, points) => {
    expect(compressLine(line)).toEqual({ line: result, gained: points });
  });
});

describe('compressLine on any line', () => {
  /** The tile sums of the stretches between X tiles, in order. */
  const stretchSums = (line: number[]) => {
    // Starts with one open stretch, so a line with n X tiles gives n + 1 sums, zeros included: X,
    // X, 4, 4 gives 0, 0, 8. A merge keeps its stretch's sum, while a tile that crossed an X would
    // change two of them.
    const sums = [0];
    for (const v of line) {
      if (v === X) sums.push(0);
      else sums[sums.length - 1] = (sums[sums.length - 1] ?? 0) + v;
    }
    return sums;
  };

  it('keeps every stretch between X tiles apart, packs toward the start and scores what merged', () => {
    // Repeating 0, 2 and 4 makes gaps and equal neighbours more frequent in the random lines.
    const cell = fc.constantFrom(0, 0, X, 2, 2, 4, 4, 8, 16);
    fc.assert(
      fc.property(fc.array(cell, { minLength: 4, maxLength: 4 }), (line) => {
        const { line: out, gained } = compressLine(line);
        expect(out).toHaveLength(4);
        expect(stretchSums(out)).toEqual(stretchSums(line));
        const filled = out.filter((v) => v !== 0).length;
        expect(out.slice(filled).every((v) => v === 0)).toBe(true);
        const tiles = (values: number[]) => values.filter((v) => v > 0);
        // Each merge turns two tiles into one, so the drop in tile count is the number of merges:
        // 2, 2, 4, 4 becomes 4, 8, which is two merges and 12 points, above the minimum of 8.
        const merges = tiles(line).length - tiles(out).length;
        expect(merges).toBeGreaterThanOrEqual(0);
        // Points come only with merges, at least 4 for each.
        expect(merges === 0 ? gained === 0 : gained >= 4 * merges).toBe(true);
      }),
    );
  });
});

/** A board from four rows of numbers, with X for the X tile and . for an empty cell. */
function parse(rows: string): Board {
  return rows
    .trim()
    .split('\n')
    .map((row) =>
      row
        .trim()
        .split(/\s+/)
        .map((cell) => (cell === 'X' ? X : cell === '.' ? 0 : Number(cell))),
    );
}

describe('move', () => {
  // Shared by all the cases below, so they also depend on the move leaving its input board
  // unchanged.
  const start = parse(`
    2 . 2 X
    . 4 . .
    4 . X 2
    4 . . 2
  `);

  it.each([
    [
      'left',
      `
      4 X . .
      4 . . .
      4 X 2 .
      4 2 . .`,
      4,
    ],
    [
      'right',
      `
      . . 4 X
      . . . 4
      . 4 X 2
      . . 4 2`,
      4,
    ],
    [
      'up',
      `
      2 4 2 X
      8 . X 4
      . . . .
      . . . .`,
      12,
    ],
    [
      'down',
      `
      . . . .
      . . . .
      2 . 2 X
      8 4 X 4`,
      12,
    ],
  ] as const)('%s', (direction, expected, points) => {
    const result = move(start, direction);
    expect(result.board).toEqual(parse(expected));
    expect(result.gained).toBe(points);
    expect(result.changed).toBe(true);
  });

  it('reports no change when the tiles are already packed in that direction', () => {
    // Packed toward the left and the top at once, with no equal neighbours to merge; only the free
    // cells on the right leave room to slide.
    const packed = parse(`
      2 4 X .
      8 X . .
      . . . .
      . . . .
    `);
    expect(move(packed, 'left')).toEqual({ board: packed, gained: 0, changed: false });
    expect(move(packed, 'up').changed).toBe(false);
    expect(move(packed, 'right').changed).toBe(true);
  });

  it('four quarter turns give the board back', () => {
    let board = start;
    for (let n = 0; n < 4; n++) board = rotate(board);
    expect(board).toEqual(start);
    // Four turns would come back in either sense of rotation; this row fixes it as clockwise,
    // being the first column 2, 0, 4, 4 read from the bottom up.
    expect(rotate(start)[0]).toEqual([4, 4, 0, 2]);
  });
});

describe('hasMoves', () => {
  it.each([
    ['an empty cell', '2 4 2 4\n4 2 4 2\n2 4 . 4\n4 2 4 2', true],
    ['two equal tiles side by side', '2 4 2 4\n4 2 4 2\n2 4 8 8\n4 2 4 2', true],
    ['two equal tiles one above the other', '2 4 2 4\n4 2 4 2\n2 4 8 4\n4 2 8 2', true],
    ['a full board without equal neighbours', '2 4 2 4\n4 2 4 2\n2 4 2 4\n4 2 4 2', false],
    ['only two X tiles side by side', '2 4 2 4\n4 2 4 2\n2 4 X X\n4 2 4 2', false],
  ])('%s: %s', (_what, rows, possible) => {
    expect(hasMoves(parse(rows))).toBe(possible);
  });
});

describe('new tiles', () => {
  // The draws sit on both sides of each threshold, and a threshold itself belongs to the next
  // tile: 0.0999 still gives X, 0.1 already gives 16.
  it.each([
    [0, X],
    [0.0999, X],
    [0.1, 16],
    [0.1499, 16],
    [0.15, 8],
    [0.2499, 8],
    [0.25, 4],
    [0.4999, 4],
    [0.5, 2],
    [0.9999, 2],
  ])('draw %d gives %d', (r, tile) => {
    expect(tileFor(r)).toBe(tile);
  });

  it('come in the shares 10 / 5 / 10 / 25 / 50 % over many seeded draws, in uniformly chosen cells', () => {
    const random = seeded(42);
    const runs = 100_000;
    const tiles = new Map<number, number>();
    const cells = Array<number>(16).fill(0);
    for (let n = 0; n < runs; n++) {
      // A fresh empty board each time means exactly one tile per run, so dividing by the runs
      // gives shares directly.
      const board = addRandomTile(emptyBoardOf(), random);
      board.flat().forEach((value, index) => {
        if (value === 0) return;
        tiles.set(value, (tiles.get(value) ?? 0) + 1);
        cells[index] = (cells[index] ?? 0) + 1;
      });
    }
    const share = (tile: number) => (tiles.get(tile) ?? 0) / runs;
    expect([...tiles.keys()].sort((a, b) => a - b)).toEqual([X, 2, 4, 8, 16]);
    for (const [tile, expected] of [
      [X, 0.1],
      [16, 0.05],
      [8, 0.1],
      [4, 0.25],
      [2, 0.5],
    ] as const) {
      // For the 50 % tile the standard deviation over 100,000 draws is about 0.0016, so the
      // tolerance is nearly four of them.
      expect(Math.abs(share(tile) - expected)).toBeLessThan(0.006);
    }
    for (const count of cells) expect(Math.abs(count / runs - 1 / 16)).toBeLessThan(0.004);
  });

  it('go only into empty cells, none on a full board; a new game has three', () => {
    const full = parse('2 4 2 4\n4 2 4 2\n2 4 2 4\n4 2 4 .');
    // With one empty cell left, the constant 0.7 can only choose that cell, and as a tile draw it
    // lies above 0.5 and gives 2.
    const filled = addRandomTile(full, () => 0.7);
    expect(filled[3]).toEqual([4, 2, 4, 2]);
    // Compares identity, not content: a full board comes back as the same object.
    expect(addRandomTile(filled, () => 0)).toBe(filled);
    for (let seed = 0; seed < 50; seed++) {
      expect(
        createBoard(seeded(seed))
          .flat()
          .filter((v) => v !== 0),
      ).toHaveLength(3);
    }
  });
});

describe('input', () => {
  // One component must reach 20 for a swipe to count. The larger one decides, a tie goes to the
  // vertical, and positive y points down: (30, 30) is down, (30, -29) is right.
  it.each([
    [19, 19, null],
    [-19, 19, null],
    [0, 0, null],
    [20, 0, 'right'],
    [-20, 5, 'left'],
    [5, 20, 'down'],
    [19, -20, 'up'],
    [30, 30, 'down'],
    [-30, -30, 'up'],
    [30, -29, 'right'],
  ] as const)('a swipe of (%d, %d) moves %s', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });

  it('maps arrows and w, a, s, d in either case; other keys do nothing', () => {
    const keys = ['ArrowLeft', 'a', 'A', 'ArrowRight', 'd', 'D', 'ArrowUp', 'w', 'W', 'ArrowDown', 's', 'S', 'x', ' '];
    // Passing the function straight to map also hands it the index as a second argument, which
    // matters if it ever gains an optional parameter.
    expect(keys.map(keyDirection)).toEqual([
      'left',
      'left',
      'left',
      'right',
      'right',
      'right',
      'up',
      'up',
      'up',
      'down',
      'down',
      'down',
      null,
      null,
    ]);
  });
});
