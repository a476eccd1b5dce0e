import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { messageBox } from '../../../../e2e/message-box.ts';
import { COLORS, pieceAt, rotate } from './tetris.ts';

/**
 * The board as drawn: 20 strings of 10 characters, '.' for an empty cell and
 * the piece type whose colour fills the middle of the block otherwise.
 */
async function readBoard(page: Page): Promise<string[]> {
  return page.evaluate(
    (colors) => {
      const canvas = document.getElementById('board') as HTMLCanvasElement;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const block = canvas.width / 10;
      const hex = (n: number) => n.toString(16).padStart(2, '0');
      const rows: string[] = [];
      for (let row = 0; row < 20; row++) {
        let line = '';
        for (let column = 0; column < 10; column++) {
          const [r, g, b, a] = context.getImageData(
            Math.floor((column + 0.5) * block),
            Math.floor((row + 0.5) * block),
            1,
            1,
          ).data;
          const colour = `#${hex(r as number)}${hex(g as number)}${hex(b as number)}`;
          const type = colors.indexOf(colour);
          line += a === 0 || type < 1 ? '.' : String(type);
        }
        rows.push(line);
      }
      return rows;
    },
    COLORS as unknown as string[],
  );
}

interface Seen {
  type: number;
  /** Filled cells as [column, row]. */
  cells: [number, number][];
}

/** The cells of the falling piece: those of its type above the lowest `stackRows` rows' contents. */
function pieceIn(board: string[], stack: string[] = []): Seen {
  const cells: [number, number][] = [];
  let type = 0;
  board.forEach((line, row) => {
    [...line].forEach((c, column) => {
      if (c !== '.' && stack[row]?.[column] !== c) {
        cells.push([column, row]);
        type = Number(c);
      }
    });
  });
  return { type, cells };
}

/** Cells relative to the top-left of their bounding box, sorted, for comparing shapes. */
function shape(cells: [number, number][]): string {
  const left = Math.min(...cells.map(([c]) => c));
  const top = Math.min(...cells.map(([, r]) => r));
  return cells
    .map(([c, r]) => `${c - left},${r - top}`)
    .sort()
    .join(' ');
}

function matrixShape(matrix: number[][]): string {
  const cells: [number, number][] = [];
  matrix.forEach((row, r) => {
    row.forEach((cell, c) => {
      if (cell) cells.push([c, r]);
    });
  });
  return shape(cells);
}

const left = (seen: Seen) => Math.min(...seen.cells.map(([c]) => c));
const top = (seen: Seen) => Math.min(...seen.cells.map(([, r]) => r));
const bottom = (seen: Seen) => Math.max(...seen.cells.map(([, r]) => r));

/** Opens the page with the page's clock held, so the automatic fall only comes when the test lets time pass. */
async function open(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('tetris.html');
}

async function expectEntered(page: Page): Promise<Seen> {
  const seen = pieceIn(await readBoard(page));
  expect(seen.cells).toHaveLength(4);
  const entry = pieceAt(seen.type);
  expect(shape(seen.cells)).toBe(matrixShape(entry.matrix));
  expect(left(seen)).toBe(entry.x);
  expect(top(seen)).toBe(0);
  return seen;
}

