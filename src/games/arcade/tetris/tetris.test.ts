/*
 * Checks the game's rules without a page: a case builds a state by hand or with `newGame`, passes
 * it through functions that return the next state, and looks at the board, piece, score and timing
 * that come back. Boards are written as text by `boardOf` and read back by `lowestRows`, so
 * results stand in the same notation. Chance is replaced by `always`, which fixes the next piece,
 * and frame time by plain numbers given to `update`.
 */
import { describe, expect, it } from 'vitest';
import {
  type Board,
  blockSizeFor,
  COLUMNS,
  clearLines,
  collide,
  dropIntervalFor,
  emptyBoard,
  hardDrop,
  lockPiece,
  move,
  newGame,
  type Piece,
  pieceAt,
  ROWS,
  rotate,
  softDrop,
  type TetrisState,
  tryRotate,
  update,
} from './tetris.ts';

/** A random source that yields piece `type` (1-7) on every draw. */
const always = (type: number) => () => (type - 0.5) / 7;
/**
 * Type 1 is the lying row of four, 4 the two-by-two square, 6 three cells with one above the
 * middle. `always(4)` yields 3.5 / 7 = 0.5, the middle of that type's share.
 */
const I = 1;
const O = 4;
const T = 6;

/** A board from its lowest rows, written top to bottom ('.' empty, a digit a block of that type). */
function boardOf(...lowest: string[]): Board {
  // Filled in place, which relies on `emptyBoard` giving a fresh board. Two lines land in rows 18
  // and 19; a line must have 10 characters, as nothing pads it.
  const board = emptyBoard();
  lowest.forEach((line, i) => {
    board[ROWS - lowest.length + i] = [...line].map((c) => (c === '.' ? 0 : Number(c)));
  });
  return board;
}

/** The board's lowest `count` rows in the same notation. */
function lowestRows(board: Board, count: number): string[] {
  return board.slice(ROWS - count).map((row) => row.map((c) => (c === 0 ? '.' : String(c))).join(''));
}

/**
 * With `lastTime` null the first `update` only notes the time. A test that needs time to count at
 * once sets it in `extra`, which is spread last and wins.
 */
function stateWith(board: Board, piece: Piece, extra: Partial<TetrisState> = {}): TetrisState {
  return { board, piece, score: 0, dropInterval: 700, dropCounter: 0, lastTime: null, gameOver: false, ...extra };
}

/** Board cells covered by a piece, as "column,row". */
function cellsOf(piece: Piece): string[] {
  const cells: string[] = [];
  piece.matrix.forEach((row, i) => {
    row.forEach((cell, j) => {
      if (cell) cells.push(`${piece.x + j},${piece.y + i}`);
    });
  });
  return cells.sort();
}

/**
 * The straight piece standing on end, built without `rotate`; y is the row of its top cell.
 */
const upright = (x: number, y = 0): Piece => ({ matrix: [[1], [1], [1], [1]], x, y });

describe('pieces entering the board', () => {
  it.each([
    [1, 3, ['3,0', '4,0', '5,0', '6,0']],
    [2, 3, ['3,0', '3,1', '4,1', '5,1']],
    [3, 3, ['3,1', '4,1', '5,0', '5,1']],
    [4, 4, ['4,0', '4,1', '5,0', '5,1']],
    [5, 3, ['3,1', '4,0', '4,1', '5,0']],
    [6, 3, ['3,1', '4,0', '4,1', '5,1']],
    [7, 3, ['3,0', '4,0', '4,1', '5,1']],
  ])('type %i enters at column %i on row 0', (type, x, cells) => {
    const state = newGame(always(type));
    expect(state.piece.x).toBe(x);
    expect(state.piece.y).toBe(0);
    expect(cellsOf(state.piece)).toEqual(cells.sort());
    expect(state.piece.matrix.flat().filter(Boolean)).toEqual([type, type, type, type]);
  });

  it('maps the random number uniformly onto the seven types', () => {
    // The first border lies at 1/7: 0.142 x 7 = 0.994 gives type 1, 0.143 x 7 = 1.001 gives type
    // 2. 0.858 x 7 = 6.006 is just inside type 7.
    const types = [0, 0.142, 0.143, 0.5, 0.858, 0.999].map((r) =>
      newGame(() => r)
        .piece.matrix.flat()
        .find(Boolean),
    );
    expect(types).toEqual([1, 1, 2, 4, 7, 7]);
  });

  it('gives each piece a fresh matrix, so a turn of one never changes the next', () => {
    const first = newGame(always(T));
    // Overwrites the top row in place; a matrix shared between pieces would carry the 9s into the
    // next game.
    first.piece.matrix[0]?.fill(9);
    expect(newGame(always(T)).piece.matrix).toEqual([
      [0, 6, 0],
      [6, 6, 6],
    ]);
  });
});

