/**
 * The snake's world on a 20 x 20 board: turns, ticks, fruit and speed. Every
 * function takes a state and returns a new one; the random source comes in as
 * an argument. The timer that runs the ticks belongs to the page.
 */

export const gridCount = 20;
export const CELL = 30;
export const SURFACE = gridCount * CELL;
export const START_SPEED = 140;
export const FASTEST_SPEED = 60;

export interface Cell {
  x: number;
  y: number;
}

export type Step = Cell;

export const UP: Step = { x: 0, y: -1 };
export const DOWN: Step = { x: 0, y: 1 };
export const LEFT: Step = { x: -1, y: 0 };
export const RIGHT: Step = { x: 1, y: 0 };

export interface SnakeState {
  /** Occupied cells, head first. */
  snake: Cell[];
  /** The step applied at the last tick. */
  direction: Step;
  /** The step to apply at the next tick. */
  nextDirection: Step;
  /** The fruit's cell, or null once the snake fills the whole board. */
  fruit: Cell | null;
  score: number;
  /** The timer's period in ms. */
  gameSpeed: number;
  gameOver: boolean;
  /** Whether the game ended with the board full rather than in a crash. */
  won: boolean;
}

const sameCell = (a: Cell, b: Cell) => a.x === b.x && a.y === b.y;

/** A cell drawn uniformly from the whole board, drawn again while it lies on the snake; null when none is free. */
export function spawnFruit(snake: Cell[], random: () => number): Cell | null {
  if (snake.length >= gridCount * gridCount) return null;
  for (;;) {
    const cell = { x: Math.floor(random() * gridCount), y: Math.floor(random() * gridCount) };
    if (!snake.some((part) => sameCell(part, cell))) return cell;
  }
}

/** A new game: one cell at (10, 10) heading right. The period carries over from the game before. */
export function initGame(gameSpeed: number, random: () => number): SnakeState {
  const snake = [{ x: 10, y: 10 }];
  return {
    snake,
    direction: RIGHT,
    nextDirection: RIGHT,
    fruit: spawnFruit(snake, random),
    score: 0,
    gameSpeed,
    gameOver: false,
    won: false,
  };
}

/**
 * Takes a turn for the next tick unless it is the exact reverse of the last
 * tick's step. Testing against the last tick (not the pending turn) is what
 * keeps two quick turns from folding the snake back onto itself.
 */
export function setDirection(state: SnakeState, step: Step): SnakeState {
  if (step.x === -state.direction.x && step.y === -state.direction.y) return state;
  return { ...state, nextDirection: step };
}

/**
 * One tick: the head moves by the pending turn; a wall or any snake cell, the
 * tail included, ends the game. On the fruit the snake grows, the score rises,
 * a new fruit is placed and every fifth fruit shortens the period by 10 ms
 * down to 60 ms. A snake that fills the board has won.
 */
export function update(state: SnakeState, random: () => number): SnakeState {
  if (state.gameOver) return state;
  const direction = state.nextDirection;
  const head = state.snake[0] as Cell;
  const next = { x: head.x + direction.x, y: head.y + direction.y };
  const outside = next.x < 0 || next.x >= gridCount || next.y < 0 || next.y >= gridCount;
  if (outside || state.snake.some((part) => sameCell(part, next))) {
    return { ...state, direction, gameOver: true };
  }
  if (state.fruit && sameCell(next, state.fruit)) {
    const snake = [next, ...state.snake];
    const score = state.score + 1;
    const gameSpeed = score % 5 === 0 && state.gameSpeed > FASTEST_SPEED ? state.gameSpeed - 10 : state.gameSpeed;
    const fruit = spawnFruit(snake, random);
    return { ...state, snake, direction, score, gameSpeed, fruit, gameOver: fruit === null, won: fruit === null };
  }
  return { ...state, snake: [next, ...state.snake.slice(0, -1)], direction };
}

/** The turn of a swipe: its main direction when that moved more than 20 px, else none. */
export function swipeStep(dx: number, dy: number): Step | null {
  if (Math.abs(dx) > Math.abs(dy)) {
    if (dx > 20) return RIGHT;
    if (dx < -20) return LEFT;
    return null;
  }
  if (dy > 20) return DOWN;
  if (dy < -20) return UP;
  return null;
}

const BACKGROUND = '#0b1220';
const GRID = 'rgba(255,255,255,0.05)';
const FRUIT = '#ef4444';
const HEAD = '#22c55e';
const BODY = '#16a34a';

/** The empty board: background and the grid of 21 + 21 one-pixel lines at every 30 px. */
export function paintBoard(context: CanvasRenderingContext2D): void {
  context.fillStyle = BACKGROUND;
  context.fillRect(0, 0, SURFACE, SURFACE);
  // Thin filled rectangles centred on the lines look the same as stroked lines and cost a fraction of a stroke.
  context.fillStyle = GRID;
  for (let i = 0; i <= gridCount; i++) {
    context.fillRect(i * CELL - 0.5, 0, 1, SURFACE);
    context.fillRect(0, i * CELL - 0.5, SURFACE, 1);
  }
}

export function paintFruit(context: CanvasRenderingContext2D, fruit: Cell): void {
  context.fillStyle = FRUIT;
  context.beginPath();
  context.arc((fruit.x + 0.5) * CELL, (fruit.y + 0.5) * CELL, CELL * 0.35, 0, Math.PI * 2);
  context.fill();
}

/** One segment: a 26 x 26 square inset 2 px in its cell, corners rounded to 8 px; the head is lighter. */
export function paintSegment(context: CanvasRenderingContext2D, cell: Cell, head: boolean): void {
  context.fillStyle = head ? HEAD : BODY;
  context.beginPath();
  context.roundRect(cell.x * CELL + 2, cell.y * CELL + 2, CELL - 4, CELL - 4, 8);
  context.fill();
}

/** Paints the whole board on the 600 x 600 surface: background, grid, fruit, then the snake with its head. */
export function draw(context: CanvasRenderingContext2D, state: SnakeState): void {
  paintBoard(context);
  if (state.fruit) paintFruit(context, state.fruit);
  for (let i = state.snake.length - 1; i >= 0; i--) paintSegment(context, state.snake[i] as Cell, i === 0);
}
