import { cursorRings, readBoardTree } from '../../../../e2e/board-tree.ts';
import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { seeded, seededRandomScript } from '../../../../e2e/seeded-random.ts';
import { type Cell, easyReply, getWinner } from './rules.ts';

/** The marks the board shows, read from its pixels: red ink is an X, blue ink an O. */
async function readBoard(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const cell = canvas.width / 3;
    let picture = '';
    for (let index = 0; index < 9; index++) {
      // The inner part of the cell, clear of the grid lines.
      const x = Math.floor((index % 3) * cell + cell * 0.1);
      const y = Math.floor(Math.floor(index / 3) * cell + cell * 0.1);
      const data = context.getImageData(x, y, Math.floor(cell * 0.8), Math.floor(cell * 0.8)).data;
      let red = 0;
      let blue = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i] as number, data[i + 1] as number, data[i + 2] as number, data[i + 3] as number];
        if (a < 200) continue;
        if (r > 200 && g < 110 && b < 110) red++;
        if (b > 200 && r < 110 && g > 100 && g < 160) blue++;
      }
      const enough = (data.length / 4) * 0.02;
      picture += red > enough ? 'X' : blue > enough ? 'O' : '.';
    }
    return picture;
  });
}

async function cellCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  const box = await page.locator('#game').boundingBox();
  if (!box) throw new Error('no board');
  const side = box.width / 3;
  return { x: box.x + ((index % 3) + 0.5) * side, y: box.y + (Math.floor(index / 3) + 0.5) * side };
}

const status = (page: Page) => page.locator('#status');

