/**
 * Rules of the memory card game over plain records: dealing, a press on the
 * board, the turn-back of a missed pair, the card turns and the particles of
 * a found pair. Randomness comes in as `random`; nothing here touches the page.
 */

/** The pictures in order; an n × n grid uses the first n²/2 of them. */
export const EMOJIS = [
  '🍎',
  '🍌',
  '🍇',
  '🍓',
  '🍒',
  '🥝',
  '🍍',
  '🥥',
  '🍉',
  '🍑',
  '🍋',
  '🥑',
  '🍊',
  '🍈',
  '🍐',
  '🥭',
  '🍅',
  '🥕',
  '🌽',
  '🥔',
  '🍄',
  '🥜',
  '🌰',
  '🥨',
  '🧀',
  '🍞',
  '🥐',
  '🍪',
  '🍩',
  '🍫',
  '🍿',
  '🥯',
] as const;

export const TURN_BACK_MS = 600;
export const PAIR_COLOUR = '#00ff88';
/** Share of the remaining distance that a card's turn covers each step of 1/60 s. */
const TURN_STEP = 0.22;
const TURN_SNAP = 0.01;
const BURST = 18;
const GRAVITY = 0.15;
/** Life of a particle at full opacity, in steps of 1/60 s. */
export const PARTICLE_FULL_LIFE = 60;

export interface Card {
  /** Position in the dealt order, 0 to n² − 1. */
  id: number;
  emoji: string;
  x: number;
  y: number;
  size: number;
  faceUp: boolean;
  /** 0 face down to 1 face up, following `faceUp` smoothly. */
  progress: number;
}

export interface PexesoGame {
  n: number;
  cards: Card[];
  /** Ids of the face-up cards of the current move (none, one or two). */
  move: number[];
  matched: Set<number>;
  moves: number;
  startTime: number;
  /** When the last pair was found; the clock stands still from then on. */
  endTime?: number;
  locked: boolean;
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  colour: string;
}

export type Deal = { ok: true; game: PexesoGame } | { ok: false; message: string };

/** Shuffles in place from the last position down, each swapped with a position at or before it. */
export function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** Deals a new n × n game: the first n²/2 pictures, each twice, shuffled. */
export function build(n: number, random: () => number, now: number): Deal {
  const pairs = (n * n) / 2;
  if (!Number.isInteger(pairs) || pairs > EMOJIS.length) {
    return { ok: false, message: `Pre mapu ${n}×${n} potrebuješ aspoň ${Math.ceil(pairs)} rôznych emoji.` };
  }
  const pictures = EMOJIS.slice(0, pairs);
  const deck = shuffle([...pictures, ...pictures], random);
  const cards = deck.map((emoji, id) => ({ id, emoji, x: 0, y: 0, size: 0, faceUp: false, progress: 0 }));
  return { ok: true, game: { n, cards, move: [], matched: new Set(), moves: 0, startTime: now, locked: false } };
}

/** The board's side for a window: the smaller of its width and its height less 100 pixels. */
export function boardSide(innerWidth: number, innerHeight: number): number {
  return Math.max(0, Math.min(innerWidth, innerHeight - 100));
}

/** Places card i in column i mod n and row i ÷ n, in square cells of side `side` ÷ n. */
export function layout(game: PexesoGame, side: number): void {
  const size = side / game.n;
  for (const card of game.cards) {
    card.x = (card.id % game.n) * size;
    card.y = Math.floor(card.id / game.n) * size;
    card.size = size;
  }
}

/** The card whose cell holds the point strictly inside; a point on a border between cells hits none. */
export function cardAt(game: PexesoGame, x: number, y: number): Card | undefined {
  return game.cards.find((c) => x > c.x && x < c.x + c.size && y > c.y && y < c.y + c.size);
}

export type PressResult =
  | { kind: 'ignored' }
  | { kind: 'turned'; card: Card }
  | { kind: 'match'; cards: [Card, Card] }
  | { kind: 'mismatch'; cards: [Card, Card] };

/**
 * A press at a point of the board. A found pair is settled at once; a missed
 * pair leaves the input locked until `turnBack` runs (the page calls it
 * `TURN_BACK_MS` later).
 */
export function click(game: PexesoGame, x: number, y: number): PressResult {
  if (game.locked) return { kind: 'ignored' };
  const card = cardAt(game, x, y);
  if (!card || card.faceUp || game.matched.has(card.id)) return { kind: 'ignored' };
  card.faceUp = true;
  game.move.push(card.id);
  if (game.move.length < 2) return { kind: 'turned', card };
  game.locked = true;
  game.moves++;
  const [first, second] = game.move.map((id) => game.cards[id] as Card) as [Card, Card];
  if (first.emoji === second.emoji) {
    game.matched.add(first.id);
    game.matched.add(second.id);
    game.move = [];
    game.locked = false;
    return { kind: 'match', cards: [first, second] };
  }
  return { kind: 'mismatch', cards: [first, second] };
}

/** Turns a missed pair face down again and releases the input. */
export function turnBack(game: PexesoGame): void {
  for (const id of game.move) {
    const card = game.cards[id];
    if (card) card.faceUp = false;
  }
  game.move = [];
  game.locked = false;
}

/**
 * Moves each card's turn progress 22 % of the way to its target, snapping
 * when nearly there. Returns whether any card moved.
 */
export function updateCardAnimations(game: PexesoGame): boolean {
  let moved = false;
  for (const card of game.cards) {
    const target = card.faceUp || game.matched.has(card.id) ? 1 : 0;
    if (card.progress === target) continue;
    moved = true;
    card.progress += (target - card.progress) * TURN_STEP;
    if (Math.abs(target - card.progress) < TURN_SNAP) card.progress = target;
  }
  return moved;
}

/** Horizontal squeeze of a card: an edge halfway through a turn, never thinner than 0.05. */
export function squeeze(progress: number): number {
  return Math.max(0.05, Math.abs(progress - 0.5) * 2);
}

export function showsFace(game: PexesoGame, card: Card): boolean {
  return card.progress > 0.5 || game.matched.has(card.id);
}

/** Adds a burst of particles at a point, with speeds in [−3, 3) and lives in [40, 60) steps. */
export function spawnParticles(
  particles: Particle[],
  x: number,
  y: number,
  colour: string,
  random: () => number,
): void {
  for (let i = 0; i < BURST; i++) {
    particles.push({ x, y, vx: random() * 6 - 3, vy: random() * 6 - 3, life: 40 + random() * 20, colour });
  }
}

/** One step of the particles: they move, fall and age; spent ones are removed. */
export function updateParticles(particles: Particle[]): Particle[] {
  for (const p of particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += GRAVITY;
    p.life -= 1;
  }
  return particles.filter((p) => p.life > 0);
}

/** Whole seconds since the start, or from the start to the last pair once the game is over. */
export function elapsedSeconds(game: PexesoGame, now: number): number {
  return Math.max(0, Math.floor(((game.endTime ?? now) - game.startTime) / 1000));
}

/** Whether every card is matched. */
export function isFinished(game: PexesoGame): boolean {
  return game.matched.size === game.cards.length;
}

/** Stops the clock of a finished game at `now` and returns the line that tells its result. */
export function finish(game: PexesoGame, now: number): string {
  game.endTime ??= now;
  return `🎉 Hotovo! ${game.moves} ťahov za ${elapsedSeconds(game, now)} s`;
}
