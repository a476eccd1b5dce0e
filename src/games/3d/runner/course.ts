// The course: platforms laid ahead of the character with what stands on them, level banners, clearing what
// lies behind, and a fresh course from the start platform.

import { maybeCreateApples, maybeCreateEnemy, maybeCreateObstacle } from './fights.ts';
import {
  APPLE_POP_LIFE,
  CLEANUP_DISTANCE,
  clamp,
  DEBRIS_LIFE,
  ENEMY_SHOT_LIFE,
  type Frame,
  type LevelMarker,
  PLAYER_SHOT_LIFE,
  type Platform,
  platformPalettes,
  platformTopAt,
  type Rgb,
  restPose,
  START_SPEED,
  uniform,
  type World,
} from './records.ts';

const GENERATION_HORIZON = 190;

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