test.describe('tic-tac-toe on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  const tap = async (page: Page, index: number) => {
    const { x, y } = await cellCentre(page, index);
    await page.touchscreen.tap(x, y);
  };

  test('opens on the menu; two players fill the board and the ninth move wins', async ({ page }) => {
    await page.goto('piskvorky.html');
    await expect(page).toHaveTitle('Piškvorky 3×3 – Proti PC alebo 2 hráči');
    await expect(page.locator('h1')).toHaveText('Piškvorky 3×3');
    await expect(page.locator('#menu')).toContainText('Vyber si herný režim');
    await expect(page.locator('#menu button')).toHaveText([
      '👥 Dvaja hráči',
      '🤖 Proti počítaču (ľahká verzia)',
      '🧠 Proti počítaču (ťažká verzia)',
    ]);
    await expect(page.locator('#gameScreen')).toBeHidden();

    await page.getByRole('button', { name: '👥 Dvaja hráči' }).tap();
    await expect(page.locator('#menu')).toBeHidden();
    await expect(status(page)).toHaveText('Na ťahu: X');
    // A 360 px window: the card is 336 px wide, the board 48 px less.
    await expect(page.locator('#game')).toHaveCSS('width', '288px');

    const moves = [0, 1, 2, 3, 4, 5, 7, 6, 8];
    let expected = '.........';
    for (const [turn, cell] of moves.entries()) {
      const mark = turn % 2 === 0 ? 'X' : 'O';
      await tap(page, cell);
      expected = expected.slice(0, cell) + mark + expected.slice(cell + 1);
      // One tap places one mark: the status names the other player, not the same one again.
      if (turn < moves.length - 1) await expect(status(page)).toHaveText(`Na ťahu: ${mark === 'X' ? 'O' : 'X'}`);
      expect(await readBoard(page)).toBe(expected);
      if (turn === 2) {
        // A taken cell and a tap outside the board change nothing.
        await tap(page, 1);
        await page.locator('#status').tap();
        await expect(status(page)).toHaveText('Na ťahu: O');
        expect(await readBoard(page)).toBe(expected);
      }
    }
    await expect(status(page)).toHaveText('🏆 Vyhral hráč X!');
    expect(expected).toBe('XOXOXOOXX');

    // A new game in the same mode empties the board.
    await page.getByRole('button', { name: '🔄 Nová hra' }).tap();
    await expect(status(page)).toHaveText('Na ťahu: X');
    expect(await readBoard(page)).toBe('.........');
    await tap(page, 4);
    await tap(page, 0);
    await tap(page, 8);
    await tap(page, 2);
    await tap(page, 6);
    await tap(page, 1);
    await expect(status(page)).toHaveText('🏆 Vyhral hráč O!');
    await tap(page, 3);
    expect(await readBoard(page)).toBe('OOO.X.X.X');
  });

  test('two players tapping at once: the second finger places its own mark', async ({ page }) => {
    await page.goto('piskvorky.html');
    await page.getByRole('button', { name: '👥 Dvaja hráči' }).tap();
    const at = async (id: number, index: number) => ({ id, ...(await cellCentre(page, index)) });
    const cdp = await page.context().newCDPSession(page);
    const touches = (type: 'touchStart' | 'touchEnd', touchPoints: { id: number; x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    // X's finger still rests on its cell when O taps the centre.
    await touches('touchStart', [await at(1, 0)]);
    await touches('touchStart', [await at(1, 0), await at(2, 4)]);
    await touches('touchEnd', []);
    expect(await readBoard(page)).toBe('X...O....');
    await expect(status(page)).toHaveText('Na ťahu: X');
  });

  const HARD_GAMES: [string, number[], string, string][] = [
    ['the computer wins when the user leaves its row open', [4, 8, 6], 'OOO.X.X.X', '🤖 Počítač vyhral!'],
    ['a careful user draws', [4, 8, 1, 3, 6], 'OXOXXOXOX', '🤝 Remíza!'],
  ];
  for (const [what, userMoves, finalBoard, text] of HARD_GAMES) {
    test(`hard computer: ${what}`, async ({ page }) => {
      await page.goto('piskvorky.html');
      await page.getByRole('button', { name: '🧠 Proti počítaču (ťažká verzia)' }).tap();
      await expect(status(page)).toHaveText('Ty hráš za X');
      for (const [i, cell] of userMoves.entries()) {
        await tap(page, cell);
        if (i === userMoves.length - 1 && text === '🤝 Remíza!') break;
        await expect(status(page)).toHaveText('Počítač premýšľa…');
        if (i === 0) {
          // The board takes no input while the computer thinks.
          await tap(page, 2);
          expect(await readBoard(page)).toBe('....X....');
        }
        await expect(status(page)).not.toHaveText('Počítač premýšľa…');
        if (i === 0) expect(await readBoard(page)).toBe('O...X....');
      }
      await expect(status(page)).toHaveText(text);
      expect(await readBoard(page)).toBe(finalBoard);
      await tap(page, 5);
      expect(await readBoard(page)).toBe(finalBoard);
    });
  }

  test('"Nová hra" and "Menu" during the wait leave no computer move behind', async ({ page }) => {
    // The page's timers run only when the test moves its clock on.
    const now = new Date('2026-05-04T10:00:00+02:00');
    await page.clock.install({ time: now });
    await page.goto('piskvorky.html');
    await page.clock.pauseAt(new Date(now.getTime() + 60_000));
    await page.getByRole('button', { name: '🧠 Proti počítaču (ťažká verzia)' }).tap();
    await tap(page, 4);
    await expect(status(page)).toHaveText('Počítač premýšľa…');
    await page.clock.runFor(200);
    await page.getByRole('button', { name: '🔄 Nová hra' }).tap();
    await page.clock.runFor(1000);
    await expect(status(page)).toHaveText('Ty hráš za X');
    expect(await readBoard(page)).toBe('.........');
    await tap(page, 8);
    await expect(status(page)).toHaveText('Počítač premýšľa…');
    await page.getByRole('button', { name: '🏠 Menu' }).tap();
    await expect(page.locator('#menu')).toBeVisible();
    await page.getByRole('button', { name: '👥 Dvaja hráči' }).tap();
    await page.clock.runFor(1000);
    await expect(status(page)).toHaveText('Na ťahu: X');
    expect(await readBoard(page)).toBe('.........');
  });
});

