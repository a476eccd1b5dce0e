import { describe, expect, it } from 'vitest';
import { seeded } from '../../../../e2e/seeded-random.ts';
import { checkLevelMarkers, updateCamera, updatePlayer } from './character.ts';
import { cleanupBehind, createLevelMarker, createPlatform, generateAhead } from './course.ts';
import { updateApplePops, updateEnemyDebris } from './effects.ts';
import {
  collectApples,
  hitEnemy,
  hitObstacle,
  shootPlayerPyramid,
  updateEnemiesAndProjectiles,
  updatePlayerShots,
} from './fights.ts';
import {
  type Apple,
  type Enemy,
  type KeyCode,
  noKeys,
  type Obstacle,
  type Platform,
  platformPalettes,
  platformTopAt,
  type World,
} from './records.ts';
import { atRest, catchUp, createWorld, runFrame, startGame, step } from './world.ts';

const NOW = 10_000;
/** The draws of tests whose outcome does not hang on them, seeded so that every run is the same. */
const steadyRandom = seeded(17);

/** A running game with nothing on the course, so that only what a test adds can touch the character. */
function emptyRun(random: () => number = seeded(1)): World {
  const world = createWorld(NOW, random);
  startGame(world, NOW, random);
  world.obstacles = [];
  world.collectibles = [];
  world.enemies = [];
  return world;
}

function held(...codes: KeyCode[]) {
  const keys = noKeys();
  for (const code of codes) keys[code] = true;
  return keys;
}

const standingHeight = (world: World) => platformTopAt(world.platforms[0] as Platform, world.player.z) + 0.9;

/** Runs frames of the character alone until it stands on the start platform. */
function settle(world: World): void {
  for (let i = 0; i < 30; i++) updatePlayer(world, { keys: noKeys(), now: NOW, random: steadyRandom });
  expect(world.player.y).toBeCloseTo(standingHeight(world), 9);
}

