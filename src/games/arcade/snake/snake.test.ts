/*
 * Checks the game's rules without a page or a canvas, as functions that take a state and give back
 * the next one. `stateWith` and `cellsOf` build a position by hand, `setDirection` records a turn
 * and `update` carries it out as one tick. Randomness is passed in, so `fruitAt` can decide where
 * new fruit falls and each expected state can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import {
  type Cell,
  DOWN,
  initGame,
  LEFT,
  RIGHT,
  type SnakeState,
  type Step,
  setDirection,
  spawnFruit,
  swipeStep,
  UP,
  update,
} from './snake.ts';

/** A random source whose draws place fruit on these cells, in order (then it starts over). */
function fruitAt(...cells: [number, number][]): () => number {
  // Each cell takes two draws, x and then y. The half aims at the middle of the cell's range, so
  // rounding cannot slip into a neighbour: column 3 gives 3.5 / 20 = 0.175, and 0.175 * 20 rounds
  // down to 3.
  const values = cells.flatMap(([x, y]) => [(x + 0.5) / 20, (y + 0.5) / 20]);
  let i = 0;
  return () => values[i++ % values.length] as number;
}

/**
 * The first pair is the head and the last is the tail.
 */
const cellsOf = (...pairs: [number, number][]): Cell[] => pairs.map(([x, y]) => ({ x, y }));

/**
 * Starts with no turn waiting, as `nextDirection` equals `direction`. `extra` is spread last and
 * so overrides the defaults, among them the fruit at (0, 0), which a test's snake should not enter
 * by accident.
 */
function stateWith(snake: Cell[], direction: Step, extra: Partial<SnakeState> = {}): SnakeState {
  return {
    snake,
    direction,
    nextDirection: direction,
    fruit: { x: 0, y: 0 },
    score: 0,
    gameSpeed: 140,
    gameOver: false,
    won: false,
    ...extra,
  };
}

describe('a new game', () => {
  it('has one cell at (10, 10) heading right, fruit off the snake, and keeps the period it is given', () => {
    // The first draw falls on the snake's only cell and must be thrown away, so the fruit lands on
    // the second.
    const state = initGame(100, fruitAt([10, 10], [3, 4]));
    expect(state.snake).toEqual(cellsOf([10, 10]));
    expect(state.direction).toEqual(RIGHT);
    expect(state.nextDirection).toEqual(RIGHT);
    expect(state.fruit).toEqual({ x: 3, y: 4 });
    expect(state).toMatchObject({ score: 0, gameSpeed: 100, gameOver: false });
  });
});

describe('turning', () => {
  // [heading and keys pressed before the tick, heading, keys, step taken at the tick]
  it.each([
    ['right, left: refused as the reverse', RIGHT, [LEFT], RIGHT],
    ['right, up', RIGHT, [UP], UP],
    ['right, up then left: left is refused', RIGHT, [UP, LEFT], UP],
    ['right, up then down: only the last turn counts', RIGHT, [UP, DOWN], DOWN],
    ['up, down', UP, [DOWN], UP],
    ['up, left then right', UP, [LEFT, RIGHT], RIGHT],
    ['left, right, down, right', LEFT, [RIGHT, DOWN, RIGHT], DOWN],
    ['down, up twice', DOWN, [UP, UP], DOWN],
  ])('heading %s', (_name, heading, keys, taken) => {
    let state = stateWith(cellsOf([10, 10]), heading, { fruit: { x: 0, y: 0 } });
    // Each key is judged against the direction of the last tick, not the waiting turn. Heading
    // right, up and then down ends as down, while up and then left stays up.
    for (const key of keys) state = setDirection(state, key);
    const after = update(state, fruitAt([1, 1]));
    expect(after.direction).toEqual(taken);
    expect(after.snake).toEqual(cellsOf([10 + taken.x, 10 + taken.y]));
  });

  it('refuses a turn back onto the neck even after two quick turns on a long snake', () => {
    let state = stateWith(cellsOf([10, 10], [9, 10], [8, 10], [7, 10]), RIGHT);
    // Had left replaced up, the head would have run into its neck at (9, 10).
    state = setDirection(setDirection(state, UP), LEFT);
    state = update(state, fruitAt([1, 1]));
    expect(state.gameOver).toBe(false);
    expect(state.snake).toEqual(cellsOf([10, 9], [10, 10], [9, 10], [8, 10]));
  });

  // The longer part of the swipe sets the direction and has to be more than 20: 20 gives null, 21
  // a step. Equal parts, as in (21, 21), count as vertical.
  it.each([
    [30, 5, RIGHT],
    [-25, 3, LEFT],
    [4, 21, DOWN],
    [10, -40, UP],
    [20, 0, null],
    [-15, 19, null],
    [21, 21, DOWN],
  ])('turns a swipe of (%i, %i) into the step %o', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toEqual(step);
  });
});