test.describe('tic-tac-toe on a dense phone screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 }, deviceScaleFactor: 3 });

  test('the board has three surface pixels to each layout pixel, and the marks sit in their cells', async ({
    page,
  }) => {
    await page.goto('piskvorky.html');
    await page.getByRole('button', { name: '👥 Dvaja hráči' }).tap();
    await expect(page.locator('#game')).toHaveCSS('width', '288px');
    expect(await page.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).width)).toBe(864);
    for (const cell of [8, 4, 2]) {
      const { x, y } = await cellCentre(page, cell);
      await page.touchscreen.tap(x, y);
    }
    expect(await readBoard(page)).toBe('..X.O...X');
  });
});

test.describe('tic-tac-toe on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the easy computer answers 400 ms later in the cell its random draw picks, until the game ends', async ({
    page,
  }) => {
    const seed = 5;
    await page.addInitScript(seededRandomScript(seed));
    // The page's timers run only when the test moves its clock on.
    const now = new Date('2026-05-04T10:00:00+02:00');
    await page.clock.install({ time: now });
    await page.goto('piskvorky.html');
    await page.clock.pauseAt(new Date(now.getTime() + 60_000));
    await page.getByRole('button', { name: '🤖 Proti počítaču (ľahká verzia)' }).click();
    await expect(page.locator('#game')).toHaveCSS('width', '500px');
    await expect(status(page)).toHaveText('Ty hráš za X');
    const random = seeded(seed);
    const board: Cell[] = Array<Cell>(9).fill('');
    const picture = () => board.map((c) => c || '.').join('');
    let notFirstEmpty = 0;
    // The user takes the first empty cell each time; the computer's reply is foreseen from the same draws.
    while (getWinner(board) === null) {
      const cell = board.indexOf('');
      const { x, y } = await cellCentre(page, cell);
      await page.mouse.click(x, y);
      board[cell] = 'X';
      if (getWinner(board) !== null) break;
      await expect(status(page)).toHaveText('Počítač premýšľa…');
      await page.clock.runFor(399);
      await expect(status(page)).toHaveText('Počítač premýšľa…');
      expect(await readBoard(page)).toBe(picture());
      await page.clock.runFor(1);
      const reply = easyReply(board, random) as number;
      if (reply !== board.indexOf('')) notFirstEmpty++;
      board[reply] = 'O';
      expect(await readBoard(page)).toBe(picture());
      if (getWinner(board) === null) await expect(status(page)).toHaveText('Ty si na ťahu (X)');
    }
    // These draws do not all fall on the first empty cell, so a page that ignored them would differ.
    expect(notFirstEmpty).toBeGreaterThan(0);
    const texts = { X: '🎉 Vyhral si!', O: '🤖 Počítač vyhral!', draw: '🤝 Remíza!' };
    await expect(status(page)).toHaveText(texts[getWinner(board) ?? 'draw']);
  });

  test('a resized window redraws the board at its new size with the marks kept', async ({ page }) => {
    await page.goto('piskvorky.html');
    await page.getByRole('button', { name: '👥 Dvaja hráči' }).click();
    for (const cell of [4, 0, 5]) {
      const { x, y } = await cellCentre(page, cell);
      await page.mouse.click(x, y);
    }
    expect(await readBoard(page)).toBe('O...XX...');
    await page.setViewportSize({ width: 400, height: 800 });
    await expect(page.locator('#game')).toHaveCSS('width', '328px');
    expect(await readBoard(page)).toBe('O...XX...');
    await expect(status(page)).toHaveText('Na ťahu: O');
  });
});

