// How the pages open and rest, in the system Chromium against a production build:
// - the 3D pages' main-thread busy time per second behind the runner's start and end panels and on the race
//   with nothing held (CDP Performance metrics, WebGL on SwiftShader), and when their first text is painted;
// - every page's cumulative layout shift on 360 px and 412 px phone windows and a 1280 px desktop, once with
//   the scripts held back until the first paint (what the page shows before its script runs must keep its
//   place) and once as it loads with the processor slowed four times, fonts and emoji loaded.
// `FIRST_VIEW_BASELINE=<another dist folder>` measures that build too, beside this one.
import { existsSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.js';
import { serve } from '../scripts/serve.js';

const builds: { label: string; dist: string }[] = [];
const baseline = process.env.FIRST_VIEW_BASELINE;
if (baseline) builds.push({ label: 'baseline', dist: baseline.endsWith('/') ? baseline : `${baseline}/` });
builds.push({ label: 'this build', dist: fileURLToPath(new URL('../dist/', import.meta.url)) });

/** `FIRST_VIEW_ONLY=3d` or `=shift` runs one half. */
const only = process.env.FIRST_VIEW_ONLY;
/** The windows whose layout shift is measured. */
const WINDOWS = [
  { label: '360', viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  { label: '412', viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
  { label: '1280', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
];
const MEASURE_MS = 5000;
const SETTLE_MS = 4000;

/** Main-thread task time per second of wall time over `ms`, from the renderer's own counters. */
async function busyShare(page: Page, ms: number): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { task: value('TaskDuration'), at: value('Timestamp') };
  };
  const start = await read();
  await page.waitForTimeout(ms);
  const end = await read();
  await session.detach();
  return (end.task - start.task) / (end.at - start.at);
}

/** Time of the first contentful paint, and when the page's largest script had arrived, ms from navigation. */
async function paintTimes(page: Page): Promise<{ fcp: number; engine: number }> {
  return (await page.evaluate(`(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const scripts = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js'));
    scripts.sort((a, b) => b.decodedBodySize - a.decodedBodySize);
    return { fcp, engine: scripts[0]?.responseEnd ?? NaN };
  })()`)) as { fcp: number; engine: number };
}

async function open(browser: Browser, options: Parameters<Browser['newContext']>[0]): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  return context;
}

async function slowDown(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;

async function threeD(browser: Browser, root: string): Promise<void> {
  // The phone window with the processor slowed four times, as a phone preset does; the desktop as it is.
  for (const viewport of [
    { width: 412, height: 823, deviceScaleFactor: 1.75, slowdown: 4 },
    { width: 1280, height: 720, deviceScaleFactor: 1, slowdown: 1 },
  ]) {
    const size = `${viewport.width} x ${viewport.height}, processor ${viewport.slowdown}x slower`;
    const context = await open(browser, {
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: viewport.deviceScaleFactor,
    });
    const page = await context.newPage();
    await slowDown(page, viewport.slowdown);
    await page.goto(`${root}diziv.html`);
    await page.locator('#panel.shown').waitFor();
    const painted = await paintTimes(page);
    await page.waitForTimeout(SETTLE_MS);
    const start = await busyShare(page, MEASURE_MS);
    await page.getByRole('button', { name: 'Štart' }).click();
    const playing = await busyShare(page, 2000);
    // Nobody jumps: the character falls into the first gap and the end panel comes up.
    await page.locator('#panel.shown').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(SETTLE_MS);
    const end = await busyShare(page, MEASURE_MS);
    console.log(
      `  diziv.html ${size}: main thread busy ${pct(start)} behind the start panel, ${pct(end)} behind the end ` +
        `panel, ${pct(playing)} playing; first contentful paint ${painted.fcp.toFixed(0)} ms, largest script ` +
        `in at ${painted.engine.toFixed(0)} ms`,
    );
    await context.close();

    const raceContext = await open(browser, {
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: viewport.deviceScaleFactor,
    });
    const race = await raceContext.newPage();
    await slowDown(race, viewport.slowdown);
    await race.goto(`${root}auto.html`);
    await race.locator('#distanceText').waitFor();
    const racePainted = await paintTimes(race);
    await race.waitForTimeout(SETTLE_MS);
    const idle = await busyShare(race, MEASURE_MS);
    console.log(
      `  auto.html ${size}: main thread busy ${pct(idle)} driving with nothing held (the race has no start ` +
        `panel); first contentful paint ${racePainted.fcp.toFixed(0)} ms, largest script in at ` +
        `${racePainted.engine.toFixed(0)} ms`,
    );
    await raceContext.close();
  }
}

/** Layout shifts of the page's opening, summed; the elements that moved most. */
async function layoutShift(
  browser: Browser,
  url: string,
  window: (typeof WINDOWS)[number],
  holdScripts: boolean,
): Promise<{ total: number; sources: string }> {
  const { label: _, ...options } = window;
  const context = await open(browser, options);
  // Every shift counts: nothing here is the user's input, though Chromium's touch emulation marks the shifts
  // of a page's opening as following one.
  await context.addInitScript(`(() => {
    window.__shifts = [];
    window.__shiftObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const nodes = (entry.sources || []).map((s) => s.node).filter(Boolean).map((node) => {
          const el = node.nodeType === 1 ? node : node.parentElement;
          if (!el) return '?';
          return el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.classList.length ? '.' + [...el.classList].join('.') : '');
        });
        window.__shifts.push({ value: entry.value, nodes });
      }
    });
    window.__shiftObserver.observe({ type: 'layout-shift', buffered: true });
  })()`);
  const page = await context.newPage();
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  if (holdScripts) {
    await page.route('**/*.js', async (route) => {
      await released;
      await route.continue();
    });
  } else {
    await slowDown(page, 4);
  }
  await page.goto(url, { waitUntil: 'commit' });
  if (holdScripts) {
    await page
      .waitForFunction(() => performance.getEntriesByType('paint').length > 0, undefined, { timeout: 3000 })
      .catch(() => undefined);
    release();
  }
  await page.waitForLoadState('load');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(2000);
  const shifts = (await page.evaluate('window.__shifts')) as { value: number; nodes: string[] }[];
  await context.close();
  const byNode = new Map<string, number>();
  for (const shift of shifts) for (const node of shift.nodes) byNode.set(node, (byNode.get(node) ?? 0) + shift.value);
  const sources = [...byNode]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([node]) => node)
    .join(', ');
  return { total: shifts.reduce((sum, s) => sum + s.value, 0), sources };
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH.');
for (const build of builds) {
  if (!existsSync(`${build.dist}diziv.html`)) throw new Error(`No production build in ${build.dist}: build first.`);
  const server = await serve({ root: build.dist, port: 0, base: '/assets/' });
  const root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/assets/`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  });
  try {
    if (only !== 'shift') {
      console.log(`${build.label} (${build.dist}), headless Chromium, WebGL on SwiftShader:`);
      await threeD(browser, root);
    }
    if (only === '3d') continue;
    console.log(
      `${build.label}: layout shift of every page on 360 px, 412 px and 1280 px windows (each: scripts held back to the first paint / loaded with the processor slowed 4x):`,
    );
    let worst = 0;
    const pages = readdirSync(build.dist)
      .filter((name) => name.endsWith('.html'))
      .sort();
    for (const name of pages) {
      const figures: string[] = [];
      const moved = new Set<string>();
      for (const window of WINDOWS) {
        const held = await layoutShift(browser, `${root}${name}`, window, true);
        const slowed = await layoutShift(browser, `${root}${name}`, window, false);
        worst = Math.max(worst, held.total, slowed.total);
        figures.push(`${window.label}: ${held.total.toFixed(3)} / ${slowed.total.toFixed(3)}`);
        for (const sources of [held.sources, slowed.sources]) if (sources) moved.add(`${window.label}: ${sources}`);
      }
      console.log(`  ${name.padEnd(16)} ${figures.join('   ')}${moved.size ? `  (${[...moved].join('; ')})` : ''}`);
    }
    console.log(`  largest: ${worst.toFixed(3)} (budget 0.05: ${worst < 0.05 ? 'within' : 'OVER'})`);
  } finally {
    await browser.close();
    server.close();
  }
}
