/**
 * Rules of the harder 2048: a 4×4 board of tile values, 0 for an empty cell
 * and `BLOCK` for the X tile, which never merges and that no tile passes.
 */

export const SIZE = 4;
export const BLOCK = -1;

export type Board = number[][];
export type Direction = 'left' | 'right' | 'up' | 'down';

/** Quarter turns clockwise that bring each direction to a move to the left. */
const TURNS: Record<Direction, number> = { left: 0, up: 3, right: 2, down: 1 };

export function emptyBoardOf(): Board {
  return Array.from({ length: SIZE }, () => Array<number>(SIZE).fill(0));
}

/** The new tile for a uniform draw r in [0, 1): X 10 %, 16 5 %, 8 10 %, 4 25 %, 2 50 %. */
export function tileFor(r: number): number {
  if (r < 0.1) return BLOCK;
  if (r < 0.15) return 16;
  if (r < 0.25) return 8;
  if (r < 0.5) return 4;
  return 2;
}

/** The board with one new tile in a uniformly chosen empty cell (the cell drawn first, then the tile). */
export function addRandomTile(board: Board, random: () => number): Board {
  const empty: [number, number][] = [];
  board.forEach((row, y) => {
    row.forEach((value, x) => {
      if (value === 0) empty.push([y, x]);
    });
  });
  if (empty.length === 0) return board;
  const [y, x] = empty[Math.floor(random() * empty.length)] as [number, number];
  const next = board.map((row) => [...row]);
  (next[y] as number[])[x] = tileFor(random());
  return next;
}

/** A new game's board: three random tiles. */
export function createBoard(random: () => number): Board {
  let board = emptyBoardOf();
  for (let n = 0; n < 3; n++) board = addRandomTile(board, random);
  return board;
}

/**
 * One line compressed toward its start. X tiles cut the line into stretches;
 * within a stretch the empty cells close up and, from the start, a tile equal
 * to the next merges into twice its value once. X tiles keep their order among
 * the tiles, and the line is padded with empty cells at its far end.
 */
export function compressLine(line: readonly number[]): { line: number[]; gained: number } {
  const out: number[] = [];
  let gained = 0;
  let stretch: number[] = [];
  const flush = () => {
    for (let i = 0; i < stretch.length; i++) {
      const value = stretch[i] as number;
      if (value === stretch[i + 1]) {
        out.push(value * 2);
        gained += value * 2;
        i++;
      } else {
        out.push(value);
      }
    }
    stretch = [];
  };
  for (const value of line) {
    if (value === BLOCK) {
      flush();
      out.push(BLOCK);
    } else if (value !== 0) {
      stretch.push(value);
    }
  }
  flush();
  while (out.length < line.length) out.push(0);
  return { line: out, gained };
}

/** A quarter turn clockwise: the cell at row y, column x goes to row x, column SIZE − 1 − y. */
export function rotate(board: Board): Board {
  const turned = emptyBoardOf();
  board.forEach((row, y) => {
    row.forEach((value, x) => {
      (turned[x] as number[])[SIZE - 1 - y] = value;
    });
  });
  return turned;
}

export function moveLeft(board: Board): { board: Board; gained: number } {
  let gained = 0;
  const moved = board.map((row) => {
    const result = compressLine(row);
    gained += result.gained;
    return result.line;
  });
  return { board: moved, gained };
}

/** A move in any direction, made as a move to the left on the turned board. */
export function move(board: Board, direction: Direction): { board: Board; gained: number; changed: boolean } {
  const turns = TURNS[direction];
  let turned = board;
  for (let n = 0; n < turns; n++) turned = rotate(turned);
  const result = moveLeft(turned);
  let moved = result.board;
  // Turned on to four quarter turns in all; a move to the left needs none.
  for (let n = turns; turns > 0 && n < 4; n++) moved = rotate(moved);
  const changed = moved.some((row, y) => row.some((value, x) => value !== board[y]?.[x]));
  return { board: moved, gained: result.gained, changed };
}

/** Whether a move is possible: an empty cell, or two equal neighbouring tiles (X tiles never count). */
export function hasMoves(board: Board): boolean {
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const value = board[y]?.[x] as number;
      if (value === 0) return true;
      if (value === BLOCK) continue;
      if (board[y]?.[x + 1] === value || board[y + 1]?.[x] === value) return true;
    }
  }
  return false;
}

/** Minimum length in pixels of a swipe or drag along its longer axis. */
export const SWIPE_MIN = 20;

/** The direction of a swipe by its larger component; equal components count as vertical. */
export function swipeDirection(dx: number, dy: number): Direction | null {
  if (Math.abs(dx) < SWIPE_MIN && Math.abs(dy) < SWIPE_MIN) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

const KEYS: Record<string, Direction> = {
  ArrowLeft: 'left',
  a: 'left',
  A: 'left',
  ArrowRight: 'right',
  d: 'right',
  D: 'right',
  ArrowUp: 'up',
  w: 'up',
  W: 'up',
  ArrowDown: 'down',
  s: 'down',
  S: 'down',
};

export function keyDirection(key: string): Direction | null {
  return KEYS[key] ?? null;
}
