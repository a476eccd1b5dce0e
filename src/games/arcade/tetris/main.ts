import { fitCanvas } from '../../../common/canvas.ts';
import { byId } from '../../../common/dom.ts';
import { showMessage } from '../../../common/message-box.ts';
import { redrawOnOtherTabChange } from '../../../common/other-tab-note.ts';
import { onPress } from '../../../common/press.ts';
import { raiseRecord, readRecord } from '../../../common/stored-record.ts';
import {
  blockSizeFor,
  COLUMNS,
  draw,
  hardDrop,
  move,
  newGame,
  ROWS,
  softDrop,
  type TetrisState,
  tryRotate,
  update,
} from './tetris.ts';

const BEST_KEY = 'tetris_best';
const GAME_OVER_DELAY_MS = 100;

const scoreText = byId('score', HTMLElement);
const bestText = byId('best', HTMLElement);
const topBar = byId('topBar', HTMLElement);
const pad = byId('pad', HTMLElement);
const canvas = byId('board', HTMLCanvasElement);
const context = canvas.getContext('2d') as CanvasRenderingContext2D;

const random = () => Math.random();

let state: TetrisState = newGame(random);
let score = 0;
let best = readRecord(BEST_KEY);
let blockSize = 30;
let frame = 0;
let gameOverTimer: ReturnType<typeof setTimeout> | undefined;
/** A failed write of the record is told once a visit, not at every point. */
let toldWriteFailure = false;

function showScore(): void {
  score = state.score;
  scoreText.textContent = `Skóre: ${score}`;
}

/** Raises the record as soon as the score passes it, and writes it at once. */
function updateBest(): void {
  if (score > best) {
    const { record, written } = raiseRecord(BEST_KEY, score);
    best = record;
    if (written && !written.ok && !toldWriteFailure) {
      toldWriteFailure = true;
      void showMessage(`Rekord sa neuložil: ${written.error}`);
    }
  }
  bestText.textContent = `Rekord: ${best}`;
}

/** Takes a new state of the world: shows the score, and ends the game when the new piece had no room. */
function apply(next: TetrisState): void {
  const wasOver = state.gameOver;
  state = next;
  if (state.score !== score) {
    showScore();
    updateBest();
  }
  if (state.gameOver && !wasOver) endGame();
}

function endGame(): void {
  updateBest();
  cancelAnimationFrame(frame);
  gameOverTimer = setTimeout(() => {
    gameOverTimer = undefined;
    void showMessage(`Game Over! Skóre: ${state.score}`);
  }, GAME_OVER_DELAY_MS);
}

function loop(now: number): void {
  apply(update(state, now, random));
  draw(context, state, blockSize);
  if (!state.gameOver) frame = requestAnimationFrame(loop);
}

/** Fits whole blocks of at least 8 px between the top bar and the pad; the board keeps its content. */
function resize(): void {
  const height = window.innerHeight - topBar.offsetHeight - pad.offsetHeight - 30;
  const width = window.innerWidth - 20;
  blockSize = blockSizeFor(width, height);
  fitCanvas(canvas, context, COLUMNS * blockSize, ROWS * blockSize);
  draw(context, state, blockSize);
}

function resetGame(): void {
  clearTimeout(gameOverTimer);
  gameOverTimer = undefined;
  cancelAnimationFrame(frame);
  state = newGame(random);
  showScore();
  updateBest();
  resize();
  frame = requestAnimationFrame(loop);
}

type Action = 'left' | 'right' | 'down' | 'rotate' | 'drop';

function perform(action: Action): void {
  if (state.gameOver) return;
  switch (action) {
    case 'left':
      apply(move(state, -1));
      break;
    case 'right':
      apply(move(state, 1));
      break;
    case 'down':
      apply(softDrop(state, random));
      break;
    case 'rotate':
      apply(tryRotate(state));
      break;
    case 'drop':
      apply(hardDrop(state, random));
      break;
  }
  draw(context, state, blockSize);
}

const KEYS: Record<string, Action> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowDown: 'down',
  ArrowUp: 'rotate',
  ' ': 'drop',
};

window.addEventListener('keydown', (event) => {
  const action = KEYS[event.key];
  // Keys inside an open message box belong to the box.
  if (!action || document.querySelector('dialog[open]')) return;
  // A focused button must not be pressed by the space bar, nor the page scrolled by it or the arrows.
  event.preventDefault();
  perform(action);
});

/** A pad button acts once per tap or click. */
function padButton(id: string, action: Action): void {
  const button = byId(id, HTMLButtonElement);
  onPress(button, () => perform(action));
  // Keeps the focus off the pad, so that keys go on meaning moves.
  button.addEventListener('mousedown', (event) => event.preventDefault());
}

padButton('leftBtn', 'left');
padButton('rightBtn', 'right');
padButton('downBtn', 'down');
padButton('rotateBtn', 'rotate');
padButton('dropBtn', 'drop');
byId('newGameBtn', HTMLButtonElement).addEventListener('click', resetGame);
window.addEventListener('resize', resize);
redrawOnOtherTabChange([BEST_KEY], () => {
  best = readRecord(BEST_KEY);
  updateBest();
});

resetGame();
