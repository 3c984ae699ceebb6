/*
 * Serves a customer's order operations from a SQLite database: placing, confirming, paying,
 * listing, closing, refunding and reviewing orders, and paying a merchant directly with coins.
 * Handlers read ctx.body, answer with an ok or fail reply, and throw BadInput for malformed
 * fields. The three ordering operations turn goods into drafts, store an order and return its id.
 * That id then goes through confirmOrder and addOrderGoodsNum, which reprice the order while it is
 * unpaid, and on to pay, which reprices it once more before charging. What may happen afterwards
 * depends on order_status, which nextStatus or a direct comparison checks before anything is
 * written.
 */
import type { Database } from 'better-sqlite3';
import { arr, BadInput, fail, int, now, ok, optInt, optStr, paging, str, type OpCtx, type OpDef, type Reply } from '../core/ops';
import { parseMoney } from '../core/money';
import { aliOrderString, wxPayFields } from './paysign';
import {
  addCoin,
  boughtCount,
  cancelOrder,
  coinOf,
  completeOrder,
  draftLines,
  getLines,
  getMerchant,
  insertOrder,
  isPickupOnly,
  markOrderPaid,
  maxBuyOf,
  newPayment,
  ownOrder,
  refreshFigures,
  servedAtTable,
  stockShort,
  type Entry,
  type OrderRow,
  type PaymentRow,
} from './repo';
import { detailRecord, lineRecord, listRecord, merchantOf, businessTime } from './records';
import { goodsListStatuses, nextStatus, OrderStatus, OrderType, refundListStatuses, Shipping } from './status';
import { keeping } from './savepoint';
import { getTable, ownBooking, rootId, currentBooking } from './tables';
import { fmtTime, isOpen, parseImages, yuan } from './util';
import { abs } from '../core/present';

/**
 * The cast relies on the operations here being declared with auth 'required'; without a signed-in
 * user the id would not be a number.
 */
const uid = (ctx: OpCtx) => ctx.userId as number;

/** The order entries sent by the cart; only ids and counts are taken from them. */
export function parseEntries(body: Record<string, unknown>): Entry[] {
  const list = arr(body, 'goodsList', { max: 100 });
  return list.map((e) => {
    // null and arrays also have typeof 'object', so both are ruled out by hand before the cast to
    // a record.
    if (!e || typeof e !== 'object' || Array.isArray(e)) throw new BadInput('goodsList');
    const r = e as Record<string, unknown>;
    const goods_id = int(r, 'goods_id', { min: 1 });
    const goods_num = int(r, 'goods_num', { min: 1, max: 999 });
    const specsList = optStr(r, 'specsList', { max: 200 });
    return { goods_id, goods_num, specsList };
  });
}

/** Signed data for the app's payment module. */
export function providerData(ctx: OpCtx, p: PaymentRow): Record<string, unknown> {
  // Pay type 1 gets one ready order string, any other type gets the separate wx fields. Coin
  // payments (type 3) do not get this far, because pay settles them itself.
  if (p.pay_type === 1) {
    return { ali_str: aliOrderString(ctx.config.paySecret, { out_trade_no: p.out_trade_no, total_amount: yuan(p.amount_m), subject: p.subject }, now()) };
  }
  return { ...wxPayFields(ctx.config.paySecret, p.out_trade_no, yuan(p.amount_m), now()) };
}

/**
 * Returns the refusal to send back, or null when the merchant may take orders. Callers return a
 * non-null result at once, which is why they can read the merchant again with a non-null
 * assertion.
 */
function openMerchant(db: Database, merchantId: number): Reply | null {
  const m = getMerchant(db, merchantId);
  if (!m || m.status !== 1) return fail('商家不存在');
  if (!isOpen(m)) return fail('商家休息中');
  return null;
}

/** Every must-order category of the menu needs something from it. */
function mustOrderMissing(db: Database, merchantId: number, goodsIds: number[]): boolean {
  // The EXISTS part leaves out categories with no goods of status 1; otherwise a category that
  // offers nothing to order would block every cart.
  const cats = db
    .prepare(
      `SELECT c.id FROM merchant_cates c WHERE c.merchant_id = ? AND c.is_true = 1
         AND EXISTS (SELECT 1 FROM goods g WHERE g.cate_id = c.id AND g.status = 1)`,
    )
    .all(merchantId) as { id: number }[];
  if (cats.length === 0) return false;
  // The set holds the categories covered by the cart, with one placeholder bound per goods id. An
  // empty cart skips the query and covers nothing.
  const inCart = new Set(
    goodsIds.length
      ? (db.prepare(`SELECT DISTINCT cate_id FROM goods WHERE id IN (${goodsIds.map(() => '?').join(',')})`).all(...goodsIds) as { cate_id: number }[]).map(
          (r) => r.cate_id,
        )
      : [],
  );
  // With must-order categories 4 and 7 and a cart holding goods of category 4 only, 7 is not in
  // the set and the result is true.
  return cats.some((c) => !inCart.has(c.id));
}

/**
 * Orders one piece of one item without a cart. Goods with merchant 0 become a Goods order and skip
 * the opening check; goods of a merchant become a Food order.
 */
