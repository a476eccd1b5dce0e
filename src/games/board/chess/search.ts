import { Chess, xoroshiro128 } from 'chess.js';
import { plainBestMove, type SearchResult, VALUES } from './plain-search.ts';

/*
 * The opponent's search on a board of its own, in two forms: the ordered
 * search that the page plays (searchBestMove, below), and the library-order
 * search (unorderedBestMove) that walks the plain search's tree node for node.
 * Both must choose exactly what the plain search over chess.js
 * (plain-search.ts) chooses, move and score, so they reproduce that library's
 * behaviour wherever the choice depends on it:
 *
 * - Moves come in the library's order: origin squares a8..h1; pawn push,
 *   double push, then the two captures in the library's offset order (en
 *   passant in its capture's place); knight, bishop, rook, queen and king rays
 *   in the library's offset order; promotions as n, b, r, q; castling last,
 *   king side first. Illegal moves are dropped without reordering the rest.
 * - A position is over when it has no legal move, its half-move clock is at
 *   least 100, the material is one of the library's insufficient sets, or its
 *   position key occurs three times among the positions of the game and of
 *   the search path. The keys are the library's own 64-bit Zobrist keys (the
 *   same generator and seed), kept as two 32-bit halves, including its choice
 *   of when an en-passant square enters the key. Equal positions can only lie
 *   after the last capture or pawn move, so only that stretch is compared.
 * - Scores are material only, and a move replaces the best only when strictly
 *   better, with the same alpha-beta bounds and cut-off test.
 *
 * What makes the library-order search fast: moves generated one origin square
 * at a time, so that a cut-off stops the generation too; legality tested (on a board-only make)
 * only for moves that can expose the king; incremental material, counts and
 * keys; and leaves scored from the parent as material plus the move's gain,
 * without making the move. None of this changes which nodes are visited. The
 * position lives in module-level typed arrays, set up afresh by each call.
 */

const WHITE = 0;
const BLACK = 1;
const PAWN = 1;
const KNIGHT = 2;
const BISHOP = 3;
const ROOK = 4;
const QUEEN = 5;
const KING = 6;
/** Piece codes: type for White, type + 8 for Black, 0 for an empty square. */
const BLACK_BIT = 8;
const VALUE_OF_TYPE = [0, VALUES.p, VALUES.n, VALUES.b, VALUES.r, VALUES.q, VALUES.k];
const TYPE_LETTERS = ' pnbrqk';

const CAPTURE = 1 << 17;
const BIG_PAWN = 1 << 18;
const EP_CAPTURE = 1 << 19;
const KSIDE_CASTLE = 1 << 20;
const QSIDE_CASTLE = 1 << 21;
// Castling rights as bits, in the order the library's castling key index uses.
const WHITE_KSIDE = 1;
const WHITE_QSIDE = 2;
const BLACK_KSIDE = 4;
const BLACK_QSIDE = 8;

const KNIGHT_OFFSETS = [-18, -33, -31, -14, 18, 33, 31, 14];
const BISHOP_OFFSETS = [-17, -15, 17, 15];
const ROOK_OFFSETS = [-16, 1, 16, -1];
const QUEEN_OFFSETS = [-17, -16, -15, 1, 17, 16, 15, -1];
const SLIDES: (number[] | null)[] = [
  null,
  null,
  KNIGHT_OFFSETS,
  BISHOP_OFFSETS,
  ROOK_OFFSETS,
  QUEEN_OFFSETS,
  QUEEN_OFFSETS,
];

const MAX_MOVES = 256;
const MAX_POSITIONS = 4096;

