/*
 * Follows a browser notification along its path: stream text is cut into events, an event's data
 * becomes a notification, its extras become a page to open and a list of changes, and the hub
 * hands them to listeners. The last part runs a whole connection against a fake service, with a
 * map as storage and timers that the tests fire by hand. Nothing reaches a network, and each
 * `setup()` builds its own state, so the tests do not depend on their order.
 */
import { notificationRoute, newsChanges } from '../../app/startup/links';
import { extrasOf } from '../pushEvents';
import { eventStreamParser, readNews, type StreamEvent } from './eventStream';
import type { KeyValueStore } from './ids';
import { createPushConnection, PUSH_CLIENT_KEY, retryDelay } from './pushConnection';
import { createPushHub } from './pushHub';
import { openedFromAddress, withoutOpenParam } from './systemNotices';

/**
 * Long enough to count as a kept registration; the id `abc` further down is turned away as too
 * short.
 */
const ID = 'A'.repeat(22);
const SECRET = 's'.repeat(43);

describe('reading the event stream', () => {
  // Besides two real events it holds what must give none: a `retry` field alone, a comment line,
  // and an event with a name but no data.
  const stream = 'retry: 3000\n\nevent: ready\ndata: {"bound":true}\n\n: ping\n\nid: 7\nevent: news\ndata: {"title":"商家已接单",\ndata: "body":"x"}\n\nevent: empty\n\n';
  // The two `data` lines of `news` come back joined by a line feed, which JSON allows between
  // members.
  const expected: StreamEvent[] = [
    { event: 'ready', data: '{"bound":true}' },
    { event: 'news', data: '{"title":"商家已接单",\n"body":"x"}', id: '7' },
  ];
  // The last piece may be shorter: 12 characters in pieces of 5 give 5, 5 and 2.
  const pieces = (text: string, size: number) => Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));

  // In the CRLF row the first CR is at index 11 and its LF at 12, so pieces of 3 part them. An LF
  // taken there for an empty line of its own would end events too early.
  it.each([
    ['whole', [stream]],
    ['a character at a time', pieces(stream, 1)],
    ['in pieces of 5', pieces(stream, 5)],
    ['with CRLF line ends split between pieces', pieces(stream.replace(/\n/g, '\r\n'), 3)],
    ['with CR line ends', [stream.replace(/\n/g, '\r')]],
  ])('gives the same events %s', (_label, chunks) => {
    const got: StreamEvent[] = [];
    // One parser takes all the chunks, since it holds the unfinished line between calls.
    const feed = eventStreamParser((e) => got.push(e));
    for (const c of chunks) feed(c);
    expect(got).toEqual(expected);
  });

  // Odd fields are softened (a number becomes text, a missing text '', unusable extras an empty
  // record), and only data that is no record gives null. The id comes from the event, not from its
  // data.
  it.each([
    ['a notification', '{"title":" 新品 ","body":"快来","extras":{"route":"goods","id":3}}', { id: '9', title: '新品', body: '快来', extras: { route: 'goods', id: 3 } }],
    ['numbers for texts, no extras', '{"title":5,"body":null}', { id: '9', title: '5', body: '', extras: {} }],
    ['extras that are a list', '{"title":"x","extras":["goods"]}', { id: '9', title: 'x', body: '', extras: {} }],
    ['broken JSON', '{"title":', null],
    ['a list', '[1]', null],
    ['a text', '"hi"', null],
  ])('reads %s', (_label, data, expected) => {
    expect(readNews({ event: 'news', data, id: '9' })).toEqual(expected);
  });
});

