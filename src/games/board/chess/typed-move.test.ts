import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { legalTypedMove, MALFORMED, readTypedMove } from './typed-move.ts';

describe('reading a typed move', () => {
  it.each([
    ['e2e4', { from: 'e2', to: 'e4' }],
    ['e2 e4', { from: 'e2', to: 'e4' }],
    ['  E2E4 ', { from: 'e2', to: 'e4' }],
    ['e7e8d', { from: 'e7', to: 'e8', promotion: 'q' }],
    ['e7 e8 v', { from: 'e7', to: 'e8', promotion: 'r' }],
    ['e7e8S', { from: 'e7', to: 'e8', promotion: 'b' }],
    ['e7e8j', { from: 'e7', to: 'e8', promotion: 'n' }],
  ])('"%s" is %j', (text, move) => {
    expect(readTypedMove(text)).toEqual({ ok: true, move });
  });

  it.each(['', 'e2', 'e2e9', 'i2i4', 'e2-e4', 'e7e8q', 'e2e4 e5', 'Nf3'])('"%s" is no move', (text) => {
    expect(readTypedMove(text)).toEqual({ ok: false, message: MALFORMED });
  });
});

describe('a typed move against the legal moves', () => {
  const legal = (fen: string) => new Chess(fen).moves({ verbose: true });
  const PROMOTING = '4k3/P7/8/8/8/8/8/4K2R w K - 0 1';

  it.each([
    ['a pawn step', undefined, 'e2e4', { from: 'e2', to: 'e4' }],
    ['castling by the king', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1c1', { from: 'e1', to: 'c1' }],
    ['a promotion to a knight', PROMOTING, 'a7a8j', { from: 'a7', to: 'a8', promotion: 'n' }],
    ['a promotion without a piece, to a queen', PROMOTING, 'a7a8', { from: 'a7', to: 'a8', promotion: 'q' }],
  ])('%s is played', (_, fen, typed, move) => {
    const read = readTypedMove(typed);
    if (!read.ok) throw new Error(read.message);
    const found = legalTypedMove(read.move, legal(fen ?? new Chess().fen()));
    expect(found.ok && { from: found.move.from, to: found.move.to, promotion: found.move.promotion }).toEqual({
      promotion: undefined,
      ...move,
    });
  });

  it.each([
    ['a pawn three squares', undefined, 'e2e5', 'Ťah e2 – e5 nie je možný.'],
    ['a black piece for White', undefined, 'e7e5', 'Ťah e7 – e5 nie je možný.'],
    ['an empty square', undefined, 'e4e5', 'Ťah e4 – e5 nie je možný.'],
    ['a piece typed for a move that promotes nothing', undefined, 'e2e4d', 'Ťah e2 – e4 s premenou nie je možný.'],
    ['a rook typed for a king move', PROMOTING, 'e1e2v', 'Ťah e1 – e2 s premenou nie je možný.'],
  ])('%s is refused', (_, fen, typed, message) => {
    const read = readTypedMove(typed);
    if (!read.ok) throw new Error(read.message);
    expect(legalTypedMove(read.move, legal(fen ?? new Chess().fen()))).toEqual({ ok: false, message });
  });
});
