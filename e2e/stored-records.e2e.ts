import { expect, type Page, test } from './fixtures.ts';
import { messageBox } from './message-box.ts';

/**
 * Every page that keeps records in storage, opened over stored values it
 * cannot read and over storage that refuses every write: what the user is
 * told, and what stays stored.
 */

/** Stored texts that are not what a page wrote: broken JSON, and JSON of the wrong kind. */
const UNREADABLE = ['{', 'null', '[]', '"x"'] as const;
type Seed = (typeof UNREADABLE)[number];

const FULL = 'Úložisko je plné, údaje sa neuložili.';

/** Opens a page over these stored values; with `full`, every write afterwards throws as full storage does. */
async function openOver(page: Page, file: string, values: Record<string, string>, full = false): Promise<void> {
  await page.addInitScript(
    ({ values, full }) => {
      // Seeded once a tab, so that a reload shows what the page itself left.
      if (!sessionStorage.getItem('seeded')) {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
      if (full) {
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      }
    },
    { values, full },
  );
  await page.goto(file);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const TAX_UNREADABLE = 'Uložené údaje formulára sa nedajú prečítať. Pri ďalšom uložení ich odložím bokom.';
const HISTORY_KEPT =
  'Uloženú históriu sa nedá prečítať, preto som do nej nič nepridal. (🗑️ vymaže históriu aj údaje o firme)';

interface StoringPage {
  file: string;
  /** Opened over an unreadable value under each of the page's keys. */
  unreadable(page: Page, seed: Seed): Promise<void>;
  /** Opened over storage that refuses writes. */
  full(page: Page): Promise<void>;
}

const PAGES: Record<string, StoringPage> = {
  'tax form': {
    file: 'dane.html',
    async unreadable(page, seed) {
      await openOver(page, this.file, { danovePriznanieData: seed });
      await messageBox(page).close(TAX_UNREADABLE);
      await expect(page.locator('#meno')).toHaveValue('');
      expect(await stored(page, 'danovePriznanieData')).toBe(seed);

      // The first save keeps the old text aside, then stores the record; the next opening restores it quietly.
      await page.locator('#meno').fill('Eva Malá');
      await page.getByRole('button', { name: 'Uložiť' }).click();
      await expect(page.locator('#saveStatus')).toHaveText('Údaje sú uložené v zariadení.');
      expect(await stored(page, 'danovePriznanieData.unreadable')).toBe(seed);
      expect(JSON.parse((await stored(page, 'danovePriznanieData')) ?? '')).toMatchObject({ meno: 'Eva Malá' });
      await page.reload();
      await expect(page.locator('#meno')).toHaveValue('Eva Malá');
      await expect(messageBox(page).root).toBeHidden();
    },
    async full(page) {
      await openOver(page, this.file, { danovePriznanieData: '{' }, true);
      await messageBox(page).close(TAX_UNREADABLE);
      await page.locator('#meno').fill('Eva Malá');
      await page.getByRole('button', { name: 'Uložiť' }).click();
      await expect(page.locator('#saveStatus')).toHaveText(FULL);
      expect(await stored(page, 'danovePriznanieData')).toBe('{');
      expect(await stored(page, 'danovePriznanieData.unreadable')).toBeNull();
    },
  },
  'e-kasa': {
    file: 'ekasa.html',
    async unreadable(page, seed) {
      const keys = ['name1', 'ico', 'dic', 'docId', 'history'];
      await openOver(page, this.file, Object.fromEntries(keys.map((key) => [key, seed])));
      // Company data is plain text, always readable; a number that cannot be read starts the numbering again.
      for (const placeholder of ['Firma', 'IČO', 'DIČ'])
        await expect(page.getByPlaceholder(placeholder)).toHaveValue(seed);
      await page.getByRole('button', { name: '⚡ Generovať bloček tu, roluj dole' }).click();
      await expect(page.locator('#receipt')).toContainText('Doklad:2');
      await expect(messageBox(page).root).toBeHidden();
      expect(await stored(page, 'docId')).toBe('2');

      await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
      if (seed === '[]') {
        await messageBox(page).close('Uložené');
        expect(JSON.parse((await stored(page, 'history')) ?? '')).toMatchObject([{ docId: 2 }]);
      } else {
        await messageBox(page).close(HISTORY_KEPT);
        expect(await stored(page, 'history')).toBe(seed);
      }
    },
    async full(page) {
      const before = { name1: 'Firma s.r.o.', ico: '123', dic: '456', docId: '5', history: '[]' };
      await openOver(page, this.file, before, true);
      await page.getByRole('button', { name: '⚡ Generovať bloček tu, roluj dole' }).click();
      await messageBox(page).close(FULL);
      await page.getByRole('button', { name: '💾 Uložiť bloček do prehliadača' }).click();
      await messageBox(page).close(FULL);
      await page.getByPlaceholder('Firma').fill('Iná firma');
      await page.getByRole('button', { name: '💾 Uložiť údaje o firme do prehliadača' }).click();
      await messageBox(page).close(FULL);
      for (const [key, value] of Object.entries(before)) expect(await stored(page, key)).toBe(value);
    },
  },
  Tetris: {
    file: 'tetris.html',
    async unreadable(page, seed) {
      await openOver(page, this.file, { tetris_best: seed });
      await expect(page.locator('#best')).toHaveText('Rekord: 0');
      await expect(messageBox(page).root).toBeHidden();
      expect(await stored(page, 'tetris_best')).toBe(seed);
    },
    async full(page) {
      await openOver(page, this.file, { tetris_best: '{' }, true);
      await page.keyboard.press(' ');
      await messageBox(page).close(`Rekord sa neuložil: ${FULL}`);
      expect(await stored(page, 'tetris_best')).toBe('{');
    },
  },
};

for (const [name, storing] of Object.entries(PAGES)) {
  test.describe(name, () => {
    test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });
    for (const seed of UNREADABLE) {
      test(`over a stored ${seed}`, async ({ page }) => {
        await storing.unreadable(page, seed);
      });
    }
    test('over storage that refuses writes', async ({ page }) => {
      await storing.full(page);
    });
  });
}

