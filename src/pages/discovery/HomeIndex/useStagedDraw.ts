import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `stages` parts of a screen to draw: all but the first wait, each for the one before
 * to be committed, so that no single pass of the page is long enough to keep a tap or a scroll waiting. Starts when `ready` first turns true; later content replaces what
 * is drawn in one pass.
 */
export function useStagedDraw(ready: boolean, stages: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!ready || drawn >= stages) return undefined;
    // the next part in a task of its own
    const timer = setTimeout(() => startTransition(() => setDrawn((n) => Math.min(stages, n + 1))), 0);
    return () => clearTimeout(timer);
  }, [ready, drawn, stages]);
  return ready ? Math.max(drawn, 1) : 0;
}
