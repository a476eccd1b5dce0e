import { describe, expect, it } from 'vitest';
import { afterMoveSaid, moveSaid, type PieceColour, type PieceType, pieceName, squareLabel } from './speech.ts';

describe('what the board says', () => {
  it.each([
    ['w', 'p', 'biely pešiak'],
    ['w', 'n', 'biely jazdec'],
    ['w', 'b', 'biely strelec'],
    ['w', 'r', 'biela veža'],
    ['w', 'q', 'biela dáma'],
    ['w', 'k', 'biely kráľ'],
    ['b', 'p', 'čierny pešiak'],
    ['b', 'n', 'čierny jazdec'],
    ['b', 'b', 'čierny strelec'],
    ['b', 'r', 'čierna veža'],
    ['b', 'q', 'čierna dáma'],
    ['b', 'k', 'čierny kráľ'],
  ] as [PieceColour, PieceType, string][])('%s%s is "%s"', (colour, type, name) => {
    expect(pieceName(colour, type)).toBe(name);
  });

  it('names squares with their piece or as empty', () => {
    expect(squareLabel('d8', { color: 'b', type: 'q' })).toBe('d8, čierna dáma');
    expect(squareLabel('e4', undefined)).toBe('e4, prázdne');
  });

  it('says moves, promotions, checks and ends', () => {
    expect(moveSaid('player', { from: 'e2', to: 'e4' })).toBe('Biely: e2 – e4');
    expect(moveSaid('computer', { from: 'b2', to: 'b1', promotion: 'n' })).toBe('Počítač: b2 – b1, jazdec');
    expect(afterMoveSaid({ check: true, over: false, status: 'Čierny je v šachu.' })).toBe('Šach');
    expect(afterMoveSaid({ check: true, over: true, status: 'Mat! Vyhral si.' })).toBe('Mat! Vyhral si.');
    expect(afterMoveSaid({ check: false, over: true, status: 'Remíza.' })).toBe('Remíza.');
    expect(afterMoveSaid({ check: false, over: false, status: 'Na ťahu: Biely' })).toBeNull();
  });
});
