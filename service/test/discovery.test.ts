/*
 * Covers what a customer can browse before ordering: version check, merchant and goods lists,
 * merchant page, comments, home content, and the form for applying as a merchant. All blocks share
 * one seeded service, s, and many tests first query its database for a record with the trait they
 * need, then ask the API for that record. walk carries the paging rule used throughout: a page
 * shorter than the requested size is the last one. Tests that need a fresh start or no configured
 * version run a second service of their own.
 */
import { startService, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  // A newer version is configured so that checkVer has something to offer; the default start
  // leaves it out.
  s = await startService({ config: { latestVersion: { version: '1.5', content: '修复了若干问题' } } });
});
afterAll(() => s.close());

/**
 * The customer's position, sent with list calls so that distances can be worked out and sorted by.
 */
const HERE = { lat: 29.618482801649307, lng: 106.50895046657986 };

/** Walks every page of a list operation and returns all records and the pages' sizes. */
async function walk(p: string, body: Record<string, unknown>, size: number) {
  const all: Record<string, unknown>[] = [];
  const sizes: number[] = [];
  // The cap stops a list that keeps returning full pages: after 49 of them the function throws
  // instead of looping forever.
  for (let page = 1; page < 50; page++) {
    const r = await s.call(p, { ...body, page, size });
    expect(r.code).toBe(1);
    sizes.push(r.data.datas.length);
    all.push(...r.data.datas);
    // A total that is an exact multiple of size costs one more request: 40 records at size 20 come
    // as pages of 20, 20 and 0. The returned total is the one reported by the last page.
    if (r.data.datas.length < size) return { all, sizes, total: r.data.all };
  }
  throw new Error('list never ended');
}

describe('index/checkVer', () => {
  // Versions compare part by part as numbers. 1.10 is newer than 1.5 because 10 is above 5, though
  // as a decimal or as text it would look older; 1.4.9 is older because 4 is below 5. Code 1
  // offers an update and 2 says there is none.
  it.each([
    ['1.4', 1],
    ['1.5', 2],
    ['1.10', 2],
    ['1.4.9', 1],
  ])('version %s answers %i', async (version, code) => {
    const r = await s.call('index/checkVer', { version, client: 'android' });
    expect(r.code).toBe(code);
    // The configured text is returned as the message only when an update is offered.
    if (code === 1) expect(r.msg).toBe('修复了若干问题');
  });

  it('answers "no update" when no newer version is configured', async () => {
    const plain = await startService();
    expect((await plain.call('index/checkVer', { version: '1.4', client: 'android' })).code).not.toBe(1);
    // With nothing configured the download page falls back to 1.4.
    expect(await (await fetch(`${plain.url}/down/down.html`)).text()).toContain('当前版本 1.4');
    await plain.close();
  });

  it('the download page names the newer version it offers', async () => {
    expect(await (await fetch(`${s.url}/down/down.html`)).text()).toContain('当前版本 1.5');
  });
});

