import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { type Mark, markGuess, WORDS } from './wordle.ts';

const COLOURS: Record<string, Mark | 'none'> = {
  'rgb(34, 197, 94)': 'correct',
  'rgb(234, 179, 8)': 'present',
  'rgb(51, 65, 85)': 'absent',
  'rgb(30, 41, 59)': 'absent',
};

const message = (page: Page) => page.locator('#message');
const key = (page: Page, name: string) =>
  page.locator('#keyboard').getByRole('button', { name: name === '⌫' ? 'Zmazať' : name, exact: true });

/** The letters and colours of one row of tiles, as the player sees them. */
async function readRow(page: Page, row: number): Promise<{ letters: string; marks: (Mark | 'none')[] }> {
  const tiles = page.locator('#board .row').nth(row).locator('.tile');
  const letters = (await tiles.allTextContents()).join('');
  const colours = await tiles.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  return { letters, marks: colours.map((colour) => COLOURS[colour] ?? 'none') };
}

const keyColour = (page: Page, name: string) => key(page, name).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Plays to a win as a player who keeps to the words of the list that fit every
 * coloured row so far. `type` enters one word and submits it.
 */
async function playToWin(page: Page, type: (word: string) => Promise<void>): Promise<string[]> {
  let fits: string[] = [...WORDS];
  const tries: string[] = [];
  for (let row = 0; row < 6; row++) {
    const guess = fits[0];
    if (!guess) throw new Error('no word fits the colours');
    tries.push(guess);
    await type(guess);
    const seen = await readRow(page, row);
    expect(seen.letters).toBe(guess);
    expect(seen.marks).not.toContain('none');
    if (seen.marks.every((m) => m === 'correct')) return tries;
    await expect(message(page)).toHaveText('Skús ďalší pokus.');
    fits = fits.filter((word) => markGuess(guess, word).join() === seen.marks.join());
  }
  throw new Error(`not found in six tries: ${tries.join(', ')}`);
}

async function tapWord(page: Page, word: string): Promise<void> {
  for (const letter of word) await key(page, letter).tap();
  await key(page, 'ENTER').tap();
}

test.describe('the word game on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('a game won and a game lost by taps on the on-screen keyboard', async ({ page }) => {
    await page.goto('wordle.html');
    await expect(page).toHaveTitle('Wordle SK');
    await expect(page.locator('h1')).toHaveText('🔤 Wordle');
    await expect(message(page)).toHaveText('Uhádni 5-písmenové slovo.');
    await expect(page.locator('#board .tile')).toHaveCount(30);
    await expect(page.locator('#keyboard .key-row').nth(2).getByRole('button')).toHaveText([
      'ENTER',
      ...'ZXCVBNM',
      '⌫',
    ]);
    expect(await keyColour(page, 'A')).toBe('rgb(71, 85, 105)');
    const keyboard = await page.locator('#keyboard').boundingBox();
    expect(keyboard && keyboard.x >= 0 && keyboard.x + keyboard.width <= 360).toBe(true);
    const enter = await key(page, 'ENTER').boundingBox();
    const z = await key(page, 'Z').boundingBox();
    expect((enter?.width ?? 0) / (z?.width ?? 1)).toBeCloseTo(1.5, 1);

    // One tap is one letter; a row of three is refused, backspace takes letters back.
    await key(page, 'Q').tap();
    await key(page, 'W').tap();
    await key(page, 'E').tap();
    expect((await readRow(page, 0)).letters).toBe('QWE');
    await key(page, 'ENTER').tap();
    await expect(message(page)).toHaveText('Doplň celé slovo.');
    for (let i = 0; i < 4; i++) await key(page, '⌫').tap();
    expect((await readRow(page, 0)).letters).toBe('');

    const tries = await playToWin(page, (word) => tapWord(page, word));
    await expect(message(page)).toHaveText('🎉 Uhádol si slovo!');
    const secret = tries.at(-1) as string;
    for (const letter of secret) expect(await keyColour(page, letter)).toBe('rgb(34, 197, 94)');
    await tapWord(page, 'XXXXX');
    expect((await readRow(page, tries.length)).letters).toBe('');
    await expect(message(page)).toHaveText('🎉 Uhádol si slovo!');

    await page.getByRole('button', { name: '🎮 Nová hra' }).tap();
    await expect(message(page)).toHaveText('Uhádni 5-písmenové slovo.');
    expect((await readRow(page, 0)).marks).toEqual(Array(5).fill('none'));
    expect(await keyColour(page, secret[0] as string)).toBe('rgb(71, 85, 105)');
    // None of these letters is in any word of the list.
    for (const word of ['XXXXX', 'YYYYY', 'QQQQQ', 'ZZZZZ', 'WWWWW', 'JJJJJ']) await tapWord(page, word);
    const text = (await message(page).textContent()) ?? '';
    expect(text).toMatch(/^❌ Koniec hry\. Slovo bolo: [A-Z]{5}$/);
    expect(WORDS).toContain(text.slice(-5));
    expect((await readRow(page, 5)).marks).toEqual(Array(5).fill('absent'));
    expect(await keyColour(page, 'X')).toBe('rgb(30, 41, 59)');
    expect(
      await page
        .locator('#board .tile.absent')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(51, 65, 85)');
  });
});

test.describe('the word game on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('played with the physical keyboard; only letters A to Z, Enter and Backspace count', async ({ page }) => {
    await page.goto('wordle.html');
    await page.keyboard.type('ká1-');
    expect((await readRow(page, 0)).letters).toBe('K');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect((await readRow(page, 0)).letters).toBe('');
    await page.keyboard.type('abcdefg');
    expect((await readRow(page, 0)).letters).toBe('ABCDE');
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');

    // Enter submits the row even while "Nová hra" has been the last thing clicked.
    await page.getByRole('button', { name: '🎮 Nová hra' }).click();
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await expect(message(page)).toHaveText('Doplň celé slovo.');
    expect((await readRow(page, 0)).letters).toBe('ABC');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');

    const tries = await playToWin(page, async (word) => {
      await page.keyboard.type(word.toLowerCase());
      await page.keyboard.press('Enter');
    });
    await expect(message(page)).toHaveText('🎉 Uhádol si slovo!');
    // The mouse works the on-screen keys too, and a found word takes no more keys.
    await key(page, 'A').click();
    await page.keyboard.press('KeyB');
    expect((await readRow(page, tries.length)).letters).toBe('');
    await page.getByRole('button', { name: '🎮 Nová hra' }).click();
    await key(page, 'A').click();
    await key(page, 'B').click();
    await key(page, '⌫').click();
    expect((await readRow(page, 0)).letters).toBe('A');
  });
});
