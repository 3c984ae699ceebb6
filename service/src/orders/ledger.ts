import type { Database } from 'better-sqlite3';
import { coinOf, insertLedger, setCoin } from './repo/customers';

/** Changes the points balance and writes its ledger entry; returns the new balance. Never goes below zero. */
export function addCoin(
  db: Database,
  userId: number,
  amount: number,
  title: string,
  opts: { orderId?: number | null; merchantId?: number | null; commentable?: boolean } = {},
): number {
  const balance = coinOf(db, userId) + amount;
  if (balance < 0) throw new Error('points balance would go negative');
  setCoin(db, userId, balance);
  insertLedger(db, { userId, amount, balance, title, orderId: opts.orderId ?? null, merchantId: opts.merchantId ?? null, commentable: !!opts.commentable });
  return balance;
}
