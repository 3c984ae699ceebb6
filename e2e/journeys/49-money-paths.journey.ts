// Money and seats off the main path: the customer's own unpaid hold after a cancelled cashier, a
// booking result with no seat left for a friend, the refund of some goods of an order (each line's
// share, the fees with the last ones), and an unpaid order that closed by itself.
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { cardOf, foodOrder, loginAs, openLoggedIn } from '../support/orderScreens';
import type { Service } from '../support/service';
import { freshPhone, HOME_PLACE, listOf } from '../support/steps';

needs('route:OnLine', 'route:PaySucc', 'route:AfterSale', 'route:SaleOrder', 'route:TakeOrder', 'route:CheckOrder');

/**
 * The part of a merchant/getLocalTableInfo row that the tests read. `id` goes back to the service
 * as table_id, while `table_no` is what the table's card is found by. `fee` is a string, so it is
 * compared through Number.
 */
interface Table {
  id: number;
  table_no: string;
  status: number;
  num: number;
  fee: string;
}

/** A restaurant of the demo data with a free table of at least `seats` seats and a seat fee. */
async function freeTable(service: Service, seats: number): Promise<{ merchant: number; table: Table }> {
  // Only the first 50 shops around HOME_PLACE are searched, with one more request per shop, and
  // the search ends at the first table that fits.
  const shops = await service.api('index/getLocalShopList', { page: 1, size: 50, lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude });
  for (const shop of shops.data.datas) {
    const tables: Table[] = (await service.api('merchant/getLocalTableInfo', { merchant_id: shop.merchant_id })).data.table_info;
    // Status 0 counts as free. For `seats` 2 a table with num 2 passes and one with num 1 does
    // not. A fee of "0.00" becomes 0 and is refused, because the tests go on to a payment.
    const table = tables.find((t) => t.status === 0 && t.num >= seats && Number(t.fee) > 0);
    if (table) return { merchant: shop.merchant_id, table };
  }
  // Throwing lets the callers take `merchant` and `table` apart without a check, and names the
  // demo data as the cause instead of failing later on a card.
  throw new Error(`no restaurant of the demo data has a free table of ${seats} seats`);
}

/**
 * The leading ^ matters: without it table "1" would also match the card "11号桌". The end is left
 * open because the label may go on after the number.
 */
const tableCard = (app: App, no: string) => app.page.getByLabel(new RegExp(`^${no}号桌`)).filter({ visible: true }).first();
const confirmButton = (app: App) => app.page.getByLabel(/确认选桌$/).filter({ visible: true }).first();

async function openBooking(app: App, merchant: number, token: string) {
  // Marked before the page opens, so the wait accepts only the table request of this opening. The
  // first test opens the booking twice, and the earlier request would otherwise satisfy the second
  // wait.
  const since = app.net.mark();
  await app.open(`/booking/${merchant}`, { storage: { allow: 'yes', token } });
  await app.net.waitSent('merchant/getLocalTableInfo', { since });
  await app.see('可选');
}

test('my unpaid hold stays mine after leaving the booking: its table can be chosen, and paying it pays that booking', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  const { merchant, table } = await freeTable(service, 2);
  await openBooking(app, merchant, token);
  await tableCard(app, table.table_no).click();
  await confirmButton(app).click();
  await app.see('支付金额');
  let since = net.mark();
  await app.tap('立即支付');
  // The booking exists from this reply on, before any payment, and its local_order_id is what the
  // second half of the test compares with.
  const first = await net.waitSent('order/localReserveTable', { since });
  expect(first.reply?.code, `order/localReserveTable (${first.reply?.msg})`).toBe(1);
  await app.tap('取消支付', { role: 'button' });
  await app.see('已取消支付');

  // the customer leaves and books again later: the table still reads as theirs to choose
  await openBooking(app, merchant, token);
  const card = tableCard(app, table.table_no);
  // The negated check also passes when the card has no aria-disabled at all; only the value "true"
  // fails it.
  await expect(card, 'the own hold is not "已预订" to its customer').not.toHaveAttribute('aria-disabled', 'true');
  await app.shot('own-hold');
  await card.click();
  await confirmButton(app).click();
  await app.see('支付金额');
  since = net.mark();
  await app.tap('立即支付');
  const again = await net.waitSent('order/localReserveTable', { since });
  // The second request must name the booking made before instead of asking for a new one. Both ids
  // go through String, so a number and its text count as equal.
  expect(String(again.body.local_order_id), 'the same booking is paid').toBe(String(first.reply.data.local_order_id));
  expect(again.reply?.code, `order/localReserveTable (${again.reply?.msg})`).toBe(1);
  await app.tap('确认支付', { role: 'button' });
  await app.see('付款成功');
  // The service's own list has the last word: a second booking made on the way would give two ids
  // here and fail the comparison.
  const list = await service.api('order/getLocalOrderList', { page: 1, size: 10, type: 1 }, token);
  expect(listOf(list).map((b) => b.id), 'one booking, paid').toEqual([first.reply.data.local_order_id]);
});

