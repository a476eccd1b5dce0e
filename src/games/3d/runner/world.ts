// The runner's world advanced one frame of the game, a fixed step of 1/60 s, at a time, and its creation.
// Nothing here touches the scene engine: the page keeps one mesh per record and frees it when the record
// leaves its list. The records live in records.ts; the rules each frame runs live by what they move.

import { cameraAtRest, checkLevelMarkers, updateCamera, updatePlayer } from './character.ts';
import { cleanupBehind, generateAhead, resetWorld } from './course.ts';
import { updateApplePops, updateEnemyDebris } from './effects.ts';
import { collectApples, hitEnemy, hitObstacle, updateEnemiesAndProjectiles, updatePlayerShots } from './fights.ts';
import {
  endGame,
  type Frame,
  platformPalettes,
  type Rgb,
  restPose,
  START_SPEED,
  shownScore,
  type World,
} from './records.ts';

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
  // A death earlier in the frame let the rest of it run, points included: the end panel tells the score line's
  // number as the frame leaves it.
  if (world.gameState === 'ended') world.endScore = shownScore(world.score);
}

/** The frame step for any state: only the camera moves outside a running game. */
export function step(world: World, frame: Frame): void {
  if (world.gameState === 'running') runFrame(world, frame);
  else updateCamera(world);
}

/**
 * Whether a frame would show nothing new: outside a game only the camera moves, and it has come to rest.
 */
export function atRest(world: World): boolean {
  return world.gameState !== 'running' && cameraAtRest(world);
}

/**
 * The steps of a world that rested, taken after the rest: outside a game they only move the camera, so at
 * most `steps` of them are taken, and none once a step changes nothing.
 */
export function catchUp(world: World, steps: number): void {
  if (world.gameState === 'running') return;
  const cam = world.camera.position;
  for (let i = 0; i < steps; i++) {
    const { x, y, z } = cam;
    updateCamera(world);
    if (cam.x === x && cam.y === y && cam.z === z) return;
  }
}

export function startGame(world: World, now: number, random: () => number): void {
  resetWorld(world, now, random);
  world.gameState = 'running';
}
