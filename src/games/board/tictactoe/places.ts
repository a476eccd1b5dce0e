import type { Cell } from './rules.ts';

/** The nine places of the board as they are said, row by row. */
export const PLACES = [
  'vľavo hore',
  'hore',
  'vpravo hore',
  'vľavo',
  'stred',
  'vpravo',
  'vľavo dole',
  'dole',
  'vpravo dole',
];

/** A cell's name for screen readers: "stred, X", "vľavo hore, prázdne". */
export function cellLabel(index: number, cell: Cell): string {
  return `${PLACES[index]}, ${cell || 'prázdne'}`;
}