test('the last free seat of a shared table: the result offers no sharing, and "确定" leads to the bookings', async ({ app, net, service }) => {
  const friend = await service.smsToken(freshPhone());
  const { merchant, table } = await freeTable(service, 2);
  // The friend shares the table and leaves one seat: 3 of 4, or 1 of 2. Asking freeTable for at
  // least 2 seats keeps use_num from falling to 0.
  const made = await service.api(
    'order/localReserveTable',
    { table_id: table.id, use_num: table.num - 1, is_share: 1, merchant_id: merchant, arrive_time: '23:59', pay_type: 1, send_phone: [''], local_order_id: '' },
    friend,
  );
  expect(made.code, `the friend's booking (${made.msg})`).toBe(1);
  // The friend's booking has to be paid before the diner opens the page, so that the table is
  // already shared when its card is read.
  expect((await service.dev('pay/confirm', { local_order_id: made.data.local_order_id })).code, 'the friend paid').toBe(1);

  const token = await service.smsToken(freshPhone());
  await openBooking(app, merchant, token);
  await tableCard(app, table.table_no).click();
  await confirmButton(app).click();
  await app.tap('是');
  await app.see('支付金额');
  const since = net.mark();
  await app.tap('立即支付');
  const booking = await net.waitSent('order/localReserveTable', { since });
  // On a table of 4, the friend's 3 seats and this diner's 1 leave 4 - 3 - 1 = 0 to invite for.
  expect(booking.reply?.data?.invite_num, 'nobody could join after this diner').toBe(0);
  await app.tap('确认支付', { role: 'button' });
  await app.see('付款成功');
  // Asked only after "付款成功" was seen, so that an absent button cannot simply mean that the result
  // is not drawn yet.
  expect(await app.isShown('分享好友'), 'no friend could join').toBe(false);
  await app.shot('no-seat-left');
  await app.tap('确定');
  await expect(app.page).toHaveURL(/dine-in-orders/);
});

test("some goods of an order of the third kind: each choice shows what it gives back, the fees go with the last goods", async ({ app, net, service }) => {
  // A fixed demo customer instead of a fresh phone, because the test needs a completed order that
  // is already there.
  const token = await loginAs(service, '13800138000');
  const orders = listOf(await service.api('order/getOrderList', { page: 1, size: 50, order_type: 2, type: 3 }, token));
  const order = orders.find((o) => o.is_settle === 0 && o.orderGoods.length === 2);
  // Without this check a lack of such an order would surface as a type error at the first `order!`
  // below.
  expect(order, 'the demo customer has a completed order of the third kind with two goods').toBeTruthy();
  // The expected amounts come from the service: refund_share for each goods line and refund_rest
  // for all that can still be given back. The test does no sums of its own, so other demo prices
  // do not break it.
  const info = (await service.api('order/getOrderInfo', { order_id: order!.order_id }, token)).data;
  const [one, two] = info.orderGoods as { goods_name: string; refund_share: string }[];

  let since = net.mark();
  await openLoggedIn(app, `/order/${order!.order_id}/after-sale`, token);
  await net.waitSent('order/getOrderInfo', { since });
  await expect(app.control('退款金额 ¥0')).toBeVisible();
  await app.tap(`选择${one.goods_name}`);
  await expect(app.control(`退款金额 ¥${one.refund_share}`), 'the first goods alone: its share').toBeVisible();
  // With shares of 30 and 20 and fees of 5, say, the amount goes from ¥0 to ¥30 and now to ¥55,
  // not ¥50.
  await app.tap(`选择${two.goods_name}`);
  await expect(app.control(`退款金额 ¥${info.refund_rest}`), 'both: all that was paid, fees included').toBeVisible();
  // A second tap takes the goods off again, so the application sent below covers the first goods
  // alone.
  await app.tap(`选择${two.goods_name}`);
  await app.tap('退货原因 请选择');
  // The picker is confirmed without being turned, so the reason is whichever one it shows first.
  await app.tap('确定', { role: 'button' });
  await app.fill('请描述退货原因', '其中一件有破损');
  await app.shot('after-sale-share');
  since = net.mark();
  await app.tap('提交');
  const sent = await net.waitSent('order/afterSale', { since });
  expect(sent.reply?.code, `order/afterSale (${sent.reply?.msg})`).toBe(1);
  expect((await service.dev('refund/approve', { order_id: order!.order_id })).code, 'the merchant approves').toBe(1);

  await openLoggedIn(app, `/after-sales?index=${encodeURIComponent('已退款')}`, token);
  await app.see(`退款申请：已退款¥${one.refund_share}`);
  // the rest of the order: the second goods with the fees
  const left = (await service.api('order/getOrderInfo', { order_id: order!.order_id }, token)).data;
  // `left` was read after the approval, so its refund_rest no longer holds the first share: in the
  // example above it is 55 - 30 = 25, the second share of 20 with the fees of 5.
  await openLoggedIn(app, `/order/${order!.order_id}/after-sale`, token);
  await app.see('已申请');
  await app.tap(`选择${two.goods_name}`);
  await expect(app.control(`退款金额 ¥${left.refund_rest}`)).toBeVisible();
});

test('an unpaid order closes by itself: the list shows it cancelled with "删除订单", and paying it says so', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const o = await foodOrder(service, token);
  // The dev call ends the payment window at once, so the test need not wait for it.
  expect((await service.dev('order/expire', { order_id: o.id })).code, 'its payment window ran out').toBe(1);
  await openLoggedIn(app, '/food-orders', token);
  const card = cardOf(app, o.id);
  await expect(card.getByText('已取消')).toBeVisible();
  await expect(card.getByLabel('删除订单')).toBeVisible();
  await app.shot('closed-order');
  const since = net.mark();
  // Opening the confirmation is enough to send order/confirmOrder. The refusal is checked twice,
  // in the reply and then on the screen, to tell a wrong answer from one that is not shown.
  await app.open(`/order/${o.id}/confirm?type=rider`, { storage: { allow: 'yes', token } });
  const rec = await net.waitSent('order/confirmOrder', { since });
  expect(rec.reply?.msg).toBe('订单已关闭');
  await app.see('订单已关闭');
});
