// The user centre: every entry of the Mine tab, the points ledger with its paging and a store comment
// from an entry, the merchant application through review, feedback, liking one's own comment, and the
// favourites opening the right pages.
import type { Page } from '@playwright/test';

import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { freshPhone, goBack, listOf, openApp, openTab, until } from '../support/steps';
import { albumPicture, commentFromLedger, counterMerchant, favourite, freshCustomer, ledger, pathOf, payAtCounter, someGoods } from '../support/userCentre';

// The store and goods detail routes are left out here; the favourites tests that open those pages
// name them in their own describes.
needs('route:UserIndex', 'route:Interal', 'route:ApplyBusiness', 'route:Fank', 'route:MyComment', 'route:Collection');

/** A ledger amount as the row shows it, e.g. "+101" (with or without the cents). */
const amount = (sign: '+' | '-', n: number) => new RegExp(`^\\${sign}${n}(\\.0+)?$`);

/**
 * Puts the token into the app's storage as it opens, so no login screen has to be walked through.
 * The tests seed their data through the service before calling this, so that the Mine tab and its
 * pages have it from the first load.
 */
async function openMine(app: App, token: string) {
  await openApp(app, { path: '/mine', storage: { token } });
  await openTab(app, '我的');
}

/** Picks the service's placeholder picture in the album after `trigger` offered "手机相册". */
async function pickFromAlbum(app: App, trigger: () => Promise<void>) {
  // The trigger comes as a function because the album choice has to be on screen before "手机相册" can
  // be tapped; the logo row and the feedback's picture button both lead to it.
  await trigger();
  // The wait is started without awaiting it, before the tap that opens the chooser. Awaiting it
  // here would hang, and starting it after the tap could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.tap('手机相册');
  await (await chooser).setFiles(await albumPicture(app));
}

// Seeds one points grant, one counter payment, one comment and two favourites, then walks the
// entries in turn. Each visit ends with goBack, because the next tap needs the Mine tab again.
test('every Mine-tab entry of the user centre opens with real content', async ({ app, service }) => {
  const phone = freshPhone();
  const token = await freshCustomer(service, phone, 1);
  const store = await counterMerchant(service);
  // The single grant is worth 101 points and the payment takes 30, so the Mine tab and the ledger
  // both have to show 101 - 30 = 71.
  await payAtCounter(service, token, store.id, 30);
  // The comment hangs on the ledger entry that the payment made, so the payment has to come first.
  await commentFromLedger(service, token, '老板热情，菜量很足');
  const goods = await someGoods(service, store.id);
  await favourite(service, token, store.id, [goods.mall.id]);

  await openMine(app, token);
  await app.see('剩余：71分', { exact: false });
  await app.tap('我的积分');
  await app.see('可用积分');
  // Label and number are matched together as one accessible name; a bare "71" could be found
  // elsewhere on the screen.
  await expect(app.page.getByLabel('可用积分71').filter({ visible: true }), 'the points left').toBeVisible();
  await app.see('平台活动奖励');
  await app.see(amount('+', 101));
  await app.see(amount('-', 30));
  await goBack(app);

  await app.tap('成为商家');
  await app.see('门店名称');
  await app.see('提交审核');
  await goBack(app);

  await app.tap('评论');
  await app.see('老板热情，菜量很足');
  await goBack(app);

  await app.tap('查看更多');
  await app.see(store.name);
  await goBack(app);

  await app.tap('问题反馈');
  await app.see('联系方式', { exact: false });
  await expect(app.page.getByLabel('反馈内容').filter({ visible: true }), 'the feedback box').toBeVisible();
  await goBack(app);
  // Asked once at the end, so that it covers the screens visited above and not just the last one.
  expect(app.pageErrors(), 'no script errors').toEqual([]);
});