// The library's Zobrist keys, drawn from the same generator in the same order.
const KEY_HI = new Int32Array(16 * 128);
const KEY_LO = new Int32Array(16 * 128);
const EP_HI = new Int32Array(8);
const EP_LO = new Int32Array(8);
const CASTLING_HI = new Int32Array(16);
const CASTLING_LO = new Int32Array(16);
let SIDE_HI = 0;
let SIDE_LO = 0;
{
  const rand = xoroshiro128(0xa187eb39cdcaed8f31c4b365b102e01en);
  const hi = (x: bigint) => Number(BigInt.asIntN(32, x >> 32n));
  const lo = (x: bigint) => Number(BigInt.asIntN(32, x));
  for (let color = 0; color < 2; color++) {
    for (let type = PAWN; type <= KING; type++) {
      for (let square = 0; square < 128; square++) {
        const key = rand();
        const index = (type + color * BLACK_BIT) * 128 + square;
        KEY_HI[index] = hi(key);
        KEY_LO[index] = lo(key);
      }
    }
  }
  for (let file = 0; file < 8; file++) {
    const key = rand();
    EP_HI[file] = hi(key);
    EP_LO[file] = lo(key);
  }
  for (let rights = 0; rights < 16; rights++) {
    const key = rand();
    CASTLING_HI[rights] = hi(key);
    CASTLING_LO[rights] = lo(key);
  }
  const side = rand();
  SIDE_HI = hi(side);
  SIDE_LO = lo(side);
}

/** Square colour as the library's insufficient-material test counts it (its scan toggles on off-board steps too). */
const SQUARE_COLOR = new Uint8Array(128);
{
  let color = 0;
  for (let i = 0; i <= 119; i++) {
    color = (color + 1) % 2;
    if (i & 0x88) {
      i += 7;
      continue;
    }
    SQUARE_COLOR[i] = color;
  }
}

// The position, changed in place by makeMove and unmakeMove.
const board = new Int8Array(128);
let turn = WHITE;
let castling = 0;
let epSquare = -1;
let halfMoves = 0;
const kings = new Int32Array(2);
let hashHi = 0;
let hashLo = 0;
let material = 0;
let pieceCount = 0;
let knightCount = 0;
let bishopCount = 0;
const bishopsOnColor = new Int32Array(2);
/** Keys of every position of the game and of the search path; `position` indexes the current one. */
const keysHi = new Int32Array(MAX_POSITIONS);
const keysLo = new Int32Array(MAX_POSITIONS);
let position = 0;

// What unmakeMove restores, one entry per position.
const undoCaptured = new Int8Array(MAX_POSITIONS);
const undoCastling = new Int8Array(MAX_POSITIONS);
const undoEp = new Int16Array(MAX_POSITIONS);
const undoHalfMoves = new Int32Array(MAX_POSITIONS);
const undoMaterial = new Int32Array(MAX_POSITIONS);
const undoCounts = new Int32Array(MAX_POSITIONS * 5);

let moveList = new Int32Array(MAX_MOVES * 8);
/** Ordering keys and material gains of the moves in moveList, at the same indices. */
let orderList = new Int32Array(MAX_MOVES * 8);
let gainList = new Int32Array(MAX_MOVES * 8);
/** Two quiet moves per ply that last caused a cut-off there. */
let killers = new Int32Array(16);
let nodes = 0;

const signOf = (piece: number) => (piece & BLACK_BIT ? 1 : -1);

function addPiece(piece: number, square: number): void {
  board[square] = piece;
  hashHi ^= KEY_HI[piece * 128 + square] as number;
  hashLo ^= KEY_LO[piece * 128 + square] as number;
  const type = piece & 7;
  material += signOf(piece) * (VALUE_OF_TYPE[type] as number);
  pieceCount++;
  if (type === KNIGHT) knightCount++;
  else if (type === BISHOP) {
    bishopCount++;
    const color = SQUARE_COLOR[square] as number;
    bishopsOnColor[color] = (bishopsOnColor[color] as number) + 1;
  }
}

function removePiece(square: number): void {
  const piece = board[square] as number;
  board[square] = 0;
  hashHi ^= KEY_HI[piece * 128 + square] as number;
  hashLo ^= KEY_LO[piece * 128 + square] as number;
  const type = piece & 7;
  material -= signOf(piece) * (VALUE_OF_TYPE[type] as number);
  pieceCount--;
  if (type === KNIGHT) knightCount--;
  else if (type === BISHOP) {
    bishopCount--;
    const color = SQUARE_COLOR[square] as number;
    bishopsOnColor[color] = (bishopsOnColor[color] as number) - 1;
  }
}

