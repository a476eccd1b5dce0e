/** The timetable page: looks up its elements, draws the setup from the state and binds the controls. */
import { byId } from '../common/dom.ts';
import { showMessage } from '../common/message-box.ts';
import { findElements } from './elements.ts';
import {
  type CsvStep,
  exportClassroomsCSV,
  exportSubjectsCSV,
  exportTeachersCSV,
  exportToJSON,
  importClassroomsCSV,
  importFromJSON,
  importSubjectsCSV,
  importTeachersCSV,
  readCSVFile,
  saveAsPNG,
} from './files.ts';
import { bindScheduleInput } from './input.ts';
import {
  addCustomSubject,
  deselectAllClassrooms,
  drawDays,
  initSubjects,
  selectAllClassrooms,
  selectAllSubjects,
  updateClassroomCheckboxes,
  updateCustomSubjects,
  updateSelectedSubjects,
  updateTeachers,
} from './list-view.ts';
import { optimiseSchedule, reseedSchedule } from './runs.ts';
import { generateSchedule } from './schedule-actions.ts';
import { bindSettings, drawSettings } from './settings-view.ts';
import { isRunning } from './state.ts';
import { refreshControls } from './view.ts';

const els = findElements();

function onClick(id: string, action: () => unknown): void {
  byId(id, HTMLButtonElement).addEventListener('click', () => void action());
}

function pick(buttonId: string, inputId: string, onPicked: (input: HTMLInputElement) => Promise<void>): void {
  const input = byId(inputId, HTMLInputElement);
  byId(buttonId, HTMLButtonElement).addEventListener('click', () => input.click());
  input.addEventListener('change', () => void onPicked(input));
}

const pickCSV = (buttonId: string, inputId: string, step: CsvStep) =>
  pick(buttonId, inputId, (input) => readCSVFile(els, input, step));

onClick('addCustomSubjectBtn', () => addCustomSubject(els));
onClick('selectAllSubjectsBtn', () => selectAllSubjects(els));
onClick('selectAllClassroomsBtn', () => selectAllClassrooms(els));
onClick('deselectAllClassroomsBtn', () => deselectAllClassrooms(els));
onClick('generateBtn', () => generateSchedule(els));
onClick('exportTeachersBtn', exportTeachersCSV);
onClick('exportSubjectsBtn', exportSubjectsCSV);
onClick('exportClassroomsBtn', exportClassroomsCSV);
onClick('exportJsonBtn', exportToJSON);
onClick('saveBtn', () => saveAsPNG(els));
onClick('reseedBtn', async () => {
  if (isRunning()) return;
  await showMessage('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
  await reseedSchedule(els);
});
onClick('optimizeBtn', () => optimiseSchedule(els));
pickCSV('importTeachersBtn', 'importTeachersFile', importTeachersCSV);
pickCSV('importSubjectsBtn', 'importSubjectsFile', importSubjectsCSV);
pickCSV('importClassroomsBtn', 'importClassroomsFile', importClassroomsCSV);
pick('importJsonBtn', 'importJsonFile', (input) => importFromJSON(els, input));
bindSettings(els, (key) => (key === 'classrooms' ? updateClassroomCheckboxes(els) : updateTeachers(els)));
bindScheduleInput(els);

drawSettings(els);
initSubjects(els);
updateCustomSubjects(els);
drawDays(els);
updateClassroomCheckboxes(els);
updateTeachers(els);
updateSelectedSubjects();
refreshControls(els);
