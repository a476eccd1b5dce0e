/**
 * The opponent's search written as plainly as it can be on chess.js. It is the definition that the fast search
 * of search.ts is held to by the tests, and the search the page falls back on for a position whose FEN the
 * fast board does not hold faithfully (see `setUp` in moves.ts).
 */
import { Chess, type Move } from 'chess.js';
import { VALUES } from './piece-values.ts';

export interface SearchResult {
  /** The chosen move in coordinate notation ("e7e5", "b2a1q"), or null when there is none. */
  move: string | null;
  score: number;
  /** Positions visited, the root included. */
  nodes: number;
}

/** Material of the whole board: black pieces count positive, white negative. */
export function evaluate(game: Chess): number {
  let score = 0;
  for (const row of game.board()) {
    for (const square of row) {
      if (square) score += square.color === 'b' ? VALUES[square.type] : -VALUES[square.type];
    }
  }
  return score;
}

/** A move of the library in coordinate notation. */
function moveText(move: Pick<Move, 'from' | 'to' | 'promotion'>): string {
  return move.from + move.to + (move.promotion ?? '');
}

/** Plays moves given in coordinate notation on the game; an illegal one throws. */
function playMoves(game: Chess, moves: readonly string[]): void {
  for (const text of moves) {
    const promotion = text.slice(4);
    game.move({ from: text.slice(0, 2), to: text.slice(2, 4), ...(promotion ? { promotion } : {}) });
  }
}

/**
 * The opponent's search as plainly as it can be written on the library: the
 * full legal move list and the game-over test at every node, moves played on
 * the live game and taken back, material-only evaluation, and a new best only
 * on a strictly better score. The fast search in search.ts must agree with
 * it move for move, and the library-order search of test-support.ts node for
 * node.
 */
export function plainBestMove(fen: string, depth: number, history: readonly string[] = []): SearchResult {
  const game = new Chess(fen);
  playMoves(game, history);
  let nodes = 0;

  function alphaBeta(
    remaining: number,
    alpha: number,
    beta: number,
    maximizing: boolean,
  ): { score: number; move: Move | null } {
    nodes++;
    if (remaining === 0 || game.isGameOver()) return { score: evaluate(game), move: null };
    const moves = game.moves({ verbose: true });
    let best = maximizing ? -Infinity : Infinity;
    let bestMove: Move | null = null;
    for (const move of moves) {
      game.move(move);
      const { score } = alphaBeta(remaining - 1, alpha, beta, !maximizing);
      game.undo();
      if (maximizing) {
        if (score > best) {
          best = score;
          bestMove = move;
        }
        alpha = Math.max(alpha, best);
      } else {
        if (score < best) {
          best = score;
          bestMove = move;
        }
        beta = Math.min(beta, best);
      }
      if (beta <= alpha) break;
    }
    return { score: best, move: bestMove };
  }

  const { score, move } = alphaBeta(Math.max(0, depth), -Infinity, Infinity, game.turn() === 'b');
  return { move: move ? moveText(move) : null, score, nodes };
}
