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
    expect(pages.flat()).toEqual(range(n));
  });

  it('refuses a page size below 1', () => {
    expect(() => chunk([1], 0)).toThrow(RangeError);
  });
});

describe('entryPages', () => {
  const all = { id: '', name: '全部' };
  it('puts 全部 first: sixteen categories give 全部 + fourteen, then two', () => {
    const cats = range(16).map((i) => ({ id: String(i), name: `c${i}` }));
    const pages = entryPages(all, cats);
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
    const s = run(end, pageLen, steps);
    expect({ page: s.page, held: s.records.length, allLoaded: s.allLoaded }).toEqual(expected);
  });

  it.each<EndRule>(['furtherPage', 'shortPage', 'count'])('an empty first page ends a %s list and shows the empty state', (end) => {
    const s = run(end, 10, [first(0, 0)]);
    expect(s).toMatchObject({ empty: true, allLoaded: true, loadingFirst: false });
    expect(canAskMore(s)).toBe(false);
  });

  it('asks for one page at a time: reaching the end again while a page loads changes nothing', () => {
    const loading = run('furtherPage', 10, [first(10), more]);
    expect(loading).toMatchObject({ page: 2, loadingMore: true });
    expect(nextPaging(loading, more, { pageLen: 10, end: 'furtherPage' })).toBe(loading);
  });

  it('a failed further page adds nothing and is given back, so it is asked for again', () => {
    const s = run('furtherPage', 10, [first(10), more, failedFurther]);
    expect(s).toMatchObject({ page: 1, loadingMore: false, allLoaded: false });
    expect(s.records).toHaveLength(10);
    expect(run('furtherPage', 10, [more], s).page).toBe(2);
  });

  describe('a failed page 1', () => {
    const shown = run('furtherPage', 10, [first(3)]);
    const refused: Step = { kind: 'first', records: null, failure: '服务维护中' };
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
      expect(s.before).toBeUndefined();
    });

    it('put back after an emptying pull, the list goes on paging where it was', () => {
      const paged = run('furtherPage', 3, [first(3), more, further(3)]);
      const back = run('furtherPage', 3, [refresh(false, true), refused], paged);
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
    expect(canAskMore(kept)).toBe(false);
    expect(run('furtherPage', 10, [first(10)], kept)).toMatchObject({ page: 1, refreshing: false });
  });

  it('showing a changed list keeps the pages loaded, so the next page follows the last one', () => {
    const loaded = run('furtherPage', 2, [first(2), more, further(2)]);
    const shown = run('furtherPage', 2, [{ kind: 'show', records: [1, 3, 4] }], loaded);
    expect(shown).toMatchObject({ page: 2, records: [1, 3, 4], empty: false });
    expect(run('furtherPage', 2, [more], shown).page).toBe(3);
    expect(run('furtherPage', 2, [{ kind: 'show', records: [] }], loaded).empty).toBe(true);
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
    expect(nearEnd(metrics, 0.3)).toBe(near);
  });
});

it('rowOffsets places rows one after another', () => {
  expect(rowOffsets([10, 20, 5])).toEqual([0, 10, 30]);
});
