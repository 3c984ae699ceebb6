// Mine tab: "退出登录", confirmed, removes the token, shows the logged-out profile and opens the login.
import { openOnTab, wxToken } from '../lib/app.mjs';

export const title = 'Mine tab: log out';
export const needs = ['route:HomeIndex', 'route:UserIndex', 'text:短信登录'];

export default async function (t) {
  const token = await wxToken(t);
  await openOnTab(t, '我的', { token });
  const info = await t.waitSent('user/getUserInfo');
  t.eq(info.reply?.code, 1, `user/getUserInfo (${info.reply?.msg})`);
  await t.see('退出登录');

  await t.tapText('退出登录');
  await t.see('确定要退出登录？');
  await t.sleep(500); // let the dialog finish fading in
  await t.shot('logout-confirm');
  await t.tap('是');
  await t.see('退出登录成功');
  await t.see('短信登录', { timeout: 5_000 });
  t.ok(!('token' in (await t.storage())), 'the token is removed');
  await t.shot('logout-login');
}
