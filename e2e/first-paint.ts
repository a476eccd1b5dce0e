import type { Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxes(page: Page, selectors: readonly string[]): Promise<Record<string, Box | null>> {
  return page.evaluate((list) => {
    const found: Record<string, Box | null> = {};
    for (const selector of list) {
      const rect = document.querySelector(selector)?.getBoundingClientRect();
      found[selector] = rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
    }
    return found;
  }, selectors);
}

/**
 * Where `selectors` stand at the first paint with the page's scripts held back, and where they stand once the
 * scripts have run and `ready` holds: what the page shows before its script runs must keep its place.
 */
export async function placesBeforeAndAfterScripts(
  page: Page,
  url: string,
  selectors: readonly string[],
  ready: (page: Page) => Promise<void>,
): Promise<{ before: Record<string, Box | null>; after: Record<string, Box | null> }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
  await page.evaluate(() => document.fonts.ready);
  const before = await boxes(page, selectors);
  release();
  await page.waitForLoadState('load');
  await ready(page);
  await page.evaluate(() => document.fonts.ready);
  return { before, after: await boxes(page, selectors) };
}