describe('the character', () => {
  it.each([
    { name: 'a plain jump', during: [] as KeyCode[], frames: 46, rise: 4.69 },
    { name: 'a jump with down held', during: ['ArrowDown'] as KeyCode[], frames: 17, rise: 1.75 },
  ])('$name lasts $frames frames and rises about $rise', ({ during, frames, rise }) => {
    const world = emptyRun();
    settle(world);
    const floor = standingHeight(world);
    let top = floor;
    let count = 0;
    updatePlayer(world, { keys: held('ArrowUp', ...during), now: NOW, random: steadyRandom });
    count++;
    while (!(world.velocityY === 0 && world.player.y === standingHeight(world))) {
      updatePlayer(world, { keys: held(...during), now: NOW, random: steadyRandom });
      top = Math.max(top, world.player.y);
      count++;
      expect(count).toBeLessThan(100);
    }
    expect(count).toBe(frames);
    expect(top - floor).toBeCloseTo(rise, 2);
  });

  it('jumps again in the frame after landing while up is held', () => {
    const world = emptyRun();
    settle(world);
    const velocities: number[] = [];
    for (let i = 0; i < 48; i++) {
      updatePlayer(world, { keys: held('ArrowUp'), now: NOW, random: steadyRandom });
      velocities.push(world.velocityY);
    }
    // Take-off, 45 frames in the air, the landing in frame 46, the next take-off in frame 47.
    expect(velocities[0]).toBeCloseTo(0.402, 9);
    expect(velocities[45]).toBe(0);
    expect(velocities[46]).toBeCloseTo(0.402, 9);
  });

  it('steers towards the held side, stops at ±4.8 and cancels with both held', () => {
    const world = emptyRun();
    const frame = (...codes: KeyCode[]) =>
      updatePlayer(world, { keys: held(...codes), now: NOW, random: steadyRandom });
    for (let i = 0; i < 5; i++) frame('ArrowLeft');
    // Target −0.13 per frame; the character covers 0.18 of the way each frame.
    expect(world.targetX).toBeCloseTo(-0.65, 9);
    expect(world.player.x).toBeLessThan(0);
    expect(world.player.x).toBeGreaterThan(world.targetX);
    for (let i = 0; i < 150; i++) frame('ArrowLeft');
    expect(world.targetX).toBe(-4.8);
    expect(world.player.x).toBeGreaterThanOrEqual(-4.8);
    expect(world.player.x).toBeCloseTo(-4.8, 6);
    const x = world.player.x;
    frame('ArrowLeft', 'ArrowRight');
    expect(world.targetX).toBe(-4.8);
    expect(world.player.x).toBeCloseTo(x + (-4.8 - x) * 0.18, 12);
    for (let i = 0; i < 200; i++) frame('ArrowRight');
    expect(world.targetX).toBe(4.8);
    expect(world.player.x).toBeLessThanOrEqual(4.8);
  });

  it('falls into the gap at the end of a platform, cannot jump there, and the game ends below −5', () => {
    // The widest gaps: the character drops far below the next platform before reaching it.
    const world = emptyRun(() => 0.999);
    let frames = 0;
    while (world.player.z < 24) {
      runFrame(world, { keys: noKeys(), now: NOW, random: () => 0.999 });
      frames++;
    }
    expect(world.gameState).toBe('running');
    const scoreAtEdge = world.score;
    runFrame(world, { keys: held('ArrowUp'), now: NOW, random: () => 0.999 });
    expect(world.velocityY).toBeLessThan(0);
    while (world.gameState === 'running' && frames < 1000) {
      runFrame(world, { keys: held('ArrowUp'), now: NOW, random: () => 0.999 });
      frames++;
    }
    expect(world.gameState).toBe('ended');
    expect(world.player.y).toBeLessThan(-5);
    expect(world.endScore).toBe(Math.floor(world.score));
    expect(world.score).toBeGreaterThan(scoreAtEdge);
  });

  it.each([
    { below: 0.41, lands: true },
    { below: 0.43, lands: false },
  ])('falling from $below below the standing height, lands: $lands', ({ below, lands }) => {
    const world = emptyRun();
    world.player = { x: 0, y: 0, z: 5 };
    const floor = standingHeight(world);
    // The previous height is where the frame starts; the move happens inside it.
    world.player.y = floor - below;
    world.velocityY = -0.05;
    updatePlayer(world, { keys: noKeys(), now: NOW, random: steadyRandom });
    if (lands) expect(world.player.y).toBeCloseTo(standingHeight(world), 12);
    else expect(world.player.y).toBeLessThan(floor - below);
    expect(world.velocityY === 0).toBe(lands);
  });

  it('strides while running on a platform and holds the air pose in a jump, leaning into a steer', () => {
    const world = emptyRun();
    settle(world);
    // At this clock sin(ms × 0.014) is 1: the stride at its widest.
    const peak = Math.PI / 2 / 0.014;
    updatePlayer(world, { keys: noKeys(), now: peak, random: steadyRandom });
    expect(world.pose).toMatchObject({
      visualY: 0.07,
      leanX: 0.035,
      leanZ: 0,
      bodyX: 0.045,
      headX: -0.025,
      noseX: Math.PI / 2 - 0.025,
      leftArmX: 0.75,
      rightArmX: -0.75,
      leftLegX: -0.62,
      rightLegX: 0.62,
    });
    updatePlayer(world, { keys: held('ArrowUp', 'ArrowRight'), now: peak, random: steadyRandom });
    const lean = (world.player.x - world.targetX) * 0.08;
    expect(lean).toBeLessThan(0);
    expect(world.pose).toMatchObject({
      visualY: 0,
      leanX: -0.16,
      leanZ: lean,
      bodyX: -0.08,
      headX: 0.08,
      noseX: Math.PI / 2 + 0.08,
      leftArmX: 0.25 * 0.75,
      rightArmX: -0.25 * 0.75,
      leftLegX: -0.25 * 0.62,
      rightLegX: 0.25 * 0.62,
    });
  });

  it('the camera eases 0.08 of the way to its place behind and above and looks ahead of the character', () => {
    const world = emptyRun();
    world.player = { x: 2, y: 3, z: 40 };
    const from = { ...world.camera.position };
    updateCamera(world);
    const wanted = { x: 0.76, y: 7.1, z: 30.8 };
    for (const axis of ['x', 'y', 'z'] as const) {
      expect(world.camera.position[axis]).toBeCloseTo(from[axis] + (wanted[axis] - from[axis]) * 0.08, 12);
    }
    expect(world.camera.target).toEqual({ x: 0.48, y: 3.7, z: 48 });
    for (let i = 0; i < 400; i++) updateCamera(world);
    expect(world.camera.position.x).toBeCloseTo(wanted.x, 9);
    expect(world.camera.position.y).toBeCloseTo(wanted.y, 9);
    expect(world.camera.position.z).toBeCloseTo(wanted.z, 9);
  });

  it('adds 1.45 times the new speed to the score every frame', () => {
    const world = emptyRun();
    updatePlayer(world, { keys: noKeys(), now: NOW, random: steadyRandom });
    expect(world.speed).toBeCloseTo(0.220035, 12);
    expect(world.score).toBeCloseTo(0.220035 * 1.45, 12);
    expect(world.player.z).toBeCloseTo(0.22, 12);
  });
});

