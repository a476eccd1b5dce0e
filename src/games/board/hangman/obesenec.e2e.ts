import { placesBeforeAndAfterScripts } from '../../../../e2e/first-paint.ts';
import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { WORDS } from './hangman.ts';

/**
 * Locators look the element up again at each use, so these helpers stay valid after a reload.
 */
const wordLine = (page: Page) => page.locator('#word');
const message = (page: Page) => page.locator('#message');
const stats = (page: Page) => page.locator('#stats');
const field = (page: Page) => page.getByRole('textbox', { name: 'Zadaj písmeno' });

/**
 * The next letter a careful player tries: among the words of the list that fit
 * the word line and the letters used so far, the letter found in most of them.
 */
async function nextLetter(page: Page, guessed: Set<string>): Promise<string> {
  // The word line puts one space between letters, so splitting gives one entry per letter of the
  // word.
  const shown = ((await wordLine(page).textContent()) ?? '').split(' ');
  // A tried letter must stand exactly where the line shows it, and an untried one must be hidden.
  // With A tried and "_ _ A _ A" shown, ORAVA fits, but NITRA does not: its third letter T is
  // untried, yet that place is open. A word containing a missed letter drops out as well. This
  // holds only while the set has every letter sent to the page.
  const fits = WORDS.filter(
    (word) =>
      [...word].length === shown.length &&
      [...word].every((letter, i) => (guessed.has(letter) ? shown[i] === letter : shown[i] === '_')),
  );
  expect(fits.length, `words fitting ${shown.join(' ')}`).toBeGreaterThan(0);
  const counts = new Map<string, number>();
  for (const word of fits) {
    // The Set counts a letter once per word, so a doubled letter does not weigh more.
    for (const letter of new Set(word)) if (!guessed.has(letter)) counts.set(letter, (counts.get(letter) ?? 0) + 1);
  }
  // Highest count first; ties go to the lower character code, which makes the choice repeatable
  // for the same word line.
  const best = [...counts].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0];
  if (!best) throw new Error('no letter left to try');
  return best[0];
}

/** Guesses letters until the game is won; `enter` types one letter the way the test's player types. */
async function playToWin(page: Page, enter: (letter: string) => Promise<void>): Promise<string> {
  const guessed = new Set<string>();
  // A loss cannot loop forever: the word line then shows letters that were never tried, no word
  // fits, and the check in nextLetter fails.
  while (!(await message(page).textContent())?.startsWith('🎉')) {
    const letter = await nextLetter(page, guessed);
    guessed.add(letter);
    // Lower case goes in, so the page has to turn it into the capital that is looked for next.
    await enter(letter.toLowerCase());
    // These assertions retry until they hold, whereas nextLetter reads the word line just once.
    await expect(page.locator('#used')).toContainText(letter);
    await expect(field(page)).toHaveValue('');
  }
  // After a win no place is hidden, so the line without its spaces is the word itself.
  const word = ((await wordLine(page).textContent()) ?? '').replaceAll(' ', '');
  await expect(message(page)).toHaveText(`🎉 Vyhral si! Slovo bolo ${word}`);
  return word;
}

/** Whether the drawing has a white line at a point given in fractions of its side. */
async function inkAt(page: Page, fx: number, fy: number): Promise<boolean> {
  // The function runs inside the page and cannot see the test's variables, so the fractions are
  // handed over as an argument.
  return page.locator('#gallows').evaluate(
    (canvas: HTMLCanvasElement, [fx, fy]) => {
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      // canvas.width counts the bitmap's own pixels, which can differ from the size on screen;
      // fractions hit the same spot either way.
      const pixel = context.getImageData(Math.round(fx * canvas.width), Math.round(fy * canvas.height), 1, 1).data;
      // An undrawn pixel reads as zeros. The threshold of 200 leaves room for a white line's
      // softened edge.
      return (pixel[0] as number) > 200 && (pixel[1] as number) > 200 && (pixel[2] as number) > 200;
    },
    [fx, fy] as const,
  );
}

/**
 * An entry is null as long as its counter has never been written.
 */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('hangman_wins'), localStorage.getItem('hangman_losses')]);

