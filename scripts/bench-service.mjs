// The real local service for the benchmarks, as `npm start` runs it (compressed files, cache headers,
// demo data), on a free loopback port with a fresh data folder; and the customers the benchmarks play.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const START_LINE = /岚栖本地服务已启动：(http:\/\/\S+)/;

/** Starts the service serving `webDir`; resolves with { base, api, stop }. */
export async function startRealService({ webDir = join(root, 'dist'), timeoutMs = 40_000 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanqi-bench-'));
  // node itself loads tsx, so the process signalled is the service (the tsx command would fork it)
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'service/src/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir, DEMO: '1', DEMO_CLOCK: '11:00', TZ: 'Asia/Shanghai' },
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const base = await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start: ${out}`)), timeoutMs);
    const look = () => {
      const m = START_LINE.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    };
    child.stdout.on('data', look);
    child.on('exit', (code) => fail(new Error(`the service exited (${code}): ${out}`)));
  });
  const api = async (path, body = {}, token) => {
    const res = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  const stop = () => {
    child.kill('SIGTERM');
    setTimeout(() => rmSync(dataDir, { recursive: true, force: true }), 500).unref();
  };
  return { base, api, stop };
}

/**
 * The demo customer logged in by SMS with the new-user award taken, as a returning customer is: the home
 * screen then asks for the location and shows no award overlay. Resolves with the login token.
 */
export async function returningCustomer(service, phone = '13800138000') {
  const sent = await service.api('comm/sendSms', { mobile: phone });
  if (sent.code !== 1) throw new Error(`comm/sendSms: ${sent.msg}`);
  const { code } = await (await fetch(`${service.base}/dev/sms?phone=${phone}`)).json();
  const login = await service.api('user/PhoneRegister', { mobile: phone, smscode: code, regId: null });
  if (login.code !== 1) throw new Error(`user/PhoneRegister: ${login.msg}`);
  const token = login.data.token;
  const info = await service.api('merchant/getInfo', {}, token);
  if (info.data?.have_deduct !== 1) await service.api('user/awardGoods', {}, token);
  return token;
}

/** The name of the first nearby take-out merchant the service lists around the app's starting place. */
export async function firstTakeoutName(service, place = { lat: 29.618482801649307, lng: 106.50895046657986 }) {
  const r = await service.api('index/getTaskOut_1014', { type: 1, orderBy: '', ...place });
  const name = r.data?.datas?.[0]?.name;
  if (!name) throw new Error('the service lists no take-out merchant');
  return name;
}
