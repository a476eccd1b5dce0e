import type { CDPSession } from '@playwright/test';
import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { messageBox } from '../../../../e2e/message-box.ts';
import { seeded, seededRandomScript } from '../../../../e2e/seeded-random.ts';
import { addRandomTile, BLOCK, type Board, createBoard, type Direction, hasMoves, move } from './rules.ts';

/** Tile colours as the board paints them; empty cells (and tiles above 2048) are purple. */
const COLOUR_VALUES: Record<string, number> = {
  '238,228,218': 2,
  '237,224,200': 4,
  '242,177,121': 8,
  '245,149,99': 16,
  '246,124,95': 32,
  '246,94,59': 64,
  '237,207,114': 128,
  '237,204,97': 256,
  '237,200,80': 512,
  '237,197,63': 1024,
  '237,194,46': 2048,
  '34,34,34': BLOCK,
  '156,39,176': 0,
};

/**
 * The board as drawn: each tile's value from its colour, sampled near the top middle of its rounded
 * square, clear of its text. A tile whose text is not drawn in its ink (brownish grey for 2, 4 and X,
 * white for 64, dark brownish grey for the other light orange and golden tiles, none on an empty cell)
 * reads as a string that says what was seen instead.
 */
async function readBoard(page: Page): Promise<(number | string)[][]> {
  const cells = await page.evaluate(() => {
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const cell = canvas.width / 4;
    const rows: { colour: string; ink: string }[][] = [];
    for (let y = 0; y < 4; y++) {
      const row: { colour: string; ink: string }[] = [];
      for (let x = 0; x < 4; x++) {
        const [r, g, b] = context.getImageData(Math.floor((x + 0.5) * cell), Math.floor((y + 0.15) * cell), 1, 1).data;
        // The middle of the tile, where its text stands.
        const side = Math.floor(cell * 0.4);
        const data = context.getImageData(Math.floor((x + 0.3) * cell), Math.floor((y + 0.3) * cell), side, side).data;
        const inks = { white: '255,255,255', grey: '119,110,101', dark: '80,74,68' };
        const seen = new Set<string>();
        for (let i = 0; i < data.length; i += 4) {
          const pixel = `${data[i]},${data[i + 1]},${data[i + 2]}`;
          for (const [name, colour] of Object.entries(inks)) if (pixel === colour) seen.add(name);
        }
        const ink = seen.size > 1 ? [...seen].sort().join(' and ') : ([...seen][0] ?? 'none');
        row.push({ colour: `${r},${g},${b}`, ink });
      }
      rows.push(row);
    }
    return rows;
  });
  return cells.map((row) =>
    row.map(({ colour, ink }) => {
      const value = COLOUR_VALUES[colour];
      if (value === undefined) return colour;
      const expected =
        value === 0 ? 'none' : value === 2 || value === 4 || value === BLOCK ? 'grey' : value === 64 ? 'white' : 'dark';
      return ink === expected ? value : `${value} in ${ink} ink`;
    }),
  );
}

/** A game foreseen with the page's seeded random numbers: the board and score after each direction. */
function foresee(seed: number) {
  const random = seeded(seed);
  let board: Board = createBoard(random);
  let score = 0;
  const start = board;
  return {
    start,
    step(direction: Direction) {
      const result = move(board, direction);
      if (result.changed) {
        board = addRandomTile(result.board, random);
        score += result.gained;
      }
      return { board, score, changed: result.changed, over: !hasMoves(board) };
    },
  };
}

const CYCLE: Direction[] = ['left', 'down', 'right', 'up'];

async function boardBox(page: Page) {
  const found = await page.locator('#game').boundingBox();
  if (!found) throw new Error('no board');
  return found;
}

