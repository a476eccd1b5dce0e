/** What changes the timetable on screen: generating, the conflict pass, edits and swaps, and the lesson panels. */
import { askText, showMessage } from '../common/message-box.ts';
import { detectConflicts } from './conflicts.ts';
import { canGenerate, type GenerationInput, generateTimetable, planGeneration } from './generator.ts';
import { DAYS_LIST } from './grid.ts';
import { showFloatingInfo } from './info-panel.ts';
import { boxesOf, daysGrid, updateSelectedSubjects } from './list-view.ts';
import { editLesson, type Schedule, type Slot, type SlotRef, sameRef, swapSlots } from './model.ts';
import { isRunning, readSettings, state } from './state.ts';
import { refreshControls, renderSchedule, renderTabs } from './view.ts';

export function showConflictCount(count: number): void {
  if (count > 0) showFloatingInfo('⚠️ Konflikty', `${count} konfliktov`, 'Kliknite na + pre nastavenie voľnej hodiny.');
}

/** The conflict pass over the timetable on screen and its message; the marks and buttons follow on the next render. */
export function recalculateConflicts(): number {
  state.totalConflicts = state.currentSchedule ? detectConflicts(state.currentSchedule, state.teachers) : 0;
  showConflictCount(state.totalConflicts);
  return state.totalConflicts;
}

function checkedDays(): string[] {
  const boxes = boxesOf(daysGrid);
  return DAYS_LIST.filter((_, i) => boxes[i]?.checked);
}

export function generationInput(): GenerationInput {
  updateSelectedSubjects();
  return {
    settings: readSettings(),
    days: checkedDays(),
    selectedSubjects: state.selectedSubjects,
    zsSubjects: state.zsSubjectsList,
    classrooms: state.selectedClassrooms,
    teachers: state.teachers,
    selectedTeachers: state.selectedTeachers,
  };
}

/** Puts a new timetable on screen with its days' tabs, as a generation or reseed attempt leaves it. */
export function putOnScreen(days: readonly string[], schedule: Schedule): void {
  state.selectedDays = [...days];
  state.currentSchedule = schedule;
  renderTabs(0);
  renderSchedule();
  refreshControls();
}

export function generateSchedule(): boolean {
  if (isRunning()) return false;
  const input = generationInput();
  if (!canGenerate(input)) {
    void showMessage('Vyberte dni, predmety a aspoň jednu učebňu!');
    return false;
  }
  const schedule = generateTimetable(planGeneration(input), Math.random);
  state.totalConflicts = detectConflicts(schedule, state.teachers);
  putOnScreen(input.days, schedule);
  if (state.totalConflicts > 0) {
    showFloatingInfo(
      '⚠️ Konflikty',
      `Vygenerovaný rozvrh obsahuje ${state.totalConflicts} konfliktov.`,
      'Červené bunky označujú konflikty. Pomocou tlačidla + môžete zmeniť konflikt na voľnú hodinu.',
    );
  } else showFloatingInfo('✅ Hotovo', 'Rozvrh bol vygenerovaný bez konfliktov.', 'Nie je potrebný ReSeed.');
  return true;
}

export function cellClick(subject: string, teacher: string, classroom: string): void {
  showFloatingInfo(
    '📋 Rozvrhová hodina',
    subject,
    `Predmet: ${subject}\nUčiteľ: ${teacher}\nUčebňa: ${classroom}\nČas: N min`,
    `${teacher} | ${classroom}`,
  );
}

export function headerClick(name: string): void {
  showFloatingInfo('🗺️ Učebňa', name, 'Kapacita: 25 študentov\nVybavenie: PC, projektor');
}

export interface EditDefaults {
  subject?: string;
  teacher?: string;
  classroom?: string;
}

/** The edit of one lesson in three boxes; cancelling any of them changes nothing. */
export async function editScheduleCell(slot: Slot, defaults: EditDefaults = {}): Promise<void> {
  const { subject, teacher, classroom } = slot;
  if (isRunning() || subject === undefined || teacher === undefined || classroom === undefined) return;
  const newClassroom = await askText('Trieda / učebňa:', defaults.classroom || classroom.trim());
  if (newClassroom === null) return;
  const newSubject = await askText('Predmet:', defaults.subject || subject.trim());
  if (newSubject === null) return;
  const newTeacher = await askText('Učiteľ:', defaults.teacher || teacher.trim());
  if (newTeacher === null) return;
  editLesson(slot, { classroom: newClassroom, subject: newSubject, teacher: newTeacher });
  recalculateConflicts();
  renderSchedule();
}

/** Swaps two cells of the timetable on screen, as a drop does; nothing on the same cell or during a run. */
export function swapOnScreen(from: SlotRef, to: SlotRef): boolean {
  const schedule = state.currentSchedule;
  if (!schedule || isRunning() || sameRef(from, to) || !swapSlots(schedule, from, to)) return false;
  recalculateConflicts();
  renderSchedule();
  return true;
}