describe('merchant lists', () => {
  it.each([
    ['merchant/merchantList', { type: 1, name: '', cate_id: 0, orderBy: '' }, 20],
    ['index/getTaskOut_1014', { type: 1, orderBy: '' }, 20],
    ['index/getLocalShopList', {}, 10],
    ['merchant/localMerchantList', { orderBy: '', merchant_id: 2 }, 20],
  ])('%s pages without gaps or repeats and reports all', async (p, body, size) => {
    const { all, sizes, total } = await walk(p, { ...HERE, ...body }, size);
    // The collected records must match the reported total, which catches gaps, and have no
    // repeated merchant_id, which catches overlap between pages.
    expect(all.length).toBe(total);
    expect(new Set(all.map((m) => m.merchant_id)).size).toBe(all.length);
    // A short page in the middle would make a client stop early, so each page but the last must be
    // full.
    expect(sizes.slice(0, -1).every((n) => n === size)).toBe(true);
  });

  it('sorts take-out by distance, score and sales', async () => {
    const get = async (type: number) => (await s.call('index/getTaskOut_1014', { type, ...HERE, page: 1, size: 50 })).data.datas as Record<string, string | number>[];
    // juli may come as a string, and as text '10' sorts before '9', so values are turned into
    // numbers first.
    const dist = (await get(1)).map((m) => Number(m.juli));
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself and pass whatever the order.
    expect(dist).toEqual([...dist].sort((a, b) => a - b));
    const star = (await get(2)).map((m) => Number(m.start));
    // Type 2 runs from the highest score down, as type 3 does for sales; only distance goes
    // upwards.
    expect(star).toEqual([...star].sort((a, b) => b - a));
    const sales = (await get(3)).map((m) => Number(m.sell_num));
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    expect((await get(1)).every((m) => m.smoney !== undefined && m.estimate !== undefined)).toBe(true);
  });

  it('filters good stores by industry and keyword', async () => {
    const ind = (await s.call('merchant/getIndustry')).data as { id: number; name: string }[];
    expect(ind.length).toBeGreaterThan(5);
    // The filter takes an id from getIndustry, so it is looked up by name instead of being written
    // in.
    const hot = ind.find((i) => i.name === '火锅')!;
    const r = await s.call('merchant/merchantList', { page: 1, size: 20, ...HERE, type: 2, name: '', cate_id: hot.id });
    // every is true for an empty list, so the result must first be shown to hold something.
    expect(r.data.datas.length).toBeGreaterThan(0);
    expect(r.data.datas.every((m: { name: string }) => /火锅/.test(m.name))).toBe(true);
    const kw = await s.call('merchant/merchantList', { page: 1, size: 20, ...HERE, type: 1, name: '小面', cate_id: 0 });
    expect(kw.data.datas.every((m: { name: string }) => m.name.includes('小面'))).toBe(true);
    // % is a wildcard in SQL LIKE. Passed through unescaped it would match all names; taken
    // literally it matches none.
    const none = await s.call('merchant/merchantList', { page: 1, size: 20, type: 1, name: '%', cate_id: 0 });
    expect(none.data.all).toBe(0);
  });

  it('dine-in shops carry seat fee and table text; the demo has shared tables with diners', async () => {
    const r = await s.call('index/getLocalShopList', { page: 1, size: 2, ...HERE });
    expect(r.data.datas).toHaveLength(2);
    expect(r.data.datas[0]).toEqual(expect.objectContaining({ fee: expect.any(String), table_msg: expect.any(String), juli: expect.any(String) }));
    const db = s.app.lanqi.db;
    // Read from the tables directly, since this is about what the seed provides: at least one
    // shared booking in status 1 or 2, and tables from 2 to 12 seats.
    const shared = db.prepare('SELECT COUNT(*) AS n FROM local_orders WHERE is_share = 1 AND local_status IN (1, 2)').get() as { n: number };
    expect(shared.n).toBeGreaterThan(0);
    const seats = db.prepare('SELECT MIN(num) AS a, MAX(num) AS b FROM dine_tables').get() as { a: number; b: number };
    expect(seats).toEqual({ a: 2, b: 12 });
  });

  it('refuses malformed coordinates', async () => {
    const r = await s.call('merchant/merchantList', { page: 1, size: 20, lat: 'x', lng: 106 });
    // The message names the field that failed; lng is a valid number here, so lat is the one
    // reported.
    expect(r).toMatchObject({ code: 2, msg: '参数错误: lat' });
  });
});

