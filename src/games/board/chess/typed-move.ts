/** A move typed in the move field: "e2e4", "e2 e4", a promotion with its piece ("e7e8d"). */

/** Slovak letters of the pieces a pawn may become: dáma, veža, strelec, jazdec. */
const PROMOTIONS: Record<string, string> = { d: 'q', v: 'r', s: 'b', j: 'n' };

const TYPED = /^([a-h][1-8])\s*([a-h][1-8])\s*([dvsj])?$/;

export interface TypedMove {
  from: string;
  to: string;
  /** The library's letter of the piece a pawn becomes, when one was typed. */
  promotion?: string;
}

export type ReadMove = { ok: true; move: TypedMove } | { ok: false; message: string };

export const MALFORMED = 'Ťah zapíš ako e2e4 alebo e2 e4, premenu pešiaka ako e7e8d (d, v, s, j).';

/** Reads the field's text, in either case and with spaces around it; a text that is no move says how to write one. */
export function readTypedMove(text: string): ReadMove {
  const match = TYPED.exec(text.trim().toLowerCase());
  if (!match) return { ok: false, message: MALFORMED };
  const [, from = '', to = '', piece] = match;
  return { ok: true, move: piece ? { from, to, promotion: PROMOTIONS[piece] as string } : { from, to } };
}

/** A legal move of the position as the library lists it. */
export interface LegalMove {
  from: string;
  to: string;
  promotion?: string | undefined;
}

/**
 * The legal move that a typed move names, or why it is refused. A pawn that
 * reaches the last rank without a typed piece becomes a queen, as it does when
 * moved on the board; a piece typed for any other move is refused.
 */
export function legalTypedMove(
  typed: TypedMove,
  legal: readonly LegalMove[],
): { ok: true; move: LegalMove } | { ok: false; message: string } {
  const matching = legal.filter((move) => move.from === typed.from && move.to === typed.to);
  const wanted = typed.promotion ?? (matching.some((move) => move.promotion) ? 'q' : undefined);
  const move = matching.find((candidate) => candidate.promotion === wanted);
  if (move) return { ok: true, move };
  return { ok: false, message: `Ťah ${typed.from} – ${typed.to}${typed.promotion ? ' s premenou' : ''} nie je možný.` };
}
