// When the service is down or an id is unknown the screens say so: the service's message or the
// network text with "重新加载", never an empty list or an empty page; they recover on it, on being
// shown again and on the app's return to the foreground.
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { addAddress, loginAs, mallOrder, payForDelivery } from '../support/orderScreens';
import { DEMO_PHONE, goBack, listOf, openTab, waitTabBar } from '../support/steps';

/**
 * The app's own text for a request that got no reply, unlike the messages in PAGES below, which
 * come from the service.
 */
const NETWORK = '网络异常，请稍后重试';

/** Every request to /api/ fails as a stopped service's would. */
const serviceDown = (app: App) => app.page.route('**/api/**', (route) => route.abort('connectionrefused'));
/**
 * unroute without a handler drops every route registered under this very pattern, so the string
 * must stay the same as in serviceDown. Routes under longer patterns, such as the one for a single
 * operation, are not touched.
 */
const serviceUp = (app: App) => app.page.unroute('**/api/**');

/** The visible "重新加载" of the top screen. */
const retry = (app: App) => app.control('重新加载', { role: 'button' });

/** Plays the app going to the background and coming back (the browser tab hidden, then shown). */
async function backgroundAndBack(app: App) {
  // The order matters: the page must first be hidden for the second step to be a return.
  for (const state of ['hidden', 'visible']) {
    await app.page.evaluate((s) => {
      // An own property on `document` hides the browser's read-only getter. It has to be
      // configurable, since the second pass defines it again and would otherwise throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      // Overriding the properties raises no event, so the one the app can listen for is sent by
      // hand, after both values are in place.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * One row of LISTS, from which one test is made. `path` opens the screen, `op` names the request
 * that must follow the retry, and `first` gives the text that proves rows were drawn.
 */
interface ListCase {
  name: string;
  path: string;
  /** The list's page request. */
  op: string;
  /**
   * Without it the screen is opened with no token at all.
   */
  login?: boolean;
  /** The records of a page reply, when not its `datas`. */
  records?: (reply: any) => any[];
  /** A text of the first record that page 1 brought, to see once the list recovered. */
  first: (rec: any) => string | undefined;
}

/**
 * Turns undefined, null and '' into undefined, which tells the test that there is no text to look
 * for. A 0 is kept and becomes "0".
 */
const text = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : String(v));

/**
 * Some rows share an `op`: the mall tab and the goods search both use goods/getShop, and the goods
 * and food orders both use order/getOrderList. There only the path tells the screens apart. The
 * names go into the test titles, so they must differ.
 */
const LISTS: ListCase[] = [
  { name: 'the mall tab', path: '/mall', op: 'goods/getShop', first: (r) => text(r.goods_name) },
  { name: 'the good-stores tab', path: '/stores', op: 'merchant/merchantList', first: (r) => text(r.name) },
  { name: 'the praise tab', path: '/praise', op: 'goods/praiseList', first: (r) => text(r.content) },
  { name: 'the take-out list', path: '/takeout', op: 'index/getTaskOut_1014', first: (r) => text(r.name) },
  { name: 'the dine-in shops', path: '/dine-in', op: 'index/getLocalShopList', first: (r) => text(r.name) },
  { name: 'a goods search', path: '/search?name=%E6%89%8B%E6%9C%BA&id=', op: 'goods/getShop', first: (r) => text(r.goods_name) },
  { name: 'the goods orders', path: '/orders', op: 'order/getOrderList', login: true, first: (r) => text(r.orderGoods?.[0]?.goods_name) },
  { name: 'the food orders', path: '/food-orders', op: 'order/getOrderList', login: true, first: (r) => text(r.orderGoods?.[0]?.goods_name) },
  { name: 'the after-sales', path: '/after-sales', op: 'order/refundOrderList', login: true, first: (r) => text(r.utime) },
  { name: 'the dine-in orders', path: '/dine-in-orders', op: 'order/getLocalOrderList', login: true, first: (r) => text(r.merchant_name) },
  {
    name: 'the points ledger',
    path: '/points',
    op: 'user/getUserCoinLog',
    login: true,
    // The ledger's records sit one level deeper, under data.list.datas. A reply without a list
    // counts as an empty one.
    records: (reply) => reply?.data?.list?.datas ?? [],
    first: (r) => text(r.description),
  },
  { name: 'the favourites', path: '/favourites', op: 'user/userCollect', login: true, first: (r) => text(r.name) },
  { name: 'my comments', path: '/my-comments', op: 'user/userComment', login: true, first: (r) => text(r.content) },
  { name: 'the addresses', path: '/addresses', op: 'user/getAddress', login: true, first: (r) => text(r.name) },
];

test.describe('lists and tabs with the service down', () => {
  needs('text:重新加载');

  // The loop runs while the file is loaded and registers a separate test per list, so one failing
  // screen does not hide the others.
  for (const c of LISTS) {
    test(`${c.name} says the network failed with 重新加载, and recovers on it`, async ({ app, net, service }) => {
      const token = c.login ? await loginAs(service, DEMO_PHONE) : undefined;
      // Cut before the page opens, so that already the first load of the list fails.
      await serviceDown(app);
      // The spread leaves the token key out altogether for a guest, instead of passing it as
      // undefined.
      await app.open(c.path, { storage: { allow: 'yes', ...(token ? { token } : {}) } });
      await app.see(NETWORK);
      await expect(retry(app), '重新加载 under the message').toBeVisible();
      // A failed load must not read as "there is nothing here", so the empty state may not stand
      // beside the message.
      await expect(app.page.getByTestId('empty-state').filter({ visible: true }), 'no empty state').toHaveCount(0);

      await serviceUp(app);
      // Marked after the failed attempts and before the tap, so the wait can only be met by a
      // request that the retry caused.
      const since = net.mark();
      await retry(app).click();
      const rec = await net.waitSent(c.op, { since });
      expect(rec.reply?.code, `${c.op} after 重新加载 (${rec.reply?.msg})`).toBe(1);
      await app.notSee(NETWORK);
      const first = (c.records ?? listOf)(rec.reply)[0];
      const shown = first ? c.first(first) : undefined;
      // Three outcomes: a first record with a text must be on the screen, an empty list must show
      // the empty state, and a record whose text is blank is left at the reply's code and the
      // vanished message. The match is not exact because the text may be part of a longer one.
      if (shown) await app.see(shown, { exact: false });
      else if (!first) await expect(app.page.getByTestId('empty-state').filter({ visible: true }).first()).toBeVisible();
    });
  }

  test('a further page that fails keeps the rows shown and says so under them; 重新加载 asks for it again', async ({ app, net, page }) => {
    // only page 2 of the dine-in shops fails
    await page.route('**/api/index/getLocalShopList', async (route) => {
      // The page number is in the request's body, not in its address, so the route has to read it.
      // Other pages fall back to the normal handling; `?.` covers a request without a body.
      if (route.request().postDataJSON()?.page === 2) await route.abort('connectionrefused');
      else await route.fallback();
    });
    let since = net.mark();
    await app.open('/dine-in', { storage: { allow: 'yes' } });
    const first = await net.waitSent('index/getLocalShopList', { since, match: { page: 1, size: 10 } });
    const rows = listOf(first.reply);
    // The test depends on a full page of 10: a shorter one could mean the end of the list, and
    // page 2 might not be asked for.
    expect(rows.length, 'a full first page').toBe(10);
    // Bringing the last row into view and then turning the wheel well past it reaches the end of
    // the list, which makes it ask for page 2.
    await app.control(rows.at(-1).name, { role: 'button' }).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await app.see(NETWORK);
    // Attached rather than visible: the first row has been scrolled away by now, and what counts
    // is that the failure did not remove it.
    await expect(app.control(rows[0].name, { role: 'button' }), 'page 1 still shown').toBeAttached();
    await app.shot('further-page-failed');

    await page.unroute('**/api/index/getLocalShopList');
    since = net.mark();
    await retry(app).click();
    // Matching page 2 shows that the retry goes on where the list stopped; a restart from page 1
    // would not meet this wait.
    const second = await net.waitSent('index/getLocalShopList', { since, match: { page: 2 } });
    expect(second.reply?.code, 'page 2 asked again').toBe(1);
    await app.notSee(NETWORK);
    const more = listOf(second.reply);
    // Page 2 may be empty, when the demo data has exactly ten shops; then the reply's code and the
    // vanished message are the whole proof.
    if (more.length) await app.control(more[0].name, { role: 'button' }).waitFor();
  });

  test('a tab whose list failed loads again when it is shown again, and after the app returns to the foreground', async ({ app, net }) => {
    await serviceDown(app);
    await app.open('/stores', { storage: { allow: 'yes' } });
    await waitTabBar(app);
    await app.see(NETWORK);

    // shown again: another tab, then back
    await openTab(app, '商城');
    // The service is still down, so the mall fails too.
    await app.see(NETWORK);
    // The service returns while another tab is in front, and nothing taps the retry. The request
    // awaited below can therefore only come from the stores tab being shown again.
    await serviceUp(app);
    let since = net.mark();
    await openTab(app, '好店');
    const stores = await net.waitSent('merchant/merchantList', { since });
    expect(stores.reply?.code, 'the good stores asked again by themselves').toBe(1);
    // Reads the first store without a check, so the demo data must hold at least one.
    await app.see(String(listOf(stores.reply)[0].name), { exact: false });
    // the industries that failed came back with it
    await app.see('全部');

    // a tab that failed while in view: the app going away and coming back loads it
    await serviceDown(app);
    await openTab(app, '好评');
    await app.see(NETWORK);
    await serviceUp(app);
    since = net.mark();
    // No tab is changed and no retry tapped after the mark, which leaves the return to the
    // foreground as the cause of the next request.
    await backgroundAndBack(app);
    const praise = await net.waitSent('goods/praiseList', { since });
    expect(praise.reply?.code, 'the praise tab asked again on the return to the foreground').toBe(1);
    await app.see(String(listOf(praise.reply)[0].content), { exact: false });
  });
});

test.describe('unknown and stale ids', () => {
  needs('text:重新加载');

  // Each `msg` is the service's own wording for an id it does not know, so these pages do get a
  // reply. The id 99999 must stay unused in the demo data.
  const PAGES = [
    { name: 'a store', path: '/store/99999', msg: '商家不存在' },
    { name: 'a mall goods', path: '/goods/99999', msg: '商品不存在或已下架' },
    { name: 'a store goods', path: '/store-goods/99999', msg: '商品不存在或已下架' },
    { name: 'an order', path: '/order/99999', msg: '订单不存在', login: true },
    { name: 'an after-sale', path: '/after-sales/99999', msg: '售后记录不存在', login: true },
    { name: 'the confirmation of a missing order', path: '/order/99999/confirm?type=ziy', msg: '订单不存在', login: true },
  ];

  for (const p of PAGES) {
    test(`${p.name} that does not exist shows the service's message on a page with a back control`, async ({ app, service }) => {
      const token = p.login ? await loginAs(service, DEMO_PHONE) : undefined;
      await app.open(p.path, { storage: { allow: 'yes', ...(token ? { token } : {}) } });
      await app.see(p.msg);
      // Looked for after the message is up. These are what a page drawn from an empty record would
      // show: a zero price, a pay button, an order amount or an empty list.
      for (const never of ['¥0', '去付款', '订单金额', '暂无数据']) await app.notSee(never);
      // The page was opened straight at its address, so the back control has to lead to a screen
      // with the tab bar even without an earlier screen to return to.
      await goBack(app);
      await waitTabBar(app);
    });
  }

  test('the confirmation of a paid order refuses it instead of offering to pay', async ({ app, service }) => {
    const token = await loginAs(service, DEMO_PHONE);
    const addressId = await addAddress(service, token);
    const order = await mallOrder(service, token);
    // Paid through the service before the page opens, so the confirmation meets an order that was
    // already paid when it first loads.
    await payForDelivery(service, token, order.id, addressId, 1);
    await app.open(`/order/${order.id}/confirm?type=orderdetail`, { storage: { allow: 'yes', token } });
    await app.see('订单已支付');
    await app.notSee('去付款');
    // Wider than the '¥0' check above: no visible text may begin with ¥, whatever the amount.
    await app.notSee(/^¥/);
    await goBack(app);
    await waitTabBar(app);
  });

  test('the confirmation of a cancelled order refuses it', async ({ app, service }) => {
    const token = await loginAs(service, DEMO_PHONE);
    const order = await mallOrder(service, token);
    // Cancelled through the service; the code is checked here so that a failed cancellation is not
    // taken for a page that wrongly accepts the order.
    const r = await service.api('order/editOrder', { type: 1, order_id: order.id }, token);
    expect(r.code, `order/editOrder (${r.msg})`).toBe(1);
    await app.open(`/order/${order.id}/confirm?type=ziy`, { storage: { allow: 'yes', token } });
    await app.see('订单已取消');
    await app.notSee('去付款');
  });
});

test.describe('pages that wait for the service', () => {
  needs('text:重新加载');

  test('the store, goods and confirmation pages show their placeholder while their reply is slow, then the content', async ({ app, service }) => {
    const token = await loginAs(service, DEMO_PHONE);
    const order = await mallOrder(service, token);
    const store = listOf(await service.api('merchant/merchantList', { page: 1, size: 1, lat: 29.55, lng: 106.57, type: 1, name: '', cate_id: 0, orderBy: '' }))[0];
    const goods = listOf(await service.api('goods/getShop', { page: 1, size: 1, cate_id: '', orderBy: '' }))[0];
    // `op` is the request each page is held up on, and `then` is a text that appears only once its
    // content is drawn. The ids come from real records, so each page has something to show in the
    // end.
    const pages = [
      { path: `/store/${store.merchant_id}`, op: 'merchant/getMerchantInfo', then: String(store.name) },
      { path: `/goods/${goods.id}`, op: 'goods/goodsInfo', then: '立即购买' },
      { path: `/order/${order.id}/confirm?type=ziy`, op: 'order/confirmOrder', then: '去付款' },
    ];
    for (const p of pages) {
      // The empty function only gives the variable a value to begin with. A Promise runs its
      // executor at once, so `release` is already the real resolver before the route below is set.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      await app.page.route(`**/api/${p.op}`, async (route) => {
        // Requests for this operation hang here until release(). The promise stays resolved
        // afterwards, so a repeated request passes straight through.
        await held;
        await route.fallback();
      });
      await app.open(p.path, { storage: { allow: 'yes', token } });
      await expect(app.page.getByRole('progressbar', { name: '加载中' }).filter({ visible: true }).first(), `${p.path}: its placeholder`).toBeVisible();
      // Checked while the reply is still held, when a page drawn too early would show a zero
      // price.
      await app.notSee('¥0');
      release();
      await app.see(p.then, { exact: false });
      // Comes after the content was seen, and counts all visible placeholders, so a single part
      // still loading beside the content fails it.
      await expect(app.page.getByRole('progressbar', { name: '加载中' }).filter({ visible: true }), `${p.path}: no placeholder left`).toHaveCount(0);
      await app.page.unroute(`**/api/${p.op}`);
    }
  });
});
