import { createAnnouncer, setupBoardGrid } from '../../../common/board-grid.ts';
import { fitCanvas } from '../../../common/canvas.ts';
import { byId } from '../../../common/dom.ts';
import { drawCursor, type GridCell } from '../../../common/grid-cursor.ts';
import { onPress, type PressPoint } from '../../../common/press.ts';
import { cellLabel, PLACES } from './places.ts';
import { type Cell, easyReply, emptyBoard, getWinner, hardReply, type Mark } from './rules.ts';

type Mode = 'pvp' | 'ai' | 'ai-hard';

const MAX_SIDE = 500;
/** The wait before the computer answers, so that its status is shown first. */
const REPLY_DELAY_MS = 400;
/** Padding of the card around the board on both sides together. */
const CARD_PADDING = 48;
const GRID = '#374151';
const X_COLOUR = '#ef4444';
const O_COLOUR = '#3b82f6';

const menu = byId('menu', HTMLElement);
const gameScreen = byId('gameScreen', HTMLElement);
const statusLine = byId('status', HTMLElement);
const canvas = byId('game', HTMLCanvasElement);
const context = canvas.getContext('2d') as CanvasRenderingContext2D;

const board: Cell[] = emptyBoard();
let currentPlayer: Mark = 'X';
let gameOver = false;
let mode: Mode = 'pvp';
let boardSide = 0;
let cellSide = 0;
let pendingReply: ReturnType<typeof setTimeout> | undefined;

/** The keyboard's cursor starts in the centre. */
const CENTRE: GridCell = { row: 1, column: 1 };
const grid = setupBoardGrid(canvas, {
  rows: 3,
  columns: 3,
  start: CENTRE,
  name: ({ row, column }) => cellLabel(row * 3 + column, board[row * 3 + column] ?? ''),
  activate: ({ row, column }) => play(row, column),
  redraw: () => drawBoard(),
});
const announce = createAnnouncer(canvas);

const againstComputer = () => mode !== 'pvp';

function startGame(chosen: Mode): void {
  mode = chosen;
  menu.hidden = true;
  gameScreen.hidden = false;
  resetGame();
  resizeCanvas();
}

function showMenu(): void {
  cancelReply();
  gameScreen.hidden = true;
  menu.hidden = false;
}

/** A reply still waiting belongs to the game that is being left, so it never runs. */
function cancelReply(): void {
  clearTimeout(pendingReply);
  pendingReply = undefined;
}

function resetGame(): void {
  cancelReply();
  board.fill('');
  currentPlayer = 'X';
  gameOver = false;
  statusLine.textContent = againstComputer() ? 'Ty hráš za X' : 'Na ťahu: X';
  grid.reset(3, 3, CENTRE);
  drawBoard();
}

function resizeCanvas(): void {
  const card = canvas.parentElement as HTMLElement;
  boardSide = Math.max(1, Math.min(card.clientWidth - CARD_PADDING, MAX_SIDE));
  cellSide = boardSide / 3;
  fitCanvas(canvas, context, boardSide, boardSide);
  drawBoard();
}

function drawBoard(): void {
  context.clearRect(0, 0, boardSide, boardSide);
  context.strokeStyle = GRID;
  context.lineWidth = Math.max(2, boardSide * 0.01);
  context.lineCap = 'butt';
  context.beginPath();
  for (const line of [1, 2]) {
    context.moveTo(line * cellSide, 0);
    context.lineTo(line * cellSide, boardSide);
    context.moveTo(0, line * cellSide);
    context.lineTo(boardSide, line * cellSide);
  }
  context.stroke();

  const margin = cellSide * 0.2;
  context.lineWidth = Math.max(3, cellSide * 0.05);
  context.lineCap = 'round';
  board.forEach((cell, index) => {
    const x = (index % 3) * cellSide;
    const y = Math.floor(index / 3) * cellSide;
    context.beginPath();
    if (cell === 'X') {
      context.strokeStyle = X_COLOUR;
      context.moveTo(x + margin, y + margin);
      context.lineTo(x + cellSide - margin, y + cellSide - margin);
      context.moveTo(x + cellSide - margin, y + margin);
      context.lineTo(x + margin, y + cellSide - margin);
      context.stroke();
    } else if (cell === 'O') {
      context.strokeStyle = O_COLOUR;
      context.arc(x + cellSide / 2, y + cellSide / 2, cellSide / 2 - margin, 0, Math.PI * 2);
      context.stroke();
    }
  });
  if (grid.cursorShown()) {
    const { row, column } = grid.cursor();
    drawCursor(context, column * cellSide, row * cellSide, cellSide);
  }
  grid.refresh();
}

function handleInput(at: PressPoint): void {
  play(Math.floor(at.y / cellSide), Math.floor(at.x / cellSide));
}

/** A tap on a cell, or Enter on it: the move of the player to move, and in a computer mode its reply. */
function play(row: number, column: number): void {
  if (gameOver) return;
  if (againstComputer() && currentPlayer === 'O') return;
  if (column < 0 || column > 2 || row < 0 || row > 2) return;
  const index = row * 3 + column;
  if (board[index] !== '') return;
  makeMove(index);
  if (againstComputer() && !gameOver && currentPlayer === 'O') {
    updateStatus();
    pendingReply = setTimeout(() => {
      pendingReply = undefined;
      if (mode === 'ai-hard') aiMoveHard();
      else aiMove();
    }, REPLY_DELAY_MS);
  }
}

function makeMove(index: number): void {
  const mark = currentPlayer;
  board[index] = mark;
  drawBoard();
  const result = getWinner(board);
  if (result === 'draw') {
    statusLine.textContent = '🤝 Remíza!';
    gameOver = true;
  } else if (result) {
    statusLine.textContent = winText(result);
    gameOver = true;
  } else {
    currentPlayer = currentPlayer === 'X' ? 'O' : 'X';
    updateStatus();
  }
  // Screen readers hear the move and, when it ends the game, the result.
  const move = `${mark}: ${PLACES[index]}`;
  announce(gameOver ? `${move}. ${statusLine.textContent}` : move);
}

function winText(winner: Mark): string {
  if (!againstComputer()) return `🏆 Vyhral hráč ${winner}!`;
  return winner === 'X' ? '🎉 Vyhral si!' : '🤖 Počítač vyhral!';
}

function updateStatus(): void {
  if (!againstComputer()) statusLine.textContent = `Na ťahu: ${currentPlayer}`;
  else statusLine.textContent = currentPlayer === 'X' ? 'Ty si na ťahu (X)' : 'Počítač premýšľa…';
}

function aiMove(): void {
  if (gameOver) return;
  const cell = easyReply(board, Math.random);
  if (cell !== null) makeMove(cell);
}

function aiMoveHard(): void {
  if (gameOver) return;
  const cell = hardReply(board);
  if (cell !== null) makeMove(cell);
}

onPress(canvas, handleInput);

for (const button of menu.querySelectorAll<HTMLButtonElement>('button[data-mode]')) {
  button.addEventListener('click', () => startGame(button.dataset.mode as Mode));
}
byId('resetBtn', HTMLButtonElement).addEventListener('click', resetGame);
byId('menuBtn', HTMLButtonElement).addEventListener('click', showMenu);
window.addEventListener('resize', () => {
  if (!gameScreen.hidden) resizeCanvas();
});
