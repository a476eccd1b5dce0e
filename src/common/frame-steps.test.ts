import { describe, expect, it } from 'vitest';
import { createStepClock, MAX_STEPS_PER_FRAME, STEP_MS, skipUntil, stepsUntil } from './frame-steps.ts';

/** Steps per frame for frames every `interval` ms from a clock made at 1000. */
function stepsPerFrame(intervals: number[]): number[] {
  const clock = createStepClock(1000);
  let now = 1000;
  return intervals.map((interval) => {
    now += interval;
    return stepsUntil(clock, now).length;
  });
}

describe('stepsUntil', () => {
  it.each([
    ['60 Hz', 1000 / 60, 60],
    ['90 Hz', 1000 / 90, 90],
    ['120 Hz', 1000 / 120, 120],
    ['144 Hz', 1000 / 144, 144],
    ['30 Hz', 1000 / 30, 30],
  ])('runs 60 steps a second at %s', (_, interval, frames) => {
    const counts = stepsPerFrame(Array(frames * 3).fill(interval));
    expect(counts.reduce((a, b) => a + b, 0)).toBe(180);
  });

  it('gives a 60 Hz screen one step a frame, also when its frames come a little early or late', () => {
    const jitter = [16.2, 17.1, 16.0, 17.3, 16.5, 16.9, 16.6, 16.8];
    expect(stepsPerFrame(Array(20).fill(jitter).flat())).toEqual(Array(160).fill(1));
  });

  it('steps at 120 Hz on every second frame, at the same world times as at 60 Hz', () => {
    const at = (hz: number) => {
      const clock = createStepClock(500);
      const times: number[] = [];
      for (let frame = 1; frame <= hz; frame++) times.push(...stepsUntil(clock, 500 + (frame * 1000) / hz));
      return times;
    };
    const sixty = at(60);
    expect(sixty).toHaveLength(60);
    expect(at(120)).toEqual(sixty);
    expect(sixty[0]).toBeCloseTo(500 + STEP_MS, 9);
    expect(sixty[59]).toBeCloseTo(1500, 9);
    expect(stepsPerFrame(Array(8).fill(1000 / 120))).toEqual([0, 1, 0, 1, 0, 1, 0, 1]);
  });

  it('drops the time of a long pause beyond the cap and goes on at the normal pace', () => {
    const clock = createStepClock(0);
    expect(stepsUntil(clock, 5000)).toHaveLength(MAX_STEPS_PER_FRAME);
    const paused = clock.time;
    expect(paused).toBeCloseTo(MAX_STEPS_PER_FRAME * STEP_MS, 9);
    expect(stepsUntil(clock, 5000 + STEP_MS)).toEqual([paused + STEP_MS]);
    expect(stepsUntil(clock, 5000 + 1.5 * STEP_MS)).toEqual([]);
  });

  it('runs nothing for a frame that is not later than the last one', () => {
    const clock = createStepClock(100);
    expect(stepsUntil(clock, 90)).toEqual([]);
    expect(stepsUntil(clock, 100 + STEP_MS)).toHaveLength(1);
  });
});

describe('skipUntil', () => {
  it('moves the clock on as frames all along would have, with no cap, and frames go on from there', () => {
    const framed = createStepClock(1000);
    let steps = 0;
    for (let frame = 1; frame <= 600; frame++) steps += stepsUntil(framed, 1000 + (frame * 1000) / 60).length;
    const skipped = createStepClock(1000);
    expect(skipUntil(skipped, 11_000)).toBe(steps);
    expect(steps).toBe(600);
    expect(skipped.time).toBeCloseTo(framed.time, 6);
    expect(stepsUntil(skipped, 11_000 + STEP_MS)).toHaveLength(1);
    // A part of a step is kept for the next frame; a time not later than the last frame skips nothing.
    expect(skipUntil(skipped, 11_000 + 1.5 * STEP_MS)).toBe(0);
    expect(stepsUntil(skipped, 11_000 + 2 * STEP_MS)).toHaveLength(1);
    expect(skipUntil(skipped, 5000)).toBe(0);
  });
});
