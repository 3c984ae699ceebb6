/*
 * Moves orders, payments, refunds and bookings forward on behalf of the merchant, the rider and
 * the payment provider. Each exported function loads its row, asks whether the step is allowed and
 * answers with a `Result`, so a refused step is a message and not an exception. The transition
 * functions of `./status` decide what may follow, while money and closing work is left to the
 * payment, refund, lifecycle and booking modules.
 */
import type { Database } from 'better-sqlite3';
import { cancelBookingByMerchant } from './bookings';
import { closeExpiredOrders, completeOrder, PAY_WINDOW_SECONDS } from './lifecycle';
import { approveRefund, closeRefund } from './refunding';
import { newPayment, settlePayment } from './payment';
import { moveBookingWithDiners, rootBookingById } from './repo/bookings';
import { getMerchant } from './repo/catalogue';
import { orderById, setMadeAt, setRider, setSettled, setStatus } from './repo/orders';
import { now } from '../core/clock';
import { closePayment, latestPayment, paymentById } from './repo/payments';
import { lastRefundOf, refundById } from './repo/refunds';
import { nextLocalStatus, nextRefundStatus, nextStatus, OrderStatus, type OrderEvent, type RefundEvent } from './status';

/** What the merchant, the rider and the provider do to orders, for the demo page and the tests. */

export type Result = { ok: true; msg: string } | { ok: false; msg: string };

/**
 * `paymentId` takes precedence over `orderId`, and that over `localOrderId`; an id of 0 reads as
 * absent. `confirm` true settles the payment found, false closes it.
 */
export function payWaiting(db: Database, where: { paymentId?: number; orderId?: number; localOrderId?: number }, confirm: boolean): Result {
  const p = where.paymentId
    ? paymentById(db, where.paymentId)
    : where.orderId
      ? latestPayment(db, { orderId: where.orderId }, 0)
      : latestPayment(db, { localOrderId: where.localOrderId ?? 0 }, 0);
  // Only confirming an order may create the missing payment. Cancelling with nothing waiting falls
  // through to the refusal below.
  if ((!p || p.status !== 0) && confirm && where.orderId) return payUnpaid(db, where.orderId);
  if (!p || p.status !== 0) return { ok: false, msg: '没有待支付的支付单' };
  if (!confirm) {
    closePayment(db, p.id);
    return { ok: true, msg: '支付已取消' };
  }
  return settlePayment(db, p) === 'paid' ? { ok: true, msg: '支付成功' } : { ok: false, msg: '交易已关闭' };
}

/** An unpaid order nobody started paying (a seeded one): the provider is paid its current amount by WeChat Pay. */
function payUnpaid(db: Database, orderId: number): Result {
  // The status is tested again here, because having no waiting payment also fits an order already
  // paid or closed.
  const o = orderById(db, orderId);
  if (!o || o.order_status !== OrderStatus.Unpaid) return { ok: false, msg: '没有待支付的支付单' };
  const p = newPayment(db, { userId: o.user_id, orderId: o.id, merchantId: o.merchant_id || null, payType: 2, amount: o.order_price_m, subject: `订单${o.order_sn}` });
  return settlePayment(db, p) === 'paid' ? { ok: true, msg: '支付成功' } : { ok: false, msg: '交易已关闭' };
}

/** A rider starts a little away from the store and closes a third of the distance per move. */
function riderStart(m: { lat: number; lng: number }) {
  // A store at 30.000, 106.000 puts the rider at 30.006, 105.992.
  return { lat: m.lat + 0.006, lng: m.lng - 0.008 };
}

/**
 * Leaves out the events that are not offered here and adds three actions that are not status
 * events: `advanceOrder` resolves `next` to a real event and handles `settle` and `riderMove`
 * before it asks `nextStatus`.
 */
export type OrderAction = Exclude<OrderEvent, 'pay' | 'cancel' | 'receive' | 'afterSale' | 'delete'> | 'riderMove' | 'settle' | 'next';

