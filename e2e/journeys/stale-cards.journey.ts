// An order changed on one screen shows its new state on every screen that shows it when that screen is
// next seen: the list under a detail that cancelled or commented the order offers none of the old actions.
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { addAddress, buttonsIn, cardOf, mallOrder, openLoggedIn, payForDelivery } from '../support/orderScreens';
import type { Service } from '../support/service';
import { freshPhone, goBack } from '../support/steps';

needs('route:GoodsOrder', 'route:OrderDetail', 'route:Eval');

/** Opens an order's detail from its card (its number is the card's own control). */
async function openDetail(app: App, sn: string) {
  await app.page.getByLabel(`订单${sn}`).filter({ visible: true }).first().click();
  await app.see('订单详情');
}

/** A completed mall order of a new customer. */
async function completedOrder(service: Service, token: string) {
  const address = await addAddress(service, token);
  const order = await mallOrder(service, token);
  await payForDelivery(service, token, order.id, address, 1);
  for (let i = 0; i < 4; i++) {
    const info = await service.api('order/getOrderInfo', { order_id: order.id }, token);
    if (info.data.order_status === 5) return order;
    expect((await service.dev('order/advance', { order_id: order.id, action: 'next' })).code).toBe(1);
  }
  throw new Error(`order ${order.id} did not complete`);
}

test('an order cancelled in its detail: back in the list its card offers no payment', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  const order = await mallOrder(service, token);
  await openLoggedIn(app, '/orders', token);
  const card = cardOf(app, order.id);
  expect(await buttonsIn(card)).toEqual(['取消订单', '去付款']);

  await openDetail(app, order.sn);
  await app.tap('取消订单', { role: 'button' });
  await app.see('确认要取消此订单吗');
  const since = net.mark();
  await app.tap('是', { role: 'button' });
  expect((await net.waitSent('order/editOrder', { since })).reply?.code).toBe(1);
  await app.see('欢迎客官下次光临~');

  await goBack(app);
  await expect(card.getByText('已取消', { exact: true }), 'the card shows the cancelled order').toBeVisible();
  expect(await buttonsIn(card), 'only the cancelled order’s action').toEqual(['删除订单']);
});

test('an order commented from its detail: back in "已完成" its card no longer asks for a comment', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  const order = await completedOrder(service, token);
  await openLoggedIn(app, `/orders?name=${encodeURIComponent('已完成')}`, token);
  const card = cardOf(app, order.id);
  await expect(card.getByRole('button', { name: '去评价' })).toBeVisible();

  await openDetail(app, order.sn);
  await app.tap('评价', { role: 'button' });
  await app.fill('请输入您的评价', '发货很快，包装完好');
  const since = net.mark();
  await app.tap('发布');
  expect((await net.waitSent('order/comment', { since })).reply?.code).toBe(1);
  await app.see('订单详情');
  await app.notSee('请输入您的评价');

  await goBack(app);
  await expect(card.getByText('已完成', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: '去评价' }), 'commented: no "去评价"').toHaveCount(0);
});
