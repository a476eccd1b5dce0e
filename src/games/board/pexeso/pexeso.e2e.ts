import { cursorRings, readBoardTree } from '../../../../e2e/board-tree.ts';
import { expect, type Page, test } from '../../../../e2e/fixtures.ts';
import { installFrameClock, RATES, runFrames } from '../../../../e2e/frame-clock.ts';
import { openHarness } from '../../../../e2e/harness.ts';
import { messageBox } from '../../../../e2e/message-box.ts';
import { seeded, seededRandomScript } from '../../../../e2e/seeded-random.ts';
import { build, layout } from './pexeso.ts';

/**
 * What a player sees of one card, read from the canvas: whether its face is
 * up at full width (the dark grey face at its left edge) and a coarse picture
 * of its centre, where the emoji is drawn.
 */
interface CardView {
  face: boolean;
  back: boolean;
  print: number[];
}

async function viewCards(page: Page, n: number): Promise<CardView[]> {
  return page.evaluate((n) => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    // One read of the whole board, so that a view is taken quickly while two cards wait to turn back.
    const { width, data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const cell = width / n;
    const ratio = window.devicePixelRatio || 1;
    const at = (x: number, y: number) => (Math.floor(y) * width + Math.floor(x)) * 4;
    const near = (i: number, rgb: number[]) =>
      Math.abs((data[i] as number) - (rgb[0] as number)) +
        Math.abs((data[i + 1] as number) - (rgb[1] as number)) +
        Math.abs((data[i + 2] as number) - (rgb[2] as number)) <
      30;
    const views = [];
    for (let id = 0; id < n * n; id++) {
      const x = (id % n) * cell;
      const y = Math.floor(id / n) * cell;
      const edge = at(x + 3 * ratio, y + cell / 2);
      const print: number[] = [];
      const grid = 6;
      const step = (cell * 0.44) / grid;
      for (let gy = 0; gy < grid; gy++) {
        for (let gx = 0; gx < grid; gx++) {
          const left = x + cell * 0.28 + gx * step;
          const top = y + cell * 0.28 + gy * step;
          const [sum, pixels] = [[0, 0, 0], Math.max(1, Math.floor(step)) ** 2];
          for (let py = 0; py < Math.max(1, Math.floor(step)); py++) {
            for (let px = 0; px < Math.max(1, Math.floor(step)); px++) {
              const i = at(left + px, top + py);
              for (let c = 0; c < 3; c++) sum[c] = (sum[c] as number) + (data[i + c] as number);
            }
          }
          print.push(...sum.map((value) => value / pixels));
        }
      }
      views.push({ face: near(edge, [68, 68, 68]), back: near(edge, [255, 152, 0]), print });
    }
    return views;
  }, n);
}

/**
 * Whether some pixel of the board shows the green of a found pair's particles ("#00ff88"), alone in the gaps
 * between cards or laid over a card's dark face.
 */
async function greenParticles(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]] as [number, number, number, number];
      if (a > 0 && g > 150 && g - b > 50 && b - r > 50) return true;
    }
    return false;
  });
}

const samePicture = (a: number[], b: number[]) =>
  a.reduce((sum, value, i) => sum + Math.abs(value - (b[i] as number)), 0) / a.length < 12;

/** Polls often: a missed pair stays up for only 600 ms. */
const FAST = { intervals: [40] };

const moves = (page: Page) => page.locator('#moves');

interface Board {
  n: number;
  /** Presses the centre of a card as the player does (tap or click). */
  press: (id: number) => Promise<void>;
}

function board(page: Page, n: number, mode: 'tap' | 'click'): Board {
  return {
    n,
    press: async (id) => {
      const box = await page.locator('#board').boundingBox();
      if (!box) throw new Error('no board');
      const cell = box.width / n;
      const x = box.x + ((id % n) + 0.5) * cell;
      const y = box.y + (Math.floor(id / n) + 0.5) * cell;
      if (mode === 'tap') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    },
  };
}

/** Waits until the card shows its face at full width, then returns its picture. */
async function turnedPicture(page: Page, b: Board, id: number): Promise<number[]> {
  let print: number[] = [];
  await expect
    .poll(async () => {
      const view = (await viewCards(page, b.n))[id] as CardView;
      print = view.print;
      return view.face;
    }, FAST)
    .toBe(true);
  return print;
}

