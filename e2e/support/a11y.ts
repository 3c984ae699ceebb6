// What every screen owes assistive technology, checked in the page.
import type { Page } from '@playwright/test';

/** Focusable elements react-native-web drew for pressables, missing a role or an accessible name. */
export async function unnamedControls(page: Page) {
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
