/**
 * Pointer, touch and key input turned into the page's actions: chips dragged onto rows, tasks dragged, stretched,
 * tapped and keyed (through interactjs for drag, drop and resize). Nothing here changes state itself: a drag is
 * one record (drags.ts) that its moves and the scrolling under it add to, and what it ends in is computed from it.
 */
import interact from 'interactjs';
import { edgeScroller } from '../common/edge-scroll.ts';
import type { Actions, Elements } from './bindings.ts';
import {
  chipDrag,
  chipDropLeft,
  type Drag,
  moved,
  type Point,
  scrolled,
  stretchDrag,
  stretched,
  stretchHours,
  taskDrag,
  taskDropLeft,
  taskShift,
} from './drags.ts';
import { drawnHours, HOUR_WIDTH } from './hours.ts';
import { bindKeys } from './keys.ts';
import { chipIndex, rowElements, taskId } from './view.ts';

/** Width in pixels of the band at a task's right that stretches it, wider than its drawn handle for a finger. */
const RESIZE_EDGE = 14;
/** Pixels a pointer may move during a tap. */
const TAP_WOBBLE = 8;

/** Whether the main pointer is a finger: then a double tap on a template edits its name and its colour. */
export function isCoarsePointer(): boolean {
  return window.matchMedia('(pointer: coarse)').matches;
}

/**
 * Taps on chips and tasks act through the drag library's tap events. The click that a touch screen sends
 * after the finger lifts would land in the box that a double tap has just opened and answer it, so those
 * touches send no click.
 */
function suppressClickAfterTouch(container: HTMLElement, selector: string): void {
  container.addEventListener(
    'touchend',
    (event) => {
      // After a drag the touch is no longer cancelable, and it sends no click anyway.
      if (event.cancelable && event.target instanceof Element && event.target.closest(selector)) event.preventDefault();
    },
    { passive: false },
  );
}

/** Where a pointer event happened in the window. */
function clientPoint(event: unknown): Point | null {
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0] ?? event.touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return null;
}

function holds(element: Element, point: Point): boolean {
  const box = element.getBoundingClientRect();
  return point.x > box.left && point.x < box.right && point.y > box.top && point.y < box.bottom;
}

/** The drag under way: its record, the element that shows it (the task, or the chip's floating copy) and the pointer. */
interface Held {
  drag: Drag;
  element: HTMLElement;
  pointer: Point;
}

