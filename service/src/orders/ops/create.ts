/** Creating orders (from a goods page, a store's cart, a booked table) and the checkout's edits before paying. */
import type { Database } from 'better-sqlite3';
import { isOpen, now } from '../../core/clock';
import { arr, BadInput, fail, int, ok, optInt, optStr, type OpCtx, type OpDef, type Reply } from '../../core/ops';
import { confirmation, effectiveShipping, pickAddress } from '../checkout';
import { draftLines, type Entry } from '../drafts';
import { priceLines, withFigures } from '../figures';
import { CLOSED, insertOrder, isClosed } from '../lifecycle';
import { currentBooking, getTable, ownBooking } from '../repo/bookings';
import { catesOf, getGoods, getMerchant, goodsStock, mustOrderCates } from '../repo/catalogue';
import { boughtCount, linesWithTerms, ownOrder, setFigures, setLineNum, setPricedShipping } from '../repo/orders';
import { OrderStatus, OrderType, Shipping } from '../status';
import { rootId } from '../tables';
import { yuan } from '../util';

/**
 * The cast leans on every operation in this list declaring auth 'required'; one without it could
 * not use this helper.
 */
const uid = (ctx: OpCtx) => ctx.userId as number;

/** The order entries sent by the cart; only ids and counts are taken from them. */
export function parseEntries(body: Record<string, unknown>): Entry[] {
  // Entries map one to one: the same goods sent twice, say once with 1 and once with 2, stays two
  // entries here, because each may carry its own options.
  const list = arr(body, 'goodsList', { max: 100 });
  return list.map((e) => {
    // typeof answers 'object' for null and for arrays too, so both need their own test before the
    // cast below can hold.
    if (!e || typeof e !== 'object' || Array.isArray(e)) throw new BadInput('goodsList');
    const r = e as Record<string, unknown>;
    const goods_id = int(r, 'goods_id', { min: 1 });
    const goods_num = int(r, 'goods_num', { min: 1, max: 999 });
    const specsList = optStr(r, 'specsList', { max: 200 });
    return { goods_id, goods_num, specsList };
  });
}

/**
 * Gives back the refusal to send as it stands, or null when the store can take orders. Null also
 * proves that the store's row exists, which the callers rely on when they read it again with a
 * non-null assertion. Status comes before opening hours, so a store that is not active is reported
 * as missing, not as resting.
 */
function openMerchant(db: Database, merchantId: number): Reply | null {
  const m = getMerchant(db, merchantId);
  if (!m || m.status !== 1) return fail('商家不存在');
  if (!isOpen(m)) return fail('商家休息中');
  return null;
}

/** Every must-order category of the menu needs something from it. */
function mustOrderMissing(db: Database, merchantId: number, goodsIds: number[]): boolean {
  const cats = mustOrderCates(db, merchantId);
  if (cats.length === 0) return false;
  const inCart = catesOf(db, goodsIds);
  // One uncovered category is enough: with categories 1 and 2 required and a cart that covers only
  // 1, this gives true.
  return cats.some((c) => !inCart.has(c));
}

/**
 * Buys one unit of one goods, straight from its page. The count is fixed at 1 here;
 * addOrderGoodsNum changes it at the checkout while the order is unpaid.
 */
