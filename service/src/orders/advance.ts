import type { Database } from 'better-sqlite3';
import { now } from '../core/ops';
import { cancelBooking } from './ops-booking';
import { completeOrder, getMerchant, refundPayment, settlePayment, type OrderRow, type PaymentRow } from './repo';
import { nextLocalStatus, nextRefundStatus, nextStatus, type OrderEvent, type RefundEvent } from './status';
import type { BookingRow } from './tables';

/** What the merchant, the rider and the provider do to orders, for the demo page and the tests. */

export type Result = { ok: true; msg: string } | { ok: false; msg: string };

export function payWaiting(db: Database, where: { paymentId?: number; orderId?: number; localOrderId?: number }, confirm: boolean): Result {
  const p = (
    where.paymentId
      ? db.prepare('SELECT * FROM payments WHERE id = ?').get(where.paymentId)
      : where.orderId
        ? db.prepare('SELECT * FROM payments WHERE order_id = ? AND status = 0 ORDER BY id DESC').get(where.orderId)
        : db.prepare('SELECT * FROM payments WHERE local_order_id = ? AND status = 0 ORDER BY id DESC').get(where.localOrderId ?? 0)
  ) as PaymentRow | undefined;
  if (!p || p.status !== 0) return { ok: false, msg: '没有待支付的支付单' };
  if (!confirm) {
    db.prepare('UPDATE payments SET status = 2 WHERE id = ?').run(p.id);
    return { ok: true, msg: '支付已取消' };
  }
  return settlePayment(db, p) === 'paid' ? { ok: true, msg: '支付成功' } : { ok: false, msg: '交易已关闭' };
}

/** A rider starts a little away from the store and closes a third of the distance per move. */
function riderStart(m: { lat: number; lng: number }) {
  return { lat: m.lat + 0.006, lng: m.lng - 0.008 };
}

export type OrderAction = Exclude<OrderEvent, 'pay' | 'cancel' | 'receive' | 'afterSale' | 'delete'> | 'riderMove' | 'settle' | 'next';

export function advanceOrder(db: Database, orderId: number, action: OrderAction): Result {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  if (!o) return { ok: false, msg: '订单不存在' };
  const m = o.merchant_id ? getMerchant(db, o.merchant_id) : undefined;
  const t = now();
  let act = action;
  if (act === 'next') {
    const order: OrderAction[] = ['accept', 'riderAccept', 'riderPickup', 'deliver', 'pickedUp'];
    const found = order.find((a) => nextStatus(o, a as OrderEvent) !== null);
    if (!found) return { ok: false, msg: '订单没有下一步' };
    act = found;
  }
  if (act === 'settle') {
    if (o.order_status !== 5) return { ok: false, msg: '订单未完成' };
    db.prepare('UPDATE orders SET is_settle = 1, updated_at = ? WHERE id = ?').run(t, o.id);
    return { ok: true, msg: '已结算' };
  }
  if (act === 'riderMove') {
    if (o.order_status !== 3 && o.order_status !== 4) return { ok: false, msg: '骑手不在路上' };
    let target = m ? { lat: m.lat, lng: m.lng } : null;
    if (o.order_status === 4 && o.consignee) {
      const c = JSON.parse(o.consignee) as { lat?: number; lng?: number };
      if (typeof c.lat === 'number' && typeof c.lng === 'number' && (c.lat || c.lng)) target = { lat: c.lat, lng: c.lng };
    }
    if (!target) return { ok: false, msg: '没有目的地' };
    const from = o.rider_lat !== null && o.rider_lng !== null ? { lat: o.rider_lat, lng: o.rider_lng } : riderStart(target);
    const lat = from.lat + (target.lat - from.lat) / 3;
    const lng = from.lng + (target.lng - from.lng) / 3;
    db.prepare('UPDATE orders SET rider_lat = ?, rider_lng = ?, updated_at = ? WHERE id = ?').run(lat, lng, t, o.id);
    return { ok: true, msg: '骑手已移动' };
  }
  const next = nextStatus(o, act as OrderEvent);
  if (next === null) return { ok: false, msg: '当前订单状态不能这样操作' };
  if (next === 5) {
    completeOrder(db, o);
    return { ok: true, msg: '订单已完成' };
  }
  db.prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE id = ?').run(next, t, o.id);
  if (act === 'riderAccept' && m) {
    const s = riderStart(m);
    db.prepare('UPDATE orders SET rider_lat = ?, rider_lng = ? WHERE id = ?').run(s.lat, s.lng, o.id);
  }
  if (act === 'riderPickup' && m) db.prepare('UPDATE orders SET rider_lat = ?, rider_lng = ? WHERE id = ?').run(m.lat, m.lng, o.id);
  return { ok: true, msg: '订单已推进' };
}

export function decideRefund(db: Database, where: { refundId?: number; orderId?: number }, ev: RefundEvent, remarks = ''): Result {
  const r = (
    where.refundId
      ? db.prepare('SELECT * FROM refunds WHERE id = ?').get(where.refundId)
      : db.prepare('SELECT * FROM refunds WHERE order_id = ? ORDER BY id DESC').get(where.orderId ?? 0)
  ) as { id: number; order_id: number; refund_status: number; refund_money_m: number } | undefined;
  if (!r) return { ok: false, msg: '售后记录不存在' };
  const next = nextRefundStatus(r.refund_status, ev);
  if (next === null) return { ok: false, msg: '该售后已处理' };
  const text = remarks || (ev === 'refuse' ? '商品已使用，不符合退款条件' : ev === 'fail' ? '原支付账户异常，退款失败' : '');
  db.prepare('UPDATE refunds SET refund_status = ?, refund_remarks = ?, updated_at = ? WHERE id = ?').run(next, text, now(), r.id);
  if (ev === 'approve') refundPayment(db, { orderId: r.order_id }, r.refund_money_m, '售后退款退回积分');
  return { ok: true, msg: ev === 'approve' ? '已同意退款' : ev === 'refuse' ? '已拒绝退款' : '已标记退款失败' };
}

export function advanceBooking(db: Database, id: number, ev: 'arrive' | 'finish' | 'cancel'): Result {
  const b = db.prepare('SELECT * FROM local_orders WHERE id = ? AND parent_id IS NULL').get(id) as BookingRow | undefined;
  if (!b) return { ok: false, msg: '订桌订单不存在' };
  const next = nextLocalStatus(b.local_status, ev);
  if (next === null) return { ok: false, msg: '当前订桌状态不能这样操作' };
  if (ev === 'cancel') {
    cancelBooking(db, b);
    return { ok: true, msg: '订桌已取消' };
  }
  // diners who joined follow the booking they sit at
  db.prepare('UPDATE local_orders SET local_status = ?, updated_at = ? WHERE (id = ? OR parent_id = ?) AND local_status = ?').run(next, now(), b.id, b.id, b.local_status);
  return { ok: true, msg: ev === 'arrive' ? '顾客已到店' : '用餐已结束' };
}
