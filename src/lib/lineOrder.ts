/** Rules of the dine-in order list and its detail: booking states, the buttons each state offers, and where they lead. */
import type { CallBack, PageParamList, RouteTarget } from '../base/routes';
import type { BookingDetail, BookingFoodOrder } from '../net/api/order';
import type { Num } from '../net/types';
import { addMoney, parseMoney, type Milli } from './money';

/** The tabs of the dine-in order list, each a list of its own `type`. */
export const LINE_ORDER_TABS = [
  { title: '进行中', type: 1 },
  { title: '已结束', type: 2 },
  { title: '已取消', type: 3 },
] as const;

export type LineOrderTabType = (typeof LINE_ORDER_TABS)[number]['type'];

/** Bookings per page of the dine-in order list. */
export const LINE_ORDER_PAGE_SIZE = 10;

export const LocalStatus = { Booked: 1, Dining: 2, Ended: 3, Cancelled: 4 } as const;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  [LocalStatus.Booked]: '已订座',
  [LocalStatus.Dining]: '就餐中',
  [LocalStatus.Ended]: '已结束',
  [LocalStatus.Cancelled]: '已取消',
};

/** The word for a booking state; nothing for a state the app does not know. */
export function localStatusText(status: Num | null | undefined): string {
  return STATUS_TEXT[Number(status)] ?? '';
}

/** True while the customer sits at the table or is expected there (booked or dining). */
export function isLiveBooking(status: Num | null | undefined): boolean {
  const s = Number(status);
  return s === LocalStatus.Booked || s === LocalStatus.Dining;
}

export type BookingAction = 'cancel' | 'share' | 'order' | 'comment' | 'delete';

/** The button text of each booking action. */
export const BOOKING_ACTION_TEXT: Readonly<Record<BookingAction, string>> = {
  cancel: '取消订单',
  share: '分享',
  order: '点餐',
  comment: '评价',
  delete: '删除订单',
};

type BookingState = Pick<BookingDetail, 'local_status' | 'is_cancel' | 'is_comment'>;

/** The buttons a booking offers, left to right: each only in the state that allows it. */
export function bookingActions(b: BookingState): BookingAction[] {
  const s = Number(b.local_status);
  const out: BookingAction[] = [];
  if (s === LocalStatus.Booked && Number(b.is_cancel) === 1) out.push('cancel');
  if (isLiveBooking(s)) out.push('share', 'order');
  // Only a visit known to be uncommented offers a comment.
  if (s === LocalStatus.Ended && b.is_comment !== undefined && b.is_comment !== null && Number(b.is_comment) === 0) out.push('comment');
  if (s === LocalStatus.Cancelled) out.push('delete');
  return out;
}

/** Questions of the confirmed actions. The list and the detail word the delete question differently. */
export const CONFIRM_TEXT = {
  cancelBooking: '确认要取消此订单吗',
  deleteFromList: '确定要删除该订单吗?',
  deleteFromDetail: '确认要删除该订单吗',
  cancelFood: '确认要取消吗',
} as const;

type BookingIds = Pick<BookingDetail, 'id' | 'merchant_id' | 'table_id'>;

/** The ordering merchant list for the booked table ("点餐"). */
export function localListTarget(b: BookingIds): RouteTarget<'LocalList'> {
  return { name: 'LocalList', params: { merchant_id: b.merchant_id ?? '', local_order_id: b.id ?? '', table_id: b.table_id ?? '' } };
}

/** The comment form for an ended visit: a store comment naming the booking, the restaurant shown as its one line. */
export function bookingEvalTarget(
  b: Pick<BookingDetail, 'id' | 'merchant_id' | 'merchant_name' | 'merchant_logo'>,
  callBack?: CallBack,
): RouteTarget<'Eval'> {
  const merchant = b.merchant_id ?? '';
  const params: PageParamList['Eval'] = {
    rows: { id: merchant, orderGoods: [{ thumb: b.merchant_logo ?? '', goods_name: b.merchant_name ?? '' }] },
    type: 3,
    id: merchant,
    local_order_id: b.id ?? '',
    urlType: 'local',
  };
  if (callBack) params.callBack = callBack;
  return { name: 'Eval', params };
}

/** What the booking's share link carries: the restaurant's picture and name, the table and the booker's booking. */
export interface BookingShare {
  logo: string;
  name: string;
  table_id: Num | undefined;
  order_id: Num | undefined;
}

export function bookingShare(b: Pick<BookingDetail, 'merchant_logo' | 'merchant_name' | 'table_id' | 'order_local_add_id'>): BookingShare {
  return { logo: b.merchant_logo ?? '', name: b.merchant_name ?? '', table_id: b.table_id, order_id: b.order_local_add_id };
}

/** "是" or "否" for a shared table. */
export function shareText(isShare: Num | null | undefined): string {
  return Number(isShare) === 1 ? '是' : '否';
}

/** The diners of a booking, "4人". */
export function dinersText(n: Num | null | undefined): string {
  const v = Number(n);
  return `${Number.isFinite(v) && n !== null && n !== undefined && n !== '' ? v : 0}人`;
}

/** Whether a food order of the booking offers "取消" and "支付": the customer's own, unpaid, at a live booking. */
export function foodOrderPayable(booking: Pick<BookingDetail, 'local_status'>, order: BookingFoodOrder): boolean {
  return isLiveBooking(booking.local_status) && isMine(order) && order.order_status !== undefined && Number(order.order_status) === 0;
}

/** Only the customer's own food orders open their detail and take actions; other diners' are only listed. */
export function isMine(order: Pick<BookingFoodOrder, 'is_mine'>): boolean {
  return Number(order.is_mine) === 1;
}

/** The order confirmation paying a food order: delivered ones pay as a delivery ("rider"). */
export function foodPayTarget(order: Pick<BookingFoodOrder, 'order_id' | 'is_site_dine'>, callBack?: CallBack): RouteTarget<'CheckOrder'> {
  const params: PageParamList['CheckOrder'] = { type: 'local', id: order.order_id };
  if (Number(order.is_site_dine) !== 1) params.typeUrl = 'rider';
  if (callBack) params.callBack = callBack;
  return { name: 'CheckOrder', params };
}

/** A delivery fee line shows only for a fee above 0 ("0.00" is none). */
export function hasDeliveryFee(shippingPrice: Num | null | undefined): boolean {
  return parseMoney(shippingPrice) > 0;
}

/** The three amounts the detail's totals name: the seat fee, the customer's own paid food, the whole table's food. */
export interface BookingTotals {
  tableFee: Milli;
  myPaidFood: Milli;
  tableFood: Milli;
}

export function bookingTotals(d: Pick<BookingDetail, 'table_fee' | 'order_info' | 'all_total'>): BookingTotals {
  const paid = d.order_info.filter((o) => isMine(o) && o.order_status !== undefined && Number(o.order_status) !== 0 && Number(o.order_status) !== 7);
  return {
    tableFee: parseMoney(d.table_fee),
    myPaidFood: addMoney(...paid.map((o) => parseMoney(o.order_goods_price))),
    tableFood: parseMoney(d.all_total),
  };
}
