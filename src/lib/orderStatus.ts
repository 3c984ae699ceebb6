/**
 * The order codes and what each screen shows for them: status labels, titles and messages, the
 * buttons of every state, the order figures, the rider map calls and the card heights of the lists.
 * Every table here is data over an order record; nothing is fetched or drawn.
 */
import type { Num } from '../net/types';
import { moneyText, parseMoney } from './money';

export const OrderType = { Goods: 1, Other: 2, Food: 3 } as const;
export const Shipping = { Delivery: 1, Pickup: 2 } as const;
export const OrderStatus = {
  Unpaid: 0,
  Paid: 1,
  /** food delivery: waiting for a rider; self-pickup: ready to be used or picked up */
  Ready: 2,
  /** food delivery: the rider is on the way to the merchant */
  RiderToShop: 3,
  /** on the way to the customer */
  Delivering: 4,
  Done: 5,
  AfterSale: 6,
  Cancelled: 7,
} as const;
export const RefundStatus = { Pending: 1, Refunded: 2, Failed: 3, Refused: 4 } as const;

/** The fields of an order record the tables read; any of them may be missing. */
export interface OrderState {
  order_type?: number;
  shipping_type?: number;
  order_status?: number;
  is_comment?: number;
  is_settle?: number;
  /** 1 once the pick-up code has been used */
  is_out?: number;
  is_site_dine?: number;
  refund_status?: number;
}

/** What a button of an order does. */
export type OrderAction = 'cancel' | 'pay' | 'hurry' | 'pickUpCode' | 'receive' | 'comment' | 'afterSale' | 'delete';

export interface OrderButton {
  action: OrderAction;
  title: string;
}

/** The actions that ask first, and the one that changes nothing on the backend. */
export type ConfirmedAction = Extract<OrderAction, 'cancel' | 'receive' | 'delete'>;

const isFood = (o: OrderState) => o.order_type === OrderType.Food;
const delivered = (o: OrderState) => o.shipping_type === Shipping.Delivery;
const pickUp = (o: OrderState) => o.shipping_type === Shipping.Pickup;
/** The pick-up code is offered until it has been used. */
const codeUnused = (o: OrderState) => o.is_out !== 1;
const uncommented = (o: OrderState) => o.is_comment !== 1;
const unsettled = (o: OrderState) => o.is_settle !== 1;
const eatenIn = (o: OrderState) => o.is_site_dine === 1;

const button = (action: OrderAction, title: string): OrderButton => ({ action, title });

// ---------------------------------------------------------------- goods order list

export const GOODS_ORDER_TABS = [
  { title: '全部', type: -1 },
  { title: '待支付', type: 0 },
  { title: '待发货', type: 1 },
  { title: '待收货', type: 2 },
  { title: '已完成', type: 3 },
] as const;

/** Orders per page of the goods order list. */
export const GOODS_PAGE_SIZE = 10;

/** The tab a `name` opens first: the tab of that name, else "全部". */
export function goodsTabIndex(name: string | undefined): number {
  const i = GOODS_ORDER_TABS.findIndex((t) => t.title === name);
  return i < 0 ? 0 : i;
}

/** Status label of a goods order card; empty for states without one. */
export function goodsOrderLabel(o: OrderState): string {
  switch (o.order_status) {
    case OrderStatus.Unpaid:
      return '待付款';
    case OrderStatus.Paid:
      return delivered(o) ? '待发货' : '待自取';
    case OrderStatus.Ready:
      return pickUp(o) ? '待自取' : '';
    case OrderStatus.Delivering:
      return '待收货';
    case OrderStatus.Done:
      return '已完成';
    case OrderStatus.Cancelled:
      return '已取消';
    default:
      return '';
  }
}

