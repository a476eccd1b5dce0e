/** Where a press landed: CSS pixels from the top left corner of the element's displayed box, and the box's size. */
export interface PressPoint {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The point of a pointer position given in client coordinates (a touch's or a mouse event's) in the element's box. */
export function pressPoint(element: Element, clientX: number, clientY: number): PressPoint {
  const box = element.getBoundingClientRect();
  return { x: clientX - box.left, y: clientY - box.top, width: box.width, height: box.height };
}

/**
 * Calls `press` once for every tap or click on the element. A touch is handled
 * when it starts, at the finger that has just come down (not one that already
 * rests on the element); cancelling the touch keeps the browser from sending
 * the click that would follow it, so one tap is one press.
 */
export function onPress(element: HTMLElement, press: (at: PressPoint) => void): void {
  element.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.changedTouches[0];
      if (!touch) return;
      event.preventDefault();
      press(pressPoint(element, touch.clientX, touch.clientY));
    },
    { passive: false },
  );
  element.addEventListener('click', (event) => press(pressPoint(element, event.clientX, event.clientY)));
}
