import type { CDPSession } from '@playwright/test';
import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { installFrameClock, RATES, runFrames } from '../../../../e2e/frame-clock.ts';
import { seededRandomScript } from '../../../../e2e/seeded-random.ts';

interface Field {
  width: number;
  height: number;
  /** Top edges of the paddles found in their columns, in surface pixels. */
  leftTop: number | null;
  rightTop: number | null;
  /** Whether the right paddle's column is 30 px from the right edge (white at width - 25, black at width - 35). */
  rightAt30: boolean;
  /** Centre of the ball's white pixels away from the paddles and the centre line. */
  ball: { x: number; y: number } | null;
}

/** What the table shows, read back from the canvas pixels. */
async function readField(page: Page): Promise<Field> {
  return page.evaluate(() => {
    const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
    const area = document.getElementById('gameArea') as HTMLElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const width = area.clientWidth;
    const height = area.clientHeight;
    const scale = canvas.width / width;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const white = (x: number, y: number) => {
      const at = (Math.floor(y * scale) * canvas.width + Math.floor(x * scale)) * 4;
      return (data[at] as number) > 200 && (data[at + 1] as number) > 200 && (data[at + 2] as number) > 200;
    };
    /** Top of the longest white run down a column, if it is a paddle's length. */
    const paddleTop = (x: number) => {
      let best: [number, number] = [0, -1];
      let start = -1;
      for (let y = 0; y <= height; y++) {
        if (y < height && white(x, y)) {
          if (start < 0) start = y;
        } else if (start >= 0) {
          if (y - start > best[0]) best = [y - start, start];
          start = -1;
        }
      }
      return best[0] >= 78 ? best[1] : null;
    };
    let sumX = 0;
    let sumY = 0;
    let count = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const nearPaddle = (x >= 18 && x <= 32) || (x >= width - 32 && x <= width - 18);
        if (nearPaddle || Math.abs(x - width / 2) <= 2 || !white(x, y)) continue;
        sumX += x;
        sumY += y;
        count++;
      }
    }
    return {
      width,
      height,
      leftTop: paddleTop(25),
      rightTop: paddleTop(width - 25),
      rightAt30: paddleTop(width - 25) !== null && paddleTop(width - 35) === null,
      ball: count > 20 ? { x: sumX / count, y: sumY / count } : null,
    };
  });
}

/** Opens the page with its frames held, so the game moves only when the test shows frames. */
async function open(page: Page): Promise<void> {
  await installFrameClock(page);
  await page.goto('pong.html');
}

/** Shows `count` frames of a 60 Hz screen: one step of the game each. */
const frames = (page: Page, count: number) => runFrames(page, (count * 1000) / 60, 60);

/** Runs frame by frame until the score line changes; returns the new line. */
async function playToPoint(page: Page): Promise<string> {
  const before = await page.locator('#score').textContent();
  for (let frame = 0; frame < 2000; frame++) {
    await frames(page, 1);
    const line = await page.locator('#score').textContent();
    if (line !== before) return line ?? '';
  }
  throw new Error('no point was scored');
}

