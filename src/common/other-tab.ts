import { localStore } from './storage.ts';

/**
 * Another tab of this site changed the stored data: the browser's `storage` event reaches every other tab
 * (never the one that wrote), so a page redraws what changed instead of showing and saving a stale copy.
 */

export const OTHER_TAB_MESSAGE = 'Údaje sa zmenili v inej karte; zobrazujem aktuálne.';

/**
 * Calls `redraw` with the key another tab wrote or removed, for the keys `watches` accepts, or with null when
 * that tab cleared the whole storage. Returns a function that stops listening.
 */
export function onOtherTabChange(watches: (key: string) => boolean, redraw: (key: string | null) => void): () => void {
  const listener = (event: StorageEvent): void => {
    if (event.storageArea !== null && event.storageArea !== localStore()) return;
    if (event.key === null || watches(event.key)) redraw(event.key);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
