/** The page's elements, looked up once at start and handed to every part that draws or listens. */
import { byId } from '../common/dom.ts';
import { SETTING_KEYS, type Settings } from './settings.ts';

/** The toolbar's and the setup's buttons, by id. */
const BUTTON_IDS = [
  'addCustomSubjectBtn',
  'selectAllSubjectsBtn',
  'selectAllClassroomsBtn',
  'deselectAllClassroomsBtn',
  'generateBtn',
  'importTeachersBtn',
  'importSubjectsBtn',
  'importClassroomsBtn',
  'exportTeachersBtn',
  'exportSubjectsBtn',
  'exportClassroomsBtn',
  'exportJsonBtn',
  'importJsonBtn',
  'saveBtn',
  'reseedBtn',
  'optimizeBtn',
] as const;
export type ButtonId = (typeof BUTTON_IDS)[number];

/** The hidden file pickers, by id. */
const PICKER_IDS = ['importTeachersFile', 'importSubjectsFile', 'importClassroomsFile', 'importJsonFile'] as const;
export type PickerId = (typeof PICKER_IDS)[number];

/** Buttons that change the timetable, held off while a run is under way. */
export const CHANGING_BUTTONS: readonly ButtonId[] = [
  'generateBtn',
  'reseedBtn',
  'importJsonBtn',
  'importTeachersBtn',
  'importClassroomsBtn',
];

export interface Elements {
  fields: Record<keyof Settings, HTMLInputElement>;
  zsGrid: HTMLElement;
  ssGrid: HTMLElement;
  customBox: HTMLElement;
  daysGrid: HTMLElement;
  classroomList: HTMLElement;
  teacherList: HTMLElement;
  scheduleScroller: HTMLElement;
  scheduleArea: HTMLElement;
  scheduleTabs: HTMLElement;
  scheduleContent: HTMLElement;
  floatingInfo: HTMLElement;
  infoTitle: HTMLElement;
  infoContent: HTMLElement;
  buttons: Record<ButtonId, HTMLButtonElement>;
  pickers: Record<PickerId, HTMLInputElement>;
}

export function findElements(): Elements {
  const element = (id: string) => byId(id, HTMLElement);
  const button = (id: string) => byId(id, HTMLButtonElement);
  return {
    fields: Object.fromEntries(SETTING_KEYS.map((key) => [key, byId(key, HTMLInputElement)])) as Record<
      keyof Settings,
      HTMLInputElement
    >,
    zsGrid: element('zsSubjects'),
    ssGrid: element('ssSubjects'),
    customBox: element('customSubjects'),
    daysGrid: element('daysGrid'),
    classroomList: element('classroomList'),
    teacherList: element('teacherList'),
    scheduleScroller: element('scheduleScroller'),
    scheduleArea: element('scheduleArea'),
    scheduleTabs: element('scheduleTabs'),
    scheduleContent: element('scheduleContent'),
    floatingInfo: element('floatingInfo'),
    infoTitle: element('infoTitle'),
    infoContent: element('infoContent'),
    buttons: Object.fromEntries(BUTTON_IDS.map((id) => [id, button(id)])) as Record<ButtonId, HTMLButtonElement>,
    pickers: Object.fromEntries(PICKER_IDS.map((id) => [id, byId(id, HTMLInputElement)])) as Record<
      PickerId,
      HTMLInputElement
    >,
  };
}
