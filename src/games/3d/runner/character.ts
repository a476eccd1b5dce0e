// The character and the camera: steering, running, jumping, falling and landing, the pose of each frame, the
// level banner it runs through, and the camera following it.

import { currentPlatform, resetWorld } from './course.ts';
import {
  clamp,
  endGame,
  type Frame,
  gravity,
  jumpVelocity,
  type Keys,
  laneLimit,
  laneWidth,
  type Platform,
  platformTopAt,
  slopeLandingTolerance,
  type World,
} from './records.ts';

const SPEED_UP = 0.000035;
const DISTANCE_SCORE = 1.45;
const STEER_STEP = 0.13;
const STEER_FOLLOW = 0.18;
const FAST_FALL = 1.9;
const STANDING_HEIGHT = 0.9;
const DEATH_HEIGHT = -5;

export function handleInput(world: World, keys: Keys): void {
  if (keys.ArrowLeft) world.targetX -= STEER_STEP;
  if (keys.ArrowRight) world.targetX += STEER_STEP;
  const limit = laneLimit * laneWidth;
  world.targetX = clamp(world.targetX, -limit, limit);
  world.player.x += (world.targetX - world.player.x) * STEER_FOLLOW;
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

/** The camera's place behind and above the character: a share of its x, and these heights and depths. */
const CAMERA_SHARE_X = 0.38;
const CAMERA_ABOVE = 4.1;
const CAMERA_BEHIND = 9.2;
const CAMERA_EASE = 0.08;
/**
 * A camera this near its place no longer moves on screen: what is left of its glide, all of it, is a
 * hundredth of a pixel at the character's distance.
 */
const CAMERA_REST_DISTANCE = 1e-4;

/** The camera eases towards its place behind and above the character and looks ahead of it. */
export function updateCamera(world: World): void {
  const p = world.player;
  const cam = world.camera.position;
  cam.x += (CAMERA_SHARE_X * p.x - cam.x) * CAMERA_EASE;
  cam.y += (p.y + CAMERA_ABOVE - cam.y) * CAMERA_EASE;
  cam.z += (p.z - CAMERA_BEHIND - cam.z) * CAMERA_EASE;
  world.camera.target = { x: 0.24 * p.x, y: p.y + 0.7, z: p.z + 8 };
}

/** Whether the camera is so near its place that the rest of its glide does not show. */
export function cameraAtRest(world: World): boolean {
  const p = world.player;
  const cam = world.camera.position;
  return (
    Math.hypot(CAMERA_SHARE_X * p.x - cam.x, p.y + CAMERA_ABOVE - cam.y, p.z - CAMERA_BEHIND - cam.z) <
    CAMERA_REST_DISTANCE
  );
}
