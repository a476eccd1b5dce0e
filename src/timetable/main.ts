import { textToDataUri } from '../common/data-uri.ts';
import { byId } from '../common/dom.ts';
import { askText, showMessage } from '../common/message-box.ts';
import { saveFile } from '../common/save-file.ts';
import { backupJSON, readBackup } from './backup.ts';
import { detectConflicts } from './conflicts.ts';
import {
  classroomsCSVRows,
  parseCSV,
  readClassroomsRows,
  readSubjectsRows,
  readTeachersRows,
  subjectsCSVRows,
  teachersCSVRows,
  toCSV,
} from './csv.ts';
import {
  buildSchedule,
  canGenerate,
  countDrawConflicts,
  drawTimetable,
  type GenerationInput,
  type GenerationPlan,
  generateTimetable,
  planGeneration,
} from './generator.ts';
import { DAYS_LIST, SETTING_KEYS, type Settings, SS_SUBJECTS, type Teacher, ZS_SUBJECTS } from './grid.ts';
import {
  computeSelectedSubjects,
  parseAssignedSubjects,
  renameInSelection,
  resizeClassroomNames,
  resizeTeachers,
  toggleSelection,
} from './lists.ts';
import {
  cellButtons,
  cellClassText,
  cellInnerMarkup,
  type MarkupNode,
  readScheduleMarkup,
  writeScheduleMarkup,
} from './markup.ts';
import { type Cell, DASH, FREE_HOUR_SUBJECT, partText, type Schedule, setPartText, swapCells } from './model.ts';
import { MAX_ATTEMPTS, runReseed } from './reseed.ts';

// ---- controls ----
const fields = Object.fromEntries(SETTING_KEYS.map((key) => [key, byId(key, HTMLInputElement)])) as Record<
  keyof Settings,
  HTMLInputElement
>;
const zsGrid = byId('zsSubjects', HTMLElement);
const ssGrid = byId('ssSubjects', HTMLElement);
const customBox = byId('customSubjects', HTMLElement);
const daysGrid = byId('daysGrid', HTMLElement);
const classroomList = byId('classroomList', HTMLElement);
const teacherList = byId('teacherList', HTMLElement);
const saveBtn = byId('saveBtn', HTMLButtonElement);
const reseedBtn = byId('reseedBtn', HTMLButtonElement);
const scheduleScroller = byId('scheduleScroller', HTMLElement);
const scheduleArea = byId('scheduleArea', HTMLElement);
const scheduleTabs = byId('scheduleTabs', HTMLElement);
const scheduleContent = byId('scheduleContent', HTMLElement);
const floatingInfo = byId('floatingInfo', HTMLElement);
const infoTitle = byId('infoTitle', HTMLElement);
const infoContent = byId('infoContent', HTMLElement);

// ---- page-wide state ----
let zsSubjectsList: string[] = [...ZS_SUBJECTS];
let ssSubjectsList: string[] = [...SS_SUBJECTS];
let customSubjects: string[] = [];
let selectedSubjects: string[] = [];
let selectedDays: string[] = [];
let classroomNames: string[] = [];
let selectedClassrooms: string[] = [];
let teachers: Teacher[] = [];
let selectedTeachers: string[] = [];
/** The timetable on screen, or null before the first one. */
let currentSchedule: Schedule | null = null;
let totalConflicts = 0;
let isDragging = false;

interface CellRef {
  day: number;
  row: number;
  column: number;
}
let draggedCell: CellRef | null = null;
let reseedRunning = false;

function readSettings(): Settings {
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, fields[key].value])) as unknown as Settings;
}

// ---- floating info panel ----
const INFO_MS = 10_000;

/** Shows the panel for 10 s; every call has its own timer, which hides the panel whatever it shows then. */
function showFloatingInfo(title: string, content: string, details: string, contentSmall?: string): void {
  infoTitle.textContent = title;
  const main = document.createElement('div');
  main.className = 'info-main';
  main.textContent = content;
  const parts: Node[] = [main];
  if (contentSmall !== undefined) {
    const small = document.createElement('small');
    small.className = 'info-small';
    small.textContent = contentSmall;
    parts.push(small);
  }
  const more = document.createElement('div');
  more.className = 'info-details';
  more.textContent = details;
  parts.push(more);
  infoContent.replaceChildren(...parts);
  floatingInfo.hidden = false;
  setTimeout(() => {
    floatingInfo.hidden = true;
  }, INFO_MS);
}

// ---- subjects ----
function checkBox(label: string, checked: boolean, onChange: () => void): HTMLLabelElement {
  const wrapper = document.createElement('label');
  const box = document.createElement('input');
  box.type = 'checkbox';
  // The page starts from its defaults every time: no box comes back ticked from an earlier visit.
  box.autocomplete = 'off';
  box.checked = checked;
  box.addEventListener('change', onChange);
  wrapper.append(box, document.createTextNode(label));
  return wrapper;
}

const boxesOf = (root: HTMLElement) => [...root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];

function initSubjects(): void {
  zsGrid.replaceChildren(...zsSubjectsList.map((name) => checkBox(name, false, updateSelectedSubjects)));
  ssGrid.replaceChildren(...ssSubjectsList.map((name) => checkBox(name, false, updateSelectedSubjects)));
}

