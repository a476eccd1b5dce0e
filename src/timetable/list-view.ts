/**
 * The setup lists on screen, drawn from the state: subject grids, custom subjects, day boxes, classrooms and
 * teachers. A tick, a click or an answer changes the state first; the list is then drawn from it.
 */
import { askText, showMessage } from '../common/message-box.ts';
import { DAYS_LIST } from './built-in-lists.ts';
import type { Elements } from './elements.ts';
import { showFloatingInfo } from './info-panel.ts';
import {
  computeSelectedSubjects,
  parseAssignedSubjects,
  renameInSelection,
  resizeClassroomNames,
  resizeTeachers,
  toggleSelection,
} from './lists.ts';
import { state } from './state.ts';

/** A labelled check box showing a tick of the state; a change sets that tick through `onChange`. */
function checkBox(label: string, checked: boolean, onChange: (checked: boolean) => void): HTMLLabelElement {
  const wrapper = document.createElement('label');
  const box = document.createElement('input');
  box.type = 'checkbox';
  // The page starts from its defaults every time: no box comes back ticked from an earlier visit.
  box.autocomplete = 'off';
  box.checked = checked;
  box.addEventListener('change', () => onChange(box.checked));
  wrapper.append(box, document.createTextNode(label));
  return wrapper;
}

/** Boxes for a list of names with their ticks; a change sets the tick and recomputes the selected subjects. */
function subjectBoxes(names: readonly string[], ticks: boolean[], label = (name: string) => name) {
  return names.map((name, i) =>
    checkBox(label(name), ticks[i] ?? false, (checked) => {
      ticks[i] = checked;
      updateSelectedSubjects();
    }),
  );
}

// ---- subjects ----
/** The two subject grids of the built-in lists as the state ticks them. */
export function drawSubjectGrids(els: Elements): void {
  els.zsGrid.replaceChildren(...subjectBoxes(state.zsSubjectsList, state.zsTicked));
  els.ssGrid.replaceChildren(...subjectBoxes(state.ssSubjectsList, state.ssTicked));
}

/** The two subject grids anew from their lists, no box ticked. */
export function initSubjects(els: Elements): void {
  state.zsTicked = state.zsSubjectsList.map(() => false);
  state.ssTicked = state.ssSubjectsList.map(() => false);
  drawSubjectGrids(els);
}

export function updateSelectedSubjects(): void {
  state.selectedSubjects = computeSelectedSubjects([
    { names: state.zsSubjectsList, checked: state.zsTicked },
    { names: state.ssSubjectsList, checked: state.ssTicked },
    { names: state.customSubjects, checked: state.customTicked },
  ]);
}

/** The custom box anew: every custom subject ticked again. */
export function updateCustomSubjects(els: Elements): void {
  state.customTicked = state.customSubjects.map(() => true);
  const boxes = subjectBoxes(state.customSubjects, state.customTicked, (name) => `📚 ${name}`);
  els.customBox.replaceChildren(
    ...state.customSubjects.map((name, i) => {
      const item = document.createElement('div');
      item.className = 'custom-item';
      const remove = document.createElement('button');
      remove.type = 'button';
      remove.className = 'custom-remove';
      remove.textContent = '×';
      remove.title = 'Vymazať predmet';
      remove.setAttribute('aria-label', `Vymazať predmet ${name}`);
      remove.addEventListener('click', () => removeCustomSubject(els, i));
      item.append(boxes[i] as HTMLLabelElement, remove);
      return item;
    }),
  );
}

export async function addCustomSubject(els: Elements): Promise<void> {
  const answer = await askText('Názov nového predmetu:', '');
  const name = answer?.trim();
  if (!name) return;
  state.customSubjects.push(name);
  updateCustomSubjects(els);
  updateSelectedSubjects();
}

function removeCustomSubject(els: Elements, index: number): void {
  state.customSubjects.splice(index, 1);
  updateCustomSubjects(els);
  updateSelectedSubjects();
}

export function selectAllSubjects(els: Elements): void {
  state.zsTicked = state.zsSubjectsList.map(() => true);
  state.ssTicked = state.ssSubjectsList.map(() => true);
  drawSubjectGrids(els);
  updateSelectedSubjects();
  showFloatingInfo(
    els,
    '✅ Hotovo',
    'Všetky predmety boli označené.',
    `Počet predmetov: ${state.selectedSubjects.length}`,
  );
}

// ---- days ----
/** The day boxes as the state ticks them. */
export function drawDays(els: Elements): void {
  els.daysGrid.replaceChildren(
    ...DAYS_LIST.map((day, i) =>
      checkBox(day, state.daysTicked[i] ?? false, (checked) => {
        state.daysTicked[i] = checked;
      }),
    ),
  );
}

// ---- classrooms and teachers ----
interface ItemLine {
  text: string;
  className: string;
  title?: string;
}

/**
 * A list item: a toggle button holding its lines, chosen by a click, a tap, Space or Enter. F2 does what a
 * double click on its name does, Shift+F2 what one on its second line does where that differs.
 */
function listItem(
  lines: ItemLine[],
  actions: {
    toggle: () => void;
    rename: () => void;
    secondLine?: () => void;
    doubleClick: (target: Element) => void;
  },
  title?: string,
): HTMLButtonElement {
  const item = document.createElement('button');
  item.type = 'button';
  item.className = 'list-item';
  item.setAttribute('aria-pressed', 'false');
  if (title) item.title = title;
  for (const line of lines) {
    const el = document.createElement('span');
    el.className = line.className;
    el.textContent = line.text;
    if (line.title) el.title = line.title;
    item.append(el);
  }
  item.addEventListener('click', actions.toggle);
  item.addEventListener('dblclick', (event) => {
    // A button may take its lines' events as its own; the line under the pointer tells which was meant.
    const under = document.elementFromPoint(event.clientX, event.clientY);
    actions.doubleClick(under && item.contains(under) ? under : item);
  });
  item.setAttribute('aria-keyshortcuts', actions.secondLine ? 'F2 Shift+F2' : 'F2');
  item.addEventListener('keydown', (event) => {
    if (event.key !== 'F2') return;
    event.preventDefault();
    if (event.shiftKey && actions.secondLine) actions.secondLine();
    else actions.rename();
  });
  return item;
}

