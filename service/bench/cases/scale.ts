/*
 * Measures three lists on a district of each size in SIZES, with a service process of its own for
 * each size. build fills the data dir from a kept copy or by seeding and growing, then measure
 * drives one list at a time. Rows are gathered per size in list order, so the first and last size
 * can be compared index by index. The data dirs stay until the query plans have been read from the
 * last one.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, openDb } from '../../src/core/db';
import { seedIfEmpty } from '../../src/seed';
import { growDistrict } from '../grow';
import { makeRandom, measure, startService, stopServer, type BenchCase, type Measured } from '../harness';
import { MERCHANT_WORDS, perConnection, placeNear, type Call } from '../mixes';
import { plansOf } from '../plans';

/**
 * Order matters: the first size is the base of the p50 ratio and the last is held to the p99 goal;
 * sizes between add their faults but are not compared. With a single size no speed goal is
 * checked, and met depends on faults alone.
 */
const SIZES = (process.env.BENCH_SCALE_SIZES ?? '1000,100000').split(',').map(Number);
const CONNECTIONS = 20;
const GOAL = { p50: 2, p99: 100 };

/** The lists measured at each size, each alone, every body drawn anew. */
function lists(industries: number[]): { name: string; call: (rnd: () => number) => Call }[] {
  // rnd stays below 1, so pages run from 1 to 5: a draw of 0.5 gives 1 + floor(2.5) = 3.
  const page = (rnd: () => number) => 1 + Math.floor(rnd() * 5);
  return [
    {
      name: 'take-out list',
      call: (rnd) => ({ path: 'index/getTaskOut_1014', body: { type: 1 + Math.floor(rnd() * 3), orderBy: '', page: page(rnd), size: 20, ...placeNear(rnd) } }),
    },
    {
      name: 'merchant list',
      // About three bodies in ten name an industry, the others send cate_id 0. The ids must be
      // read before this is called, as an empty array would yield undefined.
      call: (rnd) => ({
        path: 'merchant/merchantList',
        body: { type: 1 + Math.floor(rnd() * 2), page: page(rnd), size: 20, name: '', cate_id: rnd() < 0.3 ? industries[Math.floor(rnd() * industries.length)] : 0, orderBy: '', ...placeNear(rnd) },
      }),
    },
    {
      name: 'keyword search',
      call: (rnd) => ({
        path: 'merchant/merchantList',
        body: { type: 1 + Math.floor(rnd() * 2), page: page(rnd), size: 20, name: MERCHANT_WORDS[Math.floor(rnd() * MERCHANT_WORDS.length)], cate_id: 0, orderBy: '', ...placeNear(rnd) },
      }),
    },
  ];
}


const SRC = path.join(__dirname, '..', '..', 'src');

/** What a built district depends on: the schema, the demo data and the growing, so a kept one is used only while they are unchanged. */
function sourceHash(): string {
  const h = crypto.createHash('sha256');
  const files = (dir: string): string[] => fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  // Sorting makes the hash independent of the order in which directories are read. Each path is
  // hashed beside its content, so a rename, or a checkout in another folder, also gives a new key.
  for (const f of [...files(path.join(SRC, 'migrations')), ...files(path.join(SRC, 'seed')), path.join(__dirname, '..', 'grow.ts')].sort()) h.update(f).update(fs.readFileSync(f));
  return h.digest('hex').slice(0, 16);
}

/**
 * Builds a seeded district grown to `size` merchants in its own data dir. The large one takes minutes, so
 * a copy is kept in the system's temporary folder (BENCH_SCALE_KEEP=0 does not) and used again while the
 * sources it was built from are unchanged; older copies are removed.
 */
