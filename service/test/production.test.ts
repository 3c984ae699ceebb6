import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { issueWxCode, wxAccountOf } from '../src/core/wx';

/**
 * The service as `npm start` runs it outside demo mode (DEMO=0), with its logger on: the log keeps no
 * token, code or secret, the demo endpoints and the stand-ins of WeChat and the cashiers are absent and the web build serves nothing outside WEB_DIR.
 */

jest.setTimeout(60_000);

const ROOT = path.join(__dirname, '..', '..');
let child: ChildProcess;
let url = '';
let log = '';
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-prod-'));
  fs.mkdirSync(path.join(dir, 'web'));
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<html>app shell</html>');
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the web build');
  // node itself loads tsx, so the process signalled is the service (the tsx command would fork it, and its
  // child could outlive it holding the pipes, which kept this test's worker from exiting)
  child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: path.join(dir, 'data'), WEB_DIR: path.join(dir, 'web'), DEMO: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (b: Buffer) => (log += b.toString());
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const started = Date.now();
  while (!url) {
    const m = /^岚栖本地服务已启动：(http:\/\/127\.0\.0\.1:\d+)$/m.exec(log);
    if (m) url = m[1];
    else if (child.exitCode !== null || Date.now() - started > 30_000) throw new Error(`service did not start: ${log}`);
    else await new Promise((r) => setTimeout(r, 100));
  }
});

afterAll(async () => {
  if (child.exitCode === null) {
    // 'close': the process has ended and its pipes are shut
    const exited = new Promise((r) => child.once('close', r));
    child.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The result of an operation is the `code` in the JSON body, with 1 for success; the HTTP status
 * is not looked at here.
 */
const call = async (p: string, body: unknown, token = '') => {
  const res = await fetch(`${url}/api/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json;', token }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data: any };
};

/** GET with the path sent exactly as written (fetch would resolve dot segments first). */
const rawGet = (p: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The `path` option replaces the path of the URL and is sent without normalising.
    const req = http.request(`${url}/`, { path: p, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });

const readDb = () => new Database(path.join(dir, 'data', 'lanqi.sqlite'), { readonly: true });
function writeDb<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(path.join(dir, 'data', 'lanqi.sqlite'));
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** The code the customer's phone received: six digits, found from the hash the service keeps. */
function smsCodeOf(phone: string): string {
  const db = readDb();
  // A phone can have several rows, so the highest id gives the newest code.
  const row = db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ? ORDER BY id DESC').get(phone) as { code_hash: string };
  db.close();
  // The hash covers `phone:code`, so trying the million possible values finds it; 42 is tried as
  // 000042.
  for (let i = 0; i < 1_000_000; i++) {
    const code = String(i).padStart(6, '0');
    if (crypto.createHash('sha256').update(`${phone}:${code}`).digest('hex') === row.code_hash) return code;
  }
  throw new Error('no code');
}

describe('outside demo mode', () => {
  it('logs no login token, SMS code, WeChat code or secret', async () => {
    const phone = '13912345678';
    expect((await call('comm/sendSms', { mobile: phone })).code).toBe(1);
    const smsCode = smsCodeOf(phone);
    const sms = await call('user/PhoneRegister', { mobile: phone, smscode: smsCode, regId: '' });
    expect(sms.code).toBe(1);
    // no WeChat stand-in outside demo mode: the code comes as the real WeChat would hand it over
    const wx = { code: writeDb((db) => issueWxCode(db, wxAccountOf('wx-test', 'd-1'))) };
    const wxLogin = await call('comm/getAccessToken', { code: wx.code });
    expect(wxLogin.code).toBe(1);
    for (const token of [sms.data.token, wxLogin.data.token]) {
      expect((await call('user/getUserInfo', {}, token)).code).toBe(1);
      expect((await call('index/getQiNiu', {}, token)).code).toBe(1);
    }
    // a wrong guess and a replayed code go through the same log
    expect((await call('user/PhoneRegister', { mobile: phone, smscode: smsCode })).code).toBe(2);
    expect((await call('comm/getAccessToken', { code: wx.code })).code).toBe(500);

    const db = readDb();
    const secrets = (db.prepare('SELECT value FROM settings').all() as { value: string }[]).map((r) => r.value).filter((v) => v.length >= 16);
    db.close();
    expect(secrets.length).toBeGreaterThanOrEqual(3);
    await new Promise((r) => setTimeout(r, 300));
    expect(log).toContain('短信验证码已发送 139****5678');
    for (const secret of [sms.data.token, wxLogin.data.token, wx.code, ...secrets]) expect(log).not.toContain(secret);
    expect(log).not.toMatch(new RegExp(`\\b${smsCode}\\b`));
  });

  it.each([
    ['GET', '/dev/'],
    ['GET', '/dev/sms?phone=13912345678'],
    ['GET', '/dev/orders.json'],
    ['POST', '/dev/pay/confirm'],
    ['POST', '/dev/order/advance'],
    ['POST', '/dev/booking/arrive'],
    ['POST', '/sim/wx/authorize'],
    ['POST', '/sim/pay/confirm'],
    ['GET', '/sim/places?lat=29.6&lng=106.5'],
  ])('has no demo endpoint %s %s', async (method, p) => {
    const res = await fetch(url + p, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{"order_id":1}' : undefined });
    expect(res.status).toBe(404);
  });
});

describe('the web build', () => {
  it('serves the app and its fallback', async () => {
    expect(await rawGet('/')).toEqual({ status: 200, body: '<html>app shell</html>' });
    // A path with no file behind it still answers 200 with the shell, so status alone cannot tell
    // a leak from the fallback.
    expect(await rawGet('/Mine')).toEqual({ status: 200, body: '<html>app shell</html>' });
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/x/..%2f..%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/.%2e/secret.txt',
    '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2fdata%2flanqi.sqlite',
    '/%2e%2e/data/lanqi.sqlite',
    '/%c0%ae%c0%ae/secret.txt',
    '/%00../secret.txt',
  ])('gives nothing outside WEB_DIR for %s', async (p) => {
    const r = await rawGet(p);
    expect(r.body).not.toContain('outside the web build');
    expect(r.body).not.toContain('SQLite format');
    expect(r.body).not.toContain('root:');
    // Any status but 200 becomes an empty string, which the optional group accepts. A 200 passes
    // only when its body is the shell or empty.
    expect(r.status === 200 ? r.body : '').toMatch(/^(<html>app shell<\/html>)?$/);
  });
});