const addOrder: OpDef = {
  path: 'order/addOrder',
  auth: 'required',
  handler(ctx) {
    const goodsId = int(ctx.body, 'goods_id', { min: 1 });
    const merchantId = int(ctx.body, 'merchant_id', { min: 0, default: 0 });
    const specsList = optStr(ctx.body, 'specsList', { max: 200 });
    const g = ctx.db.prepare('SELECT merchant_id, is_pickedup FROM goods WHERE id = ?').get(goodsId) as
      | { merchant_id: number; is_pickedup: number }
      | undefined;
    // The merchant sent must match the one stored on the goods, since the opening check and the
    // order both use the sent id. A mismatch gets the same reply as unknown goods.
    if (!g || g.merchant_id !== merchantId) return fail('商品不存在');
    if (merchantId) {
      const closed = openMerchant(ctx.db, merchantId);
      if (closed) return closed;
    }
    const drafts = draftLines(ctx.db, uid(ctx), merchantId, [{ goods_id: goodsId, goods_num: 1, specsList }]);
    // draftLines reports a refusal as a string, which goes to the customer as the message; only an
    // array of drafts reaches insertOrder.
    if (typeof drafts === 'string') return fail(drafts);
    const id = insertOrder(
      ctx.db,
      {
        userId: uid(ctx),
        merchantId,
        orderType: merchantId ? OrderType.Food : OrderType.Goods,
        shippingType: g.is_pickedup ? Shipping.Pickup : Shipping.Delivery,
        isSiteDine: 0,
      },
      drafts,
    );
    return ok({ order_id: id }, '下单成功');
  },
};

/**
 * Places a food order from the cart for delivery or pick-up, optionally tied to a table booking of
 * the same user. Everything is checked before insertOrder, so a refused cart leaves no order
 * behind.
 */
const takeOutOrder: OpDef = {
  path: 'order/takeOutOrder',
  auth: 'required',
  handler(ctx) {
    const merchantId = int(ctx.body, 'merchant_id', { min: 1 });
    const entries = parseEntries(ctx.body);
    const localId = optInt(ctx.body, 'local_order_id', { min: 1 });
    const closed = openMerchant(ctx.db, merchantId);
    if (closed) return closed;
    const m = getMerchant(ctx.db, merchantId)!;
    // Either ability is enough here: a merchant without delivery but with is_take still gets the
    // order, stored as pick-up further down.
    if (!m.can_take_out && !m.is_take) return fail('该商家暂不支持外卖');
    let booking = undefined as ReturnType<typeof ownBooking>;
    if (localId !== undefined) {
      // The booking is not compared with merchantId, because the food may come from another
      // merchant; pay takes the delivery address from the booking's own restaurant.
      booking = ownBooking(ctx.db, uid(ctx), localId);
      if (!booking || (booking.local_status !== 1 && booking.local_status !== 2)) return fail('订桌订单不存在或已结束');
      if (!m.can_take_out) return fail('该商家暂不支持配送到餐桌');
    }
    const drafts = draftLines(ctx.db, uid(ctx), merchantId, entries);
    if (typeof drafts === 'string') return fail(drafts);
    // The minimum and the must-order categories apply only to a delivering merchant and an order
    // without a booking. Packing counts towards the minimum: unit 2000 plus pack 100, twice, makes
    // 4200, so against a smoney_m of 5000 the reply names the missing 800, formatted by yuan.
    if (m.can_take_out && !booking) {
      const total = drafts.reduce((a, d) => a + (d.unit + d.goods.pack_price_m) * d.qty, 0);
      if (total < m.smoney_m) return fail(`差${yuan(m.smoney_m - total)}元起送`);
      if (mustOrderMissing(ctx.db, merchantId, drafts.map((d) => d.goods.id))) return fail('未点必点品');
    }
    // A single pick-up-only item turns the whole order into pick-up, since an order carries one
    // shipping type. The link stores rootId(booking), the id pay later uses to find the booking in
    // local_orders.
    const id = insertOrder(
      ctx.db,
      {
        userId: uid(ctx),
        merchantId,
        orderType: OrderType.Food,
        shippingType: m.can_take_out && !drafts.some((d) => d.goods.is_pickedup) ? Shipping.Delivery : Shipping.Pickup,
        isSiteDine: 0,
        localOrderId: booking ? rootId(booking) : null,
        tableId: booking ? booking.table_id : null,
      },
      drafts,
    );
    return ok({ order_id: id }, '下单成功');
  },
};

/**
 * Places an order to be eaten at the merchant's table. The table comes from the user's booking or,
 * on port 2, from the table id sent by the page.
 */
