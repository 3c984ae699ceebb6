// The Mine tab's figures tell the truth: they follow the customer's own doings in the app (points paid at
// a counter, a comment), and a customer with a token never sees the logged-out face, while the account
// loads or when the service is down.
import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { goBack, freshPhone, openTab } from '../support/steps';
import { counterMerchant, favourite, freshCustomer } from '../support/userCentre';

needs('route:UserIndex', 'route:StoreDetail', 'route:ToPay', 'route:Interal', 'route:Eval');

const USER_INFO = '**/api/user/getUserInfo';

async function openMine(app: App, token: string) {
  await app.open('/mine', { storage: { allow: 'yes', token } });
  await app.control('关闭').click({ timeout: 2_000 }).catch(() => {});
}

test('a counter payment and a comment made in the app show on the Mine tab when it is shown again', async ({ app, service }) => {
  const phone = freshPhone();
  const token = await freshCustomer(service, phone);
  const merchant = await counterMerchant(service);
  await favourite(service, token, merchant.id, []);
  await openMine(app, token);
  await app.see('剩余：101分');
  await app.see('贡献0条评论');

  // to the store from the favourites, pay 30 points at the counter, and back to the tab
  await app.tap('收藏1');
  await app.tapText('到店付款');
  await app.fill('请输入支付积分', '30');
  await app.tap('支付', { role: 'button' });
  await app.tap('是', { role: 'button' });
  await app.see('商家名称：');
  await app.tap('确定', { role: 'button' });
  await app.notSee('商家名称：');
  await goBack(app);
  await app.see('剩余：71分');

  // a store comment from the ledger entry of that payment
  await app.tap('我的积分');
  await app.tap('去评价');
  await app.fill('请输入您的评价', '积分付款很方便');
  await app.tap('发布');
  await app.see('可用积分');
  await goBack(app);
  await app.see('贡献1条评论');
  await app.see('剩余：71分');
});

test('with a token, a slow account shows a loading face, never "点击登录" or "0分"', async ({ app, service }) => {
  const token = await service.smsToken(freshPhone());
  await app.page.route(USER_INFO, async (route) => {
    await new Promise((r) => setTimeout(r, 2_500));
    await route.continue();
  });
  await openMine(app, token);
  await app.see('加载中...');
  await app.see('剩余：--分');
  expect(await app.isShown('点击登录'), 'no logged-out face while loading').toBe(false);
  expect(await app.isShown(/剩余：0分/), 'no zero figures while loading').toBe(false);
  await app.see('剩余：0分', { timeout: 8_000 });
  await app.notSee('加载中...');
});

test('with the service down the Mine tab says so and loads again on "重新加载"', async ({ app, service }) => {
  const phone = freshPhone();
  const token = await freshCustomer(service, phone);
  await app.page.route(USER_INFO, (route) => route.abort('connectionrefused'));
  await openMine(app, token);
  await app.see('网络异常，请稍后重试');
  expect(await app.isShown('点击登录'), 'no logged-out face when the service is down').toBe(false);
  await app.see('剩余：--分');
  await app.page.unroute(USER_INFO);
  await app.tap('重新加载');
  await app.see('剩余：101分');
  await app.notSee('网络异常，请稍后重试');
  // and the other tabs do not hide the account again
  await openTab(app, '主页');
  // the home tab offers a new customer the award
  await app.control('关闭').click({ timeout: 3_000 }).catch(() => {});
  await openTab(app, '我的');
  await app.see('剩余：101分');
});
