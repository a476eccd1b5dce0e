import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import { placesBeforeAndAfterScripts } from '../../e2e/first-paint.ts';
import { dataUriBytes, dataUriText, expect, type Page, type SavedFile, test } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { readPng } from '../../e2e/readers.ts';
import {
  chip,
  DATE,
  dropChip,
  mouseDrag,
  openWith,
  type Point,
  rectOf,
  row,
  savedFile,
  showDay,
  storedDay,
  storedJson,
  tasks,
  todayUtc,
  touchDrag,
} from './gant-helpers.ts';

const MM_PER_POINT = 25.4 / 72;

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
    await expect(page.locator('#timeline select').first().locator('option').first()).toHaveText('00');
    await expect(page.locator('#timeline select').first().locator('option').last()).toHaveText('59');
    await expect(page.locator('label[for="selectedDate"]')).toContainText('Dátum:');
    const sizes = async (selector: string) => {
      const { width, height } = await rectOf(page, selector);
      return [width, height];
    };
    expect((await sizes('#timeline'))[1]).toBe(70);
    expect((await sizes('#timeline .hour >> nth=5'))[0]).toBe(60);
    expect(await sizes('.gantt-row >> nth=0')).toEqual([1440, 70]);
    for (const title of ['Dizajn', 'Vývoj', 'Test']) {
      expect((await rectOf(page, `.chip:has-text("${title}")`)).width).toBeGreaterThanOrEqual(110);
    }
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
      'Vývoj 10:00 – 13:00',
      'Test 00:00',
      'Vývoj 23:00 – 02:00',
      'Dizajn 09:00 – 10:00',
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
    await expect(task).toHaveText('Dizajn 02:00 – 03:00');

    // Two rows down and three hours on.
    const start = await rectOf(page, '.task');
    await mouseDrag(page, { x: start.x + 30, y: start.y + 25 }, { x: start.x + 30 + 185, y: start.y + 25 + 140 });
    await expect(row(page, 2).locator('.task')).toHaveText('Dizajn 05:00 – 06:00');
    expect(await storedDay(page)).toEqual([{ title: 'Dizajn', color: '#3498db', left: 300, duration: 2, row: 2 }]);

    // Stretched at its right edge by a bit more than two hours: whole hours only.
    const moved = await rectOf(page, '.task');
    const edge = { x: moved.x + moved.width - 6, y: moved.y + 25 };
    await mouseDrag(page, edge, { x: edge.x + 130, y: edge.y });
    await expect(task).toHaveText('Dizajn 05:00 – 08:00');
    expect((await rectOf(page, '.task')).width).toBe(240);
    // Shrunk far below one hour: one hour is the least.
    const wide = await rectOf(page, '.task');
    const wideEdge = { x: wide.x + wide.width - 6, y: wide.y + 25 };
    await mouseDrag(page, wideEdge, { x: wideEdge.x - 400, y: wideEdge.y });
    await expect(task).toHaveText('Dizajn 05:00');
    expect(await storedDay(page)).toEqual([{ title: 'Dizajn', color: '#3498db', left: 300, duration: 1, row: 2 }]);

    // Dropped on the timeline, which takes no tasks: it goes back.
    const now = await rectOf(page, '.task');
    const timeline = await rectOf(page, '#timeline');
    await mouseDrag(page, { x: now.x + 20, y: now.y + 25 }, { x: now.x + 200, y: timeline.y + 20 });
    await expect(row(page, 2).locator('.task')).toHaveText('Dizajn 05:00');
    expect(await rectOf(page, '.task')).toEqual(now);

    await page.reload();
    await showDay(page, DATE);
    await expect(row(page, 2).locator('.task')).toHaveText('Dizajn 05:00');

    await task.dblclick();
    await messageBox(page).close('Vymazať úlohu?', 'Nie');
    await expect(tasks(page)).toHaveCount(1);
    await task.dblclick();
    await messageBox(page).close('Vymazať úlohu?', 'Áno');
    await expect(tasks(page)).toHaveCount(0);
    expect(await storedDay(page)).toEqual([]);
  });
});