test.describe('tic-tac-toe by keyboard and screen reader', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** Chooses a mode from the menu with Tab and Enter, then tabs onto the board. */
  async function startByKeys(page: Page, mode: string): Promise<void> {
    await page.goto('piskvorky.html');
    const buttons = ['👥 Dvaja hráči', '🤖 Proti počítaču (ľahká verzia)', '🧠 Proti počítaču (ťažká verzia)'];
    for (let i = 0; i <= buttons.indexOf(mode); i++) await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: mode })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#gameScreen')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.locator('#game')).toBeFocused();
  }

  async function keys(page: Page, ...pressed: string[]): Promise<void> {
    for (const key of pressed) await page.keyboard.press(key);
  }

  test('two players play to a win by keys alone, and every cell and move is told', async ({ page }) => {
    await startByKeys(page, '👥 Dvaja hráči');
    let tree = await readBoardTree(page);
    expect(tree).toMatchObject({ grid: 'Hracia plocha 3×3', focused: true, active: 'stred, prázdne' });
    expect(await cursorRings(page, '#game', 3, 3)).toEqual([4]);

    // Arrows stop at the edges; Home and End go to the row's ends.
    const walk: [string[], string][] = [
      [['Home'], 'vľavo, prázdne'],
      [['End'], 'vpravo, prázdne'],
      [['ArrowUp', 'ArrowUp', 'ArrowRight'], 'vpravo hore, prázdne'],
      [['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowLeft'], 'dole, prázdne'],
      [['ArrowUp'], 'stred, prázdne'],
    ];
    for (const [pressed, active] of walk) {
      await keys(page, ...pressed);
      expect((await readBoardTree(page)).active).toBe(active);
    }

    const moves: [string[], string, string][] = [
      [['Enter'], 'stred, X', 'X: stred'],
      [['ArrowUp', 'ArrowLeft', ' '], 'vľavo hore, O', 'O: vľavo hore'],
      [['ArrowRight', 'Enter'], 'hore, X', 'X: hore'],
      [['ArrowRight', 'Enter'], 'vpravo hore, O', 'O: vpravo hore'],
      [['ArrowDown', 'ArrowDown', 'ArrowLeft', 'Enter'], 'dole, X', 'X: dole. 🏆 Vyhral hráč X!'],
    ];
    for (const [pressed, active, said] of moves) {
      await keys(page, ...pressed);
      tree = await readBoardTree(page);
      expect(tree.active).toBe(active);
      expect(tree.said.at(-1)).toBe(said);
    }
    await expect(status(page)).toHaveText('🏆 Vyhral hráč X!');
    // The game is over: a key on a free cell changes nothing.
    await keys(page, 'ArrowLeft', 'Enter');
    tree = await readBoardTree(page);
    expect(tree.cells).toEqual([
      'vľavo hore, O',
      'hore, X',
      'vpravo hore, O',
      'vľavo, prázdne',
      'stred, X',
      'vpravo, prázdne',
      'vľavo dole, prázdne',
      'dole, X',
      'vpravo dole, prázdne',
    ]);
    expect(tree.active).toBe('vľavo dole, prázdne');
    expect(await readBoard(page)).toBe('OXO.X..X.');
    expect(await cursorRings(page, '#game', 3, 3)).toEqual([6]);
  });

  test('the hard computer answers a move made by keys, and says where', async ({ page }) => {
    await startByKeys(page, '🧠 Proti počítaču (ťažká verzia)');
    await page.keyboard.press('Enter');
    await expect(status(page)).toHaveText('Počítač premýšľa…');
    await expect.poll(async () => (await readBoardTree(page)).said).toEqual(['X: stred', 'O: vľavo hore']);
    await expect(status(page)).toHaveText('Ty si na ťahu (X)');
    expect(await readBoard(page)).toBe('O...X....');
  });

  test('the cursor is drawn only once a key is used: a click plays as before and hides it', async ({ page }) => {
    await page.goto('piskvorky.html');
    await page.getByRole('button', { name: '👥 Dvaja hráči' }).click();
    const { x, y } = await cellCentre(page, 0);
    await page.mouse.click(x, y);
    expect(await readBoard(page)).toBe('X........');
    expect(await cursorRings(page, '#game', 3, 3)).toEqual([]);
    // The click left the focus on the board: the first key shows the cursor where it was.
    await page.keyboard.press('ArrowRight');
    expect(await cursorRings(page, '#game', 3, 3)).toEqual([5]);
    const next = await cellCentre(page, 8);
    await page.mouse.click(next.x, next.y);
    expect(await readBoard(page)).toBe('X.......O');
    expect(await cursorRings(page, '#game', 3, 3)).toEqual([]);
  });
});