const localDineOrder: OpDef = {
  path: 'order/localDineOrder',
  auth: 'required',
  handler(ctx) {
    const merchantId = int(ctx.body, 'merchant_id', { min: 1 });
    const entries = parseEntries(ctx.body);
    const localId = optInt(ctx.body, 'local_order_id', { min: 1 });
    const tableIdSent = optInt(ctx.body, 'table_id', { min: 1 });
    const port = int(ctx.body, 'port', { min: 1, max: 2, default: 1 });
    const closed = openMerchant(ctx.db, merchantId);
    if (closed) return closed;
    const m = getMerchant(ctx.db, merchantId)!;
    if (!m.is_local_shop) return fail('该商家暂不支持堂食');
    let booking = localId !== undefined ? ownBooking(ctx.db, uid(ctx), localId) : undefined;
    // A sent booking id must belong to the user, have a status of at most 2 and be at this very
    // merchant, because the food is served where the booking is.
    if (localId !== undefined && (!booking || booking.local_status > 2 || booking.merchant_id !== merchantId)) return fail('订桌订单不存在或已结束');
    let tableId = booking?.table_id;
    if (!booking) {
      // the table's own ordering page may order without a booking, for the table it was opened at
      if (port !== 2 || tableIdSent === undefined) throw new BadInput('local_order_id');
      const t = getTable(ctx.db, tableIdSent);
      // The table must belong to the merchant being ordered from, or one merchant's food would be
      // booked onto another's table.
      if (!t || t.merchant_id !== merchantId) return fail('餐桌不存在');
      tableId = t.id;
      // Picks up a booking the user already has at this table, so the order is linked to it. If
      // there is none, localOrderId is stored as null and the order hangs on the table alone.
      booking = currentBooking(ctx.db, uid(ctx), { tableId: t.id });
    } else if (tableIdSent !== undefined && tableIdSent !== booking.table_id) return fail('餐桌与订桌订单不符');
    const drafts = draftLines(ctx.db, uid(ctx), merchantId, entries);
    if (typeof drafts === 'string') return fail(drafts);
    // Table food is stored as Pickup with isSiteDine 1, the same mode effectiveShipping insists on
    // for orders served at the table, so no delivery address is asked for.
    const id = insertOrder(
      ctx.db,
      {
        userId: uid(ctx),
        merchantId,
        orderType: OrderType.Food,
        shippingType: Shipping.Pickup,
        isSiteDine: 1,
        localOrderId: booking ? rootId(booking) : null,
        tableId,
      },
      drafts,
    );
    return ok({ order_id: id }, '下单成功');
  },
};

/**
 * The columns of an address used here. The coordinates are left out of the confirmation reply but
 * go into the consignee data written by pay.
 */
interface AddressRow {
  id: number;
  name: string;
  phone: string;
  areas: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * Has three outcomes: the address row, null when no id was sent and the user has no address, and
 * 'missing' when an id was sent but is unknown, deleted or someone else's. Callers must test for
 * 'missing' before using the row.
 */
function pickAddress(db: Database, userId: number, raw: unknown): AddressRow | null | 'missing' {
  // The value is wrapped in an object so that int can check it, since callers read it from
  // different body keys (address_id and addrId).
  const id = raw === undefined || raw === null || raw === '' ? undefined : int({ a: raw }, 'a', { min: 1 });
  if (id !== undefined) {
    const a = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0').get(id, userId) as AddressRow | undefined;
    return a ?? 'missing';
  }
  // With no id sent, the default address comes first, then the newest one.
  return (
    (db.prepare('SELECT * FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id DESC').get(userId) as AddressRow | undefined) ??
    null
  );
}

/**
 * Builds the reply shared by confirmOrder and addOrderGoodsNum. The prices are read from the order
 * row as passed, so callers refresh the figures and load the order again first.
 */
function confirmation(db: Database, o: OrderRow, addr: AddressRow | null, origin: string) {
  const lines = getLines(db, o.id);
  const m = merchantOf(db, o.merchant_id);
  // Decided once for the whole order, so the lines all carry the same is_pickedup flag, including
  // goods that could be delivered by themselves.
  const pickupOnly = isPickupOnly(db, o);
  return {
    address: addr ? { id: addr.id, name: addr.name, phone: addr.phone, areas: addr.areas, address: addr.address } : {},
    orderGoods: lines.map((l) => ({ ...lineRecord(l, origin), max_buy: maxBuyOf(db, l.goods_id), is_pickedup: pickupOnly ? 1 : 0 })),
    merchant: { name: m.name, address: m.address, mobile: m.mobile, business_time: businessTime(m), lat: String(m.lat), lng: String(m.lng) },
    goodsNum: lines.reduce((a, l) => a + l.goods_num, 0),
    orderPrice: yuan(o.order_price_m),
    all_order_goods_price: yuan(o.goods_price_m),
    shipping_price: yuan(o.shipping_price_m),
    estimate: o.estimate,
    order_pack_price: yuan(o.pack_price_m),
    discount: yuan(o.discount_m),
    deduct: yuan(o.deduct_m),
    deduct_name: o.deduct_name,
    order_status: o.order_status,
    shipping_type: o.shipping_type,
  };
}

/** The delivery mode an order may use: table food is served; pick-up-only goods are collected. */
function effectiveShipping(db: Database, o: OrderRow, asked: number): number {
  if (servedAtTable(o)) return Shipping.Pickup;
  if (isPickupOnly(db, o)) return Shipping.Pickup;
  // The customer's wish counts only after both checks above. Asking for delivery of pick-up-only
  // goods is not an error; the order quietly becomes pick-up.
  return asked;
}

/**
 * Shows the checkout page, but also writes: on an unpaid order the chosen shipping type is saved
 * and the figures are worked out again.
 */
const confirmOrder: OpDef = {
  path: 'order/confirmOrder',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    if (!o) return fail('订单不存在');
    const asked = int(ctx.body, 'shipping_type', { min: 1, max: 2, default: o.shipping_type });
    const addr = pickAddress(ctx.db, uid(ctx), ctx.body.address_id);
    if (addr === 'missing') return fail('收货地址不存在');
    // A paid or cancelled order is shown with its stored figures; repricing it would make them
    // differ from what was settled.
    if (o.order_status === OrderStatus.Unpaid) {
      const st = effectiveShipping(ctx.db, o, asked);
      ctx.db.prepare('UPDATE orders SET shipping_type = ? WHERE id = ?').run(st, o.id);
      // The row in o still holds the old shipping type, so a copy with the new one is handed over.
      refreshFigures(ctx.db, { ...o, shipping_type: st }, st);
    }
    // Loaded again because o was read before the updates and would show the old prices.
    return ok(confirmation(ctx.db, ownOrder(ctx.db, uid(ctx), o.id)!, addr, ctx.origin));
  },
};

