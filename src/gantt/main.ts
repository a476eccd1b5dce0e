/**
 * The Gantt page: its state (templates, minute settings and the shown day), the actions that change it, and the
 * toolbar. Every change goes to the state first; the page is then drawn from it and the change stored.
 */
import { byId } from '../common/dom.ts';
import { askConfirm, showMessage } from '../common/message-box.ts';
import { OTHER_TAB_MESSAGE, onOtherTabChange } from '../common/other-tab.ts';
import { MAX_DAY_TASKS, MAX_TEMPLATES } from './backup.ts';
import type { Actions, TemplateField } from './bindings.ts';
import { exportJSON, exportPDF, exportPNG, type FilesPage, importJSON } from './files.ts';
import { MAX_HOURS, utcDate } from './hours.ts';
import { bindInput, isCoarsePointer } from './input.ts';
import * as model from './model.ts';
import { askColor, askField, askLength, askTitle } from './questions.ts';
import { DATA_KEY, defaultTemplates, MINUTES_KEY, TEMPLATES_KEY, type Template } from './records.ts';
import * as store from './store.ts';
import { templatePlace, withoutTemplate, withTemplate } from './templates.ts';
import { buildTimeline, focusTask, type PictureParts, renderDay, renderPalette, showMinutes, taskId } from './view.ts';

const selectedDate = byId('selectedDate', HTMLInputElement);
const palette = byId('palette', HTMLElement);
const gantt = byId('gantt', HTMLElement);
const ganttContent = byId('ganttContent', HTMLElement);
const timeline = byId('timeline', HTMLElement);
const rowsContainer = byId('rowsContainer', HTMLElement);
const addRowBar = byId('addRowBar', HTMLButtonElement);
const importJSONFile = byId('importJSONFile', HTMLInputElement);
const hint = byId('hint', HTMLElement);
const status = byId('status', HTMLElement);
const exportButtons = [byId('exportPNG', HTMLButtonElement), byId('exportPDF', HTMLButtonElement)];

const NEW_TEMPLATE_COLOR = '#9c27b0';
const STORED_KEYS = [TEMPLATES_KEY, DATA_KEY, MINUTES_KEY];
const TOUCH_HINT =
  'Dvojité ťuknutie na šablónu = názov a farba. Dlhé podržanie šablóny = zmazanie. ' +
  'Dvojité ťuknutie na úlohu = zmazanie.';

let templates: Template[] = [];
let minuteOffsets: number[] = [];
/** The day the diagram shows. */
let day: model.Day = model.openDay('', undefined);
/**
 * What storage held when this tab last read or wrote it: the templates' and minutes' texts and the shown day's
 * entry. While storage still holds that, no other tab has changed it since, and a change applies to what this
 * tab shows (which keeps a change whose write failed); otherwise it applies to what is stored now.
 */
const seen = { templates: null as string | null, minutes: null as string | null, day: 'null' };
/** While a drag is under way, a change from another tab waits for its end, so the dragged element stays. */
const otherTab = { dragging: false, waiting: false };

/** What the pictures hold of the shown tasks past midnight, as last drawn. */
let pictureParts: PictureParts = new Map();

function drawDay(): void {
  pictureParts = renderDay(rowsContainer, day, minuteOffsets);
}

/** The day a change applies to: the shown one, or the stored one when another tab changed it meanwhile. */
function currentDay(): model.Day {
  const stored = store.storedDay(day.date);
  return store.entryText(stored) === seen.day ? day : model.reopenDay(day, stored);
}

/**
 * Applies a change to the day as stored now, shows it and stores it; `focus` is the task that keeps the keyboard
 * focus. Another tab's tasks on the same day stay.
 */
function changeDay(change: (day: model.Day) => model.Day, focus?: number): void {
  const current = currentDay();
  day = change(current);
  // A day holds no more tasks than a backup of it may, so that the page's own backup always imports.
  if (day.tasks.length > MAX_DAY_TASKS && day.tasks.length > current.tasks.length) {
    day = current;
    drawDay();
    void showMessage(`Deň môže mať najviac ${MAX_DAY_TASKS} úloh.`);
    return;
  }
  drawDay();
  if (focus !== undefined) focusTask(rowsContainer, focus);
  saveCurrentDay(model.dayEntry(day));
}

/** Stores the shown day's entry (undefined removes the date). */
function saveCurrentDay(entry: unknown[] | undefined): void {
  if (store.saveDay(day.date, entry).ok) seen.day = store.entryText(entry);
}

