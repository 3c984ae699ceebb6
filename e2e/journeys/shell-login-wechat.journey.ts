// Login stack, WeChat side: a refused authorisation does nothing; an allowed one logs in a new
// WeChat account, which is offered the phone binding and binds a phone on `Bind`.
import { expect, needs, test } from '../support/fixtures';
import { freshPhone, loginFromMine, tapThrough } from '../support/steps';

needs('route:UserIndex', 'text:短信登录', 'text:为了您的账号安全，请绑定');

test('WeChat login: refuse, allow, then bind a phone on Bind; back on the Mine tab', async ({ app, net, service }) => {
  await loginFromMine(app);

  // Refused: the sheet closes, nothing is sent, the login screen stays.
  await app.tap('微信登录', { role: 'button' });
  await app.see('微信授权登录');
  await app.shot('wx-sheet');
  await app.tap('拒绝', { role: 'button' });
  await app.notSee('微信授权登录');
  await app.see('短信登录');
  expect(net.requests('comm/getAccessToken'), 'a refused authorisation sends nothing').toHaveLength(0);

  // Allowed: a new WeChat account logs in and has no phone yet.
  const since = net.mark();
  await app.tap('微信登录', { role: 'button' });
  await app.tap('允许', { role: 'button' });
  const rec = await net.waitSent('comm/getAccessToken', { since });
  expect(rec.body, 'comm/getAccessToken body').toMatchObject({ type: 1 });
  expect(typeof rec.body.code === 'string' && rec.body.code.length > 0, 'the authorisation code is sent').toBe(true);
  expect(rec.reply?.code, `comm/getAccessToken (${rec.reply?.msg})`).toBe(1);
  expect(rec.reply.data.isBind, 'a new WeChat account has no phone').toBe(0);
  const token = rec.reply.data.token;
  await expect.poll(async () => (await app.storage()).token, { message: 'the WeChat login token to be stored' }).toBe(token);
  await app.see('为了您的账号安全，请绑定手机号');
  await app.shot('bind-offer');

  // Binding the phone happens on Bind, which replaces the login screen.
  await tapThrough(app, '绑定手机号');
  await app.see('绑定手机');
  await app.notSee('短信登录');
  const phone = freshPhone();
  await app.fill('请输入手机号', phone);
  await tapThrough(app, '获取验证码');
  const sms = await net.waitSent('comm/sendSms', { since });
  expect(sms.body, 'comm/sendSms body').toEqual({ mobile: phone });
  await app.fill('请输入验证码', await service.smsCode(phone));
  await app.shot('bind-phone');
  const before = net.mark();
  await tapThrough(app, '绑定手机号');
  const bind = await net.waitSent('user/userbind', { since: before });
  expect(bind.body, 'user/userbind body').toMatchObject({ type: 2, account: phone, userId: rec.reply.data.user_id });
  expect(bind.token, 'the binding carries the WeChat login token').toBe(token);
  expect(bind.reply?.code, `user/userbind (${bind.reply?.msg})`).toBe(1);

  // Going back from Bind closes the whole login stack; the WeChat login stays.
  await app.notSee('绑定手机');
  await app.notSee('短信登录');
  await app.control('关闭').click({ timeout: 2_000 }).catch(() => {});
  await app.see('退出登录');
  expect((await app.storage()).token, 'the phone binding keeps the token').toBe(token);
});
