import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  COLS,
  colorKey,
  handleKey,
  KEY_ROWS,
  keyFromKeyboard,
  type Mark,
  markGuess,
  newGame,
  ROWS,
  START_MESSAGE,
  WORDS,
  type WordGame,
} from './wordle.ts';

const short: Record<string, Mark> = { c: 'correct', p: 'present', a: 'absent' };
const marks = (code: string) => [...code].map((c) => short[c] as Mark);

function play(game: WordGame, ...words: string[]): WordGame {
  for (const word of words) {
    for (const letter of word) handleKey(game, letter);
    handleKey(game, 'ENTER');
  }
  return game;
}

const withSecret = (secret: string): WordGame => ({ ...newGame(() => 0), secret });

describe('the word list and the keyboard', () => {
  it('holds 15 different words of five plain capitals, two of them with a repeated letter', () => {
    expect(new Set(WORDS).size).toBe(15);
    for (const word of WORDS) expect(word).toMatch(/^[A-Z]{5}$/);
    expect(WORDS.filter((word) => new Set(word).size < 5)).toHaveLength(2);
  });

  it('has the three rows of keys', () => {
    expect(KEY_ROWS.map((row) => row.join(' '))).toEqual([
      'Q W E R T Y U I O P',
      'A S D F G H J K L',
      'ENTER Z X C V B N M ⌫',
    ]);
  });
});

describe('marking a guess', () => {
  it.each([
    // secret, guess, marks (c correct, p present, a absent)
    ['KNIHA', 'KNIHA', 'ccccc'],
    ['STROM', 'LUPIE', 'aaaaa'],
    ['STROM', 'MOSTR', 'ppppp'],
    ['KNIHA', 'AABCD', 'paaaa'],
    ['KNIHA', 'BAAAA', 'aaaac'],
    ['KNIHA', 'AXAXX', 'paaaa'],
    ['MACKA', 'AXXXX', 'paaaa'],
    ['MACKA', 'XXXXA', 'aaaac'],
    ['MACKA', 'AAXXX', 'pcaaa'],
    ['MACKA', 'AXAXA', 'paaac'],
    ['DOMOV', 'OOOOO', 'acaca'],
    ['DOMOV', 'OXXXX', 'paaaa'],
    ['DOMOV', 'XXOXO', 'aapap'],
    ['CESTA', 'SSSSS', 'aacaa'],
  ])('secret %s, guess %s: %s', (secret, guess, code) => {
    expect(markGuess(guess, secret)).toEqual(marks(code));
  });

  it('gives a letter no more correct and present marks than the secret holds, exact places first', () => {
    const word = fc.stringMatching(/^[ABC]{5}$/);
    fc.assert(
      fc.property(word, word, (secret, guess) => {
        const result = markGuess(guess, secret);
        for (const letter of 'ABC') {
          const inSecret = [...secret].filter((l) => l === letter).length;
          const marked = [...guess].filter((l, i) => l === letter && result[i] !== 'absent').length;
          const inGuess = [...guess].filter((l) => l === letter).length;
          expect(marked).toBe(Math.min(inSecret, inGuess));
        }
        [...guess].forEach((letter, i) => {
          expect(result[i] === 'correct').toBe(secret[i] === letter);
        });
      }),
    );
  });
});

