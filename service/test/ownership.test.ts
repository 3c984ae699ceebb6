/*
 * Checks that one customer cannot read or change another's records by sending their ids. The first
 * hook starts the service, and the second creates two customers and takes customer a through
 * orders, bookings, a refund and a merchant application, keeping the resulting ids in `mine`. The
 * tests then replay those ids with b's token and compare the replies and a database snapshot of a.
 * They share one database and one set of records, so an operation that wrongly succeeded for b
 * would also disturb the tests after it.
 */
import { startService, type Service } from './helpers';
import { makeAddress, makeCate, makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';

/**
 * A second customer sends the first one's ids to every operation that takes an id. The reply must be the
 * one a missing id gets, and nothing of the first customer may change.
 */

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

const dev = (path: string, body: unknown) => svc.dev(path, body);

/**
 * An id that must match no row in any of the tables involved; the comparison with a missing record
 * rests on that.
 */
const MISSING = 99_999_999;

/**
 * Ids of the first customer's records, named after the state each was left in. The states matter
 * because an operation could turn down a record for being in the wrong state, which would hide
 * whether the owner was checked.
 */
interface Records {
  merchant: number;
  goods: number;
  /**
   * Table ids, not booking ids: `booked` and `unpaidBooking` further down are the bookings made on
   * these two tables.
   */
  tables: { booked: number; unpaid: number };
  unpaid: number;
  done: number;
  refunded: number;
  cancelled: number;
  dine: number;
  booked: number;
  ended: number;
  unpaidBooking: number;
  cancelledBooking: number;
  address: number;
  coinEntry: number;
  apply: number;
}

let a: ReturnType<typeof makeUser>;
let b: ReturnType<typeof makeUser>;
let mine: Records;

/** Everything a customer can own, in each state an operation acts on. */
async function ownRecords(token: string, userId: number): Promise<Records> {
  // Stops the setup at the first reply whose code is not accepted, then returns that reply so the
  // caller can read an id from it in the same expression. Without it a failed step would leave an
  // undefined id behind, and the tests would pass for the wrong reason.
  const ok = <T extends { code: number }>(r: T, codes = [1]) => {
    expect(codes).toContain(r.code);
    return r;
  };
  const merchant = makeMerchant(db);
  const cate = makeCate(db, merchant);
  const goods = makeGoods(db, merchant, { cate_id: cate, price_m: 5_000 }).id;
  // One table per booking, so the bookings cannot get in each other's way. Index 1 alone has a
  // fee: T1 costs 10_000, while T0, T2 and T3 cost 0.
  const [booked, unpaid, endedT, cancelT] = [0, 1, 2, 3].map((i) => makeTable(db, merchant, { fee: i === 1 ? 10_000 : 0, table_no: `T${i}` }));
  const address = makeAddress(db, userId);
  const order = async () =>
    ok(await svc.call('order/takeOutOrder', { merchant_id: merchant, goodsList: [{ goods_id: goods, goods_num: 1 }] }, token)).data.order_id as number;
  // Takes a new order through payment from the point balance, acceptance and pickup. The calls
  // must run in this order, as each one acts on the state left by the one before.
  const finished = async () => {
    const id = await order();
    ok(await svc.call('order/payOrder', { order_id: id, pay_type: 3, shipping_type: 2, name: '张三', phone: '13800000000' }, token));
    ok(await dev('order/advance', { order_id: id, action: 'accept' }));
    ok(await dev('order/advance', { order_id: id, action: 'pickedUp' }));
    return id;
  };
  const unpaidOrder = await order();
  const done = await finished();
  // A second finished order takes the refund request below, so that `done` stays free of one and
  // can serve the after-sale, confirm and comment cases.
  const refunded = await finished();
  ok(await svc.call('order/afterSale', { order_id: refunded, goods_id: String(goods), reason: '其他原因', remakes: '不想要了', images: '' }, token));
  const cancelled = await order();
  ok(await svc.call('order/editOrder', { order_id: cancelled, type: 1 }, token));
  const dine = ok(await svc.call('order/localDineOrder', { merchant_id: merchant, table_id: booked, port: 2, goodsList: [{ goods_id: goods, goods_num: 1 }] }, token)).data
    .order_id as number;
  // Books a table for two. Code 102 is accepted beside 1, and the booking id is read from the
  // reply in both cases. `extra` is spread last, so a caller can add to the defaults or replace
  // them.
  const reserve = async (table: number, extra: Record<string, unknown> = {}) =>
    ok(await svc.call('order/localReserveTable', { table_id: table, merchant_id: merchant, use_num: 2, is_share: 1, arrive_time: '18:00', ...extra }, token), [1, 102]).data
      .local_order_id as number;
  const bookedId = await reserve(booked);
  // This booking is taken through arrival and then finish, in that order, for the case that
  // comments on a booking.
  const ended = await reserve(endedT);
  ok(await dev('booking/arrive', { local_order_id: ended }));
  ok(await dev('booking/finish', { local_order_id: ended }));
  // pay_type 1 hands out provider payment data without settling anything. As the payment is not
  // confirmed here, the booking stays unpaid, which the case that resumes a reservation by its
  // local_order_id needs.
  const unpaidBooking = await reserve(unpaid, { pay_type: 1 });
  const cancelledBooking = await reserve(cancelT);
  ok(await svc.call('order/cancelLocalOrder', { local_order_id: cancelledBooking }, token));
  ok(await svc.call('merchant/zan', { id: merchant, type: 1 }, token));
  ok(await svc.call('order/toStorePay', { merchant_id: merchant, num: '1' }, token));
  // Must stay right after the store payment: the descending order picks the customer's newest
  // ledger row, and any later movement of points would take its place.
  const coinEntry = (db.prepare('SELECT id FROM coin_log WHERE user_id = ? ORDER BY id DESC').get(userId) as { id: number }).id;
  // Industry ids are looked up instead of assumed, so the application below refers to an existing
  // one.
  const types = (await svc.call('merchant/getMerchantIndustry')).data as { id: number }[];
  ok(
    await svc.call(
      'merchant/addMerchant',
      { logo: '/oss/kxps/logo.png', name: '小店', industry_id: types[0].id, areas: '渝北区', address: '1号', contact: '张', mobile: '13500000002' },
      token,
    ),
  );
  const apply = (await svc.call('merchant/getMerchantApply', {}, token)).data.id as number;
  return {
    merchant,
    goods,
    tables: { booked, unpaid },
    unpaid: unpaidOrder,
    done,
    refunded,
    cancelled,
    dine,
    booked: bookedId,
    ended,
    unpaidBooking,
    cancelledBooking,
    address,
    coinEntry,
    apply,
  };
}

/** What the first customer's records look like; none of it may move. */
function snapshot(userId: number) {
  // Reads the rows straight from the database, so a faulty operation cannot hide its own effect.
  // The balance is included because a foreign payment could be charged to the owner. Comments are
  // counted by the owner of the order, not by their author, so one written by b on a's order would
  // show up.
  return {
    user: db.prepare('SELECT coin_m, status, phone FROM users WHERE id = ?').get(userId),
    orders: db.prepare('SELECT id, order_status, deleted, is_comment, order_price_m, address_id FROM orders WHERE user_id = ? ORDER BY id').all(userId),
    lines: db.prepare('SELECT og.id, og.goods_num FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE o.user_id = ? ORDER BY og.id').all(userId),
    refunds: db.prepare('SELECT id, refund_status FROM refunds WHERE user_id = ?').all(userId),
    bookings: db.prepare('SELECT id, local_status, deleted, is_comment, local_num FROM local_orders WHERE user_id = ? ORDER BY id').all(userId),
    addresses: db.prepare('SELECT id, name, is_default, deleted FROM addresses WHERE user_id = ?').all(userId),
    zans: db.prepare('SELECT kind, target_id FROM zans WHERE user_id = ?').all(userId),
    ledger: db.prepare('SELECT id, is_comment FROM coin_log WHERE user_id = ?').all(userId),
    apply: db.prepare('SELECT id, data, status FROM merchant_applies WHERE user_id = ?').all(userId),
    comments: db.prepare('SELECT COUNT(*) AS n FROM comments WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)').get(userId),
  };
}

// Hooks run in the order they are declared, so `db` is already set here.
beforeAll(async () => {
  a = makeUser(db, { coin: 1_000_000 });
  // The second customer gets 1_000_000 units, which is 1000 points, and an address of their own
  // below. A refusal therefore cannot come from an empty balance or from having no address.
  b = makeUser(db, { coin: 1_000_000 });
  makeAddress(db, b.id);
  mine = await ownRecords(a.token, a.id);
});

/**
 * The bodies are functions because the case table is built while the file loads, before the hooks
 * have filled `mine`.
 */
type Body = (r: Records) => Record<string, unknown>;
const m = (r: Records) => r.merchant;

/** [operation, body built from the first customer's records, the field(s) holding the foreign id] */
const CASES: [string, Body, string[]][] = [
  ['order/getOrderInfo', (r) => ({ order_id: r.unpaid }), ['order_id']],
  ['order/confirmOrder', (r) => ({ order_id: r.unpaid, shipping_type: 1, address_id: '' }), ['order_id']],
  ['order/addOrderGoodsNum', (r) => ({ order_id: r.unpaid, goods_id: r.goods, num: 2, addrId: '' }), ['order_id']],
  ['order/payOrder', (r) => ({ order_id: r.unpaid, pay_type: 3, shipping_type: 2, name: '李四', phone: '13900000000' }), ['order_id']],
  ['order/payOrder', (r) => ({ order_id: r.unpaid, pay_type: 1, shipping_type: 2, name: '李四', phone: '13900000000' }), ['order_id']],
  ['order/payDineOrder', (r) => ({ order_id: r.dine, pay_type: 3 }), ['order_id']],
  ['order/editOrder', (r) => ({ order_id: r.unpaid, type: 1 }), ['order_id']],
  ['order/editOrder', (r) => ({ order_id: r.done, type: 2 }), ['order_id']],
  ['order/delOrder', (r) => ({ order_id: r.cancelled }), ['order_id']],
  ['order/afterSale', (r) => ({ order_id: r.done, goods_id: String(r.goods), reason: '其他原因', remakes: '坏了', images: '' }), ['order_id']],
  ['order/refundOrderInfo', (r) => ({ order_id: r.refunded }), ['order_id']],
  ['order/comment', (r) => ({ type: 2, order_id: r.done, content: '好吃', star: 5, images: '' }), ['order_id']],
  ['order/comment', (r) => ({ type: 3, order_id: r.merchant, local_order_id: r.ended, content: '好吃', star: 5, images: '' }), ['local_order_id']],
  ['order/comment', (r) => ({ type: 3, order_id: r.merchant, coin_id: r.coinEntry, content: '好吃', star: 5, images: '' }), ['coin_id']],
  ['order/getLocalOrderDetail', (r) => ({ local_order_id: r.booked }), ['local_order_id']],
  ['order/cancelLocalOrder', (r) => ({ local_order_id: r.booked }), ['local_order_id']],
  ['order/delLocalOrder', (r) => ({ local_order_id: r.cancelledBooking }), ['local_order_id']],
  [
    'order/localReserveTable',
    (r) => ({ table_id: r.tables.unpaid, merchant_id: r.merchant, use_num: 2, is_share: 1, arrive_time: '19:00', pay_type: 3, local_order_id: r.unpaidBooking }),
    ['local_order_id'],
  ],
  ['order/takeOutOrder', (r) => ({ merchant_id: m(r), goodsList: [{ goods_id: r.goods, goods_num: 1 }], local_order_id: r.booked }), ['local_order_id']],
  ['order/localDineOrder', (r) => ({ merchant_id: m(r), goodsList: [{ goods_id: r.goods, goods_num: 1 }], local_order_id: r.booked }), ['local_order_id']],
  ['user/addAddresse', (r) => ({ id: r.address, name: '李四', phone: '13900000000', areas: '渝中区', address: '2号' }), ['id']],
  ['user/editAddress', (r) => ({ id: r.address }), ['id']],
  ['user/delAddress', (r) => ({ id: r.address }), ['id']],
  ['merchant/qxZan', (r) => ({ id: r.merchant, type: 1 }), []],
  ['merchant/addMerchant', (r) => ({ id: r.apply, logo: '/oss/kxps/x.png', name: '抢店', industry_id: 1, areas: '渝北区', address: '2号', contact: '李', mobile: '13900000000' }), ['id']],
];

describe('another customer using the first one\'s ids', () => {
  // The foreign call goes first and the same body with an unused id second, both with b's token.
  // Equal replies mean that b cannot tell an id that exists from one that does not.
  it.each(CASES)('%s is answered as for a missing record', async (op, body, idFields) => {
    // Taken anew for each case, so that a change is reported under the operation that caused it.
    const before = snapshot(a.id);
    const foreign = await svc.call(op, body(mine), b.token);
    // The body is built a second time because the loop below overwrites its id fields. With an
    // empty field list, as for `merchant/qxZan`, both calls are the same, and the refusal and the
    // snapshot carry the test.
    const missingBody = body(mine);
    for (const f of idFields) missingBody[f] = MISSING;
    const missing = await svc.call(op, missingBody, b.token);
    // Needed beside the comparison below: two successful replies could also be equal.
    expect(foreign.code).not.toBe(1);
    expect(foreign).toEqual(missing);
    expect(snapshot(a.id)).toEqual(before);
  });

  it('a foreign address is not used for the second customer\'s own order', async () => {
    // a third customer, so that the second one's lists stay empty
    const c = makeUser(db, { coin: 1_000_000 });
    // The order belongs to c, so the address is the one foreign id in the calls that follow.
    const own = (await svc.call('order/takeOutOrder', { merchant_id: mine.merchant, goodsList: [{ goods_id: mine.goods, goods_num: 1 }] }, c.token)).data.order_id;
    for (const [op, field] of [
      ['order/confirmOrder', 'address_id'],
      ['order/addOrderGoodsNum', 'addrId'],
      ['order/payOrder', 'address_id'],
    ] as const) {
      // One body serves all three operations: `num` is for the quantity change, `shipping_type`
      // and `pay_type` for confirming and paying. The address goes in under the field name that
      // each operation reads.
      const body = { order_id: own, goods_id: mine.goods, num: 1, shipping_type: 1, pay_type: 3 };
      const foreign = await svc.call(op, { ...body, [field]: mine.address }, c.token);
      expect(foreign.code).not.toBe(1);
      expect(foreign).toEqual(await svc.call(op, { ...body, [field]: MISSING }, c.token));
    }
    // After six refused calls, three operations with two addresses each, the order must still be
    // unpaid and hold no address.
    expect(db.prepare('SELECT order_status, address_id FROM orders WHERE id = ?').get(own)).toEqual({ order_status: 0, address_id: null });
  });

  it.each([
    ['order/getOrderList', { order_type: 3, type: 1 }],
    ['order/refundOrderList', { type: -1 }],
    ['order/getLocalOrderList', { type: 1 }],
    ['order/getLocalOrderList', { type: 2 }],
    ['order/getLocalOrderList', { type: 3 }],
    ['user/userCollect', { type: 1 }],
    ['user/userComment', {}],
  ])('%s %j lists none of the first customer\'s records', async (op, body) => {
    // The total is checked as well as the rows, since a count over all customers would leak even
    // with an empty page. This relies on b owning none of these records, so b must not be given
    // any in other tests.
    const r = await svc.call(op, { page: 1, size: 100, ...body }, b.token);
    expect(r.code).toBe(1);
    expect(r.data.all).toBe(0);
    expect(r.data.datas).toEqual([]);
  });

  // Each predicate answers whether a reply gives away something of a's. Addresses are compared by
  // id because b has one too; the other replies must simply be empty for b.
  it.each([
    ['user/getAddress', (d: any) => d.map((x: { id: number }) => x.id).includes(mine.address)],
    ['user/getUserCollect', (d: any) => d.length > 0],
    ['user/getUserCoinLog', (d: any) => d.list.all > 0],
    ['merchant/getMerchantApply', (d: any) => d.id !== undefined],
    ['user/getUserTable', (d: any) => d.order_local_id !== 0],
  ])('%s shows nothing of the first customer', async (op, leaks) => {
    const r = await svc.call(op, { page: 1, size: 100 }, b.token);
    expect(r.code).toBe(1);
    expect(leaks(r.data)).toBe(false);
  });

  // The counterpart of the refusals: the same ids work with the owner's token, so b was turned
  // down for not owning them and not because the records were unusable. Placed last, it also shows
  // that they outlived the attempts above.
  it('the first customer still sees and uses all of it', async () => {
    expect((await svc.call('order/getOrderInfo', { order_id: mine.unpaid }, a.token)).code).toBe(1);
    expect((await svc.call('order/getLocalOrderDetail', { local_order_id: mine.booked }, a.token)).code).toBe(1);
    expect((await svc.call('order/refundOrderInfo', { order_id: mine.refunded }, a.token)).code).toBe(1);
    expect((await svc.call('user/getAddress', {}, a.token)).data.map((x: { id: number }) => x.id)).toContain(mine.address);
  });
});
