// The tiles' colours and the inks of their numbers. The numbers are large text (bold, at 0.28 of the cell
// side: 25.2 px on a 360 px board), so each ink contrasts at least 3:1 with its tile. White does not reach
// that on the light orange and golden tiles, which therefore take a darker shade of the board's brownish
// grey, and the X tile is a grey dark enough for its brownish grey "X".
import { BLOCK } from './rules.ts';

/** Height of a tile's number as a share of the cell side. */
export const TEXT_SHARE = 0.28;
export const TEXT_WEIGHT = 'bold';

/** Ink of 2 and 4 and of the X tile. */
export const LIGHT_TILE_INK = '#776e65';
/** Ink of the light orange and golden tiles. */
export const WARM_TILE_INK = '#504a44';
export const WHITE_INK = '#fff';

/** Empty cells and tiles above 2048. */
export const OTHER_COLOUR = '#9c27b0';
export const COLOURS: Readonly<Record<number, string>> = {
  2: '#eee4da',
  4: '#ede0c8',
  8: '#f2b179',
  16: '#f59563',
  32: '#f67c5f',
  64: '#f65e3b',
  128: '#edcf72',
  256: '#edcc61',
  512: '#edc850',
  1024: '#edc53f',
  2048: '#edc22e',
  [BLOCK]: '#222',
};

export function tileColour(value: number): string {
  return COLOURS[value] ?? OTHER_COLOUR;
}

/** The ink of a tile's number (or of the X tile's "X"). */
export function tileInk(value: number): string {
  if (value === 2 || value === 4 || value === BLOCK) return LIGHT_TILE_INK;
  if (value === 64 || !(value in COLOURS)) return WHITE_INK;
  return WARM_TILE_INK;
}
