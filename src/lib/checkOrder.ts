/**
 * Rules of the order confirmation: which delivery modes an order offers, the price lines, the amount
 * to pay, the checks before paying, the payment request's fields and where a paid order leads.
 */
import type { Confirmation, ConfirmLine, OrderAddress } from '../net/api/order';
import type { Body, Num } from '../net/types';
import { formatMoney, parseMoney, subMoney, type Milli } from './money';
import { OrderStatus } from './orderStatus';

/** The kind of order: "ziy" mall, "rider" a store's order, "local" dine-in or food for a booked table, "orderdetail" reopened unpaid. */
export type UrlType = 'ziy' | 'rider' | 'local' | 'orderdetail' | '';

/** Delivery modes: 1 delivery to the customer's address, 2 pick-up at the store. */
export const DELIVERY = 1;
export const PICKUP = 2;
export type Mode = typeof DELIVERY | typeof PICKUP;

export const MODE_TITLES: Record<Mode, string> = { 1: '配送到家', 2: '到店自取' };

/** `pay_type` codes and the labels of their rows. */
export const PAY_TITLES = { 1: '支付宝支付', 2: '微信支付', 3: '积分支付' } as const;
export type PayType = keyof typeof PAY_TITLES;

/** What the screen was opened with. */
export interface CheckOrderParams {
  type?: string;
  typeUrl?: string;
  can_take_out?: Num | null;
  is_take?: Num | null;
}

const given = (v: Num | null | undefined): v is Num => v !== undefined && v !== null && v !== '';

/** The route's `type`, or empty for anything else. */
export function urlTypeOf(type: string | undefined): UrlType {
  return type === 'ziy' || type === 'rider' || type === 'local' || type === 'orderdetail' ? type : '';
}

/**
 * The modes offered when the screen opens, and the one selected: delivery always; pick-up when the
 * route says the merchant offers it (or says nothing); a store that does not deliver starts on pick-up.
 */
export function psTypeOf(p: CheckOrderParams): { psType: Mode[]; type: Mode } {
  if (!given(p.is_take)) return { psType: [DELIVERY, PICKUP], type: DELIVERY };
  if (Number(p.is_take) !== 1) return { psType: [DELIVERY], type: DELIVERY };
  const noDelivery = given(p.can_take_out) && Number(p.can_take_out) === 0 && p.type === 'rider';
  return { psType: [DELIVERY, PICKUP], type: noDelivery ? PICKUP : DELIVERY };
}

/** The screen's figures, as the confirmation replies fill them. */
export interface CheckOrderFigures {
  address: OrderAddress;
  orderGoods: ConfirmLine[];
  merchant: Confirmation['merchant'];
  goodsNum: number;
  orderPrice: Num;
  all_order_goods_price: Num;
  shipping_price: Num;
  estimate: string;
  order_pack_price: Num;
  discount: Num;
  deduct: Num;
  deduct_name: string;
  /** unknown until a confirmation names it */
  order_type?: number;
}

export const NO_FIGURES: CheckOrderFigures = {
  address: {},
  orderGoods: [],
  merchant: {},
  goodsNum: 0,
  orderPrice: 0,
  all_order_goods_price: 0,
  shipping_price: 0,
  estimate: '',
  order_pack_price: 0,
  discount: 0,
  deduct: 0,
  deduct_name: '',
};

/** Every field the confirmation carries replaces the screen's; a field it lacks keeps what the screen had. */
export function applyConfirmation(prev: CheckOrderFigures, c: Confirmation): CheckOrderFigures {
  return {
    address: c.address,
    orderGoods: c.orderGoods,
    merchant: c.merchant,
    goodsNum: c.goodsNum ?? prev.goodsNum,
    orderPrice: c.orderPrice ?? prev.orderPrice,
    all_order_goods_price: c.all_order_goods_price ?? prev.all_order_goods_price,
    shipping_price: c.shipping_price ?? prev.shipping_price,
    estimate: c.estimate ?? prev.estimate,
    order_pack_price: c.order_pack_price ?? prev.order_pack_price,
    discount: c.discount ?? prev.discount,
    deduct: c.deduct ?? prev.deduct,
    deduct_name: c.deduct_name ?? prev.deduct_name,
    order_type: c.order_type ?? prev.order_type,
  };
}

