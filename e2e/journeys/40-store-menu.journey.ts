// Store page: open a take-out store from the home screen, fill the cart (with and without options),
// meet every limit and the delivery minimum, create the order; a closed store takes none.
import type { Page } from '@playwright/test';

import { expect, needs, test } from '../support/fixtures';
import type { App } from '../support/app';
import { HOME_PLACE, openOnTab } from '../support/steps';

needs('route:HomeIndex', 'route:StoreDetail');

/**
 * The name serves twice: storeId looks it up exactly, and the first test finds the home card by an
 * accessible name that begins with it.
 */
const STORE = '岚栖演示小馆';
/**
 * Closed, yet still in the take-out list, because storeId finds its id there as well.
 */
const CLOSED = '岚栖夜宵铺';

/** The visible text of the cart panel's strip and the cart badge. */
const strip = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();

/**
 * Presses the add button of one goods, one click after another, without checking that the cart
 * grew. Callers press past a limit on purpose and look for the message themselves. The exact label
 * keeps a goods from matching another whose name merely ends with its own.
 */
async function plus(app: App, name: string, times = 1) {
  for (let i = 0; i < times; i++) await app.page.getByLabel(`${name}加一份`, { exact: true }).first().click();
}

/**
 * Looks the id up by exact name in the first 20 take-out stores around HOME_PLACE, so the seed
 * must keep the store within that page. The expect names the absent store before merchant_id is
 * read from undefined.
 */
async function storeId(service: { api: (p: string, b?: Record<string, unknown>) => Promise<any> }, name: string): Promise<number> {
  const list = await service.api('index/getTaskOut_1014', { type: 1, orderBy: '', lat: HOME_PLACE.latitude, lng: HOME_PLACE.longitude, page: 1, size: 20 });
  const m = list.data.datas.find((x: { name: string }) => x.name === name);
  expect(m, `${name} is a take-out store near home`).toBeTruthy();
  return m.merchant_id;
}

test('store: from the home screen to an order, through every limit', async ({ app, net, service }) => {
  const token = await service.wxToken();
  await openOnTab(app, '主页', { token });
  let mark = net.mark();
  // The take-out card of "附近外卖", the last of the home sections (the dine-in card above opens the tables):
  // the one that tells the delivery minimum.
  await app.page.getByRole('button', { name: new RegExp(`^${STORE}`) }).filter({ hasText: '起送' }).filter({ visible: true }).last().click();
  const info = await net.waitSent('merchant/getMerchantInfo', { since: mark });
  const id = info.body.id;
  expect(info.body, 'the merchant is asked with the customer’s place').toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
  const menu = await net.waitSent('merchant/getMerchantCate', { since: mark });
  expect(menu.body, 'menu body').toEqual({ id, table_id: '' });
  const comments = await net.waitSent('merchant/storeComment', { since: mark });
  expect(comments.body, 'comment preview body').toEqual({ page: 1, size: 6, orderBy: '', merchant_id: id });
  await app.see('招牌豌杂面');
  await expect(strip(app.page, '满20减5,满50减15'), 'the offer strip').toBeVisible();
  await app.shot('store');

  await plus(app, '招牌豌杂面');
  // 16 + 1 packaging: below the minimum of 20, and the must-order rice is missing.
  await expect(app.page.getByLabel('去付款', { exact: true })).toHaveAttribute('aria-disabled', 'true');
  await app.see('差3元起送');

  // A goods with options: two combinations make two cart lines under one badge.
  await app.page.getByLabel('红油抄手选规格', { exact: true }).click();
  await app.see('已选规格：小份、微辣');
  await app.tap('加一份');
  await app.tap('大份');
  await app.tap('特辣');
  await app.see('已选规格：大份、特辣');
  await app.tap('加一份');
  await app.see(/总计\s*¥22$/);
  await app.shot('store-options');
  await app.tap('关闭规格');

  // The limits: purchase limit, stock, a validity goods bought alone.
  await plus(app, '特价酸辣粉', 3);
  await app.see('此商品购买数量已达上限');
  await plus(app, '限量牛肉面', 3);
  await app.see('此商品库存已达上限');
  await app.tap('到店团购');
  await plus(app, '双人午餐券');
  await app.see('有效期商品只能单独购买');

  await app.tap('米饭餐具（必点）');
  await plus(app, '米饭');
  await app.tap('购物车');
  await app.shot('store-cart');
  // 16 + 1, 抄手 16 + 1 and 22 + 1, 酸辣粉 2 × 10.9, 牛肉面 2 × 29, 米饭 2: 160.8, less 15.
  const button = app.page.getByLabel('去付款', { exact: true }).first();
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  await app.tap('收起购物车');

  mark = net.mark();
  await button.click();
  await button.click({ timeout: 1000 }).catch(() => undefined);
  const created = await net.waitSent('order/takeOutOrder', { since: mark });
  expect(net.requests('order/takeOutOrder', { since: mark }), 'one order for two taps').toHaveLength(1);
  expect(created.reply?.code, `order/takeOutOrder (${created.reply?.msg})`).toBe(1);
  expect(Array.isArray(created.body.goodsList), 'goodsList is a JSON list').toBe(true);
  expect(created.body.local_order_id, 'a plain visit attaches no booking').toBeUndefined();
  const orderId = created.reply!.data.order_id;
  const order = await service.api('order/getOrderInfo', { order_id: orderId }, token);
  const lines = order.data.orderGoods.map((l: { goods_name: string; goods_num: number }) => `${l.goods_name}×${l.goods_num}`).sort();
  expect(lines, 'the service holds the cart’s lines').toEqual(['招牌豌杂面×1', '特价酸辣粉×2', '米饭×1', '红油抄手×1', '红油抄手×1', '限量牛肉面×2'].sort());
  // The cart starts again from a fresh menu.
  await net.waitSent('merchant/getMerchantCate', { since: mark });
});

