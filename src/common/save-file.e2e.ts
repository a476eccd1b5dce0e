/*
 * Drives `saveFile` in a real page along both of its branches: with the host bridge present, and
 * with it switched off through the `hostBridge` fixture option. Each test passes the same text
 * into the page, encodes it there as a data URI, and decodes what comes out to compare it with the
 * original.
 */
import { readFile } from 'node:fs/promises';
import { dataUriText, expect, test } from '../../e2e/fixtures.ts';
import { openHarness } from '../../e2e/harness.ts';

/**
 * Mixes two-, three- and four-byte UTF-8 characters, so an encoder limited to Latin-1 could not
 * bring it back intact.
 */
const TEXT = 'Ďakujem: čšžô ľťň – 🙂🎮';

declare global {
  interface Window {
    harness: typeof import('../../e2e/common-entry.ts');
  }
}

test.describe('saving a file', () => {
  test('hands a UTF-8 text file to the host bridge', async ({ page, saves }) => {
    await openHarness(page, './common-entry.ts');
    await page.evaluate((text) => {
      const { saveFile, textToDataUri } = window.harness;
      saveFile(textToDataUri(text, 'text/csv'), 'pozdrav.csv', 'text/csv');
      saveFile(textToDataUri(text, 'text/csv'), 'pozdrav.csv', 'text/csv');
    }, TEXT);
    await expect.poll(() => saves.length).toBe(2);
    expect(saves.map((s) => [s.fileName, s.mimeType])).toEqual([
      ['pozdrav.csv', 'text/csv'],
      ['pozdrav.csv', 'text/csv'],
    ]);
    expect(saves[0]?.dataUri.startsWith('data:text/csv;base64,')).toBe(true);
    expect(dataUriText(saves[0]?.dataUri ?? '')).toBe(TEXT);
  });

  test.describe('without a host app', () => {
    test.use({ hostBridge: false });

    test('downloads the file under the same name and bytes', async ({ page }) => {
      await openHarness(page, './common-entry.ts');
      // The wait is set up before the save starts, since a download event fired earlier would be
      // missed.
      const download = page.waitForEvent('download');
      await page.evaluate((text) => {
        const { saveFile, textToDataUri } = window.harness;
        saveFile(textToDataUri(text, 'application/json'), 'záloha.json', 'application/json');
      }, TEXT);
      const file = await download;
      expect(file.suggestedFilename()).toBe('záloha.json');
      const bytes = await readFile((await file.path()) ?? '');
      // `fatal` makes malformed UTF-8 throw instead of turning into replacement characters.
      expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toBe(TEXT);
    });
  });
});
