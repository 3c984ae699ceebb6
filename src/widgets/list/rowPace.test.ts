/*
 * Runs nextPace as a chain, each call fed the pace the last one returned, and compares the row
 * counts that come out.
 */
import { nextPace, ROW_STEP, type Pace } from './rowPace';

/** The steps of `drawings` drawings in turn, each with or without a long frame meanwhile. */
function steps(drawings: boolean[], from: Pace = { step: ROW_STEP.start, clean: 0 }): number[] {
  const out: number[] = [];
  let p = from;
  for (const long of drawings) {
    p = nextPace(p, long);
    out.push(p.step);
  }
  return out;
}

describe('rows drawn at a time', () => {
  it('grows by one row after each few drawings without a long frame, up to its bound', () => {
    // 36 drawings: 30 climb from 1 row to the bound of 16, and the last 6 push against it.
    const clean = Array(ROW_STEP.cleanRuns * (ROW_STEP.max + 2)).fill(false);
    const got = steps(clean);
    expect(got.slice(0, ROW_STEP.cleanRuns)).toEqual([...Array(ROW_STEP.cleanRuns - 1).fill(1), 2]);
    expect(got[got.length - 1]).toBe(ROW_STEP.max);
  });

  it('halves at a long frame and starts counting again, never under one row', () => {
    expect(steps([true], { step: 6, clean: 2 })).toEqual([3]);
    expect(steps([true, true, true], { step: 6, clean: 0 })).toEqual([3, 1, 1]);
    const after = Array(ROW_STEP.cleanRuns).fill(false);
    // The long frame drops the count of 1 carried in, so 2 rows need two clean drawings again: [2,
    // 2, 3].
    expect(steps([true, ...after], { step: 4, clean: ROW_STEP.cleanRuns - 1 })).toEqual([2, ...Array(ROW_STEP.cleanRuns - 1).fill(2), 3]);
  });
});
