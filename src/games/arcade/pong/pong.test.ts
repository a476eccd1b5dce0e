/*
 * Checks the Pong rules as plain functions, with no canvas or page. A case builds a small world on
 * an 800 x 400 table, passes it through one rule or one step, and reads the world that comes back;
 * longer runs feed each returned world into the next step. Chance is passed in as a function, so
 * the numbers given to it fix the serve exactly: the first picks the side, the second sets dy. The
 * cases stand mostly on limits, where a changed comparison or clamp would show.
 */
import { describe, expect, it } from 'vitest';
import {
  type Ball,
  createWorld,
  type Held,
  handlePaddleCollision,
  NOTHING_HELD,
  type Paddle,
  type PongWorld,
  resetBall,
  resizeCanvas,
  scoreLine,
  update,
} from './pong.ts';

/** A random source that yields these numbers in turn, starting over at the end. */
function sequence(...values: number[]): () => number {
  // The counter lives in the closure, so each source starts at its own first value. A serve draws
  // twice, so two values cover one serve and a further serve would repeat it.
  let i = 0;
  return () => values[i++ % values.length] as number;
}

/** An 800 x 400 table with centred paddles and the ball where the case puts it. */
function worldWith(ball: Ball, extra: Partial<PongWorld> = {}): PongWorld {
  // The paddles stand where a layout would centre them: 770 is 800 - 10 - 20 and 160 is 400 / 2 -
  // 40. The extra fields are spread last so that they win over these defaults.
  return {
    width: 800,
    height: 400,
    left: { x: 20, y: 160 },
    right: { x: 770, y: 160 },
    ball,
    leftScore: 0,
    rightScore: 0,
    ...extra,
  };
}

const held = (keys: Partial<Held>): Held => ({ ...NOTHING_HELD, ...keys });
/**
 * Taking |dx| measures the angle from the horizontal for either side, so one expected value serves
 * left and right. Negative means upwards, because y grows downwards.
 */
const degrees = (ball: Ball) => (Math.atan2(ball.dy, Math.abs(ball.dx)) * 180) / Math.PI;
const speed = (ball: Ball) => Math.hypot(ball.dx, ball.dy);

describe('the serve', () => {
  // The second number becomes random * 4 - 2: 0.3 gives -0.8, which is pushed out to -1, while
  // 0.24 gives -1.04 and stays. Exactly 0.5 gives dy 0, which counts as downwards, and as the
  // first number it already serves left.
  it.each([
    [0, 0, 5, -2],
    [0.49, 0.5, 5, 1],
    [0.5, 0.3, -5, -1],
    [0.9, 0.75, -5, 1],
    [0.7, 0.24, -5, -1.04],
    [0.1, 0.999, 5, 1.996],
  ])('with random numbers %f and %f goes dx %i, dy %f from the centre', (first, second, dx, dy) => {
    // The ball starts off centre and fast, so anything kept from the old ball would show in the
    // result.
    const { ball } = resetBall(worldWith({ x: 3, y: 4, dx: 9, dy: 9 }), sequence(first, second));
    expect(ball.x).toBe(400);
    expect(ball.y).toBe(200);
    expect(ball.dx).toBe(dx);
    expect(ball.dy).toBeCloseTo(dy, 10);
  });

  // dy is drawn from [-2, 2), so only a random number of exactly 0 gives |dy| = 2.
  it('always leaves with dy in [-2, -1] or [1, 2)', () => {
    // 7919 shares no factor with 1000, so the second number takes each thousandth once, in a
    // different order from the first. That includes 0, the one value that reaches -2.
    for (let i = 0; i < 1000; i++) {
      const { ball } = resetBall(
        worldWith({ x: 0, y: 0, dx: 0, dy: 0 }),
        sequence(i / 1000, ((i * 7919) % 1000) / 1000),
      );
      expect(Math.abs(ball.dy)).toBeGreaterThanOrEqual(1);
      expect(ball.dy).toBeGreaterThanOrEqual(-2);
      expect(ball.dy).toBeLessThan(2);
      expect(Math.abs(ball.dx)).toBe(5);
    }
  });
});

