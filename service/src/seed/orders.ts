/*
 * Writes one customer's order history into the database. A plan goes through makeOrder, which
 * draws goods, inserts the order, then overwrites its state and times and adds the payment and
 * refund rows the plan calls for. Standalone orders come first; bookings follow, and a booking's
 * id is passed back to makeOrder so that its food is tied to it. Choices come from the one rng
 * passed in, so adding or moving a draw changes the rows made after it.
 */
import type { Database } from 'better-sqlite3';
import { fmtClock, now } from '../core/clock';
import { makeSn } from '../core/serials';
import { resolveSpecs, type Draft } from '../orders/drafts';
import { refreshFigures } from '../orders/figures';
import { insertOrder } from '../orders/lifecycle';
import { insertBooking, insertDiner } from '../orders/repo/bookings';
import type { GoodsRow } from '../orders/repo/catalogue';
import type { OrderRow } from '../orders/repo/orders';

const DEMO_PHONE = '13800138000';
const DAY = 86400;

/**
 * The demo customer's history: goods and food orders in every state, bookings in every state with food
 * ordered for them, and after-sales in every refund state, so that each screen has something to show.
 */
export function seedOrders(db: Database, rng: () => number): void {
  const demo = db.prepare('SELECT id, nickname, phone, avatar FROM users WHERE phone = ?').get(DEMO_PHONE) as
    | { id: number; nickname: string; phone: string; avatar: string }
    | undefined;
  if (!demo) return;
  const t0 = now();
  // Expects rng() in [0, 1), so the index stays inside the list. An empty list gives undefined,
  // which is why the store picked in makeOrder is read with ?.id.
  const pick = <T>(list: T[]): T => list[Math.floor(rng() * list.length)];
  // The default address wins, then the lowest id.
  const addr = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id').get(demo.id) as
    | { id: number; name: string; phone: string; areas: string; address: string; lat: number; lng: number }
    | undefined;
  // The address is copied into the order as JSON, so a later edit of the address row does not
  // reach it. Without an address the order carries null.
  const consignee = addr ? JSON.stringify({ name: addr.name, phone: addr.phone, areas: addr.areas, address: addr.address, lat: addr.lat, lng: addr.lng }) : null;

  // food ordered for a booked table is brought to that table
  const tableConsignee = (localOrderId: number) => {
    // The joins need the booking, its merchant and its table to exist already, so the booking must
    // be inserted before its food is ordered.
    const r = db
      .prepare('SELECT m.name, m.areas, m.address, m.lat, m.lng, t.table_no FROM local_orders l JOIN merchants m ON m.id = l.merchant_id JOIN dine_tables t ON t.id = l.table_id WHERE l.id = ?')
      .get(localOrderId) as { name: string; areas: string; address: string; lat: number; lng: number; table_no: string };
    return JSON.stringify({ name: demo.nickname, phone: demo.phone, areas: r.areas, address: `${r.address} ${r.name} ${r.table_no}号桌`, lat: r.lat, lng: r.lng });
  };
  // Each call returns a fresh array; drafts relies on that when it removes entries from it.
  const goodsOf = (merchantId: number) =>
    db.prepare("SELECT * FROM goods WHERE merchant_id = ? AND status = 1 AND valid_startdate = '' ORDER BY id").all(merchantId) as GoodsRow[];
  // Stores without goods are dropped here, since drafts could build no line for them.
  const takeOut = (db.prepare('SELECT id, lat, lng FROM merchants WHERE can_take_out = 1 AND status = 1 ORDER BY id').all() as { id: number; lat: number; lng: number }[]).filter(
    (m) => goodsOf(m.id).length > 0,
  );
  // Merchant 0 stands for the mall itself, not a row looked up in merchants.
  const mall = goodsOf(0);

  const drafts = (merchantId: number, lines: number): Draft[] => {
    const list = goodsOf(merchantId);
    const out: Draft[] = [];
    // Stops early when the goods run out: three lines asked of a store with two goods give at most
    // two.
    for (let i = 0; i < lines && list.length; i++) {
      // Taking the goods out of the list keeps it from appearing twice in one order.
      const g = list.splice(Math.floor(rng() * list.length), 1)[0];
      let key = '';
      if (g.is_specs) {
        const groups = db.prepare('SELECT id FROM goods_spec_groups WHERE goods_id = ? ORDER BY sort, id').all(g.id) as { id: number }[];
        // One option id is drawn per group and joined in group order: groups with options [4, 5]
        // and [9] give "4-9" or "5-9". Both queries sort the same way on each run, so the same
        // draws give the same key.
        key = groups
          .map((gr) => (db.prepare('SELECT id FROM goods_spec_options WHERE group_id = ? ORDER BY sort, id').all(gr.id) as { id: number }[]).map((o) => o.id))
          .map((ids) => pick(ids))
          .join('-');
      }
      const s = resolveSpecs(db, g, key);
      // A string in place of a result means the choice could not be resolved. The goods is
      // skipped, so the order may get fewer lines, or none.
      if (typeof s === 'string') continue;
      // Markups may be negative, and the sum stops at zero: 1200 with +300 and -100 gives 1400,
      // while 1200 with -1500 gives 0.
      const unit = Math.max(0, s.markups.reduce((a, m) => a + m, g.price_m));
      out.push({ goods: g, spec_key: s.key, specs: s.specs, qty: 1 + Math.floor(rng() * 2), unit, markups: s.markups });
    }
    return out;
  };

  // A payment belongs either to an order or to a booking; the caller passes null for the other id.
  const payIns = db.prepare(
    `INSERT INTO payments (out_trade_no, user_id, order_id, local_order_id, merchant_id, pay_type, amount_m, subject, status, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );

  // Type 1 is a mall order and type 3 a store's food order. Status and refund values go into the
  // rows as given, without passing through the steps a real order takes. A food plan without
  // merchantId gets a random take-out store.
  interface OrderPlan {
    type: 1 | 3;
    status: number;
    shipping?: 1 | 2;
    daysAgo: number;
    comment?: boolean;
    settle?: boolean;
    refund?: number;
    siteDine?: boolean;
    localOrderId?: number | null;
    tableId?: number | null;
    merchantId?: number;
  }

  // Returns the new order's id, or null before anything is written when there is no merchant or no
  // usable goods.
  const makeOrder = (s: OrderPlan): number | null => {
    const merchantId = s.type === 1 ? 0 : (s.merchantId ?? pick(takeOut)?.id);
    if (merchantId === undefined || (s.type === 1 && mall.length === 0)) return null;
    const d = drafts(merchantId, s.type === 3 ? 1 + Math.floor(rng() * 3) : 1);
    if (d.length === 0) return null;
    // Eating on site overrides the plan's shipping, so such an order gets neither an address nor a
    // pick-up name.
    const shipping = s.siteDine ? 2 : (s.shipping ?? 1);
    const id = insertOrder(
      db,
      { userId: demo.id, merchantId, orderType: s.type, shippingType: shipping, isSiteDine: s.siteDine ? 1 : 0, localOrderId: s.localOrderId ?? null, tableId: s.tableId ?? null },
      d,
    );
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
    refreshFigures(db, o, shipping);
    // Drawn once for either branch below. At 0.5 an unpaid order is 180 seconds old, and a plan of
    // 3 days ago lands 3 days and 4 hours back.
    const jitter = rng();
    // an unpaid order is minutes old: its payment window is still open when the demo starts
    const created = s.status === 0 ? t0 - 60 - Math.floor(jitter * 4 * 60) : t0 - s.daysAgo * DAY - Math.floor(jitter * 8 * 3600);
    // Statuses 0 and 7 leave this null, which also leaves out the pay type and the payment row.
    const paid = s.status !== 0 && s.status !== 7 ? created + 60 : null;
    const payType = paid ? pick([1, 2]) : null;
    const m = merchantId ? (db.prepare('SELECT lat, lng FROM merchants WHERE id = ?').get(merchantId) as { lat: number; lng: number }) : null;
    // Only delivered food in status 3 or 4 has a rider position, offset from the store: 0.004
    // degrees of latitude is roughly 440 metres north, 0.002 roughly 220 metres south.
    const rider = m && s.type === 3 && shipping === 1 && (s.status === 3 || s.status === 4) ? { lat: m.lat + (s.status === 3 ? 0.004 : -0.002), lng: m.lng - 0.005 } : null;
    // The values are bound by position, so a column added here needs its value at the same place
    // in run().
    db.prepare(
      `UPDATE orders SET order_sn = ?, order_status = ?, pay_type = ?, paid_at = ?, consignee = ?, address_id = ?, pick_name = ?, pick_phone = ?,
         is_comment = ?, is_settle = ?, is_out = ?, rider_lat = ?, rider_lng = ?, remake = ?, created_at = ?, updated_at = ? WHERE id = ?`,
    ).run(
      makeSn(db, '', created),
      s.status,
      payType,
      paid,
      shipping === 1 ? (s.localOrderId ? tableConsignee(s.localOrderId) : consignee) : null,
      shipping === 1 && !s.localOrderId ? (addr?.id ?? null) : null,
      shipping === 2 && !s.siteDine ? demo.nickname : '',
      shipping === 2 && !s.siteDine ? demo.phone : '',
      s.comment ? 1 : 0,
      s.settle ? 1 : 0,
      s.status === 5 && shipping === 2 ? 1 : 0,
      rider?.lat ?? null,
      rider?.lng ?? null,
      pick(['', '', '少放辣', '不要香菜', '放门口就好']),
      created,
      created + 3600,
      id,
    );
    if (paid) {
      // The row is read again because o was loaded before refreshFigures ran.
      const price = (db.prepare('SELECT order_price_m FROM orders WHERE id = ?').get(id) as { order_price_m: number }).order_price_m;
      // The mall's merchant id 0 is stored as null.
      payIns.run(makeSn(db, 'P', paid), demo.id, id, null, merchantId || null, payType, price, `订单${id}`, paid, paid);
    }
    if (s.refund) {
      const price = db.prepare('SELECT order_price_m FROM orders WHERE id = ?').get(id) as { order_price_m: number };
      const remarks = s.refund === 3 ? '原支付账户异常，退款失败' : s.refund === 4 ? '商品已使用，不符合退款条件' : '';
      // Two days after the order. The plans with a refund start at 9 days ago, so this time stays
      // in the past.
      const when = created + 2 * DAY;
      const r = db
        .prepare(
          `INSERT INTO refunds (refund_sn, order_id, user_id, refund_status, refund_money_m, refund_remarks, reason, content, images, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, '[]', ?, ?)`,
        )
        .run(makeSn(db, 'R', when), id, demo.id, s.refund, price.order_price_m, remarks, pick(['质量问题', '商品与描述不符', '不想要了']), '收到的商品有问题，申请退款。', when, when + 3600);
      // The request covers the full quantity of each order line.
      for (const l of db.prepare('SELECT id, goods_num FROM order_goods WHERE order_id = ?').all(id) as { id: number; goods_num: number }[]) {
        db.prepare('INSERT INTO refund_goods (refund_id, order_goods_id, goods_num) VALUES (?, ?, ?)').run(r.lastInsertRowid, l.id, l.goods_num);
        // a refused or failed request leaves the goods with the customer
        if (s.refund <= 2) db.prepare('UPDATE order_goods SET refund_num = goods_num WHERE id = ?').run(l.id);
      }
    }
    return id;
  };

  // goods orders of the mall
  const goodsSpecs: OrderPlan[] = [
    { type: 1, status: 0, daysAgo: 0 },
    { type: 1, status: 1, daysAgo: 1 },
    { type: 1, status: 1, shipping: 2, daysAgo: 1 },
    { type: 1, status: 2, shipping: 2, daysAgo: 2 },
    { type: 1, status: 4, daysAgo: 3 },
    { type: 1, status: 5, daysAgo: 8 },
    { type: 1, status: 5, daysAgo: 12, comment: true, settle: true },
    { type: 1, status: 6, daysAgo: 15, refund: 1 },
    { type: 1, status: 6, daysAgo: 20, refund: 2 },
    { type: 1, status: 7, daysAgo: 25 },
  ];
  // food orders of stores
  const foodSpecs: OrderPlan[] = [
    { type: 3, status: 0, daysAgo: 0 },
    { type: 3, status: 1, daysAgo: 0 },
    { type: 3, status: 2, daysAgo: 0 },
    { type: 3, status: 2, shipping: 2, daysAgo: 0 },
    { type: 3, status: 3, daysAgo: 0 },
    { type: 3, status: 4, daysAgo: 0 },
    { type: 3, status: 5, daysAgo: 4 },
    { type: 3, status: 5, shipping: 2, daysAgo: 6, comment: true, settle: true },
    { type: 3, status: 6, daysAgo: 9, refund: 1 },
    { type: 3, status: 6, daysAgo: 11, refund: 2 },
    { type: 3, status: 6, daysAgo: 13, refund: 3 },
    { type: 3, status: 6, daysAgo: 16, refund: 4 },
    { type: 3, status: 7, daysAgo: 18 },
  ];
  // A plan that cannot be filled returns null and is simply left out.
  for (const s of [...goodsSpecs, ...foodSpecs]) makeOrder(s);

  // bookings at free tables of dine-in restaurants
  const free = db
    .prepare(
      `SELECT t.*, m.name FROM dine_tables t JOIN merchants m ON m.id = t.merchant_id
       WHERE m.is_local_shop = 1 AND m.status = 1 AND t.unavailable = 0
         AND NOT EXISTS (SELECT 1 FROM local_orders l WHERE l.table_id = t.id AND l.local_status IN (0, 1, 2))
       ORDER BY t.merchant_id, t.id`,
    )
    .all() as { id: number; merchant_id: number; num: number; fee_m: number }[];
  const usedMerchants = new Set<number>();
  // Gives the first free table of a restaurant not used yet, so each booking lands at a different
  // restaurant.
  const nextTable = () => {
    const t = free.find((x) => !usedMerchants.has(x.merchant_id));
    if (t) usedMerchants.add(t.merchant_id);
    return t;
  };
  // Five restaurants with a free table are needed for the whole list. With three, the last two
  // entries are not made.
  const bookings: { status: number; share: number; daysAgo: number; comment?: number; food: OrderPlan[] }[] = [
    { status: 1, share: 0, daysAgo: 0, food: [{ type: 3, status: 0, siteDine: true, daysAgo: 0 }] },
    { status: 2, share: 1, daysAgo: 0, food: [{ type: 3, status: 1, siteDine: true, daysAgo: 0 }, { type: 3, status: 4, shipping: 1, daysAgo: 0 }] },
    { status: 3, share: 0, daysAgo: 5, food: [{ type: 3, status: 5, siteDine: true, daysAgo: 5 }] },
    { status: 3, share: 1, daysAgo: 10, comment: 1, food: [{ type: 3, status: 5, siteDine: true, daysAgo: 10, comment: true }] },
    { status: 4, share: 0, daysAgo: 14, food: [] },
  ];
  for (const b of bookings) {
    const t = nextTable();
    if (!t) break;
    // A shared booking seats half the table, rounded up, and pays per diner: 5 seats at a fee of
    // 200 give 3 diners and 600. An unshared one pays for all 5 seats, 1000.
    const diners = b.share ? Math.max(1, Math.ceil(t.num / 2)) : t.num;
    const fee = b.share ? t.fee_m * diners : t.fee_m * t.num;
    // Arrival is set two hours after this, so a booking of today was due one hour before seeding.
    const created = t0 - b.daysAgo * DAY - 3 * 3600;
    // A booking without a fee has no pay type and gets no payment row.
    const payType = fee > 0 ? pick([1, 2]) : null;
    const id = insertBooking(db, {
      userId: demo.id,
      merchantId: t.merchant_id,
      tableId: t.id,
      status: b.status,
      isShare: b.share,
      diners,
      fee,
      arriveTime: fmtClock(created + 2 * 3600),
      phones: [],
      at: created,
      updatedAt: created + 60,
      paid: { at: created + 60, payType },
      isComment: b.comment ?? 0,
    });
    insertDiner(db, id, demo.id, demo.avatar, false, created + 60);
    if (fee > 0) payIns.run(makeSn(db, 'P', created), demo.id, null, id, t.merchant_id, payType, fee, '订座', created + 60, created + 60);
    for (const f of b.food) {
      // Food eaten on site comes from the booked restaurant; other food comes from the first
      // take-out store that is a different one, and is skipped if there is none.
      const other = f.siteDine ? t.merchant_id : takeOut.find((m) => m.id !== t.merchant_id)?.id;
      // The booking's id makes makeOrder address delivered food to the table instead of the
      // customer's home.
      if (other !== undefined) makeOrder({ ...f, merchantId: other, localOrderId: id, tableId: t.id });
    }
  }
}
