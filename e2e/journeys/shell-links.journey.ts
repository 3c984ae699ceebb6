// Deep links and an opened notification in the browser: a "free" link the app starts with carries
// the stored login, an "own" link opens the table booking; other links and notifications leave the app working.
import { expect, needs, test } from '../support/fixtures';
import { openApp, TABS, visibleTabs } from '../support/steps';

needs('route:HomeIndex');

interface PushWindow {
  __lanqiPush?: { open(data: Record<string, string>): boolean };
}

test('deep links (own, free, others) and an opened notification: the stored login goes with the join', async ({ app, net, service, page }) => {
  const token = await service.smsToken('13500135002');

  // "free": the join is sent with the stored token, even though it starts before the settings are read.
  const since = net.mark();
  await openApp(app, { path: '/?path=free&add_order_id=999999', storage: { token } });
  const join = await net.waitSent('order/freeAddTable', { since });
  expect(join.body, 'order/freeAddTable body (the id as text)').toEqual({ add_order_id: '999999' });
  expect(join.token, 'the join carries the stored login').toBe(token);
  expect(join.reply?.code, `the service knows the login (${join.reply?.msg})`).not.toBe(999);
  if (join.reply?.code !== 1) await app.see(join.reply.msg);
  expect((await app.storage()).token, 'the login is kept').toBe(token);

  // "own" opens the booking of its table, with the ids as texts.
  const own = net.mark();
  await app.open('/?path=own&table_id=12&merchant_id=7', { storage: { allow: 'yes', token } });
  const tables = await net.waitSent('merchant/getLocalTableInfo', { since: own });
  expect(tables.body, 'the booking asks for the tables of merchant 7').toEqual({ merchant_id: '7' });
  await app.see('在线订桌');
  expect(net.requests('order/freeAddTable', { since: own }), '"own" joins nothing').toHaveLength(0);

  // Anything else: no request, no error, the tabs stay usable.
  for (const path of ['/?xpath=free&add_order_id=1', '/?path=GoodsDetail&id=3']) {
    const from = net.mark();
    await openApp(app, { path, storage: { token } });
    await app.sleep(500);
    expect(net.requests('order/freeAddTable', { since: from }), `${path} joins nothing`).toHaveLength(0);
    expect(await visibleTabs(app), `${path} leaves the tab bar`).toEqual(TABS);
  }

  // An opened notification for a store.
  const opened = await page.evaluate(() => (window as PushWindow).__lanqiPush?.open({ route: 'shop', id: '5' }));
  expect(opened, 'the browser push client takes the notification').toBeTruthy();
  await app.sleep(500);
  await page.evaluate(() => (window as PushWindow).__lanqiPush?.open({ route: 'constructor', id: '1' }));
  await app.sleep(300);
  expect(app.pageErrors(), 'no page errors').toEqual([]);
  await app.shot('after-links');
});