function shiftPiece(from: number, to: number): void {
  const index = (board[from] as number) * 128;
  hashHi ^= (KEY_HI[index + from] as number) ^ (KEY_HI[index + to] as number);
  hashLo ^= (KEY_LO[index + from] as number) ^ (KEY_LO[index + to] as number);
  board[to] = board[from] as number;
  board[from] = 0;
}

function toggleEpKey(): void {
  if (epSquare !== -1) {
    hashHi ^= EP_HI[epSquare & 7] as number;
    hashLo ^= EP_LO[epSquare & 7] as number;
  }
}

function toggleCastlingKey(): void {
  hashHi ^= CASTLING_HI[castling] as number;
  hashLo ^= CASTLING_LO[castling] as number;
}

/** Whether a piece of colour `by` attacks the square. */
function attacked(square: number, by: number): boolean {
  const side = by * BLACK_BIT;
  // A white pawn attacks up the board (lower indices), a black one down.
  const pawn = PAWN + side;
  const pawnFrom = by === WHITE ? 15 : -15;
  let s = square + pawnFrom;
  if (!(s & 0x88) && board[s] === pawn) return true;
  s = square + pawnFrom + (by === WHITE ? 2 : -2);
  if (!(s & 0x88) && board[s] === pawn) return true;
  const knight = KNIGHT + side;
  for (let i = 0; i < 8; i++) {
    s = square + (KNIGHT_OFFSETS[i] as number);
    if (!(s & 0x88) && board[s] === knight) return true;
  }
  const king = KING + side;
  const queen = QUEEN + side;
  const bishop = BISHOP + side;
  const rook = ROOK + side;
  for (let i = 0; i < 8; i++) {
    const offset = QUEEN_OFFSETS[i] as number;
    const diagonal = (i & 1) === 0;
    s = square + offset;
    if (s & 0x88) continue;
    let piece = board[s] as number;
    if (piece === king) return true;
    while (piece === 0) {
      s += offset;
      if (s & 0x88) break;
      piece = board[s] as number;
    }
    if (piece === queen || piece === (diagonal ? bishop : rook)) return true;
  }
  return false;
}

function addMove(list: Int32Array, n: number, from: number, to: number, flags: number, promotes: boolean): number {
  const move = from | (to << 7) | flags;
  if (promotes) {
    list[n++] = move | (KNIGHT << 14);
    list[n++] = move | (BISHOP << 14);
    list[n++] = move | (ROOK << 14);
    list[n++] = move | (QUEEN << 14);
  } else {
    list[n++] = move;
  }
  return n;
}

/** Pseudo-legal moves of the side to move's piece on `from`, in the library's order, written from `n`; returns the end. */
function generatePiece(list: Int32Array, n: number, from: number): number {
  const piece = board[from] as number;
  const us = piece >> 3;
  const type = piece & 7;
  if (type === PAWN) {
    const pawnStep = us === WHITE ? -16 : 16;
    const lastRank = us === WHITE ? 0 : 7;
    let to = from + pawnStep;
    if (board[to] === 0) {
      n = addMove(list, n, from, to, 0, to >> 4 === lastRank);
      to += pawnStep;
      if (from >> 4 === (us === WHITE ? 6 : 1) && board[to] === 0) n = addMove(list, n, from, to, BIG_PAWN, false);
    }
    for (let j = 0; j < 2; j++) {
      to = from + (us === WHITE ? (j === 0 ? -17 : -15) : j === 0 ? 17 : 15);
      if (to & 0x88) continue;
      const target = board[to] as number;
      if (target !== 0 && target >> 3 !== us) n = addMove(list, n, from, to, CAPTURE, to >> 4 === lastRank);
      else if (to === epSquare) n = addMove(list, n, from, to, EP_CAPTURE, false);
    }
    return n;
  }
  const offsets = SLIDES[type] as number[];
  const single = type === KNIGHT || type === KING;
  for (let j = 0; j < offsets.length; j++) {
    const offset = offsets[j] as number;
    let to = from;
    for (;;) {
      to += offset;
      if (to & 0x88) break;
      const target = board[to] as number;
      if (target === 0) {
        list[n++] = from | (to << 7);
      } else {
        if (target >> 3 === us) break;
        list[n++] = from | (to << 7) | CAPTURE;
        break;
      }
      if (single) break;
    }
  }
  return n;
}

