import { createAnnouncer, setupBoardGrid } from '../../../common/board-grid.ts';
import { fitCanvas } from '../../../common/canvas.ts';
import { byId } from '../../../common/dom.ts';
import { createStepClock, stepsUntil } from '../../../common/frame-steps.ts';
import { showMessage } from '../../../common/message-box.ts';
import { pressPoint } from '../../../common/press.ts';
import { draw, forgetFrame } from './draw.ts';
import {
  boardSide,
  build,
  type Card,
  click,
  elapsedSeconds,
  finish,
  isFinished,
  layout,
  PAIR_COLOUR,
  type Particle,
  type PexesoGame,
  spawnParticles,
  TURN_BACK_MS,
  turnBack,
  updateCardAnimations,
  updateParticles,
} from './pexeso.ts';
import { cardLabel } from './picture-names.ts';

const movesLabel = byId('moves', HTMLElement);
const timeLabel = byId('time', HTMLElement);
const modeSelect = byId('mode', HTMLSelectElement);
const resetButton = byId('resetGame', HTMLButtonElement);
const messageLine = byId('message', HTMLElement);
const canvas = byId('board', HTMLCanvasElement);
const context = canvas.getContext('2d') as CanvasRenderingContext2D;

let game: PexesoGame | null = null;
let particles: Particle[] = [];
let side = 0;
let pendingTurnBack: ReturnType<typeof setTimeout> | undefined;
/** Set when the board must be painted even though no card moves and no particle flies. */
let repaint = true;

/** The keyboard's cursor starts on the first card. */
const FIRST = { row: 0, column: 0 };
const grid = setupBoardGrid(canvas, {
  rows: Number(modeSelect.value),
  columns: Number(modeSelect.value),
  start: FIRST,
  name: ({ row, column }) => {
    const card = cardAt(row, column);
    return card && game ? cardLabel(card, card.faceUp || game.matched.has(card.id)) : '';
  },
  activate: ({ row, column }) => {
    const card = cardAt(row, column);
    if (card) press(card.x + card.size / 2, card.y + card.size / 2);
  },
  redraw: () => {
    repaint = true;
  },
});
const announce = createAnnouncer(messageLine);

function cardAt(row: number, column: number): Card | undefined {
  return game?.cards[row * game.n + column];
}

/** Deals a new n × n game; a size without enough pictures is reported and deals nothing. */
function deal(n: number): boolean {
  const result = build(n, Math.random, Date.now());
  if (!result.ok) {
    void showMessage(result.message);
    return false;
  }
  // A missed pair of the old game must not turn back cards of the new one.
  clearTimeout(pendingTurnBack);
  pendingTurnBack = undefined;
  game = result.game;
  particles = [];
  movesLabel.textContent = '0';
  messageLine.textContent = '';
  repaint = true;
  grid.reset(n, n, FIRST);
  return true;
}

function resetGame(): void {
  if (!deal(Number(modeSelect.value))) return;
  resize();
  updateTime();
}

/** Fits the board to the window, sharp on high-density screens. */
function resize(): void {
  side = boardSide(window.innerWidth, window.innerHeight);
  fitCanvas(canvas, context, side, side);
  forgetFrame(context);
  if (game) layout(game, side);
  repaint = true;
}

function updateTime(): void {
  if (game) timeLabel.textContent = String(elapsedSeconds(game, Date.now()));
}

const clock = createStepClock(performance.now());

/**
 * Advances the turns and particles in fixed steps and paints once; a frame in which nothing changes keeps
 * the last picture.
 */
function frame(now: number): void {
  let changed = false;
  for (const _ of stepsUntil(clock, now)) {
    const moved = game ? updateCardAnimations(game) : false;
    const flying = particles.length > 0;
    particles = updateParticles(particles);
    changed ||= moved || flying;
  }
  if (game && (changed || repaint)) {
    const { row, column } = grid.cursor();
    draw(context, game, particles, side, grid.cursorShown() ? (cardAt(row, column) ?? null) : null);
    repaint = false;
  }
  requestAnimationFrame(frame);
}

function press(x: number, y: number): void {
  const current = game;
  if (!current) return;
  const result = click(current, x, y);
  if (result.kind === 'ignored') return;
  grid.refresh();
  if (result.kind === 'turned') {
    announce(cardLabel(result.card, true));
    return;
  }
  movesLabel.textContent = String(current.moves);
  const second = cardLabel(result.cards[1], true);
  if (result.kind === 'match') {
    for (const card of result.cards) {
      spawnParticles(particles, card.x + card.size / 2, card.y + card.size / 2, PAIR_COLOUR, Math.random);
    }
    if (isFinished(current)) {
      messageLine.textContent = finish(current, Date.now());
      updateTime();
    }
    announce(`${second}. Pár!${isFinished(current) ? ` ${messageLine.textContent}` : ''}`);
    return;
  }
  announce(`${second}. Nie je pár`);
  pendingTurnBack = setTimeout(() => {
    pendingTurnBack = undefined;
    turnBack(current);
    grid.refresh();
  }, TURN_BACK_MS);
}

// One press per tap or click: the click that follows a touch is never handled. Every finger that touches
// down is a press of its own, so two cards tapped with two fingers at once both turn.
canvas.addEventListener('pointerdown', (event) => {
  if (event.button !== 0) return;
  const { x, y } = pressPoint(canvas, event.clientX, event.clientY);
  press(x, y);
});
resetButton.addEventListener('click', resetGame);
window.addEventListener('resize', resize);

deal(Number(modeSelect.value));
resize();
requestAnimationFrame(frame);
setInterval(updateTime, 1000);
