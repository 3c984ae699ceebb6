/**
 * What a customer is told about a change: a short title and line from the kind of record, its old and
 * new state and a few of its fields. A change the customer made themselves is told silently (the
 * screens showing the record refresh, nothing pops up); changes that concern nobody tell nothing.
 */
import { fmtMoney } from '../core/money';
import { LocalStatus, OrderStatus, OrderType, RefundStatus, Shipping } from '../orders/status';

/** One row of the outbox, as the triggers and the demo controls write it. */
export interface OutboxRow {
  id: number;
  kind: string;
  ref_id: number | null;
  user_id: number | null;
  old_status: number | null;
  new_status: number | null;
  detail: string;
  actor: number | null;
  title: string;
  body: string;
  extras: string;
}

/** A notification to keep and send: `title` '' for a silent change. */
export interface News {
  /** The customer told; null for a notice to every client. */
  userId: number | null;
  title: string;
  body: string;
  /** Texts only: the app reads `route` and `id` (and a food order's `booking`). */
  extras: Record<string, string>;
}

type Said = { title: string; line: string };
type Detail = Record<string, unknown>;

const EXTRAS_MAX = 8;
const TEXT_MAX = 200;

function parseRecord(json: string): Detail {
  try {
    const v: unknown = JSON.parse(json);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Detail) : {};
  } catch {
    return {};
  }
}

const numberOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A notice's extras as texts: only text and number values, a few of them, each short. */
export function noticeExtras(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) return out;
  for (const [k, val] of Object.entries(v).slice(0, EXTRAS_MAX)) {
    const t = textOf(val);
    if (t && k.length <= 20) out[k] = t.slice(0, 64);
  }
  return out;
}

function orderSaid(from: number, to: number, d: Detail): Said | null {
  const food = d.order_type === OrderType.Food;
  const delivery = d.shipping_type === Shipping.Delivery;
  const site = d.site === 1;
  switch (to) {
    case OrderStatus.Paid:
      return { title: '订单支付成功', line: food ? '商家将尽快为您接单' : delivery ? '商家将尽快为您发货' : '商家正在为您备货' };
    case OrderStatus.Ready:
      if (food && delivery) return { title: '商家已接单', line: '正在为您安排骑手' };
      if (food && site) return { title: '商家已接单', line: '美食正在准备中，请稍候' };
      return { title: food ? '商家已接单' : '商品已备好', line: '请到店自取' };
    case OrderStatus.RiderToShop:
      return { title: '骑手已接单', line: '骑手正赶往商家取餐' };
    case OrderStatus.Delivering:
      return food ? { title: '骑手已取餐', line: '骑手正在为您配送' } : { title: '商家已发货', line: '您的商品正在路上' };
    case OrderStatus.Done:
      if (from === OrderStatus.AfterSale) return null;
      return from === OrderStatus.Delivering
        ? { title: '订单已送达', line: food ? '祝您用餐愉快' : '祝您购物愉快' }
        : { title: '订单已完成', line: '感谢您的支持' };
    case OrderStatus.Cancelled:
      return { title: '订单已取消', line: from === OrderStatus.Unpaid ? '未支付的订单已关闭' : '已支付的款项将退回' };
    default:
      // an after-sale is told by its refund's news
      return null;
  }
}

function bookingSaid(from: number, to: number): Said | null {
  if (to === LocalStatus.Booked && from === 0) return { title: '订座成功', line: '请按时到店就餐' };
  if (to === LocalStatus.Dining) return { title: '已到店就餐', line: '祝您用餐愉快' };
  if (to === LocalStatus.Ended) return { title: '用餐已结束', line: '欢迎评价本次用餐' };
  if (to === LocalStatus.Cancelled && from !== 0) return { title: '订座已取消', line: '已支付的餐位费将退回' };
  return null;
}

function refundSaid(to: number, d: Detail): Said | null {
  const remarks = textOf(d.remarks);
  const money = numberOf(d.money_m);
  if (to === RefundStatus.Refunded) return { title: '退款成功', line: money !== null ? `¥${fmtMoney(money)} 已退回` : '款项已退回' };
  if (to === RefundStatus.Failed) return { title: '退款失败', line: remarks ? `失败原因：${remarks}` : '请联系商家处理' };
  if (to === RefundStatus.Refused) return { title: '商家拒绝退款', line: remarks ? `原因：${remarks}` : '请联系商家了解原因' };
  return null;
}

/** "订单 <number>：<line>", or the line alone without a number. */
const bodyOf = (label: string, sn: string, line: string) => (sn ? `${label} ${sn}：${line}` : line).slice(0, TEXT_MAX);

/**
 * The notification an outbox row becomes, or null when it tells nobody anything: an unpaid booking
 * given up, an order record the customer deleted, an unknown kind.
 */
export function newsOf(row: OutboxRow): News | null {
  if (row.kind === 'notice') {
    const title = row.title.trim().slice(0, 40);
    if (!title) return null;
    return { userId: row.user_id, title, body: row.body.trim().slice(0, TEXT_MAX), extras: noticeExtras(parseRecord(row.extras)) };
  }
  if (row.user_id === null || row.ref_id === null) return null;
  const d = parseRecord(row.detail);
  const sn = textOf(d.sn);
  const from = row.old_status ?? -1;
  const to = row.new_status ?? -1;
  let said: Said | null;
  let extras: Record<string, string>;
  let label: string;
  switch (row.kind) {
    case 'order': {
      said = orderSaid(from, to, d);
      extras = { route: 'order', id: String(row.ref_id) };
      const booking = numberOf(d.booking);
      if (booking !== null) extras.booking = String(booking);
      label = '订单';
      break;
    }
    case 'booking':
      // an unpaid booking that was given up never showed anywhere
      if (d.deleted === 1 && d.paid !== 1) return null;
      said = bookingSaid(from, to);
      extras = { route: 'booking', id: String(row.ref_id) };
      label = '订座';
      break;
    case 'refund':
      said = refundSaid(to, d);
      extras = { route: 'refund', id: String(row.ref_id) };
      label = '售后单';
      break;
    case 'joined': {
      const n = numberOf(d.num) ?? 1;
      said = { title: '好友已加入拼桌', line: `又有 ${n} 位好友入座` };
      extras = { route: 'booking', id: String(row.ref_id) };
      label = '订座';
      break;
    }
    default:
      return null;
  }
  // the customer's own request: the app that sent it has shown the change already, and a second
  // reload behind its back would race the card it changed in place
  if (row.actor === row.user_id) return null;
  // a move nobody needs telling about: the screens refresh, nothing shows
  if (!said) return { userId: row.user_id, title: '', body: '', extras };
  return { userId: row.user_id, title: said.title, body: bodyOf(label, sn, said.line), extras };
}
