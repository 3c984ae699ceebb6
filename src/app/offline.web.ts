/**
 * The browser build's service worker (public/sw.js, filled in by the web build): it keeps the app's
 * files for the next start, with or without the network, and shows the app's notifications.
 * Registered once the page has loaded, so that it never competes with the first start.
 */
export function installOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker || typeof window === 'undefined') return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // a browser that refuses (private mode) runs the app without it
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
