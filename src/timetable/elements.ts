/** The page's elements, looked up once at start and handed to every part that draws or listens. */
import { byId } from '../common/dom.ts';
import { SETTING_KEYS, type Settings } from './settings.ts';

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
  saveBtn: HTMLButtonElement;
  optimizeBtn: HTMLButtonElement;
  /** Buttons that change the timetable, held off while a run is under way. */
  changingButtons: HTMLButtonElement[];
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
    saveBtn: button('saveBtn'),
    optimizeBtn: button('optimizeBtn'),
    changingButtons: ['generateBtn', 'reseedBtn', 'importJsonBtn', 'importTeachersBtn', 'importClassroomsBtn'].map(
      button,
    ),
  };
}