// Follows one ledger entry through its life: listed on the first page, commented in the app, then
// checked both on the reloaded screen and in the service's own record.
test('points ledger: a second page on scrolling, a store comment from an entry, its button gone afterwards', async ({ app, service, net, page }) => {
  const phone = freshPhone();
  // 25 grants and a payment: a full first page of 20 and a second of 6.
  const token = await freshCustomer(service, phone, 25);
  const store = await counterMerchant(service);
  await payAtCounter(service, token, store.id, 30);

  // Marked before the page opens, because the first ledger request goes out while it loads.
  const since = net.mark();
  await app.open('/points', { storage: { allow: 'yes', token } });
  const first = await net.waitSent('user/getUserCoinLog', { since });
  expect(first.body, 'the first page').toEqual({ page: 1, size: 20, orderBy: '' });
  expect(first.token, 'the ledger carries the login').toBe(token);
  expect(first.reply?.data?.list?.datas, 'a full first page').toHaveLength(20);
  // The newest entries come first. The grants run from 101 up to 125 points, so page 1 holds the
  // payment and the 19 grants from 125 down to 107, and page 2 the six from 106 down to 101.
  await app.see(amount('-', 30));
  await app.see(amount('+', 125));
  // Grants carry no comment button, so the count is exactly one although twenty entries are
  // loaded.
  await expect(app.control('去评价'), 'only the payment can be commented').toHaveCount(1);
  await app.shot('ledger');

  // Scrolling to the end asks for page 2, which holds the oldest grants.
  const more = net.mark();
  // The wheel over the list, as a customer scrolls it (scrolling a row into view may move the page's own frame).
  await until(
    async () => {
      // Wheel events go to whatever lies under the pointer, so the pointer is put over the list
      // before each turn of the wheel.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1500);
      // This only asks whether the request went out and scrolls again if not; its body and reply
      // are taken from the record by the waitSent below.
      return net.requests('user/getUserCoinLog', { since: more }).some((r) => r.body?.page === 2);
    },
    { message: 'page 2 of the ledger on scrolling', timeout: 15_000 },
  );
  const second = await net.waitSent('user/getUserCoinLog', { since: more, match: { page: 2 } });
  expect(second.body, 'the second page').toEqual({ page: 2, size: 20, orderBy: '' });
  expect(second.reply?.data?.list?.datas, 'the rest of the ledger').toHaveLength(6);
  await app.page.getByText(amount('+', 101)).first().scrollIntoViewIfNeeded();
  await app.see(amount('+', 101));

  // "去评价" opens the store comment; publishing it comes back to a ledger reloaded from page 1.
  const entry = (await ledger(service, token)).find((e) => e.is_comment === 0)!;
  // The list is still at its end after paging, while the payment is the top entry, so it is
  // brought back into view before its button is tapped.
  await app.page.getByText(amount('-', 30)).first().scrollIntoViewIfNeeded();
  await app.tap('去评价');
  await app.see('店铺评分');
  await app.fill('请输入您的评价', '积分抵扣很方便');
  // Marked before publishing, so that this one mark serves both for the comment and for the ledger
  // reload that follows it.
  const sent = net.mark();
  await app.tap('发布');
  const rec = await net.waitSent('order/comment', { since: sent });
  expect(rec.reply?.code, `order/comment (${rec.reply?.msg})`).toBe(1);
  expect(rec.body, 'a store comment for the entry').toMatchObject({ type: 3, content: '积分抵扣很方便', coin_id: entry.id });
  // For a store comment, order_id carries the entry's to_id. Both sides are turned into strings,
  // so a number on one side and text on the other still compare equal.
  expect(String(rec.body.order_id), 'for the entry’s store').toBe(String(entry.to_id));
  const again = await net.waitSent('user/getUserCoinLog', { since: sent, match: { page: 1 } });
  // The reload has to start after the comment's reply has arrived. A ledger fetched earlier could
  // still hold the entry as uncommented and show its button again.
  expect(again.seq, 'the ledger reloaded after the comment').toBeGreaterThan(rec.doneSeq!);
  await app.see('可用积分');
  await app.see(amount('-', 30));
  // The two sightings above establish that the ledger is back on screen; without them a count of
  // zero could also be met by a screen that never has this button.
  await expect(app.control('去评价'), 'the entry no longer asks for a comment').toHaveCount(0);
  const after = (await ledger(service, token)).find((e) => e.id === entry.id);
  expect(after?.is_comment, 'the service keeps the entry commented').toBe(1);
});