describe('paddle hits', () => {
  // With a ball radius of 10, these paddles are touched from x = 40 on the left and x = 760 on the
  // right, for ball centres from y = 150 to 250.
  const left: Paddle = { x: 20, y: 160 };
  const right: Paddle = { x: 770, y: 160 };
  // [what, side, ball, angle in degrees (null: no hit), outgoing speed]
  const CASES: [string, 'left' | 'right', Ball, number | null, number][] = [
    ['the left centre: straight back, 0.5 faster', 'left', { x: 38, y: 200, dx: -5, dy: 0 }, 0, 5.5],
    ['the left top end: 60° upwards', 'left', { x: 38, y: 160, dx: -5, dy: 3 }, -60, Math.hypot(5, 3) + 0.5],
    ['the left bottom end: 60° downwards', 'left', { x: 38, y: 240, dx: -5, dy: -1 }, 60, Math.hypot(5, 1) + 0.5],
    [
      'the left top corner by the ball’s edge: 75°',
      'left',
      { x: 38, y: 150, dx: -5, dy: 1 },
      -75,
      Math.hypot(5, 1) + 0.5,
    ],
    ['the right centre', 'right', { x: 762, y: 200, dx: 5, dy: 2 }, 0, Math.hypot(5, 2) + 0.5],
    ['the right quarter below the centre: 30°', 'right', { x: 762, y: 220, dx: 5, dy: -2 }, 30, Math.hypot(5, 2) + 0.5],
    ['the left face exactly touching', 'left', { x: 40, y: 200, dx: -5, dy: 0 }, 0, 5.5],
    ['at 11.8: capped at 12', 'left', { x: 38, y: 200, dx: -11.8, dy: 0 }, 0, 12],
    ['at 12: stays 12', 'left', { x: 38, y: 200, dx: -12 * Math.cos(0.3), dy: 12 * Math.sin(0.3) }, 0, 12],
    ['moving away from the left paddle', 'left', { x: 38, y: 200, dx: 5, dy: 0 }, null, 0],
    ['moving away from the right paddle', 'right', { x: 762, y: 200, dx: -5, dy: 0 }, null, 0],
    ['one pixel in front of the left face', 'left', { x: 41, y: 200, dx: -5, dy: 0 }, null, 0],
    ['one pixel below the left paddle', 'left', { x: 38, y: 251, dx: -5, dy: 0 }, null, 0],
  ];

  it.each(CASES)('%s', (_what, side, ball, angle, outgoing) => {
    const hit = handlePaddleCollision(ball, side === 'left' ? left : right, side);
    if (angle === null) {
      expect(hit).toBeNull();
      return;
    }
    if (!hit) throw new Error('expected a hit');
    // The offset from the paddle's centre is divided by 40 and scaled by 60°. A ball at y 150 has
    // offset -50 / 40 = -1.25, hence -75°: the ball's radius lets the angle exceed 60°.
    expect(degrees(hit)).toBeCloseTo(angle, 6);
    expect(speed(hit)).toBeCloseTo(outgoing, 6);
    // The angle helper drops the horizontal direction, so the turn away from the paddle needs its
    // own check.
    expect(Math.sign(hit.dx)).toBe(side === 'left' ? 1 : -1);
    expect(hit.x).toBe(side === 'left' ? 40 : 760);
    expect(hit.y).toBe(ball.y);
  });

  it('never lets the ball through a still paddle, at any speed up to 12 and any phase of its steps', () => {
    for (const dx of [-5, -7.5, -12]) {
      // The ball overlaps the left paddle for x from 10 to 40. That band is wider than the longest
      // step of 12, so some step must land in it; the phases shift the start through a whole such
      // step.
      for (let phase = 0; phase < 12; phase += 0.5) {
        for (const y of [160, 185, 200, 230, 240]) {
          let world = worldWith({ x: 100 + phase, y, dx, dy: 0 });
          for (let frame = 0; frame < 40 && world.ball.dx < 0; frame++) world = update(world, NOTHING_HELD, () => 0.5);
          expect(world.ball.dx, `dx ${dx}, phase ${phase}, y ${y}`).toBeGreaterThan(0);
          expect(world.rightScore).toBe(0);
        }
      }
    }
  });

  it('keeps the speed at 12 after many rallies and serves at about 5 again after a point', () => {
    let world = worldWith({ x: 400, y: 200, dx: -5, dy: 0 });
    // The ball flies level through both paddle centres, so each hit returns it level and adds 0.5.
    // Going from 5 to 12 takes 14 hits, well within these frames.
    for (let frame = 0; frame < 5000; frame++) world = update(world, NOTHING_HELD, () => 0.5);
    expect(speed(world.ball)).toBeCloseTo(12, 9);
    expect(world.leftScore + world.rightScore).toBe(0);
    // The ball moves to x = -17, so its right edge is at -7 and the right side scores. The serve
    // then uses 0.2 for dx 5 and 0.9 for dy 1.6.
    world = update(worldWith({ x: -5, y: 30, dx: -12, dy: 0 }), NOTHING_HELD, sequence(0.2, 0.9));
    expect(world.rightScore).toBe(1);
    expect(world.ball).toEqual({ x: 400, y: 200, dx: 5, dy: 1.6 });
  });
});

