import { describe, expect, it } from 'vitest';
import { type Cell, easyReply, emptyBoard, getWinner, hardReply } from './rules.ts';

/** A board from a picture such as 'XO. .X. ..O' (rows separated by spaces, '.' for empty). */
function parse(picture: string): Cell[] {
  const cells = picture.replaceAll(' ', '').split('');
  if (cells.length !== 9) throw new Error(`bad board ${picture}`);
  return cells.map((c) => (c === '.' ? '' : (c as Cell)));
}

describe('getWinner', () => {
  it.each([
    ['... ... ...', null],
    ['XXX OO. ...', 'X'],
    ['... OOO XX.', 'O'],
    ['X.. XO. XO.', 'X'],
    ['.O. XOX .O.', 'O'],
    ['..X .XO XO.', 'X'],
    ['O.X .OX ..O', 'O'],
    ['XXO OOX XOX', 'draw'],
    // The ninth cell completes a diagonal: a win, not a draw.
    ['XOX OXO OXX', 'X'],
    // Two lines of different marks (never reached in play): the first line in order decides.
    ['OOO ... XXX', 'O'],
    ['X.O X.O X.O', 'X'],
  ] as const)('%s gives %s', (picture, result) => {
    expect(getWinner(parse(picture))).toBe(result);
  });
});

describe('easyReply', () => {
  it('maps the random number uniformly onto the empty cells in row-by-row order', () => {
    const board = parse('X.O .X. O..');
    const empty = [1, 3, 5, 7, 8];
    empty.forEach((cell, i) => {
      expect(easyReply(board, () => i / empty.length)).toBe(cell);
      expect(easyReply(board, () => (i + 0.999) / empty.length)).toBe(cell);
    });
  });

  it('may leave the user a winning line, and makes no move on a finished board', () => {
    // X threatens 2 (top row); with this draw the easy player takes cell 3 instead of blocking.
    expect(easyReply(parse('XX. .O. ...'), () => 0.2)).toBe(3);
    expect(easyReply(parse('XXX OO. ...'), () => 0)).toBeNull();
    expect(easyReply(parse('XXO OOX XOX'), () => 0)).toBeNull();
  });
});

describe('hardReply', () => {
  it.each([
    ['user in the centre: the first corner', '... .X. ...', 0],
    ['user in a corner: the centre', 'X.. ... ...', 4],
    ['wins at once rather than block', 'XX. OO. X..', 5],
    ['wins at once on a diagonal rather than block a column', 'OX. XOX ...', 8],
    ['blocks the only threat', 'XX. .O. ...', 2],
    ['blocks a diagonal threat', 'O.X .X. ...', 6],
    ['answers the opposite-corners trap with an edge', 'X.. .O. ..X', 1],
    ['last empty cell', 'XOX XOO OX.', 8],
  ] as const)('%s', (_what, picture, cell) => {
    expect(hardReply(parse(picture))).toBe(cell);
  });

  it('gives the same reply for the same board and leaves the board as it was', () => {
    const board = parse('X.. ... ..X');
    const before = [...board];
    expect(hardReply(board)).toBe(hardReply(board));
    expect(board).toEqual(before);
    expect(hardReply(parse('XXX OO. ...'))).toBeNull();
  });

  it('never loses, whatever the user plays', () => {
    const outcomes = { X: 0, O: 0, draw: 0 };
    const play = (board: Cell[]): void => {
      for (let cell = 0; cell < 9; cell++) {
        if (board[cell] !== '') continue;
        const next = [...board];
        next[cell] = 'X';
        let result = getWinner(next);
        if (result === null) {
          const reply = hardReply(next);
          if (reply === null || next[reply] !== '') throw new Error('no legal reply');
          next[reply] = 'O';
          result = getWinner(next);
        }
        if (result === null) play(next);
        else outcomes[result]++;
      }
    };
    play(emptyBoard());
    expect(outcomes.X).toBe(0);
    // Every sequence of the user's moves was played out to its end.
    expect(outcomes.O + outcomes.draw).toBeGreaterThan(100);
  });
});