/**
 * Plays a whole game as a player with a perfect memory: turn an unknown card,
 * take its twin if it was seen before, else turn another unknown one. Returns
 * the number of moves made.
 */
async function playToTheEnd(page: Page, b: Board): Promise<number> {
  const seen = new Map<number, number[]>();
  const found = new Set<number>();
  let made = 0;
  const unknown = () => [...Array(b.n * b.n).keys()].find((id) => !seen.has(id) && !found.has(id));
  const twinOf = (id: number, print: number[]) =>
    [...seen].find(([other, p]) => other !== id && !found.has(other) && samePicture(p, print))?.[0];

  const finishMove = async (first: number, second: number, match: boolean) => {
    made++;
    await expect(moves(page)).toHaveText(String(made));
    if (match) {
      found.add(first);
      found.add(second);
      if (found.size === 2) await expect.poll(() => greenParticles(page), FAST).toBe(true);
      // Let the burst of particles fade before reading the next picture.
      await page.waitForTimeout(1100);
    } else {
      await expect
        .poll(async () => {
          const views = await viewCards(page, b.n);
          return views[first]?.back && views[second]?.back;
        })
        .toBe(true);
    }
  };

  while (found.size < b.n * b.n) {
    const knownPair = [...seen].find(([id, p]) => !found.has(id) && twinOf(id, p) !== undefined);
    if (knownPair) {
      const [a] = knownPair;
      const twin = twinOf(a, knownPair[1]) as number;
      await b.press(a);
      await b.press(twin);
      await finishMove(a, twin, true);
      continue;
    }
    const a = unknown() as number;
    await b.press(a);
    const printA = await turnedPicture(page, b, a);
    seen.set(a, printA);
    const twin = twinOf(a, printA);
    if (twin !== undefined) {
      await b.press(twin);
      await finishMove(a, twin, true);
      continue;
    }
    const c = unknown() as number;
    await b.press(c);
    const printC = await turnedPicture(page, b, c);
    seen.set(c, printC);
    await finishMove(a, c, samePicture(printA, printC));
  }
  return made;
}

async function newGame(page: Page, size: '4' | '6' | '8'): Promise<void> {
  await page.locator('#mode').selectOption(size);
  await page.getByRole('button', { name: 'Nová hra' }).click();
}

/** Cards across the first row, counted along a line through it. */
async function columns(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.getElementById('board') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const y = Math.floor(canvas.width / 16);
    const line = context.getImageData(0, y, canvas.width, 1).data;
    let count = 0;
    let inside = false;
    for (let x = 0; x < canvas.width; x++) {
      const orange = (line[x * 4] as number) > 200 && Math.abs((line[x * 4 + 1] as number) - 152) < 30;
      if (orange && !inside) count++;
      inside = orange;
    }
    return count;
  });
}

