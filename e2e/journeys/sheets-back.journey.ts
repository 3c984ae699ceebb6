// The browser's Back closes a sheet together with the screen it was opened on: none floats over the
// screen Back returns to.
import { expect, needs, test } from '../support/fixtures';
import { HOME_PLACE, openOnTab, tapPlacePicker } from '../support/steps';

needs('route:HomeIndex', 'route:RiderIndex', 'route:StoreDetail');

test('the place search of the take-out list closes on Back', async ({ app, page }) => {
  await openOnTab(app, '主页');
  await app.tap('美食外卖', { role: 'button' });
  await expect(page).toHaveURL(/\/takeout/);
  await tapPlacePicker(app);
  // Seeing the open search first matters: without it, the absence checks after Back would pass
  // even if the sheet had never opened.
  await app.see('附近地点');
  await page.goBack();
  // The address must leave /takeout before the sheet is looked for, so the checks below don't run
  // against the list itself.
  await expect(page).not.toHaveURL(/\/takeout/);
  await app.notSee('附近地点');
  await expect(app.control('关闭位置搜索'), 'no place search left over the home screen').toHaveCount(0);
  // the home screen takes taps again
  await app.tap('美食外卖', { role: 'button' });
  await expect(page).toHaveURL(/\/takeout/);
});

test('the map chooser and the map app closes on Back from the store page', async ({ app, page, service }) => {
  const list = await service.api('index/getTaskOut_1014', { type: 1, orderBy: '', lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude, page: 1, size: 20 });
  // Name and id come from the live reply, so no store is hard-coded; an empty list leaves this
  // undefined and the test fails at `store.name`.
  const store = list.data.datas[0];
  await openOnTab(app, '主页');
  // A string name matches as a substring, so several buttons can qualify; `first()` avoids a
  // strict-mode error.
  const card = app.page.getByRole('button', { name: store.name }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/store/${store.merchant_id}`));
  await app.tap('导航');
  await app.see('请选择一个地图打开');
  await page.goBack();
  await app.notSee('请选择一个地图打开');

  // Forward returns to the store page, so the second round needs no card tap, only 导航 again.
  await page.goForward();
  await app.tap('导航');
  await app.tap('使用高德地图导航');
  await app.see('高德地图导航');
  await page.goBack();
  await app.notSee('高德地图导航');
  await expect(app.control('关闭地图')).toHaveCount(0);
});
