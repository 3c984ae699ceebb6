/**
 * Push clients beside the read mix: the same mix measured while 1,000 registered clients hold their
 * event streams open, in turns with the mix without them, and once more with a notice to all of them
 * every second. The clients live in a process of their own (this file run with `clients`), so their
 * reading costs the load generator nothing. Goal: p99 within 1.5× of the mix without clients. The case
 * itself is `cases/push.ts`.
 */
import http from 'node:http';
import readline from 'node:readline';
import { spawn } from 'node:child_process';

export const PUSH_CLIENTS = Number(process.env.BENCH_PUSH_CLIENTS) || 1000;
const GOAL_P99 = 1.5;
/** Runs with the clients, each followed by one without them. */
const ROUNDS = Number(process.env.BENCH_PUSH_ROUNDS) || 3;

interface Measured {
  rps: number;
  p99: number;
  p50: number;
  faults: number;
}

export interface PushCase {
  /** The service's address. */
  url: string;
  /** The read mix measured with the current clients (warm-up included). */
  measure(): Promise<Measured>;
  /** The mix without clients, measured before. */
  baseline: Measured;
  row(name: string, m: Measured): string;
}

/** The holder of the clients: a child process that registers them once, then opens and closes their streams on demand. */
async function startClients(url: string, n: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'clients', url, String(n)], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = readline.createInterface({ input: child.stdout! });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (l) => waiting.shift()?.(l));
  const ask = (command: string) =>
    new Promise<string>((resolve) => {
      waiting.push(resolve);
      child.stdin!.write(`${command}\n`);
    });
  const registered = await ask('register');
  if (registered !== `registered ${n}`) throw new Error(`push clients: ${registered}`);
  return {
    /** Opens every stream; the number open. */
    open: async () => Number((await ask('open')).replace('open ', '')),
    close: () => ask('close'),
    /** Events received by all clients so far. */
    received: async () => Number(await ask('count')),
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function sendToAll(url: string, i: number): Promise<void> {
  await fetch(`${url}/dev/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ all: true, title: `限时优惠${i}`, body: '全场满减', route: 'goods', id: 1 }),
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Measures the mix with and without the clients connected, in turns (a busy machine drifts over a
 * run), then once with a notice to all of them every second; prints the rows and the ratio of the
 * medians; `met` when the goal is met and nothing failed.
 */
export async function pushCase(c: PushCase): Promise<{ met: boolean; faults: number }> {
  const clients = await startClients(c.url, PUSH_CLIENTS);
  const without: Measured[] = [c.baseline];
  const withClients: Measured[] = [];
  let open = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      open = await clients.open();
      withClients.push(await c.measure());
      await clients.close();
      if (round < ROUNDS - 1) without.push(await c.measure());
    }
    open = await clients.open();
    let sent = 0;
    const before = await clients.received();
    const timer = setInterval(() => void sendToAll(c.url, ++sent), 1000);
    const busy = await c.measure().finally(() => clearInterval(timer));
    // the last notices arrive after the run
    await new Promise((r) => setTimeout(r, 500));
    const delivered = (await clients.received()) - before;
    const p99 = (ms: Measured[]) => median(ms.map((m) => m.p99));
    const rps = (ms: Measured[]) => median(ms.map((m) => m.rps));
    for (const [name, ms] of [['no clients', without], [`+${open} push`, withClients]] as const) {
      console.log(`${name.padEnd(12)} ${rps(ms).toFixed(0).padStart(7)} requests/s   p99 ${p99(ms).toFixed(1).padStart(5)} ms   (median of ${ms.length}: p99 ${ms.map((m) => m.p99.toFixed(1)).join(', ')} ms)`);
    }
    console.log(c.row('+notices/s', busy) + `   (${sent} notices to all, ${delivered} delivered)`);
    const ratio = p99(withClients) / Math.max(1, p99(without));
    const busyRatio = busy.p99 / Math.max(1, p99(without));
    console.log(
      `push         p99 with ${open} clients ${ratio.toFixed(2)}× the mix without them (goal ≤ ${GOAL_P99}×); with a notice to all each second ${busyRatio.toFixed(2)}×   ${
        ratio <= GOAL_P99 ? 'goal met' : 'goal missed'
      }`,
    );
    const faults = [...without, ...withClients, busy].reduce((n, m) => n + m.faults, 0);
    return { met: ratio <= GOAL_P99 && faults === 0, faults };
  } finally {
    await clients.stop();
  }
}

/** The child: registers `n` clients, then opens and closes their streams when told, and counts the notifications they get. */
function holdClients(url: string, n: number): void {
  const regs: { id: string; secret: string }[] = [];
  const open = new Set<http.ClientRequest>();
  let events = 0;
  const register = async () => {
    for (let i = regs.length; i < n; i += 50) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(50, n - i) }, async () => {
          const r = (await (await fetch(`${url}/push/register`, { method: 'POST' })).json()) as { data: { reg_id: string; secret: string } };
          return { id: r.data.reg_id, secret: r.data.secret };
        }),
      );
      regs.push(...batch);
    }
    return `registered ${regs.length}`;
  };
  const openAll = async () => {
    let ok = 0;
    await Promise.all(
      regs.map(
        (r) =>
          new Promise<void>((resolve) => {
            const req = http.get(`${url}/push/stream`, { agent: false, headers: { authorization: `Bearer ${r.id}.${r.secret}` } }, (res) => {
              if (res.statusCode === 200) ok++;
              res.setEncoding('utf8');
              res.on('data', (chunk: string) => {
                events += chunk.split('event: news').length - 1;
              });
              res.on('error', () => {});
              resolve();
            });
            req.on('error', () => resolve());
            open.add(req);
          }),
      ),
    );
    return `open ${ok}`;
  };
  const closeAll = async () => {
    for (const req of open) req.destroy();
    open.clear();
    // let the service see them go
    await new Promise((r) => setTimeout(r, 300));
    return 'closed';
  };
  const commands: Record<string, () => Promise<string>> = { register, open: openAll, close: closeAll, count: async () => String(events) };
  let queue = Promise.resolve();
  readline.createInterface({ input: process.stdin }).on('line', (l) => {
    const run = commands[l];
    if (!run) return;
    queue = queue.then(async () => console.log(await run().catch((e) => `failed ${e instanceof Error ? e.message : String(e)}`)));
  });
  process.on('SIGTERM', () => process.exit(0));
}

if (require.main === module && process.argv[2] === 'clients') holdClients(process.argv[3], Number(process.argv[4]));
