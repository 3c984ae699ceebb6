// The service's online-ordering page inside the web page screen: it receives the login, orders,
// asks the app to pay; Alipay confirmed tells the page it is paid, WeChat cancelled shows "已取消支付".
import type { FrameLocator } from '@playwright/test';

import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { HOME_PLACE, openOnTab } from '../support/steps';

needs('route:UserIndex');

async function openTablePage(app: App, scanned: string) {
  await app.tap('扫一扫');
  await app.fill('二维码内容', scanned);
  await app.tap('确定', { role: 'button' });
  await app.see('在线点餐');
  const frame = app.page.frameLocator('iframe');
  await frame.getByLabel('增加', { exact: true }).first().waitFor();
  return frame;
}

/** Orders one dish in the page and asks to pay with `payType`; returns the app's payment request. */
async function orderAndPay(app: App, frame: FrameLocator, payType: 1 | 2, token: string) {
  const { net } = app;
  const since = net.mark();
  await frame.getByLabel('增加', { exact: true }).first().click();
  await frame.getByText('下单', { exact: true }).click();
  const order = await net.waitSent('order/localDineOrder', { since });
  expect(order.token, 'the page orders with the login the app handed it').toBe(token);
  expect(order.reply?.code, `order/localDineOrder (${order.reply?.msg})`).toBe(1);
  await frame.getByText('立即支付').waitFor();
  if (payType === 2) await frame.getByText('微信支付', { exact: true }).click();
  await frame.getByText('立即支付').click();
  const pay = await net.waitSent('order/payDineOrder', { since });
  expect(pay.body, 'the page request goes on unchanged').toEqual({ order_id: order.reply.data.order_id, pay_type: payType });
  expect(pay.token, 'the app pays with its own login').toBe(token);
  expect(pay.reply?.code, `order/payDineOrder (${pay.reply?.msg})`).toBe(1);
  return pay;
}

test('online ordering: token to the page, Alipay confirmed -> page paid, WeChat cancelled -> 已取消支付', async ({ app, service, page }) => {
  const token = await service.wxToken();
  await openOnTab(app, '我的', { token });
  await app.see('退出登录');
  // ordering needs a restaurant open at this hour
  const shops = await service.api('index/getLocalShopList', { page: 1, size: 50, lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude });
  const shop = shops.data.datas.find((s: { yy: number }) => s.yy === 1);
  test.skip(!shop, 'no restaurant of the demo data is open at this hour');
  const table = (await service.api('merchant/getLocalTableInfo', { merchant_id: shop.merchant_id })).data.table_info[0];
  expect(table, `the seed has tables at ${shop.name}`).toBeTruthy();
  const scanned = `${app.base}/online/index.html?merchant_id=${shop.merchant_id}&table_id=${table.id}`;

  // Alipay, confirmed in the cashier: the page learns it is paid.
  let frame = await openTablePage(app, scanned);
  await orderAndPay(app, frame, 1, token);
  await app.see('支付宝');
  await app.shot('alipay-cashier');
  await app.tap('确认支付', { role: 'button' });
  await frame.getByText('支付成功').waitFor();
  await frame.getByText(/订单号 .*实付/).waitFor();
  await app.shot('page-paid');

  // WeChat Pay, cancelled: "已取消支付", and the page is told nothing.
  await app.tap('返回', { role: 'button' }).catch(() => page.getByRole('button', { name: /back|返回/ }).first().click());
  await app.notSee('在线点餐');
  frame = await openTablePage(app, scanned);
  await orderAndPay(app, frame, 2, token);
  await app.see('微信支付', { exact: true });
  await app.tap('取消支付', { role: 'button' });
  await app.see('已取消支付');
  await app.shot('wechat-cancelled');
  expect(await frame.getByText('支付成功').isVisible(), 'the page is not told of a cancelled payment').toBe(false);
});
