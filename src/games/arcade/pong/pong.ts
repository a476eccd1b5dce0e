/**
 * The table-tennis world: two paddles, one ball, the score. Lengths are
 * pixels of the drawing surface and motion is per step of 1/60 s. Every function takes
 * a world and returns a new one; the random source comes in as an argument.
 */

export const paddleWidth = 10;
export const paddleHeight = 80;
export const paddleSpeed = 8;
export const ballRadius = 10;
export const initialBallSpeed = 5;
export const maxBallSpeed = 12;
export const speedIncrease = 0.5;
export const PADDLE_MARGIN = 20;
export const MAX_BOUNCE_ANGLE = Math.PI / 3;

export interface Paddle {
  /** Left and top edges. */
  x: number;
  y: number;
}

export interface Ball {
  /** Centre and velocity per step. */
  x: number;
  y: number;
  dx: number;
  dy: number;
}

export interface PongWorld {
  width: number;
  height: number;
  left: Paddle;
  right: Paddle;
  ball: Ball;
  leftScore: number;
  rightScore: number;
}

/** The flags of held keys and buttons, by the key each stands for. */
export interface Held {
  w: boolean;
  s: boolean;
  ArrowUp: boolean;
  ArrowDown: boolean;
}

export const NOTHING_HELD: Held = { w: false, s: false, ArrowUp: false, ArrowDown: false };

/** The world before its first layout: paddles at the top edge, the ball at the corner, not yet served. */
export function createWorld(): PongWorld {
  return {
    width: 0,
    height: 0,
    left: { x: PADDLE_MARGIN, y: 0 },
    right: { x: 0, y: 0 },
    ball: { x: 0, y: 0, dx: 0, dy: 0 },
    leftScore: 0,
    rightScore: 0,
  };
}

const clampPaddle = (y: number, height: number) => Math.min(Math.max(y, 0), Math.max(0, height - paddleHeight));

/** A serve from the centre: dx is +5 or -5, dy uniform in [-2, 2) pushed out to |dy| >= 1. */
export function resetBall(world: PongWorld, random: () => number): PongWorld {
  const dx = random() < 0.5 ? initialBallSpeed : -initialBallSpeed;
  let dy = random() * 4 - 2;
  if (Math.abs(dy) < 1) dy = dy < 0 ? -1 : 1;
  return { ...world, ball: { x: world.width / 2, y: world.height / 2, dx, dy } };
}

/**
 * Fits the world to a new surface size. While both paddles stand at the top
 * edge (as before the first layout) both are centred; otherwise each keeps
 * its height on the table, clamped into it. The right paddle moves with the
 * right edge; the ball keeps its position, and is served the first time.
 */
export function resizeCanvas(world: PongWorld, width: number, height: number, random: () => number): PongWorld {
  const bothAtTop = world.left.y === 0 && world.right.y === 0;
  const leftY = bothAtTop ? height / 2 - paddleHeight / 2 : world.left.y;
  const rightY = bothAtTop ? height / 2 - paddleHeight / 2 : world.right.y;
  const next: PongWorld = {
    ...world,
    width,
    height,
    left: { x: PADDLE_MARGIN, y: clampPaddle(leftY, height) },
    right: { x: width - paddleWidth - PADDLE_MARGIN, y: clampPaddle(rightY, height) },
  };
  const unserved = world.ball.x === 0 && world.ball.y === 0;
  return unserved ? resetBall(next, random) : next;
}

/**
 * The ball after meeting a paddle, or null when it does not hit it: its square
 * must overlap the paddle (touching counts) while it moves towards it. It
 * leaves at an angle set by where it met the paddle, 0.5 faster up to 12,
 * from just in front of the paddle's face.
 */
export function handlePaddleCollision(ball: Ball, paddle: Paddle, side: 'left' | 'right'): Ball | null {
  const towards = side === 'left' ? ball.dx < 0 : ball.dx > 0;
  const overlaps =
    ball.x + ballRadius >= paddle.x &&
    ball.x - ballRadius <= paddle.x + paddleWidth &&
    ball.y + ballRadius >= paddle.y &&
    ball.y - ballRadius <= paddle.y + paddleHeight;
  if (!towards || !overlaps) return null;
  const offset = (ball.y - (paddle.y + paddleHeight / 2)) / (paddleHeight / 2);
  const angle = offset * MAX_BOUNCE_ANGLE;
  const speed = Math.min(Math.hypot(ball.dx, ball.dy) + speedIncrease, maxBallSpeed);
  const away = side === 'left' ? 1 : -1;
  return {
    x: side === 'left' ? paddle.x + paddleWidth + ballRadius : paddle.x - ballRadius,
    y: ball.y,
    dx: Math.cos(angle) * speed * away,
    dy: Math.sin(angle) * speed,
  };
}

/** One step: paddles by the held flags, the ball, walls, paddle hits (left first), then points. */
export function update(world: PongWorld, held: Held, random: () => number): PongWorld {
  const { width, height } = world;
  const step = (up: boolean, down: boolean) => (up ? -paddleSpeed : 0) + (down ? paddleSpeed : 0);
  const left = { ...world.left, y: clampPaddle(world.left.y + step(held.w, held.s), height) };
  const right = { ...world.right, y: clampPaddle(world.right.y + step(held.ArrowUp, held.ArrowDown), height) };

  let ball = { ...world.ball, x: world.ball.x + world.ball.dx, y: world.ball.y + world.ball.dy };
  if (ball.y - ballRadius <= 0) {
    ball = { ...ball, y: ballRadius, dy: -ball.dy };
  }
  if (ball.y + ballRadius >= height) {
    ball = { ...ball, y: height - ballRadius, dy: -ball.dy };
  }
  ball = handlePaddleCollision(ball, left, 'left') ?? ball;
  ball = handlePaddleCollision(ball, right, 'right') ?? ball;

  const next = { ...world, left, right, ball };
  if (ball.x + ballRadius < 0) return resetBall({ ...next, rightScore: world.rightScore + 1 }, random);
  if (ball.x - ballRadius > width) return resetBall({ ...next, leftScore: world.leftScore + 1 }, random);
  return next;
}

export function scoreLine(world: PongWorld): string {
  return `${world.leftScore} - ${world.rightScore}`;
}

/** Paints the table: black, the dashed centre line, both paddles and the ball. */
export function draw(context: CanvasRenderingContext2D, world: PongWorld): void {
  const { width, height } = world;
  context.fillStyle = '#000';
  context.fillRect(0, 0, width, height);
  context.strokeStyle = '#fff';
  context.lineWidth = 2;
  context.setLineDash([10, 10]);
  context.beginPath();
  context.moveTo(width / 2, 0);
  context.lineTo(width / 2, height);
  context.stroke();
  context.setLineDash([]);
  context.fillStyle = '#fff';
  context.fillRect(world.left.x, world.left.y, paddleWidth, paddleHeight);
  context.fillRect(world.right.x, world.right.y, paddleWidth, paddleHeight);
  context.beginPath();
  context.arc(world.ball.x, world.ball.y, ballRadius, 0, Math.PI * 2);
  context.fill();
}