/** Buttons of a goods order card, left to right. Hurrying is for deliveries only. */
export function goodsOrderButtons(o: OrderState): OrderButton[] {
  switch (o.order_status) {
    case OrderStatus.Unpaid:
      return [button('cancel', '取消订单'), button('pay', '去付款')];
    case OrderStatus.Paid:
      return delivered(o) ? [button('hurry', '催促发货')] : [];
    case OrderStatus.Ready:
      return pickUp(o) && codeUnused(o) ? [button('pickUpCode', '取货码')] : [];
    case OrderStatus.Delivering:
      return [button('receive', '确认收货')];
    case OrderStatus.Done:
      return [
        ...(uncommented(o) ? [button('comment', '去评价')] : []),
        ...(unsettled(o) ? [button('afterSale', '申请售后')] : []),
      ];
    case OrderStatus.Cancelled:
      return [button('delete', '删除订单')];
    default:
      return [];
  }
}

/** Every goods order card has one height (it fits one goods line), so the list never measures. */
export function goodsOrderCardHeight(screenWidth: number): number {
  return 175.5 + screenWidth * 0.03;
}

export const GOODS_LIST_QUESTIONS: Record<ConfirmedAction, string> = {
  cancel: '确认要取消此订单吗',
  receive: '确认已经收到商品了吗',
  delete: '确定要删除该订单吗?',
};

/**
 * A goods order card after a confirmed action went through: cancelled and received orders change
 * state in place, a deleted one leaves the list.
 */
export function afterGoodsAction<T extends OrderState & { order_id?: Num }>(records: readonly T[], orderId: Num, action: ConfirmedAction): T[] {
  const same = (r: T) => String(r.order_id) === String(orderId);
  if (action === 'delete') return records.filter((r) => !same(r));
  const status = action === 'cancel' ? OrderStatus.Cancelled : OrderStatus.Done;
  return records.map((r) => (same(r) ? { ...r, order_status: status } : r));
}

// ---------------------------------------------------------------- food order list

export const FOOD_ORDER_TABS = [
  { title: '全部', type: 1 },
  { title: '待评价', type: 2 },
  { title: '售后', type: 3 },
] as const;

/** Orders per page of the food order list. */
export const FOOD_PAGE_SIZE = 12;

export function foodOrderLabel(o: OrderState): string {
  switch (o.order_status) {
    case OrderStatus.Paid:
      return '商家待接单';
    case OrderStatus.Ready:
      return delivered(o) ? '等待骑手接单' : '待使用';
    case OrderStatus.RiderToShop:
      return '骑手待取餐';
    case OrderStatus.Delivering:
      return '配送中';
    case OrderStatus.Done:
      return '已完成';
    case OrderStatus.AfterSale:
      return o.refund_status === RefundStatus.Pending ? '申请中' : o.refund_status === RefundStatus.Refunded ? '已退款' : '已拒绝';
    case OrderStatus.Cancelled:
      return '已取消';
    default:
      return '';
  }
}

/** The note line of a food order in after-sales: an orange prefix and its text; null for other orders. */
export function foodOrderNote(o: OrderState & { refund_money?: Num; refund_remarks?: string }): { prefix: string; text: string } | null {
  if (o.order_status !== OrderStatus.AfterSale) return null;
  switch (o.refund_status) {
    case RefundStatus.Pending:
      return { prefix: '退款申请：', text: '正在等待商家处理' };
    case RefundStatus.Refunded:
      return { prefix: '退款申请：', text: `已退款￥${moneyText(o.refund_money)}` };
    case RefundStatus.Failed:
      return { prefix: '失败原因：', text: o.refund_remarks ?? '' };
    case RefundStatus.Refused:
      return { prefix: '拒绝原因：', text: o.refund_remarks ?? '' };
    default:
      return { prefix: '', text: '' };
  }
}

