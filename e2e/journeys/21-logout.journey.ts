// Mine tab: "退出登录", confirmed, removes the token, shows the logged-out profile and opens the login.
import { expect, needs, test } from '../support/fixtures';
import { openOnTab } from '../support/steps';

needs('route:HomeIndex', 'route:UserIndex', 'text:短信登录');

test('Mine tab: log out', async ({ app, net, service }) => {
  const token = await service.wxToken();
  await openOnTab(app, '我的', { token });
  const info = await net.waitSent('user/getUserInfo');
  expect(info.reply?.code, `user/getUserInfo (${info.reply?.msg})`).toBe(1);
  await app.see('退出登录');

  await app.tapText('退出登录');
  await app.see('确定要退出登录？');
  await app.sleep(500); // let the dialog finish fading in
  await app.shot('logout-confirm');
  await app.tap('是');
  await app.see('退出登录成功');
  await app.see('短信登录', { timeout: 5_000 });
  expect(await app.storage(), 'the token is removed').not.toHaveProperty('token');
  await app.shot('logout-login');
});
