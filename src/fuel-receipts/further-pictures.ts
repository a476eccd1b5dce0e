import { enlargedForReading } from './enlarge.ts';
import { evenLight } from './even-light.ts';
import type { Pixels } from './image.ts';
import { whitenAroundPaper } from './paper.ts';
import { straightenLines } from './straighten.ts';

/**
 * The sensor's noise, times this, at least between the paper's and the print's levels in the evened
 * pictures read first: it keeps the noise of a dark shadow out of the print.
 */
const QUIET_NOISE_TIMES = 8;

/** Blocks across the shorter side for the first evened picture: finer than usual, to follow a fold. */
const FINE_BLOCKS = 60;

/**
 * The pictures that a receipt not yet read whole is read from further, in this order, each made from the
 * photo as picked (null where a picture would read as the one before it). Each loses or misreads
 * something else on a photo in shadow, creased or under glare, so that together they read what one alone
 * does not (`combinedReading`):
 * 1. evened light with the noise kept out of the print, on fine blocks, the table around the slip made
 *    white, its lines straightened;
 * 2. the same on the usual blocks, enlarged where the photo is small;
 * 3. evened light with the noise kept out, the table left, straightened;
 * 4. evened light as it comes, straightened, which keeps faint print under glare.
 * On the bench's photos of these kinds, each later picture brought fields back that the earlier ones missed.
 */
export const FURTHER_PICTURES: readonly ((photo: Pixels) => Pixels | null)[] = [
  (photo) => straightenLines(whitenAroundPaper(evenLight(photo, QUIET_NOISE_TIMES, FINE_BLOCKS), photo)),
  (photo) => enlargedForReading(straightenLines(whitenAroundPaper(quietlyEvened(photo), photo))),
  (photo) => straightenLines(quietlyEvened(photo)),
  (photo) => straightenLines(evenLight(photo)),
];

/** The photos evened with the noise kept out on the usual blocks, which the second and third pictures share. */
const evened = new WeakMap<Pixels, Pixels>();

/** The photo evened with the noise kept out on the usual blocks, made once for a photo. */
function quietlyEvened(photo: Pixels): Pixels {
  let picture = evened.get(photo);
  if (!picture) {
    picture = evenLight(photo, QUIET_NOISE_TIMES);
    evened.set(photo, picture);
  }
  return picture;
}