export function advanceOrder(db: Database, orderId: number, action: OrderAction): Result {
  const o = orderById(db, orderId);
  if (!o) return { ok: false, msg: '订单不存在' };
  const m = o.merchant_id ? getMerchant(db, o.merchant_id) : undefined;
  let act = action;
  if (act === 'next') {
    // The first event the current status allows is taken, so the order of this list decides when
    // more than one would fit.
    const order: OrderAction[] = ['accept', 'riderAccept', 'riderPickup', 'deliver', 'pickedUp'];
    const found = order.find((a) => nextStatus(o, a as OrderEvent) !== null);
    if (!found) return { ok: false, msg: '订单没有下一步' };
    act = found;
  }
  // Settling marks the order without changing its status, so it returns before the transition
  // check.
  if (act === 'settle') {
    if (o.order_status !== OrderStatus.Done) return { ok: false, msg: '订单未完成' };
    setSettled(db, o.id);
    return { ok: true, msg: '已结算' };
  }
  if (act === 'riderMove') {
    if (o.order_status !== OrderStatus.RiderToShop && o.order_status !== OrderStatus.Delivering) return { ok: false, msg: '骑手不在路上' };
    // The rider heads for the store until the order is being delivered, then for the customer. A
    // consignee at 0, 0 or without numeric coordinates is ignored, and the store stays the target.
    let target = m ? { lat: m.lat, lng: m.lng } : null;
    if (o.order_status === OrderStatus.Delivering && o.consignee) {
      const c = JSON.parse(o.consignee) as { lat?: number; lng?: number };
      if (typeof c.lat === 'number' && typeof c.lng === 'number' && (c.lat || c.lng)) target = { lat: c.lat, lng: c.lng };
    }
    if (!target) return { ok: false, msg: '没有目的地' };
    const from = o.rider_lat !== null && o.rider_lng !== null ? { lat: o.rider_lat, lng: o.rider_lng } : riderStart(target);
    // From latitude 30.006 towards 30.000 the moves give 30.004, then about 30.0027: the rider
    // gets closer but never quite arrives.
    setRider(db, o.id, from.lat + (target.lat - from.lat) / 3, from.lng + (target.lng - from.lng) / 3);
    return { ok: true, msg: '骑手已移动' };
  }
  const next = nextStatus(o, act as OrderEvent);
  if (next === null) return { ok: false, msg: '当前订单状态不能这样操作' };
  // Completion goes through `completeOrder` instead of a plain `setStatus`, so this must return
  // before the line that writes the status.
  if (next === OrderStatus.Done) {
    completeOrder(db, o);
    return { ok: true, msg: '订单已完成' };
  }
  setStatus(db, o.id, next);
  if (act === 'riderAccept' && m) {
    const s = riderStart(m);
    setRider(db, o.id, s.lat, s.lng);
  }
  // Pickup places the rider exactly at the store, so the delivery leg starts there however far the
  // earlier moves had got.
  if (act === 'riderPickup' && m) setRider(db, o.id, m.lat, m.lng);
  return { ok: true, msg: '订单已推进' };
}

export function decideRefund(db: Database, where: { refundId?: number; orderId?: number }, ev: RefundEvent, remarks = ''): Result {
  const r = where.refundId ? refundById(db, where.refundId) : lastRefundOf(db, where.orderId ?? 0);
  if (!r) return { ok: false, msg: '售后记录不存在' };
  // Null means the refund's status no longer accepts this event, so a decision cannot be made
  // twice.
  const next = nextRefundStatus(r.refund_status, ev);
  if (next === null) return { ok: false, msg: '该售后已处理' };
  // A given remark wins; refusal and failure have a default text, and approval without a remark
  // stores an empty one.
  const text = remarks || (ev === 'refuse' ? '商品已使用，不符合退款条件' : ev === 'fail' ? '原支付账户异常，退款失败' : '');
  const o = orderById(db, r.order_id);
  if (ev === 'approve' && o) approveRefund(db, r, o, text);
  else closeRefund(db, r, next, text);
  return { ok: true, msg: ev === 'approve' ? '已同意退款' : ev === 'refuse' ? '已拒绝退款' : '已标记退款失败' };
}

export function advanceBooking(db: Database, id: number, ev: 'arrive' | 'finish' | 'cancel'): Result {
  const b = rootBookingById(db, id);
  if (!b) return { ok: false, msg: '订桌订单不存在' };
  const next = nextLocalStatus(b.local_status, ev);
  if (next === null) return { ok: false, msg: '当前订桌状态不能这样操作' };
  // Cancelling takes its own route because paid food and the seat fee have to be given back, which
  // a change of status alone would not do.
  if (ev === 'cancel') {
    cancelBookingByMerchant(db, b);
    return { ok: true, msg: '订桌已取消' };
  }
  // diners who joined follow the booking they sit at
  moveBookingWithDiners(db, b.id, b.local_status, next);
  return { ok: true, msg: ev === 'arrive' ? '顾客已到店' : '用餐已结束' };
}

/** The payment window of one unpaid order runs out now, and it closes (the demo clock for a single order). */
export function expireUnpaid(db: Database, orderId: number): Result {
  const o = orderById(db, orderId);
  if (!o || o.order_status !== OrderStatus.Unpaid) return { ok: false, msg: '订单不是待付款状态' };
  // `closeExpiredOrders` takes no order id, so the order is made old enough for it to pick up.
  // `Math.min` only moves the time back: with now at 10000 and a window of 900, an order made at
  // 9900 becomes 9100, and one made at 5000 keeps its time.
  setMadeAt(db, o.id, Math.min(o.created_at, now() - PAY_WINDOW_SECONDS));
  closeExpiredOrders(db);
  return { ok: true, msg: '订单已超时关闭' };
}
