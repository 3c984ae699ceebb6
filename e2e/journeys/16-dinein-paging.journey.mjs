// Dine-in shop list: opened from "查看更多" beside "邻觅", pages of 10 until a short page.
import { listOf, openOnTab } from '../lib/app.mjs';

export const title = 'dine-in list: paging to the end';
export const needs = ['route:HomeIndex', 'route:ShopList'];

export default async function (t) {
  await openOnTab(t, '主页');
  await t.see('邻觅');
  const since = t.mark();
  await t.tap('邻觅查看更多', { role: 'button' });
  await t.see('邻觅列表');
  const first = await t.waitSent('index/getLocalShopList', { since, match: { size: 10 } });
  const { lat, lng } = first.body;
  t.eq(first.body, { page: 1, size: 10, lat, lng }, 'first page');
  const page1 = listOf(first.reply);
  // Exactly 10 means a full page, which the loop below needs in order to run at all.
  t.eq(page1.length, 10, 'the seed has more than one page of dine-in shops');
  await t.control(page1[0].name, { role: 'button' }).waitFor();
  await t.shot('dinein-list');

  // Scrolling to the end asks for the next pages until one is short.
  let page = 1;
  let last = page1;
  const shown = [...page1];
  // A full page may have a successor, a shorter one ends the list. With 23 shops the pages hold
  // 10, 10 and 3; with 20 they hold 10, 10 and 0, so an empty last page is valid.
  while (last.length === 10) {
    const mark = t.mark();
    await t.control(shown.at(-1).name, { role: 'button' }).scrollIntoViewIfNeeded();
    await t.page.mouse.wheel(0, 2000);
    page++;
    const rec = await t.waitSent('index/getLocalShopList', { since: mark, match: { page } });
    t.eq(rec.body, { page, size: 10, lat, lng }, `page ${page}`);
    last = listOf(rec.reply);
    shown.push(...last);
    if (last.length) await t.control(last.at(-1).name, { role: 'button' }).waitFor();
    // Stops a list that keeps returning full pages: reaching page 20 fails the test.
    t.ok(page < 20, 'paging never ends');
  }
  await t.shot('dinein-list-end');
  // No further page after the short one.
  const mark = t.mark();
  await t.page.mouse.wheel(0, 3000);
  await t.sleep(800);
  // The mark is compared with positions in t.sent, so only requests recorded from the mark onwards
  // are counted.
  t.eq(t.requests('index/getLocalShopList').slice(0).filter((r) => t.sent.indexOf(r) >= mark).length, 0, 'no request after the last page');
  // Overlapping pages would repeat an id: 23 rows with one repeat give a set of 22.
  t.eq(new Set(shown.map((s) => s.merchant_id)).size, shown.length, 'every shop once');
}
