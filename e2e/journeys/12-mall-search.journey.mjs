// Mall tab: categories with "全部" first, the two promotional strips, goods by category, keyword search.
import { listOf, openOnTab, search, seeAll } from '../lib/app.mjs';

export const title = 'mall: categories, promotional strips, goods by category and keyword search';
export const needs = ['route:HomeIndex', 'route:ShopIndex', 'route:Search'];

export default async function (t) {
  // The mark is taken before the tab opens, because the requests awaited below are sent while it
  // opens and a later mark could miss them.
  const since = t.mark();
  await openOnTab(t, '商城');
  const cate = await t.waitSent('goods/getCate', { since });
  t.eq(cate.body, {}, 'goods/getCate body');
  const rand = await t.waitSent('goods/getRandGoods', { since });
  t.eq(rand.body, {}, 'goods/getRandGoods body');
  // The empty category picks out the unfiltered list among goods/getShop requests.
  const all = await t.waitSent('goods/getShop', { since, match: { cate_id: '' } });
  t.eq(all.body, { page: 1, size: 12, cate_id: '', orderBy: '' }, 'goods/getShop body for "全部"');

  const cats = listOf(cate.reply);
  t.ok(cats.length > 0, 'the seed has goods categories');
  await seeAll(t, ['全部', ...cats.slice(0, 14).map((c) => c.name)]);
  await seeAll(t, ['聚划算', '限时抢', '有好货', '好口碑']);
  const discount = rand.reply?.data?.discount_goods ?? [];
  const beats = rand.reply?.data?.beats_goods ?? [];
  t.ok(discount.length > 0 && beats.length > 0, 'the seed has goods for both strips');
  const srcs = (await t.page.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') || ''))).join('\n');
  const path = (u) => String(u).replace(/^https?:\/\/[^/]+/, '');
  t.ok(srcs.includes(path(discount[0].thumb)), '"聚划算" shows its first goods picture');
  t.ok(srcs.includes(path(beats[0].thumb)), '"有好货" shows its first goods picture');

  const goods = listOf(all.reply);
  t.ok(goods.length > 0, 'the seed has mall goods');
  await t.control(goods[0].goods_name, { role: 'button' }).waitFor();
  await t.shot('mall');

  // A category shows only its goods.
  const cat = cats[0];
  const before = t.mark();
  await t.tapText(cat.name);
  const byCat = await t.waitSent('goods/getShop', { since: before });
  t.eq(byCat.body, { page: 1, size: 12, cate_id: cat.id, orderBy: '' }, `goods/getShop body for ${cat.name}`);
  const inCat = listOf(byCat.reply);
  if (inCat.length) await t.control(inCat[0].goods_name, { role: 'button' }).waitFor();
  // Goods are compared by id against the category's reply. If that reply covers the whole first
  // list, nothing is left over and the disappearance check is skipped.
  const outside = goods.filter((g) => !inCat.some((x) => x.id === g.id));
  if (outside.length) await t.notSee(outside[0].goods_name);
  await t.shot('mall-category');

  // Keyword search opens the results screen.
  const word = goods[0].goods_name.slice(0, 2);
  const beforeSearch = t.mark();
  await search(t, word);
  const found = await t.waitSent('goods/getShop', { since: beforeSearch });
  t.eq(found.body, { page: 1, size: 20, cate_id: '', orderBy: '', name: word }, 'search body');
  const hits = listOf(found.reply);
  t.ok(hits.length > 0, `the seed has goods matching ${word}`);
  for (const g of hits.slice(0, 2)) await t.control(g.goods_name, { role: 'button' }).waitFor();
  // The end note is expected when the total fits in this reply: a total of 3 with 3 hits checks
  // it, a total of 45 with 20 hits does not.
  if (Number(found.reply.data.all) <= hits.length) await t.see('已经到底了~');
  await t.shot('search');
}
