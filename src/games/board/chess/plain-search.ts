import { Chess, type Move, type PieceSymbol } from 'chess.js';

/** Piece values of the opponent's evaluation, in centipawns. */
export const VALUES: Record<PieceSymbol, number> = { p: 100, n: 320, b: 330, r: 500, q: 900, k: 20000 };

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
 * on a strictly better score. This is the definition the fast search in
 * search.ts must agree with, move for move and node for node.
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
