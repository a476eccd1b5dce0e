/**
 * The falling-blocks world: a 10 x 20 board, the current piece, the score and
 * the automatic fall. Every function takes a state and returns a new one; the
 * clock (frame timestamps) and the random source come in as arguments.
 */

export const COLUMNS = 10;
export const ROWS = 20;
export const START_INTERVAL = 700;
export const FASTEST_INTERVAL = 100;

/** A board cell: 0 empty, 1-7 the type of the piece that left it there. */
export type Board = number[][];
/** Rows of cells, 0 or the piece type. */
export type Matrix = number[][];

export interface Piece {
  matrix: Matrix;
  /** Board column and row of the matrix's top-left corner. */
  x: number;
  y: number;
}

export interface TetrisState {
  board: Board;
  piece: Piece;
  score: number;
  dropInterval: number;
  /** Milliseconds gathered towards the next automatic drop. */
  dropCounter: number;
  /** Timestamp of the previous frame, or null before the first frame of a game. */
  lastTime: number | null;
  gameOver: boolean;
}

/** Colours by piece type (index 0 unused). */
export const COLORS = ['', '#00f0f0', '#0000f0', '#f0a000', '#f0f000', '#00f000', '#a000f0', '#f00000'] as const;

const SHAPES: readonly Matrix[] = [
  [],
  [[1, 1, 1, 1]],
  [
    [2, 0, 0],
    [2, 2, 2],
  ],
  [
    [0, 0, 3],
    [3, 3, 3],
  ],
  [
    [4, 4],
    [4, 4],
  ],
  [
    [0, 5, 5],
    [5, 5, 0],
  ],
  [
    [0, 6, 0],
    [6, 6, 6],
  ],
  [
    [7, 7, 0],
    [0, 7, 7],
  ],
];

const KICKS = [0, -1, 1, -2, 2] as const;
const LINE_POINTS = [0, 100, 300, 500, 800] as const;

export function emptyBoard(): Board {
  return Array.from({ length: ROWS }, () => new Array<number>(COLUMNS).fill(0));
}

/** A fresh copy of a piece type's matrix in its entry orientation. */
export function shapeOf(type: number): Matrix {
  return (SHAPES[type] ?? []).map((row) => [...row]);
}

/** The piece of `type` where it enters the board: row 0, centred by its width. */
export function pieceAt(type: number): Piece {
  const matrix = shapeOf(type);
  const width = matrix[0]?.length ?? 0;
  return { matrix, x: 5 - Math.ceil(width / 2), y: 0 };
}

/** Whether any filled cell of the piece lies outside the sides or bottom, or on a filled board cell. */
export function collide(board: Board, piece: Piece): boolean {
  const { matrix, x, y } = piece;
  for (let row = 0; row < matrix.length; row++) {
    const cells = matrix[row] as number[];
    for (let column = 0; column < cells.length; column++) {
      if (cells[column] === 0) continue;
      const bx = x + column;
      const by = y + row;
      if (bx < 0 || bx >= COLUMNS || by >= ROWS) return true;
      if (by >= 0 && (board[by] as number[])[bx] !== 0) return true;
    }
  }
  return false;
}

/** A quarter turn clockwise: cell (i, j) of an r x c matrix goes to (j, r - 1 - i) of a c x r one. */
export function rotate(matrix: Matrix): Matrix {
  const rows = matrix.length;
  const columns = matrix[0]?.length ?? 0;
  return Array.from({ length: columns }, (_, j) =>
    Array.from({ length: rows }, (_, k) => (matrix[rows - 1 - k] as number[])[j] as number),
  );
}

/** A new game's state with its first piece drawn. */
export function newGame(random: () => number): TetrisState {
  return spawnPiece(
    {
      board: emptyBoard(),
      piece: { matrix: [], x: 0, y: 0 },
      score: 0,
      dropInterval: START_INTERVAL,
      dropCounter: 0,
      lastTime: null,
      gameOver: false,
    },
    random,
  );
}

/** Draws the next piece uniformly from the seven types; it ends the game if it collides where it enters. */
export function spawnPiece(state: TetrisState, random: () => number): TetrisState {
  const type = 1 + Math.floor(random() * 7);
  const piece = pieceAt(type);
  return { ...state, piece, gameOver: collide(state.board, piece) };
}

/** Shifts the piece one column (-1 left, +1 right) unless that collides. */
export function move(state: TetrisState, direction: -1 | 1): TetrisState {
  if (state.gameOver) return state;
  const piece = { ...state.piece, x: state.piece.x + direction };
  return collide(state.board, piece) ? state : { ...state, piece };
}

