import { expect, type Page, test } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { button, cell, importFile, info, open, setField } from './rozvrhy-helpers.ts';

/** Four subjects with one teacher each in four classrooms: conflicts that swaps alone can remove. */
async function oneTeacherPerSubject(page: Page) {
  await open(page);
  await importFile(
    page,
    '📥 Import učiteľov CSV',
    'ucitelia.csv',
    'name,subjects\nAnna,Matematika\nBoris,Fyzika\nCyril,Chémia\nDana,Etika',
  );
  await expect(info(page)).toContainText('Importovaných učiteľov: 4');
  for (const name of ['Matematika', 'Fyzika', 'Chémia', 'Etika']) {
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
    const row = (subjects[0] ?? []).findIndex((s, r) => r > 0 && s !== subjects[0]?.[0]);
    await cell(page, 0, 0, 1).dragTo(cell(page, 0, row * 2, 1));
    const conflicts = await page.locator('#scheduleContent td.conflict').count();
    expect(conflicts).toBeGreaterThan(0);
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
    await cell(page, 0, 0, 1).locator('.subject-name').dblclick();
    await messageBox(page).press('Trieda / učebňa:', 'Zrušiť');
  });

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
    await expect(info(page).locator('.info-details')).toHaveText(
      'Pred optimalizáciou: 90\nV niektorých hodinách treba viac učiteľov, než koľko ich môže tieto predmety učiť.',
    );
    expect(await page.locator('#scheduleContent').innerHTML()).toBe(shown);
  });

  test('a long run shows its progress, holds off other changes, and stops with the best found', async ({ page }) => {
    await open(page);
    // Eight teachers of a few subjects each over a full week of 50 classrooms: the search runs its whole budget.
    const subjects = [...new Set(await page.locator('#zsSubjects label, #ssSubjects label').allTextContents())];
    const csv = Array.from({ length: 8 }, (_, i) => {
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
    const before = await page.locator('#scheduleContent td.conflict').count();
    // The moment the panel shows: its texts and the buttons held off, then a press of "Zastaviť".
    await page.evaluate(() => {
      const w = window as unknown as { seen?: string[] };
      const observer = new MutationObserver(() => {
        const panel = document.querySelector('#optimiseProgress');
        if (!panel) return;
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
    expect(after).toBeLessThanOrEqual(Number(seen?.[1]?.replace('Najmenej konfliktov: ', '')));
    await expect(info(page).locator('.info-details')).toContainText(`Pred optimalizáciou: ${before}`);
    await expect(page.locator('#scheduleContent td.conflict')).toHaveCount(after);
    await expect(button(page, '🎯 Vygeneruj rozvrh')).toBeEnabled();
    // A stopped run ends like a finished one: the timetable can be changed again.
    await cell(page, 0, 0, 1).locator('.subject-name').dblclick();
    await messageBox(page).press('Trieda / učebňa:', 'Zrušiť');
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
    for (const text of ['[1]', '5', '"x"', '{}', '{"iné": true}']) {
      await importFile(page, '📥 Import JSON', 'zly.json', text);
      await messageBox(page).press('❌ Neplatný JSON súbor.');
      expect(await page.locator('main').innerHTML(), text).toBe(shown);
    }
  });

  test('ReSeed with no classroom selected says that no attempt could run', async ({ page }) => {
    await open(page);
    await setField(page, 'teachersCount', '2');
    await page.locator('#zsSubjects input').first().check();
    await button(page, '✅ Vyber všetky učebne').click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await button(page, '❌ Zruš výber učební').click();
    await button(page, '🔁 ReSeed').click();
    await messageBox(page).press('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
    await expect(info(page).locator('#infoTitle')).toHaveText('🔁 ReSeed dokončený');
    await expect(info(page).locator('.info-main')).toHaveText(
      'Žiadny pokus sa nedal vygenerovať: vyberte dni, predmety a aspoň jednu učebňu.',
    );
    await expect(info(page).locator('.info-details')).toHaveText('Počet konfliktov: 90');
  });
});
