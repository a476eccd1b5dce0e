// ReSeed: 1000 attempts on the timetable model against a plain version that writes and re-reads the markup
// on every attempt, in Node and in Chromium, then the whole ReSeed on the built page from the press of "OK"
// in its box to the final message.
import type { Page } from '@playwright/test';
import { DOMParser } from '@xmldom/xmldom';
import { openHarness } from '../e2e/harness.ts';
import type { MarkupNode } from '../src/timetable/markup.ts';
import { openBuild } from './built-page.ts';
import { timeToTitle } from './timetable-page.ts';
import { modelRun, plainRun, type RunFigures, type Week } from './timetable-reseed-runs.ts';

const SMALL: Week = { days: 5, hours: 6, classrooms: 4, teachers: 2 };
const LARGE: Week = { days: 7, hours: 10, classrooms: 50, teachers: 40 };
const ROUNDS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function measure(label: string, run: (seed: number) => Promise<RunFigures>, rounds = ROUNDS) {
  const times: number[] = [];
  let last: RunFigures | undefined;
  for (let seed = 1; seed <= rounds; seed++) {
    last = await run(seed);
    times.push(last.ms);
  }
  console.log(
    `  ${label}: median ${ms(median(times))} (min ${ms(Math.min(...times))}), ${last?.attempts} attempts, best ${last?.best}`,
  );
  return median(times);
}

const xml = (html: string) =>
  new DOMParser().parseFromString(`<stored>${html}</stored>`, 'text/xml') as unknown as MarkupNode;

console.log('Node, 5 days x 6 lessons x 4 classrooms, 2 teachers (budget 50 ms):');
await measure('warm-up', (seed) => modelRun(SMALL, seed), 3);
const nodeModel = await measure('model', (seed) => modelRun(SMALL, seed));
const nodePlain = await measure('plain, markup re-read by @xmldom/xmldom', (seed) => plainRun(SMALL, seed, xml), 3);
console.log(`  ratio plain / model: ${(nodePlain / nodeModel).toFixed(1)}x`);
console.log('Node, 7 days x 10 lessons x 50 classrooms, 40 teachers (budget 3 s):');
await measure('model', (seed) => modelRun(LARGE, seed), 3);

const built = await openBuild('rozvrhy.html');
if (!built) process.exit(0);
const { browser, base } = built;

interface Runs {
  model(week: Week, seed: number): Promise<RunFigures>;
  plain(week: Week, seed: number): Promise<RunFigures>;
}
const harness = await browser.newPage({ baseURL: base });
await openHarness(harness, '../bench/timetable-reseed-entry.ts');
const inPage = (kind: 'model' | 'plain', week: Week) => (seed: number) =>
  harness.evaluate(
    ([k, w, s]) => (window as unknown as { harness: Runs }).harness[k as 'model' | 'plain'](w as Week, s as number),
    [kind, week, seed] as const,
  );
console.log('Chromium, 5 days x 6 lessons x 4 classrooms, 2 teachers:');
await measure('warm-up', inPage('model', SMALL), 3);
const webModel = await measure('model', inPage('model', SMALL));
const webPlain = await measure(
  'plain, markup written with innerHTML and read back from the page',
  inPage('plain', SMALL),
  3,
);
console.log(`  ratio plain / model: ${(webPlain / webModel).toFixed(1)}x`);

/** The whole ReSeed on the page: from the press of "OK" in its box to the final message. */
async function pageReseed(page: Page): Promise<number> {
  await page.getByRole('button', { name: '🔁 ReSeed', exact: true }).click();
  await page.locator('#messageBox').getByRole('button', { name: 'OK' }).waitFor();
  return timeToTitle(page, '#messageBox button', '🔁 ReSeed dokončený', () =>
    page.locator('#messageBox').getByRole('button', { name: 'OK' }).click(),
  );
}

async function pageWeek(week: Week, label: string) {
  const page = await browser.newPage({ baseURL: base, viewport: { width: 1280, height: 900 } });
  await page.goto('rozvrhy.html');
  for (const [id, value] of [
    ['hours', week.hours],
    ['classrooms', week.classrooms],
    ['teachersCount', week.teachers],
  ] as const) {
    await page.locator(`#${id}`).fill(String(value));
    await page.locator(`#${id}`).dispatchEvent('change');
  }
  const days = page.locator('#daysGrid input');
  for (let i = 0; i < 7; i++) await days.nth(i).setChecked(i < week.days);
  for (const box of await page.locator('#zsSubjects input').all()) await box.check();
  await page.getByRole('button', { name: '✅ Vyber všetky učebne' }).click();
  await page.getByRole('button', { name: '🎯 Vygeneruj rozvrh' }).click();
  await page.locator('#day_0').waitFor();
  const times: number[] = [];
  for (let round = 0; round < 5; round++) times.push(await pageReseed(page));
  console.log(`  ${label}: median ${ms(median(times))} (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`);
  await page.close();
}

console.log('Chromium, the built page, from "OK" to "🔁 ReSeed dokončený":');
await pageWeek(SMALL, '5 days x 6 lessons x 4 classrooms, 2 teachers (budget 300 ms)');
await pageWeek(LARGE, '7 days x 10 lessons x 50 classrooms, 40 teachers (budget 3 s)');

await built.close();
