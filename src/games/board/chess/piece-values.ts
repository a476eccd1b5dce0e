import type { PieceSymbol } from 'chess.js';

/** Piece values of the opponent's evaluation, in centipawns: the material count of every search. */
export const VALUES: Record<PieceSymbol, number> = { p: 100, n: 320, b: 330, r: 500, q: 900, k: 20000 };
