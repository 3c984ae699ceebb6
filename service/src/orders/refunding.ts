/**
 * Giving money back. Every refund goes back the way it was paid (points to the ledger, a cashier
 * payment through its channel) and leaves a record on the payment. A refund of some of an order's
 * lines returns those lines' share of what was paid: the order-wide reductions (full reduction, the
 * new-customer deduction) shared out over the lines by their prices; the packaging and delivery fees
 * and what rounding to the fen left over go with the refund that takes the last lines.
 */
import type { Database } from 'better-sqlite3';
import { shareOf } from '../core/money';
import { makeSn } from '../core/serials';
import { addCoin } from './ledger';
import { coinOf, ledgerSum, moveDeduct } from './repo/customers';
import { clearLineRefunded, getLines, moveStock, setStatus, type LineRow, type OrderRow } from './repo/orders';
import { addRefunded, insertPaymentRefund, refundedFor, settledPayment, type PaidFor } from './repo/payments';
import { askedMoney, refundLineIds, setDecision, type RefundRow } from './repo/refunds';
import { OrderStatus, RefundStatus } from './status';

/**
 * Gives money back on the payment of an order or booking, by the payment's own way, never more than
 * is left of it; writes the refund record and marks the payment. Returns what went back.
 */
export function giveBack(db: Database, paidFor: PaidFor, amount: number, reason: string, refundId: number | null = null): number {
  const p = settledPayment(db, paidFor);
  if (!p) return 0;
  const back = Math.min(Math.round(amount), p.amount_m - p.refunded_m);
  if (back <= 0) return 0;
  if (p.pay_type === 3) addCoin(db, p.user_id, back, `${reason}退回积分`, { orderId: p.order_id, merchantId: p.merchant_id });
  // a cashier payment goes back through its channel: the stand-in provider takes every refund at once
  insertPaymentRefund(db, { refundNo: makeSn(db, 'T'), payment: p, refundId, amount: back, reason });
  addRefunded(db, p.id, back);
  return back;
}

/** The goods amount of a line: its unit price times its units. */
const amountOf = (l: Pick<LineRow, 'goods_price_m' | 'goods_num'>) => l.goods_price_m * l.goods_num;

/** Order-wide reductions, shared out over the lines. */
const reductionsOf = (o: Pick<OrderRow, 'discount_m' | 'deduct_m'>) => o.discount_m + o.deduct_m;

/** Each line's share of what the order's goods cost after the order-wide reductions, down to the fen. */
export function lineShares(o: OrderRow, lines: readonly LineRow[]): Map<number, number> {
  const whole = lines.reduce((a, l) => a + amountOf(l), 0);
  const afterReductions = whole - reductionsOf(o);
  return new Map(lines.map((l) => [l.id, shareOf(afterReductions, amountOf(l), whole)]));
}

/** Whether the lines, with those given back or asked for before, are every line of the order. */
const takesTheRest = (lines: readonly LineRow[], ids: ReadonlySet<number>) => lines.every((l) => ids.has(l.id) || l.refund_num >= l.goods_num);

/**
 * What giving back these lines returns: their shares, or, when they are the last lines, what is left
 * of the order's price after every earlier request (fees and the rounding remainder included).
 */
export function refundMoney(db: Database, o: OrderRow, lineIds: ReadonlySet<number>): number {
  const lines = getLines(db, o.id);
  if (takesTheRest(lines, lineIds)) return Math.max(0, o.order_price_m - askedMoney(db, o.id));
  const shares = lineShares(o, lines);
  return lines.reduce((a, l) => a + (lineIds.has(l.id) ? (shares.get(l.id) ?? 0) : 0), 0);
}

export const grantTitle = (o: Pick<OrderRow, 'order_sn'>) => `订单${o.order_sn}赠送积分`;
const takeBackTitle = (o: Pick<OrderRow, 'order_sn'>) => `订单${o.order_sn}退款扣回赠送积分`;

/**
 * Takes back the points the order's receipt granted, in the proportion of the lines' prices (all that
 * is left of them with the last lines), as far as the balance still holds them: the customer may
 * have spent them meanwhile, and the balance never goes below zero.
 */
function takeBackPoints(db: Database, o: OrderRow, lineIds: ReadonlySet<number>, last: boolean): void {
  const granted = ledgerSum(db, o.id, grantTitle(o));
  const takenBefore = -ledgerSum(db, o.id, takeBackTitle(o));
  let want: number;
  if (last) want = granted - takenBefore;
  else {
    const lines = getLines(db, o.id);
    const whole = lines.reduce((a, l) => a + amountOf(l), 0);
    want = lines.reduce((a, l) => a + (lineIds.has(l.id) ? shareOf(granted, amountOf(l), whole) : 0), 0);
  }
  const back = Math.min(want, coinOf(db, o.user_id));
  if (back > 0) addCoin(db, o.user_id, -back, takeBackTitle(o), { orderId: o.id, merchantId: o.merchant_id || null });
}

/** Whether every line of the order has been given back (or asked back). */
export const fullyRefunded = (db: Database, orderId: number) => getLines(db, orderId).every((l) => l.refund_num >= l.goods_num);

/**
 * The merchant approves an after-sale request: its money goes back, its lines go back into stock and
 * their share of the points granted is taken back. The request that takes the last lines also gives
 * back the new-customer deduction; one that leaves lines with the customer lets the order ask again.
 */
export function approveRefund(db: Database, r: RefundRow, o: OrderRow, remarks: string): void {
  setDecision(db, r.id, RefundStatus.Refunded, remarks);
  const ids = new Set(refundLineIds(db, r.id));
  giveBack(db, { orderId: o.id }, r.refund_money_m, '售后退款', r.id);
  moveStock(db, o.id, 1, ids);
  const last = fullyRefunded(db, o.id);
  takeBackPoints(db, o, ids, last);
  if (last) {
    if (o.deduct_m > 0) moveDeduct(db, o.user_id, 1);
  } else {
    setStatus(db, o.id, OrderStatus.Done);
  }
}

/** A refused or failed request gives nothing back: its lines stay the customer's. */
export function closeRefund(db: Database, r: RefundRow, status: number, remarks: string): void {
  setDecision(db, r.id, status, remarks);
  for (const id of refundLineIds(db, r.id)) clearLineRefunded(db, id);
}

/**
 * Gives back all that is left of a paid order, without a request (the order is called off): its money,
 * its lines not given back yet into stock, the deduction, and the points its receipt granted.
 */
export function giveBackRest(db: Database, o: OrderRow, reason: string): void {
  const lines = getLines(db, o.id);
  const open = new Set(lines.filter((l) => l.refund_num < l.goods_num).map((l) => l.id));
  giveBack(db, { orderId: o.id }, o.order_price_m - refundedFor(db, { orderId: o.id }), reason);
  moveStock(db, o.id, 1, open);
  if (o.deduct_m > 0 && open.size > 0) moveDeduct(db, o.user_id, 1);
  takeBackPoints(db, o, open, true);
}
