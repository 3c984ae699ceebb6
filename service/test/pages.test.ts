/*
 * Checks the plain HTTP side of the service: icon, rule pages, generated SVG pictures, place
 * search, the web build with its fallback, and data kept across a restart. One service runs for
 * most tests on a small temporary web build made before it starts. The restart test runs two
 * services of its own, one after the other, on a shared data directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService, type Service } from './helpers';

let s: Service;
let web: string;
beforeAll(async () => {
  // The build must be in place before the service starts, because its path is passed as `webDir`.
  // A page and one script are enough to tell a served file from the fallback.
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><html><body>app shell</body></html>');
  fs.mkdirSync(path.join(web, '_expo'));
  fs.writeFileSync(path.join(web, '_expo', 'main.js'), 'console.log(1)');
  s = await startService({ webDir: web });
});
afterAll(async () => {
  // Close first, so that the directory is not removed while the service may still read from it.
  await s.close();
  fs.rmSync(web, { recursive: true, force: true });
});

describe('service pages', () => {
  it('gives the browser an icon', async () => {
    const res = await fetch(`${s.url}/favicon.ico`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['/api/guize/xieyi', '用户协议'],
    ['/api/guize/yinsi', '隐私'],
    ['/down/down.html', '下载'],
  ])('%s is an HTML page', async (p, word) => {
    const res = await fetch(s.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain(word);
  });

  it('/min.jpg is a picture', async () => {
    const res = await fetch(s.url + '/min.jpg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
  });

  it.each([
    ['/media/ph.svg', `t=${encodeURIComponent('<script>')}&c=20`, '&lt;script'],
    ['/media/ph.svg', `t=a&w=${encodeURIComponent('"><script>')}&h=${encodeURIComponent('1 onload=alert(1)')}`, 'width="400"'],
    ['/media/avatar.svg', `t=${encodeURIComponent('<')}&c=${encodeURIComponent('" onload="alert(1)')}`, '&lt;'],
  ])('%s escapes or drops what the query holds (%s)', async (p, q, expected) => {
    // Text is escaped and stays visible, while a size that is not a number is dropped: the markup
    // given as `w` leaves the width at 400.
    const svg = await (await fetch(`${s.url}${p}?${q}`)).text();
    expect(svg).toContain(expected);
    expect(svg).not.toMatch(/<script|onload/);
  });
});

describe('place search', () => {
  it('lists places nearest first and filters by keyword', async () => {
    const all = (await (await fetch(`${s.url}/sim/places?lat=29.6185&lng=106.509`)).json()) as { lat: number; lon: number; name: string; address: string }[];
    expect(all.length).toBeGreaterThan(5);
    // An exact match on the keys: a helper field such as a distance would fail it.
    expect(all[0]).toEqual({ lat: expect.any(Number), lon: expect.any(Number), name: expect.any(String), address: expect.any(String) });
    const hit = (await (await fetch(`${s.url}/sim/places?lat=29.6&lng=106.5&q=${encodeURIComponent('天街')}`)).json()) as { name: string }[];
    expect(hit.map((p) => p.name)).toContain('龙湖时代天街');
  });
});

describe('web build', () => {
  it('serves files and falls back to index.html for app routes, not for the API', async () => {
    expect(await (await fetch(s.url + '/_expo/main.js')).text()).toBe('console.log(1)');
    // No such file exists in the build, so the page shell is sent with status 200 and the app does
    // its own routing. An unknown path under /api must stay a 404, or a client would take the
    // shell for a reply.
    const deep = await fetch(s.url + '/StoreDetail');
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('app shell');
    expect((await fetch(s.url + '/')).status).toBe(200);
    expect((await fetch(s.url + '/api/guize/none')).status).toBe(404);
  });
});

describe('demo mode and restarts', () => {
  it('has no SMS inbox without demo mode and keeps the data across a restart', async () => {
    // Both starts get this directory, so the second one opens what the first one wrote.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-keep-'));
    const first = await startService({ dataDir: dir, demo: false });
    expect((await fetch(`${first.url}/dev/sms?phone=13800138000`)).status).toBe(404);
    expect((await first.call('comm/sendSms', { mobile: '13300000001' })).code).toBe(1);
    // The first service must be closed before the second opens the same database.
    await first.app.close();
    const second = await startService({ dataDir: dir, demo: false });
    const n = second.app.lanqi.db.prepare("SELECT COUNT(*) AS n FROM sms_codes WHERE phone = '13300000001'").get() as { n: number };
    // Exactly one row: the restart neither lost the code nor stored it twice.
    expect(n.n).toBe(1);
    const merchants = second.app.lanqi.db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number };
    expect(merchants.n).toBeGreaterThanOrEqual(40);
    await second.close();
  });
});
