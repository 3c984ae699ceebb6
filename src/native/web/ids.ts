/** Random ids the browser keeps across reloads (simulated device, push registration). */

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Hex text of `bytes` random bytes, from the platform's secure generator when there is one. */
export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(buf);
  else for (let i = 0; i < bytes; i++) buf[i] = Math.floor(Math.random() * 256);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The id kept under `key`, made by `make` the first time; without storage a fresh id each call. */
export function persistentId(key: string, make: () => string, store: KeyValueStore | null): string {
  let existing: string | null = null;
  try {
    existing = store?.getItem(key) ?? null;
  } catch {
    existing = null;
  }
  if (existing) return existing;
  const id = make();
  try {
    store?.setItem(key, id);
  } catch {
    // private mode or full storage: the id lives for this page only
  }
  return id;
}

/** `window.localStorage` when the page may use it. */
export function browserStore(): KeyValueStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
