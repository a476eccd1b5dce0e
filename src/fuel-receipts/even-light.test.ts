import { describe, expect, it } from 'vitest';
import { evenLight } from './even-light.ts';
import { type Pixels, preprocessImage } from './image.ts';
import { straightenLines } from './straighten.ts';

const WIDTH = 320;
const HEIGHT = 400;
const PAPER = 235;
const PRINT = 55;

/**
 * A slip of paper with rows of print 4 px high, broken into words, every 24 px; `light` gives the level
 * that the camera sees for each pixel's printed level, and `wave` moves each column's print up or down.
 */
function slip(light: (level: number, x: number, y: number) => number, wave: (x: number) => number = () => 0): Pixels {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const row = y - 30 - wave(x);
      const printed = row >= 0 && row < 340 && row % 24 < 4 && x > 20 && x < 300 && x % 40 < 32;
      const level = light(printed ? PRINT : PAPER, x, y);
      data.set([level, level, level, 200], (y * WIDTH + x) * 4);
    }
  }
  return { width: WIDTH, height: HEIGHT, data };
}

const isPrint = (x: number, y: number) => y >= 30 && y < 370 && (y - 30) % 24 < 4 && x > 20 && x < 300 && x % 40 < 32;

/** How many pixels the page's black and white gets wrong, print against paper, left and right of the middle. */
function wrongInBlackAndWhite(image: Pixels): { left: number; right: number } {
  const blackAndWhite = preprocessImage(image).data;
  const wrong = { left: 0, right: 0 };
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const black = blackAndWhite[(y * WIDTH + x) * 4] === 0;
      if (black !== isPrint(x, y)) wrong[x < WIDTH / 2 ? 'left' : 'right']++;
    }
  }
  return wrong;
}

const even = (level: number) => level;
// A shadow over the left half with a soft edge; glare, white light added, over the lower right corner.
const shadow = (level: number, x: number) => level * (x < 120 ? 0.4 : x > 200 ? 1 : 0.4 + (0.6 * (x - 120)) / 80);
const glare = (level: number, x: number, y: number) => {
  const share = 0.65 * Math.min(1, Math.max(0, 1.4 - Math.hypot(x - WIDTH, y - HEIGHT) / 220));
  return level + (255 - level) * share;
};

describe('evenLight', () => {
  it.each([
    ['a shadow over the left half', shadow],
    ['glare over a corner', glare],
  ])('%s: the print stays print and the paper paper under one threshold', (_name, light) => {
    const photo = slip(light);
    const before = wrongInBlackAndWhite(photo);
    expect(before.left + before.right).toBeGreaterThan(1000);
    const evened = evenLight(photo);
    expect([evened.width, evened.height]).toEqual([WIDTH, HEIGHT]);
    const after = wrongInBlackAndWhite(evened);
    // Only the edges of the rows of print, where the grey is smoothed, may fall either way.
    expect(after.left + after.right).toBeLessThan(600);
    for (let i = 3; i < evened.data.length; i += 4) expect(evened.data[i]).toBe(200);
  });

  it('kept apart from the print by the noise, bare paper in a dark shadow stays paper', () => {
    // A shadow of a third of the light over the left half, bare there but for its last rows of words, and
    // noise of up to ±30 levels on every pixel.
    let state = 7;
    const noise = () => {
      state = (state * 1103515245 + 12345) >>> 0;
      return (state / 4294967296 - 0.5) * 60;
    };
    const dark = (x: number) => (x < 120 ? 0.33 : x > 200 ? 1 : 0.33 + (0.67 * (x - 120)) / 80);
    const bare = (x: number, y: number) => x < 120 && y < 300;
    const photo = slip((level, x, y) => (bare(x, y) ? PAPER : level) * dark(x) + noise());
    const blackAndWhite = preprocessImage(evenLight(photo, 4)).data;
    const count = { specks: 0, print: 0, printed: 0 };
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < 120; x++) {
        const black = blackAndWhite[(y * WIDTH + x) * 4] === 0;
        if (bare(x, y)) count.specks += black ? 1 : 0;
        else if (isPrint(x, y)) [count.printed, count.print] = [count.printed + 1, count.print + (black ? 1 : 0)];
      }
    }
    expect(count.print).toBeGreaterThan(0.9 * count.printed);
    expect(count.specks).toBeLessThan(100);
  });

  it('leaves evenly lit paper white and print dark', () => {
    const evened = evenLight(slip(even));
    const level = (x: number, y: number) => evened.data[(y * WIDTH + x) * 4] as number;
    expect(level(10, 10)).toBeGreaterThan(245);
    expect(level(160, 20)).toBeGreaterThan(245);
    expect(level(25, 32)).toBeLessThan(110);
  });
});

describe('straightenLines', () => {
  /** The mean height of the first row of print in each 20-pixel band of columns. */
  const firstRowHeights = (image: Pixels) =>
    Array.from({ length: 13 }, (_, band) => {
      const heights: number[] = [];
      for (let x = 30 + band * 20; x < 50 + band * 20; x++) {
        if (x % 40 >= 32) continue;
        for (let y = 0; y < 60; y++) if ((image.data[(y * WIDTH + x) * 4] as number) < 150) heights.push(y);
      }
      return heights.reduce((sum, y) => sum + y, 0) / heights.length;
    });
  const spread = (values: number[]) => Math.max(...values) - Math.min(...values);

  it('levels print that waves up and down across the slip', () => {
    const wavy = slip(even, (x) => Math.round(7 * Math.sin((2 * Math.PI * x) / 250)));
    expect(spread(firstRowHeights(wavy))).toBeGreaterThan(6);
    const straight = straightenLines(wavy);
    expect(spread(firstRowHeights(straight))).toBeLessThan(3);
  });

  it('leaves a flat slip as it is', () => {
    const flat = slip(even);
    expect(straightenLines(flat).data).toEqual(flat.data);
  });
});