function updateSelectedSubjects(): void {
  selectedSubjects = computeSelectedSubjects([
    { names: zsSubjectsList, checked: boxesOf(zsGrid).map((b) => b.checked) },
    { names: ssSubjectsList, checked: boxesOf(ssGrid).map((b) => b.checked) },
    { names: customSubjects, checked: boxesOf(customBox).map((b) => b.checked) },
  ]);
}

function updateCustomSubjects(): void {
  customBox.replaceChildren(
    ...customSubjects.map((name, i) => {
      const item = document.createElement('div');
      item.className = 'custom-item';
      const remove = document.createElement('button');
      remove.type = 'button';
      remove.className = 'custom-remove';
      remove.textContent = '×';
      remove.title = 'Vymazať predmet';
      remove.setAttribute('aria-label', `Vymazať predmet ${name}`);
      remove.addEventListener('click', () => removeCustomSubject(i));
      item.append(checkBox(`📚 ${name}`, true, updateSelectedSubjects), remove);
      return item;
    }),
  );
}

async function addCustomSubject(): Promise<void> {
  const answer = await askText('Názov nového predmetu:', '');
  const name = answer?.trim();
  if (!name) return;
  customSubjects.push(name);
  updateCustomSubjects();
  updateSelectedSubjects();
}

function removeCustomSubject(index: number): void {
  customSubjects.splice(index, 1);
  updateCustomSubjects();
  updateSelectedSubjects();
}

function selectAllSubjects(): void {
  for (const box of [...boxesOf(zsGrid), ...boxesOf(ssGrid)]) box.checked = true;
  updateSelectedSubjects();
  showFloatingInfo('✅ Hotovo', 'Všetky predmety boli označené.', `Počet predmetov: ${selectedSubjects.length}`);
}

// ---- days ----
function initDays(): void {
  daysGrid.replaceChildren(...DAYS_LIST.map((day, i) => checkBox(day, i < 5, () => {})));
}

function checkedDays(): string[] {
  const boxes = boxesOf(daysGrid);
  return DAYS_LIST.filter((_, i) => boxes[i]?.checked);
}

// ---- classrooms ----
function listItem(lines: { text: string; className: string; title?: string }[], title?: string): HTMLDivElement {
  const item = document.createElement('div');
  item.className = 'list-item';
  if (title) item.title = title;
  for (const line of lines) {
    const el = document.createElement('div');
    el.className = line.className;
    el.textContent = line.text;
    if (line.title) el.title = line.title;
    item.append(el);
  }
  return item;
}

function updateClassroomCheckboxes(keepSelection = false): void {
  classroomNames = resizeClassroomNames(classroomNames, fields.classrooms.value);
  if (!keepSelection) selectedClassrooms = [];
  classroomList.replaceChildren(
    ...classroomNames.map((name, i) => {
      const item = listItem(
        [
          { text: `🏫 ${name}`, className: 'item-name' },
          { text: 'Kliknite pre výber | Dvojklik pre premenovanie', className: 'item-hint' },
        ],
        'Dvojklik = premenovať',
      );
      item.dataset.name = name;
      item.addEventListener('click', () => toggleClassroomSelection(name));
      item.addEventListener('dblclick', () => void renameClassroom(i));
      return item;
    }),
  );
  updateClassroomVisuals();
}

function updateClassroomVisuals(): void {
  for (const item of classroomList.querySelectorAll<HTMLElement>('.list-item')) {
    item.classList.toggle('selected', selectedClassrooms.includes(item.dataset.name ?? ''));
  }
}

function toggleClassroomSelection(name: string): void {
  selectedClassrooms = toggleSelection(selectedClassrooms, name);
  updateClassroomVisuals();
  showFloatingInfo('Učebňa', name, `Vybrané učebne: ${selectedClassrooms.length}`);
}

async function renameClassroom(index: number): Promise<void> {
  const old = classroomNames[index];
  if (old === undefined) return;
  const answer = (await askText('Zadajte nový názov učebne:', old))?.trim();
  if (!answer) return;
  classroomNames[index] = answer;
  selectedClassrooms = renameInSelection(selectedClassrooms, old, answer);
  updateClassroomCheckboxes(true);
}

function selectAllClassrooms(): void {
  selectedClassrooms = [...classroomNames];
  updateClassroomVisuals();
  showFloatingInfo('🏫 Učebne', 'Všetky učebne boli vybrané.', `Počet učební: ${selectedClassrooms.length}`);
}

function deselectAllClassrooms(): void {
  selectedClassrooms = [];
  updateClassroomVisuals();
}

// ---- teachers ----
function updateTeachers(keepSelection = false): void {
  teachers = resizeTeachers(teachers, fields.teachersCount.value);
  if (!keepSelection) selectedTeachers = [];
  teacherList.replaceChildren(
    ...teachers.map((teacher, i) => {
      const item = listItem([
        { text: `👨🏫 ${teacher.name}`, className: 'item-name' },
        {
          text: `📚 Predmety: ${teacher.subjects.length > 0 ? teacher.subjects.join(', ') : 'Žiadne predmety'}`,
          className: 'teacher-subjects',
          title: 'Dvojklik pre priradenie predmetov',
        },
        { text: 'Dvojklik na meno = premenovať', className: 'item-hint' },
        { text: 'Dvojklik na predmety = priradiť predmety', className: 'item-hint' },
      ]);
      item.dataset.name = teacher.name;
      item.addEventListener('click', () => toggleTeacherSelection(teacher.name));
      item.addEventListener('dblclick', (event) => {
        if (event.target instanceof Element && event.target.closest('.teacher-subjects'))
          void assignSubjectsToTeacher(i);
        else void renameTeacher(i);
      });
      return item;
    }),
  );
  updateTeacherVisuals();
}

