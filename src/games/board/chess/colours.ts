// The board's colours and the pieces' inks. A piece is its font's glyph, filled and outlined in opposite
// colours: White's outlined glyphs white with a black edge, Black's solid glyphs black with a white edge.

export const LIGHT = '#f0d9b5';
export const DARK = '#b58863';
export const SELECTED = 'rgba(255,255,0,0.35)';
export const TARGET = 'rgba(0,255,0,0.35)';

/** Height of a piece's glyph as a share of the square's side. */
export const PIECE_SHARE = 0.75;

export function pieceInk(white: boolean): { fill: string; edge: string } {
  return white ? { fill: '#fff', edge: '#000' } : { fill: '#000', edge: '#fff' };
}
