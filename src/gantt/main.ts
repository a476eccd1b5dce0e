/**
 * The Gantt page: its state (templates, minute settings and the shown day), the actions that change it, and the
 * toolbar. Every change goes to the state first; the page is then drawn from it and the change stored.
 */
import { byId } from '../common/dom.ts';
import { askConfirm, askText, showMessage } from '../common/message-box.ts';
import type { Actions, TemplateField } from './bindings.ts';
import { exportJSON, exportPDF, exportPNG, type FilesPage, importJSON } from './files.ts';
import { MAX_HOURS, utcDate } from './hours.ts';
import { bindInput, isCoarsePointer } from './input.ts';
import * as model from './model.ts';
import { defaultTemplates, isTooLong, newTemplateDuration, type Template } from './records.ts';
import * as store from './store.ts';
import { buildTimeline, focusTask, isShownColor, renderDay, renderPalette } from './view.ts';

const selectedDate = byId('selectedDate', HTMLInputElement);
const palette = byId('palette', HTMLElement);
const gantt = byId('gantt', HTMLElement);
const ganttContent = byId('ganttContent', HTMLElement);
const timeline = byId('timeline', HTMLElement);
const rowsContainer = byId('rowsContainer', HTMLElement);
const addRowBar = byId('addRowBar', HTMLButtonElement);
const importJSONFile = byId('importJSONFile', HTMLInputElement);
const hint = byId('hint', HTMLElement);
const exportButtons = [byId('exportPNG', HTMLButtonElement), byId('exportPDF', HTMLButtonElement)];

const NEW_TEMPLATE_COLOR = '#9c27b0';
const TOUCH_HINT =
  'Dvojité ťuknutie na šablónu = názov a farba. Dlhé podržanie šablóny = zmazanie. ' +
  'Dvojité ťuknutie na úlohu = zmazanie.';

let templates: Template[] = [];
let minuteOffsets: number[] = [];
/** The day the diagram shows. */
let day: model.Day = model.openDay('', undefined);

function drawDay(): void {
  renderDay(rowsContainer, day, minuteOffsets);
}

/** Shows a changed day and stores it; `focus` is the task that keeps the keyboard focus. */
function changeDay(changed: model.Day, focus?: number): void {
  day = changed;
  drawDay();
  if (focus !== undefined) focusTask(rowsContainer, focus);
  saveCurrentDay();
}

function saveCurrentDay(): void {
  store.saveDay(day.date, model.dayEntry(day));
}

function loadCurrentDay(): void {
  day = model.openDay(selectedDate.value, store.storedDay(selectedDate.value));
  drawDay();
}

function drawTimeline(): void {
  buildTimeline(timeline, minuteOffsets, (hour, minute) => {
    minuteOffsets[hour] = minute;
    store.saveMinuteOffsets(minuteOffsets);
    drawDay();
  });
}

function changeTemplates(changed: Template[]): void {
  templates = changed;
  store.saveTemplates(templates);
  renderPalette(palette, templates);
}

const TEMPLATE_QUESTIONS: Record<TemplateField, string> = { title: 'Nový názov:', color: 'Farba (#ff0000):' };

/**
 * A colour asked for: an answer that the page cannot show as a colour is refused in the box itself, asked again
 * with the refusal above the question and the refused answer preset, to be mended. Null when cancelled.
 */
async function askColor(question: string, preset: string): Promise<string | null> {
  let answer = await askText(question, preset);
  while (answer !== null && answer.trim() !== '' && !isShownColor(answer.trim())) {
    const refusal = `Farbu „${answer.trim()}“ stránka nepozná. Zadajte ju ako #rrggbb, napríklad #9c27b0.`;
    answer = await askText(`${refusal}\n${question}`, answer);
  }
  return answer;
}

function askField(field: TemplateField, preset: string): Promise<string | null> {
  return field === 'color' ? askColor(TEMPLATE_QUESTIONS.color, preset) : askText(TEMPLATE_QUESTIONS[field], preset);
}

/**
 * Asks for each field in turn, preset with what the template has; a non-blank answer, trimmed, replaces it and is
 * stored at once, so cancelling a later question keeps an earlier answer. "Zrušiť" ends the edit.
 */
async function editTemplate(index: number, fields: readonly TemplateField[]): Promise<void> {
  for (const field of fields) {
    const template = templates[index];
    if (!template) return;
    const answer = await askField(field, template[field]);
    if (answer === null) return;
    if (answer.trim() === '') continue;
    // The template may have gone while the box was open.
    if (templates[index] !== template) return;
    changeTemplates(templates.map((other) => (other === template ? { ...other, [field]: answer.trim() } : other)));
  }
}

async function deleteTemplate(index: number): Promise<void> {
  const template = templates[index];
  if (!template) return;
  if (templates.length <= 1) {
    await showMessage('Musí zostať aspoň jedna šablóna.');
    return;
  }
  if (!(await askConfirm(`Zmazať šablónu "${template.title}"?`))) return;
  const hadFocus = palette.contains(document.activeElement);
  changeTemplates(templates.filter((other) => other !== template));
  // The keyboard goes on at the chip that took the deleted one's place, else at the new last one.
  if (hadFocus && !palette.contains(document.activeElement)) {
    const next = palette.children[Math.min(index, palette.children.length - 1)];
    if (next instanceof HTMLElement) next.focus();
  }
}

