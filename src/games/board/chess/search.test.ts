import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { plainBestMove } from './library-search.ts';
import { answer, START } from './random-playouts.ts';
import { bestMove, searchBestMove } from './search.ts';
import { unorderedBestMove } from './test-support.ts';

// [what it exercises, FEN, depth, moves played from the FEN first]
const POSITIONS: [string, string, number, string[]][] = [
  ['castling both ways for White', 'r3k2r/pppq1ppp/2npbn2/4p3/2B1P3/2NPBN2/PPPQ1PPP/R3K2R w KQkq - 0 1', 3, []],
  ['castling both ways for Black', 'r3k2r/pppq1ppp/2npbn2/4p3/2B1P3/2NPBN2/PPPQ1PPP/R3K2R b KQkq - 0 1', 3, []],
  ['castling across attacked squares', 'r3k2r/p1pp1pp1/8/1B6/6b1/8/P1PP1PP1/R3K2R w KQkq - 0 1', 3, []],
  ['en passant from the FEN', 'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3', 3, []],
  ['en passant that would expose the king', '8/8/8/K2pP2r/8/8/8/7k w - d6 0 1', 4, []],
  ['en passant both ways after a double step', '4k3/8/8/8/1p1p4/8/2P1P3/4K3 w - - 0 1', 4, ['c2c4']],
  ['promotions with and without capture', '1n5k/P1P5/8/8/8/8/5p1p/K5N1 w - - 0 1', 3, []],
  ['promotions for Black', '1n5k/P1P5/8/8/8/8/5p1p/K5N1 b - - 0 1', 3, []],
  ['an under-promotion that forks', '8/8/8/8/8/3Q4/4p1K1/k7 b - - 0 1', 4, []],
  ['a back-rank mate inside the horizon', '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1', 4, []],
  ['stalemates inside the horizon', 'k7/8/1Q6/8/8/8/8/6K1 w - - 0 1', 4, []],
  ['the fifty-move rule inside the search', '4k3/8/8/8/8/8/3R4/4K3 w - - 98 80', 4, []],
  ['a capture leaving king and knight', '8/8/4k3/8/3n4/8/4B3/4K3 b - - 0 1', 4, []],
  ['bishops left on opposite colours', '8/8/4k3/2b5/8/8/3nB3/4K3 w - - 0 1', 4, []],
  ['a capture leaving bishops on one colour', '4k3/8/8/8/2b5/8/3p4/4KB2 w - - 0 1', 3, []],
  ['en passant at the last ply', '4k3/8/8/8/3p4/8/4P3/4K3 w - - 0 1', 2, []],
  ['en passant at the last ply for White', '4k3/4p3/8/3P4/8/8/8/4K3 b - - 0 1', 2, []],
  ['the fifty-move count restarting after a capture or pawn move', '4k3/8/8/n7/8/8/4P3/R3K3 w - - 99 80', 3, []],
  ['castling rights lost with a rook taken on its corner', 'r3k2r/8/8/8/8/8/8/B3K3 w kq - 0 1', 2, []],
  ['castling rights lost with a rook taken on its corner by Black', 'r3k3/8/8/4b3/8/8/8/R3K2R b KQq - 0 1', 2, []],
  ['a FEN with the side not to move in check', '7k/R7/8/8/8/8/1p6/K7 b - - 0 1', 3, []],
  // Every quiet move ends the game at once; the search that forgets it sees the knight lost.
  ['the fifty-move rule one half-move away', '4k3/8/8/8/3n4/8/8/3RK3 b - - 99 80', 3, []],
  // Taking the knight back to b8 repeats the position a third time, which keeps the knight on d4.
  [
    'a threefold repetition one half-move from the horizon',
    '1n2k3/8/8/8/3n4/8/8/3QK1N1 w - - 0 1',
    2,
    ['g1f3', 'b8c6', 'f3g1', 'c6b8', 'g1f3', 'b8c6', 'f3g1'],
  ],
];

describe('the searches agree with the plain search on chess.js', () => {
  // The library-order search visits the very same nodes; the ordered one gives the same move and score.
  it.each(POSITIONS)(
    '%s',
    (_what, fen, depth, history) => {
      const plain = plainBestMove(fen, depth, history);
      expect(unorderedBestMove(fen, depth, history)).toEqual(plain);
      expect(answer(searchBestMove(fen, depth, history))).toEqual(answer(plain));
    },
    30_000,
  );

  // Each history makes a difference: the same position searched without it visits other nodes.
  it.each([
    ['through the game history', START, 4, ['g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3', 'g8f6', 'f3g1']],
    ['along the search path', '7k/8/8/8/8/8/6q1/K7 w - - 0 1', 5, ['a1b1', 'h8h7', 'b1a1', 'h7h8']],
    [
      'along the search path with minor pieces',
      '6k1/8/3n4/8/8/3B4/8/6K1 w - - 0 1',
      5,
      ['d3c4', 'g8h8', 'c4d3', 'h8g8'],
    ],
    // Forced king moves: the FEN's position recurs at the first and at the fifth half-move of the search.
    [
      'with two of the three inside the search',
      '6kb/6p1/6P1/8/8/4p1p1/4P1P1/6KB w - - 0 1',
      6,
      ['g1f1', 'g8f8', 'f1g1'],
    ],
  ])(
    'with threefold repetition %s',
    (_what, fen, depth, history) => {
      const game = new Chess(fen);
      for (const move of history) game.move(move);
      const plain = plainBestMove(fen, depth, history);
      const result = unorderedBestMove(fen, depth, history);
      expect(result).toEqual(plain);
      expect(result.nodes).not.toBe(unorderedBestMove(game.fen(), depth).nodes);
      expect(answer(searchBestMove(fen, depth, history))).toEqual(answer(plain));
    },
    30_000,
  );
});

describe('bestMove', () => {
  it.each([
    ['checkmate', 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', []],
    ['stalemate', 'k7/2Q5/1K6/8/8/8/8/8 b - - 0 1', []],
    ['the fifty-move rule', '4k3/8/8/8/8/8/3R4/4K3 b - - 100 80', []],
    ['insufficient material', '8/8/4k3/8/8/8/4B3/4K3 b - - 0 1', []],
    ['bishops on one colour', '4k3/8/8/8/2b5/8/8/4KB2 b - - 0 1', []],
    ['a threefold repetition', START, ['g1f3', 'g8f6', 'f3g1', 'f6g8', 'g1f3', 'g8f6', 'f3g1', 'f6g8']],
  ])('is null after %s', (_what, fen, history) => {
    expect(bestMove(fen, 4, history)).toBeNull();
  });

  it('names promotions with their piece and searches White’s moves when White is to move', () => {
    expect(bestMove('8/8/8/8/8/3Q4/4p1K1/k7 b - - 0 1', 4)).toBe('e2e1n');
    expect(bestMove('4k3/8/8/8/8/8/q7/R3K3 w - - 0 1', 2)).toBe('a1a2');
  });

  it('refuses a FEN or a history move that the library refuses', () => {
    expect(() => bestMove('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP w KQkq - 0 1', 2)).toThrow();
    expect(() => bestMove(START, 2, ['e2e5'])).toThrow('Invalid move: e2e5');
    expect(() => bestMove('8/P6k/8/8/8/8/8/K7 w - - 0 1', 2, ['a7a8'])).toThrow();
  });
});
