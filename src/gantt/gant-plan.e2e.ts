import { inflateSync } from 'node:zlib';
import AxeBuilder from '@axe-core/playwright';
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';
import { dataUriBytes, expect, type Page, test } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { readPng } from '../../e2e/readers.ts';
import {
  chip,
  DATE,
  dropChip,
  openWith,
  type Point,
  pointerReached,
  rectOf,
  row,
  type StoredTask,
  savedFile,
  showDay,
  storedDay,
  storedJson,
  tasks,
  touchDrag,
  trackPointer,
} from './gant-helpers.ts';

const PHONE = { hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } };
const DESKTOP = { viewport: { width: 1280, height: 800 } };
const UNREADABLE = 'Uložené údaje plánovača sa nedajú prečítať. Odložil som ich bokom a začínam odznova.';
const KEYS = ['ganttPlannerTemplates', 'ganttPlannerData', 'ganttPlannerMinuteOffsets'];

const task = (title: string, left: number, rowIndex: number, duration = 1, color = '#3498db'): StoredTask => ({
  title,
  color,
  left,
  duration,
  row: rowIndex,
});

/** Opens the page with these texts stored as they are, JSON or not. */
async function openWithTexts(page: Page, texts: Record<string, string>) {
  await page.goto('gant.html');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, texts);
  await page.reload();
  await expect(page.locator('.gantt-row')).not.toHaveCount(0);
}

