/*
 * Tests kept replies from two sides. On the running service, a test reads something, changes it
 * through the API, the database, a second connection or the clock, and reads it again with the
 * same request, so an outdated reply would show the old value. `ReplyCache` on its own is tested
 * against an in-memory or temporary database, where time is steered by mocking `Date.now` and
 * limits are checked through `size` and `bytes`. The service is shared by its tests, so `card`
 * picks a merchant by id from those of the same name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startService, type Service } from './helpers';
import { makeMerchant, makeUser } from '../src/dev/fixtures';
import { minutesOfDay } from '../src/core/clock';
import { ReplyCache, TableVersions } from '../src/core/cache';
import { keptFrom } from '../src/core/db';

/** Replies of read-only operations are kept per request; nothing they show may lag behind a change. */

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

const HERE = { lat: 29.5, lng: 106.5 };
/**
 * The body is the same for each call, so repeated calls with one token are the same request to the
 * cache. The page of 100 leaves room for the merchants of the same name that other tests add.
 */
const card = async (id: number, token = '') =>
  (await svc.call('merchant/merchantList', { page: 1, size: 100, type: 2, name: '缓存小馆', ...HERE }, token)).data.datas.find((c: { id: number }) => c.id === id);

describe('kept replies', () => {
  it('show a change made through the database or by another program at once', async () => {
    const m = makeMerchant(db, { name: '缓存小馆', smoney_m: 10_000 });
    expect((await card(m)).smoney).toBe('10');
    db.prepare('UPDATE merchants SET smoney_m = 20000 WHERE id = ?').run(m);
    expect((await card(m)).smoney).toBe('20');

    // A second connection to the same file plays the other program: its commits do not pass
    // through the service's own handle.
    const other = new Database(path.join(svc.dataDir, 'lanqi.sqlite'));
    try {
      other.prepare('UPDATE merchants SET smoney_m = 30000 WHERE id = ?').run(m);
    } finally {
      other.close();
    }
    expect((await card(m)).smoney).toBe('30');
  });

  it('show another program\'s change at once also right after the service wrote itself', async () => {
    const m = makeMerchant(db, { name: '缓存小馆', smoney_m: 10_000 });
    const other = new Database(path.join(svc.dataDir, 'lanqi.sqlite'));
    const stale: number[] = [];
    try {
      // Ten rounds are run because the fault looked for depends on timing. In round i the price
      // becomes 10 + i, so each round has a value of its own, and the failed rounds are gathered
      // to show in the message.
      for (let i = 1; i <= 10; i++) {
        await card(m);
        // the service writes a table the card does not read, and another program the merchant, in the same second
        db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('test.touch', ?)").run(String(i));
        // Comes directly after the service's own write, with nothing awaited between them, so the
        // service's commit could mask this one if the two were not told apart.
        other.prepare('UPDATE merchants SET smoney_m = ? WHERE id = ?').run(10_000 + i * 1000, m);
        if ((await card(m)).smoney !== String(10 + i)) stale.push(i);
      }
    } finally {
      other.close();
    }
    expect(stale).toEqual([]);
  });

  it('are the viewer\'s own: a like shows for its customer only, and at once', async () => {
    const [a, b] = [makeUser(db), makeUser(db)];
    const list = async (token: string) => (await svc.call('goods/praiseList', { page: 1, size: 5, type: 3 }, token)).data.datas[0];
    const first = await list(a.token);
    // Both customers read before the like, so a reply shared between them, or kept from before,
    // would be exposed by the reads that follow.
    expect([first.is_zan, (await list(b.token)).is_zan]).toEqual([0, 0]);
    expect((await svc.call('merchant/zan', { id: first.id, type: 2 }, a.token)).code).toBe(1);
    const after = await list(a.token);
    expect([after.is_zan, after.zan_num]).toEqual([1, first.zan_num + 1]);
    expect((await list(b.token)).is_zan).toBe(0);
  });

  it('follow the clock: a store whose hours end meanwhile shows closed, with nothing written', async () => {
    // Writes minutes of the day as HH:MM and wraps around midnight: −30 becomes 1410, hence 23:30,
    // and 1450 becomes 10, hence 00:10. The test therefore works at any time of day.
    const hhmm = (min: number) => `${String(Math.floor((((min % 1440) + 1440) % 1440) / 60)).padStart(2, '0')}:${String((((min % 1440) + 1440) % 1440) % 60).padStart(2, '0')}`;
    const nowMin = minutesOfDay();
    const m = makeMerchant(db, { name: '缓存小馆', open_time: hhmm(nowMin - 30), close_time: hhmm(nowMin + 30) });
    expect((await card(m)).yy).toBe(1);
    // Two hours on is 90 minutes past the closing time, well clear of the minute at which the
    // store closes.
    const later = Date.now() + 2 * 3600_000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await card(m)).yy).toBe(0);
    } finally {
      // The service runs in this process and is shared, so the real clock has to return even when
      // the expectation fails.
      clock.mockRestore();
    }
  });
});

