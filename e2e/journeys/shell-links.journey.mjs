// Deep links and an opened notification in the browser: a "free" link the app starts with carries
// the stored login; links and notifications for pages not built yet leave the app working.
import { openApp, smsToken, visibleTabs } from '../lib/app.mjs';

export const title = 'deep links (own, free, others) and an opened notification: the stored login goes with the join';
export const needs = ['route:HomeIndex'];

const pageErrors = (t) => t.consoleLog.filter((l) => l.startsWith('[pageerror]'));

export default async function (t) {
  const token = await smsToken(t, '13500135002');

  // "free": the join is sent with the stored token, even though it starts before the settings are read.
  const since = t.mark();
  await openApp(t, { path: '/?path=free&add_order_id=999999', storage: { token } });
  const join = await t.waitSent('order/freeAddTable', { since });
  t.eq(join.body, { add_order_id: '999999' }, 'order/freeAddTable body (the id as text)');
  t.eq(join.token, token, 'the join carries the stored login');
  t.ok(join.reply?.code !== 999, `the service knows the login (${join.reply?.msg})`);
  if (join.reply?.code !== 1) await t.see(join.reply.msg);
  t.eq((await t.storage()).token, token, 'the login is kept');

  // "own" and anything else: no request, no error, the tabs stay usable.
  for (const path of ['/?path=own&table_id=12&merchant_id=7', '/?xpath=free&add_order_id=1', '/?path=GoodsDetail&id=3']) {
    const from = t.mark();
    await openApp(t, { path, storage: { token } });
    await t.sleep(500);
    t.eq(t.requests('order/freeAddTable').filter((r) => t.sent.indexOf(r) >= from).length, 0, `${path} joins nothing`);
    t.eq(await visibleTabs(t), ['主页', '商城', '好店', '好评', '我的'], `${path} leaves the tab bar`);
  }

  // An opened notification for a store.
  const opened = await t.page.evaluate(() => window.__lanqiPush?.open({ route: 'shop', id: '5' }));
  t.ok(opened, 'the browser push client takes the notification');
  await t.sleep(500);
  await t.page.evaluate(() => window.__lanqiPush?.open({ route: 'constructor', id: '1' }));
  await t.sleep(300);
  t.eq(pageErrors(t), [], 'no page errors');
  await t.shot('after-links');
}
