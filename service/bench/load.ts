/**
 * Load check, side by side: a bare Fastify hello-world and the service, each in its own process on
 * loopback, driven in the same run by the same load generator (autocannon) at the same connections.
 * The service runs as `npm start` runs it (src/main.ts, demo mode, a fresh data dir). Each case
 * (cases/index.ts) prints its measurements and ratios against its goals.
 *
 * BENCH_SECONDS (10) and BENCH_WARMUP_SECONDS (3) set the lengths of each run; BENCH_CASES=a,b runs only
 * the cases whose names start so ("varied", "writes", "scale"); BENCH_PROFILE=DIR runs the service under
 * `node --cpu-prof` and prints the top of its profile; BENCH_SCALE_SIZES (1000,100000) sets the sizes of
 * the scale case.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CASES } from './cases';
import { post, SECONDS, startServer, startService, stopServer, WARMUP, type BenchContext, type Server } from './harness';
import { busySeconds, topSelf } from './profile';

const PROFILE_DIR = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : '';
const ONLY: string[] = String(process.env.BENCH_CASES ?? '')
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean);

async function main() {
  const cases = CASES.filter((c) => ONLY.length === 0 || ONLY.some((o: string) => c.name.startsWith(o)));
  if (cases.length === 0) throw new Error(`no case named ${ONLY.join(', ')}`);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-bench-'));
  const hardStop = setTimeout(
    () => {
      console.error('load check overran its time, stopping');
      process.exit(1);
    },
    (cases.length * 4 * (SECONDS + WARMUP) + 900) * 1000,
  );
  hardStop.unref();
  const servers: Server[] = [];
  try {
    const hello = await startServer(path.join(__dirname, 'hello.ts'), {});
    servers.push(hello);
    if (PROFILE_DIR) fs.mkdirSync(PROFILE_DIR, { recursive: true });
    const before = PROFILE_DIR ? new Set(fs.readdirSync(PROFILE_DIR)) : new Set<string>();
    const dataDir = path.join(tmp, 'data');
    const service = await startService(dataDir, path.join(tmp, 'web'), PROFILE_DIR);
    servers.push(service);

    // the demo customer, for the operations that need a login
    await post(service.url, 'comm/sendSms', { mobile: '13800138000' });
    const { code } = (await (await fetch(`${service.url}/dev/sms?phone=13800138000`)).json()) as { code: string };
    const token = (await post(service.url, 'user/PhoneRegister', { mobile: '13800138000', smscode: code })).data.token as string;

    const ctx: BenchContext = { hello, service, dataDir, tmp, token, log: (l) => console.log(l) };
    console.log(`${SECONDS} s each after ${WARMUP} s of warm-up`);
    let faults = 0;
    const missed: string[] = [];
    for (const c of cases) {
      console.log(`\n== ${c.name}`);
      const r = await c.run(ctx);
      faults += r.faults;
      if (!r.met) missed.push(c.name);
    }
    console.log(`\n${missed.length ? `goals missed: ${missed.join(', ')}` : 'every goal met'}`);

    await Promise.all(servers.map(stopServer));
    servers.length = 0;
    if (PROFILE_DIR) {
      // one profile per thread: the main thread first, then the reading threads; the loader's thread is left out
      const made = fs
        .readdirSync(PROFILE_DIR)
        .filter((f) => f.endsWith('.cpuprofile') && !before.has(f))
        .map((f) => path.join(PROFILE_DIR, f))
        .map((f) => ({ f, busy: busySeconds(f) }))
        .filter((p) => p.busy >= 1)
        .map((p) => ({ ...p, main: /\.0\.\d+\.cpuprofile$/.test(p.f) }))
        .sort((a, b) => Number(b.main) - Number(a.main) || b.busy - a.busy);
      for (const { f, main } of made) {
        console.log(`\nservice ${main ? 'main thread' : 'reading thread'} profile ${f}, top by self time:`);
        console.log(topSelf(f, 25).join('\n'));
      }
    }
    process.exitCode = faults > 0 ? 1 : 0;
  } finally {
    await Promise.all(servers.map(stopServer));
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
