/**
 * Files in and out: the JSON backup, the three CSV lists and the PNG picture. An import reads and checks the
 * whole file first; a file it refuses changes nothing, and the message box says why.
 */
import { textToDataUri } from '../common/data-uri.ts';
import { MAX_JSON_DEPTH, readImportFile, TOO_DEEP_MESSAGE } from '../common/import-limits.ts';
import { showMessage } from '../common/message-box.ts';
import { saveFile } from '../common/save-file.ts';
import { type BackupData, backupJSON, readBackup, tooManyMessage } from './backup.ts';
import { DAYS_LIST } from './built-in-lists.ts';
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
import type { Elements } from './elements.ts';
import { showFloatingInfo } from './info-panel.ts';
import {
  drawDays,
  drawSubjectGrids,
  updateClassroomCheckboxes,
  updateClassroomVisuals,
  updateCustomSubjects,
  updateSelectedSubjects,
  updateTeachers,
  updateTeacherVisuals,
} from './list-view.ts';
import { MAX_CLASSROOMS, MAX_LIST_ENTRIES, resizeClassroomNames, resizeTeachers } from './lists.ts';
import { type MarkupNode, readScheduleMarkup, writeScheduleMarkup } from './markup.ts';
import { treeDepth } from './markup-depth.ts';
import { MAX_DAY_CELLS, type Schedule } from './model.ts';
import { drawSettings, raiseCountLimit } from './settings-view.ts';
import { recountSchedule, showSchedule } from './show-schedule.ts';
import { isRunning, state } from './state.ts';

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
      settings: state.settings,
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

export async function saveAsPNG(els: Elements): Promise<void> {
  if (!state.currentSchedule) return;
  const now = new Date();
  const area = els.scheduleArea;
  const { domToPng } = await import('modern-screenshot');
  const png = await domToPng(area, {
    scale: 2,
    backgroundColor: '#ffffff',
    width: Math.max(area.scrollWidth, area.offsetWidth),
    height: Math.max(area.scrollHeight, area.offsetHeight),
  });
  saveFile(png, scheduleFileName(now, 'png'), 'image/png');
}

/** The picked file's text; null when there is none, or it cannot be read or is too large (then said so). */
async function readPickedText(input: HTMLInputElement): Promise<string | null> {
  const file = input.files?.[0];
  if (!file) return null;
  const read = await readImportFile(file);
  input.value = '';
  if (read.ok) return read.text;
  await showMessage(read.message);
  return null;
}

/** An import step: its refusal message, or the change it makes once the whole file has been checked. */
export type CsvStep = (els: Elements, rows: string[][]) => string | (() => void);

export async function readCSVFile(els: Elements, input: HTMLInputElement, step: CsvStep): Promise<void> {
  const text = await readPickedText(input);
  if (text === null) return;
  let outcome: string | (() => void);
  try {
    outcome = step(els, parseCSV(text));
  } catch {
    outcome = '❌ CSV súbor sa nepodarilo načítať.';
  }
  if (typeof outcome === 'string') await showMessage(outcome);
  else outcome();
}

export const importTeachersCSV: CsvStep = (els, rows) => {
  if (isRunning()) return () => {};
  const imported = readTeachersRows(rows);
  if (imported.length === 0) return 'CSV neobsahuje žiadnych učiteľov.';
  if (imported.length > MAX_LIST_ENTRIES) return tooManyMessage('učitelia', MAX_LIST_ENTRIES);
  if (imported.some((t) => t.subjects.length > MAX_LIST_ENTRIES)) {
    return tooManyMessage('predmety učiteľa', MAX_LIST_ENTRIES);
  }
  return () => {
    state.teachers = imported;
    state.settings = { ...state.settings, teachersCount: String(imported.length) };
    raiseCountLimit('teachersCount', String(imported.length));
    drawSettings(els);
    updateTeachers(els);
    recountSchedule(els);
    showFloatingInfo(
      els,
      '📥 CSV učitelia',
      `Importovaných učiteľov: ${imported.length}`,
      'Formát exportu/importu: name,subjects',
    );
  };
};

export const importSubjectsCSV: CsvStep = (els, rows) => {
  const lists = readSubjectsRows(rows);
  if (lists.count === 0) return 'CSV neobsahuje žiadne predmety.';
  if (Math.max(lists.zs.length, lists.ss.length, lists.custom.length) > MAX_LIST_ENTRIES) {
    return tooManyMessage('predmety v jednom zozname', MAX_LIST_ENTRIES);
  }
  return () => {
    state.zsSubjectsList = lists.zs;
    state.ssSubjectsList = lists.ss;
    state.customSubjects = lists.custom;
    state.zsTicked = lists.zs.map(() => true);
    state.ssTicked = lists.ss.map(() => true);
    drawSubjectGrids(els);
    updateCustomSubjects(els);
    updateSelectedSubjects();
    showFloatingInfo(
      els,
      '📥 CSV predmety',
      `Importovaných predmetov: ${lists.count}`,
      'Formát exportu/importu: category,name',
    );
  };
};

