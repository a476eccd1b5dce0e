/** What the user does to the timetable: generating it, editing and swapping lessons, and the lesson panels. */
import { askText, showMessage } from '../common/message-box.ts';
import { DAYS_LIST } from './built-in-lists.ts';
import type { Elements } from './elements.ts';
import { canGenerate, dayCells, type GenerationInput, generateTimetable, planGeneration } from './generator.ts';
import { showFloatingInfo } from './info-panel.ts';
import { updateSelectedSubjects } from './list-view.ts';
import { editLesson, MAX_DAY_CELLS, type Slot, type SlotRef, sameRef, swapSlots } from './model.ts';
import { recountSchedule, showSchedule } from './show-schedule.ts';
import { isRunning, state } from './state.ts';

/** What a generation takes: the settings, the ticked days in week order and the selections. */
export function generationInput(): GenerationInput {
  updateSelectedSubjects();
  return {
    settings: state.settings,
    days: DAYS_LIST.filter((_, i) => state.daysTicked[i]),
    selectedSubjects: state.selectedSubjects,
    zsSubjects: state.zsSubjectsList,
    classrooms: state.selectedClassrooms,
    teachers: state.teachers,
    selectedTeachers: state.selectedTeachers,
  };
}

export const TOO_MANY_CELLS_MESSAGE = `Deň rozvrhu by mal priveľa buniek (najviac ${MAX_DAY_CELLS}): znížte počet hodín alebo vybraných učební.`;

export function generateSchedule(els: Elements): boolean {
  if (isRunning()) return false;
  const input = generationInput();
  if (!canGenerate(input)) {
    void showMessage('Vyberte dni, predmety a aspoň jednu učebňu!');
    return false;
  }
  if (dayCells(input) > MAX_DAY_CELLS) {
    void showMessage(TOO_MANY_CELLS_MESSAGE);
    return false;
  }
  const conflicts = showSchedule(els, generateTimetable(planGeneration(input), Math.random), {
    days: input.days,
    firstDay: true,
    reveal: true,
  });
  if (conflicts > 0) {
    showFloatingInfo(
      els,
      '⚠️ Konflikty',
      `Vygenerovaný rozvrh obsahuje ${conflicts} konfliktov.`,
      'Červené bunky označujú konflikty. Pomocou tlačidla + môžete zmeniť konflikt na voľnú hodinu.',
    );
  } else showFloatingInfo(els, '✅ Hotovo', 'Rozvrh bol vygenerovaný bez konfliktov.', 'Nie je potrebný ReSeed.');
  return true;
}

export function cellClick(els: Elements, subject: string, teacher: string, classroom: string): void {
  showFloatingInfo(
    els,
    '📋 Rozvrhová hodina',
    subject,
    `Predmet: ${subject}\nUčiteľ: ${teacher}\nUčebňa: ${classroom}\nČas: N min`,
    `${teacher} | ${classroom}`,
  );
}

export function headerClick(els: Elements, name: string): void {
  showFloatingInfo(els, '🗺️ Učebňa', name, 'Kapacita: 25 študentov\nVybavenie: PC, projektor');
}

export interface EditDefaults {
  subject?: string;
  teacher?: string;
  classroom?: string;
}

/** The edit of one lesson in three boxes; cancelling any of them changes nothing. */
export async function editScheduleCell(els: Elements, slot: Slot, defaults: EditDefaults = {}): Promise<void> {
  const { subject, teacher, classroom } = slot;
  if (isRunning() || subject === undefined || teacher === undefined || classroom === undefined) return;
  const newClassroom = await askText('Trieda / učebňa:', defaults.classroom || classroom.trim());
  if (newClassroom === null) return;
  const newSubject = await askText('Predmet:', defaults.subject || subject.trim());
  if (newSubject === null) return;
  const newTeacher = await askText('Učiteľ:', defaults.teacher || teacher.trim());
  if (newTeacher === null) return;
  editLesson(slot, { classroom: newClassroom, subject: newSubject, teacher: newTeacher });
  recountSchedule(els);
}

/** Swaps two cells of the timetable on screen, as a drop does; nothing on the same cell or during a run. */
export function swapOnScreen(els: Elements, from: SlotRef, to: SlotRef): boolean {
  const schedule = state.currentSchedule;
  if (!schedule || isRunning() || sameRef(from, to) || !swapSlots(schedule, from, to)) return false;
  recountSchedule(els);
  return true;
}
