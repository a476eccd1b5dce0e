import { Chess } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../e2e/seeded-random.ts';
import { plainBestMove, type SearchResult } from './library-search.ts';
import { searchBestMove } from './search.ts';
import { positionKey, unorderedBestMove } from './test-support.ts';

/*
 * The searches compared on random games. Each comparison plays a fixed number
 * of random games, game i from the seed `seed + i`; the games are dealt to
 * several test files in runs of consecutive games (so that each run has its
 * share of every start and depth, which follow the game's number), and the
 * workers play the files side by side. Together the files make every
 * comparison in full.
 */

export const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** The moves of a random game of up to `plies` half-moves from `fen`, in coordinate notation. */
export function playout(fen: string, plies: number, random: () => number): string[] {
  const game = new Chess(fen);
  for (let i = 0; i < plies && !game.isGameOver(); i++) {
    const moves = game.moves({ verbose: true });
    game.move(moves[Math.floor(random() * moves.length)] as (typeof moves)[number]);
  }
  return game.history({ verbose: true }).map((move) => move.lan);
}

/**
 * A random game that often moves a piece straight back to where it came from,
 * so that positions recur in its history.
 */
export function shufflingPlayout(fen: string, plies: number, random: () => number): string[] {
  const game = new Chess(fen);
  for (let i = 0; i < plies && !game.isGameOver(); i++) {
    const moves = game.moves({ verbose: true });
    const history = game.history({ verbose: true });
    const last = history[history.length - 2];
    const back = last && moves.find((move) => move.from === last.to && move.to === last.from);
    game.move(back && random() < 0.7 ? back : (moves[Math.floor(random() * moves.length)] as (typeof moves)[number]));
  }
  return game.history({ verbose: true }).map((move) => move.lan);
}

/** The part of a result that must not depend on how the tree is searched. */
export const answer = ({ move, score }: Pick<SearchResult, 'move' | 'score'>) => ({ move, score });

const KEYED_STARTS = [
  START,
  'r3k2r/pppq1ppp/2npbn2/4p3/2B1P3/2NPBN2/PPPQ1PPP/R3K2R w KQkq - 0 1',
  '4k3/1P4p1/8/2pP4/8/8/p5P1/4K3 w - c6 0 1',
  '4k3/8/8/3n4/8/3B4/3P4/4K3 w - - 0 1',
  'r3k3/8/8/8/8/8/8/4K2R w Kq - 90 70',
];

const STARTS = [
  START,
  'r3k2r/pppq1ppp/2npbn2/4p3/2B1P3/2NPBN2/PPPQ1PPP/R3K2R w KQkq - 0 1',
  '4k3/1P4p1/8/2pP4/8/8/p5P1/4K3 w - c6 0 1',
  'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 5 4',
  '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1',
];

/** A random game of the comparison: its start, moves, depth, and what names it in a failure. */
interface Game {
  fen: string;
  history: string[];
  depth: number;
  what: string;
}

/** Game `i` of a comparison, played from the seed `seed + i`. */
function game(seed: number, i: number, make: (i: number, random: () => number) => Omit<Game, 'what'>): Game {
  const made = make(i, seeded(seed + i));
  return { ...made, what: `seed ${seed + i}: ${made.fen} ${made.history.join(' ')} at depth ${made.depth}` };
}

/** The games of a comparison of `count` games that file `file` of `files` plays: its run of consecutive games. */
function gamesOf(
  count: number,
  seed: number,
  file: number,
  files: number,
  make: (i: number, random: () => number) => Omit<Game, 'what'>,
): Game[] {
  const games: Game[] = [];
  const end = Math.round(((file + 1) * count) / files);
  for (let i = Math.round((file * count) / files); i < end; i++) games.push(game(seed, i, make));
  if (games.length === 0) throw new Error(`${files} files for ${count} games leave file ${file + 1} without one`);
  return games;
}

/** Defines this file's share (file `file` of `files`, from 0) of the four random-game comparisons. */
export function comparePlayouts(file: number, files: number): void {
  describe(`the searches agree with the plain search on chess.js (random games, file ${file + 1} of ${files})`, () => {
    it('on random playouts from several starting positions, with the library’s position keys', () => {
      const games = gamesOf(70, 2024_000, file, files, (i, random) => {
        const fen = KEYED_STARTS[i % KEYED_STARTS.length] as string;
        return { fen, history: playout(fen, Math.floor(random() * 80), random), depth: i % 10 === 0 ? 3 : 2 };
      });
      for (const { fen, history, depth, what } of games) {
        const game = new Chess(fen);
        for (const move of history) game.move(move);
        expect(positionKey(fen, history), what).toBe(game.hash());
        const plain = plainBestMove(fen, depth, history);
        expect(unorderedBestMove(fen, depth, history), what).toEqual(plain);
        expect(answer(searchBestMove(fen, depth, history)), what).toEqual(answer(plain));
      }
    }, 120_000);
  });

  describe(`the ordered search gives the plain search’s move and score (random games, file ${file + 1} of ${files})`, () => {
    it('on random playouts at depths 1 to 3', () => {
      const games = gamesOf(60, 77_000, file, files, (i, random) => {
        const fen = STARTS[i % STARTS.length] as string;
        return {
          fen,
          history: (i % 2 ? shufflingPlayout : playout)(fen, Math.floor(random() * 60), random),
          depth: 1 + (i % 3),
        };
      });
      for (const { fen, history, depth, what } of games) {
        expect(answer(searchBestMove(fen, depth, history)), what).toEqual(answer(plainBestMove(fen, depth, history)));
      }
    }, 120_000);

    it('on random playouts at depth 4', () => {
      const ends = [STARTS[2], STARTS[4], START] as string[];
      const games = gamesOf(6, 4_000, file, files, (i, random) => {
        const fen = ends[i % ends.length] as string;
        return {
          fen,
          history: (i % 2 ? shufflingPlayout : playout)(fen, 20 + Math.floor(random() * 40), random),
          depth: 4,
        };
      });
      for (const { fen, history, depth, what } of games) {
        expect(answer(searchBestMove(fen, depth, history)), what).toEqual(answer(plainBestMove(fen, depth, history)));
      }
    }, 180_000);

    // The library-order search is the plain search node for node (above), and fast enough to go deeper.
    it('on playouts that repeat positions, at depths 4 to 6, like the library-order search', () => {
      const games = gamesOf(90, 66_000, file, files, (i, random) => {
        const fen = STARTS[i % STARTS.length] as string;
        return { fen, history: shufflingPlayout(fen, Math.floor(random() * 70), random), depth: 4 + (i % 3) };
      });
      for (const { fen, history, depth, what } of games) {
        expect(answer(searchBestMove(fen, depth, history)), what).toEqual(
          answer(unorderedBestMove(fen, depth, history)),
        );
      }
    }, 180_000);
  });
}