describe('merchant views', () => {
  it('count on the page at once and reach the lists within a second', async () => {
    const m = makeMerchant(db, { name: '缓存小馆', mood: 7 });
    const views = [];
    for (let i = 0; i < 3; i++) views.push((await svc.call('merchant/getMerchantInfo', { id: m })).data.mood);
    expect(views).toEqual([8, 9, 10]);
    // Waits a little over the second allowed, after which both the list and the merchant's row
    // must have the 10 that the page showed at once.
    await new Promise((r) => setTimeout(r, 1_200));
    expect((await card(m)).mood).toBe(10);
    expect(db.prepare('SELECT mood FROM merchants WHERE id = ?').get(m)).toEqual({ mood: 10 });
  });
});

describe('what kept replies take', () => {
  let file: import('better-sqlite3').Database;
  let versions: TableVersions;
  beforeEach(() => {
    file = new Database(':memory:');
    versions = new TableVersions();
  });
  afterEach(() => {
    // Some tests here leave `Date.now` mocked when they end; without this the frozen time would
    // carry over into the next one.
    jest.restoreAllMocks();
    file.close();
  });
  const reply = (kb: number) => Buffer.alloc(kb * 1024, 'x');

  it('stays within 32 MB under 5,000 replies of 256 KB, the newest kept', () => {
    const cache = new ReplyCache(versions, file);
    const big = reply(250);
    // 5,000 replies of 250 KB would take about 1.2 GB. Some 131 of them fit in 32 MB, so the check
    // for more than 100 also shows that the budget is really used.
    for (let i = 0; i < 5000; i++) cache.set(`goods/goodsList\n\n\n{"page":${i}}`, big, new Set(['goods']));
    expect(cache.bytes).toBeLessThanOrEqual(32 * 1024 * 1024);
    expect(cache.size).toBeGreaterThan(100);
    // `toBe` asks for the same buffer object, so the cache has to hand back what it was given and
    // not a copy.
    expect(cache.get('goods/goodsList\n\n\n{"page":4999}')).toBe(big);
    expect(cache.get('goods/goodsList\n\n\n{"page":0}')).toBeUndefined();
  });

  it.each([
    ['a reply over the entry limit', 300, 1, 0],
    ['replies that fill the budget', 90, 20, 11],
  ])('%s: only what fits is kept, the newest first', (_n, kb, count, kept) => {
    // The limits are small enough to work out by hand: 300 KB exceeds the 256 KB entry limit and
    // is not kept, while 1024 / 90 leaves room for 11 replies of 90 KB.
    const cache = new ReplyCache(versions, file, { maxBytes: 1024 * 1024, maxEntryBytes: 256 * 1024 });
    for (let i = 0; i < count; i++) cache.set(`k${i}`, reply(kb), new Set());
    expect(cache.bytes).toBeLessThanOrEqual(1024 * 1024);
    expect(cache.size).toBe(kept);
    expect(cache.get(`k${count - 1}`) !== undefined).toBe(kept > 0);
  });

  it('lets replies go when their second is up, without being asked for them again', () => {
    const cache = new ReplyCache(versions, file);
    const t = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(t);
    for (let i = 0; i < 50; i++) cache.set(`old${i}`, reply(100), new Set());
    // One millisecond past the second, the old replies are due. Storing one new reply must clear
    // all 50, as no `get` is made for them.
    clock.mockReturnValue(t + 1001);
    cache.set('new', reply(1), new Set());
    expect(cache.size).toBe(1);
    expect(cache.bytes).toBeLessThan(2 * 1024);
  });

  it('note a request the first time and want its reply kept the second, for a few seconds', () => {
    const cache = new ReplyCache(versions, file);
    const t = Date.now();
    expect([cache.askedAgain('a', t), cache.askedAgain('a', t + 10), cache.askedAgain('b', t + 20)]).toEqual([false, true, false]);
    // notes last two rounds of 5 s, then the request counts as new again
    expect(cache.askedAgain('a', t + 6000)).toBe(true);
    // `b` was last asked for at t + 20, almost 12 seconds earlier and so beyond both rounds, which
    // makes it new again.
    expect(cache.askedAgain('b', t + 12_000)).toBe(false);
  });

  it('keep no reply made while another program\'s commit was noticed, and nothing from before it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanqi-cache-'));
    // Two connections need a file they can share, as each `:memory:` database belongs to its own
    // connection.
    const mine = new Database(path.join(dir, 'x.sqlite'));
    const other = new Database(path.join(dir, 'x.sqlite'));
    try {
      mine.pragma('journal_mode = WAL');
      mine.exec('CREATE TABLE t (x)');
      const cache = new ReplyCache(versions, mine);
      cache.set('kept', reply(1), new Set());
      // Remembers the generation before the other commit, as a request would that starts reading
      // now and finishes later.
      const since = cache.generation;
      other.exec('INSERT INTO t VALUES (1)');
      // This lookup is what notices the commit: it drops the earlier reply, and `since` is out of
      // date from here on.
      expect(cache.get('kept')).toBeUndefined();
      // made before the commit was noticed: it may show the state before it
      cache.set('late', reply(1), new Set(), since);
      expect(cache.get('late')).toBeUndefined();
      // Stored without an older generation, the same reply counts as current and is kept, so the
      // refusal above was due to `since` alone.
      cache.set('late', reply(1), new Set());
      expect(cache.get('late')).toBeDefined();
    } finally {
      other.close();
      mine.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('drops a reply made before the clock was set back', () => {
    const cache = new ReplyCache(versions, file);
    const t = Date.now();
    // The reply is stored an hour ahead of the time at which it is read. Judged by its end time
    // alone, it would stay valid for that whole hour.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(t + 3600_000);
    cache.set('k', reply(1), new Set());
    clock.mockReturnValue(t);
    expect(cache.get('k')).toBeUndefined();
    expect(cache.bytes).toBe(0);
  });
});

