/*
 * Checks the paging rules by feeding hand-made steps through `nextPaging` and comparing the state
 * that comes out, with no network or screen involved. Plain numbers serve as records where only
 * page counts and flags matter; records with an `id` are used where pages must be merged after the
 * list changed. In those later tests an array stands for the service's list, and the page read
 * from it is the one the state asked for. Order matters there: a `more` step must run before the
 * page is cut, since it sets `page`.
 */
import {
  canAskMore,
  chunk,
  endedByShortPage,
  entryPages,
  initialPaging,
  moreByCount,
  nearEnd,
  nextPaging,
  rowOffsets,
  type EndRule,
  type PagingState,
  type PagingStep,
} from './paging';

/**
 * Counts from 1, so `range(3)` is 1, 2, 3. Used as paging records, these numbers have no `id`, so
 * merging appends them: two pages of three hold 1, 2, 3, 1, 2, 3, not three records.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('chunk', () => {
  it.each([
    [0, 3, []],
    [2, 3, [2]],
    [3, 3, [3]],
    [8, 3, [3, 3, 2]],
    [5, 2, [2, 2, 1]],
    [30, 15, [15, 15]],
  ])('%p items in pages of %p give page lengths %p', (n, size, lengths) => {
    const pages = chunk(range(n), size);
    expect(pages.map((p) => p.length)).toEqual(lengths);
    // Lengths alone would not show a lost, repeated or reordered item; joining the pages must give
    // the input back.
    expect(pages.flat()).toEqual(range(n));
  });

  it('refuses a page size below 1', () => {
    // With a size of 0 the loop index in `chunk` would not advance, so the size is refused before
    // the loop starts.
    expect(() => chunk([1], 0)).toThrow(RangeError);
  });
});

describe('entryPages', () => {
  const all = { id: '', name: '全部' };
  it('puts 全部 first: sixteen categories give 全部 + fourteen, then two', () => {
    const cats = range(16).map((i) => ({ id: String(i), name: `c${i}` }));
    const pages = entryPages(all, cats);
    // The leading entry takes a slot of the first page: 1 + 16 = 17 entries, cut at the default
    // 15, leave 2. That is why index 14 holds c14 and not c15.
    expect(pages.map((p) => p.length)).toEqual([15, 2]);
    expect(pages[0][0]).toBe(all);
    expect(pages[0][14].name).toBe('c14');
    expect(pages[1].map((c) => c.name)).toEqual(['c15', 'c16']);
  });

  it.each([[null], [undefined], [[]]])('with %p from the backend only 全部 is left', (cats) => {
    expect(entryPages(all, cats as never)).toEqual([[all]]);
  });
});

describe('end rules', () => {
  it.each([
    [0, 0, false],
    [10, 10, false],
    [10, 11, true],
    [10, '25', true],
    [3, undefined, false],
    [3, 'x', false],
  ])('count rule: %p held of all %p -> more %p', (held, all, more) => {
    // The total goes through `Number`, so '25' counts as 25, while undefined and 'x' become NaN
    // and mean that nothing more is to come.
    expect(moreByCount(held, all)).toBe(more);
  });

  it.each([
    [12, 12, false],
    [11, 12, true],
    [0, 20, true],
    [20, 20, false],
    [19, 20, true],
  ])('short-page rule: page of %p with size %p ends %p', (got, size, ended) => {
    expect(endedByShortPage(got, size)).toBe(ended);
  });
});

describe('paging rules', () => {
  type Step = PagingStep<number>;
  const first = (n: number, total?: unknown): Step => ({ kind: 'first', records: range(n), total });
  const further = (n: number, total?: unknown): Step => ({ kind: 'further', records: range(n), total });
  const more: Step = { kind: 'more' };
  const failedFirst: Step = { kind: 'first', records: null };
  const failedFurther: Step = { kind: 'further', records: null };
  // Folds the steps over a starting state. Passing an earlier result as `from` continues that
  // list, which lets a test look at the state halfway and then go on.
  const run = (end: EndRule, pageLen: number, steps: Step[], from: PagingState<number> = initialPaging()) =>
    steps.reduce((s, step) => nextPaging(s, step, { pageLen, end }), from);

  it.each<[string, EndRule, number, Step[], { page: number; held: number; allLoaded: boolean }]>([
    ['a short first page still lets one further page be asked for', 'furtherPage', 10, [first(4)], { page: 1, held: 4, allLoaded: false }],
    ['then an empty further page ends the list', 'furtherPage', 10, [first(4), more, further(0)], { page: 2, held: 4, allLoaded: true }],
    ['a full further page lets the next one be asked for', 'furtherPage', 3, [first(3), more, further(3)], { page: 2, held: 6, allLoaded: false }],
    ['short-page rule: a first page of 19 of 20 ends the list', 'shortPage', 20, [first(19)], { page: 1, held: 19, allLoaded: true }],
    ['short-page rule: a first page of 20 of 20 does not', 'shortPage', 20, [first(20)], { page: 1, held: 20, allLoaded: false }],
    ['count rule: ten of ten end the list', 'count', 10, [first(10, 10)], { page: 1, held: 10, allLoaded: true }],
    ['count rule: ten of fifteen do not; the next five do', 'count', 10, [first(10, 15), more, further(5, '15')], { page: 2, held: 15, allLoaded: true }],
    ['count rule: an empty page ends the list whatever the total says', 'count', 10, [first(10, 99), more, further(0, 99)], { page: 2, held: 10, allLoaded: true }],
    ['count rule: a missing total ends the list', 'count', 10, [first(10)], { page: 1, held: 10, allLoaded: true }],
  ])('%s', (_name, end, pageLen, steps, expected) => {
    // In the ten of fifteen row the count rule compares what is held after merging: 10 < 15 goes
    // on, then 10 + 5 = 15 is not below '15', so the list ends.
    const s = run(end, pageLen, steps);
    expect({ page: s.page, held: s.records.length, allLoaded: s.allLoaded }).toEqual(expected);
  });

  it.each<EndRule>(['furtherPage', 'shortPage', 'count'])('an empty first page ends a %s list and shows the empty state', (end) => {
    // An empty page ends the list before the end rule is looked at, so the three rules agree here.
    const s = run(end, 10, [first(0, 0)]);
    expect(s).toMatchObject({ empty: true, allLoaded: true, loadingFirst: false });
    expect(canAskMore(s)).toBe(false);
  });

  it('asks for one page at a time: reaching the end again while a page loads changes nothing', () => {
    const loading = run('furtherPage', 10, [first(10), more]);
    expect(loading).toMatchObject({ page: 2, loadingMore: true });
    // `toBe` asks for the very same object: a `more` that may not run must not produce a new
    // state, or page 2 would be skipped for page 3.
    expect(nextPaging(loading, more, { pageLen: 10, end: 'furtherPage' })).toBe(loading);
  });

  it('a failed further page adds nothing and is given back, so it is asked for again', () => {
    const s = run('furtherPage', 10, [first(10), more, failedFurther]);
    // The `more` step saved page 1 in `before`, and the failure goes back to it. Left at 2, the
    // next request would be for page 3 and ten records would be missed.
    expect(s).toMatchObject({ page: 1, loadingMore: false, allLoaded: false });
    expect(s.records).toHaveLength(10);
    expect(run('furtherPage', 10, [more], s).page).toBe(2);
  });

  describe('a failed page 1', () => {
    const shown = run('furtherPage', 10, [first(3)]);
    const refused: Step = { kind: 'first', records: null, failure: '服务维护中' };
    // Three kinds of refresh: `keep` leaves the records on show, `restore` empties the list but
    // remembers them, and neither of the two empties it for good, as a new filter does. Only the
    // first two show the indicator.
    const refresh = (keep: boolean, restore = false): Step => ({ kind: 'refresh', keep, indicator: keep || restore, restore });
    it.each<[string, PagingState<number>, Step[], { records: number[]; failure: string | null; empty: boolean }]>([
      ['with nothing shown says why instead of the empty state', initialPaging(), [refused], { records: [], failure: '服务维护中', empty: false }],
      ['without a message of its own says the network text', initialPaging(), [failedFirst], { records: [], failure: '网络异常，请稍后重试', empty: false }],
      ['after a pull keeps what was shown', shown, [refresh(true), refused], { records: range(3), failure: null, empty: false }],
      ['after a pull that emptied the list puts back what was shown', shown, [refresh(false, true), refused], { records: range(3), failure: null, empty: false }],
      ['after a new filter emptied the list says why', shown, [refresh(false), refused], { records: [], failure: '服务维护中', empty: false }],
      ['then a page 1 that comes clears the failure', initialPaging(), [refused, refresh(false), first(0)], { records: [], failure: null, empty: true }],
    ])('%s', (_name, from, steps, expected) => {
      const s = run('furtherPage', 10, steps, from);
      expect({ records: s.records, failure: s.failure, empty: s.empty }).toEqual(expected);
      expect(s).toMatchObject({ loadingFirst: false, refreshing: false });
      // The remembered list must go once page 1 has settled, whether it came or failed; otherwise
      // a later failure could bring back outdated records.
      expect(s.shownBefore).toBeUndefined();
    });

    it('put back after an emptying pull, the list goes on paging where it was', () => {
      const paged = run('furtherPage', 3, [first(3), more, further(3)]);
      const back = run('furtherPage', 3, [refresh(false, true), refused], paged);
      // The whole earlier state returns, not just its six records. With page 2 restored, the next
      // request is floor(6 / 3) + 1 = 3.
      expect(back).toMatchObject({ page: 2, records: range(3).concat(range(3)) });
      expect(run('furtherPage', 3, [more], back).page).toBe(3);
    });
  });

  it('a failed further page says why until it is asked for again', () => {
    const s = run('furtherPage', 10, [first(10), more, { kind: 'further', records: null, failure: '服务维护中' }]);
    expect(s.moreFailure).toBe('服务维护中');
    expect(run('furtherPage', 10, [more], s).moreFailure).toBeNull();
    expect(run('furtherPage', 10, [more, further(2)], s)).toMatchObject({ moreFailure: null, allLoaded: true });
  });

  it('a refresh empties the list unless it keeps it for a pull; no page is asked for while page 1 is on its way', () => {
    const shown = run('furtherPage', 10, [first(10), more, further(10)]);
    const emptied = run('furtherPage', 10, [{ kind: 'refresh', keep: false, indicator: false }], shown);
    expect(emptied).toMatchObject({ records: [], page: 1, allLoaded: false, loadingFirst: true, refreshing: false });
    const kept = run('furtherPage', 10, [{ kind: 'refresh', keep: true, indicator: true }], shown);
    expect(kept).toMatchObject({ page: 2, loadingFirst: true, refreshing: true });
    expect(kept.records).toHaveLength(20);
    // Twenty records are on show and the end is not reached, so `loadingFirst` alone holds the
    // next page back. Without it a further page could be added to records that page 1 is about to
    // replace.
    expect(canAskMore(kept)).toBe(false);
    expect(run('furtherPage', 10, [first(10)], kept)).toMatchObject({ page: 1, refreshing: false });
  });

  it('showing a changed list keeps the pages loaded, so the next page follows the last one', () => {
    const loaded = run('furtherPage', 2, [first(2), more, further(2)]);
    // These numbers have no identity, so removals are counted by length: four held and four shown
    // give 0, and the next page stays 3. A shorter list would move it back.
    const marked = run('furtherPage', 2, [{ kind: 'show', records: [1, 2, 1, 9] }], loaded);
    expect(marked).toMatchObject({ page: 2, records: [1, 2, 1, 9], empty: false });
    expect(run('furtherPage', 2, [more], marked).page).toBe(3);
    expect(run('furtherPage', 2, [{ kind: 'show', records: [] }], loaded).empty).toBe(true);
  });
});

describe('paging over a list that changes while it is read', () => {
  type Rec = { id: number; v?: string };
  type Step = PagingStep<Rec>;
  // the service's list, read ten at a time by page number as it stands when each page is asked for
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const recs = (list: number[], v?: string): Rec[] => list.map((id) => ({ id, v }));
  // Cuts the page from the list as passed in, so handing over a changed list imitates a service
  // whose records moved between two requests.
  const pageOf = (list: number[], page: number): Step => ({ kind: 'further', records: recs(list.slice((page - 1) * 10, page * 10)) });
  const rules = { pageLen: 10, end: 'furtherPage' as const };
  const step = (s: PagingState<Rec>, st: Step) => nextPaging(s, st, rules);
  const start = (list: number[]) => step(initialPaging<Rec>(), { kind: 'first', records: recs(list.slice(0, 10)) });
  /** Reads every further page of `list` until the end, as a customer scrolling down would. */
  function readAll(s: PagingState<Rec>, list: number[]) {
    // The guard stops after 20 rounds, so a rule that failed to end the list would fail the test
    // instead of hanging it.
    for (let guard = 0; !s.allLoaded && guard < 20; guard++) {
      s = step(s, { kind: 'more' });
      s = step(s, pageOf(list, s.page));
    }
    return s;
  }
  const held = (s: PagingState<Rec>) => s.records.map((r) => r.id);
  const readTwoPages = (list: number[]) => step(step(start(list), { kind: 'more' }), pageOf(list, 2));

  // Two pages of 1..25 are read; then the list changes on the service and in the app; then the
  // customer scrolls on to the end.
  it.each<[string, (id: number) => boolean, number[], number[]]>([
    ['one order deleted in place: page 2 is read again and no later order is skipped', (id) => id !== 4, [], [2, 3]],
    ['eleven deleted: the page they left is read again', (id) => id > 11, [], [1, 2]],
    ['an order made elsewhere pushes one onto page 3: it does not show twice', () => true, [0], [3]],
  ])('%s', (_name, kept, added, pagesAsked) => {
    let s = readTwoPages(ids(1, 25));
    const service = [...added, ...ids(1, 25).filter(kept)];
    s = step(s, { kind: 'show', records: s.records.filter((r) => kept(r.id)) });
    const asked: number[] = [];
    for (let guard = 0; !s.allLoaded && guard < 20; guard++) {
      // With order 4 gone, 20 - 1 = 19 places count as seen, so page 2 is asked for again and
      // brings 12 to 21, of which only 21 is new. With eleven gone, 20 - 11 = 9 leads back to page
      // 1.
      s = step(s, { kind: 'more' });
      asked.push(s.page);
      s = step(s, pageOf(service, s.page));
    }
    expect(new Set(held(s)).size).toBe(held(s).length);
    // Order 0, made elsewhere, is not expected: it stands on page 1, which is not read again here.
    // It only pushes order 20 onto page 3, where it is merged with the one held.
    expect(held(s)).toEqual(ids(1, 25).filter(kept));
    expect(asked).toEqual(pagesAsked);
  });

  it('a record that comes again takes its new state in its place', () => {
    const s = step(step(start(ids(1, 10)), { kind: 'more' }), { kind: 'further', records: [{ id: 10, v: 'cancelled' }, { id: 11 }] });
    // Order 10 is replaced at its own index and 11 follows it; appending both would show order 10
    // twice.
    expect(s.records.slice(-2)).toEqual([{ id: 10, v: 'cancelled' }, { id: 11 }]);
    expect(held(s)).toEqual(ids(1, 11));
  });

  it.each([
    ['before', ids(1, 10)],
    ['after', ids(2, 11)],
  ])('an order deleted while page 2 is on its way, read by the service %s the deletion: nothing is lost', (_when, page1After) => {
    const before = ids(1, 30);
    const after = ids(2, 30);
    let s = step(start(before), { kind: 'more' });
    s = step(s, { kind: 'show', records: s.records.filter((r) => r.id !== 1) });
    // The removal came while page 2 was on its way, so `removed` becomes 1 + 10 = 11 and the next
    // request is floor((20 - 11) / 10) + 1 = 1. If the service read after the deletion, page 2
    // began at 12, and rereading page 1 puts 11 back between 10 and 12.
    s = step(s, pageOf(page1After[0] === 1 ? before : after, 2));
    expect(s.allLoaded).toBe(false);
    expect(held(readAll(s, after))).toEqual(after);
  });

  it('a failed page is asked for again by the same number', () => {
    const loaded = readTwoPages(ids(1, 30));
    let s = step(step(loaded, { kind: 'show', records: loaded.records.filter((r) => r.id > 12) }), { kind: 'more' });
    const asked = s.page;
    expect(asked).toBe(1);
    s = step(s, { kind: 'further', records: null });
    // Twelve records were removed, so 20 - 12 = 8 leads to page 1. The failure must restore that
    // count along with page 2; with the page alone, the retry would ask for page 3.
    expect(step(s, { kind: 'more' }).page).toBe(asked);
  });

  it('records without an identity are added as they come', () => {
    const s = nextPaging(nextPaging(initialPaging<{ n: number }>(), { kind: 'first', records: [{ n: 1 }] }, rules), { kind: 'more' }, rules);
    expect(nextPaging(s, { kind: 'further', records: [{ n: 1 }] }, rules).records).toEqual([{ n: 1 }, { n: 1 }]);
  });

  it('an identity of its own: orders by order_id', () => {
    const byOrder = { ...rules, idOf: (r: { order_id: number }) => r.order_id };
    let s = nextPaging(initialPaging<{ order_id: number }>(), { kind: 'first', records: [{ order_id: 5 }] }, byOrder);
    // These records have no `id`, so without `idOf` order 5 would count as new and be added a
    // second time.
    s = nextPaging(nextPaging(s, { kind: 'more' }, byOrder), { kind: 'further', records: [{ order_id: 5 }, { order_id: 6 }] }, byOrder);
    expect(s.records).toEqual([{ order_id: 5 }, { order_id: 6 }]);
  });
});

describe('nearEnd', () => {
  it.each([
    ['at the very end', { offset: 1200, visible: 800, content: 2000 }, true],
    ['within 0.3 of a view length of it', { offset: 960, visible: 800, content: 2000 }, true],
    ['further away', { offset: 900, visible: 800, content: 2000 }, false],
    ['content shorter than the view', { offset: 0, visible: 800, content: 300 }, true],
    ['before the first layout', { offset: 0, visible: 0, content: 0 }, false],
  ])('%s: %p -> %p', (_name, metrics, near) => {
    // The limit is 0.3 * 800 = 240 and is inclusive: offset 960 leaves 2000 - 800 - 960 = 240,
    // which is near, while 900 leaves 300. Content shorter than the view gives a negative
    // distance, also near; zero lengths before layout are ruled out first.
    expect(nearEnd(metrics, 0.3)).toBe(near);
  });
});

it('rowOffsets places rows one after another', () => {
  // An offset is the sum of the heights above the row: 0, 10, then 10 + 20 = 30. The last height,
  // 5, moves no row.
  expect(rowOffsets([10, 20, 5])).toEqual([0, 10, 30]);
});
