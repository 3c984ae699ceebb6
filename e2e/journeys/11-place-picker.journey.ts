// The header place picker: a place chosen in the place search changes the header and reloads the home lists that depend on it.
import { expect, needs, test } from '../support/fixtures';
import { homeLoad, openOnTab, placeLoad, shownPlace, tapPlacePicker } from '../support/steps';

needs('route:HomeIndex', 'text:搜索地点、小区、写字楼');

test('place picker: a new place changes the header and reloads the lists', async ({ app, net, service }) => {
  const start = net.mark();
  await openOnTab(app, '主页');
  // Closing the award overlay runs the automatic location, which names the place and loads again.
  await expect.poll(() => shownPlace(app), { message: 'the automatic location to name the place' }).not.toBe('请选择位置');
  await homeLoad(app, { since: net.indexOf(net.requests('index/getBannerList').at(-1)) });
  expect(net.mark(), 'loaded').toBeGreaterThan(start);
  const before = await shownPlace(app);
  const from = net.requests('index/getLocalShopList').at(-1)!.body;

  await tapPlacePicker(app);
  await app.see('选择位置');
  await app.see('附近地点');
  // The sheet lists the service's places around the current point; take one that is not the current one.
  const places = await service.placesNear(from.lat, from.lng);
  const place = places.find((p) => p.name && p.name !== before && Math.abs(p.lat - from.lat) + Math.abs(p.lon - from.lng) > 1e-6);
  expect(place, `the service offers another place near ${from.lat},${from.lng}`).toBeTruthy();
  await app.control(place!.name, { role: 'button' }).waitFor();
  await app.shot('place-search');

  const since = net.mark();
  await app.tap(place!.name, { role: 'button' });
  await app.notSee('附近地点');
  await expect.poll(() => shownPlace(app), { message: `the header to show ${place!.name}` }).toBe(place!.name);
  // only what depends on the place is asked for again
  const [local, hot, takeout] = await placeLoad(app, { since });
  const { lat, lon: lng } = place!;
  expect(local.body, 'dine-in shops for the new place').toEqual({ page: 1, size: 2, lat, lng });
  expect(hot.body, 'featured shops for the new place').toEqual({ lat, lng, type: 1 });
  expect(takeout.body, 'take-out for the new place').toEqual({ type: 1, orderBy: '', lat, lng });
  const outs = takeout.reply?.data?.datas ?? [];
  if (outs.length) await app.control(outs[0].name, { role: 'button' }).waitFor();
  await app.shot('home-new-place');
});
