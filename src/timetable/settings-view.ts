/**
 * The settings fields, drawn from the state. A committed change is taken when the day it gives is a school day
 * and a count is within its list's limit; otherwise the field goes back to the value in use and the info panel
 * says why.
 */
import type { Elements } from './elements.ts';
import { showFloatingInfo } from './info-panel.ts';
import { countProblem } from './lists.ts';
import { readWholeNumber, SETTING_KEYS } from './settings.ts';
import { state } from './state.ts';
import { schoolDayProblem } from './time-grid.ts';

/**
 * Raises the upper limit that a count field's spin control offers to a count taken (typed or imported), so that a
 * step from it goes to its neighbour and not down to the usual limit, cutting the list there.
 */
export function raiseCountLimit(key: 'classrooms' | 'teachersCount', countText: string): void {
  const count = readWholeNumber(countText) ?? 0;
  state.countLimits = { ...state.countLimits, [key]: Math.max(state.countLimits[key], count) };
}

export function drawSettings(els: Elements): void {
  for (const key of SETTING_KEYS) els.fields[key].value = state.settings[key];
  els.fields.classrooms.max = String(state.countLimits.classrooms);
  els.fields.teachersCount.max = String(state.countLimits.teachersCount);
}

/** Takes each field's committed changes into the state; a new count of classrooms or teachers calls `onCount`. */
export function bindSettings(els: Elements, onCount: (key: 'classrooms' | 'teachersCount') => void): void {
  for (const key of SETTING_KEYS) {
    const field = els.fields[key];
    field.addEventListener('change', () => {
      const changed = { ...state.settings, [key]: field.value };
      const problem =
        key === 'classrooms' || key === 'teachersCount' ? countProblem(key, field.value) : schoolDayProblem(changed);
      if (problem) {
        field.value = state.settings[key];
        showFloatingInfo(els, '⚠️ Nastavenia', problem, `Ponechávam predchádzajúcu hodnotu: ${state.settings[key]}`);
        return;
      }
      state.settings = changed;
      if (key === 'classrooms' || key === 'teachersCount') {
        raiseCountLimit(key, field.value);
        drawSettings(els);
        onCount(key);
      }
    });
  }
}
