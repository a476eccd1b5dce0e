import './floating-note.css';
import './update-note.css';

/**
 * What the note says: `waiting`, a new version is installed and waits for the page to let it take over;
 * `updated`, the page's code changed on the server while it was open, so what it loads later is gone.
 */
export type UpdateNote = 'waiting' | 'updated';

const NOTE_TEXTS = {
  sk: { waiting: 'Je dostupná nová verzia.', updated: 'Stránka sa aktualizovala.', button: 'Obnoviť' },
  // The English variants of the payment page.
  en: { waiting: 'A new version is available.', updated: 'The page has been updated.', button: 'Reload' },
};

/** The note's texts in the page's own language. */
const noteTexts = () => (document.documentElement.lang.startsWith('en') ? NOTE_TEXTS.en : NOTE_TEXTS.sk);

/**
 * Shows the note at the bottom of `container`, without taking the focus from what the user is doing. A page has
 * one note: a second call only puts its text in, and its button ("Obnoviť") always does the same, `takeOver`.
 */
export function showUpdateNote(container: HTMLElement, kind: UpdateNote): void {
  const texts = noteTexts();
  const text = texts[kind];
  const shown = container.querySelector('.update-note span');
  if (shown) {
    shown.textContent = text;
    return;
  }
  const note = document.createElement('div');
  note.className = 'floating-note update-note';
  note.setAttribute('role', 'status');
  const message = document.createElement('span');
  message.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.button;
  button.addEventListener('click', () => {
    button.disabled = true;
    void takeOver();
  });
  note.append(message, button);
  container.append(note);
  // Room at the end of a page that scrolls, so that its last control can be scrolled out from under the note;
  // a page that fits the screen (a game) is left as it is.
  if (document.documentElement.scrollHeight > window.innerHeight) {
    const room = document.createElement('div');
    room.className = 'update-note-room';
    container.append(room);
  }
}

/**
 * Lets a waiting version take over and reloads once it controls the page. When nothing waits (another open
 * page has let it take over already, or there is no worker), the reload alone brings the new version.
 */
async function takeOver(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) {
    window.location.reload();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * Tells the user when code that the page loads only when needed cannot be loaded, which happens to a page left
 * open across an update: the new version's files replaced the ones it was built with. The bundler reports
 * every failed lazy import with this event; the import still fails where it was made.
 */
export function watchForStaleCode(container: HTMLElement): void {
  window.addEventListener('vite:preloadError', () => showUpdateNote(container, 'updated'));
}
