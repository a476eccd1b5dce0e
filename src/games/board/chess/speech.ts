/** What the chess board tells a screen reader: its squares by name and piece, and each move made. */

export type PieceColour = 'w' | 'b';
export type PieceType = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';

/** Slovak names of the pieces; the gender of the noun decides the colour's ending. */
const PIECE_NAMES: Record<PieceType, { noun: string; feminine: boolean }> = {
  p: { noun: 'pešiak', feminine: false },
  n: { noun: 'jazdec', feminine: false },
  b: { noun: 'strelec', feminine: false },
  r: { noun: 'veža', feminine: true },
  q: { noun: 'dáma', feminine: true },
  k: { noun: 'kráľ', feminine: false },
};

/** "biely pešiak", "čierna dáma" ... */
export function pieceName(colour: PieceColour, type: PieceType): string {
  const { noun, feminine } = PIECE_NAMES[type];
  const adjective = colour === 'w' ? (feminine ? 'biela' : 'biely') : feminine ? 'čierna' : 'čierny';
  return `${adjective} ${noun}`;
}

/** The square on screen at a row (0 is rank 8) and column (0 is file a). */
export function squareAt(row: number, column: number): string {
  return String.fromCharCode(97 + column) + String(8 - row);
}

/** A square's name for the grid: "e2, biely pešiak" or "e4, prázdne". */
export function squareLabel(square: string, piece: { color: PieceColour; type: PieceType } | undefined): string {
  return `${square}, ${piece ? pieceName(piece.color, piece.type) : 'prázdne'}`;
}

/** A move as said: "Biely: e2 – e4", "Počítač: e7 – e5", a promotion with the new piece ("…, dáma"). */
export function moveSaid(
  by: 'player' | 'computer',
  move: { from: string; to: string; promotion?: string | undefined },
): string {
  const who = by === 'player' ? 'Biely' : 'Počítač';
  const promoted = move.promotion ? `, ${PIECE_NAMES[move.promotion as PieceType].noun}` : '';
  return `${who}: ${move.from} – ${move.to}${promoted}`;
}

/**
 * What follows a move: "Šach" when the side to move is in check, the result
 * line as the page shows it when the game is over (which names a mate).
 */
export function afterMoveSaid(state: { check: boolean; over: boolean; status: string }): string | null {
  if (state.over) return state.status;
  return state.check ? 'Šach' : null;
}
