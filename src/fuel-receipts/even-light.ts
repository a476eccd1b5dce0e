import type { Pixels } from './image.ts';

/**
 * The picture with its uneven light taken out: shadows, a fold's shading and glare over part of the slip
 * leave the print as dark against the paper as elsewhere, where one threshold for the whole picture (the
 * engine's, or the page's black and white) loses it.
 *
 * 1. Grey levels (the mean of red, green and blue), smoothed over a few pixels: the sensor's noise, strong
 *    where the light is low, would be lifted with the print otherwise.
 * 2. The paper's brightness everywhere: the picture's block means on a coarse grid, closed (the brightest
 *    neighbour, then the darkest neighbour of that), which removes the print, darker than the paper and
 *    narrower than a block, smoothed, and spread back over the pixels in bilinear steps.
 * 3. Each grey level divided by the paper's brightness there, so that the paper comes out white everywhere
 *    and the print keeps its contrast to it. The engine then finds its one threshold for the whole picture.
 *
 * Each step visits every pixel a fixed number of times, so a 4000 x 3000 photo stays quick.
 */
export function evenLight(image: Pixels): Pixels {
  const { width, height } = image;
  const block = blockSize(width, height);
  const grey = smoothed(greyLevels(image), width, height, Math.max(1, Math.round(block / 12)));
  const paper = paperBrightness(grey, width, height, block);
  const source = image.data;
  const data = new Uint8ClampedArray(source.length);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    // Clamped to 255 where a pixel is brighter than the paper's estimate.
    const level = ((grey[i] as number) * 255) / Math.max(1, paper[i] as number);
    data[p] = level;
    data[p + 1] = level;
    data[p + 2] = level;
    data[p + 3] = source[p + 3] as number;
  }
  return { width, height, data };
}

/** The side of the coarse grid's blocks: a little above the height of a printed line on a phone photo. */
function blockSize(width: number, height: number): number {
  return Math.max(8, Math.round(Math.min(width, height) / 40));
}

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

/** The paper's brightness at every pixel, estimated on a grid of `block`-sized squares. */
function paperBrightness(grey: Uint8Array, width: number, height: number, block: number): Float32Array {
  const columns = Math.ceil(width / block);
  const rows = Math.ceil(height / block);
  const sums = new Float64Array(columns * rows);
  const counts = new Uint32Array(columns * rows);
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / block) * columns;
    for (let x = 0; x < width; x++) {
      const cell = row + Math.floor(x / block);
      sums[cell] = (sums[cell] as number) + (grey[y * width + x] as number);
      counts[cell] = (counts[cell] as number) + 1;
    }
  }
  let grid: Float32Array = new Float32Array(columns * rows);
  for (let cell = 0; cell < grid.length; cell++) grid[cell] = (sums[cell] as number) / (counts[cell] as number);
  // A closing: the brightest neighbour removes the print, the darkest neighbour of that brings the edges of
  // real shadows back; then a mean over the neighbours smooths the steps between blocks.
  grid = neighbours(grid, columns, rows, Math.max);
  grid = neighbours(grid, columns, rows, Math.min);
  grid = neighbours(grid, columns, rows, (...values: number[]) => values.reduce((a, b) => a + b) / values.length);
  const paper = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    // Bilinear steps between the blocks' centres.
    const gy = Math.min(rows - 1, Math.max(0, (y + 0.5) / block - 0.5));
    const r0 = Math.floor(gy);
    const r1 = Math.min(rows - 1, r0 + 1);
    const fy = gy - r0;
    for (let x = 0; x < width; x++) {
      const gx = Math.min(columns - 1, Math.max(0, (x + 0.5) / block - 0.5));
      const c0 = Math.floor(gx);
      const c1 = Math.min(columns - 1, c0 + 1);
      const fx = gx - c0;
      const top = (grid[r0 * columns + c0] as number) * (1 - fx) + (grid[r0 * columns + c1] as number) * fx;
      const bottom = (grid[r1 * columns + c0] as number) * (1 - fx) + (grid[r1 * columns + c1] as number) * fx;
      paper[y * width + x] = top * (1 - fy) + bottom * fy;
    }
  }
  return paper;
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