function updateTeacherVisuals(): void {
  for (const item of teacherList.querySelectorAll<HTMLElement>('.list-item')) {
    item.classList.toggle('selected', selectedTeachers.includes(item.dataset.name ?? ''));
  }
}

function toggleTeacherSelection(name: string): void {
  selectedTeachers = toggleSelection(selectedTeachers, name);
  updateTeacherVisuals();
  showFloatingInfo('Učiteľ', name, `Vybraní učitelia: ${selectedTeachers.length}`);
}

async function renameTeacher(index: number): Promise<void> {
  const teacher = teachers[index];
  if (!teacher?.name) return;
  const old = teacher.name;
  const answer = (await askText('Zadajte nové meno učiteľa:', old))?.trim();
  if (!answer) return;
  teacher.name = answer;
  selectedTeachers = renameInSelection(selectedTeachers, old, answer);
  updateTeachers(true);
}

async function assignSubjectsToTeacher(index: number): Promise<void> {
  const teacher = teachers[index];
  if (!teacher) return;
  const all = [...zsSubjectsList, ...ssSubjectsList, ...customSubjects];
  if (all.length === 0) {
    await showMessage('Najprv vyberte alebo pridajte aspoň jeden predmet.');
    return;
  }
  const current = teacher.subjects.join(', ');
  const question = [
    `Zadajte predmety pre učiteľa ${teacher.name}`,
    '(oddeľte čiarkou)',
    '',
    'Dostupné predmety:',
    all.join(', '),
    '',
    'Aktuálne predmety:',
    current,
  ].join('\n');
  const answer = await askText(question, current);
  if (answer === null) return;
  teacher.subjects = parseAssignedSubjects(answer, all);
  updateTeachers();
  showFloatingInfo(
    '📚 Priradené predmety',
    teacher.name,
    teacher.subjects.length > 0 ? teacher.subjects.join(', ') : 'Žiadne predmety',
  );
}

