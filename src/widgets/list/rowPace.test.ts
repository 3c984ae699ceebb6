import { nextStep, ROW_STEP, stepAfterFrame } from './rowPace';

describe('rows drawn per frame', () => {
  it.each([
    ['falls at once to what fits the budget', 8, ROW_STEP.budgetMs / 2, 2],
    ['grows by one row while more would fit', 3, 0.1, 4],
    ['never grows past what fits', 3, ROW_STEP.budgetMs / 3.5, 3],
    ['keeps at least one row, however slow', 4, 100, ROW_STEP.min],
    ['stops at its bound', ROW_STEP.max, 0.01, ROW_STEP.max],
    ['a drawing too quick to time counts as fitting', 2, 0, 3],
  ])('%s', (_name, step, msPerRow, next) => {
    expect(nextStep(step, msPerRow)).toBe(next);
  });

  it('halves after a frame longer than the slow-frame mark, and keeps otherwise', () => {
    expect(stepAfterFrame(6, ROW_STEP.slowFrameMs + 1)).toBe(3);
    expect(stepAfterFrame(1, 100)).toBe(ROW_STEP.min);
    expect(stepAfterFrame(6, 16.7)).toBe(6);
  });
});
