import type { Pixels } from './image.ts';

/**
 * The picture with its uneven light taken out: a shadow, a fold's shading or glare over part of the slip
 * leaves the print as dark against the paper as elsewhere, where one threshold for the whole picture (the
 * engine's, or the page's black and white) loses it.
 *
 * 1. Grey levels (the mean of red, green and blue), smoothed over a few pixels: the sensor's noise, strong
 *    where the light is low, would be raised with the print otherwise.
 * 2. The paper's brightness everywhere: the picture's block means on a coarse grid (`blocksAcross` blocks
 *    across its shorter side; smaller blocks follow a narrow fold's shading closer), closed (the brightest
 *    neighbour, then the darkest neighbour of that), which removes the print, darker than the paper and
 *    narrower than a block; and the print's darkness: the darkest pixel of each block and its neighbours.
 *    Both smoothed and spread back over the pixels in bilinear steps.
 * 3. Each grey level set between the two, the paper white and the print black: dividing by the paper
 *    takes out a shadow, setting the print to black takes out the light that glare adds. With
 *    `noiseTimes`, the two stay apart by at least that many times the sensor's noise, measured on the
 *    blocks where it spreads least, so that bare paper in a dark shadow or a bare table does not come out as
 *    specks of print (at the cost of contrast where faint print lies under glare).
 *
 * Each step visits every pixel a fixed number of times, so a 4000 x 3000 photo stays quick.
 */
export function evenLight(image: Pixels, noiseTimes = 0, blocksAcross = BLOCKS_ACROSS): Pixels {
  const { width, height } = image;
  const block = Math.max(8, Math.round(Math.min(width, height) / blocksAcross));
  const grey = smoothed(greyLevels(image), width, height, Math.max(1, Math.round(block / 12)));
  const { paper, print, noise } = lightLevels(grey, width, height, block);
  const leastSpan = noiseTimes * noise;
  const source = image.data;
  const data = new Uint8ClampedArray(source.length);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    const white = paper[i] as number;
    const black = Math.min(print[i] as number, white - Math.max(white * LEAST_RANGE, leastSpan));
    // Clamped to 0 and 255 where a pixel is darker than the print's or brighter than the paper's estimate.
    const level = (((grey[i] as number) - black) * 255) / Math.max(1, white - black);
    data[p] = level;
    data[p + 1] = level;
    data[p + 2] = level;
    data[p + 3] = source[p + 3] as number;
  }
  return { width, height, data };
}

/**
 * The least share of the paper's brightness that lies between the print's and the paper's levels: where
 * glare or a faded print leaves less, the contrast is raised at most to this (about three times), so that
 * the sensor's noise on bare paper is not raised into print.
 */
const LEAST_RANGE = 0.35;

/**
 * The sensor's noise: the spread between a block's mean and its darkest pixel that this share of the blocks
 * stay under. Most blocks of a photo are bare paper or table, where the spread is the noise's alone.
 */
const NOISE_QUANTILE = 0.2;

/**
 * How many of the coarse grid's blocks lie across the picture's shorter side, unless asked otherwise: a block
 * a little above the height of a printed line on a phone photo (at least 8 pixels).
 */
const BLOCKS_ACROSS = 40;

function greyLevels({ width, height, data }: Pixels): Uint8Array {
  const grey = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    grey[i] = ((data[p] as number) + (data[p + 1] as number) + (data[p + 2] as number)) / 3;
  }
  return grey;
}

/**
 * The mean over a square of side 2 × `radius` + 1 (clipped at the edges), in two passes of running sums: the
 * sensor's noise, strong where the light is low, would otherwise come out as specks of print.
 */
function smoothed(grey: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  const across = new Uint8Array(grey.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let x = 0; x < Math.min(radius, width); x++) sum += grey[row + x] as number;
    for (let x = 0; x < width; x++) {
      if (x + radius < width) sum += grey[row + x + radius] as number;
      if (x - radius - 1 >= 0) sum -= grey[row + x - radius - 1] as number;
      across[row + x] = sum / (Math.min(width - 1, x + radius) - Math.max(0, x - radius) + 1);
    }
  }
  const out = new Uint8Array(grey.length);
  const columns = new Float64Array(width);
  const add = (y: number, sign: number) => {
    for (let x = 0, i = y * width; x < width; x++, i++)
      columns[x] = (columns[x] as number) + sign * (across[i] as number);
  };
  for (let y = 0; y < Math.min(radius, height); y++) add(y, 1);
  for (let y = 0; y < height; y++) {
    if (y + radius < height) add(y + radius, 1);
    if (y - radius - 1 >= 0) add(y - radius - 1, -1);
    const count = Math.min(height - 1, y + radius) - Math.max(0, y - radius) + 1;
    for (let x = 0, i = y * width; x < width; x++, i++) out[i] = (columns[x] as number) / count;
  }
  return out;
}