test.describe('on a phone with a finger', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('the templates, the diagram and the hint keep their places from the first paint, on narrow and wider phones', async ({
    page,
  }) => {
    // The hint's text is the touch one once the script runs: it keeps its top, not its height.
    const places = { '#palette': ['y', 'height'], '#gantt': ['y', 'height'], '#hint': ['y'] } as const;
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 740 });
      const { before, after } = await placesBeforeAndAfterScripts(page, 'gant.html', Object.keys(places), () =>
        expect(page.locator('.gantt-row')).toHaveCount(4),
      );
      await page.unrouteAll();
      for (const [place, sides] of Object.entries(places)) {
        for (const side of sides)
          expect(before[place]?.[side], `${width} px: ${place} ${side}`).toBeCloseTo(
            after[place]?.[side] ?? Number.NaN,
            0,
          );
      }
    }
  });

  test('plan a day by touch: drop, move, stretch, delete, and find it again after a reload', async ({ page }) => {
    await openWith(page);
    await showDay(page, DATE);
    await dropChip(page, 'Dizajn', 0, 65, touchDrag);
    await expect(tasks(page)).toHaveText(['Dizajn 01:00 – 02:00']);

    // Down one row and two hours on.
    const start = await rectOf(page, '.task');
    await touchDrag(page, { x: start.x + 20, y: start.y + 25 }, { x: start.x + 20 + 110, y: start.y + 25 + 70 });
    await expect(row(page, 1).locator('.task')).toHaveText('Dizajn 03:00 – 04:00');

    // Panned first, so that the stretching finger stays clear of the diagram's edge, which would scroll it.
    await page.locator('#gantt').evaluate((el) => {
      el.scrollLeft = 120;
    });
    const moved = await rectOf(page, '.task');
    const edge = { x: moved.x + moved.width - 5, y: moved.y + 25 };
    await touchDrag(page, edge, { x: edge.x + 62, y: edge.y });
    await expect(row(page, 1).locator('.task')).toHaveText('Dizajn 03:00 – 05:00');
    expect(await storedDay(page)).toEqual([{ title: 'Dizajn', color: '#3498db', left: 180, duration: 3, row: 1 }]);

    await page.reload();
    await showDay(page, DATE);
    await expect(row(page, 1).locator('.task')).toHaveText('Dizajn 03:00 – 05:00');

    // One tap on the add-row bar is one new row.
    await page.locator('#addRowBar').tap();
    await expect(page.locator('.gantt-row')).toHaveCount(5);

    await tasks(page).first().tap();
    await tasks(page).first().tap();
    await messageBox(page).close('Vymazať úlohu?', 'Áno', { tap: true });
    await expect(tasks(page)).toHaveCount(0);
    expect(await storedDay(page)).toEqual([]);
  });

  test('the minute choices are at least 44 px high for a finger, inside the timeline under their hours', async ({
    page,
  }) => {
    await openWith(page);
    const timeline = await rectOf(page, '#timeline');
    const boxes = await page
      .locator('#timeline .hour')
      .evaluateAll((hours) =>
        hours.map((hour) =>
          [hour.querySelector('span'), hour.querySelector('select')].map((e) => e?.getBoundingClientRect()),
        ),
      );
    expect(boxes).toHaveLength(24);
    for (const [label, select] of boxes) {
      expect(select?.height).toBeGreaterThanOrEqual(44);
      expect(select?.top).toBeGreaterThanOrEqual((label?.bottom ?? 0) - 0.5);
      expect(select?.bottom).toBeLessThanOrEqual(timeline.y + timeline.height + 0.5);
    }
  });

  test('a finger on an empty place scrolls the diagram sideways, a finger on a task drags it, at the edge further', async ({
    page,
  }) => {
    await page.clock.install();
    await openWith(page, {
      ganttPlannerData: { [DATE]: [{ title: 'Test', color: '#2ecc71', left: 60, duration: 1, row: 0 }] },
    });
    await showDay(page, DATE);
    const scrolled = () => page.locator('#gantt').evaluate((el) => el.scrollLeft);
    const task = await rectOf(page, '.task');
    await touchDrag(page, { x: task.x + 20, y: task.y + 25 }, { x: task.x + 20 + 120, y: task.y + 25 });
    await expect(tasks(page)).toHaveText(['Test 03:00']);
    expect(await scrolled()).toBe(0);

    // Held at the diagram's right edge, the task carries the diagram along to later hours.
    const gantt = await rectOf(page, '#gantt');
    const again = await rectOf(page, '.task');
    const finger = { x: gantt.x + gantt.width - 10, y: again.y + 25 };
    await touchDrag(page, { x: again.x + 20, y: again.y + 25 }, finger, 12, 1500);
    await expect.poll(scrolled).toBeGreaterThan(300);
    const carried = (await storedDay(page))?.[0]?.left ?? 0;
    expect(carried).toBeGreaterThan(600);
    // It lands under the finger, to within the hour steps.
    expect(Math.abs((await rectOf(page, '.task')).x + 20 - finger.x)).toBeLessThanOrEqual(90);
    const label = (await tasks(page).textContent()) ?? '';
    await page.locator('#gantt').evaluate((el) => {
      el.scrollLeft = 0;
    });

    const empty = await row(page, 2).boundingBox();
    if (!empty) throw new Error('row not shown');
    await touchDrag(page, { x: empty.x + 300, y: empty.y + 35 }, { x: empty.x + 60, y: empty.y + 35 });
    await expect.poll(scrolled).toBeGreaterThan(100);
    await expect(tasks(page)).toHaveText([label]);
    expect((await storedDay(page))?.[0]?.left).toBe(carried);
  });
  test('a double tap whose finger wobbles a few pixels still counts, on a task and on a chip', async ({ page }) => {
    await openWith(page, {
      ganttPlannerData: { [DATE]: [{ title: 'Dizajn', color: '#3498db', left: 60, duration: 2, row: 0 }] },
    });
    await showDay(page, DATE);
    /** A tap as a finger makes it: pressed, slid by a few pixels, lifted. */
    const wobblyTap = async (at: Point) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x + 4, y: at.y + 2 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
    const task = await rectOf(page, '.task');
    await wobblyTap({ x: task.x + 30, y: task.y + 20 });
    await wobblyTap({ x: task.x + 30, y: task.y + 20 });
    await messageBox(page).close('Vymazať úlohu?', 'Nie', { tap: true });
    expect(await rectOf(page, '.task')).toEqual(task);

    const first = await rectOf(page, '.chip:has-text("Dizajn")');
    await wobblyTap({ x: first.x + 30, y: first.y + 20 });
    await wobblyTap({ x: first.x + 30, y: first.y + 20 });
    await messageBox(page).type('Nový názov:', null, 'Dizajn');
    await expect(page.locator('.chip-copy')).toHaveCount(0);
    expect(await storedDay(page)).toEqual([{ title: 'Dizajn', color: '#3498db', left: 60, duration: 2, row: 0 }]);
  });

  test('a double tap counts wherever on the task its taps land, the stretching edge included', async ({ page }) => {
    await openWith(page, {
      ganttPlannerData: { [DATE]: [{ title: 'Test', color: '#2ecc71', left: 60, duration: 1, row: 0 }] },
    });
    await showDay(page, DATE);
    const task = await rectOf(page, '.task');
    const edge = { x: task.x + task.width - 5, y: task.y + 25 };
    const middle = { x: task.x + 20, y: task.y + 25 };
    for (const [first, second] of [
      [edge, middle],
      [middle, edge],
      [edge, edge],
    ] as const) {
      await page.touchscreen.tap(first.x, first.y);
      await page.touchscreen.tap(second.x, second.y);
      await messageBox(page).close('Vymazať úlohu?', 'Nie', { tap: true });
    }
    expect(await rectOf(page, '.task')).toEqual(task);
  });

  test('two fingers on two chips at once carry one copy, and no copy is left floating', async ({ page }) => {
    await openWith(page);
    await showDay(page, DATE);
    const first = await rectOf(page, '.chip:has-text("Dizajn")');
    const second = await rectOf(page, '.chip:has-text("Vývoj")');
    const target = await row(page, 1).boundingBox();
    if (!target) throw new Error('row not shown');
    const fingers = [
      { id: 1, x: first.x + 10, y: first.y + 10 },
      { id: 2, x: second.x + 10, y: second.y + 10 },
    ];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers.slice(0, 1) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers });
    for (let step = 1; step <= 10; step++) {
      const down = ((target.y + 35 - first.y) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers.map((finger, index) => ({ ...finger, x: finger.x + 60 * index, y: finger.y + down })),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(tasks(page)).toHaveCount(1);
    await expect(page.locator('.chip-copy')).toHaveCount(0);
    expect(await storedDay(page)).toHaveLength(1);
  });

  test('a chip held at the bottom of the window scrolls the page down to rows out of view', async ({ page }) => {
    await page.clock.install();
    await openWith(page, {
      ganttPlannerData: { [DATE]: [{ title: 'Test', color: '#2ecc71', left: 0, duration: 1, row: 9 }] },
    });
    await showDay(page, DATE);
    await expect(page.locator('.gantt-row')).toHaveCount(10);
    await page.evaluate(() => window.scrollTo(0, 0));
    const chipRect = await rectOf(page, '.chip:has-text("Dizajn")');
    const finger = { x: chipRect.x + 12, y: 730 };
    await touchDrag(page, { x: chipRect.x + 12, y: chipRect.y + 12 }, finger, 12, 500);
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    // The new task is in the row that was under the finger when it lifted.
    const placed = page.locator('.task', { hasText: 'Dizajn' });
    await expect(placed).toHaveCount(1);
    const rowRect = await placed.locator('xpath=..').boundingBox();
    expect(rowRect && finger.y >= rowRect.y && finger.y <= rowRect.y + rowRect.height).toBe(true);
    const index = await placed.evaluate((task) =>
      [...(task.parentElement?.parentElement?.children ?? [])].indexOf(task.parentElement as Element),
    );
    expect(index).toBeGreaterThan(3);
    expect((await storedDay(page))?.find((task) => task.title === 'Dizajn')?.row).toBe(index);
  });
});

