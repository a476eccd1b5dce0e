/** The setup lists on screen: subject grids, custom subjects, day boxes, classrooms and teachers. */
import { byId } from '../common/dom.ts';
import { askText, showMessage } from '../common/message-box.ts';
import { DAYS_LIST } from './grid.ts';
import { showFloatingInfo } from './info-panel.ts';
import {
  computeSelectedSubjects,
  parseAssignedSubjects,
  renameInSelection,
  resizeClassroomNames,
  resizeTeachers,
  toggleSelection,
} from './lists.ts';
import { fields, state } from './state.ts';

export const zsGrid = byId('zsSubjects', HTMLElement);
export const ssGrid = byId('ssSubjects', HTMLElement);
export const customBox = byId('customSubjects', HTMLElement);
export const daysGrid = byId('daysGrid', HTMLElement);
const classroomList = byId('classroomList', HTMLElement);
const teacherList = byId('teacherList', HTMLElement);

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

export const boxesOf = (root: HTMLElement) => [...root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];

// ---- subjects ----
export function initSubjects(): void {
  zsGrid.replaceChildren(...state.zsSubjectsList.map((name) => checkBox(name, false, updateSelectedSubjects)));
  ssGrid.replaceChildren(...state.ssSubjectsList.map((name) => checkBox(name, false, updateSelectedSubjects)));
}

export function updateSelectedSubjects(): void {
  state.selectedSubjects = computeSelectedSubjects([
    { names: state.zsSubjectsList, checked: boxesOf(zsGrid).map((b) => b.checked) },
    { names: state.ssSubjectsList, checked: boxesOf(ssGrid).map((b) => b.checked) },
    { names: state.customSubjects, checked: boxesOf(customBox).map((b) => b.checked) },
  ]);
}

export function updateCustomSubjects(): void {
  customBox.replaceChildren(
    ...state.customSubjects.map((name, i) => {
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

export async function addCustomSubject(): Promise<void> {
  const answer = await askText('Názov nového predmetu:', '');
  const name = answer?.trim();
  if (!name) return;
  state.customSubjects.push(name);
  updateCustomSubjects();
  updateSelectedSubjects();
}

function removeCustomSubject(index: number): void {
  state.customSubjects.splice(index, 1);
  updateCustomSubjects();
  updateSelectedSubjects();
}

export function selectAllSubjects(): void {
  for (const box of [...boxesOf(zsGrid), ...boxesOf(ssGrid)]) box.checked = true;
  updateSelectedSubjects();
  showFloatingInfo('✅ Hotovo', 'Všetky predmety boli označené.', `Počet predmetov: ${state.selectedSubjects.length}`);
}

// ---- days ----
export function initDays(): void {
  daysGrid.replaceChildren(...DAYS_LIST.map((day, i) => checkBox(day, i < 5, () => {})));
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
  name: string,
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
  item.dataset.name = name;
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

function highlight(list: HTMLElement, selection: readonly string[]): void {
  for (const item of list.querySelectorAll<HTMLElement>('.list-item')) {
    const selected = selection.includes(item.dataset.name ?? '');
    item.classList.toggle('selected', selected);
    item.setAttribute('aria-pressed', String(selected));
  }
}

export function updateClassroomCheckboxes(keepSelection = false): void {
  state.classroomNames = resizeClassroomNames(state.classroomNames, fields.classrooms.value);
  if (!keepSelection) state.selectedClassrooms = [];
  classroomList.replaceChildren(
    ...state.classroomNames.map((name, i) =>
      listItem(
        name,
        [
          { text: `🏫 ${name}`, className: 'item-name' },
          { text: 'Kliknite pre výber | Dvojklik pre premenovanie', className: 'item-hint' },
        ],
        {
          toggle: () => toggleClassroomSelection(name),
          rename: () => void renameClassroom(i),
          doubleClick: () => void renameClassroom(i),
        },
        'Dvojklik = premenovať',
      ),
    ),
  );
  updateClassroomVisuals();
}

export function updateClassroomVisuals(): void {
  highlight(classroomList, state.selectedClassrooms);
}

function toggleClassroomSelection(name: string): void {
  state.selectedClassrooms = toggleSelection(state.selectedClassrooms, name);
  updateClassroomVisuals();
  showFloatingInfo('Učebňa', name, `Vybrané učebne: ${state.selectedClassrooms.length}`);
}

async function renameClassroom(index: number): Promise<void> {
  const old = state.classroomNames[index];
  if (old === undefined) return;
  const answer = (await askText('Zadajte nový názov učebne:', old))?.trim();
  if (!answer) return;
  state.classroomNames[index] = answer;
  state.selectedClassrooms = renameInSelection(state.selectedClassrooms, old, answer);
  updateClassroomCheckboxes(true);
}

export function selectAllClassrooms(): void {
  state.selectedClassrooms = [...state.classroomNames];
  updateClassroomVisuals();
  showFloatingInfo('🏫 Učebne', 'Všetky učebne boli vybrané.', `Počet učební: ${state.selectedClassrooms.length}`);
}

export function deselectAllClassrooms(): void {
  state.selectedClassrooms = [];
  updateClassroomVisuals();
}

export function updateTeachers(keepSelection = false): void {
  state.teachers = resizeTeachers(state.teachers, fields.teachersCount.value);
  if (!keepSelection) state.selectedTeachers = [];
  teacherList.replaceChildren(
    ...state.teachers.map((teacher, i) =>
      listItem(
        teacher.name,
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
          toggle: () => toggleTeacherSelection(teacher.name),
          rename: () => void renameTeacher(i),
          secondLine: () => void assignSubjectsToTeacher(i),
          doubleClick: (target) => {
            if (target.closest('.teacher-subjects')) void assignSubjectsToTeacher(i);
            else void renameTeacher(i);
          },
        },
      ),
    ),
  );
  updateTeacherVisuals();
}

export function updateTeacherVisuals(): void {
  highlight(teacherList, state.selectedTeachers);
}

function toggleTeacherSelection(name: string): void {
  state.selectedTeachers = toggleSelection(state.selectedTeachers, name);
  updateTeacherVisuals();
  showFloatingInfo('Učiteľ', name, `Vybraní učitelia: ${state.selectedTeachers.length}`);
}

async function renameTeacher(index: number): Promise<void> {
  const teacher = state.teachers[index];
  if (!teacher?.name) return;
  const old = teacher.name;
  const answer = (await askText('Zadajte nové meno učiteľa:', old))?.trim();
  if (!answer) return;
  teacher.name = answer;
  state.selectedTeachers = renameInSelection(state.selectedTeachers, old, answer);
  updateTeachers(true);
}

async function assignSubjectsToTeacher(index: number): Promise<void> {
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
  updateTeachers();
  showFloatingInfo(
    '📚 Priradené predmety',
    teacher.name,
    teacher.subjects.length > 0 ? teacher.subjects.join(', ') : 'Žiadne predmety',
  );
}
