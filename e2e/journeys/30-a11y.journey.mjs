// Every control a finger can press carries a role and a name, on every tab, logged in and out.
import { openOnTab, openTab, wxToken } from '../lib/app.mjs';

export const title = 'Every pressable control on the five tabs has a role and a label';
export const needs = ['route:HomeIndex', 'route:ShopIndex', 'route:StoreIndex', 'route:PraiseIndex', 'route:UserIndex'];

/** Focusable elements react-native-web drew for pressables, missing a role or an accessible name. */
async function unnamedControls(page) {
  return page.evaluate(() => {
    const bad = [];
    for (const el of document.querySelectorAll('[tabindex="0"], [role="button"], [role="link"], [role="tab"]')) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      // Scroll containers are focusable for the keyboard, not pressable.
      if (/(auto|scroll)/.test(style.overflowY + style.overflowX) && !el.getAttribute('role')) continue;
      const role = el.getAttribute('role');
      const name = (el.getAttribute('aria-label') || '').trim();
      if (!role || !name) bad.push(`${role || '(no role)'} "${name || el.textContent.trim().slice(0, 20)}"`);
    }
    return [...new Set(bad)];
  });
}

export default async function (t) {
  const tabs = ['商城', '好店', '好评', '我的', '主页'];
  const check = async (state) => {
    for (const tab of tabs) {
      await openTab(t, tab);
      await t.page.waitForTimeout(800);
      const bad = await unnamedControls(t.page);
      t.eq(bad, [], `${state}, tab ${tab}: controls without a role or label`);
    }
  };
  await openOnTab(t, '主页');
  await check('logged out');
  await openOnTab(t, '主页', { token: await wxToken(t) });
  await check('logged in');
}
