import type { Database } from 'better-sqlite3';
import { fmtClock, now } from '../core/clock';
import { makeSn } from '../core/serials';
import type { Draft } from '../orders/drafts';
import { insertOrder } from '../orders/lifecycle';
import { insertBooking, insertDiner } from '../orders/repo/bookings';
import type { GoodsRow } from '../orders/repo/catalogue';

/**
 * Key for finding the customer: when no user has this phone, the seeding writes nothing.
 */
const DEMO_PHONE = '13800138000';

interface Person {
  id: number;
  nickname: string;
  phone: string;
  avatar: string;
}

/**
 * A shared table of the demo customer where the diners are eating: a friend who joined orders food
 * that the customer sees without actions, and the customer's own unpaid order from another merchant,
 * delivered to the table with a delivery fee, waits to be paid from the booking. Added after the rest
 * of the demo history, so nothing seeded before it changes.
 */
export function seedDineIn(db: Database): void {
  const demo = db.prepare('SELECT id, nickname, phone, avatar FROM users WHERE phone = ?').get(DEMO_PHONE) as Person | undefined;
  const friend = db.prepare("SELECT id, nickname, phone, avatar FROM users WHERE phone LIKE '199%' ORDER BY id LIMIT 1").get() as Person | undefined;
  if (!demo || !friend) return;
  // a free table of four or more seats at a restaurant where the demo customer has no booking yet
  const t = db
    .prepare(
      `SELECT t.id, t.merchant_id, t.table_no, t.fee_m, m.name, m.areas, m.address, m.lat, m.lng FROM dine_tables t JOIN merchants m ON m.id = t.merchant_id
       WHERE m.is_local_shop = 1 AND m.status = 1 AND t.unavailable = 0 AND t.num >= 4
         AND NOT EXISTS (SELECT 1 FROM local_orders l WHERE l.table_id = t.id AND l.local_status IN (0, 1, 2))
         AND NOT EXISTS (SELECT 1 FROM local_orders l WHERE l.merchant_id = m.id AND l.user_id = ?)
         AND EXISTS (SELECT 1 FROM goods g WHERE g.merchant_id = m.id AND g.status = 1 AND g.is_specs = 0)
       ORDER BY t.merchant_id, t.id LIMIT 1`,
    )
    .get(demo.id) as
    | { id: number; merchant_id: number; table_no: string; fee_m: number; name: string; areas: string; address: string; lat: number; lng: number }
    | undefined;
  const courier = t
    ? (db
        .prepare(
          `SELECT m.id FROM merchants m WHERE m.can_take_out = 1 AND m.status = 1 AND m.delivery_m > 0
             AND m.industry_id <> (SELECT industry_id FROM merchants WHERE id = ?)
             AND EXISTS (SELECT 1 FROM goods g WHERE g.merchant_id = m.id AND g.status = 1 AND g.is_specs = 0 AND g.is_pickedup = 0) ORDER BY m.id LIMIT 1`,
        )
        .get(t.merchant_id) as { id: number } | undefined)
    : undefined;
  if (!t || !courier) return;

  const at = now() - 90 * 60;
  const diners = 2;
  const fee = t.fee_m * diners;
  const booking = insertBooking(db, {
    userId: demo.id,
    merchantId: t.merchant_id,
    tableId: t.id,
    status: 2,
    isShare: 1,
    diners,
    fee,
    arriveTime: fmtClock(at + 30 * 60),
    phones: [],
    at,
    updatedAt: at + 30 * 60,
    paid: { at: at + 60, payType: 2 },
  });
  insertDiner(db, booking, demo.id, demo.avatar, false, at + 60);
  if (fee > 0) pay(db, { userId: demo.id, localOrderId: booking, merchantId: t.merchant_id, payType: 2, amount: fee, subject: '订座', at: at + 60 });

  // the friend sits on the second paid seat, invited by the share link
  insertBooking(db, {
    userId: friend.id,
    merchantId: t.merchant_id,
    tableId: t.id,
    status: 2,
    isShare: 1,
    diners: 1,
    fee: 0,
    arriveTime: fmtClock(at + 30 * 60),
    phones: [],
    parentId: booking,
    at: at + 20 * 60,
    updatedAt: at + 30 * 60,
    paid: { at: at + 20 * 60, payType: null },
  });
  insertDiner(db, booking, friend.id, friend.avatar, true, at + 20 * 60);

  const table = { localOrderId: booking, tableId: t.id };
  foodOrder(db, { ...table, by: friend, merchantId: t.merchant_id, siteDine: true, paid: true, at: at + 40 * 60 });
  // placed minutes ago, so it can still be paid when the demo starts
  const toTable = JSON.stringify({ name: demo.nickname, phone: demo.phone, areas: t.areas, address: `${t.address} ${t.name} ${t.table_no}号桌`, lat: t.lat, lng: t.lng });
  foodOrder(db, { ...table, by: demo, merchantId: courier.id, siteDine: false, paid: false, at: at + 85 * 60, consignee: toTable });
}

