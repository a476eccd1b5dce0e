/**
 * The timetable markup: written from the model for the screen and for
 * backups, and read back from stored markup as plain data.
 */
import { type ColourKind, type DayTable, isBreak, isEditableLessonCell, type Schedule, type Slot } from './model.ts';

const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => MARKUP_ESCAPES[ch] as string);
}

const SCRIPT_ESCAPES: Record<string, string> = { '\\': '\\\\', "'": "\\'", '\r': '\\r', '\n': '\\n', '<': '\\x3C' };

/** The `onclick` text of a classroom header, as stored backups carry it: headerClick('{name}'). */
export function headerClickText(name: string): string {
  return `headerClick('${name.replace(/[\\'\r\n<]/g, (ch) => SCRIPT_ESCAPES[ch] as string)}')`;
}

export const EDIT_BUTTON =
  '<button type="button" class="cell-edit-btn" title="Upraviť triedu, predmet a učiteľa">+</button>';
export const FREE_HOUR_BUTTON = '<button type="button" class="free-hour-btn" title="Pridať voľnú hodinu">+</button>';

export interface MarkupOptions {
  /**
   * Whether classroom headers carry their `onclick` text. Backups do; the
   * screen does not, because the page attaches its own actions and its
   * policy refuses inline handlers.
   */
  inlineHeaderActions: boolean;
}

/** One element of a drawn slot: a `div` or `span` with one class and its text, or bare text. */
export interface SlotElement {
  tag: 'div' | 'span' | 'text';
  cls: string;
  text: string;
}

/** The elements a slot is drawn with, in the order the timetable markup gives them. */
export function slotElements(slot: Slot): SlotElement[] {
  const elements: SlotElement[] = [];
  if (slot.time !== undefined) {
    elements.push(
      slot.kind === 'time'
        ? { tag: 'text', cls: '', text: slot.time }
        : { tag: 'div', cls: 'break-time', text: slot.time },
    );
  }
  if (slot.subject !== undefined) elements.push({ tag: 'div', cls: 'subject-name', text: slot.subject });
  if (slot.teacher !== undefined) elements.push({ tag: 'span', cls: 'teacher', text: slot.teacher });
  if (slot.classroom !== undefined) elements.push({ tag: 'span', cls: 'classroom', text: slot.classroom });
  if (slot.label !== undefined) elements.push({ tag: 'div', cls: 'break-label', text: slot.label });
  if (slot.meta !== undefined) elements.push({ tag: 'div', cls: 'break-meta', text: slot.meta });
  return elements;
}

function elementMarkup(element: SlotElement): string {
  if (element.tag === 'text') return escapeMarkup(element.text);
  return `<${element.tag} class="${element.cls}">${escapeMarkup(element.text)}</${element.tag}>`;
}

/** The class attribute text of a slot: colour, break kind, "editable-cell", "free-hour", "conflict". */
export function slotClassText(slot: Slot): string {
  const classes: string[] = [];
  if (slot.colour) classes.push(slot.colour);
  if (isBreak(slot)) classes.push(slot.kind);
  if (slot.movable) classes.push('editable-cell');
  if (slot.kind === 'free') classes.push('free-hour');
  if (slot.conflict) classes.push('conflict');
  return classes.join(' ');
}

/** What a slot holds after its elements: the edit button of a lesson, the free-hour button of a conflict. */
export function slotButtons(slot: Slot): ('cell-edit-btn' | 'free-hour-btn')[] {
  const buttons: ('cell-edit-btn' | 'free-hour-btn')[] = [];
  if (isEditableLessonCell(slot)) buttons.push('cell-edit-btn');
  if (slot.conflict) buttons.push('free-hour-btn');
  return buttons;
}

const BUTTONS = { 'cell-edit-btn': EDIT_BUTTON, 'free-hour-btn': FREE_HOUR_BUTTON };

export function slotInnerMarkup(slot: Slot): string {
  let html = '';
  for (const element of slotElements(slot)) html += elementMarkup(element);
  for (const button of slotButtons(slot)) html += BUTTONS[button];
  return html;
}

function slotMarkup(slot: Slot): string {
  const classes = slotClassText(slot);
  let html = classes ? `<td class="${classes}"` : '<td';
  if (slot.movable) html += ' draggable="true" data-drag-initialized="true"';
  return `${html}>${slotInnerMarkup(slot)}</td>`;
}

function dayMarkup(day: DayTable, index: number, options: MarkupOptions): string {
  let html = `<div class="schedule-wrapper${day.shown ? '' : ' hidden'}" id="day_${index}"><table class="schedule"><thead><tr><th>Čas</th>`;
  for (const name of day.headers) {
    const action = options.inlineHeaderActions ? ` onclick="${escapeMarkup(headerClickText(name))}"` : '';
    html += `<th${action}>${escapeMarkup(name)}</th>`;
  }
  html += '</tr></thead><tbody>';
  for (const row of day.rows) {
    html += '<tr>';
    for (const slot of row) html += slotMarkup(slot);
    html += '</tr>';
  }
  return `${html}</tbody></table></div>`;
}

export function writeScheduleMarkup(schedule: Schedule, options: MarkupOptions): string {
  return schedule.days.map((day, i) => dayMarkup(day, i, options)).join('');
}

/**
 * The few node features the reader needs, which both a browser document
 * and a plain XML DOM provide.
 */
