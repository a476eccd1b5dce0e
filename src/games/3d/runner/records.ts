// The runner's records as plain data: the world, what stands on and flies over its course, the keys and the
// frame passed in, with the constants and small helpers the per-frame rules share. Nothing here touches the
// scene engine. Speeds, gravity and steering are amounts per frame; times are milliseconds of the clock.

export const gravity = -0.018;
export const jumpVelocity = 0.42;
export const laneWidth = 2.4;
export const laneLimit = 2;
export const playerRadius = 0.52;
export const shotCooldown = 280;
export const slopeLandingTolerance = 0.42;

export const START_SPEED = 0.22;
export const CLEANUP_DISTANCE = 28;
export const PLAYER_SHOT_LIFE = 3600;
export const ENEMY_SHOT_LIFE = 7000;
export const DEBRIS_LIFE = 1800;
export const APPLE_POP_LIFE = 900;
const PLATFORM_HALF_THICKNESS = 0.18;

export const LANES = [-2, -1, 0, 1, 2].map((lane) => lane * laneWidth);

export type Rgb = readonly [number, number, number];

/** Platform colours; the first is the colour of every new game. */
export const platformPalettes: readonly Rgb[] = [
  [0.16, 0.46, 0.72],
  [0.16, 0.64, 0.52],
  [0.58, 0.38, 0.86],
  [0.88, 0.42, 0.32],
  [0.22, 0.58, 0.86],
  [0.64, 0.52, 0.22],
];

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

export type KeyCode = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Space';
export const KEY_CODES: readonly KeyCode[] = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Space'];
export type Keys = Record<KeyCode, boolean>;

export function noKeys(): Keys {
  return { ArrowLeft: false, ArrowRight: false, ArrowUp: false, ArrowDown: false, Space: false };
}

export interface LevelMarker {
  type: 'levelMarker';
  label: string;
  activated: boolean;
  position: Vec3;
}

export interface Platform {
  xMin: number;
  xMax: number;
  zMin: number;
  zMax: number;
  /** Centre of the box: height and depth. */
  height: number;
  centerZ: number;
  width: number;
  length: number;
  slopeAngle: number;
  decorations: LevelMarker[];
}

export interface Obstacle {
  kind: 'obstacle';
  position: Vec3;
  size: number;
  /** Fixed turn about the vertical axis. */
  turn: number;
}

export interface Apple {
  kind: 'apple';
  position: Vec3;
  value: number;
  /** Orientation about x, y and z. */
  turn: Vec3;
  velocity: Vec3;
  bornAt: number;
  scale: number;
}

export interface Enemy {
  kind: 'enemy';
  position: Vec3;
  platform: Platform;
  direction: -1 | 1;
  speed: number;
  shooter: boolean;
  nextShot: number;
  /** Turn about the vertical axis (facing the way it walks) and the rocking about the facing axis. */
  facing: number;
  rock: number;
}

export interface Projectile {
  kind: 'projectile';
  position: Vec3;
  velocity: Vec3;
  turn: Vec3;
  bornAt: number;
}

export interface PlayerShot {
  kind: 'playerShot';
  position: Vec3;
  velocity: Vec3;
  /** Turn about the vertical axis; the shot lies on its side with its tip forward. */
  spin: number;
  bornAt: number;
}

export type DebrisMaterial = 'enemyDebrisMat' | 'enemyDebrisSparkMat' | 'obstacleDebrisMat' | 'obstacleDebrisDarkMat';

export interface Debris {
  kind: 'debris';
  material: DebrisMaterial;
  size: number;
  position: Vec3;
  velocity: Vec3;
  /** Spin per frame about x, y and z. */
  rotation: Vec3;
  turn: Vec3;
  bornAt: number;
  scale: number;
}

/** The character's pose, as the animation leaves it for the frame. */
export interface Pose {
  /** Height of the bobbing visual above the reference point. */
  visualY: number;
  leanX: number;
  leanZ: number;
  bodyX: number;
  headX: number;
  noseX: number;
  leftArmX: number;
  rightArmX: number;
  leftLegX: number;
  rightLegX: number;
}

export type GameState = 'menu' | 'running' | 'ended';

export interface World {
  gameState: GameState;
  speed: number;
  targetX: number;
  velocityY: number;
  score: number;
  /** The score line's number after the frame that ended the last game, points of that whole frame in it. */
  endScore: number;
  player: Vec3;
  pose: Pose;
  camera: { position: Vec3; target: Vec3 };
  lastPlatformZ: number;
  lastPlatformHeight: number;
  platformCount: number;
  platformColor: Rgb;
  platforms: Platform[];
  lastShotAt: number;
  obstacles: Obstacle[];
  collectibles: Apple[];
  enemies: Enemy[];
  projectiles: Projectile[];
  playerShots: PlayerShot[];
  enemyDebris: Debris[];
  applePops: Apple[];
}

/** What a frame needs from outside: the held keys, the clock and a uniform random source in [0, 1). */
export interface Frame {
  keys: Keys;
  now: number;
  random: () => number;
}

export function uniform(random: () => number, low: number, high: number): number {
  return low + random() * (high - low);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function distance(a: Vec3, b: Vec3): number {
  return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
}

export function restPose(): Pose {
  return {
    visualY: 0,
    leanX: 0,
    leanZ: 0,
    bodyX: 0,
    headX: 0,
    noseX: Math.PI / 2,
    leftArmX: 0,
    rightArmX: 0,
    leftLegX: 0,
    rightLegX: 0,
  };
}

/** Height of the platform's top surface at depth z; the tilt turns about the box's centre. */
export function platformTopAt(platform: Platform, z: number): number {
  return (
    platform.height +
    PLATFORM_HALF_THICKNESS * Math.cos(platform.slopeAngle) -
    (z - platform.centerZ) * Math.sin(platform.slopeAngle)
  );
}

/** The score as the score line shows it: floored, never below 0. */
export function shownScore(score: number): number {
  return Math.max(0, Math.floor(score));
}

/** Ends the game; the frame that ends it runs on to its end, and `runFrame` then takes the end score. */
export function endGame(world: World): void {
  world.gameState = 'ended';
}
