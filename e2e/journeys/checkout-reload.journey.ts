// A reload of the order confirmation keeps what the customer chose for that order: the address picked
// in the list (not the default), the pick-up person and the remark; paying then sends those.
import { expect, needs, test } from '../support/fixtures';
import { checkoutPath, openCheckout, paidOrder, storeOrder } from '../support/orders';
import type { Service } from '../support/service';
import { freshPhone, HOME_PLACE } from '../support/steps';

needs('route:CheckOrder', 'route:Address');

/**
 * The street address is built from the name, so 默认甲 lives at 默认甲家 and the two entries differ in
 * both. A refusal fails here with the service's own message.
 */
async function addAddress(service: Service, token: string, name: string, is_default: 0 | 1) {
  const r = await service.api(
    'user/addAddresse',
    { name, phone: '13700001111', areas: '重庆市渝北区', address: `${name}家`, lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude, is_default },
    token,
  );
  expect(r.code, `user/addAddresse (${r.msg})`).toBe(1);
}

test('delivery: the address picked and the remark survive a reload, and the food goes there', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  // The default and the picked address are different people, so a page that fell back to the
  // default after the reload would show the wrong name.
  await addAddress(service, token, '默认甲', 1);
  await addAddress(service, token, '另选乙', 0);
  const { order_id, merchant } = await storeOrder(service.api, token, { delivery: true });
  const path = checkoutPath(order_id, 'rider', merchant);
  await openCheckout(app, path, token);
  await app.see('默认甲', { exact: false });

  await app.page.getByLabel(/^收货地址：默认甲/).filter({ visible: true }).click();
  await app.see('收货地址');
  // The label must begin with the name and a space, which the confirmation's own label, beginning
  // with 收货地址, cannot match.
  await app.page.getByLabel(/^另选乙 /).filter({ visible: true }).click();
  await app.see('另选乙', { exact: false });
  await app.fill('订单备注', '不要香菜，谢谢');

  // The mark comes before the reload, so the confirmOrder awaited is the one the reloaded page
  // sends.
  const since = net.mark();
  await app.reload();
  const again = await net.waitSent('order/confirmOrder', { since });
  expect(again.body.address_id, 'the picked address is asked for again').not.toBe('');
  // The test never learns the address's id; the name in this label tells which address came back.
  await expect(app.page.getByLabel(/^收货地址：另选乙/).filter({ visible: true }), 'still the picked address').toBeVisible();
  await expect(app.control('订单备注')).toHaveValue('不要香菜，谢谢');

  const paying = net.mark();
  await app.tap('去付款');
  const pay = await net.waitSent('order/payOrder', { since: paying });
  // The payment must carry the same address id as the reloaded confirmation, and the remark under
  // the key remakes.
  expect(pay.body).toMatchObject({ address_id: again.body.address_id, remakes: '不要香菜，谢谢' });
  await app.tap('确认支付', { role: 'button' });
  const paid = await paidOrder(service.api, token, order_id);
  expect(paid.consignee, 'delivered to the picked address').toMatchObject({ name: '另选乙' });
});

test('pick-up: the mode and the person typed survive a reload', async ({ app, net, service }) => {
  const token = await service.smsToken(freshPhone());
  // The order allows both modes and the path is built with 'rider', so pick-up is chosen only by
  // the tap below.
  const { order_id, merchant } = await storeOrder(service.api, token, { delivery: true, pickup: true });
  await openCheckout(app, checkoutPath(order_id, 'rider', merchant), token);
  await app.tap('到店自取', { role: 'radio' });
  await app.fill('联系人', '取货丙');
  await app.fill('联系电话', '13955556666');
  const since = net.mark();
  await app.reload();
  const again = await net.waitSent('order/confirmOrder', { since });
  // The mode is checked in the request, the typed person in the fields, where toHaveValue retries
  // until they are filled again.
  expect(again.body.shipping_type, 'pick-up still chosen').toBe(2);
  await expect(app.control('联系人')).toHaveValue('取货丙');
  await expect(app.control('联系电话')).toHaveValue('13955556666');
});
