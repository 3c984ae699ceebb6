// Login stack, SMS side: the phone rule and the empty code, the countdown, a login whose account
// has no WeChat yet, and binding WeChat through the authorisation sheet. Toasts show over the dialog.
import { freshPhone, loginFromMine, tapThrough } from './shell-login-wechat.journey.mjs';

export const title = 'SMS login: phone rule, countdown, login toast over the binding offer, then bind WeChat';
export const needs = ['route:UserIndex', 'text:短信登录', 'text:为了您的账号安全，请绑定'];

/** True when the text's element is what a tap at its centre reaches (nothing drawn over it). */
async function onTop(t, text) {
  const loc = await t.see(text);
  const box = await loc.boundingBox();
  return loc.evaluate((el, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

export default async function (t) {
  await loginFromMine(t);
  const start = t.mark();

  for (const wrong of ['12800138000', '1380013800', '1380013800a']) {
    await t.fill('请输入手机号', wrong);
    await t.tap('获取验证码', { role: 'button' });
    await t.see('请输入正确的手机号码!');
    await t.notSee('请输入正确的手机号码!', { timeout: 3_000 });
  }
  t.eq(t.requests('comm/sendSms').length, 0, 'no code is asked for a wrong number');

  const phone = freshPhone();
  await t.fill('请输入手机号', phone);
  await t.tap('登录', { role: 'button' });
  await t.see('请输入短信验证码');
  t.eq(t.requests('user/PhoneRegister').length, 0, 'no login without a code');

  await t.tap('获取验证码', { role: 'button' });
  const sms = await t.waitSent('comm/sendSms', { since: start });
  t.eq(sms.reply?.code, 1, `comm/sendSms (${sms.reply?.msg})`);
  await t.see(sms.reply.msg);
  // the button counts down and refuses a second request meanwhile
  const label = await t.until(async () => {
    const txt = await t.page.locator('[aria-label$="s"][role="button"]').filter({ visible: true }).first().getAttribute('aria-label').catch(() => null);
    return txt && /^\d{1,2}s$/.test(txt) ? txt : null;
  }, { message: 'the code button to count down' });
  t.ok(Number(label.slice(0, -1)) <= 59, `countdown starts at 59s, shows ${label}`);
  await t.tap(label, { role: 'button' }).catch(() => {});
  await t.sleep(300);
  t.eq(t.requests('comm/sendSms').length, 1, 'no second code request while counting down');

  await t.fill('请输入验证码', await t.smsCode(phone));
  const before = t.mark();
  await t.tap('登录', { role: 'button' });
  const rec = await t.waitSent('user/PhoneRegister', { since: before });
  t.eq(rec.reply?.code, 1, `user/PhoneRegister (${rec.reply?.msg})`);
  t.eq(rec.reply.data.isBind, 0, 'a new phone account has no WeChat');
  // the login toast shows over the binding offer, not under it
  await t.see('为了您的账号安全，请绑定微信');
  t.ok(await onTop(t, rec.reply.msg), `the toast ${rec.reply.msg} is drawn over the binding offer`);
  await t.shot('login-toast-over-offer');
  await t.until(async () => (await t.storage()).token === rec.reply.data.token, { message: 'the login token to be stored' });

  // Binding WeChat: the authorisation sheet shows above every dialog.
  await tapThrough(t, '绑定微信');
  await t.see('微信授权登录');
  t.ok(await onTop(t, '微信授权登录'), 'the authorisation sheet is drawn over every dialog');
  await t.tap('允许', { role: 'button' });
  const bind = await t.waitSent('user/userbind', { since: before });
  t.has(bind.body, { type: 1, userId: rec.reply.data.user_id }, 'user/userbind body');
  t.ok(typeof bind.body.account === 'string' && bind.body.account.length > 0, 'the authorisation code goes as account');
  t.eq(bind.reply?.code, 1, `user/userbind (${bind.reply?.msg})`);
  await t.see(bind.reply.msg);
  const replaced = bind.reply.data?.token;
  if (replaced) await t.until(async () => (await t.storage()).token === replaced, { message: 'the binding token to replace the login token' });
  await t.notSee('短信登录');
  await t.control('关闭').click({ timeout: 2_000 }).catch(() => {});
  await t.see('退出登录');
  await t.shot('bound');
}
