// No WCAG 2 A or AA violation that axe-core finds, on every route of the browser build and in the states
// within screens a customer meets (dialogs, sheets, pickers, tabs, empty lists, failed loads), logged out
// and logged in. Each row of SCREENS is one journey: it opens an address, then steps through its states,
// auditing each; all violations of a row are reported together, with the state, the element and the rule.
import { AxeAudit } from '../support/a11y';
import type { App } from '../support/app';
import { expect, test } from '../support/fixtures';
import { addAddress, advance, foodOrder, loginAs, payForDelivery } from '../support/orderScreens';
import { checkoutPath, mallOrder, storeOrder } from '../support/orders';
import { LINE_ORDER_TABS } from '../../src/lib/lineOrder';
import { FOOD_ORDER_TABS, GOODS_ORDER_TABS } from '../../src/lib/orderStatus';
import { REFUND_TABS } from '../../src/lib/refund';
import type { Service } from '../support/service';
import { DEMO_PHONE, freshPhone, HOME_PLACE, listOf, tapPlacePicker, tapThrough } from '../support/steps';

/**
 * Service replies are read without a declared shape, so the compiler does not check a field name
 * used on them; a misspelt one shows up as undefined at run time.
 */
type Rec = Record<string, any>;

/** Ids of the demo data a row opens, read through the service once per worker. */
interface Seed {
  mallGoods: number;
  /**
   * The first mall goods whose info lists specs. The options sheet row opens this one rather than
   * mallGoods.
   */
  specGoods: number;
  /**
   * The merchant_id found for the name in STORE; the store rows wait for dish names on that shop's
   * page.
   */
  store: number;
  storeGoods: number;
  goodsOrder: number;
  foodOrder: number;
  /**
   * A goods order with order_status 5 whose is_comment is not 1. Both the after-sale application
   * and the order comment row open it, and neither submits its form.
   */
  commentable: number;
  refund: number;
  /** A food order waiting to be picked up (its pick-up code). */
  pickUp: number;
  booking: Rec;
  /**
   * The first booking with local_status 1, or simply the first booking when there is none with
   * that status.
   */
  activeBooking: Rec;
}

/**
 * Looked up by exact name in readSeed, and left out when the table booking row searches for a free
 * table.
 */
const STORE = '岚栖演示小馆';
const HERE = { lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude };

/**
 * Keyed by service address. The promise is stored, not its result, so a second caller arriving
 * during the read waits for the same one. Playwright starts a new worker after a failed test, and
 * the map is empty again there.
 */
const seeds = new Map<string, Promise<Seed>>();

/**
 * Reads lists through the service and picks from each the first entry that fits a row's needs.
 * Nothing is created here. The picks are not checked one by one: a missing entry becomes 0, NaN or
 * an empty object, and the check before the return turns that into a failure.
 */