const storedText = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test.describe('stored data the page cannot read', () => {
  test.use(DESKTOP);

  test('is put aside under a key of its own, told once, and never overwritten', async ({ page }) => {
    // Each key alone, then all three at once: one box in every case.
    for (const broken of [...KEYS.map((key) => [key]), KEYS]) {
      await page.goto('gant.html');
      await page.evaluate(() => localStorage.clear());
      await openWithTexts(page, Object.fromEntries(broken.map((key) => [key, '{'])));
      await messageBox(page).close(UNREADABLE, 'OK');
      for (const key of broken) expect(await storedText(page, `${key}.unreadable`), key).toBe('{');
      await expect(page.locator('.chip')).toHaveText(['Dizajn', 'Vývoj', 'Test']);
      await showDay(page, DATE);
      await dropChip(page, 'Test', 0, 60);
      await expect(tasks(page)).toHaveText(['Test 01:00']);
      expect(await storedJson(page, 'ganttPlannerData')).toEqual({ [DATE]: [task('Test', 60, 0, 1, '#2ecc71')] });
      for (const key of broken) expect(await storedText(page, `${key}.unreadable`)).toBe('{');
      // Told once: the next visit reads what was stored since.
      await page.reload();
      await expect(tasks(page)).toHaveCount(0);
      await expect(messageBox(page).root).toBeHidden();
    }
    // An earlier text put aside is kept: a second one gets a key of its own.
    await openWithTexts(page, { ganttPlannerData: '[1, 2' });
    await messageBox(page).close(UNREADABLE, 'OK');
    expect(await storedText(page, 'ganttPlannerData.unreadable')).toBe('{');
    expect(await storedText(page, 'ganttPlannerData.unreadable.2')).toBe('[1, 2');
    // Readable JSON of the wrong shape is put aside too; the readable part of a list is used.
    await page.evaluate(() => localStorage.clear());
    const templates = [{ title: 'Porada', duration: 3, color: '#111111' }, { title: 'Bez farby' }];
    await openWithTexts(page, {
      ganttPlannerTemplates: JSON.stringify(templates),
      ganttPlannerMinuteOffsets: JSON.stringify([30, 'x']),
    });
    await messageBox(page).close(UNREADABLE, 'OK');
    await expect(page.locator('.chip')).toHaveText(['Porada']);
    await expect(page.getByLabel('Minúta 00 h')).toHaveValue('30');
    expect(await storedText(page, 'ganttPlannerTemplates.unreadable')).toBe(JSON.stringify(templates));
    expect(await storedText(page, 'ganttPlannerMinuteOffsets.unreadable')).toBe('[30,"x"]');
  });

  test('that cannot be put aside is not written over', async ({ page }) => {
    const refused = 'Uložené údaje plánovača sa nedajú prečítať ani odložiť bokom, preto zmeny neukladám.';
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith('.unreadable')) throw new DOMException('full', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
    await openWithTexts(page, { ganttPlannerData: '{' });
    await messageBox(page).close(refused, 'OK');
    await showDay(page, DATE);
    await dropChip(page, 'Test', 0, 0);
    await messageBox(page).close(refused, 'OK');
    await expect(tasks(page)).toHaveText(['Test 00:00']);
    expect(await storedText(page, 'ganttPlannerData')).toBe('{');
  });

  test('saving a day changes only that day, and keeps what it cannot show after the shown tasks', async ({ page }) => {
    const odd = [{ ...task('Text', 0, 0), left: '60' }, null, 'poznámka', { ...task('Ďaleko', 0, 0), row: 5000 }];
    const otherDays = {
      '2026-03-13': [task('Test', 125.5, 0), { title: 'Bez farby', left: 0, duration: 1, row: 0 }],
      '2026-03-15': odd,
      '2026-03-16': 'nič',
      '2026-03-17': [{ ...task('Dlhé', 0, 2), duration: 2.5, extra: true }],
    };
    const stored = { ...otherDays, [DATE]: [odd[0], task('Dizajn', 120, 1, 2)] };
    const text = JSON.stringify(stored);
    await openWithTexts(page, { ganttPlannerData: text });
    await showDay(page, DATE);
    await expect(tasks(page)).toHaveText(['Dizajn 02:00 – 03:00']);
    await expect(messageBox(page).root).toBeHidden();
    // Opening, looking at and leaving days changes nothing.
    for (const date of Object.keys(otherDays)) await showDay(page, date);
    await showDay(page, DATE);
    expect(await storedText(page, 'ganttPlannerData')).toBe(text);

    await dropChip(page, 'Test', 0, 240);
    const after = (await storedJson(page, 'ganttPlannerData')) as Record<string, unknown>;
    expect(after).toEqual({
      ...otherDays,
      [DATE]: [task('Test', 240, 0, 1, '#2ecc71'), task('Dizajn', 120, 1, 2), odd[0]],
    });
    // Every other day is the very text it was.
    for (const [date, entry] of Object.entries(otherDays))
      expect(JSON.stringify(after[date])).toBe(JSON.stringify(entry));

    // "Zmazať deň" takes the shown tasks; what the page cannot show stays, and a day of only tasks goes.
    await page.getByRole('button', { name: 'Zmazať deň' }).click();
    await messageBox(page).close('Naozaj zmazať celý diagram pre tento dátum?', 'Áno');
    expect(await storedDay(page)).toEqual([odd[0]]);
    await showDay(page, '2026-03-15');
    await expect(tasks(page)).toHaveCount(0);
    await dropChip(page, 'Dizajn', 0, 0);
    expect(await storedDay(page, '2026-03-15')).toEqual([task('Dizajn', 0, 0, 2), ...odd]);
  });

  test('saving a day leaves the other days as the very text they were stored in', async ({ page }) => {
    // Written by another hand: indented, with escapes and number forms that a new serialisation would change.
    const other =
      '"2026-03-13" : [ { "title": "Caf\\u00e9 {[\\"]}", "color": "#3498db", "left": 120.0, "duration": 1e0, "row": 0 } ]';
    const text = `{\n  ${other},\n  "2026-03-15": [ "poznámka" , 1.50 ]\n}\n`;
    await openWithTexts(page, { ganttPlannerData: text });
    await showDay(page, DATE);
    await dropChip(page, 'Test', 0, 60);
    const after = (await storedText(page, 'ganttPlannerData')) ?? '';
    expect(after).toContain(other);
    expect(after).toContain('"2026-03-15": [ "poznámka" , 1.50 ]');
    expect(JSON.parse(after)).toEqual({ ...JSON.parse(text), [DATE]: [task('Test', 60, 0, 1, '#2ecc71')] });
    // With the day's tasks gone its entry goes, and the text is the one first stored.
    await page.getByRole('button', { name: 'Zmazať deň' }).click();
    await messageBox(page).close('Naozaj zmazať celý diagram pre tento dátum?', 'Áno');
    expect(await storedText(page, 'ganttPlannerData')).toBe(text);
    // A day already in the text is changed in its place.
    await showDay(page, '2026-03-13');
    await tasks(page).first().focus();
    await page.keyboard.press('ArrowRight');
    const moved = (await storedText(page, 'ganttPlannerData')) ?? '';
    expect(moved.startsWith('{\n  "2026-03-13" : [{"title":"Café {[\\"]}","color":"#3498db","left":180,')).toBe(true);
    expect(moved.endsWith(',\n  "2026-03-15": [ "poznámka" , 1.50 ]\n}\n')).toBe(true);
  });
});

