// How long the Gantt page takes, in the system Chromium on a phone-sized touch window against the production
// build: loading a busy day, relabelling every task after a minute change, and the picture and PDF exports
// from the press to the file handed to the host. Run `npm run build` first.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.js';
import { serve } from '../scripts/serve.js';

/** Days measured: rows and tasks in each row. */
const DAYS = [
  { rows: 4, perRow: 3 },
  { rows: 30, perRow: 8 },
];
const RUNS = 5;
const DATE = '2026-03-14';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
if (!existsSync(`${dist}gant.html`)) {
  console.log('No production build of gant.html: run `npm run build` first.');
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

const server = await serve({ root: dist, port: 0, base: '/assets/' });
const { port } = server.address() as AddressInfo;
const browser = await chromium.launch({ executablePath });

for (const { rows, perRow } of DAYS) {
  const busyDay = Array.from({ length: rows * perRow }, (_, index) => ({
    title: `Úloha ${index + 1}`,
    color: ['#3498db', '#e67e22', '#2ecc71'][index % 3],
    left: (index % perRow) * 180,
    duration: 2,
    row: Math.floor(index / perRow),
  }));
  const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  // A plain script text: tsx would wrap functions written here in a helper that the page lacks.
  await page.addInitScript(`
    window.saved = [];
    Object.defineProperty(window, 'Android', {
      value: { saveFile(dataUri, name) { window.saved.push({ name, at: performance.now(), size: dataUri.length }); } },
    });
  `);
  await page.goto(`http://127.0.0.1:${port}/assets/gant.html`);
  await page.evaluate((day) => localStorage.setItem('ganttPlannerData', JSON.stringify(day)), { [DATE]: busyDay });

  const load: number[] = [];
  const relabel: number[] = [];
  for (let run = 0; run < 2 * RUNS; run++) {
    const [loaded, relabelled] = await page.evaluate(
      ({ date, minute }) => {
        const field = document.querySelector('#selectedDate') as HTMLInputElement;
        const start = performance.now();
        field.value = date;
        field.dispatchEvent(new Event('change'));
        const afterLoad = performance.now();
        const select = document.querySelector('#timeline select') as HTMLSelectElement;
        select.value = String(minute);
        select.dispatchEvent(new Event('change'));
        return [afterLoad - start, performance.now() - afterLoad];
      },
      // Every other run loads an empty day, so that each busy load starts from an empty diagram.
      { date: run % 2 === 0 ? DATE : '2026-03-15', minute: run + 1 },
    );
    if (run % 2 === 0) {
      load.push(loaded);
      relabel.push(relabelled);
    }
  }
  await page.evaluate((date) => {
    const field = document.querySelector('#selectedDate') as HTMLInputElement;
    field.value = date;
    field.dispatchEvent(new Event('change'));
  }, DATE);

  const exportTime = async (button: string, count: number) => {
    const start = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: button }).tap();
    await page.waitForFunction((n) => (window as unknown as { saved: unknown[] }).saved.length >= n, count, {
      timeout: 120_000,
    });
    const file = await page.evaluate(
      (n) => (window as unknown as { saved: { at: number; size: number }[] }).saved[n - 1],
      count,
    );
    return { time: (file?.at ?? Number.NaN) - start, kB: ((file?.size ?? 0) * 3) / 4 / 1024 };
  };
  const png: number[] = [];
  const pdf: number[] = [];
  let sizes = { png: 0, pdf: 0 };
  for (let run = 0; run < RUNS; run++) {
    const picture = await exportTime('Export PNG', 2 * run + 1);
    const document = await exportTime('Export PDF', 2 * run + 2);
    png.push(picture.time);
    pdf.push(document.time);
    sizes = { png: picture.kB, pdf: document.kB };
  }
  await context.close();

  console.log(`day of ${busyDay.length} tasks in ${rows} rows, 360 px touch window, median of ${RUNS}`);
  console.log(`  load the day:                   ${ms(median(load))}`);
  console.log(`  relabel after a minute change:  ${ms(median(relabel))}`);
  console.log(`  Export PNG, press to file:      ${ms(median(png))} (${sizes.png.toFixed(0)} kB)`);
  console.log(`  Export PDF, press to file:      ${ms(median(pdf))} (${sizes.pdf.toFixed(0)} kB)`);
}
await browser.close();
server.close();