// One customer goes through the whole application: the checks for missing rows, a refusal by the
// service, the accepted form, its return as prefilled values, and the state after approval.
test('apply to be a merchant: logo, type and place; prefilled on return; approved, the merchant app offered', async ({ app, service, net, page }) => {
  const phone = freshPhone();
  const token = await freshCustomer(service, phone, 0);
  const types = (await service.api('merchant/getMerchantIndustry', {}, token)).data as { id: number; name: string }[];
  // The wheel below is moved on to types[1], so a single type would not be enough.
  expect(types.length, 'the service offers store types').toBeGreaterThan(1);

  await openMine(app, token);
  await app.tap('成为商家');
  await app.see('门店名称');

  // The checks go in order and name the first missing row.
  await app.tap('提交审核');
  await app.see('请上传店铺logo');

  // The logo is the first row checked, so it has to be in place before the next press of "提交审核"
  // can reach the name check.
  await pickFromAlbum(app, () => app.tap('上传店铺logo'));
  await expect(app.control('更换店铺logo'), 'the logo uploaded').toBeVisible();
  await app.notSee('请上传店铺logo');

  // A name of spaces only has to count as missing, just like an empty one.
  await app.fill('门店名称', '   ');
  await app.tap('提交审核');
  await app.see('请填写门店名称');
  await app.fill('门店名称', '岚栖小馆');

  await app.tap('门店类型 请选择');
  const wheel = app.control('选项');
  await expect(wheel, 'the store-type wheel').toBeVisible();
  // boundingBox gives null for an element that is not visible; the visibility check just above is
  // what allows the non-null mark.
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A turn of 44 is expected to move the choice on to types[1]. The next line waits for the wheel
  // to announce that name, so that "确定" is not tapped while it is still moving.
  await page.mouse.wheel(0, 44);
  await expect(wheel).toHaveAttribute('aria-valuetext', types[1].name);
  await app.tap('确定');
  await app.see(types[1].name);

  // The place search, closed first without a choice, then with one.
  const place = (await service.placesNear(29.6185, 106.509))[0];
  // Closing the search without a choice has to leave the row's placeholder as it was, which is
  // also what the second tap finds the row by.
  await app.tap('门店地址 省市区乡镇等');
  await expect(app.page.getByLabel('搜索地点').filter({ visible: true }), 'the place search').toBeVisible();
  await app.tap('关闭位置搜索');
  await app.see('省市区乡镇等');
  await app.tap('门店地址 省市区乡镇等');
  // A place without a name is tapped by its address instead.
  await app.tap(place.name || place.address);
  await app.see(place.address);

  await app.fill('请输入楼号/楼层/门牌号等', '2号楼1层');
  await app.fill('请输入真实姓名', '李岚');
  // Seven digits pass the form's own check, so this request really goes out and the refusal comes
  // from the service.
  await app.fill('请输入联系电话', '1380013');
  let mark = net.mark();
  await app.tap('提交审核');
  const refused = await net.waitSent('merchant/addMerchant', { since: mark });
  expect(refused.reply?.code, 'a short phone is refused by the service').not.toBe(1);
  // The text expected is the one in the service's reply, so the test does not fix its wording.
  await app.see(String(refused.reply?.msg));
  await app.fill('请输入联系电话', '13800138001');
  await app.shot('apply-filled');

  // A fresh mark keeps the refused attempt out of both the waitSent and the "sent once" count
  // below.
  mark = net.mark();
  await app.tap('提交审核');
  const sent = await net.waitSent('merchant/addMerchant', { since: mark });
  expect(sent.reply?.code, `merchant/addMerchant (${sent.reply?.msg})`).toBe(1);
  expect(sent.body, 'the application as filled in').toMatchObject({
    name: '岚栖小馆',
    areas: place.address,
    address: '2号楼1层',
    contact: '李岚',
    mobile: '13800138001',
  });
  // The screen shows the type's name while the request carries its id; comparing with types[1]
  // ties the two together.
  expect(String(sent.body.industry_id), 'the chosen type by its id').toBe(String(types[1].id));
  // Five digits allow a difference below 0.000005 degrees, which absorbs rounding on the way
  // through the form.
  expect(Number(sent.body.lat), 'the place’s position').toBeCloseTo(place.lat, 5);
  // The class [^,] shuts out commas, so a list of several pictures would not match.
  expect(String(sent.body.logo), 'the uploaded logo').toMatch(new RegExp(`^${app.base}/oss/kxps/[^,]+\\.(png|jpe?g)$`));
  expect(net.requests('merchant/addMerchant', { since: mark }), 'sent once').toHaveLength(1);
  // The points line belongs to the Mine tab, so seeing it means the form has closed and "成为商家" can
  // be tapped again.
  await app.see('剩余：', { exact: false });

  // Reopened: the earlier application fills the form.
  await app.tap('成为商家');
  await expect(app.page.getByLabel('门店名称').filter({ visible: true }).first(), 'the name kept').toHaveValue('岚栖小馆');
  await app.see(types[1].name);
  await app.see(place.address);
  await app.see('提交审核');
  await goBack(app);

  // Approved in the demo controls: the store exists, the screen offers the merchant app.
  expect((await service.dev('apply/approve', { phone })).code, 'the demo review approves').toBe(1);
  await app.tap('成为商家');
  await app.see('打开商家APP');
  await app.shot('apply-approved');
  // No merchant app is installed where the test runs, so the tap has to end in this message.
  await app.tap('打开商家APP');
  await app.see('未安装商家端App');
});