describe('turning', () => {
  // With R rows, the cell at row r, column c goes to row c, column R - 1 - r: in the second case
  // the 2 at row 0, column 0 moves to row 0, column 1.
  it('turns an r x c matrix clockwise into a c x r one', () => {
    expect(rotate([[1, 1, 1, 1]])).toEqual([[1], [1], [1], [1]]);
    expect(
      rotate([
        [2, 0, 0],
        [2, 2, 2],
      ]),
    ).toEqual([
      [2, 2],
      [2, 0],
      [2, 0],
    ]);
    expect(
      rotate([
        [0, 5, 5],
        [5, 5, 0],
      ]),
    ).toEqual([
      [5, 0],
      [5, 5],
      [0, 5],
    ]);
  });

  it('brings every piece back after four turns, and the straight piece after two onto the same cells', () => {
    for (let type = 1; type <= 7; type++) {
      const { matrix } = pieceAt(type);
      expect(rotate(rotate(rotate(rotate(matrix))))).toEqual(matrix);
    }
    const straight = stateWith(emptyBoard(), { ...pieceAt(I), y: 5 });
    // A turn in free space keeps the top-left corner, so columns 3-6 of row 5 become rows 5-8 of
    // column 3, then the same row again.
    const twice = tryRotate(tryRotate(straight));
    expect(cellsOf(twice.piece)).toEqual(cellsOf(straight.piece));
    const square = stateWith(emptyBoard(), pieceAt(O));
    expect(cellsOf(tryRotate(square).piece)).toEqual(cellsOf(square.piece));
  });

  // [what, board, piece before, column after (null: the turn is refused)]
  const KICK_CASES: [string, Board, Piece, number | null][] = [
    ['free space: no shift', emptyBoard(), { ...pieceAt(T), y: 5 }, 3],
    ['upright straight piece in column 7: one to the left', emptyBoard(), upright(7, 5), 6],
    ['upright straight piece in column 8: two to the left', emptyBoard(), upright(8, 5), 6],
    ['upright straight piece in column 9: it would need three', emptyBoard(), upright(9, 5), null],
    [
      'T at the left wall with a block under its turned foot: one to the right',
      boardOf('6.........'),
      { ...pieceAt(T), x: 0, y: 17 },
      1,
    ],
    [
      'upright straight piece with a block beside its top: two to the right',
      (() => {
        // Turned, the piece covers columns 1-4 of row 0 and hits this block in column 2. Shifts of
        // one either way still cover it, two to the left leaves the board, and two to the right,
        // columns 3-6, is free.
        const board = emptyBoard();
        (board[0] as number[])[2] = 7;
        return board;
      })(),
      upright(1),
      3,
    ],
    [
      'lying straight piece on the bottom row: no vertical kick',
      emptyBoard(),
      { matrix: [[1, 1, 1, 1]], x: 3, y: 19 },
      null,
    ],
  ];

  it.each(KICK_CASES)('%s', (_what, board, start, column) => {
    const before = stateWith(board, start);
    // The start must be a legal position, else a refused turn would prove nothing. An accepted
    // turn may change the column but not the row, which is why the piece lying on row 19 cannot
    // turn: it would reach row 22.
    expect(collide(board, start)).toBe(false);
    const after = tryRotate(before);
    if (column === null) {
      expect(after.piece).toEqual(before.piece);
    } else {
      expect(after.piece.matrix).toEqual(rotate(start.matrix));
      expect(after.piece.x).toBe(column);
      expect(after.piece.y).toBe(start.y);
    }
  });
});

