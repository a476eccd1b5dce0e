// One frame of the memory game (card turns, particles, and painting every card with its emoji) on the largest
// board, 8 × 8, in the system Chromium (software raster here); budget: well under 4 ms. Each paint is forced to the
// pixels with a one-pixel read, so raster time counts. The update alone runs in Node too.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build as bundle, type Rolldown } from 'vite';
import { seeded } from '../e2e/seeded-random.ts';
import { findChromium } from '../scripts/chromium.js';
import {
  build,
  layout,
  spawnParticles,
  updateCardAnimations,
  updateParticles,
} from '../src/games/board/pexeso/pexeso.ts';

const BUDGET_MS = 4;
const FRAMES = 300;
/** Board side in CSS pixels and device pixel ratio. */
const CASES: [string, number, number][] = [
  ['desktop, 700 px board, pixel ratio 1', 700, 1],
  ['desktop, 700 px board, pixel ratio 2', 700, 2],
  ['phone, 360 px board, pixel ratio 3', 360, 3],
  ['extreme, 700 px board, pixel ratio 3', 700, 3],
];

/**
 * Sorts a copy, so the caller's array keeps its order. Seven values give index 3, the middle one;
 * an even count gives the upper of the two middle values, and an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// The update alone, in Node.
{
  const random = seeded(7);
  const dealt = build(8, random, 0);
  if (!dealt.ok) throw new Error(dealt.message);
  const game = dealt.game;
  layout(game, 700);
  // Carried over from run to run, so only the first run starts without particles.
  let particles = [] as Parameters<typeof updateParticles>[0];
  const runs: number[] = [];
  for (let run = 0; run < 7; run++) {
    const start = performance.now();
    for (let i = 0; i < 10_000; i++) {
      // Turns the whole board over at frames 0, 10, 20 and so on, 1,000 times per run, to keep
      // giving the animation update new work.
      if (i % 10 === 0) for (const card of game.cards) card.faceUp = !card.faceUp;
      if (particles.length < 36) spawnParticles(particles, 350, 350, '#00ff88', random);
      updateCardAnimations(game);
      particles = updateParticles(particles);
    }
    // Milliseconds per frame; the report multiplies the median by 1000 to print microseconds.
    runs.push((performance.now() - start) / 10_000);
  }
  console.log(`update of one frame (64 cards, ~36 particles), Node: ${(median(runs) * 1000).toFixed(2)} µs`);
}

const entry = fileURLToPath(new URL('./pexeso-frame-entry.ts', import.meta.url));
/**
 * Builds in memory and writes nothing to disk. The IIFE format with the name `bench` puts the
 * entry's exports on a global, which the page code below reads as `window.bench`.
 */
const result = await bundle({
  configFile: false,
  logLevel: 'silent',
  build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'bench', fileName: 'bench' } },
});
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
// Also narrows the type, so that `chunk.code` can be read below.
if (chunk?.type !== 'chunk') throw new Error('no bench script built');

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  // Must be registered before `goto`: this handler answers the request itself, with the bundle
  // inlined in the page.
  await page.route('http://bench.local/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${chunk.code}</script></body></html>`,
    }),
  );
  await page.goto('http://bench.local/');
  for (const [name, boardSide, ratio] of CASES) {
    // The callback runs inside the page and cannot see this module's variables, so the case and
    // frame count go in as an argument and `median` is not available there.
    const [perFrame, baseline] = await page.evaluate(
      ({ boardSide, ratio, count }) => {
        const bench = (window as unknown as { bench: typeof import('./pexeso-frame-entry.ts') }).bench;
        bench.setup(8, boardSide, ratio);
        // Warm-up frames, left out of the timings.
        bench.frames(30);
        const runs: number[] = [];
        const fills: number[] = [];
        // Alternates the two measurements, so that a slow spell of the machine tends to affect
        // both.
        for (let run = 0; run < 5; run++) {
          runs.push(bench.frames(count));
          fills.push(bench.plainFill(count));
        }
        runs.sort((a, b) => a - b);
        fills.sort((a, b) => a - b);
        // Index 2 of five sorted values is the median.
        return [runs[2] as number, fills[2] as number];
      },
      { boardSide, ratio, count: FRAMES },
    );
    // Exactly 4 ms counts as over; the verdict is only printed and does not change the exit code.
    const verdict = perFrame < BUDGET_MS ? 'within' : 'OVER';
    console.log(
      `${name}: ${perFrame.toFixed(2)} ms per frame (${verdict} the ${BUDGET_MS} ms budget); ` +
        `a plain fill of the same canvas ${baseline.toFixed(2)} ms, ratio ${(perFrame / baseline).toFixed(1)}`,
    );
  }
} finally {
  await browser.close();
}
