// The runner: one world update with a full course (budget: well under 1 ms), then the page in headless
// Chromium on SwiftShader (time between frames while running) and the JavaScript it loads (gzip).
import { createWorld, noKeys, runFrame, startGame, type World } from '../src/games/3d/runner/world.ts';
import { measurePage, printPage, printScripts } from './webgl-page.ts';

const BUDGET_MS = 1;
const FRAMES = 20_000;

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const records = (w: World) =>
  w.platforms.length +
  w.obstacles.length +
  w.collectibles.length +
  w.enemies.length +
  w.projectiles.length +
  w.playerShots.length +
  w.enemyDebris.length +
  w.applePops.length;

// Firing and jumping all the time; a game that ends is started again at once, outside the timing.
const random = seeded(7);
const keys = { ...noKeys(), Space: true, ArrowUp: true };
let now = 10_000;
const world = createWorld(now, random);
startGame(world, now, random);
const times: number[] = [];
let recordSum = 0;
for (let i = 0; i < FRAMES; i++) {
  now += 1000 / 60;
  if (world.gameState !== 'running') startGame(world, now, random);
  const start = performance.now();
  runFrame(world, { keys, now, random });
  times.push(performance.now() - start);
  recordSum += records(world);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(FRAMES / 2)] ?? Number.NaN;
const p99 = times[Math.floor(FRAMES * 0.99)] ?? Number.NaN;
console.log(
  `world update, ${FRAMES} frames, ${(recordSum / FRAMES).toFixed(0)} records on average: median ` +
    `${(median * 1000).toFixed(1)} µs, 99th percentile ${(p99 * 1000).toFixed(1)} µs; budget ${BUDGET_MS} ms: ` +
    `${p99 < BUDGET_MS ? 'within' : 'OVER'}`,
);

for (const viewport of [
  { width: 360, height: 740, deviceScaleFactor: 2 },
  { width: 1280, height: 720, deviceScaleFactor: 1 },
]) {
  const figures = await measurePage('diziv.html', viewport, 4, async (page) => {
    await page.getByRole('button', { name: 'Štart' }).click();
    // Jumping and firing keep the game going a while on the first platforms.
    await page.keyboard.down('Space');
    await page.waitForTimeout(300);
  });
  printPage(`diziv.html ${viewport.width} x ${viewport.height} at ${viewport.deviceScaleFactor}x`, figures);
  if (viewport.width === 1280) printScripts('diziv.html', figures);
}
if (p99 >= BUDGET_MS) process.exitCode = 1;
