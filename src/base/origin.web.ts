/** In the browser one build serves whichever origin it was loaded from. */
export function defaultHttpUrl(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}
