import { setupBoardGrid } from '../../../common/board-grid.ts';
import { byId } from '../../../common/dom.ts';
import { drawCursor, type GridCell } from '../../../common/grid-cursor.ts';
import { onPress, type PressPoint } from '../../../common/press.ts';
import {
  type CheckOutcome,
  cellAt,
  cellLabel,
  checkGrid,
  checkSquare,
  firstFreeCell,
  newPuzzle3x3,
  newPuzzle9x9,
  nextValue,
  type Puzzle,
  solvedBoard,
} from './puzzle.ts';

export interface GameOptions {
  /** Columns of the board: one square of 3, or nine squares in a grid of 9. */
  size: 3 | 9;
  /**
   * The surface's side is this share of the window's inner width, at most `maxSide` pixels, and no more
   * than the window's height leaves beside the heading, the buttons and the message line.
   */
  widthShare: number;
  maxSide: number;
  /** Height of the numbers as a share of the cell side. */
  fontShare: number;
}

export const GIVEN_FILL = '#d9f7be';
export const OPEN_FILL = '#fff';
export const GIVEN_TEXT = '#1b5e20';
export const ENTERED_TEXT = '#222';
/** The numbers are bold. */
export const TEXT_WEIGHT = 'bold';
const GRID = '#333';

const MESSAGES: Record<3 | 9, Record<CheckOutcome, { text: string; colour: string }>> = {
  3: {
    incomplete: { text: 'Vyplň všetky políčka.', colour: '#a85a00' },
    correct: { text: 'Správne! 🎉', colour: '#1e7e34' },
    wrong: { text: 'Nesprávne, skús znova.', colour: '#c82333' },
  },
  9: {
    incomplete: { text: 'Vyplň všetky políčka.', colour: '#a85a00' },
    correct: { text: 'Výborne! Všetkých 9 magických štvorcov je správne. 🎉', colour: '#1e7e34' },
    wrong: { text: 'Niektoré bloky sú nesprávne.', colour: '#c82333' },
  },
};

/**
 * Runs one magic-squares page. The `difficulty` address parameter from the
 * chooser is accepted and not read: both levels give four numbers per square.
 */
export const BOARD_3X3: GameOptions = { size: 3, widthShare: 0.9, maxSide: 520, fontShare: 0.35 };
export const BOARD_9X9: GameOptions = { size: 9, widthShare: 0.95, maxSide: 900, fontShare: 0.45 };

