/*
 * Feeds the reply readers good values and junk, and expects unreadable input to come back as an
 * absent field, null or an empty collection rather than an error. Single field readers come first,
 * then the same readers nested in records, lists and pages. The exception is a schema with an
 * unguarded `key()`: a list drops the entry, and a record refuses such a field while it is being
 * built.
 */
import { id, key, list, money, none, num, page, parse, record, text } from './schema';

/**
 * Shared by the field, record, list and page tests, so a value added here must be unreadable for
 * each of them. The last object has just an unknown field, so a record reads it as empty.
 */
const JUNK: unknown[] = [undefined, null, true, NaN, Infinity, {}, [], [null], { a: { b: [] } }];

describe('field readers', () => {
  it.each([
    ['text', text(), [['好', '好'], [12, '12'], [0, '0'], [-1.5, '-1.5'], ['', '']]],
    ['num', num(), [[5, 5], ['4.9', 4.9], ['3,499', 3499], [' 12 ', 12], ['-0.5', -0.5], ['1,234,567.25', 1234567.25]]],
    ['money', money(), [['3,499.50', '3,499.50'], [12.5, 12.5], ['￥9', '￥9'], ['', '']]],
    ['id', id(), [[12, 12], ['u-9', 'u-9'], ['0012', '0012']]],
  ] as const)('%s keeps what it can read', (_name, schema, cases) => {
    for (const [sent, read] of cases) expect(parse(schema, sent)).toEqual(read);
  });

  // Text and money have no extra cases because they accept any string, even an empty one. For
  // `num`, "1e5" and "12元" survive the comma and space stripping but are not plain decimals.
  it.each([
    ['text', text(), []],
    ['num', num(), ['', 'abc', '1e5', '12元', '--1']],
    ['money', money(), []],
    ['id', id(), ['']],
  ] as const)('%s reads anything else as absent, never failing', (_name, schema, extra) => {
    for (const sent of [...JUNK, ...extra]) expect(parse(schema, sent)).toBeUndefined();
  });

  it('none reads every data as null', () => {
    for (const sent of [...JUNK, 'x', 3]) expect(parse(none(), sent)).toBeNull();
  });
});

describe('records, lists and pages', () => {
  const shop = record({
    name: text(),
    start: num(),
    tags: list(text()),
    owner: record({ nickname: text() }),
  });

  it('reads each field on its own: a wrong one is absent, the others stay; unknown fields are left out', () => {
    // `toEqual` ignores undefined properties, so `start`, read as undefined, counts as absent
    // here.
    expect(parse(shop, { name: 7, start: { x: 1 }, tags: ['a', null, 3, {}], owner: { nickname: null }, extra: 'x' })).toEqual({
      name: '7',
      tags: ['a', '3'],
      owner: {},
    });
  });

  it.each(JUNK)('reads %p as the empty record, lists empty and sub-records empty', (sent) => {
    expect(parse(shop, sent)).toEqual({ tags: [], owner: {} });
  });

  it('drops null, non-record and keyless entries from a list of keyed records', () => {
    const entries = list(record({ id: key(), name: text() }));
    // `[]` is dropped by the list's own object check, `{ id: '' }` by the non-empty rule of
    // `key()`. The last entry stays because a missing `name` is merely absent.
    const read = parse(entries, [null, 7, 'x', [], { name: 'no id' }, { id: '', name: 'empty id' }, { id: 3, name: 'ok' }, { id: 'a1' }]);
    expect(read).toEqual([{ id: 3, name: 'ok' }, { id: 'a1' }]);
    for (const sent of JUNK) expect(parse(entries, sent)).toEqual([]);
  });

  it('reads a page as its records and total, whatever arrives', () => {
    const p = page(record({ id: key() }));
    expect(parse(p, { datas: [{ id: 1 }, null], all: '1,024' })).toEqual({ datas: [{ id: 1 }], all: 1024 });
    expect(parse(p, { datas: { id: 1 }, all: 'many' })).toEqual({ datas: [] });
    for (const sent of JUNK) expect(parse(p, sent)).toEqual({ datas: [] });
  });

  it('refuses a keyed record as a field when the schema is built, not when a reply arrives', () => {
    // The inner record cannot read `{}` without its key, so it gets no fallback, and the outer
    // `record` throws with the field's name.
    expect(() => record({ merchant: record({ merchant_id: key() }) })).toThrow(/merchant/);
  });
});
