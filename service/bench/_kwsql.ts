/*
 * Times the merchant list operation on 3000 keyword searches against the database named on the
 * command line, and shows how much of that is SQL. The handler gets `db`, a proxy whose prepared
 * statements add the time of `get` and `all` to `cost`. The transaction around it is opened on the
 * plain `db0`, so its own statements are in the total but not in the SQL figure.
 */
import { allOps } from '../src/app';
import { openReadDb } from '../src/core/db';
import type { Config, OpCtx } from '../src/core/ops';
import { makeRandom } from './harness';
import { MERCHANT_WORDS, placeNear } from './mixes';
const db0 = openReadDb(process.argv[2]);
const cost = new Map<string, { n: number; us: number }>();
const db = new Proxy(db0, { get(t, p) { if (p !== 'prepare') { const v = Reflect.get(t, p); return typeof v === 'function' ? v.bind(t) : v; }
  return (sql: string) => { const st = t.prepare(sql); return new Proxy(st, { get(s, q) { const v = Reflect.get(s, q); if (typeof v !== 'function') return v;
    // Statements that differ only in how many `(?, ?)` pairs they list share one row: two pairs
    // and five both become `(ranges)`.
    if (q === 'get' || q === 'all') return (...a: unknown[]) => { const t0 = process.hrtime.bigint(); const r = v.apply(s, a); const us = Number(process.hrtime.bigint() - t0) / 1000; const k = sql.replace(/\s+/g, ' ').replace(/\(\?, \?\)(, \(\?, \?\))*/g, '(ranges)').slice(0, 130); const e = cost.get(k) ?? { n: 0, us: 0 }; e.n++; e.us += us; cost.set(k, e); return r; };
    return v.bind(s); } }); }; } }) as typeof db0;
const op = allOps().find((o) => o.path === 'merchant/merchantList')!;
const rnd = makeRandom(4); const N = 3000; let total = 0;
for (let i = 0; i < N; i++) {
  const body = { type: 1 + Math.floor(rnd() * 2), page: 1 + Math.floor(rnd() * 5), size: 20, name: MERCHANT_WORDS[Math.floor(rnd() * MERCHANT_WORDS.length)], cate_id: 0, orderBy: '', ...placeNear(rnd) };
  const ctx: OpCtx = { db, config: {} as Config, userId: null, body, origin: 'http://x', log: { info: () => undefined } };
  const t0 = process.hrtime.bigint(); db0.transaction(() => JSON.stringify(op.handler(ctx)))(); total += Number(process.hrtime.bigint() - t0) / 1000;
}
const sql = [...cost.values()].reduce((a, e) => a + e.us, 0);
console.log('per request', (total / N).toFixed(0), 'µs, sql', (sql / N).toFixed(0), 'µs');
// The columns are time per request, time per call and calls per request.
for (const [k, e] of [...cost.entries()].sort((a, b) => b[1].us - a[1].us).slice(0, 14)) console.log(`${(e.us / N).toFixed(1).padStart(7)} µs/req ${(e.us / e.n).toFixed(1).padStart(7)} µs ×${(e.n / N).toFixed(2)}  ${k}`);
