// Mine tab: log in with the SMS code the service issued; profile, points and favourites show.
import { expect, needs, test } from '../support/fixtures';
import { DEMO_PHONE, listOf, openOnTab, smsLogin } from '../support/steps';

needs('route:HomeIndex', 'route:UserIndex', 'text:短信登录');

test('Mine tab: SMS login, then profile, points and favourites', async ({ app, net, page }) => {
  const start = net.mark();
  await openOnTab(app, '我的');
  await app.see('点击登录');
  await app.notSee('退出登录');
  await app.shot('mine-logged-out');
  // A visitor without a token is told "未登录" (not 999), so the tab stays and no login opens by itself.
  const first = await net.waitSent('user/getUserInfo', { since: start });
  expect(first.reply?.code, `user/getUserInfo for a visitor (${first.reply?.msg})`).toBe(2);
  await app.notSee('短信登录');

  await app.tapText('点击登录');
  const since = net.mark();
  const { rec } = await smsLogin(app, DEMO_PHONE);
  const token = rec.reply.data.token;
  expect(typeof token === 'string' && token.length > 0, 'the login reply carries a token').toBe(true);
  await expect.poll(async () => (await app.storage()).token, { message: 'the new token to be stored' }).toBe(token);

  // Back on the Mine tab, reloaded by the "LOGIN" event with the new token.
  const info = await net.waitSent('user/getUserInfo', { since });
  expect(info.token, 'user/getUserInfo carries the new token').toBe(token);
  expect(info.reply?.code, `user/getUserInfo (${info.reply?.msg})`).toBe(1);
  const collect = await net.waitSent('user/getUserCollect', { since });
  const menu = await net.waitSent('index/getAppMenu', { since });
  expect(menu.seq, 'the menu is asked for after the favourites arrived').toBeGreaterThan(collect.doneSeq);

  const u = info.reply.data.info;
  await app.see(u.nickName);
  await app.see(`ID:${u.id}`, { exact: false });
  await app.see(`剩余：${Number(u.coin ?? 0)}分`, { exact: false });
  await app.see('退出登录');
  await app.notSee('点击登录');

  const favs = listOf(collect.reply);
  expect(favs.length, 'the demo customer has favourites in the seed').toBeGreaterThan(0);
  const path = (s: unknown) => String(s).replace(/^https?:\/\/[^/]+/, '');
  await expect
    .poll(
      async () => {
        const srcs = (await page.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') || ''))).join('\n');
        return favs.slice(0, 3).every((f) => srcs.includes(path(f.img)));
      },
      { message: 'the first three favourites pictures to show' },
    )
    .toBe(true);
  for (const m of listOf(menu.reply).slice(0, 3)) await app.see(m.title);
  await app.see('邻觅订单');
  await app.shot('mine-logged-in');
});
