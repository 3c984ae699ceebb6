/*
 * Drives a running service over HTTP and checks seats, holds and refunds of table bookings,
 * reading balances and order states straight from its SQLite database. One service, started before
 * the first test, is shared by the tests, so each builds its own users, merchants and tables and
 * looks rows up by their ids. Amounts in the database are thousandths of a yuan: 27_000 is 27
 * yuan. A test books through the app's operations, moves things on with the demo controls behind
 * svc.dev where needed, then compares the answers, the stored rows or the text of the share page.
 */
import { makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';
import { startService, type Service } from './helpers';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

const coin = (id: number) => (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(id) as { coin_m: number }).coin_m;
const orderStatus = (id: number) => (db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id) as { order_status: number }).order_status;

/**
 * Defaults to one diner, unshared, paid by points (pay_type 3). The overrides are spread last, so
 * a test names just what it changes; with pay_type 1 the booking stays unpaid until the cashier
 * confirms it.
 */
const book = (token: string, merchant: number, table: number, o: Record<string, unknown> = {}) =>
  svc.call(
    'order/localReserveTable',
    { table_id: table, use_num: 1, is_share: 0, merchant_id: merchant, arrive_time: '23:59', pay_type: 3, send_phone: [''], local_order_id: '', ...o },
    token,
  );

const sharePage = async (table: number, booking: number) => (await fetch(`${svc.url}/share/index.html?table_id=${table}&order_id=${booking}`)).text();

