/**
 * The store menu and its cart: counts by goods and by combination of options, the limits, the cart
 * summary with the delivery minimum and the full reduction, and what an order is sent with. Every
 * function here returns new records and leaves the ones it was given as they were; a goods whose
 * count did not change keeps its identity, so memoised rows draw only what changed.
 */
import type { MenuCate, MenuGoods } from '../net/api/merchant';
import type { OrderEntry } from '../net/api/order';
import type { Num } from '../net/types';
import { addMoney, formatMoney, parseMoney as readMoney, subMoney, type Milli } from './money';

/** A combination of options of a goods with specifications, in the order first chosen. */
export interface Combo {
  /** The combination key: the ids of the selected options, one per group in group order, joined by "-". */
  id: string;
  num: number;
  /** The options' names in group order, joined by "、". */
  name: string;
  /** The goods price plus the options' markups. */
  price: Milli;
}

/** A goods of the menu with what the cart adds: `num` (for a goods with specifications the sum over `numArr`). */
export interface CartGoods extends MenuGoods {
  num?: number;
  numArr?: Combo[];
}

/** A category of the menu; `data` is its goods, for the sectioned list. */
export interface CartCate extends Omit<MenuCate, 'goods'> {
  goods: CartGoods[];
  data: CartGoods[];
}

/** A line of the cart: a goods without specifications, or one combination of a goods with them. */
export interface CartLine {
  id: Num;
  thumb?: string;
  goods_name?: string;
  /** The goods description, or the combination's names. */
  goods_desc?: string;
  price: Milli;
  market_price: Milli;
  num: number;
  /** The combination key; absent for a goods without specifications. */
  gg_id?: string;
  pack_price: Milli;
  valid_startdate?: string;
  valid_enddate?: string;
}

/** The cart summary the cart bar and the cart panel show. */
export interface CarInfo {
  /** Main status text: the delivery minimum, the reached amount or the payable amount. */
  qsf: string;
  /** "未点必点品" or empty. */
  bdp: string;
  allNum: number;
  /** Total with packaging fees, before the full reduction. */
  allPrice: Milli;
  /** Amount to pay, after the full reduction. */
  yhPrice: Milli;
  /** Total at market prices, packaging left out. */
  allyPrice: Milli;
  /** Total of the packaging fees. */
  bzf: Milli;
  /** Cart lines, one group per goods, in menu order. */
  list: CartLine[][];
  isPay: boolean;
}

export const EMPTY_CAR_INFO: CarInfo = Object.freeze({
  qsf: '',
  bdp: '',
  allNum: 0,
  allPrice: 0,
  yhPrice: 0,
  allyPrice: 0,
  bzf: 0,
  list: [],
  isPay: false,
}) as CarInfo;

/** What of the merchant record the cart reads. */
export interface CartMerchant {
  yy?: Num;
  can_take_out?: Num;
  is_local_shop?: Num;
  is_take?: Num;
  smoney?: Num;
  is_discount?: Num;
  discount?: readonly { full?: Num; minus?: Num }[];
}

/** How the store page was opened, as far as the cart cares. */
export interface CartMode {
  /** The route's `type` is "local": dine-in, no packaging fees. */
  local: boolean;
  /** The route carries a `local_order_id`: the order goes to a booked table. */
  localOrder: boolean;
}

/** The specification chooser's record (`infoData`). */
export interface ChooserData {
  cate: number;
  goods: number;
  item: CartGoods;
  /** The selected option of each group, by position. */
  selected: number[];
  /** Price of the selected combination. */
  price: Milli;
  goods_price: Milli;
  /** The selected options' names joined by "、". */
  yxgg: string;
  /** The goods' combinations, with those chosen in this chooser appended. */
  numArr: Combo[];
  /** Units of the selected combination in the cart. */
  allNum: number;
}

/** Where a "jia" or "jian" comes from: a goods row, the chooser, or a line of the cart panel. */
export type NumTarget =
  | { from: 'row'; cate: number; goods: number }
  | { from: 'chooser'; data: ChooserData }
  | { from: 'car'; id: Num; gg_id?: string };

export type Direction = 'jia' | 'jian';

export const VALIDITY_ALONE = '有效期商品只能单独购买';
export const LIMIT_REACHED = '此商品购买数量已达上限';
export const STOCK_REACHED = '此商品库存已达上限';

