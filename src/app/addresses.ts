/**
 * Web addresses of every route, for the browser build: the address follows the screen, the
 * browser's Back and Forward move within the app, and a reload stays where it is safe.
 *
 * Only what an address may carry goes into it: ids and short texts, never functions (`callBack`) or
 * whole records. A screen that cannot be shown again from its address alone (an article, a comment
 * form, a receipt, a web page outside the service) is left out when an address is read, so a reload
 * lands on the page under it.
 */
import {
  getPathFromState as pathFromStateDefault,
  getStateFromPath as stateFromPathDefault,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { AnyRouteName, TopParamList } from '../base/routes';
import { G } from '../net/global';
import { sameOrigin } from './Public/origin';

type Params = Record<string, unknown>;

interface Address {
  /** The path pattern; `:name` segments carry parameters. */
  path: string;
  /** Parameters written in the query, besides those of the path. */
  query?: readonly string[];
  /** Parameters read back as numbers. */
  numbers?: readonly string[];
  /** Parameters the screen cannot do without: an address lacking one is not shown. */
  needs?: readonly string[];
  /** False when the screen cannot be shown from its address at all. */
  restore?: boolean;
  /** Extra parameters to write, worked out from the screen's parameters. */
  write?: (params: Params) => Params;
  /** A last check of what an address gave. */
  accept?: (params: Params) => boolean;
  /** The parameters as the screen takes them, made from what an accepted address gave. */
  read?: (params: Params) => Params;
  screens?: Partial<Record<AnyRouteName, Address>>;
  initialRouteName?: AnyRouteName;
}

/** Every route by name; nesting follows the navigators. */
export const ADDRESSES: Partial<Record<AnyRouteName, Address>> = {
  Root: {
    path: '',
    initialRouteName: 'BottomBar',
    screens: {
      BottomBar: {
        path: '',
        screens: {
          HomeIndex: { path: '' },
          ShopIndex: { path: 'mall' },
          StoreIndex: { path: 'stores' },
          PraiseIndex: { path: 'praise' },
          UserIndex: { path: 'mine' },
        },
      },
      ArticleView: { path: 'article', restore: false },
      Search: { path: 'search', query: ['name', 'id'], needs: ['name'] },
      GoodsDetail: { path: 'goods/:id' },
      RiderIndex: { path: 'takeout' },
      GoodsEval: { path: 'goods/:id/comments', query: ['type'], numbers: ['type'], needs: ['type'] },
      CheckOrder: {
        path: 'order/:id/confirm',
        query: ['type', 'typeUrl', 'can_take_out', 'is_take'],
        needs: ['type'],
      },
      StoreDetail: { path: 'store/:id', query: ['type', 'local_order_id', 'table_id'] },
      RiderEval: { path: 'store/:id/comments' },
      // The merchant's name and logo would come from the address, not from the service.
      ToPay: { path: 'store/:id/pay', restore: false },
      Detail: { path: 'store-goods/:id' },
      Interal: { path: 'points' },
      ApplyBusiness: { path: 'apply' },
      GoodsOrder: { path: 'orders', query: ['name'] },
      OrderDetail: { path: 'order/:id' },
      AfterSale: { path: 'order/:id/after-sale' },
      SaleOrder: { path: 'after-sales', query: ['index'] },
      SaleDetail: { path: 'after-sales/:id', query: ['refund_id'] },
      Eval: {
        path: 'order/:id/comment',
        query: ['type'],
        numbers: ['type'],
        needs: ['id', 'type'],
        write: (p) => ({ id: p.rows && typeof p.rows === 'object' ? ((p.rows as { id?: unknown }).id ?? '') : '' }),
        // Only an order's comment comes back: its goods load from the order. A store's needs the lines it was opened with.
        accept: (p) => p.type === 1 || p.type === 2 || p.type === 4,
        read: ({ id, type }) => ({ rows: { id }, type }),
      },
      TakeOrder: { path: 'food-orders' },
      Address: { path: 'addresses' },
      AddressEdit: {
        path: 'addresses/edit',
        query: ['id'],
        // The edited record is not in the address: only a new address can be shown again.
        write: (p) => (p.data && typeof p.data === 'object' ? { id: (p.data as { id?: unknown }).id ?? '' } : {}),
        accept: (p) => p.id === undefined,
      },
      Succ: { path: 'paid', restore: false },
      Fank: { path: 'feedback' },
      OnLine: { path: 'booking/:id', query: ['tableId', 'index', 'num', 'type'], numbers: ['index'] },
      PaySucc: { path: 'booked', restore: false },
      LineOrder: { path: 'dine-in-orders' },
      LineOrderDetail: { path: 'dine-in-orders/:id' },
      LocalList: {
        path: 'table-order',
        query: ['merchant_id', 'local_order_id', 'table_id'],
        needs: ['merchant_id', 'local_order_id', 'table_id'],
      },
      ShopList: { path: 'dine-in' },
      MyComment: { path: 'my-comments' },
      Collection: { path: 'favourites' },
    },
  },
  Auth: {
    path: 'login',
    screens: {
      Login: { path: '' },
      // Binding goes on from a login that has just happened.
      Bind: { path: 'bind', restore: false },
    },
  },
  Public: {
    path: 'page',
    query: ['title', 'url'],
    needs: ['url'],
    // Only the service's own pages open from an address.
    accept: (p) => typeof p.url === 'string' && sameOrigin(p.url, G.httpUrl),
  },
};

function pathParams(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1).replace(/\?$/, ''));
}

