import path from 'node:path';
import Database from 'better-sqlite3';
import { startService, type Service } from './helpers';
import { makeMerchant, makeUser } from '../src/dev/fixtures';
import { minutesOfDay } from '../src/core/clock';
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
const card = async (id: number, token = '') =>
  (await svc.call('merchant/merchantList', { page: 1, size: 100, type: 2, name: '缓存小馆', ...HERE }, token)).data.datas.find((c: { id: number }) => c.id === id);

describe('kept replies', () => {
  it('show a change made through the database or by another program at once', async () => {
    const m = makeMerchant(db, { name: '缓存小馆', smoney_m: 10_000 });
    expect((await card(m)).smoney).toBe('10');
    db.prepare('UPDATE merchants SET smoney_m = 20000 WHERE id = ?').run(m);
    expect((await card(m)).smoney).toBe('20');

    const other = new Database(path.join(svc.dataDir, 'lanqi.sqlite'));
    try {
      other.prepare('UPDATE merchants SET smoney_m = 30000 WHERE id = ?').run(m);
    } finally {
      other.close();
    }
    expect((await card(m)).smoney).toBe('30');
  });

  it('are the viewer\'s own: a like shows for its customer only, and at once', async () => {
    const [a, b] = [makeUser(db), makeUser(db)];
    const list = async (token: string) => (await svc.call('goods/praiseList', { page: 1, size: 5, type: 3 }, token)).data.datas[0];
    const first = await list(a.token);
    expect([first.is_zan, (await list(b.token)).is_zan]).toEqual([0, 0]);
    expect((await svc.call('merchant/zan', { id: first.id, type: 2 }, a.token)).code).toBe(1);
    const after = await list(a.token);
    expect([after.is_zan, after.zan_num]).toEqual([1, first.zan_num + 1]);
    expect((await list(b.token)).is_zan).toBe(0);
  });

  it('follow the clock: a store whose hours end meanwhile shows closed, with nothing written', async () => {
    const hhmm = (min: number) => `${String(Math.floor((((min % 1440) + 1440) % 1440) / 60)).padStart(2, '0')}:${String((((min % 1440) + 1440) % 1440) % 60).padStart(2, '0')}`;
    const nowMin = minutesOfDay();
    const m = makeMerchant(db, { name: '缓存小馆', open_time: hhmm(nowMin - 30), close_time: hhmm(nowMin + 30) });
    expect((await card(m)).yy).toBe(1);
    const later = Date.now() + 2 * 3600_000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await card(m)).yy).toBe(0);
    } finally {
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
    await new Promise((r) => setTimeout(r, 1_200));
    expect((await card(m)).mood).toBe(10);
    expect(db.prepare('SELECT mood FROM merchants WHERE id = ?').get(m)).toEqual({ mood: 10 });
  });
});

describe('kept replies of what the schema keeps in step', () => {
  it('follow the tables a search or a total is kept from', () => {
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
      db.prepare("INSERT INTO comments (user_id, type, merchant_id, content, star, images, created_at) VALUES (NULL, 3, ?, '好', 5, '[]', 1)").run(m);
    }],
  ])('%s shows a new merchant at once', async (_name, p, body, add) => {
    const before = (await svc.call(p, body)).data.all;
    add();
    expect((await svc.call(p, body)).data.all).toBe(before + 1);
  });
});
