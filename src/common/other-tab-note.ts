import './floating-note.css';
import './other-tab-note.css';
import { OTHER_TAB_MESSAGE, onOtherTabChange } from './other-tab.ts';

/** How long the note stays; a later change shows it again. */
const NOTE_MS = 5000;

let note: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Says in a status note over the page, once per change, that another tab changed what the page shows; for the
 * games, whose only status lines are their scores. It floats, so nothing on the page moves.
 */
function showOtherTabNote(): void {
  if (!note) {
    note = document.createElement('p');
    note.className = 'floating-note other-tab-note';
    note.setAttribute('role', 'status');
    document.body.append(note);
  }
  note.textContent = OTHER_TAB_MESSAGE;
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (note) note.textContent = '';
  }, NOTE_MS);
}

/**
 * For a game: when another tab writes one of `keys` (or clears the storage), `redraw` reads them again and the
 * note says so.
 */
export function redrawOnOtherTabChange(keys: readonly string[], redraw: () => void): void {
  onOtherTabChange(
    (key) => keys.includes(key),
    () => {
      redraw();
      showOtherTabNote();
    },
  );
}
