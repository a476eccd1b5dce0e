import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { dataUriText, expect, type Page, type SavedFile, test, waitForSaves } from '../../e2e/fixtures.ts';

const NAME = `Ján & <b>Hana</b> "Ďurová" O'Neil`;
const IBAN = 'SK12 3456 7890 1234 5678 9012';
const SOURCE_2025 = 'Finančná správa SR: NČZD 5 753,79 €, hranica 19 % sadzby 48 441,43 €, 15 % pre § 6 do 100 000 €.';

async function open(page: Page): Promise<void> {
  await page.goto('dane.html');
  await expect(page.locator('#calculationNote')).not.toBeEmpty();
}

/** The result panel as the user reads it. */
async function panel(page: Page): Promise<string[]> {
  const ids = ['ciastkovyZaklad', 'uplatnenaNczd', 'zaklad', 'dan', 'preddavky', 'settlementLabel', 'vysledokUhrady'];
  return Promise.all(ids.map((id) => page.locator(`#${id}`).innerText()));
}

/** The save of this file name, once the page has made it (a field left by the click may add a form first). */
async function savedFile(saves: SavedFile[], fileName: string): Promise<SavedFile> {
  await expect.poll(() => saves.some((s) => s.fileName === fileName), { message: fileName }).toBe(true);
  return saves.find((s) => s.fileName === fileName) as SavedFile;
}

async function fillForm(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
}

