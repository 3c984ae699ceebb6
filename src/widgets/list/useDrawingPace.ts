import { useEffect, useState } from 'react';

import { nextPace, ROW_STEP } from './rowPace';

/**
 * Paces a list that draws its rows a few at a time. While `active`, `draw(rows)` is called in a frame
 * once the last drawing has been committed (`drawn` changed), with as many rows as the frames since
 * allowed. The owner draws them as a transition, which the page renders in slices between frames, so
 * a drawing never makes one long frame of script; what remains per drawing is the style, layout and
 * paint of its rows, which the frame lengths tell.
 */
export function useDrawingPace(active: boolean, drawn: unknown, draw: (rows: number) => void): void {
  const [pace] = useState(() => ({ now: { step: ROW_STEP.start, clean: 0 }, last: 0, long: false }));
  useEffect(() => {
    if (!active) return;
    let asked = false;
    let frame = requestAnimationFrame(function tick(now) {
      const gap = now - pace.last;
      if (pace.last > 0 && gap > ROW_STEP.slowFrameMs && gap < 200) pace.long = true;
      pace.last = now;
      if (!asked) {
        asked = true;
        pace.now = nextPace(pace.now, pace.long);
        pace.long = false;
        draw(pace.now.step);
      }
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [active, drawn, draw, pace]);
}
