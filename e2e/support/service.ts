// The local service of one worker: its own process, free loopback port and fresh data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PHONE } from './phone';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The reply envelope of the service's `/api/` operations. */
export interface Reply<T = any> {
  code: number;
  msg: string;
  data: T;
}

/** A place of the service's place search, as the browser's place sheet lists it. */
export interface Place {
  name: string;
  address: string;
  lat: number;
  lon: number;
}

export interface Service {
  url: string;
  port: number;
  dataDir: string;
  /** Everything the service printed, in order. */
  log: string[];
  /** Set once the process is gone: it should live as long as the worker. */
  readonly exited: { code: number | null; signal: string | null } | null;
  /** Calls `/api/<path>` directly (not through the app), e.g. to read seed data. */
  api<T = any>(path: string, body?: unknown, token?: string): Promise<Reply<T>>;
  /** The last SMS code the service issued to `phone` (demo mode only); waits up to `timeout` for one. */
  smsCode(phone: string, opts?: { timeout?: number }): Promise<string>;
  /**
   * A login token from the WeChat simulation without the app. Each device is its own simulated
   * WeChat account: the same device logs the same account in again; without one, a new account.
   */
  wxToken(device?: string): Promise<string>;
  /** A login token of the customer with this phone, through the SMS login (one code per phone a minute). */
  smsToken(phone: string): Promise<string>;
  /** The places the place search offers around a point, nearest first. */
  placesNear(lat: number, lng: number): Promise<Place[]>;
  /** POST /dev/<path>: the demo controls playing merchant, rider and payment provider (e.g. `order/advance`). */
  dev(path: string, body?: unknown): Promise<{ code: number; msg: string; data?: any }>;
  /** The latest orders, as the demo control page lists them. */
  devOrders(): Promise<Record<string, unknown>[]>;
  stop(): Promise<void>;
  /** Synchronous last resort for exit handlers. */
  killNow(): void;
}

function fail(message: string): never {
  throw new Error(message);
}

let devices = 0;

/**
 * Runs the service's entry under tsx in its own process group (tsx forks a child; killing the
 * group takes both), in demo mode, serving the web build from `webDir`. Resolves once it answers HTTP.
 */
const DEMO_CLOCK = process.env.E2E_CLOCK === 'off' ? '' : process.env.E2E_CLOCK || '11:00';

export async function startService({ root, webDir, timeoutMs = 40_000 }: { root: string; webDir: string; timeoutMs?: number }): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanqi-e2e-'));
  const log: string[] = [];
  const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'service/src/main.ts')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // in the phone's time zone: opening hours and order times are local times in China. The clock starts at
    // the late morning (E2E_CLOCK, "off" for the real time), when the demo's shops are open, at whatever hour
    // the journeys run; the browser's clock is set to the service's (see the context fixture).
    env: {
      ...process.env,
      // the service takes a free port itself and names it in its start line: no race with other workers
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEMO: '1',
      TZ: PHONE.timezoneId,
      ...(DEMO_CLOCK ? { DEMO_CLOCK } : {}),
    },
  });
  let exited: Service['exited'] = null;
  child.on('exit', (code, signal) => {
    exited = { code, signal };
  });
  child.stdout.on('data', (d) => log.push(String(d)));
  child.stderr.on('data', (d) => log.push(String(d)));

  let port = 0;
  let url = '';
  const killGroup = (signal: NodeJS.Signals) => {
    if (exited !== null || !child.pid) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  const json = async (res: Response, what: string) => {
    const text = await res.text();
    try {
      return JSON.parse(text);
    } catch {
      return fail(`${what} answered ${res.status} with no JSON: ${text.slice(0, 200)}`);
    }
  };

  const service: Service = {
    get url() {
      return url;
    },
    get port() {
      return port;
    },
    dataDir,
    log,
    get exited() {
      return exited;
    },
    async api(path, body = {}, token) {
      const res = await fetch(`${url}/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      });
      return json(res, path);
    },
    async smsCode(phone, { timeout = 5_000 } = {}) {
      const deadline = Date.now() + timeout;
      let last = '';
      for (;;) {
        const res = await fetch(`${url}/dev/sms?phone=${encodeURIComponent(phone)}`);
        const txt = await res.text();
        last = `${res.status} ${txt.slice(0, 200)}`;
        if (res.ok) {
          try {
            const j = JSON.parse(txt);
            // `{ code }`, or the same inside a reply envelope
            const code = j && typeof j === 'object' && 'data' in j ? j.data?.code : j?.code;
            if (code != null && /^\d{4,8}$/.test(String(code))) return String(code);
          } catch {
            // keep polling
          }
        }
        if (Date.now() > deadline) fail(`no SMS code for ${phone}: ${last}`);
        await sleep(200);
      }
    },
    async wxToken(device = `e2e-${process.pid}-${++devices}`) {
      const res = await fetch(`${url}/sim/wx/authorize`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device }),
      });
      const j = await json(res, '/sim/wx/authorize');
      // a bare `{ code }` or the same inside the reply envelope
      const code = typeof j.code === 'string' ? j.code : j.data?.code;
      if (!code) fail(`/sim/wx/authorize gave no code for ${device}: ${JSON.stringify(j)}`);
      const reply = await service.api('comm/getAccessToken', { code, type: 1, regId: null });
      if (reply.code !== 1) fail(`comm/getAccessToken: ${reply.msg}`);
      return reply.data.token;
    },
    async smsToken(phone) {
      const sent = await service.api('comm/sendSms', { mobile: phone });
      if (sent.code !== 1) fail(`comm/sendSms for ${phone}: ${sent.msg}`);
      const code = await service.smsCode(phone);
      const reply = await service.api('user/PhoneRegister', { mobile: phone, smscode: code, regId: null });
      if (reply.code !== 1) fail(`user/PhoneRegister for ${phone}: ${reply.msg}`);
      return reply.data.token;
    },
    async placesNear(lat, lng) {
      const j = await json(await fetch(`${url}/sim/places?lat=${lat}&lng=${lng}`), '/sim/places');
      const list: Record<string, unknown>[] = Array.isArray(j) ? j : (j.data ?? []);
      return list.map((p) => ({ name: String(p.name ?? ''), address: String(p.address ?? ''), lat: Number(p.lat), lon: Number(p.lon ?? p.lng) }));
    },
    async dev(path, body = {}) {
      const res = await fetch(`${url}/dev/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return json(res, `/dev/${path}`);
    },
    async devOrders() {
      return (await json(await fetch(`${url}/dev/orders.json`), '/dev/orders.json')).data ?? [];
    },
    async stop() {
      killGroup('SIGTERM');
      for (let i = 0; i < 30 && exited === null; i++) await sleep(100);
      killGroup('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
    killNow() {
      killGroup('SIGKILL');
      try {
        rmSync(dataDir, { recursive: true, force: true });
      } catch {
        // best effort
      }
    },
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exited !== null) {
      await service.stop();
      fail(`service exited before answering (${JSON.stringify(exited)}):\n${log.join('').slice(-3000)}`);
    }
    const started = /http:\/\/127\.0\.0\.1:(\d+)/.exec(log.join(''));
    if (started) {
      port = Number(started[1]);
      url = `http://127.0.0.1:${port}`;
      try {
        const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
        await res.arrayBuffer();
        return service;
      } catch {
        // not answering yet
      }
    }
    if (Date.now() > deadline) {
      await service.stop();
      fail(`service did not answer within ${timeoutMs / 1000} s:\n${log.join('').slice(-3000)}`);
    }
    await sleep(100);
  }
}
