/*
 * Checks what the store page and the order calls return, partly on seeded stores looked up by name
 * and partly on merchants made inside a test. The tests share one service and database, and those
 * that order create a fresh customer, so purchase limits do not carry over from one to the next.
 */
import { startService, type Service } from './helpers';
import { makeCate, makeGoods, makeMerchant, makeUser } from '../src/dev/fixtures';
import { CLOSED_STORE, DEMO_STORE } from '../src/seed/stores';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/**
 * The name must exist in the seed: an unknown one gives no row, and reading `id` from it throws.
 */
const idOf = (name: string) => (db.prepare('SELECT id FROM merchants WHERE name = ?').get(name) as { id: number }).id;

describe('the demo stores of the store page', () => {
  it('the demo store sends pictures and a playable video with its still', async () => {
    const r = await svc.call('merchant/getMerchantInfo', { id: idOf(DEMO_STORE), lat: 29.6185, lng: 106.509 });
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ yy: 1, can_take_out: 1, is_local_shop: 1, is_arrive_pay: 1, is_discount: 1, smoney: '20' });
    expect(r.data.discount.map((t: { full: string; minus: string }) => [t.full, t.minus])).toEqual([
      ['20', '5'],
      ['50', '15'],
    ]);
    const video = r.data.banner.find((b: { type: number }) => b.type === 2);
    expect(video.url).toBe(`${svc.url}/media/demo-clip.webm`);
    // The two lists number their block types differently: the video is type 2 in `banner` but type
    // 3 in `strHtml`, and both must hold the same address.
    expect(r.data.strHtml.map((b: { type: number }) => b.type)).toEqual([1, 2, 3, 1]);
    expect(r.data.strHtml[2].html_str).toBe(video.url);
    // The query turns the video's address into a request for one frame, answered as JPEG; without
    // it the same address gives the clip.
    const still = await fetch(`${video.url}?vframe/jpg/offset/1`);
    expect(still.status).toBe(200);
    expect(still.headers.get('content-type')).toBe('image/jpeg');
    const clip = await fetch(video.url);
    expect(clip.status).toBe(200);
    expect(clip.headers.get('content-type')).toBe('video/webm');
  });

  it('its menu holds a must-order category, options, a limit, low stock, a validity goods and a price over a thousand', async () => {
    const u = makeUser(db);
    const r = await svc.call('merchant/getMerchantCate', { id: idOf(DEMO_STORE), table_id: '' }, u.token);
    expect(r.code).toBe(1);
    const all = r.data.flatMap((c: { goods: unknown[] }) => c.goods) as Record<string, any>[];
    // Searches the goods of all categories flattened together, so a test need not know which
    // category holds a name.
    const by = (name: string) => all.find((g) => g.goods_name === name)!;
    expect(r.data.find((c: { name: string }) => c.name === '米饭餐具').is_true).toBe(1);
    expect(by('红油抄手').specs.map((s: { name: string; second: unknown[] }) => [s.name, s.second.length])).toEqual([
      ['份量', 2],
      ['辣度', 2],
    ]);
    expect(by('特价酸辣粉')).toMatchObject({ max_buy: 2, s_num: 2 });
    expect(by('限量牛肉面').stock_num).toBe(2);
    // Prices arrive as formatted text with a thousands separator, not as numbers.
    expect(by('十人宴席套餐').price).toBe('1,280');
    expect(by('双人午餐券').valid_startdate).not.toBe('');
  });

  it('the closed store shows closed and takes no order', async () => {
    const u = makeUser(db);
    const id = idOf(CLOSED_STORE);
    expect((await svc.call('merchant/getMerchantInfo', { id })).data.yy).toBe(0);
    // The closed store's menu can still be read, even without a token; the refusal comes only when
    // ordering.
    const goods = (await svc.call('merchant/getMerchantCate', { id, table_id: '' })).data[0].goods[0];
    const r = await svc.call('order/takeOutOrder', { merchant_id: id, goodsList: [{ goods_id: goods.id, goods_num: 5, specs: '', specsList: '' }] }, u.token);
    expect(r).toMatchObject({ code: 2, msg: '商家休息中' });
  });

  it('a dine-in only merchant takes no take-out order', async () => {
    const u = makeUser(db);
    const m = makeMerchant(db, { can_take_out: 0, is_take: 0, is_local_shop: 1 });
    const g = makeGoods(db, m, { cate_id: makeCate(db, m) });
    const r = await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 1, specs: '', specsList: '' }] }, u.token);
    // Code 2 also marks other refusals, such as a closed store, so the message is what pins down
    // the reason.
    expect(r).toMatchObject({ code: 2, msg: '该商家暂不支持外卖' });
  });

  it('limits count the goods over all its combinations', async () => {
    const u = makeUser(db);
    const m = makeMerchant(db, {});
    const g = makeGoods(db, m, { cate_id: makeCate(db, m), max_buy: 2 }, [{ name: '份量', options: [['小份', 0], ['大份', 2_000]] }]);
    // `specsList` carries the id of the chosen option, so two lines can name the same goods in
    // different combinations.
    const line = (opt: number, n: number) => ({ goods_id: g.id, goods_num: n, specs: '', specsList: String(g.options[0][opt]) });
    // Neither line exceeds the limit of 2 alone, but 2 + 1 = 3 does.
    const refused = await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [line(0, 2), line(1, 1)] }, u.token);
    expect(refused.code).toBe(2);
    expect(refused.msg).toMatch(/超出限购/);
    // 1 + 1 = 2 is exactly the limit and passes, which also shows that the refused order used up
    // none of it.
    expect((await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [line(0, 1), line(1, 1)] }, u.token)).code).toBe(1);
  });
});
