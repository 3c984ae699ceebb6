/*
 * Checks both directions of the address table: navigation states turned into browser paths, and
 * paths turned back into states. Writing cases wrap a route in a hand-built state and compare the
 * path. Reading cases flatten the parsed state into name and parameter pairs, following the
 * focused route inward, so a dropped screen shows up as a shorter or different chain. Table rows
 * hold plain data, and `G.httpUrl` supplies the service origin for the web page case.
 */
import { ROOT_ROUTES, type RootRouteName } from '../base/routes';
import { G } from '../net/global';
import { ADDRESS_CONFIG, ADDRESSES, pathFromState, stateFromPath } from './addresses';

const noop = () => {};

/** A state with `route` opened over the tab container, as the app has it. */
function page(name: string, params?: object) {
  // Index 1 puts the page in focus above the tabs; with index 0 the path would be that of the tab
  // container.
  return {
    routes: [{ name: 'Root', state: { routes: [{ name: 'BottomBar' }, { name, params }], index: 1 } }],
    index: 0,
  };
}

/** The routes an address leads to, outside in, each with its parameters. */
function routesOf(path: string): [string, unknown][] {
  const out: [string, unknown][] = [];
  // An address that leads nowhere gives undefined, so the loop is skipped and the result is an
  // empty list.
  let s = stateFromPath(path) as { routes: { name: string; params?: unknown; state?: unknown }[]; index?: number } | undefined;
  while (s) {
    // A state without an index counts its last route as the focused one.
    const r = s.routes[s.index ?? s.routes.length - 1];
    out.push([r.name, r.params]);
    s = r.state as typeof s;
  }
  return out;
}

describe('addresses', () => {
  it('every route of the root stack has one', () => {
    const screens = ADDRESSES.Root?.screens ?? {};
    // Comparing the names left over, not a count, makes a failure list the routes that lack an
    // address.
    expect(ROOT_ROUTES.map((r) => r.name).filter((n) => !screens[n])).toEqual([]);
  });

  // The expected paths show which values get through: an empty string is still a scalar, so `id:
  // ''` is written as `id=`, while functions and records are left out. For the comment form,
  // `write` lifts 88 out of `rows` to fill `:id`.
  it.each<[string, RootRouteName, object | undefined, string]>([
    ['a store page', 'StoreDetail', { id: 5, type: 'local' }, '/store/5?type=local'],
    ['an order without its callBack', 'OrderDetail', { id: 7, callBack: noop }, '/order/7'],
    ['a search, the keyword encoded', 'Search', { name: '奶 茶', id: '' }, `/search?name=${encodeURIComponent('奶 茶')}&id=`],
    ['an article without its record', 'ArticleView', { item: { title: 'x', content: '<p>y</p>' } }, '/article'],
    ['an address being edited', 'AddressEdit', { data: { id: 3, name: '王' }, callBack: noop }, '/addresses/edit?id=3'],
    ['a new address', 'AddressEdit', { callBack: noop }, '/addresses/edit'],
    ['a booking from a shared link', 'OnLine', { id: '7', tableId: '12', type: 'share' }, '/booking/7?tableId=12&type=share'],
    ['points paid at the counter', 'Succ', { data: { num: 5 }, name: '店' }, '/paid'],
    ['an order comment, its lines left out', 'Eval', { rows: { id: 88, orderGoods: [{ thumb: 'x' }] }, type: 1, callBack: noop }, '/order/88/comment?type=1'],
    ["one of an order's refund requests", 'SaleDetail', { id: 9, refund_id: 31 }, '/after-sales/9?refund_id=31'],
  ])('%s', (_label, name, params, path) => {
    expect(pathFromState(page(name, params) as never)).toBe(path);
  });

  it('writes the tab shown and the login stack over the pages', () => {
    const tabs = { routes: [{ name: 'Root', state: { routes: [{ name: 'BottomBar', state: { routes: [{ name: 'HomeIndex' }, { name: 'UserIndex' }], index: 1 } }] } }] };
    expect(pathFromState(tabs as never)).toBe('/mine');
    // Auth has nested screens, so its own parameters are not copied: `pathUrl` stays out of the
    // path although it is a string.
    const login = { routes: [{ name: 'Root' }, { name: 'Auth', params: { callBack: noop, pathUrl: 'user/getUserInfo' } }], index: 1 };
    expect(pathFromState(login as never)).toBe('/login');
  });

  it('follows a page opened inside Root from over the login stack', () => {
    // Root has no state yet here, only `screen` and `params`; `forAddress` builds a one-route
    // state from them, otherwise the path would stop at Root.
    const state = { routes: [{ name: 'Root', params: { screen: 'OnLine', params: { id: 7, tableId: 2, callBack: noop } } }] };
    expect(pathFromState(state as never)).toBe('/booking/7?tableId=2');
  });
});

