// After the store page creates an order its cart is empty, whichever reply comes back first after it
// and even when the menu fails to come again: one cart makes one order.
import type { Page } from '@playwright/test';

import type { App } from '../support/app';
import { bookTable, plainGoods, type Booked } from '../support/bookings';
import { expect, needs, test } from '../support/fixtures';
import { goBack } from '../support/steps';

needs('route:StoreDetail', 'route:CheckOrder', 'text:是否立即付款？');

const MENU = '**/api/merchant/getMerchantCate';

/** The store page of the booked restaurant, ordering to the table, with two of one dish in the cart. */
async function fillCart(app: App, booked: Booked, token: string) {
  const dish = await plainGoods(app.service, booked.merchant_id);
  await app.open(`/store/${booked.merchant_id}?type=local&local_order_id=${booked.id}&table_id=${booked.table_id}`, { storage: { allow: 'yes', token } });
  await app.control('关闭').click({ timeout: 3_000 }).catch(() => {});
  await app.tap(`${dish.goods_name}加一份`);
  await app.tap(`${dish.goods_name}加一份`);
  await expect(app.control('购物车2件')).toBeVisible();
  return dish;
}

/** The menu's replies from now on are held back `ms`, or refused when `fail`. */
async function slowMenu(page: Page, { ms = 0, fail = false }: { ms?: number; fail?: boolean }) {
  await page.route(MENU, async (route) => {
    if (ms) await new Promise((r) => setTimeout(r, ms));
    if (fail) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '网络异常!', data: null }) });
    else await route.continue();
  });
}

// Read at once (a waiting assertion would pass once the menu emptied the cart), and from the page
// itself: under a dialog the page is hidden from the accessibility tree.
async function expectEmptyCart(app: App, what: string) {
  const shown = (css: string) => app.page.locator(css).filter({ visible: true });
  expect(await shown('[aria-label^="购物车"][aria-label$="件"]').count(), `${what}: no count on the cart`).toBe(0);
  expect(await shown('[aria-label="去付款"][aria-disabled="true"]').count(), `${what}: the order button is off`).toBe(1);
  expect(await shown('text="¥0"').count(), `${what}: nothing to pay`).toBeGreaterThan(0);
}

test('the merchant record back before the menu does not refill the cart under "是否立即付款？"', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const booked = await bookTable(service, token, { open: true });
  await fillCart(app, booked, token);
  await slowMenu(app.page, { ms: 4_000 });
  const since = net.mark();
  await app.tap('去付款');
  await app.see('是否立即付款？');
  const info = await net.waitSent('merchant/getMerchantInfo', { since });
  expect(net.requests('merchant/getMerchantCate', { since }).every((r) => r.reply === undefined), 'the menu is still on its way').toBe(true);
  expect(info.reply?.code).toBe(1);
  // the reply has nothing of its own to show: give the page a moment to apply it
  await app.sleep(500);
  await app.shot('under-the-question');
  await expectEmptyCart(app, 'the merchant record came first');
  // and once the menu came too
  await net.waitSent('merchant/getMerchantCate', { since, timeout: 8_000 });
  await app.sleep(500);
  await expectEmptyCart(app, 'the menu came after');
});

test('a failed menu reload after the order leaves the cart empty; pressing again makes no second order', async ({ app, net, service }) => {
  const token = await service.wxToken();
  const booked = await bookTable(service, token, { open: true });
  await fillCart(app, booked, token);
  await slowMenu(app.page, { fail: true });
  const since = net.mark();
  await app.tap('去付款');
  await app.see('是否立即付款？');
  const made = await net.waitSent('order/localDineOrder', { since });
  expect(made.reply?.code).toBe(1);
  const menu = await net.waitSent('merchant/getMerchantCate', { since });
  expect(menu.reply?.code, 'the menu reload was refused').toBe(0);
  await net.waitSent('merchant/getMerchantInfo', { since });
  await app.tapText('去付款');
  await app.see('确认订单');
  await goBack(app);
  await app.notSee('确认订单');
  await expectEmptyCart(app, 'back on the store page');
  await app.control('去付款').click({ force: true });
  await app.sleep(800);
  expect(net.requests('order/localDineOrder', { since }), 'one cart, one order').toHaveLength(1);
  const detail = await service.api('order/getLocalOrderDetail', { local_order_id: booked.id }, token);
  expect(detail.data.order_info, 'the booking holds one food order').toHaveLength(1);
});
