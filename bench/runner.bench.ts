// The runner: one world update with a full course (budget: well under 1 ms), then the page in headless
// Chromium on SwiftShader (time between frames while running) and the JavaScript it loads (gzip).
import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { seeded } from '../e2e/seeded-random.ts';
import { noKeys, type World } from '../src/games/3d/runner/records.ts';
import { createScene } from '../src/games/3d/runner/scene.ts';
import { createWorld, runFrame, startGame } from '../src/games/3d/runner/world.ts';
import { measurePage, printPage, printScripts } from './webgl-page.ts';

const BUDGET_MS = 1;
const FRAMES = 20_000;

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

// The same play with the scene kept in step and drawn by the engine without a GPU: the page's own work of
// a frame apart from the GPU's.
{
  const random2 = seeded(7);
  let clock = 10_000;
  const played = createWorld(clock, random2);
  const engine = new NullEngine();
  // Node has no 2D canvas: the banner texture draws onto one that ignores what it is given.
  const context = new Proxy({}, { get: () => () => undefined, set: () => true });
  engine.createCanvas = ((width: number, height: number) => ({
    width,
    height,
    getContext: () => context,
  })) as unknown as NullEngine['createCanvas'];
  const view = createScene(engine, played);
  await view.loadBanners();
  startGame(played, clock, random2);
  const frameTimes: number[] = [];
  for (let i = 0; i < 5000; i++) {
    clock += 1000 / 60;
    if (played.gameState !== 'running') startGame(played, clock, random2);
    const start = performance.now();
    runFrame(played, { keys, now: clock, random: random2 });
    view.sync(played);
    view.scene.render();
    frameTimes.push(performance.now() - start);
  }
  frameTimes.sort((a, b) => a - b);
  console.log(
    `world update + scene sync + drawing on the null engine, 5000 frames: median ` +
      `${(frameTimes[2500] ?? 0).toFixed(3)} ms, 99th percentile ${(frameTimes[4950] ?? 0).toFixed(3)} ms`,
  );
}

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
