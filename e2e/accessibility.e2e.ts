import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { expect, type Page, test } from './fixtures.ts';
import { messageBox } from './message-box.ts';

/** The WCAG 2.1 A and AA rules of axe-core. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Pages that forbid pinch zoom on purpose (the games hub, the payment QR pages and the games played by touch
 * gestures): the one rule they may break is axe's `meta-viewport`.
 */
const ZOOM_LOCKED = new Set([
  'hry.html',
  'qr.html',
  'qr-en.html',
  'qr2.html',
  'qr2-en.html',
  'auto.html',
  'diziv.html',
  'pong.html',
  'snake.html',
  'tetris.html',
  'sach.html',
  'game2048.html',
  'obesenec.html',
  'pexeso.html',
  'wordle.html',
]);

const WIDTHS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const pages = readdirSync(dist)
  .filter((name) => name.endsWith('.html'))
  .sort();

interface State {
  page: string;
  name: string;
  /** Brings the opened page into the state, and waits until it is shown. */
  reach: (page: Page) => Promise<void>;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 10; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the board');
}

const STATES: State[] = [
  ...pages.map((name) => ({ page: name, name: 'as opened', reach: async () => {} })),
  {
    page: 'rozvrhy.html',
    name: 'with a generated timetable',
    reach: async (page) => {
      for (const subject of ['Matematika', 'Fyzika']) {
        await page.locator('#zsSubjects label').filter({ hasText: subject }).first().locator('input').check();
      }
      await page.locator('#classroomList .list-item').first().click();
      await button(page, '🎯 Vygeneruj rozvrh').click();
      await expect(page.locator('#day_0')).toBeVisible();
      await expect(page.locator('#floatingInfo')).toBeVisible();
    },
  },
  {
    page: 'gant.html',
    name: 'with tasks',
    reach: async (page) => {
      const today = new Date().toISOString().slice(0, 10);
      await page.evaluate((date) => {
        const day = [
          { title: 'Dizajn', color: '#3498db', left: 480, duration: 2, row: 0 },
          { title: 'Vývoj', color: '#2ecc71', left: 600, duration: 3, row: 1 },
          { title: 'Test', color: '#e74c3c', left: 300, duration: 1, row: 2 },
          { title: 'Porada', color: '#ffeb3b', left: 60, duration: 2, row: 3 },
          { title: 'Noc', color: '#1a1a1a', left: 1320, duration: 1, row: 3 },
        ];
        localStorage.setItem('ganttPlannerData', JSON.stringify({ [date]: day }));
      }, today);
      await page.reload();
      await expect(page.locator('.task')).toHaveCount(5);
    },
  },
  {
    page: 'dane.html',
    name: 'on form B with its e-form data and flat-rate expenses',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Daňové priznanie Typ B' }).click();
      await page.getByLabel('Paušálne výdavky').check();
      await page.getByLabel('Druh daňového priznania').selectOption('dodatocne');
      await expect(page.locator('#b_vydavky')).toHaveAttribute('readonly', '');
    },
  },
  {
    page: 'dane.html',
    name: 'with the message after saving',
    reach: async (page) => {
      await button(page, 'Uložiť').click();
      await expect(page.locator('#saveStatus')).not.toBeEmpty();
    },
  },
  ...(
    [
      ['index3x3.html', 'Solve'],
      ['index9x9.html', 'Check'],
    ] as const
  ).map(([name, press]) => ({
    page: name,
    name: `with the message after "${press}"`,
    reach: async (page: Page) => {
      await button(page, press).click();
      await expect(page.locator('#message')).not.toBeEmpty();
    },
  })),
  ...(
    [
      ['sach.html', '#board'],
      ['piskvorky.html', '#game'],
      ['index3x3.html', '#board'],
      ['index9x9.html', '#board'],
      ['pexeso.html', '#board'],
    ] as const
  ).map(([name, board]) => ({
    page: name,
    name: 'with the board focused by keys and a cell picked',
    reach: async (page: Page) => {
      if (name === 'piskvorky.html') await button(page, '👥 Dvaja hráči').click();
      await tabTo(page, page.locator(board));
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await expect(page.locator(board)).toHaveAttribute('aria-activedescendant', /.+/);
    },
  })),
  {
    page: 'ekasa.html',
    name: 'with an open question box',
    reach: async (page) => {
      await page.locator('#clearHistoryBtn').click();
      await expect(messageBox(page).root).toBeVisible();
    },
  },
  {
    page: 'gant.html',
    name: 'with an open text box',
    reach: async (page) => {
      await button(page, '+ Nová šablóna').click();
      await expect(messageBox(page).input).toBeVisible();
    },
  },
];

for (const state of STATES) {
  for (const viewport of WIDTHS) {
    test(`${state.page} ${state.name} at ${viewport.width} px breaks no WCAG 2.1 AA rule`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // Still decoration (the hub's floating bubbles) gives the same contrast readings on every run.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(state.page);
      await page.waitForLoadState('load');
      await state.reach(page);
      const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
      const kept = (rule: string) => rule === 'meta-viewport' && ZOOM_LOCKED.has(state.page);
      const found = results.violations
        .filter((violation) => !kept(violation.id))
        .flatMap((violation) =>
          violation.nodes.map(
            (node) => `${violation.id} at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
          ),
        );
      expect(found, `axe violations:\n${found.join('\n')}`).toEqual([]);
    });
  }
}
