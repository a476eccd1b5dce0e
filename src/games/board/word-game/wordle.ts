/**
 * Rules of the five-letter word game over a plain game record: the word list,
 * the keys, marking a guess and the marks of the keyboard.
 */

export const WORDS = [
  'KNIHA',
  'STROM',
  'SKOLA',
  'SLNKO',
  'OBLAK',
  'CESTA',
  'RIEKA',
  'LISKA',
  'MRKVA',
  'KOLAC',
  'STENA',
  'LOPTA',
  'HUSLE',
  'MACKA',
  'DOMOV',
] as const;

export const ROWS = 6;
export const COLS = 5;

export const KEY_ROWS = [
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['ENTER', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', '⌫'],
] as const;

export type Mark = 'correct' | 'present' | 'absent';

const RANK: Record<Mark, number> = { absent: 1, present: 2, correct: 3 };

export interface WordGame {
  secret: string;
  row: number;
  col: number;
  /** ROWS × COLS cells, each '' or one capital letter. */
  cells: string[][];
  /** Marks of the submitted rows. */
  marks: Mark[][];
  /** The best mark each letter's key has received. */
  keys: Map<string, Mark>;
  over: boolean;
  message: string;
}

export const START_MESSAGE = 'Uhádni 5-písmenové slovo.';

export function newGame(random: () => number): WordGame {
  return {
    secret: WORDS[Math.floor(random() * WORDS.length)] ?? WORDS[0],
    row: 0,
    col: 0,
    cells: Array.from({ length: ROWS }, () => Array<string>(COLS).fill('')),
    marks: [],
    keys: new Map(),
    over: false,
    message: START_MESSAGE,
  };
}

/**
 * Marks a guess in two passes over the secret's letters: exact places first,
 * each striking its letter; then, left to right, a letter still left in the
 * secret is `present` and strikes its first remaining occurrence.
 */
export function markGuess(guess: string, secret: string): Mark[] {
  const left: (string | null)[] = [...secret];
  const letters = [...guess];
  const marks: Mark[] = letters.map(() => 'absent');
  letters.forEach((letter, i) => {
    if (left[i] === letter) {
      marks[i] = 'correct';
      left[i] = null;
    }
  });
  letters.forEach((letter, i) => {
    if (marks[i] === 'correct') return;
    const at = left.indexOf(letter);
    if (at >= 0) {
      marks[i] = 'present';
      left[at] = null;
    }
  });
  return marks;
}

/** Gives a key a mark unless it already has one at least as good. */
export function colorKey(keys: Map<string, Mark>, letter: string, mark: Mark): void {
  const had = keys.get(letter);
  if (!had || RANK[mark] > RANK[had]) keys.set(letter, mark);
}

function submitGuess(game: WordGame): void {
  if (game.col < COLS) {
    game.message = 'Doplň celé slovo.';
    return;
  }
  const cells = game.cells[game.row] as string[];
  const guess = cells.join('');
  const marks = markGuess(guess, game.secret);
  game.marks.push(marks);
  cells.forEach((letter, i) => {
    colorKey(game.keys, letter, marks[i] as Mark);
  });
  if (guess === game.secret) {
    game.message = '🎉 Uhádol si slovo!';
    game.over = true;
    return;
  }
  game.row++;
  game.col = 0;
  if (game.row >= ROWS) {
    game.message = `❌ Koniec hry. Slovo bolo: ${game.secret}`;
    game.over = true;
  } else {
    game.message = 'Skús ďalší pokus.';
  }
}

/** One key: a letter A to Z, "ENTER", "⌫" or "BACKSPACE"; ignored once the game is over. */
export function handleKey(game: WordGame, key: string): void {
  if (game.over) return;
  const cells = game.cells[game.row] as string[];
  if (key === 'ENTER') submitGuess(game);
  else if (key === '⌫' || key === 'BACKSPACE') {
    if (game.col > 0) {
      game.col--;
      cells[game.col] = '';
    }
  } else if (/^[A-Z]$/.test(key) && game.col < COLS) {
    cells[game.col] = key;
    game.col++;
  }
}

/** The game's key for a physical key's name, or null for keys the game ignores. */
export function keyFromKeyboard(name: string): string | null {
  const key = name.toUpperCase();
  if (key === 'ENTER' || key === 'BACKSPACE') return key;
  return /^[A-Z]$/.test(key) ? key : null;
}
