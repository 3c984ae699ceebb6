// Table bookings and their food: the dine-in order list and a booking's detail. Cancel a booking and
// delete it; share one; see a friend's food at a shared table beside one's own; cancel one's own
// food order; pay one from the booking; comment an ended visit.
import type { App } from '../support/app';
import { bookTable, deliveringMerchant, plainGoods } from '../support/bookings';
import { expect, needs, test } from '../support/fixtures';
import { openOnTab } from '../support/steps';

// The Mine tab, the booking list and the booking detail carry the tests below. The blocks for
// paying and commenting add their own needs, so the checkout and the comment form are required
// only where they are used.
needs('route:UserIndex', 'route:LineOrder', 'route:LineOrderDetail');

/** From the Mine tab to the dine-in order list. */
async function openBookings(app: App, token: string) {
  // Each test makes its booking before calling this, so the list already holds it the first time
  // it loads.
  await openOnTab(app, '我的', { token });
  await app.tap('邻觅订单', { role: 'button' });
  await app.see('进行中');
}

test('bookings: cancel a booked table, then delete it from 已取消', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const booked = await bookTable(service, token);
  await openBookings(app, token);
  // No mark is given because opening the screen has already sent this request; a mark taken here
  // would come too late to find it.
  const list = await net.waitSent('order/getLocalOrderList');
  expect(list.body, 'the first tab asks for booked and dining tables').toEqual({ page: 1, size: 10, type: 1 });
  await app.see(booked.merchant_name);
  await app.see('已订座');
  await app.shot('booked');

  await app.tap('取消订单', { role: 'button' });
  await app.see('确认要取消此订单吗');
  // Moved forward before each later action, so every wait looks only at requests sent from that
  // action on.
  let since = net.mark();
  await app.tap('是', { role: 'button' });
  const cancel = await net.waitSent('order/cancelLocalOrder', { since });
  expect(cancel.body, 'the booking cancelled').toEqual({ local_order_id: booked.id });
  expect(cancel.reply?.code, `order/cancelLocalOrder (${cancel.reply?.msg})`).toBe(1);
  await app.see(cancel.reply.msg);
  await app.notSee(booked.merchant_name);
  // Checked once the card has gone, with the mark from before the confirmation, so a reload behind
  // its disappearance would be counted.
  expect(net.requests('order/getLocalOrderList', { since }), 'the card leaves without the list being asked again').toHaveLength(0);

  since = net.mark();
  // The visibility filter keeps a hidden tab of the same name from making the click ambiguous.
  await app.page.getByRole('tab', { name: '已取消' }).filter({ visible: true }).click();
  // Matching on type 3 ties the wait to the cancelled tab; the first tab asks with type 1 and the
  // ended one with type 2.
  await net.waitSent('order/getLocalOrderList', { since, match: { type: 3 } });
  await app.see(booked.merchant_name);
  await app.tap('删除订单', { role: 'button' });
  await app.see('确定要删除该订单吗?');
  since = net.mark();
  await app.tap('是', { role: 'button' });
  const del = await net.waitSent('order/delLocalOrder', { since });
  expect(del.reply?.code, `order/delLocalOrder (${del.reply?.msg})`).toBe(1);
  await app.notSee(booked.merchant_name);
  await app.shot('deleted');
  // The card vanishing could be a change on screen only, so the service is asked too. The customer
  // is new and made a single booking, hence an empty list rather than a search for one id.
  const left = await service.api('order/getLocalOrderList', { page: 1, size: 10, type: 3 }, token);
  expect(left.data.datas, 'the deleted booking is gone for good').toEqual([]);
});

test('bookings: share a booking to the moments feed', async ({ app, service }) => {
  const token = await service.wxToken();
  const booked = await bookTable(service, token, { share: 1, diners: 2 });
  await openBookings(app, token);
  await app.see(booked.merchant_name);
  await app.tap('分享', { role: 'button' });
  await app.see('分享方式');
  await app.tap('朋友圈', { role: 'button' });
  await app.see('分享到朋友圈');
  // The link carries both the table and the booking, so a link built for another booking of the
  // same table would not match.
  await app.see(`${app.base}/share/index.html?table_id=${booked.table_id}&order_id=${booked.id}`);
  await app.shot('shared');
  await app.tap('完成', { role: 'button' });
  await app.notSee('分享到朋友圈');
});

