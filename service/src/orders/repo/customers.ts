/** SQL the order domain needs of customers: points and their ledger, the new-customer deduction, addresses. */
import type { Database } from 'better-sqlite3';
import { now } from '../../core/clock';
import type { AddressRow } from '../../repo/users';

export const coinOf = (db: Database, userId: number) =>
  (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(userId) as { coin_m: number } | undefined)?.coin_m ?? 0;

export const setCoin = (db: Database, userId: number, balance: number) => db.prepare('UPDATE users SET coin_m = ? WHERE id = ?').run(balance, userId);

export interface LedgerEntry {
  userId: number;
  amount: number;
  balance: number;
  title: string;
  orderId: number | null;
  merchantId: number | null;
  /** the entry lets its store be commented once */
  commentable: boolean;
}

export function insertLedger(db: Database, e: LedgerEntry): void {
  db.prepare(
    'INSERT INTO coin_log (user_id, amount_m, balance_m, title, kind, order_id, merchant_id, is_comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(e.userId, e.amount, e.balance, e.title, e.amount >= 0 ? 1 : 2, e.orderId, e.merchantId, e.commentable ? 0 : 1, now());
}

/** Points the ledger shows under one title for an order (e.g. those its receipt granted). */
export const ledgerSum = (db: Database, orderId: number, title: string) =>
  (db.prepare('SELECT COALESCE(SUM(amount_m), 0) AS s FROM coin_log WHERE order_id = ? AND title = ?').get(orderId, title) as { s: number }).s;

export const ledgerEntry = (db: Database, id: number, userId: number) =>
  db.prepare('SELECT merchant_id, is_comment FROM coin_log WHERE id = ? AND user_id = ?').get(id, userId) as
    | { merchant_id: number | null; is_comment: number }
    | undefined;

export const setLedgerCommented = (db: Database, id: number) => db.prepare('UPDATE coin_log SET is_comment = 1 WHERE id = ?').run(id);

/** Units of the new-customer deduction the customer still has. */
export function deductLeft(db: Database, userId: number): number {
  const u = db.prepare('SELECT have_deduct, deduct_left FROM users WHERE id = ?').get(userId) as { have_deduct: number; deduct_left: number } | undefined;
  return u?.have_deduct ? Math.max(0, u.deduct_left) : 0;
}

/** Spends (-1) or gives back (1) one unit of the deduction. */
export const moveDeduct = (db: Database, userId: number, by: 1 | -1) =>
  db.prepare('UPDATE users SET deduct_left = MAX(0, deduct_left + ?) WHERE id = ?').run(by, userId);

export const contactOf = (db: Database, userId: number) =>
  db.prepare('SELECT nickname, phone, avatar FROM users WHERE id = ?').get(userId) as { nickname: string; phone: string | null; avatar: string } | undefined;

// the customer's own addresses are read where the address book keeps them
export { ownAddress, type AddressRow } from '../../repo/users';

/** The default address, else the newest. */
export const firstAddress = (db: Database, userId: number) =>
  db.prepare('SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id DESC').get(userId) as AddressRow | undefined;