/** The other games read a bad record as 0, with no box, and leave it stored until a score replaces it. */
const GAME_RECORDS = [
  { file: 'game2048.html', keys: ['best2048hard'], shown: '#best', text: 'Rekord: 0' },
  { file: 'snake.html', keys: ['snakeHighScore'], shown: '#highScore', text: 'Rekord: 0' },
  { file: 'obesenec.html', keys: ['hangman_wins', 'hangman_losses'], shown: '#stats', text: 'Výhry: 0 | Prehry: 0' },
];

for (const { file, keys, shown, text } of GAME_RECORDS) {
  test(`${file} counts every unreadable record as 0 without a word`, async ({ page }) => {
    for (const seed of UNREADABLE) {
      await page.goto(file);
      await page.evaluate(
        ({ keys, seed }) => {
          for (const key of keys) localStorage.setItem(key, seed);
        },
        { keys, seed },
      );
      await page.reload();
      await expect(page.locator(shown), seed).toHaveText(text);
      await expect(messageBox(page).root).toBeHidden();
      for (const key of keys) expect(await stored(page, key)).toBe(seed);
    }
  });
}

test.describe('tax form kept aside twice', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });
  test('a second unreadable record goes beside the first copy, not over it', async ({ page }) => {
    await openOver(page, 'dane.html', { danovePriznanieData: '[2', 'danovePriznanieData.unreadable': '{' });
    await messageBox(page).close(TAX_UNREADABLE);
    await page.locator('#meno').fill('Eva Malá');
    await page.getByRole('button', { name: 'Uložiť' }).click();
    await expect(page.locator('#saveStatus')).toHaveText('Údaje sú uložené v zariadení.');
    expect(await stored(page, 'danovePriznanieData.unreadable')).toBe('{');
    expect(await stored(page, 'danovePriznanieData.unreadable.2')).toBe('[2');
  });
});

test.describe('e-kasa company data refused half way', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });
  test('the fields already written get their earlier values back, and one that was absent goes again', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('name1', 'Stará firma');
        sessionStorage.setItem('seeded', '1');
      }
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'dic') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await page.goto('ekasa.html');
    await page.getByPlaceholder('Firma').fill('Nová firma');
    await page.getByPlaceholder('IČO').fill('12345678');
    await page.getByPlaceholder('DIČ').fill('2020');
    await page.getByRole('button', { name: '💾 Uložiť údaje o firme do prehliadača' }).click();
    await messageBox(page).close(FULL);
    expect(await stored(page, 'name1')).toBe('Stará firma');
    expect(await stored(page, 'ico')).toBeNull();
    expect(await stored(page, 'dic')).toBeNull();
  });
});
