/*
 * Covers what happens when payments arrive late, twice or at the same moment, and when a client
 * sends impossible amounts. Orders and bookings are made through the service, provider payments
 * are settled through the simulated cashier, and the outcome is read from the database. Most
 * amounts in the database are in thousandths of a point or yuan, so 50_000 is 50. The tests share
 * one service but create their own customers, merchants and goods, which keeps stocks and balances
 * apart.
 */
import { startService, type Service } from './helpers';
import { makeAddress, makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';

/** A provider payment is confirmed long after the payment data was handed out; the order may have changed meanwhile. */

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/** What the browser cashier sends when the customer confirms an Alipay payment. */
const cashierConfirm = async (aliStr: string) => {
  // No customer token is sent; the order string from the payment reply is all that ties the
  // confirmation to an order. Code 1 means settled, and 0 means the cashier refused.
  const res = await fetch(`${svc.url}/sim/pay/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel: 'alipay', order_string: aliStr }),
  });
  return (await res.json()) as { code: number; msg: string };
};
/**
 * In these tests 0 is unpaid, 1 paid and 7 cancelled.
 */
const orderStatus = (id: number) => (db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id) as { order_status: number }).order_status;

describe('confirming a provider payment', () => {
  it('spends the new-customer deduction once, however many unpaid orders were priced with it', async () => {
    const u = makeUser(db, { have_deduct: 1 });
    // Leaves one use of the deduction, so that two orders compete for it.
    db.prepare('UPDATE users SET deduct_left = 1 WHERE id = ?').run(u.id);
    const m = makeMerchant(db);
    const g = makeGoods(db, m, { is_deduct: 1, price_m: 5_000 });
    const t = makeTable(db, m, { fee: 0 });
    const orders: { id: number; ali: string }[] = [];
    // Both orders get their payment data before either is confirmed, so each is priced with the
    // deduction that just one of them can use.
    for (let i = 0; i < 2; i++) {
      const id = (await svc.call('order/localDineOrder', { merchant_id: m, table_id: t, port: 2, goodsList: [{ goods_id: g.id, goods_num: 2 }] }, u.token)).data
        .order_id as number;
      const p = await svc.call('order/payDineOrder', { order_id: id, pay_type: 1 }, u.token);
      expect(p.code).toBe(1);
      orders.push({ id, ali: p.data.ali_str });
    }
    // both were priced 10 - 5 deduction = 5
    expect(new URLSearchParams(orders[1].ali).get('total_amount')).toBe('5');
    expect((await cashierConfirm(orders[0].ali)).code).toBe(1);
    // The second payment of 5 rests on a deduction that is gone by now, so it is closed instead of
    // settled at the wrong price, and the order stays unpaid.
    expect(await cashierConfirm(orders[1].ali)).toMatchObject({ code: 0, msg: '交易已关闭' });
    expect([orderStatus(orders[0].id), orderStatus(orders[1].id)]).toEqual([1, 0]);
    // paying again prices the second order without the deduction
    const again = await svc.call('order/payDineOrder', { order_id: orders[1].id, pay_type: 1 }, u.token);
    // The full price: 2 × 5 = 10.
    expect(new URLSearchParams(again.data.ali_str).get('total_amount')).toBe('10');
  });

  it('does not sell the last unit twice when two customers pay for it with the provider', async () => {
    const m = makeMerchant(db);
    const g = makeGoods(db, m, { stock_num: 1, price_m: 5_000 });
    const payments: { id: number; ali: string }[] = [];
    // Both customers receive payment data although a single unit is in stock, so handing out the
    // data does not reserve it. Stock is decided when the payment is confirmed.
    for (let i = 0; i < 2; i++) {
      const u = makeUser(db);
      const addr = makeAddress(db, u.id);
      const id = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token)).data.order_id as number;
      const p = await svc.call('order/payOrder', { order_id: id, pay_type: 1, shipping_type: 1, address_id: addr }, u.token);
      expect(p.code).toBe(1);
      payments.push({ id, ali: p.data.ali_str });
    }
    expect((await cashierConfirm(payments[0].ali)).code).toBe(1);
    expect(await cashierConfirm(payments[1].ali)).toMatchObject({ code: 0, msg: '交易已关闭' });
    expect([orderStatus(payments[0].id), orderStatus(payments[1].id)]).toEqual([1, 0]);
    // Zero and not -1: the refused payment took nothing from the stock.
    expect(db.prepare('SELECT stock_num FROM goods WHERE id = ?').get(g.id)).toEqual({ stock_num: 0 });
  });

  it('does not seat a booking whose hold ran out on a table someone else booked meanwhile', async () => {
    const a = makeUser(db);
    const b = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    // Takes the whole table unshared, so two such bookings cannot stand side by side.
    const book = { table_id: t, merchant_id: m, use_num: 4, is_share: 0, arrive_time: '18:00' };
    const first = await svc.call('order/localReserveTable', { ...book, pay_type: 1 }, a.token);
    expect(first.code).toBe(1);
    // While the hold is fresh, the unpaid booking already keeps others away from the table.
    const held = await svc.call('order/localReserveTable', { ...book, pay_type: 3 }, b.token);
    expect(held.msg).toBe('该餐桌已被预订');
    // the first customer leaves the cashier open past the hold; the second one books the table
    db.prepare('UPDATE local_orders SET created_at = created_at - 16 * 60 WHERE id = ?').run(first.data.local_order_id);
    // created_at is in seconds, and moving it back by 16 × 60 = 960 puts the hold past its end, so
    // the same request that was refused before now succeeds.
    expect((await svc.call('order/localReserveTable', { ...book, pay_type: 3 }, b.token)).code).toBe(1);
    expect(await cashierConfirm(first.data.ali_str)).toMatchObject({ code: 0, msg: '交易已关闭' });
    const rows = db.prepare('SELECT user_id, local_status FROM local_orders WHERE table_id = ? ORDER BY seq').all(t);
    // The late booking keeps its row with status 0, and the other customer's paid one stands at 1.
    expect(rows).toEqual([
      { user_id: a.id, local_status: 0 },
      { user_id: b.id, local_status: 1 },
    ]);
  });

  it('still seats a late-paid booking when the table is free', async () => {
    const a = makeUser(db);
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    const first = await svc.call('order/localReserveTable', { table_id: t, merchant_id: m, use_num: 2, is_share: 1, arrive_time: '18:00', pay_type: 1 }, a.token);
    // The same ageing as in the test above, but with no rival booking. An expired hold alone does
    // not void the payment; what counts is whether the table can still be had.
    db.prepare('UPDATE local_orders SET created_at = created_at - 16 * 60 WHERE id = ?').run(first.data.local_order_id);
    expect((await cashierConfirm(first.data.ali_str)).code).toBe(1);
    expect(db.prepare('SELECT local_status FROM local_orders WHERE id = ?').get(first.data.local_order_id)).toEqual({ local_status: 1 });
  });
});

describe('paying with points', () => {
  const coin = (id: number) => (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(id) as { coin_m: number }).coin_m;
  // Paying with points and picking up needs a name and a phone but no address. Tests that pay by
  // provider spread this first and then override pay_type.
  const pickup = { pay_type: 3, shipping_type: 2, name: '张三', phone: '13800000000' };

  // Gives one customer two unpaid orders of 50_000 each. The balance decides the test: 200_000
  // pays for both, 60_000 for one, and 0 for neither.
  async function twoOrders(balance: number) {
    const u = makeUser(db, { coin: balance });
    const m = makeMerchant(db);
    const g = makeGoods(db, m, { price_m: 50_000 });
    const order = async () =>
      (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token)).data.order_id as number;
    return { u, m, ids: [await order(), await order()] };
  }

  it('settles one order once when the same payment is sent twice at the same time', async () => {
    const { u, ids } = await twoOrders(200_000);
    // Three equal requests run together. One may settle the order, and the other two must find it
    // already paid, whichever arrives first.
    const replies = await Promise.all([1, 2, 3].map(() => svc.call('order/payOrder', { order_id: ids[0], ...pickup }, u.token)));
    expect(replies.map((r) => r.code).sort()).toEqual([1, 2, 2]);
    // 200_000 - 50_000 = 150_000, so one charge was made; the ledger count below confirms it with
    // a single negative entry.
    expect(coin(u.id)).toBe(150_000);
    expect(db.prepare('SELECT COUNT(*) AS n FROM coin_log WHERE user_id = ? AND amount_m < 0').get(u.id)).toEqual({ n: 1 });
  });

  it('never goes below zero when two orders are paid at once with a balance for one', async () => {
    const { u, ids } = await twoOrders(60_000);
    const replies = await Promise.all(ids.map((id) => svc.call('order/payOrder', { order_id: id, ...pickup }, u.token)));
    // Which order wins is not fixed, so both lists are sorted before they are compared.
    expect(replies.map((r) => r.msg).sort()).toEqual(['支付成功', '积分余额不足'].sort());
    // 60_000 - 50_000 = 10_000. Had both requests passed the balance check before either was
    // charged, the result would be -40_000.
    expect(coin(u.id)).toBe(10_000);
  });

  it('never goes below zero when paying at the store twice at once', async () => {
    const { u, m } = await twoOrders(60_000);
    // '50' is in whole points, which is 50_000 in the balance column. The two unpaid orders from
    // the helper play no part here.
    const replies = await Promise.all([1, 2].map(() => svc.call('order/toStorePay', { merchant_id: m, num: '50' }, u.token)));
    expect(replies.map((r) => r.msg).sort()).toEqual(['支付成功', '积分余额不足'].sort());
    expect(coin(u.id)).toBe(10_000);
  });

  it('books a table once when two customers pay for it at the same moment', async () => {
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    const users = [makeUser(db, { coin: 100_000 }), makeUser(db, { coin: 100_000 })];
    const replies = await Promise.all(
      users.map((u) => svc.call('order/localReserveTable', { table_id: t, merchant_id: m, use_num: 4, is_share: 0, arrive_time: '18:00', pay_type: 3 }, u.token)),
    );
    expect(replies.map((r) => r.msg).sort()).toEqual(['支付成功', '该餐桌已被预订'].sort());
    // The winner pays 4 × 10_000 and keeps 60_000; the loser is charged nothing. The numeric
    // comparator is needed because the default sort compares text and would put 100_000 before
    // 60_000.
    expect(users.map((u) => coin(u.id)).sort((x, y) => x - y)).toEqual([60_000, 100_000]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM local_orders WHERE table_id = ?').get(t)).toEqual({ n: 1 });
  });

  it.each([
    ['a cancelled order', 'cancel', '订单已取消'],
    ['a paid order', 'pay', '订单已支付'],
  ])('refuses to pay %s again', async (_n, first, msg) => {
    const { u, ids } = await twoOrders(200_000);
    if (first === 'cancel') await svc.call('order/editOrder', { order_id: ids[0], type: 1 }, u.token);
    else await svc.call('order/payOrder', { order_id: ids[0], ...pickup }, u.token);
    // Read after the first step, so it is 200_000 for the cancelled order and 150_000 for the paid
    // one. Neither further attempt may change it.
    const balance = coin(u.id);
    expect(await svc.call('order/payOrder', { order_id: ids[0], ...pickup }, u.token)).toMatchObject({ code: 2, msg });
    // The provider route must refuse too, or the customer could be sent to a cashier for an order
    // that is closed or already paid.
    expect(await svc.call('order/payOrder', { order_id: ids[0], ...pickup, pay_type: 1 }, u.token)).toMatchObject({ code: 2, msg });
    expect(coin(u.id)).toBe(balance);
  });

  it('closes the cashier of an order cancelled before the customer confirmed', async () => {
    const { u, ids } = await twoOrders(0);
    // The payment data is handed out while the order is still open, and the cancellation comes
    // afterwards.
    const p = await svc.call('order/payOrder', { order_id: ids[0], ...pickup, pay_type: 1 }, u.token);
    expect((await svc.call('order/editOrder', { order_id: ids[0], type: 1 }, u.token)).code).toBe(1);
    expect(await cashierConfirm(p.data.ali_str)).toMatchObject({ code: 0 });
    // A late confirmation must not bring the order back: it stays at 7.
    expect(orderStatus(ids[0])).toBe(7);
  });

  it.each([['-5'], ['0'], ['0.0001'], ['1e3'], ['99999999999999'], [-1], [Number.MAX_SAFE_INTEGER]])('refuses %p points at the store', async (num) => {
    const { u, m } = await twoOrders(60_000);
    // Covers text and numbers alike. '0.0001' is a tenth of the smallest unit, '1e3' is a number
    // in a notation that is not accepted, and the largest values are far beyond any balance.
    const r = await svc.call('order/toStorePay', { merchant_id: m, num }, u.token);
    expect(r.code).toBe(2);
    expect(coin(u.id)).toBe(60_000);
  });
});

describe('quantities and options a client makes up', () => {
  // Two goods of one merchant, each with one option group. An option shifts the price: 特辣 makes
  // 10_000 into 12_000, and 小份 makes it 2_000. Had the service accepted the second goods' option
  // on the first, the dish would have been sold at that lower price.
  function shop() {
    const m = makeMerchant(db);
    const spicy = makeGoods(db, m, { price_m: 10_000 }, [{ name: '辣度', options: [['微辣', 0], ['特辣', 2_000]] }]);
    const other = makeGoods(db, m, { price_m: 10_000 }, [{ name: '份量', options: [['小份', -8_000], ['大份', 0]] }]);
    return { m, spicy, other };
  }

  it.each([
    ['a zero quantity', (s: ReturnType<typeof shop>) => [{ goods_id: s.spicy.id, goods_num: 0, specsList: String(s.spicy.options[0][0]) }]],
    ['a negative quantity', (s: ReturnType<typeof shop>) => [{ goods_id: s.spicy.id, goods_num: -2, specsList: String(s.spicy.options[0][0]) }]],
    ['a fractional quantity', (s: ReturnType<typeof shop>) => [{ goods_id: s.spicy.id, goods_num: 0.5, specsList: String(s.spicy.options[0][0]) }]],
    ['a huge quantity', (s: ReturnType<typeof shop>) => [{ goods_id: s.spicy.id, goods_num: 1e9, specsList: String(s.spicy.options[0][0]) }]],
    ['a cheap option of another goods', (s: ReturnType<typeof shop>) => [{ goods_id: s.spicy.id, goods_num: 1, specsList: String(s.other.options[0][0]) }]],
    ['a negative line beside a positive one', (s: ReturnType<typeof shop>) => [
      { goods_id: s.spicy.id, goods_num: 3, specsList: String(s.spicy.options[0][0]) },
      { goods_id: s.spicy.id, goods_num: -2, specsList: String(s.spicy.options[0][0]) },
    ]],
  ])('refuses %s and creates no order', async (_n, list) => {
    const u = makeUser(db);
    const s = shop();
    // The whole list is refused even if part of it is valid. For the mixed case the lines add up
    // to 3 - 2 = 1, so checking the sum would not be enough; each line has to be checked.
    const r = await svc.call('order/takeOutOrder', { merchant_id: s.m, goodsList: list(s) }, u.token);
    expect(r.code).toBe(2);
    expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(u.id)).toEqual({ n: 0 });
  });

  it.each([[0], [-1], [1.5], ['2.0'], [1e9], ['1e2']])('refuses the quantity %p at checkout and keeps the figures', async (num) => {
    const u = makeUser(db);
    const s = shop();
    // Starts from a valid order: two units with the dearer option.
    const id = (await svc.call('order/takeOutOrder', { merchant_id: s.m, goodsList: [{ goods_id: s.spicy.id, goods_num: 2, specsList: String(s.spicy.options[0][1]) }] }, u.token))
      .data.order_id;
    // The form counts as well as the value: '2.0' equals the quantity already stored and is still
    // refused.
    const r = await svc.call('order/addOrderGoodsNum', { order_id: id, goods_id: s.spicy.id, num, addrId: '' }, u.token);
    expect(r.code).toBe(2);
    // (10_000 + 2_000) × 2 = 24_000. Line and total are read together, so a refusal that had
    // changed just one of them would be noticed.
    expect(db.prepare('SELECT o.goods_price_m, og.goods_num FROM orders o JOIN order_goods og ON og.order_id = o.id WHERE o.id = ?').get(id)).toEqual({
      goods_price_m: 24_000,
      goods_num: 2,
    });
  });
});