describe('moving and dropping', () => {
  it('moves a column at a time and stops at the walls and at blocks', () => {
    let state = stateWith(emptyBoard(), pieceAt(O));
    // From column 4, four of the six moves count and two are refused; going right, eight of the
    // twelve count, up to column 10 - 2 = 8.
    for (let i = 0; i < 6; i++) state = move(state, -1);
    expect(state.piece.x).toBe(0);
    for (let i = 0; i < 12; i++) state = move(state, 1);
    expect(state.piece.x).toBe(8);
    const blocked = stateWith(boardOf('......1...'), { ...pieceAt(O), y: 18 });
    expect(move(blocked, 1).piece.x).toBe(4);
    expect(move(blocked, -1).piece.x).toBe(3);
  });

  it('soft-drops one row without points and locks a piece that rests', () => {
    const falling = softDrop(stateWith(emptyBoard(), pieceAt(O)), always(T));
    expect(falling.piece.y).toBe(1);
    expect(falling.score).toBe(0);
    const resting = softDrop(stateWith(emptyBoard(), { ...pieceAt(O), y: 18 }), always(T));
    expect(lowestRows(resting.board, 2)).toEqual(['....44....', '....44....']);
    expect(resting.piece).toEqual(pieceAt(T));
    expect(resting.score).toBe(0);
  });

  it.each([
    ['through 15 rows', { ...pieceAt(O), y: 3 }, 30],
    ['from the top of an empty board', pieceAt(I), 38],
    ['of a piece that already rests', { ...pieceAt(O), y: 18 }, 0],
  ])('scores 2 a row for a hard drop %s and locks the piece', (_what, piece, points) => {
    const after = hardDrop(stateWith(emptyBoard(), piece), always(T));
    expect(after.score).toBe(points);
    // The new piece is kept apart from the board, so the board holds just the four locked cells.
    expect(after.board.flat().filter(Boolean)).toHaveLength(4);
    expect(after.piece).toEqual(pieceAt(T));
  });
});

describe('line clears', () => {
  const well = '.999999999';
  it.each([
    [1, 100, [well], ['1.........', '1.........', '1.........']],
    [2, 300, [well, well], ['1.........', '1.........']],
    [3, 500, [well, well, well], ['1.........']],
    [4, 800, [well, well, well, well], ['..........']],
  ])('an upright straight piece into a well clears %i row(s) for %i points', (count, points, rows, left) => {
    const state = stateWith(boardOf(...rows), upright(0, 0), { score: 0 });
    const after = hardDrop(state, always(T));
    // Takes out the drop's own points, 16 rows for 32, which leaves the points for the cleared
    // rows.
    expect(after.score - 2 * (ROWS - 4)).toBe(points);
    expect(lowestRows(after.board, left.length)).toEqual(left);
    expect(after.board.flat().filter(Boolean)).toHaveLength(4 - count);
  });

  it('clears rows that are apart and moves the rows between and above down', () => {
    const board = boardOf('5.........', '.22.......', '.999999999', '.3333.3333', '.999999999');
    // The piece fills column 0 in rows 16-19, which completes rows 17 and 19 but not 16 and 18.
    // Calling `lockPiece` directly adds no drop points to the 300.
    const after = lockPiece(stateWith(board, upright(0, 16)), always(T));
    expect(after.score).toBe(300);
    expect(lowestRows(after.board, 4)).toEqual(['..........', '5.........', '122.......', '13333.3333']);
  });

  it('removes full rows scanning from the bottom and leaves other rows in order', () => {
    const full = '1234567123';
    // Two of the full rows are neighbours: once one is taken out the other slides into its place,
    // and a scan that moved straight on would miss it.
    const { board, cleared } = clearLines(boardOf(full, '2.........', full, full, '..3.......', full));
    expect(cleared).toBe(4);
    expect(lowestRows(board, 3)).toEqual(['..........', '2.........', '..3.......']);
    expect(board).toHaveLength(ROWS);
    expect(board.every((row) => row.length === COLUMNS)).toBe(true);
  });

  it('adds up two separate single clears to 200', () => {
    let state = stateWith(boardOf('.999999999', '.999999999'), { matrix: [[1]], x: 0, y: 0 });
    state = hardDrop(state, always(T));
    // The first clear brought the other gapped row down to row 19, so this piece falls 19 rows
    // too. Two single clears give 100 each, where one double gives 300.
    state = hardDrop({ ...state, piece: { matrix: [[1]], x: 0, y: 0 } }, always(T));
    expect(state.score - 2 * 19 - 2 * 19).toBe(200);
  });
});

