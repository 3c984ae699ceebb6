// Every control a finger can press carries a role and a name, on every tab, logged in and out.
import { unnamedControls } from '../support/a11y';
import { expect, needs, test } from '../support/fixtures';
import { openOnTab, openTab } from '../support/steps';

needs('route:HomeIndex', 'route:ShopIndex', 'route:StoreIndex', 'route:PraiseIndex', 'route:UserIndex');

test('every pressable control on the five tabs has a role and a label', async ({ app, page, service }) => {
  const tabs = ['商城', '好店', '好评', '我的', '主页'];
  const check = async (state: string) => {
    for (const tab of tabs) {
      await openTab(app, tab);
      await page.waitForTimeout(800);
      expect(await unnamedControls(page), `${state}, tab ${tab}: controls without a role or label`).toEqual([]);
    }
  };
  await openOnTab(app, '主页');
  await check('logged out');
  await openOnTab(app, '主页', { token: await service.wxToken() });
  await check('logged in');
});