/** The castling moves of the side to move, which the library lists after all others. */
function generateCastling(list: Int32Array, n: number): number {
  const us = turn;
  const them = us ^ 1;
  const king = kings[us] as number;
  if (castling & (us === WHITE ? WHITE_KSIDE : BLACK_KSIDE)) {
    if (
      board[king + 1] === 0 &&
      board[king + 2] === 0 &&
      !attacked(king, them) &&
      !attacked(king + 1, them) &&
      !attacked(king + 2, them)
    ) {
      list[n++] = king | ((king + 2) << 7) | KSIDE_CASTLE;
    }
  }
  if (castling & (us === WHITE ? WHITE_QSIDE : BLACK_QSIDE)) {
    if (
      board[king - 1] === 0 &&
      board[king - 2] === 0 &&
      board[king - 3] === 0 &&
      !attacked(king, them) &&
      !attacked(king - 1, them) &&
      !attacked(king - 2, them)
    ) {
      list[n++] = king | ((king - 2) << 7) | QSIDE_CASTLE;
    }
  }
  return n;
}

/** All pseudo-legal moves of the side to move, in the library's order, written from `start`; returns the end. */
function generate(list: Int32Array, start: number): number {
  let n = start;
  for (let from = 0; from < 120; from++) {
    if (from & 0x88) {
      from += 7;
      continue;
    }
    const piece = board[from] as number;
    if (piece !== 0 && piece >> 3 === turn) n = generatePiece(list, n, from);
  }
  return generateCastling(list, n);
}

/** Whether the move leaves the mover's king unattacked: made and taken back on the bare board. */
function isLegal(move: number): boolean {
  const from = move & 127;
  const to = (move >> 7) & 127;
  const moved = board[from] as number;
  const target = board[to] as number;
  let captureSquare = -1;
  let captured = 0;
  if (move & EP_CAPTURE) {
    captureSquare = turn === WHITE ? to + 16 : to - 16;
    captured = board[captureSquare] as number;
    board[captureSquare] = 0;
  }
  board[to] = moved;
  board[from] = 0;
  let rookFrom = -1;
  let rookTo = -1;
  if (move & KSIDE_CASTLE) {
    rookFrom = to + 1;
    rookTo = to - 1;
  } else if (move & QSIDE_CASTLE) {
    rookFrom = to - 2;
    rookTo = to + 1;
  }
  if (rookFrom !== -1) {
    board[rookTo] = board[rookFrom] as number;
    board[rookFrom] = 0;
  }
  const legal = !attacked((moved & 7) === KING ? to : (kings[turn] as number), turn ^ 1);
  if (rookFrom !== -1) {
    board[rookFrom] = board[rookTo] as number;
    board[rookTo] = 0;
  }
  board[from] = moved;
  board[to] = target;
  if (captureSquare !== -1) board[captureSquare] = captured;
  return legal;
}

/** The queen-line step from one square toward another on the same line, or 0 (indexed by their difference + 119). */
const LINE_STEP = new Int8Array(239);
for (const offset of QUEEN_OFFSETS) {
  for (let k = 1; k < 8; k++) LINE_STEP[offset * k + 119] = offset;
}

