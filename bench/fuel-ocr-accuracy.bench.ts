// How many of the six receipt fields the fuel receipt page reads right, over generated receipt pictures in
// several fonts, sizes and with light noise, through both of its buttons. Drives the production build in
// the system Chromium; run `npm run build` first.
//
// After each run it also counts what the check line said (agrees, disagrees, or nothing for a missing value)
// and does what a user does with a misread unit: types "l" for the "1", "|" or "I" that the engine read
// after the litres, taps "Parsuj text" and counts the fields again.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { seeded, seededScript } from '../e2e/seeded-random.ts';
import { findChromium } from '../scripts/chromium.js';
import { serve } from '../scripts/serve.js';
import { checkRecord } from '../src/fuel-receipts/check.ts';
import { parseReceipt, RECEIPT_FIELDS, type ReceiptRecord } from '../src/fuel-receipts/parse.ts';

const FONTS = ['sans-serif', 'serif', 'monospace'];
const SIZES = [22, 28, 36];
const NOISE = [0, 40];
const BUTTONS = [
  ['Načítať bloček', 'Bloček bol úspešne spracovaný.'],
  ['Kontrast + parsuj', 'Hotovo'],
] as const;

const STATIONS = ['SLOVNAFT', 'OMV', 'Shell', 'ORLEN', 'MOL'];
const FUELS = ['NATURAL 95', 'DIESEL', 'EVO DIESEL', 'V-POWER', 'ADBLUE'];
const TOTAL_WORDS = ['SPOLU', 'CELKOM', 'SUMA', 'TOTAL'];

const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const decimal = (value: number, places: number) => value.toFixed(places).replace('.', ',');

function receiptLines(random: () => number): string[] {
  const liters = 10 + random() * 50;
  const price = 1.3 + random() * 0.4;
  const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
  const month = String(1 + Math.floor(random() * 12)).padStart(2, '0');
  return [
    pick(random, STATIONS),
    'Čerpacia stanica Senec',
    `Dátum: ${day}.${month}.2024 ${String(7 + Math.floor(random() * 12))}:${String(10 + Math.floor(random() * 49))}`,
    pick(random, FUELS),
    `${decimal(liters, 2)} l x ${decimal(price, 3)} €`,
    `${pick(random, TOTAL_WORDS)} EUR ${decimal(liters * price, 2)}`,
    'Ďakujeme za nákup',
  ];
}

async function pickReceipt(page: Page, lines: string[], font: string, noise: number, seed: number): Promise<void> {
  const dataUrl = await page.evaluate(
    // No named functions in here: the bench runner would wrap them in a helper that the page lacks.
    ({ lines, font, noise, seed }) => {
      const random = (window as unknown as { seeded: typeof seeded }).seeded(seed);
      const size = Number.parseInt(font, 10);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(420, size * 20);
      // Taller than wide, as a receipt is: a wider picture would be turned by the contrast run.
      canvas.height = Math.round(Math.max(lines.length * size * 1.7 + 3 * size, canvas.width * 1.3));
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#ece7dc';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#2a2a2a';
      context.font = font;
      lines.forEach((line, i) => {
        context.fillText(line, size, 2 * size + i * size * 1.7);
      });
      if (noise > 0) {
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < image.data.length; i += 4) {
          const shift = (random() - 0.5) * 2 * noise;
          for (let c = 0; c < 3; c++) image.data[i + c] = (image.data[i + c] as number) + shift;
        }
        context.putImageData(image, 0, 0);
      }
      return canvas.toDataURL('image/png');
    },
    { lines, font, noise, seed },
  );
  const buffer = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  await page.locator('#imageInput').setInputFiles({ name: 'blocek.png', mimeType: 'image/png', buffer });
}

async function readTable(page: Page): Promise<string[]> {
  return page.locator('#resultTable tbody td').allTextContents();
}

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
if (!existsSync(`${dist}cestaky.html`)) {
  console.log('No production build of cestaky.html: run `npm run build` first.');
  process.exit(1);
}
const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

const server = await serve({ root: dist, port: 0, base: '/assets/' });
const { port } = server.address() as AddressInfo;
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
await page.route(
  (url) => url.hostname !== '127.0.0.1',
  (route) => route.abort(),
);
// The pictures' noise comes from the shared seeded source, given to the page beside its own Math.random.
await page.addInitScript(seededScript());
await page.goto(`http://127.0.0.1:${port}/assets/cestaky.html`);

