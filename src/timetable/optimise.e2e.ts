/*
 * Drives the timetable page in a real browser through Playwright and checks what a user would see:
 * optimiser results, keyboard operation, refused imports, touch sizes and accessibility. Tests
 * begin by loading the page, set up teachers, subjects and classrooms through its controls,
 * generate a timetable, and then read conflicts back from the cell markup and the info panel. The
 * small helpers at the top hold the selectors, so a change of ids or button captions is mostly
 * made there. Order matters within a test: the optimiser and the swaps need a generated timetable,
 * and message boxes have to be answered in the order they open.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '../../e2e/fixtures.ts';

/**
 * These return locators, not elements: the page is queried again at each use, so a locator stays
 * usable after the timetable is redrawn.
 */
const box = (page: Page) => page.locator('#messageBox');
const info = (page: Page) => page.locator('#floatingInfo');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Row counts body rows with the break rows included, and column 0 is the time cell, so (0, 0, 1)
 * is the first classroom's first lesson of day 0.
 */
const cell = (page: Page, d: number, row: number, column: number) =>
  page.locator(`#day_${d}`).locator('tbody tr').nth(row).locator('td').nth(column);

/**
 * The text is checked before the button is pressed, so an unexpected box fails here instead of
 * being answered by mistake.
 */
async function answer(page: Page, text: string, reply = 'OK') {
  await expect(box(page).locator('#messageText')).toHaveText(text);
  await box(page).getByRole('button', { name: reply, exact: true }).click();
}

async function open(page: Page) {
  await page.goto('rozvrhy.html');
  await expect(page).toHaveTitle('Generátor školského rozvrhu - Pokročilý');
}

async function setField(page: Page, id: string, value: string) {
  await page.locator(`#${id}`).fill(value);
  // Playwright's fill raises only an input event, and a browser sends change when the field loses
  // focus, so change is dispatched by hand for code that listens to it.
  await page.locator(`#${id}`).dispatchEvent('change');
}

