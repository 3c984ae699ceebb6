import type { Database } from 'better-sqlite3';
import { now } from '../core/clock';
import { makeSn } from '../core/serials';
import type { Draft } from '../orders/drafts';
import { insertOrder } from '../orders/lifecycle';
import type { GoodsRow } from '../orders/repo/catalogue';
import { makeRng } from './rng';

/**
 * Has to equal the number seedCore gives the demo customer, or the lookup finds nobody and the
 * seed quietly does nothing.
 */
const DEMO_PHONE = '13800138000';
const DAY = 86400;

/** Reasons long enough to take a second line of a refund card. */
export const SEED_REFUSAL = '商品已拆封使用且超过七天无理由退货期限，不符合退款条件';
export const SEED_FAILURE = '原支付账户已注销，退款失败，请联系客服处理';

/**
 * The demo customer's after-sales beyond the order history: mall goods refunds that failed and were
 * refused, and a completed order of the third kind with two goods lines, whose after-sale asks which
 * goods go back and whose comment has a type of its own. Added after every other seed, with its own
 * random sequence, so the records seeded before keep their ids and contents.
 */
export function seedAfterSales(db: Database): void {
  const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number } | undefined;
  if (!demo) return;
  const rng = makeRng(20240610);
  const mall = db.prepare("SELECT * FROM goods WHERE merchant_id = 0 AND status = 1 AND is_specs = 0 AND valid_startdate = '' AND is_pickedup = 0 ORDER BY id").all() as GoodsRow[];
  if (mall.length < 2) return;
  const addr = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id').get(demo.id) as
    | { name: string; phone: string; areas: string; address: string; lat: number; lng: number }
    | undefined;
  const consignee = addr ? JSON.stringify({ name: addr.name, phone: addr.phone, areas: addr.areas, address: addr.address, lat: addr.lat, lng: addr.lng }) : null;
  const t0 = now();
  const pickGoods = (n: number): GoodsRow[] => {
    const pool = [...mall];
    return Array.from({ length: n }, () => pool.splice(Math.floor(rng() * pool.length), 1)[0]);
  };

  const order = (type: 1 | 2, lines: number, status: number, daysAgo: number): number => {
    const drafts: Draft[] = pickGoods(lines).map((g) => ({ goods: g, spec_key: '', specs: '', qty: 1 + Math.floor(rng() * 2), unit: g.price_m, markups: [] }));
    const id = insertOrder(db, { userId: demo.id, merchantId: 0, orderType: type, shippingType: 1, isSiteDine: 0 }, drafts);
    const created = t0 - daysAgo * DAY - Math.floor(rng() * 6 * 3600);
    const payType = 1 + Math.floor(rng() * 2);
    db.prepare(
      `UPDATE orders SET order_sn = ?, order_status = ?, pay_type = ?, paid_at = ?, consignee = ?, created_at = ?, updated_at = ? WHERE id = ?`,
    ).run(makeSn(db, '', created), status, payType, created + 60, consignee, created, created + 3 * DAY, id);
    const price = (db.prepare('SELECT order_price_m FROM orders WHERE id = ?').get(id) as { order_price_m: number }).order_price_m;
    db.prepare(
      `INSERT INTO payments (out_trade_no, user_id, order_id, local_order_id, merchant_id, pay_type, amount_m, subject, status, created_at, paid_at)
       VALUES (?, ?, ?, NULL, NULL, ?, ?, ?, 1, ?, ?)`,
    ).run(makeSn(db, 'P', created + 60), demo.id, id, payType, price, `订单${id}`, created + 60, created + 60);
    return id;
  };

  const refund = (orderId: number, status: 3 | 4, remarks: string, reason: string) => {
    const o = db.prepare('SELECT order_price_m, created_at FROM orders WHERE id = ?').get(orderId) as { order_price_m: number; created_at: number };
    const when = o.created_at + 4 * DAY;
    const r = db
      .prepare(
        `INSERT INTO refunds (refund_sn, order_id, user_id, refund_status, refund_money_m, refund_remarks, reason, content, images, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, ?)`,
      )
      .run(makeSn(db, 'R', when), orderId, demo.id, status, o.order_price_m, remarks, reason, '收到的商品和描述不一致，申请退货退款。', when, when + DAY);
    for (const l of db.prepare('SELECT id, goods_num FROM order_goods WHERE order_id = ?').all(orderId) as { id: number; goods_num: number }[]) {
      db.prepare('INSERT INTO refund_goods (refund_id, order_goods_id, goods_num) VALUES (?, ?, ?)').run(r.lastInsertRowid, l.id, l.goods_num);
    }
  };

  refund(order(1, 1, 6, 22), 3, SEED_FAILURE, '商品与描述不符');
  refund(order(1, 1, 6, 27), 4, SEED_REFUSAL, '不想要了');
  order(2, 2, 5, 6);
}

/**
 * Refunded requests of the demo history went back the way their orders were paid: each gets its refund
 * record on the payment, as a refund made by the service does. Run after every other seed.
 */
export function seedGivenBack(db: Database): void {
  const done = db
    .prepare(
      `SELECT r.id, r.order_id, r.refund_money_m, r.updated_at, p.id AS payment_id, p.user_id, p.pay_type FROM refunds r
       JOIN payments p ON p.order_id = r.order_id AND p.status = 1
       WHERE r.refund_status = 2 AND NOT EXISTS (SELECT 1 FROM payment_refunds x WHERE x.refund_id = r.id) ORDER BY r.id`,
    )
    .all() as { id: number; order_id: number; refund_money_m: number; updated_at: number; payment_id: number; user_id: number; pay_type: number }[];
  for (const r of done) {
    db.prepare(
      `INSERT INTO payment_refunds (refund_no, payment_id, user_id, order_id, local_order_id, refund_id, pay_type, amount_m, reason, created_at)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?, '售后退款', ?)`,
    ).run(makeSn(db, 'T', r.updated_at), r.payment_id, r.user_id, r.order_id, r.id, r.pay_type, r.refund_money_m, r.updated_at);
    db.prepare('UPDATE payments SET refunded_m = refunded_m + ?, status = CASE WHEN refunded_m + ? >= amount_m THEN 3 ELSE status END WHERE id = ?').run(
      r.refund_money_m,
      r.refund_money_m,
      r.payment_id,
    );
  }
}
