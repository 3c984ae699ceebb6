/**
 * Rows drawn at a time while a list catches up with its records: where it starts, its bounds, the
 * drawings in a row without a long frame before it grows, and the frame length that counts as long.
 */
export const ROW_STEP = { start: 1, min: 1, max: 16, cleanRuns: 2, slowFrameMs: 22 };

export interface Pace {
  /** Rows the next drawing draws. */
  step: number;
  /** Drawings since the last long frame or the last growth. */
  clean: number;
}

/**
 * The pace after a drawing: halved when a frame ran long meanwhile (the rows' style, layout and paint
 * count there too), one row more after a few drawings in a row without one.
 */
export function nextPace(p: Pace, longFrame: boolean): Pace {
  if (longFrame) return { step: Math.max(ROW_STEP.min, Math.floor(p.step / 2)), clean: 0 };
  if (p.clean + 1 >= ROW_STEP.cleanRuns) return { step: Math.min(ROW_STEP.max, p.step + 1), clean: 0 };
  return { step: p.step, clean: p.clean + 1 };
}
