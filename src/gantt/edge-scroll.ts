/**
 * Scrolling while a drag or a stretch is held near an edge, so that a finger on a narrow screen can carry a task
 * or a chip to what is out of view: the diagram sideways near its left or right edge, the page near the top or
 * bottom of the window. What the diagram scrolls sideways is told to the one who follows, since the drag's
 * page coordinates do not see it; the page's own scrolling is in those coordinates already.
 */

const EDGE = 40;
const EDGE_SPEED = 480;
type Direction = -1 | 0 | 1;

interface Scrolling {
  across: Direction;
  down: Direction;
  onScrolled: (across: number) => void;
  frame: number;
  time: number;
}

let scroller: HTMLElement | null = null;
let scrolling: Scrolling | null = null;
/** The last pointer move of the page, repeated when the page scrolls under a pointer held still. */
let lastMove: PointerEvent | null = null;

function direction(at: number, low: number, high: number): Direction {
  if (at > high - EDGE) return 1;
  return at < low + EDGE ? -1 : 0;
}

/**
 * The page scrolled under a pointer that did not move: to the drag, the pointer moved over the page, so the
 * move is told again at the same place on the screen. The dragged item then follows and drops land on the
 * row that is under the finger now, not on the one that was there before the page scrolled.
 */
function repeatLastMove(): void {
  if (!lastMove) return;
  const { clientX, clientY, pointerId, pointerType, isPrimary, buttons } = lastMove;
  const target = lastMove.target instanceof Node && lastMove.target.isConnected ? lastMove.target : document;
  target.dispatchEvent(
    new PointerEvent('pointermove', {
      clientX,
      clientY,
      pointerId,
      pointerType,
      isPrimary,
      buttons,
      bubbles: true,
      // The window gives the event its place on the page, the scroll included.
      view: window,
    }),
  );
}

function step(now: number): void {
  if (!scrolling || !scroller) return;
  const distance = (EDGE_SPEED * Math.max(0, now - scrolling.time)) / 1000;
  scrolling.time = now;
  if (scrolling.down !== 0) {
    const top = window.scrollY;
    window.scrollBy(0, scrolling.down * distance);
    if (window.scrollY !== top) repeatLastMove();
  }
  // The repeated move may have ended the scrolling.
  if (!scrolling) return;
  const before = scroller.scrollLeft;
  scroller.scrollLeft += scrolling.across * distance;
  const scrolled = scroller.scrollLeft - before;
  if (scrolled !== 0) scrolling.onScrolled(scrolled);
  scrolling.frame = requestAnimationFrame(step);
}

/** Keeps the last pointer move of the page; `element` is what scrolls sideways. */
export function setUpEdgeScroll(element: HTMLElement): void {
  scroller = element;
  document.addEventListener(
    'pointermove',
    (event) => {
      lastMove = event;
    },
    { capture: true, passive: true },
  );
}

/** Scrolls while the pointer at `client` is near an edge; stops when it is not. */
export function followEdge(client: { x: number; y: number }, onScrolled: (across: number) => void = () => {}): void {
  if (!scroller) return;
  const rect = scroller.getBoundingClientRect();
  const across = direction(client.x, rect.left, rect.right);
  const down = direction(client.y, 0, window.innerHeight);
  if (across === 0 && down === 0) {
    stopEdgeScroll();
  } else if (scrolling) {
    Object.assign(scrolling, { across, down, onScrolled });
  } else {
    scrolling = { across, down, onScrolled, frame: requestAnimationFrame(step), time: performance.now() };
  }
}

export function stopEdgeScroll(): void {
  if (scrolling) cancelAnimationFrame(scrolling.frame);
  scrolling = null;
}
