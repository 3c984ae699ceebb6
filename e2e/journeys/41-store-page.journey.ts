// Store page around the menu: share the store, the map chooser, the comment preview and its likes,
// the tables of a dine-in place, and the ways into booking, all comments and paying at the counter.
import { expect, needs, test } from '../support/fixtures';
import { HOME_PLACE, openOnTab } from '../support/steps';

needs('route:HomeIndex', 'route:StoreDetail');

const STORE = '岚栖演示小馆';

/**
 * The one method storeId needs, so the helper does not depend on the full service fixture.
 */
type Api = { api: (p: string, b?: Record<string, unknown>, t?: string) => Promise<any> };

/**
 * Finds the store by exact name among the first 20 near HOME_PLACE, and fails with a clear message
 * if the seed does not list it there.
 */
async function storeId(service: Api): Promise<number> {
  const list = await service.api('index/getTaskOut_1014', { type: 1, orderBy: '', lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude, page: 1, size: 20 });
  const m = list.data.datas.find((x: { name: string }) => x.name === STORE);
  expect(m, `${STORE} is a store near home`).toBeTruthy();
  return m.merchant_id;
}

test('store: share the store card through the upload', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const id = await storeId(service);
  await openOnTab(app, '主页', { token });
  await app.open(`/store/${id}`);
  await app.see('招牌豌杂面');
  // The mark is set again before each tap, so each wait is tied to the request of its own step.
  let mark = net.mark();
  await app.tap('分享');
  const who = await net.waitSent('user/getUser', { since: mark });
  expect(who.reply?.code, 'the sharer is loaded').toBe(1);
  await app.see('分享了一个店铺给您');
  // The nickname comes from the reply just received, so the card has to show the logged-in
  // customer and not a fixed name.
  await app.see(who.reply!.data.nickName);
  await app.shot('store-share');
  mark = net.mark();
  await app.tap('微信好友');
  await net.waitSent('index/getQiNiu', { since: mark });
  const picture = app.page.getByLabel('分享图片').filter({ visible: true }).first().locator('img');
  // The picture appears only after the upload, hence a longer limit than elsewhere in this test.
  await expect(picture, 'the share panel shows the uploaded card').toBeVisible({ timeout: 15_000 });
  const src = await picture.getAttribute('src');
  // The file name is a run of digits, then eight letters or digits, as in
  // 1700000000000aB3dE5gH.jpg.
  expect(src, 'the card lies in the service’s object store').toMatch(new RegExp(`^${app.base}/oss/kxps/\\d+[A-Za-z0-9]{8}\\.jpg$`));
  // Fetched directly, since an image element can be visible without showing that its address
  // serves a real JPEG.
  const res = await app.page.request.get(src!);
  expect(res.status(), 'the uploaded card can be fetched').toBe(200);
  expect(res.headers()['content-type']).toBe('image/jpeg');
  await app.shot('store-share-panel');
});

test('store: the banner video plays in the viewer', async ({ app, service }) => {
  const id = await storeId(service);
  const info = await service.api('merchant/getMerchantInfo', { id, lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude });
  // The position counts all banner entries, not just videos, and is -1 when there is none, which
  // the next check catches.
  const v = info.data.banner.findIndex((b: { type: number }) => Number(b.type) === 2);
  expect(v, 'the demo store has a video in its banner').toBeGreaterThanOrEqual(0);
  await openOnTab(app, '主页');
  await app.open(`/store/${id}`);
  await app.see('招牌豌杂面');
  // Labels count from one: a video at index 2 is opened by 视频3.
  await app.tap(`视频${v + 1}`);
  // Exact, because the banner's numbered labels also contain 视频. The duration read below is NaN
  // until the browser has the clip's metadata, so the poll goes on until a real length arrives.
  const video = app.page.getByLabel('视频', { exact: true });
  await expect(video, 'the viewer shows the video').toBeVisible();
  // Playable, not a still only: the browser reads the clip's length.
  await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).duration), { message: 'the clip has a length' }).toBeGreaterThan(0);
  await app.tap('关闭查看');
});