/**
 * Sets, rather than adds to, the count of one item in an unpaid order, then returns the repriced
 * confirmation.
 */
const addOrderGoodsNum: OpDef = {
  path: 'order/addOrderGoodsNum',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    if (!o) return fail('订单不存在');
    const goodsId = int(ctx.body, 'goods_id', { min: 1 });
    // The wide range lets zero and negative numbers through to the friendly reply on the next
    // line.
    const n = int(ctx.body, 'num', { min: -1_000_000, max: 1_000_000 });
    if (n < 1) return fail('至少购买一件商品');
    if (o.order_status !== OrderStatus.Unpaid) return fail('订单已支付，不能修改数量');
    const lines = getLines(ctx.db, o.id);
    // The same goods can be on several lines of an order; the first one found is changed.
    const line = lines.find((l) => l.goods_id === goodsId);
    if (!line) return fail('商品不存在');
    const g = ctx.db.prepare('SELECT goods_name, stock_num, max_buy, status FROM goods WHERE id = ?').get(goodsId) as {
      goods_name: string;
      stock_num: number;
      max_buy: number;
      status: number;
    };
    // Stock and purchase limit apply to the goods as a whole, so the other lines count too. With
    // lines of 2 and 3 pieces and n = 4, the first becomes 4 and 4 + 3 = 7 is compared with the
    // stock.
    const sameGoodsElsewhere = lines.filter((l) => l.goods_id === goodsId && l.id !== line.id).reduce((a, l) => a + l.goods_num, 0);
    if (n + sameGoodsElsewhere > g.stock_num) return fail('库存不足');
    // A max_buy of 0 means no limit. Otherwise the pieces from boughtCount are added to those in
    // this order.
    if (g.max_buy > 0 && n + sameGoodsElsewhere + boughtCount(ctx.db, uid(ctx), goodsId, o.id) > g.max_buy) return fail('超出限购！');
    // The address is checked before the update, so a bad address id leaves the quantity as it was.
    const addr = pickAddress(ctx.db, uid(ctx), ctx.body.addrId);
    if (addr === 'missing') return fail('收货地址不存在');
    ctx.db.prepare('UPDATE order_goods SET goods_num = ? WHERE id = ?').run(n, line.id);
    refreshFigures(ctx.db, o, o.shipping_type);
    return ok(confirmation(ctx.db, ownOrder(ctx.db, uid(ctx), o.id)!, addr, ctx.origin));
  },
};

const subjectOf = (db: Database, o: OrderRow) => `${merchantOf(db, o.merchant_id).name}订单${o.order_sn}`;