export interface MarkupNode {
  nodeType: number;
  nodeName: string;
  childNodes: ArrayLike<MarkupNode>;
  textContent: string | null;
  getAttribute?(name: string): string | null;
}

const ELEMENT = 1;
const TEXT = 3;

const PART_CLASSES = new Set(['subject-name', 'teacher', 'classroom', 'break-time', 'break-meta', 'break-label']);

function tagOf(node: MarkupNode): string {
  return node.nodeName.toLowerCase();
}

function classesOf(node: MarkupNode): string[] {
  return (node.getAttribute?.('class') ?? '').split(/\s+/).filter(Boolean);
}

function elements(node: MarkupNode): MarkupNode[] {
  const found: MarkupNode[] = [];
  for (let i = 0; i < node.childNodes.length; i++) {
    const child = node.childNodes[i];
    if (child && child.nodeType === ELEMENT) found.push(child);
  }
  return found;
}

/** Depth-first elements below `node` that match, not looking inside a match. */
function findAll(node: MarkupNode, match: (element: MarkupNode) => boolean, into: MarkupNode[] = []): MarkupNode[] {
  for (const child of elements(node)) {
    if (match(child)) into.push(child);
    else findAll(child, match, into);
  }
  return into;
}

const TEXTLESS = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'textarea', 'title', 'button']);

/** The text of a node without that of scripts, styles, buttons and the like, trimmed. */
function textOf(node: MarkupNode): string {
  if (node.nodeType === TEXT) return node.textContent ?? '';
  if (node.nodeType !== ELEMENT || TEXTLESS.has(tagOf(node))) return '';
  let text = '';
  for (let i = 0; i < node.childNodes.length; i++) {
    const child = node.childNodes[i];
    if (child) text += textOf(child);
  }
  return text;
}

const BREAK_KINDS = new Set(['break-short', 'break-long', 'break-lunch']);

/** A stored cell as a slot: its known classes and the texts of its known elements; everything else is left. */
function readSlot(node: MarkupNode): Slot {
  const classes = classesOf(node);
  const breakKind = classes.find((c) => BREAK_KINDS.has(c)) as Slot['kind'] | undefined;
  const colour = (classes.find((c) => c === 'subject-zs' || c === 'subject-ss') as ColourKind | undefined) ?? null;
  const movable = classes.includes('editable-cell');
  const slot: Slot = { kind: 'time', colour, movable, conflict: classes.includes('conflict') };
  let bare = '';
  for (let i = 0; i < node.childNodes.length; i++) {
    const child = node.childNodes[i];
    if (!child) continue;
    if (child.nodeType === TEXT) bare += child.textContent ?? '';
    if (child.nodeType !== ELEMENT) continue;
    const tag = tagOf(child);
    const cls = classesOf(child).find((c) => PART_CLASSES.has(c));
    if ((tag !== 'div' && tag !== 'span') || !cls) continue;
    const text = textOf(child).trim();
    if (cls === 'subject-name') slot.subject ??= text;
    else if (cls === 'teacher') slot.teacher ??= text;
    else if (cls === 'classroom') slot.classroom ??= text;
    else if (cls === 'break-time') slot.time ??= text;
    else if (cls === 'break-label') slot.label ??= text;
    else slot.meta ??= text;
  }
  const hasLesson = slot.subject !== undefined || slot.teacher !== undefined || slot.classroom !== undefined;
  if (breakKind) slot.kind = breakKind;
  else if (classes.includes('free-hour')) slot.kind = 'free';
  else if (hasLesson || colour || movable) slot.kind = 'lesson';
  else if (bare.trim()) slot.time = bare.trim();
  return slot;
}

/**
 * The timetable held in stored markup: its day blocks, header names, rows
 * and cells with their known classes and texts. Everything else (scripts,
 * attributes, images, links, buttons) is left behind.
 */
export function readScheduleMarkup(root: MarkupNode): Schedule {
  const wrappers = findAll(root, (el) => tagOf(el) === 'div' && classesOf(el).includes('schedule-wrapper'));
  const schedule: Schedule = { days: [] };
  let shown = -1;
  wrappers.forEach((wrapper, i) => {
    const table = findAll(wrapper, (el) => tagOf(el) === 'table')[0];
    const headers: string[] = [];
    const rows: Slot[][] = [];
    if (table) {
      const head = findAll(table, (el) => tagOf(el) === 'thead')[0];
      const headRow = head ? findAll(head, (el) => tagOf(el) === 'tr')[0] : undefined;
      if (headRow) {
        const cells = elements(headRow).filter((el) => tagOf(el) === 'th' || tagOf(el) === 'td');
        for (const cell of cells.slice(1)) headers.push(textOf(cell).trim());
      }
      for (const body of findAll(table, (el) => tagOf(el) === 'tbody')) {
        for (const tr of elements(body)) {
          if (tagOf(tr) !== 'tr') continue;
          rows.push(
            elements(tr)
              .filter((el) => tagOf(el) === 'td' || tagOf(el) === 'th')
              .map(readSlot),
          );
        }
      }
    }
    if (shown < 0 && !classesOf(wrapper).includes('hidden')) shown = i;
    schedule.days.push({ headers, shown: false, rows });
  });
  const day = schedule.days[Math.max(shown, 0)];
  if (day) day.shown = true;
  return schedule;
}