async function readSeed(service: Service): Promise<Seed> {
  const demo = await loginAs(service, DEMO_PHONE);
  const goods = listOf(await service.api('goods/getShop', { page: 1, size: 50, name: '', id: '' }));
  let specGoods = 0;
  // Asks for the details of one goods at a time and stops at the first with a non-empty specs
  // list, so the number of requests depends on where that goods stands. If none has specs,
  // specGoods stays 0 and the final check fails.
  for (const g of goods) {
    const info = (await service.api('goods/goodsInfo', { goods_id: g.id })).data?.goodsInfo;
    if (info?.specs?.length) {
      specGoods = Number(g.id);
      break;
    }
  }
  const stores = listOf(await service.api('index/getTaskOut_1014', { type: 1, orderBy: '', ...HERE, page: 1, size: 20 }));
  // Without a shop of that name, Number(undefined) gives NaN, which the final check reports as a
  // missing store.
  const store = Number(stores.find((s) => s.name === STORE)?.merchant_id);
  const menu: Rec[] = (await service.api('merchant/getMerchantCate', { id: store, table_id: '' })).data ?? [];
  // The order_type 1 list supplies goodsOrder and commentable, the order_type 2 list supplies
  // foodOrder. The demo token is needed because these are the customer's own orders.
  const orders = (type: number) => service.api('order/getOrderList', { page: 1, size: 20, order_type: type, type: -1 }, demo).then(listOf);
  const [mine, food] = [await orders(1), await orders(2)];
  const pickUps = listOf(await service.api('order/getOrderList', { page: 1, size: 50, type: 1, order_type: 3, orderBy: '' }, demo));
  const refunds = listOf(await service.api('order/refundOrderList', { page: 1, size: 10, type: -1, orderBy: '' }, demo));
  const bookings = listOf(await service.api('order/getLocalOrderList', { page: 1, size: 10, type: 1 }, demo));
  // Number() brings ids to one type whether the service sends 7 or "7". The optional chaining lets
  // an empty list through as NaN instead of throwing here, so the failure can name the field
  // concerned.
  const seed: Seed = {
    mallGoods: Number(goods[0]?.id),
    specGoods,
    store,
    storeGoods: Number(menu.flatMap((c) => c.goods ?? [])[0]?.id),
    goodsOrder: Number(mine[0]?.order_id),
    foodOrder: Number(food[0]?.order_id),
    commentable: Number(mine.find((o) => o.order_status === 5 && o.is_comment !== 1)?.order_id),
    refund: Number(refunds[0]?.refund_id),
    pickUp: Number(pickUps.find((o) => o.order_status === 2 && o.shipping_type === 2 && o.is_out === 0)?.order_id),
    booking: bookings[0] ?? {},
    activeBooking: bookings.find((b) => b.local_status === 1) ?? bookings[0] ?? {},
  };
  // A number must be above 0 and an object must have at least one key: 0, NaN and {} all fail.
  // With no specs found, for example, the message reads "the demo data has a specGoods". A new
  // Seed field is covered without further work as long as it is a number or an object.
  for (const [k, v] of Object.entries(seed)) expect(typeof v === 'number' ? v > 0 : Object.keys(v).length > 0, `the demo data has a ${k}`).toBe(true);
  return seed;
}

/**
 * There is no await between the lookup and the set, so two callers cannot both start a read for
 * the same service.
 */
const seedOf = (service: Service) => {
  if (!seeds.has(service.url)) seeds.set(service.url, readSeed(service));
  return seeds.get(service.url)!;
};

/** What a row's steps are given. */
interface Ctx {
  app: App;
  service: Service;
  seed: Seed;
  /** The login the row opened with ('' logged out), and its phone for a new customer. */
  token: string;
  /**
   * Also filled for the demo customer, and '' for a guest. The counter payment row needs it to
   * credit points to the customer just created.
   */
  phone: string;
  /** What a row's address found for its steps. */
  found: Rec;
}

/**
 * One state of a row. The runner awaits act and audits straight after it, so act should resolve
 * only once the state is on the screen; that is why many steps end with a wait for a text.
 */
interface Step {
  /** The state as the report names it. */
  state: string;
  /** Brings the screen into the state (the first step of a row only waits for the screen). */
  act: (c: Ctx) => Promise<unknown>;
}

interface Screen {
  /**
   * Becomes the test title and the prefix of the state names. It must be unique, since Playwright
   * refuses two tests with the same title in one file.
   */
  name: string;
  /** Logged out, the demo customer, or a new customer with nothing yet. */
  as: 'guest' | 'demo' | 'new';
  /** The address to open. */
  path: (c: Ctx) => string | Promise<string>;
  /** Written to localStorage first; `allow: 'yes'` (consented) unless given. */
  storage?: Record<string, string | null>;
  /** Run before the address opens (e.g. replies made to fail). */
  before?: (c: Ctx) => Promise<unknown>;
  /** What the screen shows once loaded: a text, or a wait of its own. */
  ready?: string | RegExp | ((c: Ctx) => Promise<unknown>);
  /** Further states, in order; each builds on the one before. */
  steps?: Step[];
}

/**
 * Called while the table is built, it only remembers the label; the returned function does the
 * tapping when the runner hands it the row's context.
 */
