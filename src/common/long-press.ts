/**
 * A long press by touch: a finger held still for a while picks something up; moving it further than a few
 * pixels before then is a scroll, and the press is given up.
 */

export const LONG_PRESS_MS = 450;
/** How far a finger may wobble, in page pixels, and still be holding still. */
export const PRESS_SLOP = 10;

export interface Point {
  x: number;
  y: number;
}

export function withinSlop(from: Point, to: Point, slop = PRESS_SLOP): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) <= slop;
}

export interface LongPress {
  /** Whether the press lasted long enough and was not given up. */
  readonly held: boolean;
  /** The finger moved: false when the press is given up by it (or was before). */
  move(to: Point): boolean;
  /** Gives the press up; a hold that has not come yet never comes. */
  cancel(): void;
}

export interface LongPressOptions {
  ms?: number;
  slop?: number;
}

/** Starts a press at `at`; `onHold` runs once when the finger has been held still for `ms`. */
export function startLongPress(at: Point, onHold: () => void, options: LongPressOptions = {}): LongPress {
  const { ms = LONG_PRESS_MS, slop = PRESS_SLOP } = options;
  let held = false;
  let given = false;
  const timer = setTimeout(() => {
    held = true;
    onHold();
  }, ms);
  return {
    get held() {
      return held;
    },
    move(to) {
      if (given) return false;
      if (!held && !withinSlop(at, to, slop)) {
        clearTimeout(timer);
        given = true;
        return false;
      }
      return true;
    },
    cancel() {
      clearTimeout(timer);
      given = true;
      held = false;
    },
  };
}