/** Shared by the checkout and the table's ordering page: settles the figures, then pays. */
function pay(ctx: OpCtx, o: OrderRow, payType: number): Reply {
  const db = ctx.db;
  const body = ctx.body;
  const remake = optStr(body, 'remakes', { max: 200 });
  // Stops an order from being charged twice; cancelled orders get their own message.
  if (o.order_status !== OrderStatus.Unpaid) return fail(o.order_status === OrderStatus.Cancelled ? '订单已取消' : '订单已支付');
  const st = effectiveShipping(db, o, int(body, 'shipping_type', { min: 1, max: 2, default: o.shipping_type }));
  // These start empty and are all written below, so switching from delivery to pick-up between two
  // attempts clears the consignee and address of the earlier one.
  let consignee: string | null = null;
  let pickName = '';
  let pickPhone = '';
  let addressId: number | null = null;
  const m = o.merchant_id ? getMerchant(db, o.merchant_id) : undefined;
  if (m && !isOpen(m)) return fail('商家休息中');
  // Stock is tested again here because it may have changed since the order was placed. The result
  // is the name of a short item, or something falsy.
  const short = stockShort(db, o.id);
  if (short) return fail(`商品「${short}」库存不足`);
  // An order served at the table enters neither this branch nor the pick-up one, so it needs no
  // address, name or phone.
  if (!servedAtTable(o) && st === Shipping.Delivery) {
    if (m && !m.can_take_out) return fail('该商家暂不支持配送');
    if (o.local_order_id) {
      // food ordered for a booked table goes to the restaurant of the booking
      const b = db.prepare('SELECT merchant_id, table_id FROM local_orders WHERE id = ?').get(o.local_order_id) as { merchant_id: number; table_id: number };
      const r = getMerchant(db, b.merchant_id)!;
      const t = getTable(db, b.table_id);
      const u = db.prepare('SELECT nickname, phone FROM users WHERE id = ?').get(o.user_id) as { nickname: string; phone: string | null };
      // Using || rather than ?? makes an empty name or phone fall back to the user's account as
      // well; a user without a phone ends up with an empty string.
      const name = optStr(body, 'name', { max: 30 }) || u.nickname;
      const phone = optStr(body, 'phone', { max: 20 }) || u.phone || '';
      // The address line joins the restaurant's address, its name and the table number, so table 5
      // ends in "5号桌". A table that is not found leaves the number blank.
      consignee = JSON.stringify({ name, phone, areas: r.areas, address: `${r.address} ${r.name} ${t?.table_no ?? ''}号桌`.trim(), lat: r.lat, lng: r.lng });
    } else {
      const a = pickAddress(db, o.user_id, body.address_id ?? '');
      if (a === 'missing' || a === null || body.address_id === undefined || body.address_id === '') return fail('请添加收货地址！');
      addressId = a.id;
      // The address is copied into the order as JSON next to its id, so the order keeps the
      // details used at payment even if the address row is edited later.
      consignee = JSON.stringify({ name: a.name, phone: a.phone, areas: a.areas, address: a.address, lat: a.lat, lng: a.lng });
    }
  } else if (!servedAtTable(o)) {
    if (m && !m.is_take) return fail('该商家暂不支持到店自取');
    pickName = str(body, 'name', { max: 30, msg: '请填写取货人姓名' });
    // Accepts exactly eleven digits starting with 1.
    pickPhone = str(body, 'phone', { pattern: /^1\d{10}$/, msg: '请填写取货人手机号' });
  }
  db.prepare('UPDATE orders SET shipping_type = ?, remake = ?, address_id = ?, consignee = ?, pick_name = ?, pick_phone = ? WHERE id = ?').run(
    st,
    remake,
    addressId,
    consignee,
    pickName,
    pickPhone,
    o.id,
  );
  // Must come after the update above and before any charge, since the shipping type affects the
  // total. The total returned here is the amount charged.
  const f = refreshFigures(db, { ...o, shipping_type: st }, st);
  // markOrderPaid gets the row as it stands after both updates; o still has the old shipping type
  // and figures.
  const fresh = ownOrder(db, o.user_id, o.id)!;
  // A discount or deduction can leave nothing to pay. A paid payment of 0 is still recorded, the
  // order is marked paid without a provider, and code 102 lets the app tell this from a normal
  // reply.
  if (f.total <= 0) {
    newPayment(db, { userId: o.user_id, orderId: o.id, payType, amount: 0, subject: subjectOf(db, o), paid: true });
    markOrderPaid(db, fresh, payType);
    return { code: 102, msg: '支付成功', data: { order_id: o.id } };
  }
  if (payType === 3) {
    // The balance is compared with the fresh total before the debit, so a shortfall ends here with
    // no coins taken and no payment recorded.
    if (coinOf(db, o.user_id) < f.total) return fail('积分余额不足');
    // Coins are taken as a negative entry: a total of 500 adds -500. Merchant 0 is stored as null,
    // meaning no merchant.
    addCoin(db, o.user_id, -f.total, `积分支付订单${o.order_sn}`, { orderId: o.id, merchantId: o.merchant_id || null });
    newPayment(db, { userId: o.user_id, orderId: o.id, merchantId: o.merchant_id || null, payType, amount: f.total, subject: subjectOf(db, o), paid: true });
    markOrderPaid(db, fresh, payType);
    return ok({ order_id: o.id }, '支付成功');
  }
  // This payment is opened without the paid flag and markOrderPaid is not called, so the order is
  // still unpaid when the signed data goes back to the app.
  const p = newPayment(db, { userId: o.user_id, orderId: o.id, payType, amount: f.total, subject: subjectOf(db, o) });
  return ok({ order_id: o.id, ...providerData(ctx, p) }, '请完成支付');
}

/**
 * Pays any order of the user. The 102 passed to keeping is the code pay gives when nothing is due:
 * it is not an ordinary ok reply, yet its writes belong to a finished payment.
 */
const payOrder: OpDef = {
  path: 'order/payOrder',
  auth: 'required',
  keepOnFail: true,
  handler: keeping([102], (ctx) => {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    const payType = int(ctx.body, 'pay_type', { min: 1, max: 3 });
    if (!o) return fail('订单不存在');
    return pay(ctx, o, payType);
  }),
};

/**
 * The same payment for the table's ordering page, limited to orders served at the table; other
 * orders are answered as if they did not exist.
 */
const payDineOrder: OpDef = {
  path: 'order/payDineOrder',
  auth: 'required',
  keepOnFail: true,
  handler: keeping([102], (ctx) => {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    const payType = int(ctx.body, 'pay_type', { min: 1, max: 3 });
    if (!o || !servedAtTable(o)) return fail('订单不存在');
    return pay(ctx, o, payType);
  }),
};

const getOrderList: OpDef = {
  path: 'order/getOrderList',
  auth: 'required',
  handler(ctx) {
    const orderType = int(ctx.body, 'order_type', { min: 1, max: 3, default: 1 });
    // Food orders come 12 to a page by default, other types 10.
    const { page, size, offset } = paging(ctx.body, orderType === OrderType.Food ? 12 : 10);
    const where = ['user_id = ?', 'order_type = ?', 'deleted = 0'];
    // The values match the first two placeholders in where. The conditions added below contain no
    // placeholders, so this list must not grow with them.
    const args: unknown[] = [uid(ctx), orderType];
    if (orderType === OrderType.Food) {
      const type = int(ctx.body, 'type', { default: 1 });
      // For food, type 2 lists orders of status 5 still without a review, type 3 those of status
      // 6, which afterSale sets, and type 1 adds no condition.
      if (type === 2) where.push('order_status = 5 AND is_comment = 0');
      else if (type === 3) where.push('order_status = 6');
      else if (type !== 1) throw new BadInput('type');
    } else {
      const statuses = goodsListStatuses(int(ctx.body, 'type', { default: -1 }));
      // undefined means an unknown type and is refused; another falsy result means no status
      // filter; a list becomes the IN condition.
      if (statuses === undefined) throw new BadInput('type');
      if (statuses) where.push(`order_status IN (${statuses.join(',')})`);
    }
    const w = where.join(' AND ');
    // Counts with the same conditions and values as the page query, so the total fits the filtered
    // list and not just the page.
    const all = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${w}`).get(...args) as { n: number }).n;
    const rows = ctx.db.prepare(`SELECT * FROM orders WHERE ${w} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as OrderRow[];
    return ok({ datas: rows.map((o) => listRecord(ctx.db, o, ctx.origin)), all, page, size });
  },
};

