import Papa from 'papaparse';
import { dataUriBytes, dataUriText, expect, type Page, test, waitForSaves } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { readReceipt } from './check.ts';
import { parseReceipt, RECEIPT_FIELDS, type ReceiptRecord } from './parse.ts';

// The receipts are dated 2024, and the page reads a receipt further where its date cannot be one of ten
// years back from today: today is kept in 2025.
test.beforeEach(({ page }) => page.clock.setFixedTime(new Date('2025-03-01T10:00:00')));

const TABLE_HEADS = ['Čerpacia stanica', 'Dátum', 'Palivo', 'Litre', 'Cena / liter', 'Celková suma'];
const CSV_HEADER = ['Stanica', 'Dátum', 'Palivo', 'Litre', 'Cena za liter', 'Celková suma'];
const SLOVNAFT = ['SLOVNAFT', '12.05.2024', 'NATURAL 95', '45,23 l x 1,599 €', 'SPOLU 72,33'];
const OMV = ['OMV Bratislava', '03/11/2024 14:05', 'EVO DIESEL', '30,00 l x 1,459 €', 'SUMA EUR 43,77'];

/** A receipt of thermal paper: a monospace type, tilted by a degree. */
const THERMAL = { font: '26px "DejaVu Sans Mono", monospace', tilt: 1 };

/**
 * A shadow over the photo, from one side, falling to `dark` and gone `reach` of the way across, with the
 * sensor's noise of a dim photo (up to ±`noise` / 2 levels); `table`: the slip lies on a grey table of that
 * level, 40 px of it showing around the paper.
 */
interface Shade {
  from: 'left' | 'top';
  dark: number;
  reach: number;
  noise: number;
  table?: number;
}

/** A hand over the left half of the slip, with a soft edge. */
const LEFT_SHADOW: Shade = { from: 'left', dark: 105, reach: 0.6, noise: 60 };

/**
 * Draws a receipt (upright 520 x 680 px) in the page and hands it to the picker as a PNG file. A sideways
 * one is turned a quarter turn anticlockwise, as a photo taken with the phone held across the receipt.
 * The lines numbered in `faded` are printed in a light grey, as a thermal head prints a line when it fades.
 */
async function pickReceipt(
  page: Page,
  lines: string[],
  sideways = false,
  {
    font,
    tilt,
    faded = [],
    shade,
    spacing = 50,
  }: { font: string; tilt: number; faded?: number[]; shade?: Shade; spacing?: number } = {
    font: '30px sans-serif',
    tilt: 0,
  },
): Promise<void> {
  const dataUrl = await page.evaluate(
    ({ lines, sideways, font, tilt, faded, shade, spacing }) => {
      const [width, height] = [520, 680];
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = sideways ? [height, width] : [width, height];
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#e8e3d8';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (shade?.table !== undefined) {
        context.fillStyle = `rgb(${shade.table}, ${shade.table}, ${shade.table + 6})`;
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#f3f0e8';
        context.fillRect(40, 40, canvas.width - 80, canvas.height - 80);
      }
      const left = shade?.table === undefined ? 30 : 60;
      if (sideways) {
        context.translate(0, canvas.height);
        context.rotate(-Math.PI / 2);
      }
      context.rotate((tilt * Math.PI) / 180);
      context.font = font;
      lines.forEach((line, i) => {
        context.fillStyle = faded.includes(i) ? '#909090' : '#303030';
        context.fillText(line, left, 70 + i * spacing);
      });
      if (shade) {
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.globalCompositeOperation = 'multiply';
        const gradient =
          shade.from === 'left'
            ? context.createLinearGradient(0, 0, canvas.width, 0)
            : context.createLinearGradient(0, 0, 0, canvas.height);
        const grey = (level: number) => `rgb(${level}, ${level}, ${level + 5})`;
        gradient.addColorStop(0, grey(shade.dark));
        gradient.addColorStop(shade.reach * 0.7, grey(shade.dark + 10));
        gradient.addColorStop(shade.reach, 'rgb(255, 255, 255)');
        context.fillStyle = gradient;
        context.fillRect(0, 0, canvas.width, canvas.height);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        let state = 7;
        for (let i = 0; i < image.data.length; i += 4) {
          state = (state * 1103515245 + 12345) >>> 0;
          const shift = (state / 4294967296 - 0.5) * shade.noise;
          for (let c = 0; c < 3; c++) image.data[i + c] = (image.data[i + c] as number) + shift;
        }
        context.putImageData(image, 0, 0);
      }
      return canvas.toDataURL('image/png');
    },
    { lines, sideways, font, tilt, faded, shade, spacing },
  );
  await pickFile(page, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

const pickFile = (page: Page, buffer: Buffer) =>
  page.locator('#imageInput').setInputFiles({ name: 'blocek.png', mimeType: 'image/png', buffer });

/** Records every text that the element shows from now on; the returned function reads the record. */
async function watchText(page: Page, id: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const element = document.getElementById(id) as HTMLElement;
    const seen: string[] = [];
    (window as unknown as Record<string, string[]>)[`seen-${id}`] = seen;
    new MutationObserver(() => seen.push(element.textContent ?? '')).observe(element, { childList: true });
  }, id);
  return () => page.evaluate((id) => (window as unknown as Record<string, string[]>)[`seen-${id}`] ?? [], id);
}

