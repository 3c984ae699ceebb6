/*
 * Exercises after-sales and comments through the service's own API, checking both replies and
 * database rows. One service and database are shared by the whole run. The length tests make their
 * own customers and orders, while the others use the seeded demo customer. Those depend on the
 * order they run in, because the seeded order that one test sends into after-sales is completed
 * again by the last.
 */
import { issueToken } from '../src/core/auth';
import { makeAddress, makeGoods, makeMerchant, makeUser } from '../src/dev/fixtures';
import { SEED_FAILURE, SEED_REFUSAL } from '../src/seed/afterSales';
import { startService, type Service } from './helpers';

let svc: Service;
let db: import('better-sqlite3').Database;
let demo: string;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
  // The demo customer must come from the seed; without that row, reading `id` would throw and no
  // test could start.
  const u = db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number };
  demo = issueToken(db, u.id, 1);
});
afterAll(() => svc.close());

/** A completed food delivery of a fresh customer. */
async function doneOrder() {
  // Enough balance for the order, which is paid with pay type 3; the goods cost 20 yuan against a
  // balance of 1000.
  const u = makeUser(db, { coin: 1e6 });
  const addr = makeAddress(db, u.id);
  const m = makeMerchant(db);
  const g = makeGoods(db, m, { price_m: 20_000 });
  const id = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, u.token)).data.order_id as number;
  expect((await svc.call('order/payOrder', { order_id: id, address_id: addr, shipping_type: 1, pay_type: 3, remakes: '' }, u.token)).code).toBe(1);
  // The steps are awaited one by one because each moves the order on from the state the previous
  // one left. After "deliver" the order has status 5, which the tests below rely on.
  for (const action of ['accept', 'riderAccept', 'riderPickup', 'deliver']) expect((await svc.dev('order/advance', { order_id: id, action })).code).toBe(1);
  return { u, id, goods: g.id };
}

describe('texts longer than the service takes are called too long, not missing', () => {
  // Each row names the field to stretch and its largest accepted length, so one test body covers
  // both endpoints.
  it.each([
    ['the after-sale reason', 'order/afterSale', 'reason', 100, '退货原因不能超过100个字'],
    ['the after-sale description', 'order/afterSale', 'remakes', 500, '问题描述不能超过500个字'],
    ['a comment', 'order/comment', 'content', 1000, '评价内容不能超过1000个字'],
  ])('%s', async (_label, path, field, max, msg) => {
    const { u, id, goods } = await doneOrder();
    // A body that is valid as it stands, so the stretched field is the only possible reason for a
    // refusal.
    const body = path === 'order/afterSale'
      ? { order_id: id, goods_id: String(goods), reason: '质量问题', remakes: '坏了', images: '' }
      : { type: 2, order_id: id, star: 5, content: '好吃', images: '' };
    // One character over the limit, for example 101 for the reason.
    const long = await svc.call(path, { ...body, [field]: '长'.repeat(max + 1) }, u.token);
    expect([long.code, long.msg]).toEqual([2, msg]);
    // The refusal must leave the order completed and uncommented, which also lets the same order
    // be used for the accepted request below.
    expect(db.prepare('SELECT order_status, is_comment FROM orders WHERE id = ?').get(id)).toEqual({ order_status: 5, is_comment: 0 });
    // Exactly the maximum length is accepted, so the limit is inclusive.
    expect((await svc.call(path, { ...body, [field]: '长'.repeat(max) }, u.token)).code).toBe(1);
  });
});

