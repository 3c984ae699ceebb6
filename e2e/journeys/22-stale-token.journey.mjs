// A stored token the service no longer knows: the home account request is answered 999, the login opens, an SMS login returns home.
import { closeAward, smsLogin, waitTabBar } from '../lib/app.mjs';

export const title = 'stale token: 999 on the home account request leads to login, SMS login returns home';
export const needs = ['route:HomeIndex', 'text:短信登录'];

export default async function (t) {
  await t.open('/', { storage: { allow: 'yes', token: 'stale-token-0000' } });
  await waitTabBar(t);
  const info = await t.waitSent('merchant/getInfo');
  t.eq(info.token, 'stale-token-0000', 'the stored token is sent');
  t.eq(info.reply?.code, 999, 'the service refuses the stale token');
  await t.see(info.reply.msg);
  await t.see('短信登录', { timeout: 5_000 });
  // the message stays for a second before the login opens
  const waited = Date.now() - info.repliedAt;
  t.ok(waited >= 800, `the login opened ${waited} ms after the 999 reply, before its message had shown for a second`);
  t.ok(!('token' in (await t.storage())), 'the stale token is removed');
  await t.shot('stale-login');

  // A new customer logs in; the login goes back to the home screen, which reloads for the new account.
  const since = t.mark();
  const { rec } = await smsLogin(t, '13900139000');
  await t.notSee('短信登录');
  const again = await t.waitSent('merchant/getInfo', { since });
  t.eq(again.token, rec.reply.data.token, 'the home screen asks again with the new token');
  t.eq(again.reply?.code, 1, `merchant/getInfo (${again.reply?.msg})`);
  if (again.reply.data?.have_deduct !== 1) await closeAward(t);
  await t.see('附近外卖');
  await t.shot('stale-home');
}
