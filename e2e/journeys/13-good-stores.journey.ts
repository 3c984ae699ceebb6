// Good-stores tab: industries with "全部" first, filter by industry, keyword and the distance sort.
import { expect, needs, test } from '../support/fixtures';
import { HOME_PLACE, listOf, openOnTab, pickPlace, search, seeAll, shownPlace } from '../support/steps';

needs('route:HomeIndex', 'route:StoreIndex');

// Every step takes a mark, acts on the page, waits for the request sent after that mark and
// compares its body. The filters pile up: the industry chosen first and the keyword typed next are
// expected again in the distance body, so the steps can't be reordered without changing the
// expected bodies.
test('good stores: by industry, keyword and distance; a new place counts at the next refresh', async ({ app, net }) => {
  const since = net.mark();
  await openOnTab(app, '好店');
  const first = await net.waitSent('merchant/merchantList', { since });
  const ind = await net.waitSent('merchant/getIndustry', { since });
  const { lat, lng } = first.body;
  // The body comparison below takes lat and lng from this same body, so it would accept any value
  // for them. This check and the one against HOME_PLACE are what really test the coordinates.
  expect(typeof lat === 'number' && typeof lng === 'number', `coordinates are numbers: ${JSON.stringify(first.body)}`).toBe(true);
  expect(first.body, 'first merchant list body').toEqual({ page: 1, size: 20, lat, lng, type: 1, name: '', cate_id: 0, orderBy: '' });
  expect(ind.body, 'merchant/getIndustry body').toEqual({});
  // 0.1 degree of latitude is about 11 km.
  expect(Math.abs(lat - HOME_PLACE.latitude), 'the list is for the chosen place').toBeLessThan(0.1);

  const industries = listOf(ind.reply);
  expect(industries.length, 'the seed has industries').toBeGreaterThan(0);
  await seeAll(app, ['全部', ...industries.slice(0, 5).map((i) => i.name), '人气', '距离']);
  const stores = listOf(first.reply);
  expect(stores.length, 'the seed has merchants near the place').toBeGreaterThan(0);
  await app.control(stores[0].name, { role: 'button' }).waitFor();
  await app.shot('good-stores');

  // An industry narrows the list.
  const industry = industries.find((i) => i.name) ?? industries[0];
  let mark = net.mark();
  await app.tapText(industry.name);
  const byInd = await net.waitSent('merchant/merchantList', { since: mark });
  expect(byInd.body, 'industry body').toEqual({ page: 1, size: 20, lat, lng, type: 1, name: '', cate_id: industry.id, orderBy: '' });
  const inInd = listOf(byInd.reply);
  // An industry may have no stores near the place; then there is no button to wait for.
  if (inInd.length) await app.control(inInd[0].name, { role: 'button' }).waitFor();
  // Stores of the first list that the industry reply lacks, matched by merchant_id because names
  // may repeat. If the industry covers them all, there is nothing that should disappear.
  const others = stores.filter((s) => !inInd.some((x) => x.merchant_id === s.merchant_id));
  if (others.length) await app.notSee(others[0].name, { exact: false });
  await app.shot('good-stores-industry');

  // The keyword keeps the industry.
  const word = (inInd[0] ?? stores[0]).name.slice(0, 2);
  mark = net.mark();
  await search(app, word);
  const byWord = await net.waitSent('merchant/merchantList', { since: mark });
  expect(byWord.body, 'keyword body').toEqual({ page: 1, size: 20, lat, lng, type: 1, name: word, cate_id: industry.id, orderBy: '' });
  for (const s of listOf(byWord.reply).slice(0, 2)) await app.control(s.name, { role: 'button' }).waitFor();

  // "距离" sorts by distance, "人气" back by popularity; filters stay.
  mark = net.mark();
  await app.tapText('距离');
  const byDist = await net.waitSent('merchant/merchantList', { since: mark });
  expect(byDist.body, '"距离" body').toEqual({ page: 1, size: 20, lat, lng, type: 2, name: word, cate_id: industry.id, orderBy: '' });
  const near = listOf(byDist.reply);
  const metres = near.map((s) => Number(s.juli));
  // Each distance is compared with the one before it: 120, 120, 450 passes, 120, 90 fails. The
  // values were turned into numbers first, since as text "90" would come after "120".
  expect(metres.every((m, i) => i === 0 || m >= metres[i - 1]), `distance order from the service: ${metres.join(', ')}`).toBe(true);
  if (near.length) await app.control(near[0].name, { role: 'button' }).waitFor();
  await app.shot('good-stores-distance');
  mark = net.mark();
  await app.tapText('人气');
  const byMood = await net.waitSent('merchant/merchantList', { since: mark });
  expect(byMood.body.type, '"人气" sends type 1').toBe(1);
  expect(byMood.body.page, '"人气" starts at page 1').toBe(1);

  // A new place changes the header at once; the list keeps the old place until the next refresh.
  mark = net.mark();
  const place = await pickPlace(app, { lat, lng, except: await shownPlace(app) });
  // A request that should not happen can't be waited for, so the test gives it half a second to
  // appear. The mark predates the pick, so a reload during the pick would count too.
  await app.sleep(500);
  expect(net.requests('merchant/merchantList', { since: mark }), 'no reload for the new place by itself').toHaveLength(0);
  mark = net.mark();
  // The list stands on "人气" (type 1) here, so this tap both changes the sort and serves as the
  // refresh that picks up the new place.
  await app.tapText('距离');
  const after = await net.waitSent('merchant/merchantList', { since: mark });
  expect(after.body, 'the next refresh uses the new place').toMatchObject({ lat: place.lat, lng: place.lon, type: 2, page: 1 });
});
