/**
 * What a screen keeps for the rest of the app's run (a form half filled in): in the browser the tab's
 * session storage, so a reload of the page finds it again and closing the tab forgets it. Where the
 * browser refuses the storage, the page's memory.
 */
const memory = new Map<string, string>();

function store(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const sessionDrafts = {
  read(key: string): string | null {
    try {
      return store()?.getItem(key) ?? memory.get(key) ?? null;
    } catch {
      return memory.get(key) ?? null;
    }
  },
  write(key: string, text: string): void {
    memory.set(key, text);
    try {
      store()?.setItem(key, text);
    } catch {
      // full or refused: the memory copy serves this page
    }
  },
  drop(key: string): void {
    memory.delete(key);
    try {
      store()?.removeItem(key);
    } catch {
      // nothing kept there
    }
  },
  /** For tests: forget everything. */
  clear(): void {
    memory.clear();
    try {
      store()?.clear();
    } catch {
      // nothing kept there
    }
  },
};