test.describe('Pong on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('lays out the table, moves the paddles by keys and stops them at the edges', async ({ page }) => {
    await open(page);
    await expect(page).toHaveTitle('Pong Game');
    await expect(page.locator('#score')).toHaveText('0 - 0');
    await expect(page.locator('.hint')).toHaveText('W/S • ↑/↓ • Dotykové tlačidlá');
    const box = await page.locator('#gameArea').boundingBox();
    expect(box).toEqual({ x: 40, y: 60, width: 1200, height: 600 });
    let field = await readField(page);
    expect([field.leftTop, field.rightTop, field.rightAt30]).toEqual([260, 260, true]);
    // The centre line: 2 px wide, dashes of 10 px with gaps of 10 px (above the ball, which starts at the centre).
    const dashes = await page.evaluate(() => {
      const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const data = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(597, 0, 6, 200).data;
      const white = (x: number, y: number) => (data[(y * 6 + x) * 4] as number) > 200;
      const rows: string[] = [];
      for (let y = 5; y < 200; y += 10) rows.push([0, 1, 2, 3, 4, 5].map((x) => (white(x, y) ? '#' : '.')).join(''));
      return rows;
    });
    expect(dashes).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? '..##..' : '......')));

    await page.keyboard.down('w');
    await frames(page, 5);
    await page.keyboard.up('w');
    field = await readField(page);
    const moved = 260 - (field.leftTop ?? 0);
    expect(moved).toBeGreaterThan(0);
    expect(moved % 8).toBe(0);
    expect(field.rightTop).toBe(260);

    // Capital S as well, and up and down held together cancel out.
    await page.keyboard.down('S');
    await frames(page, 5);
    await page.keyboard.up('S');
    expect((await readField(page)).leftTop).toBe(260);
    await page.keyboard.down('w');
    await page.keyboard.down('s');
    await frames(page, 5);
    await page.keyboard.up('w');
    await page.keyboard.up('s');
    expect((await readField(page)).leftTop).toBe(260);

    await page.keyboard.down('ArrowUp');
    await frames(page, 50);
    await page.keyboard.up('ArrowUp');
    expect((await readField(page)).rightTop).toBe(0);
    await page.keyboard.down('ArrowDown');
    await frames(page, 100);
    await page.keyboard.up('ArrowDown');
    field = await readField(page);
    expect([field.leftTop, field.rightTop]).toEqual([260, 520]);
    // The arrows do not scroll the page.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('scores a missed ball, serves again from the centre and keeps score and ball through a resize', async ({
    page,
  }) => {
    await open(page);
    // Both paddles held at the top edge, out of the ball's way.
    await page.keyboard.down('w');
    await page.keyboard.down('ArrowUp');
    const line = await playToPoint(page);
    expect(['1 - 0', '0 - 1']).toContain(line);
    let field = await readField(page);
    expect(Math.abs((field.ball?.x ?? 0) - 600)).toBeLessThanOrEqual(8);
    expect(Math.abs((field.ball?.y ?? 0) - 300)).toBeLessThanOrEqual(8);

    const second = await playToPoint(page);
    expect(['2 - 0', '1 - 1', '0 - 2']).toContain(second);
    await frames(page, 20);
    const ball = (await readField(page)).ball;

    await page.setViewportSize({ width: 1000, height: 700 });
    await expect(page.locator('#gameArea')).toHaveCSS('width', '950px');
    await expect(page.locator('#score')).toHaveText(second);
    // The window's resize event, which redraws the table, can come a moment after the new layout.
    await expect.poll(async () => (await readField(page)).rightAt30).toBe(true);
    field = await readField(page);
    expect(field.width).toBe(950);
    // Both paddles stood at the top edge, so the new layout centres them again (475 / 2 - 40).
    expect(Math.abs((field.leftTop ?? 0) - 197.5)).toBeLessThanOrEqual(1);
    expect(field.rightTop).toBe(field.leftTop);
    expect(field.ball?.x).toBeCloseTo(ball?.x ?? Number.NaN, 0);
    expect(field.ball?.y).toBeCloseTo(ball?.y ?? Number.NaN, 0);
  });

  test('holds a paddle with the mouse on its button until release or leaving, and shows faint buttons', async ({
    page,
  }) => {
    await open(page);
    const down = page.locator('#rightDownBtn');
    await expect(down).toHaveCSS('opacity', '0.25');
    await down.hover();
    await expect(down).toHaveCSS('opacity', '0.75');
    await page.mouse.down();
    await frames(page, 5);
    const held = (await readField(page)).rightTop ?? 0;
    expect(held).toBeGreaterThan(260);
    await page.mouse.move(640, 360);
    await frames(page, 5);
    expect((await readField(page)).rightTop).toBe(held);
    await page.mouse.up();

    await page.locator('#leftUpBtn').hover();
    await page.mouse.down();
    await frames(page, 3);
    await page.mouse.up();
    const left = (await readField(page)).leftTop ?? 0;
    expect(left).toBeLessThan(260);
    await frames(page, 5);
    expect((await readField(page)).leftTop).toBe(left);
  });
});

