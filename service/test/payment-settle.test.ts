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
  const res = await fetch(`${svc.url}/sim/pay/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel: 'alipay', order_string: aliStr }),
  });
  return (await res.json()) as { code: number; msg: string };
};
const orderStatus = (id: number) => (db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id) as { order_status: number }).order_status;

describe('confirming a provider payment', () => {
  it('spends the new-customer deduction once, however many unpaid orders were priced with it', async () => {
    const u = makeUser(db, { have_deduct: 1 });
    db.prepare('UPDATE users SET deduct_left = 1 WHERE id = ?').run(u.id);
    const m = makeMerchant(db);
    const g = makeGoods(db, m, { is_deduct: 1, price_m: 5_000 });
    const t = makeTable(db, m, { fee: 0 });
    const orders: { id: number; ali: string }[] = [];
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
    expect(await cashierConfirm(orders[1].ali)).toMatchObject({ code: 0, msg: '交易已关闭' });
    expect([orderStatus(orders[0].id), orderStatus(orders[1].id)]).toEqual([1, 0]);
    // paying again prices the second order without the deduction
    const again = await svc.call('order/payDineOrder', { order_id: orders[1].id, pay_type: 1 }, u.token);
    expect(new URLSearchParams(again.data.ali_str).get('total_amount')).toBe('10');
  });

  it('does not sell the last unit twice when two customers pay for it with the provider', async () => {
    const m = makeMerchant(db);
    const g = makeGoods(db, m, { stock_num: 1, price_m: 5_000 });
    const payments: { id: number; ali: string }[] = [];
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
    expect(db.prepare('SELECT stock_num FROM goods WHERE id = ?').get(g.id)).toEqual({ stock_num: 0 });
  });

  it('does not seat a booking whose hold ran out on a table someone else booked meanwhile', async () => {
    const a = makeUser(db);
    const b = makeUser(db, { coin: 1e6 });
    const m = makeMerchant(db);
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    const book = { table_id: t, merchant_id: m, use_num: 4, is_share: 0, arrive_time: '18:00' };
    const first = await svc.call('order/localReserveTable', { ...book, pay_type: 1 }, a.token);
    expect(first.code).toBe(1);
    const held = await svc.call('order/localReserveTable', { ...book, pay_type: 3 }, b.token);
    expect(held.msg).toBe('该餐桌已被预订');
    // the first customer leaves the cashier open past the hold; the second one books the table
    db.prepare('UPDATE local_orders SET created_at = created_at - 16 * 60 WHERE id = ?').run(first.data.local_order_id);
    expect((await svc.call('order/localReserveTable', { ...book, pay_type: 3 }, b.token)).code).toBe(1);
    expect(await cashierConfirm(first.data.ali_str)).toMatchObject({ code: 0, msg: '交易已关闭' });
    const rows = db.prepare('SELECT user_id, local_status FROM local_orders WHERE table_id = ? ORDER BY id').all(t);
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
    db.prepare('UPDATE local_orders SET created_at = created_at - 16 * 60 WHERE id = ?').run(first.data.local_order_id);
    expect((await cashierConfirm(first.data.ali_str)).code).toBe(1);
    expect(db.prepare('SELECT local_status FROM local_orders WHERE id = ?').get(first.data.local_order_id)).toEqual({ local_status: 1 });
  });
});
