// Home screen with the seed's content: five sequential loads, sections, cards and goods from the replies.
import { expect, needs, test } from '../support/fixtures';
import { closeAward, expectSequential, goBack, HOME_LOAD, HOME_PLACE, homeLoad, listOf, onTop, openApp, placeLoad, seeAll } from '../support/steps';

needs('route:HomeIndex', `text:正在启动App...`);

test("home: the seed's banners (an article opens), dine-in shops, member goods, featured shops and take-out", async ({ app, net, page }) => {
  await openApp(app);
  const first = await homeLoad(app);
  expectSequential(first, 'home content load');
  const [banners, local, top, hot, takeout] = first;
  const place = { lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude };
  expect(banners.body, 'index/getBannerList body').toEqual({});
  expect(local.body, 'index/getLocalShopList body').toEqual({ page: 1, size: 2, ...place });
  expect(top.body, 'index/getTopGoods body').toEqual({});
  expect(hot.body, 'index/getHotShop_1014 body').toEqual({ ...place, type: 1 });
  expect(takeout.body, 'index/getTaskOut_1014 body').toEqual({ type: 1, orderBy: '', ...place });
  for (const r of first) expect(r.reply?.code, `${r.path} reply code (${r.reply?.msg})`).toBe(1);

  await app.see('请选择位置');

  // Not logged in: no account summary, the award overlay shows at once.
  expect(net.requests('merchant/getInfo'), 'no account summary without a token').toHaveLength(0);
  await app.shot('award-overlay');
  const beforeClose = net.mark();
  expect(await closeAward(app), 'the new-user award overlay shows for a customer who is not logged in').toBe(true);

  // Closing it runs the automatic location: the header shows the fix. Banners and member goods do not
  // depend on the place and are not asked for again; the other three are, when the fix moved the place.
  await app.notSee('请选择位置');
  await page.waitForTimeout(300);
  const moved = net.requests('index/getLocalShopList', { since: beforeClose }).length > 0;
  let again = first;
  if (moved) {
    const [localFix, hotFix, takeoutFix] = await placeLoad(app, { since: beforeClose });
    const fix = localFix.body;
    expect(typeof fix.lat === 'number' && typeof fix.lng === 'number', `coordinates are numbers: ${JSON.stringify(fix)}`).toBe(true);
    expect(hotFix.body, 'the reload uses the fix for every list').toEqual({ lat: fix.lat, lng: fix.lng, type: 1 });
    again = [first[0], localFix, first[2], hotFix, takeoutFix];
  } else {
    expect(net.requests(undefined, { since: beforeClose }).filter((r) => HOME_LOAD.includes(r.path)), 'nothing asked again for the same place').toEqual([]);
  }

  await seeAll(app, ['自营商城', '时尚好物 随心换穿', '美食外卖', '嗨吃附近美食', '线下商圈', '精选商圈 快乐购物', '口碑好评', '大家都在说的好物']);
  await seeAll(app, ['邻觅', '线上优选', '岚栖会员福利商品', '精选商圈', '附近外卖']);

  // The cards show the seed's records from the replies.
  const [bannersNow, localNow, topNow, hotNow, takeoutNow] = again;
  for (const r of again) expect(r.reply?.code, `${r.path} reply code (${r.reply?.msg})`).toBe(1);
  const shops = listOf(localNow.reply);
  expect(shops.length > 0 && shops.length <= 2, `dine-in shops: ${shops.length}`).toBe(true);
  const goods = listOf(topNow.reply);
  const hots = listOf(hotNow.reply);
  const outs = listOf(takeoutNow.reply);
  expect(goods.length, 'the seed has member goods').toBeGreaterThan(0);
  expect(hots.length, 'the seed has featured shops').toBeGreaterThan(0);
  expect(outs.length, 'the seed has take-out merchants near the demo place').toBeGreaterThan(0);
  await seeAll(app, shops.map((s) => s.name));
  await seeAll(app, goods.slice(0, 3).map((g) => g.goods_name));
  await seeAll(app, hots.slice(0, 3).map((s) => s.name));
  await seeAll(app, outs.slice(0, 3).map((s) => s.name));
  await app.shot('home-top');
  await app.text(outs[0].name, { exact: false }).scrollIntoViewIfNeeded();
  await app.shot('home-takeout');

  // Banners: one picture per banner record.
  const bannerList = listOf(bannersNow.reply);
  expect(bannerList.length, 'the seed has banners').toBeGreaterThan(0);
  const pictures = await page.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') || ''));
  const bgs = await page.locator('[style*="background-image"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.backgroundImage));
  const shown = [...pictures, ...bgs].join('\n');
  expect(shown, `banner picture ${bannerList[0].url} shown`).toContain(bannerList[0].url.replace(/^https?:\/\/[^/]+/, ''));

  // An article banner opens the article page with its title and content.
  const carousel = page.locator('[aria-label^="轮播图"]');
  const shownBanner = await onTop(carousel.filter({ hasNot: carousel }));
  const label = await shownBanner.getAttribute('aria-label');
  const banner = bannerList.find((b) => label === `轮播图：${b.title}`);
  if (banner && Number(banner.type) === 0) {
    await shownBanner.click();
    await app.see(banner.title);
    const firstLine = String(banner.content)
      .replace(/<h\d[^>]*>.*?<\/h\d>/g, '')
      .match(/<p[^>]*>([^<]+)</)?.[1];
    if (firstLine) await app.see(firstLine.trim(), { exact: false });
    await app.shot('article');
    await goBack(app);
    await app.see('附近外卖');
  }

  // Each content operation at most twice: once, and once more for a fix that moved the place.
  for (const path of HOME_LOAD) expect(net.requests(path).length, `${path} sent ${net.requests(path).length} times`).toBeLessThanOrEqual(2);
});