test.describe('tax form', () => {
  test('opens empty with zero results and the 2025 note', async ({ page }) => {
    await open(page);
    await expect(page).toHaveTitle('Slovenské daňové formuláre A/B');
    await expect(page.locator('#tabA')).toHaveClass(/active/);
    await expect(page.locator('#formB')).toBeHidden();
    await expect(page.locator('#helpBox')).toHaveText('Kliknite do poľa pre zobrazenie nápovedy.');
    expect(await panel(page)).toEqual(['0.00 €', '0.00 €', '0.00 €', '0.00 €', '0.00 €', 'Na úhradu:', '0.00 €']);
    await expect(page.locator('#calculationNote')).toHaveText(`Obdobie 2025: bez zdaniteľného základu. ${SOURCE_2025}`);
    await expect(page.locator('#pdfForm')).toBeHidden();
    await expect(page.locator('#pdfForm')).toHaveAttribute('aria-hidden', 'true');
  });

  test('recalculates on every keystroke and with the chosen year', async ({ page }) => {
    await open(page);
    await fillForm(page, { a_prijmy: '30000', a_poistne: '4000', a_preddavky: '3500' });
    expect(await panel(page)).toEqual([
      '26000.00 €',
      '5610.36 €',
      '20389.64 €',
      '3874.03 €',
      '3500.00 €',
      'Na úhradu:',
      '374.03 €',
    ]);
    await expect(page.locator('#calculationNote')).toHaveText(/^Obdobie 2025: 20389\.64 € x 19 % = 3874\.03 €\./);

    await fillForm(page, { a_prijmy: '90000', a_poistne: '10000', a_preddavky: '20000' });
    await page.locator('#obdobie').selectOption('2026');
    await expect(page.locator('#obdobie_od')).toHaveValue('2026-01-01');
    await expect(page.locator('#obdobie_do')).toHaveValue('2026-12-31');
    await expect(page.locator('#settlementLabel')).toHaveText('Preplatok:');
    await expect(page.locator('#vysledokUhrady')).toHaveText('1406.98 €');
    await expect(page.locator('#calculationNote')).toHaveText(/^Obdobie 2026: 43983\.32 € x 19 % = 8356\.83 €, /);

    await page.locator('#obdobie').selectOption('2024');
    await expect(page.locator('#obdobie_od')).toHaveValue('2024-01-01');
    await expect(page.locator('#obdobie_do')).toHaveValue('2024-12-31');
    await expect(page.locator('#calculationNote')).toContainText('Obdobie 2024: 47537.98 € x 19 %');

    await page.locator('#a_nczd_rezim').selectOption('manual');
    await fillForm(page, { a_nczd: '7000', a_prijmy: '20000', a_poistne: '' });
    await expect(page.locator('#uplatnenaNczd')).toHaveText('7000.00 €');
  });

  test('switching tabs keeps both forms and calculates the shown one', async ({ page }) => {
    await open(page);
    await fillForm(page, { a_prijmy: '30000', a_poistne: '4000' });
    await page.getByRole('tab', { name: 'Daňové priznanie Typ B' }).click();
    await expect(page.locator('#formA')).toBeHidden();
    await expect(page.locator('#formB')).toBeVisible();
    await expect(page.locator('#tabB')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#ciastkovyZaklad')).toHaveText('0.00 €');
    await expect(page.locator('#calculationNote')).toContainText('Uplatnená znížená sadzba 15 %');

    await fillForm(page, { b_prijmy: '120000', b_vydavky: '70000' });
    await expect(page.locator('#dan')).toHaveText('9593.51 €');
    await expect(page.locator('#calculationNote')).toContainText(
      '48441.43 € x 19 % = 9203.87 €, 1558.57 € x 25 % = 389.64 €',
    );

    await page.getByRole('tab', { name: 'Daňové priznanie Typ A' }).click();
    await expect(page.locator('#a_prijmy')).toHaveValue('30000');
    await expect(page.locator('#ciastkovyZaklad')).toHaveText('26000.00 €');
    await expect(page.locator('#b_prijmy')).toHaveValue('120000');
  });

  test('marks badly formed birth numbers and IBANs, and keeps the mark when emptied', async ({ page }) => {
    await open(page);
    const cases: [string, string, boolean][] = [
      ['rc', '850101/1234', true],
      ['rc', ' 850101/123 ', true],
      ['rc', '8501011234', false],
      ['rc', '85010/1234', false],
      ['rc', '850101/12345', false],
      ['iban', IBAN, true],
      ['iban', 'sk12 3456 7890 1234 5678 9012', false],
      ['iban', 'SK12 3456 7890 1234 5678 901', false],
      ['iban', 'SK12 3456 7890 1234 5678 90123', false],
    ];
    for (const [id, value, valid] of cases) {
      const field = page.locator(`#${id}`);
      await field.fill(value);
      await field.blur();
      const colour = valid ? 'rgb(105, 150, 93)' : 'rgb(204, 0, 0)';
      await expect(field, `${id} ${value}`).toHaveCSS('border-top-color', colour);
    }
    const iban = page.locator('#iban');
    await iban.fill('');
    await iban.blur();
    await expect(iban).toHaveCSS('border-top-color', 'rgb(204, 0, 0)');
    await iban.fill(IBAN);
    await iban.blur();
    await expect(iban).toHaveCSS('border-top-color', 'rgb(105, 150, 93)');
  });

  test('shows the help of the focused field', async ({ page }) => {
    await open(page);
    const help = page.locator('#helpBox');
    await page.locator('#rc').focus();
    await expect(help).toHaveText('Zadajte hodnotu do poľa.');
    await page.locator('#meno').focus();
    await expect(help).toHaveText('Uveďte meno podľa občianskeho preukazu.');
    await page.locator('#obdobie').focus();
    await expect(help).toHaveText(
      'Vyberte rok, podľa ktorého sa použijú sadzby dane, hranice pásiem a nezdaniteľná časť.',
    );
    await page.locator('#tabB').click();
    await page.locator('#b_nczd_rezim').focus();
    await expect(help).toHaveText('Zadajte hodnotu do poľa.');
  });

  test('keeps the saved data over a reload', async ({ page }) => {
    await open(page);
    await fillForm(page, { meno: NAME, iban: IBAN, a_prijmy: '30000' });
    await page.locator('#tabB').click();
    await fillForm(page, { b_prijmy: '60000', b_vydavky: '20000', b_strata: '1000' });
    await page.locator('#obdobie').selectOption('2024');
    await page.getByRole('button', { name: 'Uložiť' }).click();
    await expect(page.locator('#saveStatus')).not.toBeEmpty();
    await page.reload();
    await expect(page.locator('#tabB')).toHaveClass(/active/);
    await expect(page.locator('#formB')).toBeVisible();
    await expect(page.locator('#meno')).toHaveValue(NAME);
    await expect(page.locator('#iban')).toHaveValue(IBAN);
    await expect(page.locator('#a_prijmy')).toHaveValue('30000');
    await expect(page.locator('#obdobie_od')).toHaveValue('2024-01-01');
    await expect(page.locator('#zaklad')).toHaveText('36865.50 €');
  });
});

test.describe('tax files', () => {
  test('JSON export and import restore the fields, the form and the calculation', async ({ page, saves }) => {
    await open(page);
    await fillForm(page, { meno: NAME, rc: '850101/1234', iban: IBAN });
    await page.locator('#tabB').click();
    await fillForm(page, { b_prijmy: '120000', b_vydavky: '70000', b_preddavky: '100' });
    await page.locator('#b_nczd_rezim').selectOption('none');
    const before = await panel(page);
    await page.getByRole('button', { name: 'Export JSON' }).click();
    const file = await savedFile(saves, 'danove_priznanie_B_2025.json');
    expect(file.mimeType).toBe('application/json');
    const text = dataUriText(file.dataUri);
    const record = JSON.parse(text);
    expect(text).toBe(JSON.stringify(record, null, 2));
    expect(record).toMatchObject({ activeForm: 'B', meno: NAME, iban: IBAN, b_prijmy: '120000', b_nczd_rezim: 'none' });
    expect(record).not.toHaveProperty('tax');

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.locator('#tabA')).toHaveClass(/active/);
    await page.locator('#fileInput').setInputFiles({
      name: 'zaloha.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await expect(page.locator('#tabB')).toHaveClass(/active/);
    await expect(page.locator('#meno')).toHaveValue(NAME);
    await expect(page.locator('#b_nczd_rezim')).toHaveValue('none');
    expect(await panel(page)).toEqual(before);
  });

  test('an import that is not a record leaves the page as it was', async ({ page }) => {
    // Each bad file would break the page (an uncaught error fails the test) or change a field.
    await open(page);
    await fillForm(page, { meno: 'Eva', a_prijmy: '30000' });
    for (const content of ['{not json', 'null', '[1, 2]', '42', '"text"', '']) {
      await page.locator('#fileInput').setInputFiles({
        name: 'zly.json',
        mimeType: 'application/json',
        buffer: Buffer.from(content),
      });
    }
    // A good record after the bad ones proves the picker still works; its numbers arrive as text.
    await page.locator('#fileInput').setInputFiles({
      name: 'cisla.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ a_poistne: 4000, a_preddavky: 3500 })),
    });
    await expect(page.locator('#a_poistne')).toHaveValue('4000');
    await expect(page.locator('#meno')).toHaveValue('Eva');
    await expect(page.locator('#ciastkovyZaklad')).toHaveText('26000.00 €');
    await expect(page.locator('#vysledokUhrady')).toHaveText('374.03 €');
  });

  test('XML export hands over the printable form, then the XML, both escaped', async ({ page, saves }) => {
    await open(page);
    await page.locator('#obdobie').selectOption('2026');
    await fillForm(page, {
      meno: NAME,
      iban: IBAN,
      rc: '850101/1234',
      a_prijmy: '90000',
      a_poistne: '10000',
      a_preddavky: '20000',
    });
    await page.getByRole('button', { name: 'Export XML' }).click();
    const xml = await savedFile(saves, 'DPFO_A_2026.xml');
    const [html] = saves.slice(saves.indexOf(xml) - 1);
    expect([html, xml].map((s) => [s?.fileName, s?.mimeType])).toEqual([
      ['PDF_DPFO.html', 'text/html'],
      ['DPFO_A_2026.xml', 'text/xml'],
    ]);

    const xmlText = dataUriText(xml.dataUri);
    expect(xmlText).toContain('<MenoPriezvisko>Ján &amp; &lt;b&gt;Hana&lt;/b&gt; &quot;Ďurová&quot; O&apos;Neil<');
    const doc = new DOMParser().parseFromString(xmlText, 'text/xml');
    const value = (name: string) => doc.getElementsByTagName(name)[0]?.textContent;
    expect(doc.documentElement?.nodeName).toBe('DanovePriznanieFO');
    expect(doc.documentElement?.getAttribute('xmlns')).toBe('urn:sk:taxforms:draft');
    expect([value('MenoPriezvisko'), value('IBAN'), value('Typ'), value('Od')]).toEqual([
      NAME,
      'SK1234567890123456789012',
      'A',
      '2026-01-01',
    ]);
    expect([value('r64_dan'), value('r72_na_uhradu'), value('r73_preplatok')]).toEqual(['18593.02', '0.00', '1406.98']);
    expect(value('Sadzby')).toBe('43983.32@19%;16365.89@25%;14661.11@30%;4989.68@35%');

    const htmlText = dataUriText(html?.dataUri ?? '');
    expect(htmlText).toContain('Ján &amp; &lt;b&gt;Hana&lt;/b&gt; &quot;Ďurová&quot; O&apos;Neil');
    expect(htmlText).toContain(`>${IBAN}<`);
    expect(htmlText).toContain('<title>Daňové priznanie FO DPA</title>');

    // The print region holds the same form: the name as text, never as markup.
    const region = page.locator('#pdfForm');
    await expect(region.locator('b')).toHaveCount(0);
    await expect(region.locator('.dp-value').nth(2)).toHaveText(NAME);
    await expect(region.locator('.dp-value').nth(5)).toHaveText(IBAN);
    const amounts = await region.locator('td.dp-amount').allInnerTexts();
    expect(amounts.slice(-2)).toEqual(['0.00', '1406.98']);
  });

  test('the printable form goes to the host after every calculation', async ({ page, saves }) => {
    await open(page);
    const opened = saves.length;
    expect(opened).toBeGreaterThanOrEqual(1);
    await page.locator('#a_prijmy').fill('1000');
    await waitForSaves(saves, opened + 1);
    expect(saves.every((s) => s.fileName === 'PDF_DPFO.html' && s.mimeType === 'text/html')).toBe(true);
    expect(dataUriText(saves.at(-1)?.dataUri ?? '')).toContain('<td class="dp-amount">1000.00</td>');
  });

  test('the saved printable form reads on a phone', async ({ page, saves }) => {
    await open(page);
    await fillForm(page, { meno: NAME, iban: IBAN, danovy_urad: 'Daňový úrad Žilina' });
    await waitForSaves(saves, 4);
    const phone = await page.context().newPage();
    await phone.setViewportSize({ width: 360, height: 800 });
    await phone.setContent(dataUriText(saves.at(-1)?.dataUri ?? ''));
    // Each value keeps a readable width beside its label, and the stamp stays inside the header band.
    const widths = await phone.locator('.dp-value').evaluateAll((els) => els.map((e) => e.clientWidth));
    expect(widths).toHaveLength(6);
    for (const width of widths) expect(width).toBeGreaterThan(150);
    const head = await phone.locator('.dp-head').boundingBox();
    const stamp = await phone.locator('.dp-stamp').boundingBox();
    expect((stamp?.x ?? 0) + (stamp?.width ?? 0)).toBeLessThanOrEqual((head?.x ?? 0) + (head?.width ?? 0));
    await phone.close();
  });

  test('printing recalculates and prints one A4 page holding the form', async ({ page }) => {
    await page.addInitScript(() => {
      window.print = () => {
        document.body.dataset.printed = String(Number(document.body.dataset.printed ?? 0) + 1);
      };
    });
    await open(page);
    await fillForm(page, { meno: NAME, a_prijmy: '30000', a_poistne: '4000' });
    await page.getByRole('button', { name: 'Generovať PDF tlačivo' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-printed', '1');

    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('main')).toBeHidden();
    await expect(page.locator('#pdfForm .dp-page')).toBeVisible();
    await expect(page.locator('#pdfForm h1')).toHaveText('Typ A za zdaňovacie obdobie 2025');
    const box = await page.locator('#pdfForm .dp-page').boundingBox();
    expect(Math.round(box?.width ?? 0)).toBe(794); // 210 mm at 96 dpi

    const pdf = await PDFDocument.load(await page.pdf({ preferCSSPageSize: true }));
    expect(pdf.getPageCount()).toBe(1);
    const sheet = pdf.getPage(0);
    const { width, height } = sheet.getSize();
    expect([Math.round((width / 72) * 25.4), Math.round((height / 72) * 25.4)]).toEqual([210, 297]);
    const fonts = sheet.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    expect(fonts?.keys().length ?? 0).toBeGreaterThan(0);
  });

  test('serves the form schema beside the page', async ({ page }) => {
    const response = await page.request.get('schema.json');
    expect(response.status()).toBe(200);
    const served = await response.json();
    expect(served).toEqual(JSON.parse(readFileSync(new URL('./schema.json', import.meta.url), 'utf8')));
    expect(served).toMatchObject({ version: '1.0', country: 'Slovakia', periods: [2024, 2025, 2026] });
    expect(served.forms.B).toHaveLength(14);
  });
});

test.describe('without a host app', () => {
  test.use({ hostBridge: false });

  test('downloads only the files the user asks for', async ({ page }) => {
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await open(page);
    await fillForm(page, { a_prijmy: '30000', meno: 'Eva' });
    await page.locator('#obdobie').selectOption('2024');
    const exported = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export JSON' }).click();
    const file = await exported;
    expect(file.suggestedFilename()).toBe('danove_priznanie_A_2024.json');
    expect(JSON.parse(readFileSync((await file.path()) ?? '', 'utf8'))).toMatchObject({ meno: 'Eva' });
    const xml = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export XML' }).click();
    expect((await xml).suggestedFilename()).toBe('DPFO_A_2024.xml');
    expect(downloads).toEqual(['danove_priznanie_A_2024.json', 'DPFO_A_2024.xml']);
  });
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('amounts take a decimal comma or a full stop and are kept with a full stop', async ({ page, saves }) => {
    await open(page);
    await expect(page.locator('#a_prijmy')).toHaveAttribute('inputmode', 'decimal');
    const typed = async (values: Record<string, string>) => {
      for (const [id, value] of Object.entries(values)) {
        const field = page.locator(`#${id}`);
        await field.tap();
        await field.clear();
        await field.pressSequentially(value);
      }
      return panel(page);
    };
    const withComma = await typed({ a_prijmy: '30000,50', a_poistne: '4 000,25', a_preddavky: '3500,5' });
    expect(withComma.slice(0, 1)).toEqual(['26000.25 €']);
    const withStop = await typed({ a_prijmy: '30000.50', a_poistne: '4000.25', a_preddavky: '3500.50' });
    expect(withStop).toEqual(withComma);

    await typed({ a_prijmy: '30000,50', a_poistne: '4 000,25', a_preddavky: '3500,5' });
    await page.getByRole('button', { name: 'Export JSON' }).tap();
    const record = JSON.parse(dataUriText((await savedFile(saves, 'danove_priznanie_A_2025.json')).dataUri));
    expect(record).toMatchObject({ a_prijmy: '30000.50', a_poistne: '4000.25', a_preddavky: '3500.5' });

    // A number that cannot be read counts as nothing and is marked; a readable one is not.
    await typed({ a_poistne: '1.234,56' });
    await page.locator('#meno').tap();
    await expect(page.locator('#a_poistne')).toHaveCSS('border-top-color', 'rgb(204, 0, 0)');
    await expect(page.locator('#ciastkovyZaklad')).toHaveText('30000.50 €');
    await expect(page.locator('#a_prijmy')).toHaveCSS('border-top-color', 'rgb(105, 150, 93)');
  });

  test('a figure of more than 12 whole digits is not read, and the largest results fit the screen', async ({
    page,
  }) => {
    await open(page);
    const fitsScreen = async () => {
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
      for (const line of await page.locator('.result .lines > div').all()) {
        const box = await line.boundingBox();
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
      }
    };
    await fillForm(page, { a_prijmy: '99999999999999999999', a_poistne: '1000' });
    await page.locator('#meno').tap();
    await expect(page.locator('#a_prijmy')).toHaveCSS('border-top-color', 'rgb(204, 0, 0)');
    expect(await panel(page)).toEqual(['0.00 €', '0.00 €', '0.00 €', '0.00 €', '0.00 €', 'Na úhradu:', '0.00 €']);
    await fitsScreen();

    // At 12 whole digits, and with negative entries that double them, every figure is exact.
    await fillForm(page, {
      a_prijmy: '999999999999,99',
      a_poistne: '-999999999999.99',
      a_preddavky: '-999 999 999 999,99',
    });
    await page.locator('#meno').tap();
    await expect(page.locator('#a_prijmy')).toHaveCSS('border-top-color', 'rgb(105, 150, 93)');
    expect(await panel(page)).toEqual([
      '1999999999999.98 €',
      '0.00 €',
      '1999999999999.98 €',
      '499999997093.51 €',
      '-999999999999.99 €',
      'Na úhradu:',
      '1499999997093.50 €',
    ]);
    await fitsScreen();
  });

  test('the saved notice goes at the next change', async ({ page }) => {
    await open(page);
    const status = page.locator('#saveStatus');
    const changes: [string, (p: Page) => Promise<unknown>][] = [
      ['an amount', (p) => p.locator('#a_prijmy').pressSequentially('5')],
      ['the year', (p) => p.locator('#obdobie').selectOption('2024')],
      ['the tab', (p) => p.getByRole('tab', { name: 'Daňové priznanie Typ B' }).tap()],
      ['the name', (p) => p.locator('#meno').fill('Eva')],
    ];
    for (const [what, change] of changes) {
      await page.getByRole('button', { name: 'Uložiť' }).tap();
      await expect(status, what).toHaveText('Údaje sú uložené v zariadení.');
      await change(page);
      await expect(status, what).toBeEmpty();
    }
    // Recalculating changes no data: the notice stays.
    await page.getByRole('button', { name: 'Uložiť' }).tap();
    await page.getByRole('button', { name: 'Vypočítať' }).tap();
    await expect(status).toHaveText('Údaje sú uložené v zariadení.');
  });
});

test.describe('importing a period', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  // What the file gives, the note under the toolbar, the year that applies and the dates.
  const cases: [string, Record<string, string>, string, string, [string, string]][] = [
    [
      'a year the page does not offer, with its dates',
      { obdobie: '2023', obdobie_od: '2023-01-01', obdobie_do: '2023-06-30' },
      'Zdaňovacie obdobie 2023 sa nedá vybrať, výpočet používa rok 2025.',
      '2025',
      ['2023-01-01', '2023-06-30'],
    ],
    [
      'a year the page does not offer, without dates',
      { obdobie: '2019' },
      'Zdaňovacie obdobie 2019 sa nedá vybrať, výpočet používa rok 2025.',
      '2025',
      ['2025-01-01', '2025-12-31'],
    ],
    [
      'no year',
      { obdobie: '', obdobie_od: '2024-03-01' },
      'Súbor neuvádza zdaňovacie obdobie, výpočet používa rok 2025.',
      '2025',
      ['2024-03-01', '2025-12-31'],
    ],
    // The dates are not left at those of the year chosen before.
    ['an offered year without dates', { obdobie: '2024' }, '', '2024', ['2024-01-01', '2024-12-31']],
  ];
  for (const [what, period, note, year, dates] of cases) {
    test(`takes the year that applies and the file's dates: ${what}`, async ({ page, saves }) => {
      await open(page);
      await page.locator('#obdobie').selectOption('2026');
      const record = { activeForm: 'A', a_prijmy: '30000', a_poistne: '4000', ...period };
      await page.locator('#fileInput').setInputFiles({
        name: 'stary.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(record)),
      });
      await expect(page.locator('#saveStatus')).toHaveText(note);
      await expect(page.locator('#obdobie')).toHaveValue(year);
      await expect(page.locator('#obdobie option:checked')).toHaveText(year);
      expect([await page.locator('#obdobie_od').inputValue(), await page.locator('#obdobie_do').inputValue()]).toEqual(
        dates,
      );
      await expect(page.locator('#calculationNote')).toHaveText(new RegExp(`^Obdobie ${year}: `));
      await expect(page.locator('#ciastkovyZaklad')).toHaveText('26000.00 €');
      await page.getByRole('button', { name: 'Export XML' }).tap();
      const xml = dataUriText((await savedFile(saves, `DPFO_A_${year}.xml`)).dataUri);
      const doc = new DOMParser().parseFromString(xml, 'text/xml');
      const element = (name: string) => doc.getElementsByTagName(name)[0];
      expect(element('ZdanovacieObdobie')?.getAttribute('rok')).toBe(year);
      expect([element('Od')?.textContent, element('Do')?.textContent]).toEqual(dates);
    });
  }
});
