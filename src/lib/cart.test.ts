/*
 * Checks the cart functions from the first status text to the order entries, on small menus built
 * by the helpers below. `menu` parses categories through the wire schema, `add` puts units in
 * through `changeNum`, and `calcInfo` turns the resulting counts into the summary that is
 * compared. A successful change returns a new list, so a test must pass the latest list on, and
 * with options the latest chooser too. Several cases compare with `toBe`, because records that did
 * not change must stay the same objects. Amounts are whole thousandths, so 10 is written 10000.
 */
import { menuCate, type MenuGoodsWire } from '../net/api/merchant';
import { parse } from '../net/schema';
import {
  calcInfo,
  carryCart,
  changeNum,
  withoutCounts,
  firstQsf,
  getMjtxt,
  handSpecs,
  isBrowseOnly,
  menuFromReply,
  openChooser,
  orderEntries,
  LIMIT_REACHED,
  STOCK_REACHED,
  VALIDITY_ALONE,
  type CartCate,
  type CartMerchant,
  type CartMode,
  type NumTarget,
} from './cart';

/**
 * `local` drops the packaging fees and `localOrder` drops the delivery minimum; the three modes
 * let a test tell the two effects apart.
 */
const PLAIN: CartMode = { local: false, localOrder: false };
const TABLE: CartMode = { local: true, localOrder: true };
const FOR_TABLE: CartMode = { local: false, localOrder: true };
const DELIVERS: CartMerchant = { yy: 1, can_take_out: 1, smoney: '20.00' };

/**
 * Ids count up across the file, so goods built without an explicit id do not collide where the
 * cart matches by id, as in the validity check and the cart panel's target.
 */
let seq = 100;
/**
 * The defaults keep a goods free of refusals: `max_buy` 0 switches the purchase limit off, so
 * `s_num` 0 is not read as a limit, and the empty start date makes it no validity goods. Overrides
 * are spread last and win over these.
 */
const goods = (o: Partial<MenuGoodsWire>): MenuGoodsWire => ({
  id: ++seq,
  goods_name: '小面',
  price: '10.00',
  market_price: '12.00',
  stock_num: 99,
  max_buy: 0,
  s_num: 0,
  pack_price: '0.00',
  valid_startdate: '',
  is_specs: 0,
  specs: [],
  ...o,
});

/**
 * Markups are added to the goods price, one per group. At a price of 10, key "11-21" costs 10 - 2
 * + 0 = 8 and "12-22" costs 10 + 4 + 0.5 = 14.5.
 */
const SPECS = [
  { name: '份量', second: [{ id: 11, name: '小份', markup_price: '-2.00' }, { id: 12, name: '大份', markup_price: '4.00' }] },
  { name: '辣度', second: [{ id: 21, name: '微辣', markup_price: '0' }, { id: 22, name: '特辣', markup_price: '0.5' }] },
];

/** A menu of categories, each a list of goods; the first argument of a category is its `is_true`. */
function menu(...cates: [number, MenuGoodsWire[]][]): CartCate[] {
  return menuFromReply(cates.map(([must, list], i) => parse(menuCate, { id: i + 1, name: `类${i + 1}`, is_true: must, goods: list })));
}

/**
 * Takes positions in the menu, not ids; both count from 0, whereas the category ids made by `menu`
 * start at 1.
 */
const row = (cate: number, g: number): NumTarget => ({ from: 'row', cate, goods: g });

/** Applies "jia" to the rows given, `times` each, failing on a refusal. */
function add(list: CartCate[], ...rows: [number, number, number?][]): CartCate[] {
  // Each row is category position, goods position and times, with 1 as the default. Throwing on a
  // refusal keeps a test from going on with fewer units than it asked for.
  let out = list;
  for (const [c, g, times = 1] of rows) {
    for (let i = 0; i < times; i++) {
      const r = changeNum(out, row(c, g), 'jia');
      if (r.refusal) throw new Error(r.refusal);
      out = r.cateList;
    }
  }
  return out;
}

