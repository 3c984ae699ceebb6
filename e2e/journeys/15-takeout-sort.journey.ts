// Take-out list: opened from the home shortcut, sorted by distance, score and sales.
import { expect, needs, test } from '../support/fixtures';
import { listOf, openOnTab, pickPlace, shownPlace } from '../support/steps';

needs('route:HomeIndex', 'route:RiderIndex');

test('take-out: the three sort tabs and a new place', async ({ app, net }) => {
  await openOnTab(app, '主页');
  const since = net.mark();
  await app.tapText('美食外卖');
  // Only a request for page 1 with size 20 ends this wait; one to the same endpoint with another
  // size would be passed over.
  const first = await net.waitSent('index/getTaskOut_1014', { since, match: { page: 1, size: 20 } });
  const { lat, lng } = first.body;
  expect(first.body, 'first take-out page').toEqual({ type: 1, orderBy: '', lat, lng, page: 1, size: 20 });
  await app.see('距离排序');
  await app.see('评分排序');
  await app.see('销量排序');
  const near = listOf(first.reply);
  expect(near.length, 'the seed has take-out merchants').toBeGreaterThan(0);
  await app.control(near[0].name, { role: 'button' }).waitFor();
  await app.shot('takeout');

  // Distance comes last because the list already opens with type 1. Tapping the others first makes
  // every tap a change and leaves the sort at the type 1 that the final check expects.
  for (const [tab, type] of [['销量排序', 3], ['评分排序', 2], ['距离排序', 1]] as const) {
    const mark = net.mark();
    await app.tapText(tab);
    const rec = await net.waitSent('index/getTaskOut_1014', { since: mark });
    expect(rec.body, `"${tab}" body`).toEqual({ type, orderBy: '', lat, lng, page: 1, size: 20 });
    const list = listOf(rec.reply);
    if (list.length) await app.control(list[0].name, { role: 'button' }).waitFor();
    // One picture is enough here: sales, the first tab tapped.
    if (type === 3) await app.shot('takeout-sales');
  }

  // A new place in the header reloads the list for it.
  const mark = net.mark();
  // Passing the shown place as the exception forces a different one. The mark above precedes the
  // pick, because the reload follows from it without a further tap. The request's lng is compared
  // with the place's lon.
  const place = await pickPlace(app, { lat, lng, except: await shownPlace(app) });
  const moved = await net.waitSent('index/getTaskOut_1014', { since: mark });
  expect(moved.body, 'the list for the new place').toEqual({ type: 1, orderBy: '', lat: place.lat, lng: place.lon, page: 1, size: 20 });
  const there = listOf(moved.reply);
  if (there.length) await app.control(there[0].name, { role: 'button' }).waitFor();
});