test.describe('the 24-hour limit', () => {
  test.use(DESKTOP);

  test('a new template longer than a day is refused; longer stored ones are drawn a day wide and kept', async ({
    page,
  }) => {
    await openWith(page, {
      ganttPlannerTemplates: [{ title: 'Maratón', duration: 99999, color: '#ff0000' }],
      ganttPlannerData: { [DATE]: [task('Dlhá', 60, 0, 500)] },
    });
    await showDay(page, DATE);
    expect((await rectOf(page, '.task')).width).toBe(1440);
    await expect(tasks(page)).toHaveText(['Dlhá 01:00 – 00:00']);
    await dropChip(page, 'Maratón', 1, 0);
    expect((await rectOf(page, '.gantt-row >> nth=1 >> .task')).width).toBe(1440);
    expect(await storedDay(page)).toEqual([task('Dlhá', 60, 0, 500), task('Maratón', 0, 1, 99999, '#ff0000')]);

    await page.getByRole('button', { name: '+ Nová šablóna' }).click();
    await messageBox(page).type('Názov novej šablóny:', 'Noc', 'Nová úloha');
    await messageBox(page).type('Farba (#9c27b0):', null, '#9c27b0');
    await messageBox(page).type('Predvolená dĺžka v hodinách:', '25', '2');
    // Refused in the length box itself: it comes back at once with the refusal above its question and the answer
    // to mend, so the box never hides between the two.
    await messageBox(page).type('Dĺžka môže byť najviac 24 hodín.\nPredvolená dĺžka v hodinách:', '99', '25');
    await expect(messageBox(page).text).toHaveJSProperty(
      'textContent',
      'Dĺžka môže byť najviac 24 hodín.\nPredvolená dĺžka v hodinách:',
    );
    await messageBox(page).type('Dĺžka môže byť najviac 24 hodín.\nPredvolená dĺžka v hodinách:', '24', '99');
    await expect(messageBox(page).root).toBeHidden();
    // The answer is acted on once the box has closed.
    await expect
      .poll(async () => ((await storedJson(page, 'ganttPlannerTemplates')) as unknown[]).at(-1))
      .toEqual({
        title: 'Noc',
        duration: 24,
        color: '#9c27b0',
      });
  });
});