async function importFile(page: Page, buttonName: string, name: string, text: string) {
  // The wait is started before the click and awaited after it; awaiting it first would hang, and
  // starting it after the click could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

/** Four subjects with one teacher each in four classrooms: conflicts that swaps alone can remove. */
async function oneTeacherPerSubject(page: Page) {
  await open(page);
  await importFile(
    page,
    '📥 Import učiteľov CSV',
    'ucitelia.csv',
    'name,subjects\nAnna,Matematika\nBoris,Fyzika\nCyril,Chémia\nDana,Etika',
  );
  // Waiting for the import's message makes sure the four teachers are loaded before the subjects
  // are ticked and a timetable is built from them.
  await expect(info(page)).toContainText('Importovaných učiteľov: 4');
  for (const name of ['Matematika', 'Fyzika', 'Chémia', 'Etika']) {
    // The anchored pattern matches a label only when the name is its whole text; a plain string
    // would also match longer labels that contain it.
    await page
      .locator('#zsSubjects label')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .locator('input')
      .check();
  }
  await button(page, '✅ Vyber všetky učebne').click();
}

/** What a day shows per column: its subjects in row order. */
const columnSubjects = (page: Page, d: number) =>
  page.locator(`#day_${d} tbody`).evaluate((body) => {
    // Rows whose first cell is an editable cell are dropped. The remaining rows are numbered
    // without breaks, so these indexes differ from the ones the cell helper takes.
    const rows = [...body.querySelectorAll('tr')].filter((tr) => !tr.cells[0]?.classList.contains('editable-cell'));
    return [1, 2, 3, 4].map((c) => rows.map((tr) => tr.cells[c]?.querySelector('.subject-name')?.textContent ?? ''));
  });

test.describe('optimiser on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('is enabled by a timetable and removes the conflicts that swaps can, keeping each column its subjects', async ({
    page,
  }) => {
    await oneTeacherPerSubject(page);
    await expect(button(page, '🧩 Optimalizuj')).toBeDisabled();
    // Four subjects in four classrooms come out one of each per row; moving one lesson down its column clashes.
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(0);
    const subjects = await columnSubjects(page, 0);
    // Finds a later lesson row whose first classroom has another subject than the top row.
    // Swapping two lessons of the same subject would change nothing and cause no clash.
    const row = (subjects[0] ?? []).findIndex((s, r) => r > 0 && s !== subjects[0]?.[0]);
    // Doubling turns a lesson-row index into a body-row index, as lesson and break rows alternate:
    // lesson row 3 is body row 6. If the top row starts with Matematika and that row with Fyzika,
    // the swap gives the top row Boris twice and the other row Anna twice.
    await cell(page, 0, 0, 1).dragTo(cell(page, 0, row * 2, 1));
    const conflicts = await page.locator('#scheduleContent td.conflict').count();
    expect(conflicts).toBeGreaterThan(0);
    // Sorting a copy of each column drops the row order but keeps repeats, so the comparison after
    // the run accepts lessons moved within a column and fails if one is lost, doubled or carried
    // to another classroom.
    const sorted = async () => (await columnSubjects(page, 0)).map((column) => [...column].sort());
    const before = await sorted();
    await button(page, '🧩 Optimalizuj').click();
    await expect(info(page).locator('#infoTitle')).toHaveText('🧩 Optimalizácia');
    await expect(info(page).locator('.info-main')).toHaveText('Počet konfliktov: 0');
    await expect(info(page).locator('.info-details')).toHaveText(`Pred optimalizáciou: ${conflicts}`);
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(0);
    expect(await sorted()).toEqual(before);
    // The cells are armed as after a generation: every lesson has its edit button and can be edited.
    await expect(page.locator('#day_0 .cell-edit-btn')).toHaveCount(24);
    // A double click on the subject opens the first question of the edit, and cancelling it leaves
    // the lesson as it was.
    await cell(page, 0, 0, 1).locator('.subject-name').dblclick();
    await answer(page, 'Trieda / učebňa:', 'Zrušiť');
  });

  // The 90 follows the count in lowerBound: a row with four lessons and two teachers leaves at
  // most one lesson alone, so 4 - 2 + 1 = 3 conflicts. Six lesson rows on each of five days make
  // 30 rows, and 30 * 3 = 90.
  test('keeps 90 for two teachers in four classrooms and says that some hours lack teachers', async ({ page }) => {
    await open(page);
    await setField(page, 'teachersCount', '2');
    await page.locator('#zsSubjects input').first().check();
    await button(page, '✅ Vyber všetky učebne').click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await expect(info(page)).toContainText('Vygenerovaný rozvrh obsahuje 90 konfliktov.');
    const shown = await page.locator('#scheduleContent').innerHTML();
    await button(page, '🧩 Optimalizuj').click();
    await expect(info(page).locator('.info-main')).toHaveText('Počet konfliktov: 90');
    // The second line belongs to a teacher shortage: at most two of the four lessons in a row can
    // be matched to distinct teachers.
    await expect(info(page).locator('.info-details')).toHaveText(
      'Pred optimalizáciou: 90\nV niektorých hodinách treba viac učiteľov, než koľko ich môže tieto predmety učiť.',
    );
    // With nothing to gain, the run has to leave the markup exactly as it was, not merely reach
    // the same count with lessons rearranged.
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(shown);
  });

  test('a long run shows its progress, holds off other changes, and stops with the best found', async ({ page }) => {
    await open(page);
    // Eight teachers of a few subjects each over a full week of 50 classrooms: the search runs its whole budget.
    const subjects = [...new Set(await page.locator('#zsSubjects label, #ssSubjects label').allTextContents())];
    const csv = Array.from({ length: 8 }, (_, i) => {
      // Gives every subject to two neighbouring teachers, the last one wrapping round to the
      // first. Subject 10 goes to index 2 (10 % 8) and to index 1 (17 % 8), so there is a real
      // choice of teacher to search through.
      const own = subjects.filter((_, s) => s % 8 === i || (s + 7) % 8 === i);
      return `Učiteľ ${i + 1},${own.join(';')}`;
    });
    await importFile(page, '📥 Import učiteľov CSV', 'ucitelia.csv', ['name,subjects', ...csv].join('\n'));
    await setField(page, 'hours', '10');
    await setField(page, 'classrooms', '50');
    for (const day of ['Sobota', 'Nedeľa']) {
      await page.locator('#daysGrid label').filter({ hasText: day }).locator('input').check();
    }
    await button(page, '✅ Vyber všetky predmety').click();
    await button(page, '✅ Vyber všetky učebne').click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await expect(page.locator('#scheduleTabs .tab-btn')).toHaveCount(7);
    // count() reads at once without retrying, so the wait for seven tabs before it is what
    // guarantees that the new timetable is on the page.
    const before = await page.locator('#scheduleContent td.conflict').count();
    // The moment the panel shows: its texts and the buttons held off, then a press of "Zastaviť".
    await page.evaluate(() => {
      // The result is parked on window because this evaluate call returns before the panel exists;
      // a later call reads it back.
      const w = window as unknown as { seen?: string[] };
      // An observer runs inside the page right after the panel is inserted, so it catches even a
      // panel that would be gone before a request from the test arrived. It has to be installed
      // before the optimiser is pressed.
      const observer = new MutationObserver(() => {
        const panel = document.querySelector('#optimiseProgress');
        if (!panel) return;
        // Disconnecting first makes the recording and the press of the stop button happen once,
        // whatever else is added to the body later.
        observer.disconnect();
        const held = ['generateBtn', 'reseedBtn', 'optimizeBtn', 'importJsonBtn'].map(
          (id) => `${id}:${(document.getElementById(id) as HTMLButtonElement).disabled}`,
        );
        w.seen = [
          panel.querySelector('h3')?.textContent ?? '',
          panel.querySelector('#optimiseBest')?.textContent ?? '',
          ...held,
        ];
        panel.querySelector('button')?.click();
      });
      // Without subtree, only direct children of the body are reported, so the panel has to be
      // appended to the body itself for this to fire.
      observer.observe(document.body, { childList: true });
    });
    await button(page, '🧩 Optimalizuj').click();
    await expect(info(page).locator('#infoTitle')).toHaveText('🧩 Optimalizácia');
    const seen = await page.evaluate(() => (window as unknown as { seen?: string[] }).seen);
    expect(seen?.[0]).toBe('🧩 Optimalizácia prebieha...');
    expect(seen?.[1]).toMatch(/^Najmenej konfliktov: \d+$/);
    expect(seen?.slice(2)).toEqual(['generateBtn:true', 'reseedBtn:true', 'optimizeBtn:true', 'importJsonBtn:true']);
    await expect(page.locator('#optimiseProgress')).toHaveCount(0);
    const after = Number((await info(page).locator('.info-main').textContent())?.replace('Počet konfliktov: ', ''));
    expect(after).toBeLessThan(before);
    // The final count may not be worse than the best figure shown when the stop was pressed:
    // stopping must not discard what was already found. A missing text becomes NaN here and fails
    // the comparison.
    expect(after).toBeLessThanOrEqual(Number(seen?.[1]?.replace('Najmenej konfliktov: ', '')));
    await expect(info(page).locator('.info-details')).toContainText(`Pred optimalizáciou: ${before}`);
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(after);
    await expect(button(page, '🎯 Vygeneruj rozvrh')).toBeEnabled();
    // A stopped run ends like a finished one: the timetable can be changed again.
    await cell(page, 0, 0, 1).locator('.subject-name').dblclick();
    await answer(page, 'Trieda / učebňa:', 'Zrušiť');
  });
});

