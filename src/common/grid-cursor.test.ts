import { describe, expect, it } from 'vitest';
import { movedCursor } from './grid-cursor.ts';

describe('the cursor on a board of 8 rows and 8 columns', () => {
  // [key, from row and column, to row and column, or null for a key that does not move it]
  const CASES: [string, [number, number], [number, number] | null][] = [
    ['ArrowUp', [6, 4], [5, 4]],
    ['ArrowDown', [6, 4], [7, 4]],
    ['ArrowLeft', [6, 4], [6, 3]],
    ['ArrowRight', [6, 4], [6, 5]],
    ['ArrowUp', [0, 4], [0, 4]],
    ['ArrowDown', [7, 4], [7, 4]],
    ['ArrowLeft', [3, 0], [3, 0]],
    ['ArrowRight', [3, 7], [3, 7]],
    ['Home', [3, 5], [3, 0]],
    ['End', [3, 5], [3, 7]],
    ['Enter', [3, 5], null],
    ['PageUp', [3, 5], null],
    ['a', [3, 5], null],
  ];
  it.each(CASES)('%s from %j goes to %j', (key, [row, column], to) => {
    const moved = movedCursor({ row, column }, key, 8, 8);
    expect(moved && [moved.row, moved.column]).toEqual(to);
  });

  it('stops at the edges of a board that is wider than tall', () => {
    expect(movedCursor({ row: 0, column: 2 }, 'End', 1, 5)).toEqual({ row: 0, column: 4 });
    expect(movedCursor({ row: 0, column: 2 }, 'ArrowDown', 1, 5)).toEqual({ row: 0, column: 2 });
  });
});
