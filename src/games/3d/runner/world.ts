// The runner's world as plain records, advanced one frame of the game, a fixed step of 1/60 s, at a time.
// Nothing here touches the scene engine: the page keeps one mesh per record and frees it when the record
// leaves its list. Speeds, gravity and steering are amounts per frame; times are milliseconds of the clock
// passed in.

export const gravity = -0.018;
export const jumpVelocity = 0.42;
export const laneWidth = 2.4;
export const laneLimit = 2;
export const playerRadius = 0.52;
export const shotCooldown = 280;
export const slopeLandingTolerance = 0.42;

const START_SPEED = 0.22;
const SPEED_UP = 0.000035;
const DISTANCE_SCORE = 1.45;
const STEER_STEP = 0.13;
const STEER_FOLLOW = 0.18;
const FAST_FALL = 1.9;
const STANDING_HEIGHT = 0.9;
const DEATH_HEIGHT = -5;
const GENERATION_HORIZON = 190;
const CLEANUP_DISTANCE = 28;
const PLATFORM_HALF_THICKNESS = 0.18;
const SHOT_REACH = 120;
const PLAYER_SHOT_LIFE = 3600;
const ENEMY_SHOT_LIFE = 7000;
const DEBRIS_LIFE = 1800;
const APPLE_POP_LIFE = 900;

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
  /** The score line's number at the last `endGame`. */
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