describe('the drop interval', () => {
  it.each([
    [0, 700],
    [499, 700],
    [500, 670],
    [999, 670],
    [1000, 640],
    [9999, 130],
    [10000, 100],
    [25000, 100],
  ])('is %i points -> %i ms', (score, interval) => {
    // The values follow 700 less 30 for each full 500 points, with 100 as the floor: 9999 has 19
    // full steps, so 700 - 570 = 130.
    expect(dropIntervalFor(score)).toBe(interval);
  });

  it('is worked out again only when lines are cleared, counting hard-drop points', () => {
    // The square's 18 rows bring the score to 499 + 36 = 535, past the step at 500, yet the
    // interval stays 700 as no row was cleared.
    const noClear = hardDrop(stateWith(emptyBoard(), pieceAt(O), { score: 499 }), always(T));
    expect(noClear.score).toBe(535);
    expect(noClear.dropInterval).toBe(700);
    const clear = lockPiece(stateWith(boardOf('.999999999'), upright(0, 16), { score: 380 }), always(T));
    expect(clear.score).toBe(480);
    expect(clear.dropInterval).toBe(700);
    const over = lockPiece(stateWith(boardOf('.999999999'), upright(0, 16), { score: 400 }), always(T));
    expect(over.score).toBe(500);
    expect(over.dropInterval).toBe(670);
  });
});

describe('automatic fall', () => {
  it('drops one row when the gathered frame time reaches the interval, dropping any excess', () => {
    const random = always(T);
    let state = newGame(random);
    // The first call only notes 5000. The next two gather 400 and then 699 ms, one short of the
    // interval, and 5700 completes it.
    state = update(state, 5000, random);
    expect(state.dropCounter).toBe(0);
    state = update(state, 5400, random);
    state = update(state, 5699, random);
    expect(state.piece.y).toBe(0);
    state = update(state, 5700, random);
    expect(state.piece.y).toBe(1);
    expect(state.dropCounter).toBe(0);
    // A long pause (the page hidden) gives one drop, not many.
    state = update(state, 9000, random);
    expect(state.piece.y).toBe(2);
    expect(state.dropCounter).toBe(0);
    state = update(state, 9300, random);
    expect(state.dropCounter).toBe(300);
  });

  it('keeps the gathered time across a soft drop by key', () => {
    const random = always(T);
    let state = update(update(newGame(random), 0, random), 600, random);
    state = softDrop(state, random);
    expect(state.piece.y).toBe(1);
    // 600 ms were gathered before the key's drop, and these 100 complete the 700.
    state = update(state, 700, random);
    expect(state.piece.y).toBe(2);
  });

  it('locks a resting piece at the next automatic drop, with no lock delay', () => {
    const random = always(T);
    let state = stateWith(emptyBoard(), { ...pieceAt(O), y: 18 }, { lastTime: 0 });
    state = update(state, 700, random);
    expect(lowestRows(state.board, 1)).toEqual(['....44....']);
    expect(state.piece).toEqual(pieceAt(T));
  });
});

describe('game over', () => {
  // Columns 3-6 of the top two rows are taken, right where the next piece enters. Neither row is
  // full, so locking the square far below clears nothing.
  const stack = emptyBoard().map((_, row) => (row < 2 ? '...7777...' : '..........'));
  const board = stack.map((line) => [...line].map((c) => (c === '.' ? 0 : Number(c))));

  it('comes when a new piece collides where it enters, and then nothing moves', () => {
    const locked = lockPiece(stateWith(board, { ...pieceAt(O), y: 18 }), always(T));
    expect(locked.gameOver).toBe(true);
    expect(locked.piece).toEqual(pieceAt(T));
    const random = always(I);
    for (const step of [
      (s: TetrisState) => move(s, -1),
      (s: TetrisState) => move(s, 1),
      tryRotate,
      (s: TetrisState) => softDrop(s, random),
      (s: TetrisState) => hardDrop(s, random),
      (s: TetrisState) => update(s, 100000, random),
    ]) {
      // `toBe` asks for the very same object: after the end a step hands back its argument, not an
      // equal copy.
      expect(step(locked)).toBe(locked);
    }
  });

  it('starts a new game on an empty board with the start interval', () => {
    const state = newGame(always(O));
    expect(state.board.flat().every((cell) => cell === 0)).toBe(true);
    expect(state).toMatchObject({ score: 0, dropInterval: 700, dropCounter: 0, lastTime: null, gameOver: false });
  });
});

describe('layout', () => {
  it.each([
    [340, 520, 26],
    [340, 700, 34],
    [1260, 600, 30],
    [50, 60, 8],
    [-20, -100, 8],
  ])('gives blocks for %i x %i px of room of %i px', (width, height, block) => {
    // The smaller of width / 10 and height / 20, rounded down, with 8 as the least: 340 x 520
    // gives min(34, 26) = 26, while 50 x 60 gives 3 and is raised to 8.
    expect(blockSizeFor(width, height)).toBe(block);
  });
});
