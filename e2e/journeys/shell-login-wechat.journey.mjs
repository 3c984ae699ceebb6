// Login stack, WeChat side: a refused authorisation does nothing; an allowed one logs in a new
// WeChat account, which is offered the phone binding and binds a phone on `Bind`.
import { openOnTab } from '../lib/app.mjs';

export const title = 'WeChat login: refuse, allow, then bind a phone on Bind; back on the Mine tab';
export const needs = ['route:UserIndex', 'text:短信登录', 'text:为了您的账号安全，请绑定'];

/** Opens the login stack from the Mine tab's own entry. */
export async function loginFromMine(t) {
  const start = t.mark();
  await openOnTab(t, '我的');
  await t.see('点击登录');
  const first = await t.waitSent('user/getUserInfo', { since: start });
  if (first.reply?.code === 999) {
    await t.see('短信登录', { timeout: 5_000 });
    await t.tap('返回', { role: 'button' });
    await t.notSee('短信登录');
  }
  await t.tapText('点击登录');
  await t.see('短信登录');
}

/**
 * The home tab's new-user award overlay also opens after a login, over whatever shows; taps go
 * through once it is closed.
 */
export async function tapThrough(t, label, { role = 'button', timeout = 10_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await t.control(label, { role }).click({ timeout: 1_000 });
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await t.control('关闭').click({ timeout: 500 }).catch(() => {});
    }
  }
}

export const freshPhone = () => `137${String(Date.now()).slice(-8)}`;

export default async function (t) {
  await loginFromMine(t);

  // Refused: the sheet closes, nothing is sent, the login screen stays.
  await t.tap('微信登录', { role: 'button' });
  await t.see('微信授权登录');
  await t.shot('wx-sheet');
  await t.tap('拒绝', { role: 'button' });
  await t.notSee('微信授权登录');
  await t.see('短信登录');
  t.eq(t.requests('comm/getAccessToken').length, 0, 'a refused authorisation sends nothing');

  // Allowed: a new WeChat account logs in and has no phone yet.
  const since = t.mark();
  await t.tap('微信登录', { role: 'button' });
  await t.tap('允许', { role: 'button' });
  const rec = await t.waitSent('comm/getAccessToken', { since });
  t.has(rec.body, { type: 1 }, 'comm/getAccessToken body');
  t.ok(typeof rec.body.code === 'string' && rec.body.code.length > 0, 'the authorisation code is sent');
  t.eq(rec.reply?.code, 1, `comm/getAccessToken (${rec.reply?.msg})`);
  t.eq(rec.reply.data.isBind, 0, 'a new WeChat account has no phone');
  const token = rec.reply.data.token;
  await t.until(async () => (await t.storage()).token === token, { message: 'the WeChat login token to be stored' });
  await t.see('为了您的账号安全，请绑定手机号');
  await t.shot('bind-offer');

  // Binding the phone happens on Bind, which replaces the login screen.
  await tapThrough(t, '绑定手机号');
  await t.see('绑定手机');
  await t.notSee('短信登录');
  const phone = freshPhone();
  await t.fill('请输入手机号', phone);
  await tapThrough(t, '获取验证码');
  const sms = await t.waitSent('comm/sendSms', { since });
  t.eq(sms.body, { mobile: phone }, 'comm/sendSms body');
  await t.fill('请输入验证码', await t.smsCode(phone));
  await t.shot('bind-phone');
  const before = t.mark();
  await tapThrough(t, '绑定手机号');
  const bind = await t.waitSent('user/userbind', { since: before });
  t.has(bind.body, { type: 2, account: phone, userId: rec.reply.data.user_id }, 'user/userbind body');
  t.eq(bind.token, token, 'the binding carries the WeChat login token');
  t.eq(bind.reply?.code, 1, `user/userbind (${bind.reply?.msg})`);

  // Going back from Bind closes the whole login stack; the WeChat login stays.
  await t.notSee('绑定手机');
  await t.notSee('短信登录');
  await t.control('关闭').click({ timeout: 2_000 }).catch(() => {});
  await t.see('退出登录');
  t.eq((await t.storage()).token, token, 'the phone binding keeps the token');
}
