// The address follows the screen: the browser's Back and Forward move within the app, a reload stays
// on the screen, the header's one back control reads "返回", and calling customer service leaves the
// app's page as it was.
import { expect, needs, test } from '../support/fixtures';
import { closeAward, goBack, openOnTab, search, until, waitTabBar } from '../support/steps';

needs('route:ShopIndex', 'route:Search', 'route:UserIndex');

test('addresses: Back and Forward stay in the app, a reload stays, one back control, 联系客服 keeps the page', async ({ app, net, service, page }) => {
  const pathOf = () => {
    const u = new URL(page.url());
    return u.pathname + u.search;
  };
  const tab = (label: string) => page.getByRole('tab', { name: label, exact: true }).filter({ visible: true }).first();

  const token = await service.wxToken();
  await openOnTab(app, '商城', { token });
  await until(() => pathOf() === '/mall', { message: 'the mall tab at /mall' });

  let since = net.mark();
  await search(app, '茶');
  const found = await net.waitSent('goods/getShop', { since, match: { name: '茶' } });
  expect(pathOf(), 'the search results address').toBe(`/search?name=${encodeURIComponent('茶')}&id=`);

  // Back from the results lands on the mall, not outside the app; Forward returns to them.
  await page.goBack();
  await until(() => pathOf() === '/mall', { message: 'Back to /mall' });
  await app.see('聚划算');
  await page.goForward();
  await until(() => pathOf().startsWith('/search'), { message: 'Forward to the results' });

  // A reload stays on the results and asks for them again.
  since = net.mark();
  await app.reload();
  const again = await net.waitSent('goods/getShop', { since, match: { name: '茶' } });
  expect(again.body, 'the reloaded results ask for the same keyword').toEqual(found.body);
  expect(pathOf().startsWith('/search'), 'the reload stays on the results').toBe(true);

  // One back control, announced as 返回, to the page under the results; no "…, back" link anywhere.
  const back = page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true });
  await back.first().waitFor();
  expect(await back.count(), 'one back control on the results').toBe(1);
  await back.click();
  await waitTabBar(app);
  // under the results lies the home screen, which offers the new-user award to this customer
  await closeAward(app);
  expect(await page.getByRole('link', { name: /back/ }).filter({ visible: true }).count(), 'no "…, back" link').toBe(0);

  // Customer service: the tel: address does not replace the app's page, which still takes taps.
  await tab('我的').click();
  await until(() => pathOf() === '/mine', { message: 'the Mine tab at /mine' });
  const call = page.getByRole('button', { name: '联系客服' }).filter({ visible: true });
  await call.first().waitFor();
  await call.first().click();
  await page.waitForTimeout(500);
  expect(pathOf(), 'the page stays on the Mine tab after 联系客服').toBe('/mine');
  await tab('商城').click();
  await until(() => pathOf() === '/mall', { message: 'a tap after calling still works' });

  // An agreement page from the menu has the same header; its back control returns to the Mine tab.
  await tab('我的').click();
  await app.tap('用户协议', { role: 'button' });
  await until(() => pathOf().startsWith('/page?'), { message: 'the agreement page address' });
  await app.see('用户协议');
  await goBack(app);
  await until(() => pathOf() === '/mine', { message: 'back on the Mine tab' });
});
