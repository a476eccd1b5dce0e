import { describe, expect, it } from 'vitest';
import { countConflicts, evenRows, OUTSIDE, SKIPPED } from './conflict-count.ts';

const [A, B] = [0, 1];

describe('countConflicts', () => {
  // [what, one row's cells, count, marks]
  it.each([
    ['a teacher twice counts both cells', [A, B, A], 2, [1, 0, 1]],
    ['three times counts three', [A, A, SKIPPED, A], 3, [1, 1, 0, 1]],
    ['a lesson outside the list counts 1 and books nobody twice', [OUTSIDE, A, OUTSIDE, B], 2, [1, 0, 1, 0]],
    ['cells of nobody count nothing', [SKIPPED, SKIPPED, A], 0, [0, 0, 0]],
    ['two teachers twice each', [B, A, B, A], 4, [1, 1, 1, 1]],
  ])('%s', (_what, cells, count, marks) => {
    const shown = new Uint8Array(cells.length);
    expect(countConflicts(Int32Array.from(cells), [cells.length], 2, shown)).toBe(count);
    expect([...shown]).toEqual(marks);
  });

  it('counts each row apart', () => {
    // A once in each row, B once in the first and twice in the second.
    const cells = Int32Array.of(A, B, SKIPPED, A, B, B);
    expect(countConflicts(cells, evenRows(2, 3), 2)).toBe(2);
    expect(countConflicts(cells, [6], 2)).toBe(5);
  });
});
