import { PDFDocument } from 'pdf-lib';
import {
  dataUriBytes,
  dataUriText,
  expect,
  type Page,
  type SavedFile,
  test,
  waitForSaves,
} from '../../e2e/fixtures.ts';
import { readPng } from '../../e2e/readers.ts';

const MM_PER_POINT = 25.4 / 72;
const DATE = '2026-03-14';

interface Point {
  x: number;
  y: number;
}

interface StoredTask {
  title: string;
  color: string;
  left: number;
  duration: number;
  row: number;
}

const todayUtc = () => new Date().toISOString().slice(0, 10);

/** Opens the page with these stored values (JSON texts) already in storage. */
async function openWith(page: Page, stored: Record<string, unknown> = {}) {
  await page.goto('gant.html');
  if (Object.keys(stored).length > 0) {
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, stored);
    await page.reload();
  }
  await expect(page.locator('.gantt-row')).not.toHaveCount(0);
}

async function showDay(page: Page, date: string) {
  await page.locator('#selectedDate').fill(date);
  await expect(page.locator('#selectedDate')).toHaveValue(date);
}

async function storedJson(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : JSON.parse(text);
  }, key);
}

const storedDay = async (page: Page, date = DATE) =>
  ((await storedJson(page, 'ganttPlannerData')) as Record<string, StoredTask[]> | null)?.[date];

const box = (page: Page) => page.locator('#messageBox');

/** Waits for the box to show this text and answers it with this button. */
async function answer(page: Page, text: string, button: string, tap = false) {
  await expect(box(page)).toBeVisible();
  await expect(box(page).locator('#messageText')).toHaveText(text);
  const target = box(page).getByRole('button', { name: button, exact: true });
  await (tap ? target.tap() : target.click());
  await expect(box(page)).toBeHidden();
}

/** Answers a text box: checks question and preset, types the answer (null cancels). */
async function answerText(page: Page, question: string, preset: string, typed: string | null) {
  await expect(box(page).locator('#messageText')).toHaveText(question);
  await expect(box(page).locator('#messageInput')).toHaveValue(preset);
  if (typed === null) {
    await box(page).getByRole('button', { name: 'Zrušiť' }).click();
  } else {
    await box(page).locator('#messageInput').fill(typed);
    await box(page).getByRole('button', { name: 'OK' }).click();
  }
}

async function rectOf(page: Page, selector: string) {
  const rect = await page.locator(selector).boundingBox();
  if (!rect) throw new Error(`${selector} is not shown`);
  return rect;
}

const chip = (page: Page, title: string) => page.locator('.chip', { hasText: title });
const row = (page: Page, index: number) => page.locator('.gantt-row').nth(index);
const tasks = (page: Page) => page.locator('.task');

