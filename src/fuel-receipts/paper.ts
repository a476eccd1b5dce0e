import type { Pixels } from './image.ts';

/**
 * The picture with everything around the slip made white: the table, a bag or a car seat around a receipt
 * comes out of the even-light picture as a texture of grey specks, which the engine reads as characters and
 * joins to the printed lines beside them.
 *
 * The slip is found in the photo as picked (`photo`, the same size as `picture`) on a coarse grid: a block is
 * paper where its brighter half is nearly as bright as the brightest light around it, taken over a sixth of
 * the photo and closed (the brightest, then the darkest of that), so that a soft shadow falling over the slip
 * leaves its paper paper. The largest patch of paper, and any a quarter of its size or more, are the slip;
 * whatever lies between the slip's blocks on a row and on a column too counts as slip (a dark fold across it,
 * lines of print), and the rest is made white. A dark fold that runs out over the slip's edge leaves a notch
 * there: filling it from the rows beside it read worse on the bench's photos. Where no block differs from the light around it (a slip on a
 * white table, a photo of the paper alone), the picture comes back as it was.
 */
export function whitenAroundPaper(picture: Pixels, photo: Pixels): Pixels {
  const { width, height } = picture;
  const grid = paperGrid(photo);
  const slip = slipBlocks(grid);
  const data = picture.data.slice();
  const { columns, block } = grid;
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / block) * columns;
    for (let x = 0; x < width; x++) {
      if (slip[row + Math.floor(x / block)]) continue;
      const p = (y * width + x) * 4;
      data[p] = 255;
      data[p + 1] = 255;
      data[p + 2] = 255;
    }
  }
  return { width, height, data };
}

/** A block counts as paper where its brighter half is at least this share of the light around it. */
const PAPER_SHARE = 0.8;

/** Patches of paper at least this share of the largest count as the slip too (a slip cut by a dark fold). */
const PATCH_SHARE = 0.25;

interface PaperGrid {
  columns: number;
  rows: number;
  block: number;
  paper: Uint8Array;
}

/** Which blocks of the coarse grid are paper. */
function paperGrid(photo: Pixels): PaperGrid {
  const { width, height, data } = photo;
  const block = Math.max(6, Math.round(Math.min(width, height) / 40));
  const columns = Math.ceil(width / block);
  const rows = Math.ceil(height / block);
  // Each pixel's grey level and block, worked out once for both passes.
  const grey = new Float32Array(width * height);
  const cells = new Uint32Array(width * height);
  const columnOf = Uint32Array.from({ length: width }, (_, x) => Math.floor(x / block));
  for (let y = 0, i = 0; y < height; y++) {
    const row = Math.floor(y / block) * columns;
    for (let x = 0; x < width; x++, i++) {
      grey[i] = ((data[i * 4] as number) + (data[i * 4 + 1] as number) + (data[i * 4 + 2] as number)) / 3;
      cells[i] = row + (columnOf[x] as number);
    }
  }
  // Each block's mean, then the mean of its pixels at or above that: the paper between the print.
  const sums = new Float64Array(columns * rows);
  const counts = new Uint32Array(columns * rows);
  for (let i = 0; i < grey.length; i++) {
    const cell = cells[i] as number;
    sums[cell] = (sums[cell] as number) + (grey[i] as number);
    counts[cell] = (counts[cell] as number) + 1;
  }
  const means = Float32Array.from(sums, (sum, cell) => sum / (counts[cell] as number));
  sums.fill(0);
  counts.fill(0);
  for (let i = 0; i < grey.length; i++) {
    const cell = cells[i] as number;
    const level = grey[i] as number;
    if (level < (means[cell] as number)) continue;
    sums[cell] = (sums[cell] as number) + level;
    counts[cell] = (counts[cell] as number) + 1;
  }
  const bright = Float32Array.from(sums, (sum, cell) => sum / Math.max(1, counts[cell] as number));
  const reach = Math.max(2, Math.round(Math.max(columns, rows) / 6));
  const light = spanFilter(spanFilter(bright, columns, rows, reach, Math.max), columns, rows, reach, Math.min);
  const paper = Uint8Array.from(bright, (level, cell) => (level >= PAPER_SHARE * (light[cell] as number) ? 1 : 0));
  return { columns, rows, block, paper };
}

/** The blocks of the slip: the large patches of paper and what lies between them on rows and columns. */
function slipBlocks({ columns, rows, paper }: PaperGrid): Uint8Array {
  const patch = new Int32Array(paper.length).fill(-1);
  const sizes: number[] = [];
  for (let start = 0; start < paper.length; start++) {
    if (!paper[start] || (patch[start] as number) >= 0) continue;
    const id = sizes.length;
    const stack = [start];
    patch[start] = id;
    let size = 0;
    while (stack.length > 0) {
      const cell = stack.pop() as number;
      size++;
      const [r, c] = [Math.floor(cell / columns), cell % columns];
      for (const [rr, cc] of [
        [r - 1, c],
        [r + 1, c],
        [r, c - 1],
        [r, c + 1],
      ] as const) {
        const next = rr * columns + cc;
        if (rr < 0 || rr >= rows || cc < 0 || cc >= columns || !paper[next] || (patch[next] as number) >= 0) continue;
        patch[next] = id;
        stack.push(next);
      }
    }
    sizes.push(size);
  }
  const largest = Math.max(0, ...sizes);
  const kept = (cell: number) =>
    (patch[cell] as number) >= 0 && (sizes[patch[cell] as number] as number) >= largest * PATCH_SHARE;
  const rowFrom = new Int32Array(rows).fill(columns);
  const rowTo = new Int32Array(rows).fill(-1);
  const columnFrom = new Int32Array(columns).fill(rows);
  const columnTo = new Int32Array(columns).fill(-1);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      if (!kept(r * columns + c)) continue;
      rowFrom[r] = Math.min(rowFrom[r] as number, c);
      rowTo[r] = Math.max(rowTo[r] as number, c);
      columnFrom[c] = Math.min(columnFrom[c] as number, r);
      columnTo[c] = Math.max(columnTo[c] as number, r);
    }
  }
  const slip = new Uint8Array(paper.length);
  for (let r = 0; r < rows; r++) {
    const [rowFirst, rowLast] = [rowFrom[r] as number, rowTo[r] as number];
    for (let c = 0; c < columns; c++) {
      const [columnFirst, columnLast] = [columnFrom[c] as number, columnTo[c] as number];
      const inside = c >= rowFirst && c <= rowLast && r >= columnFirst && r <= columnLast;
      slip[r * columns + c] = inside ? 1 : 0;
    }
  }
  return slip;
}

/** Each cell replaced by `combine` of the cells within `reach` along its row, then along its column. */
function spanFilter(
  grid: Float32Array,
  columns: number,
  rows: number,
  reach: number,
  combine: (a: number, b: number) => number,
): Float32Array {
  const across = new Float32Array(grid.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      let value = grid[r * columns + c] as number;
      for (let cc = Math.max(0, c - reach); cc <= Math.min(columns - 1, c + reach); cc++) {
        value = combine(value, grid[r * columns + cc] as number);
      }
      across[r * columns + c] = value;
    }
  }
  const out = new Float32Array(grid.length);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      let value = across[r * columns + c] as number;
      for (let rr = Math.max(0, r - reach); rr <= Math.min(rows - 1, r + reach); rr++) {
        value = combine(value, across[rr * columns + c] as number);
      }
      out[r * columns + c] = value;
    }
  }
  return out;
}