/** A finger or the mouse pressed at `from`, moved to `to`, held there on the page's clock and let go. */
async function heldDrag(page: Page, touch: boolean, from: Point, to: Point, holdMs: number) {
  if (touch) {
    await touchDrag(page, from, to, 12, holdMs);
    return;
  }
  await trackPointer(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await pointerReached(page, to);
  await page.clock.runFor(holdMs);
  await page.mouse.up();
}

for (const [device, options] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use(options);
    const touch = device === 'phone';

    test('a stretch held at the diagram edge scrolls it and goes on past what was in view', async ({ page }) => {
      await page.clock.install();
      await openWith(page, { ganttPlannerData: { [DATE]: [task('Dizajn', 60, 0)] } });
      await showDay(page, DATE);
      const gantt = await rectOf(page, '#gantt');
      const start = await rectOf(page, '.task');
      const visibleHours = Math.floor((gantt.x + gantt.width - start.x) / 60);
      const finger = { x: gantt.x + gantt.width - 10, y: start.y + 25 };
      await heldDrag(page, touch, { x: start.x + start.width - 4, y: start.y + 25 }, finger, 1200);
      const scrolled = await page.locator('#gantt').evaluate((el) => el.scrollLeft);
      // The desktop diagram has 186 px to scroll, the phone's much more.
      expect(scrolled).toBeGreaterThan(150);
      const stored = (await storedDay(page))?.[0];
      expect(stored?.duration).toBeGreaterThan(visibleHours + 2);
      // The right edge ends under the finger, to within the hour steps.
      const stretched = await rectOf(page, '.task');
      expect(stretched.width).toBe((stored?.duration ?? 0) * 60);
      expect(Math.abs(stretched.x + stretched.width - finger.x)).toBeLessThanOrEqual(60);
      expect(stored?.left).toBe(60);
    });

    test('a one-hour task shows its start, a long title is cut, and the name holds the whole time', async ({
      page,
    }) => {
      await openWith(page, {
        ganttPlannerData: {
          [DATE]: [task('Dizajn', 480, 0), task('Veľmi dlhá porada o rozpočte', 120, 1, 2), task('Test', 60, 2, 2)],
        },
      });
      await showDay(page, DATE);
      await expect(tasks(page)).toHaveText([
        'Dizajn 08:00',
        'Veľmi dlhá porada o rozpočte 02:00 – 03:00',
        'Test 01:00 – 02:00',
      ]);
      for (const [index, name] of [
        [0, 'Dizajn, 08:00 – 08:00'],
        [1, 'Veľmi dlhá porada o rozpočte, 02:00 – 03:00'],
      ] as const) {
        await expect(tasks(page).nth(index)).toHaveAttribute('title', name);
        await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
      }
      // The time line fits whole; the long title ends in an ellipsis.
      const cut = (selector: string) =>
        page.locator(selector).evaluateAll((spans) => spans.map((span) => span.scrollWidth > span.clientWidth));
      expect(await cut('.task-time')).toEqual([false, false, false]);
      expect(await cut('.task-title')).toEqual([false, true, false]);
      await expect(page.locator('.task-title').nth(1)).toHaveCSS('text-overflow', 'ellipsis');
    });

    test('keyboard and colours pass an accessibility scan, empty and with tasks', async ({ page }) => {
      const scan = async () => {
        const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
        expect(result.violations.map((violation) => `${violation.id}: ${violation.nodes.length}`)).toEqual([]);
      };
      await openWith(page);
      await scan();
      await openWith(page, {
        ganttPlannerTemplates: [
          { title: 'Žltá', duration: 1, color: '#ffeb3b' },
          { title: 'Tmavá', duration: 2, color: '#000080' },
          { title: 'Priesvitná', duration: 3, color: 'rgba(0, 0, 128, 0.2)' },
          { title: 'Zlá farba', duration: 1, color: 'nie-farba' },
        ],
        ganttPlannerData: {
          [DATE]: [
            task('Žltá', 0, 0, 1, '#ffeb3b'),
            task('Tmavá', 60, 1, 2, '#000080'),
            task('Priesvitná', 120, 2, 3, 'rgba(0, 0, 128, 0.2)'),
            task('Stredná', 180, 3, 1, '#808080'),
          ],
        },
      });
      await showDay(page, DATE);
      await scan();
      await expect(tasks(page).nth(2)).toHaveCSS('color', 'rgb(0, 0, 0)');
      await expect(chip(page, 'Tmavá')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(page.locator('#hint')).toHaveText(
        touch
          ? 'Dvojité ťuknutie na šablónu = názov a farba. Dlhé podržanie šablóny = zmazanie. ' +
              'Dvojité ťuknutie na úlohu = zmazanie.'
          : 'Dvojklik na šablónu = zmena názvu. Ctrl+klik na šablónu = zmena farby. ' +
              'Pravý klik na šablónu = zmazanie. Dvojklik na úlohu = zmazanie.',
      );
    });
  });
}

