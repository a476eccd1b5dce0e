// How long the Gantt page takes over the worst files a user can pick for "Import JSON", in the system Chromium on
// a phone-sized touch window against the production build: from the picked file to the message that ends the
// import, and the longest the page's thread was busy at one stretch (long tasks) meanwhile. Run `npm run build`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openBuild } from './built-page.ts';

const DATE = '2026-03-14';
const LIMIT = 5 * 1024 * 1024;
const task = { title: 'Úloha', color: '#3498db', left: 120, duration: 2, row: 3 };
/** As many copies of `item` as fit in about `bytes` of JSON as UTF-8. */
const fill = (item: unknown, bytes: number) =>
  Array.from({ length: Math.floor(bytes / (Buffer.byteLength(JSON.stringify(item)) + 1)) }, () => item);

const FILES: [name: string, text: () => string][] = [
  ['45 MB object', () => JSON.stringify({ data: 'x'.repeat(45 * 1024 * 1024) })],
  ['100,000 levels deep', () => `{"templates":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
  ['64 levels deep, 5 MB', () => `{"templates":[${'['.repeat(62)}${'0,'.repeat(LIMIT / 2 - 200)}0${']'.repeat(62)}]}`],
  ['5 MB of tasks on the shown day', () => JSON.stringify({ plannerData: { [DATE]: fill(task, LIMIT - 200) } })],
  [
    '5 MB of days, one task each',
    () =>
      JSON.stringify({
        plannerData: Object.fromEntries(fill(0, LIMIT / 42).map((_, day) => [`d${day}`, [task]])),
      }),
  ],
  ['1,000 tasks on the shown day', () => JSON.stringify({ plannerData: { [DATE]: fill(task, 69_000) } })],
  [
    'the shown day at 1,000 tasks, 4.8 MB of other days',
    () =>
      JSON.stringify({
        plannerData: {
          [DATE]: fill(task, 69_000),
          ...Object.fromEntries(fill(0, (LIMIT - 80_000) / 42).map((_, day) => [`d${day}`, [task]])),
        },
      }),
  ],
  ['200 templates', () => JSON.stringify({ templates: fill({ title: 'Šablóna', duration: 1, color: '#000' }, 9_000) })],
  [
    'a template named with 5 MB',
    () => JSON.stringify({ templates: [{ title: 'Š'.repeat(LIMIT / 2 - 100), duration: 1, color: '#000' }] }),
  ],
  [
    'a task named with 5 MB',
    () => JSON.stringify({ plannerData: { [DATE]: [{ ...task, title: 'Š'.repeat(LIMIT / 2 - 100) }] } }),
  ],
  [
    '5 MB of templates',
    () => JSON.stringify({ templates: fill({ title: 'Š', duration: 1, color: '#000' }, LIMIT - 200) }),
  ],
];

const built = await openBuild('gant.html');
if (!built) process.exit(1);
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);

console.log('Import JSON of the worst files, 360 px touch window: picked file to message, longest busy stretch');
// The files are picked from disk, as a user picks them: the browser reads them, not the test.
const folder = mkdtempSync(join(tmpdir(), 'gantt-import-'));
for (const [name, text] of FILES) {
  const buffer = Buffer.from(text());
  const path = join(folder, 'zaloha.json');
  writeFileSync(path, buffer);
  const context = await built.browser.newContext({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 360, height: 740 },
  });
  const page = await context.newPage();
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await page.goto(`${built.base}gant.html`);
  await page.locator('#selectedDate').fill(DATE);
  await page.evaluate(`
    window.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
    }).observe({ type: 'longtask' });
  `);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import JSON' }).click();
  const start = await page.evaluate(() => performance.now());
  await (await chooser).setFiles(path);
  await page.locator('#messageBox').waitFor({ state: 'visible', timeout: 120_000 });
  const [shown, message] = await page.evaluate(() => [
    performance.now(),
    document.querySelector('#messageText')?.textContent ?? '',
  ]);
  // Long tasks are reported after they end.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  const longest = (await page.evaluate('window.longest')) as number;
  const mb = (buffer.length / 1024 / 1024).toFixed(1);
  console.log(`  ${`${name} (${mb} MB)`.padEnd(44)} ${ms(shown - start)} ${ms(longest)}  "${message}"`);
  await context.close();
}
rmSync(folder, { recursive: true });
await built.close();