/**
 * The paper's brightness and the print's darkness at every pixel, estimated on a grid of `block`-sized
 * squares and spread back over the pixels, and the sensor's noise.
 */
function lightLevels(
  grey: Uint8Array,
  width: number,
  height: number,
  block: number,
): { paper: Float32Array; print: Float32Array; noise: number } {
  const columns = Math.ceil(width / block);
  const rows = Math.ceil(height / block);
  const sums = new Float64Array(columns * rows);
  const counts = new Uint32Array(columns * rows);
  let darkest: Float32Array = new Float32Array(columns * rows).fill(255);
  const columnOf = Uint32Array.from({ length: width }, (_, x) => Math.floor(x / block));
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / block) * columns;
    for (let x = 0; x < width; x++) {
      const cell = row + (columnOf[x] as number);
      const level = grey[y * width + x] as number;
      sums[cell] = (sums[cell] as number) + level;
      counts[cell] = (counts[cell] as number) + 1;
      if (level < (darkest[cell] as number)) darkest[cell] = level;
    }
  }
  let means: Float32Array = new Float32Array(columns * rows);
  for (let cell = 0; cell < means.length; cell++) means[cell] = (sums[cell] as number) / (counts[cell] as number);
  const spans = Array.from(means, (level, cell) => level - (darkest[cell] as number)).sort((a, b) => a - b);
  const noise = spans[Math.floor(spans.length * NOISE_QUANTILE)] ?? 0;
  const mean = (...values: number[]) => values.reduce((a, b) => a + b) / values.length;
  // The paper: a closing of the block means, the brightest neighbour removing the print and the darkest
  // neighbour of that bringing the edges of real shadows back, then a mean over the neighbours to smooth the
  // steps between blocks. The print: the darkest pixel of the block and its neighbours, smoothed alike.
  means = neighbours(
    neighbours(neighbours(means, columns, rows, Math.max), columns, rows, Math.min),
    columns,
    rows,
    mean,
  );
  darkest = neighbours(neighbours(darkest, columns, rows, Math.min), columns, rows, mean);
  return {
    paper: spread(means, columns, rows, width, height, block),
    print: spread(darkest, columns, rows, width, height, block),
    noise,
  };
}

/** A grid's values spread over the pixels in bilinear steps between the blocks' centres. */
function spread(
  grid: Float32Array,
  columns: number,
  rows: number,
  width: number,
  height: number,
  block: number,
): Float32Array {
  const out = new Float32Array(width * height);
  // Each column's two blocks and the weight of the second, worked out once for all rows.
  const left = new Uint32Array(width);
  const right = new Uint32Array(width);
  const weight = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const gx = Math.min(columns - 1, Math.max(0, (x + 0.5) / block - 0.5));
    left[x] = Math.floor(gx);
    right[x] = Math.min(columns - 1, (left[x] as number) + 1);
    weight[x] = gx - (left[x] as number);
  }
  const top = new Float32Array(columns);
  for (let y = 0; y < height; y++) {
    const gy = Math.min(rows - 1, Math.max(0, (y + 0.5) / block - 0.5));
    const r0 = Math.floor(gy) * columns;
    const r1 = Math.min(rows - 1, Math.floor(gy) + 1) * columns;
    const fy = gy - Math.floor(gy);
    // The row between the two rows of blocks, then along it.
    for (let c = 0; c < columns; c++) top[c] = (grid[r0 + c] as number) * (1 - fy) + (grid[r1 + c] as number) * fy;
    for (let x = 0, i = y * width; x < width; x++, i++) {
      const fx = weight[x] as number;
      out[i] = (top[left[x] as number] as number) * (1 - fx) + (top[right[x] as number] as number) * fx;
    }
  }
  return out;
}

/** Each cell of the grid replaced by `combine` of itself and its eight neighbours (those inside the grid). */
function neighbours(
  grid: Float32Array,
  columns: number,
  rows: number,
  combine: (...values: number[]) => number,
): Float32Array {
  const out = new Float32Array(grid.length);
  const values: number[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      values.length = 0;
      for (let dr = -1; dr <= 1; dr++) {
        for (let dc = -1; dc <= 1; dc++) {
          const rr = r + dr;
          const cc = c + dc;
          if (rr >= 0 && rr < rows && cc >= 0 && cc < columns) values.push(grid[rr * columns + cc] as number);
        }
      }
      out[r * columns + c] = combine(...values);
    }
  }
  return out;
}
