/*
 * Follows unpaid orders through their 15-minute payment window: closing by themselves, being
 * refused when paid late, being ended singly by the demo, and staying paid when paid in time.
 * Fixtures write users, shops and goods straight into the service's database, while orders are
 * placed and paid through its API. Time passes either by moving the service's clock through its
 * dev call or by ageing an order's row. Results are read from the API's messages and from the
 * orders table.
 */
import { makeAddress, makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';
import { startService, type Service } from './helpers';

// Moves the service's clock on: this file's service is its own.
let svc: Service;
/**
 * The service's own open database, so rows written here are seen by its next request and its
 * changes can be read without going through the API.
 */
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

const order = (id: number) => db.prepare('SELECT order_status, closed_at FROM orders WHERE id = ?').get(id) as { order_status: number; closed_at: number | null };
/**
 * Nothing here sets the clock back, so later tests start at the moved time. Each makes its own
 * orders, whose window counts from then.
 */
const advance = (minutes: number) => svc.dev('clock/advance', { minutes });
/**
 * Plays the customer confirming on the simulated payment page, with the order string payOrder
 * returned. This page can be opened in time and confirmed too late, so it needs a refusal of its
 * own.
 */
const cashier = async (aliStr: string) =>
  (await (
    await fetch(`${svc.url}/sim/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ channel: 'alipay', order_string: aliStr }) })
  ).json()) as { code: number; msg: string };

describe('an unpaid order', () => {
  it('closes by itself after its payment window, shows cancelled, and can no longer be paid', async () => {
    const u = makeUser(db, { coin: 1e6 });
    const addr = makeAddress(db, u.id);
    const m = makeMerchant(db);
    // max_buy is 1, so a single open order uses up the limit. That is how the test sees whether an
    // order still holds its purchase limit or has given it back.
    const g = makeGoods(db, m, { price_m: 20_000, max_buy: 1 });
    const create = () => svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token);
    const id = (await create()).data.order_id as number;
    // an unpaid order holds the purchase limit
    expect((await create()).msg).toBe('商品「招牌小面」超出限购');
    const started = await svc.call('order/payOrder', { order_id: id, address_id: addr, shipping_type: 1, pay_type: 1, remakes: '' }, u.token);
    expect(started.code).toBe(1);

    // 14 minutes leave the order open, and one more makes 15 and closes it, so the window ends at
    // exactly 15 minutes.
    expect((await advance(14)).code).toBe(1);
    expect(order(id)).toEqual({ order_status: 0, closed_at: null });
    expect((await advance(1)).code).toBe(1);
    expect(order(id).order_status).toBe(7);
    expect(order(id).closed_at).not.toBeNull();

    const card = (await svc.call('order/getOrderList', { page: 1, size: 12, type: 1, order_type: 3, orderBy: '' }, u.token)).data.datas[0];
    expect(card).toMatchObject({ order_id: id, order_status: 7 });
    // Two different ways of paying are tried, since each must be refused by the closed state and
    // not by something particular to one of them.
    for (const pay of [1, 3]) expect((await svc.call('order/payOrder', { order_id: id, address_id: addr, shipping_type: 1, pay_type: pay, remakes: '' }, u.token)).msg).toBe('订单已关闭');
    expect((await svc.call('order/confirmOrder', { order_id: id, address_id: addr, shipping_type: 1 }, u.token)).msg).toBe('订单已关闭');
    // the cashier opened before the window closed is closed with it
    expect(await cashier(started.data.ali_str)).toMatchObject({ code: 0, msg: '交易已关闭' });
    expect(order(id).order_status).toBe(7);
    // closed, it gives back the purchase limit, and can be deleted
    expect((await create()).code).toBe(1);
    expect((await svc.call('order/delOrder', { order_id: id }, u.token)).code).toBe(1);
  });

  it('is refused once its window is over, even before it is swept', async () => {
    const u = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const g = makeGoods(db, m, { price_m: 10_000 });
    const t = makeTable(db, m);
    const booking = await svc.call(
      'order/localReserveTable',
      { table_id: t, use_num: 4, is_share: 0, merchant_id: m, arrive_time: '23:59', pay_type: 3, send_phone: [''], local_order_id: '' },
      u.token,
    );
    const id = (await svc.call('order/localDineOrder', { goodsList: [{ goods_id: g.id, goods_num: 1 }], merchant_id: m, local_order_id: booking.data.local_order_id, port: 1 }, u.token)).data
      .order_id as number;
    // Only this order's creation time moves, by 900 seconds. The clock is not advanced, so nothing
    // has closed the order yet and the payment itself must notice that the window is over.
    db.prepare('UPDATE orders SET created_at = created_at - 15 * 60 WHERE id = ?').run(id);
    // Read after the booking, so whatever the booking cost is already off and any difference would
    // come from the refused payment.
    const before = (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(u.id) as { coin_m: number }).coin_m;
    expect((await svc.call('order/payDineOrder', { order_id: id, pay_type: 3 }, u.token)).msg).toBe('订单已关闭');
    expect((db.prepare('SELECT coin_m FROM users WHERE id = ?').get(u.id) as { coin_m: number }).coin_m).toBe(before);
  });

  it('closes alone when the demo ends its window, leaving other unpaid orders open', async () => {
    const u = makeUser(db);
    const g = makeGoods(db, 0, { price_m: 10_000 });
    const [a, b] = [
      (await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token)).data.order_id as number,
      (await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token)).data.order_id as number,
    ];
    // Ends the window of one order without touching the clock; advancing it would have closed
    // both, as they are equally old.
    expect((await svc.dev('order/expire', { order_id: a })).code).toBe(1);
    expect([order(a).order_status, order(b).order_status]).toEqual([7, 0]);
    // Status 7 is no longer awaiting payment, so ending the window a second time is refused rather
    // than repeated.
    expect((await svc.dev('order/expire', { order_id: a })).msg).toBe('订单不是待付款状态');
  });

  it('paid in time stays paid', async () => {
    const u = makeUser(db, { coin: 1e6 });
    const g = makeGoods(db, 0, { price_m: 10_000 });
    const id = (await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token)).data.order_id as number;
    await advance(10);
    expect((await svc.call('order/payOrder', { order_id: id, pay_type: 2, shipping_type: 2, name: '张三', phone: '13800000001' }, u.token)).code).toBe(1);
    // In the first test a started payment left the order at status 0; here this confirmation
    // follows the start, within the 15 minutes.
    expect((await svc.dev('pay/confirm', { order_id: id })).code).toBe(1);
    // 40 minutes after the order was made, far past its window, status 1 and an empty closed_at
    // show that the closing passes over paid orders.
    await advance(30);
    expect(order(id)).toEqual({ order_status: 1, closed_at: null });
  });
});
