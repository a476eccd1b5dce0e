import Papa from 'papaparse';
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import type { PNG } from 'pngjs';
import {
  dataUriBytes,
  dataUriText,
  expect,
  type Page,
  type SavedFile,
  test,
  waitForSaves,
} from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { readPng as readPngUri, readQrCode } from '../../e2e/readers.ts';

const MM_PER_POINT = 25.4 / 72;

async function fillItem(page: Page, index: number, name: string, quantity: string, price: string, rate = '0.23') {
  const row = page.locator('#items .item').nth(index);
  await row.getByPlaceholder('Názov').fill(name);
  await row.getByPlaceholder('Ks').fill(quantity);
  await row.getByPlaceholder('Cena').fill(price);
  await row.locator('select').selectOption(rate);
}

const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('history'));
/** Every key the page stores, as stored. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(['name1', 'ico', 'dic', 'docId', 'history'].map((key) => [key, localStorage.getItem(key)])),
  );
const FULL = 'Úložisko je plné, údaje sa neuložili.';
const OTHER_TAB = 'Údaje sa zmenili v inej karte; zobrazujem aktuálne.';

/** The latest save with this file name, once the page has made it. */
async function savedFile(saves: SavedFile[], fileName: string, count: number): Promise<SavedFile> {
  await waitForSaves(saves, count);
  const file = saves[count - 1];
  expect(file?.fileName).toBe(fileName);
  return file as SavedFile;
}

function readPng(file: SavedFile): PNG {
  expect(file.mimeType).toBe('image/png');
  return readPngUri(file.dataUri);
}

async function generate(page: Page, docNumber: number) {
  await page.getByRole('button', { name: '⚡ Generovať bloček tu, roluj dole' }).click();
  await expect(page.locator('#receipt')).toContainText(`Doklad:${docNumber}`);
}

