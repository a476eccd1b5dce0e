/**
 * Fixed steps for the per-frame games. Their speeds, gravity and easing are amounts per step of 1/60 s;
 * each drawn frame runs as many steps as the time since the last one holds, so the world keeps the same
 * pace on 60, 90 and 120 Hz screens and is drawn once per frame.
 */

/** Length of one world step, ms. */
export const STEP_MS = 1000 / 60;
/**
 * The most steps one frame runs. Time beyond them (a hidden tab, a stalled device) is dropped: the world
 * goes on from where it stood instead of racing through what it missed.
 */
export const MAX_STEPS_PER_FRAME = 8;
/** A frame that comes this much early still takes its step, so a 60 Hz screen whose frames jitter runs one step each. */
const EARLY_MS = 1;

export interface StepClock {
  /** World time of the last step, ms: it starts at the clock's creation and stands still while time is dropped. */
  time: number;
  /** Time of the last frame. */
  frameAt: number;
  /** Time since the last step not yet stepped, ms; slightly below 0 after an early step. */
  carry: number;
  /** The list that `stepsUntil` fills and returns, kept so that a frame allocates none. */
  readonly steps: number[];
}

export function createStepClock(now: number): StepClock {
  return { time: now, frameAt: now, carry: 0, steps: [] };
}

/**
 * The world times of the steps that a frame at `now` runs, oldest first; the clock moves on. The list is the
 * clock's own and the next call refills it.
 */
export function stepsUntil(clock: StepClock, now: number): readonly number[] {
  clock.carry += Math.max(0, now - clock.frameAt);
  clock.frameAt = Math.max(clock.frameAt, now);
  const times = clock.steps;
  times.length = 0;
  while (clock.carry >= STEP_MS - EARLY_MS) {
    if (times.length === MAX_STEPS_PER_FRAME) {
      clock.carry = 0;
      break;
    }
    clock.carry -= STEP_MS;
    clock.time += STEP_MS;
    times.push(clock.time);
  }
  return times;
}

/**
 * Moves the clock on to `now` as `stepsUntil` would have over frames that came all along, with no cap, and
 * returns how many steps that was: for a world that rested, its steps changing nothing, while no frames
 * were drawn.
 */
export function skipUntil(clock: StepClock, now: number): number {
  clock.carry += Math.max(0, now - clock.frameAt);
  clock.frameAt = Math.max(clock.frameAt, now);
  const steps = Math.max(0, Math.floor((clock.carry - (STEP_MS - EARLY_MS)) / STEP_MS) + 1);
  clock.carry -= steps * STEP_MS;
  clock.time += steps * STEP_MS;
  return steps;
}
