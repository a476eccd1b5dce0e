import { byId } from '../../../common/dom.ts';
import { showMessage } from '../../../common/message-box.ts';
import {
  boardSide,
  build,
  type Card,
  click,
  elapsedSeconds,
  layout,
  PAIR_COLOUR,
  PARTICLE_FULL_LIFE,
  type Particle,
  type PexesoGame,
  showsFace,
  spawnParticles,
  squeeze,
  TURN_BACK_MS,
  turnBack,
  updateCardAnimations,
  updateParticles,
} from './pexeso.ts';

const movesLabel = byId('moves', HTMLElement);
const timeLabel = byId('time', HTMLElement);
const modeSelect = byId('mode', HTMLSelectElement);
const resetButton = byId('resetGame', HTMLButtonElement);
const canvas = byId('board', HTMLCanvasElement);
const context = canvas.getContext('2d') as CanvasRenderingContext2D;

const EMOJI_FONT = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

let game: PexesoGame | null = null;
let particles: Particle[] = [];
let side = 0;
let pendingTurnBack: ReturnType<typeof setTimeout> | undefined;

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
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(side * ratio);
  canvas.height = Math.round(side * ratio);
  canvas.style.width = `${side}px`;
  canvas.style.height = `${side}px`;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  if (game) layout(game, side);
}

function roundRect(x: number, y: number, w: number, h: number, r: number): void {
  context.beginPath();
  context.moveTo(x + r, y);
  context.lineTo(x + w - r, y);
  context.quadraticCurveTo(x + w, y, x + w, y + r);
  context.lineTo(x + w, y + h - r);
  context.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  context.lineTo(x + r, y + h);
  context.quadraticCurveTo(x, y + h, x, y + h - r);
  context.lineTo(x, y + r);
  context.quadraticCurveTo(x, y, x + r, y);
  context.closePath();
}

function drawCard(current: PexesoGame, card: Card): void {
  const up = card.faceUp || current.matched.has(card.id);
  const centreX = card.x + card.size / 2;
  context.save();
  context.translate(centreX, 0);
  context.scale(squeeze(card.progress), 1);
  context.translate(-centreX, 0);
  context.shadowColor = '#000';
  context.shadowBlur = up ? 15 : 5;
  roundRect(card.x + 2, card.y + 2, card.size - 4, card.size - 4, 8);
  if (showsFace(current, card)) {
    context.fillStyle = '#444';
    context.fill();
    context.shadowBlur = 0;
    context.fillStyle = '#fff';
    context.font = `${card.size * 0.4}px ${EMOJI_FONT}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(card.emoji, centreX, card.y + card.size / 2);
  } else {
    context.fillStyle = '#ff9800';
    context.fill();
    context.shadowBlur = 0;
    roundRect(card.x + 8, card.y + 8, card.size - 16, card.size - 16, 6);
    context.strokeStyle = 'rgba(255,255,255,0.15)';
    context.lineWidth = 2;
    context.stroke();
  }
  context.restore();
}

function drawParticles(): void {
  for (const p of particles) {
    context.globalAlpha = Math.max(0, Math.min(1, p.life / PARTICLE_FULL_LIFE));
    context.fillStyle = p.colour;
    context.fillRect(p.x, p.y, 4, 4);
  }
  context.globalAlpha = 1;
}

function draw(): void {
  context.clearRect(0, 0, side, side);
  if (!game) return;
  for (const card of game.cards) drawCard(game, card);
  drawParticles();
}

function updateTime(): void {
  if (game) timeLabel.textContent = String(elapsedSeconds(game, Date.now()));
}

function frame(): void {
  if (game) updateCardAnimations(game);
  particles = updateParticles(particles);
  draw();
  requestAnimationFrame(frame);
}

function press(x: number, y: number): void {
  const current = game;
  if (!current) return;
  const result = click(current, x, y);
  if (result.kind === 'ignored' || result.kind === 'turned') return;
  movesLabel.textContent = String(current.moves);
  if (result.kind === 'match') {
    for (const card of result.cards) {
      spawnParticles(particles, card.x + card.size / 2, card.y + card.size / 2, PAIR_COLOUR, Math.random);
    }
    return;
  }
  pendingTurnBack = setTimeout(() => {
    pendingTurnBack = undefined;
    turnBack(current);
  }, TURN_BACK_MS);
}

// One press per tap or click: the click that follows a touch is never handled.
canvas.addEventListener('pointerdown', (event) => {
  if (!event.isPrimary || event.button !== 0) return;
  const rect = canvas.getBoundingClientRect();
  press(event.clientX - rect.left, event.clientY - rect.top);
});
resetButton.addEventListener('click', resetGame);
window.addEventListener('resize', resize);

deal(Number(modeSelect.value));
resize();
requestAnimationFrame(frame);
setInterval(updateTime, 1000);
