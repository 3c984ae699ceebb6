/** SQL of orders and their lines (tables orders, order_goods). */
import type { Database } from 'better-sqlite3';
import { now } from '../../core/clock';

export interface OrderRow {
  id: number;
  order_sn: string;
  user_id: number;
  merchant_id: number;
  order_type: number;
  shipping_type: number;
  order_status: number;
  is_site_dine: number;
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
  order_price_m: number;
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
  /** set when the payment window closed the unpaid order (it is then cancelled) */
  closed_at: number | null;
}

/**
 * A line carries its own name and prices, so reading an order needs no join to goods.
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
  goods_price_m: number;
  market_price_m: number;
  pack_price_m: number;
  coin_m: number;
  refund_num: number;
}

/**
 * Checks neither owner nor the deleted flag, so it also returns removed orders; ownOrder applies
 * both tests.
 */
export const orderById = (db: Database, id: number) => db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;

/** The customer's own order; someone else's answers like a missing one. */
export const ownOrder = (db: Database, userId: number, orderId: number) =>
  db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND deleted = 0').get(orderId, userId) as OrderRow | undefined;

export const getLines = (db: Database, orderId: number) =>
  db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[];

/** What pricing and the checkout need of a line's goods beyond the line's own copy (none once the goods is gone). */
export interface GoodsTerms {
  valid_startdate: string;
  is_deduct: number;
  is_pickedup: number;
  max_buy: number;
  shipping_m: number;
  /** the goods as it is now: its stock, shelf status and name */
  stock_num: number;
  status: number;
  goods_name: string;
}

export interface TermedLine extends LineRow {
  terms: GoodsTerms | undefined;
}

interface JoinedLine extends LineRow {
  t_id: number | null;
  t_valid_startdate: string;
  t_is_deduct: number;
  t_is_pickedup: number;
  t_max_buy: number;
  t_shipping_m: number;
  t_stock_num: number;
  t_status: number;
  t_goods_name: string;
}

/** The order's lines, each with its goods' terms, in one read. */
export function linesWithTerms(db: Database, orderId: number): TermedLine[] {
  const rows = db
    .prepare(
      `SELECT og.*, g.id AS t_id, g.valid_startdate AS t_valid_startdate, g.is_deduct AS t_is_deduct, g.is_pickedup AS t_is_pickedup,
         g.max_buy AS t_max_buy, g.shipping_m AS t_shipping_m, g.stock_num AS t_stock_num, g.status AS t_status, g.goods_name AS t_goods_name
       FROM order_goods og LEFT JOIN goods g ON g.id = og.goods_id WHERE og.order_id = ? ORDER BY og.id`,
    )
    .all(orderId) as JoinedLine[];
  return rows.map(({ t_id, t_valid_startdate, t_is_deduct, t_is_pickedup, t_max_buy, t_shipping_m, t_stock_num, t_status, t_goods_name, ...line }) => ({
    ...line,
    terms:
      t_id === null
        ? undefined
        : {
            valid_startdate: t_valid_startdate,
            is_deduct: t_is_deduct,
            is_pickedup: t_is_pickedup,
            max_buy: t_max_buy,
            shipping_m: t_shipping_m,
            stock_num: t_stock_num,
            status: t_status,
            goods_name: t_goods_name,
          },
  }));
}

/**
 * The first goods (by id) of the order that stock can no longer cover, or that left the shelf, from its
 * lines read with their terms; lines of goods that are gone are left out.
 */
export function shortOf(lines: readonly TermedLine[]): string | null {
  const per = new Map<number, { n: number; terms: GoodsTerms }>();
  for (const l of lines) {
    if (!l.terms) continue;
    const e = per.get(l.goods_id);
    if (e) e.n += l.goods_num;
    else per.set(l.goods_id, { n: l.goods_num, terms: l.terms });
  }
  for (const id of [...per.keys()].sort((a, b) => a - b)) {
    const { n, terms } = per.get(id)!;
    if (n > terms.stock_num || terms.status !== 1) return terms.goods_name;
  }
  return null;
}

