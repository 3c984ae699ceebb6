/** Paying orders (checkout and the table's ordering page) and paying a store at its counter with points. */
import { fmtTime, isOpen, now } from '../../core/clock';
import { parseMoney } from '../../core/money';
import { BadInput, fail, int, ok, optStr, str, type OpCtx, type OpDef, type Reply } from '../../core/ops';
import { effectiveShipping, pickAddress } from '../checkout';
import { priceLines, servedAtTable, withFigures } from '../figures';
import { addCoin } from '../ledger';
import { CLOSED, isClosed, markOrderPaid } from '../lifecycle';
import { newPayment, providerData } from '../payment';
import { bookingById, getTable } from '../repo/bookings';
import { getMerchant } from '../repo/catalogue';
import { coinOf, contactOf } from '../repo/customers';
import { linesWithTerms, ownOrder, setPricedCheckout, shortOf, type OrderRow } from '../repo/orders';
import { merchantOf } from '../records';
import { OrderStatus, Shipping } from '../status';
import { yuan } from '../util';

const uid = (ctx: OpCtx) => ctx.userId as number;


/** Shared by the checkout and the table's ordering page: settles the figures, then pays. */
function pay(ctx: OpCtx, o: OrderRow, payType: number): Reply {
  const db = ctx.db;
  const body = ctx.body;
  const remake = optStr(body, 'remakes', { max: 200 });
  if (isClosed(o)) return fail(CLOSED);
  // Stops a second payment: whatever is not Unpaid ends here, with its own message for a cancelled
  // order.
  if (o.order_status !== OrderStatus.Unpaid) return fail(o.order_status === OrderStatus.Cancelled ? '订单已取消' : '订单已支付');
  const lines = linesWithTerms(db, o.id);
  const st = effectiveShipping(o, lines, int(body, 'shipping_type', { min: 1, max: 2, default: o.shipping_type }));
  let consignee: string | null = null;
  let pickName = '';
  let pickPhone = '';
  let addressId: number | null = null;
  // Undefined for a mall order, whose merchant_id is 0; each store check below is guarded by m and
  // so is skipped for it.
  const m = o.merchant_id ? getMerchant(db, o.merchant_id) : undefined;
  if (m && !isOpen(m)) return fail('商家休息中');
  // Unpaid orders hold no stock, so it is tested at the moment of paying. A provider payment is
  // tested again in settlePayment, because units may sell out while it waits.
  const short = shortOf(lines);
  if (short) return fail(`商品「${short}」库存不足`);
  // Three cases follow: delivery needs a consignee, pick-up needs a name and phone, and food
  // served at the table needs neither, so all those fields keep their empty values.
  if (!servedAtTable(o) && st === Shipping.Delivery) {
    if (m && !m.can_take_out) return fail('该商家暂不支持配送');
    if (o.local_order_id) {
      // food ordered for a booked table goes to the restaurant of the booking
      const b = bookingById(db, o.local_order_id)!;
      const r = getMerchant(db, b.merchant_id)!;
      const t = getTable(db, b.table_id);
      const u = contactOf(db, o.user_id)!;
      const name = optStr(body, 'name', { max: 30 }) || u.nickname;
      const phone = optStr(body, 'phone', { max: 20 }) || u.phone || '';
      // The consignee is stored as text copied from the current records, so the order does not
      // depend on later changes to the restaurant or the customer's contact.
      consignee = JSON.stringify({ name, phone, areas: r.areas, address: `${r.address} ${r.name} ${t?.table_no ?? ''}号桌`.trim(), lat: r.lat, lng: r.lng });
    } else {
      const a = pickAddress(db, o.user_id, body.address_id ?? '');
      // The request itself must name an address: even if pickAddress finds one for an empty id,
      // payment does not go on with it.
      if (a === 'missing' || a === null || body.address_id === undefined || body.address_id === '') return fail('请添加收货地址！');
      addressId = a.id;
      consignee = JSON.stringify({ name: a.name, phone: a.phone, areas: a.areas, address: a.address, lat: a.lat, lng: a.lng });
    }
  } else if (!servedAtTable(o)) {
    if (m && !m.is_take) return fail('该商家暂不支持到店自取');
    pickName = str(body, 'name', { max: 30, msg: '请填写取货人姓名' });
    // Eleven digits beginning with 1.
    pickPhone = str(body, 'phone', { pattern: /^1\d{10}$/, msg: '请填写取货人手机号' });
  }
  const { figures: f, stored } = priceLines(db, o, lines, st, m ?? null);
  const at = now();
  // Saved before any payment is made, because settlePayment later compares the order's stored
  // price with the payment's amount.
  setPricedCheckout(db, o.id, { shippingType: st, remake, addressId, consignee, pickName, pickPhone }, stored, at);
  // Mirrors what was just written, so markOrderPaid works with the new shipping, consignee and
  // figures; o still holds the old ones.
  const fresh: OrderRow = { ...withFigures(o, stored, st, at), remake, address_id: addressId, consignee, pick_name: pickName, pick_phone: pickPhone };
  const subject = `${(m ?? merchantOf(db, 0)).name}订单${o.order_sn}`;
  // Reductions can bring the total to zero, for example goods of 12000 with 12000 taken off and no
  // delivery fee. Nothing is left to collect, so whatever pay type was chosen the order is paid at
  // once, with a payment of 0 on record. The reply uses code 102, which both operations list in
  // keepCodes.
  if (f.total <= 0) {
    newPayment(db, { userId: o.user_id, orderId: o.id, payType, amount: 0, subject, paid: true });
    markOrderPaid(db, fresh, payType, lines);
    return { code: 102, msg: '支付成功', data: { order_id: o.id } };
  }
  if (payType === 3) {
    // Points are counted in the same thousandths as the price, so the two compare directly; an
    // exact match is enough.
    if (coinOf(db, o.user_id) < f.total) return fail('积分余额不足');
    addCoin(db, o.user_id, -f.total, `积分支付订单${o.order_sn}`, { orderId: o.id, merchantId: o.merchant_id || null });
    newPayment(db, { userId: o.user_id, orderId: o.id, merchantId: o.merchant_id || null, payType, amount: f.total, subject, paid: true });
    markOrderPaid(db, fresh, payType, lines);
    return ok({ order_id: o.id }, '支付成功');
  }
  // The order stays Unpaid until settlePayment confirms this payment. If the order is priced
  // differently meanwhile, the amounts no longer match and the payment is closed instead.
  const p = newPayment(db, { userId: o.user_id, orderId: o.id, payType, amount: f.total, subject });
  return ok({ order_id: o.id, ...providerData(ctx, p) }, '请完成支付');
}

