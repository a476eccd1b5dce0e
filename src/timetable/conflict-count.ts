/**
 * The conflict rule, counted over cells given by number. Within one row a teacher in k > 1 cells counts k (a
 * double booking), a lesson whose teacher may not teach its subject counts 1 and is no double booking, and a
 * cell of nobody counts nothing. The conflict pass, the generator's count of a fresh draw and the optimiser's
 * start and end all count through `countConflicts`.
 */

/** A cell that counts nothing: no lesson, or a teacher text that names nobody. */
export const SKIPPED = -1;
/** A lesson whose teacher may not teach its subject. */
export const OUTSIDE = -2;

/**
 * The number of conflict cells. `cells` holds per cell its teacher group (0 to `groupCount` - 1), SKIPPED or
 * OUTSIDE, row after row; row r ends before `rowEnds[r]`. `marks`, when given, gets 1 for every cell in
 * conflict and 0 for every other.
 */
export function countConflicts(
  cells: Int32Array,
  rowEnds: ArrayLike<number>,
  groupCount: number,
  marks?: Uint8Array,
): number {
  const perGroup = new Int32Array(groupCount);
  let count = 0;
  let start = 0;
  for (let r = 0; r < rowEnds.length; r++) {
    const end = rowEnds[r] as number;
    for (let i = start; i < end; i++) {
      const g = cells[i] as number;
      if (g >= 0) perGroup[g] = (perGroup[g] as number) + 1;
    }
    for (let i = start; i < end; i++) {
      const g = cells[i] as number;
      const conflict = g === OUTSIDE || (g >= 0 && (perGroup[g] as number) > 1);
      if (conflict) count++;
      if (marks) marks[i] = conflict ? 1 : 0;
    }
    for (let i = start; i < end; i++) {
      const g = cells[i] as number;
      if (g >= 0) perGroup[g] = 0;
    }
    start = end;
  }
  return count;
}

/** Row ends of `rows` rows of `width` cells each. */
export function evenRows(rows: number, width: number): Int32Array {
  return Int32Array.from({ length: rows }, (_, r) => (r + 1) * width);
}
