// Painting of the memory game on a 2D canvas: cards squeezed about their centre while they turn, faces and
// backs as rounded rectangles, particles on top.
import { drawCursor } from '../../../common/grid-cursor.ts';
import { type Card, PARTICLE_FULL_LIFE, type Particle, type PexesoGame, showsFace, squeeze } from './pexeso.ts';

const EMOJI_FONT = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';
/** A face: its picture (in the ink where the font draws it in one colour) on a dark card, at 0.4 of the card. */
export const FACE_FILL = '#444';
export const FACE_INK = '#fff';
export const FACE_SHARE = 0.4;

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
export function paintCard(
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
    context.fillStyle = FACE_FILL;
    context.fill();
    context.shadowBlur = 0;
    context.fillStyle = FACE_INK;
    context.font = `${size * FACE_SHARE}px ${EMOJI_FONT}`;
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

/** Where a card's picture lands on the canvas, in device pixels. */
function spritePlace(card: Card, ratio: number) {
  const [x, y] = [card.x * ratio, card.y * ratio];
  return { x, y, dx: Math.round((x % 1) * STEPS), dy: Math.round((y % 1) * STEPS) };
}

function restingPicture(current: PexesoGame, card: Card, ratio: number): HTMLCanvasElement {
  const up = card.faceUp || current.matched.has(card.id);
  const { dx, dy } = spritePlace(card, ratio);
  return spriteFor(card.size, ratio, showsFace(current, card) ? card.emoji : null, up ? 15 : 5, dx, dy);
}

/** Copies a card at rest from its picture; the context's transform is the identity. */
function copyResting(context: CanvasRenderingContext2D, current: PexesoGame, card: Card, ratio: number): void {
  const { x, y } = spritePlace(card, ratio);
  const room = shadowRoom(ratio);
  context.drawImage(restingPicture(current, card, ratio), Math.floor(x) - room, Math.floor(y) - room);
}

/** A card on its way over, squeezed horizontally about its centre; the context's transform is the identity. */
function paintTurning(context: CanvasRenderingContext2D, current: PexesoGame, card: Card, ratio: number): void {
  const up = card.faceUp || current.matched.has(card.id);
  const face = showsFace(current, card) ? card.emoji : null;
  const factor = squeeze(card.progress);
  const centre = card.x + card.size / 2;
  context.save();
  context.setTransform(ratio * factor, 0, 0, ratio, ratio * (centre - factor * centre), 0);
  paintCard(context, card.x, card.y, card.size, face, (up ? 15 : 5) * ratio);
  context.restore();
}

/** One card, squeezed horizontally about its centre while it turns. */
export function drawCard(context: CanvasRenderingContext2D, current: PexesoGame, card: Card): void {
  // Shadow blur is not scaled by the transform: it is given in device pixels.
  const ratio = context.getTransform().a;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (squeeze(card.progress) === 1) copyResting(context, current, card, ratio);
  else paintTurning(context, current, card, ratio);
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

/** A rectangle of device pixels. */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Everything a card and its shadow may touch, in device pixels, at rest or turning. */
function reach(card: Card, ratio: number): Box {
  const room = shadowRoom(ratio);
  const { x, y } = spritePlace(card, ratio);
  const w = Math.ceil(card.size * ratio) + 2 * room + 2;
  return { x: Math.floor(x) - room, y: Math.floor(y) - room, w, h: w };
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/**
 * What the canvas shows since the last frame: a frame paints afresh only the
 * boxes that may differ from it, those around the cards that turn or have
 * changed and those under the particles of the last frame, each cleared and
 * painted again in card order, the particles then on top. Another board (a
 * deal, a new layout, a resized canvas) is painted whole.
 */
interface Shown {
  /** Board side, pixel ratio, canvas size and where every card lies. */
  board: string;
  /** Each card as last painted: its picture at rest, or null while it turns. */
  cards: (HTMLCanvasElement | null)[];
  /** Device pixels the particles of the last frame touched. */
  particles: Box[];
  /** The card the keyboard's cursor was drawn round, or null. */
  cursor: Card | null;
}

const shownOn = new WeakMap<CanvasRenderingContext2D, Shown>();

/**
 * Tells `draw` that the canvas no longer shows its last frame, as after a change of its size (which clears it
 * even when the size stays): the next frame is painted whole.
 */
export function forgetFrame(context: CanvasRenderingContext2D): void {
  shownOn.delete(context);
}

/** Paints boxes afresh in one pass: cleared, then every card that reaches into one of them, in card order. */
function repaintBoxes(
  context: CanvasRenderingContext2D,
  current: PexesoGame,
  reaches: Box[],
  boxes: Box[],
  ratio: number,
): void {
  if (boxes.length === 0) return;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  for (const box of boxes) context.rect(box.x, box.y, box.w, box.h);
  context.clip();
  for (const box of boxes) context.clearRect(box.x, box.y, box.w, box.h);
  current.cards.forEach((card, i) => {
    const place = reaches[i] as Box;
    if (!boxes.some((box) => overlap(place, box))) return;
    if (squeeze(card.progress) === 1) copyResting(context, current, card, ratio);
    else paintTurning(context, current, card, ratio);
  });
  context.restore();
}

function inside(a: Box, b: Box): boolean {
  return a.x >= b.x && a.y >= b.y && a.x + a.w <= b.x + b.w && a.y + a.h <= b.y + b.h;
}

function particleBox(p: Particle, ratio: number): Box {
  const [x, y] = [Math.floor(p.x * ratio) - 1, Math.floor(p.y * ratio) - 1];
  return { x, y, w: Math.ceil((p.x + 4) * ratio) + 1 - x, h: Math.ceil((p.y + 4) * ratio) + 1 - y };
}

/**
 * The scene: the cards in card order, the particles on top, and the keyboard's cursor round a card when it is
 * shown. Only paints.
 */
export function draw(
  context: CanvasRenderingContext2D,
  game: PexesoGame,
  particles: Particle[],
  side: number,
  cursor: Card | null = null,
): void {
  const ratio = context.getTransform().a;
  // Pictures depend on where a card lies to a fraction of a pixel and on its picture, so every deal adds
  // new ones; only those of the board in play are worth keeping.
  if (sprites.pictures.size > PICTURES_PER_CARD * game.cards.length) sprites.pictures.clear();
  const { width, height } = context.canvas;
  const board = `${side}|${ratio}|${width}|${height}|${game.cards.map((c) => `${c.x},${c.y},${c.size}`).join(';')}`;
  const cards = game.cards.map((card) => (squeeze(card.progress) === 1 ? restingPicture(game, card, ratio) : null));
  const last = shownOn.get(context);
  const stale = game.cards.flatMap((_, i) => (cards[i] === null || cards[i] !== last?.cards[i] ? [i] : []));
  // A cursor that moves or hides leaves its ring behind: the board is painted whole, once per key.
  if (!last || last.board !== board || last.cursor !== cursor || stale.length > game.cards.length / 4) {
    context.clearRect(0, 0, side, side);
    for (const card of game.cards) drawCard(context, game, card);
  } else {
    // The boxes of the cards in one pass, each turning card painted once; then those under the last
    // particles that they do not hold, each alone, as a clip of one rectangle costs least.
    const reaches = game.cards.map((card) => reach(card, ratio));
    const boxes = stale.map((i) => reaches[i] as Box);
    repaintBoxes(context, game, reaches, boxes, ratio);
    for (const box of last.particles) {
      if (!boxes.some((b) => inside(box, b))) repaintBoxes(context, game, reaches, [box], ratio);
    }
  }
  drawParticles(context, particles);
  if (cursor) drawCursor(context, cursor.x, cursor.y, cursor.size);
  shownOn.set(context, { board, cards, particles: particles.map((p) => particleBox(p, ratio)), cursor });
}
