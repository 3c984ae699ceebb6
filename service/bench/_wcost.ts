/*
 * Runs whole order chains, from adding an order to settling its payment, on a freshly seeded
 * database in a temporary folder, and prints the time per step and per SQL statement. `run`
 * executes one operation in a transaction and adds its time to `opTime`, while the `db` proxy
 * given to the handler adds each statement's time to `cost`. Migration and seeding must come
 * first, because the users, goods and payment secret are read from the seeded tables.
 */
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { allOps } from '../src/app';
import { migrate, openDb } from '../src/core/db';
import type { Config, OpCtx } from '../src/core/ops';
import { seedIfEmpty } from '../src/seed';
import { findSigned } from '../src/sim/pay';
import { settlePayment } from '../src/orders/payment';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wcost-'));
/**
 * `NOCKPT` is the number of log pages that sets off a checkpoint. The text `0` counts as set and
 * turns automatic checkpoints off.
 */
const db0 = openDb(dir); migrate(db0); seedIfEmpty(db0); if (process.env.NOCKPT) db0.pragma('wal_autocheckpoint = ' + process.env.NOCKPT);
const cost = new Map<string, { n: number; us: number }>();
const db = new Proxy(db0, { get(t, p) { if (p !== 'prepare') { const v = Reflect.get(t, p); return typeof v === 'function' ? v.bind(t) : v; }
  return (sql: string) => { const st = t.prepare(sql); return new Proxy(st, { get(s, q) { const v = Reflect.get(s, q); if (typeof v !== 'function') return v;
    // Lists of placeholders are shortened, so `IN (?, ?)` and `IN (?, ?, ?)` are added up in one
    // row as `IN (?…)`.
    if (q === 'get' || q === 'all' || q === 'run') return (...a: unknown[]) => { const t0 = process.hrtime.bigint(); const r = v.apply(s, a); const us = Number(process.hrtime.bigint() - t0) / 1000; const k = sql.replace(/\s+/g, ' ').replace(/\?(, \?)+/g, '?…').slice(0, 140); const e = cost.get(k) ?? { n: 0, us: 0 }; e.n++; e.us += us; cost.set(k, e); return r; };
    return v.bind(s); } }); }; } }) as typeof db0;
const ops = new Map(allOps().map((o) => [o.path, o]));
const config = { paySecret: (db0.prepare("SELECT value FROM settings WHERE key = 'pay.secret'").get() as any)?.value ?? 'x', qiniu: {}, demo: true } as unknown as Config;
const users = (db0.prepare("SELECT id FROM users WHERE phone LIKE '199%' ORDER BY id").all() as { id: number }[]).map((r) => r.id);
const goods = (db0.prepare('SELECT id FROM goods WHERE merchant_id = 0 AND status = 1 AND is_specs = 0 AND is_pickedup = 0 AND max_buy = 0').all() as { id: number }[]).map((r) => r.id);
// The goods are ordered over and over in turn, so their stock is raised far beyond what the run
// can use up.
db0.prepare(`UPDATE goods SET stock_num = 100000000 WHERE merchant_id = 0`).run();
const addr = new Map<number, number>();
for (const u of users) addr.set(u, Number(db0.prepare("INSERT INTO addresses (user_id, name, phone, areas, address, lat, lng, is_default, created_at) VALUES (?, '张三', '13800000000', '重庆', '1号', 29.6, 106.5, 1, 1)").run(u).lastInsertRowid));
const opTime = new Map<string, number>();
const run = (p: string, userId: number, body: Record<string, unknown>) => {
  const op = ops.get(p)!; const ctx: OpCtx = { db, config, userId, body, origin: 'http://127.0.0.1', log: { info: () => undefined } };
  // The time includes opening and committing the transaction, so the cost of the write shows in
  // the step and not in the SQL rows.
  const t0 = process.hrtime.bigint(); const r = db0.transaction(() => op.handler(ctx))() as any; opTime.set(p, (opTime.get(p) ?? 0) + Number(process.hrtime.bigint() - t0) / 1000);
  if (r.code !== 1) throw new Error(p + ' ' + r.msg); return r.data;
};
const N = Number(process.argv[2]) || 3000;
const t0 = Date.now();
for (let i = 0; i < N; i++) {
  // Users and goods are each taken in turn and start over at their own list's end, which spreads
  // the orders over both.
  const u = users[i % users.length]; const g = goods[i % goods.length];
  const { order_id } = run('order/addOrder', u, { goods_id: g, merchant_id: 0, specsList: '' });
  run('order/confirmOrder', u, { order_id, address_id: addr.get(u) });
  const pay = run('order/payOrder', u, { order_id, pay_type: 1, shipping_type: 1, address_id: addr.get(u), remakes: '' });
  const t1 = process.hrtime.bigint();
  // The cashier's step uses the order string that `payOrder` returned. A throw inside the
  // transaction rolls it back and ends the run.
  db0.transaction(() => { const f = findSigned(db, config.paySecret, { channel: 'alipay', order_string: pay.ali_str }); if ('error' in f) throw new Error(f.error); settlePayment(db, f.payment); })();
  opTime.set('cashier', (opTime.get('cashier') ?? 0) + Number(process.hrtime.bigint() - t1) / 1000);
}
console.log(`${N} chains in ${Date.now() - t0} ms`);
for (const [p, us] of opTime) console.log(p.padEnd(24), (us / N).toFixed(1), 'µs');
const total = [...cost.values()].reduce((a, e) => a + e.us, 0);
console.log('sql total per chain', (total / N).toFixed(1));
// The columns are time per call, calls per chain and share of all SQL time.
for (const [k, e] of [...cost.entries()].sort((a, b) => b[1].us - a[1].us).slice(0, 25)) console.log(`${(e.us / e.n).toFixed(1).padStart(7)} µs ×${(e.n / N).toFixed(1).padStart(4)} ${((100 * e.us) / total).toFixed(1).padStart(5)}%  ${k}`);
fs.rmSync(dir, { recursive: true, force: true });
