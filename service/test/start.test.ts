/*
 * Runs the service's entry script as a real child process and judges it from outside, by its exit
 * code, its two output streams and its HTTP answers. Each call of start() gives the process a new
 * temp folder and records both in the module's lists; a test then awaits either the exit or a
 * matching line of output. When the tests are over, those lists tell the clean-up which processes
 * to stop and which folders to delete, in that order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** `npm start`'s service process: what it prints, and where it refuses to run. */

jest.setTimeout(60_000);

const ROOT = path.join(__dirname, '..', '..');
const dirs: string[] = [];
const children: ChildProcess[] = [];

function start(env: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-start-'));
  dirs.push(dir);
  // node itself loads tsx, so the process signalled is the service (the tsx command would fork it)
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: path.join(dir, 'data'), WEB_DIR: path.join(dir, 'web'), HOST: '', DEMO: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  // One object that grows in place, so waitFor and a test's later assertions both see whatever has
  // arrived by then.
  const out = { stdout: '', stderr: '' };
  child.stdout!.on('data', (b: Buffer) => (out.stdout += b.toString()));
  child.stderr!.on('data', (b: Buffer) => (out.stderr += b.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const waitFor = async (re: RegExp) => {
    const started = Date.now();
    for (;;) {
      const m = re.exec(out.stdout);
      if (m) return m;
      // The output is searched before the exit is looked at, so a line printed just before the
      // process ended is still found. Both streams go into the error, since a failed start
      // explains itself there.
      if (child.exitCode !== null || Date.now() - started > 30_000) throw new Error(`no ${re} in: ${out.stdout}${out.stderr}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  return { child, out, exited, waitFor, dataDir: path.join(dir, 'data') };
}

afterAll(async () => {
  const running = children.filter((c) => c.exitCode === null);
  // 'close': the process has ended and its pipes are shut
  const gone = running.map((c) => new Promise((resolve) => c.once('close', resolve)));
  // The close listeners are already attached, so an end cannot slip by unseen, and the folders are
  // deleted only after the processes using them are gone.
  for (const c of running) c.kill('SIGTERM');
  await Promise.all(gone);
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

describe('starting the service', () => {
  it.each([['0.0.0.0'], ['192.168.1.20'], ['::']])('refuses demo mode on %s', async (host) => {
    // The given HOST replaces start()'s empty one because env is spread last; DEMO stays empty,
    // and demo mode applies all the same.
    const s = start({ HOST: host });
    expect(await s.exited).toBe(1);
    expect(s.out.stderr).toContain(`演示模式只能在本机地址上运行，HOST=${host} 不是本机地址`);
    expect(s.out.stdout).not.toContain('已启动');
  });

  it('prints the address, the data folder and each demo SMS code on lines of their own, and no line per request', async () => {
    const s = start({});
    const [, url] = await s.waitFor(/^岚栖本地服务已启动：(http:\/\/127\.0\.0\.1:\d+)$/m);
    await s.waitFor(/^演示模式：/m);
    expect(s.out.stdout.split('\n')).toContain(`数据目录：${s.dataDir}`);
    for (let i = 0; i < 3; i++) await fetch(`${url}/api/index/getBannerList`, { method: 'POST', body: '{}' });
    const sent = await fetch(`${url}/api/comm/sendSms`, { method: 'POST', body: JSON.stringify({ mobile: '13800138000' }) });
    expect(((await sent.json()) as { code: number }).code).toBe(1);
    const { code } = (await (await fetch(`${url}/dev/sms?phone=13800138000`)).json()) as { code: string };
    await s.waitFor(new RegExp(`^短信验证码 138\\*\\*\\*\\*8000: ${code}$`, 'm'));
    // The four lines are the address, the data folder, the demo mode notice and the SMS code. One
    // line for any of the requests above would make it five.
    expect(s.out.stdout.trim().split('\n')).toHaveLength(4);
    expect(s.out.stderr).toBe('');
  });
});
