/*
 * Browser tests for the two pages of link cards, the Dashboard and the games hub. Two tables hold
 * the expected cards in page order, and the tests walk them by index to compare icons, texts and
 * link targets, then follow the links whose pages exist in the dist folder. Layout checks set the
 * window size and count grid columns through one shared helper. Every test loads its page itself,
 * so none depends on another having run before it.
 */
import { existsSync } from 'node:fs';
import { expect, test } from '../../e2e/fixtures.ts';

/** Whether the build has this page yet; cards of pages still to come only link to their names. */
const built = (name: string) => existsSync(new URL(`../../dist/${name}`, import.meta.url));

/**
 * Order matters: the first seven rows are local pages and the last is an outside address. The
 * click test takes slice(0, 7) and the title check uses nth(7), so a new local card goes before
 * the last row and moves both numbers.
 */
const DASHBOARD_CARDS = [
  ['🎮', 'Hry', 'hry.html'],
  ['🚗', 'Cestáky', 'cestaky.html'],
  ['📄', 'Daňový formulár', 'dane.html'],
  ['💳', 'E-kasa', 'ekasa.html'],
  ['📊', 'Gantt diagram', 'gant.html'],
  ['📅', 'Rozvrhy', 'rozvrhy.html'],
  ['📱', 'QR platba', 'qr.html'],
  ['✓', 'Skús verziu onlajn prehliadač', 'https://example.org/firemny-dashboard/index.html'],
];

/**
 * The last column is the link's accessible name, label and subtitle joined by a space without the
 * icon. The pawn is written as escapes because its second character, which asks for the emoji
 * form, is invisible in an editor.
 */
const HUB_CARDS = [
  ['🏃', 'Diziv Runner', 'Bež a skáč!', 'diziv.html', 'Diziv Runner Bež a skáč!'],
  ['🏓', 'Pong', 'Odpaľuj loptičku', 'pong.html', 'Pong Odpaľuj loptičku'],
  ['🔢', 'Sudoku', 'Trénuj mozog', 'sudoku.html', 'Sudoku Trénuj mozog'],
  ['🧱', 'Tetris', 'Skladaj kocky', 'tetris.html', 'Tetris Skladaj kocky'],
  ['⭕', 'Piškvorky', 'X a O', 'piskvorky.html', 'Piškvorky X a O'],
  ['\u265F\uFE0F', 'Šach', 'Premysli ťah', 'sach.html', 'Šach Premysli ťah'],
  ['🔢', '2048', 'Spoj čísla', 'game2048.html', '2048 Spoj čísla'],
  ['📝', 'Obesenec', 'Uhádni slovo', 'obesenec.html', 'Obesenec Uhádni slovo'],
  ['🃏', 'Pexeso', 'Nájdi dvojice', 'pexeso.html', 'Pexeso Nájdi dvojice'],
  ['🐍', 'Snake', 'Ovládaj hada', 'snake.html', 'Snake Ovládaj hada'],
  ['🔤', 'Worldle', 'Uhádni slovo', 'wordle.html', 'Worldle Uhádni slovo'],
  ['🚀', 'Domov-Home', 'Hlavná stránka', 'index.html', 'Domov-Home Hlavná stránka'],
];

test.describe('Dashboard', () => {
  test('shows its header and the eight cards in order', async ({ page }) => {
    await page.goto('index.html');
    await expect(page).toHaveTitle('Dashboard');
    await expect(page.locator('header')).toHaveText('📊 Firemný Dashboard');
    const cards = page.locator('a.card');
    await expect(cards).toHaveCount(DASHBOARD_CARDS.length);
    // The ?? '' fallbacks are for the type checker; a missing value would be compared as an empty
    // text, not passed over.
    for (const [i, [icon, label, target]] of DASHBOARD_CARDS.entries()) {
      const card = cards.nth(i);
      await expect(card.locator('.icon')).toHaveText(icon ?? '');
      await expect(card.locator('.label')).toHaveText(label ?? '');
      await expect(card).toHaveAttribute('href', target ?? '');
    }
    await expect(cards.nth(7)).toHaveAttribute('title', 'Ak by niečo nefungovalo tu, skús web verziu onlajn...');
    await expect(page.locator('a[href*="auto.html"]')).toHaveCount(0);
  });

  test('cards open their pages by file name under the served folder', async ({ page }) => {
    for (const [, label, target] of DASHBOARD_CARDS.slice(0, 7)) {
      // A page that is not in the build is skipped, so the test also runs on a partial build.
      if (!target || !built(target)) continue;
      await page.goto('index.html');
      await page.getByRole('link', { name: label, exact: true }).click();
      // The dot is escaped and the end anchored: hry.html becomes /assets/hry\.html$, which
      // matches neither another character there nor a longer address.
      await expect(page).toHaveURL(new RegExp(`/assets/${target.replace('.', '\\.')}$`));
    }
  });

  test('fills the width with cards at least 160 px wide', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('index.html');
    // Two cards need 320 of the 360 px; a third would need 480.
    expect(await columnCount(page, 'main.cards')).toBe(2);
    await page.setViewportSize({ width: 1280, height: 800 });
    // Eight cards would need all 1280 px, with nothing left for gaps or padding.
    expect(await columnCount(page, 'main.cards')).toBe(7);
  });
});