describe('a booking whose diners have paid food', () => {
  /** A shared booking of two, a friend who joined it and paid 27 yuan of food for the table. */
  async function tableWithFriendsFood() {
    // Both accounts hold 1,000 yuan of points, so pay_type 3 settles at once and a later refund
    // shows as an exact difference in balance.
    const booker = makeUser(db, { coin: 1e6 });
    const friend = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    const g = makeGoods(db, m, { price_m: 27_000, stock_num: 10 });
    // Sharing is on, so the two diners pay for their own seats and not for the whole table of 4: 2
    // × 10_000 = 20_000.
    const id = (await book(booker.token, m, t, { use_num: 2, is_share: 1 })).data.local_order_id as number;
    const joined = await svc.call('order/freeAddTable', { add_order_id: id }, friend.token);
    expect(joined.code).toBe(1);
    // Orders one dish under the caller's own booking id: the friend passes the id that joining
    // returned, the booker the original one. Ordering does not pay, so the order starts at status
    // 0.
    const dine = async (token: string, local: number) =>
      (await svc.call('order/localDineOrder', { goodsList: [{ goods_id: g.id, goods_num: 1 }], merchant_id: m, local_order_id: local, table_id: t, port: 1 }, token)).data
        .order_id as number;
    const food = await dine(friend.token, joined.data.local_order_id);
    expect((await svc.call('order/payDineOrder', { order_id: food, pay_type: 3 }, friend.token)).code).toBe(1);
    // Stays unpaid, which lets the tests tell that cancelling closes unpaid food as well, with no
    // refund for it.
    const unpaid = await dine(booker.token, id);
    return { booker, friend, m, t, g, id, food, unpaid, friendBooking: joined.data.local_order_id as number };
  }

  it('cannot be cancelled by its booker, nor by the friend whose food it is, and says why', async () => {
    const s = await tableWithFriendsFood();
    const list = (await svc.call('order/getLocalOrderList', { type: 1 }, s.booker.token)).data.datas;
    expect(list[0]).toMatchObject({ id: s.id, is_cancel: 0 });
    // The booker's own dish is unpaid, so the refusal can only come from the friend's paid one:
    // the check has to look across the bookings joined at the table, not just at the one named in
    // the request.
    expect((await svc.call('order/cancelLocalOrder', { local_order_id: s.id }, s.booker.token)).msg).toBe('桌上还有已付款的点餐，暂不能取消');
    expect((await svc.call('order/cancelLocalOrder', { local_order_id: s.friendBooking }, s.friend.token)).msg).toBe('桌上还有已付款的点餐，暂不能取消');
    expect(orderStatus(s.food)).toBe(1);
    // once the friend's food is called off, the booking can be cancelled
    expect((await svc.call('order/editOrder', { order_id: s.food, type: 1 }, s.friend.token)).code).toBe(1);
    expect((await svc.call('order/cancelLocalOrder', { local_order_id: s.id }, s.booker.token)).code).toBe(1);
    // No call cancels this order directly. It reaches 7, the cancelled status, through the booking
    // it belongs to.
    expect([orderStatus(s.unpaid)]).toEqual([7]);
  });

  it("is cancelled by the merchant with every diner's paid food given back and cancelled", async () => {
    const s = await tableWithFriendsFood();
    // Read after seats and food were paid, so the differences below hold just what the
    // cancellation gives back.
    const [bookerBefore, friendBefore] = [coin(s.booker.id), coin(s.friend.id)];
    expect((await svc.dev('booking/cancel', { local_order_id: s.id })).code).toBe(1);
    expect([orderStatus(s.food), orderStatus(s.unpaid)]).toEqual([7, 7]);
    expect(coin(s.friend.id) - friendBefore).toBe(27_000);
    // The seat fee of 2 × 10_000. A larger figure would mean money returned for the booker's dish,
    // which was never paid.
    expect(coin(s.booker.id) - bookerBefore).toBe(20_000);
    // Compares the full list of rows, so a second refund recorded for the same order would fail
    // here.
    expect(db.prepare('SELECT pay_type, amount_m, reason FROM payment_refunds WHERE order_id = ?').all(s.food)).toEqual([
      { pay_type: 3, amount_m: 27_000, reason: '商家取消订座' },
    ]);
    // nothing stays paid on the cancelled booking
    const paidLeft = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE local_order_id = ? AND order_status BETWEEN 1 AND 6').get(s.id) as { n: number };
    expect(paidLeft.n).toBe(0);
    // Joining gave the friend a booking row with its own id, and that row has to move to the
    // cancelled list (type 3) together with the booker's.
    expect((await svc.call('order/getLocalOrderList', { type: 3 }, s.friend.token)).data.datas.map((b: { id: number }) => b.id)).toEqual([s.friendBooking]);
  });

  it('given back by an after-sale is not given back twice when the merchant calls the booking off', async () => {
    const booker = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 2, fee: 10_000 });
    // With delivery at 0 the food costs its price of 15_000 alone, which keeps the sums below
    // simple.
    const other = makeMerchant(db, { delivery_m: 0 });
    const g = makeGoods(db, other, { price_m: 15_000 });
    const id = (await book(booker.token, m, t, { use_num: 2 })).data.local_order_id as number;
    const food = (await svc.call('order/takeOutOrder', { goodsList: [{ goods_id: g.id, goods_num: 1 }], merchant_id: other, local_order_id: id }, booker.token)).data.order_id;
    expect((await svc.call('order/payOrder', { order_id: food, pay_type: 3, shipping_type: 1, remakes: '', address_id: '' }, booker.token)).code).toBe(1);
    // Awaited one by one because each step builds on the state left by the one before; the
    // after-sale request comes once the order is delivered.
    for (const action of ['accept', 'riderAccept', 'riderPickup', 'deliver']) await svc.dev('order/advance', { order_id: food, action });
    expect((await svc.call('order/afterSale', { order_id: food, goods_id: String(g.id), reason: '质量问题', remakes: '洒了', images: '' }, booker.token)).code).toBe(1);
    // Taken while the after-sale request is still waiting, so the difference covers both refunds:
    // 15_000 + 2 × 10_000 = 35_000. Paying the food back twice would give 50_000.
    const before = coin(booker.id);
    expect((await svc.dev('booking/cancel', { local_order_id: id })).code).toBe(1);
    // the waiting request is approved: 15 back once, and the 20 of seat fee
    expect(coin(booker.id) - before).toBe(35_000);
    expect((db.prepare('SELECT SUM(amount_m) AS s FROM payment_refunds WHERE order_id = ?').get(food) as { s: number }).s).toBe(15_000);
  });
});

