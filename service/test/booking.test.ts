/*
 * Exercises the life of a table booking through the service's HTTP operations: pricing, payment,
 * joining, food, cancelling, deleting and the time-limited hold of an unpaid booking. The tests
 * share one service and database, so each creates its own restaurant and customers. Balances and
 * fees are stored in thousandths of a yuan, while the operations answer with yuan as text, so
 * 120_000 comes back as '120'. Most checks go through a second operation, such as the booking list
 * or the table overview, to show that the first one really changed what customers see.
 */
import { startService, type Service } from './helpers';
import { makeCate, makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

const coin = (id: number) => (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(id) as { coin_m: number }).coin_m;

/**
 * Creates one merchant with its tables and returns the table ids in the order given, so
 * r.tables[0] is A1 and lines up with the first entry of table_info.
 */
function restaurant(tables: { num: number; fee: number }[]) {
  const merchant = makeMerchant(db, { name: '山城火锅' });
  const ids = tables.map((t, i) => makeTable(db, merchant, { ...t, table_no: `A${i + 1}` }));
  return { merchant, tables: ids };
}

/**
 * Books for one unshared diner paying by points unless overridden. The arrival time is the last
 * minute of the day, so it stays ahead of the clock for nearly any run, and the empty
 * local_order_id means that no earlier booking is being resumed.
 */
const reserve = (token: string, merchant: number, table: number, o: Record<string, unknown> = {}) =>
  svc.call(
    'order/localReserveTable',
    { table_id: table, use_num: 1, is_share: 0, merchant_id: merchant, arrive_time: '23:59', pay_type: 3, send_phone: [''], local_order_id: '', ...o },
    token,
  );

describe('booking a table', () => {
  // An unshared party that fills at most half the table pays for all its seats: 3 or 5 diners at
  // 10 seats pay 10 × 20_000. Six are over half and pay 6 × 20_000 = 120_000. Sharing charges per
  // diner whatever the party size, so 3 pay 60_000.
  it.each([
    [3, 0, 200_000],
    [5, 0, 200_000],
    [6, 0, 120_000],
    [3, 1, 60_000],
  ])('%i diners with sharing %i at a 10-seat table of 20 yuan pay %i', async (diners, share, fee) => {
    const u = makeUser(db, { coin: 500_000 });
    const r = restaurant([{ num: 10, fee: 20_000 }]);
    // The table_fee sent by the client must have no effect: the price comes from the stored table,
    // or the charge would be 0.01 yuan.
    const res = await reserve(u.token, r.merchant, r.tables[0], { use_num: diners, is_share: share, table_fee: '0.01' });
    expect(res.code).toBe(1);
    expect(coin(u.id)).toBe(500_000 - fee);
    const list = await svc.call('order/getLocalOrderList', { page: 1, size: 10, type: 1 }, u.token);
    expect(list.data.datas[0]).toMatchObject({ id: res.data.local_order_id, local_status: 1, table_fee: String(fee / 1000), is_share: share, local_num: diners, is_cancel: 1 });
  });

  it('refuses points when the balance is short and books nothing', async () => {
    const u = makeUser(db, { coin: 1_000 });
    const r = restaurant([{ num: 4, fee: 10_000 }]);
    // One unshared diner at a table of 4 owes 40_000 and has 1_000. The count below shows that the
    // refusal leaves no booking row behind that would block the table.
    const res = await reserve(u.token, r.merchant, r.tables[0]);
    expect(res.msg).toBe('积分余额不足');
    expect(db.prepare('SELECT COUNT(*) AS n FROM local_orders WHERE user_id = ?').get(u.id)).toEqual({ n: 0 });
  });

  it('answers 102 for a free table and books it at once', async () => {
    const u = makeUser(db);
    const r = restaurant([{ num: 2, fee: 0 }]);
    // An empty pay_type is refused for a table with a fee, but with a fee of 0 there is nothing to
    // pay and the booking becomes active without a cashier.
    const res = await reserve(u.token, r.merchant, r.tables[0], { pay_type: '' });
    expect(res.code).toBe(102);
    expect((await svc.call('order/getLocalOrderDetail', { local_order_id: res.data.local_order_id }, u.token)).data).toMatchObject({ local_status: 1, order_info: [] });
  });

  it('answers 101 with the unpaid booking, which the retry then pays through the cashier', async () => {
    const u = makeUser(db);
    const r = restaurant([{ num: 4, fee: 10_000 }]);
    const first = await reserve(u.token, r.merchant, r.tables[0], { pay_type: 1, use_num: 4 });
    expect(first.code).toBe(1);
    // Repeats the request without naming the earlier booking. The answer is 101 with the existing
    // id, so the client can send that id back instead of creating a second booking.
    const again = await reserve(u.token, r.merchant, r.tables[0], { pay_type: 1, use_num: 4 });
    expect(again).toMatchObject({ code: 101, data: { local_order_id: first.data.local_order_id } });
    const retry = await reserve(u.token, r.merchant, r.tables[0], { pay_type: 1, use_num: 4, local_order_id: first.data.local_order_id });
    expect(retry.code).toBe(1);
    // ali_str is a URL-encoded parameter string. Its amount is in yuan: 4 seats × 10_000 = 40_000,
    // which is '40'.
    expect(new URLSearchParams(retry.data.ali_str).get('total_amount')).toBe('40');
    // Plays the part of the payment app: the simulated cashier takes the order string as it was
    // issued and marks the booking paid.
    const res = await fetch(`${svc.url}/sim/pay/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: 'alipay', order_string: retry.data.ali_str }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(1);
    const list = await svc.call('order/getLocalOrderList', { type: 1 }, u.token);
    // Exactly one id, so the three attempts above led to a single booking.
    expect(list.data.datas.map((b: { id: number }) => b.id)).toEqual([first.data.local_order_id]);
  });

  it('keeps a private booking to its booker; a shared one can be joined within its free seats', async () => {
    const [a, b, c] = [makeUser(db, { coin: 1e6 }), makeUser(db, { coin: 1e6 }), makeUser(db, { coin: 1e6 })];
    const r = restaurant([{ num: 6, fee: 10_000 }, { num: 6, fee: 10_000 }]);
    expect((await reserve(a.token, r.merchant, r.tables[0], { use_num: 2 })).code).toBe(1);
    // Four chairs are empty, but the booking is not shared, so the whole table counts as taken.
    expect((await reserve(b.token, r.merchant, r.tables[0])).msg).toBe('该餐桌已被预订');

    expect((await reserve(a.token, r.merchant, r.tables[1], { use_num: 2, is_share: 1 })).code).toBe(1);
    // Two of 6 seats are in use, so 4 are left and a party of 5 is too large. The empty arrival
    // time does not matter when joining, although a fresh booking is refused without one.
    expect((await reserve(b.token, r.merchant, r.tables[1], { use_num: 5, arrive_time: '' })).msg).toBe('该餐桌最多还可容纳4人');
    // is_share 0 is sent on a shared table. Were it honoured, 3 diners at 6 seats would be half
    // the table and pay 60_000 instead of 30_000.
    const joined = await reserve(b.token, r.merchant, r.tables[1], { use_num: 3, is_share: 0, arrive_time: '' });
    expect(joined.code).toBe(1);
    // a stranger joining is always a shared booking and pays per diner
    expect(coin(b.id)).toBe(1e6 - 30_000);
    const info = await svc.call('merchant/getLocalTableInfo', { merchant_id: r.merchant }, c.token);
    // The first table is closed to others (status 1). The second can still be joined (status 2)
    // and counts both parties, 2 + 3 = 5 of 6 seats.
    expect(info.data.table_info.map((t: { status: number; local_num: number }) => [t.status, t.local_num])).toEqual([
      [1, 2],
      [2, 5],
    ]);
    // This customer sits at neither table, and 0 stands for having no booking here.
    expect(info.data.local_order_id).toBe(0);
  });

  // The second column is either a set of request overrides or the word 'unavailable', which
  // changes the table in the database and leaves the request at its defaults.
  it.each([
    ['an unknown table', { table_id: 99_999_999 }, '餐桌不存在'],
    ['an unavailable table', 'unavailable', '该餐桌暂不可用'],
    ['no arrival time', { arrive_time: '' }, '请选择正确的到店时间'],
    ['a malformed arrival time', { arrive_time: '25:00' }, '请选择正确的到店时间'],
    ['no payment type', { pay_type: '' }, '请选择支付方式'],
  ])('refuses %s', async (_n, o, msg) => {
    const u = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 10_000, unavailable: o === 'unavailable' ? 1 : 0 });
    expect((await reserve(u.token, m, t, typeof o === 'string' ? {} : o)).msg).toBe(msg);
  });
});

describe('joining a booking for free', () => {
  it('seats invited friends on the seats the booker paid for', async () => {
    const [owner, friend, third] = [makeUser(db, { coin: 1e6, avatar: 'http://a/1.png' }), makeUser(db, { avatar: 'http://a/2.png' }), makeUser(db)];
    const r = restaurant([{ num: 2, fee: 10_000 }]);
    const id = (await reserve(owner.token, r.merchant, r.tables[0], { use_num: 2 })).data.local_order_id;

    const look = await svc.call('merchant/getLocalByTable', { table_id: r.tables[0] }, friend.token);
    // The view of someone not yet seated: the table is taken, one of the two paid seats is free,
    // and add_order_id is the id to pass when joining.
    expect(look.data).toMatchObject({ table_status: 1, is_have_order: 0, free_num: 1, add_order_id: id });
    // The id is sent as text here and as a number further down; both forms have to be accepted.
    expect((await svc.call('order/freeAddTable', { add_order_id: String(id) }, owner.token)).msg).toBe('您已在该餐桌');
    const join = await svc.call('order/freeAddTable', { add_order_id: String(id) }, friend.token);
    expect(join.code).toBe(1);
    // The table is full by now, yet the friend hears that they have already joined. Membership is
    // therefore checked before free seats, while the third customer gets the message about seats.
    expect((await svc.call('order/freeAddTable', { add_order_id: id }, friend.token)).msg).toBe('您已加入该餐桌');
    expect((await svc.call('order/freeAddTable', { add_order_id: id }, third.token)).msg).toBe('该餐桌已无空余餐位');

    const mine = await svc.call('order/getLocalOrderList', { type: 1 }, friend.token);
    // The friend has a booking of their own that costs nothing and points to the booker's through
    // order_local_add_id.
    expect(mine.data.datas[0]).toMatchObject({ order_local_add_id: id, table_fee: '0', local_num: 1 });
    expect((await svc.call('merchant/getLocalByTable', { table_id: r.tables[0] }, friend.token)).data).toMatchObject({ is_have_order: 1, id: join.data.local_order_id });
    const t = (await svc.call('merchant/getLocalTableInfo', { merchant_id: r.merchant }, friend.token)).data;
    // The booker's picture comes first, followed by that of the friend who joined.
    expect(t.table_info[0].user_avatar).toEqual(['http://a/1.png', 'http://a/2.png']);
    expect(t).toMatchObject({ local_order_id: join.data.local_order_id, table_id: r.tables[0] });
    expect((await svc.call('user/getUserTable', {}, friend.token)).data).toEqual({ order_local_id: join.data.local_order_id, merchant_id: r.merchant, table_id: r.tables[0] });
  });
});

describe('food for a booking, cancelling and deleting', () => {
  it('lists the food of the table, blocks cancelling once food is paid, refunds a cancelled booking', async () => {
    const u = makeUser(db, { coin: 1e6, nickname: '小王' });
    const other = makeUser(db, { coin: 1e6 });
    const r = restaurant([{ num: 4, fee: 10_000 }, { num: 4, fee: 10_000 }]);
    const cate = makeCate(db, r.merchant);
    const g = makeGoods(db, r.merchant, { cate_id: cate, price_m: 38_000, pack_price_m: 2_000 });
    const id = (await reserve(u.token, r.merchant, r.tables[0], { use_num: 4 })).data.local_order_id;
    expect(coin(u.id)).toBe(1e6 - 40_000);

    // The booking is for the first table and the request names the second, so it is refused before
    // any order is made.
    expect((await svc.call('order/localDineOrder', { goodsList: [{ goods_id: g.id, goods_num: 1 }], merchant_id: r.merchant, local_order_id: id, table_id: r.tables[1], port: 1 }, u.token)).msg).toBe(
      '餐桌与订桌订单不符',
    );
    // Another customer's booking gets the same answer as one that has ended, so the message does
    // not reveal that it exists.
    expect((await svc.call('order/localDineOrder', { goodsList: [{ goods_id: g.id, goods_num: 1 }], merchant_id: r.merchant, local_order_id: id, port: 1 }, other.token)).msg).toBe(
      '订桌订单不存在或已结束',
    );
    // Two dishes at 38_000 make the 76 yuan expected below. The pack price of 2_000 set on the
    // goods must not show up in it.
    const food = await svc.call('order/localDineOrder', { goodsList: [{ goods_id: g.id, goods_num: 2 }], merchant_id: r.merchant, local_order_id: id, table_id: r.tables[0], port: 1 }, u.token);
    expect(food.code).toBe(1);
    const c = await svc.call('order/confirmOrder', { order_id: food.data.order_id, address_id: '', shipping_type: 2 }, u.token);
    // served at the table: no packaging, no delivery
    expect(c.data).toMatchObject({ order_pack_price: '0', shipping_price: '0', orderPrice: '76' });

    let d = (await svc.call('order/getLocalOrderDetail', { local_order_id: id }, u.token)).data;
    expect(d.order_info[0]).toMatchObject({ order_status: 0, userName: '小王', order_goods_price: '76', is_site_dine: 1 });
    // Unpaid food does not block cancelling; is_cancel turns to 0 only after the payment that
    // follows.
    expect(d.is_cancel).toBe(1);
    expect((await svc.call('order/payDineOrder', { order_id: food.data.order_id, pay_type: 3 }, u.token)).code).toBe(1);
    d = (await svc.call('order/getLocalOrderDetail', { local_order_id: id }, u.token)).data;
    // all_total covers the paid food, 76, and order_price adds the seat fee of 40 to make 116.
    expect(d).toMatchObject({ is_cancel: 0, all_total: '76', order_price: '116' });
    expect((await svc.call('order/cancelLocalOrder', { local_order_id: id }, u.token)).msg).toBe('桌上还有已付款的点餐，暂不能取消');
    expect((await svc.call('order/getLocalOrderDetail', { local_order_id: id }, other.token)).msg).toBe('订单不存在');

    const second = (await reserve(u.token, r.merchant, r.tables[1], { use_num: 4 })).data.local_order_id;
    const before = coin(u.id);
    // Deleting needs a cancelled booking. An active one could otherwise vanish from the list with
    // its seat fee still paid.
    expect((await svc.call('order/delLocalOrder', { local_order_id: second }, u.token)).msg).toBe('只能删除已取消的订单');
    expect((await svc.call('order/cancelLocalOrder', { local_order_id: second }, other.token)).msg).toBe('订单不存在');
    expect((await svc.call('order/cancelLocalOrder', { local_order_id: second }, u.token)).code).toBe(1);
    // No food was ordered for this second booking, so cancelling gives back the seat fee in full,
    // 4 × 10_000.
    expect(coin(u.id)).toBe(before + 40_000);
    expect((await svc.call('order/getLocalOrderList', { type: 3 }, u.token)).data.datas.map((b: { id: number }) => b.id)).toEqual([second]);
    expect((await svc.call('order/delLocalOrder', { local_order_id: second }, u.token)).code).toBe(1);
    expect((await svc.call('order/getLocalOrderList', { type: 3 }, u.token)).data.datas).toEqual([]);
    // the freed table can be booked again
    expect((await reserve(other.token, r.merchant, r.tables[1], { use_num: 4 })).code).toBe(1);
  });

  it('attaches take-out of another merchant to the booking and delivers it to the table', async () => {
    const u = makeUser(db, { coin: 1e6 });
    const r = restaurant([{ num: 2, fee: 5_000 }]);
    const id = (await reserve(u.token, r.merchant, r.tables[0], { use_num: 2 })).data.local_order_id;
    const tea = makeMerchant(db, { name: '茶饮', smoney_m: 100_000 });
    const g = makeGoods(db, tea, { price_m: 15_000, pack_price_m: 1_000 });
    const o = await svc.call('order/takeOutOrder', { goodsList: [{ goods_id: g.id, goods_num: 1 }], merchant_id: tea, local_order_id: id }, u.token);
    expect(o.code).toBe(1);
    // No address, name or phone is sent. The order is tied to a booking, so the consignee address
    // is built from the restaurant where the customer sits.
    const p = await svc.call('order/payOrder', { order_id: o.data.order_id, remakes: '', pay_type: 3, shipping_type: 1, address_id: '', name: '', phone: '' }, u.token);
    expect(p.code).toBe(1);
    const d = (await svc.call('order/getOrderInfo', { order_id: o.data.order_id }, u.token)).data;
    expect(d.consignee.address).toContain('山城火锅');
    // 15 for the goods, 1 for packaging and 5 for delivery make 21. Unlike dishes served by the
    // restaurant itself, this order does pay for packaging and delivery.
    expect(d).toMatchObject({ order_price: '21', shipping_price: '5', order_pack_price: '1' });
    const detail = (await svc.call('order/getLocalOrderDetail', { local_order_id: id }, u.token)).data;
    expect(detail.order_info[0]).toMatchObject({ is_site_dine: 0, shipping_price: '5' });
  });
});

describe('holding a table for an unpaid booking', () => {
  // Request for a full party of 4 with pay_type 1, which leaves the booking unpaid and so creates
  // a hold.
  const table = (t: number, m: number, o: Record<string, unknown> = {}) => ({ table_id: t, merchant_id: m, use_num: 4, is_share: 0, arrive_time: '23:59', pay_type: 1, ...o });
  const createdAt = (id: number) => (db.prepare('SELECT created_at FROM local_orders WHERE id = ?').get(id) as { created_at: number }).created_at;
  // Makes a hold older by moving its start back, so expiry can be tested without waiting.
  const age = (id: number, seconds: number) => db.prepare('UPDATE local_orders SET created_at = created_at - ? WHERE id = ?').run(seconds, id);
  // Asks without a token. The holder would see their own held table as free, whereas a visitor
  // sees it as taken.
  const statuses = async (m: number) => (await svc.call('merchant/getLocalTableInfo', { merchant_id: m })).data.table_info.map((t: { status: number }) => t.status);
  // Returns the cashier's answer without checking it, since one test expects a refusal.
  const cashier = async (aliStr: string) =>
    (await (
      await fetch(`${svc.url}/sim/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ channel: 'alipay', order_string: aliStr }) })
    ).json()) as { code: number; msg: string };

  it('runs the hold from the first attempt: a retry does not renew it', async () => {
    const [u, other] = [makeUser(db), makeUser(db, { coin: 1e6 })];
    const r = restaurant([{ num: 4, fee: 10_000 }]);
    const first = await svc.call('order/localReserveTable', table(r.tables[0], r.merchant), u.token);
    expect(first.code).toBe(1);
    const id = first.data.local_order_id;
    // The hold outlasts 10 minutes but not 16. After the retry, 6 more minutes bring its age to 16
    // and free the table; had the retry restarted the clock, it would be just 6 minutes old and
    // the other customer would still be refused.
    age(id, 10 * 60);
    const madeAt = createdAt(id);
    const retry = await svc.call('order/localReserveTable', table(r.tables[0], r.merchant, { local_order_id: id }), u.token);
    expect(retry.code).toBe(1);
    expect(createdAt(id)).toBe(madeAt);
    expect((await svc.call('order/localReserveTable', table(r.tables[0], r.merchant, { pay_type: 3 }), other.token)).msg).toBe('该餐桌已被预订');
    age(id, 6 * 60);
    expect((await svc.call('order/localReserveTable', table(r.tables[0], r.merchant, { pay_type: 3 }), other.token)).code).toBe(1);
  });

  it('lets a customer hold one unpaid booking: a new one frees the table of the earlier and closes its cashier', async () => {
    const u = makeUser(db);
    const r = restaurant([{ num: 4, fee: 10_000 }, { num: 4, fee: 10_000 }]);
    const a = await svc.call('order/localReserveTable', table(r.tables[0], r.merchant), u.token);
    expect(await statuses(r.merchant)).toEqual([1, 0]);
    const b = await svc.call('order/localReserveTable', table(r.tables[1], r.merchant), u.token);
    expect(b.code).toBe(1);
    expect(await statuses(r.merchant)).toEqual([0, 1]);
    // The order string of the dropped hold must stop working, or the customer could pay for a
    // table that someone else may have taken.
    expect(await cashier(a.data.ali_str)).toMatchObject({ code: 0, msg: '交易已关闭' });
    expect((await cashier(b.data.ali_str)).code).toBe(1);
    expect((await svc.call('order/getLocalOrderList', { type: 1 }, u.token)).data.datas.map((x: { id: number }) => x.id)).toEqual([b.data.local_order_id]);
    // A hold replaced before payment simply disappears; it is not listed as a cancelled booking.
    expect((await svc.call('order/getLocalOrderList', { type: 3 }, u.token)).data.datas).toEqual([]);
  });

  it('keeps an account without points from holding a whole restaurant', async () => {
    const u = makeUser(db);
    const r = restaurant(Array.from({ length: 6 }, () => ({ num: 4, fee: 10_000 })));
    // Every attempt succeeds and releases the one before it, so after six only the last table is
    // held. The calls are awaited in turn because the result depends on their order.
    for (const t of r.tables) expect((await svc.call('order/localReserveTable', table(t, r.merchant), u.token)).code).toBe(1);
    expect(await statuses(r.merchant)).toEqual([0, 0, 0, 0, 0, 1]);
  });

  it('keeps the earlier hold when the new attempt is refused', async () => {
    const [u, other] = [makeUser(db), makeUser(db, { coin: 1e6 })];
    const r = restaurant([{ num: 4, fee: 10_000 }, { num: 4, fee: 10_000 }]);
    expect((await svc.call('order/localReserveTable', table(r.tables[1], r.merchant, { pay_type: 3 }), other.token)).code).toBe(1);
    expect((await svc.call('order/localReserveTable', table(r.tables[0], r.merchant), u.token)).code).toBe(1);
    // The earlier hold may be released only once the new booking is accepted. The first table
    // therefore stays held by this customer, next to the one the other customer paid for.
    expect((await svc.call('order/localReserveTable', table(r.tables[1], r.merchant), u.token)).msg).toBe('该餐桌已被预订');
    expect(await statuses(r.merchant)).toEqual([1, 1]);
  });
});
