import { describe, expect, it } from 'vitest';
import {
  chipDrag,
  chipDropLeft,
  moved,
  scrolled,
  stretchDrag,
  stretched,
  stretchHours,
  taskDrag,
  taskDropLeft,
  taskShift,
} from './drags.ts';

describe('a task drag', () => {
  it('lands where its place in the day, the pointer and the diagram scrolled under it put it', () => {
    // From 02:00, moved two hours by the pointer, while the diagram scrolled 200 px (three hours, rounded).
    const drag = scrolled(moved(taskDrag(1, 120), { x: 120, y: 70 }), 200, 0);
    expect(taskShift(drag)).toEqual({ x: 300, y: 70 });
    expect(taskDropLeft(drag)).toBe(420);
    // Never before the first hour nor after the last.
    expect(taskDropLeft(moved(taskDrag(1, 120), { x: -600, y: 0 }))).toBe(0);
    expect(taskDropLeft(scrolled(taskDrag(1, 1320), 900, 0))).toBe(1380);
  });

  it('follows a page scrolled under a pointer held still until the pointer moves again', () => {
    const held = scrolled(scrolled(moved(taskDrag(1, 0), { x: 0, y: 10 }), 0, 80), 0, 40);
    expect(taskShift(held)).toEqual({ x: 0, y: 130 });
    // The next move, measured on the page, holds the scroll already.
    expect(taskShift(moved(held, { x: 0, y: 125 }))).toEqual({ x: 0, y: 135 });
  });
});

describe('a chip drag', () => {
  it.each([
    // Copy started at 20 px in the window, moved 615 px, over a row starting at 40 px: 595 px into the row.
    [20, 615, 40, 600],
    [20, 0, 40, 0],
    [20, 5000, 40, 1380],
  ])('from %i moved %i over a row at %i starts at %i px', (start, by, rowLeft, left) => {
    expect(chipDropLeft(moved(chipDrag(0, { x: start, y: 0 }), { x: by, y: 0 }), rowLeft)).toBe(left);
  });

  it('is not moved by scrolling, as its copy floats in the window', () => {
    const drag = moved(chipDrag(0, { x: 0, y: 0 }), { x: 10, y: 20 });
    expect(scrolled(drag, 300, 300)).toEqual(drag);
  });
});

describe('a stretch', () => {
  it.each([
    // Width at the start, stretched by the pointer, scrolled under the edge: hours.
    [120, 60, 0, 3],
    [120, 29, 0, 2],
    [120, -200, 0, 1],
    [120, 60, 130, 5],
    [60, 5000, 0, 24],
  ])('of a %i px task by %i px with %i px scrolled gives %i hours', (width, by, across, hours) => {
    expect(stretchHours(scrolled(stretched(stretchDrag(1, width, 300), 300 + by), across, 50))).toBe(hours);
  });
});
