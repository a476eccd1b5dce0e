// One frame of each arcade game, update plus draw, in the system Chromium (budget: well under 4 ms). The game
// modules are bundled into a blank page and draw on real canvases of the sizes the pages make on a phone
// (360 x 740 at pixel ratio 3) and on a desktop (1280 x 800 at ratio 2). Canvas drawing is deferred, so each
// frame ends with a one-pixel read that makes the canvas finish what was drawn, as the page's rendering does
// after each frame. The Snake line in brackets paints the whole board every frame, for comparison.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { findChromium } from '../scripts/chromium.js';
import type { Screen, Timing } from './arcade-frame.page.ts';

const FRAMES = 600;
const BUDGET_MS = 4;
/** Sizes as the pages lay them out: Tetris blocks between its bars, Snake's square, Pong's game area. */
const SCREENS: [string, Screen][] = [
  ['phone 360 x 740, ratio 3', { ratio: 3, tetrisBlock: 24, snakeSide: 345, pongWidth: 360, pongHeight: 740 }],
  ['desktop 1280 x 800, ratio 2', { ratio: 2, tetrisBlock: 27, snakeSide: 600, pongWidth: 1200, pongHeight: 600 }],
];

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

const result = await build({
  configFile: false,
  logLevel: 'silent',
  build: {
    write: false,
    minify: true,
    lib: {
      entry: fileURLToPath(new URL('./arcade-frame.page.ts', import.meta.url)),
      formats: ['iife'],
      name: 'arcade',
      fileName: 'arcade',
    },
  },
});
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
if (chunk?.type !== 'chunk') throw new Error('no script built');

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
await page.addScriptTag({ content: chunk.code });
type Runner = { arcade: { run: (frames: number, screen: Screen) => Timing[] } };
const runs: [string, Timing[]][] = [];
for (const [label, screen] of SCREENS) {
  const timings = await page.evaluate(([frames, on]) => (window as unknown as Runner).arcade.run(frames, on), [
    FRAMES,
    screen,
  ] as const);
  runs.push([label, timings]);
}
await browser.close();

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(3)} ms`;

console.log(`${FRAMES} frames each in batches of 10 (the update alone in batches of 1000), Chromium ${executablePath}`);
let over = false;
for (const [label, timings] of runs) {
  console.log(label);
  for (const { name, reference, update, frame } of timings) {
    const worst = Math.max(...frame);
    if (!reference && worst > BUDGET_MS) over = true;
    console.log(
      `  ${name.padEnd(50)} update ${ms(quantile(update, 0.5))}   update + draw: median ${ms(quantile(frame, 0.5))},` +
        ` slowest batch ${ms(worst)}`,
    );
  }
}
console.log(`budget ${BUDGET_MS} ms a frame, slowest batch of each game: ${over ? 'OVER' : 'within'}`);
if (over) process.exitCode = 1;
