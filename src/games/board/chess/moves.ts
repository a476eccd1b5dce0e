import { Chess } from 'chess.js';
import { VALUES } from './piece-values.ts';
import {
  attacked,
  BIG_PAWN,
  BISHOP,
  BLACK_BIT,
  BLACK_KSIDE,
  BLACK_QSIDE,
  CAPTURE,
  castling,
  EP_CAPTURE,
  epSquare,
  isPlayable,
  KING,
  KNIGHT,
  KNIGHT_OFFSETS,
  KSIDE_CASTLE,
  load,
  MAX_POSITIONS,
  makeMove,
  PAWN,
  board as positionOfBoard,
  kings as positionOfKings,
  QSIDE_CASTLE,
  QUEEN,
  QUEEN_OFFSETS,
  ROOK,
  TYPE_LETTERS,
  turn,
  VALUE_OF_TYPE,
  WHITE,
  WHITE_KSIDE,
  WHITE_QSIDE,
} from './position.ts';

// Local names for the board's arrays, as position.ts explains.
const board = positionOfBoard;
const kings = positionOfKings;

/*
 * Moves of the position in position.ts, in the rules library's order: origin
 * squares a8..h1; pawn push, double push, then the two captures in the
 * library's offset order (en passant in its capture's place); knight, bishop,
 * rook, queen and king rays in the library's offset order; promotions as n, b,
 * r, q; castling last, king side first. The searches drop illegal moves
 * without reordering the rest, so a search that keeps this order visits the
 * positions in the order the library lists them. Legality is tested on a
 * board-only make, and only for moves that can expose the king.
 */

const BISHOP_OFFSETS = [-17, -15, 17, 15];
const ROOK_OFFSETS = [-16, 1, 16, -1];
const SLIDES: (number[] | null)[] = [
  null,
  null,
  KNIGHT_OFFSETS,
  BISHOP_OFFSETS,
  ROOK_OFFSETS,
  QUEEN_OFFSETS,
  QUEEN_OFFSETS,
];

export const MAX_MOVES = 256;

/** Moves of one ply each: a search's list for `plies` plies, ply p written from p * MAX_MOVES. */
export const moveSpace = (plies: number) => new Int32Array((Math.max(0, plies) + 2) * MAX_MOVES);

/** Where playMove lists the moves to match. */
const playList = new Int32Array(MAX_MOVES);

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
export function generatePiece(list: Int32Array, n: number, from: number): number {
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
export function generateCastling(list: Int32Array, n: number): number {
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
export function generate(list: Int32Array, start: number): number {
  const us = turn;
  let n = start;
  for (let from = 0; from < 120; from++) {
    if (from & 0x88) {
      from += 7;
      continue;
    }
    const piece = board[from] as number;
    if (piece !== 0 && piece >> 3 === us) n = generatePiece(list, n, from);
  }
  return generateCastling(list, n);
}

/** Whether the move leaves the mover's king unattacked: made and taken back on the bare board. */
export function isLegal(move: number): boolean {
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
export function isPinned(from: number): boolean {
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
export function materialGain(move: number): number {
  let gain = 0;
  if (move & CAPTURE) gain = VALUE_OF_TYPE[(board[(move >> 7) & 127] as number) & 7] as number;
  else if (move & EP_CAPTURE) gain = VALUES.p;
  const promotion = (move >> 14) & 7;
  if (promotion) gain += (VALUE_OF_TYPE[promotion] as number) - VALUES.p;
  return gain;
}

const squareName = (square: number) => 'abcdefgh'[square & 7] + String(8 - (square >> 4));

export function moveName(move: number): string {
  const promotion = (move >> 14) & 7;
  return squareName(move & 127) + squareName((move >> 7) & 127) + (promotion ? TYPE_LETTERS[promotion] : '');
}

/** Plays one move given in coordinate notation, matched as the library matches a move object. */
function playMove(text: string): void {
  const start = 0;
  const end = generate(playList, start);
  const promotion = text.slice(4);
  for (let i = start; i < end; i++) {
    const move = playList[i] as number;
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
export function setUp(fen: string, depth: number, history: readonly string[]): boolean {
  new Chess(fen); // the library's FEN checks: an unacceptable FEN throws as it would there
  const padded = fen.split(/\s+/);
  if (padded.length >= 2 && padded.length < 6)
    fen = padded.concat(['-', '-', '0', '1'].slice(-(6 - padded.length))).join(' ');
  load(fen);
  if (!isPlayable() || history.length + depth + 2 >= MAX_POSITIONS) return false;
  for (const text of history) playMove(text);
  return true;
}

/** Whether a pseudo-legal move of the side to move is legal, testing only moves that can expose the king. */
export function legalHere(move: number, inCheck: boolean): boolean {
  const from = move & 127;
  const exposes =
    inCheck ||
    move & (KSIDE_CASTLE | QSIDE_CASTLE | EP_CAPTURE) ||
    (board[from] as number) === KING + turn * BLACK_BIT ||
    isPinned(from);
  return !exposes || isLegal(move);
}

/** The pseudo-legal captures and promotions of the side to move, written from `n`; returns the end. */
export function generateGains(list: Int32Array, n: number): number {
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