/** An order whose first goods must be picked up offers pick-up alone. */
export function modesAfterConfirmation(modes: { psType: Mode[]; type: Mode }, lines: ConfirmLine[]): { psType: Mode[]; type: Mode } {
  return Number(lines[0]?.is_pickedup) === 1 ? { psType: [PICKUP], type: PICKUP } : modes;
}

/** Food eaten at the booked table: no delivery, no packaging. */
export const atTable = (urlType: UrlType, typeUrl?: string) => urlType === 'local' && typeUrl !== 'rider';

/** The amount of the bottom bar: the total, less the delivery fee for pick-up and food at the table. */
export function payAmount(f: Pick<CheckOrderFigures, 'orderPrice' | 'shipping_price'>, type: Mode, urlType: UrlType, typeUrl?: string): Milli {
  const total = parseMoney(f.orderPrice);
  return type === PICKUP || atTable(urlType, typeUrl) ? subMoney(total, parseMoney(f.shipping_price)) : total;
}

export interface PriceLine {
  label: string;
  value: string;
  /** highlighted in the accent colour */
  accent?: boolean;
}

const yuan = (v: Num | undefined) => `¥${formatMoney(parseMoney(v))}`;

/** The price lines under the goods, in order. */
export function priceLines(f: CheckOrderFigures, type: Mode, urlType: UrlType, typeUrl?: string): PriceLine[] {
  const table = atTable(urlType, typeUrl);
  const lines: PriceLine[] = [
    { label: '订单总价', value: yuan(f.orderPrice) },
    { label: '商品总价', value: yuan(f.all_order_goods_price) },
  ];
  if (urlType === 'local' && parseMoney(f.deduct) > 0) lines.push({ label: '优惠', value: `优惠券(${f.deduct_name})抵扣x1` });
  if (urlType === 'rider' && type === DELIVERY) lines.push({ label: '预估送达时间', value: `${f.estimate}送达` });
  if (!table) lines.push({ label: '包装费', value: yuan(f.order_pack_price) });
  if (parseMoney(f.discount) > 0) lines.push({ label: '满减金额', value: `-${yuan(f.discount)}` });
  if (type === DELIVERY && !table) {
    if (f.address.phone) {
      lines.push({ label: '配送费', value: parseMoney(f.shipping_price) === 0 ? '包邮' : yuan(f.shipping_price) });
    } else {
      lines.push({ label: '配送费', value: '设置地址后查看', accent: true });
    }
  }
  return lines;
}

/** Whether the "积分支付" row shows: not for mall goods, nor for a reopened order that is a goods order. */
export function offersPoints(urlType: UrlType, orderType: number | undefined): boolean {
  if (urlType === 'ziy') return false;
  if (urlType === 'orderdetail') return orderType !== undefined && orderType !== 1;
  return true;
}

/** Whether goods lines carry a quantity stepper (a store's take-out order shows "x" and the count). */
export const hasStepper = (urlType: UrlType) => urlType !== 'rider';

/** The quantity a stepper press asks for, or the message that stops it. */
export function changeNum(line: Pick<ConfirmLine, 'goods_num' | 'max_buy'>, step: 1 | -1): { num: number } | { msg: '至少购买一件商品' | '超出限购！' } {
  const n = line.goods_num ?? 0;
  if (step < 0) return n <= 1 ? { msg: '至少购买一件商品' } : { num: n - 1 };
  const max = line.max_buy ?? 0;
  if (max > 0 && n >= max) return { msg: '超出限购！' };
  return { num: n + 1 };
}

/** The pick-up person. */
export interface PickUpPerson {
  name: string;
  phone: string;
}

export interface PayInputs extends PickUpPerson {
  urlType: UrlType;
  typeUrl?: string;
  type: Mode;
  address: OrderAddress;
  remakes: string;
  pay_type: PayType;
  order_id: Num;
}

/** The first check that stops a payment; `address` opens the address choice once the message has gone. */
export function payCheck(p: PayInputs): { msg: string; address?: true } | null {
  if (p.urlType === 'local') return null;
  if (p.type === DELIVERY && !given(p.address.id)) return { msg: '请添加收货地址！', address: true };
  if (p.type === PICKUP && p.name === '') return { msg: '请填写取货人姓名' };
  if (p.type === PICKUP && p.phone.length !== 11) return { msg: '请填写取货人手机号' };
  return null;
}

