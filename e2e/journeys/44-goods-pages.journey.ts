// The goods pages: a store goods reached from a praised comment, its validity texts, and the mall goods
// page's video, like and share card.
import { unnamedControls } from '../support/a11y';
import type { Service } from '../support/service';
import { expect, needs, test } from '../support/fixtures';
import { listOf, openOnTab } from '../support/steps';

needs('route:GoodsDetail', 'route:Detail');

/** The goods page data of the first goods (ids counted from 1) that `wanted` accepts: `goodsInfo`, `count`. */
async function findGoods(service: Service, wanted: (g: any, count: number) => boolean) {
  // Ids are tried one at a time from 1, so the cost grows with how far into the seed the match
  // lies.
  for (let id = 1; id < 2000; id++) {
    const r = await service.api('goods/goodsInfo', { goods_id: id });
    // The count travels beside goodsInfo in the reply, so the test passes it separately, as a
    // number. The whole data object is returned because callers need more than the record.
    if (r.code === 1 && wanted(r.data.goodsInfo, Number(r.data.count))) return r.data;
    // A failing id up to 1000 is taken as a gap and skipped, while the first failure above 1000
    // ends the scan. A failure at 37 goes on to 38; one at 1001 leaves the loop and throws.
    if (r.code !== 1 && id > 1000) break;
  }
  // Throwing names the real cause here; otherwise the callers would fail later when they read
  // goodsInfo.
  throw new Error('no such goods in the seed');
}

/** The goods page record of the first mall goods matching `name`. */
async function mallGoods(service: Service, name: string) {
  // One row is enough, because the search serves just to find an id.
  const found = await service.api('goods/getShop', { page: 1, size: 1, cate_id: '', orderBy: '', name });
  const first = listOf(found)[0];
  expect(first, `a mall goods matching "${name}"`).toBeTruthy();
  // The full record comes from a second call, and the video test reads its banner list.
  return (await service.api('goods/goodsInfo', { goods_id: first.id })).data.goodsInfo;
}

test.describe('a store goods page', () => {
  needs('route:PraiseIndex');

  test('from a praised comment: the goods, its comments, and a like that the service keeps', async ({ app, net, service }) => {
    const token = await service.wxToken();
    let mark = net.mark();
    await openOnTab(app, '好评', { token });
    // Waiting for the first list before the mark moves keeps that request apart from the one the
    // tab press sends.
    await net.waitSent('goods/praiseList', { since: mark });
    // The latest comments mix store and mall goods.
    mark = net.mark();
    await app.tapText('最新');
    const praise = await net.waitSent('goods/praiseList', { since: mark, match: { type: 3 } });
    // Type 2 is a store goods, and the thumb check also passes over comments whose goods record is
    // absent. Number() accepts the type as text or as a number.
    const c = listOf(praise.reply).find((x) => Number(x.type) === 2 && x.goodsInfo?.thumb);
    expect(c, 'a praised comment on a store goods').toBeTruthy();
    const goodsId = c.goodsInfo.goods_id;

    mark = net.mark();
    await app.tap(c.goodsInfo.goods_name, { role: 'button' });
    const info = await net.waitSent('goods/goodsInfo', { since: mark });
    expect(info.body, 'goods/goodsInfo body').toEqual({ goods_id: goodsId });
    expect(info.reply?.code, `goods/goodsInfo reply (${info.reply?.msg})`).toBe(1);
    const g = info.reply.data.goodsInfo;
    // The expected figures come from the reply this page itself received, so sales made by other
    // journeys cannot make them stale.
    await app.see(`库存${g.stock_num}件`);
    await app.see(`已售${g.sell_num}件`);
    await app.see(`评价（${info.reply.data.count}条）`);
    if (Number(info.reply.data.count) > 0) await app.see('查看全部评价');
    // The mall goods page offers this button and the buy-options journey starts from it; a store
    // goods must not show it.
    await app.notSee('立即购买');
    expect(await unnamedControls(app.page), 'controls of the store goods page without a role or label').toEqual([]);
    await app.shot('store-goods');

    // This holds because the token belongs to a customer made for this test, and it gives the
    // later value of 1 its meaning.
    expect(Number(g.is_zan), 'a new customer has not liked it').toBe(0);
    mark = net.mark();
    await app.tap('点赞商品');
    const zan = await net.waitSent('merchant/zanGoods', { since: mark });
    expect(zan.body, 'merchant/zanGoods body').toEqual({ id: goodsId });
    expect(zan.token, 'the like carries the token').toBe(token);
    expect(zan.reply?.code, `merchant/zanGoods reply (${zan.reply?.msg})`).toBe(1);
    // The search starts one record after the like, so the load that opened the page cannot be
    // mistaken for the reload.
    const again = await net.waitSent('goods/goodsInfo', { since: net.indexOf(zan) + 1 });
    // The reload has to be sent after the like's reply arrived. One sent earlier could still carry
    // is_zan 0.
    expect(again.seq, 'the goods is loaded again after the like was taken').toBeGreaterThan(zan.doneSeq);
    expect(Number(again.reply?.data?.goodsInfo?.is_zan), 'the goods loaded again is liked').toBe(1);
    await expect(app.control('已点赞商品'), 'the like shows').toBeVisible();

    // A second press sends nothing.
    mark = net.mark();
    await app.tap('已点赞商品');
    // There is no event to wait for when nothing should happen, so half a second is left for a
    // stray request to show up before counting.
    await app.page.waitForTimeout(500);
    expect(net.requests('merchant/zanGoods', { since: mark }), 'no second like').toHaveLength(0);
  });

  test('a goods with a validity period shows it, with its pick-up condition', async ({ app, net, service }) => {
    // A merchant_id above 0 marks a goods of a store; orders for mall goods carry merchant_id 0.
    const data = await findGoods(service, (g) => g.valid_startdate !== '' && Number(g.merchant_id) > 0);
    const g = data.goodsInfo;
    const mark = net.mark();
    await app.open(`/store-goods/${g.id}`, { storage: { allow: 'yes' } });
    await net.waitSent('goods/goodsInfo', { since: mark });
    await app.see(`有效期：${g.valid_startdate}至${g.valid_enddate}`);
    // The seed decides which goods is found, so the pick-up note and the purchase limit are
    // expected just when its record has them.
    if (Number(g.is_pickedup) === 1) await app.see('仅限到店自取');
    if (Number(g.max_buy) > 0) await app.see(`限购${g.max_buy}件`);
    await app.see(g.goods_desc);
    await app.shot('store-goods-validity');
  });
});