test.describe('Tetris by keys', () => {
  test('moves, turns and drops the piece by keys, and the piece falls by itself', async ({ page }) => {
    await open(page);
    await expect(page).toHaveTitle('Tetris – HTML5 Canvas');
    await expect(page.locator('#score')).toHaveText('Skóre: 0');
    await expect(page.locator('#best')).toHaveText('Rekord: 0');
    // The score line is the page's one status region.
    await expect(page.getByRole('status')).toHaveText(/^\s*Skóre: 0\s+Rekord: 0\s*$/);
    const first = await expectEntered(page);

    await page.keyboard.press('ArrowLeft');
    let seen = pieceIn(await readBoard(page));
    expect(left(seen)).toBe(left(first) - 1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    seen = pieceIn(await readBoard(page));
    expect(left(seen)).toBe(left(first) + 1);
    // A mouse click on a pad button is one move too.
    await page.locator('#leftBtn').click();
    expect(left(pieceIn(await readBoard(page)))).toBe(left(first));
    await page.locator('#rightBtn').click();
    expect(left(pieceIn(await readBoard(page)))).toBe(left(first) + 1);

    await page.keyboard.press('ArrowDown');
    seen = pieceIn(await readBoard(page));
    expect(top(seen)).toBe(1);
    await page.keyboard.press('ArrowUp');
    seen = pieceIn(await readBoard(page));
    expect(shape(seen.cells)).toBe(matrixShape(rotate(pieceAt(first.type).matrix)));
    expect(top(seen)).toBe(1);

    // The fall: one row after a full interval of frames, not before.
    await page.clock.runFor(600);
    expect(top(pieceIn(await readBoard(page)))).toBe(1);
    await page.clock.runFor(200);
    expect(top(pieceIn(await readBoard(page)))).toBe(2);

    const before = pieceIn(await readBoard(page));
    await page.keyboard.press(' ');
    const board = await readBoard(page);
    expect(board[19]).not.toBe('..........');
    const fell = 19 - bottom(before);
    await expect(page.locator('#score')).toHaveText(`Skóre: ${2 * fell}`);
    await expect(page.locator('#best')).toHaveText(`Rekord: ${2 * fell}`);
    expect(await page.evaluate(() => localStorage.getItem('tetris_best'))).toBe(String(2 * fell));
    const stack = board.map((line, row) => (row >= 16 ? line : '..........'));
    const next = pieceIn(board, stack);
    expect(next.cells).toHaveLength(4);
    expect(top(next)).toBe(0);
  });

  test('passes the stored record during play, ends with its message, then only "Nová hra" works', async ({ page }) => {
    await open(page);
    await page.evaluate(() => localStorage.setItem('tetris_best', '40'));
    await page.reload();
    await expect(page.locator('#best')).toHaveText('Rekord: 40');

    // The space bar drops even while "Nová hra" has the focus: it does not press the button.
    await page.getByRole('button', { name: 'Nová hra' }).focus();
    await page.keyboard.press(' ');
    const firstScore = Number((await page.locator('#score').textContent())?.replace('Skóre: ', ''));
    expect([36, 38]).toContain(firstScore);
    await expect(page.locator('#best')).toHaveText('Rekord: 40');
    await page.keyboard.press(' ');
    const secondScore = Number((await page.locator('#score').textContent())?.replace('Skóre: ', ''));
    expect(secondScore).toBeGreaterThan(40);
    await expect(page.locator('#best')).toHaveText(`Rekord: ${secondScore}`);
    expect(await page.evaluate(() => localStorage.getItem('tetris_best'))).toBe(String(secondScore));

    // Pieces dropped where they enter never fill a row and each one covers column 4, so at most 20 drops
    // bring the stack to the top. All of them come at one moment of the held clock.
    const box = messageBox(page).root;
    for (let drops = 0; drops < 30; drops++) await page.keyboard.press(' ');
    // The message comes 100 ms after the drop that ended the game, not at once.
    await expect(box).toBeHidden();
    await page.clock.runFor(99);
    await expect(box).toBeHidden();
    await page.clock.runFor(1);
    await expect(box).toBeVisible();
    const score = (await page.locator('#score').textContent())?.replace('Skóre: ', '');
    await expect(messageBox(page).text).toHaveText(`Game Over! Skóre: ${score}`);
    await expect(page.locator('#best')).toHaveText(`Rekord: ${score}`);
    expect(await page.evaluate(() => localStorage.getItem('tetris_best'))).toBe(score);
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toBeHidden();

    const ended = await readBoard(page);
    for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowDown', 'ArrowUp', ' ']) await page.keyboard.press(key);
    await page.locator('#dropBtn').click();
    await page.clock.runFor(2000);
    expect(await readBoard(page)).toEqual(ended);
    await expect(page.locator('#score')).toHaveText(`Skóre: ${score}`);

    await page.getByRole('button', { name: 'Nová hra' }).click();
    await expect(page.locator('#score')).toHaveText('Skóre: 0');
    await expect(page.locator('#best')).toHaveText(`Rekord: ${score}`);
    await expectEntered(page);
    await page.clock.runFor(800);
    expect(top(pieceIn(await readBoard(page)))).toBe(1);
  });

  test('counts an unreadable record as 0 and replaces it with the first score', async ({ page }) => {
    await open(page);
    await page.evaluate(() => localStorage.setItem('tetris_best', 'abc'));
    await page.reload();
    await expect(page.locator('#best')).toHaveText('Rekord: 0');
    await page.keyboard.press(' ');
    const score = (await page.locator('#score').textContent())?.replace('Skóre: ', '');
    expect(Number(score)).toBeGreaterThan(0);
    expect(await page.evaluate(() => localStorage.getItem('tetris_best'))).toBe(score);
  });
});

test('tells once that the record could not be stored when the storage is full, and plays on', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await open(page);
  await page.keyboard.press(' ');
  await expect(messageBox(page).text).toHaveText('Rekord sa neuložil: Úložisko je plné, údaje sa neuložili.');
  await messageBox(page).button('OK').click();
  const first = await page.locator('#score').textContent();
  await expect(page.locator('#best')).toHaveText(`Rekord: ${first?.replace('Skóre: ', '')}`);
  await page.keyboard.press(' ');
  await expect(page.locator('#score')).not.toHaveText(first ?? '');
  await expect(messageBox(page).root).toBeHidden();
});

