import type { Pixels } from './image.ts';

/** How many upright strips the picture is cut into to follow the lines' waves. */
const STRIPS = 16;

/**
 * The picture with its printed lines straightened where the slip waves up and down (a crease, a slip kept
 * in a pocket). The picture is cut into upright strips; each strip's profile of print by row is matched
 * against its neighbour's, from the middle strip outwards, by the vertical shift within a fraction of a
 * line that lines their rows of print up best. The shifts, spread between the strips' centres, move every
 * column up or down so that each printed line runs level. A slip lying flat gets shifts near zero, a
 * slightly tilted one is levelled as well.
 */
export function straightenLines(image: Pixels): Pixels {
  const { width, height, data } = image;
  const stripWidth = Math.max(1, Math.floor(width / STRIPS));
  const strips = Math.floor(width / stripWidth);
  // Print by row in each strip: how much darker than white its pixels are.
  const profiles = Array.from({ length: strips }, () => new Float64Array(height));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < strips * stripWidth; x++) {
      const p = (y * width + x) * 4;
      const ink = 765 - (data[p] as number) - (data[p + 1] as number) - (data[p + 2] as number);
      const profile = profiles[Math.floor(x / stripWidth)] as Float64Array;
      profile[y] = (profile[y] as number) + ink;
    }
  }
  // Neighbouring strips' lines lie at most this far apart: a slope of up to one in three.
  const reach = Math.max(2, Math.ceil(stripWidth / 3));
  const shifts = new Float64Array(strips);
  const middle = Math.floor(strips / 2);
  for (const step of [1, -1]) {
    for (let s = middle + step; s >= 0 && s < strips; s += step) {
      const previous = shifts[s - step] as number;
      shifts[s] = previous + bestShift(profiles[s - step] as Float64Array, profiles[s] as Float64Array, reach);
    }
  }
  // The shift of every column, in straight steps between the strips' centres.
  const columnShift = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const at = Math.min(strips - 1, Math.max(0, (x + 0.5) / stripWidth - 0.5));
    const s0 = Math.floor(at);
    const s1 = Math.min(strips - 1, s0 + 1);
    columnShift[x] = (shifts[s0] as number) * (1 - (at - s0)) + (shifts[s1] as number) * (at - s0);
  }
  const out = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = Math.round(y + (columnShift[x] as number));
      const target = (y * width + x) * 4;
      if (from < 0 || from >= height) {
        // Beyond the picture's edge: white paper.
        out[target] = 255;
        out[target + 1] = 255;
        out[target + 2] = 255;
        out[target + 3] = 255;
        continue;
      }
      const source = (from * width + x) * 4;
      out[target] = data[source] as number;
      out[target + 1] = data[source + 1] as number;
      out[target + 2] = data[source + 2] as number;
      out[target + 3] = data[source + 3] as number;
    }
  }
  return { width, height, data: out };
}

/**
 * The shift d within ±reach for which `next[y + d]` matches `reference[y]` best (the greatest sum of
 * products, the mean taken out); 0 where the strip holds no print to match.
 */
function bestShift(reference: Float64Array, next: Float64Array, reach: number): number {
  const centred = (profile: Float64Array) => {
    const mean = profile.reduce((sum, v) => sum + v, 0) / profile.length;
    return profile.map((v) => v - mean);
  };
  const a = centred(reference);
  const b = centred(next);
  let best = 0;
  let bestScore = 0;
  for (let d = -reach; d <= reach; d++) {
    let score = 0;
    for (let y = Math.max(0, -d); y < Math.min(a.length, b.length - d); y++) {
      score += (a[y] as number) * (b[y + d] as number);
    }
    if (score > bestScore || (score === bestScore && Math.abs(d) < Math.abs(best))) {
      best = d;
      bestScore = score;
    }
  }
  return best;
}