describe('getMjtxt and the first status text', () => {
  it.each([
    [[{ full: '20.00', minus: '5.00' }, { full: 50, minus: '15' }], '满20减5,满50减15'],
    [[{ full: '1,000.50', minus: '100' }], '满1000.5减100'],
    [[], ''],
    [undefined, ''],
  ])('%j → %s', (tiers, text) => expect(getMjtxt(tiers)).toBe(text));

  // The closed check comes first, so a closed merchant shows neither its minimum nor an amount.
  it.each<[string, CartMerchant, string]>([
    ['open, delivers, minimum 20', { yy: 1, can_take_out: 1, smoney: '20.00' }, '差20元起送'],
    ['open, delivers, no minimum', { yy: 1, can_take_out: 1, smoney: '0.00' }, '0元起送'],
    ['open, dine-in menu', { yy: 1, can_take_out: 0, is_local_shop: 1 }, '已选0元'],
    ['open, goods for pick-up', { yy: 1, can_take_out: 0, is_take: 1 }, '已选0元'],
    ['closed', { yy: 0, can_take_out: 1, smoney: '20' }, '商家休息中'],
  ])('%s', (_, m, text) => expect(firstQsf(m)).toBe(text));

  it.each<[string, CartMode, CartMerchant, string]>([
    ['ordering for a booked table at a delivering merchant with a minimum', FOR_TABLE, DELIVERS, '已选0元'],
    ['table ordering', TABLE, { yy: 1, is_local_shop: 1, can_take_out: 1, smoney: '20' }, '已选0元'],
    ['closed', FOR_TABLE, { yy: 0, can_take_out: 1 }, '商家休息中'],
  ])('a booked table has no minimum: %s', (_, mode, m, text) => expect(firstQsf(m, mode)).toBe(text));
});

