/**
 * Calls `fn` when the browser's Back (or Forward) leaves the current page of the app. The phone has
 * no such button: its back key reaches the modal or the screen on top, which close themselves.
 * Returns the function that stops listening.
 */
export function onBrowserBack(_fn: () => void): () => void {
  return () => {};
}