// A menu repeats a few price texts thousands of times, and the cart is summed again on every tap:
// each text is read once.
const readPrices = new Map<Num, Milli>();
function parseMoney(value: Num | undefined | null): Milli {
  if (value === undefined || value === null) return 0;
  let milli = readPrices.get(value);
  if (milli === undefined) {
    milli = readMoney(value);
    if (readPrices.size > 20_000) readPrices.clear();
    readPrices.set(value, milli);
  }
  return milli;
}

const flag = (v: Num | undefined | null) => Number(v) === 1;
const count = (v: Num | undefined | null) => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};
const hasSpecs = (g: CartGoods) => flag(g.is_specs) && g.specs.length > 0;
export const isValidityGoods = (g: { valid_startdate?: string }) => !!g.valid_startdate;
const sameId = (a: Num | undefined, b: Num | undefined) => a !== undefined && b !== undefined && String(a) === String(b);

/** A fresh menu: every category gets its section data, and no goods has a count. */
export function menuFromReply(cates: readonly MenuCate[]): CartCate[] {
  return cates.map((c) => ({ ...c, goods: c.goods, data: c.goods }));
}

/** The full-reduction text: "满20减5,满50减15" for the tiers in the server's order. */
export function getMjtxt(tiers: readonly { full?: Num; minus?: Num }[] | undefined): string {
  return (tiers ?? []).map((t) => `满${formatMoney(parseMoney(t.full))}减${formatMoney(parseMoney(t.minus))}`).join(',');
}

/** The name of the menu tab, or null for a merchant that shows no menu. */
export function menuTabName(m: CartMerchant): '外卖' | '店内美食' | '商品' | null {
  if (flag(m.can_take_out)) return '外卖';
  if (flag(m.yy) && flag(m.is_local_shop)) return '店内美食';
  if (flag(m.is_take)) return '商品';
  return null;
}

/**
 * The cart bar's first status text, set when the merchant record arrives. An order for a booked
 * table has no minimum, so nothing is said about one.
 */
export function firstQsf(m: CartMerchant, mode?: CartMode): string {
  if (!flag(m.yy)) return '商家休息中';
  if (mode?.localOrder) return '已选0元';
  if (flag(m.can_take_out)) {
    const smoney = parseMoney(m.smoney);
    return smoney > 0 ? `差${formatMoney(smoney)}元起送` : '0元起送';
  }
  return menuTabName(m) ? '已选0元' : '';
}

/**
 * The menu shows without add buttons and without the cart: a dine-in place browsed without a
 * booking, or a plain visit to a merchant that takes no take-out order (dine-in only; another
 * merchant than the booked one must deliver to the table).
 */
export function isBrowseOnly(m: CartMerchant, mode: CartMode): boolean {
  if (mode.local) return !mode.localOrder;
  if (mode.localOrder) return !flag(m.can_take_out);
  return !flag(m.can_take_out) && !flag(m.is_take);
}

/** The key of a combination: one option id per group, in group order. */
function comboKey(g: CartGoods, selected: readonly number[]): string | null {
  const ids: string[] = [];
  for (let i = 0; i < g.specs.length; i++) {
    const o = g.specs[i].second[selected[i] ?? -1];
    if (!o) return null;
    ids.push(String(o.id));
  }
  return ids.join('-');
}

function comboName(g: CartGoods, selected: readonly number[]): string {
  return g.specs
    .map((grp, i) => grp.second[selected[i] ?? -1]?.name)
    .filter((n): n is string => !!n)
    .join('、');
}

function comboPrice(g: CartGoods, selected: readonly number[]): Milli {
  return addMoney(parseMoney(g.price), ...g.specs.map((grp, i) => parseMoney(grp.second[selected[i] ?? -1]?.markup_price)));
}

function chooserFor(cate: number, goods: number, item: CartGoods, selected: number[], numArr: Combo[]): ChooserData {
  const price = comboPrice(item, selected);
  const yxgg = comboName(item, selected);
  const key = comboKey(item, selected);
  let arr = numArr;
  let found = key !== null ? arr.find((c) => c.id === key) : undefined;
  if (!found && key !== null) {
    found = { id: key, num: 0, name: yxgg, price };
    arr = [...arr, found];
  }
  return { cate, goods, item, selected, price, goods_price: price, yxgg, numArr: arr, allNum: found?.num ?? 0 };
}

