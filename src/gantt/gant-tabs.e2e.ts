import { dataUriText, expect, type Page, test } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { DATE, dropChip, row, savedFile, showDay, storedDay, storedJson, tasks, todayUtc } from './gant-helpers.ts';

/**
 * The planner open in two tabs of one browser: a change made in each is kept in both, and each tab shows what the
 * other stored, saying so.
 */

const NOTE = 'Údaje sa zmenili v inej karte; zobrazujem aktuálne.';

test.use({ viewport: { width: 1600, height: 900 } });

/**
 * The tab the user works in is the one in front: a tab behind has its timers slowed by the browser, as the
 * message box's are.
 */
async function inFront(tab: Page) {
  await tab.bringToFront();
  return tab;
}

async function addTemplate(page: Page, title: string, color: string) {
  await inFront(page);
  await page.getByRole('button', { name: '+ Nová šablóna' }).click();
  await messageBox(page).type('Názov novej šablóny:', title, 'Nová úloha');
  await messageBox(page).type('Farba (#9c27b0):', color, '#9c27b0');
  await messageBox(page).type('Predvolená dĺžka v hodinách:', '1', '2');
}

const minute = (page: Page, hour: number) => page.locator('#timeline select').nth(hour);

/**
 * Opens the page in both tabs. Deaf tabs hear nothing of each other's writes, as when both write before the
 * browser tells either: what each writes must still keep what the other stored. (The listener that swallows the
 * browser's news is added before the page's own, so it runs first.)
 */
async function openBoth(page: Page, otherTab: Page, deaf = false) {
  for (const tab of [page, otherTab]) {
    if (deaf) {
      await tab.addInitScript(() =>
        window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true),
      );
    }
    await tab.goto('gant.html');
    await showDay(tab, DATE);
  }
}

test('a change in each tab is kept, though neither tab heard of the other', async ({ page, otherTab }) => {
  await openBoth(page, otherTab, true);

  await addTemplate(page, 'Porada', '#111111');
  await addTemplate(otherTab, 'Obed', '#222222');
  const titles = ['Dizajn', 'Vývoj', 'Test', 'Porada', 'Obed'];
  // The tab that wrote last shows both, and storage holds both.
  await expect(otherTab.locator('.chip')).toHaveText(titles);
  await expect
    .poll(async () => ((await storedJson(page, 'ganttPlannerTemplates')) as { title: string }[]).map((t) => t.title))
    .toEqual(titles);

  // Renaming and deleting in one tab keep what the other added.
  await (await inFront(page)).locator('.chip', { hasText: 'Vývoj' }).dblclick();
  await messageBox(page).type('Nový názov:', 'Kódovanie', 'Vývoj');
  await (await inFront(otherTab)).locator('.chip', { hasText: 'Test' }).click({ button: 'right' });
  await messageBox(otherTab).close('Zmazať šablónu "Test"?', 'Áno');
  await expect(otherTab.locator('.chip')).toHaveText(['Dizajn', 'Kódovanie', 'Porada', 'Obed']);

  await minute(await inFront(page), 8).selectOption('30');
  await minute(await inFront(otherTab), 9).selectOption('15');
  await expect(minute(otherTab, 8)).toHaveValue('30');
  await expect
    .poll(async () => ((await storedJson(page, 'ganttPlannerMinuteOffsets')) as number[]).slice(8, 10))
    .toEqual([30, 15]);

  // Both tabs plan the same day: a task from each, then one tab moves its task and the other deletes its own.
  await dropChip(await inFront(page), 'Dizajn', 0, 480);
  await dropChip(await inFront(otherTab), 'Obed', 1, 600);
  await expect(tasks(otherTab)).toHaveText(['Dizajn 08:30 – 09:15', 'Obed 10:00']);
  await expect
    .poll(() => storedDay(page))
    .toEqual([
      { title: 'Dizajn', color: '#3498db', left: 480, duration: 2, row: 0 },
      { title: 'Obed', color: '#222222', left: 600, duration: 1, row: 1 },
    ]);

  await dropChip(await inFront(page), 'Porada', 2, 0);
  await tasks(await inFront(otherTab))
    .filter({ hasText: 'Obed' })
    .dblclick();
  await messageBox(otherTab).close('Vymazať úlohu?', 'Áno');
  await expect(tasks(otherTab)).toHaveText(['Dizajn 08:30 – 09:15', 'Porada 00:00']);
  await expect
    .poll(() => storedDay(page))
    .toEqual([
      { title: 'Dizajn', color: '#3498db', left: 480, duration: 2, row: 0 },
      { title: 'Porada', color: '#111111', left: 0, duration: 1, row: 2 },
    ]);
});