/** Lines of several orders at once, by order id. */
export function linesOf(db: Database, orderIds: number[]): Map<number, LineRow[]> {
  // Each id starts with an empty list, so an order without lines maps to [] instead of being
  // absent.
  const out = new Map<number, LineRow[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return out;
  const rows = db.prepare(`SELECT * FROM order_goods WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`).all(...orderIds) as LineRow[];
  // The lookup cannot miss: the query returns only lines whose order_id was among the ids seeded
  // above.
  for (const l of rows) out.get(l.order_id)!.push(l);
  return out;
}

/**
 * Carries no amounts; those reach the row later through setFigures.
 */
export interface NewOrder {
  sn: string;
  userId: number;
  merchantId: number;
  orderType: number;
  shippingType: number;
  isSiteDine: number;
  localOrderId: number | null;
  tableId: number | null;
  validStart: string;
  validEnd: string;
}

/** A new unpaid order, priced already; returns its id. */
export function insertOrderRow(db: Database, o: NewOrder, f: StoredFigures): number {
  const t = now();
  const r = db
    .prepare(
      `INSERT INTO orders (order_sn, user_id, merchant_id, order_type, shipping_type, order_status, is_site_dine, local_order_id, table_id,
        valid_startdate, valid_enddate, goods_price_m, market_price_m, pack_price_m, shipping_price_m, discount_m, deduct_m, deduct_name,
        order_price_m, coin_m, estimate, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.sn,
      o.userId,
      o.merchantId,
      o.orderType,
      o.shippingType,
      o.isSiteDine,
      o.localOrderId,
      o.tableId,
      o.validStart,
      o.validEnd,
      f.goods,
      f.market,
      f.pack,
      f.shipping,
      f.discount,
      f.deduct,
      f.deductName,
      f.total,
      f.coin,
      f.estimate,
      t,
      t,
    );
  return Number(r.lastInsertRowid);
}

export interface NewLine {
  goodsId: number;
  name: string;
  thumb: string;
  specs: string;
  specKey: string;
  num: number;
  price: number;
  market: number;
  pack: number;
  coin: number;
}

/**
 * Adds the line only. The order's own totals stay as they were until setFigures writes them.
 */
export function insertLine(db: Database, orderId: number, l: NewLine): void {
  db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_name, thumb, specs, spec_key, goods_num, goods_price_m, market_price_m, pack_price_m, coin_m)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(orderId, l.goodsId, l.name, l.thumb, l.specs, l.specKey, l.num, l.price, l.market, l.pack, l.coin);
}

export interface StoredFigures {
  goods: number;
  market: number;
  pack: number;
  shipping: number;
  discount: number;
  deduct: number;
  deductName: string;
  total: number;
  coin: number;
  estimate: string;
}

export function setFigures(db: Database, orderId: number, f: StoredFigures, at = now()): void {
  db.prepare(
    `UPDATE orders SET goods_price_m = ?, market_price_m = ?, pack_price_m = ?, shipping_price_m = ?, discount_m = ?, deduct_m = ?,
       deduct_name = ?, order_price_m = ?, coin_m = ?, estimate = ?, updated_at = ? WHERE id = ?`,
  ).run(f.goods, f.market, f.pack, f.shipping, f.discount, f.deduct, f.deductName, f.total, f.coin, f.estimate, at, orderId);
}

/**
 * Changes the type alone; shipping_price_m keeps its value until setFigures runs.
 */
export const setShipping = (db: Database, orderId: number, shippingType: number) =>
  db.prepare('UPDATE orders SET shipping_type = ? WHERE id = ?').run(shippingType, orderId);

/** The delivery mode and the figures priced for it, in one write. */
export function setPricedShipping(db: Database, orderId: number, shippingType: number, f: StoredFigures, at: number): void {
  db.prepare(
    `UPDATE orders SET shipping_type = ?, goods_price_m = ?, market_price_m = ?, pack_price_m = ?, shipping_price_m = ?, discount_m = ?, deduct_m = ?,
       deduct_name = ?, order_price_m = ?, coin_m = ?, estimate = ?, updated_at = ? WHERE id = ?`,
  ).run(shippingType, f.goods, f.market, f.pack, f.shipping, f.discount, f.deduct, f.deductName, f.total, f.coin, f.estimate, at, orderId);
}

export interface Checkout {
  shippingType: number;
  remake: string;
  addressId: number | null;
  consignee: string | null;
  pickName: string;
  pickPhone: string;
}

/**
 * All six columns are replaced, so a null addressId or consignee clears what an earlier checkout
 * stored.
 */
export const setCheckout = (db: Database, orderId: number, c: Checkout) =>
  db
    .prepare('UPDATE orders SET shipping_type = ?, remake = ?, address_id = ?, consignee = ?, pick_name = ?, pick_phone = ? WHERE id = ?')
    .run(c.shippingType, c.remake, c.addressId, c.consignee, c.pickName, c.pickPhone, orderId);

/** The checkout's choices and the figures priced for them, in one write. */
export function setPricedCheckout(db: Database, orderId: number, c: Checkout, f: StoredFigures, at: number): void {
  db.prepare(
    `UPDATE orders SET shipping_type = ?, remake = ?, address_id = ?, consignee = ?, pick_name = ?, pick_phone = ?, goods_price_m = ?, market_price_m = ?,
       pack_price_m = ?, shipping_price_m = ?, discount_m = ?, deduct_m = ?, deduct_name = ?, order_price_m = ?, coin_m = ?, estimate = ?, updated_at = ?
     WHERE id = ?`,
  ).run(c.shippingType, c.remake, c.addressId, c.consignee, c.pickName, c.pickPhone, f.goods, f.market, f.pack, f.shipping, f.discount, f.deduct, f.deductName, f.total, f.coin, f.estimate, at, orderId);
}

/**
 * Stores n as given, without a range check, and leaves the order's totals alone.
 */
export const setLineNum = (db: Database, lineId: number, n: number) => db.prepare('UPDATE order_goods SET goods_num = ? WHERE id = ?').run(n, lineId);

/**
 * Marks the whole line as refunded: a line of 3 gets refund_num 3. Repeating it changes nothing
 * more.
 */
export const setLineRefunded = (db: Database, lineId: number) => db.prepare('UPDATE order_goods SET refund_num = goods_num WHERE id = ?').run(lineId);

/** A refused or failed request leaves its lines with the customer: they are not given back. */
export const clearLineRefunded = (db: Database, lineId: number) => db.prepare('UPDATE order_goods SET refund_num = 0 WHERE id = ?').run(lineId);

/**
 * Writes whatever status it is given without looking at the present one, so the caller decides
 * whether the step is allowed. Payment and completion have their own functions because they set
 * further columns.
 */
export const setStatus = (db: Database, orderId: number, status: number) =>
  db.prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?').run(status, now(), orderId);

export function setPaid(db: Database, orderId: number, payType: number): void {
  // One clock reading serves both columns, so paid_at and updated_at are equal right after
  // payment.
  const t = now();
  db.prepare('UPDATE orders SET order_status = 1, pay_type = ?, paid_at = ?, updated_at = ? WHERE id = ?').run(payType, t, t, orderId);
}

/** Done: a pick-up order also counts as collected. */
export const setDone = (db: Database, orderId: number) =>
  db.prepare('UPDATE orders SET order_status = 5, is_out = CASE WHEN shipping_type = 2 THEN 1 ELSE is_out END, updated_at = ? WHERE id = ?').run(now(), orderId);

/**
 * The row and its lines stay in the table. Queries that test deleted = 0 skip the order, while
 * orderById and boughtCount still see it.
 */
export const setDeleted = (db: Database, orderId: number) => db.prepare('UPDATE orders SET deleted = 1, updated_at = ? WHERE id = ?').run(now(), orderId);

/**
 * Takes the order out of lists filtered with uncommented.
 */
export const setCommented = (db: Database, orderId: number) => db.prepare('UPDATE orders SET is_comment = 1, updated_at = ? WHERE id = ?').run(now(), orderId);

export const setSettled = (db: Database, orderId: number) => db.prepare('UPDATE orders SET is_settle = 1, updated_at = ? WHERE id = ?').run(now(), orderId);

/**
 * Keeps only the latest position, as each call overwrites the one before.
 */
export const setRider = (db: Database, orderId: number, lat: number, lng: number) =>
  db.prepare('UPDATE orders SET rider_lat = ?, rider_lng = ?, updated_at = ? WHERE id = ?').run(lat, lng, now(), orderId);

/** Which of the customer's orders a list shows. */
export interface OrderFilter {
  userId: number;
  orderType: number;
  /** statuses to show; all when absent */
  statuses?: number[] | null;
  /** only done orders not commented yet */
  uncommented?: boolean;
}

/**
 * Shared by countOrders and listOrders, so a total and its pages always select by the same
 * conditions. Placeholders are positional: each condition must be pushed in the same order as its
 * arguments. User 7, type 1 and statuses [1, 5] give "user_id = ? AND order_type = ? AND deleted =
 * 0 AND order_status IN (?,?)" with arguments 7, 1, 1, 5.
 */
function filterSql(f: OrderFilter): { where: string; args: unknown[] } {
  const where = ['user_id = ?', 'order_type = ?', 'deleted = 0'];
  const args: unknown[] = [f.userId, f.orderType];
  // Null or absent means no status condition. An empty array still enters the branch and yields IN
  // (), which SQLite accepts and which matches no order.
  if (f.statuses) {
    where.push(`order_status IN (${f.statuses.map(() => '?').join(',')})`);
    args.push(...f.statuses);
  }
  // Tests the comment flag only; the limit on status comes from f.statuses.
  if (f.uncommented) where.push('is_comment = 0');
  return { where: where.join(' AND '), args };
}

export function countOrders(db: Database, f: OrderFilter): number {
  const { where, args } = filterSql(f);
  return (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }).n;
}

export function listOrders(db: Database, f: OrderFilter, size: number, offset: number): OrderRow[] {
  const { where, args } = filterSql(f);
  // Size and offset follow the filter's arguments because their placeholders come last. Size 10
  // with offset 20 skips the 20 newest matches and returns up to 10 after them.
  return db.prepare(`SELECT * FROM orders WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as OrderRow[];
}

/** Units of a goods the customer holds in live orders (cancelled ones give theirs back). */
export function boughtCount(db: Database, userId: number, goodsId: number, exceptOrderId = 0): number {
  // Unpaid and deleted orders count too; only status 7 is left out. With 2 units in an unpaid
  // order, 3 in a done one and 1 in a cancelled one, the result is 5. Passing exceptOrderId leaves
  // out one order, so its own units are not counted against it. SUM over no rows is null, which
  // COALESCE turns into 0.
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(og.goods_num), 0) AS n FROM order_goods og JOIN orders o ON o.id = og.order_id
         WHERE o.user_id = ? AND og.goods_id = ? AND o.order_status <> 7 AND o.id <> ?`,
      )
      .get(userId, goodsId, exceptOrderId) as { n: number }
  ).n;
}

/** Moves the order's goods (or only some of its lines) out of (sign -1) or back into (sign 1) stock. */
export function moveStock(db: Database, orderId: number, sign: 1 | -1, lineIds?: ReadonlySet<number>, lines: readonly LineRow[] = getLines(db, orderId)): void {
  const upd = db.prepare('UPDATE goods SET stock_num = MAX(0, stock_num + ?), sell_num = MAX(0, sell_num - ?) WHERE id = ?');
  for (const l of lines) if (!lineIds || lineIds.has(l.id)) upd.run(sign * l.goods_num, sign * l.goods_num, l.goods_id);
}

/** Orders placed for a booking that are neither unpaid nor cancelled: their count and sum. */
export function liveFoodFigures(db: Database, rootBookingId: number, userId: number): { n: number; s: number } {
  // An aggregate without GROUP BY returns a row even when nothing matches, so the result is then n
  // 0 and s 0, never undefined.
  return db
    .prepare(
      'SELECT COUNT(*) AS n, COALESCE(SUM(order_price_m), 0) AS s FROM orders WHERE local_order_id = ? AND user_id = ? AND order_status NOT IN (0, 7) AND deleted = 0',
    )
    .get(rootBookingId, userId) as { n: number; s: number };
}

/** Everything the table of a booking ordered that is not cancelled, oldest first. */
export const tableOrders = (db: Database, rootBookingId: number) =>
  db.prepare('SELECT * FROM orders WHERE local_order_id = ? AND order_status <> 7 AND deleted = 0 ORDER BY id').all(rootBookingId) as OrderRow[];

/** The customer's unpaid orders for a booking. */
export const unpaidForBooking = (db: Database, rootBookingId: number, userId: number) =>
  db.prepare('SELECT * FROM orders WHERE local_order_id = ? AND user_id = ? AND order_status = 0 AND deleted = 0').all(rootBookingId, userId) as OrderRow[];


/** Closes unpaid orders made at or before `madeBy`: cancelled, with the time they closed; returns their ids. */
export function closeUnpaidBefore(db: Database, madeBy: number): number[] {
  // looked for first: a write, even of no row, would count as a change of the orders for kept replies
  if (!db.prepare('SELECT 1 FROM orders WHERE order_status = 0 AND created_at <= ? LIMIT 1').get(madeBy)) return [];
  const t = now();
  return (
    db
      .prepare('UPDATE orders SET order_status = 7, closed_at = ?, updated_at = ? WHERE order_status = 0 AND created_at <= ? RETURNING id')
      .all(t, t, madeBy) as { id: number }[]
  ).map((r) => r.id);
}

/** Food orders placed for a booking (by any of its diners) that are paid and not cancelled. */
export const paidTableOrders = (db: Database, rootBookingId: number) =>
  db.prepare('SELECT * FROM orders WHERE local_order_id = ? AND order_status BETWEEN 1 AND 6 ORDER BY id').all(rootBookingId) as OrderRow[];

/** The customer's own food orders for a booking that are paid and not cancelled. */
export const paidOwnTableOrders = (db: Database, rootBookingId: number, userId: number) =>
  db.prepare('SELECT * FROM orders WHERE local_order_id = ? AND user_id = ? AND order_status BETWEEN 1 AND 6 ORDER BY id').all(rootBookingId, userId) as OrderRow[];

/** Demo only: dates an unpaid order back, as if made at `at`. */
export const setMadeAt = (db: Database, orderId: number, at: number) => db.prepare('UPDATE orders SET created_at = ? WHERE id = ? AND order_status = 0').run(at, orderId);
