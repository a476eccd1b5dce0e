/**
 * The timetable markup: written from the model for the screen and for
 * backups, and read back from stored markup as plain data.
 */
import { type Cell, type CellPart, type DayTable, isEditableLessonCell, type Schedule } from './model.ts';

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

function partMarkup(part: CellPart): string {
  if (part.tag === 'text') return escapeMarkup(part.text);
  return `<${part.tag} class="${escapeMarkup(part.cls)}">${escapeMarkup(part.text)}</${part.tag}>`;
}

/** The class attribute text of a cell, "conflict" last. */
export function cellClassText(cell: Cell): string {
  if (!cell.conflict) return cell.classes.join(' ');
  return cell.classes.length > 0 ? `${cell.classes.join(' ')} conflict` : 'conflict';
}

/** What a cell holds after its parts: the edit button of a lesson, the free-hour button of a conflict. */
export function cellButtons(cell: Cell): ('cell-edit-btn' | 'free-hour-btn')[] {
  const buttons: ('cell-edit-btn' | 'free-hour-btn')[] = [];
  if (cell.classes.includes('editable-cell') && isEditableLessonCell(cell)) buttons.push('cell-edit-btn');
  if (cell.conflict) buttons.push('free-hour-btn');
  return buttons;
}

const BUTTONS = { 'cell-edit-btn': EDIT_BUTTON, 'free-hour-btn': FREE_HOUR_BUTTON };

export function cellInnerMarkup(cell: Cell): string {
  let html = '';
  for (const part of cell.parts) html += partMarkup(part);
  for (const button of cellButtons(cell)) html += BUTTONS[button];
  return html;
}

function cellMarkup(cell: Cell): string {
  const classes = cellClassText(cell);
  let html = classes ? `<td class="${escapeMarkup(classes)}"` : '<td';
  if (cell.classes.includes('editable-cell')) html += ' draggable="true" data-drag-initialized="true"';
  return `${html}>${cellInnerMarkup(cell)}</td>`;
}

function dayMarkup(day: DayTable, index: number, hidden: boolean, options: MarkupOptions): string {
  let html = `<div class="schedule-wrapper${hidden ? ' hidden' : ''}" id="day_${index}"><table class="schedule"><thead><tr><th>Čas</th>`;
  for (const name of day.headers) {
    const action = options.inlineHeaderActions ? ` onclick="${escapeMarkup(headerClickText(name))}"` : '';
    html += `<th${action}>${escapeMarkup(name)}</th>`;
  }
  html += '</tr></thead><tbody>';
  for (const row of day.rows) {
    html += '<tr>';
    for (const cell of row) html += cellMarkup(cell);
    html += '</tr>';
  }
  return `${html}</tbody></table></div>`;
}

export function writeScheduleMarkup(schedule: Schedule, options: MarkupOptions): string {
  let html = '';
  schedule.days.forEach((day, i) => {
    html += dayMarkup(day, i, i !== schedule.shown, options);
  });
  return html;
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

const CELL_CLASSES = new Set([
  'subject-zs',
  'subject-ss',
  'editable-cell',
  'break-short',
  'break-long',
  'break-lunch',
  'free-hour',
  'conflict',
]);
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

function readCell(node: MarkupNode): Cell {
  const classes: string[] = [];
  let conflict = false;
  for (const cls of classesOf(node)) {
    if (!CELL_CLASSES.has(cls)) continue;
    if (cls === 'conflict') conflict = true;
    else if (!classes.includes(cls)) classes.push(cls);
  }
  const parts: CellPart[] = [];
  for (let i = 0; i < node.childNodes.length; i++) {
    const child = node.childNodes[i];
    if (!child) continue;
    if (child.nodeType === TEXT) {
      const text = (child.textContent ?? '').trim();
      if (text) parts.push({ tag: 'text', cls: '', text });
    } else if (child.nodeType === ELEMENT) {
      const tag = tagOf(child);
      const cls = classesOf(child).find((c) => PART_CLASSES.has(c));
      if ((tag === 'div' || tag === 'span') && cls) parts.push({ tag, cls, text: textOf(child).trim() });
    }
  }
  return { classes, conflict, parts };
}

/**
 * The timetable held in stored markup: its day blocks, header names, rows
 * and cells with their known classes and texts. Everything else (scripts,
 * attributes, images, links, buttons) is left behind.
 */
export function readScheduleMarkup(root: MarkupNode): Schedule {
  const wrappers = findAll(root, (el) => tagOf(el) === 'div' && classesOf(el).includes('schedule-wrapper'));
  const schedule: Schedule = { days: [], shown: 0 };
  let shown = -1;
  wrappers.forEach((wrapper, i) => {
    const table = findAll(wrapper, (el) => tagOf(el) === 'table')[0];
    const headers: string[] = [];
    const rows: Cell[][] = [];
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
              .map(readCell),
          );
        }
      }
    }
    if (shown < 0 && !classesOf(wrapper).includes('hidden')) shown = i;
    schedule.days.push({ headers, rows });
  });
  schedule.shown = Math.max(shown, 0);
  return schedule;
}