test.describe('2048 on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + dx / 2, y: from.y + dy / 2 }],
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + dx, y: from.y + dy }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('a whole game by swipes: the record is written as it is passed, then "Game Over!"', async ({ page }) => {
    const seed = 7;
    await page.goto('game2048.html');
    await page.evaluate(() => localStorage.setItem('best2048hard', '100'));
    await page.addInitScript(seededRandomScript(seed));
    await page.reload();
    await expect(page).toHaveTitle('2048 Hardcore Edition');
    await expect(page.locator('#score')).toHaveText('Skóre: 0');
    await expect(page.locator('#best')).toHaveText('Rekord: 100');
    // The score line is the page's one status region.
    await expect(page.getByRole('status')).toHaveText(/^\s*Skóre: 0\s+Rekord: 100\s*$/);
    const game = foresee(seed);
    expect(await readBoard(page)).toEqual(game.start);
    expect(game.start.flat().filter((v) => v !== 0)).toHaveLength(3);
    const board = await boardBox(page);
    // The phone's board: the window width, 360 px, under the 60 px gap at the top.
    expect(board).toMatchObject({ x: 0, y: 60, width: 360, height: 360 });
    const cdp = await page.context().newCDPSession(page);
    const centre = { x: board.x + board.width / 2, y: board.y + board.height / 2 };

    // Too short in both directions: nothing moves and no tile comes.
    await swipe(cdp, centre, 19, -19);
    await swipe(cdp, centre, -19, 0);
    expect(await readBoard(page)).toEqual(game.start);

    // Swipes by their larger component; a diagonal with equal components is vertical, and a swipe
    // that ends beyond the board still counts.
    const SWIPES: Record<Direction, [number, number]> = {
      left: [-80, 10],
      right: [board.width, -30],
      down: [40, 40],
      up: [-30, -30],
    };
    let passed = false;
    let over = false;
    let score = 0;
    for (let turn = 0; !over; turn++) {
      expect(turn).toBeLessThan(200);
      const direction = CYCLE[turn % 4] as Direction;
      const [dx, dy] = SWIPES[direction];
      const from = direction === 'right' ? { x: board.x + 20, y: centre.y } : centre;
      await swipe(cdp, from, dx, dy);
      const next = game.step(direction);
      score = next.score;
      over = next.over;
      await expect(page.locator('#score')).toHaveText(`Skóre: ${score}`);
      expect(await readBoard(page)).toEqual(next.board);
      if (!passed && score > 100) {
        passed = true;
        expect(over).toBe(false);
        await expect(page.locator('#best')).toHaveText(`Rekord: ${score}`);
        expect(await page.evaluate(() => localStorage.getItem('best2048hard'))).toBe(String(score));
      }
      if (!over) await expect(messageBox(page).root).toBeHidden();
    }
    expect(passed).toBe(true);
    await expect(messageBox(page).text).toHaveText(`Game Over! Skóre: ${score}`);
    const finalBoard = await readBoard(page);
    await messageBox(page).button('OK').tap();
    await expect(messageBox(page).root).toBeHidden();
    for (const direction of CYCLE) await swipe(cdp, centre, ...SWIPES[direction]);
    expect(await readBoard(page)).toEqual(finalBoard);
    await expect(messageBox(page).root).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('best2048hard'))).toBe(String(score));

    await page.getByRole('button', { name: 'Nová hra' }).tap();
    await expect(page.locator('#score')).toHaveText('Skóre: 0');
    await expect(page.locator('#best')).toHaveText(`Rekord: ${score}`);
    expect((await readBoard(page)).flat().filter((v) => v !== 0)).toHaveLength(3);
  });

  test('a second finger on the screen neither makes a move nor spoils the first finger’s swipe', async ({ page }) => {
    const seed = 11;
    await page.addInitScript(seededRandomScript(seed));
    await page.goto('game2048.html');
    const game = foresee(seed);
    expect(await readBoard(page)).toEqual(game.start);
    const board = await boardBox(page);
    const a = { id: 1, x: board.x + board.width / 2, y: board.y + board.height / 2 };
    const b = { id: 2, x: a.x + 60, y: a.y + 120 };
    const cdp = await page.context().newCDPSession(page);
    const touches = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: { id: number; x: number; y: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });

    // The first finger rests while a second one comes down, travels far upward and lifts: no move.
    await touches('touchStart', [a]);
    await touches('touchStart', [a, b]);
    await touches('touchMove', [a, { ...b, y: b.y - 200 }]);
    // A touch end names the fingers that lift.
    await touches('touchEnd', [{ ...b, y: b.y - 200 }]);
    expect(await readBoard(page)).toEqual(game.start);
    // The first finger's own swipe, to the left, is the one move.
    await touches('touchMove', [{ ...a, x: a.x - 80 }]);
    await touches('touchEnd', []);
    const left = game.step('left');
    expect(left.changed).toBe(true);
    expect(await readBoard(page)).toEqual(left.board);

    // A second finger that lands during a swipe and stays after the first lifts ends nothing either.
    await touches('touchStart', [a]);
    await touches('touchStart', [a, b]);
    await touches('touchMove', [{ ...a, y: a.y + 90 }, b]);
    await touches('touchEnd', [{ ...a, y: a.y + 90 }]);
    const down = game.step('down');
    expect(down.changed).toBe(true);
    expect(await readBoard(page)).toEqual(down.board);
    await touches('touchMove', [{ ...b, x: b.x - 150 }]);
    await touches('touchEnd', []);
    expect(await readBoard(page)).toEqual(down.board);
  });
});

test.describe('2048 on a narrow phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 320, height: 640 } });

  test('a long record leaves the whole top bar on screen, "Nová hra" included', async ({ page }) => {
    await page.goto('game2048.html');
    await page.evaluate(() => localStorage.setItem('best2048hard', '1234567'));
    await page.reload();
    await expect(page.locator('#best')).toHaveText('Rekord: 1234567');
    for (const part of ['#score', '#best', '#newGameBtn'])
      await expect(page.locator(part)).toBeInViewport({ ratio: 1 });
    const bar = await page.locator('.top-bar').boundingBox();
    const board = await boardBox(page);
    // The bar stays above the board.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(board.y);
    await expect(page.locator('#newGameBtn')).toHaveText('Nová hra');
    const height = await page.locator('#newGameBtn').evaluate((button) => button.getBoundingClientRect().height);
    // One line of text: the button keeps its size.
    expect(height).toBeLessThan(48);
  });
});