describe("the customer's own unpaid hold", () => {
  it('shows its table as choosable to them only, and booking it again resumes the same hold and pays it', async () => {
    const [u, other] = [makeUser(db), makeUser(db)];
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    const first = await book(u.token, m, t, { use_num: 4, pay_type: 1 });
    expect(first.code).toBe(1);
    const id = first.data.local_order_id as number;
    // the customer leaves the cashier without paying
    expect((await svc.dev('pay/cancel', { local_order_id: id })).code).toBe(1);
    // Moves the start of the hold 300 seconds back. Otherwise a resume that reset created_at
    // within the same second would go unnoticed by the comparison further down.
    db.prepare('UPDATE local_orders SET created_at = created_at - 300 WHERE id = ?').run(id);
    const madeAt = (db.prepare('SELECT created_at FROM local_orders WHERE id = ?').get(id) as { created_at: number }).created_at;

    const mine = (await svc.call('merchant/getLocalTableInfo', { merchant_id: m }, u.token)).data;
    expect(mine.table_info[0].status).toBe(0);
    // The holder gets the ids needed to resume the hold, while another customer asking for the
    // same table gets status 1 and a hold_order_id of 0.
    expect(mine).toMatchObject({ hold_order_id: id, hold_table_id: t });
    expect((await svc.call('merchant/getLocalByTable', { table_id: t }, u.token)).data.table_status).toBe(0);
    const theirs = (await svc.call('merchant/getLocalTableInfo', { merchant_id: m }, other.token)).data;
    expect([theirs.table_info[0].status, theirs.hold_order_id]).toEqual([1, 0]);
    expect((await book(other.token, m, t, { use_num: 4, pay_type: 1 })).msg).toBe('该餐桌已被预订');

    // Sending the held id is what makes this a resume. The id and created_at both stay, so the
    // hold keeps running from the first attempt.
    const again = await book(u.token, m, t, { use_num: 4, pay_type: 1, local_order_id: id });
    expect(again).toMatchObject({ code: 1, data: { local_order_id: id } });
    expect((db.prepare('SELECT created_at FROM local_orders WHERE id = ?').get(id) as { created_at: number }).created_at).toBe(madeAt);
    expect((await svc.dev('pay/confirm', { local_order_id: id })).code).toBe(1);
    expect((await svc.call('order/getLocalOrderList', { type: 1 }, u.token)).data.datas.map((b: { id: number }) => b.id)).toEqual([id]);
  });
});

describe('seats a booking paid for', () => {
  // Seats already paid are offered first. One unshared diner at a table of 10 pays 10 seats,
  // leaving 10 - 1 = 9. Four sharing a table of 6 paid 4, so 3 friends join free, yet invite_num
  // counts the whole table: 6 - 1 = 5. One diner sharing a table of 4 has no paid seat to spare,
  // so the offer changes to paid joining and the count is taken against the 4 chairs.
  it.each([
    // diners, sharing, seats, what the friend is offered, the seat count beside it, friends who could join
    ['one diner keeping a table of 10 pays every seat; 9 friends join free', 1, 0, 10, '免费加入此桌（剩余9个餐位）', '1/10', 9],
    ['four diners sharing a table of 6 paid 4 seats', 4, 1, 6, '免费加入此桌（剩余3个餐位）', '1/4', 5],
    ['one diner sharing a table of 4: friends join by paying their seat', 1, 1, 4, '拼桌加入（剩余3个餐位）', '1/4', 3],
    ['one diner at a table of one: nobody can join', 1, 0, 1, '餐位已满', '1/1', 0],
  ])('%s', async (_n, diners, share, seats, offer, count, invite) => {
    const u = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: seats, fee: 10_000 });
    const r = await book(u.token, m, t, { use_num: diners, is_share: share });
    expect(r.code).toBe(1);
    expect(r.data.invite_num).toBe(invite);
    const html = await sharePage(t, r.data.local_order_id);
    expect(html).toContain(offer);
    expect(html).toContain(`<span>餐位</span><span class="muted">${count}</span>`);
  });

  it('seats a friend who opens the link of a one-diner table', async () => {
    const [u, friend] = [makeUser(db, { coin: 1e6 }), makeUser(db)];
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 10, fee: 2_000 });
    const id = (await book(u.token, m, t, { use_num: 1 })).data.local_order_id;
    // One unshared diner pays for the whole table, 10 × 2_000, which is why the friend can sit
    // down for free.
    expect(coin(u.id)).toBe(1e6 - 20_000);
    expect((await svc.call('order/freeAddTable', { add_order_id: id }, friend.token)).code).toBe(1);
    // Ten paid seats less the booker and the friend.
    expect(await sharePage(t, id)).toContain('剩余8个餐位');
  });

  it.each([
    ['a cancelled', 'cancel', '该订座已取消'],
    ['an ended', 'finish', '该订座已结束'],
  ])('%s booking says so once', async (_n, action, text) => {
    const u = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 1_000 });
    const id = (await book(u.token, m, t, { use_num: 4 })).data.local_order_id;
    // A booking is marked as arrived before it is finished; the cancel row goes there straight
    // from the booked state.
    if (action === 'finish') await svc.dev('booking/arrive', { local_order_id: id });
    expect((await svc.dev(`booking/${action}`, { local_order_id: id })).code).toBe(1);
    const html = await sharePage(t, id);
    expect(html).toContain(text);
    // Catches a doubled 已, as when a sentence puts one before a status text that already starts
    // with it.
    expect(html).not.toContain('已已');
  });
});
