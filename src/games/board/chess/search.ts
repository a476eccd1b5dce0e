import { plainBestMove, type SearchResult } from './library-search.ts';
import {
  generate,
  generateGains,
  isLegal,
  legalHere,
  MAX_MOVES,
  materialGain,
  moveName,
  moveSpace,
  setUp,
} from './moves.ts';
import {
  attacked,
  BLACK,
  CAPTURE,
  EP_CAPTURE,
  halfMoves,
  hashHi,
  hashLo,
  insufficientMaterial,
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
 * The opponent's search on the board of position.ts. It must choose exactly
 * what the plain search over chess.js (library-search.ts) chooses, move and
 * score, so it reproduces that library's behaviour wherever the choice depends
 * on it: the moves come in the library's order (moves.ts); a position is over
 * when it has no legal move, its half-move clock is at least 100, the material
 * is one of the library's insufficient sets, or its position key occurs three
 * times among the positions of the game and of the search path; scores are
 * material only.
 *
 * Below the root the order of the moves only decides which subtrees are cut
 * off; a fail-soft alpha-beta still returns the exact value of a node whose
 * value lies inside its window, and a bound on the right side of the window
 * otherwise. The root keeps the library's order in effect: a move replaces the
 * best only with a strictly better score, or with an equal score when it comes
 * earlier in the library's list, so the move chosen is the first in that list
 * with the best score, which is what the plain search plays.
 *
 * Besides the order: one half-move from the horizon a position is worth its
 * material plus the largest gain of a legal move (bestGain), and two half-moves
 * from it a move cannot be worth more than its own gain, since the reply can
 * only take material back; moves that cannot reach alpha that way are skipped
 * with that bound.
 *
 * Iterative deepening fills a table with the move found best in each position,
 * tried first when the position comes up again: a hint for the order only, so
 * repetitions and the fifty-move count cannot make it wrong. (Reusing stored
 * values as well saved 5-20% of the nodes on the bench positions and no time.)
 */

const TABLE_BITS = 18;
const TABLE_MASK = (1 << TABLE_BITS) - 1;
const tableHi = new Int32Array(1 << TABLE_BITS);
const tableLo = new Int32Array(1 << TABLE_BITS);
const tableStamp = new Int32Array(1 << TABLE_BITS);
const tableMove = new Int32Array(1 << TABLE_BITS);
/** Entries of earlier searches carry an older stamp and count as empty. */
let stamp = 0;

/** Quiet moves that caused cut-offs, by piece and target square. */
const historyScore = new Int32Array(16 * 128);
const HASH_MOVE_KEY = 1 << 30;
const CAPTURE_KEY = 1 << 28;
const KILLER_KEY = 1 << 27;

let moveList = moveSpace(6);
/** Ordering keys and material gains of the moves in moveList, at the same indices. */
let orderList = moveSpace(6);
let gainList = moveSpace(6);
/** Two quiet moves per ply that last caused a cut-off there. */
let killers = new Int32Array(16);
let nodes = 0;

/** Gives each move of moveList[start, end) its gain and its ordering key. */
function orderMoves(start: number, end: number, ply: number, hashMove: number): void {
  const killer0 = killers[ply * 2] as number;
  const killer1 = killers[ply * 2 + 1] as number;
  for (let i = start; i < end; i++) {
    const move = moveList[i] as number;
    const from = move & 127;
    const gain = materialGain(move);
    gainList[i] = gain;
    let key: number;
    if (move === hashMove) key = HASH_MOVE_KEY;
    else if (gain > 0) key = CAPTURE_KEY + gain * 8 - ((board[from] as number) & 7);
    else if (move === killer0) key = KILLER_KEY + 2;
    else if (move === killer1) key = KILLER_KEY + 1;
    else key = historyScore[(board[from] as number) * 128 + ((move >> 7) & 127)] as number;
    orderList[i] = key;
  }
}

/** Moves the best-keyed move of [i, end) to i. */
function pickNext(i: number, end: number): void {
  let bestAt = i;
  let bestKey = orderList[i] as number;
  for (let j = i + 1; j < end; j++) {
    if ((orderList[j] as number) > bestKey) {
      bestKey = orderList[j] as number;
      bestAt = j;
    }
  }
  if (bestAt !== i) {
    const move = moveList[bestAt] as number;
    const gain = gainList[bestAt] as number;
    moveList[bestAt] = moveList[i] as number;
    gainList[bestAt] = gainList[i] as number;
    orderList[bestAt] = orderList[i] as number;
    moveList[i] = move;
    gainList[i] = gain;
    orderList[i] = bestKey;
  }
}

/**
 * The largest material gain of a legal move of the side to move, 0 when it has
 * no capture or promotion (or no move at all): one half-move from the horizon
 * that is all a position's value needs.
 */
function bestGain(ply: number): number {
  const start = ply * MAX_MOVES;
  const n = generateGains(moveList, start);
  for (let i = start; i < n; i++) {
    gainList[i] = materialGain(moveList[i] as number);
  }
  for (;;) {
    let bestAt = -1;
    let best = 0;
    for (let i = start; i < n; i++) {
      if ((gainList[i] as number) > best) {
        best = gainList[i] as number;
        bestAt = i;
      }
    }
    if (bestAt === -1) return 0;
    if (isLegal(moveList[bestAt] as number)) return best;
    gainList[bestAt] = 0;
  }
}

/** Material from the side to move's point of view. */
const ownMaterial = () => (turn === BLACK ? material : -material);

/**
 * Fail-soft alpha-beta in negamax form, scores from the side to move's point
 * of view; `depth` is at least 1.
 */
function search(depth: number, ply: number, alpha: number, beta: number): number {
  nodes++;
  if (halfMoves >= 100 || insufficientMaterial() || thirdRepetition()) return ownMaterial();
  const own = ownMaterial();
  if (depth === 1) return own + bestGain(ply);

  const slot = hashLo & TABLE_MASK;
  const known = tableStamp[slot] === stamp && tableHi[slot] === hashHi && tableLo[slot] === hashLo;
  const hashMove = known ? (tableMove[slot] as number) : 0;

  const start = ply * MAX_MOVES;
  const end = generate(moveList, start);
  orderMoves(start, end, ply, hashMove);
  const inCheck = attacked(kings[turn] as number, turn ^ 1);
  let best = -Infinity;
  let bestMove = 0;
  let searched = false;
  for (let i = start; i < end; i++) {
    pickNext(i, end);
    const move = moveList[i] as number;
    // Two half-moves from the horizon a move is worth at most its own gain: the reply can only take material back.
    if (depth === 2 && own + (gainList[i] as number) <= alpha) {
      if (own + (gainList[i] as number) > best) best = own + (gainList[i] as number);
      continue;
    }
    if (!legalHere(move, inCheck)) continue;
    searched = true;
    makeMove(move);
    const score = -search(depth - 1, ply + 1, -beta, -alpha);
    unmakeMove(move);
    if (score > best) {
      best = score;
      bestMove = move;
      if (score > alpha) {
        alpha = score;
        if (alpha >= beta) {
          if (!(move & (CAPTURE | EP_CAPTURE)) && !((move >> 14) & 7)) {
            if (killers[ply * 2] !== move) {
              killers[ply * 2 + 1] = killers[ply * 2] as number;
              killers[ply * 2] = move;
            }
            const h = (board[move & 127] as number) * 128 + ((move >> 7) & 127);
            historyScore[h] = Math.min(KILLER_KEY - 1, (historyScore[h] as number) + depth * depth);
          }
          break;
        }
      }
    }
  }
  // No legal move: mate or stalemate, worth the material (a bound from skipped moves is no lower).
  if (!searched && best === -Infinity) best = own;

  if (bestMove !== 0) {
    tableStamp[slot] = stamp;
    tableHi[slot] = hashHi;
    tableLo[slot] = hashLo;
    tableMove[slot] = bestMove;
  }
  return best;
}

/** The legal moves at the root in the library's order. */
const rootMoves: number[] = [];

/**
 * One pass over the root moves in `order` (indices into rootMoves): the first
 * move in the library's order with the best score, that score from the side to
 * move's point of view, and each move's returned score for the next pass.
 */
function searchRoot(depth: number, order: number[], scores: number[]): { index: number; score: number } {
  let best = -Infinity;
  let bestIndex = -1;
  for (const index of order) {
    const move = rootMoves[index] as number;
    // Ties go to the earlier move in the library's order (scores are whole centipawns: above best - 1 is at least best).
    const threshold = bestIndex === -1 ? -Infinity : index < bestIndex ? best - 1 : best;
    let score: number;
    if (depth === 1) {
      nodes++;
      score = ownMaterial() + materialGain(move);
    } else {
      makeMove(move);
      score = -search(depth - 1, 1, -Infinity, -threshold);
      unmakeMove(move);
    }
    scores[index] = score;
    if (score > threshold) {
      best = score;
      bestIndex = index;
    }
  }
  return { index: bestIndex, score: best };
}

/** The opponent's choice with its score and the number of positions the ordered search visited. */
export function searchBestMove(fen: string, depth: number, history: readonly string[] = []): SearchResult {
  if (!setUp(fen, depth, history)) return plainBestMove(fen, depth, history);
  if (moveList.length < moveSpace(depth).length) {
    moveList = moveSpace(depth);
    orderList = moveSpace(depth);
    gainList = moveSpace(depth);
    killers = new Int32Array((Math.max(0, depth) + 2) * 2);
  }
  nodes = 1;
  if (depth <= 0 || halfMoves >= 100 || insufficientMaterial() || thirdRepetition()) {
    return { move: null, score: material, nodes };
  }
  const inCheck = attacked(kings[turn] as number, turn ^ 1);
  rootMoves.length = 0;
  const end = generate(moveList, 0);
  for (let i = 0; i < end; i++) {
    const move = moveList[i] as number;
    if (legalHere(move, inCheck)) rootMoves.push(move);
  }
  if (rootMoves.length === 0) return { move: null, score: material, nodes };

  stamp++;
  historyScore.fill(0);
  killers.fill(0);
  let order = rootMoves.map((_, index) => index);
  const scores = rootMoves.map(() => 0);
  let result = { index: 0, score: 0 };
  for (let iteration = 1; iteration <= depth; iteration++) {
    result = searchRoot(iteration, order, scores);
    // Next pass: the best move first, then by the scores of this pass.
    const bestIndex = result.index;
    order = order.filter((index) => index !== bestIndex).sort((a, b) => (scores[b] as number) - (scores[a] as number));
    order.unshift(bestIndex);
  }
  // Black's gains count positive; `+ 0` turns a negated zero into a plain one.
  const score = (turn === BLACK ? result.score : -result.score) + 0;
  return { move: moveName(rootMoves[result.index] as number), score, nodes };
}

/**
 * The opponent's move for the side to move after `history` (coordinate
 * notation) has been played from `fen`: Black maximises the material score,
 * White minimises it. Null when that position is over or the depth is 0.
 */
export function bestMove(fen: string, depth: number, history: readonly string[] = []): string | null {
  return searchBestMove(fen, depth, history).move;
}
