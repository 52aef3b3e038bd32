/** Registers the app's service worker, so the app opens without a network. */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        // On the first visit the page loaded its chunks before the worker was there to keep them.
        const paths = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === window.location.origin && url.pathname.startsWith('/assets/'))
          .map((url) => url.pathname);
        registration.active?.postMessage({ type: 'chunks-in-use', paths });
      })
      .catch((error: unknown) => {
        console.warn('The offline shell could not be installed', error);
      });
  });
}
