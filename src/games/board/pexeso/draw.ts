// Painting of the memory game on a 2D canvas: cards squeezed about their centre while they turn, faces and
// backs as rounded rectangles, particles on top.
import { type Card, PARTICLE_FULL_LIFE, type Particle, type PexesoGame, showsFace, squeeze } from './pexeso.ts';

const EMOJI_FONT = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

export function roundRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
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

/** Paints one card at full width: face (with its picture) or back, over a black shadow of `blur` device pixels. */
function paintCard(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  size: number,
  face: string | null,
  blur: number,
): void {
  context.shadowColor = '#000';
  context.shadowBlur = blur;
  roundRect(context, x + 2, y + 2, size - 4, size - 4, 8);
  if (face !== null) {
    context.fillStyle = '#444';
    context.fill();
    context.shadowBlur = 0;
    context.fillStyle = '#fff';
    context.font = `${size * 0.4}px ${EMOJI_FONT}`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(face, x + size / 2, y + size / 2);
  } else {
    context.fillStyle = '#ff9800';
    context.fill();
    context.shadowBlur = 0;
    roundRect(context, x + 8, y + 8, size - 16, size - 16, 6);
    context.strokeStyle = 'rgba(255,255,255,0.15)';
    context.lineWidth = 2;
    context.stroke();
  }
}

/**
 * Cards at rest (not squeezed) are copied from pictures painted once per
 * card size, pixel ratio and sub-pixel position: blurred shadows and colour
 * emoji are the costly part of a frame, and on a big board almost every card
 * is at rest. A picture holds the card and its shadow, so copying it in card
 * order composes exactly as painting the card there.
 */
interface Sprites {
  size: number;
  ratio: number;
  pictures: Map<string, HTMLCanvasElement>;
}

/**
 * Room around a card for its shadow, in device pixels: a blur of 15 CSS
 * pixels is a Gaussian of σ 7.5 CSS pixels, nearly all of it within 3σ.
 */
function shadowRoom(ratio: number): number {
  return Math.ceil(24 * ratio);
}
let sprites: Sprites = { size: 0, ratio: 0, pictures: new Map() };

/** Pictures kept per card on the board before the cache starts afresh: a card at rest shows its back or its face. */
const PICTURES_PER_CARD = 2;

/** How many card pictures are kept, for tests. */
export function cachedPictures(): number {
  return sprites.pictures.size;
}

/** Sub-pixel steps of a picture's position: a card at 87.5 px gets a picture painted half a pixel over. */
const STEPS = 16;

function spriteFor(size: number, ratio: number, face: string | null, blur: number, dx: number, dy: number) {
  if (sprites.size !== size || sprites.ratio !== ratio) sprites = { size, ratio, pictures: new Map() };
  const key = `${face ?? ''}|${blur}|${dx}|${dy}`;
  let picture = sprites.pictures.get(key);
  if (!picture) {
    const room = shadowRoom(ratio);
    picture = document.createElement('canvas');
    picture.width = Math.ceil(size * ratio) + 2 * room + 1;
    picture.height = picture.width;
    const context = picture.getContext('2d') as CanvasRenderingContext2D;
    context.setTransform(ratio, 0, 0, ratio, room + dx / STEPS, room + dy / STEPS);
    paintCard(context, 0, 0, size, face, blur * ratio);
    sprites.pictures.set(key, picture);
  }
  return picture;
}

/** One card, squeezed horizontally about its centre while it turns. */
export function drawCard(context: CanvasRenderingContext2D, current: PexesoGame, card: Card): void {
  const up = card.faceUp || current.matched.has(card.id);
  const blur = up ? 15 : 5;
  const face = showsFace(current, card) ? card.emoji : null;
  const factor = squeeze(card.progress);
  // Shadow blur is not scaled by the transform: it is given in device pixels.
  const ratio = context.getTransform().a;
  context.save();
  if (factor === 1) {
    const [x, y] = [card.x * ratio, card.y * ratio];
    const [dx, dy] = [Math.round((x % 1) * STEPS), Math.round((y % 1) * STEPS)];
    const picture = spriteFor(card.size, ratio, face, blur, dx, dy);
    context.setTransform(1, 0, 0, 1, 0, 0);
    const room = shadowRoom(ratio);
    context.drawImage(picture, Math.floor(x) - room, Math.floor(y) - room);
  } else {
    const centreX = card.x + card.size / 2;
    context.translate(centreX, 0);
    context.scale(factor, 1);
    context.translate(-centreX, 0);
    paintCard(context, card.x, card.y, card.size, face, blur * ratio);
  }
  context.restore();
}

export function drawParticles(context: CanvasRenderingContext2D, particles: Particle[]): void {
  for (const p of particles) {
    context.globalAlpha = Math.max(0, Math.min(1, p.life / PARTICLE_FULL_LIFE));
    context.fillStyle = p.colour;
    context.fillRect(p.x, p.y, 4, 4);
  }
  context.globalAlpha = 1;
}

/** The scene: the cards in card order, the particles on top. Only paints. */
export function draw(context: CanvasRenderingContext2D, game: PexesoGame, particles: Particle[], side: number): void {
  context.clearRect(0, 0, side, side);
  // Pictures depend on where a card lies to a fraction of a pixel and on its picture, so every deal adds
  // new ones; only those of the board in play are worth keeping.
  if (sprites.pictures.size > PICTURES_PER_CARD * game.cards.length) sprites.pictures.clear();
  for (const card of game.cards) drawCard(context, game, card);
  drawParticles(context, particles);
}
