import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures.ts';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const pages = readdirSync(dist).filter((name) => name.endsWith('.html'));

test('the build has the launcher pages', () => {
  expect(pages).toEqual(expect.arrayContaining(['index.html', 'hry.html']));
});

// Every page of the build opens cleanly under the sub-path: the fixture fails
// on console errors, uncaught exceptions, CSP violations and outside requests.
for (const name of pages) {
  test(`${name} loads cleanly`, async ({ page }) => {
    const response = await page.goto(name);
    expect(response?.status()).toBe(200);
    await page.waitForLoadState('load');
    const head = page.locator('head');
    await expect(head.locator('meta[charset]')).toHaveAttribute('charset', /utf-8/i);
    const policy = await head.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toMatch(/https?:/);
    expect(await page.locator('html').getAttribute('lang')).toMatch(/^(sk|en)$/);
    // Its own description in one sentence, and the app's theme colour around it.
    expect(await head.locator('meta[name="description"]').getAttribute('content')).toMatch(/^\S[^.!?]*\S[.!?]$/);
    await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1e3a8a');
    await expect(page.locator('body')).not.toBeEmpty();
  });
}