function toConfig(map: Partial<Record<string, Address>>): PathConfigMap<object> {
  const out: Record<string, unknown> = {};
  for (const [name, a] of Object.entries(map)) {
    if (!a) continue;
    const parse = Object.fromEntries((a.numbers ?? []).map((k) => [k, Number]));
    out[name] = {
      path: a.path,
      ...(a.numbers ? { parse } : {}),
      ...(a.initialRouteName ? { initialRouteName: a.initialRouteName } : {}),
      ...(a.screens ? { screens: toConfig(a.screens) } : {}),
    };
  }
  return out as PathConfigMap<object>;
}

export const ADDRESS_CONFIG = { initialRouteName: 'Root' as const, screens: toConfig(ADDRESSES) };

interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
  [key: string]: unknown;
}
interface StateLike {
  routes: RouteLike[];
  index?: number;
  [key: string]: unknown;
}

const isScalar = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

/** The parameters of a route that go into its address. */
function addressParams(a: Address, params: Params): Params | undefined {
  const all = { ...params, ...(a.write?.(params) ?? {}) };
  const keys = [...pathParams(a.path), ...(a.query ?? [])];
  const kept = Object.fromEntries(keys.filter((k) => isScalar(all[k])).map((k) => [k, all[k]]));
  return Object.keys(kept).length ? kept : undefined;
}

function forAddress(state: StateLike, map: Partial<Record<string, Address>> | undefined): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const a = map?.[route.name];
      const params = (route.params ?? {}) as Params;
      // A navigator opened with `{ screen, params }` before it has a state of its own.
      const nested: StateLike | undefined =
        route.state ??
        (typeof params.screen === 'string' ? { routes: [{ name: params.screen, params: params.params as object }] } : undefined);
      if (!a) return { name: route.name, key: route.key };
      const next: RouteLike = { name: route.name, key: route.key };
      if (nested && a.screens) next.state = forAddress(nested, a.screens);
      else if (!a.screens) next.params = addressParams(a, params);
      return next;
    }),
  };
}

/** The browser address of a navigation state; only what addresses may carry is written. */
export function pathFromState(state: Parameters<typeof pathFromStateDefault>[0], options = ADDRESS_CONFIG): string {
  return pathFromStateDefault(forAddress(state as unknown as StateLike, ADDRESSES) as never, options as never);
}

/** The route as an address gives it, or null when it cannot be shown from an address. */
function restoreRoute(route: RouteLike, a: Address | undefined): RouteLike | null {
  if (!a || a.restore === false) return null;
  if (a.screens) {
    if (!route.state) return route;
    const state = restoreState(route.state, a.screens);
    return state ? { ...route, state } : null;
  }
  const given = (route.params ?? {}) as Params;
  const keys = [...pathParams(a.path), ...(a.query ?? [])];
  const params = Object.fromEntries(
    keys.filter((k) => given[k] !== undefined && !(typeof given[k] === 'number' && Number.isNaN(given[k]))).map((k) => [k, given[k]]),
  );
  if ((a.needs ?? []).some((k) => params[k] === undefined || params[k] === '')) return null;
  if (a.accept && !a.accept(params)) return null;
  const read = a.read ? a.read(params) : params;
  return { ...route, params: Object.keys(read).length ? read : undefined };
}

function restoreState(state: StateLike, map: Partial<Record<string, Address>>): StateLike | undefined {
  const routes = state.routes.map((r) => restoreRoute(r, map[r.name])).filter((r): r is RouteLike => r !== null);
  if (routes.length === 0) return undefined;
  const { index: _index, ...rest } = state;
  return { ...rest, routes, index: routes.length - 1 };
}

/** What the app's own address gives: the home tab, as the address table reads it. */
function homeState(path: string) {
  const one = (name: string, state?: object, at?: string) => ({ routes: [{ name, ...(state ? { state } : { path: at }) }], index: 0 });
  return one('Root', one('BottomBar', one('HomeIndex', undefined, path === '/' ? '' : path)));
}

/** The navigation state an address leads to; screens that cannot be shown from it are left out. */
export function stateFromPath(path: string, options = ADDRESS_CONFIG): ReturnType<typeof stateFromPathDefault> {
  // The app's own address is the navigators' first screens: the address table (costly to read the first
  // time, on the start-up path of nearly every visit) is read when another address comes.
  if (options === ADDRESS_CONFIG && /^\/?(\?[^#]*)?$/.test(path)) return homeState(path) as never;
  const parsed = stateFromPathDefault(path, options as never) as unknown as StateLike | undefined;
  if (!parsed) return undefined;
  return restoreState(parsed, ADDRESSES) as never;
}

/** The linking options of the browser build. */
export const addressLinking: LinkingOptions<TopParamList> = {
  prefixes: [],
  config: ADDRESS_CONFIG as LinkingOptions<TopParamList>['config'],
  getPathFromState: pathFromState as LinkingOptions<TopParamList>['getPathFromState'],
  getStateFromPath: stateFromPath as LinkingOptions<TopParamList>['getStateFromPath'],
};
