import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLongPress, withinSlop } from './long-press.ts';

describe('long press', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [{ x: 6, y: 8 }, true],
    [{ x: 7, y: 8 }, false],
    [{ x: -10, y: 0 }, true],
  ])('a finger at %j is still holding still: %s', (to, still) => {
    expect(withinSlop({ x: 0, y: 0 }, to, 10)).toBe(still);
  });

  it('holds after the time when the finger wobbles within the slop, and then may move freely', () => {
    const onHold = vi.fn();
    const press = startLongPress({ x: 100, y: 100 }, onHold, { ms: 450, slop: 10 });
    expect(press.move({ x: 105, y: 104 })).toBe(true);
    vi.advanceTimersByTime(449);
    expect(onHold).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onHold).toHaveBeenCalledTimes(1);
    expect(press.held).toBe(true);
    expect(press.move({ x: 300, y: 20 })).toBe(true);
  });

  it.each([
    ['moving past the slop before the time', (p: ReturnType<typeof startLongPress>) => p.move({ x: 120, y: 100 })],
    ['a cancel', (p: ReturnType<typeof startLongPress>) => p.cancel()],
  ])('is given up by %s: no hold comes, and later moves report it', (_name, giveUp) => {
    const onHold = vi.fn();
    const press = startLongPress({ x: 100, y: 100 }, onHold, { ms: 450, slop: 10 });
    vi.advanceTimersByTime(200);
    giveUp(press);
    vi.advanceTimersByTime(1000);
    expect(onHold).not.toHaveBeenCalled();
    expect(press.held).toBe(false);
    expect(press.move({ x: 100, y: 100 })).toBe(false);
  });
});