test.describe('Games hub', () => {
  test('shows its texts and the twelve cards in order', async ({ page }) => {
    await page.goto('hry.html');
    await expect(page).toHaveTitle('🎮 Hry pre deti – Diziv');
    await expect(page.locator('h1')).toHaveText('🎮 Vyber si hru!');
    await expect(page.locator('.greeting')).toHaveText(
      'Vitaj v detskom hernom svete na Diziv 🌈Klikni alebo ťukni na svoju obľúbenú hru a začni sa zabávať!',
    );
    await expect(page.locator('.greeting strong')).toHaveText('Diziv');
    await expect(page.locator('footer')).toHaveText('🌟 Prajeme veľa zábavy! 🌟');
    const cards = page.locator('a.game');
    await expect(cards).toHaveCount(HUB_CARDS.length);
    for (const [i, [icon, label, subtitle, target, name]] of HUB_CARDS.entries()) {
      const card = cards.nth(i);
      await expect(card.locator('.icon')).toHaveText(icon ?? '');
      await expect(card.locator('b')).toHaveText(label ?? '');
      await expect(card.locator('small')).toHaveText(subtitle ?? '');
      await expect(card).toHaveAttribute('href', target ?? '');
      // The lookup must find exactly one link, so this also proves that the full name is unique on
      // the page.
      await expect(page.getByRole('link', { name, exact: true })).toHaveAttribute('href', target ?? '');
    }
    await expect(page.locator('a[href*="auto.html"]')).toHaveCount(0);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'width=device-width, initial-scale=1.0, maximum-scale=1, user-scalable=no',
    );
  });

  test('draws every card icon with the colour emoji font on a phone-sized screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('hry.html');
    // A DevTools session works in Chromium only; it is used because page scripts cannot ask which
    // font really drew a glyph.
    const session = await page.context().newCDPSession(page);
    // The DOM domain must be enabled before the CSS one, which depends on it.
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await session.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'a.game .icon' });
    // Without this count an empty result would skip the loop and pass.
    expect(nodeIds).toHaveLength(HUB_CARDS.length);
    for (const [i, nodeId] of nodeIds.entries()) {
      // Node ids come in document order, so index i names the matching card in a failure message.
      // The list must hold the emoji font alone: a glyph drawn from a fallback font changes it.
      const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
      expect(
        fonts.map((font) => font.familyName),
        HUB_CARDS[i]?.[1],
      ).toEqual(['Noto Color Emoji']);
    }
  });

  test('cards open the games that the build has', async ({ page }) => {
    // Following a link leaves the hub, so the page is loaded anew for each card.
    for (const [, , , target, name] of HUB_CARDS) {
      if (!target || !built(target)) continue;
      await page.goto('hry.html');
      await page.getByRole('link', { name, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/assets/${target.replace('.', '\\.')}$`));
    }
  });

  test('"Domov-Home" returns to the Dashboard', async ({ page }) => {
    await page.goto('hry.html');
    await page.getByRole('link', { name: 'Domov-Home Hlavná stránka', exact: true }).click();
    await expect(page).toHaveURL(/\/assets\/index\.html$/);
    await expect(page.locator('header')).toHaveText('📊 Firemný Dashboard');
  });

  // The loop runs while the file loads and registers a separate test per width, so a failure names
  // its width.
  for (const [width, columns] of [
    [320, 2],
    [400, 2],
    [480, 2],
    [1280, 5],
  ] as const) {
    test(`has ${columns} columns at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('hry.html');
      expect(await columnCount(page, 'nav.games')).toBe(columns);
    });
  }
});

/**
 * The computed value lists the resolved track sizes, so "170px 170px" splits into 2 columns.
 */
async function columnCount(page: import('@playwright/test').Page, grid: string): Promise<number> {
  return page
    .locator(grid)
    .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').filter(Boolean).length);
}
