import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { seeded, seededRandomScript } from '../seeded-random.ts';
import { blockOf, newPuzzle3x3, newPuzzle9x9, type Puzzle, solvedBoard } from './puzzle.ts';

const GREEN = 'rgb(40, 167, 69)';
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(220, 53, 69)';

/** Which cells the board paints as given (light green), read from the pixel near each cell's corner. */
async function givenCells(page: Page, size: number): Promise<boolean[]> {
  return page.evaluate((n) => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const cell = canvas.width / n;
    const given: boolean[] = [];
    for (let index = 0; index < n * n; index++) {
      const x = Math.floor((index % n) * cell + cell * 0.2);
      const y = Math.floor(Math.floor(index / n) * cell + cell * 0.2);
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      given.push(r === 0xd9 && g === 0xf7 && b === 0xbe);
    }
    return given;
  }, size);
}

/** Steps one cell by `times` taps (touch) or clicks (mouse) at its centre. */
async function stepCell(page: Page, size: number, index: number, times: number, touch: boolean): Promise<void> {
  const box = await page.locator('#board').boundingBox();
  if (!box) throw new Error('no board');
  const x = box.x + ((index % size) + 0.5) * (box.width / size);
  const y = box.y + (Math.floor(index / size) + 0.5) * (box.height / size);
  for (let n = 0; n < times; n++) {
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

/** Fills every cell that is not given with `values`, tapping each from empty. */
async function fill(page: Page, size: number, puzzle: Puzzle, values: number[], touch: boolean): Promise<void> {
  for (const [index, value] of values.entries()) {
    if (!puzzle.given[index]) await stepCell(page, size, index, value, touch);
  }
}

const message = (page: Page) => page.locator('#message');

test.describe('magic squares on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('the chooser opens the chosen board with the chosen difficulty in the address', async ({ page }) => {
    await page.goto('hry.html');
    await page.getByRole('link', { name: 'Sudoku', exact: true }).tap();
    await expect(page).toHaveURL(/\/assets\/sudoku\.html$/);
    await expect(page).toHaveTitle('Magické štvorce – Výber hry');
    await expect(page.locator('h1')).toHaveText('Magické štvorce');
    await expect(page.getByText('Vyber si veľkosť hry a náročnosť.')).toBeVisible();
    await expect(page.getByRole('radio', { name: '3 × 3' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Ľahké' })).toBeChecked();
    await expect(page.locator('.note')).toHaveText(
      'Náročnosť sa odovzdá cez URL parameter ?difficulty=easy alebo ?difficulty=hard.',
    );
    await expect(page.locator('.note code')).toHaveText(['?difficulty=easy', '?difficulty=hard']);

    await page.getByRole('button', { name: 'Spustiť hru' }).tap();
    await expect(page).toHaveURL(/\/assets\/index3x3\.html\?difficulty=easy$/);
    await expect(page).toHaveTitle('3×3 Magický štvorec');

    await page.goBack();
    await page.getByRole('radio', { name: '9 × 9 (9 samostatných blokov)' }).tap();
    await page.getByRole('radio', { name: 'Ťažké' }).tap();
    await page.getByRole('button', { name: 'Spustiť hru' }).tap();
    await expect(page).toHaveURL(/\/assets\/index9x9\.html\?difficulty=hard$/);
    await expect(page.locator('h1')).toHaveText('9×9 Magické štvorce');
  });

  test('a 3×3 square solved by taps, with every check and its colour on the way', async ({ page }) => {
    const seed = 2024;
    await page.addInitScript(seededRandomScript(seed));
    await page.goto('index3x3.html?difficulty=hard');
    const puzzle = newPuzzle3x3(seeded(seed));
    const solution = puzzle.solutions[0] as number[];
    await expect(page.locator('h1')).toHaveText('3×3 Magický štvorec');
    await expect(message(page)).toHaveText('');
    expect(await givenCells(page, 3)).toEqual(puzzle.given);

    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Vyplň všetky políčka.');
    await expect(message(page)).toHaveCSS('color', ORANGE);

    // A given cell does not change when tapped; the board is still the puzzle's.
    const givenIndex = puzzle.given.indexOf(true);
    await stepCell(page, 3, givenIndex, 3, true);
    expect(await givenCells(page, 3)).toEqual(puzzle.given);

    // The five open cells filled with the solution's numbers in a wrong order: complete but wrong.
    const open = [...puzzle.given.keys()].filter((i) => !puzzle.given[i]);
    const wrong = [...solution];
    const [a, b] = open as [number, number];
    [wrong[a], wrong[b]] = [solution[b] as number, solution[a] as number];
    await fill(page, 3, puzzle, wrong, true);
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Nesprávne, skús znova.');
    await expect(message(page)).toHaveCSS('color', RED);

    // Stepping on past 9 empties a cell: the board is incomplete again.
    await stepCell(page, 3, a, 10 - (wrong[a] as number), true);
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Vyplň všetky políčka.');
    // Now the right numbers in the two swapped cells.
    await stepCell(page, 3, a, solution[a] as number, true);
    await stepCell(page, 3, b, (10 + (solution[b] as number) - (wrong[b] as number)) % 10, true);
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Správne! 🎉');
    await expect(message(page)).toHaveCSS('color', GREEN);

    await page.getByRole('button', { name: 'Reset' }).tap();
    await expect(message(page)).toHaveText('');
    const next = await givenCells(page, 3);
    expect(next.filter(Boolean)).toHaveLength(4);
  });

  test('"Solve" shows the solution, "Check" accepts it, and solved cells can still be stepped', async ({ page }) => {
    await page.goto('index3x3.html');
    await page.getByRole('button', { name: 'Solve' }).tap();
    await expect(message(page)).toHaveText('Riešenie zobrazené.');
    await expect(message(page)).toHaveCSS('color', GREEN);
    const given = await givenCells(page, 3);
    expect(given.filter(Boolean)).toHaveLength(4);
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Správne! 🎉');
    await stepCell(page, 3, given.indexOf(false), 1, true);
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText(/^(Nesprávne, skús znova\.|Vyplň všetky políčka\.)$/);
    await expect(message(page)).not.toHaveCSS('color', GREEN);
  });
});

test.describe('magic squares on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 1000 } });

  test('nine squares solved by mouse clicks; one changed cell makes the blocks wrong', async ({ page }) => {
    const seed = 99;
    await page.addInitScript(seededRandomScript(seed));
    // Opened without the difficulty parameter: the same kind of puzzle.
    await page.goto('index9x9.html');
    await expect(page).toHaveTitle('9×9 Magické štvorce');
    await expect(page.locator('#board')).toHaveCSS('width', '900px');
    const puzzle = newPuzzle9x9(seeded(seed));
    const given = await givenCells(page, 9);
    expect(given).toEqual(puzzle.given);
    for (let block = 0; block < 9; block++) {
      expect(given.filter((g, i) => g && blockOf(i) === block)).toHaveLength(4);
    }

    const solved = solvedBoard(9, puzzle.solutions);
    await fill(page, 9, puzzle, solved, false);
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(message(page)).toHaveText('Výborne! Všetkých 9 magických štvorcov je správne. 🎉');
    await expect(message(page)).toHaveCSS('color', GREEN);

    // One more click on an open cell below 9 gives it the next number: a full grid with one wrong block.
    const open = [...solved.keys()].filter((i) => !puzzle.given[i] && (solved[i] as number) < 9);
    await stepCell(page, 9, open[open.length - 1] as number, 1, false);
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(message(page)).toHaveText('Niektoré bloky sú nesprávne.');
    await expect(message(page)).toHaveCSS('color', RED);

    await page.getByRole('button', { name: 'Solve' }).click();
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(message(page)).toHaveText('Výborne! Všetkých 9 magických štvorcov je správne. 🎉');
  });

  test('the board follows the window size and keeps its numbers', async ({ page }) => {
    await page.goto('index3x3.html?difficulty=easy');
    await expect(page.locator('#board')).toHaveCSS('width', '520px');
    const before = await givenCells(page, 3);
    await page.setViewportSize({ width: 400, height: 800 });
    await expect
      .poll(() => page.evaluate(() => (document.getElementById('board') as HTMLCanvasElement).width))
      .toBe(360);
    expect(await givenCells(page, 3)).toEqual(before);
  });
});