describe('the extras of a notification', () => {
  // Each row gives the raw extras, the page they open and the changes they announce. Goods and
  // shops open a page but change nothing; an order with a booking announces both yet opens the
  // order. A bad booking id costs only the booking, while a bad main id leaves neither page nor
  // change. `__proto__` is there because a plain object lookup finds an inherited member under
  // that name.
  it.each([
    ['goods', { route: 'goods', id: 9 }, { name: 'GoodsDetail', params: { id: '9' } }, []],
    ['shop as JSON text', '{"route":"shop","id":"5"}', { name: 'StoreDetail', params: { id: '5' } }, []],
    ['order news of a booked table', { route: 'order', id: '88', booking: 123456789012 }, { name: 'OrderDetail', params: { id: '88' } }, [{ kind: 'order', id: '88' }, { kind: 'booking', id: '123456789012' }]],
    ['booking news', { route: 'booking', id: '123456789012' }, { name: 'LineOrderDetail', params: { id: '123456789012' } }, [{ kind: 'booking', id: '123456789012' }]],
    ['refund news', { route: 'refund', id: '31' }, { name: 'SaleDetail', params: { id: '31' } }, [{ kind: 'refund', id: '31' }]],
    ['order news with a booking that is no id', { route: 'order', id: '88', booking: 'x' }, { name: 'OrderDetail', params: { id: '88' } }, [{ kind: 'order', id: '88' }]],
    ['no id', { route: 'goods' }, null, []],
    ['an empty id', { route: 'order', id: '' }, null, []],
    ['an id that is a path', { route: 'shop', id: '5/../../dev' }, null, []],
    ['an id that is a record', { route: 'refund', id: { id: 1 } }, null, []],
    ['a negative id', { route: 'goods', id: -3 }, null, []],
    ['an unknown route', { route: 'Auth', id: '1' }, null, []],
    ['a route named like an object key', { route: '__proto__', id: '1' }, null, []],
  ])('%s', (_label, raw, page, changes) => {
    const extras = extrasOf(raw);
    // `extrasOf` may already answer null, and the `&&` passes that on as "no page".
    expect(extras && notificationRoute(extras)).toEqual(page);
    expect(extras ? newsChanges(extras) : []).toEqual(changes);
  });

  // Here `extrasOf` itself must give null, whereas a bad id above may also be turned down by the
  // later step.
  it.each([
    ['no route', { id: '1' }],
    ['a route that is a list', { route: ['goods'], id: '1' }],
    ['broken JSON text', '{"route":"goods",'],
    ['nothing', undefined],
    ['a number', 7],
  ])('%s carries nothing to open', (_label, raw) => {
    expect(extrasOf(raw)).toBeNull();
  });
});