test.describe('rows, days and minute settings', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test('a day loads with rows up to its highest task; the add-row bar adds rows and takes drops', async ({ page }) => {
    await openWith(page, {
      ganttPlannerData: {
        [DATE]: [
          { title: 'Test', color: '#2ecc71', left: 0, duration: 1, row: 6 },
          { title: 'Dizajn', color: '#3498db', left: 60, duration: 2, row: 1 },
        ],
      },
    });
    await expect(page.locator('.gantt-row')).toHaveCount(4);
    await showDay(page, DATE);
    await expect(page.locator('.gantt-row')).toHaveCount(7);
    await expect(row(page, 6).locator('.task')).toHaveText('Test 00:00');
    // Saved in page order: rows from the top.
    await page.getByRole('button', { name: '+ Klikni alebo potiahni sem pre nový riadok' }).click();
    await expect(page.locator('.gantt-row')).toHaveCount(8);
    expect((await storedDay(page))?.map((task) => task.row)).toEqual([1, 6]);

    const bar = await rectOf(page, '#addRowBar');
    const chipRect = await rectOf(page, '.chip:has-text("Test")');
    await mouseDrag(
      page,
      { x: chipRect.x + 10, y: chipRect.y + 10 },
      { x: bar.x + 240 + 10, y: bar.y + bar.height / 2 },
    );
    await expect(page.locator('.gantt-row')).toHaveCount(9);
    await expect(row(page, 8).locator('.task')).toHaveText('Test 04:00');

    // A task dragged onto the bar moves into a new last row.
    const sixth = await rectOf(page, '.gantt-row >> nth=6 >> .task');
    const barNow = await rectOf(page, '#addRowBar');
    await mouseDrag(page, { x: sixth.x + 20, y: sixth.y + 25 }, { x: sixth.x + 20 + 600, y: barNow.y + 25 });
    await expect(page.locator('.gantt-row')).toHaveCount(10);
    await expect(row(page, 6).locator('.task')).toHaveCount(0);
    await expect(row(page, 9).locator('.task')).toHaveText('Test 10:00');
    expect(await storedDay(page)).toEqual([
      { title: 'Dizajn', color: '#3498db', left: 60, duration: 2, row: 1 },
      { title: 'Test', color: '#2ecc71', left: 240, duration: 1, row: 8 },
      { title: 'Test', color: '#2ecc71', left: 600, duration: 1, row: 9 },
    ]);

    // An empty row is not stored: the day comes back with rows up to its last task.
    await page.getByRole('button', { name: '+ Klikni alebo potiahni sem pre nový riadok' }).click();
    await expect(page.locator('.gantt-row')).toHaveCount(11);
    await page.reload();
    await showDay(page, DATE);
    await expect(page.locator('.gantt-row')).toHaveCount(10);
  });

  test('a minute setting moves the labels of every day; a short stored list counts as zeros', async ({ page }) => {
    await openWith(page, {
      ganttPlannerMinuteOffsets: [5, 0, 0, 0, 0, 0, 0, 0, 0, 15],
      ganttPlannerData: {
        [DATE]: [{ title: 'Dizajn', color: '#3498db', left: 480, duration: 2, row: 0 }],
        '2026-03-15': [{ title: 'Vývoj', color: '#e67e22', left: 420, duration: 4, row: 0 }],
      },
    });
    await showDay(page, DATE);
    await expect(page.locator('#timeline select').nth(9)).toHaveValue('15');
    await expect(page.locator('#timeline select').nth(23)).toHaveValue('0');
    await expect(tasks(page)).toHaveText(['Dizajn 08:00 – 09:15']);
    await page.getByLabel('Minúta 08 h').selectOption('30');
    await expect(tasks(page)).toHaveText(['Dizajn 08:30 – 09:15']);
    expect(await storedJson(page, 'ganttPlannerMinuteOffsets')).toEqual([
      5, 0, 0, 0, 0, 0, 0, 0, 30, 15, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    await showDay(page, '2026-03-15');
    await expect(tasks(page)).toHaveText(['Vývoj 07:00 – 10:00']);
    // A cleared date field names no day: the shown one stays.
    await page.locator('#selectedDate').fill('');
    await expect(page.locator('#selectedDate')).toHaveValue('2026-03-15');
    await expect(tasks(page)).toHaveText(['Vývoj 07:00 – 10:00']);
    await page.reload();
    await expect(page.getByLabel('Minúta 08 h')).toHaveValue('30');
  });

  test('"Zmazať deň" asks, then empties only the chosen date', async ({ page }) => {
    const other = { title: 'Test', color: '#2ecc71', left: 0, duration: 1, row: 5 };
    await openWith(page, {
      ganttPlannerData: { [DATE]: [{ ...other, row: 4 }], '2026-03-15': [other] },
    });
    await showDay(page, DATE);
    await page.getByRole('button', { name: 'Zmazať deň' }).click();
    await messageBox(page).close('Naozaj zmazať celý diagram pre tento dátum?', 'Nie');
    await expect(tasks(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Zmazať deň' }).click();
    await messageBox(page).close('Naozaj zmazať celý diagram pre tento dátum?', 'Áno');
    await expect(tasks(page)).toHaveCount(0);
    await expect(page.locator('.gantt-row')).toHaveCount(4);
    expect(await storedJson(page, 'ganttPlannerData')).toEqual({ '2026-03-15': [other] });
  });

  test('a failed write is told, the diagram keeps the change and a backup holds it', async ({ page, saves }) => {
    await page.clock.install();
    await openWith(page);
    await showDay(page, DATE);
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await dropChip(page, 'Test', 0, 120);
    await messageBox(page).close('Úložisko je plné, údaje sa neuložili.', 'OK');
    await expect(tasks(page)).toHaveText(['Test 02:00']);
    // One move, one message.
    const task = await rectOf(page, '.task');
    await mouseDrag(page, { x: task.x + 20, y: task.y + 25 }, { x: task.x + 80, y: task.y + 95 });
    await messageBox(page).close('Úložisko je plné, údaje sa neuložili.', 'OK');
    await page.clock.runFor(300);
    await expect(messageBox(page).root).toBeHidden();
    await expect(row(page, 1).locator('.task')).toHaveText('Test 03:00');
    expect(await storedJson(page, 'ganttPlannerData')).toBeNull();

    // What could not be stored is not lost: the backup file has it.
    await page.getByLabel('Minúta 03 h').selectOption('45');
    await messageBox(page).close('Úložisko je plné, údaje sa neuložili.', 'OK');
    await page.getByRole('button', { name: 'Export JSON' }).click();
    const file = await savedFile(saves, 1, `gantt-backup-${todayUtc()}.json`, 'application/json');
    const backup = JSON.parse(dataUriText(file.dataUri));
    expect(backup.plannerData).toEqual({
      [DATE]: [{ title: 'Test', color: '#2ecc71', left: 180, duration: 1, row: 1 }],
    });
    expect(backup.minuteOffsets[3]).toBe(45);
    expect(backup.templates.map((template: { title: string }) => template.title)).toEqual(['Dizajn', 'Vývoj', 'Test']);
  });
});

test.describe('templates', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test('double click renames, Control click recolours, right click deletes, the last one stays', async ({ page }) => {
    await openWith(page);
    await chip(page, 'Dizajn').dblclick();
    await messageBox(page).type('Nový názov:', '  Návrh <b>UI</b>  ', 'Dizajn');
    await expect(page.locator('.chip')).toHaveText(['Návrh <b>UI</b>', 'Vývoj', 'Test']);
    await expect(page.locator('.chip b')).toHaveCount(0);
    // A blank name keeps the old one.
    await chip(page, 'Vývoj').dblclick();
    await messageBox(page).type('Nový názov:', '   ', 'Vývoj');
    await expect(page.locator('.chip')).toHaveText(['Návrh <b>UI</b>', 'Vývoj', 'Test']);

    await chip(page, 'Test').click({ modifiers: ['Control'] });
    await messageBox(page).type('Farba (#ff0000):', ' #ff0000 ', '#2ecc71');
    await expect(chip(page, 'Test')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    // A colour the page cannot show is refused in the box, asked again with the answer to mend; cancelled, the
    // template keeps its colour.
    const refused = (typed: string) =>
      `Farbu „${typed}“ stránka nepozná. Zadajte ju ako #rrggbb, napríklad #9c27b0.\nFarba (#ff0000):`;
    await chip(page, 'Vývoj').click({ modifiers: ['Control'] });
    await messageBox(page).type('Farba (#ff0000):', 'fialová', '#e67e22');
    await messageBox(page).type(refused('fialová'), 'red; background-image: url(x)', 'fialová');
    await messageBox(page).type(refused('red; background-image: url(x)'), null, 'red; background-image: url(x)');
    await expect(chip(page, 'Vývoj')).toHaveCSS('background-color', 'rgb(230, 126, 34)');
    await chip(page, 'Vývoj').click({ modifiers: ['Control'] });
    await messageBox(page).type('Farba (#ff0000):', 'fialová', '#e67e22');
    await messageBox(page).type(refused('fialová'), ' purple ', 'fialová');
    await expect(chip(page, 'Vývoj')).toHaveCSS('background-color', 'rgb(128, 0, 128)');
    expect(await storedJson(page, 'ganttPlannerTemplates')).toEqual([
      { title: 'Návrh <b>UI</b>', duration: 2, color: '#3498db' },
      { title: 'Vývoj', duration: 4, color: 'purple' },
      { title: 'Test', duration: 1, color: '#ff0000' },
    ]);

    // A renamed template gives new tasks its name; tasks already placed keep theirs.
    await showDay(page, DATE);
    await dropChip(page, 'Test', 0, 0);
    await chip(page, 'Test').dblclick();
    await messageBox(page).type('Nový názov:', 'Kontrola', 'Test');
    await expect(tasks(page)).toHaveText(['Test 00:00']);

    await chip(page, 'Kontrola').click({ button: 'right' });
    await messageBox(page).close('Zmazať šablónu "Kontrola"?', 'Nie');
    await chip(page, 'Kontrola').click({ button: 'right' });
    await messageBox(page).close('Zmazať šablónu "Kontrola"?', 'Áno');
    await chip(page, 'Vývoj').click({ button: 'right' });
    await messageBox(page).close('Zmazať šablónu "Vývoj"?', 'Áno');
    await expect(page.locator('.chip')).toHaveText(['Návrh <b>UI</b>']);
    await chip(page, 'Návrh').click({ button: 'right' });
    await messageBox(page).close('Musí zostať aspoň jedna šablóna.', 'OK');
    await expect(page.locator('.chip')).toHaveText(['Návrh <b>UI</b>']);
    await expect(tasks(page)).toHaveText(['Test 00:00']);

    await page.reload();
    await expect(page.locator('.chip')).toHaveText(['Návrh <b>UI</b>']);
    await page.getByRole('button', { name: 'Zmazať šablóny' }).click();
    await messageBox(page).close('Naozaj zmazať všetky vlastné šablóny a obnoviť predvolené?', 'Áno');
    await expect(page.locator('.chip')).toHaveText(['Dizajn', 'Vývoj', 'Test']);
    expect(await storedJson(page, 'ganttPlannerTemplates')).toEqual([
      { title: 'Dizajn', duration: 2, color: '#3498db' },
      { title: 'Vývoj', duration: 4, color: '#e67e22' },
      { title: 'Test', duration: 1, color: '#2ecc71' },
    ]);

    // A stored colour the browser cannot read (from a file, say) leaves the chip without it, as text only: neither
    // the red at its start nor the picture it names, but the chip's own neutral grey.
    const odd = 'red; background-image: url(x)';
    await page.evaluate((color) => {
      localStorage.setItem('ganttPlannerTemplates', JSON.stringify([{ title: 'Cudzia', duration: 1, color }]));
    }, odd);
    await page.reload();
    await expect(chip(page, 'Cudzia')).toHaveCSS('background-color', 'rgb(100, 116, 139)');
    await expect(chip(page, 'Cudzia')).toHaveCSS('background-image', 'none');
  });

  test('"+ Nová šablóna" asks name, colour and length, and a blank name adds nothing', async ({ page }) => {
    await openWith(page);
    const cases: [name: string | null, color: string | null, hours: string | null, added: unknown][] = [
      ['  Porada ', null, '3', { title: 'Porada', duration: 3, color: '#9c27b0' }],
      ['Obed', '', 'veľa', { title: 'Obed', duration: 2, color: '#9c27b0' }],
      ['Nula', '#123456', '0', { title: 'Nula', duration: 2, color: '#123456' }],
      ['Mínus', ' #abcdef ', '-3', { title: 'Mínus', duration: 1, color: '#abcdef' }],
      ['Desatinná', null, '1,5', { title: 'Desatinná', duration: 1, color: '#9c27b0' }],
    ];
    const added: unknown[] = [];
    for (const [name, color, hours, template] of cases) {
      await page.getByRole('button', { name: '+ Nová šablóna' }).click();
      await messageBox(page).type('Názov novej šablóny:', name, 'Nová úloha');
      await messageBox(page).type('Farba (#9c27b0):', color, '#9c27b0');
      await messageBox(page).type('Predvolená dĺžka v hodinách:', hours, '2');
      added.push(template);
      await expect(page.locator('.chip')).toHaveCount(3 + added.length);
    }
    // A colour the page cannot show is asked again; cancelled then, the template gets the preset colour.
    await page.getByRole('button', { name: '+ Nová šablóna' }).click();
    await messageBox(page).type('Názov novej šablóny:', 'Fialová', 'Nová úloha');
    await messageBox(page).type('Farba (#9c27b0):', 'fialová', '#9c27b0');
    await messageBox(page).type(
      'Farbu „fialová“ stránka nepozná. Zadajte ju ako #rrggbb, napríklad #9c27b0.\nFarba (#9c27b0):',
      null,
      'fialová',
    );
    await messageBox(page).type('Predvolená dĺžka v hodinách:', '1', '2');
    added.push({ title: 'Fialová', duration: 1, color: '#9c27b0' });
    await expect(page.locator('.chip')).toHaveCount(3 + added.length);
    for (const name of [null, '   ']) {
      await page.getByRole('button', { name: '+ Nová šablóna' }).click();
      await messageBox(page).type('Názov novej šablóny:', name, 'Nová úloha');
      await expect(messageBox(page).root).toBeHidden();
    }
    const stored = (await storedJson(page, 'ganttPlannerTemplates')) as unknown[];
    expect(stored.slice(3)).toEqual(added);
    await expect(page.locator('.chip').last()).toHaveText('Fialová');

    // The new template's length is what a drop uses.
    await showDay(page, DATE);
    await dropChip(page, 'Porada', 0, 60);
    await expect(tasks(page)).toHaveText(['Porada 01:00 – 03:00']);
  });
});

test.describe('templates on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('a double tap renames a template, a single tap does nothing, a chip dropped outside goes back', async ({
    page,
  }) => {
    await page.clock.install();
    await openWith(page);
    await chip(page, 'Vývoj').tap();
    await page.clock.runFor(600);
    await chip(page, 'Vývoj').tap();
    // Two taps more than half a second apart are two single taps.
    await page.clock.runFor(600);
    await expect(messageBox(page).root).toBeHidden();
    await chip(page, 'Vývoj').tap();
    await chip(page, 'Vývoj').tap();
    await expect(messageBox(page).text).toHaveText('Nový názov:');
    await messageBox(page).input.fill('Kódovanie');
    await messageBox(page).button('OK').tap();
    await expect(page.locator('.chip')).toHaveText(['Dizajn', 'Kódovanie', 'Test']);
    // Then the colour; cancelling it keeps the new name.
    await messageBox(page).type('Farba (#ff0000):', null, '#e67e22');
    // A double tap asks once.
    await expect(messageBox(page).root).toBeHidden();
    expect(await storedJson(page, 'ganttPlannerTemplates')).toEqual([
      { title: 'Dizajn', duration: 2, color: '#3498db' },
      { title: 'Kódovanie', duration: 4, color: '#e67e22' },
      { title: 'Test', duration: 1, color: '#2ecc71' },
    ]);

    // Dropped on the hint under the diagram: no task, and the copy is gone.
    const chipRect = await rectOf(page, '.chip:has-text("Test")');
    const hint = await rectOf(page, '.hint');
    await touchDrag(page, { x: chipRect.x + 10, y: chipRect.y + 10 }, { x: hint.x + 20, y: hint.y + 5 });
    await expect(page.locator('.chip-copy')).toHaveCount(0);
    await expect(tasks(page)).toHaveCount(0);
    await expect(page.locator('.chip')).toHaveText(['Dizajn', 'Kódovanie', 'Test']);
  });
});

