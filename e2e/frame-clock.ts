import type { Page } from '@playwright/test';

/**
 * Gives a page a display whose frames the test shows: `requestAnimationFrame` and `performance.now` follow
 * a clock that moves only when the test runs frames at a chosen rate, so that a game can be played at 60
 * and at 120 Hz through the same time. Timers and `Date` keep the real time.
 */
export async function installFrameClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let now = 1000;
    let waiting: { id: number; callback: FrameRequestCallback }[] = [];
    let lastId = 0;
    performance.now = () => now;
    window.requestAnimationFrame = (callback) => {
      lastId++;
      waiting.push({ id: lastId, callback });
      return lastId;
    };
    window.cancelAnimationFrame = (id) => {
      waiting = waiting.filter((entry) => entry.id !== id);
    };
    Object.assign(window, {
      __frameClock: {
        /** Shows the frames of `ms` milliseconds at `hz` frames a second; returns the clock's time. */
        run(ms: number, hz: number): number {
          const start = now;
          const count = Math.round((ms * hz) / 1000);
          for (let frame = 1; frame <= count; frame++) {
            now = start + (frame * 1000) / hz;
            const due = waiting;
            waiting = [];
            for (const entry of due) entry.callback(now);
          }
          now = start + ms;
          return now;
        },
      },
    });
  });
}

/** Shows the frames of `ms` milliseconds at `hz` frames a second. */
export function runFrames(page: Page, ms: number, hz: number): Promise<number> {
  return page.evaluate(
    ([ms, hz]) =>
      (window as unknown as { __frameClock: { run(ms: number, hz: number): number } }).__frameClock.run(ms, hz),
    [ms, hz] as const,
  );
}

/** The display rates at which the games must keep the same pace. */
export const RATES = [60, 120] as const;
