// The demo customer's goods and food orders: every card shows the label and the buttons of its state,
// the tabs ask for their own orders, and a detail shows its state, its figures and its bottom bar.
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { buttonsIn, cardOf, loginAs, openLoggedIn } from '../support/orderScreens';
import { DEMO_PHONE, listOf } from '../support/steps';

needs('route:GoodsOrder', 'route:TakeOrder', 'route:OrderDetail');

type Rec = Record<string, any>;

/** What a goods order card shows: its label and its buttons, left to right. */
function goodsCard(o: Rec): [string, string[]] {
  // Shipping type 1 is delivery. Anything else is treated as pick-up, which the food orders below
  // send as 2.
  const d = o.shipping_type === 1;
  switch (o.order_status) {
    case 0:
      return ['待付款', ['取消订单', '去付款']];
    case 1:
      return [d ? '待发货' : '待自取', d ? ['催促发货'] : []];
    case 2:
      // The code is offered until is_out becomes 1. A delivered order in this state has neither
      // label nor buttons.
      return d ? ['', []] : ['待自取', o.is_out === 1 ? [] : ['取货码']];
    case 4:
      return ['待收货', ['确认收货']];
    case 5:
      // The order of the list matters, because it is compared with the buttons from left to right.
      // With is_comment 1 and is_settle 0 only 申请售后 remains; with both 1 there are no buttons.
      return ['已完成', [...(o.is_comment === 1 ? [] : ['去评价']), ...(o.is_settle === 1 ? [] : ['申请售后'])]];
    case 7:
      return ['已取消', ['删除订单']];
    default:
      // An empty label makes checkCards expect none of the known labels on the card.
      return ['', []];
  }
}

/** What a food order card shows. */
function foodCard(o: Rec): [string, string[]] {
  const d = o.shipping_type === 1;
  switch (o.order_status) {
    case 1:
      return ['商家待接单', ['取消订单']];
    case 2:
      // A pick-up order with is_out 0 shows 取消订单 and then 取货码; a delivery in the same state shows
      // just the first.
      return [d ? '等待骑手接单' : '待使用', ['取消订单', ...(!d && o.is_out !== 1 ? ['取货码'] : [])]];
    case 3:
      return ['骑手待取餐', ['取消订单']];
    case 4:
      return ['配送中', []];
    case 5:
      // Eating in the restaurant rules out after-sales too, a condition goods orders do not have.
      return ['已完成', [...(o.is_comment === 1 ? [] : ['去评价']), ...(o.is_settle === 1 || o.is_site_dine === 1 ? [] : ['申请售后'])]];
    case 6:
      // Every refund state other than 1 and 2 reads 已拒绝, so state 3 shares this label although its
      // note gives a reason for failure.
      return [o.refund_status === 1 ? '申请中' : o.refund_status === 2 ? '已退款' : '已拒绝', []];
    case 7:
      return ['已取消', ['删除订单']];
    default:
      return ['', []];
  }
}

/**
 * Holds each non-empty label that goodsCard and foodCard return. A new label has to be added here
 * as well, or checkCards will not look for it.
 */
const LABELS = ['待付款', '待发货', '待自取', '待收货', '已完成', '已取消', '商家待接单', '等待骑手接单', '待使用', '骑手待取餐', '配送中', '申请中', '已退款', '已拒绝'];

/**
 * Compares each card with what `show` derives from the same record, so the expectation follows the
 * reply whatever state the orders are in.
 */
async function checkCards(app: App, orders: Rec[], show: (o: Rec) => [string, string[]]) {
  for (const o of orders) {
    const [label, buttons] = show(o);
    const card = cardOf(app, o.order_id);
    await card.scrollIntoViewIfNeeded();
    const what = `order ${o.order_id} (status ${o.order_status}, shipping ${o.shipping_type})`;
    for (const l of LABELS) {
      // Looking for all labels also catches a card that shows two states. The exact match matters:
      // the note "退款申请：已退款￥…" contains 已退款 and would otherwise be counted.
      await expect(card.getByText(l, { exact: true }), `${what}: label ${l}`).toHaveCount(l === label ? 1 : 0);
    }
    expect(await buttonsIn(card), `${what}: buttons`).toEqual(buttons);
  }
}