/** The progress texts with the percentages taken out, after checking that there were some and their form. */
function withoutPercentages(seen: string[]): string[] {
  const percentages = seen.filter((text) => text.startsWith('OCR: '));
  expect(percentages.length).toBeGreaterThan(0);
  for (const text of percentages) expect(text).toMatch(/^OCR: (\d|[1-9]\d|100)%$/);
  return seen.filter((text) => !text.startsWith('OCR: '));
}

/** Both buttons, each with the status line that ends its run. */
const BUTTONS = ['Načítať bloček', 'Kontrast + parsuj'] as const;
const DONE = { 'Načítať bloček': 'Bloček bol úspešne spracovaný.', 'Kontrast + parsuj': 'Hotovo' } as const;

/**
 * Runs the picked photo through a button, from an empty status line (a contrast run leaves it as it was),
 * and gives the progress texts the run showed, without percentages.
 */
async function readWith(page: Page, button: (typeof BUTTONS)[number]): Promise<string[]> {
  await page.locator('#status').evaluate((status) => {
    status.textContent = '';
  });
  const progress = await watchText(page, 'progress');
  await page.getByRole('button', { name: button }).click();
  await expect(page.locator('#status')).toHaveText(DONE[button], { timeout: 60_000 });
  return withoutPercentages(await progress());
}

const tableRows = (page: Page) =>
  page
    .locator('#resultTable tbody tr')
    .evaluateAll((rows) => rows.map((row) => Array.from(row.querySelectorAll('td'), (cell) => cell.textContent)));

const valuesOf = (record: ReceiptRecord) => RECEIPT_FIELDS.map((field) => record[field]);

/** The title of each cell of the table (null where it has none). */
const cellTitles = (page: Page) =>
  page.locator('#resultTable tbody td').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('title')));

const NO_ENGINE = 'Čítačka textu ešte nie je v zariadení. Pripojte sa raz na internet a skúste znova.';
const FILLED = 'doplnené podľa kontroly súčtu';
const CORRECTED = 'opravené podľa kontroly súčtu';

/** The titles that the checked reading of the text gives the table's cells. */
function titlesOf(text: string): (string | null)[] {
  const { supplied } = readReceipt(text);
  return RECEIPT_FIELDS.map((field) => {
    const mark = supplied[field as keyof typeof supplied];
    return mark === 'filled' ? FILLED : mark === 'corrected' ? CORRECTED : null;
  });
}

