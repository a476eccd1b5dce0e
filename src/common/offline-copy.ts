// Every page loads this module (the build adds it). In a browser it registers the service worker that keeps
// the online copy working offline; inside the host app, which has the file-save bridge `Android` and serves
// the pages from its own files, it does nothing, so no worker ever stands between the host and its files.
if (import.meta.env.PROD && !('Android' in window) && 'serviceWorker' in navigator) {
  void import('./service-worker.ts').then(({ registerServiceWorker }) => registerServiceWorker(document.body));
}