/**
 * Records a completed payment, with the same moment as creation and payment time. Callers pass
 * either orderId or localOrderId, and the one left out is stored as NULL.
 */
function pay(db: Database, p: { userId: number; orderId?: number; localOrderId?: number; merchantId: number; payType: number; amount: number; subject: string; at: number }) {
  db.prepare(
    `INSERT INTO payments (out_trade_no, user_id, order_id, local_order_id, merchant_id, pay_type, amount_m, subject, status, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  ).run(makeSn(db, 'P', p.at), p.userId, p.orderId ?? null, p.localOrderId ?? null, p.merchantId, p.payType, p.amount, p.subject, p.at, p.at);
}

/** A food order of two dishes for the table: served at it, or brought by a rider. */
function foodOrder(
  db: Database,
  o: { by: Person; merchantId: number; localOrderId: number; tableId: number; siteDine: boolean; paid: boolean; at: number; consignee?: string },
) {
  const goods = db
    .prepare("SELECT * FROM goods WHERE merchant_id = ? AND status = 1 AND is_specs = 0 AND is_pickedup = 0 AND valid_startdate = '' ORDER BY id LIMIT 2")
    .all(o.merchantId) as GoodsRow[];
  // The merchant lookups above test fewer conditions than this query, so it can come back empty.
  // The order is then left out while the booking stays.
  if (goods.length === 0) return;
  // Quantities follow the position: one of the first dish and two of the second. Goods with
  // specifications are excluded by the query, so the plain price is the unit price and there are
  // no markups.
  const drafts: Draft[] = goods.map((g, i) => ({ goods: g, spec_key: '', specs: '', qty: i + 1, unit: g.price_m, markups: [] }));
  const id = insertOrder(
    db,
    {
      userId: o.by.id,
      merchantId: o.merchantId,
      orderType: 3,
      shippingType: o.siteDine ? 2 : 1,
      isSiteDine: o.siteDine ? 1 : 0,
      localOrderId: o.localOrderId,
      tableId: o.tableId,
    },
    drafts,
  );
  const payType = o.paid ? 2 : null;
  // Replaces the state and times of the fresh order with the demo ones. An unpaid order stays at
  // status 0 with no pay type and no payment time.
  db.prepare('UPDATE orders SET order_sn = ?, order_status = ?, pay_type = ?, paid_at = ?, consignee = ?, created_at = ?, updated_at = ? WHERE id = ?').run(
    makeSn(db, '', o.at),
    o.paid ? 1 : 0,
    payType,
    o.paid ? o.at + 60 : null,
    o.consignee ?? null,
    o.at,
    o.at + 60,
    id,
  );
  if (o.paid) {
    // The amount is read back from the stored order rather than added up here, so the payment
    // matches the order's own price.
    const price = (db.prepare('SELECT order_price_m FROM orders WHERE id = ?').get(id) as { order_price_m: number }).order_price_m;
    pay(db, { userId: o.by.id, orderId: id, merchantId: o.merchantId, payType: 2, amount: price, subject: `订单${id}`, at: o.at + 60 });
  }
}
