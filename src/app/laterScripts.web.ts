/**
 * The browser build splits each later screen into a chunk of its own, and the bundler gathers what two
 * or more of those chunks share (wheel picker, QR code, capture, hashes, their widgets) into one more
 * script. The web build does not load that script with the page, since the home screen needs none of
 * it; it names it in `<meta name="later-scripts">`, and the chunk loader fetches it, in parallel, with
 * the first chunk asked for.
 */
type LoadChunk = (path: string) => Promise<void>;

const LOADER = '__loadBundleAsync';

export function fetchSharedScriptsWithScreens(): void {
  const meta = typeof document === 'undefined' ? null : document.querySelector('meta[name="later-scripts"]');
  const urls = (meta?.getAttribute('content') ?? '').split(/\s+/).filter(Boolean);
  const scope = globalThis as unknown as Record<string, LoadChunk | undefined>;
  const load = scope[LOADER];
  if (urls.length === 0 || typeof load !== 'function') return;
  // the loader keeps what it loaded, and forgets a failed script so that the next try fetches it again
  scope[LOADER] = (path) => Promise.all([...urls.map((u) => load(u)), load(path)]).then(() => undefined);
}
