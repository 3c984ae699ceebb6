// Every control a finger can press carries a role and a name, on every tab, logged in and out.
import type { Page } from '@playwright/test';

import { expect, needs, test } from '../support/fixtures';
import { openOnTab, openTab } from '../support/steps';

needs('route:HomeIndex', 'route:ShopIndex', 'route:StoreIndex', 'route:PraiseIndex', 'route:UserIndex');

/** Focusable elements react-native-web drew for pressables, missing a role or an accessible name. */
async function unnamedControls(page: Page) {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const el of document.querySelectorAll('[tabindex="0"], [role="button"], [role="link"], [role="tab"]')) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      // Scroll containers are focusable for the keyboard, not pressable.
      if (/(auto|scroll)/.test(style.overflowY + style.overflowX) && !el.getAttribute('role')) continue;
      const role = el.getAttribute('role');
      const name = (el.getAttribute('aria-label') || '').trim();
      if (!role || !name) bad.push(`${role || '(no role)'} "${name || (el.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return [...new Set(bad)];
  });
}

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
