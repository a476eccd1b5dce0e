/**
 * The diagram's edge scrolling for drags and stretches, over the shared edge scroller: what the diagram scrolls
 * sideways is told to the one who follows, since the drag's page coordinates do not see it; when the page
 * scrolls under a pointer held still, the last pointer move is told again, so the drag follows the page.
 */
import { type EdgeScroller, edgeScroller } from '../common/edge-scroll.ts';

let scroller: EdgeScroller | null = null;
/** Told what the diagram scrolled sideways under the held point. */
let following: (across: number) => void = () => {};
/** The last pointer move of the page, repeated when the page scrolls under a pointer held still. */
let lastMove: PointerEvent | null = null;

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

/** Keeps the last pointer move of the page; `element` is what scrolls sideways. */
export function setUpEdgeScroll(element: HTMLElement): void {
  scroller = edgeScroller({
    scroller: element,
    onScroll: (across, down) => {
      if (down !== 0) repeatLastMove();
      if (across !== 0) following(across);
    },
  });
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
  following = onScrolled;
  scroller?.follow(client.x, client.y);
}

export function stopEdgeScroll(): void {
  scroller?.stop();
  following = () => {};
}