// The confirmation route is required inside this group, as the test here is the one that looks at
// that screen.
test.describe('the confirmation after the order', () => {
  needs('route:CheckOrder');

  test('store: the order opens the confirmation', async ({ app, net, service }) => {
    const token = await service.wxToken();
    const id = await storeId(service, STORE);
    // The token is handed over here; the open call that follows passes none and relies on the
    // login already being in place.
    await openOnTab(app, '主页', { token });
    await app.open(`/store/${id}`);
    await app.see('招牌豌杂面');
    // Two portions at 16 + 1 make 34, past the minimum of 20, but the button also needs the
    // must-order rice added next.
    await plus(app, '招牌豌杂面', 2);
    await app.tap('米饭餐具（必点）');
    await plus(app, '米饭');
    const mark = net.mark();
    await app.page.getByLabel('去付款', { exact: true }).first().click();
    await net.waitSent('order/takeOutOrder', { since: mark });
    await app.see('确认订单');
  });
});

test('store: the page hands its scroll to the menu, whose category follows; a category press jumps', async ({ app, service }) => {
  const id = await storeId(service, STORE);
  await openOnTab(app, '主页');
  await app.open(`/store/${id}`);
  await app.see('招牌豌杂面');
  // Matches a tab only while it is marked as selected, so its presence or absence tells where the
  // highlight is.
  const selected = (name: string) => app.page.getByRole('tab', { name, selected: true }).filter({ visible: true });
  await expect(selected('招牌面食'), 'the first category is highlighted').toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it has to rest over the goods list
  // before the scrolling starts.
  await app.page.mouse.move(280, 640);
  // The page scrolls to its end first; once it rests there, the wheel scrolls the goods list.
  await app.page.mouse.wheel(0, 1500);
  await app.page.waitForTimeout(400);
  for (let i = 0; i < 6; i++) await app.page.mouse.wheel(0, 250);
  // Retries until the highlight has moved on; which category it reaches is left open.
  await expect(selected('招牌面食'), 'the highlight left the first category').toHaveCount(0);
  await app.shot('store-menu-scrolled');
  await app.tap('米饭餐具（必点）');
  await expect(selected('米饭餐具（必点）')).toBeVisible();
  // The highlight alone could change without any scrolling; the rice button in view proves that
  // the list jumped too.
  await expect(app.page.getByLabel('米饭加一份', { exact: true })).toBeInViewport();
});

test('store: a closed store takes goods into the cart but no order', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const id = await storeId(service, CLOSED);
  await openOnTab(app, '主页', { token });
  await app.open(`/store/${id}`);
  await app.see('烤串拼盘');
  await expect(strip(app.page, '商家休息中')).toBeVisible();
  await plus(app, '烤串拼盘', 2);
  // This label stands where an open store shows 去付款.
  const closed = app.page.getByLabel('已打烊', { exact: true });
  await expect(closed).toBeVisible();
  await app.shot('store-closed');
  await expect(closed, 'the closed store’s button takes no tap').toHaveAttribute('aria-disabled', 'true');
  const mark = net.mark();
  // A normal click would wait for the button to become enabled and time out; force presses it
  // anyway, to show that even then no order goes out.
  await closed.click({ force: true });
  // An absent request cannot be awaited, so a wrongly sent one gets 300 ms to show up before the
  // count.
  await app.page.waitForTimeout(300);
  expect(net.requests('order/takeOutOrder', { since: mark }), 'no order from a closed store').toHaveLength(0);
});
