/** Rules and the computer player of 3×3 tic-tac-toe, over a board of nine cells read row by row. */

export type Mark = 'X' | 'O';
export type Cell = Mark | '';
export type Board = readonly Cell[];
/** A winner, a full board without a line, or no result yet. */
export type Result = Mark | 'draw' | null;

/** The eight lines in the order they are examined: rows, columns, then the two diagonals. */
export const LINES: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export function emptyBoard(): Cell[] {
  return Array<Cell>(9).fill('');
}

/** The first complete line gives the winner, so a full board with a line is a win, not a draw. */
export function getWinner(board: Board): Result {
  for (const [a, b, c] of LINES) {
    const mark = board[a];
    if (mark && mark === board[b] && mark === board[c]) return mark;
  }
  return board.includes('') ? null : 'draw';
}

/** Indices of the empty cells, row by row, left to right. */
export function emptyCells(board: Board): number[] {
  const cells: number[] = [];
  board.forEach((cell, index) => {
    if (cell === '') cells.push(index);
  });
  return cells;
}

/** The easy computer: a uniformly random empty cell, or null when there is none or the game is over. */
export function easyReply(board: Board, random: () => number): number | null {
  if (getWinner(board) !== null) return null;
  const cells = emptyCells(board);
  return cells[Math.floor(random() * cells.length)] ?? null;
}

/**
 * Full minimax without pruning, O maximising. A result scores 10 − depth for O,
 * depth − 10 for X and 0 for a draw, so O prefers the quickest win and the
 * slowest loss. The board is changed during the search and restored.
 */
export function minimax(board: Cell[], depth: number, oToMove: boolean): number {
  const result = getWinner(board);
  if (result === 'O') return 10 - depth;
  if (result === 'X') return depth - 10;
  if (result === 'draw') return 0;
  let best = oToMove ? -Infinity : Infinity;
  for (let cell = 0; cell < 9; cell++) {
    if (board[cell] !== '') continue;
    board[cell] = oToMove ? 'O' : 'X';
    const score = minimax(board, depth + 1, !oToMove);
    board[cell] = '';
    best = oToMove ? Math.max(best, score) : Math.min(best, score);
  }
  return best;
}

/** The hard computer's cell for O: the first of the best-scoring cells in row-by-row order, or null. */
export function hardReply(board: Board): number | null {
  if (getWinner(board) !== null) return null;
  const work = [...board];
  let bestCell: number | null = null;
  let bestScore = -Infinity;
  for (let cell = 0; cell < 9; cell++) {
    if (work[cell] !== '') continue;
    work[cell] = 'O';
    const score = minimax(work, 0, false);
    work[cell] = '';
    if (score > bestScore) {
      bestScore = score;
      bestCell = cell;
    }
  }
  return bestCell;
}