describe('the course', () => {
  it.each([
    { z: 7, slope: 0, top: 0.68 },
    { z: 17, slope: 0.05, top: 0.5 + 0.18 * Math.cos(0.05) - 10 * Math.sin(0.05) },
    { z: -3, slope: -0.04, top: 0.5 + 0.18 * Math.cos(-0.04) + 10 * Math.sin(-0.04) },
  ])('a platform centred at z 7, height 0.5, slope $slope has its top at $top at z $z', ({ z, slope, top }) => {
    const world = emptyRun();
    const p = createPlatform(world, { now: NOW, random: steadyRandom }, 7, 12, 30, 0.5, false, '', slope);
    expect(platformTopAt(p, z)).toBeCloseTo(top, 12);
    // Downhill (positive tilt) runs lower ahead of the centre, uphill higher.
    if (slope !== 0) expect(Math.sign(platformTopAt(p, 8) - platformTopAt(p, 6))).toBe(-Math.sign(slope));
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'seed %i: gaps, sizes, heights within [−0.35, 1.25] and a banner on every tenth platform',
    (seed) => {
      const random = seeded(seed);
      const world = emptyRun(random);
      world.player.z = 1200;
      generateAhead(world, { now: NOW, random });
      const generated = world.platforms.slice(1);
      expect(generated.length).toBe(world.platformCount);
      expect(world.platformCount).toBeGreaterThanOrEqual(30);
      expect(world.lastPlatformZ).toBeGreaterThanOrEqual(world.player.z + 190);
      let previousEnd = 24;
      generated.forEach((p, i) => {
        const count = i + 1;
        const gap = p.zMin - previousEnd;
        previousEnd = p.zMax;
        expect(p.height).toBeGreaterThanOrEqual(-0.35);
        expect(p.height).toBeLessThanOrEqual(1.25);
        expect(p.zMax - p.zMin).toBeGreaterThanOrEqual(22);
        expect(p.zMax - p.zMin).toBeLessThan(36);
        expect(p.xMax - p.xMin).toBeGreaterThanOrEqual(11.6);
        expect(p.xMax - p.xMin).toBeLessThan(14.2);
        const slope = Math.abs(p.slopeAngle);
        expect(slope === 0 || (slope >= 0.025 && slope < 0.055)).toBe(true);
        if (count % 10 === 0) {
          expect(gap).toBeGreaterThanOrEqual(4.2 - 1e-9);
          expect(gap).toBeLessThan(5.4);
          expect(p.decorations.map((d) => d.label)).toEqual([`LEVEL ${count / 10 + 1}`]);
        } else {
          expect(gap).toBeGreaterThanOrEqual(1.35 - 1e-9);
          expect(gap).toBeLessThan(3.25);
          expect(p.decorations).toEqual([]);
        }
      });
    },
  );

  it.each([
    { draw: 0, height: -0.35 },
    { draw: 0.9999, height: 1.25 },
  ])('heights drawn always $draw stay clamped at $height', ({ draw, height }) => {
    const world = emptyRun(() => draw);
    expect(world.platforms.slice(4).every((p) => p.height === height)).toBe(true);
  });

  it('places a banner as a gate 3 in from the platform start, 2.45 above its top', () => {
    const world = emptyRun();
    const p = createPlatform(world, { now: NOW, random: steadyRandom }, 50, 12, 30, 0.4, false, 'LEVEL 2', 0.03);
    const marker = p.decorations[0];
    expect(marker).toMatchObject({ type: 'levelMarker', label: 'LEVEL 2', activated: false });
    expect(marker?.position.z).toBeCloseTo(38, 12);
    expect(marker?.position.y).toBeCloseTo(platformTopAt(p, 38) + 2.45, 12);
  });

  it('removes platforms and things more than 28 behind the character, or past their lifetimes', () => {
    const world = emptyRun();
    const behind: Platform = { ...(world.platforms[0] as Platform), zMin: -40, zMax: -28.5 };
    const edge: Platform = { ...(world.platforms[0] as Platform), zMin: -40, zMax: -27.5 };
    world.platforms.unshift(behind, edge);
    const at = (z: number) => ({ x: 0, y: 1, z });
    const fresh = { velocity: at(0), turn: at(0), bornAt: NOW, scale: 1 };
    world.collectibles = [
      { kind: 'apple', position: at(-28.1), value: 25, ...fresh },
      { kind: 'apple', position: at(-27.9), value: 25, ...fresh },
    ];
    world.projectiles = [
      { kind: 'projectile', position: at(5), velocity: at(0), turn: at(0), bornAt: NOW - 7001 },
      { kind: 'projectile', position: at(5), velocity: at(0), turn: at(0), bornAt: NOW - 6999 },
    ];
    world.applePops = [
      { kind: 'apple', position: at(0), value: 25, ...fresh, bornAt: NOW - 901 },
      { kind: 'apple', position: at(0), value: 25, ...fresh, bornAt: NOW - 899 },
    ];
    cleanupBehind(world, NOW);
    expect(world.platforms).not.toContain(behind);
    expect(world.platforms).toContain(edge);
    expect(world.collectibles.map((a) => a.position.z)).toEqual([-27.9]);
    expect(world.projectiles.map((p) => p.bornAt)).toEqual([NOW - 6999]);
    expect(world.applePops.map((p) => p.bornAt)).toEqual([NOW - 899]);
  });
});

describe('level banners', () => {
  function atBanner(label: string, dy = 0) {
    const world = emptyRun();
    const p = createPlatform(world, { now: NOW, random: steadyRandom }, 60, 12, 30, 0.2, false, label);
    const marker = p.decorations[0];
    if (!marker) throw new Error('no banner');
    world.player = { x: 4.0, y: marker.position.y + dy, z: marker.position.z + 0.4 };
    world.score = 321.5;
    world.speed = 0.4;
    world.playerShots.push({
      kind: 'playerShot',
      position: { x: 0, y: 1, z: 70 },
      velocity: { x: 0, y: 0, z: 0.48 },
      spin: 0,
      bornAt: NOW,
    });
    return { world, marker };
  }

  it('"LEVEL 2" adds exactly 100 and starts a fresh, empty course in another colour at the start speed', () => {
    const { world } = atBanner('LEVEL 2');
    const colour = world.platformColor;
    checkLevelMarkers(world, { keys: noKeys(), now: NOW, random: () => 0 });
    expect(world.score).toBe(421.5);
    expect(world.speed).toBe(0.22);
    expect(world.player).toEqual({ x: 0, y: 1.28, z: 0 });
    expect(world.playerShots).toEqual([]);
    expect(world.platformColor).not.toEqual(colour);
    expect(world.platforms[0]).toMatchObject({ zMin: -10, zMax: 24, height: 0, slopeAngle: 0 });
    expect(world.platformCount).toBeGreaterThan(0);
    expect(world.gameState).toBe('running');
  });

  it.each([
    { name: 'another label', label: 'LEVEL 3', dy: 0 },
    { name: 'a pass more than 2.3 above its centre', label: 'LEVEL 2', dy: 2.31 },
  ])('does nothing for $name', ({ label, dy }) => {
    const { world, marker } = atBanner(label, dy);
    checkLevelMarkers(world, { keys: noKeys(), now: NOW, random: () => 0 });
    expect(world.score).toBe(321.5);
    expect(world.playerShots).toHaveLength(1);
    expect(marker.activated).toBe(false);
  });

  it('picks every colour but the current one over many level-ups, and a new game is blue again', () => {
    const random = seeded(9);
    const world = emptyRun(random);
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) {
      const before = world.platformColor;
      const marker = createLevelMarker('LEVEL 2', world.platforms[1] as Platform);
      (world.platforms[1] as Platform).decorations = [marker];
      world.player = { ...marker.position };
      checkLevelMarkers(world, { keys: noKeys(), now: NOW, random });
      expect(world.platformColor).not.toEqual(before);
      seen.add(world.platformColor.join());
    }
    expect(seen.size).toBe(platformPalettes.length);
    startGame(world, NOW, random);
    expect(world.platformColor).toEqual(platformPalettes[0]);
    expect(world.score).toBe(0);
  });
});

