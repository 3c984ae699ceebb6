/*
 * Checks the demo history that a freshly started service holds for one seeded customer: which
 * order, refund and booking states it covers, whether the amounts add up, and whether a second
 * start produces the same orders. One service and one token are prepared in beforeAll and only
 * read from afterwards, so the tests do not depend on their order.
 */
import { startService, type Service } from './helpers';
import { issueToken } from '../src/core/auth';

let svc: Service;
let token: string;

beforeAll(async () => {
  svc = await startService();
  const db = svc.app.lanqi.db;
  const demo = db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number };
  token = issueToken(db, demo.id, 1);
});
afterAll(() => svc.close());

/**
 * Collects the distinct values of one field from a single page of up to 100 rows; rows beyond that
 * would go unseen.
 */
const statuses = async (p: string, body: object, field: string) => {
  const r = await svc.call(p, { page: 1, size: 100, ...body }, token);
  expect(r.code).toBe(1);
  return new Set(r.data.datas.map((x: Record<string, number>) => x[field]));
};

describe('demo history of the demo customer', () => {
  it('has goods and food orders in every state', async () => {
    // Goods have no 3, because that state is entered when a rider takes a food order.
    expect([...(await statuses('order/getOrderList', { order_type: 1, type: -1 }, 'order_status'))].sort()).toEqual([0, 1, 2, 4, 5, 6, 7]);
    expect([...(await statuses('order/getOrderList', { order_type: 3, type: 1 }, 'order_status'))].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('has refunds in every refund state and bookings in every booking state', async () => {
    expect([...(await statuses('order/refundOrderList', { type: -1 }, 'refund_status'))].sort()).toEqual([1, 2, 3, 4]);
    const booked = new Set<number>();
    for (const type of [1, 2, 3]) for (const s of await statuses('order/getLocalOrderList', { type }, 'local_status')) booked.add(s as number);
    expect([...booked].sort()).toEqual([1, 2, 3, 4]);
  });

  it('gives open bookings food orders, and the figures of each order add up', async () => {
    const list = await svc.call('order/getLocalOrderList', { type: 1 }, token);
    for (const b of list.data.datas) {
      const d = await svc.call('order/getLocalOrderDetail', { local_order_id: b.id }, token);
      expect(d.data.order_info.length).toBeGreaterThan(0);
    }
    const orders = await svc.call('order/getOrderList', { order_type: 3, type: 1, size: 100 }, token);
    for (const o of orders.data.datas) {
      const d = (await svc.call('order/getOrderInfo', { order_id: o.order_id }, token)).data;
      // Rounds the decimal strings to whole thousandths, so the sum below compares integers and is
      // not upset by floating-point remainders.
      const milli = (v: string) => Math.round(Number(v) * 1000);
      expect(milli(d.order_price)).toBe(milli(d.sell_goods_price) + milli(d.order_pack_price) - milli(d.discount) - milli(d.deduct) + milli(d.shipping_price));
      expect(d.orderGoods[0].thumb).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    }
  });

  it('is the same on every fresh start, apart from the dates', async () => {
    const other = await startService();
    try {
      // substr with -6 keeps the last six characters, which leaves the front of the number out of
      // the comparison.
      const q = 'SELECT substr(order_sn, -6) AS sn, order_status, order_price_m, merchant_id FROM orders ORDER BY id';
      expect(other.app.lanqi.db.prepare(q).all()).toEqual(svc.app.lanqi.db.prepare(q).all());
    } finally {
      await other.close();
    }
  });
});
