/**
 * What a screen keeps for the rest of the app's run (a form half filled in): on the phone the app's
 * memory, which the screen outlives only while the app runs.
 */
const kept = new Map<string, string>();

export const sessionDrafts = {
  read(key: string): string | null {
    return kept.get(key) ?? null;
  },
  write(key: string, text: string): void {
    kept.set(key, text);
  },
  drop(key: string): void {
    kept.delete(key);
  },
  /** For tests: forget everything. */
  clear(): void {
    kept.clear();
  },
};
