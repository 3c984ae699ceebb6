/**
 * The browser build's service worker (public/sw.js) run against fakes of the worker's world: its
 * caches, the network and the app's tabs.
 */
import fs from 'node:fs';
import path from 'node:path';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The worker is read as text and not imported, because it expects `self`, `caches` and `fetch` as
 * globals. `makeWorld` runs this source with its own versions of them, afresh for each world.
 */
const SOURCE = fs.readFileSync(path.join(__dirname, '..', 'public', 'sw.js'), 'utf8');
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const CHUNK = '/_expo/static/js/web/OrderDetail-fedcba9876543210fedcba9876543210.js';
/**
 * The same chunk name as `CHUNK` with another hash, as an earlier build would have had it. It is
 * not in the `files` of the default build, so installing that build should not carry it over.
 */
const OLD_CHUNK = '/_expo/static/js/web/OrderDetail-00000000000000000000000000000000.js';
const PICTURE = '/assets/src/imgs/home.0123456789abcdef0123456789abcdef@2x.png';
const APP_HTML = '<!doctype html><div id="root"></div>';

type Req = { url: string; method?: string; mode?: string };
/**
 * Turns paths, full addresses and request objects into one absolute form, so `/` and `ORIGIN`
 * followed by `/` are the same cache key. An address on another site keeps its own origin.
 */
const urlOf = (r: string | Req) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href;

class FakeCache {
  entries = new Map<string, Response>();
  async match(r: string | Req, opts?: { ignoreSearch?: boolean }) {
    const key = urlOf(r);
    // With `ignoreSearch` the query is cut from the requested address, so `/a.png?v=1` finds an
    // entry stored as `/a.png`.
    const found = this.entries.get(opts?.ignoreSearch ? key.split('?')[0] : key);
    // A response body can be read only once. Handing out a clone keeps the stored one readable for
    // the next match.
    return found?.clone();
  }
  async put(r: string | Req, res: Response) {
    this.entries.set(urlOf(r), res);
  }
  async addAll(reqs: (string | Req)[]) {
    for (const r of reqs) {
      // Goes through the world's own `fetch`, so these requests show up in `sent()` and fail when
      // the world is offline. `world` is looked up at the time of the call and must be assigned
      // before `install` runs.
      const res = await world.fetch(r);
      if (!res.ok) throw new Error('addAll failed');
      await this.put(r, res);
    }
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

let world: ReturnType<typeof makeWorld>;

/**
 * In the default build `shell` is what is fetched on installing, while `files` also names `CHUNK`
 * and `PICTURE`, which are fetched only when asked for. The tests below rely on that difference.
 */
function makeWorld({ online = true, build = { version: 'v2', shell: ['/', SCRIPT, '/manifest.webmanifest'], files: [SCRIPT, CHUNK, PICTURE] } } = {}) {
  const stores = new Map<string, FakeCache>();
  const handlers = new Map<string, (e: any) => void>();
  const tabs: { url: string; focused: boolean; focus: jest.Mock; postMessage: jest.Mock }[] = [];
  // An object and not a plain variable, so a test can go offline after installing by setting
  // `world.state.online`; `fetch` reads it on each call.
  const state = { online };
  const fetch = jest.fn(async (r: string | Req) => {
    // A browser's `fetch` rejects with a TypeError when the network fails, and gives no response
    // to look at.
    if (!state.online) throw new TypeError('Failed to fetch');
    const url = new URL(urlOf(r));
    const html = url.pathname === '/__blank__' ? '<!doctype html><title>blank</title>' : APP_HTML;
    // The type follows from the ending of the path. Everything other than scripts and PNG pictures
    // is answered as HTML, the manifest included.
    const type = url.pathname.endsWith('.js') ? 'text/javascript' : url.pathname.endsWith('.png') ? 'image/png' : 'text/html; charset=utf-8';
    const res = new Response(type.startsWith('text/html') ? html : `body of ${url.pathname}`, { status: 200, headers: { 'content-type': type } });
    // a same-origin answer, as the browser types it
    Object.defineProperty(res, 'type', { value: 'basic' });
    return res;
  });
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new FakeCache());
      return stores.get(name)!;
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
    // Looks only in the cache named by `cacheName`, so a match cannot come from the cache of
    // another build or app by accident.
    async match(r: string | Req, opts?: { cacheName?: string }) {
      return stores.get(opts?.cacheName ?? '')?.match(r);
    },
  };
  const shown: { tag: string; title?: string; close: jest.Mock }[] = [];
  const calls: string[] = [];
  const self = {
    location: { origin: ORIGIN },
    registration: {
      getNotifications: jest.fn(async ({ tag }: { tag: string }) => {
        calls.push('read');
        // Returns the very objects in `shown`, so a test can count the calls of their `close`
        // after the worker has used them.
        return shown.filter((n) => n.tag === tag);
      }),
      showNotification: jest.fn(async (title: string, options: { tag: string }) => {
        // Logged before and after the wait, so a list read while a notification is still being
        // shown lands between `show` and `shown` in `calls`. Without the wait the two entries
        // would nearly touch and a wrong order could go unnoticed.
        calls.push(`show ${title}`);
        // the system takes a moment to show it
        await new Promise((r) => setTimeout(r, 20));
        shown.push({ tag: options.tag, title, close: jest.fn() });
        calls.push(`shown ${title}`);
      }),
    },
    addEventListener: (type: string, fn: (e: any) => void) => handlers.set(type, fn),
    skipWaiting: jest.fn(async () => {}),
    clients: {
      claim: jest.fn(async () => {}),
      matchAll: jest.fn(async () => tabs),
      openWindow: jest.fn(async (_url: string) => null),
    },
  };
  // Replaces the worker's build line with the test's build. The pattern needs the declaration to
  // start a line and end with a semicolon on that same line; if it does not match, the source runs
  // with its own build and the cache names checked below differ.
  const source = SOURCE.replace(/^const BUILD = .*;$/m, `const BUILD = ${JSON.stringify(build)};`);
  // the worker's globals: its scope, caches, the network
  new Function('self', 'caches', 'fetch', 'Request', source)(self, caches, fetch, class {
    /**
     * Keeps the address exactly as given, even a relative one, since `urlOf` resolves it when the
     * cache or the network uses it.
     */
    url: string;
    constructor(url: string) {
      this.url = url;
    }
  });

