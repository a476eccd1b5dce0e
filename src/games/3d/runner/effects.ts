// Effects: the debris of a destroyed enemy or cube, and a collected apple's pop, each outliving its cause for
// a while before it goes.

import { APPLE_POP_LIFE, clamp, DEBRIS_LIFE, type DebrisMaterial, uniform, type Vec3, type World } from './records.ts';

/**
 * Recipe for one burst. `offset` and `velocity` hold a [low, high] range for x, y and z in that
 * order, and `burst` draws each axis separately for every piece.
 */
interface Burst {
  pieces: number;
  edge: (random: () => number) => number;
  offset: readonly [number, number][];
  /**
   * Rare material, its chance, common material: with 0.28 in the middle, a draw of 0.27 gives the
   * first and 0.28 gives the last.
   */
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

/**
 * Built per cube because the edge length grows with the cube: size 1.5 gives edges of 0.15 to
 * 0.33, while sizes under 0.8 count as 0.8.
 */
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
    // A fresh object for each piece, since `updateEnemyDebris` moves positions in place and `at`
    // still belongs to the destroyed enemy or cube.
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
    // Velocities are per call, while `now` drives only age and scale. Gravity acts before the
    // move, so a piece launched at 0.22 climbs for 31 calls and then falls.
    piece.velocity.y -= 0.007;
    piece.position.x += piece.velocity.x;
    piece.position.y += piece.velocity.y;
    piece.position.z += piece.velocity.z;
    piece.turn.x += piece.rotation.x;
    piece.turn.y += piece.rotation.y;
    piece.turn.z += piece.rotation.z;
    const age = now - piece.bornAt;
    // Shrinks in line with age, 0.5 at half the lifetime, but stays at 0.05 for the last twentieth
    // instead of reaching zero.
    piece.scale = Math.max(0.05, clamp(1 - age / DEBRIS_LIFE, 0, 1));
    return !(age > DEBRIS_LIFE || piece.position.y < -4);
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
    // Growth times fade: the first factor reaches its cap of 1.8 at age 360, while the second runs
    // down over the pop's life to a floor of 0.05.
    pop.scale = clamp(1 + age / 450, 1, 1.8) * Math.max(0.05, clamp(1 - age / APPLE_POP_LIFE, 0, 1));
    // Height is measured from the character, so a pop can go before its lifetime is over.
    return !(age > APPLE_POP_LIFE || pop.position.y > playerY + 9);
  });
}
