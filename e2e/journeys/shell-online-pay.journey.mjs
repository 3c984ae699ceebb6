// The service's online-ordering page inside the web page screen: it receives the login, orders,
// asks the app to pay; Alipay confirmed tells the page it is paid, WeChat cancelled shows "支付失败".
import { openOnTab, wxToken } from '../lib/app.mjs';

export const title = 'online ordering: token to the page, Alipay confirmed -> page paid, WeChat cancelled -> 支付失败';
export const needs = ['route:UserIndex'];

async function openTablePage(t, scanned) {
  await t.tap('扫一扫');
  await t.fill('二维码内容', scanned);
  await t.tap('确定', { role: 'button' });
  await t.see('在线点餐');
  const frame = t.page.frameLocator('iframe');
  await frame.locator('[aria-label="增加"]').first().waitFor();
  return frame;
}

/** Orders one dish in the page and asks to pay with `payType`; returns the app's payment request. */
async function orderAndPay(t, frame, payType, token) {
  const since = t.mark();
  await frame.locator('[aria-label="增加"]').first().click();
  await frame.getByText('下单', { exact: true }).click();
  const order = await t.waitSent('order/localDineOrder', { since });
  t.eq(order.token, token, 'the page orders with the login the app handed it');
  t.eq(order.reply?.code, 1, `order/localDineOrder (${order.reply?.msg})`);
  await frame.getByText('立即支付').waitFor();
  if (payType === 2) await frame.getByText('微信支付', { exact: true }).click();
  await frame.getByText('立即支付').click();
  const pay = await t.waitSent('order/payDineOrder', { since });
  t.eq(pay.body, { order_id: order.reply.data.order_id, pay_type: payType }, 'the page request goes on unchanged');
  t.eq(pay.token, token, 'the app pays with its own login');
  t.eq(pay.reply?.code, 1, `order/payDineOrder (${pay.reply?.msg})`);
  return pay;
}

export default async function (t) {
  const token = await wxToken(t);
  await openOnTab(t, '我的', { token });
  await t.see('退出登录');
  const shops = await t.api('index/getLocalShopList', { page: 1, size: 1, lat: 29.618482801649307, lng: 106.50895046657986 });
  const shop = shops.data.datas[0];
  const table = (await t.api('merchant/getLocalTableInfo', { merchant_id: shop.merchant_id })).data.table_info[0];
  const scanned = `${t.base}/online/index.html?merchant_id=${shop.merchant_id}&table_id=${table.id}`;

  // Alipay, confirmed in the cashier: the page learns it is paid.
  let frame = await openTablePage(t, scanned);
  await orderAndPay(t, frame, 1, token);
  await t.see('支付宝');
  await t.shot('alipay-cashier');
  await t.tap('确认支付', { role: 'button' });
  await frame.getByText('支付成功').waitFor();
  await frame.getByText(/订单号 .*实付/).waitFor();
  await t.shot('page-paid');

  // WeChat Pay, cancelled: "支付失败", and the page is told nothing.
  await t.tap('返回', { role: 'button' }).catch(() => t.page.getByRole('button', { name: /back|返回/ }).first().click());
  await t.notSee('在线点餐');
  frame = await openTablePage(t, scanned);
  await orderAndPay(t, frame, 2, token);
  await t.see('微信支付', { exact: true });
  await t.tap('取消支付', { role: 'button' });
  await t.see('支付失败');
  await t.shot('wechat-cancelled');
  t.ok(!(await frame.getByText('支付成功').isVisible()), 'the page is not told of a cancelled payment');
}
