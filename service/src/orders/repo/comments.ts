/** SQL of the comments customers write on orders, bookings and stores, and of their feedback. */
import type { Database } from 'better-sqlite3';
import { now } from '../../core/clock';

export interface NewComment {
  userId: number;
  type: number;
  orderId: number | null;
  localOrderId: number | null;
  goodsId: number | null;
  merchantId: number | null;
  content: string;
  star: number;
  images: string[];
  coinId: number | null;
}

/**
 * The image list is stored as JSON text, so no images gives '[]' rather than null. The insert
 * leaves the order, booking or ledger entry it points to untouched; their is_comment flags are set
 * by separate calls such as setCommented.
 */
export function insertComment(db: Database, c: NewComment): void {
  db.prepare(
    `INSERT INTO comments (user_id, type, order_id, local_order_id, goods_id, merchant_id, content, star, images, coin_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.userId, c.type, c.orderId, c.localOrderId, c.goodsId, c.merchantId, c.content, c.star, JSON.stringify(c.images), c.coinId, now());
}

/**
 * Images take the same JSON form as in insertComment.
 */
export const insertFeedback = (db: Database, userId: number, content: string, images: string[], phone: string) =>
  db.prepare('INSERT INTO feedback (user_id, content, images, phone, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, content, JSON.stringify(images), phone, now());
