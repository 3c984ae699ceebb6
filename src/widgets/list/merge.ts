/** Combines event handlers given to one list by several helpers; each runs in turn. */
export function mergeListProps(...sets: (Record<string, unknown> | undefined)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const set of sets) {
    if (!set) continue;
    for (const [key, value] of Object.entries(set)) {
      const prev = out[key];
      if (typeof prev === 'function' && typeof value === 'function' && key.startsWith('on')) {
        out[key] = (...args: unknown[]) => {
          (prev as (...a: unknown[]) => void)(...args);
          (value as (...a: unknown[]) => void)(...args);
        };
      } else if (value !== undefined) {
        out[key] = value;
      }
    }
  }
  return out;
}