test.describe('pexeso on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('opens a 6 × 6 game on a square board the width of the screen', async ({ page }) => {
    await page.goto('pexeso.html');
    await expect(page).toHaveTitle('Pexeso');
    await expect(page.locator('#topBar .counters')).toHaveText('Ťahy: 0 | Čas: 0s');
    await expect(page.locator('#mode option')).toHaveText(['4×4', '6×6', '8×8']);
    await expect(page.locator('#mode')).toHaveValue('6');
    const box = await page.locator('#board').boundingBox();
    expect(box).toMatchObject({ width: 360, height: 360 });
    await expect.poll(() => columns(page)).toBe(6);
    const views = await viewCards(page, 6);
    expect(views.every((v) => v.back)).toBe(true);
  });

  test('a 4 × 4 game played by taps to the last pair: the clock stops and a line tells the result', async ({
    page,
  }) => {
    await page.goto('pexeso.html');
    await newGame(page, '4');
    await expect(page.locator('#topBar .counters')).toHaveText('Ťahy: 0 | Čas: 0s');
    await expect(page.locator('#message')).toHaveText('');
    const made = await playToTheEnd(page, board(page, 4, 'tap'));
    expect(made).toBeGreaterThanOrEqual(8);
    const views = await viewCards(page, 4);
    expect(views.every((v) => v.face)).toBe(true);
    await expect(moves(page)).toHaveText(String(made));
    const seconds = Number(await page.locator('#time').textContent());
    expect(seconds).toBeGreaterThan(0);
    await expect(page.locator('#message')).toHaveText(`🎉 Hotovo! ${made} ťahov za ${seconds} s`);
    await expect(page.locator('#message')).toBeInViewport({ ratio: 1 });
    // The time shown is the time the game took: it stands still after the last pair.
    await page.waitForTimeout(2100);
    await expect(page.locator('#time')).toHaveText(String(seconds));
    await expect(messageBox(page).root).toHaveCount(0);

    await page.getByRole('button', { name: 'Nová hra' }).tap();
    await expect(page.locator('#message')).toHaveText('');
    await expect(page.locator('#topBar .counters')).toHaveText('Ťahy: 0 | Čas: 0s');
    await expect.poll(async () => Number(await page.locator('#time').textContent()), { timeout: 3000 }).toBe(1);
  });

  test('two different cards lock the board until they turn back; the same card twice is no move', async ({ page }) => {
    await page.clock.install();
    await page.goto('pexeso.html');
    await newGame(page, '4');
    const b = board(page, 4, 'tap');
    await b.press(0);
    await b.press(0);
    await expect(moves(page)).toHaveText('0');
    // Learn two cards with different pictures: 0 and 1, or the next two if those were a pair.
    let a = 0;
    let made = 0;
    for (;;) {
      if (a > 0) await b.press(a);
      await b.press(a + 1);
      made++;
      const [first, second] = [await turnedPicture(page, b, a), await turnedPicture(page, b, a + 1)];
      if (!samePicture(first, second)) break;
      a += 2;
    }
    const third = a + 2;
    await expect.poll(async () => (await viewCards(page, 4))[a + 1]?.back, FAST).toBe(true);

    // The same two again, and at once a third card: it stays face down while they wait. The page's clock stands
    // still from the presses until the check, 250 ms into the 600 ms wait.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await b.press(a);
    await b.press(a + 1);
    await b.press(third);
    made++;
    await expect(moves(page)).toHaveText(String(made));
    await page.clock.runFor(250);
    let views = await viewCards(page, 4);
    expect(views[third]?.back).toBe(true);
    expect(views[a]?.back || views[a + 1]?.back).toBe(false);
    await page.clock.resume();
    await expect.poll(async () => (await viewCards(page, 4))[a + 1]?.back, FAST).toBe(true);
    await b.press(third);
    await turnedPicture(page, b, third);
    views = await viewCards(page, 4);
    expect(views[a]?.back && views[a + 1]?.back).toBe(true);
    await expect(moves(page)).toHaveText(String(made));
  });
});

test.describe('pexeso on a phone, two fingers', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 740 } });

  test('two cards touched with two fingers at once both turn and make one move', async ({ page }) => {
    await page.goto('pexeso.html');
    await newGame(page, '4');
    const box = await page.locator('#board').boundingBox();
    if (!box) throw new Error('no board');
    // The second finger comes down on card 1 while the first still holds card 0.
    const first = { id: 1, x: box.x + 45, y: box.y + 45 };
    const second = { id: 2, x: box.x + 135, y: box.y + 45 };
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first, second] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(moves(page)).toHaveText('1');
    const b = board(page, 4, 'tap');
    await turnedPicture(page, b, 0);
    await turnedPicture(page, b, 1);
  });
});