/** Whether the side to move's piece on `from` stands between its king and an enemy slider on that line. */
function isPinned(from: number): boolean {
  const king = kings[turn] as number;
  const offset = LINE_STEP[from - king + 119] as number;
  if (offset === 0) return false;
  let s = king + offset;
  while (s !== from) {
    if (board[s] !== 0) return false;
    s += offset;
  }
  s += offset;
  while (!(s & 0x88) && board[s] === 0) s += offset;
  if (s & 0x88) return false;
  const side = (turn ^ 1) * BLACK_BIT;
  const piece = board[s] as number;
  const diagonal = offset === 17 || offset === -17 || offset === 15 || offset === -15;
  return piece === QUEEN + side || piece === (diagonal ? BISHOP : ROOK) + side;
}

/** The material the move wins for the side that makes it: the piece it takes and what a promotion adds. */
function materialGain(move: number): number {
  let gain = 0;
  if (move & CAPTURE) gain = VALUE_OF_TYPE[(board[(move >> 7) & 127] as number) & 7] as number;
  else if (move & EP_CAPTURE) gain = VALUES.p;
  const promotion = (move >> 14) & 7;
  if (promotion) gain += (VALUE_OF_TYPE[promotion] as number) - VALUES.p;
  return gain;
}

/** The change of the material score that the move brings. */
function gainOf(move: number): number {
  return (turn === BLACK ? 1 : -1) * materialGain(move);
}

// A move onto or off a corner takes away the castling right of that corner's rook, as the library does it.
const ROOK_RIGHTS = [
  { square: 112, right: WHITE_QSIDE },
  { square: 119, right: WHITE_KSIDE },
  { square: 0, right: BLACK_QSIDE },
  { square: 7, right: BLACK_KSIDE },
];

function rookRight(color: number, square: number): number {
  const first = color === WHITE ? 0 : 2;
  for (let i = first; i < first + 2; i++) {
    const entry = ROOK_RIGHTS[i] as { square: number; right: number };
    if (entry.square === square) return entry.right;
  }
  return 0;
}

function makeMove(move: number): void {
  const us = turn;
  const them = us ^ 1;
  const from = move & 127;
  const to = (move >> 7) & 127;
  const next = position + 1;
  undoCastling[next] = castling;
  undoEp[next] = epSquare;
  undoHalfMoves[next] = halfMoves;
  undoMaterial[next] = material;
  const c = next * 5;
  undoCounts[c] = pieceCount;
  undoCounts[c + 1] = knightCount;
  undoCounts[c + 2] = bishopCount;
  undoCounts[c + 3] = bishopsOnColor[0] as number;
  undoCounts[c + 4] = bishopsOnColor[1] as number;

  toggleEpKey();
  toggleCastlingKey();
  let captured = 0;
  if (move & CAPTURE) {
    captured = board[to] as number;
    removePiece(to);
  } else if (move & EP_CAPTURE) {
    const square = us === WHITE ? to + 16 : to - 16;
    captured = board[square] as number;
    removePiece(square);
  }
  undoCaptured[next] = captured;
  const movedType = (board[from] as number) & 7;
  shiftPiece(from, to);
  const promotion = (move >> 14) & 7;
  if (promotion) {
    removePiece(to);
    addPiece(promotion + us * BLACK_BIT, to);
  }
  if (movedType === KING) {
    kings[us] = to;
    if (move & KSIDE_CASTLE) shiftPiece(to + 1, to - 1);
    else if (move & QSIDE_CASTLE) shiftPiece(to - 2, to + 1);
    castling &= us === WHITE ? ~(WHITE_KSIDE | WHITE_QSIDE) : ~(BLACK_KSIDE | BLACK_QSIDE);
  }
  castling &= ~rookRight(us, from) & ~rookRight(them, to);
  toggleCastlingKey();

  epSquare = -1;
  if (move & BIG_PAWN) {
    const enemyPawn = PAWN + them * BLACK_BIT;
    if ((!((to - 1) & 0x88) && board[to - 1] === enemyPawn) || (!((to + 1) & 0x88) && board[to + 1] === enemyPawn)) {
      epSquare = us === WHITE ? to + 16 : to - 16;
      toggleEpKey();
    }
  }
  halfMoves = movedType === PAWN || captured !== 0 ? 0 : halfMoves + 1;
  turn = them;
  hashHi ^= SIDE_HI;
  hashLo ^= SIDE_LO;
  position = next;
  keysHi[next] = hashHi;
  keysLo[next] = hashLo;
}