test.describe('Pong on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  async function centreOf(page: Page, id: string): Promise<{ x: number; y: number }> {
    const box = await page.locator(`#${id}`).boundingBox();
    if (!box) throw new Error(`no #${id}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  const touch = (cdp: CDPSession, type: 'touchStart' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

  test('fills the window and moves both paddles while two fingers hold their buttons', async ({ page }) => {
    await open(page);
    expect(await page.locator('#gameArea').boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
    const side = await page.locator('.side.left').boundingBox();
    expect(side?.width).toBeCloseTo(360 * 0.32, 1);
    let field = await readField(page);
    expect([field.leftTop, field.rightTop, field.rightAt30]).toEqual([330, 330, true]);

    const leftUp = { ...(await centreOf(page, 'leftUpBtn')), id: 0 };
    const rightDown = { ...(await centreOf(page, 'rightDownBtn')), id: 1 };
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, 'touchStart', [leftUp]);
    await touch(cdp, 'touchStart', [leftUp, rightDown]);
    await frames(page, 10);
    field = await readField(page);
    const left = field.leftTop ?? 0;
    const right = field.rightTop ?? 0;
    expect(left).toBeLessThan(330);
    expect(right).toBeGreaterThan(330);
    expect(330 - left).toBe(right - 330);

    // The left finger lifts (the browser's touch input names the points that end); the right one still holds.
    await touch(cdp, 'touchEnd', [leftUp]);
    await frames(page, 5);
    field = await readField(page);
    expect(field.leftTop).toBe(left);
    expect(field.rightTop).toBeGreaterThan(right);
    const rightAfter = field.rightTop;
    await touch(cdp, 'touchEnd', [rightDown]);
    await frames(page, 5);
    field = await readField(page);
    expect([field.leftTop, field.rightTop]).toEqual([left, rightAfter]);
    await cdp.detach();
  });

  test('a tap on a button moves its paddle only while the finger is down', async ({ page }) => {
    await open(page);
    await page.locator('#leftDownBtn').tap();
    await frames(page, 10);
    expect((await readField(page)).leftTop).toBe(330);
    await expect(page.locator('#leftDownBtn')).not.toHaveClass(/held/);
  });
});

test.describe('Pong at different screen rates', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a 60 Hz and a 120 Hz screen show the ball and the score at the same places after the same time', async ({
    page,
  }) => {
    const play = async (hz: number) => {
      await page.goto('pong.html');
      // The left paddle held at the top edge: the ball gets past it now and then.
      await page.keyboard.down('w');
      const seen: { ms: number; ball: Field['ball']; score: string | null }[] = [];
      let ms = 0;
      for (const step of [400, 600, 2000, 4000]) {
        await runFrames(page, step, hz);
        ms += step;
        seen.push({ ms, ball: (await readField(page)).ball, score: await page.locator('#score').textContent() });
      }
      await page.keyboard.up('w');
      return seen;
    };
    await installFrameClock(page);
    await page.addInitScript(seededRandomScript(26));
    const sixty = await play(RATES[0]);
    const hundredTwenty = await play(RATES[1]);
    expect(hundredTwenty).toEqual(sixty);
    // The ball moved on from its serve at the centre, and a point was played.
    const first = sixty[0]?.ball;
    expect(Math.hypot((first?.x ?? 600) - 600, (first?.y ?? 300) - 300)).toBeGreaterThan(100);
    expect(sixty.at(-1)?.score).not.toBe('0 - 0');
  });
});
