/*
 * Keeps orders, their lines, payments, stock and the points ledger in the database and applies the
 * rules that tie them together. Entries are checked and priced into drafts, stored as an unpaid
 * order, and the order's figures are then computed from the stored lines. A payment is recorded
 * separately; settling it checks the order or booking again before marking it paid, and that is
 * when stock and the deduction are used up. Cancelling a paid order reverses those effects, and
 * completing an order grants its points. No function opens a transaction, so a caller that needs
 * several writes to stand or fall together has to wrap them.
 */
import type { Database } from 'better-sqlite3';
import { now } from '../core/ops';
import type { GoodsRow, MerchantRow } from '../core/present';
import { computeFigures, unitPrice, type Figures, type PriceLine, type Tier } from './pricing';
import { nextStatus, OrderStatus, Shipping } from './status';
import { getTable, tableState, TableStatus } from './tables';
import { fmtClock, makeSn, today } from './util';

// Rows of the core tables, read whole (SELECT *).
export type { GoodsRow, MerchantRow } from '../core/present';

/**
 * A snapshot of the row: the functions below update the table and not the object passed in, so
 * read the order again after a write. Fields ending in _m hold thousandths, 12500 being 12.5.
 */
export interface OrderRow {
  id: number;
  order_sn: string;
  user_id: number;
  merchant_id: number;
  order_type: number;
  shipping_type: number;
  /**
   * Values written in this module: 0 unpaid, 1 paid, 5 completed, 7 cancelled.
   */
  order_status: number;
  is_site_dine: number;
  /**
   * Set when the order belongs to a booking; that alone makes it eligible for the new-customer
   * deduction, even if it is not served at the table.
   */
  local_order_id: number | null;
  table_id: number | null;
  address_id: number | null;
  consignee: string | null;
  pick_name: string;
  pick_phone: string;
  goods_price_m: number;
  market_price_m: number;
  pack_price_m: number;
  shipping_price_m: number;
  discount_m: number;
  deduct_m: number;
  deduct_name: string;
  /**
   * Goods plus packaging, minus discount and deduction, plus delivery. settlePayment compares it
   * with the payment's amount, so repricing an order makes an older payment unusable.
   */
  order_price_m: number;
  /**
   * Points granted when the order completes, not points spent on it.
   */
  coin_m: number;
  pay_type: number | null;
  paid_at: number | null;
  estimate: string;
  remake: string;
  valid_startdate: string;
  valid_enddate: string;
  is_comment: number;
  is_settle: number;
  is_out: number;
  rider_lat: number | null;
  rider_lng: number | null;
  deleted: number;
  created_at: number;
  updated_at: number;
}

/**
 * Name, prices and points are copied from the goods when the order is placed, so later edits to
 * the goods leave the line alone. Validity and deduction flags are not copied; goodsInfo reads
 * them live.
 */
export interface LineRow {
  id: number;
  order_id: number;
  goods_id: number;
  goods_name: string;
  thumb: string;
  specs: string;
  spec_key: string;
  goods_num: number;
  /**
   * Unit price with the option markups already included.
   */
  goods_price_m: number;
  market_price_m: number;
  pack_price_m: number;
  coin_m: number;
  refund_num: number;
}



/**
 * Written to deduct_name only while a deduction applies; otherwise that column is emptied.
 */
export const DEDUCT_NAME = '新人专享';
/** Seats of an unpaid booking are held this long for its payment. */
export const HOLD_SECONDS = 15 * 60;

