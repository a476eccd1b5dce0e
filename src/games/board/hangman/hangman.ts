/**
 * Rules of hangman over a plain game record: the word list, which letters are
 * valid, a guess, the word line, the used letters and the parts of the
 * gallows for a number of wrong guesses.
 */

export const WORDS = [
  // everyday things and technology
  'POČÍTAČ',
  'TELEFÓN',
  'KLÁVESNICA',
  'INTERNET',
  'MONITOR',
  // transport
  'AUTOBUS',
  'LIETADLO',
  'BICYKEL',
  'ELEKTRIČKA',
  // school subjects
  'MATEMATIKA',
  'FYZIKA',
  'BIOLÓGIA',
  'SLOVENČINA',
  // Slovak places: the country, towns, a region, mountains
  'SLOVENSKO',
  'BRATISLAVA',
  'KOŠICE',
  'ŽILINA',
  'PREŠOV',
  'NITRA',
  'ORAVA',
  'TATRY',
  // nature
  'RIEKA',
  'JAZERO',
  'KVETINA',
  'JAŠTERICA',
  'SNEŽIENKA',
  // space
  'VESMÍR',
  'GALAXIA',
  'HVIEZDA',
  'RAKETA',
] as const;

export const VALID = new Set([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', ...'ÁÄČĎÉÍĹĽŇÓÔŔŠŤÚÝŽ']);
export const MAX_WRONG = 6;

export interface HangmanGame {
  word: string;
  guessed: Set<string>;
  wrong: number;
  over: boolean;
}

export type GuessResult =
  | { kind: 'over' }
  | { kind: 'invalid'; message: string }
  | { kind: 'repeated'; message: string }
  | { kind: 'hit' | 'miss' }
  | { kind: 'won' | 'lost'; message: string };

export function newGame(random: () => number): HangmanGame {
  const word = WORDS[Math.floor(random() * WORDS.length)] ?? WORDS[0];
  return { word, guessed: new Set(), wrong: 0, over: false };
}

/**
 * The letter that a field's text stands for, or null: the text without
 * surrounding spaces, in capitals, must be exactly one valid letter. Composed
 * form first, so that "a" with a combining accent counts as "á".
 */
export function readLetter(text: string): string | null {
  const letter = text.trim().normalize('NFC').toLocaleUpperCase('sk');
  return VALID.has(letter) ? letter : null;
}

/** Submits a field's text; the caller stores a win or a loss when the result says so. */
export function submitLetter(game: HangmanGame, text: string): GuessResult {
  if (game.over) return { kind: 'over' };
  const letter = readLetter(text);
  if (letter === null) return { kind: 'invalid', message: 'Zadaj jedno slovenské písmeno.' };
  if (game.guessed.has(letter)) return { kind: 'repeated', message: 'Toto písmeno si už použil.' };
  game.guessed.add(letter);
  const hit = game.word.includes(letter);
  if (!hit) game.wrong++;
  return checkGameOver(game) ?? { kind: hit ? 'hit' : 'miss' };
}

/** Ends the game when every letter is found or the wrong guesses reach the limit. */
export function checkGameOver(game: HangmanGame): GuessResult | null {
  if ([...game.word].every((letter) => game.guessed.has(letter))) {
    game.over = true;
    return { kind: 'won', message: `🎉 Vyhral si! Slovo bolo ${game.word}` };
  }
  if (game.wrong >= MAX_WRONG) {
    game.over = true;
    return { kind: 'lost', message: `💀 Prehral si! Slovo bolo ${game.word}` };
  }
  return null;
}

/** The word line: guessed letters as themselves, others as "_", separated by spaces; a lost game shows all. */
export function maskedWord(game: HangmanGame): string {
  const reveal = game.over && game.wrong >= MAX_WRONG;
  return [...game.word].map((letter) => (reveal || game.guessed.has(letter) ? letter : '_')).join(' ');
}

/** "Použité písmená: " and the guessed letters sorted by character code. */
export function usedLetters(game: HangmanGame): string {
  const sorted = [...game.guessed].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `Použité písmená: ${sorted.join(' ')}`;
}

/** A stored counter: a whole number of at least 0, else 0. */
export function parseCount(text: string | null): number {
  if (text === null || !/^\s*\d+\s*$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

export type Shape =
  | { kind: 'line'; from: [number, number]; to: [number, number] }
  | { kind: 'circle'; centre: [number, number]; radius: number };

/** Parts of the gallows in fractions of the surface (x of the width, y of the height; radius of the width). */
const PARTS: Shape[][] = [
  [{ kind: 'line', from: [0.15, 0.88], to: [0.75, 0.88] }],
  [{ kind: 'line', from: [0.25, 0.88], to: [0.25, 0.12] }],
  [{ kind: 'line', from: [0.25, 0.12], to: [0.6, 0.12] }],
  [{ kind: 'line', from: [0.6, 0.12], to: [0.6, 0.22] }],
  [{ kind: 'circle', centre: [0.6, 0.28], radius: 0.06 }],
  [
    { kind: 'line', from: [0.6, 0.34], to: [0.6, 0.52] },
    { kind: 'line', from: [0.6, 0.4], to: [0.52, 0.46] },
    { kind: 'line', from: [0.6, 0.4], to: [0.68, 0.46] },
  ],
  [
    { kind: 'line', from: [0.6, 0.52], to: [0.53, 0.64] },
    { kind: 'line', from: [0.6, 0.52], to: [0.67, 0.64] },
  ],
];

/** The shapes to draw for a number of wrong guesses, in pixels of a w × h surface. */
export function gallows(wrong: number, w: number, h: number): Shape[] {
  return PARTS.slice(0, Math.min(wrong, MAX_WRONG) + 1)
    .flat()
    .map((shape) =>
      shape.kind === 'line'
        ? { kind: 'line', from: [shape.from[0] * w, shape.from[1] * h], to: [shape.to[0] * w, shape.to[1] * h] }
        : { kind: 'circle', centre: [shape.centre[0] * w, shape.centre[1] * h], radius: shape.radius * w },
    );
}

/** Line width of the drawing: 1 % of the side, at least 3 pixels. */
export function lineWidth(side: number): number {
  return Math.max(3, side * 0.01);
}

/**
 * Side of the drawing: the window's width less 20, the free height (the
 * window's height less the bars and 180 pixels, at least 200) and 420, whichever is smallest.
 */
export function drawingSide(innerWidth: number, innerHeight: number, barsHeight: number): number {
  const free = Math.max(200, innerHeight - barsHeight - 180);
  return Math.max(0, Math.min(innerWidth - 20, free, 420));
}