const getOrderInfo: OpDef = {
  path: 'order/getOrderInfo',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    if (!o) return fail('订单不存在');
    return ok(detailRecord(ctx.db, o, ctx.origin));
  },
};

/**
 * Type 1 cancels the order, type 2 confirms that it was received.
 */
const editOrder: OpDef = {
  path: 'order/editOrder',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    const type = int(ctx.body, 'type', { min: 1, max: 2 });
    if (!o) return fail('订单不存在');
    if (type === 1) {
      // cancelOrder judges the status itself and returns a falsy value when the order can't be
      // cancelled, so no check comes first.
      if (!cancelOrder(ctx.db, o)) return fail('当前订单状态不能取消');
      return ok([], '订单已取消');
    }
    // nextStatus is used only as a permission test here: null means the step is not allowed, and
    // completeOrder makes the actual change.
    if (nextStatus(o, 'receive') === null) return fail('当前订单状态不能确认收货');
    completeOrder(ctx.db, o);
    return ok([], '已确认收货');
  },
};

/**
 * Hides the order rather than removing it: the row stays with deleted = 1, which the order list
 * and both refund queries filter out.
 */
const delOrder: OpDef = {
  path: 'order/delOrder',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    if (!o) return fail('订单不存在');
    if (nextStatus(o, 'delete') === null) return fail('只能删除已取消的订单');
    ctx.db.prepare('UPDATE orders SET deleted = 1, updated_at = ? WHERE id = ?').run(now(), o.id);
    return ok([], '订单已删除');
  },
};

/**
 * Opens a refund request for whole lines of an order. All checks come before the first insert, and
 * the order moves to status 6 at the end.
 */
const afterSale: OpDef = {
  path: 'order/afterSale',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    const rawIds = ctx.body.goods_id;
    // The app may send one id as a number or several as comma-separated text. A missing value
    // passes on to the "choose goods" reply below; any other type is malformed input.
    const idsText = typeof rawIds === 'number' ? String(rawIds) : typeof rawIds === 'string' ? rawIds : undefined;
    if (idsText === undefined && rawIds !== undefined && rawIds !== null) throw new BadInput('goods_id');
    const reason = str(ctx.body, 'reason', { max: 100, msg: '请选择退货原因' });
    const content = str(ctx.body, 'remakes', { max: 500, msg: '请详细描述问题' });
    const images = parseImages(optStr(ctx.body, 'images', { max: 2100 }));
    if (images === null) return fail('图片格式不正确');
    if (!o) return fail('订单不存在');
    if (nextStatus(o, 'afterSale') === null) return fail('该订单不能申请售后');
    // Blanks and stray commas are dropped, so " 12, 15,," gives "12" and "15".
    const ids = (idsText ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (ids.length === 0) return fail('请选择退货商品');
    // Twelve digits at most keeps each id well within the integers a JavaScript number holds
    // exactly.
    if (!ids.every((s) => /^\d{1,12}$/.test(s))) throw new BadInput('goods_id');
    const lines = getLines(ctx.db, o.id);
    const wanted = new Set(ids.map(Number));
    // Selection is by goods id, so goods found on two lines of the order bring in both.
    const chosen = lines.filter((l) => wanted.has(l.goods_id));
    // One id that is not in the order refuses the whole request instead of refunding the rest.
    if (chosen.length === 0 || [...wanted].some((id) => !lines.some((l) => l.goods_id === id))) return fail('退货商品不属于该订单');
    // Returning every line refunds the order price; returning some refunds their goods prices,
    // capped at that price. For lines of 3000 x 1 and 1000 x 2 in an order priced 2500, the second
    // alone gives 2000, while the first alone is cut from 3000 to 2500.
    const money = chosen.length === lines.length ? o.order_price_m : Math.min(o.order_price_m, chosen.reduce((a, l) => a + l.goods_price_m * l.goods_num, 0));
    const t = now();
    // The refund number is R, the order number and the last three digits of the time, padded with
    // zeros: a time ending in 7007 adds "007". The request starts with status 1.
    const r = ctx.db
      .prepare(
        `INSERT INTO refunds (refund_sn, order_id, user_id, refund_status, refund_money_m, reason, content, images, created_at, updated_at)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
      )
      .run(`R${o.order_sn}${String(t % 1000).padStart(3, '0')}`, o.id, o.user_id, money, reason, content, JSON.stringify(images), t, t);
    const ins = ctx.db.prepare('INSERT INTO refund_goods (refund_id, order_goods_id, goods_num) VALUES (?, ?, ?)');
    // A chosen line is returned in full: its whole count goes into refund_goods and refund_num is
    // raised to match.
    for (const l of chosen) {
      ins.run(r.lastInsertRowid, l.id, l.goods_num);
      ctx.db.prepare('UPDATE order_goods SET refund_num = goods_num WHERE id = ?').run(l.id);
    }
    ctx.db.prepare('UPDATE orders SET order_status = 6, updated_at = ? WHERE id = ?').run(t, o.id);
    return ok([], '提交成功，请等待商家处理');
  },
};

interface RefundRow {
  id: number;
  refund_sn: string;
  order_id: number;
  refund_status: number;
  refund_money_m: number;
  refund_remarks: string;
  reason: string;
  created_at: number;
}

/**
 * Name, picture and price come from the order line, the count from the refund itself.
 */
const refundLines = (db: Database, refundId: number) =>
  db
    .prepare(
      `SELECT og.thumb, og.goods_name, rg.goods_num, og.goods_price_m FROM refund_goods rg JOIN order_goods og ON og.id = rg.order_goods_id
       WHERE rg.refund_id = ? ORDER BY rg.id`,
    )
    .all(refundId) as { thumb: string; goods_name: string; goods_num: number; goods_price_m: number }[];

const refundOrderList: OpDef = {
  path: 'order/refundOrderList',
  auth: 'required',
  handler(ctx) {
    const { page, size, offset } = paging(ctx.body, 12);
    const statuses = refundListStatuses(int(ctx.body, 'type', { default: -1 }));
    if (statuses === undefined) throw new BadInput('type');
    // The user id is the only placeholder, as the statuses are written into the text. The join
    // exists to hide refunds of deleted orders, and both queries below share this condition.
    const w = `r.user_id = ? AND o.deleted = 0${statuses ? ` AND r.refund_status IN (${statuses.join(',')})` : ''}`;
    const all = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM refunds r JOIN orders o ON o.id = r.order_id WHERE ${w}`).get(uid(ctx)) as { n: number }).n;
    const rows = ctx.db
      .prepare(`SELECT r.* FROM refunds r JOIN orders o ON o.id = r.order_id WHERE ${w} ORDER BY r.id DESC LIMIT ? OFFSET ?`)
      .all(uid(ctx), size, offset) as RefundRow[];
    const datas = rows.map((r) => ({
      refund_id: r.id,
      order_id: r.order_id,
      utime: fmtTime(r.created_at),
      refund_status: r.refund_status,
      orderGoods: refundLines(ctx.db, r.id).map((l) => ({ thumb: abs(ctx.origin, l.thumb), goods_name: l.goods_name, goods_num: l.goods_num, price: yuan(l.goods_price_m) })),
      refund_money: yuan(r.refund_money_m),
      refund_remarks: r.refund_remarks,
    }));
    return ok({ datas, all, page, size });
  },
};