/** Buttons of a food order card, left to right. The pick-up code is for self-pickup orders. */
export function foodOrderButtons(o: OrderState): OrderButton[] {
  switch (o.order_status) {
    case OrderStatus.Paid:
    case OrderStatus.RiderToShop:
      return [button('cancel', '取消订单')];
    case OrderStatus.Ready:
      return [button('cancel', '取消订单'), ...(pickUp(o) && codeUnused(o) ? [button('pickUpCode', '取货码')] : [])];
    case OrderStatus.Done:
      return [
        ...(uncommented(o) ? [button('comment', '去评价')] : []),
        ...(unsettled(o) && !eatenIn(o) ? [button('afterSale', '申请售后')] : []),
      ];
    case OrderStatus.Cancelled:
      return [button('delete', '删除订单')];
    default:
      return [];
  }
}

/** A food order card is 50.6% of the width high, 8% less when it has neither buttons nor a refund note. */
export function foodOrderCardHeight(o: OrderState, screenWidth: number): number {
  const footer = foodOrderButtons(o).length > 0 || o.order_status === OrderStatus.AfterSale;
  return screenWidth * (footer ? 0.506 : 0.426);
}

export const FOOD_LIST_QUESTIONS: Record<Extract<ConfirmedAction, 'cancel' | 'delete'>, string> = {
  cancel: '确认要取消此订单吗',
  delete: '确认要删除此订单吗',
};

// ---------------------------------------------------------------- order detail

/** Status title of the order detail; empty for combinations without one. */
export function orderTitle(o: OrderState): string {
  const foodDelivery = delivered(o) && isFood(o);
  switch (o.order_status) {
    case OrderStatus.Unpaid:
      return '待付款';
    case OrderStatus.Paid:
      return isFood(o) ? '商家待接单' : delivered(o) ? '待发货' : '待自取';
    case OrderStatus.Ready:
      return foodDelivery ? '骑手待接单' : delivered(o) ? '' : '待自取';
    case OrderStatus.RiderToShop:
      return foodDelivery ? '骑手取餐中' : delivered(o) ? '' : '待自取';
    case OrderStatus.Delivering:
      return foodDelivery ? '骑手配送中' : delivered(o) ? '已发货' : '';
    case OrderStatus.Done:
      return '已完成';
    case OrderStatus.AfterSale:
      return '售后中';
    case OrderStatus.Cancelled:
      return '已取消';
    default:
      return '';
  }
}

const THANKS = '感谢客官的大力支持，';
const GO_PICK_UP = `${THANKS}请客观前往店铺取货~`;

/** Status message under the title. The rider's two waiting steps say what their titles say. */
export function orderMessage(o: OrderState): string {
  switch (o.order_status) {
    case OrderStatus.Unpaid:
      return '请先付款~';
    case OrderStatus.Paid:
      return `${THANKS}您的商品正在加速准备中~`;
    case OrderStatus.Ready:
      return delivered(o) ? `${THANKS}等待骑手接单中~` : GO_PICK_UP;
    case OrderStatus.RiderToShop:
      return delivered(o) ? `${THANKS}骑手正在取餐中~` : GO_PICK_UP;
    case OrderStatus.Delivering:
      return `${THANKS}您的商品正在向您飞奔而来~`;
    case OrderStatus.Done:
      return `${THANKS}祝您${isFood(o) ? '用餐' : '购物'}愉快~`;
    case OrderStatus.AfterSale:
    case OrderStatus.Cancelled:
      return '欢迎客官下次光临~';
    default:
      return '';
  }
}

/** The service keeps its dates in China Standard Time (UTC+8, no daylight saving). */
const SERVICE_UTC_OFFSET_MS = 8 * 3600 * 1000;