/** Saves the CSV and reads it back with an independent reader. */
async function exportCsv(page: Page, saves: { dataUri: string; fileName: string; mimeType: string }[]) {
  const count = saves.length + 1;
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const saved = (await waitForSaves(saves, count))[count - 1];
  if (!saved) throw new Error('no save');
  expect([saved.fileName, saved.mimeType]).toEqual(['blocky.csv', 'text/csv']);
  expect(dataUriBytes(saved.dataUri).subarray(0, 3)).not.toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  const text = dataUriText(saved.dataUri);
  expect(text.endsWith('\n') && !text.endsWith('\n\n') && !text.includes('\r')).toBe(true);
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

test('opens empty, loads no engine yet, and asks for a photo before a run', async ({ page }) => {
  const requests: string[] = [];
  const scripts: Promise<string>[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await page.goto('cestaky.html');
  await expect(page).toHaveTitle('OCR bločkov z čerpacích staníc');
  await expect(page.locator('h1')).toHaveText('OCR bločkov z čerpacích staníc pre Excel cesťák');
  await expect(page.locator('h2')).toHaveText('Ak chcete získať 100% odpočet DPH pre Vaše firemné auto!');
  await expect(page.locator('#resultTable thead th')).toHaveText(TABLE_HEADS, { useInnerText: true });
  for (const id of ['previewImage', 'resultTable', 'checkLine', 'csvButton'])
    await expect(page.locator(`#${id}`)).toBeHidden();
  await expect(page.locator('#progress')).toBeEmpty();
  await expect(page.locator('#status')).toBeEmpty();
  await expect(page.locator('#ocrText')).toHaveValue('');

  for (const button of BUTTONS) {
    await page.getByRole('button', { name: button }).click();
    await messageBox(page).close('Vyber obrázok bločku');
  }
  await expect(page.locator('#progress')).toBeEmpty();
  await expect(page.locator('#previewImage')).toBeHidden();
  // The engine's module, worker and data wait for the first run: no engine file was asked for, and no
  // loaded script holds the engine's own options (`workerBlobURL` is the library's, not the page's).
  const files = requests.map((url) => new URL(url).pathname.replace(/^\/assets\//, ''));
  expect(files).toContain('cestaky.html');
  expect(files.filter((file) => file.startsWith('tesseract/'))).toEqual([]);
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of await Promise.all(scripts)) expect(script).not.toContain('workerBlobURL');
});

test('reads receipts through both buttons, turning a sideways photo, and keeps only the last', async ({
  page,
  saves,
}) => {
  await page.goto('cestaky.html');
  await pickReceipt(page, SLOVNAFT);
  let progress = await watchText(page, 'progress');
  await page.getByRole('button', { name: 'Načítať bloček' }).click();
  await expect(page.locator('#status')).toHaveText('Bloček bol úspešne spracovaný.', { timeout: 40_000 });
  expect(withoutPercentages(await progress())).toEqual(['Spúšťam OCR...', 'OCR dokončené']);
  await expect(page.locator('#previewImage')).toBeVisible();

  const firstText = await page.locator('#ocrText').inputValue();
  const first = readReceipt(firstText).record;
  // The litres too, where the engine reads the unit "l" as the digit 1: the total confirms them.
  expect(first).toEqual({
    station: 'SLOVNAFT',
    date: '12.05.2024',
    fuel: 'NATURAL 95',
    liters: '45.23',
    pricePerLiter: '1.599',
    total: '72.33',
  });
  expect(await tableRows(page)).toEqual([valuesOf(first)]);
  expect(await cellTitles(page)).toEqual(titlesOf(firstText));
  expect(await exportCsv(page, saves)).toEqual([CSV_HEADER, valuesOf(first)]);

  await pickReceipt(page, OMV, true);
  progress = await watchText(page, 'progress');
  const status = await watchText(page, 'status');
  await page.getByRole('button', { name: 'Kontrast + parsuj' }).click();
  await expect(page.locator('#status')).toHaveText('Hotovo', { timeout: 40_000 });
  expect(withoutPercentages(await progress())).toEqual([
    'Predspracovanie obrázka...',
    'Automatické otáčanie...',
    'Spúšťam OCR...',
    'OCR dokončené',
  ]);
  expect(await status()).toEqual(['Hotovo']);

  // The preview is the picture that was read: upright, and only black and white.
  const preview = await page.locator('#previewImage').evaluate((image: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let other = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (!(r === g && g === b && (r === 0 || r === 255))) other++;
    }
    return { width: canvas.width, height: canvas.height, other };
  });
  expect(preview).toEqual({ width: 520, height: 680, other: 0 });

  const second = readReceipt(await page.locator('#ocrText').inputValue()).record;
  expect(second).toEqual({
    station: 'OMV',
    date: '03/11/2024',
    fuel: 'EVO DIESEL',
    liters: '30.00',
    pricePerLiter: '1.459',
    total: '43.77',
  });
  expect(await tableRows(page)).toEqual([valuesOf(second)]);
  expect(await exportCsv(page, saves)).toEqual([CSV_HEADER, valuesOf(second)]);
});

test('reports failures, keeps the last record, and reads a sideways photo turned in the plain run', async ({
  page,
  problems,
}) => {
  await page.goto('cestaky.html');
  await pickReceipt(page, SLOVNAFT, true);

  // Without its language data the engine cannot start: both runs say that the reader is not on the device
  // yet, and the next run tries again.
  await page.route('**/eng.traineddata.gz', (route) => route.abort());
  await page.getByRole('button', { name: 'Načítať bloček' }).click();
  await expect(page.locator('#status')).toHaveText(NO_ENGINE);
  await expect(page.locator('#progress')).toBeEmpty();
  // The contrast run leaves the status line as it was until it ends: emptied here, its own message is awaited,
  // so that it cannot show its picture after the next run has begun.
  await page.locator('#status').evaluate((status) => {
    status.textContent = '';
  });
  await page.getByRole('button', { name: 'Kontrast + parsuj' }).click();
  await expect(page.locator('#status')).toHaveText(NO_ENGINE);
  await expect(page.locator('#progress')).toBeEmpty();
  await expect(page.locator('#resultTable')).toBeHidden();
  await page.unroute('**/eng.traineddata.gz');

  const progress = await watchText(page, 'progress');
  await page.getByRole('button', { name: 'Načítať bloček' }).click();
  await expect(page.locator('#status')).toHaveText('Bloček bol úspešne spracovaný.', { timeout: 60_000 });
  // The photo as picked is the preview; the picture read was turned, and every value it gave is marked.
  const size = await page
    .locator('#previewImage')
    .evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
  expect(size).toEqual([680, 520]);
  expect(withoutPercentages(await progress())).toContain('Automatické otáčanie...');
  const text = await page.locator('#ocrText').inputValue();
  const rows = await tableRows(page);
  expect(rows).toEqual([['SLOVNAFT', '12.05.2024', 'NATURAL 95', '45.23', '1.599', '72.33']]);
  expect(rows).toEqual([valuesOf(readReceipt(text).record)]);
  // Filled in, or corrected where the first reading of the unturned photo had found something.
  for (const title of await cellTitles(page)) expect([FILLED, CORRECTED]).toContain(title);

  await pickFile(page, Buffer.from('this is not a picture'));
  await page.getByRole('button', { name: 'Načítať bloček' }).click();
  await expect(page.locator('#status')).toHaveText('Chyba pri OCR.', { timeout: 40_000 });
  await expect(page.locator('#progress')).toBeEmpty();
  expect(await tableRows(page)).toEqual(rows);
  await expect(page.locator('#ocrText')).toHaveValue(text);

  // The engine itself reports the unreadable file on the console.
  expect(problems.list.every((problem) => /^console error: .*(pixRead|cannot be read)/.test(problem))).toBe(true);
  problems.list.length = 0;
});

test('a reading that the total does not confirm is read further in pictures with the light evened', async ({
  page,
}) => {
  await page.goto('cestaky.html');
  // A faded line of litres and price: grey enough to vanish in black and white, still legible in the photo.
  await pickReceipt(page, OMV, false, { font: '30px sans-serif', tilt: 0, faded: [3] });
  let progress = await watchText(page, 'progress');
  await page.getByRole('button', { name: 'Kontrast + parsuj' }).click();
  await expect(page.locator('#status')).toHaveText('Hotovo', { timeout: 40_000 });
  expect(withoutPercentages(await progress())).toEqual([
    'Predspracovanie obrázka...',
    'Automatické otáčanie...',
    'Spúšťam OCR...',
    'Kontrola súčtu...',
    'OCR dokončené',
  ]);
  expect(await tableRows(page)).toEqual([['OMV', '03/11/2024', 'EVO DIESEL', '30.00', '1.459', '43.77']]);
  // The litres and the price came from the photo evened: the black and white had none.
  expect((await cellTitles(page)).slice(3)).toEqual([FILLED, FILLED, null]);
  await expect(page.locator('#checkLine')).toHaveText('Kontrola: 30.00 l × 1.459 € = 43.77 € (na bločku 43.77 €) ✓');

  // A total that no reading confirms: every further picture is read too, and the first reading stands
  // unmarked.
  await pickReceipt(page, [...SLOVNAFT.slice(0, 4), 'SPOLU 75,00']);
  progress = await watchText(page, 'progress');
  await page.getByRole('button', { name: 'Načítať bloček' }).click();
  await expect(page.locator('#status')).toHaveText('Bloček bol úspešne spracovaný.', { timeout: 40_000 });
  expect(withoutPercentages(await progress())).toEqual([
    'Spúšťam OCR...',
    'Kontrola súčtu...',
    'Kontrola súčtu...',
    'Kontrola súčtu...',
    'Kontrola súčtu...',
    'OCR dokončené',
  ]);
  const record = parseReceipt(await page.locator('#ocrText').inputValue());
  expect(record).toMatchObject({ station: 'SLOVNAFT', date: '12.05.2024', fuel: 'NATURAL 95', total: '75.00' });
  expect(await tableRows(page)).toEqual([valuesOf(record)]);
  expect(await cellTitles(page)).toEqual(RECEIPT_FIELDS.map(() => null));
});

test('a photo with a shadow over half the slip is read with its light evened, on both buttons', async ({ page }) => {
  await page.goto('cestaky.html');
  const lines = ['shell Slovakia', 'Datum: 12.05.2024', 'DIESEL', '45,23 l x 1,599 €', 'SPOLU EUR 72,33'];
  await pickReceipt(page, lines, false, { font: '30px monospace', tilt: 0, shade: LEFT_SHADOW });
  for (const button of BUTTONS) {
    const progress = await readWith(page, button);
    // The first reading misses the shadowed half; the first further picture, evened, has it.
    const checks = progress.filter((text) => text === 'Kontrola súčtu...');
    expect(checks, button).toHaveLength(1);
    // The station as the brand writes it.
    expect(await tableRows(page), button).toEqual([['Shell', '12.05.2024', 'DIESEL', '45.23', '1.599', '72.33']]);
    await expect(page.locator('#checkLine')).toHaveText('Kontrola: 45.23 l × 1.599 € = 72.32 € (na bločku 72.33 €) ✓');
    // The text box holds the reading that the table shows.
    expect(parseReceipt(await page.locator('#ocrText').inputValue()).station).toBe('Shell');
  }
});

test('a slip on a table in a dark shadow is read whole from the further pictures taken together', async ({ page }) => {
  await page.goto('cestaky.html');
  const shade: Shade = { from: 'top', dark: 85, reach: 0.58, noise: 80, table: 125 };
  const font = '24px "DejaVu Sans Mono", monospace';
  await pickReceipt(
    page,
    [
      'OMV Slovensko s.r.o.',
      'ČS Senec, Diaľničná 2',
      'Tel.: 02 6598 9512',
      'Dátum: 15.12.2024    9:31',
      'Stojan: 3',
      'DIESEL',
      '61,70 l x 1,471 €',
      '                 90,76 A',
      'SUMA EUR         90,76',
      'Platba kartou    90,76',
    ],
    false,
    { font, tilt: 0, shade, spacing: 36 },
  );
  for (const button of BUTTONS) {
    expect(await readWith(page, button), button).toContain('Kontrola súčtu...');
    const row = ['OMV', '15.12.2024', 'DIESEL', '61.70', '1.471', '90.76'];
    expect(await tableRows(page), button).toEqual([row]);
    await expect(page.locator('#checkLine')).toHaveText('Kontrola: 61.70 l × 1.471 € = 90.76 € (na bločku 90.76 €) ✓');
    // The text box holds the reading that gave most of the row, so that "Parsuj text" keeps it.
    expect(valuesOf(readReceipt(await page.locator('#ocrText').inputValue()).record), button).toEqual(row);
  }
});

test('fuel and a coffee on one receipt: the printed total stays, read once', async ({ page, saves }) => {
  await page.goto('cestaky.html');
  const lines = [
    'OMV Slovensko',
    'Datum: 14.06.2024',
    'NATURAL 95',
    '40,00 l x 1,609 €',
    'Palivo 64,36 A',
    'Kava 2,20 A',
    'SPOLU EUR 66,56',
  ];
  await pickReceipt(page, lines, false, { font: '28px sans-serif', tilt: 0 });
  const progress = await watchText(page, 'progress');
  await page.getByRole('button', { name: 'Načítať bloček' }).click();
  await expect(page.locator('#status')).toHaveText('Bloček bol úspešne spracovaný.', { timeout: 40_000 });
  // The items add up to the total: nothing more to read.
  expect(withoutPercentages(await progress())).toEqual(['Spúšťam OCR...', 'OCR dokončené']);
  const record = ['OMV', '14.06.2024', 'NATURAL 95', '40.00', '1.609', '66.56'];
  expect(await tableRows(page)).toEqual([record]);
  expect((await cellTitles(page)).at(-1)).toBeNull();
  // The check line shows litres times price against the fuel's own line, beside the printed total.
  await expect(page.locator('#checkLine')).toHaveText(
    'Kontrola: 40.00 l × 1.609 € = 64.36 € (palivo na bločku 64.36 €, spolu 66.56 €) ✓',
  );
  expect(await exportCsv(page, saves)).toEqual([CSV_HEADER, record]);
});

test.describe('a phone photo of thermal paper', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('reads a tilted thermal print: litres with the unit glued, a price in EUR/l, a total over 1,000 EUR', async ({
    page,
    saves,
  }) => {
    await page.goto('cestaky.html');
    const lines = [
      'ORLEN Slovensko',
      'Tel.: 02 5998 7766',
      'Datum: 19.11.2024 10:55',
      'DIESEL',
      '612,50l x 1,653 EUR/l',
      'DPH 23% 189,32',
      'SPOLU EUR 1 012,46',
    ];
    await pickReceipt(page, lines, false, THERMAL);
    await page.getByRole('button', { name: 'Kontrast + parsuj' }).tap();
    await expect(page.locator('#status')).toHaveText('Hotovo', { timeout: 40_000 });
    const record = ['ORLEN', '19.11.2024', 'DIESEL', '612.50', '1.653', '1012.46'];
    expect(await tableRows(page)).toEqual([record]);
    const text = await page.locator('#ocrText').inputValue();
    expect(await cellTitles(page)).toEqual(titlesOf(text));
    // The plain reading lacks the litres and the price, and takes another amount for the total.
    expect((await cellTitles(page)).slice(3)).toEqual([FILLED, FILLED, CORRECTED]);
    await expect(page.locator('#checkLine')).toHaveText(
      'Kontrola: 612.50 l × 1.653 € = 1012.46 € (na bločku 1012.46 €) ✓',
    );
    expect(await exportCsv(page, saves)).toEqual([CSV_HEADER, record]);
  });
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('the photo picker is a button-sized target that a tap opens', async ({ page }) => {
    await page.goto('cestaky.html');
    const picker = page.locator('#imageInput');
    const box = await picker.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(200);
    const chooser = page.waitForEvent('filechooser');
    await picker.tap();
    expect((await chooser).element()).toBeTruthy();
  });

  test('"Parsuj text" reads a corrected text into the record, the check line and the CSV', async ({ page, saves }) => {
    await page.goto('cestaky.html');
    const text = page.locator('#ocrText');
    const parse = page.getByRole('button', { name: 'Parsuj text' });
    const check = page.locator('#checkLine');

    await parse.tap();
    await expect(messageBox(page).text).toHaveText('Najprv načítaj bloček alebo vpíš jeho text.');
    await messageBox(page).button('OK').tap();
    await expect(page.locator('#resultTable')).toBeHidden();

    // As the engine reads a receipt in a monospaced type: the unit "l" became the digit 1. The total confirms
    // the litres, which are marked as supplied.
    const misread = ['SLOVNAFT a.s.', '12.05.2024 08:14', 'NATURAL 95', '45,23 1 x 1,599 €', 'SPOLU EUR 72,33'];
    const corrected = ['SLOVNAFT', '12.05.2024', 'NATURAL 95', '45.23', '1.599', '72.33'];
    await text.fill(misread.join('\n'));
    await parse.tap();
    expect(await tableRows(page)).toEqual([corrected]);
    expect(await cellTitles(page)).toEqual([null, null, null, FILLED, null, null]);
    await expect(check).toHaveText('Kontrola: 45.23 l × 1.599 € = 72.32 € (na bločku 72.33 €) ✓');

    // Without any unit the litres stay unknown, until the user types them in.
    await text.fill(misread.join('\n').replace('45,23 1 x', '45,23 x'));
    await parse.tap();
    expect(await tableRows(page)).toEqual([['SLOVNAFT', '12.05.2024', 'NATURAL 95', 'Neznáme', '1.599', '72.33']]);
    await expect(check).toBeHidden();

    await text.fill(misread.join('\n').replace('45,23 1 x', '45,23 l x'));
    await parse.tap();
    expect(await tableRows(page)).toEqual([corrected]);
    expect(await cellTitles(page)).toEqual(RECEIPT_FIELDS.map(() => null));
    await expect(check).toHaveText('Kontrola: 45.23 l × 1.599 € = 72.32 € (na bločku 72.33 €) ✓');
    expect(await exportCsv(page, saves)).toEqual([CSV_HEADER, corrected]);

    // A total that does not match the litres and price is flagged.
    await text.fill(misread.join('\n').replace('45,23 1 x', '54,23 l x'));
    await parse.tap();
    await expect(check).toHaveText('Kontrola: 54.23 l × 1.599 € = 86.71 € (na bločku 72.33 €) ⚠');
    await expect(check).toHaveClass(/warn/);

    // All six values are on screen, each beside its column's name, with nothing to scroll sideways.
    await expect(page.locator('#resultTable')).toBeInViewport();
    const cells = page.locator('#resultTable tbody td');
    await expect(cells).toHaveCount(6);
    for (const cell of await cells.all()) {
      const box = await cell.boundingBox();
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 999) <= 360).toBe(true);
    }
    const labels = await cells.evaluateAll((tds) => tds.map((td) => getComputedStyle(td, '::before').content));
    expect(labels).toEqual(TABLE_HEADS.map((head) => `"${head}"`));
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1] ?? 0);
    const wrap = await page.locator('.table-wrap').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(wrap).toBe(0);
  });
});

test.describe('a phone held across', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 667, height: 375 } });

  test('shows the whole record without sideways scrolling at widths from the narrow layout up', async ({ page }) => {
    await page.goto('cestaky.html');
    await page.locator('#ocrText').fill(OMV.join('\n'));
    await page.getByRole('button', { name: 'Parsuj text' }).tap();
    expect(await tableRows(page)).toEqual([['OMV', '03/11/2024', 'EVO DIESEL', '30.00', '1.459', '43.77']]);
    // Just wider than the narrow layout, phones held across, and a small desktop window.
    for (const width of [641, 667, 700, 740, 800]) {
      await page.setViewportSize({ width, height: 375 });
      const wrap = await page.locator('.table-wrap').evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(wrap, `${width} px`).toBe(0);
      const right = await page
        .locator('#resultTable tbody td')
        .evaluateAll((cells) => Math.max(...cells.map((cell) => cell.getBoundingClientRect().right)));
      expect(right, `${width} px`).toBeLessThanOrEqual(width);
    }
  });
});
