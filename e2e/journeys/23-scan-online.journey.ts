// Mine tab scan: a scanned text without `local` opens the online-ordering page with "&ref=app".
import { expect, needs, test } from '../support/fixtures';
import { HOME_PLACE, openOnTab, until } from '../support/steps';

needs('route:HomeIndex', 'route:UserIndex');

test('scan: a text without local opens the online-ordering page with &ref=app', async ({ app, net, service, page }) => {
  const token = await service.wxToken();
  await openOnTab(app, '我的', { token });
  await net.waitSent('user/getUserInfo');
  await app.see('退出登录');
  // a table of a dine-in shop of the seed, as its printed code would carry it (without local=1)
  const shops = await service.api('index/getLocalShopList', { page: 1, size: 1, lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude });
  const shop = shops.data.datas[0];
  const tables = await service.api('merchant/getLocalTableInfo', { merchant_id: shop.merchant_id });
  const table = tables.data.table_info[0];
  expect(table, `the seed has tables at ${shop.name}`).toBeTruthy();
  const scanned = `${app.base}/online/index.html?merchant_id=${shop.merchant_id}&table_id=${table.id}`;
  await app.tap('扫一扫');
  // the browser's scanner takes a pasted text
  await app.see('扫一扫');
  await app.fill('二维码内容', scanned);
  await app.shot('scanner');
  await app.tap('确定', { role: 'button' });
  await app.see('在线点餐');
  const frame = page.locator('iframe').filter({ visible: true }).first();
  await frame.waitFor();
  expect(await frame.getAttribute('src'), 'online-ordering address').toBe(`${scanned}&ref=app`);
  expect(net.requests('merchant/getLocalByTable'), 'a text without local=1 is not resolved as a table code').toHaveLength(0);
  // the service's ordering page of that table loads inside the screen
  await until(
    async () => {
      const f = await frame.contentFrame();
      return f && (await f.locator('body').innerText()).includes(shop.name);
    },
    { message: `the ordering page of ${shop.name}` },
  );
  await app.shot('online-order');
});
