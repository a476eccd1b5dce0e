/**
 * A seeded uniform generator in [0, 1) for tests and benchmarks (mulberry32).
 * Self-contained, so that browser tests can install the same sequence as the
 * page's `Math.random` and foresee what the page draws.
 */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A script for `page.addInitScript` that makes the page's `Math.random` the sequence of `seeded(seed)`. */
export function seededRandomScript(seed: number): { content: string } {
  return { content: `Math.random = (${seeded.toString()})(${seed});` };
}