function uniform(random: () => number, low: number, high: number): number {
  return low + random() * (high - low);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function distance(a: Vec3, b: Vec3): number {
  return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
}

function restPose(): Pose {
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

/** A world in the menu state with a course standing behind the start panel. */
export function createWorld(now: number, random: () => number): World {
  const world: World = {
    gameState: 'menu',
    speed: START_SPEED,
    targetX: 0,
    velocityY: 0,
    score: 0,
    endScore: 0,
    player: { x: 0, y: 1.28, z: 0 },
    pose: restPose(),
    camera: { position: { x: 0, y: 5.2, z: -9 }, target: { x: 0, y: 1, z: 7 } },
    lastPlatformZ: 0,
    lastPlatformHeight: 0,
    platformCount: 0,
    platformColor: platformPalettes[0] as Rgb,
    platforms: [],
    lastShotAt: 0,
    obstacles: [],
    collectibles: [],
    enemies: [],
    projectiles: [],
    playerShots: [],
    enemyDebris: [],
    applePops: [],
  };
  resetWorld(world, now, random);
  return world;
}

/** Height of the platform's top surface at depth z; the tilt turns about the box's centre. */
export function platformTopAt(platform: Platform, z: number): number {
  return (
    platform.height +
    PLATFORM_HALF_THICKNESS * Math.cos(platform.slopeAngle) -
    (z - platform.centerZ) * Math.sin(platform.slopeAngle)
  );
}

export function createLevelMarker(label: string, platform: Platform): LevelMarker {
  const z = platform.zMin + 3.0;
  return { type: 'levelMarker', label, activated: false, position: { x: 0, y: platformTopAt(platform, z) + 2.45, z } };
}

export function createPlatform(
  world: World,
  frame: Pick<Frame, 'now' | 'random'>,
  centerZ: number,
  width: number,
  length: number,
  height: number,
  spawnObstacle = true,
  levelLabel = '',
  slopeAngle = 0,
): Platform {
  const platform: Platform = {
    xMin: -width / 2,
    xMax: width / 2,
    zMin: centerZ - length / 2,
    zMax: centerZ + length / 2,
    height,
    centerZ,
    width,
    length,
    slopeAngle,
    decorations: [],
  };
  if (levelLabel) platform.decorations.push(createLevelMarker(levelLabel, platform));
  world.platforms.push(platform);
  if (spawnObstacle) {
    maybeCreateObstacle(world, platform, frame.random);
    maybeCreateApples(world, platform, frame);
    maybeCreateEnemy(world, platform, frame);
  }
  return platform;
}

/** Extends the course until it reaches the generation horizon beyond the character. */
export function generateAhead(world: World, frame: Pick<Frame, 'now' | 'random'>): void {
  const { random } = frame;
  while (world.lastPlatformZ < world.player.z + GENERATION_HORIZON) {
    world.platformCount += 1;
    const levelBreak = world.platformCount % 10 === 0;
    const gap = levelBreak ? uniform(random, 4.2, 5.4) : uniform(random, 1.35, 3.25);
    const length = uniform(random, 22, 36);
    const width = uniform(random, 11.6, 14.2);
    const height = clamp(world.lastPlatformHeight + uniform(random, -0.28, 0.36), -0.35, 1.25);
    let slope = 0;
    if (random() < 0.42) {
      const tilt = uniform(random, 0.025, 0.055);
      slope = random() < 0.5 ? -tilt : tilt;
    }
    const centerZ = world.lastPlatformZ + gap + length / 2;
    const label = levelBreak ? `LEVEL ${world.platformCount / 10 + 1}` : '';
    createPlatform(world, frame, centerZ, width, length, height, true, label, slope);
    world.lastPlatformZ = centerZ + length / 2;
    world.lastPlatformHeight = height;
  }
}

/** Removes whatever lies more than the clean-up distance behind the character, or has outlived its time. */
export function cleanupBehind(world: World, now: number): void {
  const cutoff = world.player.z - CLEANUP_DISTANCE;
  world.platforms = world.platforms.filter((p) => p.zMax >= cutoff);
  world.obstacles = world.obstacles.filter((o) => o.position.z >= cutoff);
  world.collectibles = world.collectibles.filter((a) => a.position.z >= cutoff);
  world.enemies = world.enemies.filter((e) => e.platform.zMax >= cutoff);
  world.projectiles = world.projectiles.filter((p) => p.position.z >= cutoff && now - p.bornAt <= ENEMY_SHOT_LIFE);
  world.playerShots = world.playerShots.filter((s) => s.position.z >= cutoff && now - s.bornAt <= PLAYER_SHOT_LIFE);
  world.enemyDebris = world.enemyDebris.filter((d) => d.position.z >= cutoff && now - d.bornAt <= DEBRIS_LIFE);
  world.applePops = world.applePops.filter((a) => a.position.z >= cutoff && now - a.bornAt <= APPLE_POP_LIFE);
}

/** Any palette colour other than the current one, chosen uniformly. */
export function pickNewPlatformColor(world: World, random: () => number): void {
  const current = world.platformColor;
  const others = platformPalettes.filter((c) => c.some((channel, i) => channel !== current[i]));
  world.platformColor = others[Math.floor(random() * others.length)] ?? current;
}

/** Throws the course away and lays a new one from the start platform. */
export function resetWorld(world: World, now: number, random: () => number, keepScore = false): void {
  if (keepScore) pickNewPlatformColor(world, random);
  else world.platformColor = platformPalettes[0] as Rgb;
  world.platforms = [];
  world.obstacles = [];
  world.collectibles = [];
  world.enemies = [];
  world.projectiles = [];
  world.playerShots = [];
  world.enemyDebris = [];
  world.applePops = [];
  world.lastShotAt = 0;
  world.speed = START_SPEED;
  world.targetX = 0;
  world.velocityY = 0;
  if (!keepScore) world.score = 0;
  world.player = { x: 0, y: 1.28, z: 0 };
  world.pose = restPose();
  createPlatform(world, { now, random }, 7, 12, 34, 0, false);
  world.lastPlatformZ = 24;
  world.lastPlatformHeight = 0;
  world.platformCount = 0;
  generateAhead(world, { now, random });
}

/** The platform under the character, or null over a gap. */
export function currentPlatform(world: World): Platform | null {
  const { x, z } = world.player;
  for (const p of world.platforms) {
    if (p.xMin + 0.2 < x && x < p.xMax - 0.2 && p.zMin < z && z < p.zMax) return p;
  }
  return null;
}

export function handleInput(world: World, keys: Keys): void {
  if (keys.ArrowLeft) world.targetX -= STEER_STEP;
  if (keys.ArrowRight) world.targetX += STEER_STEP;
  const limit = laneLimit * laneWidth;
  world.targetX = clamp(world.targetX, -limit, limit);
  world.player.x += (world.targetX - world.player.x) * STEER_FOLLOW;
}

export function endGame(world: World): void {
  world.gameState = 'ended';
  world.endScore = shownScore(world.score);
}

/** The score as the score line shows it: floored, never below 0. */
export function shownScore(score: number): number {
  return Math.max(0, Math.floor(score));
}

/** Steering, forward motion, the distance score, standing, jumping, falling and landing of one frame. */
export function updatePlayer(world: World, frame: Frame): void {
  const { keys } = frame;
  const player = world.player;
  handleInput(world, keys);
  player.z += world.speed;
  world.speed += SPEED_UP;
  world.score += world.speed * DISTANCE_SCORE;
  const platform = currentPlatform(world);
  const floor = platform ? platformTopAt(platform, player.z) + STANDING_HEIGHT : Number.NaN;
  const grounded = platform !== null && floor - 0.18 <= player.y && player.y <= floor + 0.03 && world.velocityY <= 0;
  if (grounded && keys.ArrowUp) world.velocityY = jumpVelocity;
  if (!grounded && keys.ArrowDown) world.velocityY += FAST_FALL * gravity;
  world.velocityY += gravity;
  const previousY = player.y;
  player.y += world.velocityY;
  if (platform !== null && world.velocityY <= 0 && previousY >= floor - slopeLandingTolerance && player.y <= floor) {
    player.y = floor;
    world.velocityY = 0;
  }
  animateCharacter(world, platform, frame.now);
  if (player.y < DEATH_HEIGHT) endGame(world);
}

/** Stride, bob and lean of the character for this frame. */
export function animateCharacter(world: World, platform: Platform | null, now: number): void {
  const c = now * 0.014;
  const running = platform !== null && Math.abs(world.velocityY) < 0.001;
  const sin = Math.sin(c);
  const stride = running ? sin : 0.25;
  const pose = world.pose;
  pose.visualY = running ? Math.abs(sin) * 0.07 : 0;
  pose.leanX = running ? sin * 0.035 : -0.16;
  pose.bodyX = running ? sin * 0.045 : -0.08;
  pose.headX = running ? -sin * 0.025 : 0.08;
  pose.leanZ = (world.player.x - world.targetX) * 0.08;
  pose.noseX = Math.PI / 2 + pose.headX;
  pose.leftArmX = stride * 0.75;
  pose.rightArmX = -stride * 0.75;
  pose.leftLegX = -stride * 0.62;
  pose.rightLegX = stride * 0.62;
}

/** Running through an untouched "LEVEL 2" banner adds 100 and starts a fresh course. */
export function checkLevelMarkers(world: World, frame: Frame): void {
  const p = world.player;
  for (const platform of world.platforms) {
    for (const marker of platform.decorations) {
      if (marker.type !== 'levelMarker' || marker.activated) continue;
      const m = marker.position;
      const touched = Math.abs(p.x - m.x) < 4.1 && Math.abs(p.y - m.y) < 2.3 && Math.abs(p.z - m.z) < 0.42;
      if (touched && marker.label === 'LEVEL 2') {
        marker.activated = true;
        world.score += 100;
        resetWorld(world, frame.now, frame.random, true);
        return;
      }
    }
  }
}

/** The camera eases towards its place behind and above the character and looks ahead of it. */
export function updateCamera(world: World): void {
  const p = world.player;
  const cam = world.camera.position;
  cam.x += (0.38 * p.x - cam.x) * 0.08;
  cam.y += (p.y + 4.1 - cam.y) * 0.08;
  cam.z += (p.z - 9.2 - cam.z) * 0.08;
  world.camera.target = { x: 0.24 * p.x, y: p.y + 0.7, z: p.z + 8 };
}

// ---- What lives on the platforms ----

export function maybeCreateObstacle(world: World, platform: Platform, random: () => number): void {
  const attempts = random() < 0.35 ? 2 : 1;
  const taken: number[] = [];
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (random() < 0.18) continue;
    const usable = LANES.filter((x) => x > platform.xMin + 0.7 && x < platform.xMax - 0.7 && !taken.includes(x));
    if (usable.length === 0) return;
    const x = usable[Math.floor(random() * usable.length)] as number;
    taken.push(x);
    const size = 0.95 + random() * 0.55;
    const z = uniform(random, platform.zMin + 3, platform.zMax - 3);
    world.obstacles.push({
      kind: 'obstacle',
      position: { x, y: platformTopAt(platform, z) + size / 2, z },
      size,
      turn: random() * Math.PI,
    });
  }
}

export function maybeCreateApples(world: World, platform: Platform, frame: Pick<Frame, 'now' | 'random'>): void {
  const { random } = frame;
  const attempts = random() < 0.55 ? 2 : 1;
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (random() < 0.2) continue;
    const x = LANES[Math.floor(random() * LANES.length)] as number;
    if (x < platform.xMin + 0.8 || x > platform.xMax - 0.8) continue;
    const z = uniform(random, platform.zMin + 4.5, platform.zMax - 4.5);
    world.collectibles.push({
      kind: 'apple',
      position: { x, y: platformTopAt(platform, z) + 1.05, z },
      value: 25,
      turn: { x: 0, y: 0, z: 0 },
      velocity: { x: 0, y: 0, z: 0 },
      bornAt: frame.now,
      scale: 1,
    });
  }
}