test('booking detail: a friend\'s food without actions beside one\'s own delivered order; cancel it; copy the number', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const friend = await service.wxToken();
  // The tests that order food pass open: true when booking; the ones that only cancel, share or
  // comment leave it out.
  const booked = await bookTable(service, token, { share: 1, diners: 2, open: true });

  // the friend joins through the share link and orders at the table
  const joined = await service.api('order/freeAddTable', { add_order_id: String(booked.id) }, friend);
  // Joining gives the friend a local_order_id of their own. Their dish is ordered under that id,
  // yet it must show up in the customer's detail because both share the table.
  expect(joined.code, `order/freeAddTable (${joined.msg})`).toBe(1);
  const dish = await plainGoods(service, booked.merchant_id);
  const theirs = await service.api(
    'order/localDineOrder',
    { goodsList: [{ goods_id: dish.id, goods_num: 1, specs: '', specsList: '' }], merchant_id: booked.merchant_id, local_order_id: joined.data.local_order_id, table_id: booked.table_id, port: 1 },
    friend,
  );
  expect(theirs.code, `the friend's order (${theirs.msg})`).toBe(1);
  // the customer orders from another merchant, delivered to the table
  const shop = await deliveringMerchant(service, booked);
  const drink = await plainGoods(service, shop.merchant_id);
  // This order hangs on the customer's own booking but goes to a different merchant, which is
  // where the delivery fee checked below comes from.
  const mine = await service.api('order/takeOutOrder', { goodsList: [{ goods_id: drink.id, goods_num: 1, specs: '', specsList: '' }], merchant_id: shop.merchant_id, local_order_id: booked.id }, token);
  expect(mine.code, `the customer's order (${mine.msg})`).toBe(1);
  const d = (await service.api('order/getLocalOrderDetail', { local_order_id: booked.id }, token)).data;
  // is_mine depends on whose token asks. The detail was fetched as the customer, so 0 marks the
  // friend's order and 1 the customer's.
  const friendName = d.order_info.find((o: { is_mine: number }) => o.is_mine === 0).userName;
  const fee = d.order_info.find((o: { is_mine: number }) => o.is_mine === 1).shipping_price;

  await openBookings(app, token);
  await app.tapText(booked.merchant_name);
  const detail = await net.waitSent('order/getLocalOrderDetail');
  expect(detail.body, 'the detail of the tapped booking').toEqual({ local_order_id: booked.id });
  await app.see('已订座');
  await app.see(friendName);
  // Number drops trailing zeros, so a price of "5.00" is looked for as ￥5.
  await app.see(`配送费￥${Number(fee)}`);
  // Two unpaid food orders are on screen, so a count of one shows that the friend's has no pay
  // button.
  await expect(app.page.getByRole('button', { name: '支付', exact: true }).filter({ visible: true }), 'only the customer\'s own order can be paid').toHaveCount(1);
  await app.see('全桌点餐总计');
  await app.shot('detail');

  await app.tap('复制订单编号', { role: 'button' });
  await app.see('复制成功');

  await app.tap('取消', { role: 'button' });
  await app.see('确认要取消吗');
  const since = net.mark();
  await app.tap('是', { role: 'button' });
  const cancel = await net.waitSent('order/editOrder', { since });
  // The id is that of the food order, not of the booking: food is cancelled through
  // order/editOrder, a whole booking through order/cancelLocalOrder.
  expect(cancel.body, 'the customer\'s own order is cancelled').toEqual({ type: 1, order_id: mine.data.order_id });
  expect(cancel.reply?.code, `order/editOrder (${cancel.reply?.msg})`).toBe(1);
  await net.waitSent('order/getLocalOrderDetail', { since });
  // The fee belonged to the cancelled order alone, so its absence shows that order has left, while
  // the friend's name shows the rest of the table stayed.
  await app.notSee(`配送费￥${Number(fee)}`);
  await app.see(friendName);
  await expect(app.page.getByRole('button', { name: '支付', exact: true }).filter({ visible: true })).toHaveCount(0);
});

