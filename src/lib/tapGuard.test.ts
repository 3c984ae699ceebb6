/*
 * Replays touch and drag events on a fresh guard, then taps once through a wrapped handler to see
 * whether it runs.
 */
import { TapGuard } from './tapGuard';

describe('TapGuard', () => {
  it.each([
    ['a plain tap', [], true],
    ['a tap that ends a drag', ['dragEnd'], false],
    ['a new touch after a drag', ['dragEnd', 'touchStart'], true],
    ['two drags without a new touch', ['touchStart', 'dragEnd', 'dragEnd'], false],
    ['a drag, a touch, another drag', ['dragEnd', 'touchStart', 'dragEnd'], false],
  ] as const)('%s: the tap runs %p', (_what, events, runs) => {
    const g = new TapGuard();
    const tap = jest.fn();
    const guarded = g.guard(tap);
    // Each event is the name of a guard method; the last one before the tap decides.
    for (const e of events) g[e]();
    guarded('row-1');
    expect(tap).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) expect(tap).toHaveBeenCalledWith('row-1');
  });
});
