// Notifications through the local service's push stand-in: order news that moves the open order
// detail by itself, marketing notices from /dev/ that open a goods or a shop, and system
// notifications of the service worker whose click lands on the right screen, also in a new tab.
import type { BrowserContext } from '@playwright/test';

import { expect, needs, test } from '../support/fixtures';
import type { App } from '../support/app';
import { addAddress, advance, foodOrder, openLoggedIn, payForDelivery } from '../support/orderScreens';
import { freshPhone, listOf, loginFromMine, smsLogin, waitTabBar } from '../support/steps';
import type { Service } from '../support/service';

needs('route:OrderDetail', 'route:GoodsDetail', 'route:StoreDetail');

// headless Chromium asks nobody: the journeys grant what the start-up asks for
test.use({ permissions: ['geolocation', 'notifications'] });

interface Notice {
  title: string;
  body: string;
  data: { extras?: Record<string, string> } | null;
}

/** The app's push stream is open (it presents the login the app holds). */
async function pushReady(app: App) {
  await app.page.waitForFunction(() => window.__lanqiPush?.connected() === true, null, { timeout: 15_000 });
}

async function worker(context: BrowserContext) {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * The notifications the service worker shows in the system's list, read in turn with showing them
 * (Chromium drops one being shown while the list is read).
 */
async function systemNotices(context: BrowserContext): Promise<Notice[]> {
  return (await worker(context)).evaluate(async () => {
    const scope = self as unknown as { shownNotices(): Promise<Notification[]> };
    return (await scope.shownNotices()).map((n) => ({ title: n.title, body: n.body, data: n.data }));
  });
}

/**
 * Clicks the system notification with this title, as the system would tell the service worker.
 * A click from a headless test may not open a window: with no tab open, the address the worker
 * opens is answered instead.
 */
async function clickNotice(context: BrowserContext, title: string): Promise<string | null> {
  return (await worker(context)).evaluate(async (t) => {
    const scope = self as unknown as {
      shownNotices(): Promise<Notification[]>;
      clients: { openWindow(url: string): Promise<unknown> };
      dispatchEvent(e: Event): boolean;
    };
    const notice = (await scope.shownNotices()).find((n) => n.title === t);
    if (!notice) throw new Error(`no notification titled ${t}`);
    let opened: string | null = null;
    scope.clients.openWindow = async (url: string) => {
      opened = url;
      return null;
    };
    const Click = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    scope.dispatchEvent(new Click('notificationclick', { notification: notice }));
    await new Promise((r) => setTimeout(r, 300));
    return opened;
  }, title);
}

/** A customer of their own with a food delivery paid through the provider and waiting for the merchant. */
async function customerWithOrder(service: Service) {
  const phone = freshPhone();
  const token = await service.smsToken(phone);
  const address = await addAddress(service, token);
  const order = await foodOrder(service, token);
  await payForDelivery(service, token, order.id, address, 1);
  return { phone, token, order };
}

test('order news: the open order detail follows the merchant and the rider by itself, with a banner and a system notification', async ({ app, service, net, context }) => {
  const { token, order } = await customerWithOrder(service);
  await openLoggedIn(app, `/order/${order.id}`, token);
  await app.see('商家待接单');
  await pushReady(app);

  const accepted = net.mark();
  await advance(service, order.id, 'accept');
  // no pull, no tap: the news reloads the detail
  await app.see('骑手待接单');
  expect((await net.waitSent('order/getOrderInfo', { since: accepted })).reply?.data?.order_status, 'reloaded by the news').toBe(2);
  const banner = app.labelled('商家已接单，订单 ' + (await orderSn(service, token, order.id)) + '：正在为您安排骑手', 'button');
  await expect(banner.first(), 'the in-app banner').toBeVisible();
  await app.shot('order-news-banner');
  await expect
    .poll(() => systemNotices(context), { message: 'the system notification of the news' })
    .toContainEqual(expect.objectContaining({ title: '商家已接单', data: { extras: { route: 'order', id: String(order.id) } } }));

  await advance(service, order.id, 'riderAccept');
  await app.see('骑手取餐中');
  expect(app.pageErrors()).toEqual([]);
});

test('order news opened from its system notification lands on the order detail, in the open tab and in a tab opened for it', async ({ app, service, context, page }) => {
  const { token, order } = await customerWithOrder(service);
  await openLoggedIn(app, '/', token);
  await waitTabBar(app);
  await pushReady(app);
  await advance(service, order.id, 'accept');
  await expect.poll(async () => (await systemNotices(context)).map((n) => n.title), { message: 'the system notification' }).toContain('商家已接单');

  expect(await clickNotice(context, '商家已接单'), 'the open tab opens it').toBeNull();
  await app.see('骑手待接单');
  await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));

  // with the app's tab closed, the click opens a tab of its own, which lands on the order too
  await advance(service, order.id, 'riderAccept');
  await expect.poll(async () => (await systemNotices(context)).map((n) => n.title)).toContain('骑手已接单');
  await page.close();
  const address = await clickNotice(context, '骑手已接单');
  expect(address, 'the address of the new tab').toMatch(/^\/\?lqPushOpen=/);
  const tab = await context.newPage();
  await tab.goto(`${app.base}${address}`);
  await expect(tab.getByText('骑手取餐中', { exact: true }).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
  await expect(tab).toHaveURL(new RegExp(`/order/${order.id}$`));
});

