// Paying at the checkout: a cancelled cashier leaves the order unpaid and payable again, and a double
// tap on "去付款" sends one payment request and opens one cashier.
import type { App } from '../support/app';
import type { Service } from '../support/service';
import { expect, needs, test } from '../support/fixtures';
import { checkoutPath, openCheckout, orderInfo, paidOrder, storeOrder } from '../support/orders';
import { freshPhone } from '../support/steps';

needs('route:CheckOrder');

/**
 * Sent as is to user/addAddresse. deliveryCheckout waits for this name on the confirmation, so the
 * two must stay in step.
 */
const ADDRESS = { name: '周九', phone: '13711115555', areas: '重庆市渝北区新牌坊', address: '红锦大道12号', lat: 29.61, lng: 106.51, is_default: 1 };

/**
 * Leaves the app on the confirmation of a new delivery order. The address is stored before the
 * page opens, and the wait for its name keeps the tests from pressing pay before the address is
 * shown.
 */
async function deliveryCheckout(app: App, service: Service) {
  const token = await service.smsToken(freshPhone());
  expect((await service.api('user/addAddresse', ADDRESS, token)).code).toBe(1);
  const { order_id, merchant } = await storeOrder(service.api, token, { delivery: true });
  await openCheckout(app, checkoutPath(order_id, 'rider', merchant), token);
  await app.see('周九', { exact: false });
  return { token, order_id };
}

test('a cancelled WeChat cashier leaves the order unpaid; paying again goes through', async ({ app, net, service }) => {
  const { token, order_id } = await deliveryCheckout(app, service);
  await app.tap('微信支付', { role: 'radio' });
  await app.tap('去付款');
  await app.see('微信支付', { exact: true });
  await app.tap('取消支付', { role: 'button' });
  await app.see('已取消支付');
  // Asked of the service, not read from the screen: the message alone would not prove that the
  // order stayed unpaid.
  expect((await orderInfo(service.api, token, order_id)).order_status, 'still unpaid').toBe(0);
  await app.see('去付款');
  await app.shot('cancelled');

  // Marked before the press, so the wait below matches this payment request and not the cancelled
  // one. WeChat is not picked again, so pay_type 2 also shows that the choice outlived the cancel.
  const since = net.mark();
  await app.tap('去付款');
  const again = await net.waitSent('order/payOrder', { since });
  expect(again.body).toMatchObject({ order_id: String(order_id), pay_type: 2 });
  await app.tap('确认支付', { role: 'button' });
  expect(await paidOrder(service.api, token, order_id)).toMatchObject({ order_status: 1, pay_type: 2 });
  // Counted without a mark, so both presses are included: the cancelled one and the paid one make
  // 2.
  expect(net.requests('order/payOrder'), 'one request per press that paid').toHaveLength(2);
});

test('a double tap on "去付款" sends one request and opens one cashier', async ({ app, net, service }) => {
  const { token, order_id } = await deliveryCheckout(app, service);
  const since = net.mark();
  await app.control('去付款').dblclick();
  await app.see('支付宝');
  await app.control('确认支付', { role: 'button' }).waitFor();
  // Gives a second request or cashier time to turn up; counting at once could pass too early.
  await app.sleep(500);
  expect(net.requests('order/payOrder', { since }), 'one payment request').toHaveLength(1);
  await expect(app.labelled('取消支付', 'button').filter({ visible: true }), 'one cashier').toHaveCount(1);
  await app.tap('确认支付', { role: 'button' });
  await paidOrder(service.api, token, order_id);
  await app.sleep(500);
  // Counted again after paying, to catch a request that comes late.
  expect(net.requests('order/payOrder', { since })).toHaveLength(1);
});
