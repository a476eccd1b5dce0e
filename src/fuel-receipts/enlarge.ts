import type { Pixels } from './image.ts';

/**
 * The shorter side that a small photo is enlarged towards for one more reading: the engine misses small,
 * soft print on a phone photo of a few hundred pixels that it reads at twice the size.
 */
const SHORTER_SIDE = 1500;

/** At most this many times the size: beyond it the engine gains nothing and takes longer. */
const MOST_TIMES = 2;

/** Below this many times the size, the enlarged picture would read as the picture itself. */
const LEAST_TIMES = 1.25;

/**
 * A grey picture enlarged, each pixel between the four nearest of the picture (bilinear), towards
 * `SHORTER_SIDE` on its shorter side and at most `MOST_TIMES` its size; null where the picture is too
 * large already to gain from it.
 */
export function enlargedForReading(image: Pixels): Pixels | null {
  const { width, height, data } = image;
  const times = Math.min(MOST_TIMES, SHORTER_SIDE / Math.min(width, height));
  if (!(times >= LEAST_TIMES)) return null;
  const newWidth = Math.round(width * times);
  const newHeight = Math.round(height * times);
  const out = new Uint8ClampedArray(newWidth * newHeight * 4);
  // Each column's two source columns and the weight of the second, worked out once for all rows.
  const left = new Uint32Array(newWidth);
  const right = new Uint32Array(newWidth);
  const weight = new Float32Array(newWidth);
  for (let x = 0; x < newWidth; x++) {
    const from = Math.min(width - 1, Math.max(0, (x + 0.5) / times - 0.5));
    left[x] = Math.floor(from);
    right[x] = Math.min(width - 1, (left[x] as number) + 1);
    weight[x] = from - (left[x] as number);
  }
  const grey = (x: number, y: number) => {
    const p = (y * width + x) * 4;
    return ((data[p] as number) + (data[p + 1] as number) + (data[p + 2] as number)) / 3;
  };
  for (let y = 0; y < newHeight; y++) {
    const from = Math.min(height - 1, Math.max(0, (y + 0.5) / times - 0.5));
    const top = Math.floor(from);
    const bottom = Math.min(height - 1, top + 1);
    const down = from - top;
    for (let x = 0; x < newWidth; x++) {
      const [x0, x1, across] = [left[x] as number, right[x] as number, weight[x] as number];
      const upper = grey(x0, top) * (1 - across) + grey(x1, top) * across;
      const lower = grey(x0, bottom) * (1 - across) + grey(x1, bottom) * across;
      const level = upper * (1 - down) + lower * down;
      const p = (y * newWidth + x) * 4;
      out[p] = level;
      out[p + 1] = level;
      out[p + 2] = level;
      out[p + 3] = 255;
    }
  }
  return { width: newWidth, height: newHeight, data: out };
}
