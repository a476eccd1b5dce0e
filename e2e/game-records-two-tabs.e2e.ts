import { MAX_WRONG, WORDS } from '../src/games/board/hangman/hangman.ts';
import { expect, type Page, test } from './fixtures.ts';

/**
 * The games' records and counters with the page open in two tabs: neither tab lowers a record the other
 * raised or loses a count the other added, and each shows what the other stored, saying so.
 */

const NOTE = 'Údaje sa zmenili v inej karte; zobrazujem aktuálne.';
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.use({ viewport: { width: 1280, height: 900 } });

const RECORDS = [
  { file: 'game2048.html', key: 'best2048hard', line: '#best' },
  { file: 'tetris.html', key: 'tetris_best', line: '#best' },
  { file: 'snake.html', key: 'snakeHighScore', line: '#highScore' },
] as const;

for (const { file, key, line } of RECORDS) {
  test(`${file}: a record stored in another tab is shown there, with a note saying so`, async ({ page, otherTab }) => {
    await page.goto(file);
    await otherTab.goto(file);
    await expect(page.locator(line)).toHaveText('Rekord: 0');

    // The other tab stores a higher record (as its game would); this tab shows it and says why.
    await otherTab.evaluate((k) => localStorage.setItem(k, '76'), key);
    await expect(page.locator(line)).toHaveText('Rekord: 76');
    await expect(page.getByRole('status').filter({ hasText: NOTE })).toBeVisible();
    expect(await stored(page, key)).toBe('76');
  });
}

test('tetris: a drop in each tab keeps the higher record of the two', async ({ page, otherTab }) => {
  await page.goto('tetris.html');
  await otherTab.goto('tetris.html');
  await otherTab.evaluate(() => localStorage.setItem('tetris_best', '5000'));
  await expect(page.locator('#best')).toHaveText('Rekord: 5000');
  // This tab's drop scores far less than the record the other tab stored: the record stays.
  await page.keyboard.press(' ');
  await expect(page.locator('#score')).not.toHaveText('Skóre: 0');
  expect(await stored(page, 'tetris_best')).toBe('5000');
  await expect(page.locator('#best')).toHaveText('Rekord: 5000');
});

test('hangman: a game lost in each of two tabs counts two losses, and each tab shows both', async ({
  page,
  otherTab,
}) => {
  const word = WORDS[0] as string;
  const wrong = [...'QWXYZFGHJ'].filter((letter) => !word.includes(letter)).slice(0, MAX_WRONG);
  expect(wrong).toHaveLength(MAX_WRONG);
  for (const tab of [page, otherTab]) {
    await tab.addInitScript(() => {
      Math.random = () => 0;
    });
    await tab.goto('obesenec.html');
  }
  for (const tab of [page, otherTab]) {
    const field = tab.getByRole('textbox', { name: 'Zadaj písmeno' });
    for (const letter of wrong) await field.fill(letter.toLowerCase());
    await expect(tab.locator('#message')).toContainText(word);
  }
  expect(await stored(page, 'hangman_losses')).toBe('2');
  await expect(page.locator('#stats')).toHaveText('Výhry: 0 | Prehry: 2');
  await expect(otherTab.locator('#stats')).toHaveText('Výhry: 0 | Prehry: 2');
});