export function maybeCreateEnemy(world: World, platform: Platform, frame: Pick<Frame, 'now' | 'random'>): void {
  const { random, now } = frame;
  if (platform.zMax - platform.zMin < 18) return;
  if (random() < 0.48) return;
  const limit = Math.max(1.2, platform.xMax - 1.1);
  const x = uniform(random, -limit, limit);
  const z = uniform(random, platform.zMin + 5.5, platform.zMax - 5.5);
  const direction = random() < 0.5 ? -1 : 1;
  world.enemies.push({
    kind: 'enemy',
    position: { x, y: platformTopAt(platform, z) + 0.55, z },
    platform,
    direction,
    speed: uniform(random, 0.025, 0.055),
    shooter: random() < 0.45,
    nextShot: now + uniform(random, 900, 2600),
    facing: (direction * Math.PI) / 2,
    rock: 0,
  });
}

export function createProjectile(world: World, enemy: Enemy, frame: Pick<Frame, 'now' | 'random'>): void {
  const angle = frame.random() * 2 * Math.PI;
  world.projectiles.push({
    kind: 'projectile',
    position: { x: enemy.position.x, y: enemy.position.y + 0.3, z: enemy.position.z },
    velocity: { x: Math.cos(angle) * 0.12, y: 0, z: Math.sin(angle) * 0.12 },
    turn: { x: 0, y: 0, z: 0 },
    bornAt: frame.now,
  });
}

