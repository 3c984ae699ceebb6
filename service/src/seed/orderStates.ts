/*
 * Turns a fixed list of plans into orders of the demo customer. A plan takes the next goods from
 * one of two lists, mall goods or goods with a validity period, and goes through insertOrder as a
 * single-line order. An update then sets its state, number, recipient and backdated times, and a
 * paid plan also gets a payment row. Nothing is drawn at random: a running counter picks the
 * goods, so the order of the plans matters.
 */
import type { Database } from 'better-sqlite3';
import { fmtDate, now } from '../core/clock';
import { makeSn } from '../core/serials';
import type { Draft } from '../orders/drafts';
import { insertOrder } from '../orders/lifecycle';
import type { GoodsRow } from '../orders/repo/catalogue';

const DEMO_PHONE = '13800138000';
const DAY = 86400;

/**
 * One order to create. Status 0 and 7 mean it has no payment, and valid decides which goods list
 * it draws from.
 */
interface Plan {
  type: 1 | 2 | 3;
  status: number;
  shipping: 1 | 2;
  daysAgo: number;
  comment?: 0 | 1;
  settle?: 0 | 1;
  /** validity of the order's goods, in days from today */
  valid?: [number, number];
}

/**
 * More of the demo customer's orders, after the history of `orders.ts`, so that every state the order
 * screens tell apart is there: completed goods orders in each comment and settlement combination,
 * orders of type 2, and validity orders before, during and after their period, written off or cancelled.
 */
export function seedOrderStates(db: Database): void {
  const demo = db.prepare('SELECT id, nickname, phone FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number; nickname: string; phone: string } | undefined;
  if (!demo) return;
  // The default address sorts first, and get() takes just the first row.
  const addr = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id').get(demo.id) as
    | { id: number; name: string; phone: string; areas: string; address: string; lat: number; lng: number }
    | undefined;
  // The address is copied into the order as JSON, next to the address id. Without an address both
  // are stored as NULL.
  const consignee = addr ? JSON.stringify({ name: addr.name, phone: addr.phone, areas: addr.areas, address: addr.address, lat: addr.lat, lng: addr.lng }) : null;
  const mall = db.prepare("SELECT * FROM goods WHERE merchant_id = 0 AND status = 1 AND is_specs = 0 AND valid_startdate = '' ORDER BY id").all() as GoodsRow[];
  const service = db
    .prepare(
      `SELECT g.* FROM goods g JOIN merchants m ON m.id = g.merchant_id
       WHERE g.status = 1 AND g.is_specs = 0 AND g.valid_startdate != '' AND m.status = 1 ORDER BY g.id`,
    )
    .all() as GoodsRow[];
  // Without mall goods the whole seeding stops, validity orders included. A lack of validity goods
  // is milder: make then skips just those plans.
  if (mall.length === 0) return;
  const t0 = now();
  const payIns = db.prepare(
    `INSERT INTO payments (out_trade_no, user_id, order_id, local_order_id, merchant_id, pay_type, amount_m, subject, status, created_at, paid_at)
     VALUES (?, ?, ?, NULL, ?, 2, ?, ?, 1, ?, ?)`,
  );
  let n = 0;

  const make = (p: Plan) => {
    const list = p.valid ? service : mall;
    if (list.length === 0) return;
    // The counter runs on across both lists. With 3 mall and 2 validity goods, the six mall plans
    // take indexes 0, 1, 2, 0, 1, 2, and the next plan, with n at 6, starts the validity list at
    // index 0.
    const g = list[n++ % list.length];
    const draft: Draft = { goods: g, spec_key: '', specs: '', qty: 1, unit: g.price_m, markups: [] };
    const id = insertOrder(db, { userId: demo.id, merchantId: g.merchant_id, orderType: p.type, shippingType: p.shipping, isSiteDine: 0 }, [draft]);
    // The extra hour keeps updated_at, one hour after creation, from passing the current time:
    // daysAgo 1 gives an order made 25 hours ago and updated 24 hours ago.
    const created = t0 - p.daysAgo * DAY - 3600;
    const paid = p.status !== 0 && p.status !== 7;
    const pickUp = p.shipping === 2;
    // Delivery and collection exclude each other here: a collected order gets the customer's name
    // and phone, a delivered one the consignee and address id. is_out is set just for collected
    // orders at status 5.
    db.prepare(
      `UPDATE orders SET order_sn = ?, order_status = ?, pay_type = ?, paid_at = ?, consignee = ?, address_id = ?, pick_name = ?, pick_phone = ?,
         is_comment = ?, is_settle = ?, is_out = ?, created_at = ?, updated_at = ? WHERE id = ?`,
    ).run(
      makeSn(db, '', created),
      p.status,
      paid ? 2 : null,
      paid ? created + 60 : null,
      pickUp ? null : consignee,
      pickUp ? null : (addr?.id ?? null),
      pickUp ? demo.nickname : '',
      pickUp ? demo.phone : '',
      p.comment ?? 0,
      p.settle ?? 0,
      p.status === 5 && pickUp ? 1 : 0,
      created,
      created + 3600,
      id,
    );
    if (p.valid) {
      // Offsets count from today, not from the order's creation: [-30, 150] began 30 days ago and
      // ends in 150 days, [-90, -1] ended yesterday, and [10, 190] has yet to begin.
      db.prepare('UPDATE orders SET valid_startdate = ?, valid_enddate = ? WHERE id = ?').run(fmtDate(t0 + p.valid[0] * DAY), fmtDate(t0 + p.valid[1] * DAY), id);
    }
    if (paid) {
      const price = (db.prepare('SELECT order_price_m FROM orders WHERE id = ?').get(id) as { order_price_m: number }).order_price_m;
      // Mall goods have merchant id 0, which is stored as NULL in the payment.
      payIns.run(makeSn(db, 'P', created + 60), demo.id, id, g.merchant_id || null, price, `订单${id}`, created + 60, created + 60);
    }
  };

  const plans: Plan[] = [
    // completed goods orders: commented but not settled, settled but not commented
    { type: 1, status: 5, shipping: 1, daysAgo: 9, comment: 1, settle: 0 },
    { type: 1, status: 5, shipping: 1, daysAgo: 10, comment: 0, settle: 1 },
    // orders of type 2
    { type: 2, status: 1, shipping: 1, daysAgo: 1 },
    { type: 2, status: 2, shipping: 2, daysAgo: 2 },
    { type: 2, status: 4, shipping: 1, daysAgo: 3 },
    { type: 2, status: 5, shipping: 1, daysAgo: 7 },
    // validity orders, collected at the store
    { type: 3, status: 2, shipping: 2, daysAgo: 1, valid: [10, 190] },
    { type: 3, status: 2, shipping: 2, daysAgo: 5, valid: [-30, 150] },
    { type: 3, status: 5, shipping: 2, daysAgo: 12, valid: [-40, 140] },
    { type: 3, status: 2, shipping: 2, daysAgo: 60, valid: [-90, -1] },
    { type: 3, status: 7, shipping: 2, daysAgo: 20, valid: [-30, 150] },
  ];
  for (const p of plans) make(p);
}