  const extendable = () => {
    const waits: Promise<unknown>[] = [];
    // Collects the promises the worker asks the browser to wait for. Awaiting `waits` afterwards
    // tells a test when the work of an event is done, and passes on its failure.
    return { waits, waitUntil: (p: Promise<unknown>) => waits.push(p) };
  };
  return {
    state,
    stores,
    tabs,
    shown,
    calls,
    async message(...all: unknown[]) {
      const events = all.map((data) => ({ ...extendable(), data }));
      // All events are delivered before any is awaited, as when messages arrive close together.
      // Keeping them in order is therefore left to the worker.
      for (const e of events) handlers.get('message')!(e);
      await Promise.all(events.flatMap((e) => e.waits));
    },
    fetch,
    self,
    async install() {
      const e = extendable();
      handlers.get('install')!(e);
      // Activation starts only when installing has finished, as in a browser, so the new cache is
      // complete before earlier ones are dropped.
      await Promise.all(e.waits);
      const a = extendable();
      handlers.get('activate')!(a);
      await Promise.all(a.waits);
    },
    /** The answer the worker gives, or null when it leaves the request to the browser. */
    async request(url: string, init: { method?: string; mode?: string } = {}): Promise<Response | null> {
      let answer: Promise<Response> | null = null;
      // `respondWith` must be called while the handler runs, so `answer` is known as soon as it
      // returns. If it is still null, the worker did not take the request.
      handlers.get('fetch')!({ request: { url: new URL(url, ORIGIN).href, method: init.method ?? 'GET', mode: init.mode ?? 'cors' }, respondWith: (p: Promise<Response>) => (answer = p) });
      return answer ? await answer : null;
    },
    async click(data: unknown) {
      const e = { ...extendable(), notification: { data, close: jest.fn() } };
      handlers.get('notificationclick')!(e);
      await Promise.all(e.waits);
      return e.notification.close;
    },
  };
}

