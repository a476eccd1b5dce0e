import { cursorRings, readBoardTree } from '../../../../e2e/board-tree.ts';
import { placesBeforeAndAfterScripts } from '../../../../e2e/first-paint.ts';
import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { seeded, seededRandomScript } from '../../../../e2e/seeded-random.ts';
import { blockOf, indexInGrid, newPuzzle3x3, newPuzzle9x9, type Puzzle, SOLUTIONS, solvedBoard } from './puzzle.ts';

const GREEN = 'rgb(30, 126, 52)';
const ORANGE = 'rgb(168, 90, 0)';
const RED = 'rgb(200, 35, 51)';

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

/**
 * The numbers the board shows, read from its pixels: each cell's ink is matched against the digits
 * 1 to 9 written in the same place. An entered number (near black on white) reads as itself, a given
 * one (dark green on light green) as its negative, a cell without ink as 0 and anything else as NaN.
 */
async function shownNumbers(page: Page, size: number): Promise<number[]> {
  return page.evaluate((n) => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const cell = canvas.width / n;
    // The inner part of a cell, clear of the grid lines.
    const inset = Math.ceil(cell * 0.12);
    const side = Math.floor(cell) - 2 * inset;
    const pen = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!pen) throw new Error('no drawing surface');
    pen.canvas.width = side;
    pen.canvas.height = side;
    const mask = (data: Uint8ClampedArray, on: (i: number) => boolean) =>
      Array.from({ length: data.length / 4 }, (_, k) => on(k * 4));
    const shown: number[] = [];
    for (let index = 0; index < n * n; index++) {
      const left = (index % n) * cell;
      const top = Math.floor(index / n) * cell;
      const x = Math.ceil(left) + inset;
      const y = Math.ceil(top) + inset;
      const data = context.getImageData(x, y, side, side).data;
      const sum = (i: number) => (data[i] as number) + (data[i + 1] as number) + (data[i + 2] as number);
      const ink = mask(data, (i) => sum(i) < 400);
      if (!ink.includes(true)) {
        shown.push(0);
        continue;
      }
      let best = 0;
      let bestScore = 0;
      for (let digit = 1; digit <= 9; digit++) {
        pen.clearRect(0, 0, side, side);
        pen.font = `bold ${cell * (n === 3 ? 0.35 : 0.45)}px system-ui, sans-serif`;
        pen.textAlign = 'center';
        pen.textBaseline = 'middle';
        pen.fillText(String(digit), left + cell / 2 - x, top + cell / 2 - y);
        const written = pen.getImageData(0, 0, side, side).data;
        const drawn = mask(written, (i) => (written[i + 3] as number) > 160);
        const score = ink.filter((on, k) => on && drawn[k]).length / ink.filter((on, k) => on || drawn[k]).length;
        if (score > bestScore) [best, bestScore] = [digit, score];
      }
      let darkest = 0;
      for (let i = 4; i < data.length; i += 4) if (sum(i) < sum(darkest)) darkest = i;
      const colour = (i: number) => [data[i], data[i + 1], data[i + 2]].join(',');
      // The ink's own colour at its darkest pixel, and the fill at the cell's corner.
      const inkFill = `${colour(darkest)} on ${colour(0)}`;
      const sign = inkFill === '34,34,34 on 255,255,255' ? 1 : inkFill === '27,94,32 on 217,247,190' ? -1 : Number.NaN;
      shown.push(bestScore < 0.6 ? Number.NaN : sign * best);
    }
    return shown;
  }, size);
}

