// Home screen with the seed's content: five sequential loads, sections, cards and goods from the replies.
import { assertSequential, closeAward, goBack, HOME_LOAD, HOME_PLACE, homeLoad, listOf, openApp, seeAll } from '../lib/app.mjs';

export const title = 'home: the seed\'s banners (an article opens), dine-in shops, member goods, featured shops and take-out';
export const needs = ['route:HomeIndex', `text:正在启动App...`];

export default async function (t) {
  await openApp(t);
  const first = await homeLoad(t);
  assertSequential(t, first, 'home content load');
  const [banners, local, top, hot, takeout] = first;
  const place = { lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude };
  t.eq(banners.body, {}, 'index/getBannerList body');
  t.eq(local.body, { page: 1, size: 2, ...place }, 'index/getLocalShopList body');
  t.eq(top.body, {}, 'index/getTopGoods body');
  t.eq(hot.body, { ...place, type: 1 }, 'index/getHotShop_1014 body');
  t.eq(takeout.body, { type: 1, orderBy: '', ...place }, 'index/getTaskOut_1014 body');
  for (const r of first) t.eq(r.reply?.code, 1, `${r.path} reply code (${r.reply?.msg})`);

  await t.see('请选择位置');

  // Not logged in: no account summary, the award overlay shows at once.
  t.eq(t.requests('merchant/getInfo').length, 0, 'no account summary without a token');
  await t.shot('award-overlay');
  const beforeClose = t.mark();
  t.ok(await closeAward(t), 'the new-user award overlay shows for a customer who is not logged in');

  // Closing it runs the automatic location: the header shows the fix and the content loads for it.
  const again = await homeLoad(t, { since: beforeClose });
  const fix = again[1].body;
  t.ok(typeof fix.lat === 'number' && typeof fix.lng === 'number', 'coordinates are numbers');
  t.eq(again[3].body, { lat: fix.lat, lng: fix.lng, type: 1 }, 'the reload uses the fix for every list');
  await t.notSee('请选择位置');

  await seeAll(t, ['自营商城', '时尚好物 随心换穿', '美食外卖', '嗨吃附近美食', '线下商圈', '精选商圈 快乐购物', '口碑好评', '大家都在说的好物']);
  await seeAll(t, ['邻觅', '线上优选', '岚栖会员福利商品', '精选商圈', '附近外卖']);

  // The cards show the seed's records from the replies.
  const [bannersNow, localNow, topNow, hotNow, takeoutNow] = again;
  for (const r of again) t.eq(r.reply?.code, 1, `${r.path} reply code (${r.reply?.msg})`);
  const shops = listOf(localNow.reply);
  t.ok(shops.length > 0 && shops.length <= 2, `dine-in shops: ${shops.length}`);
  const goods = listOf(topNow.reply);
  const hots = listOf(hotNow.reply);
  const outs = listOf(takeoutNow.reply);
  t.ok(goods.length > 0, 'the seed has member goods');
  t.ok(hots.length > 0, 'the seed has featured shops');
  t.ok(outs.length > 0, 'the seed has take-out merchants near the demo place');
  await seeAll(t, shops.map((s) => s.name));
  await seeAll(t, goods.slice(0, 3).map((g) => g.goods_name));
  await seeAll(t, hots.slice(0, 3).map((s) => s.name));
  await seeAll(t, outs.slice(0, 3).map((s) => s.name));
  await t.shot('home-top');
  await t.text(outs[0].name, { exact: false }).scrollIntoViewIfNeeded();
  await t.shot('home-takeout');

  // Banners: one picture per banner record.
  const bannerList = listOf(bannersNow.reply);
  t.ok(bannerList.length > 0, 'the seed has banners');
  const pictures = await t.page.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') || ''));
  const bgs = await t.page.locator('[style*="background-image"]').evaluateAll((els) => els.map((e) => e.style.backgroundImage));
  const shown = [...pictures, ...bgs].join('\n');
  t.ok(shown.includes(bannerList[0].url.replace(/^https?:\/\/[^/]+/, '')), `banner picture ${bannerList[0].url} not shown`);

  // An article banner opens the article page with its title and content.
  const shownBanner = await t.onTop(t.page.locator('[aria-label^="轮播图"]').filter({ hasNot: t.page.locator('[aria-label^="轮播图"]') }));
  const label = await shownBanner.getAttribute('aria-label');
  const banner = bannerList.find((b) => label === `轮播图：${b.title}`);
  if (banner && Number(banner.type) === 0) {
    await shownBanner.click();
    await t.see(banner.title);
    const firstLine = String(banner.content).replace(/<h\d[^>]*>.*?<\/h\d>/g, '').match(/<p[^>]*>([^<]+)</)?.[1];
    if (firstLine) await t.see(firstLine.trim(), { exact: false });
    await t.shot('article');
    await goBack(t);
    await t.see('附近外卖');
  }

  // Only the five content operations (and the automatic location's own) were sent; each at most twice (the fix may change the place).
  for (const path of HOME_LOAD) t.ok(t.requests(path).length <= 2, `${path} sent ${t.requests(path).length} times`);
}