function unmakeMove(move: number): void {
  const from = move & 127;
  const to = (move >> 7) & 127;
  const at = position;
  position--;
  turn ^= 1;
  const us = turn;
  const moved = board[to] as number;
  board[from] = (move >> 14) & 7 ? PAWN + us * BLACK_BIT : moved;
  board[to] = 0;
  if ((moved & 7) === KING) {
    kings[us] = from;
    if (move & KSIDE_CASTLE) {
      board[to + 1] = board[to - 1] as number;
      board[to - 1] = 0;
    } else if (move & QSIDE_CASTLE) {
      board[to - 2] = board[to + 1] as number;
      board[to + 1] = 0;
    }
  }
  const captured = undoCaptured[at] as number;
  if (move & CAPTURE) board[to] = captured;
  else if (move & EP_CAPTURE) board[us === WHITE ? to + 16 : to - 16] = captured;
  castling = undoCastling[at] as number;
  epSquare = undoEp[at] as number;
  halfMoves = undoHalfMoves[at] as number;
  material = undoMaterial[at] as number;
  const c = at * 5;
  pieceCount = undoCounts[c] as number;
  knightCount = undoCounts[c + 1] as number;
  bishopCount = undoCounts[c + 2] as number;
  bishopsOnColor[0] = undoCounts[c + 3] as number;
  bishopsOnColor[1] = undoCounts[c + 4] as number;
  hashHi = keysHi[position] as number;
  hashLo = keysLo[position] as number;
}

function insufficientMaterial(): boolean {
  if (pieceCount === 2) return true;
  if (pieceCount === 3 && (bishopCount === 1 || knightCount === 1)) return true;
  return pieceCount === bishopCount + 2 && (bishopsOnColor[0] === 0 || bishopsOnColor[1] === 0);
}

/** Whether the current position's key occurs three times since the last capture or pawn move. */
function thirdRepetition(): boolean {
  const hi = keysHi[position];
  const lo = keysLo[position];
  const oldest = Math.max(0, position - halfMoves);
  let count = 1;
  for (let j = position - 2; j >= oldest; j -= 2) {
    if (keysHi[j] === hi && keysLo[j] === lo && ++count >= 3) return true;
  }
  return false;
}

let rootMove = 0;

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

const squareName = (square: number) => 'abcdefgh'[square & 7] + String(8 - (square >> 4));

function moveName(move: number): string {
  const promotion = (move >> 14) & 7;
  return squareName(move & 127) + squareName((move >> 7) & 127) + (promotion ? TYPE_LETTERS[promotion] : '');
}

/** Sets up the position of a FEN that the library has accepted. */
function load(fen: string): void {
  const tokens = fen.split(/\s+/);
  board.fill(0);
  hashHi = 0;
  hashLo = 0;
  material = 0;
  pieceCount = 0;
  knightCount = 0;
  bishopCount = 0;
  bishopsOnColor.fill(0);
  let square = 0;
  for (const char of tokens[0] ?? '') {
    if (char === '/') square += 8;
    else if (char >= '0' && char <= '9') square += Number(char);
    else {
      const type = TYPE_LETTERS.indexOf(char.toLowerCase());
      const color = char < 'a' ? WHITE : BLACK;
      addPiece(type + color * BLACK_BIT, square);
      if (type === KING) kings[color] = square;
      square++;
    }
  }
  turn = tokens[1] === 'b' ? BLACK : WHITE;
  const rights = tokens[2] ?? '-';
  castling =
    (rights.includes('K') ? WHITE_KSIDE : 0) |
    (rights.includes('Q') ? WHITE_QSIDE : 0) |
    (rights.includes('k') ? BLACK_KSIDE : 0) |
    (rights.includes('q') ? BLACK_QSIDE : 0);
  const ep = tokens[3] ?? '-';
  epSquare = ep === '-' ? -1 : (8 - Number(ep[1])) * 16 + 'abcdefgh'.indexOf(ep[0] as string);
  halfMoves = Number.parseInt(tokens[4] ?? '0', 10);
  toggleEpKey();
  toggleCastlingKey();
  if (turn === BLACK) {
    hashHi ^= SIDE_HI;
    hashLo ^= SIDE_LO;
  }
  position = 0;
  keysHi[0] = hashHi;
  keysLo[0] = hashLo;
}