/** What `shownNumbers` should read for a board and its given flags. */
const expectedNumbers = (board: readonly number[], given: readonly boolean[]) =>
  board.map((value, i) => (given[i] ? -value : value));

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
    await page.getByRole('link', { name: 'Sudoku Trénuj mozog', exact: true }).tap();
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
    expect(await shownNumbers(page, 3)).toEqual(expectedNumbers(puzzle.board, puzzle.given));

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
    expect(await shownNumbers(page, 3)).toEqual(expectedNumbers(wrong, puzzle.given));
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Nesprávne, skús znova.');
    await expect(message(page)).toHaveCSS('color', RED);

    // Stepping on past 9 empties a cell: the board is incomplete again.
    await stepCell(page, 3, a, 10 - (wrong[a] as number), true);
    expect((await shownNumbers(page, 3))[a]).toBe(0);
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Vyplň všetky políčka.');
    // Now the right numbers in the two swapped cells.
    await stepCell(page, 3, a, solution[a] as number, true);
    await stepCell(page, 3, b, (10 + (solution[b] as number) - (wrong[b] as number)) % 10, true);
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Správne! 🎉');
    await expect(message(page)).toHaveCSS('color', GREEN);
    expect(await shownNumbers(page, 3)).toEqual(expectedNumbers(solution, puzzle.given));

    // The next puzzle comes from the following random draws.
    await page.getByRole('button', { name: 'Reset' }).tap();
    await expect(message(page)).toHaveText('');
    const random = seeded(seed);
    newPuzzle3x3(random);
    const next = newPuzzle3x3(random);
    expect(await givenCells(page, 3)).toEqual(next.given);
    expect(await shownNumbers(page, 3)).toEqual(expectedNumbers(next.board, next.given));
  });

  test('a tap with a second finger steps its own cell, not the one under the finger that rests', async ({ page }) => {
    const seed = 8;
    await page.addInitScript(seededRandomScript(seed));
    await page.goto('index3x3.html');
    const puzzle = newPuzzle3x3(seeded(seed));
    const [first, second] = [...puzzle.given.keys()].filter((i) => !puzzle.given[i]) as [number, number];
    const box = await page.locator('#board').boundingBox();
    if (!box) throw new Error('no board');
    const at = (id: number, index: number) => ({
      id,
      x: box.x + ((index % 3) + 0.5) * (box.width / 3),
      y: box.y + (Math.floor(index / 3) + 0.5) * (box.height / 3),
    });
    const cdp = await page.context().newCDPSession(page);
    const touches = (type: 'touchStart' | 'touchEnd', touchPoints: { id: number; x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await touches('touchStart', [at(1, first)]);
    await touches('touchStart', [at(1, first), at(2, second)]);
    // A touch end names the fingers that lift.
    await touches('touchEnd', [at(2, second)]);
    await touches('touchEnd', []);
    const board = [...puzzle.board];
    board[first] = 1;
    board[second] = 1;
    expect(await shownNumbers(page, 3)).toEqual(expectedNumbers(board, puzzle.given));
  });

  test('"Solve" shows the solution, "Check" accepts it, and solved cells can still be stepped', async ({ page }) => {
    const seed = 31;
    await page.addInitScript(seededRandomScript(seed));
    await page.goto('index3x3.html');
    const puzzle = newPuzzle3x3(seeded(seed));
    const solution = [...(puzzle.solutions[0] as number[])];
    await page.getByRole('button', { name: 'Solve' }).tap();
    await expect(message(page)).toHaveText('Riešenie zobrazené.');
    await expect(message(page)).toHaveCSS('color', GREEN);
    // The given cells stay given; the others show the solution as entered numbers.
    expect(await givenCells(page, 3)).toEqual(puzzle.given);
    expect(await shownNumbers(page, 3)).toEqual(expectedNumbers(solution, puzzle.given));
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Správne! 🎉');
    // A solved 9 steps to empty, anything else to the next number.
    const open = puzzle.given.indexOf(false);
    await stepCell(page, 3, open, 1, true);
    solution[open] = ((solution[open] as number) + 1) % 10;
    expect(await shownNumbers(page, 3)).toEqual(expectedNumbers(solution, puzzle.given));
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText(solution[open] === 0 ? 'Vyplň všetky políčka.' : 'Nesprávne, skús znova.');
    await expect(message(page)).toHaveCSS('color', solution[open] === 0 ? ORANGE : RED);
  });
  test('nine squares filled by taps on a phone, one wrong cell first, then right', async ({ page }) => {
    const seed = 404;
    await page.addInitScript(seededRandomScript(seed));
    await page.goto('index9x9.html?difficulty=easy');
    // The surface is 95 % of the 360 px window; it is shown at its column's width.
    expect(await page.evaluate(() => (document.getElementById('board') as HTMLCanvasElement).width)).toBe(342);
    await expect(page.locator('#board')).toHaveCSS('width', '344px');
    const puzzle = newPuzzle9x9(seeded(seed));
    expect(await shownNumbers(page, 9)).toEqual(expectedNumbers(puzzle.board, puzzle.given));

    const solved = solvedBoard(9, puzzle.solutions);
    const last = puzzle.given.lastIndexOf(false);
    const wrong = [...solved];
    wrong[last] = (solved[last] as number) === 1 ? 2 : 1;
    await fill(page, 9, puzzle, wrong, true);
    expect(await shownNumbers(page, 9)).toEqual(expectedNumbers(wrong, puzzle.given));
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Niektoré bloky sú nesprávne.');
    await expect(message(page)).toHaveCSS('color', RED);

    await stepCell(page, 9, last, (10 + (solved[last] as number) - (wrong[last] as number)) % 10, true);
    expect(await shownNumbers(page, 9)).toEqual(expectedNumbers(solved, puzzle.given));
    await page.getByRole('button', { name: 'Check' }).tap();
    await expect(message(page)).toHaveText('Výborne! Všetkých 9 magických štvorcov je správne. 🎉');
    await expect(message(page)).toHaveCSS('color', GREEN);
  });
});