test.describe('pexeso on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a new size takes effect only with "Nová hra"; a 4 × 4 game played with the mouse', async ({ page }) => {
    await page.goto('pexeso.html');
    const box = await page.locator('#board').boundingBox();
    expect(box).toMatchObject({ width: 700, height: 700 });
    await page.locator('#mode').selectOption('8');
    await page.waitForTimeout(100);
    expect(await columns(page)).toBe(6);
    await page.getByRole('button', { name: 'Nová hra' }).click();
    await expect.poll(() => columns(page)).toBe(8);
    await expect(page.locator('#topBar .counters')).toHaveText('Ťahy: 0 | Čas: 0s');

    await newGame(page, '4');
    await expect.poll(() => columns(page)).toBe(4);
    const made = await playToTheEnd(page, board(page, 4, 'click'));
    expect((await viewCards(page, 4)).every((v) => v.face)).toBe(true);
    await expect(moves(page)).toHaveText(String(made));
  });

  test('"Nová hra" while two cards wait to turn back gives a fresh game that the old wait leaves alone', async ({
    page,
  }) => {
    await page.goto('pexeso.html');
    await newGame(page, '4');
    const b = board(page, 4, 'click');
    await b.press(0);
    await b.press(1);
    await expect(moves(page)).toHaveText('1');
    await page.getByRole('button', { name: 'Nová hra' }).click();
    await expect(moves(page)).toHaveText('0');
    await b.press(5);
    await page.waitForTimeout(800);
    const views = await viewCards(page, 4);
    expect(views[5]?.face).toBe(true);
    expect(views.filter((v) => v.back)).toHaveLength(15);
    await b.press(6);
    await expect(moves(page)).toHaveText('1');
  });

  test('a window resized mid-game refits the board and keeps the cards', async ({ page }) => {
    await page.goto('pexeso.html');
    await newGame(page, '4');
    const b = board(page, 4, 'click');
    await b.press(5);
    const before = await turnedPicture(page, b, 5);
    await page.setViewportSize({ width: 500, height: 900 });
    await expect.poll(async () => (await page.locator('#board').boundingBox())?.width).toBe(500);
    const after = await turnedPicture(page, b, 5);
    expect((await viewCards(page, 4)).filter((v) => v.face)).toHaveLength(1);
    // The same picture, drawn smaller.
    expect(samePicture(before, after)).toBe(true);
  });
});