/** Today's date in the service's time zone, as the service writes dates: "2024-06-01". */
export function serviceToday(nowMs: number): string {
  return new Date(nowMs + SERVICE_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Write-off state of an order with a validity period; null when no row shows (no validity, or a
 * cancelled order). "已过期" only once `today` is past the last valid day of an order not written off.
 */
export function writeOffText(o: OrderState & { valid_startdate?: string; valid_enddate?: string; is_start?: number }, today: string): string | null {
  if (!o.valid_startdate || o.order_status === OrderStatus.Cancelled) return null;
  if (o.is_start !== 1) return '未到使用期';
  if (o.order_status === OrderStatus.Done) return '已核销';
  const end = (o.valid_enddate ?? '').slice(0, 10);
  if (end !== '' && today > end) return '已过期';
  return '待核销';
}

/** The comment type of `order/comment` for an order type; null for a type that cannot be commented. */
export function commentType(orderType: number | undefined): 1 | 2 | 4 | null {
  switch (orderType) {
    case OrderType.Goods:
      return 1;
    case OrderType.Food:
      return 2;
    case OrderType.Other:
      return 4;
    default:
      return null;
  }
}

/**
 * Controls of the detail's bottom bar, left to right. A food order can be called off until the
 * rider has the food; hurrying is for goods deliveries; the pick-up code for self-pickup.
 */
export function detailButtons(o: OrderState): OrderButton[] {
  switch (o.order_status) {
    case OrderStatus.Unpaid:
      return [button('cancel', '取消订单'), button('pay', '立即付款')];
    case OrderStatus.Paid:
      if (isFood(o)) return [button('cancel', '取消订单')];
      return delivered(o) ? [button('hurry', '催促发货')] : [];
    case OrderStatus.Ready:
      return [
        ...(isFood(o) ? [button('cancel', '取消订单')] : []),
        ...(pickUp(o) && codeUnused(o) ? [button('pickUpCode', '取货码')] : []),
      ];
    case OrderStatus.RiderToShop:
      return isFood(o) ? [button('cancel', '取消订单')] : [];
    case OrderStatus.Delivering:
      return [button('receive', '确认收货')];
    case OrderStatus.Done:
      return [
        ...(uncommented(o) && commentType(o.order_type) !== null ? [button('comment', '评价')] : []),
        ...(unsettled(o) && !eatenIn(o) ? [button('afterSale', '申请售后')] : []),
      ];
    case OrderStatus.Cancelled:
      return [button('delete', '删除订单')];
    default:
      return [];
  }
}

export const DETAIL_QUESTIONS: Record<ConfirmedAction, string> = {
  cancel: '确认要取消此订单吗',
  receive: '确认已经收到商品了吗',
  delete: '确认要删除该订单吗',
};

/** The order's figures and facts as the fields of the detail record give them. */
export interface OrderFacts extends OrderState {
  order_sn?: string;
  atime?: string;
  order_price?: Num;
  num?: number;
  sell_goods_price?: Num;
  order_pack_price?: Num;
  discount?: Num;
  deduct?: Num;
  deduct_name?: string;
  shipping_price?: Num;
  estimate?: string;
  valid_startdate?: string;
  valid_enddate?: string;
  is_start?: number;
  remake?: string;
}

export interface InfoRow {
  label: string;
  value: string;
  /** The order number row carries the copy control. */
  copy?: boolean;
}

/** Rows of the "订单信息" card, in order. A deduction shows as its own row so the rows add up to the amount paid. */
export function orderInfoRows(o: OrderFacts, today: string): InfoRow[] {
  const rows: InfoRow[] = [{ label: '订单编号', value: o.order_sn ?? '', copy: true }];
  if (isFood(o)) rows.push({ label: '订单类型', value: delivered(o) ? '外卖' : eatenIn(o) ? '堂食' : '自提' });
  rows.push(
    { label: '下单时间', value: o.atime ?? '' },
    { label: '订单金额', value: `¥${moneyText(o.order_price)}` },
    { label: '商品数量', value: String(o.num ?? 0) },
    { label: '商品金额', value: `¥${moneyText(o.sell_goods_price)}` },
    { label: '包装费', value: `¥${moneyText(o.order_pack_price)}` },
  );
  if (parseMoney(o.discount) > 0) rows.push({ label: '满减金额', value: `-¥${moneyText(o.discount)}` });
  if (parseMoney(o.deduct) > 0) rows.push({ label: '抵扣', value: `${o.deduct_name ? `${o.deduct_name} ` : ''}-¥${moneyText(o.deduct)}` });
  if (delivered(o) && o.order_type !== OrderType.Other) {
    rows.push({ label: '配送费', value: parseMoney(o.shipping_price) === 0 ? '包邮' : `¥${moneyText(o.shipping_price)}` });
  }
  if (isFood(o) && delivered(o) && (o.order_status ?? 0) > 0) rows.push({ label: '预估送达时间', value: o.estimate ?? '' });
  if (o.valid_startdate) {
    rows.push({ label: '有效期', value: `${o.valid_startdate}至${o.valid_enddate ?? ''}` });
    const state = writeOffText(o, today);
    if (state !== null) rows.push({ label: '核销状态', value: state });
  }
  rows.push({ label: '备注', value: o.remake ? o.remake : '无' });
  return rows;
}

/** "应付金额：￥…" of an unpaid order; 0 when the amount is missing. */
export function amountDue(o: { order_price?: Num }): string {
  return `￥${moneyText(o.order_price)}`;
}

// ---------------------------------------------------------------- rider map

export interface Place {
  lat?: number;
  lng?: number;
}

export interface MapOrder extends OrderState {
  merchant?: Place;
  consignee?: Place & { name?: string; phone?: string; address?: string; areas?: string };
  rider?: Place;
}

export type MapCall =
  | { fn: 'setMyPoint' | 'setEndPoint'; lat: number; lng: number }
  | { fn: 'setStartEndLine'; startLat: number; startLng: number; endLat: number; endLng: number; leg: 1 | 2 };

/** A food delivery from payment to the door: the detail shows the rider map. */
export function showsRiderMap(o: OrderState): boolean {
  const s = o.order_status ?? -1;
  return isFood(o) && delivered(o) && s >= OrderStatus.Paid && s <= OrderStatus.Delivering;
}

/** While a rider carries the order (statuses 3 and 4) the detail follows the rider. */
export function followsRider(o: OrderState): boolean {
  return isFood(o) && delivered(o) && (o.order_status === OrderStatus.RiderToShop || o.order_status === OrderStatus.Delivering);
}

/** How often the detail reloads a delivery under way to move the rider. */
export const RIDER_REFRESH_MS = 15_000;

/** Whether the order names a delivery address (the record may be empty or missing). */
export function hasConsignee(c: MapOrder['consignee']): boolean {
  return !!c && Object.values(c).some((v) => v !== undefined && v !== '');
}

const at = (p: Place | undefined): [number, number] | null =>
  p && Number.isFinite(p.lat) && Number.isFinite(p.lng) ? [p.lat as number, p.lng as number] : null;

/**
 * What the rider map is told after a load, latitude before longitude: before a rider has the order,
 * the merchant and (when there is one) the consignee; then the rider's leg to the merchant (1) or to
 * the consignee (2). A point the record does not give is left out rather than drawn at 0, 0.
 */
export function riderMapCalls(o: MapOrder): MapCall[] {
  if (!showsRiderMap(o)) return [];
  const merchant = at(o.merchant);
  const consignee = hasConsignee(o.consignee) ? at(o.consignee) : null;
  const rider = at(o.rider);
  if (o.order_status === OrderStatus.Paid || o.order_status === OrderStatus.Ready) {
    const calls: MapCall[] = [];
    if (merchant) calls.push({ fn: 'setMyPoint', lat: merchant[0], lng: merchant[1] });
    if (consignee) calls.push({ fn: 'setEndPoint', lat: consignee[0], lng: consignee[1] });
    return calls;
  }
  const leg = o.order_status === OrderStatus.RiderToShop ? 1 : 2;
  const target = leg === 1 ? merchant : consignee;
  if (!rider || !target) return [];
  return [{ fn: 'setStartEndLine', startLat: rider[0], startLng: rider[1], endLat: target[0], endLng: target[1], leg }];
}
