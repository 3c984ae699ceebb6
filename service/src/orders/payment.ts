/** Payments: made for an order, a booking or a store; settled at once (points) or when the provider confirms. */
import type { Database } from 'better-sqlite3';
import { now } from '../core/clock';
import type { OpCtx } from '../core/ops';
import { makeSn } from '../core/serials';
import { markOrderPaid, payWindowOver } from './lifecycle';
import { aliOrderString, wxPayFields } from './paysign';
import { bookingById, getTable, insertDiner, setBookingPaid } from './repo/bookings';
import { contactOf, deductLeft } from './repo/customers';
import { linesWithTerms, orderById, shortOf } from './repo/orders';
import { closePayment, closeWaiting, insertPayment, setPaymentPaid, type PaymentRow } from './repo/payments';
import { OrderStatus } from './status';
import { tableState, TableStatus, type BookingRow } from './tables';
import { yuan } from './util';

export interface PaymentOf {
  userId: number;
  orderId?: number | null;
  localOrderId?: number | null;
  merchantId?: number | null;
  payType: number;
  amount: number;
  subject: string;
  paid?: boolean;
}

/** A new payment; it replaces any earlier attempt still waiting for the same order or booking. */
export function newPayment(db: Database, p: PaymentOf): PaymentRow {
  if (p.orderId) closeWaiting(db, { orderId: p.orderId });
  if (p.localOrderId) closeWaiting(db, { localOrderId: p.localOrderId });
  return insertPayment(db, {
    tradeNo: makeSn(db, 'P'),
    userId: p.userId,
    orderId: p.orderId ?? null,
    localOrderId: p.localOrderId ?? null,
    merchantId: p.merchantId ?? null,
    payType: p.payType,
    amount: p.amount,
    subject: p.subject,
    paid: !!p.paid,
  });
}

/** Signed data for the app's payment module. */
export function providerData(ctx: OpCtx, p: PaymentRow): Record<string, unknown> {
  if (p.pay_type === 1) {
    return { ali_str: aliOrderString(ctx.config.paySecret, { out_trade_no: p.out_trade_no, total_amount: yuan(p.amount_m), subject: p.subject }, now()) };
  }
  return { ...wxPayFields(ctx.config.paySecret, p.out_trade_no, yuan(p.amount_m), now()) };
}

/** Marks a booking paid: it holds its table from now on, with the booker seated. */
export function markBookingPaid(db: Database, localOrderId: number, payType: number): void {
  const b = bookingById(db, localOrderId);
  if (!b || b.local_status !== 0) return;
  setBookingPaid(db, b.id, payType);
  insertDiner(db, b.id, b.user_id, contactOf(db, b.user_id)?.avatar ?? '', false);
}

/** Whether the table can still seat an unpaid booking: once its hold ran out, others may have booked the seats. */
function tableStillFits(db: Database, b: BookingRow): boolean {
  const t = getTable(db, b.table_id);
  if (!t) return false;
  const st = tableState(db, t, b.id);
  if (st.status === TableStatus.Unavailable || st.status === TableStatus.Booked) return false;
  if (!b.is_share && st.local_num > 0) return false;
  return b.local_num <= st.free;
}

/** Settles a provider payment as its notification would; a payment whose order or booking moved on is closed. */
export function settlePayment(db: Database, p: PaymentRow): 'paid' | 'already' | 'closed' {
  if (p.status === 1) return 'already';
  if (p.status !== 0) return 'closed';
  if (p.order_id) {
    const o = orderById(db, p.order_id);
    // the new-customer deduction is priced into several unpaid orders but can be spent only once
    const deductGone = !!o && o.deduct_m > 0 && deductLeft(db, o.user_id) === 0;
    const open = !!o && o.order_status === OrderStatus.Unpaid && !payWindowOver(o) && o.order_price_m === p.amount_m && !deductGone;
    const lines = open ? linesWithTerms(db, o.id) : [];
    // unpaid orders hold no stock: another order may have taken the last units since this one was priced
    if (!open || shortOf(lines) !== null) {
      closePayment(db, p.id);
      return 'closed';
    }
    markOrderPaid(db, o, p.pay_type, lines);
  }
  if (p.local_order_id) {
    const b = bookingById(db, p.local_order_id);
    if (!b || b.local_status !== 0 || b.order_price_m !== p.amount_m || !tableStillFits(db, b)) {
      closePayment(db, p.id);
      return 'closed';
    }
    markBookingPaid(db, p.local_order_id, p.pay_type);
  }
  setPaymentPaid(db, p.id);
  return 'paid';
}
