/**
 * Load check, side by side: a bare Fastify hello-world and the service, each in its own process on
 * loopback, driven in the same run by the same load generator (autocannon) at the same connections.
 * The service runs as `npm start` runs it (src/main.ts, demo mode, a fresh data dir) and gets the
 * list and detail mix of the app's discovery screens, logged in where an operation needs it.
 * Prints requests/s and p99 of both and the two ratios.
 *
 * BENCH_SECONDS (10) and BENCH_WARMUP_SECONDS (3) set the lengths of each run; BENCH_PROFILE=DIR runs
 * the service under `node --cpu-prof` and prints the top of its profile.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { spawn, type ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { topSelf } from './profile';
import { pushCase } from './push';

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const WARMUP = process.env.BENCH_WARMUP_SECONDS === undefined ? 3 : Number(process.env.BENCH_WARMUP_SECONDS);
const CONNECTIONS = 100;
const PROFILE_DIR = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : '';
const GOAL = { rps: 0.3, p99: 4 };
const HERE = { lat: 29.618482801649307, lng: 106.50895046657986 };
const ROOT = path.join(__dirname, '..', '..');

interface Server {
  url: string;
  child: ChildProcess;
}

/** Starts a TypeScript entry under node and waits for the loopback address it prints. */
async function startServer(entry: string, env: Record<string, string>, nodeArgs: string[] = []): Promise<Server> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', entry], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (c) => reject(new Error(`${path.basename(entry)} exited with ${c}`)));
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (l) => {
      const m = /http:\/\/127\.0\.0\.1:(\d+)|"port":(\d+)/.exec(l);
      if (m && Number(m[1] ?? m[2]) > 0) resolve(`http://127.0.0.1:${m[1] ?? m[2]}`);
    });
  });
  child.removeAllListeners('exit');
  return { url, child };
}

function stopServer(s: Server): Promise<void> {
  return new Promise((resolve) => {
    if (s.child.exitCode !== null) return resolve();
    s.child.once('exit', () => resolve());
    s.child.kill('SIGTERM');
  });
}

interface Measured {
  rps: number;
  p99: number;
  p50: number;
  faults: number;
  /** CPU the load generator used, in % of a core */
  generator: number;
}

