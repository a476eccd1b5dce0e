/** What the Gantt page's browser tests share: opening the page with stored values, drags and saves. */
import { expect, type Page, type SavedFile, waitForSaves } from '../../e2e/fixtures.ts';

export const DATE = '2026-03-14';

export interface Point {
  x: number;
  y: number;
}

export interface StoredTask {
  title: string;
  color: string;
  left: number;
  duration: number;
  row: number;
}

export const todayUtc = () => new Date().toISOString().slice(0, 10);

/** Opens the page with these stored values (JSON texts) already in storage. */
export async function openWith(page: Page, stored: Record<string, unknown> = {}) {
  await page.goto('gant.html');
  if (Object.keys(stored).length > 0) {
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, stored);
    await page.reload();
  }
  await expect(page.locator('.gantt-row')).not.toHaveCount(0);
}

export async function showDay(page: Page, date: string) {
  await page.locator('#selectedDate').fill(date);
  await expect(page.locator('#selectedDate')).toHaveValue(date);
}

export async function storedJson(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : JSON.parse(text);
  }, key);
}

export const storedDay = async (page: Page, date = DATE) =>
  ((await storedJson(page, 'ganttPlannerData')) as Record<string, StoredTask[]> | null)?.[date];

export async function rectOf(page: Page, selector: string) {
  const rect = await page.locator(selector).boundingBox();
  if (!rect) throw new Error(`${selector} is not shown`);
  return rect;
}

export const chip = (page: Page, title: string) => page.locator('.chip', { hasText: title });
export const row = (page: Page, index: number) => page.locator('.gantt-row').nth(index);
export const tasks = (page: Page) => page.locator('.task');

export async function mouseDrag(page: Page, from: Point, to: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 6 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

/** Keeps the page's last pointer position, for `pointerReached`. */
export async function trackPointer(page: Page) {
  await page.evaluate(() => {
    const seen = window as unknown as { lastPointer?: [number, number] };
    if (seen.lastPointer) return;
    seen.lastPointer = [Number.NaN, Number.NaN];
    window.addEventListener(
      'pointermove',
      (event) => {
        seen.lastPointer = [event.clientX, event.clientY];
      },
      { capture: true, passive: true },
    );
  });
}

/** Waits until the page has seen the pointer at `to`: a move reaches the page with the browser's next frame. */
export async function pointerReached(page: Page, to: Point) {
  await expect
    .poll(() =>
      page.evaluate(
        ([x, y]) => {
          const [px, py] = (window as unknown as { lastPointer: [number, number] }).lastPointer;
          return Math.abs(px - x) < 1 && Math.abs(py - y) < 1;
        },
        [to.x, to.y] as const,
      ),
    )
    .toBe(true);
}

/**
 * One finger pressed at `from`, moved to `to` in steps and lifted, as the touch screen reports it;
 * `holdMs` keeps it still at `to` before lifting, on the page's clock (the test installs it before opening the page).
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12, holdMs = 0) {
  if (holdMs > 0) await trackPointer(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  if (holdMs > 0) {
    await pointerReached(page, to);
    await page.clock.runFor(holdMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export type Drag = (page: Page, from: Point, to: Point) => Promise<void>;

/**
 * Drags a palette chip so that its floating copy's left edge lands `offset` px
 * into the row (measured from the row's left edge, scrolled or not).
 */
export async function dropChip(page: Page, title: string, rowIndex: number, offset: number, drag: Drag = mouseDrag) {
  const chipRect = await rectOf(page, `.chip:has-text("${title}")`);
  const rowRect = await row(page, rowIndex).boundingBox();
  if (!rowRect) throw new Error('row not shown');
  const grip = { x: 12, y: chipRect.height / 2 };
  await drag(
    page,
    { x: chipRect.x + grip.x, y: chipRect.y + grip.y },
    { x: rowRect.x + offset + grip.x, y: rowRect.y + rowRect.height / 2 },
  );
}

/** Saved file number `count` (1-based), checked for its name and type. */
export async function savedFile(saves: SavedFile[], count: number, fileName: string, mimeType: string) {
  await waitForSaves(saves, count);
  const file = saves[count - 1] as SavedFile;
  expect(file.fileName).toBe(fileName);
  expect(file.mimeType).toBe(mimeType);
  return file;
}