/**
 * Paths without their query, in the order requested, so `PICTURE` with and without `?v=1` look the
 * same in this list.
 */
const sent = () => world.fetch.mock.calls.map(([r]) => new URL(urlOf(r as Req)).pathname);

describe('installing a build', () => {
  it('fetches what the app starts with, keeps files of the earlier build it still has, and drops the earlier cache', async () => {
    world = makeWorld();
    const earlier = new FakeCache();
    await earlier.put(CHUNK, new Response('kept chunk'));
    // The bodies here differ from the `body of …` text of the network, so reading one back tells
    // whether a file was copied or fetched.
    await earlier.put(OLD_CHUNK, new Response('gone chunk'));
    world.stores.set('lanqi-v1', earlier);
    // A cache with a foreign name must outlive the activation, since an origin's caches may belong
    // to more than one app.
    world.stores.set('other-app', new FakeCache());

    await world.install();
    expect([...world.stores.keys()].sort()).toEqual(['lanqi-v2', 'other-app']);
    const cache = world.stores.get('lanqi-v2')!;
    expect([...cache.entries.keys()].map((u) => new URL(u).pathname).sort()).toEqual(['/', CHUNK, SCRIPT, '/manifest.webmanifest'].sort());
    expect(await (await cache.match(CHUNK))!.text()).toBe('kept chunk');
    expect(sent().sort()).toEqual(['/', SCRIPT, '/manifest.webmanifest'].sort());
    expect(world.self.skipWaiting).toHaveBeenCalled();
    expect(world.self.clients.claim).toHaveBeenCalled();
  });
});

describe('answering requests', () => {
  beforeEach(async () => {
    world = makeWorld();
    await world.install();
    // Forgets the requests made while installing but keeps the implementation, so `sent()` lists
    // only what a test itself causes.
    world.fetch.mockClear();
  });

  it('serves kept and content-hashed files without the network, fetching and keeping a new one once', async () => {
    expect(await (await world.request(SCRIPT))!.text()).toBe(`body of ${SCRIPT}`);
    expect(sent()).toEqual([]);
    await world.request(PICTURE);
    // The query differs, yet the picture kept by the first request must answer. A second fetch
    // would add a second entry to `sent()`.
    await world.request(`${PICTURE}?v=1`);
    expect(sent()).toEqual([PICTURE]);
  });

  it('starts the app without the service: every address of the app gets the kept page, and its files', async () => {
    world.state.online = false;
    for (const address of ['/', '/OrderDetail/88', '/?lqPushOpen=%7B%7D']) {
      expect(await (await world.request(address, { mode: 'navigate' }))!.text()).toBe(APP_HTML);
    }
    expect(await world.request(SCRIPT)).not.toBeNull();
    // `CHUNK` is not in the shell and nothing has asked for it while online, so there is no copy
    // and the network's error reaches the page.
    await expect(world.request(CHUNK)).rejects.toThrow('Failed to fetch');
  });

  it('asks the network for the page first, and keeps only the app’s own page', async () => {
    const cache = world.stores.get('lanqi-v2')!;
    // A body the network does not give, so the next lines can tell that the answer came from the
    // network and that the kept page was replaced by it.
    await cache.put('/', new Response('stale'));
    expect(await (await world.request('/goods/1', { mode: 'navigate' }))!.text()).toBe(APP_HTML);
    expect(await (await cache.match('/'))!.text()).toBe(APP_HTML);
    // This address answers with HTML that is not the app's page. Kept under `/`, it would be what
    // the app starts with when offline.
    await world.request('/__blank__', { mode: 'navigate' });
    expect(await (await cache.match('/'))!.text()).toBe(APP_HTML);
  });

  it.each([
    ['an operation', '/api/goods/goodsInfo', { method: 'POST' }],
    ['the push stream', '/push/stream', {}],
    ['a demo page', '/dev/', { mode: 'navigate' }],
    ['a service page', '/down/down.html', { mode: 'navigate' }],
    ['a picture of the service', '/oss/kxps/a.png', {}],
    ['another site', 'https://example.com/index-0123456789abcdef0123456789abcdef.js', {}],
  ])('leaves %s to the browser', async (_label, url, init) => {
    // The last row has a content-hashed name on another origin, so the name alone must not be
    // enough for the worker to answer.
    expect(await world.request(url, init)).toBeNull();
  });
});

