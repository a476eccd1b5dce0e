import { byId } from '../../../common/dom.ts';
import { showMessage } from '../../../common/message-box.ts';
import { redrawOnOtherTabChange } from '../../../common/other-tab-note.ts';
import { onPress } from '../../../common/press.ts';
import { raiseRecord, readRecord } from '../../../common/stored-record.ts';
import { createBoardPainter } from './painter.ts';
import {
  DOWN,
  initGame as freshGame,
  LEFT,
  RIGHT,
  type SnakeState,
  START_SPEED,
  type Step,
  swipeStep,
  update as tick,
  setDirection as turn,
  UP,
} from './snake.ts';

const HIGH_SCORE_KEY = 'snakeHighScore';
const RUNNING = 'Hra beží...';
const LOST = '💀 Koniec hry! Klikni na plátno alebo stlač medzerník pre nový štart.';
const WON = '🏆 Vyhral si! Had zaplnil celú plochu. Klikni na plátno alebo stlač medzerník pre nový štart.';

const scoreText = byId('score', HTMLElement);
const highScoreText = byId('highScore', HTMLElement);
const message = byId('message', HTMLElement);
const boardBox = byId('boardBox', HTMLElement);
const canvas = byId('board', HTMLCanvasElement);
const painter = createBoardPainter(canvas);

const random = () => Math.random();

let gameSpeed = START_SPEED;
let state: SnakeState = freshGame(gameSpeed, random);
let highScore = readRecord(HIGH_SCORE_KEY);
let timer: ReturnType<typeof setInterval> | undefined;
let touchStart: { x: number; y: number } | null = null;
/** A failed write of the record is told once a visit, not at every fruit. */
let toldWriteFailure = false;

function startTimer(): void {
  clearInterval(timer);
  timer = setInterval(update, gameSpeed);
}

function showScore(): void {
  scoreText.textContent = `Skóre: ${state.score}`;
  highScoreText.textContent = `Rekord: ${highScore}`;
}

function initGame(): void {
  state = freshGame(gameSpeed, random);
  message.textContent = RUNNING;
  showScore();
  startTimer();
  painter.paint(state);
}

function endGame(): void {
  clearInterval(timer);
  timer = undefined;
  message.textContent = state.won ? WON : LOST;
}

function update(): void {
  const before = state;
  state = tick(state, random);
  if (state.score !== before.score) {
    if (state.score > highScore) {
      const { record, written } = raiseRecord(HIGH_SCORE_KEY, state.score);
      highScore = record;
      if (written && !written.ok && !toldWriteFailure) {
        toldWriteFailure = true;
        void showMessage(`Rekord sa neuložil: ${written.error}`);
      }
    }
    showScore();
  }
  if (state.gameSpeed !== gameSpeed) {
    gameSpeed = state.gameSpeed;
    startTimer();
  }
  // The crash itself is not drawn: the board keeps the last position.
  if (state.gameOver && !state.won) {
    endGame();
    return;
  }
  painter.paint(state);
  if (state.gameOver) endGame();
}

function setDirection(step: Step): void {
  state = turn(state, step);
}

/** The board square: at most 600 px, and smaller in narrow windows to leave room for the heading. */
function resize(): void {
  const narrow = window.innerWidth <= 480;
  const side = Math.max(
    120,
    Math.floor(
      narrow
        ? Math.min(window.innerWidth * 0.96, window.innerHeight - 120)
        : Math.min(window.innerWidth * 0.92, window.innerHeight - 160, 600),
    ),
  );
  boardBox.style.width = `${side}px`;
  const pixels = Math.round(side * (window.devicePixelRatio || 1));
  canvas.width = pixels;
  canvas.height = pixels;
  painter.resize();
  painter.paint(state);
}

const KEYS: Record<string, Step> = {
  arrowup: UP,
  w: UP,
  arrowdown: DOWN,
  s: DOWN,
  arrowleft: LEFT,
  a: LEFT,
  arrowright: RIGHT,
  d: RIGHT,
};

window.addEventListener('keydown', (event) => {
  // Keys inside an open message box belong to the box: its space must not start a new game behind it.
  if (document.querySelector('dialog[open]')) return;
  const step = KEYS[event.key.toLowerCase()];
  if (step) {
    event.preventDefault();
    setDirection(step);
  } else if (event.key === ' ') {
    event.preventDefault();
    if (state.gameOver) initGame();
  }
});

/** A direction button turns the snake once per tap or click. */
function padButton(id: string, step: Step): void {
  const button = byId(id, HTMLButtonElement);
  onPress(button, () => setDirection(step));
  button.addEventListener('mousedown', (event) => event.preventDefault());
}

padButton('upBtn', UP);
padButton('downBtn', DOWN);
padButton('leftBtn', LEFT);
padButton('rightBtn', RIGHT);

canvas.addEventListener('touchstart', (event) => {
  const touch = event.changedTouches[0];
  touchStart = touch ? { x: touch.pageX, y: touch.pageY } : null;
});
canvas.addEventListener('touchend', (event) => {
  const touch = event.changedTouches[0];
  if (!touch || !touchStart) return;
  const step = swipeStep(touch.pageX - touchStart.x, touch.pageY - touchStart.y);
  touchStart = null;
  if (step) setDirection(step);
});
canvas.addEventListener('click', () => {
  if (state.gameOver) initGame();
});
window.addEventListener('resize', resize);
redrawOnOtherTabChange([HIGH_SCORE_KEY], () => {
  highScore = readRecord(HIGH_SCORE_KEY);
  showScore();
});

resize();
initGame();