describe('shots, enemies, cubes and apples', () => {
  const enemyAt = (world: World, x: number, z: number, extra: Partial<Enemy> = {}): Enemy => {
    const platform = world.platforms[0] as Platform;
    const enemy: Enemy = {
      kind: 'enemy',
      position: { x, y: platformTopAt(platform, z) + 0.55, z },
      platform,
      direction: 1,
      speed: 0.04,
      shooter: false,
      nextShot: Number.POSITIVE_INFINITY,
      facing: 0,
      rock: 0,
      ...extra,
    };
    world.enemies.push(enemy);
    return enemy;
  };
  const cubeAt = (world: World, x: number, y: number, z: number, size = 1): Obstacle => {
    const cube: Obstacle = { kind: 'obstacle', position: { x, y, z }, size, turn: 0 };
    world.obstacles.push(cube);
    return cube;
  };

  it('fires while held at most once per 280 ms however fast the frames come, and at once after a reset', () => {
    const world = emptyRun();
    const fired: number[] = [];
    for (let t = NOW; t <= NOW + 1000; t += 7) {
      const before = world.playerShots.length;
      shootPlayerPyramid(world, t);
      if (world.playerShots.length > before) fired.push(t);
    }
    expect(fired).toEqual([NOW, NOW + 280, NOW + 560, NOW + 840]);
    startGame(world, NOW + 1001, steadyRandom);
    shootPlayerPyramid(world, NOW + 1001);
    expect(world.playerShots).toHaveLength(1);
    expect(world.playerShots[0]?.position).toEqual({ x: 0, y: 1.43, z: 0.78 });
  });

  it('a shot meeting an enemy and a cube in one frame destroys only the enemy', () => {
    const world = emptyRun();
    world.player = { x: 0, y: 1.08, z: 0 };
    const enemy = enemyAt(world, 0, 1.7);
    enemy.position.y = 1.23;
    const cube = cubeAt(world, 0, 1.23, 1.4);
    updatePlayerShots(world, { keys: held('Space'), now: NOW, random: seeded(2) });
    expect(world.enemies).toEqual([]);
    expect(world.obstacles).toEqual([cube]);
    expect(world.playerShots).toEqual([]);
    expect(world.score).toBe(50);
    expect(world.enemyDebris).toHaveLength(16);
    // The next shot, 280 ms on, breaks the cube into 18 pieces for 20 points.
    updatePlayerShots(world, { keys: held('Space'), now: NOW + 280, random: seeded(3) });
    expect(world.obstacles).toEqual([]);
    expect(world.score).toBe(70);
    expect(world.enemyDebris).toHaveLength(34);
    const cubePieces = world.enemyDebris.slice(16);
    expect(cubePieces.every((d) => d.material === 'obstacleDebrisMat' || d.material === 'obstacleDebrisDarkMat')).toBe(
      true,
    );
  });

  it('a shot flies level at the height it was fired, over a cube below it', () => {
    const world = emptyRun();
    world.player = { x: 0, y: 3.5, z: 0 };
    cubeAt(world, 0, 1.2, 5, 1.4);
    for (let i = 0; i < 20; i++) {
      updatePlayerShots(world, { keys: held('Space'), now: NOW + i, random: steadyRandom });
    }
    expect(world.obstacles).toHaveLength(1);
    expect(world.playerShots[0]?.position.y).toBeCloseTo(3.65, 12);
    expect(world.playerShots[0]?.position.z).toBeCloseTo(0.78 + 20 * 0.48, 9);
  });

  const onLevel = (world: World, enemy: Enemy) => {
    enemy.position.y = world.player.y;
  };

  it.each([
    { name: 'an enemy at 0.81', setUp: (w: World) => onLevel(w, enemyAt(w, 0.81, w.player.z)), hit: 'enemy' },
    { name: 'an enemy at 0.83', setUp: (w: World) => onLevel(w, enemyAt(w, 0.83, w.player.z)), hit: null },
    {
      name: 'a cube 1.0 ahead (edge 1)',
      setUp: (w: World) => cubeAt(w, 0, w.player.y, w.player.z + 1.01),
      hit: 'cube',
    },
    { name: 'a cube 1.03 ahead (edge 1)', setUp: (w: World) => cubeAt(w, 0, w.player.y, w.player.z + 1.03), hit: null },
    // Jumping clears a cube of edge e once the character is e − 0.38 above its standing height.
    { name: 'a cube jumped 0.63 over', setUp: (w: World) => cubeAt(w, 0, w.player.y - 1.03, w.player.z, 1), hit: null },
    {
      name: 'a cube jumped 0.61 over',
      setUp: (w: World) => cubeAt(w, 0, w.player.y - 1.01, w.player.z, 1),
      hit: 'cube',
    },
  ])('contact with $name', ({ setUp, hit }) => {
    const world = emptyRun();
    world.player = { x: 0, y: 1.08, z: 3 };
    setUp(world);
    expect(hitEnemy(world)).toBe(hit === 'enemy');
    expect(hitObstacle(world)).toBe(hit === 'cube');
  });

  it('an enemy reverses exactly at its platform edge minus 1.1 and at its negative', () => {
    const world = emptyRun();
    const limit = (world.platforms[0] as Platform).xMax - 1.1;
    const enemy = enemyAt(world, limit - 0.03, 10, { speed: 0.05 });
    const frame = { keys: noKeys(), now: NOW, random: steadyRandom };
    updateEnemiesAndProjectiles(world, frame);
    expect(enemy.position.x).toBe(limit);
    expect(enemy.direction).toBe(-1);
    expect(enemy.facing).toBeCloseTo(-Math.PI / 2, 12);
    enemy.position.x = -limit + 0.02;
    updateEnemiesAndProjectiles(world, frame);
    expect(enemy.position.x).toBe(-limit);
    expect(enemy.direction).toBe(1);
  });

  it('a shooter fires a level shot that ends the game when it passes within 0.72, even in the air', () => {
    const world = emptyRun();
    const enemy = enemyAt(world, 0, 8, { shooter: true, nextShot: NOW - 1 });
    // The angle 0.25 of a turn fires straight back along −z, towards the character.
    updateEnemiesAndProjectiles(world, { keys: noKeys(), now: NOW, random: () => 0.25 });
    expect(enemy.nextShot).toBeCloseTo(NOW + 1200 + 0.25 * 2100, 9);
    const shot = world.projectiles[0];
    if (!shot) throw new Error('no shot');
    expect(shot.velocity.x).toBeCloseTo(0, 12);
    expect(shot.velocity.z).toBeCloseTo(0.12, 12);
    shot.velocity = { x: 0, y: 0, z: -0.12 };
    world.player = { x: 0.3, y: shot.position.y + 0.5, z: shot.position.z - 0.12 };
    updateEnemiesAndProjectiles(world, { keys: noKeys(), now: NOW + 1, random: () => 0.9 });
    expect(world.gameState).toBe('ended');
    expect(world.projectiles).toEqual([]);
  });

  it.each([
    { gap: 0.71, ends: true },
    { gap: 0.73, ends: false },
  ])('an enemy shot passing $gap from the character high in a jump ends the game: $ends', ({ gap, ends }) => {
    const world = emptyRun();
    world.player = { x: 0, y: 4.5, z: 10 };
    // It arrives this frame at gap from the character, straight above it.
    world.projectiles = [
      {
        kind: 'projectile',
        position: { x: 0, y: 4.5 + gap, z: 10.12 },
        velocity: { x: 0, y: 0, z: -0.12 },
        turn: { x: 0, y: 0, z: 0 },
        bornAt: NOW,
      },
    ];
    updateEnemiesAndProjectiles(world, { keys: noKeys(), now: NOW + 5, random: steadyRandom });
    expect(world.gameState).toBe(ends ? 'ended' : 'running');
    expect(world.projectiles).toHaveLength(ends ? 0 : 1);
  });

  it('an apple within 0.82 adds 25 and flies up, swelling and fading, gone by 900 ms or 9 above', () => {
    const world = emptyRun();
    world.player = { x: 0, y: 1.08, z: 3 };
    const apple = (dx: number): Apple => ({
      kind: 'apple',
      position: { x: dx, y: 1.08, z: 3 },
      value: 25,
      turn: { x: 0, y: 0, z: 0 },
      velocity: { x: 0, y: 0, z: 0 },
      bornAt: 0,
      scale: 1,
    });
    world.collectibles = [apple(0.81), apple(0.83)];
    world.score = 10;
    collectApples(world, NOW);
    expect(world.score).toBe(35);
    expect(world.collectibles.map((a) => a.position.x)).toEqual([0.83]);
    const pop = world.applePops[0] as Apple;
    expect(pop.velocity).toEqual({ x: 0, y: 0.18, z: 0.035 });
    updateApplePops(world, NOW + 450);
    expect(pop.scale).toBeCloseTo(2 * 0.5 * 0.9, 12);
    updateApplePops(world, NOW + 899);
    expect(world.applePops).toHaveLength(1);
    updateApplePops(world, NOW + 901);
    expect(world.applePops).toHaveLength(0);
    // Rising ever faster, a pop passes 9 above the character in 27 frames, well before 900 ms.
    world.collectibles = [apple(0)];
    collectApples(world, NOW);
    let frames = 0;
    while (world.applePops.length > 0) {
      updateApplePops(world, NOW + frames);
      frames++;
    }
    expect(frames).toBe(27);
  });

  it('debris falls, shrinks with age and is gone after 1800 ms', () => {
    const world = emptyRun();
    world.enemyDebris = [
      {
        kind: 'debris',
        material: 'enemyDebrisMat',
        size: 0.2,
        position: { x: 0, y: 2, z: 5 },
        velocity: { x: 0.1, y: 0.1, z: 0 },
        rotation: { x: 0.1, y: 0, z: -0.1 },
        turn: { x: 0, y: 0, z: 0 },
        bornAt: NOW,
        scale: 1,
      },
    ];
    updateEnemyDebris(world, NOW + 900);
    const piece = world.enemyDebris[0];
    expect(piece?.velocity.y).toBeCloseTo(0.093, 12);
    expect(piece?.position).toMatchObject({ x: 0.1, z: 5 });
    expect(piece?.position.y).toBeCloseTo(2.093, 12);
    expect(piece?.scale).toBeCloseTo(0.5, 12);
    updateEnemyDebris(world, NOW + 1790);
    expect(piece?.scale).toBe(0.05);
    updateEnemyDebris(world, NOW + 1801);
    expect(world.enemyDebris).toEqual([]);
  });

  it('places cubes never two in one lane, apples within the platform and enemies away from its ends', () => {
    for (let seed = 1; seed <= 20; seed++) {
      const random = seeded(seed);
      const world = createWorld(NOW, random);
      for (const p of world.platforms.slice(1)) {
        const cubes = world.obstacles.filter((o) => o.position.z > p.zMin && o.position.z < p.zMax);
        expect(cubes.length).toBeLessThanOrEqual(2);
        expect(new Set(cubes.map((c) => c.position.x)).size).toBe(cubes.length);
        for (const c of cubes) {
          expect(c.position.z).toBeGreaterThanOrEqual(p.zMin + 3);
          expect(c.position.y).toBeCloseTo(platformTopAt(p, c.position.z) + c.size / 2, 12);
        }
      }
      for (const e of world.enemies) {
        expect(e.position.z).toBeGreaterThanOrEqual(e.platform.zMin + 5.5);
        expect(e.position.z).toBeLessThan(e.platform.zMax - 5.5);
        expect(e.nextShot).toBeGreaterThanOrEqual(NOW + 900);
      }
      // The start platform carries nothing.
      expect(world.obstacles.every((o) => o.position.z > 24)).toBe(true);
    }
  });

  it('a death mid-frame lets the rest of the frame run: the score still counts this frame', () => {
    const world = emptyRun();
    settle(world);
    world.player.x = 0;
    world.targetX = 0;
    cubeAt(world, 0, world.player.y, world.player.z + 0.22);
    const score = world.score;
    runFrame(world, { keys: noKeys(), now: NOW, random: steadyRandom });
    expect(world.gameState).toBe('ended');
    expect(world.score).toBeGreaterThan(score);
    expect(world.endScore).toBe(Math.floor(world.score));
  });

  it("a fall below −5 in the frame in which a shot breaks a cube: the end score is the score line's, the cube's 20 in it", () => {
    const world = emptyRun();
    world.player.y = -4.99;
    world.velocityY = -1;
    const { x, z } = world.player;
    world.playerShots.push({
      kind: 'playerShot',
      position: { x, y: 1, z: z + 9.6 },
      velocity: { x: 0, y: 0, z: 0.48 },
      spin: 0,
      bornAt: NOW,
    });
    cubeAt(world, x, 1, z + 10.2);
    const score = world.score;
    runFrame(world, { keys: noKeys(), now: NOW, random: steadyRandom });
    expect(world.gameState).toBe('ended');
    expect(world.obstacles).toHaveLength(0);
    expect(world.score).toBeGreaterThan(score + 20);
    expect(world.endScore).toBe(Math.floor(world.score));
  });
});

