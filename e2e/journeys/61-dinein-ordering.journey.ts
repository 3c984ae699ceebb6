// Ordering food for a booked table: "点餐" opens the ordering merchants, the booked restaurant
// first; its store page orders to the table, another merchant's store delivers to it; each order
// asks "是否立即付款？" ("暂不付款" leads to the bookings, "去付款" to the order confirmation).
import type { App } from '../support/app';
import { bookTable, type Booked } from '../support/bookings';
import { expect, needs, test } from '../support/fixtures';
import { openOnTab, until } from '../support/steps';
import type { Service } from '../support/service';

needs('route:UserIndex', 'route:LineOrder', 'route:LocalList');

/** From the Mine tab through the dine-in order list to the ordering merchants of the booking. */
async function openOrdering(app: App, token: string) {
  await openOnTab(app, '我的', { token });
  await app.tap('邻觅订单', { role: 'button' });
  await app.see('进行中');
  await app.tap('点餐', { role: 'button' });
  await app.see('点餐列表');
}

async function merchantsFor(service: Service, booked: Booked) {
  const page = await service.api('merchant/localMerchantList', { orderBy: '', lat: 0, lng: 0, page: 1, size: 20, merchant_id: booked.merchant_id });
  return page.data.datas as { merchant_id: number; name: string; yy: number }[];
}

test('ordering merchants: the booked restaurant first, then the merchants that deliver to the table', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const booked = await bookTable(service, token);
  await openOrdering(app, token);
  const sent = await net.waitSent('merchant/localMerchantList');
  expect(sent.body, 'the first page of merchants for the booked restaurant').toMatchObject({ orderBy: '', page: 1, size: 20, merchant_id: booked.merchant_id });
  expect(sent.reply?.code, `merchant/localMerchantList (${sent.reply?.msg})`).toBe(1);
  await app.see(booked.merchant_name);
  await app.see('享平价酒水');
  await app.see('其他商家');
  const first = sent.reply.data.datas[0];
  expect(first, 'the demo data has merchants that deliver').toBeTruthy();
  await app.see(first.name);
  expect(sent.reply.data.datas.some((m: { merchant_id: number }) => m.merchant_id === booked.merchant_id), 'the booked restaurant is not listed again').toBe(false);
  await app.shot('ordering-merchants');
});

test.describe('ordering to the table', () => {
  needs('route:StoreDetail', 'route:CheckOrder', 'text:是否立即付款？', 'text:暂不付款');

  /** Adds the first dish that needs no choice of options (its "+" reads "<name>加一份"), then orders the cart. */
  async function orderOneDish(app: App) {
    const plus = app.page.getByRole('button', { name: /加一份$/ }).filter({ visible: true });
    await plus.first().waitFor();
    await plus.first().click();
    // the order button reads the cart's status ("已选16元") and is announced "去付款"
    await app.tap('去付款', { role: 'button' });
    await app.see('是否立即付款？');
  }

  test('the booked restaurant serves at the table (暂不付款); another merchant delivers to it (去付款)', async ({ app, net, service }) => {
    const token = await service.wxToken();
    const booked = await bookTable(service, token, { open: true });
    const other = (await merchantsFor(service, booked)).find((m) => m.yy === 1);
    test.skip(!other, 'no merchant that delivers is open at this hour');

    await openOrdering(app, token);
    let since = net.mark();
    await app.tap(booked.merchant_name, { role: 'button' });
    await orderOneDish(app);
    const dine = await net.waitSent('order/localDineOrder', { since });
    expect(dine.body, 'ordered to the booked table').toMatchObject({ merchant_id: booked.merchant_id, local_order_id: booked.id, table_id: booked.table_id, port: 1 });
    expect(dine.reply?.code, `order/localDineOrder (${dine.reply?.msg})`).toBe(1);
    await app.tapText('暂不付款');
    await app.see('进行中');
    const unpaid = await service.api('order/getLocalOrderDetail', { local_order_id: booked.id }, token);
    expect(unpaid.data.order_info.map((o: { order_id: number; order_status: number }) => [o.order_id, o.order_status])).toEqual([[dine.reply.data.order_id, 0]]);

    await app.tap('点餐', { role: 'button' });
    await app.see('点餐列表');
    since = net.mark();
    // the open merchant may sit further down the list than its first rows
    await until(
      async () => {
        if (await app.control(other!.name, { role: 'button' }).isVisible()) return true;
        await app.page.mouse.move(195, 500);
        await app.page.mouse.wheel(0, 600);
        return false;
      },
      { message: `${other!.name} in the ordering merchants`, timeout: 15_000 },
    );
    await app.tap(other!.name, { role: 'button' });
    await orderOneDish(app);
    const takeOut = await net.waitSent('order/takeOutOrder', { since });
    expect(takeOut.body, 'another merchant\'s order is attached to the booking').toMatchObject({ merchant_id: other!.merchant_id, local_order_id: booked.id });
    expect(takeOut.reply?.code, `order/takeOutOrder (${takeOut.reply?.msg})`).toBe(1);
    await app.tapText('去付款');
    await app.see('确认订单');
    const confirm = await net.waitSent('order/confirmOrder', { since });
    expect(confirm.body.order_id, 'the confirmation of the delivered order').toBe(takeOut.reply.data.order_id);
  });
});