describe('a click on a notification', () => {
  beforeEach(() => {
    world = makeWorld();
  });

  it('is opened by the open tab of the app, which is brought forward when it may be', async () => {
    // Browsers may refuse to focus a window. The refusal must not stop the message to the tab,
    // which is checked below.
    const focus = jest.fn(async () => {
      throw new Error('Not allowed to focus a window.');
    });
    world.tabs.push({ url: `${ORIGIN}/`, focused: false, focus, postMessage: jest.fn() }, { url: 'https://example.com/', focused: true, focus: jest.fn(), postMessage: jest.fn() });
    const close = await world.click({ extras: { route: 'order', id: '88' } });
    expect(close).toHaveBeenCalled();
    expect(focus).toHaveBeenCalled();
    expect(world.tabs[0].postMessage).toHaveBeenCalledWith({ type: 'lq-push-open', extras: { route: 'order', id: '88' } });
    expect(world.tabs[1].postMessage).not.toHaveBeenCalled();
    expect(world.self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opened from the app’s banner instead goes from the system’s list when the app asks', async () => {
    world.shown.push({ tag: 'lq-1', close: jest.fn() }, { tag: 'lq-2', close: jest.fn() });
    await world.message({ type: 'lq-push-close', tag: 'lq-2' });
    // None of these may close anything: an unknown type with a real tag, no data at all, and a tag
    // that is not text. The counts below show that `lq-1` stays open and `lq-2` was closed once.
    await world.message({ type: 'other', tag: 'lq-1' }, null, { type: 'lq-push-close', tag: 3 });
    expect(world.shown.map((n) => n.close.mock.calls.length)).toEqual([0, 1]);
  });
});

describe('showing the app’s notifications', () => {
  beforeEach(() => {
    world = makeWorld();
  });

  it('shows them and closes them one call after another, never reading the list while one is being shown', async () => {
    await world.message(
      { type: 'lq-push-show', title: '商家已接单', options: { tag: 'lq-7', body: 'b' } },
      { type: 'lq-push-close', tag: 'lq-7' },
      { type: 'lq-push-show', title: '骑手已接单', options: { tag: 'lq-8' } },
    );
    // The read belongs to the close message. It has to come after `shown`, since a list read
    // earlier would not hold the notification yet and it would stay open.
    expect(world.calls).toEqual(['show 商家已接单', 'shown 商家已接单', 'read', 'show 骑手已接单', 'shown 骑手已接单']);
    expect(world.shown.map((n) => [n.tag, n.close.mock.calls.length])).toEqual([
      ['lq-7', 1],
      ['lq-8', 0],
    ]);
  });

  it('goes on after a call the system refused', async () => {
    world.self.registration.showNotification.mockRejectedValueOnce(new TypeError('no permission'));
    // The refusal still reaches the event through `waitUntil`, while the next message must run as
    // usual. A chain that kept the failed promise would reject that one too.
    await expect(world.message({ type: 'lq-push-show', title: 'x', options: { tag: 'lq-1' } })).rejects.toThrow('no permission');
    await world.message({ type: 'lq-push-show', title: 'y', options: { tag: 'lq-2' } });
    expect(world.shown.map((n) => n.title)).toEqual(['y']);
  });

  it.each([
    ['its extras', { extras: { route: 'goods', id: '7' } }, { route: 'goods', id: '7' }],
    ['no data', null, {}],
  ])('with no tab open opens the app at an address carrying %s', async (_label, data, extras) => {
    // This world has no tabs, so a new window is opened. Without data the extras are an empty
    // object, which gives `/?lqPushOpen=%7B%7D`, one of the addresses the offline test starts the
    // app with.
    await world.click(data);
    expect(world.self.clients.openWindow).toHaveBeenCalledWith(`/?lqPushOpen=${encodeURIComponent(JSON.stringify(extras))}`);
  });
});