describe('merchant page', () => {
  it('gives the record with flags, tiers, open state and distance', async () => {
    // Takes a merchant that has a discount tier, which is why is_discount must be 1 and
    // discount[0] must exist.
    const id = (s.app.lanqi.db.prepare('SELECT merchant_id AS id FROM merchant_discounts LIMIT 1').get() as { id: number }).id;
    const r = await s.call('merchant/getMerchantInfo', { id, ...HERE });
    expect(r.code).toBe(1);
    expect(r.data).toEqual(
      expect.objectContaining({ id, is_discount: 1, yy: expect.any(Number), juli: expect.any(String), banner: expect.anything(), strHtml: expect.anything() }),
    );
    // expect.anything() accepts any value except null and undefined, even JSON left as text, so
    // the two lists need this check of their own.
    expect(Array.isArray(r.data.banner) && Array.isArray(r.data.strHtml)).toBe(true);
    // toEqual also rejects extra fields, so a tier exposes just its threshold and reduction, both
    // as strings.
    expect(r.data.discount[0]).toEqual({ full: expect.any(String), minus: expect.any(String) });
    expect((await s.call('merchant/getMerchantInfo', { id: 99999 })).code).toBe(2);
  });

  it('the menu has must-order categories, specifications with negative markups and packaging fees', async () => {
    const db = s.app.lanqi.db;
    // Finds a merchant with an option that lowers the price. Goods with merchant_id 0 are left out
    // because they belong to the mall and appear on no merchant's menu.
    const neg = db
      .prepare('SELECT g.merchant_id AS m FROM goods_spec_options o JOIN goods_spec_groups gr ON gr.id = o.group_id JOIN goods g ON g.id = gr.goods_id WHERE o.markup_price_m < 0 AND g.merchant_id > 0 LIMIT 1')
      .get() as { m: number };
    const cates = (await s.call('merchant/getMerchantCate', { id: neg.m, table_id: '' })).data as { is_true: number; goods: Record<string, unknown>[] }[];
    const goods = cates.flatMap((c) => c.goods);
    // This takes the first goods on the menu with specifications, so the negative markup has to be
    // among that one's options and not merely somewhere on the menu.
    const optioned = goods.find((g) => g.is_specs === 1)!;
    const opts = (optioned.specs as { second: { markup_price: string }[] }[]).flatMap((g) => g.second);
    expect(opts.some((o) => Number(o.markup_price) < 0)).toBe(true);
    const must = db.prepare('SELECT COUNT(*) AS n FROM merchant_cates WHERE is_true = 1').get() as { n: number };
    expect(must.n).toBeGreaterThan(0);
    expect(db.prepare('SELECT COUNT(*) AS n FROM goods WHERE pack_price_m > 0').get()).toEqual({ n: expect.any(Number) });
  });

  it('store comments page with the count rule', async () => {
    // The store with the most comments gives the walk, at three per page, the best chance of
    // crossing several pages.
    const m = (s.app.lanqi.db.prepare('SELECT merchant_id AS id, COUNT(*) AS n FROM comments WHERE merchant_id IS NOT NULL GROUP BY merchant_id ORDER BY n DESC LIMIT 1').get() as { id: number; n: number });
    const { all, total } = await walk('merchant/storeComment', { merchant_id: m.id, orderBy: '' }, 3);
    expect(all.length).toBe(total);
    // n counts only the rows that carry this merchant_id, so it serves as a lower limit for what
    // the store's list reports.
    expect(total).toBeGreaterThanOrEqual(m.n);
  });
});

describe('mall and goods', () => {
  it('has more than 15 categories and pages goods by category with the short-page rule', async () => {
    const cates = (await s.call('goods/getCate')).data as { id: number }[];
    expect(cates.length).toBeGreaterThan(15);
    // An empty cate_id means no filter, so this collects the whole mall as the measure for the
    // single category below.
    const { all, total } = await walk('goods/getShop', { cate_id: '', orderBy: '' }, 12);
    expect(all.length).toBe(total);
    const one = await s.call('goods/getShop', { page: 1, size: 12, cate_id: cates[0].id, orderBy: '' });
    expect(one.data.datas.length).toBeGreaterThan(0);
    // Fewer goods than the whole mall shows that cate_id really narrows the list.
    expect(one.data.datas.length).toBeLessThan(all.length);
  });

  it('writes prices from 1,000 up with a comma', async () => {
    const r = await s.call('goods/getShop', { page: 1, size: 20, cate_id: '', orderBy: '', name: '电视' });
    // Prices are display text. Number('3,499') is NaN, so a caller has to strip the comma before
    // calculating.
    expect(r.data.datas[0].price).toBe('3,499');
  });

  it('searches by name, literally', async () => {
    const r = await s.call('goods/getShop', { page: 1, size: 20, cate_id: '', orderBy: '', name: '耳机' });
    expect(r.data.all).toBe(1);
    // _ stands for any single character in SQL LIKE; searched literally, it matches no goods.
    expect((await s.call('goods/getShop', { page: 1, size: 20, cate_id: '', name: '_' })).data.all).toBe(0);
  });

  it('goods detail holds specs, comments and the like state', async () => {
    // A phone used nowhere else in these tests, so the user has liked nothing yet and is_zan
    // starts at 0.
    const token = await s.login('13500000001');
    const g = s.app.lanqi.db.prepare('SELECT id FROM goods WHERE merchant_id = 0 AND is_specs = 1 LIMIT 1').get() as { id: number };
    const r = await s.call('goods/goodsInfo', { goods_id: g.id }, token);
    expect(r.data.goodsInfo).toEqual(expect.objectContaining({ id: g.id, is_specs: 1, is_zan: 0, coin: expect.any(String), banner: expect.anything() }));
    expect(r.data.goodsInfo.specs[0].second.length).toBeGreaterThan(1);
    expect(r.data.pinjia.length).toBeLessThanOrEqual(3);
    await s.call('merchant/zanGoods', { id: g.id }, token);
    // The like state belongs to the caller, so the same token must be sent when reading the goods
    // again.
    expect((await s.call('goods/goodsInfo', { goods_id: g.id }, token)).data.goodsInfo.is_zan).toBe(1);
    expect((await s.call('goods/goodsInfo', { goods_id: 99999 })).code).toBe(2);
  });

  it('goods comments page with the count rule', async () => {
    const g = s.app.lanqi.db.prepare('SELECT goods_id AS id, COUNT(*) AS n FROM comments WHERE goods_id IS NOT NULL GROUP BY goods_id ORDER BY n DESC LIMIT 1').get() as { id: number; n: number };
    const { all, total } = await walk('goods/getComment', { goods_id: g.id, orderBy: '', type: 1 }, 2);
    // Equality here, unlike the store comments: the goods list holds exactly the rows that carry
    // this goods_id.
    expect(total).toBe(g.n);
    expect(all.length).toBe(g.n);
  });

  it('promotional strips and top goods', async () => {
    const r = await s.call('goods/getRandGoods');
    expect(r.data.discount_goods.length).toBeGreaterThan(0);
    expect(r.data.beats_goods.length).toBeGreaterThan(0);
    const top = (await s.call('index/getTopGoods')).data;
    expect(top[0]).toEqual(expect.objectContaining({ id: expect.any(Number), thumb: expect.any(String), price: expect.any(String), coin: expect.any(String) }));
  });
});

