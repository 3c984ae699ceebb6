import { startService, type Service } from './helpers';

/**
 * The demo controls and the stand-ins of WeChat, the cashiers and the place search: whoever reaches
 * them can log in as anyone or mark an order paid, so they answer requests from this machine that
 * name it, and only in demo mode.
 */

let demo: Service;
let prod: Service;
beforeAll(async () => {
  // They can start side by side because each gets a free port from the system and a data directory
  // of its own.
  [demo, prod] = await Promise.all([startService(), startService({ demo: false })]);
});
afterAll(() => Promise.all([demo.close(), prod.close()]));

const ENDPOINTS: [method: 'GET' | 'POST', url: string, payload: object | undefined][] = [
  ['GET', '/dev/', undefined],
  ['GET', '/dev/sms?phone=13800138000', undefined],
  ['POST', '/dev/login', { phone: '13800138000' }],
  ['POST', '/dev/pay/confirm', { order_id: 1 }],
  ['POST', '/sim/wx/authorize', { device: 'phone-1' }],
  ['POST', '/sim/pay/query', { channel: 'alipay', order_string: 'x' }],
  ['POST', '/sim/pay/confirm', { channel: 'alipay', order_string: 'x' }],
  ['GET', '/sim/places?lat=29.6&lng=106.5', undefined],
];
/**
 * The refusal is compared whole, so a refused answer cannot carry any data along with its 403.
 */
const REFUSED = { code: 403, msg: '演示接口只对本机开放', data: [] };

describe('in demo mode', () => {
  it('hands a rebinding page no token: /dev/login named by another host is refused', async () => {
    const r = await demo.app.inject({ method: 'POST', url: '/dev/login', headers: { host: 'attacker.example' }, payload: { phone: '13800138000' } });
    expect([r.statusCode, r.json()]).toEqual([403, REFUSED]);
    // The same request with a loopback name gets a token, so the refusal above comes from the Host
    // header alone. Port 8080 is not where the service listens: the port need not match.
    const here = await demo.app.inject({ method: 'POST', url: '/dev/login', headers: { host: '127.0.0.1:8080' }, payload: { phone: '13800138000' } });
    expect(here.json()).toMatchObject({ code: 1, data: { token: expect.any(String) } });
  });

  it.each(ENDPOINTS)('%s %s answers only hosts that name this machine', async (method, url, payload) => {
    const port = new URL(demo.url).port;
    // Near misses are included: names that merely begin with or contain a loopback name, private
    // network addresses, an octet above 255 and a port above 65535.
    for (const host of ['attacker.example', `attacker.example:${port}`, 'localhost.attacker.example', '127.0.0.1.nip.io', '192.168.1.20', `10.0.0.5:${port}`, '[2001:db8::1]:80', '127.0.0.999', 'localhost:99999']) {
      const r = await demo.app.inject({ method, url, headers: { host }, payload });
      expect([host, r.statusCode, r.json()]).toEqual([host, 403, REFUSED]);
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'LOCALHOST', '127.0.0.2', '[::ffff:127.0.0.1]:80']) {
      const r = await demo.app.inject({ method, url, headers: { host }, payload });
      // Only a 403 is ruled out, since an endpoint may still reject the made-up payload for
      // reasons of its own. The host stands in the array so that a failure shows which one it was.
      expect([host, r.statusCode]).not.toEqual([host, 403]);
    }
  });

  it.each(ENDPOINTS.filter(([, url]) => url.startsWith('/sim/')))('%s %s answers only peers on this machine', async (method, url, payload) => {
    for (const remoteAddress of ['192.168.1.20', '::ffff:10.0.0.5', '2001:db8::1']) {
      // The host names this machine, so here the refusal can come only from the peer address.
      const r = await demo.app.inject({ method, url, remoteAddress, headers: { host: 'localhost' }, payload });
      expect([r.statusCode, r.json()]).toEqual([403, REFUSED]);
    }
  });

  it('serves the journeys on their own loopback port', async () => {
    const res = await fetch(`${demo.url}/sim/wx/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"device":"d-1"}' });
    expect((await res.json()) as object).toEqual({ code: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });
});

describe('outside demo mode', () => {
  it.each(ENDPOINTS)('%s %s does not exist', async (method, url, payload) => {
    // The payload is left undefined for GET, because fetch throws when a GET request has a body.
    const res = await fetch(prod.url + url, { method, headers: { 'content-type': 'application/json' }, body: payload ? JSON.stringify(payload) : undefined });
    // A 404 and not a 403: without demo mode the answer does not reveal that such endpoints exist.
    expect([res.status, await res.json()]).toEqual([404, { code: 404, msg: expect.any(String), data: [] }]);
  });
});
