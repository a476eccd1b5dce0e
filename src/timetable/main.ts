/** The timetable page: looks up its elements, draws the setup from the state and binds the controls. */
import { showMessage } from '../common/message-box.ts';
import { type ButtonId, findElements, type PickerId } from './elements.ts';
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

function onClick(id: ButtonId, action: () => unknown): void {
  els.buttons[id].addEventListener('click', () => void action());
}

function pick(buttonId: ButtonId, inputId: PickerId, onPicked: (input: HTMLInputElement) => Promise<void>): void {
  const input = els.pickers[inputId];
  els.buttons[buttonId].addEventListener('click', () => input.click());
  input.addEventListener('change', () => void onPicked(input));
}

const pickCSV = (buttonId: ButtonId, inputId: PickerId, step: CsvStep) =>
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
