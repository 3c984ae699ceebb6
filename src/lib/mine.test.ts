/*
 * Checks the decisions behind the Mine tab without rendering it: paging of favourites, navigation
 * targets, menu actions, the reading of scanned texts and the cleaning of user info. Fixture
 * builders supply complete replies and each case overrides just the fields its rule looks at. The
 * scan cases follow the flow of a table code: recognise it, read its ids, then turn the lookup
 * into a step.
 */
import { fakeCollect, fakeTableLookup, fakeUserInfo } from '../../test/fixtures/user';
import { favouritePages, favouriteTarget, isTableCode, menuAction, mineAccount, onlineOrderUrl, tableCodeIds, tableStep } from './mine';

describe('favourites', () => {
  // Pages hold three entries and the last takes the remainder, so 7 gives 3, 3 and 1. No
  // favourites means no page at all, not one empty page.
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [1, [1]],
    [0, []],
  ])('%i favourites make pages of %j', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => fakeCollect({ merchant_id: i }));
    const pages = favouritePages(list);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Flattening the pages must restore the list, which catches a lost, doubled or reordered entry
    // that the sizes alone would miss.
    expect(pages.flat()).toEqual(list);
  });

  it.each([
    ['a store', { zan_type: 1, merchant_id: 5, is_local_shop: 0 }, { name: 'StoreDetail', params: { id: 5 } }],
    ['a dine-in store', { zan_type: 1, merchant_id: 5, is_local_shop: 1 }, { name: 'StoreDetail', params: { id: 5, type: 'local' } }],
    ['mall goods', { zan_type: 2, goods_type: 1, goods_id: 9 }, { name: 'GoodsDetail', params: { id: 9 } }],
    ['store goods', { zan_type: 2, goods_type: 2, goods_id: 9 }, { name: 'Detail', params: { id: 9 } }],
  ])('%s opens its page', (_label, overrides, target) => {
    expect(favouriteTarget(fakeCollect(overrides))).toEqual(target);
  });
});

describe('menu actions', () => {
  // Fixed keys are matched before route names. Any other path must be in the set built from
  // OPEN_BY_NAME, so "Public" and "Auth" end as "none" just like an invented name.
  it.each([
    [undefined, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['user_xieyi', { kind: 'page', title: '用户协议', which: 'user_xieyi' }],
    ['yinsi_xieyi', { kind: 'page', title: '隐私协议', which: 'yinsi_xieyi' }],
    ['zhuxiao', { kind: 'cancelAccount' }],
    ['exit', { kind: 'call' }],
    ['Fank', { kind: 'route', name: 'Fank' }],
    ['Address', { kind: 'route', name: 'Address' }],
    ['ShopIndex', { kind: 'route', name: 'ShopIndex' }],
    ['NoSuchScreen', { kind: 'none' }],
    ['Public', { kind: 'none' }],
    ['Auth', { kind: 'none' }],
  ])('path %j', (path, action) => {
    expect(menuAction(path)).toEqual(action);
  });
});

describe('scanned texts', () => {
  // The parameter name matches in either case but as a whole: "nolocal=1" does not count as
  // "local=1". The value must be exactly "1".
  it.each([
    ['https://s.example/t?local=1&merchant_id=5&table_id=9', true],
    ['https://s.example/t?LOCAL=1', true],
    ['https://s.example/t?local=0&merchant_id=5', false],
    ['https://s.example/t?nolocal=1', false],
    ['https://s.example/order?shop=3', false],
  ])('%s is a table code: %s', (text, yes) => {
    expect(isTableCode(text)).toBe(yes);
  });

  it('reads the ids of a table code as texts', () => {
    // The ids stay texts because they are read out of the address; tableStep passes them on
    // unchanged.
    expect(tableCodeIds('x?local=1&merchant_id=5&table_id=9')).toEqual({ merchant_id: '5', table_id: '9' });
  });

  // Only http and https texts without inner spaces pass, so a scanned script or file address gives
  // null and has no page to open.
  it.each([
    ['https://s.example/order?shop=3', 'https://s.example/order?shop=3&ref=app'],
    ['https://s.example/order', 'https://s.example/order&ref=app'],
    ['javascript:alert(1)', null],
    ['file:///data/x.html', null],
    ['just some text', null],
  ])('online-ordering page of %j', (text, url) => {
    expect(onlineOrderUrl(text)).toBe(url);
  });
});

describe('table step', () => {
  const ids = { merchant_id: '5', table_id: '9' };
  // The rules run in a fixed order: free table, existing order, free seat, seats left. The first
  // row also has an order and free seats, yet status 0 wins; the second has free seats, yet the
  // order wins. The fixture's defaults must meet none of the rules, or the row without overrides
  // would not end in "none".
  it.each([
    [
      'a free table opens the booking',
      { table_status: 0, local_num: 4, merchant_name: '老火锅', logo: 'l.png', is_have_order: 1, free_num: 2 },
      { kind: 'open', target: { name: 'OnLine', params: { id: '5', tableId: '9', num: 4, name: '老火锅', logo: 'l.png' } } },
    ],
    [
      'an order at the table opens the ordering list',
      { is_have_order: 1, id: 77, free_num: 2 },
      { kind: 'open', target: { name: 'LocalList', params: { merchant_id: '5', table_id: '9', local_order_id: 77 } } },
    ],
    ['a free seat joins the shared table', { free_num: 1, add_order_id: 31, local_num: 3 }, { kind: 'joinFree', add_order_id: 31 }],
    ['seats left open the shared booking', { local_num: 3 }, { kind: 'open', target: { name: 'OnLine', params: { tableId: '9', id: '5', type: 'share' } } }],
    ['otherwise nothing', {}, { kind: 'none' }],
    ['a missing status is not a free table', { table_status: undefined }, { kind: 'none' }],
  ])('%s', (_label, overrides, step) => {
    expect(tableStep(fakeTableLookup(overrides), ids)).toEqual(step);
  });
});

describe('user info', () => {
  it('keeps the points as a number and the deduction flag', () => {
    const acc = mineAccount(fakeUserInfo({ info: { nickName: 'a', avatar: 'x', id: 3, coin: '88.50' }, have_deduct: 1, left_num: 2 }));
    expect(acc.info).toEqual({ nickName: 'a', avatar: 'x', id: 3, coin: 88.5 });
    expect(acc.have_deduct).toBe(1);
    expect(acc.left_num).toBe(2);
    // Without `coin` the conversion yields NaN, which is replaced by 0 so that the points can be
    // shown and calculated with.
    expect(mineAccount(fakeUserInfo({ info: { nickName: 'a' } })).info.coin).toBe(0);
  });
});
