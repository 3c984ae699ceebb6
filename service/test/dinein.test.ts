/*
 * Covers food ordered at a booked table, as each diner sees it. The first block reads the seeded
 * demo bookings through the API; the second builds a shared table from fixtures, lets a guest join
 * and has both diners order. In both, getLocalOrderDetail is the meeting point: it returns the
 * whole table's food, and is_mine depends on whose token asks.
 */
import { startService, type Service } from './helpers';
import { issueToken } from '../src/core/auth';
import { makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/**
 * Issues a token directly for a user who already exists, without going through login. An unknown
 * phone makes it throw, since there is no row to take the id from.
 */
const tokenOf = (phone: string) => issueToken(db, (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id, 1);

/**
 * The part of an order_info row these tests read. Prices arrive as strings and need Number before
 * any arithmetic.
 */
interface Food {
  order_id: number;
  is_mine: number;
  order_status: number;
  is_site_dine: number;
  shipping_price: string;
  order_goods_price: string;
  userName: string;
}

describe('the demo bookings', () => {
  it('give the demo customer a cancellable booking, another diner\'s food and an unpaid delivered order with a fee', async () => {
    const token = tokenOf('13800138000');
    const list = await svc.call('order/getLocalOrderList', { page: 1, size: 10, type: 1 }, token);
    const bookings = list.data.datas as { id: number; local_status: number; is_cancel: number; is_share: number }[];
    expect(bookings.some((b) => b.local_status === 1 && b.is_cancel === 1)).toBe(true);

    const details = await Promise.all(bookings.map(async (b) => (await svc.call('order/getLocalOrderDetail', { local_order_id: b.id }, token)).data));
    // Picks the booking that holds somebody else's food; if the seed had none, shared would be
    // undefined and the next expectation would fail.
    const shared = details.find((d) => d.order_info.some((o: Food) => o.is_mine === 0));
    expect(shared).toMatchObject({ local_status: 2, is_share: 1 });
    const others = shared.order_info.filter((o: Food) => o.is_mine === 0);
    const mine = shared.order_info.filter((o: Food) => o.is_mine === 1);
    expect(others[0]).toMatchObject({ is_site_dine: 1, order_status: 1 });
    expect(others[0].userName).not.toBe('岚栖体验官');
    // The customer's own order is the opposite case to the other diner's: not eaten on site, still
    // unpaid, and carrying a delivery fee.
    expect(mine[0]).toMatchObject({ is_site_dine: 0, order_status: 0 });
    expect(Number(mine[0].shipping_price)).toBeGreaterThan(0);
    // the whole table's food, paid or not
    const milli = (v: string) => Math.round(Number(v) * 1000);
    // Summed in whole thousandths to keep floating point out of it: 0.1 and 0.2 become 100 + 200 =
    // 300 exactly. Only the goods prices count, not the delivery fees.
    expect(milli(shared.all_total)).toBe(shared.order_info.reduce((a: number, o: Food) => a + milli(o.order_goods_price), 0));
    // the customer's own total holds the seat fee and only the food they paid
    expect(shared.order_price).toBe(shared.table_fee);

    // the unpaid delivered order is paid as a delivery to the table
    const info = (await svc.call('order/getOrderInfo', { order_id: mine[0].order_id }, token)).data;
    expect(info).toMatchObject({ shipping_type: 1, order_status: 0, local_order_id: shared.id });
    // The consignee's address names the table, so no address of the customer's own is needed for
    // it.
    expect(info.consignee.address).toContain('号桌');
  });
});

describe('a shared table seen by each diner', () => {
  it('lists everybody\'s food to everybody, each diner\'s own marked as theirs', async () => {
    // The booker gets coins because the booking is made with pay_type 3; the guest joins without
    // any.
    const booker = makeUser(db, { coin: 1e6, nickname: '订桌人' });
    const guest = makeUser(db, { nickname: '好友' });
    const m = makeMerchant(db, { name: '拼桌小馆' });
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    const g = makeGoods(db, m, { price_m: 20_000 });
    const booked = await svc.call(
      'order/localReserveTable',
      { table_id: t, use_num: 2, is_share: 1, merchant_id: m, arrive_time: '23:59', pay_type: 3, send_phone: [''], local_order_id: '' },
      booker.token,
    );
    const id = booked.data.local_order_id;
    const joined = await svc.call('order/freeAddTable', { add_order_id: id }, guest.token);
    expect(joined.code).toBe(1);

    // Each diner orders under their own local order id, the booker's from the reservation and the
    // guest's from joining, though table and merchant are the same.
    const dine = (token: string, local: number) =>
      svc.call('order/localDineOrder', { goodsList: [{ goods_id: g.id, goods_num: 1 }], merchant_id: m, local_order_id: local, table_id: t, port: 1 }, token);
    // The two orders are placed one after the other, guest first, because the lists below expect
    // exactly that sequence.
    const guestFood = await dine(guest.token, joined.data.local_order_id);
    const bookerFood = await dine(booker.token, id);
    expect([guestFood.code, bookerFood.code]).toEqual([1, 1]);

    const seen = async (token: string, local: number) =>
      ((await svc.call('order/getLocalOrderDetail', { local_order_id: local }, token)).data.order_info as Food[]).map((o) => [o.order_id, o.is_mine, o.userName]);
    expect(await seen(booker.token, id)).toEqual([
      [guestFood.data.order_id, 0, '好友'],
      [bookerFood.data.order_id, 1, '订桌人'],
    ]);
    // Same rows in the same order as the booker got; only the is_mine flags are swapped.
    expect(await seen(guest.token, joined.data.local_order_id)).toEqual([
      [guestFood.data.order_id, 1, '好友'],
      [bookerFood.data.order_id, 0, '订桌人'],
    ]);
    // nobody but the one who placed it cancels a food order
    expect((await svc.call('order/editOrder', { type: 1, order_id: guestFood.data.order_id }, booker.token)).msg).toBe('订单不存在');
  });
});
