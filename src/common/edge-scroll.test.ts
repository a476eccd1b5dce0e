import { describe, expect, it } from 'vitest';
import { edgeDirection, edgeStep } from './edge-scroll.ts';

describe('edge scrolling', () => {
  it.each([
    [5, -1],
    [39, -1],
    [40, 0],
    [200, 0],
    [360, 0],
    [361, 1],
    [395, 1],
  ])('a point at %i in a box from 0 to 400 with a 40 px edge scrolls %i', (at, direction) => {
    expect(edgeDirection(at, 0, 400, 40)).toBe(direction);
  });

  it('works within a box that does not start at 0', () => {
    expect(edgeDirection(110, 100, 500, 40)).toBe(-1);
    expect(edgeDirection(300, 100, 500, 40)).toBe(0);
    expect(edgeDirection(470, 100, 500, 40)).toBe(1);
  });

  it('scrolls in proportion to the frame time, never backwards', () => {
    expect(edgeStep(16, 480)).toBeCloseTo(7.68);
    expect(edgeStep(1000, 480)).toBe(480);
    expect(edgeStep(-5, 480)).toBe(0);
  });
});
