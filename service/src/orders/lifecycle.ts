/** What happens to an order as it moves on: created, paid, cancelled, completed, refunded. */
import type { Database } from 'better-sqlite3';
import { fmtDate, now } from '../core/clock';
import { makeSn } from '../core/serials';
import type { Draft } from './drafts';
import { priceLines } from './figures';
import { addCoin } from './ledger';
import { moveDeduct } from './repo/customers';
import { closeWaiting } from './repo/payments';
import { closeUnpaidBefore, insertLine, insertOrderRow, moveStock, setDone, setPaid, setStatus, type LineRow, type NewLine, type OrderRow } from './repo/orders';
import { giveBackRest, grantTitle } from './refunding';
import { nextStatus, OrderStatus } from './status';

export interface OrderHead {
  userId: number;
  merchantId: number;
  orderType: number;
  shippingType: number;
  isSiteDine: number;
  localOrderId?: number | null;
  tableId?: number | null;
}

/** Creates an unpaid order from priced lines and prices it; returns its id. */
export function insertOrder(db: Database, o: OrderHead, drafts: Draft[]): number {
  const v = drafts.find((d) => d.goods.valid_startdate !== '')?.goods;
  const lines = drafts.map((d) => ({
    goodsId: d.goods.id,
    name: d.goods.goods_name,
    thumb: d.goods.thumb,
    specs: d.specs,
    specKey: d.spec_key,
    num: d.qty,
    price: d.unit,
    market: d.goods.market_price_m,
    pack: d.goods.pack_price_m,
    coin: d.goods.coin_m,
  }));
  // priced from what the lines will hold, so the order is written once, figures and all
  const { stored } = priceLines(
    db,
    { user_id: o.userId, merchant_id: o.merchantId, is_site_dine: o.isSiteDine, local_order_id: o.localOrderId ?? null },
    drafts.map((d, i) => ({
      ...lineCopy(lines[i]),
      terms: {
        valid_startdate: d.goods.valid_startdate,
        is_deduct: d.goods.is_deduct,
        is_pickedup: d.goods.is_pickedup,
        max_buy: d.goods.max_buy,
        shipping_m: d.goods.shipping_m,
        stock_num: d.goods.stock_num,
        status: d.goods.status,
        goods_name: d.goods.goods_name,
      },
    })),
    o.shippingType,
  );
  const id = insertOrderRow(
    db,
    {
      sn: makeSn(db),
      userId: o.userId,
      merchantId: o.merchantId,
      orderType: o.orderType,
      shippingType: o.shippingType,
      isSiteDine: o.isSiteDine,
      localOrderId: o.localOrderId ?? null,
      tableId: o.tableId ?? null,
      validStart: v?.valid_startdate ?? '',
      validEnd: v?.valid_enddate ?? '',
    },
    stored,
  );
  for (const l of lines) insertLine(db, id, l);
  return id;
}

/** A line as it will be stored, for pricing before it is. */
const lineCopy = (l: NewLine): LineRow => ({
  id: 0,
  order_id: 0,
  goods_id: l.goodsId,
  goods_name: l.name,
  thumb: l.thumb,
  specs: l.specs,
  spec_key: l.specKey,
  goods_num: l.num,
  goods_price_m: l.price,
  market_price_m: l.market,
  pack_price_m: l.pack,
  coin_m: l.coin,
  refund_num: 0,
});

/** Marks an order paid: state 1, goods out of stock, the deduction spent. */
export function markOrderPaid(db: Database, o: OrderRow, payType: number, lines?: readonly LineRow[]): void {
  if (nextStatus(o, 'pay') === null) return;
  setPaid(db, o.id, payType);
  moveStock(db, o.id, -1, undefined, lines);
  if (o.deduct_m > 0) moveDeduct(db, o.user_id, -1);
}

/** Seconds an unpaid order may be paid in, from when it was made; then it closes by itself. */
export const PAY_WINDOW_SECONDS = 15 * 60;

/** Whether an unpaid order's payment window has run out (it closes at the next sweep, or is refused at once). */
export const payWindowOver = (o: Pick<OrderRow, 'order_status' | 'created_at'>) => o.order_status === OrderStatus.Unpaid && o.created_at <= now() - PAY_WINDOW_SECONDS;

export const CLOSED = '订单已关闭';

/** Whether the order was closed by its payment window rather than cancelled. */
export const isClosed = (o: Pick<OrderRow, 'order_status' | 'created_at' | 'closed_at'>) =>
  (o.order_status === OrderStatus.Cancelled && o.closed_at !== null) || payWindowOver(o);

/**
 * Closes every unpaid order whose payment window has run out, with its waiting cashier payments.
 * Unpaid orders hold neither stock nor the new-customer deduction (both are taken when paid), so
 * closing gives back only what they did hold: the customer's purchase limit.
 */
export function closeExpiredOrders(db: Database): number[] {
  const ids = closeUnpaidBefore(db, now() - PAY_WINDOW_SECONDS);
  for (const id of ids) closeWaiting(db, { orderId: id });
  return ids;
}

/** Cancels an order the state machine allows to be cancelled, giving back stock, deduction and money. */
export function cancelOrder(db: Database, o: OrderRow): boolean {
  if (nextStatus(o, 'cancel') === null) return false;
  callOff(db, o, '订单取消');
  return true;
}

/** Calls an order off whatever its state: cancelled, with all that is left of a paid one given back. */
export function callOff(db: Database, o: OrderRow, reason: string): void {
  const paid = o.order_status !== OrderStatus.Unpaid && o.order_status !== OrderStatus.Cancelled;
  setStatus(db, o.id, OrderStatus.Cancelled);
  closeWaiting(db, { orderId: o.id });
  if (paid) giveBackRest(db, o, reason);
}

/** Completes an order (received, delivered or picked up) and grants its points. */
export function completeOrder(db: Database, o: OrderRow): void {
  setDone(db, o.id);
  if (o.coin_m > 0) addCoin(db, o.user_id, o.coin_m, grantTitle(o), { orderId: o.id, merchantId: o.merchant_id || null });
}

/** Whether the validity period of an order's goods has begun. */
export const isStarted = (o: Pick<OrderRow, 'valid_startdate'>) => (o.valid_startdate !== '' && o.valid_startdate.slice(0, 10) <= fmtDate() ? 1 : 0);