test.describe('by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('builds a timetable without a mouse and swaps two lessons with Enter; Escape puts one back', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#zsSubjects input').first().focus();
    await page.keyboard.press('Space');
    // The second classroom is selected before the first on purpose: the header checked further
    // down lists them as 2, 1, so columns follow the order of selection.
    const second = page.locator('#classroomList .list-item').nth(1);
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await page.locator('#classroomList .list-item').nth(0).focus();
    await page.keyboard.press('Space');
    await expect(page.locator('#classroomList [aria-pressed="true"]')).toHaveCount(2);
    // Space toggles: this press takes the first classroom out again, and the next one puts it back
    // at the end of the selection.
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
    await box(page).locator('#messageInput').fill('Laboratórium');
    // A box takes keys once it has been open for 300 ms.
    await page.waitForTimeout(300);
    await page.keyboard.press('Enter');
    await expect(page.locator('#classroomList .item-name').nth(3)).toHaveText('🏫 Laboratórium');

    const texts = (d: number, r: number, c: number) =>
      cell(page, d, r, c).locator('.subject-name, .teacher, .classroom').allTextContents();
    const first = await texts(0, 0, 1);
    // Body row 9 is the lunch break; its class is checked first, so a changed day layout fails
    // here and not in the middle of the swap.
    const lunch = cell(page, 0, 9, 2);
    await expect(lunch).toHaveClass(/break-lunch/);
    await cell(page, 0, 0, 1).focus();
    await page.keyboard.press('Enter');
    await expect(cell(page, 0, 0, 1)).toHaveClass(/dragging/);
    await page.keyboard.press('Escape');
    await expect(cell(page, 0, 0, 1)).not.toHaveClass(/dragging/);
    // Nothing is focused again after Escape, so this Enter also relies on the cell having kept the
    // focus when it was put back.
    await page.keyboard.press('Enter');
    await lunch.focus();
    await page.keyboard.press('Enter');
    // The lesson stands in the lunch row with its classroom, the lunch cell in the lesson row.
    await expect(cell(page, 0, 9, 2).locator('.subject-name, .teacher, .classroom')).toHaveText(first);
    await expect(cell(page, 0, 0, 1)).toHaveClass(/break-lunch/);
    // Focus belongs to the position where the swap was completed, not to the content that moved,
    // so keyboard work can go on from there.
    await expect(cell(page, 0, 9, 2)).toBeFocused();
  });
});

