/*
 * Covers points paid at the counter, points granted through the demo endpoint and the paging of
 * seeded comments, on one shared service. The payment and grant tests compare balances read
 * straight from the database, so a reply that reports success or refusal is checked against what
 * was really stored.
 */
import { startService, type Service } from './helpers';
import { makeMerchant, makeUser } from '../src/dev/fixtures';
import { GOODS_COMMENTS, STORE_COMMENTS } from '../src/seed/comments';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/**
 * Balances are kept in thousandths of a point: 100_000 is 100 points.
 */
const coin = (id: number) => (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(id) as { coin_m: number }).coin_m;

describe('paying at the counter in whole points', () => {
  it.each([
    ['a fraction as text', '30.5'],
    ['a fraction as a number', 0.5],
    ['a fraction with a thousands separator', '1,000.25'],
  ])('refuses %s and moves nothing', async (_case, num) => {
    const u = makeUser(db, { coin: 100_000 });
    const m = makeMerchant(db);
    expect(await svc.call('order/toStorePay', { merchant_id: m, num }, u.token)).toMatchObject({ code: 2, msg: '支付积分须为整数' });
    expect(coin(u.id)).toBe(100_000);
  });

  // What counts is the value, not how it is written: '30.00' is whole and takes 30,000, leaving
  // 70,000, while '007' takes 7,000 and leaves 93,000.
  it.each([
    ['digits', '30', 70_000],
    ['a whole number', 30, 70_000],
    ['a whole number written with decimals', '30.00', 70_000],
    ['leading zeros', '007', 93_000],
  ])('takes %s', async (_case, num, left) => {
    const u = makeUser(db, { coin: 100_000 });
    const m = makeMerchant(db);
    expect((await svc.call('order/toStorePay', { merchant_id: m, num }, u.token)).code).toBe(1);
    expect(coin(u.id)).toBe(left);
  });
});

describe('demo points grant', () => {
  it('gives a customer whole points through the ledger, and refuses anything else', async () => {
    // Logging in first makes sure a customer with this phone exists for the query below.
    await svc.login('13700000001');
    const u = db.prepare('SELECT id FROM users WHERE phone = ?').get('13700000001') as { id: number };
    const before = coin(u.id);
    expect(await svc.dev('points', { phone: '13700000001', points: 500 })).toMatchObject({ code: 1 });
    expect(coin(u.id)).toBe(before + 500_000);
    // The newest ledger row must hold the same 500,000 that the balance gained.
    expect(db.prepare('SELECT amount_m, title FROM coin_log WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(u.id)).toEqual({ amount_m: 500_000, title: '平台活动奖励' });
    // Points must be a positive whole number of type number, so the text '5' is refused here
    // although the counter accepts digits as text. An unknown phone and an empty body are refused
    // too.
    for (const body of [{ phone: '13700000001', points: 1.5 }, { phone: '13700000001', points: -5 }, { phone: '13700000001', points: '5' }, { phone: '13799999999', points: 5 }, {}]) {
      expect((await svc.dev('points', body)).code).toBe(0);
    }
    expect(coin(u.id)).toBe(before + 500_000);
  });
});

describe('seeded comment pages', () => {
  // Reads pages of 12 until the rows received reach the total the service reports, with five pages
  // as the upper bound. For 25 comments the sizes are 12, 12 and 1, and the loop stops at page
  // three.
  async function pages(path: string, body: Record<string, unknown>) {
    const sizes: number[] = [];
    const texts = new Set<string>();
    let all = -1;
    for (let page = 1; page <= 5; page++) {
      const r = await svc.call(path, { ...body, orderBy: '', page, size: 12 });
      expect(r.code).toBe(1);
      all = r.data.all;
      sizes.push(r.data.datas.length);
      if (page === 1) for (const c of r.data.datas) texts.add(c.content);
      if (sizes.reduce((a, n) => a + n, 0) >= all) break;
    }
    // journeys find a comment by its text: the newest page holds no two alike
    expect(texts.size).toBe(sizes[0]);
    return { sizes, all };
  }

  it('a merchant that takes points at the counter has three pages of store comments', async () => {
    // Taking the lowest id prefers a seeded merchant over those the tests above have added.
    const m = db.prepare('SELECT id FROM merchants WHERE status = 1 AND closed = 0 AND is_arrive_pay = 1 AND can_take_out = 1 ORDER BY id LIMIT 1').get() as { id: number };
    expect(await pages('merchant/storeComment', { merchant_id: m.id })).toEqual({ sizes: [12, 12, 1], all: STORE_COMMENTS });
  });

  it('the first mall goods has two pages of comments', async () => {
    // Mall goods belong to no merchant and carry merchant_id 0.
    const g = db.prepare('SELECT id FROM goods WHERE merchant_id = 0 ORDER BY id LIMIT 1').get() as { id: number };
    expect(await pages('goods/getComment', { goods_id: g.id, type: 1 })).toEqual({ sizes: [12, 1], all: GOODS_COMMENTS });
  });
});
