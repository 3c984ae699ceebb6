// A customer's own orders moved on from the order screens: an unpaid order cancelled from the list and
// deleted from its detail; a paid food order cancelled with its points given back; a shipped order
// received; an unpaid order paid from its detail.
import { expect, needs, test } from '../support/fixtures';
import {
  addAddress,
  advance,
  buttonsIn,
  cardOf,
  foodOrder,
  mallOrder,
  openLoggedIn,
  payForDelivery,
  pointsOf,
} from '../support/orderScreens';
import { freshPhone, goBack, listOf } from '../support/steps';

// Between them, the tests below pass through these three screens. The checkout is declared
// separately inside the describe block at the end, so that requirement stays with the one test
// that pays.
needs('route:GoodsOrder', 'route:TakeOrder', 'route:OrderDetail');

test('an unpaid order cancelled from the list leaves "待支付"; deleted from its detail, it leaves the list', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  const order = await mallOrder(service, token);

  await openLoggedIn(app, '/orders?name=待支付', token);
  const card = cardOf(app, order.id);
  await expect(card.getByText('待付款', { exact: true }), 'the new order is unpaid').toBeVisible();
  // An exact list, so an extra button, a missing one or a changed order fails here, before
  // anything is tapped.
  expect(await buttonsIn(card)).toEqual(['取消订单', '去付款']);

  await card.getByRole('button', { name: '取消订单' }).click();
  await app.see('确认要取消此订单吗');
  // Marked after the dialog has opened and before the confirming tap, so the wait below can only
  // match a request sent by that tap. The no-reload check further down counts from the same mark.
  const mark = net.mark();
  await app.tap('是', { role: 'button' });
  const cancel = await net.waitSent('order/editOrder', { since: mark });
  expect(cancel.body, 'order/editOrder cancels').toEqual({ order_id: order.id, type: 1 });
  expect(cancel.reply?.code, `order/editOrder (${cancel.reply?.msg})`).toBe(1);
  await app.see(cancel.reply.msg);
  await expect(card.getByText('已取消', { exact: true }), 'the card shows the cancelled state at once').toBeVisible();
  expect(await buttonsIn(card)).toEqual(['删除订单']);
  // This runs after the card has already changed, so a list request that had caused the change
  // would be on record by now.
  expect(net.requests('order/getOrderList', { since: mark }), 'changed in place, without a reload').toEqual([]);
  // The open list keeps the cancelled card on screen, so only the service can tell that the order
  // has left the unpaid ones.
  const unpaid = listOf(await service.api('order/getOrderList', { page: 1, size: 10, order_type: 1, type: 0 }, token));
  expect(unpaid.map((o) => o.order_id), 'the order has left "待支付"').not.toContain(order.id);
  await app.shot('cancelled-in-list');

  // Its detail deletes it and tells the list, which asks again.
  await card.getByLabel(`订单${order.sn}`).click();
  await app.see('欢迎客官下次光临~');
  // A new mark, so both the delete and the list request it brings about are told apart from the
  // traffic of the cancellation.
  const del = net.mark();
  await app.tap('删除订单', { role: 'button' });
  await app.see('确认要删除该订单吗');
  await app.tap('是', { role: 'button' });
  const sent = await net.waitSent('order/delOrder', { since: del });
  expect(sent.body).toEqual({ order_id: order.id });
  expect(sent.reply?.code, `order/delOrder (${sent.reply?.msg})`).toBe(1);
  const again = await net.waitSent('order/getOrderList', { since: del });
  expect(listOf(again.reply).map((o) => o.order_id), 'the list asked again no longer holds it').not.toContain(order.id);
  // Counts cards in the whole page, hidden ones included, so a card that is merely covered or
  // invisible still fails.
  await expect(app.page.getByTestId(`order-${order.id}`), 'the card is gone').toHaveCount(0);
});

