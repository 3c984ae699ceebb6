/** Rules of the Mine tab: favourites, the service menu, the table-code resolution and the user info. */
import { OPEN_BY_NAME, type OpenByNameRoute, type RouteTarget } from '../base/routes';
import type { AppMenuEntry } from '../net/api/appIndex';
import type { TableLookup } from '../net/api/merchant';
import type { CollectPreview, UserInfoReply } from '../net/api/user';
import type { Num } from '../net/types';
import { chunk } from './paging';
import { getQueryStringRegExp } from './query';

export type NavTarget = RouteTarget;

/** Favourites in their order, three to a carousel page. */
export function favouritePages(list: readonly CollectPreview[]): CollectPreview[][] {
  return chunk(list, 3);
}

/** Where a favourite opens: a store page (dine-in shops with `type` "local"), mall goods or store goods. */
export function favouriteTarget(entry: CollectPreview): NavTarget {
  if (Number(entry.zan_type) === 1) {
    return {
      name: 'StoreDetail',
      params: Number(entry.is_local_shop) === 1 ? { id: entry.merchant_id ?? '', type: 'local' } : { id: entry.merchant_id ?? '' },
    };
  }
  return { name: Number(entry.goods_type) === 1 ? 'GoodsDetail' : 'Detail', params: { id: entry.goods_id ?? '' } };
}

/** The icon keys of the service menu and the picture each selects in imgs/add/. */
export const MENU_ICON_FILES: Readonly<Record<string, string>> = {
  '../../imgs/wmdd.png': 'wmdd.png',
  '../../imgs/shdz.png': 'shdz.png',
  '../../imgs/wtfk.png': 'wtfk.png',
  '../../imgs/user_xieyi.png': 'user_xieyi.png',
  '../../imgs/yinsi_xieyi.png': 'yinsi_xieyi.png',
  '../../imgs/zhuxiao.png': 'zhuxiao.png',
  '../../imgs/tcdl.png': 'lxkf.png',
};

const BY_NAME: ReadonlySet<string> = new Set(OPEN_BY_NAME);

export type MenuAction =
  | { kind: 'none' }
  | { kind: 'page'; title: '用户协议' | '隐私协议'; which: 'user_xieyi' | 'yinsi_xieyi' }
  | { kind: 'cancelAccount' }
  | { kind: 'call' }
  | { kind: 'route'; name: OpenByNameRoute };

/**
 * What a menu entry's `path` does. The menu comes from the backend: a path opens only a route of the
 * app that needs no parameters (a page opened without the ids it needs would show nothing), and any
 * other path does nothing.
 */
export function menuAction(path: string | null | undefined): MenuAction {
  if (!path) return { kind: 'none' };
  switch (path) {
    case 'user_xieyi':
      return { kind: 'page', title: '用户协议', which: 'user_xieyi' };
    case 'yinsi_xieyi':
      return { kind: 'page', title: '隐私协议', which: 'yinsi_xieyi' };
    case 'zhuxiao':
      return { kind: 'cancelAccount' };
    case 'exit':
      return { kind: 'call' };
    default:
      return BY_NAME.has(path) ? { kind: 'route', name: path as OpenByNameRoute } : { kind: 'none' };
  }
}

/** Menu entries as received, with anything that is not an entry left out. */
export function menuEntries(data: unknown): AppMenuEntry[] {
  return Array.isArray(data) ? (data.filter((e) => e && typeof e === 'object') as AppMenuEntry[]) : [];
}

/** A scanned text is a table code when its `local` parameter is 1. */
export function isTableCode(text: string): boolean {
  return getQueryStringRegExp(text, 'local') === '1';
}

/** The ids a table code carries, as the texts read from it. */
export function tableCodeIds(text: string): { merchant_id: string; table_id: string } {
  return { merchant_id: getQueryStringRegExp(text, 'merchant_id'), table_id: getQueryStringRegExp(text, 'table_id') };
}

/**
 * The online-ordering page of a scanned text that is not a table code: the text with "&ref=app" at
 * its end. Only web addresses are opened; anything else is not a page of the service and gives null.
 */
export function onlineOrderUrl(text: string): string | null {
  return /^https?:\/\/[^\s]+$/i.test(text.trim()) ? `${text.trim()}&ref=app` : null;
}

export type TableStep =
  | { kind: 'open'; target: NavTarget }
  | { kind: 'joinFree'; add_order_id: Num | undefined }
  | { kind: 'none' };

const above0 = (v: Num | undefined) => Number(v) > 0;
const isZero = (v: Num | undefined | null) => v !== undefined && v !== null && v !== '' && Number(v) === 0;

/** What a successful table lookup leads to; the first rule that holds decides. */
export function tableStep(lookup: TableLookup, ids: { merchant_id: string; table_id: string }): TableStep {
  if (isZero(lookup.table_status)) {
    return {
      kind: 'open',
      target: {
        name: 'OnLine',
        params: { id: ids.merchant_id, tableId: ids.table_id, num: lookup.local_num, name: lookup.merchant_name, logo: lookup.logo },
      },
    };
  }
  if (Number(lookup.is_have_order) === 1) {
    return {
      kind: 'open',
      target: { name: 'LocalList', params: { merchant_id: ids.merchant_id, table_id: ids.table_id, local_order_id: lookup.id ?? '' } },
    };
  }
  if (above0(lookup.free_num)) return { kind: 'joinFree', add_order_id: lookup.add_order_id };
  if (above0(lookup.local_num)) {
    return { kind: 'open', target: { name: 'OnLine', params: { tableId: ids.table_id, id: ids.merchant_id, type: 'share' } } };
  }
  return { kind: 'none' };
}

/** The profile fields the tab keeps from user/getUserInfo. */
export interface MineProfile {
  nickName: string;
  avatar?: string | null;
  id?: Num;
  coin?: number;
}

export interface MineAccount {
  info: MineProfile;
  have_deduct: number;
  left_num: Num;
  rule: string;
  platform_phone: string;
  commentCount: Num;
}

export const LOGGED_OUT_PROFILE: MineProfile = { nickName: '点击登录' };

/** The account the tab keeps from a successful user/getUserInfo reply (`coin` as a number). */
export function mineAccount(data: UserInfoReply | null | undefined): MineAccount {
  const info = data?.info ?? {};
  const coin = Number(info.coin);
  return {
    info: {
      nickName: info.nickName ?? '',
      avatar: info.avatar,
      id: info.id,
      coin: Number.isFinite(coin) ? coin : 0,
    },
    have_deduct: Number(data?.have_deduct) === 1 ? 1 : 0,
    left_num: data?.left_num ?? 0,
    rule: data?.rule ?? '',
    platform_phone: data?.platform_phone ?? '',
    commentCount: data?.commentCount ?? 0,
  };
}
