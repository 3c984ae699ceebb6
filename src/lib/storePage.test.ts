/*
 * Checks the decisions behind the store page as plain values, without drawing it: which tabs a
 * merchant and a route give, when the tab bar pins, what pressing a table does and which order
 * call follows. The route's type and local_order_id affect both the tabs and the order plan.
 */
import { bookingDiners, buildTabs, headerOpacity, orderPlan, tablePress, tabPinOffset, type StoreRoute } from './storePage';

/**
 * Joins the tab names into one text, so a row can state the tabs and their order in a single
 * string, next to the selected index and the tables flag.
 */
const names = (m: Parameters<typeof buildTabs>[0], route: StoreRoute = {}, current = 0) => {
  const t = buildTabs(m, route, current);
  return [t.tabs.map((x) => x.name).join(' '), t.index, t.tables] as const;
};

describe('buildTabs', () => {
  // The table tab needs both a "local" route and a merchant with is_local_shop. Adding a
  // local_order_id to such a visit moves the selection from index 0 to 1, the food tab.
  it.each<[string, Parameters<typeof buildTabs>[0], StoreRoute, string, number, boolean]>([
    ['open take-out merchant', { yy: 1, can_take_out: 1 }, {}, '外卖 商家介绍 评价', 0, false],
    ['open dine-in merchant, plain visit', { yy: 1, is_local_shop: 1 }, {}, '店内美食 商家介绍 评价', 0, false],
    ['open goods merchant', { yy: 1, is_take: 1 }, {}, '商品 商家介绍 评价', 0, false],
    ['closed dine-in only merchant', { yy: 0, is_local_shop: 1 }, {}, '商家介绍 评价', 0, false],
    ['closed take-out merchant', { yy: 0, can_take_out: 1, is_local_shop: 1 }, {}, '外卖 商家介绍 评价', 0, false],
    ['dine-in visit', { yy: 1, is_local_shop: 1, can_take_out: 1 }, { type: 'local' }, '桌位信息 店内美食 商家介绍 评价', 0, true],
    ['dine-in visit for a booking', { yy: 1, is_local_shop: 1 }, { type: 'local', local_order_id: 9 }, '桌位信息 店内美食 商家介绍 评价', 1, true],
    ['"local" at a merchant without tables', { yy: 1, can_take_out: 1 }, { type: 'local' }, '外卖 商家介绍 评价', 0, false],
  ])('%s', (_, m, route, tabs, index, tables) => expect(names(m, route)).toEqual([tabs, index, tables]));

  it('keeps the tab selected before, within the tabs there are', () => {
    expect(buildTabs({ yy: 1, can_take_out: 1 }, {}, 2).index).toBe(2);
    // This closed merchant has only two tabs, so the former index 2 is brought back to the last
    // one, 1.
    expect(buildTabs({ yy: 0, is_local_shop: 1 }, {}, 2).index).toBe(1);
  });
});

describe('the page frame', () => {
  it('pins the tab bar later by 0.12 of the width + 44 when "到店付款" shows', () => {
    expect(tabPinOffset(400, 88, false, 390)).toBe(312);
    // 0.12 × 390 is 46.8, a fraction that floating point may not add exactly, hence the
    // approximate comparison.
    expect(tabPinOffset(400, 88, true, 390)).toBeCloseTo(312 + 46.8 + 44);
  });

  // Opacity grows linearly over the first 200 of scrolling, so 100 gives 0.5, and it is held
  // between 0 and 1 outside that range, including the negative offset of an overscroll.
  it.each([
    [-30, 0],
    [0, 0],
    [100, 0.5],
    [200, 1],
    [900, 1],
  ])('top bar at offset %d: opacity %d', (y, o) => expect(headerOpacity(y)).toBe(o));
});

describe('tables', () => {
  // The third value is compared with the table's id: status 2 gives 'list' for table 5 and 'book'
  // for table 1 when 5 is passed.
  it.each<[string, { id: number; status: number }, number | undefined, ReturnType<typeof tablePress>]>([
    ['a free table', { id: 1, status: 0 }, undefined, 'book'],
    ['a shared table of somebody else', { id: 1, status: 2 }, 5, 'book'],
    ['the customer’s shared table', { id: 5, status: 2 }, 5, 'list'],
    ['the customer’s booked table', { id: 5, status: 1 }, 5, 'list'],
    ['somebody else’s booked table', { id: 1, status: 1 }, 5, null],
    ['an unavailable table', { id: 1, status: 3 }, undefined, null],
  ])('%s', (_, table, booked, what) => expect(tablePress(table, booked)).toBe(what));

  it('presets one diner to join a table with diners, else all its seats', () => {
    expect(bookingDiners({ num: 6, local_num: 2 })).toBe(1);
    expect(bookingDiners({ num: 6, local_num: 0 })).toBe(6);
  });
});

describe('orderPlan', () => {
  // The type alone picks the operation: the last two rows carry the same ids, yet without "local"
  // the order goes to order/takeOutOrder and gains a typeUrl.
  it.each<[StoreRoute, ReturnType<typeof orderPlan>]>([
    [{}, { op: 'order/takeOutOrder', after: 'checkout' }],
    [{ type: 'local', local_order_id: 3, table_id: 4 }, { op: 'order/localDineOrder', after: 'ask' }],
    [{ local_order_id: 3, table_id: 4 }, { op: 'order/takeOutOrder', after: 'ask', typeUrl: 'rider' }],
  ])('%j', (route, plan) => expect(orderPlan(route)).toEqual(plan));
});
