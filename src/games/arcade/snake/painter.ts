import { CELL, type Cell, gridCount, paintBoard, paintFruit, paintSegment, type SnakeState, SURFACE } from './snake.ts';

/**
 * Paints the board like `draw`, but keeps the empty board and the body in
 * layers of their own: a tick repaints only the body cells that changed (the
 * new neck, the old tail), and the frame is the two layers plus the fruit and
 * the head. Rounded squares are costly to fill, so a snake that fills the
 * board would otherwise take most of a frame to paint.
 */
export interface BoardPainter {
  /** Matches the layers to the target's size in device pixels (call after the target is resized). */
  resize(): void;
  paint(state: SnakeState): void;
}

export function createBoardPainter(target: HTMLCanvasElement): BoardPainter {
  const context = target.getContext('2d') as CanvasRenderingContext2D;
  const board = layer();
  const body = layer();
  /** Cells (y * gridCount + x) with a body segment on the body layer. */
  let drawn = new Set<number>();

  function layer(): CanvasRenderingContext2D {
    return document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  }

  function matchTarget(layerContext: CanvasRenderingContext2D): void {
    layerContext.canvas.width = target.width;
    layerContext.canvas.height = target.height;
    const scale = target.width / SURFACE;
    layerContext.setTransform(scale, 0, 0, scale, 0, 0);
  }

  function resize(): void {
    matchTarget(board);
    matchTarget(body);
    paintBoard(board);
    drawn = new Set();
    const scale = target.width / SURFACE;
    context.setTransform(scale, 0, 0, scale, 0, 0);
  }

  function paint(state: SnakeState): void {
    if (board.canvas.width !== target.width || board.canvas.height !== target.height) resize();
    const wanted = new Set<number>();
    for (let i = 1; i < state.snake.length; i++) {
      const part = state.snake[i] as Cell;
      wanted.add(part.y * gridCount + part.x);
    }
    for (const key of drawn) {
      // A segment lies inside its cell with a margin, so clearing the cell leaves its neighbours whole.
      if (!wanted.has(key)) body.clearRect((key % gridCount) * CELL, Math.floor(key / gridCount) * CELL, CELL, CELL);
    }
    for (const key of wanted) {
      if (!drawn.has(key)) paintSegment(body, { x: key % gridCount, y: Math.floor(key / gridCount) }, false);
    }
    drawn = wanted;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(board.canvas, 0, 0);
    context.drawImage(body.canvas, 0, 0);
    context.restore();
    if (state.fruit) paintFruit(context, state.fruit);
    const head = state.snake[0];
    if (head) paintSegment(context, head, true);
  }

  return { resize, paint };
}
