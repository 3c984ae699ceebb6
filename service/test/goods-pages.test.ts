/*
 * Follows one seeded goods from its page data to the media files it shows and the orders made from
 * its options. It is looked up by name and its option ids are taken from the reply, so the tests
 * depend on the seed's content and order but not on ids. Orders go through the API, and the
 * database is read directly only for the goods id and the order counts.
 */
import { SHOWCASE_GOODS } from '../src/seed/goodsPages';
import { startService, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(async () => {
  await s.close();
});

async function showcase(token = '') {
  const row = s.app.lanqi.db.prepare('SELECT id FROM goods WHERE goods_name = ?').get(SHOWCASE_GOODS) as { id: number };
  return (await s.call('goods/goodsInfo', { goods_id: row.id }, token)).data;
}

describe('the demo goods of the goods pages', () => {
  it('is a mall goods with a video first in its banner and its introduction, two option groups and two comments', async () => {
    const data = await showcase();
    const g = data.goodsInfo;
    expect(g.merchant_id).toBe(0);
    expect(g.banner[0]).toEqual({ type: 2, url: expect.stringMatching(/\/media\/demo-clip\.webm$/) });
    expect(g.strHtml.map((b: { type: number }) => b.type)).toEqual([2, 1, 3, 2, 1]);
    // Name and surcharge are joined into one text: `简装-15` is the option 简装 at 15 less.
    expect(g.specs.map((grp: { name: string; second: { name: string; markup_price: string }[] }) => [grp.name, grp.second.map((o) => `${o.name}${o.markup_price}`)])).toEqual([
      ['颜色', ['曜石黑0', '珊瑚橙10', '雾霾蓝0']],
      ['套装', ['标准装0', '礼盒装30', '简装-15']],
    ]);
    expect(data.count).toBe(2);
    expect(data.pinjia).toHaveLength(2);
  });

  it('the video and its still are served, the still as the cloud store answers a frame capture', async () => {
    const video = await fetch(`${s.url}/media/demo-clip.webm`);
    expect(video.headers.get('content-type')).toBe('video/webm');
    // The opening bytes are checked as well, because a right content type says nothing about the
    // body: 1a45dfa3 starts a WebM file and ffd8ff a JPEG.
    expect(Buffer.from(await video.arrayBuffer()).subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    const still = await fetch(`${s.url}/media/demo-clip.webm?vframe/jpg/offset/1`);
    expect(still.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await still.arrayBuffer()).subarray(0, 3).toString('hex')).toBe('ffd8ff');
  });

  it("an order of the chosen options is priced from the service's own options, whatever names the client sends", async () => {
    const token = await s.login('13500000077');
    const g = (await showcase(token)).goodsInfo;
    const [colour, pack] = g.specs;
    // Picks 珊瑚橙 (+10) and 简装 (-15), while `specs` names 礼盒装 (+30). The expected 194 is 199 + 10 -
    // 15, so both the price and the names on the order line must come from the ids.
    const specsList = `${colour.second[1].id}-${pack.second[2].id}`;
    const made = await s.call('order/addOrder', { goods_id: g.id, merchant_id: 0, specs: '礼盒装', specsList }, token);
    expect(made.code).toBe(1);
    const order = await s.call('order/getOrderInfo', { order_id: made.data.order_id }, token);
    expect(order.data.orderGoods.map((l: { specs: string; goods_num: number; goods_price: unknown }) => [l.specs, l.goods_num, Number(l.goods_price)])).toEqual([
      ['珊瑚橙、简装', 1, 194],
    ]);
  });

  // The keys are functions because the option ids are known only once the goods has been fetched.
  // The last case sends the right number of ids but leaves one group without a choice, and expects
  // a different message.
  it.each([
    ['an option of one group only', (g: any) => String(g.specs[0].second[0].id), /请选择/],
    ['no choice at all', () => '', /请选择/],
    ['two options of one group', (g: any) => `${g.specs[0].second[0].id}-${g.specs[0].second[1].id}`, /规格/],
  ])('refuses %s and makes no order', async (_case, key, msg) => {
    const token = await s.login('13500000078');
    const g = (await showcase(token)).goodsInfo;
    // Earlier tests leave orders behind, so the count is compared with this one and not with zero.
    const before = (s.app.lanqi.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const r = await s.call('order/addOrder', { goods_id: g.id, merchant_id: 0, specs: '', specsList: key(g) }, token);
    expect(r.code).toBe(2);
    expect(r.msg).toMatch(msg);
    expect((s.app.lanqi.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(before);
  });
});