describe('calcInfo', () => {
  // 1.25 is a label for 12.5 against a unit price of 10, not a count: that case adds one unit with
  // packaging. It shows that packaging counts towards the minimum, since 20 - 12.5 leaves 7.5
  // missing.
  it.each<[string, number, string, boolean]>([
    ['below the minimum', 1.25, '差7.5元起送', false],
    ['at the minimum', 2, '已满20元', true],
  ])('delivery minimum 20: %s', (_, units, qsf, isPay) => {
    const list = menu([0, [goods({ price: '10.00', pack_price: '0' })]]);
    // 12.5 = one unit at 10 plus 2.5 of packaging; 20 = two units.
    const cart = units === 2 ? add(list, [0, 0, 2]) : add(menu([0, [goods({ price: '10.00', pack_price: '2.50' })]]), [0, 0]);
    const { carInfo } = calcInfo(cart, DELIVERS, PLAIN);
    expect(carInfo).toMatchObject({ qsf, isPay });
  });

  it('a delivering merchant without minimum and an empty cart cannot order', () => {
    // A total of 0 does meet a minimum of 0, yet paying also requires a total above 0.
    expect(calcInfo(menu([0, [goods({})]]), { ...DELIVERS, smoney: '0' }, PLAIN).carInfo).toMatchObject({ qsf: '0元起送', isPay: false, allNum: 0 });
  });

  it('full reduction: the last tier reached applies, in the order sent', () => {
    const m = { ...DELIVERS, is_discount: 1, discount: [{ full: '20', minus: '5' }, { full: '50', minus: '15' }] };
    const cart = add(menu([0, [goods({ price: '30.00' })]]), [0, 0, 2]);
    const { carInfo, mjtxt } = calcInfo(cart, m, PLAIN);
    expect(mjtxt).toBe('已享 50减15');
    // 2 * 30 = 60 reaches both tiers, and the later one in the array wins: 60 - 15 = 45.
    // `allPrice` stays at the amount before the reduction.
    expect(carInfo).toMatchObject({ qsf: '45元', allPrice: 60000, yhPrice: 45000, isPay: true });
    // Nothing in the cart: the tiers themselves.
    expect(calcInfo(menu([0, [goods({})]]), m, PLAIN).mjtxt).toBe('满20减5,满50减15');
  });

  it('a validity goods takes no full reduction', () => {
    const m = { yy: 1, is_take: 1, is_discount: 1, discount: [{ full: '10', minus: '3' }] };
    const cart = add(menu([0, [goods({ price: '30', valid_startdate: '2024-01-01', valid_enddate: '2024-06-30' })]]), [0, 0]);
    const { carInfo, mjtxt } = calcInfo(cart, m, PLAIN);
    expect(mjtxt).toBe('此类商品不参与满减');
    // The total of 30 does reach the tier at 10, but the validity check runs after the tiers: it
    // replaces both texts and leaves the amount to pay at the full total.
    expect(carInfo).toMatchObject({ qsf: '已满30元', yhPrice: 30000 });
  });

  it.each<[string, CartMode, string]>([
    ['ordering for a booked table', FOR_TABLE, '已选9.9元'],
    ['table ordering', TABLE, '已选9.9元'],
    ['a plain visit below the minimum', PLAIN, '差10.1元起送'],
  ])('the status under a minimum of 20, 9.9 in the cart: %s', (_, mode, qsf) => {
    const cart = add(menu([0, [goods({ price: '9.90' })]]), [0, 0]);
    // The modes are shared constants, so comparing with PLAIN by identity picks out the one row
    // where the minimum applies and blocks paying.
    expect(calcInfo(cart, DELIVERS, mode).carInfo).toMatchObject({ qsf, isPay: mode !== PLAIN });
  });

  it.each<[string, CartMode, CartMerchant, string, boolean]>([
    ['plain visit, must-order missing', PLAIN, DELIVERS, '未点必点品', false],
    ['ordering for a booked table', FOR_TABLE, DELIVERS, '', true],
    ['table ordering', TABLE, { yy: 1, is_local_shop: 1 }, '', true],
    ['merchant without delivery', PLAIN, { yy: 1, is_take: 1, smoney: '50' }, '', true],
  ])('must-order category: %s', (_, mode, m, bdp, isPay) => {
    // Only the second category gets a unit, so the must-order one stays empty in every row. Its
    // price of 30 clears the minimum of 20, which leaves the missing category as the sole reason a
    // plain visit cannot pay.
    const cart = add(menu([1, [goods({ goods_name: '米饭', price: '2' })]], [0, [goods({ price: '30' })]]), [1, 0]);
    expect(calcInfo(cart, m, mode).carInfo).toMatchObject({ bdp, isPay });
  });

  it('a must-order category counts once however many of its goods are ordered', () => {
    // Two goods of one must-order category do not make up for another one left out.
    const cart = add(menu([1, [goods({}), goods({})]], [1, [goods({})]]), [0, 0], [0, 1], [1, 0, 0]);
    // The times value 0 adds nothing from the second category, so one of two must-order categories
    // is still missing. The minimum of 0 keeps the amount from playing a part.
    expect(calcInfo(cart, { ...DELIVERS, smoney: 0 }, PLAIN).carInfo.bdp).toBe('未点必点品');
  });

  it('table ordering holds no packaging fee; other visits do', () => {
    const cart = add(menu([0, [goods({ price: '10', pack_price: '1.50' })]]), [0, 0, 2]);
    expect(calcInfo(cart, DELIVERS, TABLE).carInfo).toMatchObject({ allPrice: 20000, bzf: 0 });
    // Packaging adds 2 * 1.5 to 2 * 10, and the market total is 2 * 12 without it. The same goods
    // record was just summed for table ordering, so the remembered sums must be kept apart by
    // mode, or this call would get the figures without packaging.
    expect(calcInfo(cart, DELIVERS, PLAIN).carInfo).toMatchObject({ allPrice: 23000, bzf: 3000, allyPrice: 24000 });
  });

  it('prices sent with "," are summed exactly', () => {
    const cart = add(menu([0, [goods({ price: '1,280.00', market_price: '1,500.10', stock_num: 5 })]]), [0, 0, 3]);
    // 3 * 1280 = 3840 and 3 * 1500.10 = 4500.30. The stock of 5 leaves room for the three units.
    expect(calcInfo(cart, { yy: 1, is_take: 1 }, PLAIN).carInfo).toMatchObject({ allPrice: 3_840_000, allyPrice: 4_500_300, qsf: '已满3840元' });
  });

  it('an unreadable price counts as 0 and the texts stay numbers', () => {
    const cart = add(menu([0, [goods({ price: 'abc', market_price: undefined })]]), [0, 0]);
    const { carInfo } = calcInfo(cart, DELIVERS, PLAIN);
    expect(carInfo).toMatchObject({ allPrice: 0, qsf: '差20元起送' });
  });
});

