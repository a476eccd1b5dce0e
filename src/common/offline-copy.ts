import { watchForStaleCode } from './update-note.ts';

// Every page loads this module (the build adds it). A page left open across an update says so when code it
// loads later is gone. In a browser it registers the service worker that keeps the online copy working
// offline; inside the host app, which has the file-save bridge `Android` and serves the pages from its own
// files, it registers nothing, so no worker ever stands between the host and its files.
watchForStaleCode(document.body);
if (import.meta.env.PROD && !('Android' in window) && 'serviceWorker' in navigator) {
  void import('./service-worker.ts').then(({ registerServiceWorker }) => registerServiceWorker(document.body));
}
