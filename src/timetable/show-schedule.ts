/**
 * The one way the timetable on screen changes: a new or changed timetable goes into the state, its conflicts are
 * counted, and the tabs, the day blocks and the controls are drawn from it. Switching days goes the same way.
 */
import { detectConflicts } from './conflicts.ts';
import type { Elements } from './elements.ts';
import { showFloatingInfo } from './info-panel.ts';
import { type Schedule, showDay } from './model.ts';
import { state } from './state.ts';
import { drawShownDay, refreshControls, renderSchedule, renderTabs } from './view.ts';

export interface ShowOptions {
  /** The days of a new timetable: the tab bar is drawn anew with its first tab active. */
  days?: readonly string[];
  /** Shows the first day block and hides the others (a generation, an import). */
  firstDay?: boolean;
  /** Reports the conflicts found in the floating info panel. */
  report?: boolean;
  /** Scrolls the timetable into sight when it lies below the screen. */
  reveal?: boolean;
}

export function showConflictCount(els: Elements, count: number): void {
  if (count > 0) {
    showFloatingInfo(els, '⚠️ Konflikty', `${count} konfliktov`, 'Kliknite na + pre nastavenie voľnej hodiny.');
  }
}

/** Puts the timetable on screen (none clears it), runs the conflict pass over it and returns its count. */
export function showSchedule(els: Elements, schedule: Schedule | null, options: ShowOptions = {}): number {
  state.currentSchedule = schedule;
  state.totalConflicts = schedule ? detectConflicts(schedule, state.teachers) : 0;
  if (schedule && options.firstDay) showDay(schedule, 0);
  renderSchedule(els);
  if (options.days) {
    state.selectedDays = [...options.days];
    state.shownDay = 0;
    renderTabs(els);
  }
  refreshControls(els);
  if (options.report) showConflictCount(els, state.totalConflicts);
  if (options.reveal) reveal(els);
  return state.totalConflicts;
}

/** The conflict pass again over the timetable on screen, after its cells or the teachers changed. */
export function recountSchedule(els: Elements): number {
  return showSchedule(els, state.currentSchedule, { report: true });
}

/** Shows the day at the position: the model and the state first, then the tabs and blocks drawn from them. */
export function switchDay(els: Elements, index: number): void {
  state.shownDay = index;
  // A tab past the day blocks (an odd backup) leaves every block hidden, on screen and in the next backup alike.
  if (state.currentSchedule) showDay(state.currentSchedule, index);
  drawShownDay(els);
}

/** How much of the timetable must be in sight after it came on screen; less, and the page scrolls to it. */
const REVEAL_PX = 120;

function reveal(els: Elements): void {
  if (els.scheduleArea.getBoundingClientRect().top > window.innerHeight - REVEAL_PX) {
    els.scheduleArea.scrollIntoView({ block: 'start' });
  }
}