export const getMerchant = (db: Database, id: number) =>
  db.prepare('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined;

/**
 * The order by id matters for prices: computeFigures takes validity from the first line and the
 * deduction from the first deductible one.
 */
export const getLines = (db: Database, orderId: number) =>
  db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[];

/** The customer's own order; someone else's answers like a missing one. */
export const ownOrder = (db: Database, userId: number, orderId: number) =>
  db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted = 0').get(orderId, userId) as OrderRow | undefined;

/** Units of the new-customer deduction the customer still has. */
export function deductLeft(db: Database, userId: number): number {
  // Units count only while have_deduct is set; a missing user has none.
  const u = db.prepare('SELECT have_deduct, deduct_left FROM users WHERE id = ?').get(userId) as { have_deduct: number; deduct_left: number } | undefined;
  return u?.have_deduct ? Math.max(0, u.deduct_left) : 0;
}

/** Changes the points balance and writes the ledger entry; returns the new balance. */
export function addCoin(
  db: Database,
  userId: number,
  amount: number,
  title: string,
  opts: { orderId?: number | null; merchantId?: number | null; commentable?: boolean } = {},
): number {
  // The user must exist: a missing row makes the next line throw, whereas coinOf answers 0.
  const u = db.prepare('SELECT coin_m FROM users WHERE id = ?').get(userId) as { coin_m: number };
  const balance = u.coin_m + amount;
  // Checked before either write, so a refused change leaves no trace: a balance of 3000 with
  // amount -5000 would give -2000 and throws here.
  if (balance < 0) throw new Error('points balance would go negative');
  db.prepare('UPDATE users SET coin_m = ? WHERE id = ?').run(balance, userId);
  // Kind is 1 for money in, zero included, and 2 for money out. The comment flag is inverted: a
  // commentable entry starts at 0, others are stored as 1 already.
  db.prepare(
    'INSERT INTO coin_log (user_id, amount_m, balance_m, title, kind, order_id, merchant_id, is_comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, amount, balance, title, amount >= 0 ? 1 : 2, opts.orderId ?? null, opts.merchantId ?? null, opts.commentable ? 0 : 1, now());
  return balance;
}

export const coinOf = (db: Database, userId: number) =>
  (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(userId) as { coin_m: number } | undefined)?.coin_m ?? 0;

/** Units of a goods the customer holds in live orders (cancelled ones give theirs back). */
export function boughtCount(db: Database, userId: number, goodsId: number, exceptOrderId = 0): number {
  // Unpaid orders count too, since only status 7 is left out. exceptOrderId keeps an order that is
  // being changed from counting against itself. COALESCE turns the NULL of a sum over no rows into
  // 0.
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(og.goods_num), 0) AS n FROM order_goods og JOIN orders o ON o.id = og.order_id
         WHERE o.user_id = ? AND og.goods_id = ? AND o.order_status <> 7 AND o.id <> ?`,
      )
      .get(userId, goodsId, exceptOrderId) as { n: number }
  ).n;
}

/**
 * Carries no price: draftLines takes prices from the goods and option rows.
 */
export interface Entry {
  goods_id: number;
  goods_num: number;
  /** option ids joined by "-", '' without specifications */
  specsList: string;
}

export interface Draft {
  goods: GoodsRow;
  spec_key: string;
  specs: string;
  qty: number;
  /**
   * Price plus markups, floored at 0: 10000 with markups 2000 and -500 gives 11500.
   */
  unit: number;
  markups: number[];
}

/** Checks the chosen options against the goods' own groups and prices them. */
export function resolveSpecs(db: Database, g: GoodsRow, key: string): { specs: string; markups: number[]; key: string } | string {
  // This sort order gives each position in the key its meaning: the first id must belong to the
  // first group, and so on.
  const groups = db.prepare('SELECT id, name FROM goods_spec_groups WHERE goods_id = ? ORDER BY sort, id').all(g.id) as {
    id: number;
  }[];
  // A goods without options accepts only an empty key, so one product cannot appear under several
  // keys.
  if (!g.is_specs || groups.length === 0) return key ? `商品「${g.goods_name}」没有可选规格` : { specs: '', markups: [], key: '' };
  // "12-7" becomes 12 and 7. An empty key or a trailing dash yields a NaN and is refused below;
  // the digit limit keeps the numbers exact.
  const ids = key.split('-').map((s) => (/^\d{1,12}$/.test(s) ? Number(s) : NaN));
  if (ids.length !== groups.length || ids.some((n) => Number.isNaN(n))) return `请选择商品「${g.goods_name}」的规格`;
  const names: string[] = [];
  const markups: number[] = [];
  // Matching the group as well as the id rejects an option that belongs to another goods or to a
  // different group of this one.
  const opt = db.prepare('SELECT name, markup_price_m FROM goods_spec_options WHERE id = ? AND group_id = ?');
  for (let i = 0; i < groups.length; i++) {
    const o = opt.get(ids[i], groups[i].id) as { name: string; markup_price_m: number } | undefined;
    if (!o) return `商品「${g.goods_name}」的规格已变更，请重新选择`;
    names.push(o.name);
    markups.push(o.markup_price_m);
  }
  // The key is rebuilt from the parsed numbers, so "007-12" and "7-12" both become "7-12" and
  // merge into one line in draftLines.
  return { specs: names.join('、'), markups, key: ids.join('-') };
}

/**
 * Turns the entries sent into priced lines from the service's data: the goods must belong to the merchant,
 * options to the goods, and every goods stays within stock and the customer's purchase limit.
 */
export function draftLines(db: Database, userId: number, merchantId: number, entries: Entry[], exceptOrderId = 0): Draft[] | string {
  // A string result is a message for the customer, an array means success; callers tell them apart
  // by type.
  if (entries.length === 0) return '请选择商品';
  const getGoods = db.prepare('SELECT * FROM goods WHERE id = ?');
  const merged = new Map<string, Draft>();
  for (const e of entries) {
    const g = getGoods.get(e.goods_id) as GoodsRow | undefined;
    if (!g || g.merchant_id !== merchantId) return '商品不存在';
    if (g.status !== 1) return `商品「${g.goods_name}」已下架`;
    const s = resolveSpecs(db, g, e.specsList);
    if (typeof s === 'string') return s;
    // Goods 5 with options 12 and 7 gets "5:12-7". Repeats of that choice add to one draft, while
    // other options of the same goods stay separate lines.
    const k = `${g.id}:${s.key}`;
    const d = merged.get(k);
    if (d) d.qty += e.goods_num;
    else merged.set(k, { goods: g, spec_key: s.key, specs: s.specs, qty: e.goods_num, unit: unitPrice({ price: g.price_m, markups: s.markups }), markups: s.markups });
  }
  const drafts = [...merged.values()];
  const validity = drafts.filter((d) => d.goods.valid_startdate !== '');
  // Counts distinct goods, not lines, so several option choices of one validity goods are allowed.
  // insertOrder and computeFigures rely on this when they take validity from a single line.
  if (validity.length > 0 && new Set(drafts.map((d) => d.goods.id)).size > 1) return '有效期商品只能单独购买';
  // Stock and purchase limit belong to the goods, not to an option choice: lines of 3 and 2 make
  // 5, which a stock of 4 refuses though each line alone would fit.
  const perGoods = new Map<number, number>();
  for (const d of drafts) perGoods.set(d.goods.id, (perGoods.get(d.goods.id) ?? 0) + d.qty);
  for (const [id, qty] of perGoods) {
    const g = drafts.find((d) => d.goods.id === id)!.goods;
    if (qty > g.stock_num) return `商品「${g.goods_name}」库存不足`;
    // A max_buy of 0 means no limit. With a limit of 5 and 3 already bought, 2 more pass and 3 do
    // not.
    if (g.max_buy > 0 && qty + boughtCount(db, userId, id, exceptOrderId) > g.max_buy) return `商品「${g.goods_name}」超出限购`;
  }
  return drafts;
}

/**
 * Expects drafts that came from draftLines, as nothing is checked again here. Stock is not
 * touched; that waits for markOrderPaid.
 */
export function insertOrder(
  db: Database,
  o: {
    userId: number;
    merchantId: number;
    orderType: number;
    shippingType: number;
    isSiteDine: number;
    localOrderId?: number | null;
    tableId?: number | null;
  },
  drafts: Draft[],
): number {
  const t = now();
  const v = drafts.find((d) => d.goods.valid_startdate !== '')?.goods;
  // Price columns are left out and keep the table's defaults until refreshFigures fills them at
  // the end.
  const r = db
    .prepare(
      `INSERT INTO orders (order_sn, user_id, merchant_id, order_type, shipping_type, order_status, is_site_dine, local_order_id, table_id,
        valid_startdate, valid_enddate, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      makeSn(),
      o.userId,
      o.merchantId,
      o.orderType,
      o.shippingType,
      o.isSiteDine,
      o.localOrderId ?? null,
      o.tableId ?? null,
      v?.valid_startdate ?? '',
      v?.valid_enddate ?? '',
      t,
      t,
    );
  // better-sqlite3 types the row id as number or bigint; the conversion gives callers a plain
  // number.
  const id = Number(r.lastInsertRowid);
  const ins = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_name, thumb, specs, spec_key, goods_num, goods_price_m, market_price_m, pack_price_m, coin_m)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const d of drafts) {
    ins.run(id, d.goods.id, d.goods.goods_name, d.goods.thumb, d.specs, d.spec_key, d.qty, d.unit, d.goods.market_price_m, d.goods.pack_price_m, d.goods.coin_m);
  }
  // Has to follow the line inserts, because the figures are computed from the stored lines. The
  // order was just written for this user, hence the non-null assertion.
  refreshFigures(db, ownOrder(db, o.userId, id)!, o.shippingType);
  return id;
}

