import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { messageBox } from '../../../../e2e/message-box.ts';
import { seededRandomScript } from '../../../../e2e/seeded-random.ts';

const LOST = '💀 Koniec hry! Klikni na plátno alebo stlač medzerník pre nový štart.';
const TICK = 140;

interface Seen {
  head: [number, number] | null;
  body: [number, number][];
  fruit: [number, number] | null;
}

/** What the board shows, read from the colour in the middle of every cell. */
async function readBoard(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const cell = canvas.width / 20;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const seen: Seen = { head: null, body: [], fruit: null };
    for (let y = 0; y < 20; y++) {
      for (let x = 0; x < 20; x++) {
        const at = (Math.floor((y + 0.5) * cell) * canvas.width + Math.floor((x + 0.5) * cell)) * 4;
        const colour = [pixels[at], pixels[at + 1], pixels[at + 2]].join(',');
        if (colour === '34,197,94') seen.head = [x, y];
        else if (colour === '22,163,74') seen.body.push([x, y]);
        else if (colour === '239,68,68') seen.fruit = [x, y];
        else if (colour !== '11,18,32') throw new Error(`cell ${x},${y} has an unexpected colour ${colour}`);
      }
    }
    return seen;
  });
}

/**
 * Opens the page with its clock held, so the snake moves only when the test lets a tick pass, and with its
 * `Math.random` seeded, so the fruit falls on the same cells in every run (a fruit in the snake's way would
 * change the score a test expects).
 */
async function open(page: Page): Promise<void> {
  await page.addInitScript(seededRandomScript(29));
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('snake.html');
}

const tick = (page: Page, ticks = 1) => page.clock.runFor(TICK * ticks);
const KEY_OF: Record<string, string> = {
  '0,-1': 'ArrowUp',
  '0,1': 'ArrowDown',
  '-1,0': 'ArrowLeft',
  '1,0': 'ArrowRight',
};

/** A step from the head that is not straight back and lands on a free cell, preferring the given ones. */
function safeStep(board: Seen, heading: [number, number], preferred: [number, number][] = []): [number, number] {
  const head = board.head;
  if (!head) throw new Error('no head on the board');
  const free = ([x, y]: [number, number]) => {
    const cell = [head[0] + x, head[1] + y];
    const inside = cell.every((c) => c >= 0 && c < 20);
    return inside && !board.body.some(([bx, by]) => bx === cell[0] && by === cell[1]);
  };
  const options: [number, number][] = [...preferred, [0, 1], [0, -1], [1, 0], [-1, 0]];
  return options.find(([x, y]) => !(x === -heading[0] && y === -heading[1]) && free([x, y])) ?? heading;
}

/** Steers by keys to the fruit, one key press a tick, until `score` fruit have been eaten. */
async function eatUpTo(page: Page, score: number, heading: [number, number], period = TICK): Promise<[number, number]> {
  let step = heading;
  for (let ticks = 0; ticks < 400; ticks++) {
    if ((await page.locator('#score').textContent()) === `Skóre: ${score}`) return step;
    const board = await readBoard(page);
    const { head, fruit } = board;
    if (!head || !fruit) throw new Error('no head or fruit on the board');
    const towards: [number, number][] = [];
    if (fruit[0] !== head[0]) towards.push([Math.sign(fruit[0] - head[0]), 0]);
    if (fruit[1] !== head[1]) towards.push([0, Math.sign(fruit[1] - head[1])]);
    step = safeStep(board, step, towards);
    await page.keyboard.press(KEY_OF[step.join(',')] as string);
    await page.clock.runFor(period);
  }
  throw new Error(`did not reach ${score} fruit`);
}

