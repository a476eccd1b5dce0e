import { expect as baseExpect, type Page, test } from '../../../../e2e/fixtures.ts';
import { installFrameClock, RATES, runFrames } from '../../../../e2e/frame-clock.ts';
import { seededRandomScript } from '../../../../e2e/seeded-random.ts';
import {
  canvasPng,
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
// WebGL on SwiftShader draws few frames a second when the machine is busy.
test.setTimeout(180_000);
const expect = baseExpect.configure({ timeout: 20_000 });
// The game keeps its pace whatever the frame rate, so the tests show it frames of a 60 Hz screen one stretch
// at a time: a busy machine slows the test, not the game against the test.
test.beforeEach(({ page }) => installFrameClock(page));

/** Shows `ms` of frames of a 60 Hz screen. */
const show = (page: Page, ms: number) => runFrames(page, ms, 60);

/** The character's turquoise backpack, which faces the camera. */
const isBackpack = ([r, g, b]: [number, number, number]) => r < 130 && g > 150 && b > 120 && g > b + 5;

/** Where the backpack is drawn on the canvas. */
async function backpack(page: Page) {
  const found = await patch(await canvasPng(page, '#renderCanvas'), isBackpack);
  if (!found) throw new Error('the character is not drawn');
  return found;
}

/** Pixels of the sky-blue shots, brighter and bluer than anything else on the first (blue) course. */
async function shotPixels(page: Page): Promise<number> {
  const found = await patch(
    await canvasPng(page, '#renderCanvas'),
    ([r, g, b]) => b > 225 && g > 190 && r < 170 && b - r > 70,
  );
  return found?.count ?? 0;
}

async function score(page: Page): Promise<number> {
  const text = (await page.locator('#scoreLine').textContent()) ?? '';
  const match = /^Skóre: (\d+)$/.exec(text);
  if (!match) throw new Error(`unexpected score line "${text}"`);
  return Number(match[1]);
}

/** Shows frames until the character is drawn: the materials' shaders load and compile after the page. */
async function characterDrawn(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await show(page, 100);
      return patch(await canvasPng(page, '#renderCanvas'), isBackpack);
    })
    .not.toBeNull();
}

/** Shows frames in stretches of 50 ms until `read` gives what the test waits for. */
function playUntil<T>(page: Page, read: () => Promise<T>) {
  return expect.poll(async () => {
    await show(page, 50);
    return read();
  });
}

/** Where the backpack is drawn, as fractions of the canvas width and height. */
async function spot(page: Page): Promise<{ x: number; y: number }> {
  const found = await backpack(page);
  return { x: found.x / found.width, y: found.y / found.height };
}

/** The lowest and highest the backpack is drawn over `ms` of frames, as fractions of the canvas height. */
async function heightsOver(page: Page, ms: number): Promise<{ top: number; bottom: number }> {
  let top = 1;
  let bottom = 0;
  for (let shown = 0; shown < ms; shown += 50) {
    await show(page, 50);
    const spot = await backpack(page);
    top = Math.min(top, spot.y / spot.height);
    bottom = Math.max(bottom, spot.y / spot.height);
  }
  return { top, bottom };
}

/** Shows frames until the end panel is up, at most a minute of the game. */
async function playToTheEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const clock = (window as unknown as { __frameClock: { run(ms: number, hz: number): number } }).__frameClock;
    const panel = document.getElementById('panel') as HTMLElement;
    for (let frame = 0; frame < 3600 && !panel.classList.contains('shown'); frame++) clock.run(1000 / 60, 60);
  });
}

async function expectGameOver(page: Page): Promise<void> {
  await playToTheEnd(page);
  await expect(page.locator('#panel')).toHaveClass(/shown/);
  await expect(page.locator('#panelTitle')).toHaveText('Koniec hry');
  await expect(page.locator('#startBtn')).toHaveText('Hrať znova');
  // The panel tells the score that the score line stopped at.
  const final = await score(page);
  await expect(page.locator('#panelText')).toHaveText(`Skóre: ${final}`);
  await show(page, 300);
  expect(await score(page)).toBe(final);
}

