import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { dataUriText, expect, type Page, type SavedFile, test, waitForSaves } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { readPng } from '../../e2e/readers.ts';
import { button, cell, day, info, open, setField } from './rozvrhy-helpers.ts';

const subjectBox = (page: Page, grid: 'zsSubjects' | 'ssSubjects', name: string) =>
  page
    .locator(`#${grid} label`)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .locator('input');
const classroom = (page: Page, name: string) =>
  page.locator('#classroomList .list-item').filter({ hasText: `🏫 ${name}` });
const teacher = (page: Page, name: string) =>
  page.locator('#teacherList .list-item').filter({ hasText: `👨🏫 ${name}` });

async function generate(page: Page, tap = false) {
  await (tap ? button(page, '🎯 Vygeneruj rozvrh').tap() : button(page, '🎯 Vygeneruj rozvrh').click());
  await expect(day(page, 0)).toBeVisible();
}

/** Every cell on screen as its classes, drag attributes and children, to compare two pages. */
const cellsShown = (page: Page) =>
  page
    .locator('#scheduleContent')
    .evaluate((content) =>
      [...content.querySelectorAll('.schedule-wrapper')].map((block) => [
        block.className,
        ...[...block.querySelectorAll('th, td')].map((cell) =>
          [
            cell.className,
            cell.getAttribute('draggable'),
            cell.getAttribute('data-drag-initialized'),
            ...[...cell.childNodes].map(
              (n) => `${n.nodeName}.${n instanceof Element ? n.className : ''}:${n.textContent}`,
            ),
          ].join('|'),
        ),
      ]),
    );

/** The one written-out backup, whose key order every backup the page writes follows. */
const golden = JSON.parse(readFileSync(new URL('./backup.golden.json', import.meta.url), 'utf8'));

