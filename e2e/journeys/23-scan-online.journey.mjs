// Mine tab scan: a scanned text without `local` opens the online-ordering page with "&ref=app".
import { openOnTab, wxToken } from '../lib/app.mjs';

export const title = 'scan: a text without local opens the online-ordering page with &ref=app';
export const needs = ['route:HomeIndex', 'route:UserIndex'];

export default async function (t) {
  const token = await wxToken(t);
  await openOnTab(t, '我的', { token });
  await t.waitSent('user/getUserInfo');
  await t.see('退出登录');
  const scanned = `${t.base}/online/order?merchant_id=1&table_id=2`;
  await t.tap('扫一扫');
  // the browser's scanner takes a pasted text
  await t.see('扫一扫');
  await t.fill('二维码内容', scanned);
  await t.shot('scanner');
  await t.tap('确定', { role: 'button' });
  await t.see('在线点餐');
  const frame = t.page.locator('iframe').filter({ visible: true }).first();
  await frame.waitFor();
  t.eq(await frame.getAttribute('src'), `${scanned}&ref=app`, 'online-ordering address');
  await t.shot('online-order');
}
