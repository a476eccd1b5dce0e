/**
 * Magic-square puzzles: every 3×3 square must hold 1 to 9 with each row,
 * column and diagonal summing to 15. A board is a flat array of values, 0 for
 * an empty cell, read row by row.
 */

/** The eight normal 3×3 magic squares: the Lo Shu square, its three rotations and their mirror images. */
export const SOLUTIONS: readonly (readonly number[])[] = [
  [8, 1, 6, 3, 5, 7, 4, 9, 2],
  [4, 3, 8, 9, 5, 1, 2, 7, 6],
  [2, 9, 4, 7, 5, 3, 6, 1, 8],
  [6, 7, 2, 1, 5, 9, 8, 3, 4],
  [6, 1, 8, 7, 5, 3, 2, 9, 4],
  [8, 3, 4, 1, 5, 9, 6, 7, 2],
  [4, 9, 2, 3, 5, 7, 8, 1, 6],
  [2, 7, 6, 9, 5, 1, 4, 3, 8],
];

/** Given numbers in each 3×3 square; four of one magic square fit no other. */
export const GIVEN_PER_SQUARE = 4;

const MAGIC_LINES: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export interface Puzzle {
  board: number[];
  given: boolean[];
  /** The chosen solution of each 3×3 square: one on the 3×3 page, nine (blocks 0 to 8) on the 9×9 page. */
  solutions: (readonly number[])[];
}

export type CheckOutcome = 'incomplete' | 'correct' | 'wrong';

export function pickSolution(random: () => number): readonly number[] {
  return SOLUTIONS[Math.floor(random() * SOLUTIONS.length)] as readonly number[];
}

/** Fisher–Yates: from the last position down, each swapped with a uniformly chosen position at or before it. */
export function shuffledPlaces(random: () => number): number[] {
  const places = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  for (let i = places.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [places[i], places[j]] = [places[j] as number, places[i] as number];
  }
  return places;
}

/** The board index of place `place` (0 to 8, row by row) of block `block` in the 9×9 grid. */
export function indexInGrid(block: number, place: number): number {
  const row = Math.floor(block / 3) * 3 + Math.floor(place / 3);
  const column = (block % 3) * 3 + (place % 3);
  return row * 9 + column;
}

export function blockOf(index: number): number {
  return Math.floor(Math.floor(index / 9) / 3) * 3 + Math.floor((index % 9) / 3);
}

export function placeInBlock(index: number): number {
  return (Math.floor(index / 9) % 3) * 3 + ((index % 9) % 3);
}

/** One 3×3 square: a solution, then four shuffled places given. */
export function newPuzzle3x3(random: () => number): Puzzle {
  const solution = pickSolution(random);
  const board = Array<number>(9).fill(0);
  const given = Array<boolean>(9).fill(false);
  for (const place of shuffledPlaces(random).slice(0, GIVEN_PER_SQUARE)) {
    board[place] = solution[place] as number;
    given[place] = true;
  }
  return { board, given, solutions: [solution] };
}

/** Nine independent squares: first a solution for each block 0 to 8, then four given places in each. */
export function newPuzzle9x9(random: () => number): Puzzle {
  const solutions = Array.from({ length: 9 }, () => pickSolution(random));
  const board = Array<number>(81).fill(0);
  const given = Array<boolean>(81).fill(false);
  solutions.forEach((solution, block) => {
    for (const place of shuffledPlaces(random).slice(0, GIVEN_PER_SQUARE)) {
      const index = indexInGrid(block, place);
      board[index] = solution[place] as number;
      given[index] = true;
    }
  });
  return { board, given, solutions };
}

/** A tapped cell's next value: empty, 1, 2, … 9, empty again. */
export function nextValue(value: number): number {
  return value >= 9 ? 0 : value + 1;
}

/** A filled 3×3 square is right when it holds 1 to 9 once each and all eight lines sum to 15. */
export function checkSquare(board: readonly number[]): CheckOutcome {
  if (board.some((value) => value === 0)) return 'incomplete';
  const distinct = new Set(board);
  const allNumbers = distinct.size === 9 && board.every((value) => value >= 1 && value <= 9);
  const sums = MAGIC_LINES.every(([a, b, c]) => (board[a] ?? 0) + (board[b] ?? 0) + (board[c] ?? 0) === 15);
  return allNumbers && sums ? 'correct' : 'wrong';
}

/** Whether block `block` of the 9×9 board equals its solution in every cell. */
export function checkBlock(board: readonly number[], block: number, solution: readonly number[]): boolean {
  return solution.every((value, place) => board[indexInGrid(block, place)] === value);
}

/** The 9×9 grid is right when every block, 0 to 8, equals its chosen solution. */
export function checkGrid(board: readonly number[], solutions: readonly (readonly number[])[]): CheckOutcome {
  if (board.some((value) => value === 0)) return 'incomplete';
  return solutions.every((solution, block) => checkBlock(board, block, solution)) ? 'correct' : 'wrong';
}

/** The board with every cell set to its solution number. */
export function solvedBoard(size: 3 | 9, solutions: readonly (readonly number[])[]): number[] {
  if (size === 3) return [...(solutions[0] ?? [])];
  const board = Array<number>(81).fill(0);
  solutions.forEach((solution, block) => {
    solution.forEach((value, place) => {
      board[indexInGrid(block, place)] = value;
    });
  });
  return board;
}

/**
 * The cell under a point, from its offset within the board's displayed box:
 * the share of the width (or height) times the number of columns, rounded
 * down; null outside the grid.
 */
export function cellAt(
  offsetX: number,
  offsetY: number,
  width: number,
  height: number,
  size: number,
): { row: number; column: number } | null {
  const column = Math.floor((offsetX / width) * size);
  const row = Math.floor((offsetY / height) * size);
  if (!(column >= 0 && column < size && row >= 0 && row < size)) return null;
  return { row, column };
}

/** A cell's name for screen readers: "riadok 1, stĺpec 2, 7", "…, 8, zadané" for a given number, "…, prázdne". */
export function cellLabel(row: number, column: number, value: number, given: boolean): string {
  const content = value === 0 ? 'prázdne' : given ? `${value}, zadané` : String(value);
  return `riadok ${row + 1}, stĺpec ${column + 1}, ${content}`;
}

/** The first cell, row by row, that does not hold a given number. */
export function firstFreeCell(given: readonly boolean[], size: number): { row: number; column: number } {
  const index = Math.max(0, given.indexOf(false));
  return { row: Math.floor(index / size), column: index % size };
}