/** Picks a file through "Import JSON" as a person does, through the file chooser. */
async function importFile(page: Page, text: string, name = 'zaloha.json') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import JSON' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

const storedTexts = (page: Page) =>
  page.evaluate(() =>
    ['ganttPlannerTemplates', 'ganttPlannerData', 'ganttPlannerMinuteOffsets'].map((key) => localStorage.getItem(key)),
  );

const SOME_DAYS = {
  [DATE]: [{ title: 'Dizajn', color: '#3498db', left: 120, duration: 2, row: 0 }],
  '2026-03-15': [{ title: 'Test', color: '#2ecc71', left: 0, duration: 1, row: 4 }],
};
const SOME_MINUTES = [0, 0, 10, ...Array.from({ length: 21 }, () => 0)];

test.describe('backup file', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test('"Export JSON" saves everything, indented, and an import of it brings it all back', async ({ page, saves }) => {
    const templates = [{ title: 'Porada', duration: 3, color: '#9c27b0' }];
    await openWith(page, {
      ganttPlannerTemplates: templates,
      ganttPlannerData: SOME_DAYS,
      ganttPlannerMinuteOffsets: SOME_MINUTES,
    });
    await page.getByRole('button', { name: 'Export JSON' }).click();
    const file = await savedFile(saves, 1, `gantt-backup-${todayUtc()}.json`, 'application/json');
    const text = dataUriText(file.dataUri);
    expect(text).toBe(JSON.stringify({ templates, plannerData: SOME_DAYS, minuteOffsets: SOME_MINUTES }, null, 2));
    expect(text.split('\n')[1]).toBe('  "templates": [');

    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await importFile(page, text);
    await messageBox(page).close('Import úspešne dokončený pre všetky dni v JSON súbore.', 'OK');
    await expect(page.locator('.chip')).toHaveText(['Porada']);
    expect(await storedJson(page, 'ganttPlannerData')).toEqual(SOME_DAYS);
    expect(await storedJson(page, 'ganttPlannerMinuteOffsets')).toEqual(SOME_MINUTES);
    await showDay(page, DATE);
    await expect(tasks(page)).toHaveText(['Dizajn 02:10 – 03:00']);
  });

  test('the page makes no more than its own import takes back: titles, templates and tasks a day', async ({
    page,
    saves,
  }) => {
    const many = Array.from({ length: 199 }, (_, at) => ({ title: `T${at}`, duration: 1, color: '#3498db' }));
    const full = Array.from({ length: 999 }, () => ({ title: 'U', color: '#2ecc71', left: 0, duration: 1, row: 0 }));
    await openWith(page, { ganttPlannerTemplates: many, ganttPlannerData: { [DATE]: full } });
    await showDay(page, DATE);
    const long = 'A'.repeat(501);
    const refused = 'Názov môže mať najviac 500 znakov.';

    // A title too long is asked again, with what was typed to be shortened.
    await page.getByRole('button', { name: '+ Nová šablóna' }).click();
    await messageBox(page).type('Názov novej šablóny:', long, 'Nová úloha');
    await messageBox(page).type(`${refused}\nNázov novej šablóny:`, long.slice(1), long);
    await messageBox(page).type('Farba (#9c27b0):', '');
    await messageBox(page).type('Predvolená dĺžka v hodinách:', '1');
    await expect(page.locator('.chip')).toHaveCount(200);
    await page.locator('.chip', { hasText: 'T0' }).dblclick();
    await messageBox(page).type('Nový názov:', long, 'T0');
    await messageBox(page).type(`${refused}\nNový názov:`, null, long);
    await expect(page.locator('.chip').first()).toHaveText('T0');

    // The 200th template and the 1,000th task of a day are the last ones.
    await page.getByRole('button', { name: '+ Nová šablóna' }).click();
    await messageBox(page).close('Šablón môže byť najviac 200.', 'OK');
    await page.locator('.chip').first().focus();
    await page.keyboard.press('Enter');
    await expect(tasks(page)).toHaveCount(1000);
    await page.keyboard.press('Enter');
    await messageBox(page).close('Deň môže mať najviac 1000 úloh.', 'OK');
    await expect(tasks(page)).toHaveCount(1000);
    expect(await storedDay(page)).toHaveLength(1000);

    await page.getByRole('button', { name: 'Export JSON' }).click();
    const text = dataUriText(
      (await savedFile(saves, 1, `gantt-backup-${todayUtc()}.json`, 'application/json')).dataUri,
    );
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await importFile(page, text);
    await messageBox(page).close('Import úspešne dokončený pre všetky dni v JSON súbore.', 'OK');
    await expect(page.locator('.chip')).toHaveCount(200);
    expect(await storedDay(page)).toHaveLength(1000);
  });

  test('a backup holding only templates leaves the days and minutes; the same file can be picked again', async ({
    page,
  }) => {
    await openWith(page, { ganttPlannerData: SOME_DAYS, ganttPlannerMinuteOffsets: SOME_MINUTES });
    await showDay(page, DATE);
    const [, days, minutes] = await storedTexts(page);
    const file = JSON.stringify({ templates: [{ title: 'Audit', duration: '3', color: '#111111' }] });
    await importFile(page, file);
    await messageBox(page).close('Import úspešne dokončený pre všetky dni v JSON súbore.', 'OK');
    await expect(page.locator('.chip')).toHaveText(['Audit']);
    expect((await storedTexts(page)).slice(1)).toEqual([days, minutes]);
    // The shown day is drawn again from storage and stays the chosen date.
    await expect(page.locator('#selectedDate')).toHaveValue(DATE);
    await expect(tasks(page)).toHaveText(['Dizajn 02:10 – 03:00']);

    await page.locator('.chip').click({ button: 'right' });
    await messageBox(page).close('Musí zostať aspoň jedna šablóna.', 'OK');
    await importFile(page, file);
    await messageBox(page).close('Import úspešne dokončený pre všetky dni v JSON súbore.', 'OK');
    await dropChip(page, 'Audit', 1, 0);
    await expect(row(page, 1).locator('.task')).toHaveText('Audit 00:00 – 02:10');
  });

  test('a broken backup is refused whole and changes nothing', async ({ page }) => {
    await openWith(page, { ganttPlannerData: SOME_DAYS, ganttPlannerMinuteOffsets: SOME_MINUTES });
    await showDay(page, DATE);
    const before = await storedTexts(page);
    const good = { title: 'Nová', duration: 1, color: '#000000' };
    const broken = [
      '{"templates": [',
      JSON.stringify({ templates: [] }),
      JSON.stringify({ templates: [{ title: 'Bez farby', duration: 1 }] }),
      // A good first section does not get stored when a later one is wrong.
      JSON.stringify({ templates: [good], plannerData: { [DATE]: [{ title: 'Bez polohy' }] } }),
      JSON.stringify({ templates: [good], plannerData: { [DATE]: 'nič' } }),
      JSON.stringify({ templates: [good], plannerData: [] }),
      JSON.stringify({ templates: [good], minuteOffsets: [0, 60] }),
      JSON.stringify({ templates: [good], minuteOffsets: '0' }),
      JSON.stringify({ plannerData: { [DATE]: [{ ...good, left: 0, duration: 1, row: 5000 }] } }),
    ];
    for (const text of broken) {
      await importFile(page, text);
      await messageBox(page).close('Neplatný JSON súbor.', 'OK');
      expect(await storedTexts(page), text).toEqual(before);
    }
    await expect(page.locator('.chip')).toHaveText(['Dizajn', 'Vývoj', 'Test']);
    await expect(tasks(page)).toHaveText(['Dizajn 02:10 – 03:00']);
  });

  test('a file too large, too deep or no backup at all is refused with why, and storage and screen stay', async ({
    page,
  }) => {
    await openWith(page, { ganttPlannerData: SOME_DAYS, ganttPlannerMinuteOffsets: SOME_MINUTES });
    await showDay(page, DATE);
    const screen = () =>
      Promise.all([
        page.locator('.chip').allTextContents(),
        tasks(page).allTextContents(),
        page.locator('#timeline select').evaluateAll((minutes) => minutes.map((m) => (m as HTMLSelectElement).value)),
        page.locator('.gantt-row').count(),
      ]);
    const allStored = () => page.evaluate(() => Object.entries(localStorage).sort());
    const [shown, stored] = [await screen(), await allStored()];
    const notBackup = 'Súbor nie je záloha plánovača.';
    const tooLarge = 'Súbor je príliš veľký (najviac 5 MB).';
    const tooDeep = 'Súbor je vnorený príliš hlboko (najviac 64 úrovní).';
    const template = { title: 'Nová', duration: 1, color: '#000000' };
    const hostile: [what: string, text: string, message: string][] = [
      ['an empty object', '{}', notBackup],
      ['the tax page file', JSON.stringify({ activeForm: 'B', meno: 'Ján', b_prijmy: '120000' }, null, 2), notBackup],
      ['a list', '[]', notBackup],
      ['null', 'null', notBackup],
      ['a text', '"templates"', notBackup],
      ['a 45 MB object', JSON.stringify({ data: 'x'.repeat(45 * 1024 * 1024) }), tooLarge],
      [
        'a backup of 5.5 MB',
        JSON.stringify({
          templates: [template],
          plannerData: { [DATE]: [], pad: Array(80_000).fill(SOME_DAYS[DATE][0]) },
        }),
        tooLarge,
      ],
      ['100,000 levels deep', `{"templates":${'['.repeat(100_000)}${']'.repeat(100_000)}}`, tooDeep],
      ['65 levels deep', `{"templates":[${'['.repeat(63)}${']'.repeat(63)}], "x": 1}`, tooDeep],
      ['64 levels of wrong templates', `{"templates":[${'['.repeat(62)}${']'.repeat(62)}]}`, 'Neplatný JSON súbor.'],
      [
        '1,001 tasks on one day',
        JSON.stringify({ plannerData: { [DATE]: Array(1001).fill(SOME_DAYS[DATE][0]) } }),
        'Súbor má pre plánovač priveľa údajov: najviac 200 šablón, 1000 úloh v jednom dni a 500 znakov v názve.',
      ],
      ['templates of the wrong type', JSON.stringify({ templates: 'Dizajn' }), 'Neplatný JSON súbor.'],
      [
        'good templates, days of the wrong type',
        JSON.stringify({ templates: [template], plannerData: 7 }),
        'Neplatný JSON súbor.',
      ],
    ];
    for (const [what, text, message] of hostile) {
      await importFile(page, text);
      await messageBox(page).close(message, 'OK');
      expect(await allStored(), what).toEqual(stored);
      expect(await screen(), what).toEqual(shown);
    }
  });

  test('an import whose write fails puts back what was stored', async ({ page }) => {
    await openWith(page, { ganttPlannerData: SOME_DAYS });
    const before = await storedTexts(page);
    await page.evaluate(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'ganttPlannerData') throw new DOMException('full', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
    await importFile(
      page,
      JSON.stringify({ templates: [{ title: 'Audit', duration: 1, color: '#111111' }], plannerData: {} }),
    );
    await messageBox(page).close('Úložisko je plné, údaje sa neuložili.', 'OK');
    expect(await storedTexts(page)).toEqual(before);
    await expect(page.locator('.chip')).toHaveText(['Dizajn', 'Vývoj', 'Test']);
  });
});

