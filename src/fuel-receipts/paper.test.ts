import { describe, expect, it } from 'vitest';
import { enlargedForReading } from './enlarge.ts';
import type { Pixels } from './image.ts';
import { whitenAroundPaper } from './paper.ts';

const [WIDTH, HEIGHT] = [360, 480];
const SLIP = { left: 60, right: 300, top: 50, bottom: 430 };
const onSlip = (x: number, y: number) => x >= SLIP.left && x < SLIP.right && y >= SLIP.top && y < SLIP.bottom;
const isPrint = (x: number, y: number) =>
  onSlip(x, y) && y > 80 && (y - 80) % 28 < 5 && x > 80 && x < 280 && x % 30 < 24;

/**
 * A light slip with rows of print on a darker, speckled table; `light` gives what the camera sees of each
 * pixel's level. Every pixel carries up to ±`noise` levels of the sensor's noise.
 */
function photo(
  table: number,
  light: (level: number, x: number, y: number) => number = (level) => level,
  noise = 30,
): Pixels {
  let state = 11;
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      state = (state * 1103515245 + 12345) >>> 0;
      const level = isPrint(x, y) ? 50 : onSlip(x, y) ? 240 : table;
      const seen = light(level, x, y) + (state / 4294967296 - 0.5) * 2 * noise;
      data.set([seen, seen, seen, 255], (y * WIDTH + x) * 4);
    }
  }
  return { width: WIDTH, height: HEIGHT, data };
}

const level = (image: Pixels, x: number, y: number) => image.data[(y * WIDTH + x) * 4] as number;

/** How many pixels of the table are left as they were, and how many of the slip were made white. */
function outcome(picture: Pixels, whitened: Pixels, edge: number) {
  let table = 0;
  let slip = 0;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const white = level(whitened, x, y) === 255 && level(picture, x, y) !== 255;
      // Nor the table in the blocks that the slip's edge runs through.
      const nearSlip = x >= SLIP.left - 12 && x < SLIP.right + 12 && y >= SLIP.top - 12 && y < SLIP.bottom + 12;
      if (!nearSlip && !white) table++;
      // The blocks at the slip's edge may go either way: only its inside counts.
      const inside = x >= SLIP.left + edge && x < SLIP.right - edge && y >= SLIP.top + edge && y < SLIP.bottom - edge;
      if (inside && white) slip++;
    }
  }
  return { table, slip };
}

describe('whitenAroundPaper', () => {
  // A shadow over the left half, both the table and the slip under it; a dark fold across the slip.
  const shadow = (level: number, x: number) => level * (x < 120 ? 0.45 : x > 220 ? 1 : 0.45 + (0.55 * (x - 120)) / 100);
  const fold = (level: number, x: number, y: number) =>
    onSlip(x, y) && Math.abs(y - 200 - x * 0.3) < 10 ? level * 0.6 : level;
  // Where the fold runs out over the slip's edge it leaves a notch: under one in a hundred of the slip's pixels.
  it.each([
    ['in even light', (level: number) => level, 0],
    ['under a shadow over the left half', shadow, 0],
    ['with a dark fold across it', fold, 0.01],
  ])('makes the table around a slip white and keeps the slip, %s', (_name, light, notch) => {
    const picked = photo(130, light);
    const whitened = whitenAroundPaper(picked, picked);
    const { table, slip } = outcome(picked, whitened, 12);
    expect(table).toBe(0);
    expect(slip).toBeLessThanOrEqual(notch * (SLIP.right - SLIP.left) * (SLIP.bottom - SLIP.top));
    // The print on the slip is still there.
    expect(level(whitened, 81, 81)).toBeLessThan(120);
  });

  it('whitens the picture that is read where the photo shows the table', () => {
    const picked = photo(120);
    // The evened picture, say, which knows nothing of the table.
    const picture = photo(200, (level) => 255 - level, 0);
    const whitened = whitenAroundPaper(picture, picked);
    expect(level(whitened, 10, 10)).toBe(255);
    expect(level(whitened, 150, 300)).toBe(level(picture, 150, 300));
  });

  it('leaves a photo of paper on paper as it is', () => {
    const picked = photo(238);
    expect(whitenAroundPaper(picked, picked).data).toEqual(picked.data);
  });
});

describe('enlargedForReading', () => {
  const grey = (width: number, height: number, at: (x: number, y: number) => number): Pixels => {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) data.set([at(x, y), at(x, y), at(x, y), 255], (y * width + x) * 4);
    return { width, height, data };
  };

  it.each([
    [400, 600, [800, 1200]],
    [600, 400, [1200, 800]],
    [1000, 2000, [1500, 3000]],
    [1250, 1500, null],
    [3000, 4000, null],
  ])('a %i x %i picture comes out %j', (width, height, size) => {
    const enlarged = enlargedForReading(grey(width, height, () => 128));
    expect(enlarged && [enlarged.width, enlarged.height]).toEqual(size);
  });

  it('puts each new pixel between its neighbours', () => {
    // Columns alternately black and white: at twice the size each column's two halves lean to its neighbours.
    const enlarged = enlargedForReading(grey(4, 8, (x) => (x % 2 ? 255 : 0))) as Pixels;
    const row = Array.from({ length: 8 }, (_, x) => enlarged.data[(4 * 8 + x) * 4]);
    expect(row).toEqual([0, 64, 191, 191, 64, 64, 191, 255]);
  });
});