describe('key marks', () => {
  it.each([
    [[], 'absent', 'absent'],
    [['absent'], 'present', 'present'],
    [['present'], 'correct', 'correct'],
    [['correct'], 'present', 'correct'],
    [['correct'], 'absent', 'correct'],
    [['present'], 'absent', 'present'],
    [['absent', 'correct', 'absent'], 'present', 'correct'],
  ] as [Mark[], Mark, Mark][])('after %j, a new %s leaves the key %s', (before, mark, expected) => {
    const keys = new Map<string, Mark>();
    for (const m of before) colorKey(keys, 'A', m);
    colorKey(keys, 'A', mark);
    expect(keys.get('A')).toBe(expected);
  });

  it('after any marks, a key shows the best of them', () => {
    const order: Mark[] = ['absent', 'present', 'correct'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...order), { minLength: 1, maxLength: 12 }), (given) => {
        const keys = new Map<string, Mark>();
        for (const mark of given) colorKey(keys, 'K', mark);
        expect(keys.get('K')).toBe(order[Math.max(...given.map((m) => order.indexOf(m)))]);
      }),
    );
  });

  it('a letter absent at one place and correct at another leaves its key green, whichever comes first', () => {
    // Secret with one A: the guess's other A is absent, before or after the correct one.
    expect(play(withSecret('KNIHA'), 'AXXXA').keys.get('A')).toBe('correct');
    expect(play(withSecret('AXXXX'), 'AXXXA').keys.get('A')).toBe('correct');
    const game = play(withSecret('KNIHA'), 'KXXXX', 'XKXXX');
    expect(game.keys.get('K')).toBe('correct');
    expect(game.keys.get('X')).toBe('absent');
  });
});

describe('keys and rows', () => {
  it('types at most five letters, steps back with either backspace, and not past the first column', () => {
    const game = withSecret('KNIHA');
    for (const key of ['BACKSPACE', '⌫', 'A', 'B', 'C', 'D', 'E', 'F', 'G']) handleKey(game, key);
    expect(game.cells[0]).toEqual(['A', 'B', 'C', 'D', 'E']);
    handleKey(game, '⌫');
    handleKey(game, 'BACKSPACE');
    expect(game).toMatchObject({ col: 3, row: 0 });
    expect(game.cells[0]).toEqual(['A', 'B', 'C', '', '']);
    for (const key of ['a', 'Á', 'Ä', '1', 'SHIFT']) handleKey(game, key);
    expect(game.col).toBe(3);
  });

  it('refuses an incomplete row and takes any five letters as a try', () => {
    const game = withSecret('KNIHA');
    play(game, 'ABC');
    expect(game).toMatchObject({ row: 0, col: 3, message: 'Doplň celé slovo.', marks: [] });
    play(game, 'DE');
    expect(game).toMatchObject({ row: 1, col: 0, message: 'Skús ďalší pokus.', over: false });
    expect(game.marks).toEqual([marks('paaaa')]);
    expect(game.cells[0]).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('a found word ends the game; keys do nothing after it', () => {
    const game = play(withSecret('STROM'), 'SLNKO', 'STROM');
    expect(game).toMatchObject({ over: true, row: 1, message: '🎉 Uhádol si slovo!' });
    const before = structuredClone(game);
    for (const key of ['A', 'ENTER', '⌫']) handleKey(game, key);
    expect(game).toEqual(before);
  });

  it('the sixth wrong try ends the game with the secret word', () => {
    const game = withSecret('DOMOV');
    play(game, 'AAAAA', 'BBBBB', 'CCCCC', 'EEEEE', 'FFFFF');
    expect(game).toMatchObject({ over: false, row: 5, message: 'Skús ďalší pokus.' });
    play(game, 'GGGGG');
    expect(game).toMatchObject({ over: true, message: '❌ Koniec hry. Slovo bolo: DOMOV' });
    expect(game.marks).toHaveLength(ROWS);
  });

  it('a new game has an empty 6 × 5 board, no key marks and the opening message', () => {
    const game = newGame(() => 0.99);
    expect(game).toMatchObject({ secret: 'DOMOV', row: 0, col: 0, over: false, message: START_MESSAGE });
    expect(game.cells).toEqual(Array.from({ length: ROWS }, () => Array(COLS).fill('')));
    expect(game.keys.size).toBe(0);
  });
});

it.each([
  ['a', 'A'],
  ['Z', 'Z'],
  ['Enter', 'ENTER'],
  ['Backspace', 'BACKSPACE'],
  ['á', null],
  ['ä', null],
  ['1', null],
  ['Shift', null],
  ['ArrowLeft', null],
  [' ', null],
  ['Escape', null],
])('the physical key %j gives %j', (name, key) => {
  expect(keyFromKeyboard(name)).toBe(key);
});