export function setupGame({ size, widthShare, maxSide, fontShare }: GameOptions): void {
  const canvas = byId('board', HTMLCanvasElement);
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const message = byId('message', HTMLElement);
  const column = canvas.parentElement as HTMLElement;

  let puzzle: Puzzle = newPuzzle(Math.random);
  let board = puzzle.board;
  let given = puzzle.given;
  let side = 0;

  // The keyboard's cursor starts on the first free cell; the message line already tells the checks' results.
  const grid = setupBoardGrid(canvas, {
    rows: size,
    columns: size,
    start: firstFreeCell(given, size),
    name: ({ row, column }) => {
      const index = row * size + column;
      return cellLabel(row, column, board[index] ?? 0, given[index] ?? false);
    },
    activate: (cell) => stepCell(cell),
    key: (event, cell) => typeInto(cell, event),
    redraw: () => drawBoard(),
  });

  function newPuzzle(random: () => number): Puzzle {
    return size === 3 ? newPuzzle3x3(random) : newPuzzle9x9(random);
  }

  function resetGame(): void {
    puzzle = newPuzzle(Math.random);
    board = puzzle.board;
    given = puzzle.given;
    showMessage('', '');
    grid.reset(size, size, firstFreeCell(given, size));
    drawBoard();
  }

  function showMessage(text: string, colour: string): void {
    message.textContent = text;
    message.style.color = colour;
  }

  /** Page height taken by everything but the board: what lies above it and below it down to the page's end. */
  function heightBesideBoard(): number {
    const board = canvas.getBoundingClientRect();
    const page = document.documentElement.getBoundingClientRect();
    const below = Math.max(...[...document.body.children].map((child) => child.getBoundingClientRect().bottom));
    const bodyEnd = Number.parseFloat(getComputedStyle(document.body).marginBottom) || 0;
    return board.top - page.top + (below - board.bottom) + bodyEnd;
  }

  function resizeCanvas(): void {
    const byWidth = Math.min(window.innerWidth * widthShare, maxSide);
    const byHeight = window.innerHeight - heightBesideBoard();
    side = Math.max(1, Math.floor(Math.min(byWidth, byHeight)));
    // A board held down by the height is shown at its own size; otherwise at its column's width, up to the
    // largest side (the style sheet's height bound is only the first paint's guess at the first case).
    column.style.maxWidth = `${byHeight < byWidth ? side : maxSide}px`;
    // Drawn in the surface's own pixels, with the backing store scaled for sharp lines on dense screens.
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawBoard();
  }

  function drawBoard(): void {
    const cell = side / size;
    context.clearRect(0, 0, side, side);
    board.forEach((value, index) => {
      const x = (index % size) * cell;
      const y = Math.floor(index / size) * cell;
      context.fillStyle = given[index] ? GIVEN_FILL : OPEN_FILL;
      context.fillRect(x, y, cell, cell);
      if (value === 0) return;
      context.fillStyle = given[index] ? GIVEN_TEXT : ENTERED_TEXT;
      context.font = `${TEXT_WEIGHT} ${cell * fontShare}px system-ui, sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.fillText(String(value), x + cell / 2, y + cell / 2);
    });
    context.strokeStyle = GRID;
    for (let line = 0; line <= size; line++) {
      context.lineWidth = size === 3 ? 3 : line % 3 === 0 ? 4 : 1;
      context.beginPath();
      context.moveTo(line * cell, 0);
      context.lineTo(line * cell, side);
      context.moveTo(0, line * cell);
      context.lineTo(side, line * cell);
      context.stroke();
    }
    if (grid.cursorShown()) {
      const { row, column } = grid.cursor();
      drawCursor(context, column * cell, row * cell, cell);
    }
    grid.refresh();
  }

  function handleInput(at: PressPoint): void {
    const cell = cellAt(at.x, at.y, at.width, at.height, size);
    if (cell) stepCell(cell);
  }

  /** A tap on a cell, or Enter on it: a free cell steps to its next value. */
  function stepCell({ row, column }: GridCell): void {
    const index = row * size + column;
    if (given[index]) return;
    board[index] = nextValue(board[index] ?? 0);
    drawBoard();
  }

  /**
   * A digit 1 to 9 typed on a free cell fills it; Backspace or Delete empties it. Returns whether it did. The
   * digit keys count by their place as well, as on a Slovak keyboard they type "ľ", "š" ... without Shift.
   */
  function typeInto({ row, column }: GridCell, { key, code }: KeyboardEvent): boolean {
    const index = row * size + column;
    const digit = /^[1-9]$/.test(key) ? key : /^(Digit|Numpad)[1-9]$/.test(code) ? code.slice(-1) : null;
    const value = digit ? Number(digit) : key === 'Backspace' || key === 'Delete' ? 0 : null;
    if (value === null || given[index]) return false;
    board[index] = value;
    drawBoard();
    return true;
  }

  function checkGame(): void {
    const outcome = size === 3 ? checkSquare(board) : checkGrid(board, puzzle.solutions);
    const { text, colour } = MESSAGES[size][outcome];
    showMessage(text, colour);
  }

  function solveGame(): void {
    board = solvedBoard(size, puzzle.solutions);
    drawBoard();
    showMessage('Riešenie zobrazené.', '#1e7e34');
  }

  onPress(canvas, handleInput);
  byId('solveBtn', HTMLButtonElement).addEventListener('click', solveGame);
  byId('checkBtn', HTMLButtonElement).addEventListener('click', checkGame);
  byId('resetBtn', HTMLButtonElement).addEventListener('click', resetGame);
  window.addEventListener('resize', resizeCanvas);

  resizeCanvas();
}
