import { Workbox } from 'workbox-window';
import './update-note.css';

export const UPDATE_TEXT = 'Je dostupná nová verzia.';
export const UPDATE_BUTTON = 'Obnoviť';

/**
 * Registers the service worker beside the page. A new version waits until the user taps "Obnoviť" in the
 * note that then shows at the bottom of `container`; the tap lets it take over and reloads the page.
 */
export function registerServiceWorker(container: HTMLElement): void {
  const workbox = new Workbox('./sw.js', { scope: './' });
  workbox.addEventListener('waiting', () => {
    showUpdateNote(container, () => void takeOver(workbox));
  });
  // Without a worker the page still works online; there is nothing to tell the user.
  workbox.register().catch(() => undefined);
}

/**
 * Lets the waiting version take over and reloads once it controls the page. When another open page has let it
 * take over already, nothing waits any more and the reload alone brings the new version.
 */
async function takeOver(workbox: Workbox): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration?.waiting) {
    window.location.reload();
    return;
  }
  workbox.addEventListener('controlling', () => window.location.reload());
  workbox.messageSkipWaiting();
}

/** Shows the note once, without taking the focus from what the user is doing. */
function showUpdateNote(container: HTMLElement, onRefresh: () => void): void {
  if (container.querySelector('.update-note')) return;
  const note = document.createElement('div');
  note.className = 'update-note';
  note.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.textContent = UPDATE_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = UPDATE_BUTTON;
  button.addEventListener('click', () => {
    button.disabled = true;
    onRefresh();
  });
  note.append(text, button);
  container.append(note);
}