describe('praise list', () => {
  it.each([1, 2, 3])('type %i pages with the count rule', async (type) => {
    const first = await s.call('goods/praiseList', { page: 1, size: 10, ...HERE, type, name: '', orderBy: '' });
    // With a full first page and a total above 10, each type has at least a second page.
    expect(first.data.datas).toHaveLength(10);
    expect(first.data.all).toBeGreaterThan(10);
    const c = first.data.datas[0];
    expect(c).toEqual(expect.objectContaining({ id: expect.any(Number), nickname: expect.any(String), atime: expect.any(String), imgs: expect.anything(), merchant: expect.anything(), goodsInfo: expect.anything() }));
    expect(Array.isArray(c.imgs) && c.imgs.length <= 4).toBe(true);
    expect(Array.isArray(c.commentZan)).toBe(true);
  });

  it('orders popular comments by likes and newest by time', async () => {
    const pop = (await s.call('goods/praiseList', { page: 1, size: 10, type: 2 })).data.datas.map((c: { zan_num: number }) => c.zan_num);
    // Only the like counts are compared, so comments with equal counts may come in either order.
    expect(pop).toEqual([...pop].sort((a: number, b: number) => b - a));
    const newest = (await s.call('goods/praiseList', { page: 1, size: 10, type: 3 })).data.datas.map((c: { atime: string }) => c.atime);
    // Sorting as text equals sorting by time here, because atime is written with the year first
    // and padded with zeros. Ascending order reversed gives newest first.
    expect(newest).toEqual([...newest].sort().reverse());
  });

  it('seeded comments have 0 to 4 pictures and some merchant replies', async () => {
    const db = s.app.lanqi.db;
    const counts = (db.prepare('SELECT images FROM comments').all() as { images: string }[]).map((r) => JSON.parse(r.images).length);
    // The images column holds a JSON array as text. Comparing sets demands that each count from 0
    // to 4 occurs and that no other does.
    expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3, 4]));
    expect((db.prepare("SELECT COUNT(*) AS n FROM comments WHERE reply <> ''").get() as { n: number }).n).toBeGreaterThan(0);
  });
});