describe('ticks', () => {
  it('moves the snake a cell keeping its length when it eats nothing', () => {
    const after = update(stateWith(cellsOf([5, 5], [4, 5], [3, 5]), RIGHT), fruitAt([1, 1]));
    expect(after.snake).toEqual(cellsOf([6, 5], [5, 5], [4, 5]));
    expect(after.gameOver).toBe(false);
  });

  it.each([
    ['left wall', cellsOf([0, 7]), LEFT],
    ['right wall', cellsOf([19, 7]), RIGHT],
    ['top wall', cellsOf([7, 0]), UP],
    ['bottom wall', cellsOf([7, 19]), DOWN],
    ['own body', cellsOf([5, 5], [5, 6], [6, 6], [6, 5], [6, 4]), RIGHT],
    // The tail would leave the cell in this tick, yet entering it still ends the game.
    ['tail cell', cellsOf([5, 5], [6, 5], [6, 6], [5, 6]), DOWN],
  ])('ends the game at the %s and keeps the snake as it was', (_what, snake, step) => {
    // The snake in the tail row has its neck on the right, so it must be heading left before it
    // turns down. In the rows with another step the turn changes nothing.
    const before = setDirection(stateWith(snake, step === DOWN ? LEFT : step), step);
    const after = update(before, fruitAt([1, 1]));
    expect(after.gameOver).toBe(true);
    expect(after.won).toBe(false);
    expect(after.snake).toEqual(snake);
    // A finished game comes back as the very same object, not a copy.
    expect(update(after, fruitAt([1, 1]))).toBe(after);
  });

  it('grows on the fruit, scores, and draws the new fruit again while it lies on the snake', () => {
    const before = stateWith(cellsOf([5, 5], [4, 5]), RIGHT, { fruit: { x: 6, y: 5 }, score: 2 });
    // The first three draws hit the new head, the tail and the old head. The tail at (4, 5) still
    // counts because the snake grows in this tick.
    const after = update(before, fruitAt([6, 5], [4, 5], [5, 5], [9, 9]));
    expect(after.snake).toEqual(cellsOf([6, 5], [5, 5], [4, 5]));
    expect(after.score).toBe(3);
    expect(after.fruit).toEqual({ x: 9, y: 9 });
  });

  // The score is the one before eating. Each fifth fruit takes 10 ms off, down to 60: from score 4
  // the fifth fruit gives 130, from 10 the eleventh changes nothing, and from 44 the period stays
  // at 60.
  it.each([
    [3, 140, 140],
    [4, 140, 130],
    [9, 130, 120],
    [10, 120, 120],
    [39, 70, 60],
    [44, 60, 60],
    [49, 60, 60],
  ])('after %i fruit at %i ms the next one leaves the period at %i ms', (score, speed, expected) => {
    const before = stateWith(cellsOf([5, 5]), RIGHT, { fruit: { x: 6, y: 5 }, score, gameSpeed: speed });
    expect(update(before, fruitAt([0, 0])).gameSpeed).toBe(expected);
  });

  it('reaches 60 ms at the fortieth fruit from 140 ms and stays there', () => {
    let state = stateWith(cellsOf([0, 0]), RIGHT);
    const speeds: number[] = [];
    for (let fruit = 1; fruit <= 50; fruit++) {
      // Putting the snake back to one cell beside a fruit makes every update eat and keeps it off
      // the walls, while score and period carry over.
      state = update({ ...state, snake: cellsOf([0, 0]), fruit: { x: 1, y: 0 } }, fruitAt([9, 9]));
      speeds.push(state.gameSpeed);
    }
    // From 140 to 60 takes eight drops of 10, one every five fruit, so the fortieth, at index 39,
    // is the first at 60.
    expect(speeds.indexOf(60)).toBe(39);
    expect(speeds.slice(39).every((speed) => speed === 60)).toBe(true);
  });

  it('ends the game as won when the snake fills the whole board', () => {
    // A serpentine path over all 400 cells; the snake lies on all but the last, which holds the fruit.
    const path: Cell[] = [];
    for (let y = 0; y < 20; y++) {
      // Odd rows run backwards, so cells next to each other in the path are neighbours on the
      // board.
      for (let i = 0; i < 20; i++) path.push({ x: y % 2 === 0 ? i : 19 - i, y });
    }
    const last = path[399] as Cell;
    // Reversed to put the head next to the free cell: the head is at (1, 19) and the fruit at (0,
    // 19), one step to the left.
    const snake = path.slice(0, 399).reverse();
    // This source keeps drawing (0, 0), which the snake covers, so drawing until a free cell turns
    // up would never end; the full board has to be noticed.
    const after = update(stateWith(snake, LEFT, { fruit: last, score: 398 }), () => 0);
    expect(after.snake).toHaveLength(400);
    expect(after).toMatchObject({ score: 399, gameOver: true, won: true, fruit: null });
    expect(spawnFruit(after.snake, () => 0)).toBeNull();
  });
});

describe('fruit', () => {
  it('is never placed on the snake', () => {
    const snake = cellsOf([0, 0], [1, 0], [2, 0]);
    let seed = 7;
    // A small repeatable generator. The seed stays between 1 and 2147483646, so results lie
    // strictly between 0 and 1, and the products are small enough to be exact.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // With 3 of 400 cells taken, 500 unchecked draws would hit the snake about four times.
    for (let i = 0; i < 500; i++) {
      const fruit = spawnFruit(snake, random) as Cell;
      expect(snake.some((part) => part.x === fruit.x && part.y === fruit.y)).toBe(false);
    }
  });
});
