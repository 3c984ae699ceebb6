/**
 * What the load check's cases share: starting a server in its own process, driving it with autocannon,
 * and printing a pair of ratios against the bare hello-world measured just before, in the same run.
 */
import path from 'node:path';
import readline from 'node:readline';
import { spawn, type ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';

export const ROOT = path.join(__dirname, '..', '..');
export const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
export const WARMUP = process.env.BENCH_WARMUP_SECONDS === undefined ? 3 : Number(process.env.BENCH_WARMUP_SECONDS);
export const CONNECTIONS = 100;

export interface Server {
  url: string;
  child: ChildProcess;
}

/** Starts a TypeScript entry under node and waits for the loopback address it prints. */
export async function startServer(entry: string, env: Record<string, string>, nodeArgs: string[] = []): Promise<Server> {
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

export function stopServer(s: Server): Promise<void> {
  return new Promise((resolve) => {
    if (s.child.exitCode !== null || s.child.signalCode !== null) return resolve();
    s.child.once('exit', () => resolve());
    s.child.kill('SIGTERM');
  });
}

/** Starts the service as `npm start` runs it (demo mode) on a data dir, optionally under the CPU profiler. */
export function startService(dataDir: string, webDir: string, profileDir = ''): Promise<Server> {
  const profArgs = profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [];
  return startServer(path.join(ROOT, 'service', 'src', 'main.ts'), { PORT: '0', DATA_DIR: dataDir, WEB_DIR: webDir, DEMO: '1' }, profArgs);
}

export interface Reply {
  code: number;
  msg: string;
  data: any;
}

/** POST /api/<path> as the app sends it. */
export async function post(url: string, p: string, body: unknown, token = ''): Promise<Reply> {
  const r = await fetch(`${url}/api/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json;', token }, body: JSON.stringify(body) });
  return (await r.json()) as Reply;
}

export interface Measured {
  rps: number;
  p50: number;
  p99: number;
  faults: number;
  /** CPU the load generator used, in % of a core */
  generator: number;
}

export interface Load {
  requests: autocannon.Request[];
  setupClient?: (client: autocannon.Client) => void;
  verifyBody?: (b: string) => boolean;
  connections?: number;
}

/** A percentile of sorted values. */
const percentile = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0);

/**
 * Warm-up, then one measured run. Latencies are taken from every response's own time (autocannon's
 * percentiles are whole milliseconds, too coarse for replies of one or two).
 */
export async function measure(url: string, load: Load): Promise<Measured> {
  const opts = { url, connections: load.connections ?? CONNECTIONS, requests: load.requests, verifyBody: load.verifyBody };
  if (WARMUP > 0) await autocannon({ ...opts, setupClient: load.setupClient, duration: WARMUP });
  const times: number[] = [];
  const setupClient = (client: autocannon.Client) => {
    load.setupClient?.(client);
    client.on('response', (_status, _bytes, ms) => times.push(ms));
  };
  const c0 = process.cpuUsage();
  const r = await autocannon({ ...opts, setupClient, duration: SECONDS });
  const c = process.cpuUsage(c0);
  times.sort((a, b) => a - b);
  return {
    rps: r.requests.average,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    faults: r.errors + r.timeouts + r.non2xx + r.mismatches,
    // a saturated generator would hide a faster server
    generator: (c.user + c.system) / 1e4 / SECONDS,
  };
}

export const okBody = (b: string) => b.startsWith('{"code":1,');

export function row(name: string, m: Measured): string {
  return `${name.padEnd(16)} ${m.rps.toFixed(0).padStart(7)} requests/s   p50 ${m.p50.toFixed(1).padStart(5)} ms   p99 ${m.p99.toFixed(1).padStart(5)} ms   (generator ${m.generator.toFixed(0)}% of a core)${
    m.faults ? `   ${m.faults} failed` : ''
  }`;
}

export interface Goal {
  rps: number;
  p99: number;
}

export interface CaseResult {
  /** every goal of the case met */
  met: boolean;
  faults: number;
}

/** What a case is given: the yardstick and a service on a fresh demo data dir, with the demo customer logged in. */
export interface BenchContext {
  hello: Server;
  service: Server;
  dataDir: string;
  tmp: string;
  /** the demo customer's token */
  token: string;
  log(line: string): void;
}

export interface BenchCase {
  name: string;
  run(ctx: BenchContext): Promise<CaseResult>;
}

/**
 * Measures the hello-world and then the service under a load, and prints both rows and the ratios
 * against the goal. The hello-world is measured again for each pair, so both sides of a ratio share
 * the machine's state at that moment.
 */
export async function comparePair(ctx: BenchContext, label: string, load: Load, goal: Goal): Promise<CaseResult> {
  const h = await measure(ctx.hello.url, { requests: [{ method: 'GET', path: '/' }], verifyBody: (b) => b === '{"hello":"world"}', connections: load.connections });
  const s = await measure(ctx.service.url, { verifyBody: okBody, ...load });
  const rps = s.rps / h.rps;
  const p99 = s.p99 / Math.max(0.1, h.p99);
  const met = rps >= goal.rps && p99 <= goal.p99;
  ctx.log(row('hello-world', h));
  ctx.log(row(label, s));
  ctx.log(
    `${'ratios'.padEnd(16)} requests/s ${rps.toFixed(2)}× (goal ≥ ${goal.rps}×)   p99 ${p99.toFixed(2)}× (goal ≤ ${goal.p99}×)   ${met ? 'goals met' : 'goals missed'}`,
  );
  return { met: met && h.faults + s.faults === 0, faults: h.faults + s.faults };
}

/** A small seeded generator, so that a run's bodies can be told again. */
export function makeRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