// ---- timetable on screen ----
function renderTabs(active: number): void {
  scheduleTabs.replaceChildren(
    ...selectedDays.map((day, i) => {
      const tab = document.createElement('button');
      tab.type = 'button';
      tab.className = i === active ? 'tab-btn active' : 'tab-btn';
      tab.textContent = day;
      tab.addEventListener('click', () => switchDay(i));
      return tab;
    }),
  );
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

/** Brings one cell on screen to the model's cell, touching only what differs. */
function patchCell(td: HTMLTableCellElement, cell: Cell): void {
  const classes = cellClassText(cell);
  if (td.className !== classes) {
    if (classes) td.className = classes;
    else td.removeAttribute('class');
  }
  if (cell.classes.includes('editable-cell')) {
    if (td.getAttribute('draggable') !== 'true') td.setAttribute('draggable', 'true');
    if (!td.hasAttribute('data-drag-initialized')) td.setAttribute('data-drag-initialized', 'true');
  } else if (td.hasAttribute('draggable')) {
    td.removeAttribute('draggable');
    td.removeAttribute('data-drag-initialized');
  }
  const buttons = cellButtons(cell);
  const nodes = td.childNodes;
  let same = nodes.length === cell.parts.length + buttons.length;
  for (let i = 0; same && i < cell.parts.length; i++) {
    const part = cell.parts[i] as (typeof cell.parts)[number];
    const node = nodes[i];
    same =
      part.tag === 'text'
        ? node?.nodeType === Node.TEXT_NODE
        : node instanceof HTMLElement && node.localName === part.tag && node.className === part.cls;
  }
  for (let i = 0; same && i < buttons.length; i++) {
    const node = nodes[cell.parts.length + i];
    same = node instanceof HTMLButtonElement && node.className === buttons[i];
  }
  if (!same) {
    td.innerHTML = cellInnerMarkup(cell);
    return;
  }
  cell.parts.forEach((part, i) => {
    const node = nodes[i];
    if (node && node.textContent !== part.text) node.textContent = part.text;
  });
}

/**
 * Shows the model: patches the day blocks on screen where they have the model's shape (a reseed turn, an
 * edit, a swap), else writes the markup anew. Either way every editable cell comes out armed.
 */
function renderSchedule(): void {
  const schedule = currentSchedule;
  if (!schedule) {
    scheduleContent.replaceChildren();
    return;
  }
  const blocks = scheduleContent.children;
  if (!sameShape(schedule, blocks)) {
    scheduleContent.innerHTML = writeScheduleMarkup(schedule, { inlineHeaderActions: false });
    return;
  }
  schedule.days.forEach((day, d) => {
    const block = blocks[d] as HTMLElement;
    block.classList.toggle('hidden', d !== schedule.shown);
    const table = block.firstElementChild as HTMLTableElement;
    const head = table.tHead?.rows[0]?.cells;
    day.headers.forEach((name, h) => {
      const th = head?.[h + 1];
      if (th && th.textContent !== name) th.textContent = name;
    });
    const rows = table.tBodies[0]?.rows;
    day.rows.forEach((row, r) => {
      const cells = rows?.[r]?.cells;
      row.forEach((cell, c) => {
        const td = cells?.[c];
        if (td) patchCell(td, cell);
      });
    });
  });
}

function switchDay(index: number): void {
  scheduleTabs.querySelectorAll('.tab-btn').forEach((tab, i) => {
    tab.classList.toggle('active', i === index);
  });
  const blocks = scheduleContent.querySelectorAll('.schedule-wrapper');
  blocks.forEach((block, i) => {
    block.classList.toggle('hidden', i !== index);
  });
  // A tab past the day blocks (an odd backup) leaves every block hidden, on screen and in the next backup alike.
  if (currentSchedule) currentSchedule.shown = index;
}

function showConflictCount(count: number): void {
  if (count > 0) showFloatingInfo('⚠️ Konflikty', `${count} konfliktov`, 'Kliknite na + pre nastavenie voľnej hodiny.');
}

/** The conflict pass over the timetable on screen; the marks and buttons follow on the next render. */
function recalculateConflicts(): number {
  totalConflicts = currentSchedule ? detectConflicts(currentSchedule, teachers) : 0;
  showConflictCount(totalConflicts);
  return totalConflicts;
}

function generationInput(): GenerationInput {
  updateSelectedSubjects();
  return {
    settings: readSettings(),
    days: checkedDays(),
    selectedSubjects,
    zsSubjects: zsSubjectsList,
    classrooms: selectedClassrooms,
    teachers,
    selectedTeachers,
  };
}

/** Puts a new timetable on screen, as a generation or reseed attempt leaves it. */
function showGenerated(days: readonly string[], schedule: Schedule): void {
  selectedDays = [...days];
  currentSchedule = schedule;
  saveBtn.disabled = false;
  renderTabs(0);
  renderSchedule();
}

function generateSchedule(silent: boolean): boolean {
  const input = generationInput();
  if (!canGenerate(input)) {
    if (!silent) void showMessage('Vyberte dni, predmety a aspoň jednu učebňu!');
    return false;
  }
  const schedule = generateTimetable(planGeneration(input), Math.random);
  totalConflicts = detectConflicts(schedule, teachers);
  showGenerated(input.days, schedule);
  if (silent) showConflictCount(totalConflicts);
  else if (totalConflicts > 0) {
    showFloatingInfo(
      '⚠️ Konflikty',
      `Vygenerovaný rozvrh obsahuje ${totalConflicts} konfliktov.`,
      'Červené bunky označujú konflikty. Pomocou tlačidla + môžete zmeniť konflikt na voľnú hodinu.',
    );
  } else showFloatingInfo('✅ Hotovo', 'Rozvrh bol vygenerovaný bez konfliktov.', 'Nie je potrebný ReSeed.');
  return true;
}

// ---- reseed ----
/** A turn of the event loop without the timer clamp; at most every 100 ms it waits for a frame so progress paints. */
function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function progressPanel(best: number, onStop: () => void) {
  const panel = document.createElement('div');
  panel.id = 'reseedProgress';
  panel.className = 'reseed-progress';
  panel.setAttribute('role', 'status');
  const heading = document.createElement('h3');
  heading.textContent = '🔄 ReSeed prebieha...';
  const bar = document.createElement('div');
  bar.className = 'progress-bar';
  const fill = document.createElement('div');
  fill.className = 'progress-fill';
  bar.append(fill);
  const attempt = document.createElement('div');
  attempt.id = 'reseedAttempt';
  attempt.textContent = `Pokus 0 / ${MAX_ATTEMPTS}`;
  const bestLine = document.createElement('div');
  bestLine.id = 'reseedBest';
  bestLine.textContent = `Najlepšie konflikty: ${best}`;
  const stop = document.createElement('button');
  stop.type = 'button';
  stop.className = 'reseed-stop';
  stop.textContent = 'Zastaviť';
  stop.addEventListener('click', onStop);
  panel.append(heading, bar, attempt, bestLine, stop);
  document.body.append(panel);
  return {
    update(done: number, bestCount: number) {
      fill.style.width = `${(done / MAX_ATTEMPTS) * 100}%`;
      attempt.textContent = `Pokus ${done} / ${MAX_ATTEMPTS}`;
      bestLine.textContent = `Najlepšie konflikty: ${bestCount}`;
    },
    remove: () => panel.remove(),
  };
}

async function reseedSchedule(): Promise<void> {
  if (!currentSchedule) {
    await showMessage('Najprv vygenerujte rozvrh.');
    return;
  }
  if (totalConflicts === 0) {
    showFloatingInfo('✅ Bez konfliktov', 'Rozvrh už neobsahuje žiadne konflikty.', 'ReSeed nie je potrebný.');
    return;
  }
  reseedRunning = true;
  reseedBtn.disabled = true;
  let stop = false;
  const panel = progressPanel(totalConflicts, () => {
    stop = true;
  });
  // The settings cannot change between two turns, so one plan serves each run of 50 attempts.
  let plan: GenerationPlan | null = null;
  let lastDays: readonly string[] = selectedDays;
  let lastPaint = performance.now();
  const result = await runReseed(currentSchedule, totalConflicts, {
    attempt() {
      plan ??= planGeneration(generationInput());
      if (!canGenerate(plan.input)) return null;
      lastDays = plan.input.days;
      const made = plan;
      const draw = drawTimetable(made, Math.random);
      let built: Schedule | undefined;
      return {
        conflicts: countDrawConflicts(made, draw),
        schedule: () => {
          built ??= buildSchedule(made, draw);
          return built;
        },
      };
    },
    async turn(done, best, last) {
      if (last) {
        // The screen after each run of attempts: the last one, as a silent generation leaves it.
        const schedule = last.schedule();
        totalConflicts = detectConflicts(schedule, teachers);
        showGenerated(lastDays, schedule);
        showConflictCount(totalConflicts);
      }
      panel.update(done, best);
      plan = null;
      await nextTurn();
      if (performance.now() - lastPaint > 100) {
        await nextFrame();
        lastPaint = performance.now();
      }
    },
    stopRequested: () => stop,
  });
  panel.remove();
  reseedRunning = false;
  reseedBtn.disabled = false;
  if (result.stopped) {
    // The screen keeps the last attempt, shown at the turn in which the stop was taken.
    showFloatingInfo(
      '⏹️ ReSeed zastavený',
      'ReSeed bol prerušený používateľom.',
      `Najlepšie konflikty: ${result.bestCount}`,
    );
    return;
  }
  if (result.last) {
    // The tab bar is that of the last attempt.
    selectedDays = [...lastDays];
    renderTabs(0);
  }
  currentSchedule = result.best;
  totalConflicts = detectConflicts(currentSchedule, teachers);
  renderSchedule();
  showFloatingInfo('🔁 ReSeed dokončený', 'Našiel sa lepší rozvrh.', `Počet konfliktov: ${totalConflicts}`);
}

// ---- editing, clicks and swaps ----
function cellRefOf(td: HTMLTableCellElement): CellRef | null {
  const tr = td.parentElement;
  const wrapper = td.closest('.schedule-wrapper');
  if (!(tr instanceof HTMLTableRowElement) || !wrapper || tr.parentElement?.tagName !== 'TBODY') return null;
  const day = [...scheduleContent.querySelectorAll('.schedule-wrapper')].indexOf(wrapper);
  return day < 0 ? null : { day, row: tr.sectionRowIndex, column: td.cellIndex };
}

function modelCell(ref: CellRef): Cell | undefined {
  return currentSchedule?.days[ref.day]?.rows[ref.row]?.[ref.column];
}

function cellClick(subject: string, teacher: string, classroom: string): void {
  showFloatingInfo(
    '📋 Rozvrhová hodina',
    subject,
    `Predmet: ${subject}\nUčiteľ: ${teacher}\nUčebňa: ${classroom}\nČas: N min`,
    `${teacher} | ${classroom}`,
  );
}

function headerClick(name: string): void {
  showFloatingInfo('🗺️ Učebňa', name, 'Kapacita: 25 študentov\nVybavenie: PC, projektor');
}

interface EditDefaults {
  subject?: string;
  teacher?: string;
  classroom?: string;
}

async function editScheduleCell(cell: Cell, defaults: EditDefaults = {}): Promise<void> {
  const subject = partText(cell, 'subject-name');
  const teacher = partText(cell, 'teacher');
  const classroom = partText(cell, 'classroom');
  if (subject === undefined || teacher === undefined || classroom === undefined) return;
  const newClassroom = await askText('Trieda / učebňa:', defaults.classroom || classroom);
  if (newClassroom === null) return;
  const newSubject = await askText('Predmet:', defaults.subject || subject);
  if (newSubject === null) return;
  const newTeacher = await askText('Učiteľ:', defaults.teacher || teacher);
  if (newTeacher === null) return;
  if (newClassroom.trim()) setPartText(cell, 'classroom', newClassroom.trim());
  if (newSubject.trim()) setPartText(cell, 'subject-name', newSubject.trim());
  if (newTeacher.trim()) setPartText(cell, 'teacher', newTeacher.trim());
  const isFree = partText(cell, 'subject-name') === FREE_HOUR_SUBJECT;
  cell.classes = cell.classes.filter((c) => c !== 'free-hour');
  if (isFree) cell.classes.push('free-hour');
  recalculateConflicts();
  renderSchedule();
}

function editableCellOf(target: EventTarget | null): HTMLTableCellElement | null {
  if (!(target instanceof Element)) return null;
  const td = target.closest('td.editable-cell');
  return td instanceof HTMLTableCellElement && scheduleContent.contains(td) ? td : null;
}

function clearDragMarks(): void {
  for (const el of scheduleContent.querySelectorAll('.drag-over, .dragging'))
    el.classList.remove('drag-over', 'dragging');
}

function endDrag(): void {
  clearDragMarks();
  isDragging = false;
  draggedCell = null;
}

/** Swaps the dragged cell with the one dropped on; nothing when there is none or it is the same cell. */
function dropOn(target: CellRef): void {
  const from = draggedCell;
  if (!from || !currentSchedule) return;
  if (from.day === target.day && from.row === target.row && from.column === target.column) return;
  if (!swapCells(currentSchedule, from, target)) return;
  recalculateConflicts();
  renderSchedule();
}

scheduleContent.addEventListener('click', (event) => {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const button = target.closest('button');
  const td = editableCellOf(target);
  if (button && td) {
    const ref = cellRefOf(td);
    const cell = ref && modelCell(ref);
    if (!cell) return;
    if (button.classList.contains('free-hour-btn')) {
      void editScheduleCell(cell, { subject: FREE_HOUR_SUBJECT, teacher: DASH, classroom: DASH });
    } else if (button.classList.contains('cell-edit-btn')) void editScheduleCell(cell);
    return;
  }
  const th = target.closest('th');
  if (th instanceof HTMLTableCellElement && th.cellIndex > 0 && th.closest('thead')) {
    headerClick((th.textContent ?? '').trim());
    return;
  }
  if (!td) return;
  if (isDragging) {
    isDragging = false;
    return;
  }
  const ref = cellRefOf(td);
  const cell = ref && modelCell(ref);
  if (!cell) return;
  const subject = partText(cell, 'subject-name');
  const teacher = partText(cell, 'teacher');
  const classroom = partText(cell, 'classroom');
  if (subject !== undefined && teacher !== undefined && classroom !== undefined) cellClick(subject, teacher, classroom);
});

scheduleContent.addEventListener('dblclick', (event) => {
  if (event.target instanceof Element && event.target.closest('button')) return;
  const td = editableCellOf(event.target);
  const ref = td && cellRefOf(td);
  const cell = ref && modelCell(ref);
  if (cell) void editScheduleCell(cell);
});

scheduleContent.addEventListener('dragstart', (event) => {
  const td = editableCellOf(event.target);
  const ref = td && cellRefOf(td);
  if (!td || !ref) return;
  // A browser that starts its own drag on a long press takes over from the finger's drag.
  if (touchDrag) {
    clearTimeout(touchDrag.timer);
    touchDrag.over?.classList.remove('drag-over');
    touchDrag = null;
    clearDragMarks();
  }
  draggedCell = ref;
  isDragging = true;
  td.classList.add('dragging');
  if (event.dataTransfer) {
    event.dataTransfer.setData('text/plain', td.innerHTML);
    event.dataTransfer.effectAllowed = 'move';
  }
});

scheduleContent.addEventListener('dragover', (event) => {
  const td = editableCellOf(event.target);
  if (!td) return;
  event.preventDefault();
  if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
  td.classList.add('drag-over');
});

scheduleContent.addEventListener('dragleave', (event) => {
  editableCellOf(event.target)?.classList.remove('drag-over');
});

scheduleContent.addEventListener('drop', (event) => {
  const td = editableCellOf(event.target);
  if (!td) return;
  event.preventDefault();
  td.classList.remove('drag-over');
  const ref = cellRefOf(td);
  if (ref) dropOn(ref);
  // The swap redraws the cells, so the dragged one may be gone before its drag end arrives.
  if (!td.isConnected) endDrag();
});

scheduleContent.addEventListener('dragend', endDrag);

// Touch: a long press on a cell picks it up, the finger carries it, lifting drops it.
const LONG_PRESS_MS = 450;
const TOUCH_SLOP = 10;
let touchDrag: { x: number; y: number; timer: number; active: boolean; over: HTMLTableCellElement | null } | null =
  null;

function cellUnder(x: number, y: number): HTMLTableCellElement | null {
  return editableCellOf(document.elementFromPoint(x, y));
}

const EDGE = 40;
const EDGE_STEP = 12;

/** A finger carrying a cell near an edge of the timetable or of the screen scrolls that way. */
function scrollNearEdges(x: number, y: number): void {
  const box = scheduleScroller.getBoundingClientRect();
  if (x < box.left + EDGE) scheduleScroller.scrollLeft -= EDGE_STEP;
  else if (x > box.right - EDGE) scheduleScroller.scrollLeft += EDGE_STEP;
  if (y < EDGE) window.scrollBy(0, -EDGE_STEP);
  else if (y > window.innerHeight - EDGE) window.scrollBy(0, EDGE_STEP);
}

function cancelTouchDrag(): void {
  if (touchDrag) clearTimeout(touchDrag.timer);
  touchDrag = null;
  endDrag();
}

scheduleContent.addEventListener(
  'touchstart',
  (event) => {
    if (event.touches.length !== 1) {
      cancelTouchDrag();
      return;
    }
    const touch = event.touches[0];
    const target = event.target instanceof Element ? event.target : null;
    const td = editableCellOf(target);
    if (!touch || !td || target?.closest('button')) return;
    const ref = cellRefOf(td);
    if (!ref) return;
    const timer = window.setTimeout(() => {
      if (!touchDrag) return;
      touchDrag.active = true;
      draggedCell = ref;
      isDragging = true;
      td.classList.add('dragging');
    }, LONG_PRESS_MS);
    touchDrag = { x: touch.clientX, y: touch.clientY, timer, active: false, over: null };
  },
  { passive: true },
);

scheduleContent.addEventListener(
  'touchmove',
  (event) => {
    const touch = event.touches[0];
    if (!touchDrag || !touch) return;
    if (!touchDrag.active) {
      // Moving before the long press ends is a scroll.
      if (Math.hypot(touch.clientX - touchDrag.x, touch.clientY - touchDrag.y) > TOUCH_SLOP) cancelTouchDrag();
      return;
    }
    event.preventDefault();
    scrollNearEdges(touch.clientX, touch.clientY);
    const over = cellUnder(touch.clientX, touch.clientY);
    if (over !== touchDrag.over) {
      touchDrag.over?.classList.remove('drag-over');
      over?.classList.add('drag-over');
      touchDrag.over = over;
    }
  },
  { passive: false },
);

scheduleContent.addEventListener('touchend', (event) => {
  if (!touchDrag) return;
  const { active } = touchDrag;
  clearTimeout(touchDrag.timer);
  if (active) {
    // No click follows a drop.
    event.preventDefault();
    const touch = event.changedTouches[0];
    const over = touch ? cellUnder(touch.clientX, touch.clientY) : null;
    const ref = over && cellRefOf(over);
    if (ref) dropOn(ref);
  }
  touchDrag = null;
  if (active) endDrag();
});

// A touch cancelled because the browser's own drag began leaves that drag alone.
scheduleContent.addEventListener('touchcancel', () => {
  if (touchDrag) cancelTouchDrag();
});
// A long press would open the context menu over the cell being picked up.
scheduleContent.addEventListener('contextmenu', (event) => {
  if (touchDrag) event.preventDefault();
});

// ---- files ----
function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

function downloadCSV(fileName: string, rows: string[][]): void {
  saveFile(textToDataUri(toCSV(rows), 'text/csv'), fileName, 'text/csv');
}

function exportTeachersCSV(): void {
  downloadCSV(`ucitelia_${utcDate(new Date())}.csv`, teachersCSVRows(teachers));
}

function exportSubjectsCSV(): void {
  downloadCSV(`predmety_${utcDate(new Date())}.csv`, subjectsCSVRows(zsSubjectsList, ssSubjectsList, customSubjects));
}

function exportClassroomsCSV(): void {
  downloadCSV(`ucebne_${utcDate(new Date())}.csv`, classroomsCSVRows(classroomNames));
}

function scheduleFileName(now: Date, extension: string): string {
  return `rozvrh_${selectedDays.join('_')}_${utcDate(now)}.${extension}`;
}

function exportToJSON(): void {
  const now = new Date();
  const text = backupJSON(
    {
      settings: readSettings(),
      selectedSubjects,
      customSubjects,
      selectedDays,
      selectedClassrooms,
      selectedTeachers,
      teachers,
      classroomNames,
      teacherNames: teachers.map((t) => t.name),
      scheduleHTML: currentSchedule ? writeScheduleMarkup(currentSchedule, { inlineHeaderActions: true }) : '',
    },
    now,
  );
  saveFile(textToDataUri(text, 'application/json'), scheduleFileName(now, 'json'), 'application/json');
}

async function saveAsPNG(): Promise<void> {
  if (!currentSchedule) return;
  const now = new Date();
  const { domToPng } = await import('modern-screenshot');
  const png = await domToPng(scheduleArea, {
    scale: 2,
    backgroundColor: '#ffffff',
    width: Math.max(scheduleArea.scrollWidth, scheduleArea.offsetWidth),
    height: Math.max(scheduleArea.scrollHeight, scheduleArea.offsetHeight),
  });
  saveFile(png, scheduleFileName(now, 'png'), 'image/png');
}

function raiseMax(field: HTMLInputElement, count: number): void {
  if (Number(field.max) < count) field.max = String(count);
}

async function readPickedText(input: HTMLInputElement): Promise<string | null> {
  const file = input.files?.[0];
  if (!file) return null;
  try {
    return await file.text();
  } catch {
    return null;
  } finally {
    input.value = '';
  }
}

async function readCSVFile(input: HTMLInputElement, step: (rows: string[][]) => Promise<void>): Promise<void> {
  const text = await readPickedText(input);
  if (text === null) return;
  try {
    await step(parseCSV(text));
  } catch {
    await showMessage('❌ CSV súbor sa nepodarilo načítať.');
  }
}

async function importTeachersCSV(rows: string[][]): Promise<void> {
  const imported = readTeachersRows(rows);
  if (imported.length === 0) {
    await showMessage('CSV neobsahuje žiadnych učiteľov.');
    return;
  }
  teachers = imported;
  fields.teachersCount.value = String(imported.length);
  raiseMax(fields.teachersCount, imported.length);
  updateTeachers();
  recalculateConflicts();
  renderSchedule();
  showFloatingInfo(
    '📥 CSV učitelia',
    `Importovaných učiteľov: ${imported.length}`,
    'Formát exportu/importu: name,subjects',
  );
}

async function importSubjectsCSV(rows: string[][]): Promise<void> {
  const lists = readSubjectsRows(rows);
  if (lists.count === 0) {
    await showMessage('CSV neobsahuje žiadne predmety.');
    return;
  }
  zsSubjectsList = lists.zs;
  ssSubjectsList = lists.ss;
  customSubjects = lists.custom;
  initSubjects();
  updateCustomSubjects();
  for (const box of [...boxesOf(zsGrid), ...boxesOf(ssGrid), ...boxesOf(customBox)]) box.checked = true;
  updateSelectedSubjects();
  showFloatingInfo(
    '📥 CSV predmety',
    `Importovaných predmetov: ${lists.count}`,
    'Formát exportu/importu: category,name',
  );
}

async function importClassroomsCSV(rows: string[][]): Promise<void> {
  const names = readClassroomsRows(rows);
  if (names.length === 0) {
    await showMessage('CSV neobsahuje žiadne učebne.');
    return;
  }
  classroomNames = names;
  fields.classrooms.value = String(names.length);
  raiseMax(fields.classrooms, names.length);
  updateClassroomCheckboxes();
  selectedClassrooms = [...names];
  updateClassroomVisuals();
  recalculateConflicts();
  renderSchedule();
  showFloatingInfo('📥 CSV učebne', `Importovaných učební: ${names.length}`, 'Formát exportu/importu: name');
}

/**
 * Stored markup as an inert document, from which only the timetable's
 * structure and texts are taken. Markup that is well-formed XML (the page's
 * own backups) is read as XML, where no attribute is an event handler; other
 * markup goes through the HTML parser of a document that shows nothing and
 * runs nothing.
 */
function parseStoredMarkup(html: string): MarkupNode {
  const xml = new DOMParser().parseFromString(`<stored>${html}</stored>`, 'text/xml');
  if (xml.getElementsByTagName('parsererror').length === 0) return xml;
  return new DOMParser().parseFromString(html, 'text/html').body;
}

async function importFromJSON(input: HTMLInputElement): Promise<void> {
  const text = await readPickedText(input);
  if (text === null) return;
  const data = readBackup(text);
  if (!data) {
    await showMessage('❌ Neplatný JSON súbor.');
    return;
  }
  for (const key of SETTING_KEYS) {
    const value = data.settings[key];
    if (value !== undefined) fields[key].value = value;
  }
  customSubjects = data.customSubjects;
  updateCustomSubjects();
  zsSubjectsList.forEach((name, i) => {
    const box = boxesOf(zsGrid)[i];
    if (box) box.checked = data.selectedSubjects.includes(name);
  });
  ssSubjectsList.forEach((name, i) => {
    const box = boxesOf(ssGrid)[i];
    if (box) box.checked = data.selectedSubjects.includes(name);
  });
  const dayBoxes = boxesOf(daysGrid);
  DAYS_LIST.forEach((day, i) => {
    const box = dayBoxes[i];
    if (box) box.checked = data.selectedDays.includes(day);
  });

  classroomNames = resizeClassroomNames(classroomNames, fields.classrooms.value);
  data.classroomNames.forEach((name, i) => {
    if (name && i < classroomNames.length) classroomNames[i] = name;
  });
  updateClassroomCheckboxes();
  selectedClassrooms = data.selectedClassrooms;
  updateClassroomVisuals();

  if (data.teachers) teachers = data.teachers;
  teachers = resizeTeachers(teachers, fields.teachersCount.value);
  data.teacherNames.forEach((name, i) => {
    const teacher = teachers[i];
    if (name && teacher) teacher.name = name;
  });
  updateTeachers();
  selectedTeachers = data.selectedTeachers;
  updateTeacherVisuals();

  selectedSubjects = data.selectedSubjects;
  selectedDays = data.selectedDays;

  if (data.scheduleHTML) {
    currentSchedule = readScheduleMarkup(parseStoredMarkup(data.scheduleHTML));
    saveBtn.disabled = false;
    renderTabs(0);
    renderSchedule();
    switchDay(0);
    recalculateConflicts();
    renderSchedule();
  }
  await showMessage('✅ JSON úspešne načítaný.');
}

// ---- wiring ----
function pick(buttonId: string, inputId: string, onPicked: (input: HTMLInputElement) => Promise<void>): void {
  const input = byId(inputId, HTMLInputElement);
  byId(buttonId, HTMLButtonElement).addEventListener('click', () => input.click());
  input.addEventListener('change', () => void onPicked(input));
}

byId('addCustomSubjectBtn', HTMLButtonElement).addEventListener('click', () => void addCustomSubject());
byId('selectAllSubjectsBtn', HTMLButtonElement).addEventListener('click', selectAllSubjects);
byId('selectAllClassroomsBtn', HTMLButtonElement).addEventListener('click', selectAllClassrooms);
byId('deselectAllClassroomsBtn', HTMLButtonElement).addEventListener('click', deselectAllClassrooms);
byId('generateBtn', HTMLButtonElement).addEventListener('click', () => generateSchedule(false));
byId('exportTeachersBtn', HTMLButtonElement).addEventListener('click', exportTeachersCSV);
byId('exportSubjectsBtn', HTMLButtonElement).addEventListener('click', exportSubjectsCSV);
byId('exportClassroomsBtn', HTMLButtonElement).addEventListener('click', exportClassroomsCSV);
byId('exportJsonBtn', HTMLButtonElement).addEventListener('click', exportToJSON);
saveBtn.addEventListener('click', () => void saveAsPNG());
reseedBtn.addEventListener('click', async () => {
  if (reseedRunning) return;
  await showMessage('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
  await reseedSchedule();
});
pick('importTeachersBtn', 'importTeachersFile', (input) => readCSVFile(input, importTeachersCSV));
pick('importSubjectsBtn', 'importSubjectsFile', (input) => readCSVFile(input, importSubjectsCSV));
pick('importClassroomsBtn', 'importClassroomsFile', (input) => readCSVFile(input, importClassroomsCSV));
pick('importJsonBtn', 'importJsonFile', importFromJSON);
fields.classrooms.addEventListener('change', () => updateClassroomCheckboxes());
fields.teachersCount.addEventListener('change', () => updateTeachers());

// ---- start ----
initSubjects();
initDays();
updateClassroomCheckboxes();
updateTeachers();
updateSelectedSubjects();