test('goods orders: every card shows the label and buttons of its state; the tabs ask for their own', async ({ app, net, service }) => {
  const token = await loginAs(service, DEMO_PHONE);
  const since = net.mark();
  await openLoggedIn(app, '/orders', token);
  const first = await net.waitSent('order/getOrderList', { since });
  // The whole body is compared, so an extra field fails too. Type -1 stands for all states.
  expect(first.body, 'the first page of "全部"').toEqual({ page: 1, size: 10, order_type: 1, type: -1 });
  const orders = listOf(first.reply);
  // Seeing the first order number means the list is drawn; an empty list would already fail here.
  await app.see(`订单编号：${orders[0].order_sn}`);
  // other journeys of the worker may have moved some of these orders on: the cards follow the reply
  expect(new Set(orders.map((o) => o.order_status)).size, 'the first page holds orders in several states').toBeGreaterThanOrEqual(4);
  await checkCards(app, orders, goodsCard);
  await app.shot('goods-orders');

  for (const [tab, type, statuses] of [
    ['待收货', 2, [4]],
    ['已完成', 3, [5]],
  ] as const) {
    const mark = net.mark();
    await app.tap(tab, { role: 'tab' });
    // Matching page 1 keeps a request for a further page from being taken for the tab's first one.
    const rec = await net.waitSent('order/getOrderList', { since: mark, match: { page: 1 } });
    expect(rec.body, `"${tab}" asks with its own code`).toEqual({ page: 1, size: 10, order_type: 1, type });
    const shown = listOf(rec.reply);
    expect(shown.length, `the demo customer has orders under "${tab}"`).toBeGreaterThan(0);
    // Comparing sets ignores how many orders there are but rejects any order of a foreign state.
    expect(new Set(shown.map((o) => o.order_status)), `"${tab}" holds only its states`).toEqual(new Set(statuses));
    await checkCards(app, shown, goodsCard);
  }
});

test('food orders: every card shows its label, refund note and buttons', async ({ app, net, service }) => {
  const token = await loginAs(service, DEMO_PHONE);
  const since = net.mark();
  await openLoggedIn(app, '/food-orders', token);
  const first = await net.waitSent('order/getOrderList', { since });
  // Food orders use the same endpoint as goods with order_type 3 and pages of 12.
  expect(first.body, 'the first page of "全部"').toEqual({ page: 1, size: 12, type: 1, order_type: 3, orderBy: '' });
  await checkCards(app, listOf(first.reply), foodCard);
  await app.shot('food-orders');

  const mark = net.mark();
  await app.tap('售后', { role: 'tab' });
  const rec = await net.waitSent('order/getOrderList', { since: mark, match: { page: 1 } });
  const after = listOf(rec.reply);
  expect(after.length, 'the demo customer has food orders in after-sales').toBeGreaterThan(0);
  await checkCards(app, after, foodCard);
  for (const o of after) {
    // The note separates what the label merges: states 1 and 2 have their own text, 3 names a
    // failure and the rest a refusal. Number drops trailing zeros, so "12.50" is expected as
    // ￥12.5.
    const note =
      o.refund_status === 1
        ? '退款申请：正在等待商家处理'
        : o.refund_status === 2
          ? `退款申请：已退款￥${Number(o.refund_money)}`
          : o.refund_status === 3
            ? `失败原因：${o.refund_remarks}`
            : `拒绝原因：${o.refund_remarks}`;
    await expect(cardOf(app, o.order_id).getByText(note), `the note of refund state ${o.refund_status}`).toBeVisible();
  }
  await app.shot('food-after-sales');
});

test('a self-pickup order: its detail shows the store and its pick-up code', async ({ app, net, service }) => {
  const token = await loginAs(service, DEMO_PHONE);
  // The order is looked up on the service with pages of 50, which reaches further than the 12 rows
  // of the app's first page.
  const list = listOf(await service.api('order/getOrderList', { page: 1, size: 50, type: 1, order_type: 3, orderBy: '' }, token));
  // These three values are the case in which the food card offers 取货码. The card calls it 待使用,
  // while the detail checked below says 待自取.
  const pick = list.find((o) => o.order_status === 2 && o.shipping_type === 2 && o.is_out === 0);
  expect(pick, 'the demo customer has a food order ready for pick-up').toBeTruthy();
  const since = net.mark();
  await openLoggedIn(app, `/order/${pick!.order_id}`, token);
  const rec = await net.waitSent('order/getOrderInfo', { since });
  // Both ids are turned into text, since the one from the address may not be a number.
  expect(String(rec.body.order_id), 'the detail asks for the order of its address').toBe(String(pick!.order_id));
  const d = rec.reply.data;
  await app.see('待自取');
  await app.see('感谢客官的大力支持，请客观前往店铺取货~');
  await app.see('店铺电话');
  await app.see(d.merchant.business_time);
  // The delivery fee and the rider map belong to deliveries, so a pick-up must show neither.
  await app.notSee('配送费');
  expect(await app.page.getByLabel('骑手地图').count(), 'no rider map for a pick-up').toBe(0);
  await app.tap('取货码', { role: 'button' });
  // The button just pressed has the same name, so the image role is what tells the code apart from
  // it.
  await expect(app.page.getByRole('img', { name: '取货码' }).filter({ visible: true }), 'the pick-up code').toBeVisible();
  await app.shot('pick-up-code');
});
