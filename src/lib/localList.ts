/** Rules of the ordering merchant list: where its cards lead and what their lines say. */
import type { PageParamList, RouteTarget } from '../base/routes';
import type { BookedRestaurant, LocalMerchantRecord } from '../net/api/merchant';
import type { Num } from '../net/types';
import { countText, wholeScore } from './cards';
import { getDis } from './format';
import { moneyText } from './money';

/** Merchants per page; a shorter page, the first included, ends the list. */
export const LOCAL_LIST_PAGE_SIZE = 20;

type Booking = PageParamList['LocalList'];

/** The booked restaurant's card shows only with a restaurant it can open. */
export function hasBookedRestaurant(r: BookedRestaurant | null | undefined): r is BookedRestaurant & { id: Num } {
  return !!r && r.id !== undefined && r.id !== null && r.id !== '';
}

/** The booked restaurant's own store page in table ordering: its food is served at the table. */
export function bookedStoreTarget(r: { id: Num }, b: Booking): RouteTarget<'StoreDetail'> {
  return { name: 'StoreDetail', params: { id: r.id, type: 'local', local_order_id: b.local_order_id, table_id: b.table_id } };
}

/** Another merchant's store page ordering for the table: a take-out order attached to the booking. */
export function merchantStoreTarget(m: Pick<LocalMerchantRecord, 'merchant_id'>, b: Booking): RouteTarget<'StoreDetail'> {
  return { name: 'StoreDetail', params: { id: m.merchant_id, local_order_id: b.local_order_id, table_id: b.table_id } };
}

/** The booked restaurant's score: the whole part, "4分". */
export function bookedScoreText(start: Num | null | undefined): string {
  return `${wholeScore(start)}分`;
}

/** A merchant's score as sent, "4.5星"; 0 when absent. */
export function merchantScoreText(start: Num | null | undefined): string {
  const n = Number(start);
  return `${start === undefined || start === null || start === '' || !Number.isFinite(n) ? 0 : n}星`;
}

/** The merchant card's line of delivery facts: minimum order, delivery fee, time and, when known, the distance. */
export function merchantFacts(m: Pick<LocalMerchantRecord, 'smoney' | 'shipping_price' | 'estimate' | 'juli'>): string[] {
  const dis = getDis(m.juli);
  return [`起送¥${moneyText(m.smoney)}`, `配送¥${moneyText(m.shipping_price)}`, `${countText(m.estimate)}分钟`, ...(dis ? [dis] : [])];
}

/** The small orange labels of a merchant card: its comment line and its discount line, each only when not empty. */
export function merchantLabels(m: Pick<LocalMerchantRecord, 'comment_value' | 'discount_info'>): string[] {
  return [m.comment_value, m.discount_info].filter((t): t is string => typeof t === 'string' && t.trim() !== '');
}