const tap = (label: string, role?: 'button' | 'tab') => (c: Ctx) => c.app.tap(label, role ? { role } : {});
const tapText = (text: string) => (c: Ctx) => c.app.tapText(text);
/** Waits for a control labelled `label`. */
const labelled = (label: string | RegExp) => (c: Ctx) => expect(c.app.page.getByLabel(label).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
/** The empty-list picture. */
const empty = (c: Ctx) => expect(c.app.page.getByTestId('empty-state').filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
/**
 * The award may not be there, so a click that fails within 3 seconds is swallowed and the step
 * goes on. Without the catch, a home page with no award would fail the row.
 */
const closeAward = (c: Ctx) => c.app.control('关闭').click({ timeout: 3_000 }).catch(() => {});
/**
 * Leaves the goods options sheet, so that the page's share button can be tapped in the next step.
 */
const escape = (c: Ctx) => c.app.page.keyboard.press('Escape');
/** Each tab of a tab bar in turn; the tapped tab is announced as the selected one. */
const eachTab = (names: string[]): Step[] =>
  names.map((n) => ({
    state: `tab ${n}`,
    // The check on aria-selected also serves as a wait: the audit then sees the new tab, not the
    // one before it.
    act: async (c) => {
      await c.app.tap(n, { role: 'tab' });
      await expect(c.app.control(n, { role: 'tab' }), `tab ${n} is announced as selected`).toHaveAttribute('aria-selected', 'true');
    },
  }));
const failing = (...paths: string[]) => async (c: Ctx) => {
  for (const p of paths) await c.app.page.route(`**/api/${p}`, (r) => r.abort('connectionfailed'));
};

/** The lists' tabs, the first (shown on opening) last, so that each is audited once shown by a tap. */
const tabsOf = (tabs: readonly { title?: string; name?: string }[]) => [...tabs.slice(1), tabs[0]].map((t) => String(t.title ?? t.name));

/** Every route of the browser's address table, and the states within screens. */
const SCREENS: Screen[] = [
  // start-up and the tabs, logged out
  { name: 'consent on first start', as: 'guest', storage: { allow: null }, path: () => '/', ready: '用户协议及隐私政策' },
  {
    name: 'update offered at start',
    as: 'guest',
    // Answers the version check with a made-up reply, so the offer does not depend on what the
    // service would say. The msg given here is the very text that ready waits for.
    before: (c) => c.app.page.route('**/api/index/checkVer', (r) => r.fulfill({ json: { code: 1, msg: '修复了已知问题', data: { version: '9.9.9' } } })),
    path: () => '/',
    ready: '修复了已知问题',
  },
  {
    name: 'home, logged out',
    as: 'guest',
    path: () => '/',
    ready: '附近外卖',
    steps: [
      { state: 'home without the award', act: closeAward },
      { state: 'place picker', act: async (c) => (await tapPlacePicker(c.app), c.app.see('附近地点')) },
    ],
  },
  { name: 'article of a banner', as: 'guest', path: () => '/', ready: '附近外卖', steps: [{ state: 'article', act: async (c) => (await closeAward(c), await c.app.page.getByRole('button', { name: /^轮播图：/ }).filter({ visible: true }).first().click()) }] },
  { name: 'mall tab', as: 'guest', path: () => '/mall', ready: '聚划算' },
  { name: 'good-stores tab', as: 'guest', path: () => '/stores' },
  { name: 'praise tab', as: 'guest', path: () => '/praise', steps: [{ state: 'praise latest', act: tapText('最新') }] },
  { name: 'mine tab, logged out', as: 'guest', path: () => '/mine' },
  {
    name: 'login',
    as: 'guest',
    // The steps form one chain: the sheet opened by the first holds the button the second taps,
    // and the offer that follows leads to the phone binding. They cannot be reordered or dropped
    // singly.
    path: () => '/login',
    ready: '短信登录',
    steps: [
      { state: 'WeChat authorisation sheet', act: async (c) => (await c.app.tap('微信登录', { role: 'button' }), c.app.see('微信授权登录')) },
      { state: 'binding offer', act: async (c) => (await c.app.tap('允许', { role: 'button' }), c.app.see('为了您的账号安全，请绑定手机号')) },
      { state: 'phone binding', act: async (c) => (await tapThrough(c.app, '绑定手机号'), c.app.see('绑定手机')) },
    ],
  },
  { name: 'search results', as: 'guest', path: () => `/search?name=${encodeURIComponent('茶')}&id=` },
  { name: 'take-out merchants', as: 'guest', path: () => '/takeout' },
  { name: 'dine-in shops', as: 'guest', path: () => '/dine-in' },
  { name: 'user agreement page', as: 'guest', path: (c) => `/page?title=${encodeURIComponent('用户协议')}&url=${encodeURIComponent(`${c.app.base}/api/guize/xieyi`)}` },

  // goods and stores
  {
    name: 'mall goods',
    as: 'demo',
    // Uses the goods with specs because the first step opens the options sheet. Escape then closes
    // it before the share sheet is opened.
    path: (c) => `/goods/${c.seed.specGoods}`,
    ready: '立即购买',
    steps: [
      { state: 'goods options sheet', act: tapText('立即购买') },
      { state: 'goods page again', act: escape },
      { state: 'goods share sheet', act: async (c) => (await c.app.tap('分享'), c.app.see('微信好友')) },
    ],
  },
  { name: 'mall goods comments', as: 'guest', path: (c) => `/goods/${c.seed.mallGoods}/comments?type=1` },
  { name: 'store goods', as: 'guest', path: (c) => `/store-goods/${c.seed.storeGoods}` },
  {
    name: 'store page',
    as: 'demo',
    // Each sheet or panel is closed again before the next one is opened, and the page is audited
    // in the closed state too. The cart step adds a dish first, so the panel has something to
    // list.
    path: (c) => `/store/${c.seed.store}`,
    ready: '招牌豌杂面',
    steps: [
      { state: 'store option sheet', act: async (c) => (await c.app.page.getByLabel('红油抄手选规格', { exact: true }).first().click(), c.app.see(/已选规格/)) },
      { state: 'store option sheet closed', act: tap('关闭规格') },
      { state: 'store cart panel', act: async (c) => (await c.app.page.getByLabel('招牌豌杂面加一份', { exact: true }).first().click(), c.app.tap('购物车')) },
      { state: 'store cart closed', act: tap('收起购物车') },
      { state: 'map chooser', act: async (c) => (await c.app.tap('导航'), c.app.see('选择地图')) },
      { state: 'map chooser closed', act: tapText('取消') },
      { state: 'store share sheet', act: async (c) => (await c.app.tap('分享'), c.app.see('分享了一个店铺给您')) },
    ],
  },
  {
    name: 'store page tabs',
    as: 'guest',
    // The comments tab comes last in the list because the picture tapped for the viewer is looked
    // for while that tab is showing.
    path: (c) => `/store/${c.seed.store}`,
    ready: '招牌豌杂面',
    steps: [...eachTab(['商家介绍', '评价']), { state: 'picture viewer', act: tap('图片1') }],
  },
  { name: 'store tables', as: 'guest', path: (c) => `/store/${c.seed.store}?type=local`, ready: labelled(/号桌/) },
  { name: 'store comments', as: 'guest', path: (c) => `/store/${c.seed.store}/comments` },
  {
    name: 'pay at the counter',
    as: 'new',
    // A new customer needs points for the 30 paid below, so 100 are credited first. This runs
    // after the login, which has already produced the token for this phone.
    before: (c) => c.service.dev('points', { phone: c.phone, points: 100 }),
    // Paying with nothing entered comes first and brings the refusal; then 30 is entered, the
    // question is confirmed, and the receipt appears.
    path: (c) => `/store/${c.seed.store}`,
    ready: '到店付款',
    steps: [
      { state: 'counter payment', act: async (c) => (await c.app.tapText('到店付款'), c.app.see('积分余额：')) },
      { state: 'counter payment refused', act: async (c) => (await c.app.tap('支付', { role: 'button' }), c.app.see('支付积分必须大于零')) },
      { state: 'counter payment question', act: async (c) => (await c.app.fill('请输入支付积分', '30'), await c.app.tap('支付', { role: 'button' }), c.app.see('温馨提示')) },
      { state: 'counter receipt', act: async (c) => (await c.app.tap('是', { role: 'button' }), c.app.see('商家名称：')) },
    ],
  },
  { name: 'store video', as: 'guest', path: (c) => `/store/${c.seed.store}`, ready: '招牌豌杂面', steps: [{ state: 'video viewer', act: (c) => c.app.page.getByRole('button', { name: /^视频\d+$/ }).first().click() }] },

  // the customer's own screens
  { name: 'home, logged in', as: 'demo', path: () => '/', ready: '附近外卖' },
  {
    name: 'mine tab, logged in',
    as: 'demo',
    // The scanner is closed before the log-out question is opened. The question is left
    // unanswered, so the row does not log the customer out.
    path: () => '/mine',
    ready: '退出登录',
    steps: [
      { state: 'scanner', act: async (c) => (await c.app.tap('扫一扫'), c.app.see('浏览器中无法使用相机，请选择含有二维码的图片，或粘贴二维码内容')) },
      { state: 'scanner closed', act: tap('关闭扫一扫') },
      { state: 'log out question', act: tap('退出登录') },
    ],
  },
  { name: 'points ledger', as: 'demo', path: () => '/points' },
  { name: 'merchant application', as: 'new', path: () => '/apply', steps: [{ state: 'shop type picker', act: async (c) => (await c.app.tap('门店类型 请选择'), c.app.see('确定')) }] },
  { name: 'merchant application: place search', as: 'new', path: () => '/apply', steps: [{ state: 'place search', act: tap('门店地址 省市区乡镇等') }] },
  { name: 'merchant application: picture choice', as: 'new', path: () => '/apply', steps: [{ state: 'picture source sheet', act: async (c) => (await c.app.tap('上传店铺logo'), c.app.see('手机相册')) }] },
  {
    name: 'goods orders',
    as: 'demo',
    // tabsOf moves the first tab to the end: tabs A, B, C are tapped as B, C, A. The delete step
    // therefore runs on the first tab. It only opens the question and never confirms it, so the
    // demo order stays for other rows.
    path: () => '/orders',
    ready: /订单编号/,
    steps: [...eachTab(tabsOf(GOODS_ORDER_TABS)), { state: 'delete order question', act: async (c) => (await c.app.tap('删除订单', { role: 'button' }), c.app.see('温馨提示')) }],
  },
  { name: 'goods order detail', as: 'demo', path: (c) => `/order/${c.seed.goodsOrder}` },
  { name: 'food orders', as: 'demo', path: () => '/food-orders', steps: eachTab(tabsOf(FOOD_ORDER_TABS)) },
  { name: 'food order detail', as: 'demo', path: (c) => `/order/${c.seed.foodOrder}` },
  {
    name: 'food order on its way',
    as: 'new',
    // Builds its own order instead of using the demo data, step by step: an address, an order, its
    // payment, then the shop's and the rider's acceptance. Each call needs what the earlier ones
    // made, and the map awaited in ready is shown for an order in this state.
    path: async (c) => {
      const address = await addAddress(c.service, c.token);
      const order = await foodOrder(c.service, c.token);
      await payForDelivery(c.service, c.token, order.id, address, 1);
      await advance(c.service, order.id, 'accept', 'riderAccept');
      return `/order/${order.id}`;
    },
    ready: labelled('骑手地图'),
  },
  {
    name: 'food order to pick up',
    as: 'demo',
    // The step waits for the code's picture after the tap, so the audit covers the opened code and
    // not just the button.
    path: (c) => `/order/${c.seed.pickUp}`,
    ready: '待自取',
    steps: [{ state: 'pick-up code', act: async (c) => (await c.app.tap('取货码', { role: 'button' }), expect(c.app.page.getByRole('img', { name: '取货码' }).filter({ visible: true })).toBeVisible()) }],
  },
  { name: 'after-sale application', as: 'demo', path: (c) => `/order/${c.seed.commentable}/after-sale`, steps: [{ state: 'reason picker', act: tap('退货原因 请选择') }] },
  { name: 'after-sales', as: 'demo', path: () => '/after-sales', steps: eachTab(tabsOf(REFUND_TABS)) },
  { name: 'after-sale detail', as: 'demo', path: (c) => `/after-sales/${c.seed.refund}` },
  { name: 'order comment', as: 'demo', path: (c) => `/order/${c.seed.commentable}/comment?type=1` },
  { name: 'addresses', as: 'demo', path: () => '/addresses' },
  { name: 'new address', as: 'demo', path: () => '/addresses/edit', steps: [{ state: 'address place search', act: tap('所在地区：省市区乡镇等') }] },
  { name: 'feedback', as: 'demo', path: () => '/feedback', steps: [{ state: 'feedback picture source', act: async (c) => (await c.app.tap('添加图片'), c.app.see('手机相册')) }] },
  { name: 'my comments', as: 'demo', path: () => '/my-comments' },
  { name: 'favourites', as: 'demo', path: () => '/favourites', steps: eachTab(['店铺', '商品']) },
  { name: 'bookings', as: 'demo', path: () => '/dine-in-orders', steps: eachTab(tabsOf(LINE_ORDER_TABS)) },
  {
    name: 'booking detail',
    as: 'demo',
    path: (c) => `/dine-in-orders/${c.seed.booking.id}`,
    steps: [{ state: 'booking share sheet', act: async (c) => (await c.app.tap('分享', { role: 'button' }), c.app.see('分享方式')) }],
  },
  {
    name: 'ordering for a booked table',
    as: 'demo',
    // All three ids come from the same booking, so merchant, booking and table belong together.
    path: (c) => `/table-order?merchant_id=${c.seed.activeBooking.merchant_id}&local_order_id=${c.seed.activeBooking.id}&table_id=${c.seed.activeBooking.table_id}`,
  },

  // paying
  {
    name: 'mall order confirmation',
    as: 'new',
    // The order is placed for the new customer just before its page opens, so the row does not use
    // up a demo order.
    path: async (c) => checkoutPath((await mallOrder(c.service.api, c.token)).order_id, 'ziy'),
    ready: '去付款',
    steps: [
      { state: 'WeChat Pay chosen', act: tap('微信支付') },
      { state: 'pick-up chosen', act: tap('到店自取') },
    ],
  },
  {
    name: 'store order confirmation',
    as: 'new',
    // Both delivery and pick-up are asked for, because the page opens with the one and the first
    // step switches to the other.
    path: async (c) => {
      const { order_id, merchant } = await storeOrder(c.service.api, c.token, { delivery: true, pickup: true });
      return checkoutPath(order_id, 'rider', merchant);
    },
    ready: '去付款',
    steps: [
      { state: 'pick-up chosen', act: tap('到店自取') },
      {
        state: 'cashier',
        // Follows the pick-up choice: the name and phone of the person collecting are filled in
        // before going on to pay. The row ends at the cashier, without confirming the payment.
        act: async (c) => {
          await c.app.fill('请输入取货人姓名', '王五');
          await c.app.fill('请输入取货人手机号', '13700001111');
          await c.app.tap('去付款');
          await c.app.see('确认支付');
        },
      },
    ],
  },
  {
    name: 'table booking',
    as: 'new',
    // the last free table of the farthest restaurant: the other journeys book from the first ones
    path: async (c) => {
      // Reversing the list puts the shop listed last first; STORE is skipped, which leaves its
      // tables to the rows that open it.
      const shops = listOf(await c.service.api('index/getLocalShopList', { page: 1, size: 50, ...HERE })).reverse();
      for (const shop of shops.filter((x) => x.name !== STORE)) {
        const tables: Rec[] = (await c.service.api('merchant/getLocalTableInfo', { merchant_id: shop.merchant_id })).data?.table_info ?? [];
        // Of the tables with status 0 the last is taken: with statuses 0, 1, 0, 1 that is the
        // third table. A shop with no such table gives undefined and the loop moves on to the next
        // shop.
        const free = tables.filter((t) => t.status === 0).at(-1);
        if (free) {
          // Kept for the first step, which finds the table by its label: table 8 is looked for as
          // "8号桌，空闲" at the start of the label.
          c.found.table = free.table_no;
          return `/booking/${shop.merchant_id}`;
        }
      }
      // Without this the row would open an undefined address and fail later with a less telling
      // message.
      throw new Error('no free table to book in the demo data');
    },
    ready: '可选',
    steps: [
      { state: 'booking sheet', act: async (c) => (await c.app.page.getByLabel(new RegExp(`^${c.found.table}号桌，空闲`)).filter({ visible: true }).first().click(), c.app.see('就餐信息')) },
      { state: 'arrival time picker', act: (c) => c.app.page.getByRole('button', { name: /^到店时间/ }).filter({ visible: true }).first().click() },
      { state: 'booking sheet again', act: tap('取消', 'button') },
      { state: 'payment sheet', act: async (c) => (await c.app.page.getByLabel(/确认选桌$/).filter({ visible: true }).first().click(), c.app.see('支付金额')) },
      { state: 'booking cashier', act: async (c) => (await c.app.tap('立即支付'), c.app.see('确认支付')) },
      { state: 'booked', act: async (c) => (await c.app.tap('确认支付', { role: 'button' }), c.app.see('付款成功')) },
      { state: 'booked: share sheet', act: async (c) => (await c.app.tap('分享好友'), c.app.see('分享方式')) },
    ],
  },

  // empty lists and failed loads
  { name: 'no goods orders', as: 'new', path: () => '/orders', ready: empty },
  { name: 'no food orders', as: 'new', path: () => '/food-orders', ready: empty },
  { name: 'no bookings', as: 'new', path: () => '/dine-in-orders', ready: empty },
  { name: 'no after-sales', as: 'new', path: () => '/after-sales' },
  { name: 'no favourites', as: 'new', path: () => '/favourites' },
  { name: 'no comments', as: 'new', path: () => '/my-comments' },
  { name: 'no addresses', as: 'new', path: () => '/addresses' },
  { name: 'no points', as: 'new', path: () => '/points' },
  { name: 'store page, service unreachable', as: 'guest', before: failing('merchant/**'), path: (c) => `/store/${c.seed.store}` },
  { name: 'goods page, service unreachable', as: 'guest', before: failing('goods/**'), path: (c) => `/goods/${c.seed.mallGoods}` },
  { name: 'home, service unreachable', as: 'guest', before: failing('index/**'), path: () => '/' },
];

// The tests are registered while the file loads, before any service or page exists. That is why
// addresses and actions in SCREENS are functions of the context and not ready values.
for (const screen of SCREENS) {
  test(`axe: ${screen.name}`, async ({ app, net, service }, info) => {
    const seed = await seedOf(service);
    // A new customer gets a fresh phone, which is what makes the empty-list rows empty.
    const phone = screen.as === 'new' ? freshPhone() : screen.as === 'demo' ? DEMO_PHONE : '';
    const token = screen.as === 'demo' ? await loginAs(service, DEMO_PHONE) : screen.as === 'new' ? await service.smsToken(phone) : '';
    // found starts empty for each test, so a value one row stores cannot reach another.
    const c: Ctx = { app, service, seed, token, phone, found: {} };
    // Comes before the address is opened, since replies must be faked or made to fail before the
    // page's first request.
    await screen.before?.(c);
    // May do real work, such as placing an order or noting a table in c.found, so it is called
    // once and after the login.
    const path = await screen.path(c);
    // Later entries win: the first-start row's allow: null replaces the default 'yes'. The token
    // key is left out altogether for a guest, rather than written as an empty string.
    await app.open(path, { storage: { allow: 'yes', ...(token ? { token } : {}), ...screen.storage } });
    const ready = screen.ready;
    // A function waits in its own way, while a text or pattern is looked for on the screen. With
    // no ready given, the row goes straight on to the audit.
    if (typeof ready === 'function') await ready(c);
    else if (ready) await app.see(ready, { timeout: 15_000 });
    // One audit serves the whole row, so its findings add up over the states. The callback tells
    // it whether a request the page sent is still without a reply.
    const audit = new AxeAudit(app.page, () => net.sent.some((r) => r.reply === undefined));
    await audit.check(screen.name);
    // Strictly one after another, since a step starts from the screen the last one left. A step
    // that throws ends the row there, before the findings are reported.
    for (const step of screen.steps ?? []) {
      await step.act(c);
      await audit.check(`${screen.name}: ${step.state}`);
    }
    // Checked only after the last state, so a violation in the first one does not hide those
    // further on. The report is the failure message, but it is built on every run, even with
    // nothing found.
    expect(audit.found.length, audit.report(info)).toBe(0);
  });
}