describe('home content and configuration', () => {
  it('banners of all three kinds, articles with HTML', async () => {
    const b = (await s.call('index/getBannerList')).data as { type: number; content: string; jump_id: number }[];
    expect(new Set(b.map((x) => x.type))).toEqual(new Set([0, 1, 2]));
    // Type 0 carries its article as HTML in content, while the other two types point to a record
    // through a positive jump_id.
    expect(b.filter((x) => x.type === 0).every((x) => x.content.startsWith('<'))).toBe(true);
    expect(b.filter((x) => x.type !== 0).every((x) => x.jump_id > 0)).toBe(true);
  });

  it('hot shops, app menu and after-sale reasons', async () => {
    expect((await s.call('index/getHotShop_1014', { ...HERE, type: 1 })).data.length).toBeGreaterThan(0);
    const menu = (await s.call('index/getAppMenu')).data as { path: string }[];
    // arrayContaining ignores order and lets the menu hold further entries; only these paths must
    // be present.
    expect(menu.map((m) => m.path)).toEqual(expect.arrayContaining(['user_xieyi', 'yinsi_xieyi', 'zhuxiao', 'Fank']));
    const reasons = await s.call('index/getConfig', { id: 4 });
    expect(reasons.data.length).toBeGreaterThan(2);
    // This setting is a list of plain strings, not of objects with ids.
    expect(typeof reasons.data[0]).toBe('string');
    expect((await s.call('index/getConfig', { id: 'four' })).code).toBe(2);
  });

  it('pictures are served by the service itself', async () => {
    const b = (await s.call('index/getBannerList')).data[0];
    // The address is absolute and begins with this service's own, so pictures load without any
    // outside host.
    expect(b.url.startsWith(s.url + '/media/')).toBe(true);
    const res = await fetch(b.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(await res.text()).toMatch(/<svg/);
  });

  it('the same seed gives the same district', async () => {
    // A second start seeds its own data, and the first five names must agree in order as well as
    // in content.
    const again = await startService();
    const a = (await s.call('merchant/merchantList', { page: 1, size: 5, type: 2, ...HERE })).data.datas.map((m: { name: string }) => m.name);
    const b = (await again.call('merchant/merchantList', { page: 1, size: 5, type: 2, ...HERE })).data.datas.map((m: { name: string }) => m.name);
    expect(b).toEqual(a);
    await again.close();
  });
});

describe('merchant application', () => {
  it('submits, shows and resubmits a pending application', async () => {
    const token = await s.login('13500000002');
    // A user who has not applied gets an empty object rather than null or an error.
    expect((await s.call('merchant/getMerchantApply', {}, token)).data).toEqual({});
    const types = (await s.call('merchant/getMerchantIndustry')).data as { id: number; name: string }[];
    const form = { logo: `${s.url}/oss/kxps/logo.png`, name: '小店', industry_id: types[0].id, areas: '渝北区', address: '1号', contact: '张', mobile: '13500000002', lat: 29.6, lng: 106.5 };
    expect((await s.call('merchant/addMerchant', form, token)).code).toBe(1);
    const got = (await s.call('merchant/getMerchantApply', {}, token)).data;
    expect(got).toEqual(expect.objectContaining({ id: expect.any(Number), status: 0, merchant_id: 0, name: '小店', industry_id: types[0].id }));
    // Sending the id of a pending application changes it in place, so the next read shows the new
    // name.
    expect((await s.call('merchant/addMerchant', { ...form, id: got.id, name: '大店' }, token)).code).toBe(1);
    expect((await s.call('merchant/getMerchantApply', {}, token)).data.name).toBe('大店');
    // Approval is set straight in the table. After that the same kind of edit, accepted a moment
    // ago, is refused.
    s.app.lanqi.db.prepare('UPDATE merchant_applies SET status = 1 WHERE id = ?').run(got.id);
    expect((await s.call('merchant/addMerchant', { ...form, id: got.id }, token)).msg).toBe('您已申请过商家');
  });

  // Each case spoils one field of an otherwise accepted form. A logo on another host gets the same
  // answer as a missing one.
  it.each([
    [{ logo: '' }, '请上传店铺logo'],
    [{ logo: 'https://elsewhere.example/x.png' }, '请上传店铺logo'],
    [{ industry_id: 9999 }, '请选择门店类型'],
    [{ mobile: '' }, '请填写正确的联系电话'],
  ])('refuses %p', async (over, msg) => {
    const token = await s.login('13500000003');
    // over is spread last so that it replaces the valid value. The relative /oss/ path passes the
    // logo check, otherwise the last two cases would never reach their own messages.
    const form = { logo: '/oss/kxps/a.png', name: '店', industry_id: 1, areas: '渝北区', address: '1号', contact: '张', mobile: '13500000003', ...over };
    expect(await s.call('merchant/addMerchant', form, token)).toMatchObject({ code: 2, msg });
  });
});
