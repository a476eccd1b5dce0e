/** A cell of a board's grid: row 0 is the top row, column 0 the left column. */
export interface GridCell {
  row: number;
  column: number;
}

/**
 * Where a key moves a board's cursor: an arrow one cell that way, stopping at
 * the edge (no wrap), Home and End to the ends of the cursor's row. Null for
 * any other key.
 */
export function movedCursor(cursor: GridCell, key: string, rows: number, columns: number): GridCell | null {
  const { row, column } = cursor;
  switch (key) {
    case 'ArrowUp':
      return { row: Math.max(0, row - 1), column };
    case 'ArrowDown':
      return { row: Math.min(rows - 1, row + 1), column };
    case 'ArrowLeft':
      return { row, column: Math.max(0, column - 1) };
    case 'ArrowRight':
      return { row, column: Math.min(columns - 1, column + 1) };
    case 'Home':
      return { row, column: 0 };
    case 'End':
      return { row, column: columns - 1 };
    default:
      return null;
  }
}

/** Outer and inner ring of the drawn cursor: one of the two stands out on any colour under it. */
const CURSOR_RINGS = ['#000', '#fff'] as const;

/** Width of each of the cursor's rings round a cell of side `side`: a twentieth of it, at least 3 pixels. */
export function cursorRingWidth(side: number): number {
  return Math.max(3, Math.round(side * 0.05));
}

/**
 * Paints the cursor round a cell of side `side` at (x, y): a black ring with a
 * white ring inside it, so that it shows on light and dark squares alike.
 */
export function drawCursor(context: CanvasRenderingContext2D, x: number, y: number, side: number): void {
  const width = cursorRingWidth(side);
  context.save();
  context.lineWidth = width;
  CURSOR_RINGS.forEach((colour, ring) => {
    const inset = width * (ring + 0.5);
    context.strokeStyle = colour;
    context.strokeRect(x + inset, y + inset, side - 2 * inset, side - 2 * inset);
  });
  context.restore();
}
