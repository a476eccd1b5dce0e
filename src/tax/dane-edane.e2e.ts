import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { dataUriText, expect, type Page, type SavedFile, test } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';

const EDANE_BUTTON = '🏛️ XML pre eDane';
const UNAVAILABLE = 'Oficiálne XML pre eDane vieme zatiaľ len pre typ B za roky 2024 a 2025.';

const named = (saves: SavedFile[], fileName: string) => saves.filter((s) => s.fileName === fileName);

async function openFormB(page: Page): Promise<void> {
  await page.goto('dane.html');
  await expect(page.locator('#calculationNote')).not.toBeEmpty();
  await page.getByRole('tab', { name: 'Daňové priznanie Typ B' }).click();
  await expect(page.getByRole('group', { name: 'Údaje pre eDane' })).toBeVisible();
}

/** Fills fields by their visible labels, as a person reads the form. */
async function fillByLabel(page: Page, values: Record<string, string>): Promise<void> {
  const section = page.locator('#formB');
  for (const [label, value] of Object.entries(values)) {
    await section.getByLabel(label, { exact: true }).fill(value);
  }
}

const TAXPAYER = {
  DIČ: '1234567890',
  Priezvisko: 'Nováková & <Syn>',
  Meno: 'Jana',
  'Titul pred menom': 'Ing.',
  Ulica: 'Hlavná',
  'Súpisné/orientačné číslo': '12/A',
  PSČ: '811 01',
  Obec: 'Bratislava',
  'SK NACE': '62.01.0',
  'Hlavná, prevažná činnosť': 'Programovanie',
};

/** Validates a saved file against its year's schema with libxml2's xmllint; null when it passes. */
function schemaErrors(xml: string, year: string): string | null {
  const folder = mkdtempSync(join(tmpdir(), 'edane-'));
  try {
    const file = join(folder, 'return.xml');
    writeFileSync(file, xml);
    execFileSync('xmllint', ['--noout', '--schema', `src/tax/schemas/dpfo_b${year}.xsd`, file], { stdio: 'pipe' });
    return null;
  } catch (error) {
    return String((error as { stderr?: Buffer }).stderr ?? error);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The text of a line of the file, read with a separate XML parser ("telo/r73"). */
function line(xml: string, path: string): string {
  let node = new DOMParser().parseFromString(xml, 'text/xml').documentElement as unknown as Element | null;
  for (const name of path.split('/')) {
    let next: Element | null = null;
    for (let child = node?.firstChild ?? null; child && !next; child = child.nextSibling) {
      if (child.nodeType === 1 && (child as Element).nodeName === name) next = child as Element;
    }
    node = next;
  }
  if (!node) throw new Error(`no ${path} in the file`);
  return node.textContent ?? '';
}

for (const device of ['phone', 'desktop'] as const) {
  test.describe(`on a ${device}`, () => {
    if (device === 'phone') test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });
    else test.use({ viewport: { width: 1280, height: 900 } });

    test('the e-form fields, flat-rate expenses and a saved official file that validates', async ({ page, saves }) => {
      await openFormB(page);
      const group = page.getByRole('group', { name: 'Údaje pre eDane' });
      for (const label of [
        ...Object.keys(TAXPAYER),
        'Titul za priezviskom',
        'Štát',
        'Paušálne výdavky',
        'Zaplatené poistné (€)',
        'Vrátiť preplatok na účet',
        'IČO prijímateľa',
        'Názov prijímateľa',
      ]) {
        await expect(group.getByLabel(label, { exact: true })).toBeVisible();
      }
      // A choice's name holds its chosen option too.
      await expect(group.getByLabel('Druh daňového priznania riadne')).toBeVisible();
      await expect(group.getByLabel('Štát', { exact: true })).toHaveValue('Slovenská republika');
      await expect(group.getByLabel('Druh príjmu podľa § 6')).toHaveValue('2');
      await expect(group.getByLabel('Dátum zistenia')).toBeHidden();
      await group.getByLabel('Druh daňového priznania').selectOption('dodatocne');
      await expect(group.getByLabel('Dátum zistenia')).toBeVisible();
      await group.getByLabel('Druh daňového priznania').selectOption('riadne');

      // Nothing on the page is wider than the screen.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);

      await fillByLabel(page, TAXPAYER);
      await page.locator('#b_prijmy').fill('50000');
      await page.locator('#b_vydavky').fill('100');
      const flatRate = group.getByLabel('Paušálne výdavky');
      if (device === 'phone') await flatRate.tap();
      else await flatRate.check();
      await group.getByLabel('Zaplatené poistné (€)').fill('4321,10');
      const expenses = page.locator('#b_vydavky');
      await expect(expenses).toHaveValue('24321.10');
      await expect(expenses).toHaveAttribute('readonly', '');
      await expenses.click();
      await page.keyboard.type('9');
      await expect(expenses).toHaveValue('24321.10');
      await expect(page.locator('#uplatnenaNczd')).toHaveText('5690.63 €');
      await expect(page.locator('#zaklad')).toHaveText('19988.27 €');
      await expect(page.locator('#dan')).toHaveText('2998.24 €');

      await page.screenshot({ path: test.info().outputPath(`edane-${device}.png`), fullPage: true });
      const button = page.getByRole('button', { name: EDANE_BUTTON });
      if (device === 'phone') await button.tap();
      else await button.click();
      await expect.poll(() => named(saves, 'DPFO_B_2025_eDane.xml').length).toBe(1);
      const [file] = named(saves, 'DPFO_B_2025_eDane.xml');
      expect(file?.mimeType).toBe('text/xml');
      const xml = dataUriText(file?.dataUri ?? '');
      expect(schemaErrors(xml, '2025')).toBeNull();
      expect(
        ['hlavicka/dic', 'hlavicka/priezvisko', 'hlavicka/adresaTrvPobytu/cislo', 'hlavicka/skNace/k2'].map((p) =>
          line(xml, p),
        ),
      ).toEqual(['1234567890', 'Nováková & <Syn>', '12/A', '01']);
      // The lines are the page's figures.
      expect(
        ['telo/r39', 'telo/r40', 'telo/r73', 'telo/r94', 'telo/r116', 'telo/r135'].map((p) => line(xml, p)),
      ).toEqual(['50000.00', '24321.10', '5690.63', '19988.27', '2998.24', '2998.24']);
      expect(line(xml, 'telo/vydavkyPar6ods10_ods1a2')).toBe('1');
      // Flat-rate expenses stand in the total of table 1 only.
      expect(['telo/tabulka1/t1r2/s2', 'telo/tabulka1/t1r10/s2'].map((p) => line(xml, p))).toEqual(['', '24321.10']);
    });
  });
}

