// Take-out list: opened from the home shortcut, sorted by distance, score and sales.
import { listOf, openOnTab, pickPlace, shownPlace } from '../lib/app.mjs';

export const title = 'take-out: the three sort tabs and a new place';
export const needs = ['route:HomeIndex', 'route:RiderIndex'];

export default async function (t) {
  await openOnTab(t, '主页');
  // Marked after the home screen has opened, so that only requests from the shortcut onwards are
  // considered.
  const since = t.mark();
  await t.tapText('美食外卖');
  const first = await t.waitSent('index/getTaskOut_1014', { since, match: { page: 1, size: 20 } });
  const { lat, lng } = first.body;
  t.eq(first.body, { type: 1, orderBy: '', lat, lng, page: 1, size: 20 }, 'first take-out page');
  await t.see('距离排序');
  await t.see('评分排序');
  await t.see('销量排序');
  const near = listOf(first.reply);
  t.ok(near.length > 0, 'the seed has take-out merchants');
  await t.control(near[0].name, { role: 'button' }).waitFor();
  await t.shot('takeout');

  // The list opens by distance (type 1), so that tab is tapped last: each tap changes the sort,
  // and the type 1 expected for the new place below holds.
  for (const [tab, type] of [['销量排序', 3], ['评分排序', 2], ['距离排序', 1]]) {
    const mark = t.mark();
    await t.tapText(tab);
    const rec = await t.waitSent('index/getTaskOut_1014', { since: mark });
    t.eq(rec.body, { type, orderBy: '', lat, lng, page: 1, size: 20 }, `"${tab}" body`);
    const list = listOf(rec.reply);
    // An empty list is accepted; there is then no merchant to wait for.
    if (list.length) await t.control(list[0].name, { role: 'button' }).waitFor();
    if (type === 3) await t.shot('takeout-sales');
  }

  // A new place in the header reloads the list for it.
  const mark = t.mark();
  // The shown place is excluded so that the pick is a real change. No tab is tapped afterwards:
  // the list must reload by itself. The place has lat and lon, while the request calls them lat
  // and lng.
  const place = await pickPlace(t, { lat, lng, except: await shownPlace(t) });
  const moved = await t.waitSent('index/getTaskOut_1014', { since: mark });
  t.eq(moved.body, { type: 1, orderBy: '', lat: place.lat, lng: place.lon, page: 1, size: 20 }, 'the list for the new place');
  const there = listOf(moved.reply);
  if (there.length) await t.control(there[0].name, { role: 'button' }).waitFor();
}
