// Good-stores tab: industries with "全部" first, filter by industry, keyword and the distance sort.
import { HOME_PLACE, listOf, openOnTab, pickPlace, search, seeAll, shownPlace } from '../lib/app.mjs';

export const title = 'good stores: by industry, keyword and distance; a new place counts at the next refresh';
export const needs = ['route:HomeIndex', 'route:StoreIndex'];

export default async function (t) {
  const since = t.mark();
  await openOnTab(t, '好店');
  const first = await t.waitSent('merchant/merchantList', { since });
  const ind = await t.waitSent('merchant/getIndustry', { since });
  // The coordinates come from the app's own first request and are reused in the later bodies, so a
  // filter or sort that changed the place would fail there.
  const lat = first.body.lat;
  const lng = first.body.lng;
  t.ok(typeof lat === 'number' && typeof lng === 'number', 'coordinates are numbers');
  t.eq(first.body, { page: 1, size: 20, lat, lng, type: 1, name: '', cate_id: 0, orderBy: '' }, 'first merchant list body');
  t.eq(ind.body, {}, 'merchant/getIndustry body');
  // Ties the latitude to the expected place with a tolerance of 0.1 degree, roughly 11 km, which
  // leaves room for a located fix that differs slightly.
  t.ok(Math.abs(lat - HOME_PLACE.latitude) < 0.1, 'the list is for the chosen place');

  const industries = listOf(ind.reply);
  t.ok(industries.length > 0, 'the seed has industries');
  await seeAll(t, ['全部', ...industries.slice(0, 5).map((i) => i.name), '人气', '距离']);
  const stores = listOf(first.reply);
  t.ok(stores.length > 0, 'the seed has merchants near the place');
  await t.control(stores[0].name, { role: 'button' }).waitFor();
  await t.shot('good-stores');

  // An industry narrows the list.
  const industry = industries.find((i) => i.name) ?? industries[0];
  let mark = t.mark();
  await t.tapText(industry.name);
  const byInd = await t.waitSent('merchant/merchantList', { since: mark });
  t.eq(byInd.body, { page: 1, size: 20, lat, lng, type: 1, name: '', cate_id: industry.id, orderBy: '' }, 'industry body');
  const inInd = listOf(byInd.reply);
  if (inInd.length) await t.control(inInd[0].name, { role: 'button' }).waitFor();
  // Merchants of the unfiltered list missing from the industry's reply, matched by merchant_id;
  // with none left over there is nothing to check.
  const others = stores.filter((s) => !inInd.some((x) => x.merchant_id === s.merchant_id));
  if (others.length) await t.notSee(others[0].name, { exact: false });
  await t.shot('good-stores-industry');

  // The keyword keeps the industry.
  const word = (inInd[0] ?? stores[0]).name.slice(0, 2);
  mark = t.mark();
  await search(t, word);
  const byWord = await t.waitSent('merchant/merchantList', { since: mark });
  t.eq(byWord.body, { page: 1, size: 20, lat, lng, type: 1, name: word, cate_id: industry.id, orderBy: '' }, 'keyword body');
  for (const s of listOf(byWord.reply).slice(0, 2)) await t.control(s.name, { role: 'button' }).waitFor();

  // "距离" sorts by distance, "人气" back by popularity; filters stay.
  mark = t.mark();
  await t.tapText('距离');
  const byDist = await t.waitSent('merchant/merchantList', { since: mark });
  t.eq(byDist.body, { page: 1, size: 20, lat, lng, type: 2, name: word, cate_id: industry.id, orderBy: '' }, '"距离" body');
  const near = listOf(byDist.reply);
  const metres = near.map((s) => Number(s.juli));
  // Equal distances are allowed: 120, 120, 450 passes and 450, 120 fails. A distance that is not a
  // number fails too once it is compared.
  t.ok(metres.every((m, i) => i === 0 || m >= metres[i - 1]), `distance order from the service: ${metres.join(', ')}`);
  if (near.length) await t.control(near[0].name, { role: 'button' }).waitFor();
  await t.shot('good-stores-distance');
  mark = t.mark();
  await t.tapText('人气');
  const byMood = await t.waitSent('merchant/merchantList', { since: mark });
  t.eq(byMood.body.type, 1, '"人气" sends type 1');
  t.eq(byMood.body.page, 1, '"人气" starts at page 1');

  // A new place changes the header at once; the list keeps the old place until the next refresh.
  mark = t.mark();
  const place = await pickPlace(t, { lat, lng, except: await shownPlace(t) });
  // A request that must not happen cannot be waited for, so the test gives a stray reload half a
  // second to appear before counting.
  await t.sleep(500);
  // A mark is a position in the sent list, so requests at or after it were sent since the place
  // was picked.
  t.eq(t.requests('merchant/merchantList').filter((r) => t.sent.indexOf(r) >= mark).length, 0, 'no reload for the new place by itself');
  mark = t.mark();
  // The list was last sorted by "人气", so this tap changes the sort and causes the refresh that
  // should carry the new place.
  await t.tapText('距离');
  const after = await t.waitSent('merchant/merchantList', { since: mark });
  t.has(after.body, { lat: place.lat, lng: place.lon, type: 2, page: 1 }, 'the next refresh uses the new place');
}
