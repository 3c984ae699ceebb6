/** Turning what a cart sends into priced order lines, from the service's own data only. */
import type { Database } from 'better-sqlite3';
import { unitPrice } from './pricing';
import { getGoods, specGroups, specOption, type GoodsRow } from './repo/catalogue';
import { boughtCount } from './repo/orders';

export interface Entry {
  goods_id: number;
  goods_num: number;
  /** option ids joined by "-", '' without specifications */
  specsList: string;
}

export interface Draft {
  goods: GoodsRow;
  spec_key: string;
  specs: string;
  qty: number;
  unit: number;
  markups: number[];
}

/** Checks the chosen options against the goods' own groups and prices them. */
export function resolveSpecs(db: Database, g: GoodsRow, key: string): { specs: string; markups: number[]; key: string } | string {
  const groups = g.is_specs ? specGroups(db, g.id) : [];
  if (!g.is_specs || groups.length === 0) return key ? `商品「${g.goods_name}」没有可选规格` : { specs: '', markups: [], key: '' };
  const ids = key.split('-').map((s) => (/^\d{1,12}$/.test(s) ? Number(s) : NaN));
  if (ids.length !== groups.length || ids.some((n) => Number.isNaN(n))) return `请选择商品「${g.goods_name}」的规格`;
  const names: string[] = [];
  const markups: number[] = [];
  for (let i = 0; i < groups.length; i++) {
    const o = specOption(db, ids[i], groups[i].id);
    if (!o) return `商品「${g.goods_name}」的规格已变更，请重新选择`;
    names.push(o.name);
    markups.push(o.markup_price_m);
  }
  return { specs: names.join('、'), markups, key: ids.join('-') };
}

/**
 * Turns the entries sent into priced lines: the goods must belong to the merchant, options to the
 * goods, and every goods stays within stock and the customer's purchase limit. `known` are goods rows
 * the caller read in this transaction already.
 */
export function draftLines(db: Database, userId: number, merchantId: number, entries: Entry[], exceptOrderId = 0, known: readonly GoodsRow[] = []): Draft[] | string {
  if (entries.length === 0) return '请选择商品';
  const merged = new Map<string, Draft>();
  for (const e of entries) {
    const g = known.find((k) => k.id === e.goods_id) ?? getGoods(db, e.goods_id);
    if (!g || g.merchant_id !== merchantId) return '商品不存在';
    if (g.status !== 1) return `商品「${g.goods_name}」已下架`;
    const s = resolveSpecs(db, g, e.specsList);
    if (typeof s === 'string') return s;
    const k = `${g.id}:${s.key}`;
    const d = merged.get(k);
    if (d) d.qty += e.goods_num;
    else merged.set(k, { goods: g, spec_key: s.key, specs: s.specs, qty: e.goods_num, unit: unitPrice({ price: g.price_m, markups: s.markups }), markups: s.markups });
  }
  const drafts = [...merged.values()];
  const validity = drafts.filter((d) => d.goods.valid_startdate !== '');
  if (validity.length > 0 && new Set(drafts.map((d) => d.goods.id)).size > 1) return '有效期商品只能单独购买';
  const perGoods = new Map<number, number>();
  for (const d of drafts) perGoods.set(d.goods.id, (perGoods.get(d.goods.id) ?? 0) + d.qty);
  for (const [id, qty] of perGoods) {
    const g = drafts.find((d) => d.goods.id === id)!.goods;
    if (qty > g.stock_num) return `商品「${g.goods_name}」库存不足`;
    if (g.max_buy > 0 && qty + boughtCount(db, userId, id, exceptOrderId) > g.max_buy) return `商品「${g.goods_name}」超出限购`;
  }
  return drafts;
}
