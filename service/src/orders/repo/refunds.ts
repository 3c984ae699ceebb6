/** SQL of after-sale requests and the lines they take back (tables refunds, refund_goods). */
import type { Database } from 'better-sqlite3';
import { now } from '../../core/clock';

/**
 * Both lookups by `SELECT *` also bring back content, images and updated_at, which insertRefund
 * writes but this type does not name.
 */
export interface RefundRow {
  id: number;
  refund_sn: string;
  order_id: number;
  user_id: number;
  /**
   * One of RefundStatus in status.ts: 1 pending, 2 refunded, 3 failed, 4 refused.
   */
  refund_status: number;
  refund_money_m: number;
  refund_remarks: string;
  reason: string;
  created_at: number;
}

export interface NewRefund {
  sn: string;
  orderId: number;
  userId: number;
  money: number;
  reason: string;
  content: string;
  images: string[];
}

/**
 * Stores the request with status 1, RefundStatus.Pending, the one state nextRefundStatus lets a
 * request leave. The returned id is what insertRefundLine needs, so the request goes in before its
 * lines.
 */
export function insertRefund(db: Database, r: NewRefund): number {
  // Read once, so created_at and updated_at are equal on a new request.
  const t = now();
  const res = db
    .prepare(
      `INSERT INTO refunds (refund_sn, order_id, user_id, refund_status, refund_money_m, reason, content, images, created_at, updated_at)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    )
    .run(r.sn, r.orderId, r.userId, r.money, r.reason, r.content, JSON.stringify(r.images), t, t);
  // better-sqlite3 may give the row id as a bigint, hence the conversion.
  return Number(res.lastInsertRowid);
}

export const insertRefundLine = (db: Database, refundId: number, orderLineId: number, num: number) =>
  db.prepare('INSERT INTO refund_goods (refund_id, order_goods_id, goods_num) VALUES (?, ?, ?)').run(refundId, orderLineId, num);

export const refundById = (db: Database, id: number) => db.prepare('SELECT * FROM refunds WHERE id = ?').get(id) as RefundRow | undefined;

/** The newest after-sale request of an order. */
export const lastRefundOf = (db: Database, orderId: number) =>
  db.prepare('SELECT * FROM refunds WHERE order_id = ? ORDER BY id DESC').get(orderId) as RefundRow | undefined;

/** The newest request of several orders at once, by order id. */
export function lastRefundsOf(db: Database, orderIds: number[]): Map<number, RefundRow> {
  const out = new Map<number, RefundRow>();
  // With no orders there is nothing to look up, so the query is skipped.
  if (orderIds.length === 0) return out;
  // One placeholder per id: three orders give `IN (?,?,?)`. The ascending order matters to the
  // loop below.
  const rows = db.prepare(`SELECT * FROM refunds WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`).all(...orderIds) as RefundRow[];
  // A later row replaces an earlier one: requests 4 and 9 of one order leave 9. An order without
  // requests gets no entry.
  for (const r of rows) out.set(r.order_id, r);
  return out;
}

/** The customer's newest request of an order they have not deleted. */
export const ownLastRefund = (db: Database, userId: number, orderId: number) =>
  db
    .prepare('SELECT r.* FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.order_id = ? AND r.user_id = ? AND o.deleted = 0 ORDER BY r.id DESC')
    .get(orderId, userId) as RefundRow | undefined;

/** One of the customer's requests of an order they have not deleted. */
export const ownRefund = (db: Database, userId: number, orderId: number, refundId: number) =>
  db
    .prepare('SELECT r.* FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.id = ? AND r.order_id = ? AND r.user_id = ? AND o.deleted = 0')
    .get(refundId, orderId, userId) as RefundRow | undefined;

/**
 * Shared by countRefunds and listRefunds, so the total and the pages cover the same rows. The user
 * id binds first, then the statuses; null means no status filter, while [3, 4] adds `IN (?,?)`.
 */
const ownWhere = (statuses: number[] | null) =>
  `r.user_id = ? AND o.deleted = 0${statuses ? ` AND r.refund_status IN (${statuses.map(() => '?').join(',')})` : ''}`;

/**
 * COUNT gives one row even when nothing matches, so `.n` is read without a check.
 */
export const countRefunds = (db: Database, userId: number, statuses: number[] | null) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM refunds r JOIN orders o ON o.id = r.order_id WHERE ${ownWhere(statuses)}`).get(userId, ...(statuses ?? [])) as { n: number }).n;

/** A page of the customer's requests, the latest asked first. */
export const listRefunds = (db: Database, userId: number, statuses: number[] | null, size: number, offset: number) =>
  db
    .prepare(`SELECT r.* FROM refunds r JOIN orders o ON o.id = r.order_id WHERE ${ownWhere(statuses)} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(userId, ...(statuses ?? []), size, offset) as RefundRow[];

/**
 * Name, picture and price come from the order line, but goods_num is the quantity taken back, not
 * the quantity bought.
 */
export const refundLines = (db: Database, refundId: number) =>
  db
    .prepare(
      `SELECT og.thumb, og.goods_name, rg.goods_num, og.goods_price_m FROM refund_goods rg JOIN order_goods og ON og.id = rg.order_goods_id
       WHERE rg.refund_id = ? ORDER BY rg.id`,
    )
    .all(refundId) as { thumb: string; goods_name: string; goods_num: number; goods_price_m: number }[];

/**
 * The WHERE tests the id alone; whether a move is allowed is decided by nextRefundStatus, not by
 * this statement.
 */
export const setDecision = (db: Database, id: number, status: number, remarks: string) =>
  db.prepare('UPDATE refunds SET refund_status = ?, refund_remarks = ?, updated_at = ? WHERE id = ?').run(status, remarks, now(), id);

/** Money of an order's requests that are waiting or were refunded: what earlier requests take of the order. */
export const askedMoney = (db: Database, orderId: number) =>
  (db.prepare('SELECT COALESCE(SUM(refund_money_m), 0) AS s FROM refunds WHERE order_id = ? AND refund_status IN (1, 2)').get(orderId) as { s: number }).s;

/** The order lines a request takes back. */
export const refundLineIds = (db: Database, refundId: number) =>
  (db.prepare('SELECT order_goods_id AS id FROM refund_goods WHERE refund_id = ? ORDER BY id').all(refundId) as { id: number }[]).map((r) => r.id);

/** The newest request of an order still waiting for the merchant. */
export const pendingRefundOf = (db: Database, orderId: number) =>
  db.prepare('SELECT * FROM refunds WHERE order_id = ? AND refund_status = 1 ORDER BY id DESC').get(orderId) as RefundRow | undefined;
