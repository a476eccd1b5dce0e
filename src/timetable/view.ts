/** The timetable on screen: day tabs, day blocks drawn from the model, and the controls that depend on it. */
import { byId } from '../common/dom.ts';
import { slotButtons, slotClassText, slotElements, slotInnerMarkup, writeScheduleMarkup } from './markup.ts';
import { type Schedule, type Slot, type SlotRef, showDay } from './model.ts';
import { isRunning, state } from './state.ts';

export const scheduleTabs = byId('scheduleTabs', HTMLElement);
export const scheduleContent = byId('scheduleContent', HTMLElement);
const saveBtn = byId('saveBtn', HTMLButtonElement);
const optimizeBtn = byId('optimizeBtn', HTMLButtonElement);
/** Buttons that change the timetable, held off while a run is under way. */
const changingButtons = ['generateBtn', 'reseedBtn', 'importJsonBtn', 'importTeachersBtn', 'importClassroomsBtn'].map(
  (id) => byId(id, HTMLButtonElement),
);

/** Enables what needs a timetable on screen, and holds off every change of it during a run. */
export function refreshControls(): void {
  const running = isRunning();
  saveBtn.disabled = !state.currentSchedule;
  optimizeBtn.disabled = !state.currentSchedule || running;
  for (const button of changingButtons) button.disabled = running;
}

export function renderTabs(active: number): void {
  scheduleTabs.replaceChildren(
    ...state.selectedDays.map((day, i) => {
      const tab = document.createElement('button');
      tab.type = 'button';
      tab.className = i === active ? 'tab-btn active' : 'tab-btn';
      tab.textContent = day;
      tab.addEventListener('click', () => switchDay(i));
      return tab;
    }),
  );
}

export function switchDay(index: number): void {
  scheduleTabs.querySelectorAll('.tab-btn').forEach((tab, i) => {
    tab.classList.toggle('active', i === index);
  });
  scheduleContent.querySelectorAll('.schedule-wrapper').forEach((block, i) => {
    block.classList.toggle('hidden', i !== index);
  });
  // A tab past the day blocks (an odd backup) leaves every block hidden, on screen and in the next backup alike.
  if (state.currentSchedule) showDay(state.currentSchedule, index);
}

/** Whether the day blocks on screen have the days, rows and cells of the model, so they can be patched. */
function sameShape(schedule: Schedule, blocks: HTMLCollection): boolean {
  if (blocks.length !== schedule.days.length) return false;
  return schedule.days.every((day, d) => {
    const table = blocks[d]?.firstElementChild;
    if (!(table instanceof HTMLTableElement) || table.tHead?.rows[0]?.cells.length !== day.headers.length + 1) {
      return false;
    }
    const rows = table.tBodies[0]?.rows;
    return rows?.length === day.rows.length && day.rows.every((row, r) => rows[r]?.cells.length === row.length);
  });
}

/** A movable cell takes the keyboard's focus, so that it can be picked up and swapped without a pointer. */
function setFocusable(td: HTMLTableCellElement, slot: Slot): void {
  if (slot.movable) {
    if (td.tabIndex !== 0) td.tabIndex = 0;
  } else if (td.hasAttribute('tabindex')) td.removeAttribute('tabindex');
}

/** Brings one cell on screen to the model's slot, touching only what differs. */
function patchCell(td: HTMLTableCellElement, slot: Slot): void {
  const classes = slotClassText(slot);
  if (td.className !== classes) {
    if (classes) td.className = classes;
    else td.removeAttribute('class');
  }
  if (slot.movable) {
    if (td.getAttribute('draggable') !== 'true') td.setAttribute('draggable', 'true');
    if (!td.hasAttribute('data-drag-initialized')) td.setAttribute('data-drag-initialized', 'true');
  } else if (td.hasAttribute('draggable')) {
    td.removeAttribute('draggable');
    td.removeAttribute('data-drag-initialized');
  }
  setFocusable(td, slot);
  const elements = slotElements(slot);
  const buttons = slotButtons(slot);
  const nodes = td.childNodes;
  let same = nodes.length === elements.length + buttons.length;
  for (let i = 0; same && i < elements.length; i++) {
    const element = elements[i] as (typeof elements)[number];
    const node = nodes[i];
    same =
      element.tag === 'text'
        ? node?.nodeType === Node.TEXT_NODE
        : node instanceof HTMLElement && node.localName === element.tag && node.className === element.cls;
  }
  for (let i = 0; same && i < buttons.length; i++) {
    const node = nodes[elements.length + i];
    same = node instanceof HTMLButtonElement && node.className === buttons[i];
  }
  if (!same) {
    td.innerHTML = slotInnerMarkup(slot);
    return;
  }
  elements.forEach((element, i) => {
    const node = nodes[i];
    if (node && node.textContent !== element.text) node.textContent = element.text;
  });
}

/**
 * Shows the model: patches the day blocks on screen where they have the model's shape (a reseed turn, an
 * edit, a swap), else writes the markup anew. Either way every movable cell comes out armed.
 */
export function renderSchedule(): void {
  const schedule = state.currentSchedule;
  if (!schedule) {
    scheduleContent.replaceChildren();
    return;
  }
  const blocks = scheduleContent.children;
  if (!sameShape(schedule, blocks)) {
    scheduleContent.innerHTML = writeScheduleMarkup(schedule, { inlineHeaderActions: false });
  }
  schedule.days.forEach((day, d) => {
    const block = blocks[d] as HTMLElement;
    block.classList.toggle('hidden', !day.shown);
    const table = block.firstElementChild as HTMLTableElement;
    const head = table.tHead?.rows[0]?.cells;
    day.headers.forEach((name, h) => {
      const th = head?.[h + 1];
      if (th && th.textContent !== name) th.textContent = name;
    });
    const rows = table.tBodies[0]?.rows;
    day.rows.forEach((row, r) => {
      const cells = rows?.[r]?.cells;
      row.forEach((slot, c) => {
        const td = cells?.[c];
        if (td) patchCell(td, slot);
      });
    });
  });
}

/** Where a body cell on screen stands in the model. */
export function refOf(td: HTMLTableCellElement): SlotRef | null {
  const tr = td.parentElement;
  const wrapper = td.closest('.schedule-wrapper');
  if (!(tr instanceof HTMLTableRowElement) || !wrapper || tr.parentElement?.tagName !== 'TBODY') return null;
  const day = [...scheduleContent.querySelectorAll('.schedule-wrapper')].indexOf(wrapper);
  return day < 0 ? null : { day, row: tr.sectionRowIndex, column: td.cellIndex };
}

/** The cell on screen at a place of the model. */
export function cellAt(ref: SlotRef): HTMLTableCellElement | null {
  const block = scheduleContent.querySelectorAll('.schedule-wrapper')[ref.day];
  const table = block?.firstElementChild;
  if (!(table instanceof HTMLTableElement)) return null;
  return table.tBodies[0]?.rows[ref.row]?.cells[ref.column] ?? null;
}

/** The movable cell of the timetable that an event happened in or on. */
export function movableCellOf(target: EventTarget | null): HTMLTableCellElement | null {
  if (!(target instanceof Element)) return null;
  const td = target.closest('td.editable-cell');
  return td instanceof HTMLTableCellElement && scheduleContent.contains(td) ? td : null;
}
