// A food delivery moved on by the demo controls: the detail shows the rider's line after a pull to
// refresh, and follows the rider every 15 seconds while it stays open, until the delivery ends.
import { pullDown } from '../support/comments';
import { expect, needs, test } from '../support/fixtures';
import { addAddress, advance, foodOrder, openLoggedIn, payForDelivery } from '../support/orderScreens';
import { freshPhone } from '../support/steps';

needs('route:TakeOrder', 'route:OrderDetail');

const distance = (caption: string) => {
  const m = /([\d.]+)(k?m)/.exec(caption);
  return m ? Number(m[1]) * (m[2] === 'km' ? 1000 : 1) : NaN;
};

test('the rider line after a refresh, moving without one while the detail stays open', async ({ app, net, service, page }) => {
  const token = await service.smsToken(freshPhone());
  const address = await addAddress(service, token);
  const order = await foodOrder(service, token);
  await payForDelivery(service, token, order.id, address, 1);
  await advance(service, order.id, 'accept');

  await openLoggedIn(app, `/order/${order.id}`, token);
  await app.see('骑手待接单');
  await app.see('感谢客官的大力支持，等待骑手接单中~');
  const map = page.getByLabel('骑手地图').filter({ visible: true });
  await expect(map, 'the rider map of a delivery').toBeVisible();
  await expect(map.getByText(/^商家距收货地址/), 'the merchant and the consignee before a rider has the order').toBeVisible();

  // The rider takes the order: a pull to refresh draws the line from the rider to the merchant.
  await advance(service, order.id, 'riderAccept');
  const pulled = net.mark();
  // below the map: a thumb on the map holds the page still
  await pullDown(app, 440);
  const reload = await net.waitSent('order/getOrderInfo', { since: pulled });
  expect(reload.reply?.data?.order_status, 'reloaded by the pull').toBe(3);
  await app.see('骑手取餐中');
  const toShop = map.getByText(/^骑手距商家/);
  await expect(toShop).toBeVisible();
  const before = distance(await toShop.innerText());
  await app.shot('rider-to-shop');

  // The rider moves; 15 seconds later the open detail has followed without any touch.
  await advance(service, order.id, 'riderMove');
  const waited = net.mark();
  await page.clock.fastForward(15_000);
  const followed = await net.waitSent('order/getOrderInfo', { since: waited });
  expect(followed.reply?.code, 'the timed reload').toBe(1);
  await expect.poll(async () => distance(await toShop.innerText()), { message: 'the rider closer to the merchant' }).toBeLessThan(before);

  // Picked up: the next reload turns the line towards the consignee.
  await advance(service, order.id, 'riderPickup');
  const picked = net.mark();
  await page.clock.fastForward(15_000);
  await net.waitSent('order/getOrderInfo', { since: picked });
  await app.see('骑手配送中');
  await expect(map.getByText(/^骑手距收货地址/)).toBeVisible();
  await app.shot('rider-to-customer');

  // Delivered: the map goes and the reloads stop.
  await advance(service, order.id, 'deliver');
  const done = net.mark();
  await page.clock.fastForward(15_000);
  await net.waitSent('order/getOrderInfo', { since: done });
  await app.see('已完成');
  await expect(page.getByLabel('骑手地图'), 'no map once delivered').toHaveCount(0);
  const after = net.mark();
  await page.clock.fastForward(31_000);
  await app.sleep(500);
  expect(net.requests('order/getOrderInfo', { since: after }), 'no reloads after the delivery').toEqual([]);
});
