/*
 * Drives `mivo_request` through a fake backend: a test registers the answer for a path, makes the
 * call, then checks the request sent, the reply handed back and any event raised. The token in
 * SyncStorage and the backend's record of calls are shared state, and the tests count on starting
 * with no token and no recorded calls. Registering a path again replaces its earlier answer.
 */
import { AppEvents } from '../base/events';
import { G } from './global';
import SyncStorage from '../base/SyncStorage';
import { backend } from '../../test/fakeBackend';
import { ok } from '../../test/fixtures';
import { list, money, num, page, record, text } from './schema';

const goods = page(record({ id: num(), goods_name: text(), price: money() }));

describe('mivo_request', () => {
  it('posts the body as given to httpUrl/api/path with exactly three headers', async () => {
    backend.on('order/payOrder', { code: 1, msg: 'ok', data: { a: 1 } });
    SyncStorage.setValue('token', 'tk-1');
    const reply = await G.Ajax.mivo_request('order/payOrder', { order_id: 7, pay_type: '2' });
    expect(reply).toEqual({ code: 1, msg: 'ok', data: { a: 1 } });
    const [call] = backend.calls;
    expect(call.url).toBe(`${G.httpUrl}/api/order/payOrder`);
    // `toEqual` on the whole object makes an additional header fail the test too.
    expect(call.headers).toEqual({ 'Content-Type': 'application/json;', Accept: 'application/json', token: 'tk-1' });
    // Comparing the raw text shows that 7 stays a number and '2' stays text on the way out.
    expect(call.rawBody).toBe('{"order_id":7,"pay_type":"2"}');
    expect((fetch as jest.Mock).mock.calls.at(-1)[1].method).toBe('POST');
  });

  it('sends an empty token header and "{}" when there is no token and no body', async () => {
    backend.on('index/getAppMenu', { code: 1 });
    await G.Ajax.mivo_request('index/getAppMenu');
    expect(backend.calls[0].headers.token).toBe('');
    expect(backend.calls[0].rawBody).toBe('{}');
  });

  // The cases take different ways to the same record: a failed transfer and HTML that `JSON.parse`
  // cannot read end in the catch, while "just text" parses well and is turned down by the envelope
  // reader.
  it.each([
    ['a failed transfer', 'network' as const],
    ['an HTML error page', { raw: '<html>502 Bad Gateway</html>' }],
    ['JSON without a code', { raw: '"just text"' }],
  ])('completes with code 0 "网络异常!" on %s', async (_label, special) => {
    backend.on('goods/getCate', special);
    await expect(G.Ajax.mivo_request('goods/getCate', {})).resolves.toEqual({ code: 0, msg: '网络异常!', data: null });
  });

  it.each([
    ['an object', { text: '出错' }, ''],
    ['a number', 404, '404'],
    ['missing', undefined, ''],
  ])('makes msg a text when it is %s', async (_label, msg, text) => {
    // `JSON.stringify` leaves out an undefined field, so in the "missing" case the body has no
    // `msg` at all.
    backend.on('goods/getCate', { raw: JSON.stringify({ code: 2, msg, data: null }) });
    await expect(G.Ajax.mivo_request('goods/getCate', {})).resolves.toEqual({ code: 2, msg: text, data: null });
  });

  // The code must become a number because `mivo_request` compares it strictly with 999 and 6666.
  // An unreadable code discards the whole reply, its `msg` included.
  it('reads a code sent as text, and refuses a body whose code cannot be read', async () => {
    backend.on('goods/getCate', { raw: '{"code":"1","msg":"ok","data":[]}' });
    expect((await G.Ajax.mivo_request('goods/getCate', {})).code).toBe(1);
    backend.on('goods/getCate', { raw: '{"code":{"v":1},"msg":"ok"}' });
    expect(await G.Ajax.mivo_request('goods/getCate', {})).toEqual({ code: 0, msg: '网络异常!', data: null });
  });

  it('hands the caller what the schema reads: typed fields, holes dropped, the same shape on failure', async () => {
    // `price` stays text with its comma, whereas `all` is read as a number, '1,024' giving 1024.
    // The null, the 'x' and the undeclared `extra` disappear.
    backend.on('goods/getShop', ok({ datas: [null, { id: '7', goods_name: 12, price: '3,499.00', extra: 1 }, 'x'], all: '1,024' }));
    await expect(G.Ajax.mivo_request('goods/getShop', {}, goods)).resolves.toEqual({
      code: 1,
      msg: '',
      data: { datas: [{ id: 7, goods_name: '12', price: '3,499.00' }], all: 1024 },
    });
    // The schema also runs over the null `data` of a failure, so a page still has its `datas`
    // array and callers can loop without a check.
    backend.on('goods/getShop', 'network');
    await expect(G.Ajax.mivo_request('goods/getShop', {}, goods)).resolves.toEqual({ code: 0, msg: '网络异常!', data: { datas: [] } });
    backend.on('goods/getShop', { code: 5, msg: '失败', data: 'nope' });
    expect((await G.Ajax.mivo_request('goods/getShop', {}, list(text()))).data).toEqual([]);
  });

  it('on 999 removes the token, raises one LOGINOUT per reply, and still hands the reply over', async () => {
    const seen: unknown[] = [];
    AppEvents.on('LOGINOUT', (p) => seen.push(p));
    SyncStorage.setValue('token', 'old');
    backend.on('user/getUserInfo', { code: 999, msg: '登录已过期' });
    const reply = await G.Ajax.mivo_request('user/getUserInfo', {});
    expect(reply.code).toBe(999);
    expect(SyncStorage.getValue('token')).toBeUndefined();
    // By now the token is gone, yet a second 999 raises the event again: nothing merges repeated
    // sign-outs.
    await G.Ajax.mivo_request('user/getUserInfo', {});
    expect(seen).toEqual([
      { txt: '登录已过期', url: 'user/getUserInfo' },
      { txt: '登录已过期', url: 'user/getUserInfo' },
    ]);
  });

  it('on 6666 raises Update with the whole reply and passes it on unchanged', async () => {
    const updates: unknown[] = [];
    AppEvents.on('Update', (p) => updates.push(p));
    const sent = { code: 6666, msg: '请更新', data: { v: '2.0' } };
    backend.on('index/getConfig', sent);
    // Without a schema `data` is not parsed, so both the caller and the listener see the fields as
    // sent.
    await expect(G.Ajax.mivo_request('index/getConfig', {})).resolves.toEqual(sent);
    expect(updates).toEqual([sent]);
  });
});