describe('changeNum', () => {
  // The third column holds the units put in before the refused one. In the first row the bound is
  // `s_num`, not `max_buy`: one unit already reaches it although `max_buy` is 2.
  it.each<[string, MenuGoodsWire[], [number, number, number][], string]>([
    ['purchase limit: max_buy 2, s_num 1', [goods({ max_buy: 2, s_num: 1 })], [[0, 0, 1]], LIMIT_REACHED],
    ['stock', [goods({ stock_num: 2 })], [[0, 0, 2]], STOCK_REACHED],
    ['another goods after a validity goods', [goods({ valid_startdate: '2024-01-01' }), goods({})], [[0, 0, 1]], VALIDITY_ALONE],
    ['a validity goods after another goods', [goods({}), goods({ valid_startdate: '2024-01-01' })], [[0, 0, 1]], VALIDITY_ALONE],
  ])('refuses: %s', (_, list, before, message) => {
    const cart = add(menu([0, list]), ...before);
    // The validity cases need a second, different goods to be refused; the limit and stock cases
    // ask for one more of the same goods.
    const target = message === VALIDITY_ALONE ? row(0, 1) : row(0, 0);
    const r = changeNum(cart, target, 'jia');
    expect(r.refusal).toBe(message);
    // A refusal hands back the very list it was given, so nothing is seen as changed.
    expect(r.cateList).toBe(cart);
  });

  it('a validity goods may be added again, in any number', () => {
    const cart = add(menu([0, [goods({ valid_startdate: '2024-01-01' })]]), [0, 0, 3]);
    // The validity check compares the first goods in the cart with the one being added by id, and
    // the same id passes.
    expect(cart[0].goods[0].num).toBe(3);
  });

  it('only the changed goods and its category get new records', () => {
    const list = menu([0, [goods({}), goods({})]], [0, [goods({})]]);
    const next = changeNum(list, row(0, 1), 'jia').cateList;
    expect(next[0].goods[1].num).toBe(1);
    expect(next[0].goods[0]).toBe(list[0].goods[0]);
    expect(next[1]).toBe(list[1]);
    // `data` feeds the sectioned list and must be the same array as `goods`, or the rows and the
    // counts would drift apart.
    expect(next[0].data).toBe(next[0].goods);
    expect(list[0].goods[1].num).toBeUndefined();
  });

  it('"jian" never goes below 0', () => {
    const list = menu([0, [goods({})]]);
    expect(changeNum(list, row(0, 0), 'jian').cateList).toBe(list);
  });

  it('combinations: two in the cart make two lines, the goods counts their sum; limits count the total', () => {
    // With `max_buy` set, `s_num` 3 caps all combinations of this goods together.
    let list = menu([0, [goods({ is_specs: 1, specs: SPECS, price: '10', max_buy: 3, s_num: 3 })]]);
    let chooser = openChooser(list, 0, 0)!;
    expect(chooser).toMatchObject({ yxgg: '小份、微辣', price: 8000, allNum: 0 });
    // The new combination exists so far only in the chooser's `numArr`, with a count of 0. The
    // target therefore carries the chooser, and the fourth argument is the one to bring up to
    // date.
    let r = changeNum(list, { from: 'chooser', data: chooser }, 'jia', chooser);
    list = r.cateList;
    // Continue from the returned chooser: its `numArr` holds the unit just added, and an older one
    // would write the previous counts back into the menu.
    chooser = handSpecs(r.chooser!, 1, 0);
    // Group 0 was switched first, so "12-21" was selected on the way and stays in `numArr` with a
    // count of 0. The summary skips such entries, which is why only two lines appear below.
    chooser = handSpecs(chooser, 1, 1);
    expect(chooser).toMatchObject({ yxgg: '大份、特辣', price: 14500, goods_price: 14500, allNum: 0 });
    for (let i = 0; i < 2; i++) {
      r = changeNum(list, { from: 'chooser', data: chooser }, 'jia', chooser);
      list = r.cateList;
      chooser = r.chooser!;
    }
    expect(chooser.allNum).toBe(2);
    expect(list[0].goods[0].num).toBe(3);
    const { carInfo } = calcInfo(list, { yy: 1, is_take: 1 }, PLAIN);
    expect(carInfo.list[0].map((l) => [l.gg_id, l.num, l.price, l.goods_desc])).toEqual([
      ['11-21', 1, 8000, '小份、微辣'],
      ['12-22', 2, 14500, '大份、特辣'],
    ]);
    // 8 + 2 * 14.5 = 37, with no packaging.
    expect(carInfo.allPrice).toBe(37000);
    // The total has reached the limit: the first combination may not grow either.
    chooser = handSpecs(handSpecs(chooser, 0, 0), 0, 1);
    r = changeNum(list, { from: 'chooser', data: chooser }, 'jia', chooser);
    expect(r).toMatchObject({ refusal: LIMIT_REACHED, chooser: null });
    // The cart panel takes a unit off one combination by its key.
    const fromCart = changeNum(list, { from: 'car', id: list[0].goods[0].id, gg_id: '12-22' }, 'jian');
    // Without a chooser the combinations come from the goods record itself; "12-22" drops from 2
    // to 1, so the goods' sum goes from 3 to 2.
    expect(fromCart.cateList[0].goods[0].num).toBe(2);
    expect(orderEntries(calcInfo(fromCart.cateList, { yy: 1, is_take: 1 }, PLAIN).carInfo)).toEqual([
      { goods_id: list[0].goods[0].id, goods_num: 1, specs: '小份、微辣', specsList: '11-21' },
      { goods_id: list[0].goods[0].id, goods_num: 1, specs: '大份、特辣', specsList: '12-22' },
    ]);
  });
});

