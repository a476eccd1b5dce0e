import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../e2e/seeded-random.ts';
import {
  build,
  cardAt,
  click,
  EMOJIS,
  elapsedSeconds,
  finish,
  isFinished,
  layout,
  type Particle,
  type PexesoGame,
  showsFace,
  shuffle,
  spawnParticles,
  squeeze,
  turnBack,
  updateCardAnimations,
  updateParticles,
} from './pexeso.ts';
import { cardLabel, PICTURE_NAMES } from './picture-names.ts';

/** A repeating sequence of "random" numbers. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length] as number;
}

function dealt(n: number, random = sequence(0.3, 0.9, 0.1, 0.6)): PexesoGame {
  const result = build(n, random, 1000);
  if (!result.ok) throw new Error(result.message);
  layout(result.game, n * 100);
  return result.game;
}

/** Centre of the cell of card `id` on a board laid out with 100-pixel cells. */
function centreOf(game: PexesoGame, id: number): [number, number] {
  return [(id % game.n) * 100 + 50, Math.floor(id / game.n) * 100 + 50];
}

function press(game: PexesoGame, id: number) {
  return click(game, ...centreOf(game, id));
}

/** Ids of two cards with the same picture, and of a card with another picture. */
function pairAndOther(game: PexesoGame): { a: number; b: number; other: number } {
  const first = game.cards[0];
  if (!first) throw new Error('empty deck');
  const twin = game.cards.find((c) => c.id !== first.id && c.emoji === first.emoji);
  const other = game.cards.find((c) => c.emoji !== first.emoji);
  if (!twin || !other) throw new Error('deck without pairs');
  return { a: first.id, b: twin.id, other: other.id };
}

