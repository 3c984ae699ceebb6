// Mall tab: categories with "全部" first, the two promotional strips, goods by category, keyword search.
import { expect, needs, test } from '../support/fixtures';
import { listOf, openOnTab, search, seeAll } from '../support/steps';

needs('route:HomeIndex', 'route:ShopIndex', 'route:Search');

test('mall: categories, promotional strips, goods by category and keyword search', async ({ app, net, page }) => {
  // Category, strip and goods requests may arrive in any order while the tab opens; sharing one
  // mark from before the tap lets each wait find its own.
  const since = net.mark();
  await openOnTab(app, '商城');
  const cate = await net.waitSent('goods/getCate', { since });
  expect(cate.body, 'goods/getCate body').toEqual({});
  const rand = await net.waitSent('goods/getRandGoods', { since });
  expect(rand.body, 'goods/getRandGoods body').toEqual({});
  const all = await net.waitSent('goods/getShop', { since, match: { cate_id: '' } });
  expect(all.body, 'goods/getShop body for "全部"').toEqual({ page: 1, size: 12, cate_id: '', orderBy: '' });

  const cats = listOf(cate.reply);
  expect(cats.length, 'the seed has goods categories').toBeGreaterThan(0);
  // Names beyond the fourteenth category are not checked, so a larger seed does not break this
  // step.
  await seeAll(app, ['全部', ...cats.slice(0, 14).map((c) => c.name)]);
  await seeAll(app, ['聚划算', '限时抢', '有好货', '好口碑']);
  const discount = rand.reply?.data?.discount_goods ?? [];
  const beats = rand.reply?.data?.beats_goods ?? [];
  expect(discount.length > 0 && beats.length > 0, 'the seed has goods for both strips').toBe(true);
  const srcs = (await page.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') || ''))).join('\n');
  const path = (u: unknown) => String(u).replace(/^https?:\/\/[^/]+/, '');
  expect(srcs, '"聚划算" shows its first goods picture').toContain(path(discount[0].thumb));
  expect(srcs, '"有好货" shows its first goods picture').toContain(path(beats[0].thumb));

  const goods = listOf(all.reply);
  expect(goods.length, 'the seed has mall goods').toBeGreaterThan(0);
  await app.control(goods[0].goods_name, { role: 'button' }).waitFor();
  await app.shot('mall');

  // A category shows only its goods.
  const cat = cats[0];
  // A fresh mark is needed here: the "全部" request went to the same path and would otherwise
  // satisfy the wait.
  const before = net.mark();
  await app.tapText(cat.name);
  const byCat = await net.waitSent('goods/getShop', { since: before });
  expect(byCat.body, `goods/getShop body for ${cat.name}`).toEqual({ page: 1, size: 12, cate_id: cat.id, orderBy: '' });
  const inCat = listOf(byCat.reply);
  if (inCat.length) await app.control(inCat[0].goods_name, { role: 'button' }).waitFor();
  // Products of the first list that the category's reply lacks, matched by id. The first of them
  // must leave the screen, which shows that the old cards were replaced and not added to.
  const outside = goods.filter((g) => !inCat.some((x) => x.id === g.id));
  if (outside.length) await app.notSee(outside[0].goods_name);
  await app.shot('mall-category');

  // Keyword search opens the results screen.
  const word = goods[0].goods_name.slice(0, 2);
  const beforeSearch = net.mark();
  await search(app, word);
  const found = await net.waitSent('goods/getShop', { since: beforeSearch });
  // The results screen asks for 20 per page with an empty category, so the category tapped above
  // does not narrow the search.
  expect(found.body, 'search body').toEqual({ page: 1, size: 20, cate_id: '', orderBy: '', name: word });
  const hits = listOf(found.reply);
  expect(hits.length, `the seed has goods matching ${word}`).toBeGreaterThan(0);
  for (const g of hits.slice(0, 2)) await app.control(g.goods_name, { role: 'button' }).waitFor();
  // With a total of 5 and 5 hits the end note must show; with a total of 30 and 20 hits more pages
  // remain and nothing is checked.
  if (Number(found.reply.data.all) <= hits.length) await app.see('已经到底了~');
  await app.shot('search');
});
