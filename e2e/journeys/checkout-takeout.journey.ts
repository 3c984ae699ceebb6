// A store's take-out order at the checkout: delivery to an address added on the way, pick-up with the
// person remembered from the last pick-up, and paying with points.
import { expect, needs, test } from '../support/fixtures';
import { built, checkoutPath, openCheckout, paidOrder, storeOrder } from '../support/orders';
import { freshPhone, HOME_PLACE } from '../support/steps';

needs('route:CheckOrder', 'route:AddressEdit');

// The customer starts without any address, so the first press must not pay but lead to the editor.
// After saving, the same checkout has to carry on with the same order.
test('delivery without an address: "请添加收货地址！" opens the editor, the new address comes back, WeChat Pay confirmed', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  const { order_id, merchant } = await storeOrder(service.api, token, { delivery: true });
  await openCheckout(app, checkoutPath(order_id, 'rider', merchant), token);
  await app.see('添加新地址');
  await app.see('设置地址后查看');

  await app.tap('去付款');
  await app.see('请添加收货地址！');
  // Counted without a mark, so it covers everything since the test began.
  expect(net.requests('order/payOrder'), 'nothing is paid without an address').toHaveLength(0);
  // the editor opens once the message has gone
  await app.see('设为默认');
  await app.shot('address-editor');
  await app.fill('收货人', '赵六');
  await app.fill('手机号码', '13722223333');
  // The place is taken from the service's own search, so its name, address and position can be
  // compared with what is saved.
  const [place] = await service.placesNear(HOME_PLACE.latitude, HOME_PLACE.longitude);
  await app.tap('所在地区：省市区乡镇等', { role: 'button' });
  await app.fill('搜索地点', place.name);
  await app.tap(place.name, { role: 'button' });
  await app.see(place.address);
  await app.fill('详细地址', '3栋2单元501');
  // Marked before saving, because the confirmation sent on the return to the checkout is looked up
  // from here too.
  let since = net.mark();
  await app.tap('保存');
  const saved = await net.waitSent('user/addAddresse', { since });
  // The place search calls the longitude lon, while the saved address calls it lng.
  expect(saved.body).toMatchObject({ name: '赵六', phone: '13722223333', areas: place.address, address: '3栋2单元501', lat: place.lat, lng: place.lon });
  // New and edited addresses go through the same endpoint, and the id is what tells them apart.
  expect(saved.body, 'a new address has no id').not.toHaveProperty('id');
  // back on the checkout, the service's reply brings the address
  const again = await net.waitSent('order/confirmOrder', { since });
  // The checkout does not name the new address itself: address_id is still empty, and the service
  // answers with the address it has chosen.
  expect(again.body).toMatchObject({ order_id: String(order_id), address_id: '' });
  await app.see('赵六', { exact: false });
  await app.notSee('设置地址后查看');
  await app.shot('checkout-with-address');

  since = net.mark();
  await app.tap('微信支付', { role: 'radio' });
  await app.tap('去付款');
  const pay = await net.waitSent('order/payOrder', { since });
  // The id comes from that second confirmation; the first one had no address to give.
  expect(pay.body).toMatchObject({ order_id: String(order_id), pay_type: 2, shipping_type: 1, address_id: again.reply.data.address.id });
  await app.tap('确认支付', { role: 'button' });
  const paid = await paidOrder(service.api, token, order_id);
  expect(paid).toMatchObject({ pay_type: 2, shipping_type: 1 });
  expect(paid.consignee).toMatchObject({ name: '赵六', phone: '13722223333', address: '3栋2单元501' });
  if (built('TakeOrder')) await app.see('美食订单');
});