test.describe('card pictures', () => {
  test('a card at rest, copied from its picture, looks as the card painted directly', async ({ page }) => {
    await openHarness(page, '../src/games/board/pexeso/draw.ts');
    for (const ratio of [1, 2, 3]) {
      const differences = await page.evaluate((ratio) => {
        const { draw } = (window as unknown as { harness: typeof import('./draw.ts') }).harness;
        // A 3 × 3 board of 87.5-pixel cells: one face up, one matched, the rest face down.
        const side = 262.5;
        const size = side / 3;
        const cards = [...Array(9).keys()].map((id) => ({
          id,
          emoji: id % 2 ? '🍎' : '🥝',
          x: (id % 3) * size,
          y: Math.floor(id / 3) * size,
          size,
          faceUp: id === 4,
          progress: id === 4 || id === 8 ? 1 : 0,
        }));
        const paint = (progressAtRest: number) => {
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(side * ratio);
          canvas.height = canvas.width;
          const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
          context.setTransform(ratio, 0, 0, ratio, 0, 0);
          const game = {
            n: 3,
            cards: cards.map((c) => ({ ...c, progress: c.progress === 1 ? progressAtRest : 1 - progressAtRest })),
            move: [],
            matched: new Set([8]),
            moves: 0,
            startTime: 0,
            locked: false,
          };
          draw(context, game, [], side);
          return context.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        // Progress a hair short of rest takes the direct way of painting.
        const [atRest, direct] = [paint(1), paint(0.999999)];
        let total = 0;
        let large = 0;
        for (let i = 0; i < atRest.length; i++) {
          const d = Math.abs((atRest[i] as number) - (direct[i] as number));
          total += d;
          if (d > 64) large++;
        }
        return { mean: total / atRest.length, large: large / atRest.length };
      }, ratio);
      expect(differences.mean, `pixel ratio ${ratio}`).toBeLessThan(0.05);
      expect(differences.large, `pixel ratio ${ratio}`).toBe(0);
    }
  });
});

test.describe('frames on one canvas', () => {
  test('frame after frame, with cards turning, particles flying and the canvas resized, the board looks as painted afresh', async ({
    page,
  }) => {
    await openHarness(page, '../src/games/board/pexeso/draw.ts');
    for (const ratio of [1, 2, 3]) {
      const frames = await page.evaluate((ratio) => {
        const { draw, forgetFrame } = (window as unknown as { harness: typeof import('./draw.ts') }).harness;
        // A 4 × 4 board of 87.5-pixel cells; each step changes some cards, moves the particles, or resets the canvas.
        const side = 350;
        const size = side / 4;
        const cards = [...Array(16).keys()].map((id) => ({
          id,
          emoji: id % 2 ? '🍎' : '🥝',
          x: (id % 4) * size,
          y: Math.floor(id / 4) * size,
          size,
          faceUp: false,
          progress: 0,
        }));
        const game = {
          n: 4,
          cards,
          move: [] as number[],
          matched: new Set<number>(),
          moves: 0,
          startTime: 0,
          locked: false,
        };
        const spark = (x: number, y: number, life: number) => ({ x, y, vx: 0, vy: 0, life, colour: '#00ff88' });
        type Step = (
          c: typeof cards,
          resize: () => void,
        ) => { x: number; y: number; vx: number; vy: number; life: number; colour: string }[];
        const steps: Step[] = [
          () => [],
          (c) => {
            Object.assign(c[5] as object, { faceUp: true, progress: 0.3 });
            Object.assign(c[6] as object, { faceUp: true, progress: 0.8 });
            return [spark(170, 170, 50), spark(90.3, 200.7, 30)];
          },
          (c) => {
            Object.assign(c[5] as object, { progress: 0.6 });
            Object.assign(c[6] as object, { progress: 1 });
            return [spark(180, 160, 49), spark(250.5, 10.2, 59)];
          },
          (c, resize) => {
            resize();
            Object.assign(c[5] as object, { progress: 1 });
            Object.assign(c[9] as object, { faceUp: true, progress: 0.05 });
            return [spark(100, 100, 20)];
          },
          (c) => {
            game.matched = new Set([5, 6]);
            Object.assign(c[9] as object, { faceUp: false, progress: 0.45 });
            Object.assign(c[10] as object, { faceUp: true, progress: 0.5 });
            return [];
          },
          (c) => {
            Object.assign(c[9] as object, { progress: 0 });
            Object.assign(c[10] as object, { progress: 1 });
            return [spark(340, 340, 10)];
          },
        ];
        const canvasAt = () => {
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(side * ratio);
          canvas.height = canvas.width;
          const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
          context.setTransform(ratio, 0, 0, ratio, 0, 0);
          return context;
        };
        const kept = canvasAt();
        const resize = () => {
          kept.canvas.width = Math.round(side * ratio);
          kept.setTransform(ratio, 0, 0, ratio, 0, 0);
          forgetFrame(kept);
        };
        return steps.map((step) => {
          const particles = step(cards, resize);
          draw(kept, game, particles, side);
          const fresh = canvasAt();
          draw(fresh, game, particles, side);
          const [a, b] = [kept, fresh].map((c) => c.getImageData(0, 0, c.canvas.width, c.canvas.height).data);
          let [total, large] = [0, 0];
          for (let i = 0; i < (a as Uint8ClampedArray).length; i++) {
            const d = Math.abs(((a as Uint8ClampedArray)[i] as number) - ((b as Uint8ClampedArray)[i] as number));
            total += d;
            if (d > 64) large++;
          }
          return { mean: total / (a as Uint8ClampedArray).length, large };
        });
      }, ratio);
      frames.forEach((frame, i) => {
        expect(frame.mean, `pixel ratio ${ratio}, frame ${i}`).toBeLessThan(0.01);
        expect(frame.large, `pixel ratio ${ratio}, frame ${i}`).toBe(0);
      });
    }
  });
});

test.describe('card shadows and the picture cache', () => {
  test('a face-up card casts the same shadow, in CSS pixels, on a screen of any pixel ratio', async ({ page }) => {
    await openHarness(page, '../src/games/board/pexeso/draw.ts');
    const shadows = await page.evaluate(() => {
      const { draw } = (window as unknown as { harness: typeof import('./draw.ts') }).harness;
      // One card in the middle of a 3 × 3 board of 100-pixel cells; the others are gone.
      return [1, 2, 3].flatMap((ratio) =>
        [1, 0.999999].map((progress) => {
          const canvas = document.createElement('canvas');
          canvas.width = 300 * ratio;
          canvas.height = canvas.width;
          const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
          context.setTransform(ratio, 0, 0, ratio, 0, 0);
          const card = { id: 4, emoji: '🍎', x: 100, y: 100, size: 100, faceUp: true, progress };
          const game = {
            n: 3,
            cards: [card],
            move: [4],
            matched: new Set<number>(),
            moves: 0,
            startTime: 0,
            locked: false,
          };
          draw(context, game, [], 300);
          // Opacity of the shadow 4 and 10 CSS pixels left of the card's face, which starts at x = 102.
          const alpha = (cssX: number) => context.getImageData(cssX * ratio, 150 * ratio, 1, 1).data[3] as number;
          return { ratio, progress, near: alpha(98), far: alpha(92) };
        }),
      );
    });
    const base = shadows[0] as (typeof shadows)[number];
    // A blur of 15 reaches well past 10 pixels.
    expect(base.far).toBeGreaterThan(20);
    for (const shadow of shadows) {
      expect(Math.abs(shadow.near - base.near), JSON.stringify(shadow)).toBeLessThan(15);
      expect(Math.abs(shadow.far - base.far), JSON.stringify(shadow)).toBeLessThan(15);
    }
  });

  test('many games on a board of fractional cells keep only the pictures of the board in play', async ({ page }) => {
    await openHarness(page, '../src/games/board/pexeso/draw.ts');
    const kept = await page.evaluate(() => {
      const { draw, cachedPictures } = (window as unknown as { harness: typeof import('./draw.ts') }).harness;
      const canvas = document.createElement('canvas');
      canvas.width = 700;
      canvas.height = 700;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const pictures = [
        '🍎',
        '🍌',
        '🍇',
        '🍓',
        '🍒',
        '🥝',
        '🍍',
        '🥥',
        '🍉',
        '🍑',
        '🍋',
        '🥑',
        '🍊',
        '🍈',
        '🍐',
        '🥭',
        '🍅',
        '🥕',
      ];
      const size = 700 / 6;
      const most: number[] = [];
      // Each game lays the pictures out anew and ends with every card face up at rest.
      for (let deal = 0; deal < 18; deal++) {
        const cards = [...Array(36).keys()].map((id) => ({
          id,
          emoji: pictures[(id + deal) % 18] as string,
          x: (id % 6) * size,
          y: Math.floor(id / 6) * size,
          size,
          faceUp: true,
          progress: 1,
        }));
        const game = {
          n: 6,
          cards,
          move: [],
          matched: new Set(cards.map((c) => c.id)),
          moves: 0,
          startTime: 0,
          locked: false,
        };
        draw(context, game, [], 700);
        most.push(cachedPictures());
      }
      return Math.max(...most);
    });
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(3 * 36);
  });
});

test.describe('pexeso at different screen rates', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('cards turn and a found pair bursts alike on a 60 Hz and a 120 Hz screen', async ({ page }) => {
    const seed = 26;
    // The page's deal, foreseen: the first random numbers it draws shuffle the deck.
    const dealt = build(6, seeded(seed), 0);
    if (!dealt.ok) throw new Error(dealt.message);
    layout(dealt.game, 700);
    const [first, twin] = dealt.game.cards.filter((card) => card.emoji === dealt.game.cards[0]?.emoji);
    if (!first || !twin) throw new Error('no pair');

    /** A fingerprint of the whole board's pixels. */
    const picture = () =>
      page.evaluate(() => {
        const canvas = document.getElementById('board') as HTMLCanvasElement;
        const { data } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
          0,
          0,
          canvas.width,
          canvas.height,
        );
        let hash = 2166136261;
        for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ (data[i] as number), 16777619);
        return hash >>> 0;
      });
    const play = async (hz: number) => {
      await page.goto('pexeso.html');
      const box = await page.locator('#board').boundingBox();
      if (!box) throw new Error('no board');
      const press = (card: { x: number; y: number; size: number }) =>
        page.mouse.click(box.x + card.x + card.size / 2, box.y + card.y + card.size / 2);
      await runFrames(page, 100, hz);
      const pictures: number[] = [];
      await press(first);
      for (const ms of [50, 50, 100, 300]) {
        await runFrames(page, ms, hz);
        pictures.push(await picture());
      }
      await press(twin);
      await expect(moves(page)).toHaveText('1');
      for (const ms of [50, 200, 400, 500]) {
        await runFrames(page, ms, hz);
        pictures.push(await picture());
      }
      return pictures;
    };
    await installFrameClock(page);
    await page.addInitScript(seededRandomScript(seed));
    const sixty = await play(RATES[0]);
    const hundredTwenty = await play(RATES[1]);
    expect(hundredTwenty).toEqual(sixty);
    // The pictures change while the cards turn and the particles fly, and then stay.
    expect(new Set(sixty.slice(0, 3)).size).toBe(3);
    expect(new Set(sixty.slice(4, 7)).size).toBe(3);
    expect(sixty[7]).not.toBe(sixty[6]);
  });
});

