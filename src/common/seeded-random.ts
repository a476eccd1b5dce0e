/**
 * A seeded uniform generator in [0, 1) (mulberry32), for code that must draw the same sequence every time
 * (the timetable optimiser) and for tests and benchmarks. Self-contained, so that browser tests can install
 * its source as a page's `Math.random` and foresee what the page draws.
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
