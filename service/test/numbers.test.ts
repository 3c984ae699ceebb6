/*
 * Checks that order numbers and booking ids do not collide and keep their expected form. Some
 * cases call the generators directly inside a transaction to make many values quickly; the others
 * go through the HTTP API, where parallel requests compete for numbers. The service and its
 * database handle are shared, except in the frozen-clock case, which opens a database of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService, type Service } from './helpers';
import { makeAddress, makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';
import { migrate, openDb } from '../src/core/db';
import { makeSn, newBookingId } from '../src/core/serials';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

describe('order, payment, booking and refund numbers', () => {
  it('never repeat, however many are made in the same second', () => {
    // A separate database keeps these 20,000 numbers out of the running service's tables.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-sn-'));
    const fresh = openDb(dir);
    // Months count from 0, so 5 is June. 04:00 UTC is 12:00 at UTC+8, which gives the
    // 20240601120000 expected below.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 5, 1, 4, 0, 0));
    try {
      migrate(fresh);
      const made = fresh.transaction(() => Array.from({ length: 20_000 }, (_, i) => makeSn(fresh, i % 2 ? 'P' : '')))();
      expect(new Set(made).size).toBe(made.length);
      expect(made[0]).toMatch(/^20240601120000\d{7}$/);
    } finally {
      // The clock is restored even after a failure, and the database is closed before its
      // directory is deleted.
      clock.mockRestore();
      fresh.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('let hundreds of customers order and pay at the same moment without a refusal', async () => {
    const m = makeMerchant(db);
    const g = makeGoods(db, m, { stock_num: 10_000, price_m: 1_000 });
    // Spread by i % 20, each of the 20 users places 15 of the 300 orders. The stock of 10,000 is
    // far above that, so it cannot cause a refusal.
    const users = Array.from({ length: 20 }, () => {
      const u = makeUser(db);
      return { ...u, addr: makeAddress(db, u.id) };
    });
    const orders = await Promise.all(
      Array.from({ length: 300 }, (_, i) => svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1 }] }, users[i % 20].token)),
    );
    // Comparing the refused replies with an empty list prints their messages when the test fails.
    expect(orders.filter((r) => r.code !== 1)).toEqual([]);
    const pays = await Promise.all(
      orders.map((o, i) => svc.call('order/payOrder', { order_id: o.data.order_id, pay_type: 1, shipping_type: 1, address_id: users[i % 20].addr }, users[i % 20].token)),
    );
    expect(pays.filter((r) => r.code !== 1)).toEqual([]);
    const sns = db.prepare('SELECT order_sn FROM orders WHERE merchant_id = ?').all(m) as { order_sn: string }[];
    expect(new Set(sns.map((r) => r.order_sn)).size).toBe(300);
    // 600 requests: allow for a machine busy with the other test files
  }, 30_000);
});

describe('booking ids', () => {
  it('are numbers above 0 of at most 12 digits that do not count up', () => {
    const made = db.transaction(() => Array.from({ length: 200 }, () => newBookingId(db)))();
    const ids = made.map((b) => b.id);
    expect(ids.every((id) => Number.isSafeInteger(id) && id > 0 && String(id).length <= 12)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // made one after the other, yet neither ascending nor a fixed step apart
    const steps = new Set(ids.slice(1).map((id, i) => id - ids[i]));
    expect(steps.size).toBeGreaterThan(100);
    // After slice(1), ids[i] is the id made just before. Counting up would give 199 rises out of
    // 199; a random order gives about half.
    expect(ids.slice(1).filter((id, i) => id > ids[i]).length).toBeLessThan(150);
  });

  it('still open the share link and keep the dine-in list newest first', async () => {
    const u = makeUser(db);
    const m = makeMerchant(db);
    const tables = [makeTable(db, m, { fee: 0 }), makeTable(db, m, { fee: 0 }), makeTable(db, m, { fee: 0 })];
    const ids: number[] = [];
    for (const t of tables) {
      // With a fee of 0 nothing has to be paid, so the booking is made at once and answers 102.
      const r = await svc.call('order/localReserveTable', { table_id: t, merchant_id: m, use_num: 4, is_share: 0, arrive_time: '23:59', pay_type: '' }, u.token);
      expect(r.code).toBe(102);
      ids.push(r.data.local_order_id);
    }
    const list = await svc.call('order/getLocalOrderList', { type: 1 }, u.token);
    // The ids do not rise with time, so the list cannot get this order by sorting on them.
    expect(list.data.datas.map((b: { id: number }) => b.id)).toEqual([...ids].reverse());
    const page = await fetch(`${svc.url}/share/index.html?table_id=${tables[0]}&order_id=${ids[0]}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('测试小馆');
  });
});
