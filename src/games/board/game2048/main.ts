import { fitCanvas } from '../../../common/canvas.ts';
import { byId } from '../../../common/dom.ts';
import { showMessage } from '../../../common/message-box.ts';
import { redrawOnOtherTabChange } from '../../../common/other-tab-note.ts';
import { raiseRecord, readRecord } from '../../../common/stored-record.ts';
import {
  addRandomTile,
  BLOCK,
  type Board,
  createBoard,
  type Direction,
  hasMoves,
  keyDirection,
  move as moveBoard,
  SIZE,
  swipeDirection,
} from './rules.ts';
import { TEXT_SHARE, TEXT_WEIGHT, tileColour, tileInk } from './tiles.ts';

const BEST_KEY = 'best2048hard';
const MAX_SIDE = 600;
/** Room kept under the board for the top bar and the space above the board. */
const HEIGHT_RESERVE = 80;
/** The final board is shown before the game-over message. */
const GAME_OVER_DELAY_MS = 100;
const RADIUS = 12;

const canvas = byId('game', HTMLCanvasElement);
const context = canvas.getContext('2d') as CanvasRenderingContext2D;
const scoreText = byId('score', HTMLElement);
const bestText = byId('best', HTMLElement);

let board: Board = [];
let score = 0;
let best = readRecord(BEST_KEY);
let side = 0;
let cellSide = 0;
/** Where the swipe or drag began; `touch` is the finger's identifier for a swipe, null for the mouse. */
let start: { x: number; y: number; touch: number | null } | null = null;
let gameOverTimer: ReturnType<typeof setTimeout> | undefined;
let storageFailureShown = false;

function resetGame(): void {
  clearTimeout(gameOverTimer);
  board = createBoard(Math.random);
  score = 0;
  resize();
}

function move(direction: Direction): void {
  const result = moveBoard(board, direction);
  if (!result.changed) return;
  board = addRandomTile(result.board, Math.random);
  score += result.gained;
  updateBest();
  draw();
  if (!hasMoves(board)) {
    const finalScore = score;
    gameOverTimer = setTimeout(() => void showMessage(`Game Over! Skóre: ${finalScore}`), GAME_OVER_DELAY_MS);
  }
}

/** Keeps the best score, written the moment the score passes it, and refreshes the top bar. */
function updateBest(): void {
  if (score > best) {
    const { record, written } = raiseRecord(BEST_KEY, score);
    best = record;
    if (written && !written.ok && !storageFailureShown) {
      storageFailureShown = true;
      void showMessage(written.error);
    }
  }
  scoreText.textContent = `Skóre: ${score}`;
  bestText.textContent = `Rekord: ${best}`;
}

function resize(): void {
  side = Math.max(4, Math.floor(Math.min(window.innerWidth, window.innerHeight - HEIGHT_RESERVE, MAX_SIDE)));
  cellSide = side / SIZE;
  fitCanvas(canvas, context, side, side);
  draw();
}

function draw(): void {
  context.clearRect(0, 0, side, side);
  const margin = cellSide * 0.06;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.font = `${TEXT_WEIGHT} ${cellSide * TEXT_SHARE}px system-ui, sans-serif`;
  board.forEach((row, y) => {
    row.forEach((value, x) => {
      const left = x * cellSide + margin;
      const top = y * cellSide + margin;
      const size = cellSide - 2 * margin;
      context.fillStyle = tileColour(value);
      context.beginPath();
      context.roundRect(left, top, size, size, RADIUS);
      context.fill();
      if (value === 0) return;
      context.fillStyle = tileInk(value);
      context.fillText(value === BLOCK ? 'X' : String(value), left + size / 2, top + size / 2);
    });
  });
  updateBest();
}

function endSwipe(x: number, y: number): void {
  if (!start) return;
  const direction = swipeDirection(x - start.x, y - start.y);
  start = null;
  if (direction) move(direction);
}

window.addEventListener('keydown', (event) => {
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  const direction = keyDirection(event.key);
  if (!direction) return;
  event.preventDefault();
  move(direction);
});

// A touch that starts on the board is a swipe wherever it ends; cancelling its start keeps the
// browser from scrolling and from sending mouse events for it as well. The swipe belongs to the
// finger that began it: another finger on the screen meanwhile neither starts nor ends one.
canvas.addEventListener(
  'touchstart',
  (event) => {
    event.preventDefault();
    const touch = event.changedTouches[0];
    if (!touch || event.touches.length > 1) return;
    start = { x: touch.clientX, y: touch.clientY, touch: touch.identifier };
  },
  { passive: false },
);
/** The swipe's own finger among the touches that ended, if it is one of them. */
function ownTouch(event: TouchEvent): Touch | undefined {
  return [...event.changedTouches].find((touch) => start !== null && touch.identifier === start.touch);
}
canvas.addEventListener('touchend', (event) => {
  const touch = ownTouch(event);
  if (touch) endSwipe(touch.clientX, touch.clientY);
});
canvas.addEventListener('touchcancel', (event) => {
  if (ownTouch(event)) start = null;
});
canvas.addEventListener('mousedown', (event) => {
  if (event.button === 0) start = { x: event.clientX, y: event.clientY, touch: null };
});
window.addEventListener('mouseup', (event) => {
  if (event.button === 0 && start?.touch === null) endSwipe(event.clientX, event.clientY);
});

byId('newGameBtn', HTMLButtonElement).addEventListener('click', resetGame);
window.addEventListener('resize', resize);
redrawOnOtherTabChange([BEST_KEY], () => {
  best = readRecord(BEST_KEY);
  updateBest();
});

resetGame();