describe('browser push hub', () => {
  // The hub's deferred calls land in an array, so its "next turn" comes only when a test calls
  // `flush`.
  function setup() {
    const queue: (() => void)[] = [];
    const hub = createPushHub((fn) => queue.push(fn));
    // Empties the queue before running it, so a call queued meanwhile waits for the next flush.
    const flush = () => queue.splice(0).forEach((fn) => fn());
    return { hub, flush };
  }

  it('reports the connection on the next turn, also to listeners that come later', () => {
    const { hub, flush } = setup();
    const early = jest.fn();
    const late = jest.fn();
    hub.onConnected(early);
    hub.connect();
    expect(early).not.toHaveBeenCalled();
    flush();
    expect(early).toHaveBeenCalledTimes(1);
    const off = hub.onConnected(late);
    // Leaves before the flush, so the report already due to this registration must be dropped;
    // otherwise `late` would be called twice.
    off();
    hub.onConnected(late);
    flush();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('passes opened notifications with a route to current listeners', () => {
    const { hub } = setup();
    const cb = jest.fn();
    const off = hub.onOpened(cb);
    expect(hub.open({ route: 'shop', id: 12 })).toBe(true);
    expect(hub.open({ id: 1 })).toBe(false);
    expect(hub.open('{broken')).toBe(false);
    off();
    // Gives the later notification a listener, so `cb` staying at one call shows that `off`
    // worked.
    const other = jest.fn();
    hub.onOpened(other);
    hub.open({ route: 'goods', id: '3' });
    expect(cb.mock.calls).toEqual([[{ route: 'shop', id: '12' }]]);
  });

  it('keeps a notification opened before anyone listens for the first listener, once', () => {
    const { hub, flush } = setup();
    hub.open('{"route":"goods","id":"7"}');
    const first = jest.fn();
    const second = jest.fn();
    hub.onOpened(first);
    // Both listen before the flush, so the kept notification must go to whoever came first, not to
    // everyone present when the queue runs.
    hub.onOpened(second);
    flush();
    expect(first.mock.calls).toEqual([[{ route: 'goods', id: '7' }]]);
    expect(second).not.toHaveBeenCalled();
  });

  it('tells arrivals with a route, and nothing of others', () => {
    const { hub } = setup();
    const cb = jest.fn();
    hub.onArrived(cb);
    expect(hub.arrive({ route: 'order', id: 5 })).toEqual({ route: 'order', id: '5' });
    expect(hub.arrive({ title: 'x' })).toBeNull();
    expect(cb.mock.calls).toEqual([[{ route: 'order', id: '5' }]]);
  });
});

describe('the address of a tab opened by a clicked notification', () => {
  it('carries the extras, and loses them once read', () => {
    const extras = JSON.stringify({ route: 'shop', id: '5' });
    // The neighbouring `a=1` and the `#x` show that removing the parameter leaves the rest alone;
    // the result is a path without the origin.
    const href = `http://127.0.0.1:8080/?a=1&lqPushOpen=${encodeURIComponent(extras)}#x`;
    expect(openedFromAddress(new URL(href).search)).toBe(extras);
    expect(withoutOpenParam(href)).toBe('/?a=1#x');
    expect(openedFromAddress('?a=1')).toBeNull();
  });
});

/** A stream the fake service holds open until the test writes to it or ends it. */
class FakeStream {
  private chunks: string[] = [];
  /**
   * Resolves the read that is waiting now; there is one slot, so only one read may wait at a time.
   */
  private wake: (() => void) | null = null;
  private ended = false;
  private failed = false;
  constructor(
    readonly headers: Record<string, string>,
    signal: AbortSignal | undefined,
  ) {
    // An abort must also wake a waiting read, or it would hang instead of failing.
    signal?.addEventListener('abort', () => {
      this.failed = true;
      this.wake?.();
    });
  }
  write(text: string) {
    this.chunks.push(text);
    this.wake?.();
  }
  end() {
    this.ended = true;
    this.wake?.();
  }
  reader() {
    const encoder = new TextEncoder();
    return {
      read: async (): Promise<{ done: boolean; value?: Uint8Array }> => {
        // Looks again after each wake-up. An abort wins over unread text, and unread text wins
        // over the end, so what was written before `end()` is still delivered.
        for (;;) {
          if (this.failed) throw new Error('aborted');
          const c = this.chunks.shift();
          if (c !== undefined) return { done: false, value: encoder.encode(c) };
          if (this.ended) return { done: true };
          await new Promise<void>((r) => (this.wake = r));
        }
      },
    };
  }
}

describe('the connection to the push service', () => {
  // `refuse` is the number of stream requests answered with 401 before one is let through.
  function setup({ refuse = 0 }: { refuse?: number } = {}) {
    const map = new Map<string, string>();
    const store: KeyValueStore = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
    const streams: FakeStream[] = [];
    let registrations = 0;
    let refusals = refuse;
    // Timers are only recorded: a test checks `ms` and calls `fn` itself. As `clearTimeout` does
    // nothing, a cancelled one stays in the list.
    const timers: { fn: () => void; ms: number }[] = [];
    let token = '';
    // Any address that does not end in `/push/register` counts as opening a stream.
    const fetch = jest.fn(async (url: string, init?: { headers?: Record<string, string>; signal?: AbortSignal }) => {
      if (url.endsWith('/push/register')) {
        registrations++;
        // The counter is padded to 22 characters, so the first id is 21 times `R` and a `1`, and a
        // test can tell which registration is in use.
        return { json: async () => ({ code: 1, data: { reg_id: String(registrations).padStart(22, 'R'), secret: SECRET } }) };
      }
      if (refusals > 0) {
        refusals--;
        return { status: 401, ok: false, body: null };
      }
      const s = new FakeStream(init?.headers ?? {}, init?.signal);
      streams.push(s);
      return { status: 200, ok: true, body: { getReader: () => s.reader() } };
    });
    const ready = jest.fn();
    const news = jest.fn();
    const conn = createPushConnection({
      base: () => 'http://svc',
      fetch: fetch as unknown as typeof globalThis.fetch,
      store: () => store,
      // Read through a function, so `setToken` takes effect on a connection that already exists.
      token: () => token,
      setTimeout: (fn, ms) => timers.push({ fn, ms }),
      clearTimeout: () => {},
      onReady: ready,
      onDown: () => {},
      onNews: news,
    });
    // A real timeout of 0 runs after the promise steps already under way, so the fakes' chains of
    // awaits are done by then.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { conn, map, streams, timers, fetch, ready, news, settle, setToken: (t: string) => (token = t) };
  }

  it('registers once, keeps the id and secret, and resumes after the last notification it saw', async () => {
    const { conn, map, streams, ready, news, settle, timers } = setup();
    expect(conn.registrationId()).toBe('');
    conn.start();
    await settle();
    expect(conn.registrationId()).toBe('1'.padStart(22, 'R'));
    expect(streams[0].headers).toEqual({ authorization: `Bearer ${'1'.padStart(22, 'R')}.${SECRET}`, accept: 'text/event-stream' });
    streams[0].write('event: ready\ndata: {}\n\nid: 41\nevent: news\ndata: {"title":"到了","extras":{"route":"order","id":"3"}}\n\n');
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(news.mock.calls).toEqual([[{ id: '41', title: '到了', body: '', extras: { route: 'order', id: '3' } }]]);
    // `last` is kept beside the registration, and the reopened stream sends it as `last-event-id`.
    expect(JSON.parse(map.get(PUSH_CLIENT_KEY)!)).toEqual({ id: '1'.padStart(22, 'R'), secret: SECRET, last: '41' });

    streams[0].end();
    await settle();
    // A stream that ends is not reopened at once: one timer is set, with the first delay of
    // `retryDelay`.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0].fn();
    await settle();
    expect(streams[1].headers['last-event-id']).toBe('41');
  });

  it('registers anew when the service no longer knows its registration', async () => {
    const { conn, map, streams, settle, timers } = setup({ refuse: 1 });
    // Well formed, so it is tried first and only the 401 discards it. Its `last` has to go with
    // it, as the new registration must not resume after 900.
    map.set(PUSH_CLIENT_KEY, JSON.stringify({ id: ID, secret: SECRET, last: '900' }));
    conn.start();
    await settle();
    expect(streams).toHaveLength(0);
    timers.shift()!.fn();
    await settle();
    expect(streams[0].headers.authorization).toBe(`Bearer ${'1'.padStart(22, 'R')}.${SECRET}`);
    expect(streams[0].headers['last-event-id']).toBeUndefined();
  });

  it('reopens its stream with the new login when the customer logs in or out, and only then', async () => {
    const { conn, streams, settle, setToken } = setup();
    conn.start();
    await settle();
    // The token has not changed, so the stream must stay as it is.
    conn.followLogin();
    await settle();
    expect(streams).toHaveLength(1);
    setToken('tk-1');
    conn.followLogin();
    await settle();
    expect(streams.map((s) => s.headers.token)).toEqual([undefined, 'tk-1']);
    setToken('');
    conn.followLogin();
    await settle();
    // Logged out means no `token` header at all, not an empty one.
    expect(streams.map((s) => s.headers.token)).toEqual([undefined, 'tk-1', undefined]);
  });

  it('waits longer after each failure, up to half a minute', () => {
    // Doubles from 1000 ms; the sixth value would be 32000 and is held at 30000.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it.each([
    ['not JSON', 'x'],
    ['a wrong shape', '{"id":1,"secret":2}'],
    ['an id too short', JSON.stringify({ id: 'abc', secret: SECRET })],
  ])('registers again when what was kept is %s', async (_label, kept) => {
    const { conn, map, fetch, settle } = setup();
    map.set(PUSH_CLIENT_KEY, kept);
    conn.start();
    await settle();
    // The first request tells the two paths apart: a usable registration would have gone straight
    // to the stream.
    expect(fetch.mock.calls[0][0]).toBe('http://svc/push/register');
  });
});