test.describe('magic squares on a desktop', () => {
  // Tall enough for the largest board and its buttons.
  test.use({ viewport: { width: 1280, height: 1100 } });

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

    expect(await shownNumbers(page, 9)).toEqual(expectedNumbers(puzzle.board, puzzle.given));

    const solved = solvedBoard(9, puzzle.solutions);
    await fill(page, 9, puzzle, solved, false);
    expect(await shownNumbers(page, 9)).toEqual(expectedNumbers(solved, puzzle.given));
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
    expect(await shownNumbers(page, 9)).toEqual(expectedNumbers(solved, puzzle.given));
    await page.getByRole('button', { name: 'Check' }).click();
    await expect(message(page)).toHaveText('Výborne! Všetkých 9 magických štvorcov je správne. 🎉');
  });

  test('the board follows the window size and keeps its numbers', async ({ page }) => {
    await page.goto('index3x3.html?difficulty=easy');
    await expect(page.locator('#board')).toHaveCSS('width', '520px');
    const before = await givenCells(page, 3);
    const numbers = await shownNumbers(page, 3);
    expect(numbers.filter((n) => n < 0)).toHaveLength(4);
    await page.setViewportSize({ width: 400, height: 800 });
    await expect
      .poll(() => page.evaluate(() => (document.getElementById('board') as HTMLCanvasElement).width))
      .toBe(360);
    expect(await givenCells(page, 3)).toEqual(before);
    expect(await shownNumbers(page, 3)).toEqual(numbers);
  });
});

test.describe('magic squares on a desktop window of 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const [file, size] of [
    ['index9x9.html', 9],
    ['index3x3.html', 3],
  ] as const) {
    test(`${size}×${size}: the board fits the window's height, with the buttons and the message in view`, async ({
      page,
    }) => {
      await page.addInitScript(seededRandomScript(7));
      await page.goto(`${file}?difficulty=easy`);
      const box = await page.locator('#board').boundingBox();
      if (!box) throw new Error('no board');
      expect(box.width).toBe(box.height);
      // Sharp: the surface has as many pixels as it is shown with.
      expect(await page.evaluate(() => (document.getElementById('board') as HTMLCanvasElement).width)).toBe(box.width);
      for (const name of ['Solve', 'Check', 'Reset']) {
        await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await page.getByRole('button', { name: 'Solve' }).click();
      await expect(message(page)).toHaveText('Riešenie zobrazené.');
      await expect(message(page)).toBeInViewport({ ratio: 1 });
      // The 3×3 board needs no shrinking at this height; the 9×9 board gives up width to fit.
      if (size === 3) expect(box.width).toBe(520);
      else expect(box.width).toBeGreaterThan(560);
      // The smaller board still shows every number where it belongs.
      const puzzle = size === 9 ? newPuzzle9x9(seeded(7)) : newPuzzle3x3(seeded(7));
      expect(await shownNumbers(page, size)).toEqual(
        expectedNumbers(solvedBoard(size, puzzle.solutions), puzzle.given),
      );
    });

    test(`${size}×${size}: the board and the buttons keep their places from the first paint`, async ({ page }) => {
      const places = ['#board', '.actions'];
      const { before, after } = await placesBeforeAndAfterScripts(page, `${file}?difficulty=easy`, places, () =>
        expect(page.locator('#board')).toHaveAttribute('role', 'grid'),
      );
      for (const place of places) {
        for (const side of ['x', 'y', 'width', 'height'] as const)
          expect(
            Math.abs((before[place]?.[side] ?? Number.NaN) - (after[place]?.[side] ?? 0)),
            `${place} ${side}`,
          ).toBeLessThan(2);
      }
    });
  }
});

