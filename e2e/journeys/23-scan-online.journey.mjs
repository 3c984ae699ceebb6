// Mine tab scan: a scanned text without `local` opens the online-ordering page with "&ref=app".
import { openOnTab, wxToken } from '../lib/app.mjs';

export const title = 'scan: a text without local opens the online-ordering page with &ref=app';
export const needs = ['route:HomeIndex', 'route:UserIndex'];

export default async function (t) {
  const token = await wxToken(t);
  await openOnTab(t, '我的', { token });
  await t.waitSent('user/getUserInfo');
  await t.see('退出登录');
  // a table of a dine-in shop of the seed, as its printed code would carry it (without local=1)
  const shops = await t.api('index/getLocalShopList', { page: 1, size: 1, lat: 29.618482801649307, lng: 106.50895046657986 });
  const shop = shops.data.datas[0];
  const tables = await t.api('merchant/getLocalTableInfo', { merchant_id: shop.merchant_id });
  const table = tables.data.table_info[0];
  t.ok(table, `the seed has tables at ${shop.name}`);
  const scanned = `${t.base}/online/index.html?merchant_id=${shop.merchant_id}&table_id=${table.id}`;
  await t.tap('扫一扫');
  // the browser's scanner takes a pasted text
  await t.see('扫一扫');
  await t.fill('二维码内容', scanned);
  await t.shot('scanner');
  await t.tap('确定', { role: 'button' });
  await t.see('在线点餐');
  const frame = t.page.locator('iframe').filter({ visible: true }).first();
  await frame.waitFor();
  t.eq(await frame.getAttribute('src'), `${scanned}&ref=app`, 'online-ordering address');
  t.eq(t.requests('merchant/getLocalByTable').length, 0, 'a text without local=1 is not resolved as a table code');
  // the service's ordering page of that table loads inside the screen
  await t.until(async () => {
    const f = await frame.contentFrame();
    return f && (await f.locator('body').innerText()).includes(shop.name);
  }, { message: `the ordering page of ${shop.name}` });
  await t.shot('online-order');
}