describe('reading an address (reload)', () => {
  it.each<[string, string, [string, unknown][]]>([
    ['a store page stays, over the tabs', '/store/5?type=local', [['Root', undefined], ['StoreDetail', { id: '5', type: 'local' }]]],
    ['a tab', '/mine', [['Root', undefined], ['BottomBar', undefined], ['UserIndex', undefined]]],
    ['goods comments read their type as a number', '/goods/3/comments?type=2', [['Root', undefined], ['GoodsEval', { id: '3', type: 2 }]]],
    ['a new address form', '/addresses/edit', [['Root', undefined], ['AddressEdit', undefined]]],
    ['an order comment, its id back in rows', '/order/88/comment?type=4', [['Root', undefined], ['Eval', { rows: { id: '88' }, type: 4 }]]],
    ['the login stack, over the pages', '/login', [['Auth', undefined], ['Login', undefined]]],
  ])('%s: %s', (_label, path, routes) => {
    // Path parameters stay strings, as in `'5'`; only names listed under `numbers` are converted,
    // so `type=2` becomes 2.
    expect(routesOf(path)).toEqual(routes);
  });

  it.each([
    ['an article, whose HTML never comes from an address', '/article?item=x'],
    ['an edited address, whose record is gone', '/addresses/edit?id=3'],
    ['a comment form without its type', '/order/88/comment'],
    ['a store comment, whose lines never come from an address', '/order/5/comment?type=3'],
    ['a receipt', '/paid'],
    ['paying at the counter', '/store/5/pay?name=x'],
    ['goods comments of no known type', '/goods/3/comments?type=x'],
    ['a search without keyword', '/search?id=1'],
    ['an ordering list missing the booking', '/table-order?merchant_id=1&table_id=2'],
  ])('%s lands on the page under it', (_label, path) => {
    // The tabs lie beneath each page as Root's initial route, so they remain when the page is
    // dropped. `type=x` parses to NaN, which is removed, and the missing `type` then rejects the
    // page.
    const routes = routesOf(path);
    expect(routes[routes.length - 1][0]).toBe('BottomBar');
  });

  it('binding after a login does not come back from an address', () => {
    // Bind is the only route inside Auth; once it is dropped Auth has nothing to show and goes
    // too, leaving Root.
    expect(routesOf('/login/bind?userid=9').map(([n]) => n)).toEqual(['Root']);
  });

  it('opens web pages only on the service', () => {
    const ours = `/page?title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent(`${G.httpUrl}/api/guize/xieyi`)}`;
    expect(routesOf(ours).pop()).toEqual(['Public', { title: '用户协议', url: `${G.httpUrl}/api/guize/xieyi` }]);
    const theirs = `/page?title=x&url=${encodeURIComponent('https://evil.example/login')}`;
    expect(routesOf(theirs).map(([n]) => n)).toEqual(['Root']);
  });

  // The shortcut in `stateFromPath` takes `/`, the empty path and a bare query. `//` and `/#top`
  // do not match its pattern, so both calls read the table for them.
  it.each([['/'], [''], ['//'], ['/?path=own&table_id=12&merchant_id=7'], ['/#top']])(
    'the app\'s own address %p reads as the address table reads it',
    (path) => {
      // another options object than the table's own goes the long way through the table
      expect(stateFromPath(path)).toEqual(stateFromPath(path, { ...ADDRESS_CONFIG }));
    },
  );

  it('keeps only the parameters a route takes', () => {
    expect(routesOf('/?path=own&table_id=12&merchant_id=7')).toEqual([['Root', undefined], ['BottomBar', undefined], ['HomeIndex', undefined]]);
    expect(routesOf('/order/7?callBack=x&evil=1').pop()).toEqual(['OrderDetail', { id: '7' }]);
  });
});