test.describe('2048 on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keys and a mouse drag play a game to its end; an unreadable record counts as 0', async ({ page }) => {
    const seed = 3;
    await page.goto('game2048.html');
    await page.evaluate(() => localStorage.setItem('best2048hard', 'nič'));
    await page.addInitScript(seededRandomScript(seed));
    // The page's timers run only when the test moves its clock on.
    const now = new Date('2026-05-04T10:00:00+02:00');
    await page.clock.install({ time: now });
    await page.reload();
    await page.clock.pauseAt(new Date(now.getTime() + 60_000));
    await expect(page.locator('#best')).toHaveText('Rekord: 0');
    const board = await boardBox(page);
    expect(board).toMatchObject({ x: 340, y: 60, width: 600, height: 600 });
    const game = foresee(seed);
    expect(await readBoard(page)).toEqual(game.start);

    // Other keys do nothing.
    await page.keyboard.press('x');
    await page.keyboard.press('Enter');
    expect(await readBoard(page)).toEqual(game.start);

    const KEYS: Record<Direction, string[]> = {
      left: ['ArrowLeft', 'a', 'A'],
      down: ['ArrowDown', 's', 'S'],
      right: ['ArrowRight', 'd', 'D'],
      up: ['ArrowUp', 'w', 'W'],
    };
    let over = false;
    let score = 0;
    for (let turn = 0; !over; turn++) {
      expect(turn).toBeLessThan(200);
      const direction = CYCLE[turn % 4] as Direction;
      if (turn === 5) {
        // A mouse drag on the board, released outside it: by its larger component.
        const from = { x: board.x + board.width / 2, y: board.y + board.height / 2 };
        const to = { down: [30, 400], left: [-500, 60], right: [500, -60], up: [30, -400] }[direction];
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x + (to[0] as number), from.y + (to[1] as number), { steps: 4 });
        await page.mouse.up();
      } else {
        await page.keyboard.press(KEYS[direction][turn % 3] as string);
      }
      const next = game.step(direction);
      score = next.score;
      over = next.over;
      await expect(page.locator('#score')).toHaveText(`Skóre: ${score}`);
      expect(await readBoard(page)).toEqual(next.board);
    }
    // The final board is shown first; the message follows 100 ms after the last move.
    await page.clock.runFor(99);
    await expect(messageBox(page).root).toBeHidden();
    await page.clock.runFor(1);
    await expect(messageBox(page).text).toHaveText(`Game Over! Skóre: ${score}`);
    // The box takes keys once it has been open for 300 ms.
    await page.clock.runFor(300);
    await page.keyboard.press('Escape');
    await expect(messageBox(page).root).toBeHidden();
    await expect(page.locator('#best')).toHaveText(`Rekord: ${score}`);
    expect(await page.evaluate(() => localStorage.getItem('best2048hard'))).toBe(String(score));
  });

  test('a record that cannot be stored is told once, and play goes on', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.addInitScript(seededRandomScript(7));
    await page.goto('game2048.html');
    const game = foresee(7);
    let told = 0;
    const scores: number[] = [];
    for (let turn = 0; turn < 12; turn++) {
      const direction = CYCLE[turn % 4] as Direction;
      await page.keyboard.press(
        { left: 'ArrowLeft', down: 'ArrowDown', right: 'ArrowRight', up: 'ArrowUp' }[direction],
      );
      const next = game.step(direction);
      await expect(page.locator('#score')).toHaveText(`Skóre: ${next.score}`);
      scores.push(next.score);
      if (await messageBox(page).root.isVisible()) {
        told++;
        await expect(messageBox(page).text).toHaveText('Úložisko je plné, údaje sa neuložili.');
        await messageBox(page).button('OK').click();
      }
    }
    // The score passed the record several times, and the page said so once; the record on screen follows.
    expect(new Set(scores.filter((score) => score > 0)).size).toBeGreaterThan(1);
    expect(told).toBe(1);
    await expect(page.locator('#best')).toHaveText(`Rekord: ${scores[scores.length - 1]}`);
  });

  test('the game keys lose their scrolling; other keys and shortcuts keep their defaults', async ({ page }) => {
    await page.goto('game2048.html');
    const prevented = await page.evaluate(() =>
      [
        { key: 'ArrowDown' },
        { key: 'ArrowUp' },
        { key: 'w' },
        { key: 'D' },
        { key: 'x' },
        { key: ' ' },
        { key: 'a', ctrlKey: true },
      ].map((init) => {
        const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      }),
    );
    expect(prevented).toEqual([true, true, true, true, false, false, false]);
  });

  test('the board refits when the window changes size', async ({ page }) => {
    await page.goto('game2048.html');
    const before = await readBoard(page);
    await page.setViewportSize({ width: 700, height: 500 });
    await expect(page.locator('#game')).toHaveCSS('width', '420px');
    expect(await readBoard(page)).toEqual(before);
  });
});