function build(dir: string, size: number): { comments: number } {
  const keep = process.env.BENCH_SCALE_KEEP !== '0';
  const store = path.join(os.tmpdir(), 'lanqi-bench-scale');
  const kept = path.join(store, `${sourceHash()}-${size}`);
  if (keep && fs.existsSync(path.join(kept, 'lanqi.sqlite'))) {
    fs.cpSync(kept, dir, { recursive: true });
  } else {
    const db = openDb(dir);
    try {
      migrate(db);
      seedIfEmpty(db);
      growDistrict(db, size);
      // Folds the write-ahead log into lanqi.sqlite and empties it, so the main file holds the
      // whole district before the directory is copied.
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
    if (keep) {
      fs.mkdirSync(store, { recursive: true });
      // The leading dash keeps sizes apart: "-1000" matches a name ending in "-1000" but not one
      // ending in "-100000", so replacing one size's copy leaves the other's in place.
      for (const old of fs.readdirSync(store)) if (old.endsWith(`-${size}`)) fs.rmSync(path.join(store, old), { recursive: true, force: true });
      fs.cpSync(dir, kept, { recursive: true });
    }
  }
  const db = new Database(path.join(dir, 'lanqi.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT COUNT(*) AS comments FROM comments').get() as { comments: number };
  } finally {
    db.close();
  }
}

/**
 * The same lists on districts of 1,000 and 100,000 merchants (comments in proportion): their p50 may
 * grow at most 2× and their p99 at the larger size stays under 100 ms at 20 connections. Prints the
 * query plans of what the lists run at the larger size.
 */
export const scale: BenchCase = {
  name: 'scale',
  async run(ctx) {
    const results: Measured[][] = [];
    let industries: number[] = [];
    let faults = 0;
    let last = '';
    for (const size of SIZES) {
      const dir = path.join(ctx.tmp, `scale-${size}`);
      const t0 = Date.now();
      const { comments } = build(dir, size);
      ctx.log(`${size} merchants, ${comments} comments: ready in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
      const db = new Database(path.join(dir, 'lanqi.sqlite'), { readonly: true });
      industries = (db.prepare('SELECT id FROM industries ORDER BY id').all() as { id: number }[]).map((r) => r.id);
      db.close();
      const svc = await startService(dir, path.join(ctx.tmp, 'web'));
      try {
        const row: Measured[] = [];
        for (const [i, l] of lists(industries).entries()) {
          // The seed depends on the list and not on the size, so every size is driven from the
          // same seeds. The first list has 100, and its first connection draws from 100 * 7919 + 1
          // = 791901. perConnection keeps counting between warm-up and measured run, so after a
          // warm-up the measured connections get seeds of their own.
          const m = await measure(svc.url, { ...perConnection(l.call, '', 1000, 100 + i), connections: CONNECTIONS, verifyBody: (b) => b.startsWith('{"code":1,') });
          faults += m.faults;
          row.push(m);
          ctx.log(`  ${l.name.padEnd(15)} ${m.rps.toFixed(0).padStart(6)} requests/s   p50 ${m.p50.toFixed(2).padStart(6)} ms   p99 ${m.p99.toFixed(1).padStart(5)} ms${m.faults ? `   ${m.faults} failed` : ''}`);
        }
        results.push(row);
      } finally {
        // Runs even when a measurement throws, and is awaited so that the next size is not timed
        // beside a server still running.
        await stopServer(svc);
      }
      last = dir;
    }
    let met = faults === 0;
    if (results.length >= 2) {
      const [small, large] = [results[0], results[results.length - 1]];
      ctx.log(`${CONNECTIONS} connections, ${SIZES[0]} → ${SIZES[SIZES.length - 1]} merchants:`);
      for (const [i, l] of lists(industries).entries()) {
        // The floor of 0.01 ms avoids a division by zero, since measure gives a p50 of 0 when no
        // reply came. From 2.00 to 3.60 ms is 1.8× and within the goal; from 2.00 to 4.20 ms is
        // 2.1× and misses it.
        const grow = large[i].p50 / Math.max(0.01, small[i].p50);
        const ok = grow <= GOAL.p50 && large[i].p99 < GOAL.p99;
        met &&= ok;
        ctx.log(
          `  ${l.name.padEnd(15)} p50 ${small[i].p50.toFixed(2)} → ${large[i].p50.toFixed(2)} ms (${grow.toFixed(2)}×, goal ≤ ${GOAL.p50}×)   p99 at ${SIZES[SIZES.length - 1]} ${large[i].p99.toFixed(1)} ms (goal < ${GOAL.p99} ms)   ${ok ? 'goals met' : 'goals missed'}`,
        );
      }
    }
    // what the lists run on the largest district, with the plans SQLite chose
    const db = new Database(path.join(last, 'lanqi.sqlite'), { readonly: true });
    try {
      const rnd = makeRandom(3);
      const samples: [string, Call][] = [
        ['take-out list by distance', { path: 'index/getTaskOut_1014', body: { type: 1, page: 2, size: 20, orderBy: '', ...placeNear(rnd) } }],
        ['take-out list by score', { path: 'index/getTaskOut_1014', body: { type: 2, page: 2, size: 20, orderBy: '', ...placeNear(rnd) } }],
        ['merchant list by popularity', { path: 'merchant/merchantList', body: { type: 1, page: 2, size: 20, name: '', cate_id: 0, ...placeNear(rnd) } }],
        ['merchant list of an industry by distance', { path: 'merchant/merchantList', body: { type: 2, page: 2, size: 20, name: '', cate_id: industries[1], ...placeNear(rnd) } }],
        ['keyword search by distance', { path: 'merchant/merchantList', body: { type: 2, page: 1, size: 20, name: '火锅', cate_id: 0, ...placeNear(rnd) } }],
        ['keyword search by popularity', { path: 'merchant/merchantList', body: { type: 1, page: 2, size: 20, name: '奶茶', cate_id: 0, ...placeNear(rnd) } }],
        ['a longer keyword by popularity', { path: 'merchant/merchantList', body: { type: 1, page: 1, size: 20, name: '山城老火锅', cate_id: 0, ...placeNear(rnd) } }],
      ];
      for (const [name, c] of samples) {
        ctx.log(`query plan, ${name}:`);
        for (const l of plansOf(db, c.path, c.body)) ctx.log(l);
      }
    } finally {
      db.close();
    }
    // Comes after the plans, which are read from the last of these dirs. The copies kept in the
    // system's temporary folder are not touched.
    for (const size of SIZES) fs.rmSync(path.join(ctx.tmp, `scale-${size}`), { recursive: true, force: true });
    return { met, faults };
  },
};
