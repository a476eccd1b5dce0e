// Bundled into a bare page by pexeso-frame.bench.ts: one board of the memory game, advanced and painted frame
// by frame in the browser.
import { seeded } from '../e2e/seeded-random.ts';
import { draw } from '../src/games/board/pexeso/draw.ts';
import {
  build,
  layout,
  type Particle,
  type PexesoGame,
  spawnParticles,
  updateCardAnimations,
  updateParticles,
} from '../src/games/board/pexeso/pexeso.ts';

let context: CanvasRenderingContext2D;
let game: PexesoGame;
let particles: Particle[] = [];
let side = 0;

/** An n × n board of `boardSide` CSS pixels at a pixel ratio, a third of it face up, at rest, and four bursts flying. */
export function setup(n: number, boardSide: number, ratio: number): void {
  const random = seeded(7);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(boardSide * ratio);
  canvas.height = Math.round(boardSide * ratio);
  document.body.append(canvas);
  context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  side = boardSide;
  const dealt = build(n, random, 0);
  if (!dealt.ok) throw new Error(dealt.message);
  game = dealt.game;
  layout(game, side);
  game.cards.forEach((card, i) => {
    card.faceUp = i % 3 === 0;
    card.progress = card.faceUp ? 1 : 0;
  });
  particles = [];
  for (let i = 0; i < 4; i++) spawnParticles(particles, side / 2, side / 2, '#00ff88', random);
}

/** Runs frames of update and paint, forcing each paint to the pixels; returns milliseconds per frame. */
export function frames(count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    updateCardAnimations(game);
    particles = updateParticles(particles);
    // Keep four cards turning and particles flying, as in the busiest moments of a game: two cards turning
    // back while the next two turn up. Every 20 frames the next four cards start their turn.
    if (i % 20 === 0) {
      for (let k = 0; k < 4; k++) {
        const card = game.cards[(i / 20) * 4 + k] ?? game.cards[k];
        if (card) card.faceUp = !card.faceUp;
      }
    }
    if (particles.length < 36) spawnParticles(particles, side / 3, side / 3, '#00ff88', Math.random);
    draw(context, game, particles, side);
    context.getImageData(0, 0, 1, 1);
  }
  return (performance.now() - start) / count;
}

/** The baseline: clearing and filling the same canvas, forced to the pixels the same way. */
export function plainFill(count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    context.clearRect(0, 0, side, side);
    context.fillStyle = '#123';
    context.fillRect(0, 0, side, side);
    context.getImageData(0, 0, 1, 1);
  }
  return (performance.now() - start) / count;
}
