/** The timetable on screen drawn from the state: day tabs, day blocks patched from the model, and the controls. */
import { CHANGING_BUTTONS, type Elements } from './elements.ts';
import { slotButtons, slotClassText, slotElements, slotInnerMarkup, writeScheduleMarkup } from './markup.ts';
import type { Schedule, Slot, SlotRef } from './model.ts';
import { isRunning, state } from './state.ts';

/** Enables what needs a timetable on screen, and holds off every change of it during a run. */
export function refreshControls(els: Elements): void {
  const running = isRunning();
  els.buttons.saveBtn.disabled = !state.currentSchedule;
  els.buttons.optimizeBtn.disabled = !state.currentSchedule || running;
  for (const id of CHANGING_BUTTONS) els.buttons[id].disabled = running;
}

/** One tab per day of the timetable on screen; the shown day's tab is the active one. */
export function renderTabs(els: Elements): void {
  els.scheduleTabs.replaceChildren(
    ...state.selectedDays.map((day) => {
      const tab = document.createElement('button');
      tab.type = 'button';
      tab.className = 'tab-btn';
      tab.textContent = day;
      return tab;
    }),
  );
  drawShownDay(els);
}

/** The active tab and the visible day block, as the state and the model say. */
export function drawShownDay(els: Elements): void {
  [...els.scheduleTabs.children].forEach((tab, i) => {
    tab.classList.toggle('active', i === state.shownDay);
  });
  const days = state.currentSchedule?.days ?? [];
  els.scheduleContent.querySelectorAll('.schedule-wrapper').forEach((block, i) => {
    block.classList.toggle('hidden', !days[i]?.shown);
  });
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
export function renderSchedule(els: Elements): void {
  const schedule = state.currentSchedule;
  if (!schedule) {
    els.scheduleContent.replaceChildren();
    return;
  }
  const blocks = els.scheduleContent.children;
  if (!sameShape(schedule, blocks)) {
    els.scheduleContent.innerHTML = writeScheduleMarkup(schedule, { inlineHeaderActions: false });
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
export function refOf(els: Elements, td: HTMLTableCellElement): SlotRef | null {
  const tr = td.parentElement;
  const wrapper = td.closest('.schedule-wrapper');
  if (!(tr instanceof HTMLTableRowElement) || !wrapper || tr.parentElement?.tagName !== 'TBODY') return null;
  const day = [...els.scheduleContent.querySelectorAll('.schedule-wrapper')].indexOf(wrapper);
  return day < 0 ? null : { day, row: tr.sectionRowIndex, column: td.cellIndex };
}

/** The cell on screen at a place of the model. */
export function cellAt(els: Elements, ref: SlotRef): HTMLTableCellElement | null {
  const block = els.scheduleContent.querySelectorAll('.schedule-wrapper')[ref.day];
  const table = block?.firstElementChild;
  if (!(table instanceof HTMLTableElement)) return null;
  return table.tBodies[0]?.rows[ref.row]?.cells[ref.column] ?? null;
}

/** The movable cell of the timetable that an event happened in or on. */
export function movableCellOf(els: Elements, target: EventTarget | null): HTMLTableCellElement | null {
  if (!(target instanceof Element)) return null;
  const td = target.closest('td.editable-cell');
  return td instanceof HTMLTableCellElement && els.scheduleContent.contains(td) ? td : null;
}

/** The day and the classroom name of a classroom header on screen, from the model. */
export function headerOf(els: Elements, th: HTMLTableCellElement): string | null {
  const wrapper = th.closest('.schedule-wrapper');
  if (th.cellIndex < 1 || !th.closest('thead') || !wrapper) return null;
  const day = [...els.scheduleContent.querySelectorAll('.schedule-wrapper')].indexOf(wrapper);
  return state.currentSchedule?.days[day]?.headers[th.cellIndex - 1] ?? null;
}