function loadCurrentDay(): void {
  const stored = store.storedDay(selectedDate.value);
  day = model.openDay(selectedDate.value, stored);
  seen.day = store.entryText(stored);
  drawDay();
}

/** The minutes a change applies to: the shown ones, or the stored ones when another tab changed them meanwhile. */
function currentMinutes(): number[] {
  return store.storedText(MINUTES_KEY) === seen.minutes ? minuteOffsets : store.getMinuteOffsets();
}

/** The templates a change applies to, as the minutes are. */
function currentTemplates(): Template[] {
  return store.storedText(TEMPLATES_KEY) === seen.templates ? templates : store.getTemplates();
}

/** Sets one hour's minute on the minutes as stored now, so another tab's settings of other hours stay. */
function setMinute(hour: number, minute: number): void {
  const changed = store.storedText(MINUTES_KEY) !== seen.minutes;
  const base = currentMinutes();
  minuteOffsets = base.map((other, at) => (at === hour ? minute : other));
  if (store.saveMinuteOffsets(minuteOffsets).ok) seen.minutes = store.storedText(MINUTES_KEY);
  if (changed) showMinutes(timeline, minuteOffsets);
  drawDay();
}

/** Applies a change to the templates as stored now, so another tab's templates stay; stores and draws them. */
function changeTemplates(change: (list: Template[]) => Template[]): void {
  templates = change(currentTemplates());
  if (store.saveTemplates(templates).ok) seen.templates = store.storedText(TEMPLATES_KEY);
  renderPalette(palette, templates);
}

/**
 * Asks for each field in turn, preset with what the template has; a non-blank answer, trimmed, replaces it and is
 * stored at once, so cancelling a later question keeps an earlier answer. "Zrušiť" ends the edit.
 */
async function editTemplate(index: number, fields: readonly TemplateField[]): Promise<void> {
  let template = templates[index];
  for (const field of fields) {
    if (!template) return;
    const answer = await askField(field, template[field]);
    if (answer === null) return;
    if (answer.trim() === '') continue;
    const before = template;
    const edited = { ...before, [field]: answer.trim() };
    // The template may have gone, here or in another tab, while the box was open: then the edit ends.
    let found = true;
    changeTemplates((list) => {
      found = templatePlace(list, index, before) >= 0;
      return withTemplate(list, index, before, edited);
    });
    template = found ? edited : undefined;
  }
}

const LAST_TEMPLATE_MESSAGE = 'Musí zostať aspoň jedna šablóna.';

async function deleteTemplate(index: number): Promise<void> {
  const template = templates[index];
  if (!template) return;
  if (templates.length <= 1) {
    await showMessage(LAST_TEMPLATE_MESSAGE);
    return;
  }
  if (!(await askConfirm(`Zmazať šablónu "${template.title}"?`))) return;
  const hadFocus = palette.contains(document.activeElement);
  // Another tab may have deleted the others meanwhile.
  let last = false;
  changeTemplates((list) => {
    last = list.length <= 1 && templatePlace(list, index, template) >= 0;
    return last ? list : withoutTemplate(list, index, template);
  });
  if (last) {
    await showMessage(LAST_TEMPLATE_MESSAGE);
    return;
  }
  // The keyboard goes on at the chip that took the deleted one's place, else at the new last one.
  if (hadFocus && !palette.contains(document.activeElement)) {
    const next = palette.children[Math.min(index, palette.children.length - 1)];
    if (next instanceof HTMLElement) next.focus();
  }
}

async function deleteTask(id: number, byKey: boolean): Promise<void> {
  if (!(await askConfirm('Vymazať úlohu?'))) return;
  const index = day.tasks.findIndex((task) => task.id === id);
  changeDay((current) => model.removeTask(current, id));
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
    if (template) changeDay((current) => model.addTask(current, template, left, row));
  },
  dropTask: (id, row, left) => changeDay((current) => model.moveTask(current, id, left, row)),
  redraw: drawDay,
  dragging: (active) => {
    otherTab.dragging = active;
    if (!active && otherTab.waiting) showOtherTabChange();
  },
  resizeTask: (id, hours) => changeDay((current) => model.resizeTask(current, id, Math.min(MAX_HOURS, hours))),
  deleteTask: (id, byKey = false) => void deleteTask(id, byKey),
  keyTask: (id, key) => {
    if (model.keyChange(day, id, key)) changeDay((current) => model.keyChange(current, id, key) ?? current, id);
  },
  editTemplate: (index, fields) => void editTemplate(index, fields),
  deleteTemplate: (index) => void deleteTemplate(index),
  placeTemplate: (index) => {
    const template = templates[index];
    if (template) changeDay((current) => model.placeTemplate(current, template));
  },
};

