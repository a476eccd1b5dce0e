import interact from 'interactjs';
import { textToDataUri } from '../common/data-uri.ts';
import { byId } from '../common/dom.ts';
import { askConfirm, askText, showMessage } from '../common/message-box.ts';
import { saveFile } from '../common/save-file.ts';
import { readJson, readText, removeKey, type WriteResult, writeJson, writeText } from '../common/storage.ts';
import { type BackupSections, backupJson, readBackup } from './backup.ts';
import { diagramPdf, diagramPng } from './pictures.ts';
import {
  DATA_KEY,
  defaultTemplates,
  dropLeft,
  HOUR_WIDTH,
  hoursOfWidth,
  MIN_ROWS,
  MINUTES_KEY,
  newTemplateDuration,
  type PlannerData,
  readMinuteOffsets,
  readPlannerData,
  readTemplates,
  rowCountFor,
  type Task,
  TEMPLATES_KEY,
  type Template,
  TOTAL_HOURS,
  templateDuration,
  timeLabel,
  utcDate,
} from './planner.ts';

const selectedDate = byId('selectedDate', HTMLInputElement);
const palette = byId('palette', HTMLElement);
const gantt = byId('gantt', HTMLElement);
const ganttContent = byId('ganttContent', HTMLElement);
const timeline = byId('timeline', HTMLElement);
const rowsContainer = byId('rowsContainer', HTMLElement);
const addRowBar = byId('addRowBar', HTMLButtonElement);
const importJSONFile = byId('importJSONFile', HTMLInputElement);
const exportButtons = [byId('exportPNG', HTMLButtonElement), byId('exportPDF', HTMLButtonElement)];

const TASK_TOP = 10;
/** Width in pixels of the stretching edge at a task's right, the width of its drawn handle. */
const RESIZE_EDGE = 14;
/** Pixels a pointer may move during a tap. */
const TAP_WOBBLE = 8;
const NEW_TEMPLATE_COLOR = '#9c27b0';

let templates: Template[] = [];
let minuteOffsets: number[] = [];
/** The date whose tasks the diagram shows. */
let shownDate = '';
/** The floating copy of the palette chip being dragged, with its template. */
let floating: { element: HTMLElement; template: Template } | null = null;
/** Whether the current task drag ended on a row or the add-row bar. */
let taskDropped = false;

// Storage: every failed write is told to the user; the page goes on with what it shows.

function report(result: WriteResult): void {
  if (!result.ok) void showMessage(result.error);
}

function getTemplates(): Template[] {
  return readTemplates(readJson(TEMPLATES_KEY));
}

function saveTemplates(): void {
  report(writeJson(TEMPLATES_KEY, templates));
}

function getAllData(): PlannerData {
  return readPlannerData(readJson(DATA_KEY));
}

function saveAllData(data: PlannerData): void {
  report(writeJson(DATA_KEY, data));
}

function getMinuteOffsets(): number[] {
  return readMinuteOffsets(readJson(MINUTES_KEY));
}

function saveMinuteOffsets(): void {
  report(writeJson(MINUTES_KEY, minuteOffsets));
}

/** Writes the sections of a backup, all or none: after a failed write the keys get their earlier texts back. */
function storeSections(sections: BackupSections): WriteResult {
  const all: [string, unknown][] = [
    [TEMPLATES_KEY, sections.templates],
    [DATA_KEY, sections.plannerData],
    [MINUTES_KEY, sections.minuteOffsets],
  ];
  const writes = all.filter(([, value]) => value !== undefined);
  const earlier = writes.map(([key]) => [key, readText(key)] as const);
  for (const [key, value] of writes) {
    const result = writeJson(key, value);
    if (!result.ok) {
      for (const [earlierKey, text] of earlier) {
        if (text === null) removeKey(earlierKey);
        else writeText(earlierKey, text);
      }
      return result;
    }
  }
  return { ok: true };
}

// The diagram.

function hourText(hour: number): string {
  return String(hour).padStart(2, '0');
}

function buildTimeline(): void {
  minuteOffsets = getMinuteOffsets();
  timeline.replaceChildren(
    ...Array.from({ length: TOTAL_HOURS }, (_, hour) => {
      const cell = document.createElement('div');
      cell.className = 'hour';
      const label = document.createElement('span');
      label.textContent = `${hourText(hour)} h`;
      const minute = document.createElement('select');
      minute.setAttribute('aria-label', `Minúta ${hourText(hour)} h`);
      for (let value = 0; value < 60; value++) minute.add(new Option(hourText(value), String(value)));
      minute.value = String(minuteOffsets[hour] ?? 0);
      minute.addEventListener('change', () => {
        minuteOffsets[hour] = Number(minute.value);
        saveMinuteOffsets();
        for (const task of allTasks()) updateTaskLabel(task);
      });
      cell.append(label, minute);
      return cell;
    }),
  );
}