test('store: navigation offers the map apps; comments like through the shared toggle', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const id = await storeId(service);
  await openOnTab(app, '主页', { token });
  await app.open(`/store/${id}`);
  await app.see('招牌豌杂面');
  await app.tap('导航');
  await app.see('选择地图');
  await app.see('使用高德地图导航');
  await app.see('使用百度地图导航');
  await app.shot('store-map');
  // The chooser has to be gone before the page's tabs are pressed.
  await app.tap('取消');
  await app.notSee('选择地图');

  await app.tap('评价', { role: 'tab' });
  // The same page, size and customer as the preview, so the comment picked here is among the six
  // on show and its like state is this customer's.
  const first = await service.api('merchant/storeComment', { merchant_id: id, page: 1, size: 6, orderBy: '' }, token);
  // Text is required as well, because the comment is first awaited on screen by its content.
  const c = first.data.datas.find((x: { is_zan: number; content: string }) => Number(x.is_zan) !== 1 && x.content);
  expect(c, 'the store has a comment not liked yet').toBeTruthy();
  await app.see(c.content);
  const item = app.page.getByTestId(`comment-${c.id}`).filter({ visible: true });
  // Exact, since 点赞 is also part of 取消点赞. After the click the label changes and this locator
  // matches nothing, so the liked state is checked with a new one.
  const like = item.getByLabel('点赞', { exact: true });
  const mark = net.mark();
  await like.click();
  const zan = await net.waitSent('merchant/zan', { since: mark });
  expect(zan.body, 'a comment like').toEqual({ id: c.id, type: 2 });
  await expect(item.getByLabel('取消点赞', { exact: true })).toBeVisible();
  await app.shot('store-comments');
});

test('store: the tables of a dine-in place', async ({ app, net, service }) => {
  const id = await storeId(service);
  await openOnTab(app, '主页');
  // Set before opening, because the tables are requested while the page loads.
  const mark = net.mark();
  await app.open(`/store/${id}?type=local`);
  const tables = await net.waitSent('merchant/getLocalTableInfo', { since: mark });
  expect(String(tables.body.merchant_id), 'tables of the store').toBe(String(id));
  // With type=local in the address the page starts on the tables tab, without a press.
  await expect(app.page.getByRole('tab', { name: '桌位信息', selected: true }).filter({ visible: true })).toBeVisible();
  // One label joins the table number, its state and its seats; the booking test below presses the
  // same table by it.
  await expect(app.control('D01号桌，空闲，2座')).toBeVisible();
  await expect(app.control('在线订座')).toBeVisible();
  await app.notSee('到店付款');
  await app.shot('store-tables');
  // The menu of a table browsed without a booking: no add buttons, no cart.
  await app.tap('店内美食', { role: 'tab' });
  // Waiting for a goods first matters: the two counts of zero below would also hold on a menu that
  // has not loaded.
  await app.see('招牌豌杂面');
  await expect(app.page.getByLabel('招牌豌杂面加一份', { exact: true })).toHaveCount(0);
  await expect(app.page.getByLabel('购物车', { exact: true })).toHaveCount(0);
});

test.describe('screens opened from the store page', () => {
  needs('route:OnLine', 'route:RiderEval', 'route:ToPay');

  test('store: booking, all comments and paying at the counter open their screens', async ({ app, service }) => {
    const token = await service.wxToken();
    const id = await storeId(service);
    await openOnTab(app, '主页', { token });
    await app.open(`/store/${id}`);
    await app.see('招牌豌杂面');
    await app.tap('到店付款');
    // The pattern has no end anchor, so a query after the path is accepted.
    await expect(app.page).toHaveURL(new RegExp(`/store/${id}/pay`));
    // Opened afresh rather than by going back, so each way out starts from the same state of the
    // store page.
    await app.open(`/store/${id}`);
    await app.tap('评价', { role: 'tab' });
    await app.tap('查看更多评价');
    await expect(app.page).toHaveURL(new RegExp(`/store/${id}/comments`));
    await app.open(`/store/${id}?type=local`);
    await app.tap('D01号桌，空闲，2座');
    // Booking is recognised by its text, unlike the two screens above, which are checked by
    // address.
    await app.see('在线订桌');
  });
});
