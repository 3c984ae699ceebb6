/**
 * Calls `fn` when the browser's Back (or Forward) leaves the current page of the app: the history
 * moves, the screen under a sheet goes, and the sheet must go with it. Returns the function that stops
 * listening.
 */
export function onBrowserBack(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = () => fn();
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}