const savedAt = async (saves: SavedFile[], count: number) => (await waitForSaves(saves, count))[count - 1] as SavedFile;

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('sets up by taps, generates with columns in selection order, and keeps the timetable when refused', async ({
    page,
    saves,
  }) => {
    await open(page);
    await expect(button(page, '💾 Ulož do PNG')).toBeDisabled();
    await button(page, '🎯 Vygeneruj rozvrh').tap();
    await messageBox(page).answer('Vyberte dni, predmety a aspoň jednu učebňu!');
    await expect(page.locator('#scheduleContent')).toBeEmpty();

    for (const name of ['Matematika', 'Fyzika', 'Chémia']) await subjectBox(page, 'zsSubjects', name).tap();
    for (const name of ['Učebňa 3', 'Učebňa 4', 'Učebňa 1', 'Učebňa 2', 'Učebňa 4']) await classroom(page, name).tap();
    await expect(info(page)).toContainText('Vybrané učebne: 3');
    await expect(page.locator('#classroomList .selected')).toHaveCount(3);
    await generate(page, true);

    await expect(day(page, 0).locator('thead th')).toHaveText(['Čas', 'Učebňa 3', 'Učebňa 1', 'Učebňa 2']);
    await expect(cell(page, 0, 0, 1).locator('.classroom')).toHaveText('Učebňa 3');
    await expect(info(page)).toContainText('✅ Hotovo');
    await expect(info(page)).toContainText('Rozvrh bol vygenerovaný bez konfliktov.');
    await expect(page.locator('#scheduleTabs .tab-btn')).toHaveText([
      'Pondelok',
      'Utorok',
      'Streda',
      'Štvrtok',
      'Piatok',
    ]);
    await expect(button(page, '💾 Ulož do PNG')).toBeEnabled();
    // Default grid, first lesson row, break row and lunch row.
    await expect(cell(page, 0, 0, 0)).toHaveText('08:00 - 08:45');
    await expect(cell(page, 0, 1, 0)).toHaveText('08:45 - 08:55PREST. · 10 min');
    await expect(cell(page, 0, 9, 1)).toHaveText('OBED25 min');

    await page.locator('#scheduleTabs .tab-btn', { hasText: 'Streda' }).tap();
    await expect(day(page, 2)).toBeVisible();
    await expect(day(page, 0)).toBeHidden();
    await expect(page.locator('#scheduleTabs .active')).toHaveText('Streda');

    const subject = await cell(page, 2, 2, 2).locator('.subject-name').textContent();
    await cell(page, 2, 2, 2).locator('.subject-name').tap();
    await expect(info(page).locator('#infoTitle')).toHaveText('📋 Rozvrhová hodina');
    await expect(info(page)).toContainText(`Predmet: ${subject}`);
    await expect(info(page)).toContainText('Učebňa: Učebňa 1');
    await expect(info(page)).toContainText('Čas: N min');
    await day(page, 2).locator('thead th').nth(1).tap();
    await expect(info(page)).toContainText('🗺️ Učebňa');
    await expect(info(page)).toContainText('Kapacita: 25 študentov');

    const before = await page.locator('#scheduleContent').innerHTML();
    for (const name of ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok']) {
      await page.locator('#daysGrid label').filter({ hasText: name }).locator('input').tap();
    }
    await button(page, '🎯 Vygeneruj rozvrh').tap();
    await messageBox(page).answer('Vyberte dni, predmety a aspoň jednu učebňu!');
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(before);
    // The days of a file are those of the timetable on screen, not the boxes ticked since.
    await page.locator('#daysGrid label').filter({ hasText: 'Sobota' }).locator('input').tap();
    await button(page, '📤 Export JSON').tap();
    expect((await savedAt(saves, 1)).fileName).toMatch(
      /^rozvrh_Pondelok_Utorok_Streda_Štvrtok_Piatok_\d{4}-\d\d-\d\d\.json$/,
    );
  });

  test('keeps every day tab in sight while a wide timetable scrolls sideways', async ({ page }) => {
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').tap();
    await button(page, '✅ Vyber všetky učebne').tap();
    await generate(page, true);
    const scroller = page.locator('#scheduleScroller');
    expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.locator('#scheduleTabs').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const tabBoxes = () =>
      page.locator('#scheduleTabs .tab-btn').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const { left, right } = tab.getBoundingClientRect();
          return { left, right };
        }),
      );
    for (const scrollLeft of [0, 10_000]) {
      await scroller.evaluate((el, x) => {
        el.scrollLeft = x;
      }, scrollLeft);
      const boxes = await tabBoxes();
      expect(boxes).toHaveLength(5);
      for (const b of boxes) {
        expect(b.left).toBeGreaterThanOrEqual(0);
        expect(b.right).toBeLessThanOrEqual(360);
      }
    }
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // A tap where Friday's tab stands, without scrolling first, shows Friday.
    const friday = await page.locator('#scheduleTabs .tab-btn', { hasText: 'Piatok' }).boundingBox();
    if (!friday) throw new Error('no tab');
    await page.touchscreen.tap(friday.x + friday.width / 2, friday.y + friday.height / 2);
    await expect(day(page, 4)).toBeVisible();
    await expect(day(page, 0)).toBeHidden();
  });

  test('a visit after the back button starts from the defaults, not from the fields of the last one', async ({
    page,
  }) => {
    await open(page);
    await setField(page, 'hours', '3');
    await setField(page, 'classrooms', '2');
    await expect(page.locator('#classroomList .list-item')).toHaveCount(2);
    await page.locator('#daysGrid label').filter({ hasText: 'Sobota' }).locator('input').tap();
    await subjectBox(page, 'zsSubjects', 'Fyzika').tap();
    await page.goto('index.html');
    await page.goBack();
    await expect(page).toHaveTitle('Generátor školského rozvrhu - Pokročilý');
    await expect(page.locator('#classroomList .list-item')).toHaveCount(4);
    await expect(page.locator('#classrooms')).toHaveValue('4');
    await expect(page.locator('#hours')).toHaveValue('6');
    await expect(page.locator('#daysGrid input:checked')).toHaveCount(5);
    await expect(page.locator('#daysGrid label').filter({ hasText: 'Sobota' }).locator('input')).not.toBeChecked();
    await expect(page.locator('#zsSubjects input:checked, #ssSubjects input:checked')).toHaveCount(0);
  });

  test('swaps a lesson with a break cell by a long press and a drag of the finger', async ({ page }) => {
    await page.clock.install();
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').tap();
    await classroom(page, 'Učebňa 1').tap();
    await classroom(page, 'Učebňa 2').tap();
    await generate(page, true);
    const lesson = cell(page, 0, 0, 1);
    const breakCell = cell(page, 0, 1, 2);
    const teacherText = await lesson.locator('.teacher').textContent();

    const cdp = await page.context().newCDPSession(page);
    const centre = async (target: typeof lesson) => {
      const b = await target.boundingBox();
      if (!b) throw new Error('no box');
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    await lesson.scrollIntoViewIfNeeded();
    const from = await centre(lesson);
    const to = await centre(breakCell);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await expect(lesson).toHaveClass(/dragging/);
    for (let step = 1; step <= 5; step++) {
      const at = { x: from.x + ((to.x - from.x) * step) / 5, y: from.y + ((to.y - from.y) * step) / 5 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect(cell(page, 0, 1, 2).locator('.teacher')).toHaveText(teacherText ?? '');
    await expect(cell(page, 0, 1, 2).locator('.classroom')).toHaveText('Učebňa 1');
    await expect(cell(page, 0, 0, 1)).toHaveClass('break-short editable-cell');
    await expect(cell(page, 0, 0, 1)).toHaveText('PREST.10 min');
    await expect(cell(page, 0, 1, 2)).toHaveAttribute('draggable', 'true');
    await expect(cell(page, 0, 0, 1)).toHaveAttribute('draggable', 'true');
    await expect(page.locator('#scheduleContent .dragging, #scheduleContent .drag-over')).toHaveCount(0);
    // No lesson panel came from the lifted finger, and the next tap acts at once.
    await expect(info(page)).not.toContainText('📋 Rozvrhová hodina');
    await cell(page, 0, 1, 2).locator('.subject-name').tap();
    await expect(info(page)).toContainText('📋 Rozvrhová hodina');

    // A short touch that moves is a scroll, not a drag.
    const still = await page.locator('#scheduleContent').innerHTML();
    const start = await centre(cell(page, 0, 2, 1));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x, y: start.y - 60 }] });
    await page.clock.runFor(600);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('#scheduleContent .dragging')).toHaveCount(0);
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(still);
  });

  test('a browser that starts its own drag on a long press still swaps the cells', async ({ page }) => {
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').tap();
    await classroom(page, 'Učebňa 1').tap();
    await classroom(page, 'Učebňa 2').tap();
    await generate(page, true);
    const lesson = cell(page, 0, 0, 1);
    await lesson.scrollIntoViewIfNeeded();
    const b = await lesson.boundingBox();
    if (!b) throw new Error('no box');
    const teacherText = await lesson.locator('.teacher').textContent();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: b.x + b.width / 2, y: b.y + b.height / 2 }],
    });
    await expect(lesson).toHaveClass(/dragging/);
    // What a phone browser with drag and drop of its own sends then: drag start, the touch cancelled, the drop.
    const dragStart = (el: Element) => {
      const w = window as unknown as { transfer: DataTransfer };
      w.transfer = new DataTransfer();
      el.dispatchEvent(new DragEvent('dragstart', { bubbles: true, cancelable: true, dataTransfer: w.transfer }));
    };
    await lesson.evaluate(dragStart);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    const dropOn = (el: Element) => {
      const dataTransfer = (window as unknown as { transfer: DataTransfer }).transfer;
      for (const type of ['dragenter', 'dragover', 'drop'])
        el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer }));
    };
    await cell(page, 0, 2, 2).evaluate(dropOn);
    await lesson.evaluate((el) => el.dispatchEvent(new DragEvent('dragend', { bubbles: true })));
    await expect(cell(page, 0, 2, 2).locator('.teacher')).toHaveText(teacherText ?? '');
    await expect(cell(page, 0, 2, 2).locator('.classroom')).toHaveText('Učebňa 1');
    await expect(page.locator('#scheduleContent .dragging, #scheduleContent .drag-over')).toHaveCount(0);
  });

  test('cells keep the colour of their kind in the time column, and a lesson carried there keeps its edit button free', async ({
    page,
  }) => {
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').tap();
    await classroom(page, 'Učebňa 1').tap();
    await generate(page, true);
    const background = (target: ReturnType<typeof cell>) =>
      target.evaluate((el) => getComputedStyle(el).backgroundColor);
    const yellow = 'rgb(255, 249, 196)';
    const blue = 'rgb(219, 234, 254)';
    for (const [row, colour] of [
      [1, blue],
      [5, 'rgb(198, 246, 213)'],
      [9, 'rgb(255, 180, 162)'],
    ] as const) {
      expect(await background(cell(page, 0, row, 0)), `break row ${row}`).toBe(colour);
      expect(await background(cell(page, 0, row, 1)), `break row ${row}`).toBe(colour);
    }

    const lesson = cell(page, 0, 0, 1);
    const timeOfBreak = cell(page, 0, 1, 0);
    await lesson.scrollIntoViewIfNeeded();
    const centre = async (target: typeof lesson) => {
      const b = await target.boundingBox();
      if (!b) throw new Error('no box');
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    const from = await centre(lesson);
    const to = await centre(timeOfBreak);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await expect(lesson).toHaveClass(/dragging/);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect(timeOfBreak.locator('.classroom')).toHaveText('Učebňa 1');
    expect(await background(timeOfBreak)).toBe(yellow);
    expect(await background(cell(page, 0, 0, 1))).toBe(blue);
    const room = await timeOfBreak.locator('.classroom').boundingBox();
    const edit = await timeOfBreak.locator('.cell-edit-btn').boundingBox();
    expect(edit && room && edit.y >= room.y + room.height - 1, JSON.stringify({ room, edit })).toBe(true);
  });

  test('a finger carrying a cell to the screen edge scrolls the timetable to a column out of sight', async ({
    page,
  }) => {
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').tap();
    await button(page, '✅ Vyber všetky učebne').tap();
    await generate(page, true);
    const scroller = page.locator('#scheduleScroller');
    expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const lesson = cell(page, 0, 0, 1);
    await lesson.scrollIntoViewIfNeeded();
    const from = await lesson.boundingBox();
    if (!from) throw new Error('no box');
    const y = from.y + from.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x + 20, y }] });
    await expect(lesson).toHaveClass(/dragging/);
    for (let step = 0; step < 40; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 350 - (step % 2), y }] });
    }
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    const target = cell(page, 0, 0, 4);
    const box = await target.boundingBox();
    if (!box || box.x + box.width > 360) throw new Error(`the last column is not in sight: ${JSON.stringify(box)}`);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(cell(page, 0, 0, 4).locator('.classroom')).toHaveText('Učebňa 1');
    await expect(cell(page, 0, 0, 1).locator('.classroom')).toHaveText('Učebňa 4');
  });

  test('the PNG holds the whole width of a timetable wider than the phone, however it is scrolled', async ({
    page,
    saves,
  }) => {
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').tap();
    await button(page, '✅ Vyber všetky učebne').tap();
    await generate(page, true);
    await page.locator('#scheduleScroller').evaluate((el) => {
      el.scrollLeft = 150;
    });
    await button(page, '💾 Ulož do PNG').tap();
    const png = readPng((await savedAt(saves, 1)).dataUri);
    const { width, height, corner } = await page.locator('#scheduleArea').evaluate((area) => {
      const box = area.getBoundingClientRect();
      const last = area.querySelector('#day_0 thead th:last-child')?.getBoundingClientRect();
      return {
        width: area.scrollWidth,
        height: area.scrollHeight,
        corner: last && { x: last.right - 4 - box.left, y: last.top + 4 - box.top },
      };
    });
    expect(width).toBeGreaterThan(360);
    expect([png.width, png.height]).toEqual([width * 2, height * 2]);
    if (!corner) throw new Error('no header');
    // The last classroom's header, out of sight on the phone, is in the picture in its dark blue.
    const i = (Math.round(corner.y * 2) * png.width + Math.round(corner.x * 2)) * 4;
    expect([...png.data.subarray(i, i + 3)]).toEqual([51, 78, 104]);
  });

  test('renames by a double tap; two classrooms of one name are picked together and make one column', async ({
    page,
  }) => {
    await open(page);
    const doubleTap = async (target: ReturnType<typeof classroom>) => {
      await target.scrollIntoViewIfNeeded();
      const b = await target.boundingBox();
      if (!b) throw new Error('no box');
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    };
    await doubleTap(classroom(page, 'Učebňa 2').locator('.item-name'));
    expect(await messageBox(page).preset('Zadajte nový názov učebne:')).toBe('Učebňa 2');
    await messageBox(page).answer('Zadajte nový názov učebne:', 'Učebňa 1');
    await expect(page.locator('#classroomList .item-name')).toHaveText([
      '🏫 Učebňa 1',
      '🏫 Učebňa 1',
      '🏫 Učebňa 3',
      '🏫 Učebňa 4',
    ]);
    await expect(page.locator('#classroomList .selected')).toHaveCount(0);
    await page.locator('#classroomList .list-item').nth(1).tap();
    await expect(page.locator('#classroomList .selected')).toHaveCount(2);
    await expect(info(page)).toContainText('Vybrané učebne: 1');

    // A double tap on a teacher's subjects line assigns subjects and does not rename.
    await doubleTap(teacher(page, 'Mgr. A. Novák').locator('.teacher-subjects'));
    await expect(messageBox(page).text).toContainText('Zadajte predmety pre učiteľa Mgr. A. Novák');
    await messageBox(page).input.fill('Fyzika');
    await messageBox(page).button('OK').tap();
    await expect(teacher(page, 'Mgr. A. Novák')).toContainText('📚 Predmety: Fyzika');
    await expect(messageBox(page).root).toBeHidden();

    await subjectBox(page, 'zsSubjects', 'Fyzika').tap();
    await generate(page, true);
    await expect(day(page, 0).locator('thead th')).toHaveText(['Čas', 'Učebňa 1']);
    await expect(cell(page, 0, 0, 1).locator('.teacher')).toHaveText('Mgr. A. Novák');
  });

  test('adds, checks and removes custom subjects', async ({ page }) => {
    await open(page);
    await button(page, '➕ Pridať vlastný predmet').tap();
    await messageBox(page).answer('Názov nového predmetu:', '  Robotika  ');
    await button(page, '➕ Pridať vlastný predmet').tap();
    await messageBox(page).answer('Názov nového predmetu:', 'Šach');
    await button(page, '➕ Pridať vlastný predmet').tap();
    await messageBox(page).answer('Názov nového predmetu:', '   ');
    await button(page, '➕ Pridať vlastný predmet').tap();
    await messageBox(page).answer('Názov nového predmetu:', null);
    const items = page.locator('#customSubjects label');
    await expect(items).toHaveText(['📚 Robotika', '📚 Šach']);
    await expect(items.locator('input')).toHaveCount(2);
    await items.nth(1).locator('input').tap();
    await expect(items.nth(1).locator('input')).not.toBeChecked();
    await page.getByRole('button', { name: 'Vymazať predmet Robotika' }).tap();
    await expect(items).toHaveText(['📚 Šach']);
    await expect(items.locator('input')).toBeChecked();

    await button(page, '✅ Vyber všetky predmety').tap();
    await expect(info(page)).toContainText('Počet predmetov: 27');
    await classroom(page, 'Učebňa 1').tap();
    await generate(page, true);
    // 30 lessons for the 21 different names: every name has one or two, the custom one coloured as secondary.
    expect(
      await page.locator('#scheduleContent td.subject-ss .subject-name', { hasText: /^Šach$/ }).count(),
    ).toBeGreaterThan(0);
    const placed = await page.locator('#scheduleContent .subject-name').allTextContents();
    expect(placed).toHaveLength(30);
    const perName = new Map<string, number>();
    for (const name of placed) perName.set(name, (perName.get(name) ?? 0) + 1);
    expect(perName.size).toBe(21);
    for (const count of perName.values()) expect([1, 2]).toContain(count);
  });

  test('brings the timetable into sight after generating, a ReSeed and an import', async ({ page, saves }) => {
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').tap();
    await setField(page, 'teachersCount', '1');
    for (const name of ['Učebňa 1', 'Učebňa 2']) await classroom(page, name).tap();
    const firstLesson = cell(page, 0, 0, 1);
    const fromTop = async (action: () => Promise<void>) => {
      await page.evaluate(() => window.scrollTo(0, 0));
      await action();
      await expect(page.locator('#scheduleTabs')).toBeInViewport({ ratio: 1 });
      await expect(firstLesson).toBeInViewport({ ratio: 1 });
    };
    await fromTop(() => button(page, '🎯 Vygeneruj rozvrh').tap());
    await button(page, '📤 Export JSON').tap();
    const backup = dataUriText((await savedAt(saves, 1)).dataUri);
    // One teacher in two classrooms: every row keeps its conflicts, so all attempts run and the first comes back.
    await fromTop(async () => {
      await button(page, '🔁 ReSeed').tap();
      await messageBox(page).answer('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
      await expect(info(page)).toContainText('🔁 ReSeed dokončený');
    });
    await fromTop(async () => {
      const chooser = page.waitForEvent('filechooser');
      await button(page, '📥 Import JSON').tap();
      await (await chooser).setFiles({
        name: 'rozvrh.json',
        mimeType: 'application/json',
        buffer: Buffer.from(backup),
      });
      await messageBox(page).answer('✅ JSON úspešne načítaný.');
    });
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  async function twoTeachersWeek(page: Page) {
    await open(page);
    await setField(page, 'teachersCount', '2');
    await expect(page.locator('#teacherList .list-item')).toHaveCount(2);
    await subjectBox(page, 'zsSubjects', 'Matematika').check();
    await button(page, '✅ Vyber všetky učebne').click();
    await generate(page);
  }

  test('marks 90 conflicts for two teachers in four classrooms, and the free-hour button repairs one', async ({
    page,
  }) => {
    await twoTeachersWeek(page);
    await expect(info(page)).toContainText('⚠️ Konflikty');
    await expect(info(page)).toContainText('Vygenerovaný rozvrh obsahuje 90 konfliktov.');
    await expect(cell(page, 0, 0, 1)).toHaveClass(/conflict/);
    await expect(cell(page, 0, 0, 2)).not.toHaveClass(/conflict/);
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(90);
    await expect(page.locator('#scheduleContent .free-hour-btn')).toHaveCount(90);

    await cell(page, 0, 0, 1).getByTitle('Pridať voľnú hodinu').click();
    expect(await messageBox(page).preset('Trieda / učebňa:')).toBe('—');
    await messageBox(page).answer('Trieda / učebňa:', '—');
    expect(await messageBox(page).preset('Predmet:')).toBe('🕓 Voľná hodina');
    await messageBox(page).answer('Predmet:', '🕓 Voľná hodina');
    await messageBox(page).answer('Učiteľ:', '—');
    const freed = cell(page, 0, 0, 1);
    await expect(freed).toHaveClass('subject-zs editable-cell free-hour');
    await expect(freed.locator('.subject-name')).toHaveText('🕓 Voľná hodina');
    await expect(freed.locator('.teacher')).toHaveText('—');
    await expect(info(page)).toContainText('89 konfliktov');
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(89);
    await expect(freed.locator('.cell-edit-btn')).toHaveCount(1);

    // Given a lesson again, the cell is no longer a free hour and the double booking is back.
    await freed.getByTitle('Upraviť triedu, predmet a učiteľa').click();
    await messageBox(page).answer('Trieda / učebňa:', 'Učebňa 1');
    await messageBox(page).answer('Predmet:', 'Matematika');
    await messageBox(page).answer('Učiteľ:', 'Mgr. A. Novák');
    await expect(freed).toHaveClass('subject-zs editable-cell conflict');
    await expect(info(page)).toContainText('90 konfliktov');
    await expect(freed.locator('.free-hour-btn')).toHaveCount(1);
  });

  test('edits a lesson in three boxes; cancel at the second box or blanks change nothing', async ({ page }) => {
    await twoTeachersWeek(page);
    const target = cell(page, 1, 2, 4);
    await page.locator('#scheduleTabs .tab-btn', { hasText: 'Utorok' }).click();
    const original = await target.innerHTML();

    await target.getByTitle('Upraviť triedu, predmet a učiteľa').click();
    await messageBox(page).answer('Trieda / učebňa:', 'Dielňa');
    await messageBox(page).answer('Predmet:', null);
    await expect(messageBox(page).root).toBeHidden();
    expect(await target.innerHTML()).toBe(original);

    await target.locator('.subject-name').dblclick();
    await messageBox(page).answer('Trieda / učebňa:', '   ');
    await messageBox(page).answer('Predmet:', ' Dejepis ');
    await messageBox(page).answer('Učiteľ:', 'Cudzí Učiteľ');
    await expect(target.locator('.subject-name')).toHaveText('Dejepis');
    await expect(target.locator('.classroom')).toHaveText('Učebňa 4');
    await expect(target.locator('.teacher')).toHaveText('Cudzí Učiteľ');
    await expect(target).not.toHaveClass(/conflict/);
    await expect(info(page)).toContainText('89 konfliktov');

    // A subject outside a teacher's list is a conflict, even alone in the row.
    const question = (current: string) =>
      [
        'Zadajte predmety pre učiteľa Mgr. B. Novák',
        '(oddeľte čiarkou)',
        '',
        'Dostupné predmety:',
        [
          'Matematika, Slovenský jazyk, Anglický jazyk, Prírodopis, Výtvarná výchova, Hudobná výchova, Fyzika',
          'Chémia, Geografia, Etika, Technika, Občianska náuka, Matematika, Slovenský jazyk a literatúra',
          'Anglický jazyk, Nemecký jazyk, Fyzika, Chémia, Biologia, Dejepis, Geografia, Ekonomika, Informatika',
          'Etika, Filosofia, Športová výchova',
        ].join(', '),
        '',
        'Aktuálne predmety:',
        current,
      ].join('\n');
    await teacher(page, 'Mgr. B. Novák').locator('.teacher-subjects').dblclick();
    expect(await messageBox(page).preset(question(''))).toBe('');
    await messageBox(page).answer(question(''), 'Fyzika, fyzika, , Fyzika');
    await expect(teacher(page, 'Mgr. B. Novák')).toContainText('📚 Predmety: Fyzika, Fyzika');
    await expect(info(page).locator('#infoTitle')).toHaveText('📚 Priradené predmety');
    await expect(info(page).locator('.info-main')).toHaveText('Mgr. B. Novák');
    await expect(info(page).locator('.info-details')).toHaveText('Fyzika, Fyzika');
    // The box offers the subjects the teacher has; cancel keeps them.
    await teacher(page, 'Mgr. B. Novák').locator('.teacher-subjects').dblclick();
    expect(await messageBox(page).preset(question('Fyzika, Fyzika'))).toBe('Fyzika, Fyzika');
    await messageBox(page).answer(question('Fyzika, Fyzika'), null);
    await expect(teacher(page, 'Mgr. B. Novák')).toContainText('📚 Predmety: Fyzika, Fyzika');
    await generate(page);
    await expect(cell(page, 0, 0, 2)).toHaveClass(/conflict/);
  });

  test('swaps cells by mouse, with a break cell too, and a drop on the same cell does nothing', async ({ page }) => {
    await twoTeachersWeek(page);
    const lesson = cell(page, 0, 2, 3);
    const texts = await lesson.locator('.subject-name, .teacher, .classroom').allTextContents();
    const same = await page.locator('#scheduleContent').innerHTML();
    await lesson.dragTo(lesson);
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(same);

    await lesson.dragTo(cell(page, 0, 1, 1));
    await expect(cell(page, 0, 1, 1).locator('.subject-name, .teacher, .classroom')).toHaveText(texts);
    await expect(cell(page, 0, 2, 3)).toHaveText('PREST.10 min');
    await expect(cell(page, 0, 2, 3)).toHaveClass('break-short editable-cell');
    // Row 2 lost one teacher A: A, B, A left; the break row holds one lesson alone.
    await expect(info(page)).toContainText('89 konfliktov');
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(89);

    await cell(page, 0, 2, 3).dragTo(cell(page, 0, 0, 4));
    await expect(cell(page, 0, 2, 3).locator('.teacher')).toHaveText('Mgr. A. Novák');
    await cell(page, 0, 2, 3).locator('.subject-name').click();
    await expect(info(page)).toContainText('📋 Rozvrhová hodina');
  });

  test('ReSeed runs all 1000 attempts when none is better, and can be stopped', async ({ page }) => {
    await twoTeachersWeek(page);
    // The progress lines as each turn leaves them, with the bar's width.
    await page.evaluate(() => {
      const w = window as unknown as { progress: string[] };
      w.progress = [];
      new MutationObserver(() => {
        const line = document.querySelector('#reseedAttempt')?.textContent;
        const bar = document.querySelector<HTMLElement>('#reseedProgress .progress-fill')?.style.width || '0%';
        const best = document.querySelector('#reseedBest')?.textContent;
        const seen = `${line} ${bar} ${best}`;
        if (line && w.progress.at(-1) !== seen) w.progress.push(seen);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await button(page, '🔁 ReSeed').click();
    await messageBox(page).answer('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
    await expect(info(page)).toContainText('🔁 ReSeed dokončený');
    expect(await page.evaluate(() => (window as unknown as { progress: string[] }).progress)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Pokus ${(i + 1) * 50} / 1000 ${(i + 1) * 5}% Najlepšie konflikty: 90`),
    );
    await expect(info(page)).toContainText('Počet konfliktov: 90');
    await expect(page.locator('#reseedProgress')).toHaveCount(0);
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(90);
    await cell(page, 0, 0, 1).locator('.subject-name').dblclick();
    await messageBox(page).answer('Trieda / učebňa:', null);

    // Stop right after the turn of attempt 100: the screen keeps that attempt. Two subjects make attempts differ.
    await subjectBox(page, 'zsSubjects', 'Fyzika').check();
    const first = await page.locator('#scheduleContent').innerHTML();
    await page.evaluate(() => {
      const w = window as unknown as { shownAtStop?: string };
      const observer = new MutationObserver(() => {
        const line = document.querySelector('#reseedAttempt');
        if (line?.textContent !== 'Pokus 100 / 1000') return;
        observer.disconnect();
        w.shownAtStop = document.querySelector('#scheduleContent')?.innerHTML;
        document.querySelector<HTMLButtonElement>('#reseedProgress button')?.click();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await button(page, '🔁 ReSeed').click();
    await messageBox(page).answer('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
    await expect(info(page)).toContainText('⏹️ ReSeed zastavený');
    await expect(info(page)).toContainText('ReSeed bol prerušený používateľom.');
    await expect(info(page)).toContainText('Najlepšie konflikty: 90');
    await expect(page.locator('#reseedProgress')).toHaveCount(0);
    const atStop = await page.evaluate(() => (window as unknown as { shownAtStop?: string }).shownAtStop);
    expect(atStop).toBeDefined();
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(atStop);
    expect(atStop).not.toBe(first);
  });

  test('after a refused generation the old timetable and its conflict count stay, and ReSeed starts from them', async ({
    page,
  }) => {
    await twoTeachersWeek(page);
    const before = await page.locator('#scheduleContent').innerHTML();
    for (const name of ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok']) {
      await page.locator('#daysGrid label').filter({ hasText: name }).locator('input').uncheck();
    }
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await messageBox(page).answer('Vyberte dni, predmety a aspoň jednu učebňu!');
    await page.evaluate(() => {
      const w = window as unknown as { firstBest?: string };
      const observer = new MutationObserver(() => {
        const line = document.querySelector('#reseedBest');
        if (!line) return;
        observer.disconnect();
        w.firstBest = line.textContent ?? '';
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await button(page, '🔁 ReSeed').click();
    await messageBox(page).answer('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
    // Every attempt is refused too, so the run ends with the timetable it started from.
    await expect(info(page)).toContainText('🔁 ReSeed dokončený');
    await expect(info(page)).toContainText('Počet konfliktov: 90');
    expect(await page.evaluate(() => (window as unknown as { firstBest?: string }).firstBest)).toBe(
      'Najlepšie konflikty: 90',
    );
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(before);
    await expect(page.locator('#scheduleTabs .tab-btn')).toHaveCount(5);
    await expect(info(page)).toContainText('vyberte dni, predmety a aspoň jednu učebňu');

    // Days ticked again, but a day of 20 lessons in 50 classrooms is more cells than a day may have: said so.
    await page.locator('#daysGrid label').filter({ hasText: 'Pondelok' }).locator('input').check();
    for (const [id, value] of [
      ['lessonLength', '20'],
      ['shortBreak', '5'],
      ['hours', '20'],
      ['classrooms', '50'],
    ] as const) {
      await setField(page, id, value);
    }
    await button(page, '✅ Vyber všetky učebne').click();
    await button(page, '🔁 ReSeed').click();
    await messageBox(page).answer('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
    await expect(info(page)).toContainText(
      'Deň rozvrhu by mal priveľa buniek (najviac 2020): znížte počet hodín alebo vybraných učební.',
    );
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(before);
  });

  test('ReSeed before a timetable, and on one without conflicts', async ({ page }) => {
    await open(page);
    await button(page, '🔁 ReSeed').click();
    await messageBox(page).answer('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
    await messageBox(page).answer('Najprv vygenerujte rozvrh.');
    await subjectBox(page, 'ssSubjects', 'Dejepis').check();
    await classroom(page, 'Učebňa 2').click();
    await generate(page);
    await button(page, '🔁 ReSeed').click();
    await messageBox(page).answer('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
    await expect(info(page)).toContainText('✅ Bez konfliktov');
  });

  test('renames classrooms and teachers and resizes their lists', async ({ page }) => {
    await open(page);
    await classroom(page, 'Učebňa 3').click();
    await classroom(page, 'Učebňa 3').dblclick();
    // The two clicks of the double click select and deselect it again.
    expect(await messageBox(page).preset('Zadajte nový názov učebne:')).toBe('Učebňa 3');
    await messageBox(page).answer('Zadajte nový názov učebne:', ' Fyzikálna ');
    await expect(classroom(page, 'Fyzikálna')).toHaveClass(/selected/);
    await setField(page, 'classrooms', '2');
    await setField(page, 'classrooms', '4');
    await expect(page.locator('#classroomList .item-name')).toHaveText([
      '🏫 Učebňa 1',
      '🏫 Učebňa 2',
      '🏫 Učebňa 3',
      '🏫 Učebňa 4',
    ]);
    await expect(page.locator('#classroomList .selected')).toHaveCount(0);

    await teacher(page, 'Mgr. E. Novák').locator('.item-name').dblclick();
    await messageBox(page).answer('Zadajte nové meno učiteľa:', 'Eva Malá');
    await expect(teacher(page, 'Eva Malá')).toBeVisible();
    await setField(page, 'teachersCount', '3');
    await setField(page, 'teachersCount', '6');
    await expect(page.locator('#teacherList .item-name')).toHaveText(
      ['A', 'B', 'C', 'D', 'E', 'F'].map((l) => `👨🏫 Mgr. ${l}. Novák`),
    );
    await teacher(page, 'Mgr. B. Novák').click();
    await expect(teacher(page, 'Mgr. B. Novák')).toHaveClass(/selected/);
    await expect(info(page)).toContainText('Vybraní učitelia: 1');

    // Only the selected teacher teaches, twice in every row.
    await subjectBox(page, 'zsSubjects', 'Etika').check();
    await classroom(page, 'Učebňa 1').click();
    await classroom(page, 'Učebňa 2').click();
    await generate(page);
    const teachers = await page.locator('#scheduleContent .teacher').allTextContents();
    expect(teachers).toHaveLength(60);
    expect(new Set(teachers)).toEqual(new Set(['Mgr. B. Novák']));
    await expect(info(page)).toContainText('Vygenerovaný rozvrh obsahuje 60 konfliktov.');
  });
});

test.describe('files', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a JSON backup goes round into a fresh page and comes out the same', async ({ page, saves, browser }) => {
    await open(page);
    await button(page, '➕ Pridať vlastný predmet').click();
    await messageBox(page).answer('Názov nového predmetu:', 'Robotika, "R2"');
    await subjectBox(page, 'zsSubjects', 'Matematika').check();
    await subjectBox(page, 'ssSubjects', 'Matematika').check();
    await setField(page, 'lessonLength', '50');
    await setField(page, 'teachersCount', '3');
    await classroom(page, 'Učebňa 4').click();
    await classroom(page, 'Učebňa 2').click();
    await teacher(page, 'Mgr. C. Novák').click();
    await generate(page);
    await cell(page, 0, 0, 1).getByTitle('Upraviť triedu, predmet a učiteľa').click();
    await messageBox(page).answer('Trieda / učebňa:', "U<b>'4'</b>");
    await messageBox(page).answer('Predmet:', 'Dejepis & spol.');
    await messageBox(page).answer('Učiteľ:', 'Mgr. C. Novák');
    await cell(page, 0, 2, 2).dragTo(cell(page, 0, 3, 1));
    await page.locator('#scheduleTabs .tab-btn', { hasText: 'Štvrtok' }).click();
    await button(page, '📤 Export JSON').click();
    const file = await savedAt(saves, 1);
    expect(file.mimeType).toBe('application/json');
    expect(file.dataUri.startsWith('data:application/json;base64,')).toBe(true);
    expect(file.fileName).toMatch(/^rozvrh_Pondelok_Utorok_Streda_Štvrtok_Piatok_\d{4}-\d\d-\d\d\.json$/);
    const text = dataUriText(file.dataUri);
    const backup = JSON.parse(text);
    expect(text.split('\n')[1]).toBe('  "version": "1.0",');
    // Two-space indent, the keys in their fixed order, the moment in UTC with milliseconds.
    expect(text).toBe(JSON.stringify(backup, null, 2));
    // The golden backup's shape: its keys in order, those of the settings and of every teacher record.
    expect(Object.keys(backup)).toEqual(Object.keys(golden));
    expect(Object.keys(backup.settings)).toEqual(Object.keys(golden.settings));
    expect(backup.teachers.map((t: object) => Object.keys(t))).toEqual(
      new Array(3).fill(Object.keys(golden.teachers[0])),
    );
    expect(backup.exportedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(backup.settings).toEqual({
      hours: '6',
      startTime: '08:00',
      lessonLength: '50',
      shortBreak: '10',
      longBreak: '15',
      lunchBreak: '25',
      longBreakAfter: '3',
      lunchBreakAfter: '5',
      classrooms: '4',
      teachersCount: '3',
    });
    expect(backup.selectedSubjects).toEqual(['Matematika', 'Matematika', 'Robotika, "R2"']);
    expect(backup.selectedClassrooms).toEqual(['Učebňa 4', 'Učebňa 2']);
    expect(backup.selectedTeachers).toEqual(['Mgr. C. Novák']);
    expect(backup.teacherNames).toEqual(['Mgr. A. Novák', 'Mgr. B. Novák', 'Mgr. C. Novák']);
    expect(backup.scheduleHTML).toContain('onclick="headerClick(&#39;Učebňa 4&#39;)"');
    expect(backup.scheduleHTML).toContain('<span class="classroom">U&lt;b&gt;&#39;4&#39;&lt;/b&gt;</span>');
    expect(backup.scheduleHTML).toContain('<div class="schedule-wrapper" id="day_3">');

    const fresh = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const freshSaves: SavedFile[] = [];
    await fresh.exposeBinding('__save', (_s, dataUri: string, fileName: string, mimeType: string) => {
      freshSaves.push({ dataUri, fileName, mimeType });
    });
    await fresh.addInitScript(() => {
      const save = (window as unknown as { __save: (...a: string[]) => void }).__save;
      Object.defineProperty(window, 'Android', { value: { saveFile: (...a: string[]) => save(...a) } });
    });
    await open(fresh);
    const chooser = fresh.waitForEvent('filechooser');
    await button(fresh, '📥 Import JSON').click();
    await (await chooser).setFiles({ name: 'rozvrh.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await messageBox(fresh).answer('✅ JSON úspešne načítaný.');
    await expect(fresh.locator('#scheduleTabs .active')).toHaveText('Pondelok');
    await expect(day(fresh, 0)).toBeVisible();
    await expect(cell(fresh, 0, 0, 1).locator('.classroom')).toHaveText("U<b>'4'</b>");
    await expect(fresh.locator('#customSubjects input')).toBeChecked();
    await expect(fresh.locator('#classroomList .selected .item-name')).toHaveText(['🏫 Učebňa 2', '🏫 Učebňa 4']);
    await expect(fresh.locator('#lessonLength')).toHaveValue('50');
    await expect(button(fresh, '💾 Ulož do PNG')).toBeEnabled();
    // Cells act as after a generation: click, double click, drag.
    await cell(fresh, 0, 0, 1).locator('.subject-name').click();
    await expect(info(fresh)).toContainText('Predmet: Dejepis & spol.');
    await day(fresh, 0).locator('thead th').nth(1).click();
    await expect(info(fresh)).toContainText('🗺️ Učebňa');
    await expect(info(fresh).locator('.info-main')).toHaveText('Učebňa 4');

    await fresh.locator('#scheduleTabs .tab-btn', { hasText: 'Štvrtok' }).click();
    // The page that was edited in place and the one drawn afresh from the file show the same cells.
    expect(await cellsShown(fresh)).toEqual(await cellsShown(page));
    await button(fresh, '📤 Export JSON').click();
    await expect.poll(() => freshSaves.length).toBe(1);
    const again = JSON.parse(dataUriText(freshSaves[0]?.dataUri ?? ''));
    for (const key of Object.keys(backup).filter((k) => k !== 'exportedAt'))
      expect(again[key], key).toEqual(backup[key]);

    // The imported cells swap and open their edit like generated ones.
    const moved = await cell(fresh, 3, 0, 1).locator('.subject-name, .teacher').allTextContents();
    // Both cells in sight first, so that no scroll moves the page under the pressed mouse.
    await cell(fresh, 3, 2, 2).scrollIntoViewIfNeeded();
    await cell(fresh, 3, 0, 1).dragTo(cell(fresh, 3, 2, 2));
    await expect(cell(fresh, 3, 2, 2).locator('.subject-name, .teacher')).toHaveText(moved);
    await cell(fresh, 3, 2, 2).locator('.teacher').dblclick();
    await messageBox(fresh).answer('Trieda / učebňa:', null);
    await fresh.close();
  });

  test('stored markup with scripts, handlers, images and links leaves nothing of them', async ({ page, problems }) => {
    await open(page);
    const hostile = {
      selectedDays: ['Pondelok'],
      scheduleHTML: `<script>window.__hacked = 1</script>
        <div class="schedule-wrapper" id="day_0" onmouseover="window.__hacked = 2">
        <table class="schedule"><thead><tr><th>Čas</th><th onclick="window.__hacked = 3">U1<img src="x" onerror="window.__hacked = 4"></th></tr></thead>
        <tbody><tr><td>08:00 - 08:45</td><td class="subject-zs editable-cell" onclick="window.__hacked = 5" style="background:url(http://evil.example/x.png)">
        <div class="subject-name">Matematika<script>window.__hacked = 6</script></div><span class="teacher">Mgr. A. Novák</span>
        <span class="classroom">U1</span><a href="http://evil.example/">klik</a><iframe src="http://evil.example/"></iframe></td></tr></tbody></table></div>`,
    };
    const chooser = page.waitForEvent('filechooser');
    await button(page, '📥 Import JSON').click();
    await (await chooser).setFiles({
      name: 'zly.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(hostile)),
    });
    await messageBox(page).answer('✅ JSON úspešne načítaný.');
    const content = page.locator('#scheduleContent');
    await expect(content.locator('script, img, a, iframe, [onclick], [onmouseover], [onerror], [style]')).toHaveCount(
      0,
    );
    await cell(page, 0, 0, 1).locator('.subject-name').click();
    await day(page, 0).locator('thead th').nth(1).click();
    await cell(page, 0, 0, 1).hover();
    await expect(info(page)).toContainText('🗺️ Učebňa');
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(cell(page, 0, 0, 1).locator('.cell-edit-btn')).toHaveCount(1);
    await expect(cell(page, 0, 0, 1)).toHaveAttribute('draggable', 'true');
    await expect(cell(page, 0, 0, 1).locator('.subject-name')).toHaveText('Matematika');
    // The browser reports the handlers of the parsed file as refused; those reports are all there is.
    const refused = problems.list.filter((p) =>
      /^(console error: Executing inline event handler violates [\s\S]* The action has been blocked\.|CSP violation: script-src-attr inline)$/.test(
        p,
      ),
    );
    expect(refused.length).toBeGreaterThan(0);
    expect(problems.list).toEqual(refused);
    problems.list.length = 0;

    const bad = page.waitForEvent('filechooser');
    await button(page, '📥 Import JSON').click();
    await (await bad).setFiles({ name: 'zly.json', mimeType: 'application/json', buffer: Buffer.from('null') });
    await messageBox(page).answer('❌ Neplatný JSON súbor.');
    await expect(cell(page, 0, 0, 1).locator('.subject-name')).toHaveText('Matematika');
  });

  test('hostile markup read as XML or as HTML leaves only the timetable, with known classes', async ({
    page,
    problems,
  }) => {
    const cellBody = (tail: string) =>
      `<div class="subject-name">Matematika</div><span class="teacher">Mgr. A. Novák</span><span class="classroom">U1</span>${tail}`;
    // Well-formed XHTML takes the XML path; the unclosed <img> and <br> of the second send it to the HTML parser.
    const variants = [
      `<div xmlns="http://www.w3.org/1999/xhtml" class="schedule-wrapper tab-btn" id="saveBtn" style="position:fixed;inset:0">
        <style>body { display: none }</style><link rel="stylesheet" href="http://evil.example/x.css"/>
        <table class="schedule"><thead><tr><th>Čas</th><th onclick="window.__hacked = 1">U1</th></tr></thead>
        <tbody><tr><td>08:00 - 08:45</td><td class="subject-zs editable-cell conflict hidden floating-info dragging" onclick="window.__hacked = 2">
        ${cellBody('<img src="http://evil.example/x.png" onerror="window.__hacked = 3"/><svg xmlns="http://www.w3.org/2000/svg" onload="window.__hacked = 4"><image href="http://evil.example/y.png"/></svg><a href="javascript:window.__hacked = 5">klik</a>')}</td>
        <td class="break-short editable-cell reseed-progress"><div class="break-label">PREST.</div><object data="http://evil.example/z"></object></td></tr></tbody></table></div>`,
      `<meta http-equiv="refresh" content="0;url=http://evil.example/"><base href="http://evil.example/">
        <div class="schedule-wrapper tab-btn" id="saveBtn" style="position:fixed;inset:0"><style>body { display: none }</style>
        <table class="schedule"><thead><tr><th>Čas</th><th onclick="window.__hacked = 1">U1<br></th></tr></thead>
        <tbody><tr><td>08:00 - 08:45</td><td class="subject-zs editable-cell conflict hidden floating-info dragging" onclick="window.__hacked = 2">
        ${cellBody('<img src="http://evil.example/x.png" onerror="window.__hacked = 3"><svg onload="window.__hacked = 4"></svg><form action="http://evil.example/"><input autofocus onfocus="window.__hacked = 5"></form>')}</td>
        <td class="break-short editable-cell reseed-progress"><div class="break-label">PREST.</div><video src="http://evil.example/v.mp4" autoplay></video></td></tr></tbody></table></div>`,
    ];
    await open(page);
    for (const scheduleHTML of variants) {
      const chooser = page.waitForEvent('filechooser');
      await button(page, '📥 Import JSON').click();
      await (await chooser).setFiles({
        name: 'zly.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify({ selectedDays: ['Pondelok'], scheduleHTML })),
      });
      await messageBox(page).answer('✅ JSON úspešne načítaný.');
      await cell(page, 0, 0, 1).locator('.subject-name').click();
      await day(page, 0).locator('thead th').nth(1).click();
      await expect(info(page).locator('.info-main')).toHaveText('U1');
      await expect(page.locator('main')).toBeVisible();
      // What the page shows of the file: its own elements and attributes, the known classes, the cell texts.
      const shown = await page
        .locator('#scheduleContent')
        .evaluate((content) =>
          [...content.querySelectorAll('*')].map((el) =>
            [el.localName, ...[...el.attributes].map((a) => `${a.name}=${a.value}`)].join(' '),
          ),
        );
      expect(shown).toEqual([
        'div class=schedule-wrapper id=day_0',
        'table class=schedule',
        'thead',
        'tr',
        'th',
        'th',
        'tbody',
        'tr',
        'td',
        'td class=subject-zs editable-cell draggable=true data-drag-initialized=true tabindex=0',
        'div class=subject-name',
        'span class=teacher',
        'span class=classroom',
        'button type=button class=cell-edit-btn title=Upraviť triedu, predmet a učiteľa',
        'td class=break-short editable-cell draggable=true data-drag-initialized=true tabindex=0',
        'div class=break-label',
      ]);
      await expect(cell(page, 0, 0, 2)).toHaveText('PREST.');
      expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
      await expect(page.locator('#saveBtn')).toHaveText('💾 Ulož do PNG');
    }
    // The only reports are the browser refusing the file's handler attributes and base address while it parsed them.
    expect(
      problems.list.filter(
        (p) =>
          !/^(console error: (Executing inline event handler|Setting the document's base URI to 'http:\/\/evil\.example\/') violates [\s\S]* The action has been blocked\.|CSP violation: (script-src-attr inline|base-uri http:\/\/evil\.example\/))$/.test(
            p,
          ),
      ),
    ).toEqual([]);
    problems.list.length = 0;
  });

  test('a backup without a timetable keeps the one on screen; the next backup shows the days as the screen does', async ({
    page,
    saves,
  }) => {
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').check();
    await classroom(page, 'Učebňa 1').click();
    await generate(page);
    const shown = await page.locator('#scheduleContent').innerHTML();
    const importJson = async (backup: object) => {
      const chooser = page.waitForEvent('filechooser');
      await button(page, '📥 Import JSON').click();
      await (await chooser).setFiles({
        name: 'zaloha.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(backup)),
      });
      await messageBox(page).answer('✅ JSON úspešne načítaný.');
    };
    await importJson({ version: '1.0', selectedDays: ['Sobota'], scheduleHTML: '' });
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(shown);
    await expect(button(page, '💾 Ulož do PNG')).toBeEnabled();
    // The days named by the next backup and its file name are still those of the timetable on screen.
    const weekdays = ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok'];
    await expect(page.locator('#scheduleTabs .tab-btn')).toHaveText(weekdays);
    await button(page, '📤 Export JSON').click();
    const kept = await savedAt(saves, 1);
    expect(JSON.parse(dataUriText(kept.dataUri)).selectedDays).toEqual(weekdays);
    expect(kept.fileName).toMatch(/^rozvrh_Pondelok_Utorok_Streda_Štvrtok_Piatok_\d{4}-\d\d-\d\d\.json$/);

    // Two tabs over one stored day: the second tab shows no day, and neither does the backup made then.
    const firstDay = shown.slice(0, shown.indexOf('<div class="schedule-wrapper hidden" id="day_1">'));
    expect(firstDay).toMatch(/^<div class="schedule-wrapper" id="day_0">.*<\/table><\/div>$/);
    await importJson({ selectedDays: ['Pondelok', 'Utorok'], scheduleHTML: firstDay });
    await expect(page.locator('#scheduleTabs .tab-btn')).toHaveText(['Pondelok', 'Utorok']);
    await expect(day(page, 0)).toBeVisible();
    await page.locator('#scheduleTabs .tab-btn', { hasText: 'Utorok' }).click();
    await expect(day(page, 0)).toBeHidden();
    await button(page, '📤 Export JSON').click();
    const backup = JSON.parse(dataUriText((await savedAt(saves, 2)).dataUri));
    expect(backup.scheduleHTML.startsWith('<div class="schedule-wrapper hidden" id="day_0">')).toBe(true);
  });

  test('a backup of more classrooms and teachers than the fields offer raises their limits, so a step down keeps the lists', async ({
    page,
  }) => {
    await open(page);
    const names = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
    const chooser = page.waitForEvent('filechooser');
    await button(page, '📥 Import JSON').click();
    await (await chooser).setFiles({
      name: 'zaloha.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          settings: { classrooms: '60', teachersCount: '120' },
          classroomNames: names(60, 'U'),
          teacherNames: names(120, 'T'),
        }),
      ),
    });
    await messageBox(page).close('✅ JSON úspešne načítaný.');
    for (const [id, count, list, last] of [
      ['classrooms', 60, '#classroomList', '🏫 U59'],
      ['teachersCount', 120, '#teacherList', '👨🏫 T119'],
    ] as const) {
      const field = page.locator(`#${id}`);
      await expect(field).toHaveAttribute('max', String(count));
      expect(await field.evaluate((input: HTMLInputElement) => input.validity.valid)).toBe(true);
      // The spin control's step down goes one below the imported count, not to the field's usual limit.
      await field.focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Tab');
      await expect(field).toHaveValue(String(count - 1));
      await expect(page.locator(`${list} .list-item`)).toHaveCount(count - 1);
      await expect(page.locator(`${list} .item-name`).last()).toHaveText(last);
    }
  });

  test('CSV lists go out with UTC dates and come back, read by an independent reader', async ({ page, saves }) => {
    // 00:30 in Bratislava is still the previous day in UTC.
    await page.clock.install({ time: new Date('2026-05-12T00:30:00+02:00') });
    await open(page);
    await teacher(page, 'Mgr. A. Novák').locator('.item-name').dblclick();
    await messageBox(page).answer('Zadajte nové meno učiteľa:', 'Novák, "Jano"');
    await teacher(page, 'Mgr. B. Novák').locator('.teacher-subjects').dblclick();
    await messageBox(page).answer((await messageBox(page).text.textContent()) ?? '', 'Fyzika, Chémia');
    await classroom(page, 'Učebňa 2').dblclick();
    await messageBox(page).answer('Zadajte nový názov učebne:', 'Dielňa "B", prízemie');
    await button(page, '➕ Pridať vlastný predmet').click();
    await messageBox(page).answer('Názov nového predmetu:', 'Šach, "dáma"');

    await button(page, '📤 Export učiteľov CSV').click();
    await button(page, '📤 Export predmetov CSV').click();
    await button(page, '📤 Export učební CSV').click();
    await button(page, '📤 Export JSON').click();
    const [teachersFile, subjectsFile, roomsFile, jsonFile] = await waitForSaves(saves, 4);
    expect(saves.map((s) => [s.fileName, s.mimeType])).toEqual([
      ['ucitelia_2026-05-11.csv', 'text/csv'],
      ['predmety_2026-05-11.csv', 'text/csv'],
      ['ucebne_2026-05-11.csv', 'text/csv'],
      ['rozvrh__2026-05-11.json', 'application/json'],
    ]);
    expect(JSON.parse(dataUriText(jsonFile?.dataUri ?? '')).scheduleHTML).toBe('');
    const read = (file: SavedFile | undefined) => {
      expect(file?.dataUri.startsWith('data:text/csv;base64,')).toBe(true);
      const text = dataUriText(file?.dataUri ?? '');
      expect(text.startsWith('\uFEFF')).toBe(false);
      expect(text.endsWith('\n')).toBe(false);
      expect(
        text.replace(/"[^"]*"/g, '').includes('\n') &&
          !text
            .replace(/"[^"]*"/g, '')
            .replace(/\r\n/g, '')
            .includes('\n'),
      ).toBe(true);
      return { text, rows: Papa.parse<string[]>(text, { delimiter: ',', newline: '\r\n' }).data };
    };
    const teachers = read(teachersFile);
    expect(teachers.rows.slice(0, 3)).toEqual([
      ['name', 'subjects'],
      ['Novák, "Jano"', ''],
      ['Mgr. B. Novák', 'Fyzika;Chémia'],
    ]);
    expect(teachers.rows).toHaveLength(7);
    const subjects = read(subjectsFile);
    expect(subjects.rows).toHaveLength(1 + 12 + 14 + 1);
    expect(subjects.rows.at(-1)).toEqual(['CUSTOM', 'Šach, "dáma"']);
    expect(subjects.rows[1]).toEqual(['ZS', 'Matematika']);
    const rooms = read(roomsFile);
    expect(rooms.rows).toEqual([['name'], ['Učebňa 1'], ['Dielňa "B", prízemie'], ['Učebňa 3'], ['Učebňa 4']]);

    // Back in: each list as it went out.
    await setField(page, 'teachersCount', '1');
    await setField(page, 'classrooms', '1');
    const pickCsv = async (label: string, text: string) => {
      const chooser = page.waitForEvent('filechooser');
      await button(page, label).click();
      await (await chooser).setFiles({ name: 'zoznam.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
    };
    await pickCsv('📥 Import učiteľov CSV', teachers.text);
    await expect(info(page)).toContainText('Importovaných učiteľov: 6');
    await expect(page.locator('#teacherList .item-name').first()).toHaveText('👨🏫 Novák, "Jano"');
    await expect(teacher(page, 'Mgr. B. Novák')).toContainText('📚 Predmety: Fyzika, Chémia');
    await expect(page.locator('#teachersCount')).toHaveValue('6');
    await pickCsv('📥 Import Učební CSV', rooms.text);
    await expect(info(page)).toContainText('Importovaných učební: 4');
    await expect(page.locator('#classroomList .selected .item-name')).toHaveText([
      '🏫 Učebňa 1',
      '🏫 Dielňa "B", prízemie',
      '🏫 Učebňa 3',
      '🏫 Učebňa 4',
    ]);
    await pickCsv('📥 Import predmetov CSV', `\uFEFF${subjects.text}\r\n\r\n`);
    await expect(info(page)).toContainText('Importovaných predmetov: 27');
    await expect(page.locator('#customSubjects label')).toHaveText(['📚 Šach, "dáma"']);
    await expect(page.locator('#zsSubjects input:checked')).toHaveCount(12);

    await pickCsv('📥 Import predmetov CSV', 'category,name\n');
    await messageBox(page).answer('CSV neobsahuje žiadne predmety.');
    await pickCsv('📥 Import učiteľov CSV', 'name,subjects\n , x\n');
    await messageBox(page).answer('CSV neobsahuje žiadnych učiteľov.');
    await pickCsv('📥 Import Učební CSV', 'name\r\n');
    await messageBox(page).answer('CSV neobsahuje žiadne učebne.');
    await expect(page.locator('#classroomList .list-item')).toHaveCount(4);

    // An imported classroom list is selected and generates at once; imported teachers check the timetable again.
    await generate(page);
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(0);
    await pickCsv('📥 Import učiteľov CSV', 'meno,predmety\n"Novák, ""Jano""",Fyzika');
    await expect(info(page)).toContainText('Importovaných učiteľov: 1');
    const conflicts = page.locator('#scheduleContent td.conflict');
    expect(await conflicts.count()).toBeGreaterThan(0);
    for (const found of await conflicts.all()) {
      await expect(found.locator('.teacher')).toHaveText('Novák, "Jano"');
      await expect(found.locator('.subject-name')).not.toHaveText('Fyzika');
    }
  });

  test('the PNG holds the tab bar and only the day shown, at twice the size', async ({ page, saves }) => {
    await open(page);
    await subjectBox(page, 'zsSubjects', 'Matematika').check();
    await button(page, '✅ Vyber všetky učebne').click();
    await generate(page);
    await page.locator('#scheduleTabs .tab-btn', { hasText: 'Streda' }).click();
    await button(page, '💾 Ulož do PNG').click();
    const file = await savedAt(saves, 1);
    expect(file.mimeType).toBe('image/png');
    expect(file.fileName).toMatch(/^rozvrh_Pondelok_Utorok_Streda_Štvrtok_Piatok_\d{4}-\d\d-\d\d\.png$/);
    const png = readPng(file.dataUri);
    const area = await page.locator('#scheduleArea').boundingBox();
    const oneDay = await day(page, 2).boundingBox();
    expect(png.width).toBe(Math.round((area?.width ?? 0) * 2));
    expect(png.height).toBe(Math.round((area?.height ?? 0) * 2));
    // Only one day block is drawn: the picture is not taller than the tabs, one day and the padding.
    expect(png.height).toBeLessThan(((oneDay?.height ?? 0) + 120) * 2);
    // White ground in the corner; the active tab's blue somewhere along the top rows.
    const at = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
    expect(at(1, 1)).toEqual([255, 255, 255]);
    let blue = false;
    for (let x = 0; x < png.width && !blue; x++) {
      const [r, g, b] = at(x, 40);
      blue = b !== undefined && r !== undefined && g !== undefined && b > 200 && r < 60 && g < 120;
    }
    expect(blue).toBe(true);
  });
});

test.describe('floating info panel', () => {
  test('every message hides the panel 10 seconds after it came, whatever is shown then', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-05-12T08:00:00Z') });
    await open(page);
    await page.clock.pauseAt(new Date('2026-05-12T08:00:10Z'));
    await expect(info(page)).toBeHidden();
    await classroom(page, 'Učebňa 1').click();
    await expect(info(page)).toBeVisible();
    await expect(info(page).locator('#infoTitle')).toHaveText('Učebňa');
    await page.clock.runFor(9000);
    await classroom(page, 'Učebňa 2').click();
    await expect(info(page)).toContainText('Vybrané učebne: 2');
    await page.clock.runFor(900);
    await expect(info(page)).toBeVisible();
    // The first message's timer hides the second one a second after it came.
    await page.clock.runFor(200);
    await expect(info(page)).toBeHidden();
    await page.clock.runFor(9000);
    await classroom(page, 'Učebňa 3').click();
    await page.clock.runFor(9900);
    await expect(info(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(info(page)).toBeHidden();
  });
});
