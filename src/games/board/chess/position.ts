import { xoroshiro128 } from 'chess.js';
import { VALUES } from './piece-values.ts';

/*
 * The position on a board of its own, changed in place by makeMove and
 * unmakeMove: a 0x88 board of piece codes, the side to move, castling rights,
 * en-passant square and half-move clock, with material, piece counts and the
 * position key kept up to date move by move. The keys are the rules library's
 * own 64-bit Zobrist keys (the same generator and seed), kept as two 32-bit
 * halves, including its choice of when an en-passant square enters the key;
 * the keys of every position of the game and of the search path are kept for
 * the repetition test. Equal positions can only lie after the last capture or
 * pawn move, so only that stretch is compared.
 *
 * A move is one number: origin square in bits 0-6, target in 7-13, the
 * promotion piece's type in 14-16, and the flags below.
 */

export const WHITE = 0;
export const BLACK = 1;
export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;
/** Piece codes: type for White, type + 8 for Black, 0 for an empty square. */
export const BLACK_BIT = 8;
export const VALUE_OF_TYPE = [0, VALUES.p, VALUES.n, VALUES.b, VALUES.r, VALUES.q, VALUES.k];
export const TYPE_LETTERS = ' pnbrqk';

export const CAPTURE = 1 << 17;
export const BIG_PAWN = 1 << 18;
export const EP_CAPTURE = 1 << 19;
export const KSIDE_CASTLE = 1 << 20;
export const QSIDE_CASTLE = 1 << 21;
// Castling rights as bits, in the order the library's castling key index uses.
export const WHITE_KSIDE = 1;
export const WHITE_QSIDE = 2;
export const BLACK_KSIDE = 4;
export const BLACK_QSIDE = 8;

export const KNIGHT_OFFSETS = [-18, -33, -31, -14, 18, 33, 31, 14];
export const QUEEN_OFFSETS = [-17, -16, -15, 1, 17, 16, 15, -1];

export const MAX_POSITIONS = 4096;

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

// The position, changed in place by makeMove and unmakeMove. A module that reads `board` or `kings` in the
// search's inner loops binds them to names of its own (`const board = positionOfBoard`): V8 reads an imported
// binding markedly slower there than a module's own constant.
export const board = new Int8Array(128);
export let turn = WHITE;
export let castling = 0;
export let epSquare = -1;
export let halfMoves = 0;
export const kings = new Int32Array(2);
export let hashHi = 0;
export let hashLo = 0;
export let material = 0;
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
export function attacked(square: number, by: number): boolean {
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

export function makeMove(move: number): void {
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

export function unmakeMove(move: number): void {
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

export function insufficientMaterial(): boolean {
  if (pieceCount === 2) return true;
  if (pieceCount === 3 && (bishopCount === 1 || knightCount === 1)) return true;
  return pieceCount === bishopCount + 2 && (bishopsOnColor[0] === 0 || bishopsOnColor[1] === 0);
}

/** Whether the current position's key occurs three times since the last capture or pawn move. */
export function thirdRepetition(): boolean {
  const hi = keysHi[position];
  const lo = keysLo[position];
  const oldest = Math.max(0, position - halfMoves);
  let count = 1;
  for (let j = position - 2; j >= oldest; j -= 2) {
    if (keysHi[j] === hi && keysLo[j] === lo && ++count >= 3) return true;
  }
  return false;
}

/** Sets up the position of a FEN that the library has accepted. */
export function load(fen: string): void {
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
export function isPlayable(): boolean {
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