test.describe('all comments of a store goods', () => {
  needs('route:GoodsEval');

  test('"全部" opens the comments of this store goods', async ({ app, net, service }) => {
    // A goods with at least one comment is needed, since the link to all comments is expected on
    // its page.
    const data = await findGoods(service, (g, count) => Number(g.merchant_id) > 0 && count > 0);
    const id = data.goodsInfo.id;
    await app.open(`/store-goods/${id}`, { storage: { allow: 'yes' } });
    await app.see('查看全部评价');
    const mark = net.mark();
    await app.tapText('全部');
    // The body is matched in part, so further paging fields are allowed. Type 2 asks for store
    // goods, the same code the praised comments use.
    const page = await net.waitSent('goods/getComment', { since: mark });
    // Opened by its address, the goods id is the text of the address.
    expect(page.body, 'goods/getComment body').toMatchObject({ goods_id: String(id), type: 2, page: 1 });
  });
});

test.describe('a mall goods page', () => {
  test('the banner video plays in the viewer; the share card is captured, uploaded and shared', async ({ app, net, service }) => {
    const token = await service.wxToken();
    const g = await mallGoods(service, '蓝牙音箱');
    // Checked first so that a seed without a video fails with this message and not at a label that
    // cannot exist.
    expect(g.banner.some((b: any) => Number(b.type) === 2), 'the seed has a mall goods with a video').toBe(true);
    let mark = net.mark();
    await app.open(`/goods/${g.id}`, { storage: { allow: 'yes', token } });
    await net.waitSent('goods/goodsInfo', { since: mark });
    // The index counts from 0 and the label from 1: a video in third place gives v = 2 and the
    // control 播放视频3.
    const v = g.banner.findIndex((b: any) => Number(b.type) === 2);

    await app.tap(`播放视频${v + 1}`);
    await expect(app.page.getByLabel('视频', { exact: true }), 'the viewer plays the video').toBeVisible();
    await app.tap('关闭查看');

    mark = net.mark();
    await app.tap('分享');
    // The card names the person sharing, so the sheet asks for the user first; the nickname
    // expected below is taken from this reply.
    const user = await net.waitSent('user/getUser', { since: mark });
    expect(user.reply?.code, `user/getUser reply (${user.reply?.msg})`).toBe(1);
    await app.see('分享了一个商品给您');
    await app.see(user.reply.data.nickName);
    expect(await unnamedControls(app.page), 'controls of the share sheet without a role or label').toEqual([]);
    await app.shot('share-card');
    mark = net.mark();
    await app.tap('微信好友');
    // The credential is requested once a target is chosen, which is why the mark is set again just
    // before that tap.
    const cred = await net.waitSent('index/getQiNiu', { since: mark });
    expect(cred.reply?.code, 'the upload credential').toBe(1);
    await app.see('分享到微信');
  });

  test('sharing while logged out closes the sheet and asks for a login', async ({ app, net, service }) => {
    const g = await mallGoods(service, '');
    const mark = net.mark();
    await app.open(`/goods/${g.id}`, { storage: { allow: 'yes' } });
    await net.waitSent('goods/goodsInfo', { since: mark });
    await app.tap('分享');
    const user = await net.waitSent('user/getUser', { since: mark });
    // Code 999 is the service's answer to a call without a valid login, and the booking journey
    // meets it too. No token was put in storage here.
    expect(user.reply?.code, 'nobody is logged in').toBe(999);
    // The sheet has to be gone before the login form is looked for, so the form is not left lying
    // under it.
    await app.notSee('分享了一个商品给您');
    await app.see('短信登录');
  });
});