test.describe('composing a receipt', () => {
  test('shows the items, the VAT breakdown, the rounded total and a QR code of number and sum', async ({
    page,
    saves,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('ekasa.html');
    await expect(page).toHaveTitle('E-kasa bloček');
    await expect(page.locator('#receipt')).toBeEmpty();
    await expect(page.locator('#items select').first().locator('option')).toHaveText(['23%', '19%', '5%']);
    await page.getByPlaceholder('Firma').fill('Pekáreň <b>Škorica</b>');
    await page.getByPlaceholder('IČO').fill('12345678');
    await page.getByPlaceholder('DIČ').fill('2020123456');
    await fillItem(page, 0, 'Chlieb', '2', '1.50');
    await page.getByRole('button', { name: '➕' }).click();
    await fillItem(page, 1, 'Mlieko', '1', '3.00', '0.05');
    await page.locator('#payment').selectOption('Karta');
    await generate(page, 2);

    const receipt = page.locator('#receipt');
    await expect(receipt.locator(':scope > div').first()).toHaveText('Pekáreň <b>Škorica</b>');
    await expect(receipt.locator('b')).toHaveCount(0);
    await expect(receipt.locator('.row')).toHaveText(['Chlieb21.503.00', 'Mlieko13.003.00']);
    await expect(receipt.locator('.row').first().locator('.name, .amount')).toHaveText(['Chlieb', '2', '1.50', '3.00']);
    await expect(receipt.locator('.bold')).toHaveText([
      '23%: 3.00 / 0.69',
      '5%: 3.00 / 0.15',
      'Spolu: 6.84',
      'Zaokrúhlené: 6.85',
      'Platba: Karta',
    ]);
    await expect(receipt).toContainText('IČO:12345678DIČ:2020123456Doklad:2');
    await expect(receipt.locator('.small')).toHaveText('eKasa');
    const qr = await receipt.locator('canvas').boundingBox();
    expect([qr?.width, qr?.height]).toEqual([80, 80]);

    await page.getByRole('button', { name: 'Stiahni PNG na tvoj disk' }).click();
    const png = readPng(await savedFile(saves, 'blocek.png', 1));
    expect(readQrCode(png)).toBe('ID:2;SUM:6.85');
  });

  test('an empty row counts as nothing at 23 %', async ({ page, saves }) => {
    await page.goto('ekasa.html');
    await generate(page, 2);
    await expect(page.locator('#receipt .row').locator('.name, .amount')).toHaveText(['', '0', '0.00', '0.00']);
    await expect(page.locator('#receipt .bold')).toHaveText([
      '23%: 0.00 / 0.00',
      'Spolu: 0.00',
      'Zaokrúhlené: 0.00',
      'Platba: Hotovosť',
    ]);
    await page.getByRole('button', { name: 'Stiahni PNG na tvoj disk' }).click();
    const png = readPng(await savedFile(saves, 'blocek.png', 1));
    expect(readQrCode(png)).toBe('ID:2;SUM:0');
  });

  test('the picture follows the chosen paper width', async ({ page, saves }) => {
    await page.goto('ekasa.html');
    await fillItem(page, 0, 'Káva', '3', '1.1');
    const sizes: [number, number][] = [];
    for (const [index, [paper, cssWidth]] of [
      ['58mm', 220],
      ['80mm', 300],
    ].entries()) {
      await page.locator('#width').selectOption(String(paper));
      await generate(page, index + 2);
      expect((await page.locator('#receipt').boundingBox())?.width).toBe(cssWidth);
      await page.getByRole('button', { name: 'Stiahni PNG na tvoj disk' }).click();
      const png = readPng(await savedFile(saves, 'blocek.png', index + 1));
      sizes.push([png.width, Number(cssWidth)]);
      expect(readQrCode(png)).toBe(`ID:${index + 2};SUM:4.05`);
    }
    // The picture is drawn at twice the on-screen size.
    expect(sizes).toEqual([
      [440, 220],
      [600, 300],
    ]);
  });
});

test.describe('document numbers', () => {
  test('go on across reloads and start again at 2 after clearing', async ({ page }) => {
    await page.goto('ekasa.html');
    await generate(page, 2);
    await generate(page, 3);
    await page.reload();
    await generate(page, 4);
    expect(await page.evaluate(() => localStorage.getItem('docId'))).toBe('4');

    await page.getByPlaceholder('Firma').fill('Firma s.r.o.');
    await page.getByPlaceholder('IČO').fill('123');
    await page.getByPlaceholder('DIČ').fill('456');
    await page.getByRole('button', { name: '💾 Uložiť údaje o firme do prehliadača' }).click();
    await messageBox(page).press('Uložil som údaje o firme do prehliadača');
    await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
    await messageBox(page).press('Uložené');
    await page.reload();
    await expect(page.getByPlaceholder('Firma')).toHaveValue('Firma s.r.o.');
    await expect(page.getByPlaceholder('DIČ')).toHaveValue('456');

    const clear = page.getByRole('button', { name: '🗑️ Vymaž históriu vrátane mena firmy a id dokladu' });
    await clear.click();
    await messageBox(page).press('Naozaj chceš vymazať históriu?', 'Nie');
    expect(await storedHistory(page)).not.toBeNull();
    await clear.click();
    await messageBox(page).press('Naozaj chceš vymazať históriu?', 'Áno');
    await expect(page).toHaveURL(/\/assets\/index\.html$/);
    expect(
      await page.evaluate(() => ['history', 'docId', 'name1', 'ico', 'dic'].map((key) => localStorage.getItem(key))),
    ).toEqual([null, '1', null, null, null]);

    await page.goto('ekasa.html');
    await expect(page.getByPlaceholder('Firma')).toHaveValue('');
    await expect(page.getByPlaceholder('IČO')).toHaveValue('');
    await generate(page, 2);
  });

  test('"🔁 Znova načítaj stránku eKasa tu" opens the Dashboard', async ({ page }) => {
    await page.goto('ekasa.html');
    await page.getByRole('button', { name: '🔁 Znova načítaj stránku eKasa tu' }).click();
    await expect(page).toHaveURL(/\/assets\/index\.html$/);
  });
});

test.describe('history', () => {
  test('saves generated receipts and lists them', async ({ page }) => {
    await page.goto('ekasa.html');
    const save = page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' });
    await save.click();
    await messageBox(page).press('Najprv vygeneruj bloček');
    expect(await storedHistory(page)).toBeNull();

    const list = page.locator('#historyList');
    await expect(list).toBeEmpty();
    await page.getByRole('button', { name: '📂 História po uložení do prehliadača' }).click();
    await expect(list).toHaveText('Žiadne uložené bločky');

    await fillItem(page, 0, 'Rohlík', '10', '0.12');
    await generate(page, 2);
    await save.click();
    await messageBox(page).press('Uložené');
    await save.click();
    await messageBox(page).press('Uložené');
    await fillItem(page, 0, 'Rohlík', '1', '1');
    await generate(page, 3);
    await save.click();
    await messageBox(page).press('Uložené');

    const history = JSON.parse((await storedHistory(page)) ?? '[]');
    expect(history).toHaveLength(3);
    expect(Object.keys(history[0])).toEqual(['docId', 'itemsData', 'final', 'date']);
    expect(history[0]).toMatchObject({ docId: 2, itemsData: [{ n: 'Rohlík', q: 10, p: 0.12, sum: 1.2, dph: 0.23 }] });
    expect(history.map((e: { final: number }) => e.final)).toEqual([1.5, 1.5, 1.25]);

    await page.getByRole('button', { name: '📂 História po uložení do prehliadača' }).click();
    const date = history[2].date as string;
    expect(date).toMatch(/\d{4}/);
    await expect(list.locator('li')).toHaveText([
      `Doklad 2 - 1.5€ - ${history[0].date}`,
      `Doklad 2 - 1.5€ - ${history[1].date}`,
      `Doklad 3 - 1.25€ - ${date}`,
    ]);
    await list.locator('li').nth(2).click();
    await messageBox(page).press(JSON.stringify(history[2], null, 2));
  });

  test('exports as CSV and JSON and imports them back', async ({ page, saves }) => {
    await page.goto('ekasa.html');
    await fillItem(page, 0, 'Džem; jahodový', '1', '2.325', '0.19');
    await generate(page, 2);
    await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
    await messageBox(page).press('Uložené');
    const saved = JSON.parse((await storedHistory(page)) ?? '[]');
    expect(saved[0].final).toBe(2.75);

    await page.getByRole('button', { name: '📊 CSV export' }).click();
    const csvFile = await savedFile(saves, 'blocky.csv', 1);
    expect(csvFile.mimeType).toBe('text/csv');
    const csv = dataUriText(csvFile.dataUri);
    expect(Papa.parse(csv, { delimiter: ';', skipEmptyLines: true }).data).toEqual([
      ['ID', 'SUMA', 'DATUM'],
      ['2', '2.75', saved[0].date],
    ]);

    await page.getByRole('button', { name: '🧾 JSON export' }).click();
    const jsonFile = await savedFile(saves, 'blocky.json', 2);
    expect(jsonFile.mimeType).toBe('application/json');
    expect(dataUriText(jsonFile.dataUri)).toBe(JSON.stringify(saved, null, 2));

    await page
      .locator('#importCsvFile')
      .setInputFiles({ name: 'blocky.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await messageBox(page).press('CSV importovaný');
    await expect(page.locator('#historyList')).toBeEmpty();
    const afterCsv = JSON.parse((await storedHistory(page)) ?? '[]');
    expect(afterCsv).toEqual([...saved, { docId: '2', final: 2.75, date: saved[0].date }]);

    const json = dataUriText(jsonFile.dataUri);
    await page
      .locator('#importJsonFile')
      .setInputFiles({ name: 'blocky.json', mimeType: 'application/json', buffer: Buffer.from(json) });
    await messageBox(page).press('JSON importovaný');
    expect(JSON.parse((await storedHistory(page)) ?? '[]')).toEqual([...afterCsv, ...saved]);
    await expect(page.locator('#historyList li')).toHaveCount(3);
  });

  test('imports a JSON object as one entry, an array as its entries, and refuses broken JSON', async ({ page }) => {
    await page.goto('ekasa.html');
    const pick = (text: string) =>
      page
        .locator('#importJsonFile')
        .setInputFiles({ name: 'h.json', mimeType: 'application/json', buffer: Buffer.from(text) });

    // An older receipt at the former 10 % rate is kept as it is.
    const older = { docId: 9, itemsData: [{ n: 'Kniha', q: 1, p: 10, sum: 10, dph: 0.1 }], final: 3.5, date: 'včera' };
    await pick(JSON.stringify(older));
    await messageBox(page).press('JSON importovaný');
    await expect(page.locator('#historyList li')).toHaveText(['Doklad 9 - 3.5€ - včera']);
    expect(JSON.parse((await storedHistory(page)) ?? '')).toEqual([older]);

    await pick(
      '[{"docId": 10, "final": 1, "date": "a"}, {"docId": "11", "final": null}, {"docId": 12, "final": 2, "date": "<img src=x>"}]',
    );
    await messageBox(page).press('JSON importovaný');
    await expect(page.locator('#historyList li')).toHaveText([
      'Doklad 9 - 3.5€ - včera',
      'Doklad 10 - 1€ - a',
      'Doklad 11 - € - ',
      'Doklad 12 - 2€ - <img src=x>',
    ]);
    await expect(page.locator('#historyList img')).toHaveCount(0);
    const before = await storedHistory(page);
    expect(JSON.parse(before ?? '[]')).toHaveLength(4);

    await pick('{"docId": 11,');
    await messageBox(page).press('Chyba JSON');
    expect(await storedHistory(page)).toBe(before);
  });

  // Broken JSON, and a history as deep as an earlier version stored a file nested 100,000 levels.
  for (const [kind, stored] of [
    ['broken', '{"docId": 1'],
    ['nested 100,000 levels', `[${'['.repeat(100_000)}${']'.repeat(100_000)}]`],
  ] as const) {
    test(`keeps using the page when the stored history is ${kind}, without overwriting it`, async ({ page, saves }) => {
      await page.goto('ekasa.html');
      await page.evaluate((text) => localStorage.setItem('history', text), stored);
      await page.reload();
      await page.getByRole('button', { name: '📂 História po uložení do prehliadača' }).click();
      const wayOut = '(🗑️ vymaže históriu aj údaje o firme)';
      await expect(page.locator('#historyList')).toHaveText(`Uloženú históriu sa nedá prečítať. ${wayOut}`);

      await generate(page, 2);
      await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
      await messageBox(page).press(`Uloženú históriu sa nedá prečítať, preto som do nej nič nepridal. ${wayOut}`);
      await page
        .locator('#importCsvFile')
        .setInputFiles({ name: 'b.csv', mimeType: 'text/csv', buffer: Buffer.from('ID;SUMA;DATUM\n1;2;3\n') });
      await messageBox(page).press(`Uloženú históriu sa nedá prečítať, preto som do nej nič nepridal. ${wayOut}`);
      // Neither export saves nothing without a word.
      for (const name of ['📊 CSV export', '🧾 JSON export']) {
        await page.getByRole('button', { name }).click();
        await messageBox(page).press(`Uloženú históriu sa nedá prečítať. ${wayOut}`);
      }
      expect(saves).toEqual([]);
      expect(await storedHistory(page)).toBe(stored);
    });
  }

  test('reports storage that refuses writes', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.goto('ekasa.html');
    await generate(page, 2);
    await messageBox(page).press('Úložisko je plné, údaje sa neuložili.');
    await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
    await messageBox(page).press('Úložisko je plné, údaje sa neuložili.');
    // The company data is stored first: the failure alone is told, with no word of success before it.
    await page.getByPlaceholder('Firma').fill('Firma s.r.o.');
    await page.getByRole('button', { name: '💾 Uložiť údaje o firme do prehliadača' }).click();
    await messageBox(page).press('Úložisko je plné, údaje sa neuložili.');
    await expect(messageBox(page).root).toBeHidden();
    await generate(page, 3);
  });
});

const pickFile = (page: Page, input: 'importJsonFile' | 'importCsvFile', content: string) =>
  page.locator(`#${input}`).setInputFiles({
    name: input === 'importJsonFile' ? 'blocky.json' : 'blocky.csv',
    mimeType: input === 'importJsonFile' ? 'application/json' : 'text/csv',
    buffer: Buffer.from(content),
  });

test('a CSV of fields with separators, quotes and line breaks reads back the same', async ({ page, saves }) => {
  await page.goto('ekasa.html');
  const history = [
    { docId: 'A;1', final: 1.5, date: 'riadok\n"druhý"' },
    { docId: 7, final: 2, date: 'x;y\r\nz' },
    { docId: '8', final: null, date: '"' },
  ];
  await pickFile(page, 'importJsonFile', JSON.stringify(history));
  await messageBox(page).press('JSON importovaný');

  await page.getByRole('button', { name: '📊 CSV export' }).click();
  const csv = dataUriText((await savedFile(saves, 'blocky.csv', 1)).dataUri);
  // Another reader finds the header and one record per entry, nothing forged.
  const parsed = Papa.parse<string[]>(csv, { delimiter: ';', skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  expect(parsed.data).toEqual([
    ['ID', 'SUMA', 'DATUM'],
    ['A;1', '1.5', 'riadok\n"druhý"'],
    ['7', '2', 'x;y\r\nz'],
    ['8', '', '"'],
  ]);

  await pickFile(page, 'importCsvFile', csv);
  await messageBox(page).press('CSV importovaný');
  expect(JSON.parse((await storedHistory(page)) ?? '[]')).toEqual([
    ...history,
    ...history.map((entry) => ({ ...entry, docId: String(entry.docId) })),
  ]);
});

test.describe('refused files', () => {
  const entry = '{"docId":1,"final":1}';
  const FILES: [name: string, input: 'importJsonFile' | 'importCsvFile', content: () => string, message: string][] = [
    [
      'a JSON over 5 MB',
      'importJsonFile',
      () => `[${`${entry},`.repeat(300_000)}${entry}]`,
      'Súbor je príliš veľký (najviac 5 MB).',
    ],
    [
      'a CSV over 5 MB',
      'importCsvFile',
      () => `ID;SUMA;DATUM\n${'1;2;dnes\n'.repeat(600_000)}`,
      'Súbor je príliš veľký (najviac 5 MB).',
    ],
    [
      'a JSON nested 100,000 levels deep',
      'importJsonFile',
      () => `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
      'Súbor je vnorený príliš hlboko (najviac 64 úrovní).',
    ],
    ['an empty JSON object', 'importJsonFile', () => '{}', 'Súbor nie je história bločkov. Nič som neimportoval.'],
    [
      "another page's JSON",
      'importJsonFile',
      () => '{"meno":"Eva Malá","rok":2025,"prijem":1000}',
      'Súbor nie je história bločkov. Nič som neimportoval.',
    ],
    [
      'a JSON with a sum as text',
      'importJsonFile',
      () => `[${entry},{"docId":2,"final":"12.40"}]`,
      'Záznam č. 2 v súbore nie je bloček. Nič som neimportoval.',
    ],
    ['a broken JSON', 'importJsonFile', () => '{"docId": 11,', 'Chyba JSON'],
    [
      'a CSV of another kind',
      'importCsvFile',
      () => 'Dátum;Stanica;Litre\n1.1.2027;OMV;40\n',
      'Súbor nie je história bločkov: chýba hlavička ID;SUMA;DATUM. Nič som neimportoval.',
    ],
    [
      'a CSV with a quote never closed',
      'importCsvFile',
      () => 'ID;SUMA;DATUM\n1;2;dnes\n3;4;"zajtra\n',
      'V súbore chýbajú zatváracie úvodzovky. Nič som neimportoval.',
    ],
  ];

  for (const [name, input, content, message] of FILES) {
    test(`${name} changes nothing and says why`, async ({ page }) => {
      await page.goto('ekasa.html');
      await page.getByPlaceholder('Firma').fill('Pekáreň');
      await page.getByRole('button', { name: '💾 Uložiť údaje o firme do prehliadača' }).click();
      await messageBox(page).press('Uložil som údaje o firme do prehliadača');
      await generate(page, 2);
      await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
      await messageBox(page).press('Uložené');
      await page.getByRole('button', { name: '📂 História po uložení do prehliadača' }).click();
      const stored = await storedKeys(page);
      const screen = () => page.locator('main').innerText();
      const shown = await screen();

      await pickFile(page, input, content());
      await messageBox(page).press(message);
      expect(await storedKeys(page)).toEqual(stored);
      expect(await screen()).toBe(shown);
      // The page goes on as before.
      await generate(page, 3);
    });
  }
});

test('"🗑️" with storage that refuses writes deletes nothing and tells only the failure', async ({ page }) => {
  await page.goto('ekasa.html');
  await page.evaluate(() => {
    for (const [key, value] of Object.entries({
      name1: 'Pekáreň',
      ico: '123',
      dic: '456',
      docId: '5',
      history: '[{"docId":5,"final":1,"date":"dnes"}]',
    }))
      localStorage.setItem(key, value);
  });
  await page.reload();
  await page.getByRole('button', { name: '📂 História po uložení do prehliadača' }).click();
  const stored = await storedKeys(page);
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await page.getByRole('button', { name: '🗑️ Vymaž históriu vrátane mena firmy a id dokladu' }).click();
  await messageBox(page).press('Naozaj chceš vymazať históriu?', 'Áno');
  await messageBox(page).press(FULL);
  await expect(messageBox(page).root).toBeHidden();
  expect(await storedKeys(page)).toEqual(stored);
  await expect(page.locator('#historyList li')).toHaveText(['Doklad 5 - 1€ - dnes']);
  await expect(page).toHaveURL(/ekasa\.html$/);
});

test.describe('two tabs', () => {
  /** The user turns to this tab (a tab in the background draws no frames, so nothing in it can be pressed). */
  async function switchTo(tab: Page): Promise<Page> {
    await tab.bringToFront();
    return tab;
  }

  const saveCompany = async (tab: Page) => {
    await tab.getByRole('button', { name: '💾 Uložiť údaje o firme do prehliadača' }).click();
    await messageBox(tab).press('Uložil som údaje o firme do prehliadača');
  };

  test('keep the company fields each tab changed and show the other tab the stored ones', async ({
    page,
    otherTab: other,
  }) => {
    await page.goto('ekasa.html');
    await other.goto('ekasa.html');
    // Typed in the second tab before the first one saves: kept there while the rest is redrawn.
    await other.getByPlaceholder('DIČ').fill('2020123456');
    await switchTo(page);
    await page.getByPlaceholder('Firma').fill('Pekáreň');
    await page.getByPlaceholder('IČO').fill('12345678');
    await saveCompany(page);
    await expect(other.getByPlaceholder('Firma')).toHaveValue('Pekáreň');
    await expect(other.getByPlaceholder('IČO')).toHaveValue('12345678');
    await expect(other.getByPlaceholder('DIČ')).toHaveValue('2020123456');
    await expect(other.locator('#status')).toHaveText(OTHER_TAB);
    await expect(page.locator('#status')).toBeEmpty();

    await saveCompany(await switchTo(other));
    await expect(page.getByPlaceholder('DIČ')).toHaveValue('2020123456');
    await expect(page.locator('#status')).toHaveText(OTHER_TAB);
    // Each tab changes one field more; neither save puts back the other's older text.
    await (await switchTo(page)).getByPlaceholder('Firma').fill('Pekáreň Škorica');
    await (await switchTo(other)).getByPlaceholder('IČO').fill('87654321');
    await saveCompany(other);
    await saveCompany(await switchTo(page));
    expect(await storedKeys(page)).toMatchObject({ name1: 'Pekáreň Škorica', ico: '87654321', dic: '2020123456' });
    await expect(other.getByPlaceholder('Firma')).toHaveValue('Pekáreň Škorica');
    await expect(page.getByPlaceholder('IČO')).toHaveValue('87654321');
  });

  test('never give two receipts one number, keep every saved receipt and redraw the history', async ({
    page,
    otherTab: other,
  }) => {
    await page.goto('ekasa.html');
    await other.goto('ekasa.html');
    await other.getByRole('button', { name: '📂 História po uložení do prehliadača' }).click();
    await expect(other.locator('#historyList')).toHaveText('Žiadne uložené bločky');
    const tabs = [page, other];
    const shownNumber = async (tab: Page) => /Doklad:(\d+)/.exec(await tab.locator('#receipt').innerText())?.[1];
    // Pressed in both tabs at the same moment, which no hand can do: the page's own click on its button.
    const pressInBoth = (id: string) =>
      Promise.all(tabs.map((tab) => tab.evaluate((button) => document.getElementById(button)?.click(), id)));
    for (let round = 0; round < 6; round++) {
      const before = await Promise.all(tabs.map(shownNumber));
      await pressInBoth('generateBtn');
      for (const [i, tab] of tabs.entries()) await expect.poll(() => shownNumber(tab)).not.toBe(before[i]);
      await pressInBoth('saveReceiptBtn');
      for (const tab of tabs) await messageBox(await switchTo(tab)).press('Uložené');
    }
    // One more from the first tab: the second tab's list is redrawn with everything stored.
    await generate(await switchTo(page), 14);
    await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
    await messageBox(page).press('Uložené');
    const numbers = JSON.parse((await storedHistory(page)) ?? '[]').map((entry: { docId: number }) => entry.docId);
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 13 }, (_, i) => i + 2));
    expect((await storedKeys(page)).docId).toBe('14');
    await expect(other.locator('#historyList li')).toHaveCount(13);
    await expect(other.locator('#historyList li').last()).toHaveText(/^Doklad 14 - /);
    await expect(other.locator('#status')).toHaveText(OTHER_TAB);

    // Cleared in one tab: the other numbers from the start again.
    await switchTo(page);
    await page.getByRole('button', { name: '🗑️ Vymaž históriu vrátane mena firmy a id dokladu' }).click();
    await messageBox(page).press('Naozaj chceš vymazať históriu?', 'Áno');
    await expect(page).toHaveURL(/index\.html$/);
    await expect(other.locator('#historyList')).toHaveText('Žiadne uložené bločky');
    await generate(await switchTo(other), 2);
  });
});

test.describe('with IndexedDB out of order', () => {
  const cases: [string, () => void][] = [
    [
      'unreachable',
      () => {
        Object.defineProperty(window, 'indexedDB', {
          get() {
            throw new DOMException('The user denied permission to access the database.', 'SecurityError');
          },
        });
      },
    ],
    [
      'never opening',
      () => {
        IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
      },
    ],
    [
      'never reading',
      () => {
        IDBObjectStore.prototype.get = () => ({}) as IDBRequest;
      },
    ],
    [
      'never finishing a write',
      () => {
        const transaction = IDBDatabase.prototype.transaction;
        IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
          if (args[1] !== 'readwrite') return transaction.apply(this, args);
          return { objectStore: () => ({ put: () => ({}) }) } as unknown as IDBTransaction;
        };
      },
    ],
  ];
  for (const [name, breakIt] of cases) {
    test(`${name}: both tabs still number and keep every receipt`, async ({ page, otherTab }) => {
      await page.context().addInitScript(breakIt);
      await page.goto('ekasa.html');
      await otherTab.goto('ekasa.html');
      for (const [tab, number] of [
        [page, 2],
        [otherTab, 3],
        [page, 4],
      ] as const) {
        await tab.bringToFront();
        await generate(tab, number);
        await tab.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
        await messageBox(tab).close('Uložené');
      }
      const numbers = JSON.parse((await storedHistory(page)) ?? '[]').map((entry: { docId: number }) => entry.docId);
      expect(numbers).toEqual([2, 3, 4]);
      expect((await storedKeys(page)).docId).toBe('4');
    });
  }
});

async function openPdf(file: SavedFile) {
  expect(file.mimeType).toBe('application/pdf');
  const pdf = await PDFDocument.load(dataUriBytes(file.dataUri));
  expect(pdf.getPageCount()).toBe(1);
  const page = pdf.getPage(0);
  const { width, height } = page.getSize();
  // jsPDF places the picture with one transform: width 0 0 height left bottom cm
  const content = new TextDecoder().decode(decodePDFRawStream(page.node.Contents() as PDFRawStream).decode());
  const placed = /([\d.]+) 0 0 ([\d.]+) ([\d.-]+) ([\d.-]+) cm\s*\/\S+ Do/.exec(content);
  expect(placed).not.toBeNull();
  const [w, h, x, y] = (placed ?? []).slice(1).map((n) => Number(n) * MM_PER_POINT) as [number, number, number, number];
  return {
    page: [Math.round(width * MM_PER_POINT), Math.round(height * MM_PER_POINT)],
    picture: { left: x, top: height * MM_PER_POINT - y - h, width: w, height: h },
  };
}

test.describe('PDF files', () => {
  test('put the receipt on one A4 page and on one 80 x 200 mm page', async ({ page, saves }) => {
    await page.goto('ekasa.html');
    await fillItem(page, 0, 'Chlieb', '1', '2');
    await generate(page, 2);
    await page.getByRole('button', { name: 'Stiahni PNG na tvoj disk' }).click();
    const png = readPng(await savedFile(saves, 'blocek.png', 1));
    const ratio = png.height / png.width;

    await page.getByRole('button', { name: 'Stiahni PDF na tvoj disk' }).click();
    const a4 = await openPdf(await savedFile(saves, 'blocek.pdf', 2));
    expect(a4.page).toEqual([210, 297]);
    expect(a4.picture.left).toBeCloseTo(10, 2);
    expect(a4.picture.top).toBeCloseTo(10, 2);
    expect(a4.picture.width).toBeCloseTo(180, 2);
    expect(a4.picture.height).toBeCloseTo(180 * ratio, 1);

    await page.getByRole('button', { name: 'Thermal PDF formát na tvoj disk' }).click();
    const thermal = await openPdf(await savedFile(saves, 'blocek-thermal.pdf', 3));
    expect(thermal.page).toEqual([80, 200]);
    expect(thermal.picture.left).toBeCloseTo(0, 2);
    expect(thermal.picture.top).toBeCloseTo(0, 2);
    expect(thermal.picture.width).toBeCloseTo(80, 2);
    expect(thermal.picture.height).toBeCloseTo(80 * ratio, 1);
  });

  test('shrink a receipt taller than the A4 page onto it, and run it on past the roll PDF', async ({ page, saves }) => {
    await page.goto('ekasa.html');
    for (let i = 1; i < 40; i++) await page.getByRole('button', { name: '➕' }).click();
    await generate(page, 2);
    await page.getByRole('button', { name: 'Stiahni PNG na tvoj disk' }).click();
    const png = readPng(await savedFile(saves, 'blocek.png', 1));
    // At 180 mm wide this receipt would be far taller than the page.
    expect((180 * png.height) / png.width).toBeGreaterThan(297);

    await page.getByRole('button', { name: 'Stiahni PDF na tvoj disk' }).click();
    const a4 = await openPdf(await savedFile(saves, 'blocek.pdf', 2));
    expect(a4.page).toEqual([210, 297]);
    expect(a4.picture.left).toBeCloseTo(10, 2);
    expect(a4.picture.top).toBeCloseTo(10, 2);
    // The whole picture, in its proportions, down to 10 mm above the lower edge.
    expect(a4.picture.top + a4.picture.height).toBeCloseTo(287, 1);
    expect(a4.picture.width).toBeLessThan(180);
    expect(a4.picture.width / a4.picture.height).toBeCloseTo(png.width / png.height, 3);

    await page.getByRole('button', { name: 'Thermal PDF formát na tvoj disk' }).click();
    const thermal = await openPdf(await savedFile(saves, 'blocek-thermal.pdf', 3));
    expect(thermal.page).toEqual([80, 200]);
    expect(thermal.picture.top).toBeCloseTo(0, 2);
    expect(thermal.picture.width).toBeCloseTo(80, 2);
    expect(thermal.picture.height).toBeGreaterThan(200);
  });

  test('before any receipt, save a picture of the empty receipt area', async ({ page, saves }) => {
    await page.goto('ekasa.html');
    await page.getByRole('button', { name: 'Stiahni PDF na tvoj disk' }).click();
    const a4 = await openPdf(await savedFile(saves, 'blocek.pdf', 1));
    expect(a4.page).toEqual([210, 297]);
    await page.getByRole('button', { name: 'Stiahni PNG na tvoj disk' }).click();
    expect(readPng(await savedFile(saves, 'blocek.png', 2)).width).toBe(440);
  });
});

test('"🖨️ Vylačiť" prints the page', async ({ page }) => {
  await page.addInitScript(() => {
    window.print = () => document.body.setAttribute('data-printed', 'yes');
  });
  await page.goto('ekasa.html');
  await page.getByRole('button', { name: '🖨️ Vylačiť' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-printed', 'yes');
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

  test('composes, saves, lists and exports a receipt by touch', async ({ page, saves }) => {
    await page.goto('ekasa.html');
    await fillItem(page, 0, 'Voda', '2', '0.5', '0.19');
    await page.getByRole('button', { name: '⚡ Generovať bloček tu, roluj dole' }).tap();
    await expect(page.locator('#receipt .bold').nth(1)).toHaveText('Spolu: 1.19');
    await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).tap();
    await expect(messageBox(page).text).toHaveText('Uložené');
    await messageBox(page).button('OK').tap();
    await page.getByRole('button', { name: '📂 História po uložení do prehliadača' }).tap();
    await expect(page.locator('#historyList li')).toHaveText([/^Doklad 2 - 1\.2€ - /]);
    await page.getByRole('button', { name: 'Thermal PDF formát na tvoj disk' }).tap();
    expect((await openPdf(await savedFile(saves, 'blocek-thermal.pdf', 1))).page).toEqual([80, 200]);
  });
});

/** The pixels of a picture. */
interface Picture {
  width: number;
  height: number;
  /** Four bytes a pixel: red, green, blue, alpha. */
  data: Uint8Array;
}

/** The one picture that a saved PDF's page shows, read from its image object by pdf-lib. */
async function pdfPicture(file: SavedFile): Promise<Picture> {
  const pdf = await PDFDocument.load(dataUriBytes(file.dataUri));
  const images = pdf.getPage(0).node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
  const streams = (images?.keys() ?? []).map((key) => images?.lookup(key));
  expect(streams).toHaveLength(1);
  const stream = streams[0];
  if (!(stream instanceof PDFRawStream)) throw new Error('no image object');
  const number = (key: string) => stream.dict.lookup(PDFName.of(key), PDFNumber).asNumber();
  const [width, height] = [number('Width'), number('Height')];
  expect(stream.dict.get(PDFName.of('ColorSpace'))?.toString()).toBe('/DeviceRGB');
  expect(number('BitsPerComponent')).toBe(8);
  // Stored as plain RGB or deflated without a predictor; anything else would need a reader of its own.
  expect(stream.dict.get(PDFName.of('DecodeParms'))).toBeUndefined();
  const rgb = stream.dict.get(PDFName.of('Filter')) ? decodePDFRawStream(stream).decode() : stream.contents;
  expect(rgb.length).toBe(width * height * 3);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data.set(rgb.subarray(i * 3, i * 3 + 3), i * 4);
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

/**
 * A band of picture rows with ink: a line of text with its words' lengths in characters, a rule across the
 * receipt, a block (the QR code), or a mark too small for a line (an accent standing apart from its letter).
 */
interface PictureBand {
  kind: 'text' | 'solid' | 'dashed' | 'block' | 'mark';
  words: number[];
}

/**
 * Reads a receipt picture band by band. Words are runs of ink apart by less
 * than most of a character's width; their lengths in characters follow from
 * the monospaced type's advance (in picture pixels).
 */
function pictureBands(picture: Picture, advance: number): PictureBand[] {
  const { width, height, data } = picture;
  const ink = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return 0.3 * (data[i] ?? 255) + 0.59 * (data[i + 1] ?? 255) + 0.11 * (data[i + 2] ?? 255) < 160;
  };
  const rows = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => x).some((x) => ink(x, y)),
  );
  const bands: PictureBand[] = [];
  for (let top = 0; top < height; top++) {
    if (!rows[top]) continue;
    let bottom = top;
    while (rows[bottom + 1]) bottom++;
    const runs: [number, number][] = [];
    for (let x = 0; x < width; x++) {
      let any = false;
      for (let y = top; y <= bottom && !any; y++) any = ink(x, y);
      const last = runs.at(-1);
      if (!any) continue;
      if (last && last[1] === x - 1) last[1] = x;
      else runs.push([x, x]);
    }
    const tall = bottom - top + 1;
    const span = (runs.at(-1)?.[1] ?? 0) - (runs[0]?.[0] ?? 0);
    if (tall <= 4 && span < width / 2) {
      bands.push({ kind: 'mark', words: [] });
    } else if (tall <= 4) {
      bands.push({ kind: runs.length === 1 ? 'solid' : 'dashed', words: [] });
    } else if (tall > 2.5 * advance) {
      bands.push({ kind: 'block', words: [] });
    } else {
      const words: [number, number][] = [];
      for (const run of runs) {
        const last = words.at(-1);
        if (last && run[0] - last[1] - 1 < 0.85 * advance) last[1] = run[1];
        else words.push([...run]);
      }
      bands.push({ kind: 'text', words: words.map(([a, b]) => Math.round((b - a + 1) / advance + 0.3)) });
    }
    top = bottom;
  }
  return bands;
}

test.describe('long amounts on the receipt', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  const ITEMS: [string, string, string, string[]][] = [
    ['Notebook Lenovo', '1', '1249,00', ['1', '1249.00', '1249.00']],
    ['Káva', '100', '123.45', ['100', '123.45', '12345.00']],
    // The longest a quantity and a price can be typed.
    ['Tovar', '9999999999', '9999999999', ['9999999999', '9999999999.00', '99999999980000000001.00']],
    ['Vratka', '-999999999', '9999999,99', ['-999999999', '9999999.99', '-9999999980000000.01']],
  ];
  const words = (text: string) => text.split(/\s+/).filter(Boolean);

  test('a letter typed inside a number is dropped and typing goes on where it was', async ({ page }) => {
    await page.goto('ekasa.html');
    const price = page.getByPlaceholder('Cena');
    await price.tap();
    await price.pressSequentially('12');
    await price.press('ArrowLeft');
    await price.pressSequentially('x,5');
    await expect(price).toHaveValue('1,52');
  });

  test('keeps every amount whole and apart at both widths, in the saved picture and PDFs', async ({ page, saves }) => {
    await page.goto('ekasa.html');
    for (const [index, [name, quantity, price]] of ITEMS.entries()) {
      if (index > 0) await page.getByRole('button', { name: '➕' }).tap();
      const row = page.locator('#items .item').nth(index);
      await row.getByPlaceholder('Názov').fill(name);
      for (const [placeholder, value] of [
        ['Ks', quantity],
        ['Cena', price],
      ] as const) {
        const field = row.getByPlaceholder(placeholder);
        await expect(field).toHaveAttribute('inputmode', 'decimal');
        await field.tap();
        // A letter that no number has does not arrive, nor does a character more than the field takes.
        await field.pressSequentially(`${value}e`);
        if (value.length === 10) await field.pressSequentially('7');
        await expect(field).toHaveValue(value);
      }
    }
    for (const [index, paper] of ['58mm', '80mm'].entries()) {
      await page.locator('#width').selectOption(paper);
      await page.getByRole('button', { name: '⚡ Generovať bloček tu, roluj dole' }).tap();
      await expect(page.locator('#receipt')).toContainText(`Doklad:${index + 2}`);
      const rows = page.locator('#receipt .row');
      for (const [i, [name, , , amounts]] of ITEMS.entries()) {
        await expect(rows.nth(i).locator('.name, .amount')).toHaveText([name, ...amounts]);
      }
      const totals = await page.locator('#receipt .bold').allTextContents();
      const advance = await page.locator('#receipt').evaluate((receipt) => {
        const probe = document.createElement('span');
        probe.textContent = '0'.repeat(20);
        receipt.append(probe);
        const width = probe.getBoundingClientRect().width / 20;
        probe.remove();
        return width;
      });

      // One file at a time: the pictures are made asynchronously and may finish in any order.
      const save = async (button: string, fileName: string) => {
        const count = saves.length;
        await page.getByRole('button', { name: button }).tap();
        return savedFile(saves, fileName, count + 1);
      };
      const pictures = [
        readPng(await save('Stiahni PNG na tvoj disk', 'blocek.png')),
        await pdfPicture(await save('Stiahni PDF na tvoj disk', 'blocek.pdf')),
        await pdfPicture(await save('Thermal PDF formát na tvoj disk', 'blocek-thermal.pdf')),
      ];
      for (const [file, picture] of ['PNG', 'PDF', 'thermal PDF'].map((name, i) => [name, pictures[i]] as const)) {
        if (!picture) throw new Error(`no picture in the ${file}`);
        const bands = pictureBands(picture, advance * 2);
        const solid = bands.flatMap((band, i) => (band.kind === 'solid' ? [i] : []));
        expect(solid, `${paper} ${file}`).toHaveLength(2);
        const [itemsStart = 0, itemsEnd = 0] = solid;
        // Between the two rules, the items, each closed by its dashed rule.
        const items: number[][] = [[]];
        for (const band of bands.slice(itemsStart + 1, itemsEnd)) {
          if (band.kind === 'dashed') items.push([]);
          else items.at(-1)?.push(...band.words);
        }
        expect(items.slice(0, -1), `${paper} ${file}`).toEqual(
          ITEMS.map(([name, , , amounts]) => [...words(name), ...amounts].map((word) => word.length)),
        );
        // Then the VAT, the totals and the payment, up to the QR code.
        const end = bands.findIndex((band, i) => i > itemsEnd && band.kind === 'block');
        expect(
          bands.slice(itemsEnd + 1, end).flatMap((band) => band.words),
          `${paper} ${file}`,
        ).toEqual(totals.flatMap(words).map((word) => word.length));
      }
    }
  });
});