async function deleteTask(id: number, byKey: boolean): Promise<void> {
  if (!(await askConfirm('Vymazať úlohu?'))) return;
  const index = day.tasks.findIndex((task) => task.id === id);
  changeDay(model.removeTask(day, id));
  // The keyboard goes on at the task that took the deleted one's place, else at the add-row bar.
  if (!byKey) return;
  const next = day.tasks[Math.min(index, day.tasks.length - 1)];
  if (next) focusTask(rowsContainer, next.id);
  else addRowBar.focus();
}

const actions: Actions = {
  findTask: (id) => model.findTask(day, id),
  dropTemplate: (index, row, left) => {
    const template = templates[index];
    if (template) changeDay(model.addTask(day, template, left, row));
  },
  dropTask: (id, row, left) => changeDay(model.moveTask(day, id, left, row)),
  redraw: drawDay,
  resizeTask: (id, hours) => changeDay(model.resizeTask(day, id, Math.min(MAX_HOURS, hours))),
  deleteTask: (id, byKey = false) => void deleteTask(id, byKey),
  keyTask: (id, key) => {
    const changed = model.keyChange(day, id, key);
    if (changed) changeDay(changed, id);
  },
  editTemplate: (index, fields) => void editTemplate(index, fields),
  deleteTemplate: (index) => void deleteTemplate(index),
  placeTemplate: (index) => {
    const template = templates[index];
    if (template) changeDay(model.placeTemplate(day, template));
  },
};

const LENGTH_QUESTION = 'Predvolená dĺžka v hodinách:';

/**
 * The length of a new template. A length above a day is refused in the length box itself: it is asked again with
 * the refusal above the question and the refused answer preset, to be mended.
 */
async function askLength(): Promise<number> {
  let answer = await askText(LENGTH_QUESTION, '2');
  while (isTooLong(answer)) {
    answer = await askText(`Dĺžka môže byť najviac 24 hodín.\n${LENGTH_QUESTION}`, answer ?? '2');
  }
  return newTemplateDuration(answer);
}

async function addTemplate(): Promise<void> {
  const title = await askText('Názov novej šablóny:', 'Nová úloha');
  if (title === null || title.trim() === '') return;
  const color = await askColor(`Farba (${NEW_TEMPLATE_COLOR}):`, NEW_TEMPLATE_COLOR);
  const duration = await askLength();
  changeTemplates([
    ...templates,
    { title: title.trim(), color: color === null || color.trim() === '' ? NEW_TEMPLATE_COLOR : color.trim(), duration },
  ]);
}

async function clearTemplates(): Promise<void> {
  if (!(await askConfirm('Naozaj zmazať všetky vlastné šablóny a obnoviť predvolené?'))) return;
  changeTemplates(defaultTemplates());
}

async function clearDay(): Promise<void> {
  if (!(await askConfirm('Naozaj zmazať celý diagram pre tento dátum?'))) return;
  // What the page cannot show of the day stays stored; with nothing of it left the date's entry goes.
  day = model.clearTasks(day);
  store.saveDay(day.date, day.kept.length > 0 ? model.dayEntry(day) : undefined);
  drawDay();
}

/** Draws everything from storage. */
function reload(): void {
  templates = store.getTemplates();
  minuteOffsets = store.getMinuteOffsets();
  drawTimeline();
  renderPalette(palette, templates);
  loadCurrentDay();
}

const files: FilesPage = {
  ganttContent,
  timeline,
  rowsContainer,
  exportButtons,
  date: () => selectedDate.value,
  /**
   * The backup holds what the page shows: the same as storage, unless a write failed (full storage), when the
   * change that could not be stored still goes into the file.
   */
  backup: () => {
    const plannerData = store.readableDays();
    const shown = model.shownTasks(day);
    if (shown.length > 0 || Object.hasOwn(plannerData, day.date)) plannerData[day.date] = shown;
    return { templates, plannerData, minuteOffsets: [...minuteOffsets] };
  },
  reload,
};

function bindToolbar(): void {
  byId('addTemplate', HTMLButtonElement).addEventListener('click', () => void addTemplate());
  byId('clearTemplates', HTMLButtonElement).addEventListener('click', () => void clearTemplates());
  byId('clearDay', HTMLButtonElement).addEventListener('click', () => void clearDay());
  byId('exportJSON', HTMLButtonElement).addEventListener('click', () => exportJSON(files));
  byId('importJSON', HTMLButtonElement).addEventListener('click', () => importJSONFile.click());
  byId('exportPNG', HTMLButtonElement).addEventListener('click', () => void exportPNG(files));
  byId('exportPDF', HTMLButtonElement).addEventListener('click', () => void exportPDF(files));
  importJSONFile.addEventListener('change', () => {
    const file = importJSONFile.files?.[0];
    // Cleared at once, so that the same file can be picked again.
    importJSONFile.value = '';
    if (file) void importJSON(files, file);
  });
  selectedDate.addEventListener('change', () => {
    // A cleared date field names no day: it gets the shown day back.
    if (!selectedDate.value) {
      selectedDate.value = day.date;
      return;
    }
    loadCurrentDay();
  });
  addRowBar.addEventListener('click', () => changeDay(model.addRow(day)));
}

function start(): void {
  selectedDate.value = utcDate(new Date());
  if (isCoarsePointer()) hint.textContent = TOUCH_HINT;
  reload();
  bindInput({ palette, gantt, ganttContent, rowsContainer, addRowBar }, actions);
  bindToolbar();
}

start();
