/**
 * Rows drawn per frame while a list catches up with its records: where it starts, its bounds, the time
 * the drawing in one frame may take, and the frame length past which the last frame counts as too long.
 */
export const ROW_STEP = { start: 2, min: 1, max: 12, budgetMs: 5, slowFrameMs: 22 };

/**
 * The next frame's number of new rows, from the time each row of the last drawing took: at once down
 * to what fits the budget, up by one row a frame while more would fit.
 */
export function nextStep(step: number, msPerRow: number): number {
  const fit = Number.isFinite(msPerRow) && msPerRow > 0 ? Math.floor(ROW_STEP.budgetMs / msPerRow) : ROW_STEP.max;
  const next = fit < step ? fit : Math.min(fit, step + 1);
  return clampStep(next);
}

/**
 * The rows this frame draws, from how long the frame that drew the last ones took (style, layout and
 * paint of the new rows included, which the drawing's own time leaves out): halved after a long frame.
 */
export function stepAfterFrame(step: number, frameMs: number): number {
  return frameMs > ROW_STEP.slowFrameMs ? clampStep(Math.floor(step / 2)) : step;
}

function clampStep(n: number): number {
  return Math.min(ROW_STEP.max, Math.max(ROW_STEP.min, n));
}