describe('dealing', () => {
  it.each([
    [4, 8],
    [6, 18],
    [8, 32],
  ])('a %i × %i game holds each of the first %i pictures exactly twice', (n, pairs) => {
    const game = dealt(n, seeded(n));
    expect(game.cards).toHaveLength(n * n);
    const counts = new Map<string, number>();
    for (const card of game.cards) counts.set(card.emoji, (counts.get(card.emoji) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual(EMOJIS.slice(0, pairs).sort());
    expect([...counts.values()].every((count) => count === 2)).toBe(true);
    expect(game.cards.map((c) => c.id)).toEqual([...Array(n * n).keys()]);
    expect(game.cards.every((c) => !c.faceUp && c.progress === 0)).toBe(true);
    expect(game).toMatchObject({ moves: 0, move: [], locked: false, startTime: 1000 });
    expect(game.matched.size).toBe(0);
  });

  it('shuffles from the last position down, each swapped with a position at or before it', () => {
    // i = 3 swaps with floor(0.5·4) = 2, i = 2 with floor(0·3) = 0, i = 1 with floor(0.99·2) = 1.
    expect(shuffle(['a', 'b', 'c', 'd'], sequence(0.5, 0, 0.99))).toEqual(['d', 'b', 'a', 'c']);
    const draws: number[] = [];
    shuffle([1, 2, 3, 4, 5], () => {
      draws.push(draws.length);
      return 0.999;
    });
    expect(draws).toHaveLength(4);
  });

  it('refuses a grid with more pairs than pictures', () => {
    expect(build(10, seeded(10), 0)).toEqual({
      ok: false,
      message: 'Pre mapu 10×10 potrebuješ aspoň 50 rôznych emoji.',
    });
  });
});

describe('layout and hits', () => {
  it('lays card i in column i mod n and row i ÷ n; points on borders hit nothing', () => {
    const game = dealt(4);
    layout(game, 360);
    expect(game.cards[6]).toMatchObject({ x: 180, y: 90, size: 90 });
    expect(cardAt(game, 200, 100)?.id).toBe(6);
    for (const [x, y] of [
      [180, 100],
      [200, 90],
      [0, 45],
      [360, 45],
      [45, 360],
      [-5, 45],
    ] as const) {
      expect(cardAt(game, x, y), `${x},${y}`).toBeUndefined();
    }
  });
});

describe('a press on the board', () => {
  it('turns a card; the same card again and presses beside the cards count nothing', () => {
    const game = dealt(4);
    expect(press(game, 5).kind).toBe('turned');
    expect(press(game, 5).kind).toBe('ignored');
    expect(click(game, 100, 100).kind).toBe('ignored');
    expect(game).toMatchObject({ moves: 0, move: [5], locked: false });
  });

  it('a found pair counts one move, stays up and leaves the input free for the next card', () => {
    const game = dealt(4);
    const { a, b, other } = pairAndOther(game);
    press(game, a);
    expect(press(game, b).kind).toBe('match');
    expect(game).toMatchObject({ moves: 1, move: [], locked: false });
    expect([...game.matched].sort()).toEqual([a, b].sort());
    expect(press(game, a).kind).toBe('ignored');
    expect(press(game, other).kind).toBe('turned');
  });

  it('a missed pair counts one move and locks the input until it turns back', () => {
    const game = dealt(4);
    const { a, other } = pairAndOther(game);
    const third = game.cards.find((c) => c.id !== a && c.id !== other) as { id: number };
    press(game, a);
    expect(press(game, other).kind).toBe('mismatch');
    expect(game).toMatchObject({ moves: 1, locked: true });
    expect(press(game, third.id).kind).toBe('ignored');
    expect(game.cards[third.id]?.faceUp).toBe(false);

    turnBack(game);
    expect(game).toMatchObject({ moves: 1, move: [], locked: false });
    expect(game.cards[a]?.faceUp).toBe(false);
    expect(game.cards[other]?.faceUp).toBe(false);
    expect(press(game, third.id).kind).toBe('turned');
  });

  it('a game played to the end leaves every card matched, one move per pair when each is found at once', () => {
    const game = dealt(6, seeded(6));
    const byPicture = new Map<string, number[]>();
    for (const card of game.cards) byPicture.set(card.emoji, [...(byPicture.get(card.emoji) ?? []), card.id]);
    for (const [a, b] of byPicture.values()) {
      expect(press(game, a as number).kind).toBe('turned');
      expect(press(game, b as number).kind).toBe('match');
    }
    expect(game.matched.size).toBe(36);
    expect(game.cards.every((card) => card.faceUp)).toBe(true);
    expect(game.moves).toBe(18);
  });
});

describe('card turns', () => {
  it('move 22 % of the remaining distance per frame and snap when less than 0.01 away', () => {
    const game = dealt(4);
    const card = game.cards[0] as PexesoGame['cards'][number];
    expect(updateCardAnimations(game)).toBe(false);
    card.faceUp = true;
    expect(updateCardAnimations(game)).toBe(true);
    expect(card.progress).toBeCloseTo(0.22, 10);
    updateCardAnimations(game);
    expect(card.progress).toBeCloseTo(0.22 + 0.78 * 0.22, 10);
    let frames = 2;
    while (card.progress !== 1 && frames < 100) {
      updateCardAnimations(game);
      frames++;
    }
    // 0.78^frames drops below 0.01 after 19 frames; the snap lands exactly on 1.
    expect(frames).toBe(19);
    expect(updateCardAnimations(game)).toBe(false);
    card.faceUp = false;
    game.matched.add(card.id);
    updateCardAnimations(game);
    expect(card.progress).toBe(1);
  });

  it.each([
    [0, 1, false],
    [0.25, 0.5, false],
    [0.5, 0.05, false],
    [0.51, 0.05, true],
    [0.8, 0.6, true],
    [1, 1, true],
  ])('at progress %f the card is squeezed to %f and shows its face: %s', (progress, factor, face) => {
    const game = dealt(4);
    const card = { ...(game.cards[0] as PexesoGame['cards'][number]), progress };
    expect(squeeze(progress)).toBeCloseTo(factor, 10);
    expect(showsFace(game, card)).toBe(face);
  });

  it('a matched card shows its face even before its turn passes halfway', () => {
    const game = dealt(4);
    const card = game.cards[3] as PexesoGame['cards'][number];
    game.matched.add(card.id);
    expect(showsFace(game, card)).toBe(true);
  });
});

describe('particles', () => {
  it('a burst is 18 particles with speeds in [−3, 3) and lives in [40, 60)', () => {
    const low: Particle[] = [];
    spawnParticles(low, 10, 20, '#00ff88', () => 0);
    const high: Particle[] = [];
    spawnParticles(high, 10, 20, '#00ff88', () => 0.999999);
    expect(low).toHaveLength(18);
    expect(low[0]).toEqual({ x: 10, y: 20, vx: -3, vy: -3, life: 40, colour: '#00ff88' });
    expect(high[0]?.vx).toBeCloseTo(3, 4);
    expect(high[0]?.life).toBeCloseTo(60, 4);
  });

  it('move by their speed, fall by 0.15 a frame and are removed when their life runs out', () => {
    let particles: Particle[] = [
      { x: 0, y: 0, vx: 1, vy: -2, life: 2, colour: 'a' },
      { x: 5, y: 5, vx: 0, vy: 0, life: 1, colour: 'b' },
    ];
    particles = updateParticles(particles);
    expect(particles).toEqual([{ x: 1, y: -2, vx: 1, vy: -1.85, life: 1, colour: 'a' }]);
    particles = updateParticles(particles);
    expect(particles).toEqual([]);
  });
});

it('counts whole seconds from the start', () => {
  const game = dealt(4);
  expect(elapsedSeconds(game, 1000)).toBe(0);
  expect(elapsedSeconds(game, 2999)).toBe(1);
  expect(elapsedSeconds(game, 61_000)).toBe(60);
});

it('stops the clock at the last pair and tells the moves and the seconds the game took', () => {
  const game = dealt(4);
  const byPicture = new Map<string, number[]>();
  for (const card of game.cards) byPicture.set(card.emoji, [...(byPicture.get(card.emoji) ?? []), card.id]);
  const [first, ...rest] = [...byPicture.values()];
  // One miss first: nine moves in all.
  press(game, first?.[0] as number);
  press(game, rest[0]?.[0] as number);
  turnBack(game);
  for (const [a, b] of [first, ...rest] as number[][]) {
    expect(isFinished(game)).toBe(false);
    press(game, a as number);
    press(game, b as number);
  }
  expect(isFinished(game)).toBe(true);
  expect(finish(game, 13_700)).toBe('🎉 Hotovo! 9 ťahov za 12 s');
  expect(elapsedSeconds(game, 80_000)).toBe(12);
  // Asked again later, the game keeps the time it took.
  expect(finish(game, 90_000)).toBe('🎉 Hotovo! 9 ťahov za 12 s');
});

describe('pictures for screen readers', () => {
  it('every picture has a name of its own', () => {
    const names = EMOJIS.map((emoji) => PICTURE_NAMES[emoji]);
    expect(names.every((name) => name.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(EMOJIS.length);
    expect(cardLabel({ id: 0, emoji: '🍎' }, true)).toBe('karta 1, jablko');
    expect(cardLabel({ id: 35, emoji: '🍎' }, false)).toBe('karta 36, otočená');
  });
});