test('marketing notices from /dev/ open the goods or the shop they name; wrong extras open nothing', async ({ app, service, context, page }) => {
  const phone = freshPhone();
  const token = await service.smsToken(phone);
  const goods = listOf(await service.api('goods/getShop', { page: 1, size: 10, cate_id: '', orderBy: '' }))[0];
  const shop = listOf(await service.api('merchant/merchantList', { page: 1, size: 10, type: 1, name: '', cate_id: 0, orderBy: '', lat: 29.618, lng: 106.509 }))[0];
  await openLoggedIn(app, '/', token);
  await waitTabBar(app);
  await pushReady(app);

  expect(await service.dev('push/send', { phone, title: '新品推荐', body: '岚栖自营好物限时特惠', route: 'goods', id: goods.id })).toMatchObject({ code: 1 });
  await app.tap('新品推荐，岚栖自营好物限时特惠', { role: 'button' });
  await app.see(goods.goods_name);
  await expect(page).toHaveURL(new RegExp(`/goods/${goods.id}$`));

  expect(await service.dev('push/send', { phone, title: '好店推荐', body: '附近的人气好店', route: 'shop', id: shop.id })).toMatchObject({ code: 1 });
  await expect.poll(async () => (await systemNotices(context)).map((n) => n.title), { message: 'the system notification' }).toContain('好店推荐');
  await clickNotice(context, '好店推荐');
  await expect(page).toHaveURL(new RegExp(`/store/${shop.id}`));
  await app.see(shop.name);

  // a notice whose extras name no page: it shows, and opening it leaves the customer where they are
  const url = page.url();
  await service.dev('push/send', { phone, title: '缺少编号', body: '没有可打开的页面', extras: { route: 'goods' } });
  await app.tap('缺少编号，没有可打开的页面', { role: 'button' });
  await service.dev('push/send', { phone, title: '未知页面', body: '打不开', extras: { route: 'Auth', id: '1' } });
  await expect.poll(async () => (await systemNotices(context)).map((n) => n.title)).toContain('未知页面');
  await clickNotice(context, '未知页面');
  await app.sleep(500);
  expect(page.url(), 'still on the shop').toBe(url);
  await app.see(shop.name);
  expect(app.pageErrors()).toEqual([]);
});

test('a login sends the push registration, and from then on the customer’s news reaches this browser; after a logout it does not', async ({ app, service }) => {
  const phone = freshPhone();
  await loginFromMine(app);
  await pushReady(app);
  const regId = await app.page.evaluate(() => window.__lanqiPush!.regId());
  expect(regId, 'a registration from the service').toMatch(/^[A-Za-z0-9_-]{22}$/);
  const { rec } = await smsLogin(app, phone);
  expect(rec.body.regId, 'the login carries it').toBe(`${regId}|android`);

  expect(await service.dev('push/send', { phone, title: '欢迎加入', body: '新人好礼已到账', route: 'goods', id: 1 })).toMatchObject({ code: 1, msg: '已发送到 1 个客户端' });
  await expect(app.labelled('欢迎加入，新人好礼已到账', 'button').first(), 'the banner of the customer’s notice').toBeVisible();

  // logged out, the browser is told nothing of that customer any more
  await app.tapText('退出登录');
  await app.tap('是');
  await app.see('短信登录', { timeout: 5_000 });
  const to = async (title: string) => (await service.dev('push/send', { phone, title, body: '不应送达', route: 'goods', id: 1 })).data?.to;
  await expect.poll(() => to('登出检查'), { message: 'no client of the customer once logged out' }).toBe(0);
  await to('登出之后');
  await app.sleep(1000);
  await app.notSee('登出之后');
  expect(await app.page.evaluate(() => window.__lanqiPush!.connected()), 'the stream stays open for notices to everyone').toBe(true);
});

async function orderSn(service: Service, token: string, id: number): Promise<string> {
  return String((await service.api('order/getOrderInfo', { order_id: id }, token)).data.order_sn);
}
