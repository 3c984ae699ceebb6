import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOpts } from '../src/app';
import type { Reply } from '../src/core/ops';

export interface Service {
  url: string;
  app: FastifyInstance;
  dataDir: string;
  /** POST /api/<path> with a JSON body; body may be a raw string to send as is. */
  call(p: string, body?: unknown, token?: string): Promise<Reply & { data: any }>;
  /** Logs in by SMS code (demo mode reads the code from /dev/sms) and returns the token. */
  login(phone?: string): Promise<string>;
  /** POST /dev/<path>: the demo controls (merchant accepts, rider moves, refund decisions, …). */
  dev(p: string, body: unknown): Promise<{ code: number; msg: string }>;
  close(): Promise<void>;
}

/** Starts a service on a loopback port with a fresh data dir. */
export async function startService(opts: Partial<BuildOpts> = {}): Promise<Service> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-test-'));
  const app = await buildApp({ demo: true, logger: false, ...opts, dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;

  const call: Service['call'] = async (p, body = {}, token = '') => {
    const res = await fetch(`${url}/api/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;', Accept: 'application/json', token },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return (await res.json()) as Reply & { data: any };
  };

  const login: Service['login'] = async (phone = '13800138000') => {
    // Tests log the same number in many times: move its earlier codes out of the one-a-minute window.
    app.lanqi.db.prepare('UPDATE sms_codes SET created_at = created_at - 120 WHERE phone = ?').run(phone);
    const sent = await call('comm/sendSms', { mobile: phone });
    if (sent.code !== 1) throw new Error(`sendSms failed: ${sent.msg}`);
    const res = await fetch(`${url}/dev/sms?phone=${phone}`);
    const { code } = (await res.json()) as { code: string };
    const r = await call('user/PhoneRegister', { mobile: phone, smscode: code, regId: null });
    if (r.code !== 1) throw new Error(`login failed: ${r.code} ${r.msg}`);
    return r.data.token as string;
  };

  const dev: Service['dev'] = async (p, body) => {
    const res = await fetch(`${url}/dev/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; msg: string };
  };

  return {
    url,
    app,
    dataDir,
    call,
    login,
    dev,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