/** Turns the piece clockwise, trying column shifts 0, -1, +1, -2, +2; keeps it as it was if all collide. */
export function tryRotate(state: TetrisState): TetrisState {
  if (state.gameOver) return state;
  const matrix = rotate(state.piece.matrix);
  for (const kick of KICKS) {
    const piece = { matrix, x: state.piece.x + kick, y: state.piece.y };
    if (!collide(state.board, piece)) return { ...state, piece };
  }
  return state;
}

/** One row down, or a lock where the piece stands when it cannot go further. Scores nothing. */
export function softDrop(state: TetrisState, random: () => number): TetrisState {
  if (state.gameOver) return state;
  const piece = { ...state.piece, y: state.piece.y + 1 };
  return collide(state.board, piece) ? lockPiece(state, random) : { ...state, piece };
}

/** Drops the piece as far as it goes and locks it, scoring 2 for each row it fell. */
export function hardDrop(state: TetrisState, random: () => number): TetrisState {
  if (state.gameOver) return state;
  let piece = state.piece;
  let rows = 0;
  while (!collide(state.board, { ...piece, y: piece.y + 1 })) {
    piece = { ...piece, y: piece.y + 1 };
    rows++;
  }
  return lockPiece({ ...state, piece, score: state.score + rows * 2 }, random);
}

/** Removes the full rows, scanning from the bottom up, with empty rows added on top; returns the count. */
export function clearLines(board: Board): { board: Board; cleared: number } {
  const rows = board.map((row) => [...row]);
  let cleared = 0;
  let row = ROWS - 1;
  while (row >= 0) {
    if ((rows[row] as number[]).every((cell) => cell !== 0)) {
      rows.splice(row, 1);
      rows.unshift(new Array<number>(COLUMNS).fill(0));
      cleared++;
    } else {
      row--;
    }
  }
  return { board: rows, cleared };
}

/** Points for rows cleared by one lock. */
export function linePoints(cleared: number): number {
  return LINE_POINTS[Math.min(cleared, 4)] ?? 0;
}

/** 30 ms faster for every full 500 points, from 700 ms down to 100 ms. */
export function dropIntervalFor(score: number): number {
  return Math.max(FASTEST_INTERVAL, START_INTERVAL - Math.floor(score / 500) * 30);
}

/** Writes the piece into the board, clears full rows, scores them, and spawns the next piece. */
export function lockPiece(state: TetrisState, random: () => number): TetrisState {
  const merged = state.board.map((row) => [...row]);
  const { matrix, x, y } = state.piece;
  matrix.forEach((cells, row) => {
    cells.forEach((cell, column) => {
      const target = merged[y + row];
      if (cell !== 0 && target) target[x + column] = cell;
    });
  });
  const { board, cleared } = clearLines(merged);
  let { score, dropInterval } = state;
  if (cleared > 0) {
    score += linePoints(cleared);
    dropInterval = dropIntervalFor(score);
  }
  return spawnPiece({ ...state, board, score, dropInterval }, random);
}

/**
 * One frame of the automatic fall at timestamp `now`: the time since the
 * previous frame is gathered, and once it reaches the interval the piece
 * drops a row and the gathered time starts again from 0 (the excess is
 * dropped). The first frame of a game only sets the clock.
 */
export function update(state: TetrisState, now: number, random: () => number): TetrisState {
  if (state.gameOver) return state;
  const elapsed = state.lastTime === null ? 0 : Math.max(0, now - state.lastTime);
  const dropCounter = state.dropCounter + elapsed;
  if (dropCounter >= state.dropInterval) {
    return { ...softDrop({ ...state, lastTime: now }, random), dropCounter: 0 };
  }
  return { ...state, dropCounter, lastTime: now };
}

/** Paints the board and the piece: blocks of `blockSize` - 1 px, leaving a one-pixel seam. */
export function draw(context: CanvasRenderingContext2D, state: TetrisState, blockSize: number): void {
  context.clearRect(0, 0, COLUMNS * blockSize, ROWS * blockSize);
  const paint = (cells: number[], left: number, top: number) => {
    for (let column = 0; column < cells.length; column++) {
      const cell = cells[column] as number;
      if (cell === 0) continue;
      context.fillStyle = COLORS[cell] ?? '#fff';
      context.fillRect((left + column) * blockSize, top * blockSize, blockSize - 1, blockSize - 1);
    }
  };
  state.board.forEach((cells, row) => {
    paint(cells, 0, row);
  });
  const { matrix, x, y } = state.piece;
  matrix.forEach((cells, row) => {
    paint(cells, x, y + row);
  });
}

/** Block size for the space left beside the bars: whole pixels, at least 8. */
export function blockSizeFor(availableWidth: number, availableHeight: number): number {
  return Math.max(8, Math.min(Math.floor(availableHeight / ROWS), Math.floor(availableWidth / COLUMNS)));
}
