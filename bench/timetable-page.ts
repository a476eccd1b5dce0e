// Shared by the timetable benchmarks: the time from a press on the built page to the title of the floating panel
// that ends the work.
import type { Page } from '@playwright/test';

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
