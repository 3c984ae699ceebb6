/** Read-only operations answered on reading threads answer as the main thread does, and never lag behind a write. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';
import { ReadPool } from '../src/core/readers';
import { silentLog } from '../src/core/log';
import { startService, type Service } from './helpers';

/**
 * `threads` answers reads on two reading threads and `inline` is started without any, so `inline`
 * gives the reply that `threads` has to match.
 */
let threads: Service;
let inline: Service;
const HOME = { lat: 29.618482801649307, lng: 106.50895046657986 };

const devLogin = async (s: Service, phone: string) =>
  ((await (await fetch(`${s.url}/dev/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })).json()) as { data: { token: string } })
    .data.token;

beforeAll(async () => {
  // the same district for both: one seeded data dir, copied
  const seeded = await startService();
  // The service is shut down before its directory is copied, so nothing is written to the database
  // files while `cpSync` reads them and the copy holds the same state as the source.
  await seeded.app.close();
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-test-'));
  fs.cpSync(seeded.dataDir, copy, { recursive: true });
  // links made with one origin, so that both services' replies can be compared whole
  inline = await startService({ dataDir: seeded.dataDir, publicUrl: 'http://lanqi.test' });
  // Each service gets a directory of its own, because a write made through `threads` in a later
  // test must not reach `inline`. Both start from the same rows, so ids such as goods 3 mean the
  // same thing in each.
  threads = await startService({ dataDir: copy, readers: 2, publicUrl: 'http://lanqi.test' });
});
afterAll(async () => {
  await threads.close();
  await inline.close();
});

describe('reading threads', () => {
  it.each([
    ['a take-out page', 'index/getTaskOut_1014', { type: 1, orderBy: '', page: 2, size: 20, ...HOME }],
    ['a keyword search', 'merchant/merchantList', { page: 1, size: 20, type: 2, name: '火锅', cate_id: 0, ...HOME }],
    ['the praise tab with a keyword', 'goods/praiseList', { page: 1, size: 10, type: 1, name: '好吃', ...HOME }],
    ['a goods page', 'goods/goodsInfo', { goods_id: 3 }],
    ['the mall', 'goods/getShop', { page: 1, size: 12, cate_id: '', orderBy: '', name: '耳机' }],
    ['malformed coordinates', 'merchant/merchantList', { page: 1, size: 20, lat: 'x', lng: 106 }],
    ['a missing field', 'goods/goodsInfo', {}],
    ['a body that is not JSON', 'index/getBannerList', '{oops'],
    ['a body that is a list', 'index/getBannerList', '[1]'],
    ['a body across lines, with a line break in a keyword', 'merchant/merchantList', '{\n  "page": 1,\n  "size": 20,\n  "name": "火\\n锅"\n}'],
    ['a guest on the Mine tab', 'user/getUserInfo', {}],
    ['a guest where a login is needed', 'user/getAddress', {}],
  ])('answer %s like the main thread', async (_name, p, body) => {
    // The whole replies are compared, code and message included, so the refused and malformed
    // requests in the table are held to the same standard as the successful ones.
    const [a, b] = await Promise.all([threads.call(p, body), inline.call(p, body)]);
    expect(a).toEqual(b);
  });

  it('answer a customer like the main thread, and a stale login with 999', async () => {
    // A login is a row of one service's own data, so the same customer logs in twice and each
    // token goes back only to the service that issued it.
    const [ta, tb] = await Promise.all([devLogin(threads, '13800138000'), devLogin(inline, '13800138000')]);
    for (const [p, body] of [
      ['user/getUserInfo', {}],
      ['user/userCollect', { page: 1, size: 10, type: 1, ...HOME }],
      ['user/userComment', { page: 1, size: 10, type: 1, ...HOME }],
      ['order/getOrderList', { page: 1, size: 10, order_type: 1, type: -1 }],
    ] as const) {
      const [a, b] = await Promise.all([threads.call(p, body, ta), inline.call(p, body, tb)]);
      expect(a).toEqual(b);
    }
    expect(await threads.call('user/getAddress', {}, 'no-such-token')).toMatchObject({ code: 999, msg: '请先登录' });
  });

  it('show a write at once, made through the API or the database', async () => {
    const token = await devLogin(threads, '13800138000');
    // Sends the same body and token on each call, so a reply left over from before the write would
    // be caught by the next comparison.
    const list = async () => (await threads.call('goods/praiseList', { page: 1, size: 5, type: 3 }, token)).data.datas[0];
    const first = await list();
    expect((await threads.call('merchant/zan', { id: first.id, type: 2 }, token)).code).toBe(1);
    expect(await list()).toMatchObject({ id: first.id, is_zan: 1, zan_num: first.zan_num + 1 });

    const db = threads.app.lanqi.db;
    const m = makeMerchant(db, { name: '线程小馆', smoney_m: 10_000 });
    const card = async () => (await threads.call('merchant/merchantList', { page: 1, size: 20, type: 1, name: '线程小馆' })).data.datas[0];
    expect((await card()).smoney).toBe('10');
    // This write bypasses the API and goes straight through the service's own connection. Amounts
    // are stored in thousandths, so 20000 has to come back as '20' on the very next read.
    db.prepare('UPDATE merchants SET smoney_m = 20000 WHERE id = ?').run(m);
    expect((await card()).smoney).toBe('20');
  });

  it('leave page views to the main thread, which counts them', async () => {
    const m = makeMerchant(threads.app.lanqi.db, { name: '人气小馆', mood: 7 });
    const views = [];
    // The calls are awaited one after another, since the expected order matters: starting from 7,
    // the views must read 8, 9 and 10.
    for (let i = 0; i < 3; i++) views.push((await threads.call('merchant/getMerchantInfo', { id: m })).data.mood);
    expect(views).toEqual([8, 9, 10]);
  });
});

describe('a reading thread that ends', () => {
  it('answers what it had as a failure and is replaced', async () => {
    // A separate pool with a single reader is used, so ending its thread leaves the readers of
    // `threads` alone, and no second reader can take over the work.
    const pool = await ReadPool.start(1, threads.dataDir, threads.app.lanqi.config, silentLog);
    try {
      const req = { path: 'index/getBannerList', raw: '{}', token: '', origin: 'http://lanqi.test' };
      const decode = (b: string) => JSON.parse(b) as { code: number };
      expect(decode((await pool.run(req)).body).code).toBe(1);
      // The cast reaches past the declared type of the pool to the worker itself, so a change to
      // the shape of `readers` breaks this test without a type error.
      const worker = (pool as unknown as { readers: { worker: { terminate(): Promise<number> } }[] }).readers[0].worker;
      const pending = pool.run(req);
      await worker.terminate();
      // Whether the reader finishes before it is ended is a race, so success (1) and failure (2)
      // are both accepted. What counts is that the promise settles instead of hanging.
      expect([1, 2]).toContain(decode((await pending).body).code);
      // Gives the replacement up to 50 × 100 ms, about 5 seconds, to join the pool, and stops
      // waiting as soon as there is a reader.
      for (let i = 0; i < 50 && pool.size === 0; i++) await new Promise((r) => setTimeout(r, 100));
      expect(decode((await pool.run(req)).body).code).toBe(1);
    } finally {
      await pool.close();
    }
  });
});

describe('the clock of the reading threads', () => {
  it('moves with the main thread’s: a hold run out on the demo clock frees the table there too', async () => {
    const db = threads.app.lanqi.db;
    const m = makeMerchant(db, { name: '钟点小馆' });
    const t = makeTable(db, m, { num: 4, fee: 1_000, table_no: 'A1' });
    const u = makeUser(db);
    // The booking is left without a payment confirmation, so the table is merely held and the hold
    // can run out.
    const booked = await threads.call('order/localReserveTable', { table_id: t, merchant_id: m, use_num: 4, is_share: 0, arrive_time: '23:59', pay_type: 1 }, u.token);
    expect(booked.code).toBe(1);
    // a body of its own each time: a kept reply is not what is checked here
    const status = async (n: number) => (await threads.call('merchant/getLocalTableInfo', { merchant_id: m, n })).data.table_info[0].status;
    // The status of a free table is read from one that nobody booked, which spares the test from
    // fixing the number itself.
    const free = (await threads.call('merchant/getLocalTableInfo', { merchant_id: makeMerchantWithTable(db) })).data.table_info[0].status;
    expect(await status(1)).not.toBe(free);
    // Advancing by 16 minutes has to outlast the hold. The clock is not put back, so a test added
    // after this one would run on the shifted time.
    expect((await threads.dev('clock/advance', { minutes: 16 })).code).toBe(1);
    expect(await status(2)).toBe(free);
  });
});

function makeMerchantWithTable(db: import('better-sqlite3').Database): number {
  const m = makeMerchant(db, { name: '空桌小馆' });
  makeTable(db, m, { num: 4, fee: 1_000, table_no: 'A1' });
  return m;
}
