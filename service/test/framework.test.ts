/*
 * Checks what the service's HTTP layer does around the operations: parsing bodies, validating
 * fields, checking tokens and refusing broken requests. Callers are promised a JSON envelope with
 * code, msg and data even when no operation runs. Ordinary calls go through the shared service's
 * helper, raw chooses the exact body and headers, and rawHttp writes bytes to a socket for
 * requests that fetch would not send.
 */
import net from 'node:net';
import { startService, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Skips the helper's own encoding, so a test can send malformed JSON, a chosen content type or no
 * body at all, and see the HTTP status next to the envelope.
 */
const raw = (p: string, body: string | undefined, headers: Record<string, string> = {}) =>
  fetch(`${s.url}/api/${p}`, { method: 'POST', body, headers }).then(async (r) => ({ status: r.status, json: (await r.json()) as { code: number; msg: string } }));

describe('request bodies', () => {
  it.each([
    ['not JSON', '{"version":', 'application/json;', /不是有效的 JSON/],
    ['an array', '[1,2]', 'application/json', /应为对象/],
    ['a string', '"1.4"', 'application/json', /应为对象/],
    ['null', 'null', 'application/json', /应为对象/],
    ['a wrong type', '{"version":{"a":1}}', 'application/json;', /参数错误: version/],
    ['a missing field', '{}', 'application/json;', /参数错误: version/],
  ])('%s is refused with a message and code 2', async (_n, body, ct, msg) => {
    const r = await raw('index/checkVer', body, { 'content-type': ct });
    // A body that is refused still travels with HTTP status 200; the failure is in code 2.
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(2);
    expect(r.json.msg).toMatch(msg);
  });

  it('takes the app\'s "application/json;" and bodies without a content type', async () => {
    expect((await raw('index/getConfig', '{"id":4}', { 'content-type': 'application/json;' })).json.code).toBe(1);
    // Given a string and no header, fetch labels it text/plain, so JSON has to be read under that
    // label too. The next call has no body, which counts as an empty request.
    expect((await raw('index/getConfig', '{"id":4}', {})).json.code).toBe(1);
    expect((await raw('index/getAppMenu', undefined, {})).json.code).toBe(1);
  });

  it('answers an unknown operation with the envelope', async () => {
    const r = await raw('index/nothing', '{}', { 'content-type': 'application/json' });
    expect(r.status).toBe(404);
    expect(r.json.code).toBe(404);
  });

  it('refuses a body over the size limit without falling over', async () => {
    const r = await raw('index/checkVer', JSON.stringify({ version: '1.4', pad: 'x'.repeat(1_100_000) }), { 'content-type': 'application/json' });
    expect(r.status).toBe(413);
    expect(r.json.code).toBe(2);
    // An ordinary call afterwards shows that the service still answers.
    expect((await s.call('index/getConfig', { id: 4 })).code).toBe(1);
  });

  it('writes nothing when a field is bad', async () => {
    const token = await s.login();
    // Counts the addresses before and after, since the answer alone would not show a row written
    // ahead of the check that rejects the phone number.
    const before = (await s.call('user/getAddress', {}, token)).data.length;
    const r = await s.call('user/addAddresse', { name: '王五', phone: '123', areas: '渝北区', address: '1号' }, token);
    expect(r.code).toBe(2);
    expect((await s.call('user/getAddress', {}, token)).data.length).toBe(before);
  });
});

describe('tokens', () => {
  it.each([
    ['missing', ''],
    ['unknown', 'abcdefghijklmnopqrstuvwxyz'],
  ])('a %s token on an operation that needs a customer answers 999', async (_n, token) => {
    const r = await s.call('user/getAddress', {}, token);
    expect(r).toMatchObject({ code: 999, msg: '请先登录' });
  });

  it.each(['user/getUserInfo', 'user/getUserCollect'])(
    '%s tells a visitor without any token "未登录", but a stale token still 999',
    async (op) => {
      expect(await s.call(op, {}, '')).toMatchObject({ code: 2, msg: '未登录' });
      // Only an empty token counts as a visitor. One that was sent but is not known means a lost
      // login, so it gets 999 even on these operations.
      expect((await s.call(op, {}, 'stale-token-text')).code).toBe(999);
    },
  );

  it('an expired token answers 999 and a fresh one works', async () => {
    const token = await s.login('13800000001');
    expect((await s.call('user/getUserInfo', {}, token)).code).toBe(1);
    // Has no WHERE, so it expires every token in the shared database. The same token worked a line
    // earlier, which leaves expiry as the only cause of the 999.
    s.app.lanqi.db.prepare('UPDATE tokens SET expires_at = 1').run();
    expect((await s.call('user/getUserInfo', {}, token)).code).toBe(999);
  });

  it('stores tokens only as hashes', async () => {
    const token = await s.login('13800000002');
    const rows = s.app.lanqi.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // 64 lowercase hex digits. The check above rules out the token itself being stored.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it('operations that do not need a customer ignore a bad token', async () => {
    expect((await s.call('index/getBannerList', {}, 'bogus')).code).toBe(1);
  });
});

/** Sends bytes as they are and reads the whole answer: status and JSON body. */
function rawHttp(url: string, bytes: string): Promise<{ status: number; body: unknown }> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const sock = net.connect(Number(port), '127.0.0.1', () => sock.write(bytes));
    let got = '';
    sock.on('data', (d) => (got += d.toString()));
    sock.on('error', reject);
    // The answer counts as complete when the socket closes, so a connection kept open would leave
    // the test waiting. Several requests below ask for this with Connection: close.
    sock.on('close', () => {
      // The first blank line ends the headers; later ones belong to the body and are put back.
      const [head, ...rest] = got.split('\r\n\r\n');
      const text = rest.join('\r\n\r\n');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: the raw text shows in the failure
      }
      // Without a readable status line the status becomes NaN, which matches no expected value.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body });
    });
  });
}

describe('refusals before any operation runs', () => {
  // Accepts any numeric code, but the message must contain Chinese text and data must be an empty
  // list, so a server's built-in English error page would fail.
  const envelope = { code: expect.any(Number), msg: expect.stringMatching(/[\u4e00-\u9fa5]/), data: [] };

  // The requests fail at different stages: while the header is parsed, on a missing Host, on an
  // Expect value, in routing, or when the body is read. The last row declares 3 bytes and sends 3,
  // so the body arrives whole and fails as JSON instead of leaving the server waiting for more.
  it.each([
    ['a header block over the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a path that is not a valid URL', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['an unknown page', 'GET /nothing/here.js HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 404],
    ['a request without Host', 'GET /api/guize/xieyi HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    ['an operation without Host', 'POST /api/index/getAppMenu HTTP/1.1\r\nContent-Length: 2\r\n\r\n{}', 400],
    ['an Expect header Node does not know', 'POST /api/index/getAppMenu HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}', 417],
    ['a demo control with a body that is not JSON', 'POST /dev/order/advance HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 3\r\nConnection: close\r\n\r\n{"a', 400],
  ])('%s answers with the envelope', async (_n, bytes, status) => {
    const r = await rawHttp(s.url, bytes);
    expect(r.status).toBe(status);
    expect(r.body).toEqual(envelope);
  });
});