export const importClassroomsCSV: CsvStep = (els, rows) => {
  if (isRunning()) return () => {};
  const names = readClassroomsRows(rows);
  if (names.length === 0) return 'CSV neobsahuje žiadne učebne.';
  if (names.length > MAX_CLASSROOMS) return tooManyMessage('učebne', MAX_CLASSROOMS);
  return () => {
    state.classroomNames = names;
    state.settings = { ...state.settings, classrooms: String(names.length) };
    raiseCountLimit('classrooms', String(names.length));
    drawSettings(els);
    updateClassroomCheckboxes(els);
    state.selectedClassrooms = [...names];
    updateClassroomVisuals(els);
    recountSchedule(els);
    showFloatingInfo(els, '📥 CSV učebne', `Importovaných učební: ${names.length}`, 'Formát exportu/importu: name');
  };
};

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

/** The timetable of a backup's markup, or why it is refused. */
function storedSchedule(html: string): Schedule | string {
  const root = parseStoredMarkup(html);
  // The HTML parser mends markup its own way; the tree it built is measured again before it is read.
  if (treeDepth(root, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return TOO_DEEP_MESSAGE;
  const schedule = readScheduleMarkup(root);
  if (schedule.days.length > DAYS_LIST.length) return tooManyMessage('dni rozvrhu', DAYS_LIST.length);
  for (const day of schedule.days) {
    let cells = day.headers.length + 1;
    for (const row of day.rows) cells += row.length;
    if (cells > MAX_DAY_CELLS) return tooManyMessage('bunky rozvrhu v jednom dni', MAX_DAY_CELLS);
  }
  return schedule;
}

/** Puts a checked backup into the state and draws the page from it. */
function applyBackup(els: Elements, data: BackupData, schedule: Schedule | null): void {
  state.settings = data.settings;
  // A backup may hold counts above the fields' usual limits, typed or imported on the page that wrote it.
  raiseCountLimit('classrooms', data.settings.classrooms);
  raiseCountLimit('teachersCount', data.settings.teachersCount);
  drawSettings(els);
  state.customSubjects = data.customSubjects;
  updateCustomSubjects(els);
  state.zsTicked = state.zsSubjectsList.map((name) => data.selectedSubjects.includes(name));
  state.ssTicked = state.ssSubjectsList.map((name) => data.selectedSubjects.includes(name));
  drawSubjectGrids(els);
  state.daysTicked = DAYS_LIST.map((day) => data.selectedDays.includes(day));
  drawDays(els);

  state.classroomNames = resizeClassroomNames(state.classroomNames, state.settings.classrooms);
  data.classroomNames.forEach((name, i) => {
    if (name && i < state.classroomNames.length) state.classroomNames[i] = name;
  });
  updateClassroomCheckboxes(els);
  state.selectedClassrooms = data.selectedClassrooms;
  updateClassroomVisuals(els);

  if (data.teachers) state.teachers = data.teachers;
  state.teachers = resizeTeachers(state.teachers, state.settings.teachersCount);
  data.teacherNames.forEach((name, i) => {
    const teacher = state.teachers[i];
    if (name && teacher) teacher.name = name;
  });
  updateTeachers(els);
  state.selectedTeachers = data.selectedTeachers;
  updateTeacherVisuals(els);

  state.selectedSubjects = data.selectedSubjects;
  // The days name the timetable on screen: a file without one leaves both as they are.
  if (schedule) showSchedule(els, schedule, { days: data.selectedDays, firstDay: true, report: true, reveal: true });
}

export async function importFromJSON(els: Elements, input: HTMLInputElement): Promise<void> {
  const text = await readPickedText(input);
  if (text === null) return;
  // The picker's button is held off during a run.
  if (isRunning()) return;
  const read = readBackup(text, state.settings);
  if (!read.ok) {
    await showMessage(read.message);
    return;
  }
  const schedule = read.data.scheduleHTML ? storedSchedule(read.data.scheduleHTML) : null;
  if (typeof schedule === 'string') {
    await showMessage(schedule);
    return;
  }
  applyBackup(els, read.data, schedule);
  await showMessage('✅ JSON úspešne načítaný.');
}