test.describe('paying from the booking', () => {
  needs('route:CheckOrder', 'text:去付款');

  test('pay a food order of the table from the booking detail with Alipay', async ({ app, net, service }) => {
    const token = await service.wxToken();
    const booked = await bookTable(service, token, { open: true });
    const dish = await plainGoods(service, booked.merchant_id);
    const food = await service.api(
      'order/localDineOrder',
      { goodsList: [{ goods_id: dish.id, goods_num: 2, specs: '', specsList: '' }], merchant_id: booked.merchant_id, local_order_id: booked.id, table_id: booked.table_id, port: 1 },
      token,
    );
    expect(food.code, `order/localDineOrder (${food.msg})`).toBe(1);

    await openBookings(app, token);
    await app.tapText(booked.merchant_name);
    await app.see(dish.goods_name);
    await app.tap('支付', { role: 'button' });
    await app.see('确认订单');
    const since = net.mark();
    await app.tapText('去付款');
    const pay = await net.waitSent('order/payOrder', { since });
    // toMatchObject compares just the named fields, so whatever else the checkout sends is left
    // open.
    expect(pay.body, 'a dish served at the table is paid without delivery').toMatchObject({ order_id: food.data.order_id, shipping_type: 2, pay_type: 1 });
    await app.tap('确认支付', { role: 'button' });
    await app.see('支付成功');
    // the checkout goes back to the booking detail, which loads again
    await net.waitSent('order/getLocalOrderDetail', { since, match: { local_order_id: booked.id } });
    await app.see('已订座');
    await expect(app.labelled('支付', 'button').filter({ visible: true }), 'the paid food offers no payment').toHaveCount(0);
    const after = await service.api('order/getLocalOrderDetail', { local_order_id: booked.id }, token);
    // The booking is new and holds a single food order, so the first entry is the one just paid.
    expect(after.data.order_info[0].order_status, 'the food order is paid').toBe(1);
  });
});

test.describe('commenting a visit', () => {
  needs('route:Eval', 'text:请输入您的评价', 'text:发布');

  test('comment an ended visit from 已结束', async ({ app, net, service }) => {
    const token = await service.wxToken();
    const booked = await bookTable(service, token);
    // Arrival comes before finishing, and each reply is checked so that a failure names the step
    // that caused it.
    for (const step of ['booking/arrive', 'booking/finish']) {
      const r = await service.dev(step, { local_order_id: booked.id });
      expect(r.code, `${step} (${r.msg})`).toBe(1);
    }
    await openBookings(app, token);
    await app.page.getByRole('tab', { name: '已结束' }).filter({ visible: true }).click();
    await app.see(booked.merchant_name);
    await app.tap('评价', { role: 'button' });
    await app.fill('请输入您的评价', '环境不错，上菜很快');
    const since = net.mark();
    await app.tapText('发布');
    const sent = await net.waitSent('order/comment', { since });
    // For a store comment, order_id holds the merchant's id and the booking travels in
    // local_order_id.
    expect(sent.body, 'a store comment naming the booking').toMatchObject({ type: 3, order_id: booked.merchant_id, local_order_id: booked.id, content: '环境不错，上菜很快' });
    expect(sent.reply?.code, `order/comment (${sent.reply?.msg})`).toBe(1);
    // back on the list, which the comment form reloaded: the visit offers no comment any more
    await net.waitSent('order/getLocalOrderList', { since, match: { type: 2 } });
    await app.see(booked.merchant_name);
    // A count of zero would also pass on an empty or still loading screen, so the reloaded list
    // and the merchant's name are awaited first.
    await expect(app.page.getByRole('button', { name: '评价', exact: true }).filter({ visible: true })).toHaveCount(0);
  });
});