test.describe('a diagram too tall for a picture', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test('is told and saves no file', async ({ page, saves }) => {
    // 500 rows, twice their height, is more than a canvas of this browser holds.
    await openWith(page, {
      ganttPlannerData: { [DATE]: [{ title: 'Test', color: '#2ecc71', left: 0, duration: 1, row: 499 }] },
    });
    await showDay(page, DATE);
    await expect(page.locator('.gantt-row')).toHaveCount(500);
    await page.getByRole('button', { name: 'Export PNG' }).click();
    await expect(messageBox(page).text).toHaveText('Obrázok diagramu sa nepodarilo vytvoriť.', {
      timeout: 45_000,
    });
    await messageBox(page).close('Obrázok diagramu sa nepodarilo vytvoriť.', 'OK');
    expect(saves).toEqual([]);
    await expect(page.getByRole('button', { name: 'Export PNG' })).toBeEnabled();
  });
});

/** Where the picture lies on the PDF's only page, in millimetres from the top left. */
async function openPdf(file: SavedFile) {
  const pdf = await PDFDocument.load(dataUriBytes(file.dataUri));
  expect(pdf.getPageCount()).toBe(1);
  const page = pdf.getPage(0);
  const { width, height } = page.getSize();
  // jsPDF places the picture with one transform: width 0 0 height left bottom cm
  const content = new TextDecoder().decode(decodePDFRawStream(page.node.Contents() as PDFRawStream).decode());
  const placed = /([\d.]+) 0 0 ([\d.]+) ([\d.-]+) ([\d.-]+) cm\s*\/\S+ Do/.exec(content);
  expect(placed).not.toBeNull();
  const [w, h, x, y] = (placed ?? []).slice(1).map((n) => Number(n) * MM_PER_POINT) as [number, number, number, number];
  const images = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
  const streams = (images?.keys() ?? []).map((key) => images?.lookup(key));
  expect(streams).toHaveLength(1);
  const image = streams[0];
  if (!(image instanceof PDFRawStream)) throw new Error('no image object');
  const pixels = (key: string) => image.dict.lookup(PDFName.of(key), PDFNumber).asNumber();
  return {
    page: [Math.round(width * MM_PER_POINT), Math.round(height * MM_PER_POINT)],
    picture: { left: x, top: height * MM_PER_POINT - y - h, width: w, height: h },
    imageSize: [pixels('Width'), pixels('Height')],
  };
}

