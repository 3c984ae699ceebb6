/** What happens to an order as it moves on: created, paid, cancelled, completed, refunded. */
import type { Database } from 'better-sqlite3';
import { fmtDate } from '../core/clock';
import { makeSn } from '../core/serials';
import type { Draft } from './drafts';
import { refreshFigures } from './figures';
import { addCoin } from './ledger';
import { coinOf, ledgerSum, moveDeduct } from './repo/customers';
import { closeWaiting, latestPayment, type PaidFor } from './repo/payments';
import { getLines, insertLine, insertOrderRow, moveStock, ownOrder, setDone, setPaid, setStatus, type OrderRow } from './repo/orders';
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
  const id = insertOrderRow(db, {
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
  });
  for (const d of drafts) {
    insertLine(db, id, {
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
    });
  }
  refreshFigures(db, ownOrder(db, o.userId, id)!, o.shippingType);
  return id;
}

/** Marks an order paid: state 1, goods out of stock, the deduction spent. */
export function markOrderPaid(db: Database, o: OrderRow, payType: number): void {
  if (nextStatus(o, 'pay') === null) return;
  setPaid(db, o.id, payType);
  moveStock(db, o.id, -1);
  if (o.deduct_m > 0) moveDeduct(db, o.user_id, -1);
}

/** Gives back what a paid order or booking took: points to the ledger, provider money through its payment. */
export function refundPayment(db: Database, paidFor: PaidFor, amount: number, title: string): void {
  const p = latestPayment(db, paidFor, 1);
  if (!p || amount <= 0) return;
  if (p.pay_type === 3) addCoin(db, p.user_id, Math.min(amount, p.amount_m), title, { orderId: p.order_id, merchantId: p.merchant_id });
  // provider payments: the simulated provider returns the money outside the service
}

/** Cancels an order the state machine allows to be cancelled, giving back stock and money. */
export function cancelOrder(db: Database, o: OrderRow): boolean {
  if (nextStatus(o, 'cancel') === null) return false;
  const paid = o.order_status !== OrderStatus.Unpaid;
  setStatus(db, o.id, OrderStatus.Cancelled);
  closeWaiting(db, { orderId: o.id });
  if (paid) {
    moveStock(db, o.id, 1);
    if (o.deduct_m > 0) moveDeduct(db, o.user_id, 1);
    refundPayment(db, { orderId: o.id }, o.order_price_m, '订单取消退回积分');
  }
  return true;
}

const grantTitle = (o: Pick<OrderRow, 'order_sn'>) => `订单${o.order_sn}赠送积分`;

/** Completes an order (received, delivered or picked up) and grants its points. */
export function completeOrder(db: Database, o: OrderRow): void {
  setDone(db, o.id);
  if (o.coin_m > 0) addCoin(db, o.user_id, o.coin_m, grantTitle(o), { orderId: o.id, merchantId: o.merchant_id || null });
}

/** Whether an after-sale takes back every line of the order in full. */
export const fullyRefunded = (db: Database, orderId: number) => getLines(db, orderId).every((l) => l.refund_num >= l.goods_num);

/**
 * A fully refunded order gives back the points its receipt granted, as far as the balance still
 * holds them (the customer may have spent them meanwhile; the balance never goes below zero).
 */
export function takeBackPoints(db: Database, o: OrderRow): void {
  const granted = ledgerSum(db, o.id, grantTitle(o));
  const back = Math.min(granted, coinOf(db, o.user_id));
  if (back > 0) addCoin(db, o.user_id, -back, `订单${o.order_sn}退款扣回赠送积分`, { orderId: o.id, merchantId: o.merchant_id || null });
}

/** Whether the validity period of an order's goods has begun. */
export const isStarted = (o: Pick<OrderRow, 'valid_startdate'>) => (o.valid_startdate !== '' && o.valid_startdate.slice(0, 10) <= fmtDate() ? 1 : 0);