test.describe('magic squares by keyboard and screen reader', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const GIVEN = /^riadok (\d), stĺpec (\d), (\d), zadané$/;

  /**
   * The solution a player works out from what a screen reader reads: the given numbers of each block, and the
   * one magic square that holds them.
   */
  function solutionFromCells(cells: string[], size: 3 | 9): number[] {
    const givens = new Map<number, number>();
    for (const cell of cells) {
      const [, row, column, value] = GIVEN.exec(cell) ?? [];
      if (value) givens.set((Number(row) - 1) * size + Number(column) - 1, Number(value));
    }
    expect(givens.size).toBe(size === 3 ? 4 : 36);
    const board = Array<number>(size * size).fill(0);
    for (let block = 0; block < (size === 3 ? 1 : 9); block++) {
      const at = (place: number) => (size === 3 ? place : indexInGrid(block, place));
      const fits = SOLUTIONS.filter((solution) =>
        solution.every((value, place) => [undefined, value].includes(givens.get(at(place)))),
      );
      expect(fits).toHaveLength(1);
      fits[0]?.forEach((value, place) => {
        board[at(place)] = value;
      });
    }
    return board;
  }

  for (const [size, file, success] of [
    [3, 'index3x3.html', 'Správne! 🎉'],
    [9, 'index9x9.html', 'Výborne! Všetkých 9 magických štvorcov je správne. 🎉'],
  ] as const) {
    test(`${size}×${size} solved by keys alone, every cell named and the check told`, async ({ page }) => {
      await page.goto(`${file}?difficulty=hard`);
      await page.keyboard.press('Tab');
      await expect(page.locator('#board')).toBeFocused();
      let tree = await readBoardTree(page);
      expect(tree.grid).toBe('Hracia plocha');
      expect(tree.cells).toHaveLength(size * size);
      const first = tree.cells.findIndex((cell) => !GIVEN.test(cell));
      const name = (index: number, content: string) =>
        `riadok ${Math.floor(index / size) + 1}, stĺpec ${(index % size) + 1}, ${content}`;
      expect(tree.active).toBe(name(first, 'prázdne'));
      expect(await cursorRings(page, '#board', size, size)).toEqual([first]);
      const solution = solutionFromCells(tree.cells, size);

      // On the first free cell: Enter steps it as a tap does, a digit sets it, Backspace and Delete empty it.
      const edits: [string, string][] = [
        ['Enter', '1'],
        [' ', '2'],
        ['7', '7'],
        ['Backspace', 'prázdne'],
        ['4', '4'],
        ['Delete', 'prázdne'],
      ];
      for (const [key, content] of edits) {
        await page.keyboard.press(key);
        expect((await readBoardTree(page)).active).toBe(name(first, content));
      }
      // The digit keys of a Slovak keyboard type letters without Shift; their place counts.
      await page.locator('#board').dispatchEvent('keydown', { key: 'ť', code: 'Digit5' });
      expect((await readBoardTree(page)).active).toBe(name(first, '5'));
      await page.keyboard.press('Backspace');

      // Row by row from the top left: a digit in every free cell; a digit on a given cell changes nothing.
      await page.keyboard.press('Home');
      for (let row = 0; row < first / size; row++) await page.keyboard.press('ArrowUp');
      for (let index = 0; index < size * size; index++) {
        const value = solution[index] as number;
        await page.keyboard.press(tree.cells[index]?.endsWith('zadané') ? String((value % 9) + 1) : String(value));
        if (index % size < size - 1) await page.keyboard.press('ArrowRight');
        else if (index < size * size - 1) await page.keyboard.press('ArrowDown');
        if (index % size === size - 1 && index < size * size - 1) await page.keyboard.press('Home');
      }
      tree = await readBoardTree(page);
      expect(tree.cells).toEqual(
        solution.map((value, index) =>
          name(index, GIVEN.test(tree.cells[index] ?? '') ? `${value}, zadané` : String(value)),
        ),
      );
      expect(tree.active).toBe(tree.cells.at(-1));
      const givenFlags = tree.cells.map((cell) => GIVEN.test(cell));
      expect(await shownNumbers(page, size)).toEqual(expectedNumbers(solution, givenFlags));
      // An arrow at the last cell stays there.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowDown');
      expect((await readBoardTree(page)).active).toBe(tree.active);
      expect(await cursorRings(page, '#board', size, size)).toEqual([size * size - 1]);

      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Check' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('status')).toHaveText(success);
      // The board without the focus shows no cursor.
      expect(await cursorRings(page, '#board', size, size)).toEqual([]);
    });
  }
});