/** Enemies patrol across their platform and fire; enemy shots fly level and end the game on the character. */
export function updateEnemiesAndProjectiles(world: World, frame: Frame): void {
  const { now } = frame;
  for (const enemy of world.enemies) {
    const limit = Math.max(1.1, enemy.platform.xMax - 1.1);
    const pos = enemy.position;
    pos.x += enemy.direction * enemy.speed;
    pos.y = platformTopAt(enemy.platform, pos.z) + 0.55;
    if (pos.x > limit) {
      pos.x = limit;
      enemy.direction = -1;
    } else if (pos.x < -limit) {
      pos.x = -limit;
      enemy.direction = 1;
    }
    enemy.facing = (enemy.direction * Math.PI) / 2;
    enemy.rock = Math.sin(now * 0.01 + pos.z) * 0.08;
    if (enemy.shooter && now > enemy.nextShot) {
      createProjectile(world, enemy, frame);
      enemy.nextShot = now + uniform(frame.random, 1200, 3300);
    }
  }
  const player = world.player;
  world.projectiles = world.projectiles.filter((shot) => {
    shot.position.x += shot.velocity.x;
    shot.position.y += shot.velocity.y;
    shot.position.z += shot.velocity.z;
    shot.turn.x += 0.12;
    shot.turn.y += 0.1;
    if (distance(shot.position, player) < 0.72) {
      endGame(world);
      return false;
    }
    const z = shot.position.z;
    return !(now - shot.bornAt > ENEMY_SHOT_LIFE || z < player.z - CLEANUP_DISTANCE || z > player.z + SHOT_REACH);
  });
}

