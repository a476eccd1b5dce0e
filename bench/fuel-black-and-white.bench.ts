// The fuel receipt page's black-and-white step on a 4000 x 3000 photo (budget 200 ms), beside a plain copy
// of the same pixels as the baseline, and the upright turn, the even-light picture, the table made white, the
// straightening of wavy lines and the enlargement of a small photo (the steps of the further pictures of a
// photo not read whole) for comparison.
import { seeded } from '../e2e/seeded-random.ts';
import { enlargedForReading } from '../src/fuel-receipts/enlarge.ts';
import { evenLight } from '../src/fuel-receipts/even-light.ts';
import { autoRotateReceipt, type Pixels, preprocessImage } from '../src/fuel-receipts/image.ts';
import { whitenAroundPaper } from '../src/fuel-receipts/paper.ts';
import { straightenLines } from '../src/fuel-receipts/straighten.ts';

const WIDTH = 4000;
const HEIGHT = 3000;
const BUDGET_MS = 200;
const RUNS = 15;

function photo(width = WIDTH, height = HEIGHT): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  const random = seeded(12345);
  for (let i = 0; i < data.length; i++) data[i] = Math.floor(random() * 256);
  return { width, height, data };
}

function median(step: () => unknown): number {
  // One untimed call first, so that compilation and first allocations stay out of the samples.
  step();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    step();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 15 sorted times this takes index 7, which has seven on either side.
  return times[Math.floor(RUNS / 2)] ?? Number.NaN;
}

const picture = photo();
const copy = median(() => picture.data.slice());
const blackAndWhite = median(() => preprocessImage(picture));
const turn = median(() => autoRotateReceipt(picture));
const evened = median(() => evenLight(picture));
const evenedPicture = evenLight(picture);
const straightened = median(() => straightenLines(evenedPicture));
const whitened = median(() => whitenAroundPaper(evenedPicture, picture));
// A phone photo of a few hundred pixels, which alone is enlarged (to twice its size).
const small = photo(600, 760);
const enlarged = median(() => enlargedForReading(small));

console.log(`photo ${WIDTH} x ${HEIGHT}, median of ${RUNS} runs`);
console.log(`plain copy of the pixels (baseline): ${copy.toFixed(1)} ms`);
console.log(
  `black and white: ${blackAndWhite.toFixed(1)} ms = ${(blackAndWhite / copy).toFixed(1)} x the copy; ` +
    `budget ${BUDGET_MS} ms: ${blackAndWhite <= BUDGET_MS ? 'within' : 'OVER'}`,
);
console.log(`quarter turn: ${turn.toFixed(1)} ms = ${(turn / copy).toFixed(1)} x the copy`);
console.log(`even light: ${evened.toFixed(1)} ms = ${(evened / copy).toFixed(1)} x the copy`);
console.log(`straightened lines: ${straightened.toFixed(1)} ms = ${(straightened / copy).toFixed(1)} x the copy`);
console.log(`table made white: ${whitened.toFixed(1)} ms = ${(whitened / copy).toFixed(1)} x the copy`);
console.log(`a 600 x 760 photo enlarged to 1200 x 1520: ${enlarged.toFixed(1)} ms`);
if (blackAndWhite > BUDGET_MS) process.exitCode = 1;
