import { Workbox } from 'workbox-window';
import { showUpdateNote } from './update-note.ts';

/**
 * Registers the service worker beside the page. A new version waits until the user taps "Obnoviť" in the
 * note that then shows at the bottom of `container`; the tap lets it take over and reloads the page.
 */
export function registerServiceWorker(container: HTMLElement): void {
  const workbox = new Workbox('./sw.js', { scope: './' });
  workbox.addEventListener('waiting', () => showUpdateNote(container, 'waiting'));
  // Without a worker the page still works online; there is nothing to tell the user.
  workbox.register().catch(() => undefined);
}