describe('a frame', () => {
  it.each([
    ['nothing held', {}, 160, 160],
    ['W', { w: true }, 152, 160],
    ['S', { s: true }, 168, 160],
    ['W and S together', { w: true, s: true }, 160, 160],
    ['up arrow', { ArrowUp: true }, 160, 152],
    ['down arrow and W', { ArrowDown: true, w: true }, 152, 168],
  ])('moves the paddles by 8 with %s', (_what, keys, leftY, rightY) => {
    // A resting ball in the middle meets no wall or paddle, leaving the keys as the only cause of
    // change.
    const world = update(worldWith({ x: 400, y: 200, dx: 0, dy: 0 }), held(keys), () => 0.5);
    expect(world.left.y).toBe(leftY);
    expect(world.right.y).toBe(rightY);
  });

  it('stops the paddles at the top and bottom edges', () => {
    // One step of 8 would overshoot both edges: 4 - 8 is held at 0 and 316 + 8 at 400 - 80 = 320.
    // The second step shows that pushing on changes nothing.
    let world = worldWith({ x: 400, y: 200, dx: 0, dy: 0 }, { left: { x: 20, y: 4 }, right: { x: 770, y: 316 } });
    world = update(world, held({ w: true, ArrowDown: true }), () => 0.5);
    expect([world.left.y, world.right.y]).toEqual([0, 320]);
    world = update(world, held({ w: true, ArrowDown: true }), () => 0.5);
    expect([world.left.y, world.right.y]).toEqual([0, 320]);
  });

  // A bounce puts the ball against the wall instead of mirroring the overshoot: 12 - 5 = 7 becomes
  // 10. Just touching counts as a bounce too.
  it.each([
    ['top wall', { x: 400, y: 12, dx: 3, dy: -5 }, { x: 403, y: 10, dx: 3, dy: 5 }],
    ['bottom wall', { x: 400, y: 388, dx: -3, dy: 4 }, { x: 397, y: 390, dx: -3, dy: -4 }],
    ['top wall exactly reached', { x: 400, y: 15, dx: 3, dy: -5 }, { x: 403, y: 10, dx: 3, dy: 5 }],
    ['open table', { x: 400, y: 200, dx: 3, dy: -5 }, { x: 403, y: 195, dx: 3, dy: -5 }],
  ])('bounces the ball off the %s', (_what, ball, expected) => {
    expect(update(worldWith(ball), NOTHING_HELD, () => 0.5).ball).toEqual(expected);
  });

  // At y 30 the ball passes above both paddles. From -4 it moves to -9, with its right edge at 1,
  // so play goes on; from -6 it reaches -11 and is served again from x = 400.
  it.each([
    ['right edge still over the line', { x: -4, y: 30, dx: -5, dy: 0 }, '0 - 0', -9],
    ['right edge past the left side', { x: -6, y: 30, dx: -5, dy: 0 }, '0 - 1', 400],
    ['left edge past the right side', { x: 806, y: 30, dx: 5, dy: 0 }, '1 - 0', 400],
  ])('scores when the ball has gone out: %s', (_what, ball, line, x) => {
    const world = update(worldWith(ball), NOTHING_HELD, sequence(0.9, 0.1));
    expect(scoreLine(world)).toBe(line);
    expect(world.ball.x).toBe(x);
  });
});

describe('layout', () => {
  it('centres the paddles and serves at the first layout', () => {
    // A new world has its ball at (0, 0), which marks it as unserved, so this first layout also
    // serves.
    const world = resizeCanvas(createWorld(), 360, 740, sequence(0.1, 0.9));
    expect(world.left).toEqual({ x: 20, y: 330 });
    expect(world.right).toEqual({ x: 330, y: 330 });
    expect(world.ball).toEqual({ x: 180, y: 370, dx: 5, dy: 1.6 });
  });

  it('keeps the score, the ball and the paddles on a resize, moving the right paddle with the edge', () => {
    const before = worldWith(
      { x: 123, y: 345, dx: 5, dy: 1 },
      { leftScore: 3, rightScore: 7, left: { x: 20, y: 300 }, right: { x: 770, y: 10 } },
    );
    // The lower table allows paddle tops up to 300 - 80 = 220, so only the left one is moved up.
    // The right paddle's x becomes 600 - 10 - 20 = 570.
    const after = resizeCanvas(before, 600, 300, () => 0.5);
    expect(after.ball).toEqual(before.ball);
    expect(scoreLine(after)).toBe('3 - 7');
    expect(after.left).toEqual({ x: 20, y: 220 });
    expect(after.right).toEqual({ x: 570, y: 10 });
  });

  // [left y, right y before a resize to 800 x 500, left y and right y after]
  it.each([
    [0, 0, 210, 210],
    [0, 8, 0, 8],
    [300, 0, 300, 0],
    [460, 0, 420, 0],
  ])('centres the paddles again only while both stand at the top edge: %i and %i', (leftY, rightY, left, right) => {
    // The ball is at (1, 1) because (0, 0) would count as unserved and trigger a serve. Centring
    // gives 500 / 2 - 40 = 210, and 460 is clamped to 420.
    const world = worldWith({ x: 1, y: 1, dx: 5, dy: 1 }, { left: { x: 20, y: leftY }, right: { x: 770, y: rightY } });
    const after = resizeCanvas(world, 800, 500, () => 0.5);
    expect([after.left.y, after.right.y]).toEqual([left, right]);
    expect(after.ball).toEqual(world.ball);
  });
});
