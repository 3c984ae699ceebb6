/**
 * SQL of payments: one row per attempt to pay an order, a booking or a store (status 0 waiting, 1 paid,
 * 2 closed, 3 given back whole), and of the money given back on them (payment_refunds).
 */
import type { Database } from 'better-sqlite3';
import { now } from '../../core/clock';

export interface PaymentRow {
  id: number;
  out_trade_no: string;
  user_id: number;
  order_id: number | null;
  local_order_id: number | null;
  merchant_id: number | null;
  pay_type: number;
  amount_m: number;
  subject: string;
  status: number;
  created_at: number;
  paid_at: number | null;
  /** money given back so far */
  refunded_m: number;
}

/** What a payment is for: an order or a booking. */
export type PaidFor = { orderId: number } | { localOrderId: number };

const forSql = (f: PaidFor) => ('orderId' in f ? { col: 'order_id', id: f.orderId } : { col: 'local_order_id', id: f.localOrderId });

export interface NewPayment {
  tradeNo: string;
  userId: number;
  orderId: number | null;
  localOrderId: number | null;
  merchantId: number | null;
  payType: number;
  amount: number;
  subject: string;
  paid: boolean;
}

export function insertPayment(db: Database, p: NewPayment): PaymentRow {
  const t = now();
  return db
    .prepare(
      `INSERT INTO payments (out_trade_no, user_id, order_id, local_order_id, merchant_id, pay_type, amount_m, subject, status, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(p.tradeNo, p.userId, p.orderId, p.localOrderId, p.merchantId, p.payType, p.amount, p.subject, p.paid ? 1 : 0, t, p.paid ? t : null) as PaymentRow;
}

export const paymentById = (db: Database, id: number) => db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;

export const paymentByTradeNo = (db: Database, tradeNo: string) =>
  db.prepare('SELECT * FROM payments WHERE out_trade_no = ?').get(tradeNo) as PaymentRow | undefined;

/** The newest payment of an order or booking in a status. */
export function latestPayment(db: Database, f: PaidFor, status: number): PaymentRow | undefined {
  const { col, id } = forSql(f);
  return db.prepare(`SELECT * FROM payments WHERE ${col} = ? AND status = ? ORDER BY id DESC`).get(id, status) as PaymentRow | undefined;
}

/** Closes every waiting payment of an order or booking. */
export function closeWaiting(db: Database, f: PaidFor): void {
  const { col, id } = forSql(f);
  db.prepare(`UPDATE payments SET status = 2 WHERE ${col} = ? AND status = 0`).run(id);
}

export const closePayment = (db: Database, id: number) => db.prepare('UPDATE payments SET status = 2 WHERE id = ?').run(id);

export const setPaymentPaid = (db: Database, id: number) => db.prepare('UPDATE payments SET status = 1, paid_at = ? WHERE id = ?').run(now(), id);

/** Waiting payments of the customer's unpaid bookings other than one. */
export const closeWaitingOfUnpaidBookings = (db: Database, userId: number, exceptBookingId: number) =>
  db
    .prepare(
      `UPDATE payments SET status = 2 WHERE status = 0 AND local_order_id IN
         (SELECT id FROM local_orders WHERE user_id = ? AND local_status = 0 AND deleted = 0 AND id <> ?)`,
    )
    .run(userId, exceptBookingId);

/** The payment an order or booking was paid by: paid, or paid and given back since (in part or whole). */
export function settledPayment(db: Database, f: PaidFor): PaymentRow | undefined {
  const { col, id } = forSql(f);
  return db.prepare(`SELECT * FROM payments WHERE ${col} = ? AND status IN (1, 3) ORDER BY id DESC`).get(id) as PaymentRow | undefined;
}

/** Adds money given back to a payment; once all of it is back the payment is refunded (3). */
export const addRefunded = (db: Database, id: number, amount: number) =>
  db.prepare('UPDATE payments SET refunded_m = refunded_m + ?, status = CASE WHEN refunded_m + ? >= amount_m THEN 3 ELSE status END WHERE id = ?').run(amount, amount, id);

export interface PaymentRefundRow {
  id: number;
  refund_no: string;
  payment_id: number;
  user_id: number;
  order_id: number | null;
  local_order_id: number | null;
  refund_id: number | null;
  pay_type: number;
  amount_m: number;
  reason: string;
  created_at: number;
}

export interface NewPaymentRefund {
  refundNo: string;
  payment: PaymentRow;
  refundId: number | null;
  amount: number;
  reason: string;
}

export function insertPaymentRefund(db: Database, r: NewPaymentRefund): number {
  const p = r.payment;
  return Number(
    db
      .prepare(
        `INSERT INTO payment_refunds (refund_no, payment_id, user_id, order_id, local_order_id, refund_id, pay_type, amount_m, reason, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.refundNo, p.id, p.user_id, p.order_id, p.local_order_id, r.refundId, p.pay_type, r.amount, r.reason, now()).lastInsertRowid,
  );
}

/** Money given back on an order or a booking so far, by every way. */
export function refundedFor(db: Database, f: PaidFor): number {
  const { col, id } = forSql(f);
  return (db.prepare(`SELECT COALESCE(SUM(amount_m), 0) AS s FROM payment_refunds WHERE ${col} = ?`).get(id) as { s: number }).s;
}

export const paymentRefundsFor = (db: Database, f: PaidFor) => {
  const { col, id } = forSql(f);
  return db.prepare(`SELECT * FROM payment_refunds WHERE ${col} = ? ORDER BY id`).all(id) as PaymentRefundRow[];
};