test.describe('the share of the tax', () => {
  test('a share under 3 euro is not assigned, and the user is told so', async ({ page, saves }) => {
    await openFormB(page);
    await fillByLabel(page, { ...TAXPAYER, 'IČO prijímateľa': '30845572', 'Názov prijímateľa': 'Nadácia' });
    await page.locator('#b_prijmy').fill('10000');
    await page.locator('#b_vydavky').fill('3500');
    await expect(page.locator('#dan')).toHaveText('111.93 €');
    await page.getByRole('button', { name: EDANE_BUTTON }).click();
    await expect(messageBox(page).root).toContainText(
      'Podiel dane pre prijímateľa by bol len 2.24 €, najmenej však musí byť 3.00 €: v súbore sa neuplatňuje.',
    );
    await messageBox(page).button('OK').click();
    const [file] = named(saves, 'DPFO_B_2025_eDane.xml');
    const xml = dataUriText(file?.dataUri ?? '');
    expect(schemaErrors(xml, '2025')).toBeNull();
    expect(['telo/r151/neuplatnujemPar50', 'telo/r151/ico', 'telo/r152'].map((p) => line(xml, p))).toEqual([
      '1',
      '',
      '',
    ]);
  });
});

test.describe('when there is no official file', () => {
  test('missing data is named, form A and 2026 say why, and nothing is saved', async ({ page, saves }) => {
    await openFormB(page);
    await page.locator('#b_prijmy').fill('30000');
    await fillByLabel(page, { Priezvisko: 'Nová', Obec: 'Košice', 'SK NACE': '62.1', DIČ: '12345' });
    // A DIČ of other than ten digits and a malformed SK NACE are marked as a birth number is.
    await page.locator('#obec').focus();
    for (const id of ['#dic', '#sk_nace']) {
      await expect(page.locator(id)).toHaveCSS('border-top-color', 'rgb(204, 0, 0)');
    }
    await page.locator('#dic').fill('');
    await page.getByRole('button', { name: EDANE_BUTTON }).click();
    await expect(messageBox(page).root).toContainText(
      'Pre eDane chýba: DIČ, Meno, Súpisné/orientačné číslo, PSČ, SK NACE, Hlavná, prevažná činnosť.',
    );
    await messageBox(page).button('OK').click();
    await expect(messageBox(page).root).toBeHidden();

    await page.locator('#obdobie').selectOption('2026');
    await page.getByRole('button', { name: EDANE_BUTTON }).click();
    await expect(messageBox(page).root).toContainText(UNAVAILABLE);
    await messageBox(page).button('OK').click();

    await page.locator('#obdobie').selectOption('2024');
    await page.getByRole('tab', { name: 'Daňové priznanie Typ A' }).click();
    await page.getByRole('button', { name: EDANE_BUTTON }).click();
    await expect(messageBox(page).root).toContainText(UNAVAILABLE);
    await messageBox(page).button('OK').click();
    expect(saves.filter((s) => s.fileName.endsWith('.xml'))).toEqual([]);
  });
});

