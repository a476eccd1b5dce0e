import { expect, type Page, test } from '../../e2e/fixtures.ts';
import { openHarness } from '../../e2e/harness.ts';
import { messageBox } from '../../e2e/message-box.ts';

declare global {
  interface Window {
    harness: typeof import('../../e2e/common-entry.ts');
    answers: unknown[];
  }
}

/** A bare page with one button that had the focus before any box opened. */
async function openBoxes(page: Page) {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHarness(page, './common-entry.ts');
  await page.evaluate(() => {
    window.answers = [];
    const button = document.createElement('button');
    button.id = 'opener';
    button.textContent = 'Otvor';
    document.body.append(button);
    button.focus();
  });
}

test.describe('message boxes', () => {
  test.use({ hasTouch: true });
  test('show texts with their line breaks, wait their turn and answer in order', async ({ page }) => {
    await openBoxes(page);
    await page.evaluate(() => {
      const { showMessage, askConfirm, askText } = window.harness;
      void showMessage('Prvý riadok\nDruhý <b>riadok</b>').then(() => window.answers.push('ok'));
      void askConfirm('Naozaj?').then((yes) => window.answers.push(yes));
      void askText('Meno učiteľa:', 'Učiteľ A').then((text) => window.answers.push(text));
    });
    await expect(messageBox(page).text).toHaveText('Prvý riadok\nDruhý <b>riadok</b>', {
      useInnerText: true,
    });
    await expect(messageBox(page).root.locator('b')).toHaveCount(0);
    await expect(messageBox(page).input).toBeHidden();
    await expect(messageBox(page).root.getByRole('button')).toHaveText(['OK']);
    await messageBox(page).button('OK').tap();

    await expect(messageBox(page).text).toHaveText('Naozaj?');
    await expect(messageBox(page).root.getByRole('button')).toHaveText(['Áno', 'Nie']);
    await messageBox(page).button('Áno').tap();

    await expect(messageBox(page).text).toHaveText('Meno učiteľa:');
    await expect(messageBox(page).input).toHaveValue('Učiteľ A');
    await expect(messageBox(page).input).toBeFocused();
    await expect(messageBox(page).root.getByRole('button')).toHaveText(['OK', 'Zrušiť']);
    await messageBox(page).input.fill('Novák');
    await messageBox(page).button('OK').tap();

    await expect(messageBox(page).root).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.answers)).toEqual(['ok', true, 'Novák']);
    await expect(page.locator('#opener')).toBeFocused();
  });

  test('Escape answers no or cancel, Enter answers a text box, and focus comes back', async ({ page }) => {
    await page.clock.install();
    await openBoxes(page);
    // A box takes keys only once it has been open for 300 ms.
    const read = () => page.clock.runFor(300);
    await page.evaluate(() => {
      const { askConfirm, askText } = window.harness;
      void askConfirm('Vymazať?').then((yes) => window.answers.push(yes));
      void askText('Názov:', 'x').then((text) => window.answers.push(text));
      void askText('Iný názov:', '').then((text) => window.answers.push(text));
      void askText('Posledný:', 'pôvodný').then((text) => window.answers.push(text));
    });
    await expect(messageBox(page).text).toHaveText('Vymazať?');
    await expect(messageBox(page).button('Nie')).toBeFocused();
    await read();
    await page.keyboard.press('Escape');

    await expect(messageBox(page).text).toHaveText('Názov:');
    await read();
    await page.keyboard.press('Escape');

    await expect(messageBox(page).text).toHaveText('Iný názov:');
    await read();
    await page.keyboard.type('Fyzika');
    await page.keyboard.press('Enter');

    await expect(messageBox(page).text).toHaveText('Posledný:');
    await messageBox(page).button('Zrušiť').click();

    await expect(messageBox(page).root).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.answers)).toEqual([false, null, 'Fyzika', null]);
    await expect(page.locator('#opener')).toBeFocused();
  });

  test('takes no key that was held as it opened, and none in its first 300 ms', async ({ page }) => {
    await page.clock.install({ time: 0 });
    await openBoxes(page);
    await page.clock.pauseAt(1000);
    const ask = (text: string) =>
      page.evaluate(
        (question) => void window.harness.askConfirm(question).then((yes) => window.answers.push(yes)),
        text,
      );
    const answers = () => page.evaluate(() => window.answers);

    // Enter, held from before the box, repeats into it and is let go: the focused "Nie" is not pressed.
    await page.keyboard.down('Enter');
    await ask('Prvá otázka?');
    await expect(messageBox(page).button('Nie')).toBeFocused();
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await page.clock.runFor(299);
    // Fresh presses in the first 300 ms are not taken either, nor is a key held on past them.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Enter');
    await page.keyboard.down('Space');
    await page.clock.runFor(1);
    await page.keyboard.up('Space');
    await expect(messageBox(page).text).toHaveText('Prvá otázka?');
    expect(await answers()).toEqual([]);
    // A press after that answers, and the next box counts its own 300 ms.
    await page.keyboard.press('Escape');
    await expect(messageBox(page).root).toBeHidden();
    await ask('Druhá otázka?');
    await expect(messageBox(page).root).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(messageBox(page).root).toBeVisible();
    await page.clock.runFor(300);
    await page.keyboard.press('Shift+Tab');
    await expect(messageBox(page).button('Áno')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(messageBox(page).root).toBeHidden();
    await expect.poll(answers).toEqual([false, true]);
  });

  test('a box that a key opens from its own keydown takes neither that press nor its character', async ({ page }) => {
    await openBoxes(page);
    // A page's shortcuts that open a box as their key goes down, and let the key's default go on.
    await page.evaluate(() => {
      const { askConfirm, askText } = window.harness;
      window.addEventListener('keydown', (event) => {
        if (document.querySelector('dialog[open]')) return;
        if (event.key === 'n') void askText('Nový názov:', '').then((text) => window.answers.push(text));
        else void askConfirm(`Otvorené klávesom ${event.key}?`).then((yes) => window.answers.push(yes));
      });
    });
    const answers = () => page.evaluate(() => window.answers);

    // Neither Enter (on the focused "Nie") nor Escape answers the box it opened.
    for (const [key, count] of [
      ['Enter', 1],
      ['Escape', 2],
    ] as const) {
      await page.keyboard.press(key);
      await expect(messageBox(page).text).toHaveText(`Otvorené klávesom ${key}?`);
      await expect(messageBox(page).root).toBeVisible();
      await messageBox(page).button('Áno').click();
      await expect.poll(answers).toEqual(Array(count).fill(true));
    }

    // Nor does the key that opened a text box type itself into it.
    await page.keyboard.press('n');
    await expect(messageBox(page).text).toHaveText('Nový názov:');
    await expect(messageBox(page).input).toHaveValue('');
    await messageBox(page).button('OK').click();
    await expect.poll(answers).toEqual([true, true, '']);
  });

  test('a box fits a phone screen and its buttons are finger-sized', async ({ page }) => {
    await openBoxes(page);
    await page.evaluate(() => void window.harness.askText('Zadaj názov predmetu, ktorý chceš pridať:', ''));
    const shape = await messageBox(page).root.boundingBox();
    expect(shape?.width).toBeLessThanOrEqual(360);
    for (const button of await messageBox(page).root.getByRole('button').all()) {
      expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    }
    expect((await messageBox(page).input.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  });
});