/** The fields of `order/payOrder`. */
export function payOrderBody(p: PayInputs): Body {
  if (p.urlType === 'local') {
    const base = { order_id: p.order_id, remakes: p.remakes, pay_type: p.pay_type, shipping_type: PICKUP, address_id: '' };
    if (p.typeUrl !== 'rider') return base;
    return { ...base, name: p.address.name ?? '', phone: p.address.phone ?? '', shipping_type: DELIVERY };
  }
  const body: Body = {};
  if (given(p.address.id)) body.address_id = p.address.id;
  Object.assign(body, { order_id: p.order_id, remakes: p.remakes, shipping_type: p.type, pay_type: p.pay_type });
  if (p.type === PICKUP) Object.assign(body, { name: p.name, phone: p.phone });
  return body;
}

/** Where a paid order leads: back to the opener (calling its callBack), or the order list of its kind in place of the screen. */
export type SuccessStep = { back: true } | { replace: 'TakeOrder' | 'LineOrder' | 'GoodsOrder' };

export function successStep(urlType: UrlType, hasCallBack: boolean): SuccessStep {
  switch (urlType) {
    case 'rider':
      return { replace: 'TakeOrder' };
    case 'orderdetail':
      return { back: true };
    case 'local':
      // the booking detail that opened it reloads itself
      return hasCallBack ? { back: true } : { replace: 'LineOrder' };
    default:
      return { replace: 'GoodsOrder' };
  }
}

/** Storage key of the last pick-up person. */
export const QH_INFO_KEY = 'lqQhInfo';

/** The stored pick-up person, or null when nothing readable is stored. */
export function readQhInfo(text: string | undefined): PickUpPerson | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object') return null;
    const { name, phone } = v as Record<string, unknown>;
    const asText = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
    return { name: asText(name), phone: asText(phone) };
  } catch {
    return null;
  }
}

export const qhInfoText = (p: PickUpPerson) => JSON.stringify({ name: p.name, phone: p.phone });

/**
 * Why an order can no longer be paid, from the status its confirmation carries: the service confirms
 * any order of the customer's, so a paid, cancelled or closed one would otherwise show a pay button.
 * Null while it is unpaid, or when no status was told.
 */
export function notPayableText(status: number | undefined): string | null {
  if (status === undefined || status === OrderStatus.Unpaid) return null;
  if (status === OrderStatus.Cancelled) return '订单已取消';
  if (status >= OrderStatus.Paid && status <= OrderStatus.AfterSale) return '订单已支付';
  return '订单已无法支付';
}

/**
 * The customer's choices on the confirmation of one order, kept for the tab's session so that a
 * reload of the page shows them again instead of the defaults: the mode, the address picked in the
 * address list (none: the service's default), the pick-up person and the remark.
 */
export interface CheckoutDraft {
  type?: Mode;
  address?: OrderAddress;
  name: string;
  phone: string;
  remakes: string;
}

/** The key a draft is kept under: one per order. */
export const draftKey = (orderId: Num) => `lqCheckout:${String(orderId)}`;

export const draftText = (d: CheckoutDraft) => JSON.stringify(d);

const textOf = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');

/** A kept draft, or null when nothing readable is kept. An address without an id is no choice. */
export function readDraft(text: string | null | undefined): CheckoutDraft | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const a = r.address && typeof r.address === 'object' ? (r.address as Record<string, unknown>) : null;
  const id = a && (typeof a.id === 'number' || (typeof a.id === 'string' && a.id !== '')) ? a.id : undefined;
  return {
    type: r.type === DELIVERY || r.type === PICKUP ? r.type : undefined,
    address: a && id !== undefined ? { id, name: textOf(a.name), phone: textOf(a.phone), areas: textOf(a.areas), address: textOf(a.address) } : undefined,
    name: textOf(r.name),
    phone: textOf(r.phone).slice(0, 11),
    remakes: textOf(r.remakes),
  };
}

/** The offered modes with the kept one selected, when it is still offered. */
export function withDraftMode(modes: { psType: Mode[]; type: Mode }, draft: CheckoutDraft | null): { psType: Mode[]; type: Mode } {
  return draft?.type !== undefined && modes.psType.includes(draft.type) ? { ...modes, type: draft.type } : modes;
}