/**
 * Whether the loaded position is one that play can reach in the respects the
 * library's move making relies on: castling rights backed by king and rook on
 * their squares, an en-passant square behind a pawn that just moved, and the
 * side not to move not in check. The library does odd things otherwise, which
 * only the plain search reproduces.
 */
function isPlayable(): boolean {
  const corners: [number, number, number][] = [
    [WHITE_KSIDE, 116, 119],
    [WHITE_QSIDE, 116, 112],
    [BLACK_KSIDE, 4, 7],
    [BLACK_QSIDE, 4, 0],
  ];
  for (const [right, kingSquare, rookSquare] of corners) {
    const side = kingSquare === 116 ? 0 : BLACK_BIT;
    if (castling & right && (board[kingSquare] !== KING + side || board[rookSquare] !== ROOK + side)) return false;
  }
  if (epSquare !== -1) {
    const pawnSquare = turn === WHITE ? epSquare + 16 : epSquare - 16;
    if (board[epSquare] !== 0 || board[pawnSquare] !== PAWN + (turn ^ 1) * BLACK_BIT) return false;
  }
  return !attacked(kings[turn ^ 1] as number, turn);
}

/** Plays one move given in coordinate notation, matched as the library matches a move object. */
function playMove(text: string): void {
  const start = MAX_MOVES;
  const end = generate(moveList, start);
  const promotion = text.slice(4);
  for (let i = start; i < end; i++) {
    const move = moveList[i] as number;
    if (moveName(move).slice(0, 4) !== text.slice(0, 4) || !isLegal(move)) continue;
    const promotes = (move >> 14) & 7;
    if (promotes && TYPE_LETTERS[promotes] !== promotion) continue;
    makeMove(move);
    return;
  }
  throw new Error(`Invalid move: ${text}`);
}

/**
 * Loads `fen` and plays `history`; returns false for a position that only the
 * plain search reproduces faithfully (see isPlayable).
 */
function setUp(fen: string, depth: number, history: readonly string[]): boolean {
  new Chess(fen); // the library's FEN checks: an unacceptable FEN throws as it would there
  const padded = fen.split(/\s+/);
  if (padded.length >= 2 && padded.length < 6)
    fen = padded.concat(['-', '-', '0', '1'].slice(-(6 - padded.length))).join(' ');
  load(fen);
  if (!isPlayable() || history.length + depth + 2 >= MAX_POSITIONS) return false;
  for (const text of history) playMove(text);
  const plies = Math.max(0, depth);
  if (moveList.length < (plies + 2) * MAX_MOVES) {
    moveList = new Int32Array((plies + 2) * MAX_MOVES);
    orderList = new Int32Array((plies + 2) * MAX_MOVES);
    gainList = new Int32Array((plies + 2) * MAX_MOVES);
    killers = new Int32Array((plies + 2) * 2);
  }
  return true;
}

/**
 * The plain search's walk of the tree, node for node, with the moves in the
 * library's order everywhere: the reference that the ordered search is
 * measured against at depths where the plain search takes too long.
 */
export function unorderedBestMove(fen: string, depth: number, history: readonly string[] = []): SearchResult {
  if (!setUp(fen, depth, history)) return plainBestMove(fen, depth, history);
  nodes = 0;
  rootMove = 0;
  const score = alphaBeta(Math.max(0, depth), 0, -Infinity, Infinity);
  return { move: rootMove === 0 ? null : moveName(rootMove), score, nodes };
}