test('feedback with a picture and a contact', async ({ app, service, net }) => {
  const token = await freshCustomer(service, freshPhone(), 0);
  await openMine(app, token);
  await app.tap('问题反馈');
  await app.tap('提交');
  await app.see('请填写反馈内容');

  // The text has 14 characters including a line break and is padded with 586 full stops to 600.
  // Comparing it whole below shows that neither the break nor the tail is lost on the way.
  const text = '首页\n偶尔加载很慢，希望优化'.padEnd(600, '。');
  await app.page.getByLabel('反馈内容').filter({ visible: true }).fill(text);
  await pickFromAlbum(app, () => app.tap('添加图片'));
  await expect(app.control('删除图片1'), 'the picture uploaded').toBeVisible();
  await app.tap('提交');
  await app.see('请填写联系电话');
  // The message asks for a phone number, yet an e-mail address is accepted as contact and sent as
  // typed.
  await app.page.getByLabel('联系方式').filter({ visible: true }).fill('lanqi@example.com');
  await app.shot('feedback-filled');
  const mark = net.mark();
  await app.tap('提交');
  const sent = await net.waitSent('order/comment', { since: mark });
  expect(sent.reply?.code, `order/comment (${sent.reply?.msg})`).toBe(1);
  // The same endpoint takes store comments as type 3 and feedback as type 5, so the type is part
  // of what is checked.
  expect(sent.body, 'the feedback whole as typed').toMatchObject({ type: 5, content: text, contact: 'lanqi@example.com' });
  expect(String(sent.body.images)).toMatch(new RegExp(`^${app.base}/oss/kxps/[^,]+\\.png$`));
  expect(net.requests('order/comment', { since: mark }), 'sent once').toHaveLength(1);
});

/**
 * Both labels are listed because the control changes its label when pressed. A locator with only
 * one of them would lose the control after the first click.
 */
const LIKE = '[aria-label="点赞"], [aria-label="取消点赞"]';

/** The like control of the comment item that shows `content`. */
function likeOf(page: Page, content: string) {
  // Each div around the comment, up to the outermost, passes both filters. Ancestors come before
  // descendants in document order, so last() takes the innermost div that holds both the text and
  // a like control.
  return page.locator('div').filter({ has: page.getByText(content, { exact: true }) }).filter({ has: page.locator(LIKE) }).last().locator(LIKE).first();
}