/** Opening the chooser ("选规格"): the first option of every group selected. */
export function openChooser(cateList: readonly CartCate[], cate: number, goods: number): ChooserData | null {
  const item = cateList[cate]?.goods[goods];
  if (!item || !hasSpecs(item)) return null;
  return chooserFor(cate, goods, item, item.specs.map(() => 0), item.numArr ?? []);
}

/** Selecting option `option` of group `group` in the chooser. */
export function handSpecs(data: ChooserData, option: number, group: number): ChooserData {
  if (!data.item.specs[group]?.second[option]) return data;
  const selected = data.selected.map((s, i) => (i === group ? option : s));
  return chooserFor(data.cate, data.goods, data.item, selected, data.numArr);
}

/** The category and goods positions of the first category holding goods `id`. */
function findGoods(cateList: readonly CartCate[], id: Num): { cate: number; goods: number } | null {
  for (let c = 0; c < cateList.length; c++) {
    const g = cateList[c].goods.findIndex((x) => sameId(x.id, id));
    if (g >= 0) return { cate: c, goods: g };
  }
  return null;
}

/** The first goods in the cart, looking through the categories in order. */
function firstInCart(cateList: readonly CartCate[]): CartGoods | null {
  for (const c of cateList) for (const g of c.goods) if (count(g.num) > 0) return g;
  return null;
}

export interface ChangeResult {
  cateList: CartCate[];
  /** The chooser after the change; null when a refusal closed it. */
  chooser: ChooserData | null;
  /** The refusal's message; nothing else changed. */
  refusal?: string;
}

/** Why one more unit of `g` cannot go into the cart, or null. Limits and stock count the goods' total. */
export function refuseJia(cateList: readonly CartCate[], g: CartGoods): string | null {
  const first = firstInCart(cateList);
  if (first && (isValidityGoods(first) ? !sameId(first.id, g.id) : isValidityGoods(g))) return VALIDITY_ALONE;
  const total = count(g.num);
  if (count(g.max_buy) > 0 && total >= count(g.s_num)) return LIMIT_REACHED;
  if (total >= count(g.stock_num)) return STOCK_REACHED;
  return null;
}

function withGoods(cateList: readonly CartCate[], cate: number, goods: number, next: CartGoods): CartCate[] {
  return cateList.map((c, ci) => {
    if (ci !== cate) return c;
    const list = c.goods.map((g, gi) => (gi === goods ? next : g));
    return { ...c, goods: list, data: list };
  });
}

/**
 * Adds ("jia") or removes ("jian") one unit. A refused "jia" closes the chooser and changes nothing
 * else; the caller shows the refusal. Recompute the summary with `calcInfo` afterwards.
 */
export function changeNum(cateList: readonly CartCate[], target: NumTarget, dir: Direction, chooser: ChooserData | null = null): ChangeResult {
  const unchanged = { cateList: cateList as CartCate[], chooser };
  let at: { cate: number; goods: number } | null;
  let key: string | null = null;
  let arr: Combo[] | undefined;
  if (target.from === 'car') {
    at = findGoods(cateList, target.id);
    key = target.gg_id ?? null;
  } else if (target.from === 'chooser') {
    at = { cate: target.data.cate, goods: target.data.goods };
    key = comboKey(target.data.item, target.data.selected);
    arr = target.data.numArr;
  } else {
    at = { cate: target.cate, goods: target.goods };
  }
  const g = at ? cateList[at.cate]?.goods[at.goods] : undefined;
  if (!at || !g) return unchanged;
  const specs = hasSpecs(g);
  if (specs && key === null) return unchanged;
  const combos = arr ?? g.numArr ?? [];
  const combo = specs ? combos.find((c) => c.id === key) : undefined;
  if (specs && !combo) return unchanged;
  const current = specs ? combo!.num : count(g.num);

  let next: number;
  if (dir === 'jia') {
    const refusal = refuseJia(cateList, g);
    if (refusal) return { cateList: cateList as CartCate[], chooser: null, refusal };
    next = current + 1;
  } else {
    if (current <= 0) return unchanged;
    next = current - 1;
  }

  let item: CartGoods;
  if (specs) {
    const numArr = combos.map((c) => (c.id === key ? { ...c, num: next } : c));
    item = { ...g, numArr, num: numArr.reduce((s, c) => s + c.num, 0) };
  } else {
    item = { ...g, num: next };
  }
  const list = withGoods(cateList, at.cate, at.goods, item);
  let nextChooser = chooser;
  if (chooser && chooser.cate === at.cate && chooser.goods === at.goods) {
    nextChooser = { ...chooser, item, numArr: item.numArr ?? [], allNum: specs && key === comboKey(item, chooser.selected) ? next : chooser.allNum };
  }
  return { cateList: list, chooser: nextChooser };
}

