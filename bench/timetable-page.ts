// Shared by the timetable benchmarks: the built page served to the system Chromium, and the time from a press
// on it to the title of the floating panel that ends the work.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.js';
import { serve } from '../scripts/serve.js';

export interface BuiltPages {
  browser: Browser;
  /** The address the build is served under, for `baseURL`. */
  base: string;
  close(): Promise<void>;
}

/** The build served and Chromium started, or null (with a note) when either is missing. */
export async function openBuild(): Promise<BuiltPages | null> {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const executablePath = findChromium();
  if (!existsSync(`${dist}rozvrhy.html`) || !executablePath) {
    console.log('Chromium part skipped: it needs `npm run build` and a system Chromium.');
    return null;
  }
  const server = await serve({ root: dist, port: 0, base: '/assets/' });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath });
  return {
    browser,
    base: `http://127.0.0.1:${port}/assets/`,
    async close() {
      await browser.close();
      server.close();
    },
  };
}

/**
 * Runs `press`, and measures in the page from the click that reaches the element `pressed` to the moment
 * `#infoTitle` reads `title`.
 */
export async function timeToTitle(
  page: Page,
  pressed: string,
  title: string,
  press: () => Promise<void>,
): Promise<number> {
  await page.evaluate(
    ([selector, text]) => {
      const w = window as unknown as { pressedAt?: number; doneAt?: number };
      w.pressedAt = undefined;
      w.doneAt = undefined;
      document.querySelector(selector)?.addEventListener(
        'click',
        () => {
          w.pressedAt = performance.now();
        },
        { capture: true, once: true },
      );
      const heading = document.querySelector('#infoTitle');
      if (!heading) throw new Error('no #infoTitle');
      const observer = new MutationObserver(() => {
        if (heading.textContent === text) {
          w.doneAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(heading, { childList: true, characterData: true, subtree: true });
    },
    [pressed, title] as const,
  );
  await press();
  await page.waitForFunction(() => (window as unknown as { doneAt?: number }).doneAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { pressedAt: number; doneAt: number };
    return w.doneAt - w.pressedAt;
  });
}