export function bindInput(elements: Elements, actions: Actions): void {
  const { palette, gantt, ganttContent, rowsContainer, addRowBar } = elements;
  // Rows come and go, so drop zones are measured on every move.
  interact.dynamicDrop(true);
  // A finger wobbles a few pixels while it taps: within this distance a press is still a tap (so a double tap
  // is seen), not the start of a drag.
  interact.pointerMoveTolerance(TAP_WOBBLE);
  // One drag at a time: a second finger on another chip or task would take over the drag under way.
  interact.maxInteractions(1);

  let held: Held | null = null;

  /** Draws the drag as its record has it. */
  function show({ drag, element }: Held): void {
    if (drag.kind === 'stretch') {
      element.style.width = `${stretchHours(drag) * HOUR_WIDTH}px`;
      return;
    }
    const { x, y } = drag.kind === 'task' ? taskShift(drag) : drag.moved;
    element.style.transform = `translate(${x}px, ${y}px)`;
  }

  /** Marks the drop zone under a pointer held still while the page scrolled under it. */
  function markDropTarget(point: Point): void {
    for (const zone of [...rowElements(rowsContainer), addRowBar])
      zone.classList.toggle('drop-target', holds(zone, point));
  }

  // The diagram scrolls sideways and the page up and down while a drag is held near an edge; what scrolled goes
  // into the drag's record. A drop is judged by where the pointer is in the window when it lifts (the drop zones'
  // checker below), so a page scrolled under a finger held still drops onto the row under the finger.
  const scroller = edgeScroller({
    scroller: gantt,
    onScroll: (across, down) => {
      if (!held) return;
      held.drag = scrolled(held.drag, across, down);
      show(held);
      if (down !== 0 && held.drag.kind !== 'stretch') markDropTarget(held.pointer);
    },
  });

  function follow(current: Held, client: Point): void {
    current.pointer = client;
    scroller.follow(client.x, client.y);
  }

  function begin(current: Held): void {
    held = current;
    actions.dragging(true);
  }

  /** Ends the drag under way; `then` is what it ends in, told before the page hears that the drag is over. */
  function end(then: (drag: Drag) => void = () => {}): void {
    scroller.stop();
    const drag = held?.drag;
    held = null;
    if (!drag) return;
    then(drag);
    actions.dragging(false);
  }

  /** Puts the dragged template or task into row `index`, whose left edge is at `rowLeft` in the window. */
  function handleDrop(index: number, rowLeft: number): void {
    if (!held) return;
    const { drag } = held;
    if (drag.kind === 'chip') actions.dropTemplate(drag.index, index, chipDropLeft(drag, rowLeft));
    if (drag.kind === 'task') {
      held.drag = { ...drag, dropped: true };
      actions.dropTask(drag.id, index, taskDropLeft(drag));
    }
  }

  const dropZone = {
    accept: '.chip, .task',
    overlap: 'pointer' as const,
    // Where the pointer is now: the drag's own page coordinates miss a page scrolled under a pointer held still.
    checker: (_drag: unknown, event: unknown, dropped: boolean, _zone: unknown, zone: Element) => {
      const point = clientPoint(event);
      return point ? holds(zone, point) : dropped;
    },
  };
  const highlight = {
    dragenter: (event: { target: Element }) => event.target.classList.add('drop-target'),
    dragleave: (event: { target: Element }) => event.target.classList.remove('drop-target'),
    dropdeactivate: (event: { target: Element }) => event.target.classList.remove('drop-target'),
  };
  interact('.gantt-row', { context: rowsContainer }).dropzone({
    ...dropZone,
    listeners: {
      ...highlight,
      drop: (event) => {
        const row = event.target as HTMLElement;
        const index = rowElements(rowsContainer).indexOf(row);
        if (index >= 0) handleDrop(index, row.getBoundingClientRect().left);
      },
    },
  });
  // A drop on the add-row bar lands in a new row at the bottom.
  interact(addRowBar).dropzone({
    ...dropZone,
    listeners: {
      ...highlight,
      drop: () => handleDrop(rowElements(rowsContainer).length, ganttContent.getBoundingClientRect().left),
    },
  });

  interact('.task', { context: rowsContainer })
    .draggable({
      max: 1,
      modifiers: [
        interact.modifiers.snap({ targets: [interact.snappers.grid({ x: HOUR_WIDTH, y: 1 })], offset: 'startCoords' }),
        interact.modifiers.restrictRect({
          restriction: ganttContent,
          // The left edge stays inside, so a task that overflows the last hour can still be moved.
          elementRect: { left: 0, right: 0, top: 0, bottom: 1 },
        }),
      ],
      listeners: {
        start: (event) => {
          const element = event.target as HTMLElement;
          const id = taskId(element);
          const task = id === null ? undefined : actions.findTask(id);
          if (id === null || !task) return;
          begin({ drag: taskDrag(id, task.left), element, pointer: event.client });
          element.classList.add('dragging');
        },
        move: (event) => {
          if (held?.drag.kind !== 'task') return;
          held.drag = moved(held.drag, event.delta);
          show(held);
          follow(held, event.client);
        },
        end: () =>
          end((drag) => {
            // Drops are handled and saved before the drag ends; a task that landed nowhere goes back.
            if (drag.kind === 'task' && !drag.dropped) actions.redraw();
          }),
      },
    })
    .resizable({
      // The right edge is found by where the pointer is, not by the handle under it, so that both taps of a
      // double tap have the task as their target wherever on it they land.
      edges: { right: true, left: false, top: false, bottom: false },
      margin: RESIZE_EDGE,
      modifiers: [
        interact.modifiers.snapSize({ targets: [interact.snappers.grid({ width: HOUR_WIDTH, height: 1 })] }),
        interact.modifiers.restrictSize({ min: { width: HOUR_WIDTH, height: 1 } }),
      ],
      listeners: {
        start: (event) => {
          const element = event.target as HTMLElement;
          const id = taskId(element);
          const task = id === null ? undefined : actions.findTask(id);
          if (id === null || !task) return;
          const width = drawnHours(task.duration) * HOUR_WIDTH;
          begin({ drag: stretchDrag(id, width, event.page.x), element, pointer: event.client });
        },
        move: (event) => {
          if (held?.drag.kind !== 'stretch') return;
          // The edge stays under the finger while the diagram scrolls under it, in whole hours, a day at the most.
          held.drag = stretched(held.drag, event.page.x);
          show(held);
          follow(held, event.client);
        },
        end: (event) =>
          end((drag) => {
            if (drag.kind === 'stretch') actions.resizeTask(drag.id, stretchHours(stretched(drag, event.page.x)));
          }),
      },
    })
    .on('doubletap', (event) => {
      const id = taskId(event.currentTarget as Element);
      if (id !== null) actions.deleteTask(id);
    });

  interact('.chip', { context: palette })
    .draggable({
      max: 1,
      listeners: {
        start: (event) => {
          const chip = event.target as HTMLElement;
          const index = chipIndex(chip);
          if (index === null) return;
          const element = floatingCopy(chip);
          const box = chip.getBoundingClientRect();
          begin({ drag: chipDrag(index, { x: box.left, y: box.top }), element, pointer: event.client });
        },
        move: (event) => {
          if (held?.drag.kind !== 'chip') return;
          held.drag = moved(held.drag, event.delta);
          show(held);
          follow(held, event.client);
        },
        end: () => {
          // Dropped or not, the copy goes: the chip itself never left the palette.
          if (held?.drag.kind === 'chip') held.element.remove();
          end();
        },
      },
    })
    .on('doubletap', (event) => {
      const index = chipIndex(event.currentTarget);
      if (index !== null) actions.editTemplate(index, isCoarsePointer() ? ['title', 'color'] : ['title']);
    })
    .on('tap', (event) => {
      const index = chipIndex(event.currentTarget);
      if (index !== null && event.ctrlKey && !event.double) actions.editTemplate(index, ['color']);
    });
  palette.addEventListener('contextmenu', (event) => {
    const index = chipIndex(event.target);
    if (index === null) return;
    event.preventDefault();
    actions.deleteTemplate(index);
  });
  bindKeys(elements, actions);
  suppressClickAfterTouch(palette, '.chip');
  suppressClickAfterTouch(rowsContainer, '.task');
}

/** A copy of the chip that floats above everything in the window, where the chip is. */
function floatingCopy(chip: HTMLElement): HTMLElement {
  const rect = chip.getBoundingClientRect();
  const copy = chip.cloneNode(true) as HTMLElement;
  copy.className = 'chip-copy';
  copy.removeAttribute('data-index');
  copy.removeAttribute('tabindex');
  copy.removeAttribute('role');
  copy.setAttribute('aria-hidden', 'true');
  copy.style.left = `${rect.left}px`;
  copy.style.top = `${rect.top}px`;
  copy.style.width = `${rect.width}px`;
  document.body.append(copy);
  return copy;
}