/**
 * Shows the latest refund of an order: rows are sorted by id downwards and get takes the first.
 */
const refundOrderInfo: OpDef = {
  path: 'order/refundOrderInfo',
  auth: 'required',
  handler(ctx) {
    const orderId = int(ctx.body, 'order_id', { min: 1 });
    const r = ctx.db
      .prepare('SELECT r.* FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.order_id = ? AND r.user_id = ? AND o.deleted = 0 ORDER BY r.id DESC')
      .get(orderId, uid(ctx)) as RefundRow | undefined;
    if (!r) return fail('售后记录不存在');
    const utime = fmtTime(r.created_at);
    // The refund number and time belong to the whole refund but are repeated on each goods row of
    // the reply.
    return ok({
      orderGoods: refundLines(ctx.db, r.id).map((l) => ({
        thumb: abs(ctx.origin, l.thumb),
        goods_name: l.goods_name,
        goods_num: l.goods_num,
        price: yuan(l.goods_price_m),
        refund_sn: r.refund_sn,
        utime,
      })),
      orderInfo: { refund_money: yuan(r.refund_money_m), refund_status: r.refund_status, refund_remarks: r.refund_remarks, reason: r.reason },
    });
  },
};

/**
 * Takes five kinds of input by type: 5 is general feedback, 3 reviews a merchant after a table
 * booking or a coin payment, and 1, 2 and 4 review a finished order. Reviews set an is_comment
 * flag on their source, which blocks a second one.
 */
