import { seeded } from '../src/common/seeded-random.ts';

/** The one seeded source of the unit tests, browser tests and benchmarks: the same generator the pages use. */
export { seeded };

/** A script for `page.addInitScript` that makes the page's `Math.random` the sequence of `seeded(seed)`. */
export function seededRandomScript(seed: number): { content: string } {
  return { content: `Math.random = (${seeded.toString()})(${seed});` };
}
