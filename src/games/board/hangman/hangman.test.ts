/*
 * Vitest checks of the hangman rules, run without a page. Most of them build a game record with a
 * known word, pass texts through submitLetter and then read both the returned result and the
 * record, because a guess changes the record in place. The order of guesses within a test
 * therefore matters, and each test starts from its own record. The rest checks functions that keep
 * no state: reading a letter, parsing a stored counter, and the shapes and sizes of the drawing.
 */
import { describe, expect, it } from 'vitest';
import {
  drawingSide,
  gallows,
  type HangmanGame,
  lineWidth,
  MAX_WRONG,
  maskedWord,
  newGame,
  parseCount,
  readLetter,
  submitLetter,
  usedLetters,
  VALID,
  WORDS,
} from './hangman.ts';

/**
 * A fresh record with a chosen word, so no test depends on the random pick. Each call makes a new
 * Set, which keeps guesses from leaking between tests.
 */
const game = (word: string): HangmanGame => ({ word, guessed: new Set(), wrong: 0, over: false });

describe('the word list', () => {
  it('holds 30 different nouns in capitals of 5 to 10 letters, 12 of them with Á, Í, Ó, Č, Š or Ž', () => {
    // A word listed twice would shrink the set and fail here.
    expect(new Set(WORDS).size).toBe(30);
    for (const word of WORDS) {
      // The word passed as second argument names the culprit when a check fails. Each letter must
      // also be in VALID, or readLetter would reject it and the word could not be won.
      expect(word, word).toMatch(/^[A-ZÁÍÓČŠŽ]{5,10}$/u);
      expect(
        [...word].every((letter) => VALID.has(letter)),
        word,
      ).toBe(true);
    }
    expect(WORDS.filter((word) => /[ÁÍÓČŠŽ]/u.test(word))).toHaveLength(12);
  });

  it('a new game takes the word at the random position', () => {
    // The index is the draw times 30, rounded down: 0.999999 gives 29.99997 and so 29, the last
    // word, and 0.5 gives 15.
    expect(newGame(() => 0).word).toBe(WORDS[0]);
    expect(newGame(() => 0.999999).word).toBe(WORDS[29]);
    expect(newGame(() => 0.5)).toEqual({ word: WORDS[15], guessed: new Set(), wrong: 0, over: false });
  });
});

describe('letters', () => {
  // Less obvious rows: "a" with U+0301 is two code points that NFC joins into one letter, "ß"
  // becomes "SS" in capitals and so is no single letter, and "ö" is one letter but not in VALID.
  it.each([
    ['a', 'A'],
    [' z ', 'Z'],
    ['á', 'Á'],
    ['Ä', 'Ä'],
    ['ô', 'Ô'],
    ['ľ', 'Ľ'],
    ['a\u0301', 'Á'],
    ['', null],
    ['  ', null],
    ['7', null],
    ['-', null],
    ['ab', null],
    ['ö', null],
    ['ß', null],
    ['ñ', null],
    ['я', null],
  ])('%j is read as %j', (text, letter) => {
    expect(readLetter(text)).toBe(letter);
  });

  it('has exactly the 26 plain and 17 Slovak letters', () => {
    expect(VALID.size).toBe(43);
  });
});

describe('a guess', () => {
  it('reveals a letter at every place; an accented letter is a letter of its own', () => {
    const g = game('BRATISLAVA');
    expect(submitLetter(g, 'a')).toEqual({ kind: 'hit' });
    expect(maskedWord(g)).toBe('_ _ A _ _ _ _ A _ A');
    expect(submitLetter(g, 'á')).toEqual({ kind: 'miss' });
    expect(g.wrong).toBe(1);
  });

  it.each([
    ['', 'Zadaj jedno slovenské písmeno.'],
    ['5', 'Zadaj jedno slovenské písmeno.'],
    ['ö', 'Zadaj jedno slovenské písmeno.'],
    ['n', 'Toto písmeno si už použil.'],
    ['N', 'Toto písmeno si už použil.'],
    ['x', 'Toto písmeno si už použil.'],
  ])('%j only gives the message %j and costs nothing', (text, message) => {
    // N is a hit and X a miss, so the rows cover repeats of both kinds, and "n" shows that case
    // does not matter. The clone copies the Set too; a plain reference would change along with the
    // game and prove nothing.
    const g = game('NITRA');
    submitLetter(g, 'N');
    submitLetter(g, 'X');
    const before = structuredClone(g);
    expect(submitLetter(g, text)).toMatchObject({ message });
    expect(g).toEqual(before);
  });

  it('a game is won when every letter is found, and then takes no more guesses', () => {
    const g = game('ORAVA');
    for (const letter of 'ORV') submitLetter(g, letter);
    // A fills both remaining places at once, so this one guess completes O, R, V, A.
    expect(submitLetter(g, 'A')).toEqual({ kind: 'won', message: '🎉 Vyhral si! Slovo bolo ORAVA' });
    expect(g.over).toBe(true);
    expect(submitLetter(g, 'B')).toEqual({ kind: 'over' });
    // The finished game returns before the letter is read, so B is not recorded.
    expect(g.guessed.has('B')).toBe(false);
  });

  it('the sixth wrong guess loses and shows the whole word', () => {
    const g = game('TATRY');
    submitLetter(g, 'T');
    // Five misses, one short of MAX_WRONG. Ý then counts as the sixth although the word has a Y,
    // since accented letters are distinct.
    const misses = ['Q', 'W', 'X', 'Ď', 'Ľ'];
    for (const letter of misses) expect(submitLetter(g, letter)).toEqual({ kind: 'miss' });
    expect(maskedWord(g)).toBe('T _ T _ _');
    expect(submitLetter(g, 'Ý')).toEqual({ kind: 'lost', message: '💀 Prehral si! Slovo bolo TATRY' });
    expect(g).toMatchObject({ wrong: MAX_WRONG, over: true });
    expect(maskedWord(g)).toBe('T A T R Y');
    expect(submitLetter(g, 'A')).toEqual({ kind: 'over' });
  });

  it('used letters are sorted by character code, plain letters before accented ones', () => {
    const g = game('ŽILINA');
    // Ž and A are hits and the other four are misses, so the game stays open and all six letters
    // are recorded. Sorting by Slovak alphabet would put Á next to A instead.
    for (const letter of ['ž', 'z', 'a', 'Á', 'č', 'b']) submitLetter(g, letter);
    expect(usedLetters(g)).toBe('Použité písmená: A B Z Á Č Ž');
    expect(usedLetters(game('NITRA'))).toBe('Použité písmená: ');
  });
});

