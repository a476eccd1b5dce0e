import { expect, type Page, test } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';

/** The tax page open in two tabs, and hostile files given to its import. */

const QUESTION = 'Formulár bol medzitým uložený v inej karte. Prepísať ho týmto?';
const SAVED = 'Údaje sú uložené v zariadení.';

async function open(page: Page): Promise<void> {
  await page.goto('dane.html');
  await expect(page.locator('#calculationNote')).not.toBeEmpty();
}

const storedRecord = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('danovePriznanieData'))) ?? 'null');

test.use({ viewport: { width: 1280, height: 900 } });

test('a save over a form saved meanwhile in another tab asks first: Nie keeps the other, Áno replaces it', async ({
  page,
  otherTab,
}) => {
  await open(page);
  await open(otherTab);
  await page.locator('#meno').fill('Eva Prvá');
  await otherTab.locator('#meno').fill('Jana Druhá');
  await otherTab.getByRole('button', { name: 'Uložiť' }).click();
  await expect(otherTab.locator('#saveStatus')).toHaveText(SAVED);

  // This tab loaded before the other saved: its save asks, and Nie leaves storage and screen as they are.
  await page.getByRole('button', { name: 'Uložiť' }).click();
  await expect(messageBox(page).text).toHaveText(QUESTION);
  await messageBox(page).button('Nie').click();
  await expect(messageBox(page).root).toBeHidden();
  expect(await storedRecord(page)).toMatchObject({ meno: 'Jana Druhá' });
  await expect(page.locator('#meno')).toHaveValue('Eva Prvá');
  await expect(page.locator('#saveStatus')).toHaveText('');

  await page.getByRole('button', { name: 'Uložiť' }).click();
  await messageBox(page).button('Áno').click();
  await expect(page.locator('#saveStatus')).toHaveText(SAVED);
  expect(await storedRecord(page)).toMatchObject({ meno: 'Eva Prvá' });

  // Its own earlier save is no reason to ask again; the other tab's next save is.
  await page.locator('#meno').fill('Eva Tretia');
  await page.getByRole('button', { name: 'Uložiť' }).click();
  await expect(page.locator('#saveStatus')).toHaveText(SAVED);
  await expect(messageBox(page).root).toBeHidden();
  await otherTab.getByRole('button', { name: 'Uložiť' }).click();
  await expect(messageBox(otherTab).text).toHaveText(QUESTION);
});

test('hostile import files are refused with the reason, and change neither the form nor storage', async ({ page }) => {
  await open(page);
  await page.locator('#meno').fill('Eva');
  await page.locator('#a_prijmy').fill('30000');
  await page.getByRole('button', { name: 'Uložiť' }).click();
  const stored = await page.evaluate(() => localStorage.getItem('danovePriznanieData'));
  const result = await page.locator('#vysledokUhrady').innerText();

  const NOT_A_RECORD = 'Súbor sa nedá načítať: nie je to uložený formulár daňového priznania.';
  const files: [string, Buffer, string][] = [
    ['broken JSON', Buffer.from('{"meno": '), NOT_A_RECORD],
    ['an array', Buffer.from('[1, 2]'), NOT_A_RECORD],
    [
      'deeply nested',
      Buffer.from(`{"meno":${'['.repeat(100_000)}${']'.repeat(100_000)}}`),
      'Súbor je vnorený príliš hlboko (najviac 64 úrovní).',
    ],
    ['over 5 MB', Buffer.from(`{"meno":"${'x'.repeat(6 * 1024 * 1024)}"}`), 'Súbor je príliš veľký (najviac 5 MB).'],
  ];
  for (const [name, buffer, message] of files) {
    await page.locator('#fileInput').setInputFiles({ name: 'zly.json', mimeType: 'application/json', buffer });
    await expect(page.locator('#saveStatus'), name).toHaveText(message);
    await expect(page.locator('#meno'), name).toHaveValue('Eva');
    await expect(page.locator('#vysledokUhrady'), name).toHaveText(result);
    expect(await page.evaluate(() => localStorage.getItem('danovePriznanieData')), name).toBe(stored);
  }
});
