/**
 * Load check: starts the service on a temp data dir on loopback, sends 20,000 requests mixed over list
 * and detail operations at 100 concurrent connections, prints latency percentiles, throughput and errors.
 * The service runs in its own process so the client's work does not count against it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import readline from 'node:readline';
import Database from 'better-sqlite3';

const TOTAL = Number(process.env.BENCH_REQUESTS) || 20_000;
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY) || 100;
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MS) || 120_000;
const HERE = { lat: 29.618482801649307, lng: 106.50895046657986 };

type Req = { path: string; body: Record<string, unknown>; auth?: boolean };

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-bench-'));
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'server.ts'), dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  const killTimer = setTimeout(() => child.kill('SIGKILL'), TIME_LIMIT_MS + 60_000);
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (c) => reject(new Error(`service exited with ${c}`)));
    readline.createInterface({ input: child.stdout! }).once('line', (l) => resolve((JSON.parse(l) as { port: number }).port));
  });
  const url = `http://127.0.0.1:${port}`;
  const post = async (p: string, body: unknown, token = '') => {
    const r = await fetch(`${url}/api/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json;', Accept: 'application/json', token }, body: JSON.stringify(body) });
    return (await r.json()) as { code: number; data: any };
  };

  // One logged-in customer for the operations that need one.
  await post('comm/sendSms', { mobile: '13800138000' });
  const { code } = (await (await fetch(`${url}/dev/sms?phone=13800138000`)).json()) as { code: string };
  const token = (await post('user/PhoneRegister', { mobile: '13800138000', smscode: code })).data.token as string;

  const db = new Database(path.join(dataDir, 'lanqi.sqlite'), { readonly: true });
  const merchants = (db.prepare('SELECT id FROM merchants').all() as { id: number }[]).map((r) => r.id);
  const goods = (db.prepare('SELECT id FROM goods').all() as { id: number }[]).map((r) => r.id);
  const pick = (xs: number[], i: number) => xs[i % xs.length];
  const mix: ((i: number) => Req)[] = [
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

  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const started = performance.now();
  const deadline = started + TIME_LIMIT_MS;
  const byPath = new Map<string, number>();

  async function worker() {
    while (next < TOTAL && performance.now() < deadline) {
      const i = next++;
      const req = mix[i % mix.length](Math.floor(i / mix.length));
      const t = performance.now();
      try {
        const r = await post(req.path, req.body, req.auth ? token : '');
        if (r.code !== 1) {
          errors++;
          byPath.set(req.path, (byPath.get(req.path) ?? 0) + 1);
        }
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = (performance.now() - started) / 1000;

  latencies.sort((a, b) => a - b);
  const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? 0;
  console.log(`requests: ${latencies.length} of ${TOTAL} at ${CONCURRENCY} connections in ${elapsed.toFixed(1)} s`);
  console.log(`p50 ${q(0.5).toFixed(1)} ms, p99 ${q(0.99).toFixed(1)} ms, max ${latencies[latencies.length - 1]?.toFixed(1)} ms`);
  console.log(`throughput ${(latencies.length / elapsed).toFixed(0)} requests/s, errors ${errors}`);
  for (const [p, n] of byPath) console.log(`  non-1 replies from ${p}: ${n}`);

  db.close();
  child.removeAllListeners('exit');
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
  clearTimeout(killTimer);
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(errors > 0 || latencies.length < TOTAL ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