const addOrder: OpDef = {
  path: 'order/addOrder',
  auth: 'required',
  handler(ctx) {
    const goodsId = int(ctx.body, 'goods_id', { min: 1 });
    const merchantId = int(ctx.body, 'merchant_id', { min: 0, default: 0 });
    const specsList = optStr(ctx.body, 'specsList', { max: 200 });
    const g = getGoods(ctx.db, goodsId);
    // merchant_id defaults to 0, the mall, so a store's goods sent without its store id is refused
    // here, as is a goods sent under another store's id.
    if (!g || g.merchant_id !== merchantId) return fail('商品不存在');
    // Merchant 0 has no store status or opening hours to test; such an order is also typed Goods
    // instead of Food below.
    if (merchantId) {
      const closed = openMerchant(ctx.db, merchantId);
      if (closed) return closed;
    }
    const drafts = draftLines(ctx.db, uid(ctx), merchantId, [{ goods_id: goodsId, goods_num: 1, specsList }], 0, [g]);
    // draftLines reports a refusal as a string holding the message for the customer, so this test
    // must come before the drafts are used.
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
 * Orders a cart for delivery or pick-up, or for delivery to a table the customer has booked. With
 * a booking, the minimum amount and the must-order categories are not checked, and the order is
 * tied to that booking.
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
    // The assertion holds because openMerchant has just returned null, which it does only for a
    // store that was found.
    const m = getMerchant(ctx.db, merchantId)!;
    if (!m.can_take_out && !m.is_take) return fail('该商家暂不支持外卖');
    let booking = undefined as ReturnType<typeof ownBooking>;
    if (localId !== undefined) {
      booking = ownBooking(ctx.db, uid(ctx), localId);
      // Only statuses 1 and 2 can receive food; status 0 is a booking still waiting for payment.
      // The booking's store is not compared with this one, so the food may come from a different
      // store than the one holding the table, and payment takes the address from the booking's
      // restaurant.
      if (!booking || (booking.local_status !== 1 && booking.local_status !== 2)) return fail('订桌订单不存在或已结束');
      if (!m.can_take_out) return fail('该商家暂不支持配送到餐桌');
    }
    const drafts = draftLines(ctx.db, uid(ctx), merchantId, entries);
    if (typeof drafts === 'string') return fail(drafts);
    if (m.can_take_out && !booking) {
      // The minimum is judged on goods plus packaging, in thousandths of a yuan. With a minimum of
      // 20000 and two units at 8000 plus 1000 packaging, the total is 18000 and the reply names
      // the 2000 still lacking.
      const total = drafts.reduce((a, d) => a + (d.unit + d.goods.pack_price_m) * d.qty, 0);
      if (total < m.smoney_m) return fail(`差${yuan(m.smoney_m - total)}元起送`);
      if (mustOrderMissing(ctx.db, merchantId, drafts.map((d) => d.goods.id))) return fail('未点必点品');
    }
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
 * Orders food eaten at the store's table. The table comes either from the customer's booking or,
 * on the table's own page (port 2), from the table id sent; the order is stored with isSiteDine 1,
 * and its shipping type is Pickup.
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
    // Statuses up to 2 pass, so unlike takeOutOrder a booking that is not yet paid (0) can already
    // order. Here the booking must also belong to the store being ordered from.
    if (localId !== undefined && (!booking || booking.local_status > 2 || booking.merchant_id !== merchantId)) return fail('订桌订单不存在或已结束');
    let tableId = booking?.table_id;
    if (!booking) {
      // the table's own ordering page may order without a booking, for the table it was opened at
      if (port !== 2 || tableIdSent === undefined) throw new BadInput('local_order_id');
      const t = getTable(ctx.db, tableIdSent);
      if (!t || t.merchant_id !== merchantId) return fail('餐桌不存在');
      tableId = t.id;
      // The customer may still have a booking at this table; if one is found the food is attached
      // to it, otherwise the order carries only the table id.
      booking = currentBooking(ctx.db, uid(ctx), { tableId: t.id });
    } else if (tableIdSent !== undefined && tableIdSent !== booking.table_id) return fail('餐桌与订桌订单不符');
    const drafts = draftLines(ctx.db, uid(ctx), merchantId, entries);
    if (typeof drafts === 'string') return fail(drafts);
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
 * Shows the checkout and, for an unpaid order, first settles its shipping type and prices and
 * saves them. The address and closed checks stand before that write, so a refused request leaves
 * the figures as they were.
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
    if (isClosed(o)) return fail(CLOSED);
    const lines = linesWithTerms(ctx.db, o.id);
    let shown = o;
    // An order in any other status is shown with the figures already stored on it; pricing it
    // again would rewrite amounts that were settled earlier.
    if (o.order_status === OrderStatus.Unpaid) {
      const st = effectiveShipping(o, lines, asked);
      const { stored } = priceLines(ctx.db, o, lines, st);
      const at = now();
      setPricedShipping(ctx.db, o.id, st, stored, at);
      // The reply is built from the same figures and time that were just saved, so it matches the
      // row without reading it back.
      shown = withFigures(o, stored, st, at);
    }
    return ok(confirmation(ctx.db, shown, lines, addr, ctx.origin));
  },
};

const addOrderGoodsNum: OpDef = {
  path: 'order/addOrderGoodsNum',
  auth: 'required',
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    if (!o) return fail('订单不存在');
    const goodsId = int(ctx.body, 'goods_id', { min: 1 });
    // the line pressed; without it the first line of the goods (two lines may hold one goods in other options)
    const lineId = optInt(ctx.body, 'order_goods_id', { min: 1 });
    // The range reaches below zero on purpose of the next test: 0 or -1 gets through here and
    // receives the message about buying at least one.
    const n = int(ctx.body, 'num', { min: -1_000_000, max: 1_000_000 });
    if (n < 1) return fail('至少购买一件商品');
    if (isClosed(o)) return fail(CLOSED);
    if (o.order_status !== OrderStatus.Unpaid) return fail('订单已支付，不能修改数量');
    const lines = linesWithTerms(ctx.db, o.id);
    const line = lines.find((l) => l.goods_id === goodsId && (lineId === undefined || l.id === lineId));
    if (!line) return fail('商品不存在');
    const g = goodsStock(ctx.db, goodsId)!;
    // Lines of the same goods share one stock and one purchase limit. With 10 in stock and 4 on
    // another line, 6 passes here and 7 is refused. This line's old count is left out because n
    // replaces it.
    const sameGoodsElsewhere = lines.filter((l) => l.goods_id === goodsId && l.id !== line.id).reduce((a, l) => a + l.goods_num, 0);
    if (n + sameGoodsElsewhere > g.stock_num) return fail('库存不足');
    // A max_buy of 0 means no limit.
    if (g.max_buy > 0 && n + sameGoodsElsewhere + boughtCount(ctx.db, uid(ctx), goodsId, o.id) > g.max_buy) return fail('超出限购！');
    // Resolved before the count is written, so an unknown address leaves the line unchanged.
    const addr = pickAddress(ctx.db, uid(ctx), ctx.body.addrId);
    if (addr === 'missing') return fail('收货地址不存在');
    setLineNum(ctx.db, line.id, n);
    // The lines were read before the write and still hold the old count, so pricing and the reply
    // need this corrected copy.
    const changed = lines.map((l) => (l.id === line.id ? { ...l, goods_num: n } : l));
    const { stored } = priceLines(ctx.db, o, changed, o.shipping_type);
    const at = now();
    setFigures(ctx.db, o.id, stored, at);
    return ok(confirmation(ctx.db, withFigures(o, stored, o.shipping_type, at), changed, addr, ctx.origin));
  },
};

export const createOps: OpDef[] = [addOrder, takeOutOrder, localDineOrder, confirmOrder, addOrderGoodsNum];
