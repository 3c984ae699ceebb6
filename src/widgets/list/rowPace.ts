/** Rows drawn per frame while a list catches up with its records: where it starts, its bounds, and the time a frame's drawing may take. */
export const ROW_STEP = { start: 2, min: 1, max: 12, budgetMs: 6 };

/**
 * The next frame's number of new rows, from the time each row of the last drawing took: at once down
 * to what fits the budget, up by one row a frame while more would fit.
 */
export function nextStep(step: number, msPerRow: number): number {
  const fit = Number.isFinite(msPerRow) && msPerRow > 0 ? Math.floor(ROW_STEP.budgetMs / msPerRow) : ROW_STEP.max;
  const next = fit < step ? fit : Math.min(fit, step + 1);
  return Math.min(ROW_STEP.max, Math.max(ROW_STEP.min, next));
}
