/** The timetable page: wires the controls to the page's parts and builds the lists at start. */
import { byId } from '../common/dom.ts';
import { showMessage } from '../common/message-box.ts';
import {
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
import './input.ts';
import {
  addCustomSubject,
  deselectAllClassrooms,
  initDays,
  initSubjects,
  selectAllClassrooms,
  selectAllSubjects,
  updateClassroomCheckboxes,
  updateSelectedSubjects,
  updateTeachers,
} from './list-view.ts';
import { optimiseSchedule, reseedSchedule } from './runs.ts';
import { fields, isRunning } from './state.ts';
import { generateSchedule } from './timetable.ts';
import { refreshControls } from './view.ts';

function pick(buttonId: string, inputId: string, onPicked: (input: HTMLInputElement) => Promise<void>): void {
  const input = byId(inputId, HTMLInputElement);
  byId(buttonId, HTMLButtonElement).addEventListener('click', () => input.click());
  input.addEventListener('change', () => void onPicked(input));
}

byId('addCustomSubjectBtn', HTMLButtonElement).addEventListener('click', () => void addCustomSubject());
byId('selectAllSubjectsBtn', HTMLButtonElement).addEventListener('click', selectAllSubjects);
byId('selectAllClassroomsBtn', HTMLButtonElement).addEventListener('click', selectAllClassrooms);
byId('deselectAllClassroomsBtn', HTMLButtonElement).addEventListener('click', deselectAllClassrooms);
byId('generateBtn', HTMLButtonElement).addEventListener('click', () => generateSchedule());
byId('exportTeachersBtn', HTMLButtonElement).addEventListener('click', exportTeachersCSV);
byId('exportSubjectsBtn', HTMLButtonElement).addEventListener('click', exportSubjectsCSV);
byId('exportClassroomsBtn', HTMLButtonElement).addEventListener('click', exportClassroomsCSV);
byId('exportJsonBtn', HTMLButtonElement).addEventListener('click', exportToJSON);
byId('saveBtn', HTMLButtonElement).addEventListener('click', () => void saveAsPNG());
byId('reseedBtn', HTMLButtonElement).addEventListener('click', async () => {
  if (isRunning()) return;
  await showMessage('🔄 ReSeed potrvá chvíľku! Použite aj DRAG and DROP na rozvrhu potom!');
  await reseedSchedule();
});
byId('optimizeBtn', HTMLButtonElement).addEventListener('click', () => void optimiseSchedule());
pick('importTeachersBtn', 'importTeachersFile', (input) => readCSVFile(input, importTeachersCSV));
pick('importSubjectsBtn', 'importSubjectsFile', (input) => readCSVFile(input, importSubjectsCSV));
pick('importClassroomsBtn', 'importClassroomsFile', (input) => readCSVFile(input, importClassroomsCSV));
pick('importJsonBtn', 'importJsonFile', importFromJSON);
fields.classrooms.addEventListener('change', () => updateClassroomCheckboxes());
fields.teachersCount.addEventListener('change', () => updateTeachers());

initSubjects();
initDays();
updateClassroomCheckboxes();
updateTeachers();
updateSelectedSubjects();
refreshControls();
