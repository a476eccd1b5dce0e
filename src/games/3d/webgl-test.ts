// Browser-test helpers of the 3D pages: Chromium with WebGL on SwiftShader, held multi-finger touches,
// and a look at the drawn pixels.
import type { CDPSession, Page } from '@playwright/test';
import { findChromium } from '../../../scripts/chromium.js';

/** Launch options that give headless Chromium WebGL 2 through SwiftShader. */
export const webglLaunchOptions = {
  executablePath: findChromium() ?? undefined,
  args: [
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
};

export interface Finger {
  id: number;
  x: number;
  y: number;
}

/** Touches that stay down until lifted, several at once, as fingers do. */
export async function fingers(page: Page): Promise<{
  down(points: Finger[]): Promise<void>;
  up(): Promise<void>;
}> {
  const session: CDPSession = await page.context().newCDPSession(page);
  return {
    async down(points) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
    },
    async up() {
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** Centre of an element on the page. */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The canvas's drawing as PNG bytes, read from its preserved drawing buffer. */
export async function canvasPng(page: Page, selector = 'canvas'): Promise<Buffer> {
  const uri = await page.locator(selector).evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'));
  return Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
}

type Rgb = [number, number, number];

/** Size and centre of the pixels that match a colour test, in canvas pixels; null when none match. */
export async function patch(
  png: Buffer,
  matches: (rgb: Rgb) => boolean,
): Promise<{ count: number; x: number; y: number; width: number; height: number } | null> {
  const { PNG } = await import('pngjs');
  const image = PNG.sync.read(png);
  let count = 0;
  let sumX = 0;
  let sumY = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      if (matches([image.data[i] ?? 0, image.data[i + 1] ?? 0, image.data[i + 2] ?? 0])) {
        count++;
        sumX += x;
        sumY += y;
      }
    }
  }
  return count === 0 ? null : { count, x: sumX / count, y: sumY / count, width: image.width, height: image.height };
}

/** How many distinct colours (in steps of 16 per channel) a PNG's pixels use, read with pngjs. */
export async function colourCount(png: Buffer): Promise<number> {
  const { PNG } = await import('pngjs');
  const image = PNG.sync.read(png);
  const colours = new Set<number>();
  for (let i = 0; i < image.data.length; i += 4) {
    const r = (image.data[i] ?? 0) >> 4;
    const g = (image.data[i + 1] ?? 0) >> 4;
    const b = (image.data[i + 2] ?? 0) >> 4;
    colours.add((r << 8) | (g << 4) | b);
  }
  return colours.size;
}

/**
 * Counts the page's requests for a frame, from its start (add after `installFrameClock`, whose display it
 * then counts): a page that rests asks for none.
 */
export async function countFrameRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    const counted = window as unknown as { __frameRequests: number };
    counted.__frameRequests = 0;
    window.requestAnimationFrame = (callback) => {
      counted.__frameRequests++;
      return request(callback);
    };
  });
}

export function frameRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __frameRequests: number }).__frameRequests);
}

/** Tells the page it is hidden or shown again, as the system does when the app goes to the background. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
