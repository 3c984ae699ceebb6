// Forced logout from a screen other than home: the Mine tab's request is answered 999, the message
// shows for a second, the login opens with the token gone, and an SMS login returns to the Mine tab.
import { openOnTab, smsLogin, smsToken } from '../lib/app.mjs';
import { freshPhone, tapThrough } from './shell-login-wechat.journey.mjs';

export const title = 'forced logout on the Mine tab: 999 message for a second, login, SMS login back to the Mine tab';
export const needs = ['route:UserIndex', 'text:短信登录'];

const REFUSAL = { code: 999, msg: '登录已过期，请重新登录', data: [] };

export default async function (t) {
  const token = await smsToken(t, '13500135001');
  await openOnTab(t, '我的', { token });
  await t.see('退出登录');

  // The service cannot expire a token on demand: the next user information reply says it expired.
  let refused = false;
  await t.context.route('**/api/user/getUserInfo', (route) => {
    if (refused) return route.fallback();
    refused = true;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(REFUSAL) });
  });
  const since = t.mark();
  // the app starts again with the stored token and the Mine tab asks for the user information
  await t.reload();
  await t.control('关闭').click({ timeout: 3_000 }).catch(() => {});
  await t.page.getByRole('tab', { name: '我的', exact: true }).click();
  const rec = await t.waitSent('user/getUserInfo', { since });
  t.eq(rec.reply?.code, 999, 'the refusal reached the app');
  const shownAt = Date.now();
  await t.see(REFUSAL.msg);
  await t.shot('refused');
  await t.see('短信登录', { timeout: 5_000 });
  const after = Date.now() - shownAt;
  t.ok(after >= 700, `the login opened ${after} ms after the message, before it had shown for a second`);
  t.ok(!('token' in (await t.storage())), 'the token is removed');

  // another customer logs in here (one SMS a minute per phone, and other journeys use the demo phone)
  const { rec: login } = await smsLogin(t, freshPhone(), { bindOffer: 'none' });
  if (login.reply.data.isBind === 0) await tapThrough(t, '取消');
  await t.notSee('短信登录');
  await t.control('关闭').click({ timeout: 2_000 }).catch(() => {});
  // back where the customer was, reloaded for the new login
  await t.see('退出登录');
  const again = await t.waitSent('user/getUserInfo', { since: t.sent.indexOf(login) });
  t.eq(again.token, login.reply.data.token, 'the Mine tab asks again with the new token');
  const selected = t.page.getByRole('tab', { name: '我的', exact: true }).filter({ visible: true }).first();
  t.eq(await selected.getAttribute('aria-selected'), 'true', 'the Mine tab is still the selected tab');
}