export interface CalcResult {
  carInfo: CarInfo;
  /** The full-reduction strip; empty without an offer. */
  mjtxt: string;
}

interface GoodsSum {
  lines: CartLine[];
  units: number;
  /** Goods amount: prices and packaging. */
  amount: Milli;
  packing: Milli;
  market: Milli;
}

// A goods record keeps its identity until its count changes, so a tap sums only the goods it changed.
const sums = { local: new WeakMap<CartGoods, GoodsSum>(), other: new WeakMap<CartGoods, GoodsSum>() };

/** The cart lines and amounts of one goods with a count above 0. Amounts are whole thousandths: plain sums are exact. */
function goodsSum(g: CartGoods, n: number, local: boolean): GoodsSum {
  const memo = local ? sums.local : sums.other;
  const held = memo.get(g);
  if (held) return held;
  const pack = local ? 0 : parseMoney(g.pack_price);
  const mp = parseMoney(g.market_price);
  const lines: CartLine[] = [];
  let amount = 0;
  let units = 0;
  if (hasSpecs(g)) {
    for (const combo of g.numArr ?? []) {
      if (combo.num <= 0) continue;
      units += combo.num;
      amount += (combo.price + pack) * combo.num;
      lines.push({
        id: g.id,
        thumb: g.thumb,
        market_price: mp,
        goods_name: g.goods_name,
        goods_desc: combo.name,
        price: combo.price,
        num: combo.num,
        gg_id: combo.id,
        pack_price: pack,
        valid_startdate: g.valid_startdate,
        valid_enddate: g.valid_enddate,
      });
    }
  } else {
    const price = parseMoney(g.price);
    units = n;
    amount = (price + pack) * n;
    lines.push({
      id: g.id,
      thumb: g.thumb,
      market_price: mp,
      goods_name: g.goods_name,
      goods_desc: g.goods_desc,
      price,
      num: n,
      pack_price: pack,
      valid_startdate: g.valid_startdate,
      valid_enddate: g.valid_enddate,
    });
  }
  const sum = { lines, units, amount, packing: pack * units, market: mp * n };
  memo.set(g, sum);
  return sum;
}

/** Recomputes the cart summary from the counts in the menu. */
export function calcInfo(cateList: readonly CartCate[], m: CartMerchant, mode: CartMode): CalcResult {
  let missing = 0;
  let allNum = 0;
  let total: Milli = 0;
  let market: Milli = 0;
  let packing: Milli = 0;
  const list: CartLine[][] = [];
  for (const c of cateList) {
    let ordered = false;
    for (const g of c.goods) {
      const n = count(g.num);
      if (n <= 0) continue;
      ordered = true;
      const sum = goodsSum(g, n, mode.local);
      market += sum.market;
      packing += sum.packing;
      allNum += sum.units;
      total += sum.amount;
      if (sum.lines.length) list.push(sum.lines);
    }
    // A must-order category counts as missing until one of its goods is in the cart.
    if (flag(c.is_true) && !ordered) missing += 1;
  }

  let pay = total;
  let qsf: string;
  let bdp = '';
  let isPay: boolean;
  const minimumApplies = flag(m.can_take_out) && !mode.localOrder;
  const smoney = parseMoney(m.smoney);
  let belowMinimum = false;
  if (minimumApplies) {
    if (total >= smoney) {
      qsf = total > 0 ? `已满${formatMoney(total)}元` : '0元起送';
      isPay = total > 0;
    } else {
      qsf = `差${formatMoney(subMoney(smoney, total))}元起送`;
      isPay = false;
      belowMinimum = true;
    }
    if (missing > 0) {
      bdp = '未点必点品';
      isPay = false;
    }
  } else {
    // no minimum to reach: an order for a booked table says only what was chosen
    qsf = reachedText(total, mode);
    isPay = true;
  }

  let mjtxt = '';
  if (flag(m.is_discount)) {
    const tiers = m.discount ?? [];
    mjtxt = getMjtxt(tiers);
    let reduction: Milli = 0;
    if (total > 0) {
      const met = tiers.filter((t) => parseMoney(t.full) <= total);
      const last = met[met.length - 1];
      if (last) {
        mjtxt = `已享 ${formatMoney(parseMoney(last.full))}减${formatMoney(parseMoney(last.minus))}`;
        reduction = parseMoney(last.minus);
        // Below the delivery minimum the button keeps telling how much is missing.
        if (!belowMinimum) qsf = `${formatMoney(subMoney(total, reduction))}元`;
      }
    }
    const firstLine = list[0]?.[0];
    if (firstLine && isValidityGoods(firstLine)) {
      mjtxt = '此类商品不参与满减';
      qsf = reachedText(total, mode);
    } else {
      pay = subMoney(total, reduction);
    }
  }

  return { carInfo: { qsf, bdp, allNum, allPrice: total, yhPrice: pay, allyPrice: market, bzf: packing, list, isPay }, mjtxt };
}