test.describe('on a desktop with keys', () => {
  test.use({ viewport: { width: 1000, height: 640 } });

  test('start, steer, jump, score, fall to game over and play again', async ({ page }) => {
    await page.goto('diziv.html');
    await expect(page).toHaveTitle('Babylon.js Diziv Runner');
    await expect(page.locator('#panelTitle')).toHaveText('Diziv Runner');
    await expect(page.locator('#panelText')).toHaveText('Vyhýbaj sa kockám, triafaj platformy a vydrž čo najdlhšie.');
    await expect(page.locator('#scoreLine')).toHaveText('Skóre: 0');
    await expect(page.locator('#keyHint')).toBeVisible();
    await expect(page.locator('#keyHint span')).toHaveText([
      '← → pohyb',
      '↑ skok',
      '↓ rýchly pád',
      'medzerník streľba • Enter štart',
    ]);
    await expect(page.locator('#touchControls')).toBeHidden();

    // The course stands behind the start panel: a scene of many colours with the character in it.
    await characterDrawn(page);
    expect(await colourCount(await canvasPng(page, '#renderCanvas'))).toBeGreaterThan(40);
    const atRest = await backpack(page);
    expect(Math.abs(atRest.x / atRest.width - 0.5)).toBeLessThan(0.05);

    await page.getByRole('button', { name: 'Štart' }).click();
    await expect(page.locator('#panel')).not.toHaveClass(/shown/);
    await expect(page.locator('#renderCanvas')).toBeFocused();
    expect(await shotPixels(page)).toBe(0);

    // Space held fires shots ahead.
    await page.keyboard.down('Space');
    await playUntil(page, () => shotPixels(page)).toBeGreaterThan(30);
    await page.keyboard.up('Space');

    // Steering moves the character across the view, held key by held key.
    await page.keyboard.down('ArrowLeft');
    await playUntil(page, async () => (await spot(page)).x).toBeLessThan(0.46);
    await page.keyboard.up('ArrowLeft');
    await page.keyboard.down('ArrowRight');
    await playUntil(page, async () => (await spot(page)).x).toBeGreaterThan(0.5);
    await page.keyboard.up('ArrowRight');

    const running = await heightsOver(page, 300);
    const before = await score(page);
    await page.keyboard.press('ArrowUp');
    await playUntil(page, async () => (await spot(page)).y).toBeLessThan(running.top - 0.05);
    expect(await score(page)).toBeGreaterThan(before);

    // Nobody jumps the first gap: the character falls and the game ends.
    await expectGameOver(page);
    await page.getByRole('button', { name: 'Hrať znova' }).click();
    await expect(page.locator('#panel')).not.toHaveClass(/shown/);
    expect(await score(page)).toBe(0);
    await show(page, 100);
    expect(await score(page)).toBeGreaterThan(0);
    expect(await score(page)).toBeLessThan(15);
    await expectGameOver(page);
  });

  test('a key pressed and released between two frames still jumps', async ({ page }) => {
    await page.goto('diziv.html');
    await characterDrawn(page);
    await page.getByRole('button', { name: 'Štart' }).click();
    const running = await heightsOver(page, 300);
    await page.evaluate(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'ArrowUp', key: 'ArrowUp' }));
      window.dispatchEvent(new KeyboardEvent('keyup', { code: 'ArrowUp', key: 'ArrowUp' }));
    });
    await playUntil(page, async () => (await spot(page)).y).toBeLessThan(running.top - 0.05);
  });

  test('the canvas refits when the window changes', async ({ page }) => {
    await page.goto('diziv.html');
    const size = () =>
      page.locator('#renderCanvas').evaluate((c) => {
        const canvas = c as HTMLCanvasElement;
        return [canvas.width, canvas.height, canvas.clientWidth, canvas.clientHeight, devicePixelRatio];
      });
    await expect.poll(size).toEqual([1000, 640, 1000, 640, 1]);
    await page.setViewportSize({ width: 700, height: 500 });
    await expect.poll(size).toEqual([700, 500, 700, 500, 1]);
  });
});