/** One pyramid shot, unless the last one is less than the cooldown ago. */
export function shootPlayerPyramid(world: World, now: number): void {
  if (now - world.lastShotAt < shotCooldown) return;
  world.lastShotAt = now;
  const p = world.player;
  world.playerShots.push({
    kind: 'playerShot',
    position: { x: p.x, y: p.y + 0.15, z: p.z + 0.78 },
    velocity: { x: 0, y: 0, z: 0.48 },
    spin: Math.PI / 4,
    bornAt: now,
  });
}

/** Fires while fire is held, moves the shots and lets each destroy at most one enemy or else one cube. */
export function updatePlayerShots(world: World, frame: Frame): void {
  const { now, random } = frame;
  if (frame.keys.Space) shootPlayerPyramid(world, now);
  const player = world.player;
  world.playerShots = world.playerShots.filter((shot) => {
    const s = shot.position;
    s.x += shot.velocity.x;
    s.y += shot.velocity.y;
    s.z += shot.velocity.z;
    shot.spin += 0.24;
    for (let i = world.enemies.length - 1; i >= 0; i--) {
      const enemy = world.enemies[i] as Enemy;
      if (distance(s, enemy.position) < 0.8) {
        world.score += 50;
        createEnemyExplosion(world, enemy.position, now, random);
        world.enemies.splice(i, 1);
        return false;
      }
    }
    for (let i = world.obstacles.length - 1; i >= 0; i--) {
      const cube = world.obstacles[i] as Obstacle;
      const reach = cube.size / 2 + 0.28;
      const c = cube.position;
      if (Math.abs(s.x - c.x) < reach && Math.abs(s.y - c.y) < reach && Math.abs(s.z - c.z) < reach) {
        world.score += 20;
        createObstacleExplosion(world, c, cube.size, now, random);
        world.obstacles.splice(i, 1);
        return false;
      }
    }
    return !(now - shot.bornAt > PLAYER_SHOT_LIFE || s.z > player.z + SHOT_REACH);
  });
}

interface Burst {
  pieces: number;
  edge: (random: () => number) => number;
  offset: readonly [number, number][];
  material: readonly [DebrisMaterial, number, DebrisMaterial];
  velocity: readonly [number, number][];
  spin: number;
}

const ENEMY_BURST: Burst = {
  pieces: 16,
  edge: (random) => uniform(random, 0.12, 0.28),
  offset: [
    [-0.18, 0.18],
    [-0.08, 0.26],
    [-0.18, 0.18],
  ],
  material: ['enemyDebrisSparkMat', 0.28, 'enemyDebrisMat'],
  velocity: [
    [-0.12, 0.12],
    [0.06, 0.22],
    [-0.12, 0.16],
  ],
  spin: 0.18,
};

function obstacleBurst(size: number): Burst {
  return {
    pieces: 18,
    edge: (random) => uniform(random, 0.1, 0.22) * Math.max(0.8, size),
    offset: [
      [-0.22, 0.22],
      [-0.16, 0.24],
      [-0.22, 0.22],
    ],
    material: ['obstacleDebrisDarkMat', 0.22, 'obstacleDebrisMat'],
    velocity: [
      [-0.14, 0.14],
      [0.08, 0.24],
      [-0.14, 0.18],
    ],
    spin: 0.2,
  };
}

function burst(world: World, at: Vec3, kind: Burst, now: number, random: () => number): void {
  const draw = ([low, high]: [number, number]) => uniform(random, low, high);
  const [ox, oy, oz] = kind.offset as [[number, number], [number, number], [number, number]];
  const [vx, vy, vz] = kind.velocity as [[number, number], [number, number], [number, number]];
  for (let i = 0; i < kind.pieces; i++) {
    const size = kind.edge(random);
    const position = { x: at.x + draw(ox), y: at.y + draw(oy), z: at.z + draw(oz) };
    const [rare, chance, common] = kind.material;
    const material = random() < chance ? rare : common;
    const velocity = { x: draw(vx), y: draw(vy), z: draw(vz) };
    const s = kind.spin;
    const rotation = { x: uniform(random, -s, s), y: uniform(random, -s, s), z: uniform(random, -s, s) };
    world.enemyDebris.push({
      kind: 'debris',
      material,
      size,
      position,
      velocity,
      rotation,
      turn: { x: 0, y: 0, z: 0 },
      bornAt: now,
      scale: 1,
    });
  }
}

