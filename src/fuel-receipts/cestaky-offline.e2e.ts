import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { serve } from '../../scripts/serve.js';

// The online copy offline before its first reading: the page and its scripts come from the service worker's
// precache, the text reader's files were never fetched and cannot be now. The build is served on a port of
// its own, so that stopping the server leaves nothing to fetch them from.

const dist = fileURLToPath(new URL('../../dist', import.meta.url));
const NO_ENGINE = 'Čítačka textu ešte nie je v zariadení. Pripojte sa raz na internet a skúste znova.';

/** A small grey picture as a PNG file. */
function photo(): Buffer {
  const png = new PNG({ width: 40, height: 60 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

test('offline before the first reading, both buttons say that the text reader is not on the device yet', async ({
  browser,
}) => {
  const server: Server = await serve({ root: dist, port: 0, base: '/assets/' });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const context = await browser.newContext({ baseURL: `${origin}/assets/`, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto('cestaky.html');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await context.setOffline(true);
    await new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);

    await page.locator('#imageInput').setInputFiles({ name: 'blocek.png', mimeType: 'image/png', buffer: photo() });
    for (const button of ['Načítať bloček', 'Kontrast + parsuj']) {
      await page.locator('#status').evaluate((status) => {
        status.textContent = '';
      });
      await page.getByRole('button', { name: button }).click();
      await expect(page.locator('#status'), button).toHaveText(NO_ENGINE, { timeout: 30_000 });
      await expect(page.locator('#progress')).toBeEmpty();
      await expect(page.locator('#resultTable')).toBeHidden();
    }
  } finally {
    await context.close();
    server.close();
  }
});