test.describe('in a narrow desktop window', () => {
  test.use({ viewport: { width: 480, height: 640 } });

  test('the key hint wraps clear of the score line', async ({ page }) => {
    await page.goto('diziv.html');
    const score = await page.locator('#scoreLine').boundingBox();
    const groups = await page.locator('#keyHint span').evaluateAll((spans) =>
      spans.map((span) => {
        const box = span.getBoundingClientRect();
        return { left: box.left, right: box.right };
      }),
    );
    if (!score) throw new Error('no score line');
    expect(groups).toHaveLength(4);
    for (const group of groups) {
      expect(group.left, 'a hint group starts right of the score line').toBeGreaterThan(score.x + score.width);
      expect(group.right).toBeLessThanOrEqual(480);
    }
  });

  test('Tab and Enter while running do not press the faded-out start button', async ({ page }) => {
    await page.goto('diziv.html');
    await characterDrawn(page);
    await page.getByRole('button', { name: 'Štart' }).click();
    await playUntil(page, () => score(page)).toBeGreaterThan(3);
    const before = await score(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await show(page, 300);
    // A restart would have put the score line back near 0.
    expect(await score(page)).toBeGreaterThanOrEqual(before);
    await expect(page.locator('#startBtn')).not.toBeFocused();
    await expect(page.locator('#panel')).not.toHaveClass(/shown/);
  });
});

test.describe('on a phone with touch buttons', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });

  test('tap start, hold a direction, tap jump, hold two buttons at once, and play again', async ({ page }) => {
    await page.goto('diziv.html');
    await expect(page.locator('#keyHint')).toBeHidden();
    await expect(page.getByRole('group', { name: 'Dotykové ovládanie' })).toBeVisible();
    for (const [name, text, key] of [
      ['Skok', '↑', 'ArrowUp'],
      ['Vľavo', '←', 'ArrowLeft'],
      ['Dole', '↓', 'ArrowDown'],
      ['Vpravo', '→', 'ArrowRight'],
      ['Streľba', '△', 'Space'],
    ]) {
      // Each button holds the key that the keyboard uses for the same move.
      await expect(page.getByRole('button', { name })).toHaveText(text as string);
      await expect(page.getByRole('button', { name })).toHaveAttribute('data-key', key as string);
    }
    const sizes = await page
      .locator('.touch-btn')
      .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).offsetWidth));
    expect(sizes).toEqual([52, 52, 52, 52, 66]);
    const drawn = await page.locator('#renderCanvas').evaluate((c) => [(c as HTMLCanvasElement).width, c.clientWidth]);
    expect(drawn).toEqual([720, 360]);

    await characterDrawn(page);
    const atRest = await backpack(page);
    await page.getByRole('button', { name: 'Štart' }).tap();
    await expect(page.locator('#panel')).not.toHaveClass(/shown/);

    const running = await heightsOver(page, 300);
    await page.getByRole('button', { name: 'Skok' }).tap();
    const jumping = await heightsOver(page, 1200);
    // Upright, the view is tall and the camera rises with the jump: the character climbs a little on the
    // screen, clearly above the highest it was drawn while running (its drop onto the start platform included).
    expect(jumping.top).toBeLessThan(running.top - 0.025);

    const touch = await fingers(page);
    const leftButton = await centreOf(page, '[data-key="ArrowLeft"]');
    const fireButton = await centreOf(page, '[data-key="Space"]');
    // Two fingers at once: steering left while firing.
    await touch.down([
      { id: 1, ...leftButton },
      { id: 2, ...fireButton },
    ]);
    await expect(page.locator('[data-key="ArrowLeft"]')).toHaveClass(/pressed/);
    await expect(page.locator('[data-key="Space"]')).toHaveClass(/pressed/);
    await playUntil(page, () => shotPixels(page)).toBeGreaterThan(30);
    await playUntil(page, async () => (await backpack(page)).x / atRest.width).toBeLessThan(0.46);
    await touch.up();
    await expect(page.locator('.touch-btn.pressed')).toHaveCount(0);

    await expectGameOver(page);
    await page.getByRole('button', { name: 'Hrať znova' }).tap();
    await expect(page.locator('#panel')).not.toHaveClass(/shown/);
    await playUntil(page, () => score(page)).toBeGreaterThan(0);
  });
});

