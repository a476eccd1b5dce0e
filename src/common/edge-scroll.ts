/**
 * Scrolling while a drag is held near an edge, so that a finger on a narrow screen can carry something to
 * what is out of view: a scroller sideways near its left or right edge, the page near the top or bottom of
 * the window. It scrolls by a speed per second on every frame while the point stays near an edge.
 */

export type Direction = -1 | 0 | 1;

/** How near an edge, in page pixels, a held point starts the scrolling. */
export const EDGE = 40;
/** Page pixels per second. */
export const EDGE_SPEED = 480;

/** Towards the high end when within `edge` of it, towards the low end when within `edge` of that, else 0. */
export function edgeDirection(at: number, low: number, high: number, edge = EDGE): Direction {
  if (at > high - edge) return 1;
  return at < low + edge ? -1 : 0;
}

/** The pixels to scroll in a frame that lasted `ms` milliseconds. */
export function edgeStep(ms: number, speed = EDGE_SPEED): number {
  return (speed * Math.max(0, ms)) / 1000;
}

export interface EdgeScrollOptions {
  /** The element scrolled sideways; the page scrolls up and down. */
  scroller: HTMLElement;
  edge?: number;
  speed?: number;
  /** Told what moved under the held point in a frame: the scroller's pixels across, or the page's down. */
  onScroll?(across: number, down: number): void;
}

export interface EdgeScroller {
  /** The held point moved (window coordinates): scroll while it is near an edge, stop when it is not. */
  follow(x: number, y: number): void;
  stop(): void;
}

export function edgeScroller(options: EdgeScrollOptions): EdgeScroller {
  const { scroller, edge = EDGE, speed = EDGE_SPEED, onScroll } = options;
  let running: { across: Direction; down: Direction; frame: number; time: number } | null = null;

  function frame(now: number): void {
    if (!running) return;
    const step = edgeStep(now - running.time, speed);
    running.time = now;
    if (running.down !== 0) {
      const top = window.scrollY;
      window.scrollBy(0, running.down * step);
      if (window.scrollY !== top) onScroll?.(0, window.scrollY - top);
    }
    // The callback may have ended the drag.
    if (!running) return;
    const before = scroller.scrollLeft;
    scroller.scrollLeft += running.across * step;
    if (scroller.scrollLeft !== before) onScroll?.(scroller.scrollLeft - before, 0);
    if (running) running.frame = requestAnimationFrame(frame);
  }

  function stop(): void {
    if (running) cancelAnimationFrame(running.frame);
    running = null;
  }

  return {
    follow(x, y) {
      const box = scroller.getBoundingClientRect();
      const across = edgeDirection(x, box.left, box.right, edge);
      const down = edgeDirection(y, 0, window.innerHeight, edge);
      if (across === 0 && down === 0) stop();
      else if (running) Object.assign(running, { across, down });
      else running = { across, down, frame: requestAnimationFrame(frame), time: performance.now() };
    },
    stop,
  };
}
