/**
 * Lists ignore a tap that ends a scrolling drag: the end of a drag raises a flag, the next touch
 * that begins on the list lowers it, and taps are let through only while it is down.
 */
import { useMemo, useState } from 'react';

export class TapGuard {
  private scrolling = false;

  /** A touch began on the list. */
  readonly touchStart = (): void => {
    this.scrolling = false;
  };

  /** A drag of the list ended. */
  readonly dragEnd = (): void => {
    this.scrolling = true;
  };

  /** True when a tap now is a real tap. */
  allows(): boolean {
    return !this.scrolling;
  }

  /** Wraps a tap handler so that it runs only for real taps. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.allows()) fn(...args);
    };
  }
}

/**
 * One guard per list, stable across renders. Spread `listProps` on the list; wrap row tap handlers
 * with `guard` (memoised rows keep their handler identity as long as the handler does).
 */
export function useTapGuard() {
  const [g] = useState(() => new TapGuard());
  return useMemo(
    () => ({
      guard: g.guard.bind(g) as TapGuard['guard'],
      allows: () => g.allows(),
      listProps: { onTouchStart: g.touchStart, onScrollEndDrag: g.dragEnd },
    }),
    [g],
  );
}
