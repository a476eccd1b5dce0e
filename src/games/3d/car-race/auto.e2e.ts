import { expect as baseExpect, type Page, test } from '../../../../e2e/fixtures.ts';
import { installFrameClock, RATES, runFrames } from '../../../../e2e/frame-clock.ts';
import { seededRandomScript } from '../../../../e2e/seeded-random.ts';
import {
  centreOf,
  colourCount,
  countFrameRequests,
  fingers,
  frameRequests,
  patch,
  setHidden,
  webglLaunchOptions,
} from '../webgl-test.ts';

test.use({ launchOptions: webglLaunchOptions });
// WebGL on SwiftShader draws few frames a second when the machine is busy, and the race runs by frames.
test.setTimeout(180_000);
const expect = baseExpect.configure({ timeout: 20_000 });

async function panel(page: Page): Promise<{ score: number; distance: number; speed: number }> {
  const lines = await page.locator('#panel > div').allTextContents();
  const [score, distance, speed] = lines.map((line, i) => {
    const match = [/^BODY: (\d+)$/, /^VZDIALENOSŤ: (\d+)$/, /^RÝCHLOSŤ: (\d+)$/][i]?.exec(line);
    if (!match) throw new Error(`unexpected panel line "${line}"`);
    return Number(match[1]);
  }) as [number, number, number];
  return { score, distance, speed };
}

/**
 * Where the road is drawn across the view, as a fraction of its width (0.5 in the middle). The camera
 * looks at the car from behind, so steering shows as the road sliding the other way.
 */
async function roadAt(page: Page): Promise<number> {
  const road = await patch(
    await page.screenshot(),
    ([r, g, b]) => r > 35 && r < 70 && Math.abs(r - g) < 4 && Math.abs(r - b) < 4,
  );
  return road ? road.x / road.width : Number.NaN;
}

/** Waits until the distance drops back, as it does when the car starts again from the start. */
async function expectRestart(page: Page): Promise<void> {
  let furthest = 0;
  await expect
    .poll(
      async () => {
        const { distance } = await panel(page);
        furthest = Math.max(furthest, distance);
        return furthest - distance;
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toBeGreaterThan(10);
}

/** The player's red car as shown: pure red body pixels. The page keeps no drawing buffer to read back,
 * so this looks at a screenshot of the page. */
async function redCar(page: Page) {
  return patch(await page.screenshot(), ([r, g, b]) => r > 120 && g < 40 && b < 40);
}

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1000, height: 640 } });

  test('drives with keys, whatever the case, and with a mouse held on a button', async ({ page }) => {
    await page.goto('auto.html');
    await expect(page).toHaveTitle('Babylon.js Racing');
    await expect(page.locator('#panel > div')).toHaveText(['BODY: 100', 'VZDIALENOSŤ: 0', 'RÝCHLOSŤ: 0']);
    await expect(page.locator('#controls button')).toHaveText(['◀', '▶', '▲', '▼']);

    // Sky, road, grass and the red car behind which the camera sits.
    await expect.poll(async () => colourCount(await page.screenshot())).toBeGreaterThan(12);
    const car = await redCar(page);
    expect(car?.count).toBeGreaterThan(500);
    expect(Math.abs((car?.x ?? 0) / (car?.width ?? 1) - 0.5)).toBeLessThan(0.05);

    await page.keyboard.down('w');
    await expect.poll(async () => (await panel(page)).speed).toBeGreaterThan(60);
    await page.keyboard.up('w');
    const coasting = await panel(page);
    expect(coasting.distance).toBeGreaterThan(0);
    // Shift gives a capital key value; it counts as the same key.
    await page.keyboard.down('Shift');
    await page.keyboard.down('S');
    await expect.poll(async () => (await panel(page)).speed).toBe(0);
    await page.keyboard.up('S');
    await page.keyboard.up('Shift');
    const stopped = (await panel(page)).distance;
    await page.waitForTimeout(300);
    expect((await panel(page)).distance).toBe(stopped);

    // The mouse holds the gas while pressed on it and lets go when it leaves the button.
    const gas = await centreOf(page, '#gasBtn');
    await page.mouse.move(gas.x, gas.y);
    await page.mouse.down();
    await expect(page.locator('#gasBtn')).toHaveClass(/held/);
    await expect.poll(async () => (await panel(page)).speed).toBeGreaterThan(40);
    await page.mouse.move(gas.x, gas.y - 200);
    await expect(page.locator('#gasBtn')).not.toHaveClass(/held/);
    const released = (await panel(page)).speed;
    await page.waitForTimeout(400);
    expect((await panel(page)).speed).toBeLessThan(released);
    await page.mouse.up();

    // Steering: the car leaves the view's middle; off the road it sinks and starts again from 0.
    const straight = await roadAt(page);
    await page.keyboard.down('a');
    await expect.poll(() => roadAt(page), { intervals: [50] }).toBeGreaterThan(straight + 0.08);
    await page.keyboard.up('a');
    await page.keyboard.down('d');
    await expect.poll(() => roadAt(page), { intervals: [50] }).toBeLessThan(straight - 0.08);
    await expectRestart(page);
    await page.keyboard.up('d');
    expect((await panel(page)).score).toBe(100);
  });
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });

  test('drives with held buttons, two fingers at once', async ({ page }) => {
    await page.goto('auto.html');
    const sizes = await page
      .locator('#controls button')
      .evaluateAll((buttons) => buttons.map((b) => [(b as HTMLElement).offsetWidth, (b as HTMLElement).offsetHeight]));
    expect(sizes).toEqual([
      [70, 70],
      [70, 70],
      [70, 70],
      [70, 70],
    ]);
    await expect(page.locator('#keyHint')).toBeHidden();
    const drawn = await page.locator('#renderCanvas').evaluate((c) => [(c as HTMLCanvasElement).width, c.clientWidth]);
    expect(drawn).toEqual([720, 360]);

    const touch = await fingers(page);
    const gas = await centreOf(page, '#gasBtn');
    const left = await centreOf(page, '#leftBtn');
    await touch.down([{ id: 1, ...gas }]);
    await expect(page.locator('#gasBtn')).toHaveClass(/held/);
    await expect.poll(async () => (await panel(page)).speed).toBeGreaterThan(50);
    const straight = await roadAt(page);
    // A second finger steers while the first keeps the gas down.
    await touch.down([
      { id: 1, ...gas },
      { id: 2, ...left },
    ]);
    await expect(page.locator('#leftBtn')).toHaveClass(/held/);
    await expect(page.locator('#gasBtn')).toHaveClass(/held/);
    await expect.poll(() => roadAt(page), { intervals: [50] }).toBeGreaterThan(straight + 0.08);
    expect((await panel(page)).speed).toBeGreaterThan(50);
    // Held on past the road's edge, the car sinks and starts again from the start.
    await expectRestart(page);
    await touch.up();
    await expect(page.locator('#controls button.held')).toHaveCount(0);
    const coasting = (await panel(page)).speed;
    await page.waitForTimeout(400);
    expect((await panel(page)).speed).toBeLessThan(coasting);

    // The other two buttons: steering right and braking to a stop, held together.
    const back = await roadAt(page);
    await touch.down([
      { id: 3, ...(await centreOf(page, '#rightBtn')) },
      { id: 4, ...(await centreOf(page, '#brakeBtn')) },
    ]);
    await expect(page.locator('#rightBtn')).toHaveClass(/held/);
    await expect(page.locator('#brakeBtn')).toHaveClass(/held/);
    await expect.poll(() => roadAt(page), { intervals: [50] }).toBeLessThan(back - 0.08);
    await expect.poll(async () => (await panel(page)).speed).toBe(0);
    await touch.up();
  });
});

