// Buying a mall goods with options: the order's confirmation shows the options, the Alipay cashier
// confirms, and the service holds the order paid.
import { expect, needs, test } from '../support/fixtures';
import { built, checkoutPath, mallGoods, mallOrder, openCheckout, orderInfo, paidOrder } from '../support/orders';
import { freshPhone } from '../support/steps';

needs('route:CheckOrder');

const ADDRESS = { name: '王五', phone: '13711112222', areas: '重庆市渝北区金开大道', address: '88号5栋', lat: 29.62, lng: 106.51, is_default: 1 };

// Takes one order from confirmation to payment. The address the service picks in the first reply
// is the one that the quantity change and the payment have to carry.
test('mall goods with options: confirmation, quantity, Alipay confirmed, the order paid', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  expect((await service.api('user/addAddresse', ADDRESS, token)).code, 'the customer has an address').toBe(1);
  const { order_id, goods } = await mallOrder(service.api, token, { specs: true });
  // The option text is read from the service's order, so the screen is compared with what was
  // really ordered.
  const first = await orderInfo(service.api, token, order_id);
  const line = first.orderGoods[0];

  const confirm = await openCheckout(app, checkoutPath(order_id, 'ziy'), token);
  // The order id is text here because the checkout gets it from its path. The empty address_id
  // leaves the choice to the service, whose reply names the address used from then on.
  expect(confirm.body, 'the first confirmation leaves the address to the service').toEqual({ order_id: String(order_id), address_id: '', shipping_type: 1 });
  await app.see(String(goods.goods_name));
  await app.see(line.specs);
  await app.see('王五', { exact: false });
  expect(await app.isShown('积分支付'), 'a mall order is not paid with points').toBe(false);
  await app.shot('mall-checkout');

  // two units: the service prices them
  let since = net.mark();
  await app.tap(`增加${goods.goods_name}`);
  const two = await net.waitSent('order/addOrderGoodsNum', { since });
  // The address goes along with the new quantity under the name addrId, unlike the address_id of
  // the other requests.
  expect(two.body).toMatchObject({ order_id: String(order_id), num: 2, addrId: confirm.reply.data.address.id });
  expect(two.reply?.code, two.reply?.msg).toBe(1);
  // The service writes prices with thousands separators and the checkout shows them without, so
  // "1,299.00" is expected as "1299.00". The g flag matters once a price has more than one comma.
  await app.see(`共2件，合计：¥${two.reply.data.orderPrice.replace(/,/g, '')}`, { exact: false });

  since = net.mark();
  await app.tap('去付款');
  const pay = await net.waitSent('order/payOrder', { since });
  expect(pay.body).toMatchObject({ order_id: String(order_id), pay_type: 1, shipping_type: 1, address_id: confirm.reply.data.address.id });
  await app.see('支付宝');
  await app.shot('alipay-cashier');
  await app.tap('确认支付', { role: 'button' });
  // The result is taken from the service's order, not from what the cashier screen says.
  const paid = await paidOrder(service.api, token, order_id);
  expect(paid).toMatchObject({ order_status: 1, pay_type: 1 });
  expect(paid.orderGoods[0].goods_num, 'two units were bought').toBe(2);
  expect(paid.consignee, 'sent to the address').toMatchObject({ name: '王五', phone: '13711112222' });
  // the goods orders take the checkout's place once they are built
  if (built('GoodsOrder')) await net.waitSent('order/getOrderList', { since });
});

test.describe('from the goods page to the goods orders', () => {
  needs('route:GoodsDetail', 'route:GoodsOrder');

  // Here the app itself creates the order from the goods page, so its id is known only from the
  // reply to order/addOrder.
  test('the options sheet orders, the checkout pays, the goods orders follow', async ({ app, net, service }) => {
    const token = await service.smsToken(freshPhone());
    expect((await service.api('user/addAddresse', ADDRESS, token)).code).toBe(1);
    const { goods } = await mallGoods(service.api, { specs: true });
    // This one mark covers the whole path, from the order/addOrder request to the goods orders
    // loading at the end.
    const since = net.mark();
    await app.open(`/goods/${goods.id}`, { storage: { allow: 'yes', token } });
    await app.tapText('立即购买');
    // The button's text ends in the price, which depends on the goods, so only its beginning is
    // matched.
    await app.tapText(/^去付款¥/);
    const order = await net.waitSent('order/addOrder', { since });
    expect(order.reply?.code, order.reply?.msg).toBe(1);
    await app.see('确认订单');
    await app.tap('去付款');
    await app.tap('确认支付', { role: 'button' });
    await paidOrder(service.api, token, order.reply.data.order_id);
    await net.waitSent('order/getOrderList', { since });
    await app.see(String(goods.goods_name), { exact: false });
  });
});
