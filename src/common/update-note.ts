import './update-note.css';

/** A new version is installed and waits for the page to let it take over. */
export const UPDATE_TEXT = 'Je dostupná nová verzia.';
/** The page's code changed on the server while it was open: what it loads later is gone. */
export const UPDATED_TEXT = 'Stránka sa aktualizovala.';
export const UPDATE_BUTTON = 'Obnoviť';

/**
 * Shows the note at the bottom of `container`, without taking the focus from what the user is doing. A page has
 * one note: a second call only puts its text in, and "Obnoviť" always does the same, `takeOver`.
 */
export function showUpdateNote(container: HTMLElement, text: string): void {
  const shown = container.querySelector('.update-note span');
  if (shown) {
    shown.textContent = text;
    return;
  }
  const note = document.createElement('div');
  note.className = 'update-note';
  note.setAttribute('role', 'status');
  const message = document.createElement('span');
  message.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = UPDATE_BUTTON;
  button.addEventListener('click', () => {
    button.disabled = true;
    void takeOver();
  });
  note.append(message, button);
  container.append(note);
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
  window.addEventListener('vite:preloadError', () => showUpdateNote(container, UPDATED_TEXT));
}
