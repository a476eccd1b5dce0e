import { dataUriToBytes } from './data-uri.ts';

/** The host app's file-save bridge, present as `window.Android` inside the app. */
interface HostBridge {
  saveFile(dataUri: string, fileName: string, mimeType: string): void;
}

declare global {
  interface Window {
    Android?: HostBridge;
  }
}

/** Whether the page runs inside the host app, which stores files for the user. */
export function hasHostBridge(): boolean {
  return typeof window.Android?.saveFile === 'function';
}

/**
 * Hands a whole file to the host app, or, in a plain browser, downloads it
 * under the same name. Returns at once; the host tells the user what it did.
 */
export function saveFile(dataUri: string, fileName: string, mimeType: string): void {
  const bridge = window.Android;
  if (bridge && typeof bridge.saveFile === 'function') {
    bridge.saveFile(dataUri, fileName, mimeType);
    return;
  }
  downloadInBrowser(dataUri, fileName, mimeType);
}

function downloadInBrowser(dataUri: string, fileName: string, mimeType: string): void {
  const bytes = dataUriToBytes(dataUri);
  if (!bytes) return;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the blob by the time the next tasks run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
