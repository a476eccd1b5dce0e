/**
 * Drawing the page from state: the timeline, the palette and the day's rows and tasks. Everything shown is rebuilt
 * whole from the state it is given; nothing here is read back as state.
 */
import { blend, hexRgb, type Ink, inkOn, type Rgb } from '../common/ink.ts';
import { drawnHours, HOUR_WIDTH, type TaskTimes, TOTAL_HOURS, TOTAL_WIDTH, taskTimes } from './hours.ts';
import type { Day, DayTask } from './model.ts';
import type { Template } from './records.ts';

export const TASK_TOP = 10;
/** The colour of a chip or task whose own colour the browser cannot show. */
const NEUTRAL = '#64748b';
/** What a chip's colour lies on (the page) and what a task's lies on (its row). */
const PAGE_BACKGROUND = '#f4f6f8';
const ROW_BACKGROUND = '#ffffff';
/** Room a task's time line leaves beside its text: the padding, and the stretching edge at the right. */
const LABEL_PADDING = 4 + 8;

export function hourText(hour: number): string {
  return String(hour).padStart(2, '0');
}

export function buildTimeline(
  timeline: HTMLElement,
  minutes: readonly number[],
  onMinute: (hour: number, minute: number) => void,
): void {
  timeline.replaceChildren(
    ...Array.from({ length: TOTAL_HOURS }, (_, hour) => {
      const cell = document.createElement('div');
      cell.className = 'hour';
      const label = document.createElement('span');
      label.textContent = `${hourText(hour)} h`;
      const minute = document.createElement('select');
      minute.setAttribute('aria-label', `Minúta ${hourText(hour)} h`);
      for (let value = 0; value < 60; value++) minute.add(new Option(hourText(value), String(value)));
      minute.value = String(minutes[hour] ?? 0);
      minute.addEventListener('change', () => onMinute(hour, Number(minute.value)));
      cell.append(label, minute);
      return cell;
    }),
  );
}

/** Sets the timeline's minute choices to these minutes, in place, so that a focused choice keeps the focus. */
export function showMinutes(timeline: HTMLElement, minutes: readonly number[]): void {
  timeline.querySelectorAll('select').forEach((minute, hour) => {
    minute.value = String(minutes[hour] ?? 0);
  });
}

let paint: CanvasRenderingContext2D | null | undefined;

function paintContext(): CanvasRenderingContext2D | null {
  if (paint === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    paint = canvas.getContext('2d', { willReadFrequently: true });
  }
  return paint;
}

/** Whether the browser can show a colour text as a colour (so a chip and its tasks get it). */
export function isShownColor(color: string): boolean {
  return CSS.supports('color', color);
}

/** The colour as the page shows it over `under`: transparency blended, an unreadable colour as the neutral one. */
function shownColor(color: string, under: string): Rgb {
  const context = paintContext();
  const shown = isShownColor(color) ? color : NEUTRAL;
  if (!context) return hexRgb(NEUTRAL);
  context.clearRect(0, 0, 1, 1);
  context.fillStyle = shown;
  context.fillRect(0, 0, 1, 1);
  const [r = 0, g = 0, b = 0, a = 255] = context.getImageData(0, 0, 1, 1).data;
  context.fillStyle = under;
  context.fillRect(0, 0, 1, 1);
  const [ur = 255, ug = 255, ub = 255] = context.getImageData(0, 0, 1, 1).data;
  return blend([r, g, b], a / 255, [ur, ug, ub]);
}

export function inkFor(color: string, under: string): Ink {
  return inkOn(shownColor(color, under));
}

/** Colours an element: the background through the style API (a colour the browser cannot read is dropped, never
 * run as markup), and the text in black or white, whichever reads better on it. */
function colour(element: HTMLElement, color: string, under: string): void {
  element.style.backgroundColor = color;
  element.style.color = inkFor(color, under);
}

/**
 * One chip per template. The chips already there are written over rather than replaced, so that a chip keeps the
 * keyboard focus through an edit of its template.
 */
export function renderPalette(palette: HTMLElement, templates: readonly Template[]): void {
  const chips = [...palette.children].filter((chip): chip is HTMLElement => chip instanceof HTMLElement);
  for (const extra of chips.splice(templates.length)) extra.remove();
  templates.forEach((template, index) => {
    let chip = chips[index];
    if (!chip) {
      chip = document.createElement('div');
      chip.className = 'chip';
      chip.tabIndex = 0;
      chip.setAttribute('role', 'button');
      palette.append(chip);
    }
    chip.dataset.index = String(index);
    chip.textContent = template.title;
    chip.removeAttribute('style');
    colour(chip, template.color, PAGE_BACKGROUND);
  });
}

let measure: CanvasRenderingContext2D | null | undefined;

/** Whether `text` fits on one line of a task `width` px wide, in the font of the task's time line. */
function fits(text: string, width: number, font: string): boolean {
  if (measure === undefined) measure = document.createElement('canvas').getContext('2d');
  if (!measure) return width >= 2 * HOUR_WIDTH;
  measure.font = font;
  return measure.measureText(text).width <= width - LABEL_PADDING;
}