test('a food order paid with points and cancelled from its detail gives its points back', async ({ app, net, service }) => {
  const phone = freshPhone();
  const token = await service.smsToken(phone);
  // The grant is the baseline for both balance checks: less than 5000 after paying, exactly 5000
  // after cancelling. If the order took 300, the balance would go 5000, 4700, 5000.
  expect(await service.dev('points', { phone, points: 5000 }), 'the demo grant of points').toMatchObject({ code: 1 });
  const address = await addAddress(service, token);
  const order = await foodOrder(service, token);
  // The last argument is 3 here and 1 for the goods order below. The balance check that follows
  // confirms points were taken; without it, the final 5000 would also pass for an order that cost
  // none.
  await payForDelivery(service, token, order.id, address, 3);
  const paid = await pointsOf(service, token);
  expect(paid, 'the order took points').toBeLessThan(5000);

  await openLoggedIn(app, '/food-orders', token);
  const card = cardOf(app, order.id);
  await expect(card.getByText('商家待接单', { exact: true })).toBeVisible();
  await card.getByText(order.name, { exact: false }).first().waitFor();
  // Picked by position, counted from zero, so this is the card's second button. A button added in
  // front of it would change what gets tapped.
  await card.getByRole('button').nth(1).click();
  await app.see('商家待接单');
  await app.see('感谢客官的大力支持，您的商品正在加速准备中~');
  const mark = net.mark();
  await app.tap('取消订单', { role: 'button' });
  await app.see('确认要取消此订单吗');
  await app.tap('是', { role: 'button' });
  const cancel = await net.waitSent('order/editOrder', { since: mark });
  expect(cancel.body).toEqual({ order_id: order.id, type: 1 });
  expect(cancel.reply?.code, `order/editOrder (${cancel.reply?.msg})`).toBe(1);
  // Unlike the list, which changes its card in place, the detail asks for the order again after
  // cancelling. Status 7 goes with the "已取消" seen next.
  const reload = await net.waitSent('order/getOrderInfo', { since: mark });
  expect(reload.reply?.data?.order_status, 'the detail loads the order again').toBe(7);
  await app.see('已取消');
  await app.see('删除订单');
  expect(await pointsOf(service, token), 'the points paid come back').toBe(5000);
  await app.shot('food-cancelled');

  // Back in the list the card still shows what it showed: the list is told only of a delete.
  await goBack(app);
  await expect(card, 'the list is still there').toBeVisible();
});

test('a shipped goods order received from the list turns completed with its comment and after-sale buttons', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  const address = await addAddress(service, token);
  const order = await mallOrder(service, token);
  await payForDelivery(service, token, order.id, address, 1);
  await advance(service, order.id, 'accept');

  await openLoggedIn(app, '/orders?name=待收货', token);
  const card = cardOf(app, order.id);
  await expect(card.getByText('待收货', { exact: true })).toBeVisible();
  const mark = net.mark();
  await card.getByRole('button', { name: '确认收货' }).click();
  await app.see('确认已经收到商品了吗');
  await app.tap('是', { role: 'button' });
  const sent = await net.waitSent('order/editOrder', { since: mark });
  // The same request as cancelling, told apart by type alone: 1 cancels, 2 confirms receipt.
  expect(sent.body).toEqual({ order_id: order.id, type: 2 });
  expect(sent.reply?.code, `order/editOrder (${sent.reply?.msg})`).toBe(1);
  await expect(card.getByText('已完成', { exact: true })).toBeVisible();
  expect(await buttonsIn(card)).toEqual(['去评价', '申请售后']);
  // Read straight from the service, because the card turning completed shows only what the app
  // believes.
  const d = (await service.api('order/getOrderInfo', { order_id: order.id }, token)).data;
  expect(d.order_status, 'the service has it completed').toBe(5);
  await app.shot('received');
});

test.describe('paying from the detail', () => {
  needs('route:CheckOrder');

  test('an unpaid order paid from its detail comes back paid', async ({ app, net, service }) => {
    const token = await service.smsToken(freshPhone());
    // The returned address is not kept. It only has to exist before the checkout opens, since the
    // test pays without choosing or typing one.
    await addAddress(service, token);
    const order = await mallOrder(service, token);
    await openLoggedIn(app, `/order/${order.id}`, token);
    await app.see('请先付款~');
    await app.tap('立即付款', { role: 'button' });
    await app.see('确认订单');
    // One mark serves both waits: the payment request, and the detail loading again once the
    // payment is confirmed.
    const mark = net.mark();
    await app.tap('去付款', { role: 'button' });
    const pay = await net.waitSent('order/payOrder', { since: mark });
    expect(pay.reply?.code, `order/payOrder (${pay.reply?.msg})`).toBe(1);
    await app.tap('确认支付', { role: 'button' });
    const reload = await net.waitSent('order/getOrderInfo', { since: mark });
    expect(reload.reply?.data?.order_status, 'the detail loads the paid order again').toBe(1);
    await app.see('待发货');
    await app.see('催促发货');
  });
});
