// The map chooser's choices open the map app with the destination: the store page's "导航" and the
// pick-up store's navigation on the confirmation.
import { expect, needs, test } from '../support/fixtures';
import { checkoutPath, openCheckout, storeOrder } from '../support/orders';
import { freshPhone, HOME_PLACE } from '../support/steps';

needs('route:StoreDetail', 'route:CheckOrder');

test('store page: "使用高德地图导航" opens Amap with the store as the destination; "使用百度地图导航" Baidu Maps', async ({ app, service }) => {
  // The first store listed around HOME_PLACE is used, so the list must hold at least one.
  const list = await service.api('index/getTaskOut_1014', { type: 1, orderBy: '', lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude, page: 1, size: 20 });
  const store = list.data.datas[0];
  // The expected name and coordinates come from the merchant's own record, not from the list
  // entry.
  const m = (await service.api('merchant/getMerchantInfo', { id: store.merchant_id, lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude })).data;
  await app.open(`/store/${store.merchant_id}`, { storage: { allow: 'yes' } });
  // The overlay may not appear; a timeout is swallowed, so its absence costs at most 3 seconds.
  await app.control('关闭').click({ timeout: 3_000 }).catch(() => {});
  await app.see(m.name);

  await app.tap('导航');
  await app.see('请选择一个地图打开');
  await app.shot('map-chooser');
  await app.tap('使用高德地图导航');
  await app.see('高德地图导航');
  await app.notSee('请选择一个地图打开');
  // The address is found as text on the page, by the scheme it starts with.
  const panel = app.page.getByText(/^androidamap:\/\/navi\?/).filter({ visible: true });
  // The name is compared percent-encoded, as it stands in the link. Amap takes the coordinates as
  // two parameters: 29.6 and 106.5 would give lat=29.6&lon=106.5.
  await expect(panel, 'the Amap address with the store').toContainText(`poiname=${encodeURIComponent(m.name)}`);
  await expect(panel).toContainText(`lat=${m.lat}&lon=${m.lng}`);
  // Closed first, so that the next round starts from the store page again.
  await app.tap('关闭地图');

  await app.tap('导航');
  await app.tap('使用百度地图导航');
  await app.see('百度地图导航');
  // Baidu takes one pair, latitude first: the same point would read destination=29.6,106.5.
  await expect(app.page.getByText(/^bdapp:\/\/map\/direction\?/).filter({ visible: true })).toContainText(`destination=${m.lat},${m.lng}`);
  await app.tap('关闭地图');

  // "取消" still only closes the chooser
  await app.tap('导航');
  await app.tap('取消');
  await app.notSee('请选择一个地图打开');
  await app.notSee('高德地图导航');
});

test('confirmation: the pick-up store opens in the map app chosen', async ({ app, service }) => {
  const token = await service.smsToken(freshPhone());
  const { order_id, merchant } = await storeOrder(service.api, token, { delivery: true, pickup: true });
  await openCheckout(app, checkoutPath(order_id, 'rider', merchant), token);
  await app.tap('到店自取', { role: 'radio' });
  // Shown once pick-up is chosen; waiting for it keeps the next tap from coming too early.
  await app.see('店铺电话');
  await app.tap('导航到店');
  await app.tap('使用百度地图导航');
  await app.see('百度地图导航');
  // Here the destination is checked against the merchant that storeOrder returned with the order.
  await expect(app.page.getByText(/^bdapp:\/\/map\/direction\?/).filter({ visible: true })).toContainText(`destination=${merchant.lat},${merchant.lng}`);
});