test.describe('Snake by keys', () => {
  test('runs from the start, turns by keys, stores the record as it rises, ends at the wall and starts again', async ({
    page,
  }) => {
    await open(page);
    await expect(page).toHaveTitle('Snake');
    await expect(page.locator('h1')).toHaveText('🐍 Snake');
    await expect(page.locator('#message')).toHaveText('Hra beží...');
    await expect(page.locator('#score')).toHaveText('Skóre: 0');
    await expect(page.locator('#highScore')).toHaveText('Rekord: 0');
    // The score line and the message are the page's two status regions.
    await expect(page.getByRole('status')).toHaveText(['Skóre: 0 Rekord: 0', 'Hra beží...']);
    let board = await readBoard(page);
    expect(board.head).toEqual([10, 10]);
    expect(board.body).toEqual([]);
    expect(board.fruit).not.toEqual([10, 10]);

    await tick(page);
    expect((await readBoard(page)).head).toEqual([11, 10]);
    await page.keyboard.press('ArrowLeft');
    await tick(page);
    expect((await readBoard(page)).head).toEqual([12, 10]);
    // Up and then left within one tick: only up.
    await page.keyboard.press('W');
    await page.keyboard.press('a');
    await tick(page);
    expect((await readBoard(page)).head).toEqual([12, 9]);

    // Neither the space bar nor a click on the board restarts a running game.
    await page.keyboard.press(' ');
    await page.locator('#board').click({ position: { x: 20, y: 20 } });
    expect((await readBoard(page)).head).toEqual([12, 9]);
    await expect(page.locator('#message')).toHaveText('Hra beží...');

    let heading = await eatUpTo(page, 1, [0, -1]);
    await expect(page.locator('#highScore')).toHaveText('Rekord: 1');
    expect(await page.evaluate(() => localStorage.getItem('snakeHighScore'))).toBe('1');
    heading = await eatUpTo(page, 2, heading);
    await expect(page.locator('#highScore')).toHaveText('Rekord: 2');
    expect(await page.evaluate(() => localStorage.getItem('snakeHighScore'))).toBe('2');
    board = await readBoard(page);
    expect(board.body).toHaveLength(2);

    // Into the top wall (first turning up unless that is straight back).
    if (heading[1] === 1) {
      await page.keyboard.press('ArrowLeft');
      await tick(page);
    }
    await page.keyboard.press('ArrowUp');
    for (let i = 0; i < 25 && (await page.locator('#message').textContent()) !== LOST; i++) await tick(page);
    await expect(page.locator('#message')).toHaveText(LOST);
    board = await readBoard(page);
    // The fatal move is not drawn: the head stays on the top row.
    expect(board.head?.[1]).toBe(0);
    await tick(page, 5);
    expect(await readBoard(page)).toEqual(board);
    await page.keyboard.press('ArrowDown');

    await page.keyboard.press(' ');
    await expect(page.locator('#message')).toHaveText('Hra beží...');
    await expect(page.locator('#score')).toHaveText('Skóre: 0');
    await expect(page.locator('#highScore')).toHaveText('Rekord: 2');
    board = await readBoard(page);
    expect(board.head).toEqual([10, 10]);
    expect(board.body).toEqual([]);
    // The turn made while the game was over does not carry into the new one.
    await tick(page);
    expect((await readBoard(page)).head).toEqual([11, 10]);
  });

  test('speeds up at the fifth fruit and starts the next game at the faster period', async ({ page }) => {
    await open(page);
    const heading = await eatUpTo(page, 5, [1, 0]);
    // One tick now comes every 130 ms: 130 ms moves the head one cell, 129 ms does not.
    const board = await readBoard(page);
    await page.keyboard.press(KEY_OF[safeStep(board, heading).join(',')] as string);
    const before = board.head;
    await page.clock.runFor(129);
    expect((await readBoard(page)).head).toEqual(before);
    await page.clock.runFor(1);
    expect((await readBoard(page)).head).not.toEqual(before);

    for (let i = 0; i < 30 && (await page.locator('#message').textContent()) !== LOST; i++) {
      await page.keyboard.press('ArrowUp');
      await page.clock.runFor(130);
    }
    await expect(page.locator('#message')).toHaveText(LOST);
    await page.keyboard.press(' ');
    expect((await readBoard(page)).head).toEqual([10, 10]);
    await page.clock.runFor(129);
    expect((await readBoard(page)).head).toEqual([10, 10]);
    await page.clock.runFor(1);
    expect((await readBoard(page)).head).toEqual([11, 10]);
  });

  test('shows the stored record and counts an unreadable one as 0', async ({ page }) => {
    await open(page);
    await page.evaluate(() => localStorage.setItem('snakeHighScore', '7'));
    await page.reload();
    await expect(page.locator('#highScore')).toHaveText('Rekord: 7');
    await page.evaluate(() => localStorage.setItem('snakeHighScore', 'xyz'));
    await page.reload();
    await expect(page.locator('#highScore')).toHaveText('Rekord: 0');
  });
});

test('tells once that the record could not be stored when the storage is full, and plays on', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await open(page);
  await tick(page);
  const heading = await eatUpTo(page, 1, [1, 0]);
  await expect(messageBox(page).text).toHaveText('Rekord sa neuložil: Úložisko je plné, údaje sa neuložili.');
  await messageBox(page).button('OK').click();
  await expect(page.locator('#highScore')).toHaveText('Rekord: 1');
  await eatUpTo(page, 2, heading);
  await expect(page.locator('#highScore')).toHaveText('Rekord: 2');
  await expect(messageBox(page).root).toBeHidden();
});

