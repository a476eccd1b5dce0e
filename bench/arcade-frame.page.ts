// Runs in Chromium (bundled by arcade-frame.bench.ts): one update and one draw of a full Tetris board, a snake
// that fills the board and a Pong table, on real canvases of the sizes the pages make for a screen.

import { seeded } from '../e2e/seeded-random.ts';
import * as pong from '../src/games/arcade/pong/pong.ts';
import { createBoardPainter } from '../src/games/arcade/snake/painter.ts';
import * as snake from '../src/games/arcade/snake/snake.ts';
import * as tetris from '../src/games/arcade/tetris/tetris.ts';

export interface Timing {
  name: string;
  /** A comparison that the budget does not apply to. */
  reference: boolean;
  /**
   * Milliseconds per frame, each the mean over a batch of frames (the page clock is coarse): the update alone,
   * and update plus draw with the canvas made to finish each frame's drawing (a one-pixel read after it).
   */
  update: number[];
  frame: number[];
}

/** The displayed sizes (CSS pixels) that the pages give their surfaces on one screen, and its pixel ratio. */
export interface Screen {
  ratio: number;
  tetrisBlock: number;
  snakeSide: number;
  pongWidth: number;
  pongHeight: number;
}

const BATCH = 10;

/** A canvas shown at `width` x `height` with `ratio` device pixels per pixel, drawn in units of `logical` width. */
function surface(width: number, height: number, ratio: number, logical = width): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  document.body.append(canvas);
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const scale = canvas.width / logical;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  return context;
}

function measure(
  name: string,
  frames: number,
  context: CanvasRenderingContext2D,
  step: () => void,
  paint: () => void,
  reference = false,
): Timing {
  const update: number[] = [];
  const frame: number[] = [];
  for (let batch = 0; batch < frames / BATCH + 2; batch++) {
    let start = performance.now();
    for (let i = 0; i < 100 * BATCH; i++) step();
    const updateTime = (performance.now() - start) / (100 * BATCH);
    start = performance.now();
    for (let i = 0; i < BATCH; i++) {
      step();
      paint();
      context.getImageData(0, 0, 1, 1);
    }
    const frameTime = (performance.now() - start) / BATCH;
    // The first two batches warm up the compiler and the canvas.
    if (batch >= 2) {
      update.push(updateTime);
      frame.push(frameTime);
    }
  }
  return { name, reference, update, frame };
}

/** A board full to row 2 with one hole a row, and the straight piece upright over a four-row well. */
function fullTetris(): tetris.TetrisState {
  const random = seeded(1);
  const board = tetris.emptyBoard().map((row, y) => {
    if (y < 2) return row;
    const hole = y >= 16 ? 0 : 1 + Math.floor(random() * 9);
    return row.map((_, x) => (x === hole ? 0 : 1 + Math.floor(random() * 7)));
  });
  for (let y = 2; y < 16; y++) (board[y] as number[])[0] = 0;
  return {
    board,
    piece: { matrix: [[1], [1], [1], [1]], x: 0, y: 16 },
    score: 0,
    dropInterval: 700,
    dropCounter: 699,
    lastTime: 0,
    gameOver: false,
  };
}

/** A snake on 398 of the 400 cells with the fruit just ahead, so the tick eats and must find one of two free cells. */
function fullSnake(): snake.SnakeState {
  const path: snake.Cell[] = [];
  for (let y = 0; y < 20; y++) for (let i = 0; i < 20; i++) path.push({ x: y % 2 === 0 ? i : 19 - i, y });
  return {
    snake: path.slice(0, 398).reverse(),
    direction: snake.LEFT,
    nextDirection: snake.LEFT,
    fruit: path[398] as snake.Cell,
    score: 397,
    gameSpeed: 60,
    gameOver: false,
    won: false,
  };
}

export function run(frames: number, screen: Screen): Timing[] {
  const random = seeded(7);
  const results: Timing[] = [];
  const { ratio } = screen;

  const blockSize = screen.tetrisBlock;
  const tetrisContext = surface(10 * blockSize, 20 * blockSize, ratio);
  const tetrisStart = fullTetris();
  let dropped = tetrisStart;
  results.push(
    measure(
      'tetris: drop, lock, four rows cleared, spawn',
      frames,
      tetrisContext,
      () => {
        dropped = tetris.update(tetrisStart, 17, random);
        if (dropped.score !== 800) throw new Error('the frame did not clear four rows');
      },
      () => tetris.draw(tetrisContext, tetrisStart, blockSize),
    ),
  );

  const snakeContext = surface(screen.snakeSide, screen.snakeSide, ratio, snake.SURFACE);
  const snakeStart = fullSnake();
  // The page's painter, fed two successive positions in turn, so every frame repaints what a tick changes.
  const painter = createBoardPainter(snakeContext.canvas);
  const moved = snake.update({ ...snakeStart, fruit: { x: 0, y: 19 } }, random);
  let eaten = snakeStart;
  let turn = 0;
  const eat = () => {
    eaten = snake.update(snakeStart, random);
    if (eaten.snake.length !== 399 || !eaten.fruit) throw new Error('the tick did not eat');
  };
  results.push(
    measure('snake: 398 cells, eats, new fruit in 2 free cells', frames, snakeContext, eat, () =>
      painter.paint(turn++ % 2 === 0 ? snakeStart : moved),
    ),
  );
  const plainContext = surface(screen.snakeSide, screen.snakeSide, ratio, snake.SURFACE);
  results.push(
    measure(
      '  (the same, painted whole each frame)',
      frames,
      plainContext,
      eat,
      () => snake.draw(plainContext, eaten),
      true,
    ),
  );

  const pongContext = surface(screen.pongWidth, screen.pongHeight, ratio);
  let world = pong.resizeCanvas(pong.createWorld(), screen.pongWidth, screen.pongHeight, random);
  const held = { w: true, s: false, ArrowUp: false, ArrowDown: true };
  results.push(
    measure(
      'pong: the whole table',
      frames,
      pongContext,
      () => {
        world = pong.update(world, held, random);
      },
      () => pong.draw(pongContext, world),
    ),
  );
  return results;
}