test.describe('colour by touch', () => {
  test.use(PHONE);

  test('a double tap on a template asks for the name and then the colour', async ({ page }) => {
    await openWith(page);
    await chip(page, 'Test').tap();
    await chip(page, 'Test').tap();
    await messageBox(page).type('Nový názov:', 'Kontrola', 'Test');
    await messageBox(page).type('Farba (#ff0000):', ' #000080 ', '#2ecc71');
    await expect(messageBox(page).root).toBeHidden();
    await expect(chip(page, 'Kontrola')).toHaveCSS('background-color', 'rgb(0, 0, 128)');
    await expect(chip(page, 'Kontrola')).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(((await storedJson(page, 'ganttPlannerTemplates')) as unknown[])[2]).toEqual({
      title: 'Kontrola',
      duration: 1,
      color: '#000080',
    });
    // "Zrušiť" on the name ends the edit.
    await chip(page, 'Dizajn').tap();
    await chip(page, 'Dizajn').tap();
    await messageBox(page).type('Nový názov:', null, 'Dizajn');
    await expect(messageBox(page).root).toBeHidden();
    // A new task takes the new colour.
    await showDay(page, DATE);
    await dropChip(page, 'Kontrola', 0, 0, touchDrag);
    await expect(tasks(page)).toHaveCSS('background-color', 'rgb(0, 0, 128)');
  });
});