test.describe('hangman on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('the drawing, the word line, the used letters and the field keep their places from the first paint', async ({
    page,
  }) => {
    const places = ['#gallows', '#word', '#used', '#fieldRow'];
    const { before, after } = await placesBeforeAndAfterScripts(page, 'obesenec.html', places, () =>
      expect(wordLine(page)).toContainText('_'),
    );
    // Each keeps its top and height (the word line, empty before the script, is centred at no width).
    for (const place of places) {
      for (const side of ['y', 'height'] as const)
        expect(before[place]?.[side], `${place} ${side}`).toBeCloseTo(after[place]?.[side] ?? Number.NaN, 0);
    }
    // The space kept for the word adds nothing once it is there: the line is as tall as its text.
    const heights = await wordLine(page).evaluate((line) => {
      const kept = line.getBoundingClientRect().height;
      line.style.minHeight = '0';
      return { kept, text: line.getBoundingClientRect().height };
    });
    expect(heights.kept).toBeCloseTo(heights.text, 1);
  });

  test('a game won and a game lost with the on-screen keyboard; the counts stay for the next visit', async ({
    page,
  }) => {
    await page.goto('obesenec.html');
    await expect(page).toHaveTitle('Obesenec');
    await expect(stats(page)).toHaveText('Výhry: 0 | Prehry: 0');
    await expect(stats(page)).toHaveRole('status');
    await expect(page.locator('#used')).toHaveText('Použité písmená:');
    await expect(wordLine(page)).toHaveText(/^_( _){4,9}$/);
    await expect(field(page)).toBeFocused();
    const box = await page.locator('#gallows').boundingBox();
    expect(box?.width).toBe(box?.height);
    expect(box?.width).toBeGreaterThanOrEqual(300);
    expect(await inkAt(page, 0.45, 0.88)).toBe(true);
    expect(await inkAt(page, 0.25, 0.5)).toBe(false);

    // An on-screen keyboard sends the letter as text input only, with no key events.
    await field(page).tap();
    const word = await playToWin(page, (letter) => page.keyboard.insertText(letter));
    expect(WORDS).toContain(word);
    await expect(stats(page)).toHaveText('Výhry: 1 | Prehry: 0');
    expect(await stored(page)).toEqual(['1', null]);
    const used = await page.locator('#used').textContent();
    await page.keyboard.insertText('q');
    await expect(page.locator('#used')).toHaveText(used ?? '');
    await expect(message(page)).toHaveText(`🎉 Vyhral si! Slovo bolo ${word}`);

    // None of these letters is in any word of the list (X is: GALAXIA).
    expect(WORDS.filter((w) => /[QWŤĎĽÝ]/.test(w))).toEqual([]);
    await page.getByRole('button', { name: 'Nová hra' }).tap();
    await expect(message(page)).toHaveText('');
    await expect(field(page)).toBeFocused();
    for (const letter of ['q', 'w', 'ď', 'ľ', 'ť']) await page.keyboard.insertText(letter);
    await expect(page.locator('#used')).toHaveText('Použité písmená: Q W Ď Ľ Ť');
    expect(await inkAt(page, 0.6, 0.45)).toBe(true);
    expect(await inkAt(page, 0.565, 0.58)).toBe(false);
    await expect(wordLine(page)).toHaveText(/^_( _)+$/);
    await page.keyboard.insertText('ý');
    await expect(stats(page)).toHaveText('Výhry: 1 | Prehry: 1');
    const lost = ((await message(page).textContent()) ?? '').replace('💀 Prehral si! Slovo bolo ', '');
    expect(WORDS).toContain(lost);
    await expect(wordLine(page)).toHaveText([...lost].join(' '));
    expect(await inkAt(page, 0.565, 0.58)).toBe(true);
    expect(await inkAt(page, 0.635, 0.58)).toBe(true);
    expect(await stored(page)).toEqual(['1', '1']);

    await page.reload();
    await expect(stats(page)).toHaveText('Výhry: 1 | Prehry: 1');
    await expect(message(page)).toHaveText('');
  });

  test('wrong input only gives a message and costs no guess', async ({ page }) => {
    await page.goto('obesenec.html');
    await field(page).tap();
    // The field keeps the focus through a tap on the button, so a phone's keyboard stays open.
    await field(page).evaluate((input) => {
      input.addEventListener('blur', () => {
        input.dataset.blurred = 'yes';
      });
    });
    await page.getByRole('button', { name: 'Tipni písmeno' }).tap();
    await expect(message(page)).toHaveText('Zadaj jedno slovenské písmeno.');
    await expect(field(page)).toBeFocused();
    await expect(field(page)).not.toHaveAttribute('data-blurred');
    for (const text of ['7', '?', 'ö', ' ']) {
      await page.keyboard.insertText(text);
      await expect(message(page)).toHaveText('Zadaj jedno slovenské písmeno.');
      await expect(field(page)).toHaveValue('');
    }
    await expect(page.locator('#used')).toHaveText('Použité písmená:');
    await page.keyboard.insertText('q');
    await expect(message(page)).toHaveText('');
    await page.keyboard.insertText('Q');
    await expect(message(page)).toHaveText('Toto písmeno si už použil.');
    await expect(page.locator('#used')).toHaveText('Použité písmená: Q');
    // One wrong guess: the post stands, the beam does not yet.
    expect(await inkAt(page, 0.25, 0.5)).toBe(true);
    expect(await inkAt(page, 0.45, 0.12)).toBe(false);
    await expect(field(page)).toBeFocused();
  });

  test('a letter typed into an open composition goes in at once; a dead accent waits for its letter', async ({
    page,
  }) => {
    await page.goto('obesenec.html');
    await field(page).tap();
    // Keyboards that compose send the letter as composition text and end the composition only later.
    const ime = await page.context().newCDPSession(page);
    await ime.send('Input.imeSetComposition', { text: 'q', selectionStart: 1, selectionEnd: 1 });
    await expect(page.locator('#used')).toHaveText('Použité písmená: Q');
    await expect(field(page)).toHaveValue('');
    await ime.send('Input.imeSetComposition', { text: 'w', selectionStart: 1, selectionEnd: 1 });
    await expect(page.locator('#used')).toHaveText('Použité písmená: Q W');
    // A dead key composes its accent first; the letter comes when the composition is committed.
    await ime.send('Input.imeSetComposition', { text: '´', selectionStart: 1, selectionEnd: 1 });
    await page.waitForTimeout(200);
    await expect(page.locator('#used')).toHaveText('Použité písmená: Q W');
    await expect(message(page)).toHaveText('');
    await ime.send('Input.insertText', { text: 'ý' });
    await expect(page.locator('#used')).toHaveText('Použité písmená: Q W Ý');
    await expect(message(page)).toHaveText('');
    await expect(field(page)).toHaveValue('');
  });
});

