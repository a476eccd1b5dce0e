// What lives on the platforms and the fights: cubes, apples and enemies placed on a new platform, enemies'
// patrols and shots, the character's pyramid shots, apples collected, and what ends the game on contact.

import { createEnemyExplosion, createObstacleExplosion } from './effects.ts';
import {
  CLEANUP_DISTANCE,
  distance,
  ENEMY_SHOT_LIFE,
  type Enemy,
  endGame,
  type Frame,
  LANES,
  type Obstacle,
  PLAYER_SHOT_LIFE,
  type Platform,
  platformTopAt,
  playerRadius,
  shotCooldown,
  uniform,
  type World,
} from './records.ts';

/**
 * How far ahead of the character, along z, a shot of either side may get before it is dropped.
 */
const SHOT_REACH = 120;

/**
 * Places up to two cubes. With a lane free, about 13% of platforms stay empty: 0.65 × 0.18 + 0.35
 * × 0.18².
 */
export function maybeCreateObstacle(world: World, platform: Platform, random: () => number): void {
  const attempts = random() < 0.35 ? 2 : 1;
  const taken: number[] = [];
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (random() < 0.18) continue;
    // Lanes need 0.7 of platform on both sides, and `taken` keeps two cubes out of one lane. If
    // none is left, a further attempt would find none either, hence the return.
    const usable = LANES.filter((x) => x > platform.xMin + 0.7 && x < platform.xMax - 0.7 && !taken.includes(x));
    if (usable.length === 0) return;
    const x = usable[Math.floor(random() * usable.length)] as number;
    taken.push(x);
    const size = 0.95 + random() * 0.55;
    const z = uniform(random, platform.zMin + 3, platform.zMax - 3);
    // The centre sits half an edge above the surface, so a cube of size 1.2 has its centre 0.6 up
    // and rests on the platform.
    world.obstacles.push({
      kind: 'obstacle',
      position: { x, y: platformTopAt(platform, z) + size / 2, z },
      size,
      turn: random() * Math.PI,
    });
  }
}

/**
 * Unlike the cubes, an apple picks from all lanes first and is dropped if its lane misses the
 * platform, so narrow platforms get fewer. Two apples may share a lane.
 */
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
  // Platforms shorter than 18 get no enemy; longer ones get one in 52% of cases.
  if (platform.zMax - platform.zMin < 18) return;
  if (random() < 0.48) return;
  // The span is symmetric about x = 0 and uses only `xMax`: an `xMax` of 3 gives -1.9 to 1.9. The
  // patrol in `updateEnemiesAndProjectiles` relies on the same symmetry.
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
  // The direction is random in the horizontal plane, not aimed at the character. Cosine and sine
  // of one angle keep the speed at 0.12 per update whichever way it goes.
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
    // Put back on the limit before turning, so the next move starts inside the span and cannot
    // flip the direction again.
    if (pos.x > limit) {
      pos.x = limit;
      enemy.direction = -1;
    } else if (pos.x < -limit) {
      pos.x = -limit;
      enemy.direction = 1;
    }
    enemy.facing = (enemy.direction * Math.PI) / 2;
    // Adding z to the phase keeps enemies at different depths from rocking in unison.
    enemy.rock = Math.sin(now * 0.01 + pos.z) * 0.08;
    // Each shot sets the next one 1200 to 3300 later, counted from now rather than from the time
    // it was due.
    if (enemy.shooter && now > enemy.nextShot) {
      createProjectile(world, enemy, frame);
      enemy.nextShot = now + uniform(frame.random, 1200, 3300);
    }
  }
  const player = world.player;
  // Runs after the enemy loop, so a shot fired above already makes its first move in this call.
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
  // `lastShotAt` changes only when a shot is really fired, so holding fire gives a steady rate and
  // early calls do not push the next shot back.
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
  // Firing comes before moving: a new shot starts 0.78 ahead of the character and is 1.26 ahead
  // when first tested for a hit.
  if (frame.keys.Space) shootPlayerPyramid(world, now);
  const player = world.player;
  world.playerShots = world.playerShots.filter((shot) => {
    const s = shot.position;
    s.x += shot.velocity.x;
    s.y += shot.velocity.y;
    s.z += shot.velocity.z;
    shot.spin += 0.24;
    // Enemies are tested before cubes, so a shot within reach of both scores 50 and leaves the
    // cube standing. Returning right after the splice ends the loop over the changed list.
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
      // Half the cube plus a margin for the shot, compared on each axis without regard to the
      // cube's turn. The smallest cube, 0.95, gives 0.755, a depth of 1.51 that a shot moving 0.48
      // a call cannot jump over.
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

/** Apples turn; one within reach adds its value and flies up as a pop. */
export function collectApples(world: World, now: number): void {
  const player = world.player;
  world.collectibles = world.collectibles.filter((apple) => {
    apple.turn.y += 0.06;
    if (distance(apple.position, player) >= 0.82) return true;
    world.score += apple.value;
    // The same object moves from `collectibles` to `applePops`, so it scores once. Resetting
    // `bornAt` makes the pop's age count from the pickup, not from when the apple was placed.
    apple.velocity = { x: 0, y: 0.18, z: 0.035 };
    apple.bornAt = now;
    world.applePops.push(apple);
    return false;
  });
}

/**
 * Only reports contact and changes nothing. The character counts as a box of half-width
 * `playerRadius`; just touching at exactly `reach` is no hit, and an empty list gives false.
 */
export function hitObstacle(world: World): boolean {
  const p = world.player;
  return world.obstacles.some((cube) => {
    const reach = cube.size / 2 + playerRadius;
    const c = cube.position;
    return Math.abs(p.x - c.x) < reach && Math.abs(p.y - c.y) < reach && Math.abs(p.z - c.z) < reach;
  });
}

/**
 * Measures straight-line distance between centres, unlike the box test for cubes; exactly 0.82 is
 * still a miss.
 */
export function hitEnemy(world: World): boolean {
  return world.enemies.some((enemy) => distance(enemy.position, world.player) < 0.82);
}
