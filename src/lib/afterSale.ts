/** The after-sale application: which goods it takes back, the checks before sending, the request. */
import type { Num } from '../net/types';
import { addMoney, tryParseMoney, type Milli } from './money';
import { imagesField } from './pictures';

/** Orders of this type ask the customer to choose the goods lines; other orders take back every line. */
export const CHOOSE_GOODS_ORDER_TYPE = 2;

/** Longest description the backend takes. */
export const AFTER_SALE_TEXT_MAX = 500;

export interface AfterSaleLine {
  goods_id?: Num;
  goods_num?: Num;
  /** units given back or asked back by an earlier application */
  refund_num?: Num;
  /** what an application of this line alone gives back */
  refund_share?: Num;
}

/** True when the customer chooses the goods lines of this order. */
export const choosesGoods = (orderType: number | undefined) => orderType === CHOOSE_GOODS_ORDER_TYPE;

const units = (v: Num | undefined) => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Whether a line can still be asked back: an earlier application has not taken it. */
export const lineOpen = (l: AfterSaleLine) => units(l.refund_num) < units(l.goods_num) || units(l.goods_num) === 0;

/**
 * The goods ids the application is for, in line order: the chosen lines of an order of type 2 that
 * are still open, every line of any other order. Lines without an id cannot be named and are left out.
 */
export function afterSaleGoodsIds(orderType: number | undefined, lines: readonly AfterSaleLine[], chosen: ReadonlySet<number>): Num[] {
  const picked = choosesGoods(orderType) ? lines.filter((l, i) => chosen.has(i) && lineOpen(l)) : lines;
  return picked.map((l) => l.goods_id).filter((id): id is Num => id !== undefined);
}

/**
 * What the application would give back. Every line of any order but type 2, and the last open lines
 * of one, give back `rest` (what is left of the order's price, fees included); some lines of an order
 * of type 2 give back their shares. Null when a figure it needs is missing (the row is not shown).
 */
export function afterSaleRefund(orderType: number | undefined, lines: readonly AfterSaleLine[], chosen: ReadonlySet<number>, rest: Num | undefined): Milli | null {
  const whole = tryParseMoney(rest);
  if (!choosesGoods(orderType)) return whole;
  const open = lines.map((l, i) => (lineOpen(l) ? i : -1)).filter((i) => i >= 0);
  const picked = open.filter((i) => chosen.has(i));
  if (picked.length === 0) return 0;
  if (picked.length === open.length) return whole;
  let sum: Milli = 0;
  for (const i of picked) {
    const share = tryParseMoney(lines[i].refund_share);
    if (share === null) return null;
    sum = addMoney(sum, share);
  }
  return sum;
}

export interface AfterSaleForm {
  orderType: number | undefined;
  goodsIds: readonly Num[];
  reason: string;
  remakes: string;
  images: readonly string[];
}

/** What stops the application, in the order checked; null when it may be sent. */
export function afterSaleProblem(f: AfterSaleForm): string | null {
  if (choosesGoods(f.orderType) && f.goodsIds.length === 0) return '请选择退货商品';
  if (!f.reason) return '请选择退货原因';
  if (!f.remakes.trim()) return '请详细描述问题';
  return null;
}

/** The fields of order/afterSale. */
export function afterSaleRequest(orderId: Num, f: AfterSaleForm) {
  return {
    order_id: orderId,
    goods_id: f.goodsIds.join(','),
    reason: f.reason,
    remakes: f.remakes,
    images: imagesField(f.images),
  };
}

/** The chosen lines after a tap on line `index`'s mark: chosen lines are un-chosen, others chosen. */
export function toggleLine(chosen: ReadonlySet<number>, index: number): Set<number> {
  const next = new Set(chosen);
  if (next.has(index)) next.delete(index);
  else next.add(index);
  return next;
}
