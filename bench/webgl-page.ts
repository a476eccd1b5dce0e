// Shared by the 3D pages' benchmarks: opens a page of the production build in the system Chromium with
// WebGL on SwiftShader, measures the time between drawn frames, and sizes the JavaScript the page loaded.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.js';
import { serve } from '../scripts/serve.js';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

export interface PageFigures {
  /** Median and 90th percentile of the time between frames, ms. */
  medianFrameMs: number;
  p90FrameMs: number;
  frames: number;
  /** Every script the page loaded, with its gzip size, largest first. */
  scripts: { name: string; bytes: number; gzip: number }[];
}

export interface Viewport {
  width: number;
  height: number;
  deviceScaleFactor: number;
}

/** Opens `file`, runs `play` (which starts the game and keeps it going), and measures frames for `seconds`. */
export async function measurePage(
  file: string,
  viewport: Viewport,
  seconds: number,
  play: (page: Page) => Promise<void>,
): Promise<PageFigures> {
  if (!existsSync(`${dist}${file}`)) throw new Error(`No production build of ${file}: run \`npm run build\` first.`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH.');
  const server = await serve({ root: dist, port: 0, base: '/assets/' });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: viewport.deviceScaleFactor,
    });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('.js')) scripts.add(url.pathname.replace('/assets/', ''));
    });
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    await page.goto(`http://127.0.0.1:${port}/assets/${file}`);
    await play(page);
    // Passed as text: the benchmark runner's transform would add helpers that the page does not have.
    const intervals = (await page.evaluate(`new Promise((resolve) => {
      const times = [];
      const tick = (t) => {
        times.push(t);
        if (times[times.length - 1] - times[0] < ${seconds * 1000}) requestAnimationFrame(tick);
        else resolve(times.slice(1).map((time, i) => time - times[i]));
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    intervals.sort((a, b) => a - b);
    const sized = [...scripts].map((name) => {
      const bytes = readFileSync(`${dist}${name}`);
      return { name, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
    sized.sort((a, b) => b.gzip - a.gzip);
    return {
      medianFrameMs: intervals[Math.floor(intervals.length / 2)] ?? Number.NaN,
      p90FrameMs: intervals[Math.floor(intervals.length * 0.9)] ?? Number.NaN,
      frames: intervals.length,
      scripts: sized,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

export function printPage(label: string, figures: PageFigures): void {
  console.log(
    `${label}: frame time median ${figures.medianFrameMs.toFixed(1)} ms, 90th percentile ` +
      `${figures.p90FrameMs.toFixed(1)} ms over ${figures.frames} frames (headless Chromium, WebGL on SwiftShader)`,
  );
}

export function printScripts(file: string, figures: PageFigures): void {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const total = figures.scripts.reduce((sum, s) => sum + s.gzip, 0);
  const raw = figures.scripts.reduce((sum, s) => sum + s.bytes, 0);
  console.log(
    `${file} JavaScript loaded: ${figures.scripts.length} files, ${kb(raw)} minified, ${kb(total)} gzip; largest:`,
  );
  for (const s of figures.scripts.slice(0, 4)) console.log(`  ${s.name}: ${kb(s.bytes)}, ${kb(s.gzip)} gzip`);
}
