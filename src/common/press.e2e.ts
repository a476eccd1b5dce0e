import { expect, type Page, test } from '../../e2e/fixtures.ts';
import { openHarness } from '../../e2e/harness.ts';

declare global {
  interface Window {
    presses: string[];
  }
}

/**
 * A bare page with a 200 × 100 surface at (30, 50) and a button below it, both wired with `onPress`, and a
 * plain element that counts the clicks it gets: a tap on it after a tap on the surface shows that any click
 * the surface's touch could have sent has arrived by then.
 */
async function openSurface(page: Page): Promise<void> {
  await openHarness(page, './common-entry.ts');
  await page.evaluate(() => {
    window.presses = [];
    document.body.style.margin = '0';
    const place = (element: HTMLElement, top: number, width: number, height: number) => {
      Object.assign(element.style, {
        position: 'absolute',
        left: '30px',
        top: `${top}px`,
        width: `${width}px`,
        height: `${height}px`,
      });
      document.body.append(element);
      return element;
    };
    const surface = place(document.createElement('canvas'), 50, 200, 100);
    const button = place(document.createElement('button'), 200, 80, 40);
    button.textContent = 'Tlačidlo';
    const plain = place(document.createElement('div'), 300, 80, 40);
    window.harness.onPress(surface, ({ x, y, width, height }) =>
      window.presses.push(`surface ${Math.round(x)},${Math.round(y)} of ${width}×${height}`),
    );
    window.harness.onPress(button, () => window.presses.push('button'));
    plain.addEventListener('click', () => window.presses.push('plain click'));
  });
}

const presses = (page: Page) => page.evaluate(() => window.presses);

/** A finger gesture through the browser's touch input: each step lists the fingers that are down after it. */
async function gesture(page: Page, steps: ['touchStart' | 'touchMove' | 'touchEnd', [number, number][]][]) {
  const cdp = await page.context().newCDPSession(page);
  for (const [type, points] of steps) {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  }
  await cdp.detach();
}

test.describe('a press on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });

  test('is one press per tap, at the finger that came down, and none from the click after it', async ({ page }) => {
    await openSurface(page);
    await page.touchscreen.tap(70, 70);
    await page.touchscreen.tap(60, 320);
    await expect.poll(() => presses(page)).toEqual(['surface 40,20 of 200×100', 'plain click']);

    // A second finger while the first rests on the surface: a press of its own, where it came down.
    await gesture(page, [
      ['touchStart', [[40, 60]]],
      [
        'touchStart',
        [
          [40, 60],
          [220, 140],
        ],
      ],
      ['touchEnd', []],
    ]);
    // A swipe presses once, where it began.
    await gesture(page, [
      ['touchStart', [[100, 100]]],
      ...[1, 2, 3, 4].map((i): ['touchMove', [number, number][]] => ['touchMove', [[100 + 20 * i, 100]]]),
      ['touchEnd', []],
    ]);
    await page.locator('button').tap();
    await page.touchscreen.tap(60, 320);
    await expect
      .poll(() => presses(page))
      .toEqual([
        'surface 40,20 of 200×100',
        'plain click',
        'surface 10,10 of 200×100',
        'surface 190,90 of 200×100',
        'surface 70,50 of 200×100',
        'button',
        'plain click',
      ]);
  });
});

test('a press on a desktop is one press per click, and a button pressed by key presses once', async ({ page }) => {
  await openSurface(page);
  await page.mouse.click(229, 149);
  await page.locator('button').click();
  await page.locator('button').press('Enter');
  await page.mouse.click(60, 320);
  await expect.poll(() => presses(page)).toEqual(['surface 199,99 of 200×100', 'button', 'button', 'plain click']);
});