function rows(): HTMLElement[] {
  return [...rowsContainer.children].filter((row): row is HTMLElement => row instanceof HTMLElement);
}

function allTasks(): HTMLElement[] {
  return [...rowsContainer.querySelectorAll<HTMLElement>('.task')];
}

function addNewRow(): HTMLElement {
  const row = document.createElement('div');
  row.className = 'gantt-row';
  rowsContainer.append(row);
  return row;
}

function ensureRows(count: number): void {
  while (rowsContainer.children.length < count) addNewRow();
}

function resetRows(): void {
  rowsContainer.replaceChildren();
  ensureRows(MIN_ROWS);
}

function taskLeft(task: HTMLElement): number {
  return Number.parseFloat(task.style.left) || 0;
}

function taskWidth(task: HTMLElement): number {
  return Number.parseFloat(task.style.width) || HOUR_WIDTH;
}

function updateTaskLabel(task: HTMLElement): void {
  const label = task.querySelector('.task-time');
  if (label) label.textContent = timeLabel(taskLeft(task), taskWidth(task), minuteOffsets);
}

function createTask(task: Task): HTMLElement {
  const element = document.createElement('div');
  element.className = 'task';
  element.dataset.title = task.title;
  element.dataset.color = task.color;
  element.style.left = `${task.left}px`;
  element.style.top = `${TASK_TOP}px`;
  element.style.width = `${task.duration * HOUR_WIDTH}px`;
  // Through the style API: a colour the browser cannot read is dropped, never run as markup.
  element.style.backgroundColor = task.color;
  const title = document.createElement('span');
  title.className = 'task-title';
  title.textContent = task.title;
  const time = document.createElement('span');
  time.className = 'task-time';
  const handle = document.createElement('div');
  handle.className = 'resize-handle';
  element.append(title, time, handle);
  ensureRows(task.row + 1);
  rows()[task.row]?.append(element);
  updateTaskLabel(element);
  return element;
}

/** The tasks on the diagram: rows top to bottom, each row's tasks in the order they entered it. */
function diagramTasks(): Task[] {
  return rows().flatMap((row, index) =>
    [...row.querySelectorAll<HTMLElement>('.task')].map((task) => ({
      title: task.dataset.title ?? '',
      color: task.dataset.color ?? '',
      left: taskLeft(task),
      duration: hoursOfWidth(taskWidth(task)),
      row: index,
    })),
  );
}

function saveCurrentDay(): void {
  const data = getAllData();
  data[selectedDate.value] = diagramTasks();
  saveAllData(data);
}

function loadCurrentDay(): void {
  shownDate = selectedDate.value;
  const tasks = getAllData()[shownDate] ?? [];
  resetRows();
  ensureRows(rowCountFor(tasks));
  for (const task of tasks) createTask(task);
}

/** How far a dragged task has moved: by the pointer (in hour steps across) and with the diagram scrolled under it. */
interface TaskShift {
  x: number;
  y: number;
  scrolled: number;
}

const taskShifts = new WeakMap<HTMLElement, TaskShift>();

function placeShifted(task: HTMLElement, shift: TaskShift): void {
  taskShifts.set(task, shift);
  // What the diagram scrolled under the task counts in whole hours, so the task stays on the hour grid.
  const x = shift.x + Math.round(shift.scrolled / HOUR_WIDTH) * HOUR_WIDTH;
  task.style.transform = `translate(${x}px, ${shift.y}px)`;
}

function resetPosition(task: HTMLElement): void {
  task.style.transform = '';
  taskShifts.delete(task);
}

/**
 * Scrolling while a drag is held near an edge, so that a finger on a narrow screen can carry a task or a chip
 * to what is out of view: the diagram sideways near its left or right edge, the page near the top or bottom
 * of the window. A dragged task is shifted by what the diagram scrolled under it; the page's own scrolling
 * is in the drag's page coordinates already.
 */
const EDGE = 40;
const EDGE_SPEED = 480;
type Direction = -1 | 0 | 1;
let edgeScroll: { across: Direction; down: Direction; task: HTMLElement | null; frame: number; time: number } | null =
  null;

function edgeDirection(at: number, low: number, high: number): Direction {
  if (at > high - EDGE) return 1;
  return at < low + EDGE ? -1 : 0;
}