// Two orders by the same customer: the first pick-up stores the person on the device, and the
// second has to find the fields filled in without any typing.
test('pick-up: the person of the last pick-up is filled in when pick-up is chosen again', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  const first = await storeOrder(service.api, token, { delivery: true, pickup: true });
  await openCheckout(app, checkoutPath(first.order_id, 'rider', first.merchant), token);
  await app.tap('到店自取', { role: 'radio' });
  await app.see('店铺电话');
  // Makes sure the fields start empty, so that the values found for the second order can only come
  // from the first.
  expect(await app.control('联系人').inputValue(), 'nothing remembered yet').toBe('');
  await app.fill('联系人', '钱七');
  // Ten digits, one short of a full mobile number. The checkout has to stop this itself, before
  // any payment request is sent.
  await app.fill('联系电话', '1372222333');
  await app.tap('去付款');
  await app.see('请填写取货人手机号');
  expect(net.requests('order/payOrder')).toHaveLength(0);
  await app.fill('联系电话', '13722223333');
  await app.tap('去付款');
  await app.tap('确认支付', { role: 'button' });
  expect(await paidOrder(service.api, token, first.order_id)).toMatchObject({ shipping_type: 2, pick_name: '钱七', pick_phone: '13722223333' });
  // If nothing was stored, the text 'null' is parsed instead and the comparison fails plainly;
  // parsing undefined would throw.
  expect(JSON.parse((await app.storage()).lqQhInfo ?? 'null')).toEqual({ name: '钱七', phone: '13722223333' });

  const second = await storeOrder(service.api, token, { delivery: true, pickup: true });
  await openCheckout(app, checkoutPath(second.order_id, 'rider', second.merchant), token);
  await app.tap('到店自取', { role: 'radio' });
  await expect(app.control('联系人')).toHaveValue('钱七');
  await expect(app.control('联系电话')).toHaveValue('13722223333');
  await app.shot('pickup-remembered');
  // The first order's payment was also sent to order/payOrder, so the mark keeps the two apart.
  const since = net.mark();
  await app.tap('去付款');
  const pay = await net.waitSent('order/payOrder', { since });
  // The request calls the person name and phone, while the service's order holds them as pick_name
  // and pick_phone. No address is chosen with shipping type 2.
  expect(pay.body).toMatchObject({ order_id: String(second.order_id), shipping_type: 2, name: '钱七', phone: '13722223333' });
});

test('points: paid without a cashier, and the balance falls by the amount', async ({ app, net, service }) => {
  const phone = freshPhone();
  const token = await service.smsToken(phone);
  // The points are given by phone number through the demo controls, before the checkout opens and
  // reads the balance.
  expect((await service.dev('points', { phone, points: 500 })).code, 'the demo gives points').toBe(1);
  const { order_id, merchant } = await storeOrder(service.api, token, { delivery: true, pickup: true });
  await openCheckout(app, checkoutPath(order_id, 'rider', merchant), token);
  await app.see('(余额500)');
  let since = net.mark();
  await app.tap('到店自取', { role: 'radio' });
  // Choosing pick-up makes the checkout ask for its figures again. The amount has to come from
  // this reply, since the first one was for delivery.
  const pickUp = await net.waitSent('order/confirmOrder', { since });
  // The commas have to go first, because Number("1,234.00") is NaN.
  const amount = Number(String(pickUp.reply.data.orderPrice).replace(/,/g, ''));
  await app.fill('联系人', '孙八');
  await app.fill('联系电话', '13722224444');
  await app.tap('积分支付', { role: 'radio' });
  since = net.mark();
  await app.tap('去付款');
  const pay = await net.waitSent('order/payOrder', { since });
  expect(pay.body).toMatchObject({ order_id: String(order_id), pay_type: 3 });
  expect(pay.reply?.code, pay.reply?.msg).toBe(1);
  await app.see('支付成功');
  // Checked after "支付成功" is on screen, when a cashier would already have opened.
  expect(await app.isShown('确认支付'), 'no cashier for points').toBe(false);
  expect(await paidOrder(service.api, token, order_id)).toMatchObject({ pay_type: 3 });
  const left = 500 - amount;
  // Compared to within 0.0005, as the subtraction of decimals can leave a tiny remainder.
  expect(Number((await service.api('merchant/getInfo', {}, token)).data.coin)).toBeCloseTo(left, 3);

  const next = await storeOrder(service.api, token, { delivery: true, pickup: true });
  await openCheckout(app, checkoutPath(next.order_id, 'rider', next.merchant), token);
  // Rounding to three places removes that remainder, and Number drops the trailing zeros: an
  // amount of 23.5 leaves "476.500", shown as 476.5.
  await app.see(`(余额${Number(left.toFixed(3))})`);
});