test.describe('by keyboard', () => {
  test.use(DESKTOP);

  test('a day is planned with Tab, Enter, arrows and Delete, and every change is stored', async ({ page }) => {
    await openWith(page);
    await showDay(page, DATE);
    await page.getByRole('button', { name: 'Export PDF' }).focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(chip(page, 'Vývoj')).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    const orange = (left: number, rowIndex: number, duration = 4) => task('Vývoj', left, rowIndex, duration, '#e67e22');
    expect(await storedDay(page)).toEqual([orange(480, 0), orange(480, 1)]);

    // Past the last chip and the 24 minute choices to the first task.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    for (let hour = 0; hour < 24; hour++) await page.keyboard.press('Tab');
    const first = row(page, 0).locator('.task');
    await expect(first).toBeFocused();
    const steps: [key: string, stored: StoredTask[]][] = [
      ['ArrowRight', [orange(540, 0), orange(480, 1)]],
      ['ArrowDown', [orange(480, 1), orange(540, 1)]],
      ['ArrowDown', [orange(480, 1), orange(540, 2)]],
      ['Shift+ArrowRight', [orange(480, 1), orange(540, 2, 5)]],
      ['Shift+ArrowLeft', [orange(480, 1), orange(540, 2, 4)]],
      ['ArrowUp', [orange(480, 1), orange(540, 1)]],
      ['ArrowLeft', [orange(480, 1), orange(480, 1)]],
    ];
    for (const [key, stored] of steps) {
      await page.keyboard.press(key);
      expect(await storedDay(page), key).toEqual(stored);
      await expect(page.locator('.task:focus')).toHaveCount(1);
    }
    await expect(page.locator('.task:focus')).toHaveAttribute('title', 'Vývoj, 08:00 – 11:00');
    for (let hour = 0; hour < 5; hour++) await page.keyboard.press('Shift+ArrowLeft');
    await expect(page.locator('.task:focus')).toHaveText('Vývoj 08:00');
    for (let hour = 0; hour < 10; hour++) await page.keyboard.press('ArrowLeft');
    await expect(page.locator('.task:focus')).toHaveAttribute('title', 'Vývoj, 00:00 – 00:00');
    await page.keyboard.press('Delete');
    await messageBox(page).close('Vymazať úlohu?', 'Áno');
    expect(await storedDay(page)).toEqual([orange(480, 1)]);
    // The focus goes on to the task that is left, then to the add-row bar.
    await expect(page.locator('.task:focus')).toHaveAttribute('title', 'Vývoj, 08:00 – 11:00');
    await page.keyboard.press('Delete');
    await messageBox(page).close('Vymazať úlohu?', 'Nie');
    await expect(page.locator('.task:focus')).toHaveCount(1);
    await page.keyboard.press('Delete');
    await messageBox(page).close('Vymazať úlohu?', 'Áno');
    await expect.poll(() => storedDay(page)).toEqual([]);

    // The add-row bar is a button; F2 edits a template's name and colour, Delete asks to remove it.
    await expect(page.locator('#addRowBar')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.gantt-row')).toHaveCount(5);
    await chip(page, 'Test').focus();
    await page.keyboard.press('F2');
    await messageBox(page).type('Nový názov:', 'Skúška', 'Test');
    await messageBox(page).type('Farba (#ff0000):', '#ffeb3b', '#2ecc71');
    await expect(chip(page, 'Skúška')).toHaveCSS('background-color', 'rgb(255, 235, 59)');
    await page.keyboard.press('Delete');
    await messageBox(page).close('Zmazať šablónu "Skúška"?', 'Áno');
    await expect(page.locator('.chip')).toHaveText(['Dizajn', 'Vývoj']);
    await expect(chip(page, 'Vývoj')).toBeFocused();
  });
});

/** The pictures on each page of a PDF, as RGB pixels read back from the PDF's own image streams. */
async function pdfPictures(bytes: Uint8Array) {
  const pdf = await PDFDocument.load(bytes);
  return pdf.getPages().map((pdfPage) => {
    // The page draws one picture, named in its content; the resources may list the other pages' pictures too.
    const content = new TextDecoder().decode(decodePDFRawStream(pdfPage.node.Contents() as PDFRawStream).decode());
    const drawn = [...content.matchAll(/\/(\S+) Do/g)].map((match) => match[1] ?? '');
    expect(drawn).toHaveLength(1);
    const images = pdfPage.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    const image = images?.lookup(PDFName.of(drawn[0] ?? ''));
    if (!(image instanceof PDFRawStream)) throw new Error('no image object');
    const number = (key: string) => image.dict.lookup(PDFName.of(key), PDFNumber).asNumber();
    const [width, height] = [number('Width'), number('Height')];
    expect(image.dict.get(PDFName.of('Filter'))).toEqual(PDFName.of('FlateDecode'));
    // Flate with PNG predictors: each line is a filter byte and the line's RGB bytes.
    const data = inflateSync(image.contents);
    const line = width * 3 + 1;
    expect(data.length).toBe(line * height);
    const pixels = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      const kind = data[y * line] ?? 0;
      for (let x = 0; x < width * 3; x++) {
        const raw = data[y * line + 1 + x] ?? 0;
        const left = x >= 3 ? (pixels[y * width * 3 + x - 3] ?? 0) : 0;
        const up = y > 0 ? (pixels[(y - 1) * width * 3 + x] ?? 0) : 0;
        const upLeft = x >= 3 && y > 0 ? (pixels[(y - 1) * width * 3 + x - 3] ?? 0) : 0;
        const paeth = () => {
          const p = left + up - upLeft;
          const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
          return a <= b && a <= c ? left : b <= c ? up : upLeft;
        };
        const predicted = [0, left, up, Math.floor((left + up) / 2), paeth()][kind] ?? 0;
        pixels[y * width * 3 + x] = (raw + predicted) & 255;
      }
    }
    const at = (x: number, y: number) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)];
    return { width, height, at };
  });
}