function followEdge(client: { x: number; y: number }, task: HTMLElement | null): void {
  const rect = gantt.getBoundingClientRect();
  const across = edgeDirection(client.x, rect.left, rect.right);
  const down = edgeDirection(client.y, 0, window.innerHeight);
  if (across === 0 && down === 0) {
    stopEdgeScroll();
  } else if (edgeScroll) {
    Object.assign(edgeScroll, { across, down });
  } else {
    edgeScroll = { across, down, task, frame: requestAnimationFrame(edgeStep), time: performance.now() };
  }
}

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

function edgeStep(now: number): void {
  if (!edgeScroll) return;
  const step = (EDGE_SPEED * Math.max(0, now - edgeScroll.time)) / 1000;
  edgeScroll.time = now;
  if (edgeScroll.down !== 0) {
    const top = window.scrollY;
    window.scrollBy(0, edgeScroll.down * step);
    if (window.scrollY !== top) repeatLastMove();
  }
  if (!edgeScroll) return;
  const before = gantt.scrollLeft;
  gantt.scrollLeft += edgeScroll.across * step;
  const scrolled = gantt.scrollLeft - before;
  const { task } = edgeScroll;
  if (task && scrolled !== 0) {
    const shift = taskShifts.get(task) ?? { x: 0, y: 0, scrolled: 0 };
    placeShifted(task, { ...shift, scrolled: shift.scrolled + scrolled });
  }
  edgeScroll.frame = requestAnimationFrame(edgeStep);
}

function stopEdgeScroll(): void {
  if (edgeScroll) cancelAnimationFrame(edgeScroll.frame);
  edgeScroll = null;
}

/** Puts a dropped chip copy or task into the row at the hour its left edge is nearest to. */
function handleDrop(row: HTMLElement, element: HTMLElement): void {
  const rowIndex = rows().indexOf(row);
  if (rowIndex < 0) return;
  const left = dropLeft(element.getBoundingClientRect().left - row.getBoundingClientRect().left);
  if (floating && element === floating.element) {
    const { title, color, duration } = floating.template;
    createTask({ title, color, duration: templateDuration(duration), left, row: rowIndex });
  } else {
    row.append(element);
    element.style.left = `${left}px`;
    element.style.top = `${TASK_TOP}px`;
    resetPosition(element);
    updateTaskLabel(element);
  }
  saveCurrentDay();
}

/** The element a drop brings: the floating copy for a chip, the task itself otherwise. */
function droppedElement(dragged: Element | null): HTMLElement | null {
  if (floating && dragged?.classList.contains('chip')) return floating.element;
  return dragged instanceof HTMLElement && dragged.classList.contains('task') ? dragged : null;
}

function dropped(dragged: Element | null): HTMLElement | null {
  const element = droppedElement(dragged);
  if (element?.classList.contains('task')) taskDropped = true;
  return element;
}

function makeRowDroppable(): void {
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
        const element = dropped(event.relatedTarget);
        if (element && event.target instanceof HTMLElement) handleDrop(event.target, element);
      },
    },
  });
  interact(addRowBar).dropzone({
    accept: '.chip, .task',
    overlap: 'pointer',
    listeners: {
      ...highlight,
      drop: (event) => {
        const element = dropped(event.relatedTarget);
        if (element) handleDrop(addNewRow(), element);
      },
    },
  });
}

function makeTaskInteractive(): void {
  interact('.task', { context: rowsContainer })
    .draggable({
      // One task at a time, as the drop of one tells the end of the drag whether it landed.
      max: 1,
      // Resizing wins at the handle; everywhere else on the task a press drags it.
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
          event.target.classList.add('dragging');
        },
        move: (event) => {
          const task = event.target as HTMLElement;
          const shift = taskShifts.get(task) ?? { x: 0, y: 0, scrolled: 0 };
          placeShifted(task, { ...shift, x: shift.x + event.dx, y: shift.y + event.dy });
          followEdge(event.client, task);
        },
        end: (event) => {
          stopEdgeScroll();
          const task = event.target as HTMLElement;
          task.classList.remove('dragging');
          // Drops are handled, labelled and saved before the drag ends; a task that landed nowhere goes back.
          if (taskDropped) return;
          resetPosition(task);
          updateTaskLabel(task);
          saveCurrentDay();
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
        move: (event) => {
          (event.target as HTMLElement).style.width = `${Math.max(HOUR_WIDTH, event.rect.width)}px`;
        },
        end: (event) => {
          updateTaskLabel(event.target as HTMLElement);
          saveCurrentDay();
        },
      },
    })
    .on('doubletap', (event) => {
      const task = (event.currentTarget as Element).closest<HTMLElement>('.task');
      if (task) void deleteTask(task);
    });
}