test.describe('picture and PDF', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('the picture holds the whole day at twice its size on white, the PDF holds the picture', async ({
    page,
    saves,
  }) => {
    // One task at the start of the day, one at its end, far outside the phone's view.
    await openWith(page, {
      ganttPlannerData: {
        [DATE]: [
          { title: 'Ráno', color: '#ff0000', left: 0, duration: 2, row: 0 },
          { title: 'Večer', color: '#0000ff', left: 1320, duration: 2, row: 5 },
          // Past midnight: cut at the picture's right edge.
          { title: 'Noc', color: '#00ff00', left: 1380, duration: 3, row: 2 },
        ],
      },
    });
    await showDay(page, DATE);
    const content = await rectOf(page, '#ganttContent');
    expect(content.width).toBe(1440);
    await page.getByRole('button', { name: 'Export PNG' }).tap();
    const png = readPng((await savedFile(saves, 1, `gantt-${DATE}.png`, 'image/png')).dataUri);
    expect([png.width, png.height]).toEqual([2 * 1440, 2 * content.height]);
    const pixel = (x: number, y: number) => {
      const at = (png.width * Math.round(2 * y) + Math.round(2 * x)) * 4;
      return [...png.data.subarray(at, at + 4)];
    };
    const rowTop = (index: number) => 70 + 70 * index;
    expect(pixel(20, rowTop(0) + 35)).toEqual([255, 0, 0, 255]);
    expect(pixel(1420, rowTop(5) + 35)).toEqual([0, 0, 255, 255]);
    expect(pixel(1439.5, rowTop(2) + 12)).toEqual([0, 255, 0, 255]);
    // An empty place of a row, between hour lines, is white.
    expect(pixel(630, rowTop(3) + 35)).toEqual([255, 255, 255, 255]);

    await page.getByRole('button', { name: 'Export PDF' }).tap();
    const pdf = await openPdf(await savedFile(saves, 2, `gantt-${DATE}.pdf`, 'application/pdf'));
    expect(pdf.page).toEqual([297, 210]);
    // The very picture, not a smaller copy of it.
    expect(pdf.imageSize).toEqual([png.width, png.height]);
    expect(pdf.picture.left).toBeCloseTo(5, 2);
    expect(pdf.picture.top).toBeCloseTo(5, 2);
    expect(pdf.picture.width).toBeCloseTo(287, 2);
    expect(pdf.picture.height).toBeCloseTo((287 * png.height) / png.width, 1);
  });
});
