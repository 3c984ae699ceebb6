// The consent dialog's agreement links open the web page screen with the service's agreement pages.
import { goBack, TEXTS } from '../lib/app.mjs';

export const title = 'first run: the agreement links open the agreement pages';
export const needs = [`text:${TEXTS.agree}`, 'absent:src/app/publicScreen.ts:AnyScreen | null = null'];

export default async function (t) {
  await t.open('/');
  await t.see(TEXTS.consentTitle, { timeout: 15_000 });
  // Each row pairs a link's text with the heading and the service path it must lead to. Both rows
  // run in one session, so the second starts from wherever the first left the app.
  for (const [link, heading, page] of [
    [TEXTS.userLink, '用户协议', '/api/guize/xieyi'],
    [TEXTS.privacyLink, '隐私协议', '/api/guize/yinsi'],
  ]) {
    await t.page.getByRole('link', { name: link }).filter({ visible: true }).first().click();
    await t.see(heading);
    const frame = t.page.locator('iframe').filter({ visible: true }).first();
    await frame.waitFor();
    const src = await frame.getAttribute('src');
    // The address must match exactly, so the base joined to "/api/guize/xieyi" passes, while the
    // same address with an added query fails.
    t.eq(src, `${t.base}${page}`, `${heading} address`);
    // the page itself loads inside the screen
    const body = await t.until(async () => {
      const f = await frame.contentFrame();
      const text = f ? await f.locator('body').innerText() : '';
      // Blank text counts as not ready: null keeps the wait going until the page has words.
      return text.trim() ? text : null;
    }, { message: `${heading} page content` });
    t.ok(body.length > 20, `${heading} page has content`);
    await t.shot(`agreement-${page.split('/').pop()}`);
    // Going back brings the dialog up again, and the next row needs its link.
    await goBack(t);
    await t.see(TEXTS.consentTitle);
  }
  t.ok(!('allow' in (await t.storage())), 'reading the agreements stores nothing');
}