describe("the demo customer's after-sales", () => {
  // Asks for up to 100 rows so that the tests see the list on a single page.
  const refunds = async (type: number) => (await svc.call('order/refundOrderList', { page: 1, size: 100, type, orderBy: '' }, demo)).data.datas as Record<string, any>[];

  it('include mall goods refunds that failed and were refused, with their reasons', async () => {
    // The ids of the customer's mall orders are collected first, then used to pick their refunds
    // out of the full list.
    const goodsOrders = new Set(
      ((await svc.call('order/getOrderList', { page: 1, size: 100, order_type: 1, type: -1 }, demo)).data.datas as { order_id: number }[]).map((o) => o.order_id),
    );
    const goodsRefunds = (await refunds(-1)).filter((r) => goodsOrders.has(r.order_id));
    // One refund in each of the four states; the default sort compares as text, which is fine for
    // single digits.
    expect(goodsRefunds.map((r) => r.refund_status).sort()).toEqual([1, 2, 3, 4]);
    expect(goodsRefunds.find((r) => r.refund_status === 3)?.refund_remarks).toBe(SEED_FAILURE);
    expect(goodsRefunds.find((r) => r.refund_status === 4)?.refund_remarks).toBe(SEED_REFUSAL);
    // the refused tab holds both: it filters by refusal or failure
    expect((await refunds(4)).map((r) => r.refund_status).sort()).toEqual([3, 3, 4, 4]);
  });

  it('pages the refund list by the size asked for, the latest request first', async () => {
    const all = await svc.call('order/refundOrderList', { page: 1, size: 12, type: -1, orderBy: '' }, demo);
    const times = (all.data.datas as { utime: string }[]).map((r) => r.utime);
    // The times are compared as text, and the copy keeps sort and reverse from changing the list
    // under test. Equal times do not upset this check.
    expect(times).toEqual([...times].sort().reverse());
    const first = await svc.call('order/refundOrderList', { page: 1, size: 2, type: -1, orderBy: '' }, demo);
    const second = await svc.call('order/refundOrderList', { page: 2, size: 2, type: -1, orderBy: '' }, demo);
    expect(first.data.datas).toHaveLength(2);
    // Two pages of two must equal the first four rows of the long page, which shows that nothing
    // is skipped or repeated at the page boundary.
    expect([...first.data.datas, ...second.data.datas]).toEqual(all.data.datas.slice(0, 4));
  });

  it('include a completed order of the third kind whose after-sale takes back only the chosen goods', async () => {
    // The third kind is order_type 2, counting from 0. The order must be completed and not yet
    // settled.
    const row = db.prepare('SELECT id FROM orders WHERE order_type = 2 AND order_status = 5 AND is_settle = 0').get() as { id: number };
    const info = (await svc.call('order/getOrderInfo', { order_id: row.id }, demo)).data;
    expect(info.orderGoods).toHaveLength(2);
    // The first goods is kept and the second sent back, so the checks can tell a partial return
    // from one of the whole order.
    const [kept, back] = info.orderGoods as { goods_id: number; price: string; goods_num: number }[];
    const sent = await svc.call('order/afterSale', { order_id: row.id, goods_id: String(back.goods_id), reason: '质量问题', remakes: '有破损', images: 'http://127.0.0.1/oss/kxps/a.jpg' }, demo);
    expect(sent.code).toBe(1);
    const detail = (await svc.call('order/refundOrderInfo', { order_id: row.id }, demo)).data;
    expect(detail.orderGoods.map((l: { goods_name: string }) => l.goods_name)).toEqual([info.orderGoods[1].goods_name]);
    expect(detail.orderGoods[0].refund_sn).toMatch(/^R\d+/);
    // The refund is the price times the number bought of the returned goods alone, compared to
    // within half a cent.
    expect(Number(detail.orderInfo.refund_money)).toBeCloseTo(Number(back.price) * back.goods_num, 2);
    expect(detail.orderInfo.refund_status).toBe(1);
    // The line that was not chosen must show nothing refunded.
    expect(db.prepare('SELECT refund_num FROM order_goods WHERE order_id = ? AND goods_id = ?').get(row.id, kept.goods_id)).toEqual({ refund_num: 0 });
  });
});

describe('comments on an order of the third kind', () => {
  it('take type 4 and no other order type', async () => {
    // the seeded order, completed again (the case above took it into after-sales)
    const { id } = db.prepare('SELECT id FROM orders WHERE order_type = 2').get() as { id: number };
    db.prepare('UPDATE orders SET order_status = 5 WHERE id = ?').run(id);
    const body = { star: 3, content: '包装很好', images: 'http://127.0.0.1/oss/kxps/1.jpg,http://127.0.0.1/oss/kxps/2.jpg', order_id: id };
    // The wrong type is tried first and must store nothing, since the same order is commented on
    // successfully right after.
    expect((await svc.call('order/comment', { ...body, type: 1 }, demo)).msg).toBe('订单不存在');
    expect((await svc.call('order/comment', { ...body, type: 4 }, demo)).code).toBe(1);
    const stored = db.prepare('SELECT type, star, images FROM comments WHERE order_id = ?').all(id) as { type: number; star: number; images: string }[];
    // One request stores two comments, one for each goods in the order.
    expect(stored.length).toBe(2);
    // The request sends the pictures as one comma-separated string; the table holds them as a JSON
    // array.
    for (const c of stored) expect(c).toEqual({ type: 4, star: 3, images: JSON.stringify(body.images.split(',')) });
  });
});
