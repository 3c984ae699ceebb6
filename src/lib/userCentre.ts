/** Rules of the user centre's lists: the points ledger, the customer's comments and the favourites. */
import type { CallBack, RouteTarget } from '../base/routes';
import type { CoinLogEntry, FavouriteGoods } from '../net/api/user';
import { numberText } from './cards';

/** Ledger entries per page. */
export const LEDGER_PAGE_SIZE = 20;
/** Comments and favourites per page. */
export const USER_LIST_PAGE_SIZE = 10;

/** The amount of a ledger entry: "+30" for income (`type` 1), "-30" for spending. */
export function ledgerAmount(entry: Pick<CoinLogEntry, 'type' | 'num'>): string {
  return `${Number(entry.type) === 1 ? '+' : '-'}${numberText(entry.num)}`;
}

/** True while the store an entry concerns can still be commented for it ("去评价"). */
export function canCommentEntry(entry: Pick<CoinLogEntry, 'is_comment'>): boolean {
  return entry.is_comment !== undefined && Number(entry.is_comment) === 0;
}

/** The store comment of a ledger entry: the entry's picture and name, sent for the store with the entry's id. */
export function entryCommentTarget(entry: CoinLogEntry, callBack: CallBack): RouteTarget<'Eval'> {
  const store = entry.to_id ?? '';
  return {
    name: 'Eval',
    params: {
      rows: { orderGoods: [{ thumb: entry.pic ?? '', goods_name: entry.name ?? '' }], id: store },
      type: 3,
      coin_id: entry.id,
      id: store,
      callBack,
    },
  };
}

/** The favourites' tabs and the `type` each sends. */
export const COLLECT_TABS = [
  { name: '店铺', type: 1 },
  { name: '商品', type: 2 },
] as const;

export type CollectType = (typeof COLLECT_TABS)[number]['type'];

/** A favourite goods opens the mall goods page (`merchant_id` 0 or none), else the store goods page. */
export function favouriteGoodsTarget(goods: Pick<FavouriteGoods, 'id' | 'merchant_id'>): RouteTarget<'GoodsDetail' | 'Detail'> {
  return Number(goods.merchant_id) > 0 ? { name: 'Detail', params: { id: goods.id } } : { name: 'GoodsDetail', params: { id: goods.id } };
}
