import { chunk, endedByShortPage, entryPages, moreByCount, pageRecords } from './paging';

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

  it.each([
    [{ datas: [1, 2] }, [1, 2]],
    [{ datas: null }, []],
    [null, []],
    [[1], []],
  ])('pageRecords(%p) is %p', (data, records) => {
    expect(pageRecords(data)).toEqual(records);
  });
});