test.describe('PDF of a long day', () => {
  test.use(DESKTOP);

  test('twenty rows go on over two pages under the repeated header, every row whole on one page', async ({
    page,
    saves,
  }) => {
    // Each row's task has a colour of its own, so that a page's picture tells which rows it holds.
    const colour = (index: number) => [20 + index * 10, 60, 230 - index * 10];
    const hex = (index: number) =>
      `#${colour(index)
        .map((value) => value.toString(16).padStart(2, '0'))
        .join('')}`;
    await openWith(page, {
      ganttPlannerData: {
        [DATE]: Array.from({ length: 20 }, (_, index) => task(`R${index + 1}`, 0, index, 6, hex(index))),
      },
    });
    await showDay(page, DATE);
    await page.getByRole('button', { name: 'Export PDF' }).click();
    const file = await savedFile(saves, 1, `gantt-${DATE}.pdf`, 'application/pdf');
    const pictures = await pdfPictures(dataUriBytes(file.dataUri));
    expect(pictures).toHaveLength(2);
    const found = pictures.map((picture) => {
      expect(picture.width).toBe(2880);
      // The hour header on top: the timeline's background.
      expect(picture.at(8, 8)).toEqual([238, 242, 246]);
      // Picture lines through each task's left part (clear of its label) in its colour: 50 px at twice the size.
      const lines = new Map<number, number>();
      for (let y = 0; y < picture.height; y++) {
        const [r = 0, g, b] = picture.at(40, y);
        const index = (r - 20) / 10;
        if (g === 60 && Number.isInteger(index) && index >= 0 && index < 20 && b === 230 - index * 10) {
          lines.set(index, (lines.get(index) ?? 0) + 1);
        }
      }
      return lines;
    });
    for (let index = 0; index < 20; index++) {
      expect(found.map((lines) => lines.get(index) ?? 0).sort(), `row ${index + 1}`).toEqual([0, 100]);
    }
    // Thirteen rows fit on the first page.
    expect([...(found[0]?.keys() ?? [])]).toEqual(Array.from({ length: 13 }, (_, index) => index));
    // Each task's label is drawn on its page: ink inside the task's band beside the clean left part.
    pictures.forEach((picture, pageIndex) => {
      for (const index of found[pageIndex]?.keys() ?? []) {
        const first = (pageIndex === 0 ? index : index - 13) * 140 + 140 + 20;
        let ink = 0;
        for (let y = first; y < first + 100; y++) {
          for (let x = 200; x < 520; x += 2) if (picture.at(x, y).join() !== colour(index).join()) ink++;
        }
        expect(ink, `label of row ${index + 1}`).toBeGreaterThan(100);
      }
    });
  });

  test('a task past midnight ends at the picture edge with its label inside', async ({ page, saves }) => {
    await openWith(page, { ganttPlannerData: { [DATE]: [task('Noc', 1320, 0, 4, '#00ff00')] } });
    await showDay(page, DATE);
    await expect(tasks(page)).toHaveText(['Noc 22:00 – 01:00']);
    await page.getByRole('button', { name: 'Export PNG' }).click();
    const png = readPng((await savedFile(saves, 1, `gantt-${DATE}.png`, 'image/png')).dataUri);
    // Black ink on the green part, 22:00 to 24:00, of the task's band, centred in that part.
    let ink = 0;
    let across = 0;
    for (let y = 2 * (70 + 10); y < 2 * (70 + 60); y++) {
      for (let x = 2 * 1320; x < png.width; x++) {
        const at = (png.width * y + x) * 4;
        if ((png.data[at + 1] ?? 255) < 100) {
          ink++;
          across += x;
        }
      }
    }
    expect(ink).toBeGreaterThan(200);
    expect(Math.abs(across / ink - 2 * (1320 + 60))).toBeLessThan(2 * 10);
    // The corner at the edge is square, as the task goes on: its top line reaches the edge as its middle does.
    const pixel = (x: number, y: number) => [
      ...png.data.subarray((png.width * y + x) * 4, (png.width * y + x) * 4 + 4),
    ];
    expect(pixel(png.width - 1, 2 * (70 + 10))).toEqual(pixel(png.width - 1, 2 * (70 + 35)));
    expect(pixel(png.width - 1, 2 * (70 + 35))).not.toEqual([255, 255, 255, 255]);
  });
});