/** The status text of a cart with no minimum to reach ("已选" for a booked table, where none applies). */
function reachedText(total: Milli, mode: CartMode): string {
  return `${mode.localOrder ? '已选' : '已满'}${formatMoney(total)}元`;
}

/** The order entries of the cart, one per cart line. */
export function orderEntries(carInfo: CarInfo): OrderEntry[] {
  return carInfo.list.flat().map((l) => ({
    goods_id: l.id,
    goods_num: l.num,
    specs: l.gg_id ? (l.goods_desc ?? '') : '',
    specsList: l.gg_id ?? '',
  }));
}

/** The most units of `g` the cart may hold: its stock, and what the purchase limit still allows. */
function capOf(g: CartGoods): number {
  const stock = count(g.stock_num);
  return count(g.max_buy) > 0 ? Math.min(stock, count(g.s_num)) : stock;
}

/** The option positions of a combination key in the goods' present groups, or null when an option is gone. */
function selectionOf(g: CartGoods, key: string): number[] | null {
  const ids = key.split('-');
  if (ids.length !== g.specs.length) return null;
  const out: number[] = [];
  for (let i = 0; i < ids.length; i++) {
    const pos = g.specs[i].second.findIndex((o) => String(o.id) === ids[i]);
    if (pos < 0) return null;
    out.push(pos);
  }
  return out;
}

/**
 * The menu with nothing in the cart: every count and chosen combination gone, the goods kept. An
 * order holds the lines now, so nothing may count them again (a merchant record or a failed menu
 * reply after it would otherwise sum the old counts into a cart that orders a second time).
 */
export function withoutCounts(cateList: readonly CartCate[]): CartCate[] {
  const held = (g: CartGoods) => count(g.num) > 0 || (g.numArr?.length ?? 0) > 0;
  return cateList.map((c) => {
    if (!c.goods.some(held)) return c;
    const goods = c.goods.map((g) => (held(g) ? { ...g, num: 0, numArr: [] } : g));
    return { ...c, goods, data: goods };
  });
}

/**
 * A reloaded menu with the cart's counts carried over: goods still on the menu keep their counts,
 * clamped to their stock and purchase limit; combinations whose options are gone are dropped, and
 * the others take their names and prices from the new menu.
 */
export function carryCart(previous: readonly CartCate[], fresh: readonly CartCate[]): CartCate[] {
  const held = new Map<string, CartGoods>();
  for (const c of previous) for (const g of c.goods) if (count(g.num) > 0 && !held.has(String(g.id))) held.set(String(g.id), g);
  if (held.size === 0) return fresh as CartCate[];
  const carried = new Set<string>();
  return fresh.map((c) => {
    let changed = false;
    const goods = c.goods.map((g) => {
      const old = held.get(String(g.id));
      if (!old || carried.has(String(g.id))) return g;
      carried.add(String(g.id));
      let room = capOf(g);
      if (hasSpecs(g)) {
        const numArr: Combo[] = [];
        for (const combo of old.numArr ?? []) {
          if (combo.num <= 0) continue;
          const sel = selectionOf(g, combo.id);
          if (!sel || room <= 0) continue;
          const n = Math.min(combo.num, room);
          room -= n;
          numArr.push({ id: combo.id, num: n, name: comboName(g, sel), price: comboPrice(g, sel) });
        }
        const num = numArr.reduce((s, x) => s + x.num, 0);
        if (num === 0) return g;
        changed = true;
        return { ...g, num, numArr };
      }
      if (hasSpecs(old)) return g;
      const num = Math.min(count(old.num), room);
      if (num === 0) return g;
      changed = true;
      return { ...g, num };
    });
    return changed ? { ...c, goods, data: goods } : c;
  });
}
