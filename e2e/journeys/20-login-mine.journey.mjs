// Mine tab: log in with the SMS code the service issued; profile, points and favourites show.
import { DEMO_PHONE, listOf, openOnTab, smsLogin } from '../lib/app.mjs';

export const title = 'Mine tab: SMS login, then profile, points and favourites';
export const needs = ['route:HomeIndex', 'route:UserIndex', 'text:短信登录'];

export default async function (t) {
  const start = t.mark();
  await openOnTab(t, '我的');
  await t.see('点击登录');
  await t.notSee('退出登录');
  await t.shot('mine-logged-out');
  // A visitor without a token is told "未登录" (not 999), so the tab stays and no login opens by itself.
  const first = await t.waitSent('user/getUserInfo', { since: start });
  t.eq(first.reply?.code, 2, `user/getUserInfo for a visitor (${first.reply?.msg})`);
  await t.notSee('短信登录');

  await t.tapText('点击登录');
  const since = t.mark();
  const { rec } = await smsLogin(t, DEMO_PHONE);
  const token = rec.reply.data.token;
  t.ok(typeof token === 'string' && token.length > 0, 'the login reply carries a token');
  await t.until(async () => (await t.storage()).token === token, { message: 'the new token to be stored' });

  // Back on the Mine tab, reloaded by the "LOGIN" event with the new token.
  const info = await t.waitSent('user/getUserInfo', { since });
  t.eq(info.token, token, 'user/getUserInfo carries the new token');
  t.eq(info.reply?.code, 1, `user/getUserInfo (${info.reply?.msg})`);
  const collect = await t.waitSent('user/getUserCollect', { since });
  const menu = await t.waitSent('index/getAppMenu', { since });
  t.ok(menu.seq > collect.doneSeq, 'the menu is asked for after the favourites arrived');

  const u = info.reply.data.info;
  await t.see(u.nickName);
  await t.see(`ID:${u.id}`, { exact: false });
  await t.see(`剩余：${Number(u.coin ?? 0)}分`, { exact: false });
  await t.see('退出登录');
  await t.notSee('点击登录');

  const favs = listOf(collect.reply);
  t.ok(favs.length > 0, 'the demo customer has favourites in the seed');
  const path = (s) => String(s).replace(/^https?:\/\/[^/]+/, '');
  await t.until(
    async () => {
      const srcs = (await t.page.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') || ''))).join('\n');
      return favs.slice(0, 3).every((f) => srcs.includes(path(f.img)));
    },
    { message: 'the first three favourites pictures to show' },
  );
  for (const m of listOf(menu.reply).slice(0, 3)) await t.see(m.title);
  await t.see('邻觅订单');
  await t.shot('mine-logged-in');
}