test('leaves the space bar to an open message box: it closes the box and starts no game behind it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await open(page);
  await eatUpTo(page, 1, [1, 0]);
  const box = messageBox(page).root;
  await expect(box).toBeVisible();
  // The snake runs on under the box until it meets a wall.
  for (let i = 0; i < 25 && (await page.locator('#message').textContent()) !== LOST; i++) await tick(page);
  await expect(page.locator('#message')).toHaveText(LOST);
  // The box takes keys once it has been open for 300 ms, however soon the wall came.
  await page.clock.runFor(300);
  await page.keyboard.press(' ');
  await expect(box).toBeHidden();
  await expect(page.locator('#message')).toHaveText(LOST);
  await expect(page.locator('#score')).toHaveText('Skóre: 1');
  await page.keyboard.press(' ');
  await expect(page.locator('#message')).toHaveText('Hra beží...');
  await expect(page.locator('#score')).toHaveText('Skóre: 0');
});

test.describe('Snake on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  /** A one-finger swipe over the board from its centre, through the browser's touch input. */
  async function swipe(page: Page, dx: number, dy: number): Promise<void> {
    const box = await page.locator('#board').boundingBox();
    if (!box) throw new Error('no board');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 4; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / 4, y: y + (dy * i) / 4 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('fits the board to the window and turns by buttons and swipes', async ({ page }) => {
    await open(page);
    await expect(page.locator('#boardBox')).toHaveCSS('width', '345px');
    await expect(page.locator('#board')).toHaveJSProperty('width', 345);

    await page.locator('#upBtn').tap();
    await tick(page);
    expect((await readBoard(page)).head).toEqual([10, 9]);
    await page.locator('#rightBtn').tap();
    await tick(page);
    expect((await readBoard(page)).head).toEqual([11, 9]);
    await page.locator('#downBtn').tap();
    await tick(page);
    expect((await readBoard(page)).head).toEqual([11, 10]);
    await page.locator('#leftBtn').tap();
    await tick(page);
    expect((await readBoard(page)).head).toEqual([10, 10]);

    await swipe(page, 0, -60);
    await tick(page);
    expect((await readBoard(page)).head).toEqual([10, 9]);
    // Too short to count: the snake goes on upwards.
    await swipe(page, 15, 5);
    await tick(page);
    expect((await readBoard(page)).head).toEqual([10, 8]);
    await swipe(page, 80, 30);
    await tick(page);
    expect((await readBoard(page)).head).toEqual([11, 8]);
  });

  test('keeps the game through a turn of the phone, with the message clear of the pad', async ({ page }) => {
    await open(page);
    await page.locator('#upBtn').tap();
    await tick(page, 3);
    const before = await readBoard(page);
    expect(before.head).toEqual([10, 7]);
    await page.setViewportSize({ width: 740, height: 360 });
    // min(92 % of 740, 360 - 160, 600)
    await expect(page.locator('#boardBox')).toHaveCSS('width', '200px');
    expect(await readBoard(page)).toEqual(before);
    await page.locator('#leftBtn').tap();
    await tick(page);
    expect((await readBoard(page)).head).toEqual([9, 7]);

    await tick(page, 12);
    await expect(page.locator('#message')).toHaveText(LOST);
    const [message, pad] = await page.evaluate(() =>
      ['#message', '.pad'].map((selector) => {
        const { left, top, right, bottom } = (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
        return { left, top, right, bottom };
      }),
    );
    if (!message || !pad) throw new Error('no message or pad');
    const apart =
      message.right <= pad.left || message.left >= pad.right || message.bottom <= pad.top || message.top >= pad.bottom;
    expect(apart, 'the message does not cover the direction buttons').toBe(true);
  });

  test('a tap on the board starts a new game only after the game is over', async ({ page }) => {
    await open(page);
    await tick(page, 3);
    await page.locator('#board').tap({ position: { x: 40, y: 40 } });
    expect((await readBoard(page)).head).toEqual([13, 10]);
    await tick(page, 10);
    await expect(page.locator('#message')).toHaveText(LOST);
    expect((await readBoard(page)).head).toEqual([19, 10]);
    await page.locator('#board').tap({ position: { x: 40, y: 40 } });
    await expect(page.locator('#message')).toHaveText('Hra beží...');
    expect((await readBoard(page)).head).toEqual([10, 10]);

    // The empty corner cells of the pad show the board, and a tap there is a tap on the board.
    await tick(page, 10);
    await expect(page.locator('#message')).toHaveText(LOST);
    const up = await page.locator('#upBtn').boundingBox();
    const left = await page.locator('#leftBtn').boundingBox();
    if (!up || !left) throw new Error('no pad');
    await page.touchscreen.tap(left.x + left.width / 2, up.y + up.height / 2);
    await expect(page.locator('#message')).toHaveText('Hra beží...');
    expect((await readBoard(page)).head).toEqual([10, 10]);
  });
});