export function createEnemyExplosion(world: World, at: Vec3, now: number, random: () => number): void {
  burst(world, at, ENEMY_BURST, now, random);
}

export function createObstacleExplosion(world: World, at: Vec3, size: number, now: number, random: () => number): void {
  burst(world, at, obstacleBurst(size), now, random);
}

/** Pieces fall, tumble and shrink away within their lifetime. */
export function updateEnemyDebris(world: World, now: number): void {
  world.enemyDebris = world.enemyDebris.filter((piece) => {
    piece.velocity.y -= 0.007;
    piece.position.x += piece.velocity.x;
    piece.position.y += piece.velocity.y;
    piece.position.z += piece.velocity.z;
    piece.turn.x += piece.rotation.x;
    piece.turn.y += piece.rotation.y;
    piece.turn.z += piece.rotation.z;
    const age = now - piece.bornAt;
    piece.scale = Math.max(0.05, clamp(1 - age / DEBRIS_LIFE, 0, 1));
    return !(age > DEBRIS_LIFE || piece.position.y < -4);
  });
}

/** Apples turn; one within reach adds its value and flies up as a pop. */
export function collectApples(world: World, now: number): void {
  const player = world.player;
  world.collectibles = world.collectibles.filter((apple) => {
    apple.turn.y += 0.06;
    if (distance(apple.position, player) >= 0.82) return true;
    world.score += apple.value;
    apple.velocity = { x: 0, y: 0.18, z: 0.035 };
    apple.bornAt = now;
    world.applePops.push(apple);
    return false;
  });
}

/** A collected apple rises faster and faster, swells and fades. */
export function updateApplePops(world: World, now: number): void {
  const playerY = world.player.y;
  world.applePops = world.applePops.filter((pop) => {
    pop.velocity.y += 0.012;
    pop.position.x += pop.velocity.x;
    pop.position.y += pop.velocity.y;
    pop.position.z += pop.velocity.z;
    pop.turn.x += 0.12;
    pop.turn.y += 0.18;
    const age = now - pop.bornAt;
    pop.scale = clamp(1 + age / 450, 1, 1.8) * Math.max(0.05, clamp(1 - age / APPLE_POP_LIFE, 0, 1));
    return !(age > APPLE_POP_LIFE || pop.position.y > playerY + 9);
  });
}

export function hitObstacle(world: World): boolean {
  const p = world.player;
  return world.obstacles.some((cube) => {
    const reach = cube.size / 2 + playerRadius;
    const c = cube.position;
    return Math.abs(p.x - c.x) < reach && Math.abs(p.y - c.y) < reach && Math.abs(p.z - c.z) < reach;
  });
}

export function hitEnemy(world: World): boolean {
  return world.enemies.some((enemy) => distance(enemy.position, world.player) < 0.82);
}

/** One frame while running, in the game's fixed order; a death takes effect from the next frame. */
export function runFrame(world: World, frame: Frame): void {
  updatePlayer(world, frame);
  updatePlayerShots(world, frame);
  updateEnemiesAndProjectiles(world, frame);
  updateEnemyDebris(world, frame.now);
  updateApplePops(world, frame.now);
  collectApples(world, frame.now);
  checkLevelMarkers(world, frame);
  generateAhead(world, frame);
  cleanupBehind(world, frame.now);
  updateCamera(world);
  if (hitObstacle(world) || hitEnemy(world)) endGame(world);
}

/** The frame step for any state: only the camera moves outside a running game. */
export function step(world: World, frame: Frame): void {
  if (world.gameState === 'running') runFrame(world, frame);
  else updateCamera(world);
}

export function startGame(world: World, now: number, random: () => number): void {
  resetWorld(world, now, random);
  world.gameState = 'running';
}