describe('kept replies of what the schema keeps in step', () => {
  it('follow the tables a search or a total is kept from', () => {
    // Lists, for each derived table, the tables it is filled from. `arrayContaining` allows
    // further sources, while `merchant_places` must have `merchants` and nothing else.
    const sources = keptFrom(db);
    expect(sources.get('merchant_term_counts')).toEqual(expect.arrayContaining(['merchant_terms', 'merchants']));
    expect(sources.get('merchant_places')).toEqual(['merchants']);
    expect(sources.get('comment_search')).toEqual(expect.arrayContaining(['comments', 'goods', 'merchants']));
  });

  it.each([
    ['a keyword nobody had', 'merchant/merchantList', { page: 1, size: 20, type: 1, name: '独一无二', cate_id: 0 }, () => makeMerchant(db, { name: '独一无二小馆' })],
    ['a total', 'index/getTaskOut_1014', { type: 2, page: 1, size: 1 }, () => makeMerchant(db, { name: '又一家外卖' })],
    ['a praise keyword', 'goods/praiseList', { page: 1, size: 10, type: 3, name: '前所未见' }, () => {
      const m = makeMerchant(db, { name: '前所未见小馆' });
      // The comment's text lacks the keyword, so it can be found only through the name of its
      // merchant, which is the link under test.
      db.prepare("INSERT INTO comments (user_id, type, merchant_id, content, star, images, created_at) VALUES (NULL, 3, ?, '好', 5, '[]', 1)").run(m);
    }],
  ])('%s shows a new merchant at once', async (_name, p, body, add) => {
    const before = (await svc.call(p, body)).data.all;
    add();
    // Compared with the count before and not a fixed number, because the shared database already
    // holds other merchants.
    expect((await svc.call(p, body)).data.all).toBe(before + 1);
  });
});