describe('stored counters', () => {
  // Only digits with optional surrounding spaces count, so "1e3" gives 0 although Number would
  // read 1000. The twenty nines pass the pattern but exceed the safe integers.
  it.each([
    [null, 0],
    ['', 0],
    ['7', 7],
    [' 12 ', 12],
    ['abc', 0],
    ['-3', 0],
    ['2.5', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('%j counts as %i', (text, count) => {
    expect(parseCount(text)).toBe(count);
  });
});

describe('the drawing', () => {
  it('adds one part per wrong guess: base, post, beam, rope, head, body with arms, legs', () => {
    const counts = [0, 1, 2, 3, 4, 5, 6, 7].map((wrong) => gallows(wrong, 100, 200).length);
    // The body brings three lines (5 to 8) and the legs two (8 to 10); a seventh wrong guess adds
    // nothing because the count is capped at MAX_WRONG.
    expect(counts).toEqual([1, 2, 3, 4, 5, 8, 10, 10]);
    // Rounded to whole pixels of a 100 × 200 surface, which the fractions give exactly.
    const all = JSON.parse(
      JSON.stringify(gallows(6, 100, 200), (_key, value) =>
        typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value,
      ),
    );
    expect(all[0]).toEqual({ kind: 'line', from: [15, 176], to: [75, 176] });
    // Unequal sides show which one scales what: y is 0.28 × 200 = 56, while the radius is 0.06 ×
    // 100 = 6, taken from the width.
    expect(all[4]).toEqual({ kind: 'circle', centre: [60, 56], radius: 6 });
    expect(all[9]).toEqual({ kind: 'line', from: [60, 104], to: [67, 128] });
  });

  it('places every part where the table of the gallows puts it', () => {
    // x in hundredths of the width, y of the height, radius of the width; the parts in order of wrong guesses.
    const line = (x1: number, y1: number, x2: number, y2: number) => ({ kind: 'line', from: [x1, y1], to: [x2, y2] });
    const expected = [
      line(15, 88, 75, 88),
      line(25, 88, 25, 12),
      line(25, 12, 60, 12),
      line(60, 12, 60, 22),
      { kind: 'circle', centre: [60, 28], radius: 6 },
      line(60, 34, 60, 52),
      line(60, 40, 52, 46),
      line(60, 40, 68, 46),
      line(60, 52, 53, 64),
      line(60, 52, 67, 64),
    ];
    // A 100 × 100 surface gives the hundredths as pixels; rounding only removes float noise.
    const drawn = JSON.parse(
      JSON.stringify(gallows(6, 100, 100), (_key, value) =>
        typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value,
      ),
    );
    expect(drawn).toEqual(expected);
    // Each count of wrong guesses draws exactly the parts of the table up to it.
    const upTo = [1, 2, 3, 4, 5, 8, 10];
    // The array index is the number of wrong guesses: at 5 the first 8 shapes must appear, in the
    // same order as in the full drawing.
    upTo.forEach((count, wrong) => {
      expect(gallows(wrong, 100, 100)).toEqual(gallows(6, 100, 100).slice(0, count));
    });
  });

  it.each([
    // width, height, bars, side
    [360, 740, 110, 340],
    [1280, 800, 110, 420],
    [1280, 500, 110, 210],
    [1280, 300, 110, 200],
    [150, 300, 110, 130],
  ])('a %i × %i window with bars of %i px gets a drawing of %i px', (w, h, bars, expected) => {
    // The rows reach each limit in turn: 360 − 20 = 340 by width, the cap of 420, 500 − 110 − 180
    // = 210 by height, the floor of 200 where only 10 would be free, and 150 − 20 = 130, where the
    // width beats that floor.
    expect(drawingSide(w, h, bars)).toBe(expected);
  });

  it('draws lines 1 % of the side wide, at least 3 px', () => {
    // 1 % of 200 is 2, which the minimum raises to 3.
    expect([lineWidth(200), lineWidth(420)]).toEqual([3, 4.2]);
  });
});
