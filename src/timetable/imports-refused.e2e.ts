import { expect, type Page, test } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { button, cell, day, importFile, info, open, setField } from './rozvrhy-helpers.ts';

/** Everything a refused file could have changed: the page's markup, every field and box, and the storage. */
const pageState = (page: Page) =>
  page.evaluate(() => ({
    main: document.querySelector('main')?.innerHTML,
    inputs: [...document.querySelectorAll<HTMLInputElement>('main input')].map((input) =>
      input.type === 'checkbox' ? input.checked : `${input.value} max=${input.max}`,
    ),
    stored: JSON.stringify({ ...localStorage }),
  }));

const rows = (count: number, row: (i: number) => string) => Array.from({ length: count }, (_, i) => row(i)).join('\n');
const overFiveMB = 'x'.repeat(5 * 1024 * 1024 + 1);
const tooDeep = 'Súbor je vnorený príliš hlboko (najviac 64 úrovní).';
const tooLarge = 'Súbor je príliš veľký (najviac 5 MB).';

const HOSTILE: { file: string; button: string; name: string; content: () => string; message: string }[] = [
  {
    file: 'a backup over 5 MB',
    button: '📥 Import JSON',
    name: 'velky.json',
    content: () => JSON.stringify({ customSubjects: [overFiveMB] }),
    message: tooLarge,
  },
  {
    file: 'a backup with 300,000 custom subjects',
    button: '📥 Import JSON',
    name: 'predmety.json',
    content: () =>
      JSON.stringify({ settings: { hours: '3' }, customSubjects: rows(300_000, (i) => `P${i}`).split('\n') }),
    message: '❌ Súbor má priveľa položiek: vlastné predmety (najviac 1000).',
  },
  {
    file: 'a backup whose timetable nests 100,000 elements',
    button: '📥 Import JSON',
    name: 'hlboky.json',
    content: () =>
      JSON.stringify({
        selectedDays: ['Pondelok'],
        scheduleHTML: `${'<div>'.repeat(100_000)}${'</div>'.repeat(100_000)}`,
      }),
    message: tooDeep,
  },
  {
    file: 'a backup whose end tags would leave the HTML parser nesting on',
    button: '📥 Import JSON',
    name: 'hlboky.json',
    content: () => JSON.stringify({ scheduleHTML: '<div><table><tr><td></div>'.repeat(100_000) }),
    message: tooDeep,
  },
  {
    file: 'JSON nested 100,000 levels',
    button: '📥 Import JSON',
    name: 'vnoreny.json',
    content: () => `{"settings":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
    message: tooDeep,
  },
  {
    file: 'a stored day of 2021 cells',
    button: '📥 Import JSON',
    name: 'bunky.json',
    content: () =>
      JSON.stringify({
        scheduleHTML: `<div class="schedule-wrapper"><table><tbody><tr>${'<td></td>'.repeat(2021)}</tr></tbody></table></div>`,
      }),
    message: '❌ Súbor má priveľa položiek: bunky rozvrhu v jednom dni (najviac 2020).',
  },
  {
    file: 'the tax page file',
    button: '📥 Import JSON',
    name: 'dane.json',
    content: () => JSON.stringify({ meno: 'Ján', rok: 2025 }),
    message: '❌ Neplatný JSON súbor.',
  },
  {
    file: 'a lesson of 100000 minutes',
    button: '📥 Import JSON',
    name: 'dlha.json',
    content: () => JSON.stringify({ settings: { lessonLength: '100000' }, customSubjects: ['Robotika'] }),
    message: '❌ Nastavenia v súbore nedávajú školský deň: Dĺžka hodiny musí byť 1 až 240 minút.',
  },
  {
    file: 'a 300,000-row subjects CSV',
    button: '📥 Import predmetov CSV',
    name: 'predmety.csv',
    content: () => `category,name\n${rows(300_000, (i) => `ZS,P${i}`)}`,
    message: '❌ Súbor má priveľa položiek: predmety v jednom zozname (najviac 1000).',
  },
  {
    file: 'a subjects CSV over 5 MB',
    button: '📥 Import predmetov CSV',
    name: 'predmety.csv',
    content: () => `category,name\nZS,${overFiveMB}`,
    message: tooLarge,
  },
  {
    file: 'a classrooms CSV of 101 rows',
    button: '📥 Import Učební CSV',
    name: 'ucebne.csv',
    content: () => `name\n${rows(101, (i) => `U${i}`)}`,
    message: '❌ Súbor má priveľa položiek: učebne (najviac 100).',
  },
  {
    file: 'a 100,000-row classrooms CSV',
    button: '📥 Import Učební CSV',
    name: 'ucebne.csv',
    content: () => `name\n${rows(100_000, (i) => `U${i}`)}`,
    message: '❌ Súbor má priveľa položiek: učebne (najviac 100).',
  },
  {
    file: 'a teachers CSV of 1001 teachers',
    button: '📥 Import učiteľov CSV',
    name: 'ucitelia.csv',
    content: () => `name,subjects\n${rows(1001, (i) => `T${i},Fyzika`)}`,
    message: '❌ Súbor má priveľa položiek: učitelia (najviac 1000).',
  },
  {
    file: 'a teacher of 1001 subjects',
    button: '📥 Import učiteľov CSV',
    name: 'ucitelia.csv',
    content: () => `name,subjects\nEva,${rows(1001, (i) => `P${i}`).replaceAll('\n', ';')}`,
    message: '❌ Súbor má priveľa položiek: predmety učiteľa (najviac 1000).',
  },
];

test.describe('hostile files', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('each is refused with its reason, and the page and storage stay as they were', async ({ page }) => {
    await open(page);
    await page
      .locator('#zsSubjects label')
      .filter({ hasText: /^Matematika$/ })
      .locator('input')
      .check();
    await page.locator('#classroomList .list-item').first().click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await expect(day(page, 0)).toBeVisible();
    const before = await pageState(page);
    for (const hostile of HOSTILE) {
      await test.step(hostile.file, async () => {
        await importFile(page, hostile.button, hostile.name, hostile.content());
        await messageBox(page).close(hostile.message);
        expect(await pageState(page)).toEqual(before);
      });
    }
    // The page still takes a good file after them, and a list longer than the field offers raises its limit.
    await importFile(page, '📥 Import Učební CSV', 'ucebne.csv', `name\n${rows(60, (i) => `U${i}`)}`);
    await expect(info(page)).toContainText('Importovaných učební: 60');
    await expect(page.locator('#classrooms')).toHaveValue('60');
    await expect(page.locator('#classrooms')).toHaveAttribute('max', '60');
  });
});

test.describe('settings of a school day', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a typed lesson length, start or count out of its limits is put back, with the reason in the info panel', async ({
    page,
  }) => {
    await open(page);
    await setField(page, 'lessonLength', '100000');
    await expect(info(page)).toContainText('Dĺžka hodiny musí byť 1 až 240 minút.');
    await expect(page.locator('#lessonLength')).toHaveValue('45');
    await setField(page, 'startTime', '23:30');
    await expect(info(page)).toContainText(
      'Vyučovanie musí skončiť pred polnocou; posledná hodina by skončila o 05:10.',
    );
    await expect(page.locator('#startTime')).toHaveValue('08:00');
    await setField(page, 'classrooms', '500');
    await expect(info(page)).toContainText('Učební môže byť najviac 100.');
    await expect(page.locator('#classroomList .list-item')).toHaveCount(4);
    // A typed count above the spin control's usual limit raises it, so a step down goes one below it.
    await setField(page, 'classrooms', '70');
    await expect(page.locator('#classroomList .list-item')).toHaveCount(70);
    await page.locator('#classrooms').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await expect(page.locator('#classrooms')).toHaveValue('69');
    await expect(page.locator('#classroomList .list-item')).toHaveCount(69);
    await setField(page, 'classrooms', '4');
    // A day that still ends before midnight is taken.
    await setField(page, 'hours', '3');
    await setField(page, 'lessonLength', '240');
    await page
      .locator('#zsSubjects label')
      .filter({ hasText: /^Fyzika$/ })
      .locator('input')
      .check();
    await page.locator('#classroomList .list-item').first().click();
    await button(page, '🎯 Vygeneruj rozvrh').click();
    await expect(cell(page, 0, 4, 0)).toHaveText('16:20 - 20:20');
  });
});

test('two tabs each keep the timetable made in them; the page stores nothing to share', async ({ page, otherTab }) => {
  for (const [tab, subject] of [
    [page, 'Matematika'],
    [otherTab, 'Fyzika'],
  ] as const) {
    await open(tab);
    await tab
      .locator('#zsSubjects label')
      .filter({ hasText: new RegExp(`^${subject}$`) })
      .locator('input')
      .check();
    await tab.locator('#classroomList .list-item').first().click();
    await button(tab, '🎯 Vygeneruj rozvrh').click();
    await expect(day(tab, 0)).toBeVisible();
  }
  await expect(cell(page, 0, 0, 1).locator('.subject-name')).toHaveText('Matematika');
  await expect(cell(otherTab, 0, 0, 1).locator('.subject-name')).toHaveText('Fyzika');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