/** Highlights every item of a list whose name, in the list's order, is in the selection. */
function highlight(list: HTMLElement, names: readonly string[], selection: readonly string[]): void {
  const selected = new Set(selection);
  [...list.children].forEach((item, i) => {
    const on = selected.has(names[i] ?? '');
    item.classList.toggle('selected', on);
    item.setAttribute('aria-pressed', String(on));
  });
}

export function updateClassroomCheckboxes(els: Elements, keepSelection = false): void {
  state.classroomNames = resizeClassroomNames(state.classroomNames, state.settings.classrooms);
  if (!keepSelection) state.selectedClassrooms = [];
  els.classroomList.replaceChildren(
    ...state.classroomNames.map((name, i) =>
      listItem(
        [
          { text: `🏫 ${name}`, className: 'item-name' },
          { text: 'Kliknite pre výber | Dvojklik pre premenovanie', className: 'item-hint' },
        ],
        {
          toggle: () => toggleClassroomSelection(els, name),
          rename: () => void renameClassroom(els, i),
          doubleClick: () => void renameClassroom(els, i),
        },
        'Dvojklik = premenovať',
      ),
    ),
  );
  updateClassroomVisuals(els);
}

export function updateClassroomVisuals(els: Elements): void {
  highlight(els.classroomList, state.classroomNames, state.selectedClassrooms);
}

function toggleClassroomSelection(els: Elements, name: string): void {
  state.selectedClassrooms = toggleSelection(state.selectedClassrooms, name);
  updateClassroomVisuals(els);
  showFloatingInfo(els, 'Učebňa', name, `Vybrané učebne: ${state.selectedClassrooms.length}`);
}

async function renameClassroom(els: Elements, index: number): Promise<void> {
  const old = state.classroomNames[index];
  if (old === undefined) return;
  const answer = (await askText('Zadajte nový názov učebne:', old))?.trim();
  if (!answer) return;
  state.classroomNames[index] = answer;
  state.selectedClassrooms = renameInSelection(state.selectedClassrooms, old, answer);
  updateClassroomCheckboxes(els, true);
}

export function selectAllClassrooms(els: Elements): void {
  state.selectedClassrooms = [...state.classroomNames];
  updateClassroomVisuals(els);
  showFloatingInfo(els, '🏫 Učebne', 'Všetky učebne boli vybrané.', `Počet učební: ${state.selectedClassrooms.length}`);
}

export function deselectAllClassrooms(els: Elements): void {
  state.selectedClassrooms = [];
  updateClassroomVisuals(els);
}

export function updateTeachers(els: Elements, keepSelection = false): void {
  state.teachers = resizeTeachers(state.teachers, state.settings.teachersCount);
  if (!keepSelection) state.selectedTeachers = [];
  els.teacherList.replaceChildren(
    ...state.teachers.map((teacher, i) =>
      listItem(
        [
          { text: `👨🏫 ${teacher.name}`, className: 'item-name' },
          {
            text: `📚 Predmety: ${teacher.subjects.length > 0 ? teacher.subjects.join(', ') : 'Žiadne predmety'}`,
            className: 'teacher-subjects',
            title: 'Dvojklik pre priradenie predmetov',
          },
          { text: 'Dvojklik na meno = premenovať', className: 'item-hint' },
          { text: 'Dvojklik na predmety = priradiť predmety', className: 'item-hint' },
        ],
        {
          toggle: () => toggleTeacherSelection(els, teacher.name),
          rename: () => void renameTeacher(els, i),
          secondLine: () => void assignSubjectsToTeacher(els, i),
          doubleClick: (target) => {
            if (target.closest('.teacher-subjects')) void assignSubjectsToTeacher(els, i);
            else void renameTeacher(els, i);
          },
        },
      ),
    ),
  );
  updateTeacherVisuals(els);
}

export function updateTeacherVisuals(els: Elements): void {
  highlight(
    els.teacherList,
    state.teachers.map((t) => t.name),
    state.selectedTeachers,
  );
}

function toggleTeacherSelection(els: Elements, name: string): void {
  state.selectedTeachers = toggleSelection(state.selectedTeachers, name);
  updateTeacherVisuals(els);
  showFloatingInfo(els, 'Učiteľ', name, `Vybraní učitelia: ${state.selectedTeachers.length}`);
}

async function renameTeacher(els: Elements, index: number): Promise<void> {
  const teacher = state.teachers[index];
  if (!teacher?.name) return;
  const old = teacher.name;
  const answer = (await askText('Zadajte nové meno učiteľa:', old))?.trim();
  if (!answer) return;
  teacher.name = answer;
  state.selectedTeachers = renameInSelection(state.selectedTeachers, old, answer);
  updateTeachers(els, true);
}

async function assignSubjectsToTeacher(els: Elements, index: number): Promise<void> {
  const teacher = state.teachers[index];
  if (!teacher) return;
  const all = [...state.zsSubjectsList, ...state.ssSubjectsList, ...state.customSubjects];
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
  updateTeachers(els);
  showFloatingInfo(
    els,
    '📚 Priradené predmety',
    teacher.name,
    teacher.subjects.length > 0 ? teacher.subjects.join(', ') : 'Žiadne predmety',
  );
}