test.describe('pexeso by keyboard and screen reader', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a 4 × 4 game played to the end by keys alone, from what a screen reader reads', async ({ page }) => {
    await page.goto('pexeso.html');
    // The size by keys: the choice, then "Nová hra", then the board.
    await page.keyboard.press('Tab');
    await expect(page.locator('#mode')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(page.locator('#mode')).toHaveValue('4');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await expect(page.locator('#board')).toBeFocused();
    let tree = await readBoardTree(page);
    expect(tree).toMatchObject({ grid: 'Karty pexesa', focused: true, active: 'karta 1, otočená', said: [] });
    expect(tree.cells).toEqual(Array.from({ length: 16 }, (_, i) => `karta ${i + 1}, otočená`));
    expect(await cursorRings(page, '#board', 4, 4)).toEqual([0]);
    // The moves are told as they change; the seconds, which change all the time, only when read.
    const live = (selector: string) =>
      page
        .locator(selector)
        .evaluate((element) => element.closest('[role="status"], [role="log"], [aria-live]') !== null);
    expect({ moves: await live('#moves'), time: await live('#time') }).toEqual({ moves: true, time: false });

    let at = 0;
    async function turn(card: number): Promise<string> {
      const [row, column] = [Math.floor(card / 4), card % 4];
      const keys = [
        ...Array(Math.abs(row - Math.floor(at / 4))).fill(row > at / 4 ? 'ArrowDown' : 'ArrowUp'),
        ...(column === 0 ? ['Home'] : column === 3 ? ['End'] : []),
        ...Array(column === 0 || column === 3 ? 0 : Math.abs(column - (at % 4))).fill(
          column > at % 4 ? 'ArrowRight' : 'ArrowLeft',
        ),
      ];
      for (const key of keys) await page.keyboard.press(key);
      at = card;
      await page.keyboard.press('Enter');
      const read = await readBoardTree(page);
      expect(read.active).toMatch(new RegExp(`^karta ${card + 1}, (?!otočená)`));
      return read.said.at(-1) ?? '';
    }
    const pictureOf = (said: string) => said.split('. ')[0]?.split(', ')[1] ?? '';

    // A player who remembers every picture heard: a known partner is turned at once.
    const seen = new Map<number, string>();
    const found = new Set<number>();
    let made = 0;
    let said = '';
    const partner = (card: number) =>
      [...seen].find(([other, picture]) => other !== card && !found.has(other) && picture === seen.get(card))?.[0];
    for (let card = 0; card < 16; card++) {
      if (found.has(card)) continue;
      seen.set(card, pictureOf(await turn(card)));
      let second = partner(card);
      if (second === undefined) {
        second = [...Array(16).keys()].find((c) => c !== card && !found.has(c) && !seen.has(c)) as number;
        said = await turn(second);
        seen.set(second, pictureOf(said));
      } else {
        said = await turn(second);
      }
      made++;
      expect(pictureOf(said)).not.toBe('');
      if (seen.get(second) === seen.get(card)) {
        expect(said).toMatch(/\. Pár!/);
        found.add(card).add(second);
      } else {
        expect(said).toBe(`karta ${second + 1}, ${seen.get(second)}. Nie je pár`);
        const pair = [card, second];
        await expect
          .poll(async () => (await readBoardTree(page)).cells.filter((_, i) => pair.includes(i)))
          .toEqual(pair.map((i) => `karta ${i + 1}, otočená`));
      }
    }
    const result = await page.locator('#message').textContent();
    expect(result).toMatch(new RegExp(`^🎉 Hotovo! ${made} ťahov za \\d+ s$`));
    expect(said).toBe(`karta ${at + 1}, ${seen.get(at)}. Pár! ${result}`);
    tree = await readBoardTree(page);
    expect(tree.cells).toEqual([...Array(16).keys()].map((i) => `karta ${i + 1}, ${seen.get(i)}`));
    // Eight pictures, each named twice.
    expect(new Set(seen.values()).size).toBe(8);
    await expect(moves(page)).toHaveText(String(made));
  });
});