test.describe('the JSON file', () => {
  test('keeps the e-form fields over an export and an import', async ({ page, saves }) => {
    await openFormB(page);
    await fillByLabel(page, { ...TAXPAYER, 'IČO prijímateľa': '30845572', 'Názov prijímateľa': 'Nadácia' });
    await page.locator('#obdobie').selectOption('2024');
    await page.locator('#b_prijmy').fill('20000');
    await page.locator('#druh_dp').selectOption('dodatocne');
    await page.locator('#datum_zistenia').fill('2025-03-07');
    await page.locator('#druh_prijmu').selectOption('7');
    await page.locator('#b_pausal').check();
    await page.locator('#vratit_preplatok').check();
    const before = await page
      .locator('#formB')
      .evaluate((form) =>
        [...form.querySelectorAll('input, select')].map((f) =>
          f instanceof HTMLInputElement && f.type === 'checkbox' ? f.checked : (f as HTMLInputElement).value,
        ),
      );
    await page.getByRole('button', { name: 'Export JSON' }).click();
    await expect.poll(() => named(saves, 'danove_priznanie_B_2024.json').length).toBe(1);
    const text = dataUriText(named(saves, 'danove_priznanie_B_2024.json')[0]?.dataUri ?? '');
    expect(JSON.parse(text)).toMatchObject({
      dic: '1234567890',
      krstne_meno: 'Jana',
      stat: 'Slovenská republika',
      druh_dp: 'dodatocne',
      datum_zistenia: '2025-03-07',
      druh_prijmu: '7',
      b_pausal: '1',
      b_vydavky: '12000.00',
      vratit_preplatok: '1',
      ico_prijimatela: '30845572',
    });

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page
      .locator('#fileInput')
      .setInputFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await expect(page.locator('#tabB')).toHaveClass(/active/);
    const after = await page
      .locator('#formB')
      .evaluate((form) =>
        [...form.querySelectorAll('input, select')].map((f) =>
          f instanceof HTMLInputElement && f.type === 'checkbox' ? f.checked : (f as HTMLInputElement).value,
        ),
      );
    expect(after).toEqual(before);
    await expect(page.locator('#b_vydavky')).toHaveAttribute('readonly', '');
    await expect(page.locator('#datum_zistenia')).toBeVisible();
  });

  test('an older file without the e-form fields still loads, and the new fields keep their presets', async ({
    page,
  }) => {
    await openFormB(page);
    // Flat-rate expenses ticked before the import give way to the file's own expenses.
    await page.locator('#b_pausal').check();
    const old = {
      activeForm: 'B',
      obdobie: '2024',
      meno: 'Eva Stará',
      b_prijmy: '60000',
      b_vydavky: '20000',
      b_strata: '1000',
    };
    await page.locator('#fileInput').setInputFiles({
      name: 'stary.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(old, null, 2)),
    });
    await expect(page.locator('#meno')).toHaveValue('Eva Stará');
    await expect(page.locator('#b_vydavky')).toHaveValue('20000');
    await expect(page.locator('#b_vydavky')).not.toHaveAttribute('readonly', '');
    await expect(page.locator('#b_pausal')).not.toBeChecked();
    await expect(page.locator('#stat')).toHaveValue('Slovenská republika');
    await expect(page.locator('#druh_prijmu')).toHaveValue('2');
    await expect(page.locator('#uplatnenaNczd')).toHaveText('2134.50 €');
    await expect(page.locator('#zaklad')).toHaveText('36865.50 €');
  });
});