describe('carryCart after a reload', () => {
  it('keeps the counts of goods still on the menu, clamped to stock and limit, and drops what is gone', () => {
    const before = add(
      menu([0, [goods({ id: 1 }), goods({ id: 2 }), goods({ id: 3 })]], [0, [goods({ id: 4, is_specs: 1, specs: SPECS })]]),
      [0, 0, 3],
      [0, 1, 4],
      [0, 2, 1],
    );
    let withSpecs = before;
    let chooser = openChooser(withSpecs, 1, 0)!;
    for (const [o, g] of [[0, 0], [1, 1]] as const) {
      // The pairs select "11-21" and then "12-22", one unit each.
      chooser = handSpecs(handSpecs(chooser, o, 0), g, 1);
      const r = changeNum(withSpecs, { from: 'chooser', data: chooser }, 'jia', chooser);
      withSpecs = r.cateList;
      chooser = r.chooser!;
    }
    // Option 22 is left out of the new menu, so the key "12-22" can no longer be resolved.
    const specsGone = [SPECS[0], { ...SPECS[1], second: [SPECS[1].second[0]] }];
    const fresh = menu(
      [0, [goods({ id: 1, stock_num: 2 }), goods({ id: 2, max_buy: 5, s_num: 1 })]],
      [0, [goods({ id: 4, is_specs: 1, specs: specsGone, price: '20' }), goods({ id: 5 })]],
    );
    const carried = carryCart(withSpecs, fresh);
    // The first goods held 3 and is cut to its stock of 2; the second held 4 and is cut to `s_num`
    // 1. The third is no longer on the menu.
    expect(carried[0].goods.map((g) => g.num)).toEqual([2, 1]);
    // The price is worked out again from the new menu: 20 - 2 = 18.
    expect(carried[1].goods[0].numArr).toEqual([{ id: '11-21', num: 1, name: '小份、微辣', price: 18000 }]);
    expect(carried[1].goods[0].num).toBe(1);
    expect(carried[1].goods[1]).toBe(fresh[1].goods[1]);
    // 2 + 1 + 1 units survive.
    expect(calcInfo(carried, { yy: 1, is_take: 1 }, PLAIN).carInfo.allNum).toBe(4);
  });

  it('an empty cart takes the new menu as it is', () => {
    const fresh = menu([0, [goods({})]]);
    expect(carryCart(menu([0, [goods({})]]), fresh)).toBe(fresh);
  });
});

describe('withoutCounts after an order', () => {
  it('leaves nothing to count, combinations included; a category without counts stays as it was', () => {
    let list = add(menu([0, [goods({ id: 1 }), goods({ id: 2, is_specs: 1, specs: SPECS })]], [0, [goods({ id: 3 })]]), [0, 0, 2]);
    const chooser = openChooser(list, 0, 1)!;
    list = changeNum(list, { from: 'chooser', data: chooser }, 'jia', chooser).cateList;
    const emptied = withoutCounts(list);
    expect(calcInfo(emptied, DELIVERS, PLAIN).carInfo).toMatchObject({ allNum: 0, list: [], isPay: false });
    // Clearing `num` alone would not do: a chooser opened later starts from `numArr` and would
    // bring the old combinations back.
    expect(emptied[0].goods.map((g) => [g.num, g.numArr ?? []])).toEqual([[0, []], [0, []]]);
    expect(emptied[0].data).toBe(emptied[0].goods);
    expect(emptied[1]).toBe(list[1]);
    expect(list[0].goods[0].num).toBe(2);
  });
});

describe('isBrowseOnly', () => {
  // The route decides before the merchant does: with `local` set only `localOrder` matters, so
  // take-out in the first row changes nothing. In the last row pick-up does not help, since an
  // order for a table needs `can_take_out`.
  it.each<[string, CartMerchant, CartMode, boolean]>([
    ['table browsing', { can_take_out: 1, is_local_shop: 1 }, { local: true, localOrder: false }, true],
    ['table ordering', { is_local_shop: 1 }, TABLE, false],
    ['plain visit, take-out', { can_take_out: 1 }, PLAIN, false],
    ['plain visit, pick-up goods', { is_take: 1 }, PLAIN, false],
    ['plain visit, dine-in only', { is_local_shop: 1 }, PLAIN, true],
    ['ordering for a table at a merchant that does not deliver', { is_take: 1 }, FOR_TABLE, true],
  ])('%s', (_, m, mode, browse) => expect(isBrowseOnly(m, mode)).toBe(browse));
});
