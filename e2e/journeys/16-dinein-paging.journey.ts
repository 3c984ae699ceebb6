// Dine-in shop list: opened from "查看更多" beside "邻觅", pages of 10 until a short page.
import { expect, needs, test } from '../support/fixtures';
import { listOf, openOnTab } from '../support/steps';

needs('route:HomeIndex', 'route:ShopList');

test('dine-in list: paging to the end', async ({ app, net, page }) => {
  await openOnTab(app, '主页');
  await app.see('邻觅');
  const since = net.mark();
  await app.tap('邻觅查看更多', { role: 'button' });
  await app.see('邻觅列表');
  const first = await net.waitSent('index/getLocalShopList', { since, match: { size: 10 } });
  const { lat, lng } = first.body;
  expect(first.body, 'first page').toEqual({ page: 1, size: 10, lat, lng });
  const page1 = listOf(first.reply);
  expect(page1.length, 'the seed has more than one page of dine-in shops').toBe(10);
  await app.control(page1[0].name, { role: 'button' }).waitFor();
  await app.shot('dinein-list');

  // Scrolling to the end asks for the next pages until one is short.
  let n = 1;
  let last = page1;
  const shown = [...page1];
  // Runs until a reply has fewer than 10 shops. For 23 shops it asks for pages 2 and 3 and stops
  // at 3 rows; for 20 it asks for an empty page 3.
  while (last.length === 10) {
    const mark = net.mark();
    // The last shop is brought into view first, then the wheel moves past it to the end of the
    // list, which triggers the next page.
    await app.control(shown.at(-1).name, { role: 'button' }).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    n++;
    const rec = await net.waitSent('index/getLocalShopList', { since: mark, match: { page: n } });
    expect(rec.body, `page ${n}`).toEqual({ page: n, size: 10, lat, lng });
    last = listOf(rec.reply);
    shown.push(...last);
    // The next round scrolls to this shop, so it must be drawn first.
    if (last.length) await app.control(last.at(-1).name, { role: 'button' }).waitFor();
    expect(n, 'paging never ends').toBeLessThan(20);
  }
  await app.shot('dinein-list-end');
  // No further page after the short one.
  const mark = net.mark();
  await page.mouse.wheel(0, 3000);
  // The pause gives an unwanted request time to show up before the count is taken.
  await app.sleep(800);
  expect(net.requests('index/getLocalShopList', { since: mark }), 'no request after the last page').toHaveLength(0);
  // A shop served on two pages would make the set smaller than the list.
  expect(new Set(shown.map((s) => s.merchant_id)).size, 'every shop once').toBe(shown.length);
});
