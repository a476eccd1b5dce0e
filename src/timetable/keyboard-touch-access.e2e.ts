import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { button, cell, open, setField } from './rozvrhy-helpers.ts';

test.describe('by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('builds a timetable without a mouse and swaps two lessons with Enter; Escape puts one back', async ({
    page,
  }) => {
    await page.clock.install();
    await open(page);
    await page.locator('#zsSubjects input').first().focus();
    await page.keyboard.press('Space');
    const second = page.locator('#classroomList .list-item').nth(1);
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await page.locator('#classroomList .list-item').nth(0).focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#classroomList [aria-pressed="true"]')).toHaveCount(2);
    await page.keyboard.press('Space');
    await expect(page.locator('#classroomList [aria-pressed="true"]')).toHaveCount(1);
    await page.keyboard.press('Space');
    await page.locator('#teacherList .list-item').nth(2).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#teacherList .list-item').nth(2)).toHaveAttribute('aria-pressed', 'true');
    await button(page, '🎯 Vygeneruj rozvrh').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#day_0 thead th')).toHaveText(['Čas', 'Učebňa 2', 'Učebňa 1']);
    await expect(cell(page, 0, 0, 1).locator('.teacher')).toHaveText('Mgr. C. Novák');

    // Rename by F2.
    await page.locator('#classroomList .list-item').nth(3).focus();
    await page.keyboard.press('F2');
    await messageBox(page).input.fill('Laboratórium');
    // A box takes keys once it has been open for 300 ms.
    await page.clock.runFor(300);
    await page.keyboard.press('Enter');
    await expect(page.locator('#classroomList .item-name').nth(3)).toHaveText('🏫 Laboratórium');
    // Shift+F2 on a teacher assigns subjects, as a double click on the subjects line does.
    await page.locator('#teacherList .list-item').nth(0).focus();
    await page.keyboard.press('Shift+F2');
    await expect(messageBox(page).text).toContainText('Zadajte predmety pre učiteľa Mgr. A. Novák');
    await messageBox(page).input.fill('Matematika');
    await page.clock.runFor(300);
    await page.keyboard.press('Enter');
    await expect(page.locator('#teacherList .teacher-subjects').nth(0)).toHaveText('📚 Predmety: Matematika');

    const texts = (d: number, r: number, c: number) =>
      cell(page, d, r, c).locator('.subject-name, .teacher, .classroom').allTextContents();
    const first = await texts(0, 0, 1);
    const lunch = cell(page, 0, 9, 2);
    await expect(lunch).toHaveClass(/break-lunch/);
    await cell(page, 0, 0, 1).focus();
    await page.keyboard.press('Enter');
    await expect(cell(page, 0, 0, 1)).toHaveClass(/dragging/);
    await page.keyboard.press('Escape');
    await expect(cell(page, 0, 0, 1)).not.toHaveClass(/dragging/);
    await page.keyboard.press('Enter');
    await lunch.focus();
    await page.keyboard.press('Enter');
    // The lesson stands in the lunch row with its classroom, the lunch cell in the lesson row.
    await expect(cell(page, 0, 9, 2).locator('.subject-name, .teacher, .classroom')).toHaveText(first);
    await expect(cell(page, 0, 0, 1)).toHaveClass(/break-lunch/);
    await expect(cell(page, 0, 9, 2)).toBeFocused();
  });

  test('a picked cell is put back when the keyboard leaves the timetable, so a new one is not swapped with it', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#zsSubjects input').first().check();
    await button(page, '✅ Vyber všetky učebne').click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await cell(page, 0, 0, 1).focus();
    await page.keyboard.press('Enter');
    await expect(cell(page, 0, 0, 1)).toHaveClass(/dragging/);
    // A new timetable by keyboard redraws every cell.
    await button(page, '🎯 Vygeneruj rozvrh').focus();
    await page.keyboard.press('Enter');
    await expect(cell(page, 0, 0, 1)).not.toHaveClass(/dragging/);
    // Enter on a break cell now picks that one up; the lesson stays in its row.
    await cell(page, 0, 1, 2).focus();
    await page.keyboard.press('Enter');
    await expect(cell(page, 0, 1, 2)).toHaveClass(/break-short.*dragging/);
    await expect(cell(page, 0, 0, 1)).toHaveClass(/subject-zs/);
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('break rows stay low, and the + buttons are at least 44 px', async ({ page }) => {
    await open(page);
    await setField(page, 'teachersCount', '1');
    await page.locator('#zsSubjects input').first().tap();
    await page.locator('#classroomList .list-item').nth(0).tap();
    await page.locator('#classroomList .list-item').nth(1).tap();
    await button(page, '🎯 Vygeneruj rozvrh').tap();
    const height = async (row: number) => (await page.locator('#day_0 tbody tr').nth(row).boundingBox())?.height ?? 0;
    const lessonRow = await height(0);
    for (const row of [1, 5, 9]) expect(await height(row)).toBeLessThan(lessonRow / 2);
    for (const name of ['.cell-edit-btn', '.free-hour-btn']) {
      const b = await cell(page, 0, 0, 1).locator(name).boundingBox();
      expect(b?.width, name).toBeGreaterThanOrEqual(44);
      expect(b?.height, name).toBeGreaterThanOrEqual(44);
    }
    // The two buttons and the texts above them do not overlap.
    const edit = await cell(page, 0, 0, 1).locator('.cell-edit-btn').boundingBox();
    const free = await cell(page, 0, 0, 1).locator('.free-hour-btn').boundingBox();
    const room = await cell(page, 0, 0, 1).locator('.classroom').boundingBox();
    expect(edit && free && edit.x + edit.width <= free.x).toBe(true);
    expect(edit && room && edit.y >= room.y + room.height - 1).toBe(true);
    await cell(page, 0, 0, 1).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('phone.png') });
  });
});

for (const width of [360, 1280]) {
  test(`passes an accessibility scan at ${width} px, empty and with a timetable`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await open(page);
    const scan = async () =>
      (await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()).violations.map(
        (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
    await page.locator('#classroomList .list-item').first().click();
    await page.locator('#teacherList .list-item').first().click();
    expect(await scan()).toEqual([]);
    await setField(page, 'teachersCount', '2');
    await button(page, '✅ Vyber všetky predmety').click();
    await button(page, '✅ Vyber všetky učebne').click();
    await page.locator('#teacherList .list-item').first().click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await cell(page, 0, 0, 1).locator('.cell-edit-btn').click();
    await messageBox(page).press('Trieda / učebňa:', 'Zrušiť');
    await cell(page, 0, 0, 2).getByTitle('Pridať voľnú hodinu').first().click();
    await messageBox(page).press('Trieda / učebňa:');
    await messageBox(page).press('Predmet:');
    await messageBox(page).press('Učiteľ:');
    expect(await scan()).toEqual([]);
  });
}
