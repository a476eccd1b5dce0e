/**
 * One record per drag, and what it ends in: where a task or a template lands, how long a stretched task gets.
 * A record starts from the day (the task's place and length) and adds up what the pointer and the scrolling
 * moved; the result comes from those numbers, never from the dragged element. No DOM here.
 */
import { dropLeft, HOUR_WIDTH, hoursOfWidth, MAX_HOURS } from './hours.ts';

export interface Point {
  x: number;
  y: number;
}

/** A task carried along its row and to other rows. */
export interface TaskDrag {
  kind: 'task';
  id: number;
  /** The task's left edge in its row when the drag began. */
  left: number;
  /** What the pointer moved it, after the hour snapping. */
  moved: Point;
  /** What the diagram scrolled sideways under it. */
  across: number;
  /**
   * What the page scrolled under a pointer held still since the pointer last moved. The drag's own moves are
   * measured on the page, so the next one holds this already and sets it back to 0.
   */
  down: number;
  /** Whether it was dropped on a row or the add-row bar. */
  dropped: boolean;
}

/** A floating copy of a palette chip; it sits in the window, so scrolling under it does not move it. */
export interface ChipDrag {
  kind: 'chip';
  index: number;
  /** The copy's top left corner in the window when the drag began. */
  start: Point;
  moved: Point;
}

/** A task stretched at its right edge. */
export interface StretchDrag {
  kind: 'stretch';
  id: number;
  /** The task's drawn width when the stretch began. */
  width: number;
  /** Where the pointer was across the page when the stretch began. */
  from: number;
  /** What the pointer has moved across the page since. */
  stretched: number;
  /** What the diagram scrolled sideways under the edge. */
  across: number;
}

export type Drag = TaskDrag | ChipDrag | StretchDrag;

const ORIGIN: Point = { x: 0, y: 0 };

export function taskDrag(id: number, left: number): TaskDrag {
  return { kind: 'task', id, left, moved: ORIGIN, across: 0, down: 0, dropped: false };
}

export function chipDrag(index: number, start: Point): ChipDrag {
  return { kind: 'chip', index, start, moved: ORIGIN };
}

export function stretchDrag(id: number, width: number, from: number): StretchDrag {
  return { kind: 'stretch', id, width, from, stretched: 0, across: 0 };
}

/** The drag after a pointer move of `delta` (as the drag library measured it, on the page). */
export function moved<T extends TaskDrag | ChipDrag>(drag: T, delta: Point): T {
  const next = { ...drag, moved: { x: drag.moved.x + delta.x, y: drag.moved.y + delta.y } };
  return next.kind === 'task' ? { ...next, down: 0 } : next;
}

/** The drag after the diagram scrolled `across` sideways and the page `down` under it. */
export function scrolled<T extends Drag>(drag: T, across: number, down: number): T {
  if (drag.kind === 'chip') return drag;
  if (drag.kind === 'stretch') return { ...drag, across: drag.across + across };
  return { ...drag, across: drag.across + across, down: drag.down + down };
}

/**
 * How far a dragged task is drawn from its place: what the pointer moved it, and what scrolled under it, the
 * diagram's part in whole hours so that the task stays on the hour grid.
 */
export function taskShift(drag: TaskDrag): Point {
  return {
    x: drag.moved.x + Math.round(drag.across / HOUR_WIDTH) * HOUR_WIDTH,
    y: drag.moved.y + drag.down,
  };
}

/** Where a dragged task starts in the row it is dropped on (rows all begin at the same place across). */
export function taskDropLeft(drag: TaskDrag): number {
  return dropLeft(drag.left + taskShift(drag).x);
}

/** Where a template starts when its copy is dropped on a row whose left edge is at `rowLeft` in the window. */
export function chipDropLeft(drag: ChipDrag, rowLeft: number): number {
  return dropLeft(drag.start.x + drag.moved.x - rowLeft);
}

/** The hours a stretched task gets: the edge under the pointer, in whole hours, a day at the most. */
export function stretchHours(drag: StretchDrag): number {
  return Math.min(MAX_HOURS, hoursOfWidth(drag.width + drag.stretched + drag.across));
}

/** The stretch with the pointer at `x` across the page. */
export function stretched(drag: StretchDrag, x: number): StretchDrag {
  return { ...drag, stretched: x - drag.from };
}