const goodsInfo = (db: Database, goodsId: number) =>
  db.prepare('SELECT valid_startdate, is_deduct, is_pickedup, max_buy, shipping_m FROM goods WHERE id = ?').get(goodsId) as
    | { valid_startdate: string; is_deduct: number; is_pickedup: number; max_buy: number; shipping_m: number }
    | undefined;

/**
 * applicableTier keeps the last tier reached, so this order decides the reduction. With 30000/5000
 * then 50000/10000, an amount of 60000 takes off 10000; stored the other way round it would take
 * off 5000.
 */
export const tiersOf = (db: Database, merchantId: number): Tier[] =>
  (db.prepare('SELECT full_m AS full, minus_m AS minus FROM merchant_discounts WHERE merchant_id = ? ORDER BY id').all(merchantId) as Tier[]);

/** Whether the order is eaten at the booked table (no packaging, no delivery). */
export const servedAtTable = (o: OrderRow) => o.is_site_dine === 1;

/** Recomputes the figures of an unpaid order for a delivery mode and writes them onto it. */
export function refreshFigures(db: Database, o: OrderRow, shippingType: number): Figures {
  const lines = getLines(db, o.id);
  // Merchant id 0 leaves m undefined: no tiers, no estimate, and delivery priced from the goods.
  const m = o.merchant_id ? getMerchant(db, o.merchant_id) : undefined;
  const infos = lines.map((l) => goodsInfo(db, l.goods_id));
  // Markups stay empty because the stored line price already contains them; passing them again
  // would charge them twice. infos runs parallel to lines, so the index pairs them.
  const priceLines: PriceLine[] = lines.map((l, i) => ({
    price: l.goods_price_m,
    markups: [],
    qty: l.goods_num,
    pack: l.pack_price_m,
    market: l.market_price_m,
    validity: (infos[i]?.valid_startdate ?? '') !== '',
    deductible: infos[i]?.is_deduct === 1,
  }));
  let shipping = 0;
  if (!servedAtTable(o) && shippingType === Shipping.Delivery) {
    // Without a merchant the dearest goods sets the fee: 5000 and 8000 give 8000, not 13000. The
    // leading 0 keeps Math.max from returning -Infinity for an order without lines.
    shipping = m ? m.delivery_m : Math.max(0, ...infos.map((g) => g?.shipping_m ?? 0));
  }
  // Only orders tied to a booking or served at the table may use the deduction; others are priced
  // without it.
  const forTable = o.local_order_id !== null || servedAtTable(o);
  // Goods 60000, packaging 2000, a tier of 50000/10000, delivery 5000 and no deduction: the base
  // is 62000 and the total 57000.
  const f = computeFigures(priceLines, {
    packaging: !servedAtTable(o),
    shipping,
    tiers: m && m.is_discount ? tiersOf(db, m.id) : [],
    canDeduct: forTable && deductLeft(db, o.user_id) > 0,
  });
  // Points follow the quantities alone; discount and deduction do not reduce them.
  const coin = lines.reduce((a, l) => a + l.coin_m * l.goods_num, 0);
  const estimate = m && shippingType === Shipping.Delivery && !servedAtTable(o) ? fmtClock(now() + m.delivery_minutes * 60) : '';
  db.prepare(
    `UPDATE orders SET goods_price_m = ?, market_price_m = ?, pack_price_m = ?, shipping_price_m = ?, discount_m = ?, deduct_m = ?,
       deduct_name = ?, order_price_m = ?, coin_m = ?, estimate = ?, updated_at = ? WHERE id = ?`,
  ).run(f.goods, f.market, f.pack, f.shipping, f.discount, f.deduct, f.deduct > 0 ? DEDUCT_NAME : '', f.total, coin, estimate, now(), o.id);
  return f;
}

