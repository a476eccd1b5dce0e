/** Files in and out: the JSON backup, the three CSV lists and the PNG picture. */
import { textToDataUri } from '../common/data-uri.ts';
import { byId } from '../common/dom.ts';
import { showMessage } from '../common/message-box.ts';
import { saveFile } from '../common/save-file.ts';
import { backupJSON, readBackup } from './backup.ts';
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
import { DAYS_LIST, SETTING_KEYS } from './grid.ts';
import { showFloatingInfo } from './info-panel.ts';
import {
  boxesOf,
  customBox,
  daysGrid,
  initSubjects,
  ssGrid,
  updateClassroomCheckboxes,
  updateClassroomVisuals,
  updateCustomSubjects,
  updateSelectedSubjects,
  updateTeachers,
  updateTeacherVisuals,
  zsGrid,
} from './list-view.ts';
import { resizeClassroomNames, resizeTeachers } from './lists.ts';
import { type MarkupNode, readScheduleMarkup, writeScheduleMarkup } from './markup.ts';
import { fields, isRunning, readSettings, state } from './state.ts';
import { recalculateConflicts } from './timetable.ts';
import { refreshControls, renderSchedule, renderTabs, switchDay } from './view.ts';

const scheduleArea = byId('scheduleArea', HTMLElement);

function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

function downloadCSV(fileName: string, rows: string[][]): void {
  saveFile(textToDataUri(toCSV(rows), 'text/csv'), fileName, 'text/csv');
}

export function exportTeachersCSV(): void {
  downloadCSV(`ucitelia_${utcDate(new Date())}.csv`, teachersCSVRows(state.teachers));
}

export function exportSubjectsCSV(): void {
  downloadCSV(
    `predmety_${utcDate(new Date())}.csv`,
    subjectsCSVRows(state.zsSubjectsList, state.ssSubjectsList, state.customSubjects),
  );
}

export function exportClassroomsCSV(): void {
  downloadCSV(`ucebne_${utcDate(new Date())}.csv`, classroomsCSVRows(state.classroomNames));
}

function scheduleFileName(now: Date, extension: string): string {
  return `rozvrh_${state.selectedDays.join('_')}_${utcDate(now)}.${extension}`;
}

export function exportToJSON(): void {
  const now = new Date();
  const text = backupJSON(
    {
      settings: readSettings(),
      selectedSubjects: state.selectedSubjects,
      customSubjects: state.customSubjects,
      selectedDays: state.selectedDays,
      selectedClassrooms: state.selectedClassrooms,
      selectedTeachers: state.selectedTeachers,
      teachers: state.teachers,
      classroomNames: state.classroomNames,
      teacherNames: state.teachers.map((t) => t.name),
      scheduleHTML: state.currentSchedule
        ? writeScheduleMarkup(state.currentSchedule, { inlineHeaderActions: true })
        : '',
    },
    now,
  );
  saveFile(textToDataUri(text, 'application/json'), scheduleFileName(now, 'json'), 'application/json');
}

export async function saveAsPNG(): Promise<void> {
  if (!state.currentSchedule) return;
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

export async function readCSVFile(input: HTMLInputElement, step: (rows: string[][]) => Promise<void>): Promise<void> {
  const text = await readPickedText(input);
  if (text === null) return;
  try {
    await step(parseCSV(text));
  } catch {
    await showMessage('❌ CSV súbor sa nepodarilo načítať.');
  }
}

export async function importTeachersCSV(rows: string[][]): Promise<void> {
  if (isRunning()) return;
  const imported = readTeachersRows(rows);
  if (imported.length === 0) {
    await showMessage('CSV neobsahuje žiadnych učiteľov.');
    return;
  }
  state.teachers = imported;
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

export async function importSubjectsCSV(rows: string[][]): Promise<void> {
  const lists = readSubjectsRows(rows);
  if (lists.count === 0) {
    await showMessage('CSV neobsahuje žiadne predmety.');
    return;
  }
  state.zsSubjectsList = lists.zs;
  state.ssSubjectsList = lists.ss;
  state.customSubjects = lists.custom;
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

export async function importClassroomsCSV(rows: string[][]): Promise<void> {
  if (isRunning()) return;
  const names = readClassroomsRows(rows);
  if (names.length === 0) {
    await showMessage('CSV neobsahuje žiadne učebne.');
    return;
  }
  state.classroomNames = names;
  fields.classrooms.value = String(names.length);
  raiseMax(fields.classrooms, names.length);
  updateClassroomCheckboxes();
  state.selectedClassrooms = [...names];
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

/** Ticks the boxes of a grid whose names, in the grid's order, are among the chosen ones; clears the rest. */
function tickNamed(grid: HTMLElement, names: readonly string[], chosen: readonly string[]): void {
  const boxes = boxesOf(grid);
  names.forEach((name, i) => {
    const box = boxes[i];
    if (box) box.checked = chosen.includes(name);
  });
}

export async function importFromJSON(input: HTMLInputElement): Promise<void> {
  const text = await readPickedText(input);
  if (text === null) return;
  // The picker's button is held off during a run.
  if (isRunning()) return;
  const data = readBackup(text);
  if (!data) {
    await showMessage('❌ Neplatný JSON súbor.');
    return;
  }
  for (const key of SETTING_KEYS) {
    const value = data.settings[key];
    if (value !== undefined) fields[key].value = value;
  }
  state.customSubjects = data.customSubjects;
  updateCustomSubjects();
  tickNamed(zsGrid, state.zsSubjectsList, data.selectedSubjects);
  tickNamed(ssGrid, state.ssSubjectsList, data.selectedSubjects);
  tickNamed(daysGrid, DAYS_LIST, data.selectedDays);

  state.classroomNames = resizeClassroomNames(state.classroomNames, fields.classrooms.value);
  data.classroomNames.forEach((name, i) => {
    if (name && i < state.classroomNames.length) state.classroomNames[i] = name;
  });
  updateClassroomCheckboxes();
  state.selectedClassrooms = data.selectedClassrooms;
  updateClassroomVisuals();

  if (data.teachers) state.teachers = data.teachers;
  state.teachers = resizeTeachers(state.teachers, fields.teachersCount.value);
  data.teacherNames.forEach((name, i) => {
    const teacher = state.teachers[i];
    if (name && teacher) teacher.name = name;
  });
  updateTeachers();
  state.selectedTeachers = data.selectedTeachers;
  updateTeacherVisuals();

  state.selectedSubjects = data.selectedSubjects;
  state.selectedDays = data.selectedDays;

  if (data.scheduleHTML) {
    state.currentSchedule = readScheduleMarkup(parseStoredMarkup(data.scheduleHTML));
    renderTabs(0);
    renderSchedule();
    switchDay(0);
    recalculateConflicts();
    renderSchedule();
    refreshControls();
  }
  await showMessage('✅ JSON úspešne načítaný.');
}