async function measure(url: string, requests: autocannon.Request[], verifyBody: (b: string) => boolean): Promise<Measured> {
  if (WARMUP > 0) await autocannon({ url, connections: CONNECTIONS, duration: WARMUP, requests, verifyBody });
  const c0 = process.cpuUsage();
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, requests, verifyBody });
  const c = process.cpuUsage(c0);
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    p50: r.latency.p50,
    faults: r.errors + r.timeouts + r.non2xx + r.mismatches,
    // a saturated generator would hide a faster server
    generator: (c.user + c.system) / 1e4 / SECONDS,
  };
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-bench-'));
  const hardStop = setTimeout(
    () => {
      console.error('load check overran its time, stopping');
      process.exit(1);
    },
    (4 * (SECONDS + WARMUP) + 180) * 1000,
  );
  hardStop.unref();
  const servers: Server[] = [];
  try {
    const hello = await startServer(path.join(__dirname, 'hello.ts'), {});
    servers.push(hello);
    const profArgs = PROFILE_DIR ? ['--cpu-prof', '--cpu-prof-dir', PROFILE_DIR] : [];
    if (PROFILE_DIR) fs.mkdirSync(PROFILE_DIR, { recursive: true });
    const before = PROFILE_DIR ? new Set(fs.readdirSync(PROFILE_DIR)) : new Set<string>();
    const svc = await startServer(
      path.join(ROOT, 'service', 'src', 'main.ts'),
      { PORT: '0', DATA_DIR: path.join(tmp, 'data'), WEB_DIR: path.join(tmp, 'web'), DEMO: '1' },
      profArgs,
    );
    servers.push(svc);

    const post = async (p: string, body: unknown, token = '') => {
      const r = await fetch(`${svc.url}/api/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json;', token }, body: JSON.stringify(body) });
      return (await r.json()) as { code: number; msg: string; data: any };
    };
    // one logged-in customer for the operations that need one
    await post('comm/sendSms', { mobile: '13800138000' });
    const { code } = (await (await fetch(`${svc.url}/dev/sms?phone=13800138000`)).json()) as { code: string };
    const token = (await post('user/PhoneRegister', { mobile: '13800138000', smscode: code })).data.token as string;

    const db = new Database(path.join(tmp, 'data', 'lanqi.sqlite'), { readonly: true });
    const merchants = (db.prepare('SELECT id FROM merchants WHERE status = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    const goods = (db.prepare('SELECT id FROM goods WHERE status = 1 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    db.close();
    const pick = (xs: number[], i: number) => xs[(i * 7) % xs.length];
    const mix: ((i: number) => { path: string; body: Record<string, unknown>; auth?: boolean })[] = [
      () => ({ path: 'index/getBannerList', body: {} }),
      (i) => ({ path: 'index/getLocalShopList', body: { page: 1 + (i % 2), size: 10, ...HERE } }),
      (i) => ({ path: 'index/getTaskOut_1014', body: { type: 1 + (i % 3), orderBy: '', page: 1, size: 20, ...HERE } }),
      (i) => ({ path: 'merchant/merchantList', body: { page: 1 + (i % 3), size: 20, type: 1 + (i % 2), name: '', cate_id: 0, orderBy: '', ...HERE } }),
      (i) => ({ path: 'goods/getShop', body: { page: 1 + (i % 4), size: 12, cate_id: '', orderBy: '' } }),
      (i) => ({ path: 'goods/praiseList', body: { page: 1 + (i % 5), size: 10, type: 1 + (i % 3), name: '', orderBy: '', ...HERE } }),
      (i) => ({ path: 'goods/goodsInfo', body: { goods_id: pick(goods, i) } }),
      (i) => ({ path: 'merchant/getMerchantInfo', body: { id: pick(merchants, i), ...HERE } }),
      (i) => ({ path: 'merchant/getMerchantCate', body: { id: pick(merchants, i), table_id: '' } }),
      (i) => ({ path: 'merchant/storeComment', body: { merchant_id: pick(merchants, i), page: 1, size: 6, orderBy: '' } }),
      (i) => ({ path: 'goods/getComment', body: { goods_id: pick(goods, i), page: 1, size: 12, orderBy: '', type: 1 } }),
      () => ({ path: 'user/getUserInfo', body: {}, auth: true }),
      () => ({ path: 'user/getAddress', body: {}, auth: true }),
      () => ({ path: 'user/getUserCoinLog', body: { page: 1, size: 20, orderBy: '' }, auth: true }),
      () => ({ path: 'order/getOrderList', body: { page: 1, size: 10, order_type: 1, type: -1 }, auth: true }),
      () => ({ path: 'order/getLocalOrderList', body: { page: 1, size: 10, type: 1 }, auth: true }),
    ];
    const requests: autocannon.Request[] = [];
    for (let i = 0; i < 8; i++) {
      for (const make of mix) {
        const r = make(i);
        requests.push({
          method: 'POST',
          path: `/api/${r.path}`,
          headers: { 'content-type': 'application/json;', ...(r.auth ? { token } : {}) },
          body: JSON.stringify(r.body),
        });
      }
    }
    // every request of the mix must succeed before its speed means anything
    for (const r of requests) {
      const res = await fetch(svc.url + r.path!, { method: 'POST', headers: r.headers, body: r.body });
      const j = (await res.json()) as { code: number; msg: string };
      if (j.code !== 1) throw new Error(`${r.path} ${r.body} answered ${j.code} ${j.msg}`);
    }

    console.log(`${CONNECTIONS} connections, ${SECONDS} s each after ${WARMUP} s of warm-up, ${requests.length} requests in the service's mix`);
    const h = await measure(hello.url, [{ method: 'GET', path: '/' }], (b) => b === '{"hello":"world"}');
    const verify = (b: string) => b.startsWith('{"code":1,');
    const s = await measure(svc.url, requests, verify);
    const row = (name: string, m: Measured) =>
      `${name.padEnd(12)} ${m.rps.toFixed(0).padStart(7)} requests/s   p50 ${String(m.p50).padStart(4)} ms   p99 ${String(m.p99).padStart(4)} ms   (generator ${m.generator.toFixed(0)}% of a core)${m.faults ? `   ${m.faults} failed` : ''}`;
    console.log(row('hello-world', h));
    console.log(row('service', s));
    const rpsRatio = s.rps / h.rps;
    const p99Ratio = s.p99 / Math.max(1, h.p99);
    console.log(
      `ratios       requests/s ${rpsRatio.toFixed(2)}× (goal ≥ ${GOAL.rps}×)   p99 ${p99Ratio.toFixed(2)}× (goal ≤ ${GOAL.p99}×)   ${
        rpsRatio >= GOAL.rps && p99Ratio <= GOAL.p99 ? 'goals met' : 'goals missed'
      }`,
    );
    const pushOk = await pushCase({ url: svc.url, baseline: s, measure: () => measure(svc.url, requests, verify), row });

    await Promise.all(servers.map(stopServer));
    servers.length = 0;
    if (PROFILE_DIR) {
      const made = fs.readdirSync(PROFILE_DIR).filter((f) => f.endsWith('.cpuprofile') && !before.has(f));
      for (const f of made) {
        console.log(`\nservice profile ${path.join(PROFILE_DIR, f)}, top by self time:`);
        console.log(topSelf(path.join(PROFILE_DIR, f), 20).join('\n'));
      }
    }
    process.exitCode = h.faults + s.faults > 0 || !pushOk ? 1 : 0;
  } finally {
    await Promise.all(servers.map(stopServer));
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