const TEMPLATES_FULL_MESSAGE = `Šablón môže byť najviac ${MAX_TEMPLATES}.`;

async function addTemplate(): Promise<void> {
  // No more templates than a backup may hold, so that the page's own backup always imports.
  if (templates.length >= MAX_TEMPLATES) {
    await showMessage(TEMPLATES_FULL_MESSAGE);
    return;
  }
  const title = await askTitle('Názov novej šablóny:', 'Nová úloha');
  if (title === null || title.trim() === '') return;
  const color = await askColor(`Farba (${NEW_TEMPLATE_COLOR}):`, NEW_TEMPLATE_COLOR);
  const duration = await askLength();
  const added = {
    title: title.trim(),
    color: color === null || color.trim() === '' ? NEW_TEMPLATE_COLOR : color.trim(),
    duration,
  };
  // Another tab may have added the last ones meanwhile.
  let full = false;
  changeTemplates((list) => {
    full = list.length >= MAX_TEMPLATES;
    return full ? list : [...list, added];
  });
  if (full) await showMessage(TEMPLATES_FULL_MESSAGE);
}

async function clearTemplates(): Promise<void> {
  if (!(await askConfirm('Naozaj zmazať všetky vlastné šablóny a obnoviť predvolené?'))) return;
  changeTemplates(() => defaultTemplates());
}

async function clearDay(): Promise<void> {
  if (!(await askConfirm('Naozaj zmazať celý diagram pre tento dátum?'))) return;
  // The tasks this tab shows go; one another tab added meanwhile stays, and so does what the page cannot show.
  // With nothing of the day left the date's entry goes.
  day = model.clearTasks(currentDay(), new Set(day.tasks.map((task) => task.id)));
  saveCurrentDay(day.tasks.length > 0 || day.kept.length > 0 ? model.dayEntry(day) : undefined);
  drawDay();
}

/** Reads the templates and minute settings from storage. */
function readSettings(): void {
  templates = store.getTemplates();
  seen.templates = store.storedText(TEMPLATES_KEY);
  minuteOffsets = store.getMinuteOffsets();
  seen.minutes = store.storedText(MINUTES_KEY);
}

/** Draws everything from storage. */
function reload(): void {
  readSettings();
  buildTimeline(timeline, minuteOffsets, setMinute);
  renderPalette(palette, templates);
  loadCurrentDay();
}

/**
 * Another tab stored templates, minutes or days: the page shows what is stored now (the shown day with the rows
 * added here) and says so. A task with the keyboard focus keeps it.
 */
function showOtherTabChange(): void {
  if (otherTab.dragging) {
    otherTab.waiting = true;
    return;
  }
  otherTab.waiting = false;
  readSettings();
  const stored = store.storedDay(day.date);
  day = model.reopenDay(day, stored);
  seen.day = store.entryText(stored);
  const focused = taskId(document.activeElement);
  renderPalette(palette, templates);
  showMinutes(timeline, minuteOffsets);
  drawDay();
  if (focused !== null) focusTask(rowsContainer, focused);
  status.textContent = OTHER_TAB_MESSAGE;
}

const files: FilesPage = {
  ganttContent,
  timeline,
  rowsContainer,
  exportButtons,
  date: () => selectedDate.value,
  pictureParts: () => pictureParts,
  /**
   * The backup holds what is stored, and the shown templates, minutes and day as shown while storage still holds
   * what this tab last read or wrote of them: then a change whose write failed (full storage) still goes into the
   * file, and what another tab changed meanwhile goes in as stored.
   */
  backup: () => {
    const plannerData = store.readableDays();
    const shown = model.shownTasks(currentDay());
    if (shown.length > 0 || Object.hasOwn(plannerData, day.date)) plannerData[day.date] = shown;
    return { templates: currentTemplates(), plannerData, minuteOffsets: [...currentMinutes()] };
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
  addRowBar.addEventListener('click', () => changeDay(model.addRow));
}

function start(): void {
  selectedDate.value = utcDate(new Date());
  if (isCoarsePointer()) hint.textContent = TOUCH_HINT;
  reload();
  bindInput({ palette, gantt, ganttContent, rowsContainer, addRowBar }, actions);
  bindToolbar();
  onOtherTabChange((key) => STORED_KEYS.includes(key), showOtherTabChange);
}

start();
