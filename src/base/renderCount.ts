/**
 * Counts renders by name when a benchmark asks for it (`globalThis.__renderCounts` set to a record);
 * otherwise one property read. The menu benchmark checks that a "+" draws only what changed.
 */
export function noteRender(name: string): void {
  const counts = (globalThis as { __renderCounts?: Record<string, number> }).__renderCounts;
  if (counts) counts[name] = (counts[name] ?? 0) + 1;
}
