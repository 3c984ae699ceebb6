/**
 * Time per operation of the varied mix, in process, on a freshly seeded data dir: which operations the
 * service spends its time on, without HTTP. `tsx service/bench/opcost.ts [N]`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { allOps } from '../src/app';
import { migrate, openDb, openReadDb } from '../src/core/db';
import type { Config, OpCtx } from '../src/core/ops';
import { seedIfEmpty } from '../src/seed';
import { countViewsIn, ViewCounter } from '../src/core/views';
import { makeRandom } from './harness';
import { readIds, variedCaller } from './mixes';

/**
 * A missing, non-numeric or zero argument falls back to 20000 calls.
 */
const N = Number(process.argv[2]) || 20000;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-opcost-'));
const db = openDb(dir);
migrate(db);
seedIfEmpty(db);
const read = openReadDb(dir);
const views = new ViewCounter(db);
countViewsIn(views, db, read);
const user = (db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number }).id;
const ops = new Map(allOps().map((o) => [o.path, o]));
const next = variedCaller(readIds(dir), 1);
const rnd = makeRandom(2);
const spent = new Map<string, { n: number; us: number; bytes: number }>();
/**
 * Each handler runs in one read transaction, as the service runs its read-only operations, but
 * with the user id already set, so token lookup is not part of the times.
 */
const run = read.transaction((op: (typeof allOps extends () => (infer T)[] ? T : never), ctx: OpCtx) => op.handler(ctx));
for (let i = 0; i < N; i++) {
  const c = next(rnd);
  const op = ops.get(c.path)!;
  const ctx: OpCtx = { db: read, config: {} as Config, userId: c.auth ? user : null, body: c.body, origin: 'http://127.0.0.1:8080', log: { info: () => undefined } };
  // The clock starts after the call is drawn and its context built, and stops after the reply is
  // serialised, so JSON.stringify counts towards the operation.
  const t0 = process.hrtime.bigint();
  const r = run(op, ctx);
  const s = JSON.stringify(r);
  // The difference is in nanoseconds: 1500000n becomes 1500 µs.
  const us = Number(process.hrtime.bigint() - t0) / 1000;
  const e = spent.get(c.path) ?? { n: 0, us: 0, bytes: 0 };
  e.n++;
  e.us += us;
  e.bytes += s.length;
  spent.set(c.path, e);
}
const total = [...spent.values()].reduce((a, e) => a + e.us, 0);
// Sorted by summed time, not time per call: 1000 calls of 50 µs rank above 10 calls of 2000 µs.
for (const [p, e] of [...spent.entries()].sort((a, b) => b[1].us - a[1].us))
  console.log(`${p.padEnd(28)} ${(e.us / e.n).toFixed(1).padStart(8)} µs/call  ${((100 * e.us) / total).toFixed(1).padStart(5)}%  ${(e.bytes / e.n / 1024).toFixed(1)} KB`);
console.log(`average ${(total / N).toFixed(1)} µs per call`);
// The counter holds the writing connection, so it stops before that closes; the directory goes
// last, once both connections have released its files.
views.stop();
read.close();
db.close();
fs.rmSync(dir, { recursive: true, force: true });