async function deleteTask(task: HTMLElement): Promise<void> {
  if (!(await askConfirm('Vymazať úlohu?'))) return;
  task.remove();
  saveCurrentDay();
}

// The palette.

function renderPalette(): void {
  palette.replaceChildren(
    ...templates.map((template, index) => {
      const chip = document.createElement('div');
      chip.className = 'chip';
      chip.dataset.index = String(index);
      chip.textContent = template.title;
      chip.style.backgroundColor = template.color;
      return chip;
    }),
  );
}

function chipIndex(target: EventTarget | null): number | null {
  const chip = target instanceof Element ? target.closest<HTMLElement>('.chip') : null;
  if (!chip) return null;
  const index = Number(chip.dataset.index);
  return templates[index] ? index : null;
}

async function renameTemplate(index: number): Promise<void> {
  const template = templates[index];
  if (!template) return;
  const answer = await askText('Nový názov:', template.title);
  if (answer === null || answer.trim() === '') return;
  template.title = answer.trim();
  saveTemplates();
  renderPalette();
}

async function recolorTemplate(index: number): Promise<void> {
  const template = templates[index];
  if (!template) return;
  const answer = await askText('Farba (#ff0000):', template.color);
  if (answer === null || answer.trim() === '') return;
  template.color = answer.trim();
  saveTemplates();
  renderPalette();
}

async function deleteTemplate(index: number): Promise<void> {
  const template = templates[index];
  if (!template) return;
  if (templates.length <= 1) {
    await showMessage('Musí zostať aspoň jedna šablóna.');
    return;
  }
  if (!(await askConfirm(`Zmazať šablónu "${template.title}"?`))) return;
  templates = templates.filter((other) => other !== template);
  saveTemplates();
  renderPalette();
}

function floatingCopy(chip: HTMLElement): HTMLElement {
  const rect = chip.getBoundingClientRect();
  const copy = chip.cloneNode(true) as HTMLElement;
  copy.className = 'chip-copy';
  copy.removeAttribute('data-index');
  copy.style.left = `${rect.left}px`;
  copy.style.top = `${rect.top}px`;
  copy.style.width = `${rect.width}px`;
  copy.dataset.x = '0';
  copy.dataset.y = '0';
  document.body.append(copy);
  return copy;
}

