// Forced logout from a screen other than home: the Mine tab's request is answered 999, the message
// shows for a second, the login opens with the token gone, and an SMS login returns to the Mine tab.
import { expect, needs, test } from '../support/fixtures';
import { freshPhone, openOnTab, smsLogin, tapThrough } from '../support/steps';

needs('route:UserIndex', 'text:短信登录');

const REFUSAL = { code: 999, msg: '登录已过期，请重新登录', data: [] };

test('forced logout on the Mine tab: 999 message for a second, login, SMS login back to the Mine tab', async ({ app, net, service, context, page }) => {
  const token = await service.smsToken('13500135001');
  await openOnTab(app, '我的', { token });
  await app.see('退出登录');

  // The service cannot expire a token on demand: the next user information reply says it expired.
  let refused = false;
  await context.route('**/api/user/getUserInfo', (route) => {
    if (refused) return route.fallback();
    refused = true;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(REFUSAL) });
  });
  const since = net.mark();
  // the app starts again with the stored token on the Mine tab (a reload keeps its address), which
  // asks for the user information
  await app.reload();
  const rec = await net.waitSent('user/getUserInfo', { since });
  expect(rec.reply?.code, 'the refusal reached the app').toBe(999);
  const shownAt = Date.now();
  await app.see(REFUSAL.msg);
  await app.shot('refused');
  await app.see('短信登录', { timeout: 5_000 });
  const after = Date.now() - shownAt;
  expect(after, `the login opened ${after} ms after the message, before it had shown for a second`).toBeGreaterThanOrEqual(700);
  expect(await app.storage(), 'the token is removed').not.toHaveProperty('token');

  // another customer logs in here (one SMS a minute per phone)
  const { rec: login } = await smsLogin(app, freshPhone(), { bindOffer: 'none' });
  if (login.reply.data.isBind === 0) await tapThrough(app, '取消');
  await app.notSee('短信登录');
  await app.control('关闭').click({ timeout: 2_000 }).catch(() => {});
  // back where the customer was, reloaded for the new login
  await app.see('退出登录');
  const again = await net.waitSent('user/getUserInfo', { since: net.indexOf(login) });
  expect(again.token, 'the Mine tab asks again with the new token').toBe(login.reply.data.token);
  const selected = page.getByRole('tab', { name: '我的', exact: true }).filter({ visible: true }).first();
  expect(await selected.getAttribute('aria-selected'), 'the Mine tab is still the selected tab').toBe('true');
});