/**
 * One pick-up goods is enough to bind the whole order.
 */
export const isPickupOnly = (db: Database, o: OrderRow) => getLines(db, o.id).some((l) => goodsInfo(db, l.goods_id)?.is_pickedup === 1);
export const maxBuyOf = (db: Database, goodsId: number) => goodsInfo(db, goodsId)?.max_buy ?? 0;

/** Moves the order's goods out of (sign -1) or back into (sign 1) stock. */
function moveStock(db: Database, orderId: number, sign: 1 | -1) {
  // One signed amount drives both columns in opposite directions: selling 3 binds -3, so stock
  // falls by 3 and sales rise by 3. Both stop at 0.
  const upd = db.prepare('UPDATE goods SET stock_num = MAX(0, stock_num + ?), sell_num = MAX(0, sell_num - ?) WHERE id = ?');
  for (const l of getLines(db, orderId)) upd.run(sign * l.goods_num, sign * l.goods_num, l.goods_id);
}

/** The first goods of the order that stock can no longer cover, if any. */
export function stockShort(db: Database, orderId: number): string | null {
  // Lines of one goods are summed before comparing, as options share its stock. A goods whose
  // status is no longer 1 counts as short whatever its stock.
  const r = db
    .prepare(
      `SELECT g.goods_name FROM order_goods og JOIN goods g ON g.id = og.goods_id WHERE og.order_id = ?
       GROUP BY og.goods_id HAVING SUM(og.goods_num) > MAX(g.stock_num) OR MAX(g.status) <> 1 LIMIT 1`,
    )
    .get(orderId) as { goods_name: string } | undefined;
  return r?.goods_name ?? null;
}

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
  /**
   * 0 waiting, 1 paid, 2 closed. settlePayment acts only on 0.
   */
  status: number;
  created_at: number;
  paid_at: number | null;
}