test.describe('on a desktop with the arrow keys, at different screen rates', () => {
  test.use({ viewport: { width: 800, height: 500 } });

  test('the arrows drive as W/A/S/D do, the hint says so, and 60 Hz and 120 Hz cover the same distance', async ({
    page,
  }) => {
    const drive = async (hz: number) => {
      await page.goto('auto.html');
      await expect(page.locator('#keyHint')).toHaveText('W/↑ plyn • S/↓ brzda • A/D ←/→ zatáčanie');
      await expect(page.locator('#keyHint')).toBeInViewport({ ratio: 1 });
      await runFrames(page, 100, hz);
      await page.keyboard.down('ArrowUp');
      await runFrames(page, 1500, hz);
      await page.keyboard.up('ArrowUp');
      const gas = await panel(page);
      await runFrames(page, 500, hz);
      const coasting = await panel(page);
      return { gas, coasting };
    };
    await installFrameClock(page);
    await page.addInitScript(seededRandomScript(26));
    const sixty = await drive(RATES[0]);
    const hundredTwenty = await drive(RATES[1]);
    expect(hundredTwenty).toEqual(sixty);
    // 90 frames of gas: the speed is 1.313 × (1 − 0.985^90), about 0.976 (shown 97).
    expect(sixty.gas.speed).toBe(97);
    expect(sixty.gas.distance).toBeGreaterThan(40);
    expect(sixty.coasting.distance).toBeGreaterThan(sixty.gas.distance + 20);

    // Steering with the arrows slides the road across the view, as A and D do; down brakes to a stop.
    await expect.poll(async () => colourCount(await page.screenshot())).toBeGreaterThan(12);
    const straight = await roadAt(page);
    await page.keyboard.down('ArrowLeft');
    await runFrames(page, 300, 60);
    await page.keyboard.up('ArrowLeft');
    expect(await roadAt(page)).toBeGreaterThan(straight + 0.08);
    await page.keyboard.down('ArrowRight');
    await runFrames(page, 600, 60);
    await page.keyboard.up('ArrowRight');
    expect(await roadAt(page)).toBeLessThan(straight - 0.08);
    await page.keyboard.down('ArrowDown');
    await runFrames(page, 1000, 60);
    await page.keyboard.up('ArrowDown');
    expect((await panel(page)).speed).toBe(0);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('in the background', () => {
  test.use({ viewport: { width: 800, height: 500 } });

  test('the race stands still and asks for no frames while the page is hidden', async ({ page }) => {
    await installFrameClock(page);
    await countFrameRequests(page);
    await page.goto('auto.html');
    await page.keyboard.down('w');
    const drive = async () => {
      await runFrames(page, 200, 60);
      return (await panel(page)).distance;
    };
    // Driven and drawn, as a user sees it before the app goes to the background.
    await expect.poll(drive).toBeGreaterThan(5);
    await expect
      .poll(async () => {
        await runFrames(page, 50, 60);
        return colourCount(await page.screenshot());
      })
      .toBeGreaterThan(12);
    await setHidden(page, true);
    const hidden = { panel: await panel(page), asked: await frameRequests(page) };
    await runFrames(page, 1000, 60);
    expect({ panel: await panel(page), asked: await frameRequests(page) }).toEqual(hidden);
    await setHidden(page, false);
    await expect.poll(drive).toBeGreaterThan(hidden.panel.distance);
    await page.keyboard.up('w');
  });
});