test('the other tab draws what one tab stored and says so, keeping its own added rows', async ({ page, otherTab }) => {
  await openBoth(page, otherTab);
  const status = otherTab.getByRole('status');
  await expect(status).toBeEmpty();
  await (await inFront(otherTab)).locator('#addRowBar').click();
  await expect(otherTab.locator('.gantt-row')).toHaveCount(5);

  await addTemplate(page, 'Porada', '#111111');
  await expect(otherTab.locator('.chip')).toHaveText(['Dizajn', 'Vývoj', 'Test', 'Porada']);
  await expect(status).toHaveText(NOTE);

  await minute(await inFront(page), 2).selectOption('45');
  await expect(minute(otherTab, 2)).toHaveValue('45');
  await dropChip(await inFront(page), 'Porada', 1, 120);
  await expect(row(otherTab, 1).locator('.task')).toHaveText('Porada 02:45');
  await expect(otherTab.locator('.gantt-row')).toHaveCount(5);

  // A task the other tab now moves is the one it was shown.
  const task = await tasks(await inFront(otherTab)).boundingBox();
  if (!task) throw new Error('task not shown');
  const target = await row(otherTab, 3).boundingBox();
  if (!target) throw new Error('row not shown');
  await otherTab.mouse.move(task.x + 10, task.y + 25);
  await otherTab.mouse.down();
  await otherTab.mouse.move(task.x + 40, target.y + 35, { steps: 6 });
  await otherTab.mouse.move(task.x + 10, target.y + 35, { steps: 6 });
  await otherTab.mouse.up();
  await expect(row(page, 3).locator('.task')).toHaveText('Porada 02:45');
  await expect
    .poll(() => storedDay(page))
    .toEqual([{ title: 'Porada', color: '#111111', left: 120, duration: 1, row: 3 }]);
});

test('a change from the other tab during a drag waits for the drop, and both are kept', async ({ page, otherTab }) => {
  await openBoth(page, otherTab);
  await dropChip(await inFront(page), 'Test', 0, 60);
  const task = await tasks(page).boundingBox();
  const target = await row(page, 2).boundingBox();
  if (!task || !target) throw new Error('not shown');
  await page.mouse.move(task.x + 10, task.y + 25);
  await page.mouse.down();
  await page.mouse.move(task.x + 40, target.y + 35, { steps: 6 });
  // The other tab adds a task meanwhile: the dragged one stays under the pointer.
  await otherTab.evaluate((date) => {
    const days = JSON.parse(localStorage.getItem('ganttPlannerData') ?? '{}');
    days[date].push({ title: 'Obed', color: '#222222', left: 600, duration: 1, row: 1 });
    localStorage.setItem('ganttPlannerData', JSON.stringify(days));
  }, DATE);
  await expect.poll(() => storedDay(page).then((day) => day?.length)).toBe(2);
  await expect(tasks(page)).toHaveCount(1);
  await expect(page.locator('.task.dragging')).toHaveCount(1);
  await page.mouse.move(task.x + 10 + 120, target.y + 35, { steps: 6 });
  await page.mouse.up();
  await expect(tasks(page)).toHaveText(['Obed 10:00', 'Test 03:00']);
  await expect(page.getByRole('status')).toHaveText(NOTE);
  await expect
    .poll(() => storedDay(otherTab))
    .toEqual([
      { title: 'Obed', color: '#222222', left: 600, duration: 1, row: 1 },
      { title: 'Test', color: '#2ecc71', left: 180, duration: 1, row: 2 },
    ]);
});

test('"Zmazať deň" clears what this tab shows; a task the other tab added meanwhile stays', async ({
  page,
  otherTab,
}) => {
  await openBoth(page, otherTab, true);
  await dropChip(await inFront(page), 'Dizajn', 0, 480);
  await (await inFront(otherTab)).locator('.chip', { hasText: 'Test' }).focus();
  await otherTab.keyboard.press('Enter');
  await expect.poll(() => storedDay(page).then((day) => day?.length)).toBe(2);

  await (await inFront(page)).getByRole('button', { name: 'Zmazať deň' }).click();
  await messageBox(page).close('Naozaj zmazať celý diagram pre tento dátum?', 'Áno');
  await expect(tasks(page)).toHaveText(['Test 08:00']);
  expect(await storedDay(page)).toEqual([{ title: 'Test', color: '#2ecc71', left: 480, duration: 1, row: 1 }]);
});

test("a backup saved in a tab that has not heard of the other tab's changes holds them", async ({
  page,
  otherTab,
  saves,
}) => {
  await openBoth(page, otherTab, true);
  await addTemplate(page, 'Porada', '#111111');
  await minute(await inFront(page), 8).selectOption('30');
  await dropChip(await inFront(page), 'Dizajn', 0, 480);
  await expect.poll(() => storedDay(otherTab).then((day) => day?.length)).toBe(1);
  await expect(tasks(otherTab)).toHaveCount(0);

  await (await inFront(otherTab)).getByRole('button', { name: 'Export JSON' }).click();
  const file = await savedFile(saves, 1, `gantt-backup-${todayUtc()}.json`, 'application/json');
  const backup = JSON.parse(dataUriText(file.dataUri));
  expect(backup.plannerData).toEqual({
    [DATE]: [{ title: 'Dizajn', color: '#3498db', left: 480, duration: 2, row: 0 }],
  });
  expect(backup.templates.map((template: { title: string }) => template.title)).toEqual([
    'Dizajn',
    'Vývoj',
    'Test',
    'Porada',
  ]);
  expect(backup.minuteOffsets[8]).toBe(30);
});
