// The car race: one frame of driving in Node, then the page in headless Chromium on SwiftShader (time
// between frames while driving) and the JavaScript it loads (gzip).
import { NullEngine } from '@babylonjs/core/Engines/nullEngine';
import { seeded } from '../e2e/seeded-random.ts';
import { createRace, step } from '../src/games/3d/car-race/race.ts';
import { createScene } from '../src/games/3d/car-race/scene.ts';
import { measurePage, printPage, printScripts } from './webgl-page.ts';

const FRAMES = 20_000;

// Full gas, weaving across the middle lanes so that the oncoming cars are hit now and then.
const random = seeded(11);
const race = createRace(random);
let now = 0;
let pieces = 0;
const times: number[] = [];
for (let i = 0; i < FRAMES; i++) {
  now += 1000 / 60;
  const weave = Math.floor(i / 20) % 2 === 0;
  const start = performance.now();
  step(race, { gas: true, brake: false, left: weave, right: !weave }, now, random);
  times.push(performance.now() - start);
  pieces += race.pieces.length;
}
times.sort((a, b) => a - b);
console.log(
  `race step, ${FRAMES} frames, ${(pieces / FRAMES).toFixed(1)} explosion pieces on average: median ` +
    `${((times[FRAMES / 2] ?? 0) * 1000).toFixed(1)} µs, 99th percentile ` +
    `${((times[Math.floor(FRAMES * 0.99)] ?? 0) * 1000).toFixed(1)} µs`,
);

// The same drive with the scene kept in step and drawn by the engine without a GPU: the page's own work
// of a frame apart from the GPU's.
{
  const random2 = seeded(11);
  const driven = createRace(random2);
  const view = createScene(new NullEngine(), driven);
  let clock = 0;
  const frameTimes: number[] = [];
  for (let i = 0; i < 5000; i++) {
    clock += 1000 / 60;
    const weave = Math.floor(i / 20) % 2 === 0;
    const start = performance.now();
    step(driven, { gas: true, brake: false, left: weave, right: !weave }, clock, random2);
    view.sync(driven);
    view.scene.render();
    frameTimes.push(performance.now() - start);
  }
  frameTimes.sort((a, b) => a - b);
  console.log(
    `race step + scene sync + drawing on the null engine, 5000 frames: median ` +
      `${(frameTimes[2500] ?? 0).toFixed(3)} ms, 99th percentile ${(frameTimes[4950] ?? 0).toFixed(3)} ms`,
  );
}

for (const viewport of [
  { width: 360, height: 740, deviceScaleFactor: 2 },
  { width: 1280, height: 720, deviceScaleFactor: 1 },
]) {
  const figures = await measurePage('auto.html', viewport, 4, async (page) => {
    await page.keyboard.down('w');
    await page.waitForTimeout(500);
  });
  printPage(`auto.html ${viewport.width} x ${viewport.height} at ${viewport.deviceScaleFactor}x`, figures);
  if (viewport.width === 1280) printScripts('auto.html', figures);
}