describe('resting outside a game', () => {
  const idle = { keys: noKeys(), now: NOW, random: steadyRandom };

  it('comes to rest once the camera has glided to its place, and a catch-up ends where frames would have', () => {
    const framed = createWorld(NOW, seeded(3));
    const rested = createWorld(NOW, seeded(3));
    let frames = 0;
    while (!atRest(framed) && frames < 10_000) {
      step(framed, idle);
      frames++;
    }
    // About a second and a half of a 60 Hz screen behind the start panel.
    expect(frames).toBeGreaterThan(60);
    expect(frames).toBeLessThan(150);
    for (let i = 0; i < frames; i++) step(rested, idle);
    // Ten seconds go by: frames all along, or a rest and then its steps at once.
    for (let i = 0; i < 600; i++) step(framed, idle);
    catchUp(rested, 600);
    expect(rested.camera).toEqual(framed.camera);
    expect(rested).toEqual(framed);

    // A game never rests; after its end the camera follows the fallen character down, then rests again.
    startGame(rested, NOW, seeded(4));
    expect(atRest(rested)).toBe(false);
    rested.player.y = -6;
    rested.gameState = 'ended';
    expect(atRest(rested)).toBe(false);
    catchUp(rested, 100_000);
    expect(atRest(rested)).toBe(true);
    expect(rested.camera.position.y).toBeCloseTo(-6 + 4.1, 9);
  });
});
