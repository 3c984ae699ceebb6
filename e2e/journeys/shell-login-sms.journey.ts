// Login stack, SMS side: the phone rule and the empty code, the countdown, a login whose account
// has no WeChat yet, and binding WeChat through the authorisation sheet. Toasts show over the dialog.
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { freshPhone, loginFromMine, tapThrough, until } from '../support/steps';

needs('route:UserIndex', 'text:短信登录', 'text:为了您的账号安全，请绑定');

/** True when the text's element is what a tap at its centre reaches (nothing drawn over it). */
async function drawnOnTop(app: App, text: string) {
  const loc = await app.see(text);
  const box = await loc.boundingBox();
  if (!box) return false;
  return loc.evaluate(
    (el, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

test('SMS login: phone rule, countdown, login toast over the binding offer, then bind WeChat', async ({ app, net, service, page }) => {
  await loginFromMine(app);
  const start = net.mark();

  for (const wrong of ['12800138000', '1380013800', '1380013800a']) {
    await app.fill('请输入手机号', wrong);
    await app.tap('获取验证码', { role: 'button' });
    await app.see('请输入正确的手机号码!');
    await app.notSee('请输入正确的手机号码!', { timeout: 3_000 });
  }
  expect(net.requests('comm/sendSms'), 'no code is asked for a wrong number').toHaveLength(0);

  const phone = freshPhone();
  await app.fill('请输入手机号', phone);
  await app.tap('登录', { role: 'button' });
  await app.see('请输入短信验证码');
  expect(net.requests('user/PhoneRegister'), 'no login without a code').toHaveLength(0);

  await app.tap('获取验证码', { role: 'button' });
  const sms = await net.waitSent('comm/sendSms', { since: start });
  expect(sms.reply?.code, `comm/sendSms (${sms.reply?.msg})`).toBe(1);
  await app.see(sms.reply.msg);
  // the button counts down and refuses a second request meanwhile
  const label = await until(
    async () => {
      const txt = await page.locator('[aria-label$="s"][role="button"]').filter({ visible: true }).first().getAttribute('aria-label').catch(() => null);
      return txt && /^\d{1,2}s$/.test(txt) ? txt : null;
    },
    { message: 'the code button to count down' },
  );
  expect(Number(label.slice(0, -1)), `countdown starts at 59s, shows ${label}`).toBeLessThanOrEqual(59);
  await app.tap(label, { role: 'button' }).catch(() => {});
  await app.sleep(300);
  expect(net.requests('comm/sendSms'), 'no second code request while counting down').toHaveLength(1);

  await app.fill('请输入验证码', await service.smsCode(phone));
  const before = net.mark();
  await app.tap('登录', { role: 'button' });
  const rec = await net.waitSent('user/PhoneRegister', { since: before });
  expect(rec.reply?.code, `user/PhoneRegister (${rec.reply?.msg})`).toBe(1);
  expect(rec.reply.data.isBind, 'a new phone account has no WeChat').toBe(0);
  // the login toast shows over the binding offer, not under it
  await app.see('为了您的账号安全，请绑定微信');
  expect(await drawnOnTop(app, rec.reply.msg), `the toast ${rec.reply.msg} is drawn over the binding offer`).toBe(true);
  await app.shot('login-toast-over-offer');
  await expect.poll(async () => (await app.storage()).token, { message: 'the login token to be stored' }).toBe(rec.reply.data.token);

  // Binding WeChat: the authorisation sheet shows above every dialog.
  await tapThrough(app, '绑定微信');
  await app.see('微信授权登录');
  expect(await drawnOnTop(app, '微信授权登录'), 'the authorisation sheet is drawn over every dialog').toBe(true);
  await app.tap('允许', { role: 'button' });
  const bind = await net.waitSent('user/userbind', { since: before });
  expect(bind.body, 'user/userbind body').toMatchObject({ type: 1, userId: rec.reply.data.user_id });
  expect(typeof bind.body.account === 'string' && bind.body.account.length > 0, 'the authorisation code goes as account').toBe(true);
  expect(bind.reply?.code, `user/userbind (${bind.reply?.msg})`).toBe(1);
  await app.see(bind.reply.msg);
  const replaced = bind.reply.data?.token;
  if (replaced) await expect.poll(async () => (await app.storage()).token, { message: 'the binding token to replace the login token' }).toBe(replaced);
  await app.notSee('短信登录');
  await app.control('关闭').click({ timeout: 2_000 }).catch(() => {});
  await app.see('退出登录');
  await app.shot('bound');
});