test.describe('hangman on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('played with the keys to a win; unreadable stored counts start from 0', async ({ page }) => {
    await page.goto('obesenec.html');
    await page.evaluate(() => {
      // The page reads the counters when its script starts, so they are set first and take effect
      // with the reload. "nič" is no whole number and counts as 0.
      localStorage.setItem('hangman_wins', '4');
      localStorage.setItem('hangman_losses', 'nič');
    });
    await page.reload();
    await expect(stats(page)).toHaveText('Výhry: 4 | Prehry: 0');
    const box = await page.locator('#gallows').boundingBox();
    expect(box).toMatchObject({ width: 420, height: 420 });
    await expect(field(page)).toBeFocused();
    await playToWin(page, (letter) => page.keyboard.type(letter));
    await expect(stats(page)).toHaveText('Výhry: 5 | Prehry: 0');
    // The win replaces 4 by 5, while the unreadable losses entry stays untouched because only a
    // loss writes it.
    expect(await stored(page)).toEqual(['5', 'nič']);
    // A narrower window refits the drawing, which keeps the finished game's gallows.
    const base = await inkAt(page, 0.45, 0.88);
    await page.setViewportSize({ width: 300, height: 800 });
    // 300 − 20 = 280. Polling waits until the page has handled the resize, so the pixel is read
    // from the redrawn canvas.
    await expect.poll(async () => (await page.locator('#gallows').boundingBox())?.width).toBe(280);
    expect(await inkAt(page, 0.45, 0.88)).toBe(base);
    await page.setViewportSize({ width: 1280, height: 800 });
    // Enter in the empty field submits it.
    await page.getByRole('button', { name: 'Nová hra' }).click();
    await expect(field(page)).toBeFocused();
    // Enter reaches the form's submit handler, which, unlike the input handler, passes on an empty
    // field, hence the message.
    await page.keyboard.press('Enter');
    await expect(message(page)).toHaveText('Zadaj jedno slovenské písmeno.');
  });
});