test.describe('files and runs that change nothing', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a JSON file that is not a backup object is refused and leaves the page as it was', async ({ page }) => {
    await open(page);
    await page.locator('#zsSubjects input').first().check();
    await page.locator('#classroomList .list-item').first().click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    const shown = await page.locator('main').innerHTML();
    // All five texts parse as valid JSON, so the refusal has to come from a check of the content:
    // an array, a number, a string, an empty object and an object with only an unknown key.
    for (const text of ['[1]', '5', '"x"', '{}', '{"iné": true}']) {
      await importFile(page, '📥 Import JSON', 'zly.json', text);
      await answer(page, '❌ Neplatný JSON súbor.');
      // The box is answered before this comparison, so the import has already been handled; the
      // text passed as message tells which input failed.
      expect(await page.locator('main').innerHTML(), text).toBe(shown);
    }
  });

  test('ReSeed with no classroom selected says that no attempt could run', async ({ page }) => {
    await open(page);
    await setField(page, 'teachersCount', '2');
    await page.locator('#zsSubjects input').first().check();
    await button(page, '✅ Vyber všetky učebne').click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    // The classrooms are cleared only after generating, so a timetable is still on the page while
    // ReSeed has nothing to build a new one from. The 90 reported at the end is the count of that
    // kept timetable, the same setup as in the optimiser's two-teacher test.
    await button(page, '❌ Zruš výber učební').click();
    await button(page, '🔁 ReSeed').click();
    await answer(page, '🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
    await expect(info(page).locator('#infoTitle')).toHaveText('🔁 ReSeed dokončený');
    await expect(info(page).locator('.info-main')).toHaveText(
      'Žiadny pokus sa nedal vygenerovať: vyberte dni, predmety a aspoň jednu učebňu.',
    );
    await expect(info(page).locator('.info-details')).toHaveText('Počet konfliktov: 90');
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
    // Rows 1, 5 and 9 are breaks, and each has to stay under half the height of the first lesson
    // row.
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
    // A box that is not rendered is null, which makes the whole expression null and not true, so a
    // missing button fails as well as an overlapping one.
    expect(edit && free && edit.x + edit.width <= free.x).toBe(true);
    // The buttons may reach at most 1 px above the lower edge of the classroom text.
    expect(edit && room && edit.y >= room.y + room.height - 1).toBe(true);
    await cell(page, 0, 0, 1).scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('phone.png') });
  });
});

// Registers one test per width, so the narrow and the wide layout pass or fail separately.
for (const width of [360, 1280]) {
  test(`passes an accessibility scan at ${width} px, empty and with a timetable`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await open(page);
    // Violations are reduced to the rule id and the selectors of the elements, so a failed
    // comparison with the empty list prints what to look for.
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
    await answer(page, 'Trieda / učebňa:', 'Zrušiť');
    // Adding a free hour asks for classroom, subject and teacher in this order; confirming all
    // three closes the last box, and the second scan then covers a timetable changed by hand.
    await cell(page, 0, 0, 2).getByTitle('Pridať voľnú hodinu').first().click();
    await answer(page, 'Trieda / učebňa:');
    await answer(page, 'Predmet:');
    await answer(page, 'Učiteľ:');
    expect(await scan()).toEqual([]);
  });
}
