/**
 * Pointer, touch and key input turned into the page's actions: chips dragged onto rows, tasks dragged, stretched,
 * tapped and keyed (through interactjs for drag, drop and resize). Nothing here changes state itself.
 */
import interact from 'interactjs';
import { followEdge, setUpEdgeScroll, stopEdgeScroll } from './edge-scroll.ts';
import { bindKeys } from './keys.ts';
import type { TaskKey } from './model.ts';
import { dropLeft, HOUR_WIDTH, hoursOfWidth, MAX_HOURS } from './planner.ts';
import { chipIndex, rowElements, taskId } from './view.ts';

/** What a template edit asks for, in this order. */
export type TemplateField = 'title' | 'color';

export interface Actions {
  dropTemplate(index: number, row: number, left: number): void;
  dropTask(id: number, row: number, left: number): void;
  /** A drag that ended nowhere: the day is drawn again as it is. */
  redraw(): void;
  resizeTask(id: number, hours: number): void;
  /** `byKey`: asked with the Delete key, so the focus has somewhere to go after. */
  deleteTask(id: number, byKey?: boolean): void;
  keyTask(id: number, key: TaskKey): void;
  editTemplate(index: number, fields: readonly TemplateField[]): void;
  deleteTemplate(index: number): void;
  placeTemplate(index: number): void;
}

export interface Elements {
  palette: HTMLElement;
  gantt: HTMLElement;
  ganttContent: HTMLElement;
  rowsContainer: HTMLElement;
  addRowBar: HTMLElement;
}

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

export function bindInput(elements: Elements, actions: Actions): void {
  const { palette, gantt, ganttContent, rowsContainer, addRowBar } = elements;
  setUpEdgeScroll(gantt);
  // Rows come and go, so drop zones are measured on every move.
  interact.dynamicDrop(true);
  // A finger wobbles a few pixels while it taps: within this distance a press is still a tap (so a double tap
  // is seen), not the start of a drag.
  interact.pointerMoveTolerance(TAP_WOBBLE);

  /** The floating copy of the palette chip being dragged, with its template's place. */
  let floating: { element: HTMLElement; index: number } | null = null;
  /** Whether the current task drag ended on a row or the add-row bar. */
  let taskDropped = false;
  /** How far the dragged task has moved by the pointer (in hour steps across) and with the diagram under it. */
  const shift = { x: 0, y: 0, scrolled: 0 };
  /** What the diagram scrolled under a stretch in progress. */
  let stretchScrolled = 0;

  function placeShifted(task: HTMLElement): void {
    // What the diagram scrolled under the task counts in whole hours, so the task stays on the hour grid.
    const x = shift.x + Math.round(shift.scrolled / HOUR_WIDTH) * HOUR_WIDTH;
    task.style.transform = `translate(${x}px, ${shift.y}px)`;
  }

  /** Puts a dropped chip copy or task into row `index` at the hour its left edge is nearest to. */
  function handleDrop(index: number, rowLeft: number, dragged: Element | null): void {
    const element = floating && dragged?.classList.contains('chip') ? floating.element : dragged;
    if (!(element instanceof HTMLElement)) return;
    const left = dropLeft(element.getBoundingClientRect().left - rowLeft);
    if (floating && element === floating.element) {
      actions.dropTemplate(floating.index, index, left);
      return;
    }
    const id = taskId(element);
    if (id === null) return;
    taskDropped = true;
    actions.dropTask(id, index, left);
  }

  const highlight = {
    dragenter: (event: { target: Element }) => event.target.classList.add('drop-target'),
    dragleave: (event: { target: Element }) => event.target.classList.remove('drop-target'),
    dropdeactivate: (event: { target: Element }) => event.target.classList.remove('drop-target'),
  };
  interact('.gantt-row', { context: rowsContainer }).dropzone({
    accept: '.chip, .task',
    overlap: 'pointer',
    listeners: {
      ...highlight,
      drop: (event) => {
        const row = event.target as HTMLElement;
        const index = rowElements(rowsContainer).indexOf(row);
        if (index >= 0) handleDrop(index, row.getBoundingClientRect().left, event.relatedTarget);
      },
    },
  });
  // A drop on the add-row bar lands in a new row at the bottom.
  interact(addRowBar).dropzone({
    accept: '.chip, .task',
    overlap: 'pointer',
    listeners: {
      ...highlight,
      drop: (event) =>
        handleDrop(rowElements(rowsContainer).length, ganttContent.getBoundingClientRect().left, event.relatedTarget),
    },
  });

  interact('.task', { context: rowsContainer })
    .draggable({
      // One task at a time, as the drop of one tells the end of the drag whether it landed.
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
          taskDropped = false;
          Object.assign(shift, { x: 0, y: 0, scrolled: 0 });
          event.target.classList.add('dragging');
        },
        move: (event) => {
          const task = event.target as HTMLElement;
          shift.x += event.dx;
          shift.y += event.dy;
          placeShifted(task);
          followEdge(event.client, (across) => {
            shift.scrolled += across;
            placeShifted(task);
          });
        },
        end: () => {
          stopEdgeScroll();
          // Drops are handled and saved before the drag ends; a task that landed nowhere goes back.
          if (!taskDropped) actions.redraw();
        },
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
        start: () => {
          stretchScrolled = 0;
        },
        move: (event) => {
          const task = event.target as HTMLElement;
          const width = event.rect.width;
          // The edge stays under the finger while the diagram scrolls under it, in whole hours, a day at the most.
          const stretch = () => {
            const hours = Math.min(MAX_HOURS, hoursOfWidth(width + stretchScrolled));
            task.style.width = `${hours * HOUR_WIDTH}px`;
          };
          stretch();
          followEdge(event.client, (across) => {
            stretchScrolled += across;
            stretch();
          });
        },
        end: (event) => {
          stopEdgeScroll();
          const task = event.target as HTMLElement;
          const id = taskId(task);
          if (id !== null) actions.resizeTask(id, hoursOfWidth(task.getBoundingClientRect().width));
        },
      },
    })
    .on('doubletap', (event) => {
      const id = taskId(event.currentTarget as Element);
      if (id !== null) actions.deleteTask(id);
    });

  interact('.chip', { context: palette })
    .draggable({
      // One chip at a time: a second finger on another chip would take over the floating copy.
      max: 1,
      listeners: {
        start: (event) => {
          const index = chipIndex(event.target);
          if (index !== null) floating = { element: floatingCopy(event.target as HTMLElement), index };
        },
        move: (event) => {
          if (!floating) return;
          const copy = floating.element;
          const x = (Number(copy.dataset.x) || 0) + event.dx;
          const y = (Number(copy.dataset.y) || 0) + event.dy;
          copy.dataset.x = String(x);
          copy.dataset.y = String(y);
          copy.style.transform = `translate(${x}px, ${y}px)`;
          followEdge(event.client);
        },
        end: () => {
          stopEdgeScroll();
          // Dropped or not, the copy goes: the chip itself never left the palette.
          floating?.element.remove();
          floating = null;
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
  copy.dataset.x = '0';
  copy.dataset.y = '0';
  document.body.append(copy);
  return copy;
}