function bindPalette(): void {
  interact('.chip', { context: palette })
    .draggable({
      // One chip at a time: a second finger on another chip would take over the floating copy.
      max: 1,
      listeners: {
        start: (event) => {
          const index = chipIndex(event.target);
          const template = index === null ? undefined : templates[index];
          if (template) floating = { element: floatingCopy(event.target as HTMLElement), template: { ...template } };
        },
        move: (event) => {
          if (!floating) return;
          const copy = floating.element;
          const x = (Number(copy.dataset.x) || 0) + event.dx;
          const y = (Number(copy.dataset.y) || 0) + event.dy;
          copy.dataset.x = String(x);
          copy.dataset.y = String(y);
          copy.style.transform = `translate(${x}px, ${y}px)`;
          followEdge(event.client, null);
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
      if (index !== null) void renameTemplate(index);
    })
    .on('tap', (event) => {
      const index = chipIndex(event.currentTarget);
      if (index !== null && event.ctrlKey && !event.double) void recolorTemplate(index);
    });
  palette.addEventListener('contextmenu', (event) => {
    const index = chipIndex(event.target);
    if (index === null) return;
    event.preventDefault();
    void deleteTemplate(index);
  });
}

// Toolbar.

async function addTemplate(): Promise<void> {
  const title = await askText('Názov novej šablóny:', 'Nová úloha');
  if (title === null || title.trim() === '') return;
  const color = await askText(`Farba (${NEW_TEMPLATE_COLOR}):`, NEW_TEMPLATE_COLOR);
  const duration = newTemplateDuration(await askText('Predvolená dĺžka v hodinách:', '2'));
  templates.push({
    title: title.trim(),
    color: color === null || color.trim() === '' ? NEW_TEMPLATE_COLOR : color.trim(),
    duration,
  });
  saveTemplates();
  renderPalette();
}

async function clearTemplates(): Promise<void> {
  if (!(await askConfirm('Naozaj zmazať všetky vlastné šablóny a obnoviť predvolené?'))) return;
  templates = defaultTemplates();
  saveTemplates();
  renderPalette();
}

async function clearDay(): Promise<void> {
  if (!(await askConfirm('Naozaj zmazať celý diagram pre tento dátum?'))) return;
  const data = getAllData();
  delete data[selectedDate.value];
  saveAllData(data);
  loadCurrentDay();
}

/**
 * The backup holds what the page shows: the same as storage, unless a write failed (full storage), when the
 * change that could not be stored still goes into the file.
 */
function exportJSON(): void {
  const plannerData = getAllData();
  const shown = diagramTasks();
  if (shown.length > 0 || Object.hasOwn(plannerData, shownDate)) plannerData[shownDate] = shown;
  const json = backupJson({ templates, plannerData, minuteOffsets: [...minuteOffsets] });
  saveFile(textToDataUri(json, 'application/json'), `gantt-backup-${utcDate(new Date())}.json`, 'application/json');
}

async function importJSON(file: File): Promise<void> {
  let text: string;
  try {
    text = await file.text();
  } catch {
    await showMessage('Neplatný JSON súbor.');
    return;
  }
  const backup = readBackup(text);
  if (!backup.ok) {
    await showMessage('Neplatný JSON súbor.');
    return;
  }
  const stored = storeSections(backup.sections);
  if (!stored.ok) {
    await showMessage(stored.error);
    return;
  }
  templates = getTemplates();
  buildTimeline();
  renderPalette();
  loadCurrentDay();
  await showMessage('Import úspešne dokončený pre všetky dni v JSON súbore.');
}

/** Runs one picture export at a time; a failure is told, not thrown. */
async function exportPicture(make: (png: string) => Promise<void>): Promise<void> {
  if (exportButtons.some((button) => button.disabled)) return;
  for (const button of exportButtons) button.disabled = true;
  try {
    await make(await diagramPng(ganttContent));
  } catch {
    await showMessage('Obrázok diagramu sa nepodarilo vytvoriť.');
  } finally {
    for (const button of exportButtons) button.disabled = false;
  }
}

function exportPNG(): Promise<void> {
  const date = selectedDate.value;
  return exportPicture(async (png) => saveFile(png, `gantt-${date}.png`, 'image/png'));
}

function exportPDF(): Promise<void> {
  const date = selectedDate.value;
  return exportPicture(async (png) => saveFile(await diagramPdf(png), `gantt-${date}.pdf`, 'application/pdf'));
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

function bindToolbar(): void {
  byId('addTemplate', HTMLButtonElement).addEventListener('click', () => void addTemplate());
  byId('clearTemplates', HTMLButtonElement).addEventListener('click', () => void clearTemplates());
  byId('clearDay', HTMLButtonElement).addEventListener('click', () => void clearDay());
  byId('exportJSON', HTMLButtonElement).addEventListener('click', exportJSON);
  byId('importJSON', HTMLButtonElement).addEventListener('click', () => importJSONFile.click());
  byId('exportPNG', HTMLButtonElement).addEventListener('click', () => void exportPNG());
  byId('exportPDF', HTMLButtonElement).addEventListener('click', () => void exportPDF());
  importJSONFile.addEventListener('change', () => {
    const file = importJSONFile.files?.[0];
    // Cleared at once, so that the same file can be picked again.
    importJSONFile.value = '';
    if (file) void importJSON(file);
  });
  selectedDate.addEventListener('change', () => {
    // A cleared date field names no day: it gets the shown day back.
    if (!selectedDate.value) {
      selectedDate.value = shownDate;
      return;
    }
    loadCurrentDay();
  });
  addRowBar.addEventListener('click', () => {
    addNewRow();
    saveCurrentDay();
  });
}

function start(): void {
  document.addEventListener(
    'pointermove',
    (event) => {
      lastMove = event;
    },
    { capture: true, passive: true },
  );
  // Rows come and go, so drop zones are measured on every move.
  interact.dynamicDrop(true);
  // A finger wobbles a few pixels while it taps: within this distance a press is still a tap (so a double tap
  // is seen), not the start of a drag.
  interact.pointerMoveTolerance(TAP_WOBBLE);
  selectedDate.value = utcDate(new Date());
  templates = getTemplates();
  buildTimeline();
  renderPalette();
  bindPalette();
  makeRowDroppable();
  makeTaskInteractive();
  bindToolbar();
  suppressClickAfterTouch(palette, '.chip');
  suppressClickAfterTouch(rowsContainer, '.task');
  loadCurrentDay();
}

start();