async function mouseDrag(page: Page, from: Point, to: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 6 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

/** One finger pressed at `from`, moved to `to` in steps and lifted, as the touch screen reports it. */
async function touchDrag(page: Page, from: Point, to: Point, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type Drag = (page: Page, from: Point, to: Point) => Promise<void>;

/**
 * Drags a palette chip so that its floating copy's left edge lands `offset` px
 * into the row (measured from the row's left edge, scrolled or not).
 */
async function dropChip(page: Page, title: string, rowIndex: number, offset: number, drag: Drag = mouseDrag) {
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
async function savedFile(saves: SavedFile[], count: number, fileName: string, mimeType: string) {
  await waitForSaves(saves, count);
  const file = saves[count - 1] as SavedFile;
  expect(file.fileName).toBe(fileName);
  expect(file.mimeType).toBe(mimeType);
  return file;
}

test.describe('on a desktop with a mouse', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test('a first visit shows today, the default templates, four empty rows and the hint', async ({ page }) => {
    await openWith(page);
    await expect(page).toHaveTitle('Gantt Planner Extended');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Gantt Planner Extended');
    await expect(page.locator('#selectedDate')).toHaveValue(todayUtc());
    await expect(page.locator('.chip')).toHaveText(['Dizajn', 'Vývoj', 'Test']);
    await expect(page.locator('.chip').first()).toHaveCSS('background-color', 'rgb(52, 152, 219)');
    await expect(page.locator('.toolbar button')).toHaveText([
      '+ Nová šablóna',
      'Zmazať šablóny',
      'Zmazať deň',
      'Export JSON',
      'Import JSON',
      'Export PNG',
      'Export PDF',
    ]);
    await expect(page.locator('.gantt-row')).toHaveCount(4);
    await expect(tasks(page)).toHaveCount(0);
    const hours = page.locator('#timeline .hour > span');
    await expect(hours).toHaveCount(24);
    await expect(hours.first()).toHaveText('00 h');
    await expect(hours.last()).toHaveText('23 h');
    await expect(page.locator('#timeline select').first().locator('option')).toHaveCount(60);
    await expect(page.locator('#addRowBar')).toHaveText('+ Klikni alebo potiahni sem pre nový riadok');
    await expect(page.locator('.hint')).toHaveText(
      'Dvojklik na šablónu = zmena názvu. Ctrl+klik na šablónu = zmena farby. ' +
        'Pravý klik na šablónu = zmazanie. Dvojklik na úlohu = zmazanie.',
    );
  });

  test('drops snap to the nearest hour and stay inside the day; labels end at the last hour', async ({ page }) => {
    await openWith(page);
    await showDay(page, DATE);
    // 575 px is 35 px into the 9 h column: nearer to 10 h.
    await dropChip(page, 'Vývoj', 0, 575);
    await dropChip(page, 'Test', 1, 29);
    await dropChip(page, 'Vývoj', 2, 1420);
    await dropChip(page, 'Dizajn', 3, 510);
    await expect(tasks(page)).toHaveCount(4);
    expect(await storedDay(page)).toEqual([
      { title: 'Vývoj', color: '#e67e22', left: 600, duration: 4, row: 0 },
      { title: 'Test', color: '#2ecc71', left: 0, duration: 1, row: 1 },
      { title: 'Vývoj', color: '#e67e22', left: 1380, duration: 4, row: 2 },
      { title: 'Dizajn', color: '#3498db', left: 540, duration: 2, row: 3 },
    ]);
    await expect(tasks(page)).toHaveText([
      'Vývoj10:00 – 13:00',
      'Test00:00 – 00:00',
      'Vývoj23:00 – 02:00',
      'Dizajn09:00 – 10:00',
    ]);
    const first = await rectOf(page, '.task >> nth=0');
    const firstRow = await row(page, 0).boundingBox();
    expect([first.x - (firstRow?.x ?? 0), first.y - (firstRow?.y ?? 0), first.width, first.height]).toEqual([
      600, 10, 240, 50,
    ]);
  });

  test('a task moves to another row and hour, stretches, goes back when dropped outside, and is deleted', async ({
    page,
  }) => {
    await openWith(page, {
      ganttPlannerData: { [DATE]: [{ title: 'Dizajn', color: '#3498db', left: 120, duration: 2, row: 0 }] },
    });
    await showDay(page, DATE);
    const task = tasks(page).first();
    await expect(task).toHaveText('Dizajn02:00 – 03:00');

    // Two rows down and three hours on.
    const start = await rectOf(page, '.task');
    await mouseDrag(page, { x: start.x + 30, y: start.y + 25 }, { x: start.x + 30 + 185, y: start.y + 25 + 140 });
    await expect(row(page, 2).locator('.task')).toHaveText('Dizajn05:00 – 06:00');
    expect(await storedDay(page)).toEqual([{ title: 'Dizajn', color: '#3498db', left: 300, duration: 2, row: 2 }]);

    // Stretched at its right edge by a bit more than two hours: whole hours only.
    const moved = await rectOf(page, '.task');
    const edge = { x: moved.x + moved.width - 6, y: moved.y + 25 };
    await mouseDrag(page, edge, { x: edge.x + 130, y: edge.y });
    await expect(task).toHaveText('Dizajn05:00 – 08:00');
    expect((await rectOf(page, '.task')).width).toBe(240);
    // Shrunk far below one hour: one hour is the least.
    const wide = await rectOf(page, '.task');
    const wideEdge = { x: wide.x + wide.width - 6, y: wide.y + 25 };
    await mouseDrag(page, wideEdge, { x: wideEdge.x - 400, y: wideEdge.y });
    await expect(task).toHaveText('Dizajn05:00 – 05:00');
    expect(await storedDay(page)).toEqual([{ title: 'Dizajn', color: '#3498db', left: 300, duration: 1, row: 2 }]);

    // Dropped on the timeline, which takes no tasks: it goes back.
    const now = await rectOf(page, '.task');
    const timeline = await rectOf(page, '#timeline');
    await mouseDrag(page, { x: now.x + 20, y: now.y + 25 }, { x: now.x + 200, y: timeline.y + 20 });
    await expect(row(page, 2).locator('.task')).toHaveText('Dizajn05:00 – 05:00');
    expect(await rectOf(page, '.task')).toEqual(now);

    await page.reload();
    await showDay(page, DATE);
    await expect(row(page, 2).locator('.task')).toHaveText('Dizajn05:00 – 05:00');

    await task.dblclick();
    await answer(page, 'Vymazať úlohu?', 'Nie');
    await expect(tasks(page)).toHaveCount(1);
    await task.dblclick();
    await answer(page, 'Vymazať úlohu?', 'Áno');
    await expect(tasks(page)).toHaveCount(0);
    expect(await storedDay(page)).toEqual([]);
  });
});

test.describe('on a phone with a finger', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('plan a day by touch: drop, move, stretch, delete, and find it again after a reload', async ({ page }) => {
    await openWith(page);
    await showDay(page, DATE);
    await dropChip(page, 'Dizajn', 0, 65, touchDrag);
    await expect(tasks(page)).toHaveText(['Dizajn01:00 – 02:00']);

    // Down one row and two hours on.
    const start = await rectOf(page, '.task');
    await touchDrag(page, { x: start.x + 20, y: start.y + 25 }, { x: start.x + 20 + 110, y: start.y + 25 + 70 });
    await expect(row(page, 1).locator('.task')).toHaveText('Dizajn03:00 – 04:00');

    const moved = await rectOf(page, '.task');
    const edge = { x: moved.x + moved.width - 5, y: moved.y + 25 };
    await touchDrag(page, edge, { x: edge.x + 62, y: edge.y });
    await expect(row(page, 1).locator('.task')).toHaveText('Dizajn03:00 – 05:00');
    expect(await storedDay(page)).toEqual([{ title: 'Dizajn', color: '#3498db', left: 180, duration: 3, row: 1 }]);

    await page.reload();
    await showDay(page, DATE);
    await expect(row(page, 1).locator('.task')).toHaveText('Dizajn03:00 – 05:00');

    await tasks(page).first().tap();
    await tasks(page).first().tap();
    await answer(page, 'Vymazať úlohu?', 'Áno', true);
    await expect(tasks(page)).toHaveCount(0);
    expect(await storedDay(page)).toEqual([]);
  });

  test('a finger on an empty place scrolls the diagram sideways, a finger on a task drags it', async ({ page }) => {
    await openWith(page, {
      ganttPlannerData: { [DATE]: [{ title: 'Test', color: '#2ecc71', left: 60, duration: 1, row: 0 }] },
    });
    await showDay(page, DATE);
    const scrolled = () => page.locator('#gantt').evaluate((el) => el.scrollLeft);
    const task = await rectOf(page, '.task');
    await touchDrag(page, { x: task.x + 20, y: task.y + 25 }, { x: task.x + 20 + 120, y: task.y + 25 });
    await expect(tasks(page)).toHaveText(['Test03:00 – 03:00']);
    expect(await scrolled()).toBe(0);

    const empty = await row(page, 2).boundingBox();
    if (!empty) throw new Error('row not shown');
    await touchDrag(page, { x: empty.x + 300, y: empty.y + 35 }, { x: empty.x + 60, y: empty.y + 35 });
    await expect.poll(scrolled).toBeGreaterThan(100);
    await expect(tasks(page)).toHaveText(['Test03:00 – 03:00']);
  });
});
