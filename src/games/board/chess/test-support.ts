import { plainBestMove, type SearchResult } from './library-search.ts';
import {
  generateCastling,
  generatePiece,
  isLegal,
  isPinned,
  MAX_MOVES,
  materialGain,
  moveName,
  moveSpace,
  setUp,
} from './moves.ts';
import {
  attacked,
  BLACK,
  BLACK_BIT,
  EP_CAPTURE,
  halfMoves,
  hashHi,
  hashLo,
  insufficientMaterial,
  KING,
  makeMove,
  material,
  board as positionOfBoard,
  kings as positionOfKings,
  thirdRepetition,
  turn,
  unmakeMove,
} from './position.ts';

// Local names for the board's arrays, as position.ts explains.
const board = positionOfBoard;
const kings = positionOfKings;

/*
 * References for the tests and benchmarks of the opponent's search; no page
 * loads this module.
 *
 * The library-order search walks the plain search's tree (library-search.ts)
 * node for node on the fast board, fast enough to compare the ordered search
 * with at depths where the plain search takes too long. What makes it fast:
 * moves generated one origin square at a time, so that a cut-off stops the
 * generation too; legality tested (on a board-only make) only for moves that
 * can expose the king; incremental material, counts and keys; and leaves
 * scored from the parent as material plus the move's gain, without making the
 * move. None of this changes which nodes are visited: scores are material
 * only, and a move replaces the best only when strictly better, with the same
 * alpha-beta bounds and cut-off test as the plain search.
 */

let moveList = moveSpace(6);
let nodes = 0;
let rootMove = 0;

/** The change of the material score that the move brings. */
function gainOf(move: number): number {
  return (turn === BLACK ? 1 : -1) * materialGain(move);
}

/**
 * The plain search's alpha-beta, node for node. Moves are generated one origin
 * square at a time (castling last), so that a cut-off saves generating the
 * rest; a node with no legal move ends up scored by its material, as the
 * game-over test would have scored it.
 */
function alphaBeta(depth: number, ply: number, alpha: number, beta: number): number {
  nodes++;
  if (depth === 0 || halfMoves >= 100 || insufficientMaterial() || thirdRepetition()) return material;
  const start = ply * MAX_MOVES;
  const maximizing = turn === BLACK;
  let best = maximizing ? -Infinity : Infinity;
  let anyLegal = false;
  // Outside check, only king moves, en passant and moves of pinned pieces can expose the king.
  const inCheck = attacked(kings[turn] as number, turn ^ 1);
  for (let from = 0; from <= 120; from++) {
    let end: number;
    if (from === 120) end = generateCastling(moveList, start);
    else if (from & 0x88) {
      from += 7;
      continue;
    } else {
      const piece = board[from] as number;
      if (piece === 0 || piece >> 3 !== turn) continue;
      end = generatePiece(moveList, start, from);
    }
    const exposes = inCheck || from === 120 || (board[from] as number) === KING + turn * BLACK_BIT || isPinned(from);
    for (let i = start; i < end; i++) {
      const move = moveList[i] as number;
      if ((exposes || move & EP_CAPTURE) && !isLegal(move)) continue;
      anyLegal = true;
      let score: number;
      if (depth === 1) {
        nodes++;
        score = material + gainOf(move);
      } else {
        makeMove(move);
        score = alphaBeta(depth - 1, ply + 1, alpha, beta);
        unmakeMove(move);
      }
      if (maximizing ? score > best : score < best) {
        best = score;
        if (ply === 0) rootMove = move;
      }
      if (maximizing) alpha = Math.max(alpha, best);
      else beta = Math.min(beta, best);
      if (beta <= alpha) return best;
    }
  }
  return anyLegal ? best : material;
}

/**
 * The plain search's walk of the tree, node for node, with the moves in the
 * library's order everywhere: the reference that the ordered search is
 * measured against at depths where the plain search takes too long.
 */
export function unorderedBestMove(fen: string, depth: number, history: readonly string[] = []): SearchResult {
  if (!setUp(fen, depth, history)) return plainBestMove(fen, depth, history);
  if (moveList.length < moveSpace(depth).length) moveList = moveSpace(depth);
  nodes = 0;
  rootMove = 0;
  const score = alphaBeta(Math.max(0, depth), 0, -Infinity, Infinity);
  return { move: rootMove === 0 ? null : moveName(rootMove), score, nodes };
}

/** The position key after `history`, in the library's hexadecimal form of its hash. */
export function positionKey(fen: string, history: readonly string[] = []): string {
  if (!setUp(fen, 0, history)) throw new Error(`not a position the fast board sets up: ${fen}`);
  const hex = (x: number) => (x >>> 0).toString(16).padStart(8, '0');
  return BigInt(`0x${hex(hashHi)}${hex(hashLo)}`).toString(16);
}