/**
 * Only records the payment. With paid set the row starts as settled, but the order or booking
 * still has to be marked paid separately.
 */
export function newPayment(
  db: Database,
  p: { userId: number; orderId?: number | null; localOrderId?: number | null; merchantId?: number | null; payType: number; amount: number; subject: string; paid?: boolean },
): PaymentRow {
  // a new attempt replaces any earlier one still waiting
  if (p.orderId) db.prepare('UPDATE payments SET status = 2 WHERE order_id = ? AND status = 0').run(p.orderId);
  if (p.localOrderId) db.prepare('UPDATE payments SET status = 2 WHERE local_order_id = ? AND status = 0').run(p.localOrderId);
  const t = now();
  const r = db
    .prepare(
      `INSERT INTO payments (out_trade_no, user_id, order_id, local_order_id, merchant_id, pay_type, amount_m, subject, status, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(makeSn('P'), p.userId, p.orderId ?? null, p.localOrderId ?? null, p.merchantId ?? null, p.payType, p.amount, p.subject, p.paid ? 1 : 0, t, p.paid ? t : null);
  // Read back so the caller gets the generated id and trade number along with the stored values.
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(r.lastInsertRowid) as PaymentRow;
}

/** Marks an order paid: state 1, goods out of stock. */
export function markOrderPaid(db: Database, o: OrderRow, payType: number) {
  // Keeps a repeated call from taking stock twice, but it judges the row passed in, so that row
  // must be current.
  if (nextStatus(o, 'pay') === null) return;
  const t = now();
  db.prepare('UPDATE orders SET order_status = 1, pay_type = ?, paid_at = ?, updated_at = ? WHERE id = ?').run(payType, t, t, o.id);
  moveStock(db, o.id, -1);
  // One unit is spent per order, whatever the amount deducted.
  if (o.deduct_m > 0) db.prepare('UPDATE users SET deduct_left = MAX(0, deduct_left - 1) WHERE id = ?').run(o.user_id);
}

/** Marks a booking paid: it holds its table from now on, with the booker seated. */
export function markBookingPaid(db: Database, localOrderId: number, payType: number) {
  const b = db.prepare('SELECT * FROM local_orders WHERE id = ?').get(localOrderId) as
    | { id: number; user_id: number; local_status: number }
    | undefined;
  // Stops a second call from seating the booker twice.
  if (!b || b.local_status !== 0) return;
  const t = now();
  db.prepare('UPDATE local_orders SET local_status = 1, pay_status = 1, pay_type = ?, paid_at = ?, updated_at = ? WHERE id = ?').run(
    payType,
    t,
    t,
    b.id,
  );
  const u = db.prepare('SELECT avatar FROM users WHERE id = ?').get(b.user_id) as { avatar: string } | undefined;
  db.prepare('INSERT INTO local_order_adds (local_order_id, user_id, num, avatar, is_free, created_at) VALUES (?, ?, 1, ?, 0, ?)').run(
    b.id,
    b.user_id,
    u?.avatar ?? '',
    t,
  );
}

/** Whether the table can still seat an unpaid booking: once its hold ran out, others may have booked the seats. */
function tableStillFits(db: Database, b: { id: number; table_id: number; local_num: number; is_share: number }): boolean {
  const t = getTable(db, b.table_id);
  if (!t) return false;
  const st = tableState(db, t, b.id);
  if (st.status === TableStatus.Unavailable || st.status === TableStatus.Booked) return false;
  // A booking that is not shared needs the table empty, even if enough seats are free.
  if (!b.is_share && st.local_num > 0) return false;
  return b.local_num <= st.free;
}

/** Settles a provider payment as its notification would. Returns false when the payment is closed. */
export function settlePayment(db: Database, p: PaymentRow): 'paid' | 'already' | 'closed' {
  // A repeated notification ends here without moving stock or seating anyone again.
  if (p.status === 1) return 'already';
  if (p.status !== 0) return 'closed';
  if (p.order_id) {
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(p.order_id) as OrderRow | undefined;
    // the new-customer deduction is priced into several unpaid orders but can be spent only once
    const deductGone = !!o && o.deduct_m > 0 && deductLeft(db, o.user_id) === 0;
    // unpaid orders hold no stock: another order may have taken the last units since this one was priced
    if (!o || o.order_status !== OrderStatus.Unpaid || o.order_price_m !== p.amount_m || deductGone || stockShort(db, o.id) !== null) {
      // Closing the payment makes the refusal final: a later attempt with a freshly read row
      // returns 'closed' at the top.
      db.prepare('UPDATE payments SET status = 2 WHERE id = ?').run(p.id);
      return 'closed';
    }
    markOrderPaid(db, o, p.pay_type);
  }
  // A payment with neither order nor booking, such as one made to a store, skips both blocks and
  // is simply marked paid.
  if (p.local_order_id) {
    const b = db.prepare('SELECT id, table_id, local_status, local_num, is_share, order_price_m FROM local_orders WHERE id = ?').get(p.local_order_id) as
      | { id: number; table_id: number; local_status: number; local_num: number; is_share: number; order_price_m: number }
      | undefined;
    // The amount must still match: a payment of 20000 for a booking since repriced to 30000 is
    // closed.
    if (!b || b.local_status !== 0 || b.order_price_m !== p.amount_m || !tableStillFits(db, b)) {
      db.prepare('UPDATE payments SET status = 2 WHERE id = ?').run(p.id);
      return 'closed';
    }
    markBookingPaid(db, p.local_order_id, p.pay_type);
  }
  db.prepare('UPDATE payments SET status = 1, paid_at = ? WHERE id = ?').run(now(), p.id);
  return 'paid';
}

/** Gives back what a paid order or booking took: points to the ledger, provider money through its payment. */
export function refundPayment(db: Database, where: { orderId?: number; localOrderId?: number }, amount: number, title: string) {
  // Takes the newest settled payment; orderId wins if both ids are given.
  const p = (
    where.orderId
      ? db.prepare('SELECT * FROM payments WHERE order_id = ? AND status = 1 ORDER BY id DESC').get(where.orderId)
      : db.prepare('SELECT * FROM payments WHERE local_order_id = ? AND status = 1 ORDER BY id DESC').get(where.localOrderId)
  ) as PaymentRow | undefined;
  if (!p || amount <= 0) return;
  // The refund is capped at what was paid: asking for 50000 on a payment of 30000 returns 30000.
  if (p.pay_type === 3) addCoin(db, p.user_id, Math.min(amount, p.amount_m), title, { orderId: p.order_id, merchantId: p.merchant_id });
  // provider payments: the simulated provider returns the money outside the service
}

/** Cancels an order the state machine allows to be cancelled, giving back stock and money. */
export function cancelOrder(db: Database, o: OrderRow): boolean {
  if (nextStatus(o, 'cancel') === null) return false;
  // Taken from the row as it was before the update and decides whether there is anything to give
  // back.
  const paid = o.order_status !== OrderStatus.Unpaid;
  db.prepare('UPDATE orders SET order_status = 7, updated_at = ? WHERE id = ?').run(now(), o.id);
  // Closes waiting attempts too, so none of them can settle after the cancellation.
  db.prepare('UPDATE payments SET status = 2 WHERE order_id = ? AND status = 0').run(o.id);
  // Stock and the deduction unit were taken only on payment, so an unpaid order must not return
  // them.
  if (paid) {
    moveStock(db, o.id, 1);
    if (o.deduct_m > 0) db.prepare('UPDATE users SET deduct_left = deduct_left + 1 WHERE id = ?').run(o.user_id);
    refundPayment(db, { orderId: o.id }, o.order_price_m, '订单取消退回积分');
  }
  return true;
}

/** Completes an order (received, delivered or picked up) and grants its points. */
export function completeOrder(db: Database, o: OrderRow) {
  // Call it once per order, after checking its state: no status is tested here and each call
  // grants the points again. Only shipping type 2 sets is_out.
  db.prepare('UPDATE orders SET order_status = 5, is_out = CASE WHEN shipping_type = 2 THEN 1 ELSE is_out END, updated_at = ? WHERE id = ?').run(
    now(),
    o.id,
  );
  // Merchant id 0 is stored as null in the ledger.
  if (o.coin_m > 0) addCoin(db, o.user_id, o.coin_m, `订单${o.order_sn}赠送积分`, { orderId: o.id, merchantId: o.merchant_id || null });
}

/**
 * Compares the first ten characters as text, so the start date must have the same form as today().
 * An order without validity dates gives 0.
 */
export const isStarted = (o: Pick<OrderRow, 'valid_startdate'>) => (o.valid_startdate !== '' && o.valid_startdate.slice(0, 10) <= today() ? 1 : 0);