test('a box that opens while the space bar is held stays open through the held key and the next quick drop', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await open(page);
  const box = messageBox(page).root;
  // The first drop scores, the record cannot be written, and the box opens under the held key.
  await page.keyboard.down(' ');
  await expect(messageBox(page).text).toHaveText('Rekord sa neuložil: Úložisko je plné, údaje sa neuložili.');
  const board = await readBoard(page);
  const score = await page.locator('#score').textContent();
  for (let repeat = 0; repeat < 3; repeat++) await page.keyboard.down(' ');
  await page.keyboard.up(' ');
  await page.clock.runFor(250);
  await page.keyboard.press(' ');
  await expect(box).toBeVisible();
  // Nothing reached the game behind the box either.
  expect(await readBoard(page)).toEqual(board);
  await expect(page.locator('#score')).toHaveText(score ?? '');
  // Read, the box closes with the space bar like any button, and the game goes on.
  await page.clock.runFor(50);
  await page.keyboard.press(' ');
  await expect(box).toBeHidden();
  await page.keyboard.press(' ');
  await expect(page.locator('#score')).not.toHaveText(score ?? '');
});

test.describe('Tetris on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('fits the board between the bars and plays by taps, one action a tap', async ({ page }) => {
    await open(page);
    const layout = await page.evaluate(() => {
      const height = (id: string) => (document.getElementById(id) as HTMLElement).offsetHeight;
      const pad = (document.getElementById('pad') as HTMLElement).getBoundingClientRect();
      const board = (document.getElementById('board') as HTMLElement).getBoundingClientRect();
      return { bar: height('topBar'), pad: pad.height, padBottom: pad.bottom, board };
    });
    const block = Math.max(8, Math.min(Math.floor((740 - layout.bar - layout.pad - 30) / 20), Math.floor(340 / 10)));
    expect(block).toBeGreaterThanOrEqual(8);
    await expect(page.locator('#board')).toHaveCSS('width', `${10 * block}px`);
    await expect(page.locator('#board')).toHaveCSS('height', `${20 * block}px`);
    expect(layout.padBottom).toBeLessThanOrEqual(740);
    expect(layout.board.bottom).toBeLessThanOrEqual(740 - layout.pad);

    const first = await expectEntered(page);
    await page.locator('#rightBtn').tap();
    expect(left(pieceIn(await readBoard(page)))).toBe(left(first) + 1);
    await page.locator('#leftBtn').tap();
    await page.locator('#leftBtn').tap();
    expect(left(pieceIn(await readBoard(page)))).toBe(left(first) - 1);
    await page.locator('#downBtn').tap();
    expect(top(pieceIn(await readBoard(page)))).toBe(1);
    await page.locator('#rotateBtn').tap();
    expect(shape(pieceIn(await readBoard(page)).cells)).toBe(matrixShape(rotate(pieceAt(first.type).matrix)));

    const before = pieceIn(await readBoard(page));
    await page.getByRole('button', { name: '⤓ DROP' }).tap();
    await expect(page.locator('#score')).toHaveText(`Skóre: ${2 * (19 - bottom(before))}`);
    expect((await readBoard(page))[19]).not.toBe('..........');
  });

  test('keeps the whole top bar on a 320 px phone with a long record', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await open(page);
    await page.evaluate(() => localStorage.setItem('tetris_best', '999999999'));
    await page.reload();
    await page.locator('#dropBtn').tap();
    await expect(page.locator('#best')).toHaveText('Rekord: 999999999');
    const bar = await page.evaluate(() =>
      ['score', 'best', 'newGameBtn'].map((id) => {
        const { left, right, top, bottom } = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
        return { left, right, middle: (top + bottom) / 2 };
      }),
    );
    for (const item of bar) {
      expect(item.left).toBeGreaterThanOrEqual(0);
      expect(item.right).toBeLessThanOrEqual(320);
    }
    // One line: the three stand side by side, centred on one height.
    for (const item of bar) expect(Math.abs(item.middle - (bar[0]?.middle ?? 0))).toBeLessThanOrEqual(1);
    expect((bar[0]?.right ?? 0) <= (bar[1]?.left ?? 0) && (bar[1]?.right ?? 0) <= (bar[2]?.left ?? 0)).toBe(true);
  });

  test('keeps the board through a resize', async ({ page }) => {
    await open(page);
    await page.locator('#dropBtn').tap();
    const board = await readBoard(page);
    await page.setViewportSize({ width: 740, height: 360 });
    await expect(page.locator('#board')).not.toHaveCSS('width', '340px');
    expect(await readBoard(page)).toEqual(board);
    const width = await page.locator('#board').evaluate((el) => (el as HTMLElement).clientWidth);
    expect(width % 10).toBe(0);
    expect(width).toBeGreaterThanOrEqual(80);
    // Turned sideways the board still lies whole between the bar and the pad, none of it under the buttons.
    const edges = await page.evaluate(() => {
      const box = (id: string) => (document.getElementById(id) as HTMLElement).getBoundingClientRect();
      return { bar: box('topBar').bottom, board: box('board'), pad: box('pad') };
    });
    expect(edges.board.top).toBeGreaterThanOrEqual(edges.bar);
    expect(edges.board.bottom).toBeLessThanOrEqual(edges.pad.top);
    expect(edges.pad.bottom).toBeLessThanOrEqual(360);
  });
});