/** The time line of a task `width` px wide: the whole "{start} – {end}" where it fits, else its start alone. */
function timeFor(times: TaskTimes, width: number, font: string): string {
  return fits(times.full, width, font) ? times.full : times.start;
}

function taskElement(task: DayTask, minutes: readonly number[]): HTMLElement {
  const element = document.createElement('div');
  element.className = 'task';
  element.dataset.id = String(task.id);
  element.tabIndex = 0;
  element.setAttribute('role', 'button');
  const width = drawnHours(task.duration) * HOUR_WIDTH;
  element.style.left = `${task.left}px`;
  element.style.top = `${TASK_TOP}px`;
  element.style.width = `${width}px`;
  colour(element, task.color, ROW_BACKGROUND);
  const times = taskTimes(task.left, task.duration, minutes);
  const name = `${task.title}, ${times.full}`;
  element.title = name;
  element.setAttribute('aria-label', name);
  const title = document.createElement('span');
  title.className = 'task-title';
  title.textContent = task.title;
  const time = document.createElement('span');
  time.className = 'task-time';
  const handle = document.createElement('div');
  handle.className = 'resize-handle';
  // The space keeps title and time apart in the text that assistive technology reads from the two lines.
  element.append(title, ' ', time, handle);
  return element;
}

/** The part of a task past midnight that the pictures hold: its width within the day and the time shown there. */
export interface PicturePart {
  width: number;
  time: string;
}

/** Tasks by id to the part of each that the pictures hold, for the tasks past midnight. */
export type PictureParts = ReadonlyMap<number, PicturePart>;

/** Writes each task's time line for its width; returns the parts of tasks past midnight that the pictures hold. */
function fitTimes(tasks: readonly [DayTask, HTMLElement][], minutes: readonly number[]): PictureParts {
  const parts = new Map<number, PicturePart>();
  const first = tasks[0]?.[1].querySelector('.task-time');
  if (!first) return parts;
  const font = getComputedStyle(first).font;
  for (const [task, element] of tasks) {
    const times = taskTimes(task.left, task.duration, minutes);
    const width = drawnHours(task.duration) * HOUR_WIDTH;
    const time = element.querySelector('.task-time');
    if (time) time.textContent = timeFor(times, width, font);
    const inDay = TOTAL_WIDTH - task.left;
    if (width > inDay) parts.set(task.id, { width: inDay, time: timeFor(times, inDay, font) });
  }
  return parts;
}

/** Draws the day's rows and tasks; returns what the pictures hold of the tasks past midnight. */
export function renderDay(rowsContainer: HTMLElement, day: Day, minutes: readonly number[]): PictureParts {
  const rows = Array.from({ length: day.rows }, () => {
    const row = document.createElement('div');
    row.className = 'gantt-row';
    return row;
  });
  const drawn = day.tasks.map((task) => [task, taskElement(task, minutes)] as [DayTask, HTMLElement]);
  for (const [task, element] of drawn) rows[task.row]?.append(element);
  rowsContainer.replaceChildren(...rows);
  return fitTimes(drawn, minutes);
}

/** The row elements, top to bottom. */
export function rowElements(rowsContainer: HTMLElement): HTMLElement[] {
  return [...rowsContainer.children].filter((row): row is HTMLElement => row instanceof HTMLElement);
}

export function chipIndex(target: EventTarget | null): number | null {
  const chip = target instanceof Element ? target.closest<HTMLElement>('.chip') : null;
  const index = Number(chip?.dataset.index);
  return chip && Number.isInteger(index) ? index : null;
}

export function taskId(element: Element | null): number | null {
  const task = element?.closest<HTMLElement>('.task');
  const id = Number(task?.dataset.id);
  return task && Number.isInteger(id) ? id : null;
}

export function focusTask(rowsContainer: HTMLElement, id: number): void {
  rowsContainer.querySelector<HTMLElement>(`.task[data-id="${id}"]`)?.focus();
}

/**
 * The pictures hold the 24 hours of the day: in the copy that is drawn, a task past midnight ends at the edge
 * with the label of that part.
 */
export function clipForPicture(copy: Node, parts: PictureParts): void {
  if (!(copy instanceof Element)) return;
  for (const task of copy.querySelectorAll<HTMLElement>('.task')) {
    const id = taskId(task);
    const part = id === null ? undefined : parts.get(id);
    if (!part) continue;
    // The copy carries every computed style inline, logical twins included, which would win over the physical ones.
    for (const logical of ['inline-size', 'border-start-end-radius', 'border-end-end-radius']) {
      task.style.removeProperty(logical);
    }
    task.style.width = `${part.width}px`;
    // A square edge: the task goes on past the picture.
    task.style.borderTopRightRadius = '0';
    task.style.borderBottomRightRadius = '0';
    const time = task.querySelector('.task-time');
    if (time) time.textContent = part.time;
  }
}
