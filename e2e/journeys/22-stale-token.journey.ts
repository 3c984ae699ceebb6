// A stored token the service no longer knows: the home account request is answered 999, the login opens, an SMS login returns home.
import { expect, needs, test } from '../support/fixtures';
import { closeAward, smsLogin, waitTabBar } from '../support/steps';

needs('route:HomeIndex', 'text:短信登录');

test('stale token: 999 on the home account request leads to login, SMS login returns home', async ({ app, net }) => {
  await app.open('/', { storage: { allow: 'yes', token: 'stale-token-0000' } });
  await waitTabBar(app);
  const info = await net.waitSent('merchant/getInfo');
  expect(info.token, 'the stored token is sent').toBe('stale-token-0000');
  expect(info.reply?.code, 'the service refuses the stale token').toBe(999);
  await app.see(info.reply.msg);
  await app.see('短信登录', { timeout: 5_000 });
  // the message stays for a second before the login opens
  const waited = Date.now() - info.repliedAt;
  expect(waited, `the login opened ${waited} ms after the 999 reply, before its message had shown for a second`).toBeGreaterThanOrEqual(800);
  expect(await app.storage(), 'the stale token is removed').not.toHaveProperty('token');
  await app.shot('stale-login');

  // A new customer logs in; the login goes back to the home screen, which reloads for the new account.
  const since = net.mark();
  const { rec } = await smsLogin(app, '13900139000');
  await app.notSee('短信登录');
  const again = await net.waitSent('merchant/getInfo', { since });
  expect(again.token, 'the home screen asks again with the new token').toBe(rec.reply.data.token);
  expect(again.reply?.code, `merchant/getInfo (${again.reply?.msg})`).toBe(1);
  if (again.reply.data?.have_deduct !== 1) await closeAward(app);
  await app.see('附近外卖');
  await app.shot('stale-home');
});
