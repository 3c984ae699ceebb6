/*
 * Replays short lists of map calls against the one shared `mapStore` and compares the state they
 * leave, then checks that listeners are told of changes. Since the store outlives a case, it is
 * cleared after each.
 */
import { mapStore } from './mapStore';

afterEach(() => mapStore.clear());

/**
 * An operation name followed by its coordinates; a 'line' step has the leg as its fifth number.
 */
type Step = [string, ...number[]];

/**
 * Applies the steps in order and answers the final state only; an unknown name would be skipped
 * silently.
 */
function run(steps: Step[]) {
  for (const [op, ...a] of steps) {
    if (op === 'my') mapStore.setMyPoint(a[0], a[1]);
    if (op === 'end') mapStore.setEndPoint(a[0], a[1]);
    if (op === 'line') mapStore.setLine(a[0], a[1], a[2], a[3], a[4] as 1 | 2);
    if (op === 'clear') mapStore.clear();
  }
  return mapStore.get();
}

const M = { lat: 29.62, lng: 106.51 };
const C = { lat: 29.6, lng: 106.49 };
const R = { lat: 29.61, lng: 106.5 };

describe('map store', () => {
  // Order is what the rows test: a line clears both points, and a point set after a line clears
  // the line without bringing the earlier points back. One NaN coordinate is enough to drop a
  // whole line.
  it.each<[string, Step[], object]>([
    ['merchant and consignee of an order waiting for a rider', [['my', 29.62, 106.51], ['end', 29.6, 106.49]], { my: M, end: C, line: null }],
    ['merchant only (pick-up order)', [['my', 29.62, 106.51]], { my: M, end: null, line: null }],
    ['leg to the merchant replaces the points', [['my', 29.62, 106.51], ['end', 29.6, 106.49], ['line', 29.61, 106.5, 29.62, 106.51, 1]], { my: null, end: null, line: { start: R, end: M, leg: 1 } }],
    ['leg to the consignee replaces the first leg', [['line', 29.61, 106.5, 29.62, 106.51, 1], ['line', 29.61, 106.5, 29.6, 106.49, 2]], { my: null, end: null, line: { start: R, end: C, leg: 2 } }],
    ['a point after a leg starts a fresh drawing', [['line', 29.61, 106.5, 29.62, 106.51, 1], ['end', 29.6, 106.49]], { my: null, end: C, line: null }],
    ['a leg with a missing position draws nothing', [['line', NaN, 106.5, 29.62, 106.51, 1]], { my: null, end: null, line: null }],
    ['clear', [['my', 29.62, 106.51], ['clear']], { my: null, end: null, line: null }],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('tells subscribers of each change until they leave', () => {
    const seen: unknown[] = [];
    const off = mapStore.subscribe((s) => seen.push(s.my));
    mapStore.setMyPoint(1, 2);
    off();
    mapStore.setMyPoint(3, 4);
    // One entry proves two things: subscribing does not replay the current state, and the change
    // to 3, 4 came after leaving.
    expect(seen).toEqual([{ lat: 1, lng: 2 }]);
  });
});