const random = seeded(2024);
const right = BUTTONS.map(() => RECEIPT_FIELDS.map(() => 0));
const whole = BUTTONS.map(() => 0);
type CheckCounts = Record<'agrees' | 'disagrees' | 'none', number>;
const checks = BUTTONS.map((): CheckCounts => ({ agrees: 0, disagrees: 0, none: 0 }));
const corrected = BUTTONS.map(() => ({ fields: 0, whole: 0, checks: { agrees: 0, disagrees: 0, none: 0 } }));

/** What the check line under the table says now. */
async function checkSays(page: Page): Promise<keyof CheckCounts> {
  const line = page.locator('#checkLine');
  if (await line.isHidden()) return 'none';
  return (await line.textContent())?.endsWith('✓') ? 'agrees' : 'disagrees';
}

/** The litres' unit as a user retypes it where the engine read a digit or a bar: "45,23 1 x" is "45,23 l x". */
const fixUnit = (text: string) => text.replace(/(\d+[.,]\d{2}) ?[1|Il](?= ?[xX×])/g, '$1 l');

/** How many fields of the table equal the expected record. */
const fieldsRight = (values: string[], expected: ReceiptRecord) =>
  RECEIPT_FIELDS.filter((field, f) => values[f] === expected[field]).length;
let receipts = 0;
let consistent = 0;
for (const family of FONTS) {
  for (const size of SIZES) {
    for (const noise of NOISE) {
      const lines = receiptLines(random);
      const expected: ReceiptRecord = parseReceipt(lines.join('\n'));
      if (RECEIPT_FIELDS.some((field) => expected[field] === 'Neznáme')) throw new Error(`bad receipt: ${lines}`);
      receipts++;
      // The printed total is the unrounded litres times price, so a receipt can be a few cents off its own line.
      if (checkRecord(expected)?.agrees) consistent++;
      for (const [b, [button, done]] of BUTTONS.entries()) {
        await page.locator('#status').evaluate((status) => {
          status.textContent = '';
        });
        await pickReceipt(page, lines, `${size}px ${family}`, noise, receipts);
        await page.getByRole('button', { name: button }).click();
        await page.locator('#status').filter({ hasText: done }).waitFor({ timeout: 60_000 });
        const values = await readTable(page);
        let all = true;
        for (const [f, field] of RECEIPT_FIELDS.entries()) {
          const counts = right[b] as number[];
          if (values[f] === expected[field]) counts[f] = (counts[f] ?? 0) + 1;
          else all = false;
        }
        if (all) whole[b] = (whole[b] ?? 0) + 1;

        (checks[b] as CheckCounts)[await checkSays(page)]++;

        const text = page.locator('#ocrText');
        await text.fill(fixUnit(await text.inputValue()));
        await page.getByRole('button', { name: 'Parsuj text' }).click();
        const after = fieldsRight(await readTable(page), expected);
        const fixed = corrected[b] as { fields: number; whole: number; checks: CheckCounts };
        fixed.fields += after;
        if (after === RECEIPT_FIELDS.length) fixed.whole++;
        fixed.checks[await checkSays(page)]++;
      }
    }
  }
}
await browser.close();
server.close();

console.log(
  `${receipts} receipts: fonts ${FONTS.join(', ')}; sizes ${SIZES.join(', ')} px; noise ±${NOISE.join(', ±')}; ` +
    `${consistent} of them printed with a total within a cent of litres times price`,
);
for (const [b, [button]] of BUTTONS.entries()) {
  const counts = right[b] as number[];
  const total = counts.reduce((sum, n) => sum + n, 0);
  const perField = RECEIPT_FIELDS.map((field, f) => `${field} ${counts[f]}/${receipts}`).join(', ');
  console.log(
    `"${button}": ${total}/${receipts * RECEIPT_FIELDS.length} fields right ` +
      `(${((100 * total) / (receipts * RECEIPT_FIELDS.length)).toFixed(0)}%), ${whole[b]} receipts whole; ${perField}`,
  );
  const said = (counts?: CheckCounts) => `${counts?.agrees} ✓, ${counts?.disagrees} ⚠, ${counts?.none} none`;
  const fixed = corrected[b];
  console.log(
    `  check line ${said(checks[b])}; after typing "l" for the misread unit and "Parsuj text": ` +
      `${fixed?.fields}/${receipts * RECEIPT_FIELDS.length} fields right, ${fixed?.whole} receipts whole, ` +
      `check line ${said(fixed?.checks)}`,
  );
}