// ---------------------------------------------------------------------------
// The ordered search.
//
// Below the root the order of the moves only decides which subtrees are cut
// off; a fail-soft alpha-beta still returns the exact value of a node whose
// value lies inside its window, and a bound on the right side of the window
// otherwise. The root keeps the library's order in effect: a move replaces the
// best only with a strictly better score, or with an equal score when it comes
// earlier in the library's list, so the move chosen is the first in that list
// with the best score, which is what the plain search plays.
//
// Besides the order: one half-move from the horizon a position is worth its
// material plus the largest gain of a legal move (bestGain), and two half-moves
// from it a move cannot be worth more than its own gain, since the reply can
// only take material back; moves that cannot reach alpha that way are skipped
// with that bound.
//
// Iterative deepening fills a table with the move found best in each position,
// tried first when the position comes up again: a hint for the order only, so
// repetitions and the fifty-move count cannot make it wrong. (Reusing stored
// values as well saved 5-20% of the nodes on the bench positions and no time.)
// ---------------------------------------------------------------------------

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

/** Whether a pseudo-legal move of the side to move is legal, testing only moves that can expose the king. */
function legalHere(move: number, inCheck: boolean): boolean {
  const from = move & 127;
  const exposes =
    inCheck ||
    move & (KSIDE_CASTLE | QSIDE_CASTLE | EP_CAPTURE) ||
    (board[from] as number) === KING + turn * BLACK_BIT ||
    isPinned(from);
  return !exposes || isLegal(move);
}

/** The pseudo-legal captures and promotions of the side to move, written from `n`; returns the end. */
function generateGains(list: Int32Array, n: number): number {
  const us = turn;
  for (let from = 0; from < 120; from++) {
    if (from & 0x88) {
      from += 7;
      continue;
    }
    const piece = board[from] as number;
    if (piece === 0 || piece >> 3 !== us) continue;
    const type = piece & 7;
    if (type === PAWN) {
      const lastRank = us === WHITE ? 0 : 7;
      const to = from + (us === WHITE ? -16 : 16);
      if (to >> 4 === lastRank && board[to] === 0) n = addMove(list, n, from, to, 0, true);
      for (let j = 0; j < 2; j++) {
        const target = from + (us === WHITE ? (j === 0 ? -17 : -15) : j === 0 ? 17 : 15);
        if (target & 0x88) continue;
        const victim = board[target] as number;
        if (victim !== 0 && victim >> 3 !== us) n = addMove(list, n, from, target, CAPTURE, target >> 4 === lastRank);
        else if (target === epSquare) n = addMove(list, n, from, target, EP_CAPTURE, false);
      }
      continue;
    }
    const offsets = SLIDES[type] as number[];
    const single = type === KNIGHT || type === KING;
    for (let j = 0; j < offsets.length; j++) {
      const offset = offsets[j] as number;
      let to = from + offset;
      if (!single) while (!(to & 0x88) && board[to] === 0) to += offset;
      if (to & 0x88) continue;
      const victim = board[to] as number;
      if (victim !== 0 && victim >> 3 !== us) list[n++] = from | (to << 7) | CAPTURE;
    }
  }
  return n;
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

/** The position key after `history`, in the library's hexadecimal form of its hash. */
export function positionKey(fen: string, history: readonly string[] = []): string {
  searchBestMove(fen, 0, history);
  const hex = (x: number) => (x >>> 0).toString(16).padStart(8, '0');
  return BigInt(`0x${hex(hashHi)}${hex(hashLo)}`).toString(16);
}

/**
 * The opponent's move for the side to move after `history` (coordinate
 * notation) has been played from `fen`: Black maximises the material score,
 * White minimises it. Null when that position is over or the depth is 0.
 */
export function bestMove(fen: string, depth: number, history: readonly string[] = []): string | null {
  return searchBestMove(fen, depth, history).move;
}
