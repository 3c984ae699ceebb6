// The consent dialog's agreement links open the web page screen with the service's agreement pages.
import { expect, needs, test } from '../support/fixtures';
import { goBack, TEXTS, until } from '../support/steps';

needs(`text:${TEXTS.agree}`, 'absent:src/app/publicScreen.ts:AnyScreen | null = null');

test('first run: the agreement links open the agreement pages', async ({ app, page }) => {
  await app.open('/');
  await app.see(TEXTS.consentTitle, { timeout: 15_000 });
  // The third value serves twice: joined to the app's base it is the expected frame address, and
  // its last segment names the screenshot, so "/api/guize/yinsi" gives "agreement-yinsi".
  for (const [link, heading, address] of [
    [TEXTS.userLink, '用户协议', '/api/guize/xieyi'],
    [TEXTS.privacyLink, '隐私协议', '/api/guize/yinsi'],
  ]) {
    await page.getByRole('link', { name: link }).filter({ visible: true }).first().click();
    await app.see(heading);
    const frame = page.locator('iframe').filter({ visible: true }).first();
    await frame.waitFor();
    expect(await frame.getAttribute('src'), `${heading} address`).toBe(`${app.base}${address}`);
    // the page itself loads inside the screen
    const body = await until(
      async () => {
        const f = await frame.contentFrame();
        const text = f ? await f.locator('body').innerText() : '';
        // Returning null for an empty or whitespace-only body keeps the wait going, so a frame
        // that exists but has not rendered yet does not reach the length check below.
        return text.trim() ? text : null;
      },
      { message: `${heading} page content` },
    );
    expect(body.length, `${heading} page has content`).toBeGreaterThan(20);
    await app.shot(`agreement-${address.split('/').pop()}`);
    // The dialog must be back before the next row, whose link is clicked inside it.
    await goBack(app);
    await app.see(TEXTS.consentTitle);
  }
  expect(await app.storage(), 'reading the agreements stores nothing').not.toHaveProperty('allow');
});