const comment: OpDef = {
  path: 'order/comment',
  auth: 'required',
  handler(ctx) {
    const db = ctx.db;
    const type = int(ctx.body, 'type', { min: 1, max: 5 });
    const images = parseImages(optStr(ctx.body, 'images', { max: 2100 }));
    if (images === null) return fail('图片格式不正确');
    const t = now();
    // Feedback returns before the star rating and order id are read, so it needs neither.
    if (type === 5) {
      const content = str(ctx.body, 'content', { max: 2000, msg: '请填写反馈内容' });
      const contact = str(ctx.body, 'contact', { max: 50, msg: '请填写联系电话' });
      db.prepare('INSERT INTO feedback (user_id, content, images, phone, created_at) VALUES (?, ?, ?, ?, ?)').run(uid(ctx), content, JSON.stringify(images), contact, t);
      return ok([], '提交成功，感谢您的反馈');
    }
    const content = str(ctx.body, 'content', { max: 1000, msg: '请填写评价内容' });
    const star = int(ctx.body, 'star', { min: 1, max: 5, default: 5 });
    // For type 3 this field holds a merchant id; for the other reviews it is an order id.
    const target = int(ctx.body, 'order_id', { min: 1 });
    const ins = db.prepare(
      `INSERT INTO comments (user_id, type, order_id, local_order_id, goods_id, merchant_id, content, star, images, coin_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const imgs = JSON.stringify(images);
    if (type === 3) {
      const coinId = optInt(ctx.body, 'coin_id', { min: 1 });
      const localId = optInt(ctx.body, 'local_order_id', { min: 1 });
      const m = getMerchant(db, target);
      if (!m) return fail('商家不存在');
      // If both ids are sent, the booking wins and the coin entry is left untouched.
      if (localId !== undefined) {
        const b = ownBooking(db, uid(ctx), localId);
        if (!b || b.merchant_id !== m.id) return fail('订单不存在');
        // Only a booking that has reached status 3 can be reviewed.
        if (b.local_status !== 3) return fail('用餐结束后才能评价');
        if (b.is_comment) return fail('您已评价过了');
        db.prepare('UPDATE local_orders SET is_comment = 1, updated_at = ? WHERE id = ?').run(t, b.id);
        ins.run(uid(ctx), 3, null, b.id, null, m.id, content, star, imgs, null, t);
      } else if (coinId !== undefined) {
        const e = db.prepare('SELECT merchant_id, is_comment FROM coin_log WHERE id = ? AND user_id = ?').get(coinId, uid(ctx)) as
          | { merchant_id: number | null; is_comment: number }
          | undefined;
        // The entry must be the user's own and concern the reviewed merchant, or a payment made
        // elsewhere could be used to rate it.
        if (!e || e.merchant_id !== m.id) return fail('积分记录不存在');
        if (e.is_comment) return fail('您已评价过了');
        db.prepare('UPDATE coin_log SET is_comment = 1 WHERE id = ?').run(coinId);
        ins.run(uid(ctx), 3, null, null, null, m.id, content, star, imgs, coinId, t);
      } else {
        // A merchant review needs a booking or a coin entry to rest on; without either the input
        // is incomplete.
        throw new BadInput('local_order_id');
      }
      return ok([], '评价成功');
    }
    const o = ownOrder(db, uid(ctx), target);
    // Type 4 falls through to Other. An order of a different kind than the type says is answered
    // as not found.
    const wantType = type === 1 ? OrderType.Goods : type === 2 ? OrderType.Food : OrderType.Other;
    if (!o || o.order_type !== wantType) return fail('订单不存在');
    if (o.order_status !== OrderStatus.Done) return fail('订单完成后才能评价');
    if (o.is_comment) return fail('您已评价过了');
    if (type === 2) {
      // A food order gets one review for the merchant as a whole, with no goods id.
      ins.run(uid(ctx), 2, o.id, null, null, o.merchant_id, content, star, imgs, null, t);
    } else {
      // Other orders get the same review once for each distinct item: lines with goods 8, 8 and 9
      // write two rows, not three.
      const goodsIds = [...new Set(getLines(db, o.id).map((l) => l.goods_id))];
      for (const g of goodsIds) ins.run(uid(ctx), type, o.id, null, g, o.merchant_id || null, content, star, imgs, null, t);
    }
    // The flag sits on the order, so a single review covers all its goods and also takes a food
    // order off the unreviewed list.
    db.prepare('UPDATE orders SET is_comment = 1, updated_at = ? WHERE id = ?').run(t, o.id);
    return ok([], '评价成功');
  },
};

/**
 * Pays a merchant on the spot with coins. No order is involved: the result is a coin debit and a
 * payment recorded as already paid.
 */
const toStorePay: OpDef = {
  path: 'order/toStorePay',
  auth: 'required',
  handler(ctx) {
    const merchantId = int(ctx.body, 'merchant_id', { min: 1 });
    const raw = ctx.body.num;
    // An empty or missing amount becomes 0 and gets the "must be greater than zero" reply, while
    // text that is not an amount gives null and is refused as malformed.
    const amount = raw === undefined || raw === null || raw === '' ? 0 : parseMoney(typeof raw === 'string' ? raw.trim() : raw);
    if (amount === null) throw new BadInput('num');
    if (amount <= 0) return fail('支付积分必须大于零');
    if (amount > 1_000_000_000_000) throw new BadInput('num');
    const m = getMerchant(ctx.db, merchantId);
    if (!m || m.status !== 1) return fail('商家不存在');
    if (!m.is_arrive_pay) return fail('该商家暂不支持到店付款');
    // Checked before the debit, so a short balance leaves neither a coin entry nor a payment.
    if (coinOf(ctx.db, uid(ctx)) < amount) return fail('积分余额不足');
    addCoin(ctx.db, uid(ctx), -amount, `到店付款-${m.name}`, { merchantId: m.id, commentable: true });
    const p = newPayment(ctx.db, { userId: uid(ctx), merchantId: m.id, payType: 3, amount, subject: `到店付款-${m.name}`, paid: true });
    return ok({ num: yuan(amount), atime: fmtTime(p.paid_at), name: m.name }, '支付成功');
  },
};

/**
 * Other modules reach the operations above through this list, so a new one has to be added here as
 * well.
 */
export const orderOps: OpDef[] = [
  addOrder,
  takeOutOrder,
  localDineOrder,
  confirmOrder,
  addOrderGoodsNum,
  payOrder,
  payDineOrder,
  getOrderList,
  getOrderInfo,
  editOrder,
  delOrder,
  afterSale,
  refundOrderList,
  refundOrderInfo,
  comment,
  toStorePay,
];