test('my comments: like one and withdraw the like', async ({ app, service, net, page }) => {
  const token = await freshCustomer(service, freshPhone(), 1);
  const store = await counterMerchant(service);
  await payAtCounter(service, token, store.id, 20);
  await commentFromLedger(service, token, '环境安静，适合聊天');
  await openMine(app, token);
  const since = net.mark();
  await app.tap('评论');
  const list = await net.waitSent('user/userComment', { since });
  // The row is found by its text because commentFromLedger's result is not kept; its id and like
  // count are needed below.
  const mine = listOf(list.reply).find((c) => c.content === '环境安静，适合聊天');
  expect(mine, 'the comment among mine').toBeTruthy();
  expect(typeof list.body.lat, 'the place sent').toBe('number');

  const like = likeOf(page, '环境安静，适合聊天');
  await expect(like).toHaveAttribute('aria-label', '点赞');
  // A missing count is taken as 0. The label then has to go from 0 to 1 and back to 0, or from n
  // to n + 1 and back.
  const n = Number(mine.zan_num ?? 0);
  let mark = net.mark();
  await like.click();
  const zan = await net.waitSent('merchant/zan', { since: mark });
  // toEqual allows no further fields beyond the id and the type, where 2 stands for a comment.
  expect(zan.body, 'a comment like').toEqual({ id: mine.id, type: 2 });
  await expect(like, 'lit').toHaveAttribute('aria-label', '取消点赞');
  await expect(like).toHaveText(String(n + 1));
  // Liking and withdrawing are two separate endpoints, and the mark is renewed between them.
  mark = net.mark();
  await like.click();
  const off = await net.waitSent('merchant/qxZan', { since: mark });
  expect(off.reply?.code, `merchant/qxZan (${off.reply?.msg})`).toBe(1);
  await expect(like, 'withdrawn').toHaveAttribute('aria-label', '点赞');
  await expect(like).toHaveText(String(n));
});

test.describe('favourites in two tabs open the right pages', () => {
  // Gives each test its own customer with one store and two goods as favourites, and leaves the
  // app on the store tab, which loads first. Tests about goods therefore have to switch tabs
  // themselves.
  async function setUp(app: App) {
    const { service } = app;
    const token = await freshCustomer(service, freshPhone(), 0);
    const store = await counterMerchant(service);
    const goods = await someGoods(service, store.id);
    await favourite(service, token, store.id, [goods.store.id, goods.mall.id]);
    await openMine(app, token);
    const since = app.net.mark();
    await app.tap('查看更多');
    // The same endpoint serves both tabs, with type 1 for stores and type 2 for goods, so the
    // match keeps the two apart.
    const stores = await app.net.waitSent('user/userCollect', { since, match: { type: 1 } });
    expect(stores.body, 'stores first, with the place').toMatchObject({ page: 1, size: 10, type: 1 });
    expect(typeof stores.body.lat, 'the place sent').toBe('number');
    await app.see(store.name);
    return { store, goods };
  }

  test('both tabs show their favourites', async ({ app, net }) => {
    const { store, goods } = await setUp(app);
    const since = net.mark();
    await app.tap('商品', { role: 'tab' });
    await net.waitSent('user/userCollect', { since, match: { type: 2 } });
    // Mall goods and store goods share this one tab, although tapping them leads to different
    // pages.
    await app.see(goods.mall.name);
    await app.see(goods.store.name);
    await app.shot('favourite-goods');
    await app.tap('店铺', { role: 'tab' });
    await app.see(store.name);
  });

  test.describe('a store', () => {
    // Named inside its own describe, so the requirement applies to this test and not to the others
    // in the group.
    needs('route:StoreDetail');
    test('opens the store page', async ({ app }) => {
      const { store } = await setUp(app);
      await app.tap(store.name);
      // The path changes some time after the tap, so it is read again until it matches instead of
      // once.
      await expect.poll(() => pathOf(app), 'the store page').toBe(`/store/${store.id}`);
    });
  });

  test.describe('a mall goods', () => {
    needs('route:GoodsDetail');
    test('opens the mall goods page', async ({ app }) => {
      const { goods } = await setUp(app);
      await app.tap('商品', { role: 'tab' });
      await app.tap(goods.mall.name);
      // Mall goods open under /goods/, while store goods from the same tab open under
      // /store-goods/; an item sent to the wrong page would fail on the path.
      await expect.poll(() => pathOf(app), 'the mall goods page').toBe(`/goods/${goods.mall.id}`);
    });
  });

  test.describe('a store goods', () => {
    needs('route:Detail');
    test('opens the store goods page', async ({ app }) => {
      const { goods } = await setUp(app);
      await app.tap('商品', { role: 'tab' });
      await app.tap(goods.store.name);
      await expect.poll(() => pathOf(app), 'the store goods page').toBe(`/store-goods/${goods.store.id}`);
    });
  });
});
