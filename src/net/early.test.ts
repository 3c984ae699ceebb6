import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppEvents } from '../base/events';
import { initialLocation } from '../base/store';
import SyncStorage from '../base/SyncStorage';
import { resetChecks, runChecks } from '../app/startup/checks';
import { backend } from '../../test/render';
import { dropEarlyReplies, takeEarlyReply } from './early.web';
import { G } from './global';

// the request client as the browser build has it: it looks for the page's own replies first
jest.mock('./early', () => jest.requireActual('./early.web'));

const SCRIPT = readFileSync(join(__dirname, '../../public/early-requests.js'), 'utf8');
const BASE = 'http://127.0.0.1:8080';

interface Sent {
  path: string;
  body: unknown;
  token: string;
  answer: (text: string | null) => void;
}

/** Runs the page's start-up script with `stored` in its storage and a fetch that answers when told to. */
function runPageScript(stored: Record<string, string>) {
  const sent: Sent[] = [];
  const page: Record<string, unknown> = {
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    location: { origin: BASE },
  };
  const fetch = (url: string, init: { body: string; headers: Record<string, string> }) =>
    new Promise((resolve, reject) => {
      // The promise stays pending until `answer` is called, so a test decides when the script may
      // go on. Null rejects with a TypeError, as fetch does when the network fails.
      sent.push({
        path: url.slice(`${BASE}/api/`.length),
        body: JSON.parse(init.body),
        token: init.headers.token,
        answer: (text) => (text === null ? reject(new TypeError('Failed to fetch')) : resolve({ text: async () => text })),
      });
    });
  // no Worker here: the script sends from the page's own thread
  new Function('window', 'fetch', 'Worker', SCRIPT)(page, fetch, undefined);
  return { sent, early: page.__lqEarly as { replies: Record<string, Promise<string | null>> } | undefined };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the script has handled
 * an answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete (globalThis as { __lqEarly?: unknown }).__lqEarly;
  SyncStorage.cache.clear();
  resetChecks();
});

describe('the page start-up requests', () => {
  it('sends nothing before the customer has consented', () => {
    const { sent, early } = runPageScript({ token: 'tok-1' });
    expect(sent).toEqual([]);
    expect(early).toBeUndefined();
  });

  it('sends the version check and, one after another, the home requests the app sends at start-up, with the stored token', async () => {
    const { sent } = runPageScript({ allow: 'yes', token: 'tok-1' });
    // the app's own start-up requests, for the place the app starts at
    G.SyncStorage.setValue('allow', 'yes');
    G.SyncStorage.setValue('token', 'tok-1');
    await runChecks({ lat: initialLocation.latitude, lng: initialLocation.longitude });
    const app = backend.calls.map((c) => ({ path: c.path, body: c.body }));

    expect(sent.map((s) => s.path)).toEqual(['index/checkVer', 'index/getBannerList']);
    // The version check and the first home request are already out, and each answer to the newest
    // request lets the next one go. With five app calls the four rounds leave 3, 4, 5 and again 5
    // sent: the last round shows that nothing follows.
    for (let i = 1; i < app.length; i += 1) {
      sent[sent.length - 1].answer('{"code":1,"msg":"","data":[]}');
      await flush();
    }
    expect(sent.map(({ path, body }) => ({ path, body }))).toEqual(app);
    expect(new Set(sent.map((s) => s.token))).toEqual(new Set(['tok-1']));
  });

  it('goes on after a failed transfer, which leaves its reply empty', async () => {
    const { sent, early } = runPageScript({ allow: 'yes' });
    await flush();
    sent[1].answer(null);
    await flush();
    expect(sent.map((s) => s.path)).toContain('index/getLocalShopList');
    expect(await early?.replies['index/getBannerList {}']).toBeNull();
  });
});

describe('the replies the page asked for', () => {
  // Replies are keyed by operation, a space and the body as JSON, as the script keys its own.
  const leave = (replies: Record<string, string | null>, token = '') => {
    const promised = Object.fromEntries(Object.entries(replies).map(([k, v]) => [k, Promise.resolve(v)]));
    (globalThis as { __lqEarly?: unknown }).__lqEarly = { base: G.httpUrl, token, replies: promised };
  };

  // The three mismatches come first on purpose: the matching call after them still gets the reply,
  // so a miss does not use it up.
  it('are taken once, for the same operation, body, service and login', async () => {
    leave({ 'index/getTopGoods {}': 'reply' }, 'tok-1');
    expect(takeEarlyReply(G.httpUrl, 'index/getTopGoods', {}, 'tok-2')).toBeUndefined();
    expect(takeEarlyReply('http://elsewhere', 'index/getTopGoods', {}, 'tok-1')).toBeUndefined();
    expect(takeEarlyReply(G.httpUrl, 'index/getTopGoods', { page: 1 }, 'tok-1')).toBeUndefined();
    expect(await takeEarlyReply(G.httpUrl, 'index/getTopGoods', {}, 'tok-1')).toBe('reply');
    expect(takeEarlyReply(G.httpUrl, 'index/getTopGoods', {}, 'tok-1')).toBeUndefined();
  });

  it('once dropped, are never used: the request goes to the service', async () => {
    leave({ 'index/getTopGoods {}': '{"code":1,"msg":"","data":[]}' });
    dropEarlyReplies();
    await G.Ajax.mivo_request('index/getTopGoods', {});
    expect(backend.paths()).toEqual(['index/getTopGoods']);
  });

  // The empty backend list shows that even a failed or unreadable early reply counts as the
  // answer, with no second request to the service.
  it.each([
    ['a reply', '{"code":1,"msg":"好","data":{"a":1}}', { code: 1, msg: '好', data: { a: 1 } }],
    ['a failed transfer', null, { code: 0, msg: '网络异常!', data: null }],
    ['a body that is not a reply', '<html>', { code: 0, msg: '网络异常!', data: null }],
  ])('stand for the request in the client: %s', async (_, text, reply) => {
    leave({ 'merchant/getInfo {}': text });
    expect(await G.Ajax.mivo_request('merchant/getInfo', {})).toEqual(reply);
    expect(backend.paths()).toEqual([]);
  });

  it('go through the client as any reply: a refused login still signs out', async () => {
    // The stored token has to equal the one left with the replies, or the client would pass the
    // early reply over and ask the backend.
    G.SyncStorage.setValue('token', 'tok-old');
    leave({ 'index/getBannerList {}': '{"code":999,"msg":"请先登录","data":null}' }, 'tok-old');
    const loggedOut = jest.fn();
    const off = AppEvents.on('LOGINOUT', loggedOut);
    await G.Ajax.mivo_request('index/getBannerList', {});
    off();
    expect(loggedOut).toHaveBeenCalledWith({ txt: '请先登录', url: 'index/getBannerList' });
    expect(G.SyncStorage.getValue('token')).toBeUndefined();
  });
});
