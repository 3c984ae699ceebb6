// The header place picker: a place chosen in the place search changes the header and reloads the home lists for it.
import { homeLoad, openOnTab, shownPlace, tapPlacePicker } from '../lib/app.mjs';

export const title = 'place picker: a new place changes the header and reloads the lists';
export const needs = ['route:HomeIndex', 'text:搜索地点、小区、写字楼'];

export default async function (t) {
  const start = t.mark();
  await openOnTab(t, '主页');
  // Closing the award overlay runs the automatic location, which names the place and loads again.
  await t.until(async () => (await shownPlace(t)) !== '请选择位置', { message: 'the automatic location to name the place' });
  await homeLoad(t, { since: t.sent.indexOf(t.requests('index/getBannerList').at(-1)) });
  t.ok(t.mark() > start, 'loaded');
  const before = await shownPlace(t);
  const from = t.requests('index/getLocalShopList').at(-1).body;

  await tapPlacePicker(t);
  await t.see('选择位置');
  await t.see('附近地点');
  // The sheet lists the service's places around the current point; take one that is not the current one.
  const res = await fetch(`${t.base}/sim/places?lat=${from.lat}&lng=${from.lng}`);
  const j = await res.json();
  const places = Array.isArray(j) ? j : (j.data ?? []);
  const place = places.find((p) => p.name && p.name !== before && Math.abs(Number(p.lat) - from.lat) + Math.abs(Number(p.lon ?? p.lng) - from.lng) > 1e-6);
  t.ok(place, `the service offers another place near ${from.lat},${from.lng}`);
  await t.control(place.name, { role: 'button' }).waitFor();
  await t.shot('place-search');

  const since = t.mark();
  await t.tap(place.name, { role: 'button' });
  await t.notSee('附近地点');
  await t.until(async () => (await shownPlace(t)) === place.name, { message: `the header to show ${place.name}` });
  const load = await homeLoad(t, { since });
  const lat = Number(place.lat);
  const lng = Number(place.lon ?? place.lng);
  t.eq(load[1].body, { page: 1, size: 2, lat, lng }, 'dine-in shops for the new place');
  t.eq(load[3].body, { lat, lng, type: 1 }, 'featured shops for the new place');
  t.eq(load[4].body, { type: 1, orderBy: '', lat, lng }, 'take-out for the new place');
  const outs = load[4].reply?.data?.datas ?? [];
  if (outs.length) await t.control(outs[0].name, { role: 'button' }).waitFor();
  await t.shot('home-new-place');
}
