/** Rules of the goods pages: the specification sheet, the order a purchase creates, and the page's texts. */
import type { GoodsDetailRecord, SpecGroupRecord } from '../net/api/goods';
import type { Num } from '../net/types';
import { countText, numberText } from './cards';
import { addMoney, formatMoney, parseMoney, type Milli } from './money';

/** An option of the sheet with whether it is the chosen one of its group. */
export interface SpecOption {
  id: Num;
  name?: string;
  markup_price?: Num;
  selected: boolean;
}

/** A group of the sheet: its name and options, at most one of them selected. */
export interface SpecGroup {
  name?: string;
  second: SpecOption[];
}

/** The groups as "立即购买" opens the sheet: the first option of every group selected, the others not. */
export function firstSpecs(groups: readonly SpecGroupRecord[]): SpecGroup[] {
  return groups.map((g) => ({
    name: g.name,
    second: g.second.map((o, i) => ({ id: o.id, name: o.name, markup_price: o.markup_price, selected: i === 0 })),
  }));
}

/** Selecting an option: the others of its group are deselected; every other group stays as it was. */
export function handSpecs(groups: readonly SpecGroup[], groupIndex: number, optionIndex: number): SpecGroup[] {
  return groups.map((g, gi) =>
    gi !== groupIndex || !g.second[optionIndex] ? g : { ...g, second: g.second.map((o, oi) => ({ ...o, selected: oi === optionIndex })) },
  );
}

function selectedOptions(groups: readonly SpecGroup[]): SpecOption[] {
  return groups.flatMap((g) => g.second.filter((o) => o.selected).slice(0, 1));
}

/** The price of the chosen options: the goods price plus every selected markup, exactly. */
export function sumPrice(price: Num | null | undefined, groups: readonly SpecGroup[]): Milli {
  return addMoney(parseMoney(price), ...selectedOptions(groups).map((o) => parseMoney(o.markup_price)));
}

/** The chosen options' names, groups in order, joined by "、". */
export function specsText(groups: readonly SpecGroup[]): string {
  return selectedOptions(groups)
    .map((o) => o.name ?? '')
    .join('、');
}

/** The chosen options' ids, groups in order, joined by "-". */
export function specsListText(groups: readonly SpecGroup[]): string {
  return selectedOptions(groups)
    .map((o) => String(o.id))
    .join('-');
}

/** What a chip shows after the option's name: nothing for no markup, else three blanks, the signed amount and "元". */
export function markupText(markup: Num | null | undefined): string {
  const m = parseMoney(markup);
  if (m === 0) return '';
  return `   ${m > 0 ? '+' : ''}${formatMoney(m)}元`;
}

/** The body of order/addOrder for the goods with the sheet's choice (no choice without specifications). */
export function addOrderBody(goodsId: Num, goods: Pick<GoodsDetailRecord, 'merchant_id'>, groups: readonly SpecGroup[] | null) {
  return {
    goods_id: goodsId,
    merchant_id: goods.merchant_id ?? 0,
    specs: groups ? specsText(groups) : '',
    specsList: groups ? specsListText(groups) : '',
  };
}

/** True when buying opens the sheet first. */
export function hasSpecs(goods: Pick<GoodsDetailRecord, 'is_specs'>): boolean {
  return Number(goods.is_specs) === 1;
}

/** "限购" with the limit and "件", or nothing without a limit. */
export function limitText(maxBuy: Num | null | undefined): string | null {
  const n = Number(maxBuy);
  return Number.isFinite(n) && n > 0 ? `限购${n}件` : null;
}

/** "有效期：" start "至" end, or nothing for goods without a validity period. */
export function validityText(goods: Pick<GoodsDetailRecord, 'valid_startdate' | 'valid_enddate'>): string | null {
  const start = goods.valid_startdate;
  if (!start) return null;
  return `有效期：${start}至${goods.valid_enddate ?? ''}`;
}

/** The conditions a store goods shows in the accent colour, in order. */
export function conditionTexts(goods: Pick<GoodsDetailRecord, 'max_buy' | 'is_pickedup' | 'valid_startdate' | 'valid_enddate'>): string[] {
  const out: string[] = [];
  const limit = limitText(goods.max_buy);
  if (limit) out.push(limit);
  if (Number(goods.is_pickedup) === 1) out.push('仅限到店自取');
  const validity = validityText(goods);
  if (validity) out.push(validity);
  return out;
}

/** "库存" and "已售" with their counts and "件". */
export function stockText(goods: Pick<GoodsDetailRecord, 'stock_num'>): string {
  return `库存${countText(goods.stock_num)}件`;
}

export function soldText(goods: Pick<GoodsDetailRecord, 'sell_num'>): string {
  return `已售${countText(goods.sell_num)}件`;
}

/** "赠" and the points as a number. */
export function coinText(coin: Num | null | undefined): string {
  return `赠${numberText(coin)}`;
}

/** The comment header: "评价（" the count "条）". */
export function commentCountText(count: Num | null | undefined): string {
  return `评价（${countText(count)}条）`;
}

/** True when the comment section links to all comments. */
export function hasComments(count: Num | null | undefined): boolean {
  return Number(count) > 0;
}