test.describe('on a desktop at different screen rates', () => {
  test.use({ viewport: { width: 640, height: 400 } });

  test('Enter starts and plays again; 60 Hz and 120 Hz give the same score and the same moment of the first fall', async ({
    page,
  }) => {
    const play = async (hz: number) => {
      await page.goto('diziv.html');
      await expect(page.locator('#startBtn')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.locator('#panel')).not.toHaveClass(/shown/);
      await expect(page.locator('#renderCanvas')).toBeFocused();
      await runFrames(page, 1000, hz);
      const scoreAfterASecond = await score(page);
      // Nobody jumps: frame after frame until the character has fallen into the first gap.
      const fellAt = await page.evaluate((hz) => {
        const clock = (window as unknown as { __frameClock: { run(ms: number, hz: number): number } }).__frameClock;
        const panel = document.getElementById('panel') as HTMLElement;
        for (let frame = 0; frame < 600; frame++) {
          const now = clock.run(1000 / 60, hz);
          if (panel.classList.contains('shown')) return now;
        }
        return null;
      }, hz);
      await expect(page.locator('#panelTitle')).toHaveText('Koniec hry');
      const final = await score(page);
      await expect(page.locator('#panelText')).toHaveText(`Skóre: ${final}`);
      // The end panel's button has the focus: Space, the fire key, does not press it; Enter plays again.
      await expect(page.locator('#startBtn')).toBeFocused();
      await page.keyboard.press('Space');
      await runFrames(page, 100, hz);
      await expect(page.locator('#panel')).toHaveClass(/shown/);
      await page.keyboard.press('Enter');
      await expect(page.locator('#panel')).not.toHaveClass(/shown/);
      await expect(page.locator('#scoreLine')).toHaveText('Skóre: 0');
      await runFrames(page, 500, hz);
      return { scoreAfterASecond, fellAt, final, replay: await score(page) };
    };
    await page.addInitScript(seededRandomScript(26));
    const sixty = await play(RATES[0]);
    const hundredTwenty = await play(RATES[1]);
    expect(hundredTwenty).toEqual(sixty);
    // 60 frames of 0.22 and more forward, 1.45 points a unit; the fall comes after the 34-unit start platform.
    expect(sixty.scoreAfterASecond).toBe(19);
    expect(sixty.fellAt).toBeGreaterThan(1000 + 1500);
    expect(sixty.final).toBeGreaterThan(30);
    expect(sixty.replay).toBeGreaterThan(0);
  });
});

test.describe('resting behind the panels', () => {
  test.use({ viewport: { width: 640, height: 400 } });

  /** Shows frames until a stretch of them passes without the page asking for one. */
  async function expectRest(page: Page): Promise<void> {
    await expect
      .poll(async () => {
        const before = await frameRequests(page);
        await show(page, 200);
        return (await frameRequests(page)) - before;
      })
      .toBe(0);
  }

  test('asks for no frames once nothing moves, keeps its picture, and wakes for a resize and a game; hidden, the game stands still', async ({
    page,
  }) => {
    await countFrameRequests(page);
    await page.goto('diziv.html');
    await characterDrawn(page);
    await expectRest(page);
    // The last drawing stays on the canvas.
    expect((await backpack(page)).count).toBeGreaterThan(50);

    // A resize clears the drawing: the page draws the view again at its new size, then rests.
    await page.setViewportSize({ width: 560, height: 400 });
    await characterDrawn(page);
    expect((await backpack(page)).width).toBe(560);
    await expectRest(page);

    await page.getByRole('button', { name: 'Štart' }).click();
    await playUntil(page, () => score(page)).toBeGreaterThan(3);
    await setHidden(page, true);
    const hidden = { score: await score(page), asked: await frameRequests(page) };
    await show(page, 1000);
    expect({ score: await score(page), asked: await frameRequests(page) }).toEqual(hidden);
    await setHidden(page, false);
    await playUntil(page, () => score(page)).toBeGreaterThan(hidden.score);

    // Behind the end panel the camera follows the fallen character down, then the page rests again.
    await expectGameOver(page);
    await expectRest(page);
  });
});