const payOrder: OpDef = {
  path: 'order/payOrder',
  auth: 'required',
  keepCodes: [102],
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    const payType = int(ctx.body, 'pay_type', { min: 1, max: 3 });
    if (!o) return fail('订单不存在');
    return pay(ctx, o, payType);
  },
};

/**
 * Same payment path as payOrder, but limited to orders served at the table; another kind of order
 * gets the same reply as one that does not exist.
 */
const payDineOrder: OpDef = {
  path: 'order/payDineOrder',
  auth: 'required',
  keepCodes: [102],
  handler(ctx) {
    const o = ownOrder(ctx.db, uid(ctx), int(ctx.body, 'order_id', { min: 1 }));
    const payType = int(ctx.body, 'pay_type', { min: 1, max: 3 });
    if (!o || !servedAtTable(o)) return fail('订单不存在');
    return pay(ctx, o, payType);
  },
};

/**
 * Pays a store directly with points, without an order: the balance is checked and debited, then a
 * payment carrying only the store is recorded as already paid.
 */
const toStorePay: OpDef = {
  path: 'order/toStorePay',
  auth: 'required',
  handler(ctx) {
    const merchantId = int(ctx.body, 'merchant_id', { min: 1 });
    const raw = ctx.body.num;
    // A missing or blank amount becomes 0 and gets the message about a positive amount, while text
    // that parseMoney cannot read gives null and is rejected as bad input.
    const amount = raw === undefined || raw === null || raw === '' ? 0 : parseMoney(typeof raw === 'string' ? raw.trim() : raw);
    if (amount === null) throw new BadInput('num');
    if (amount <= 0) return fail('支付积分必须大于零');
    // The ceiling is in thousandths: 1,000,000,000 points.
    if (amount > 1_000_000_000_000) throw new BadInput('num');
    // points change hands in whole numbers at the counter
    if (amount % 1000 !== 0) return fail('支付积分须为整数');
    const m = getMerchant(ctx.db, merchantId);
    if (!m || m.status !== 1) return fail('商家不存在');
    if (!m.is_arrive_pay) return fail('该商家暂不支持到店付款');
    if (coinOf(ctx.db, uid(ctx)) < amount) return fail('积分余额不足');
    addCoin(ctx.db, uid(ctx), -amount, `到店付款-${m.name}`, { merchantId: m.id, commentable: true });
    const p = newPayment(ctx.db, { userId: uid(ctx), merchantId: m.id, payType: 3, amount, subject: `到店付款-${m.name}`, paid: true });
    return ok({ num: yuan(amount), atime: fmtTime(p.paid_at), name: m.name }, '支付成功');
  },
};

export const payOps: OpDef[] = [payOrder, payDineOrder, toStorePay];
