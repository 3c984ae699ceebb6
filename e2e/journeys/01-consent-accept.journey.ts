// First run: overlay, consent dialog with its texts, agreeing leads to the tabs; a reload skips the dialog.
import { expect, needs, test } from '../support/fixtures';
import { tapAgree, TEXTS, visibleTabs, waitTabBar } from '../support/steps';

needs(`text:${TEXTS.agree}`, `text:${TEXTS.booting}`, 'route:HomeIndex');

test('first run: overlay, consent dialog, agree leads to the tabs, reload skips the dialog', async ({ app, net }) => {
  await app.open('/');
  await app.see(TEXTS.booting, { timeout: 15_000 });
  await app.see(TEXTS.consentTitle);
  for (const text of [TEXTS.consentGreeting, TEXTS.refuse, TEXTS.agree]) await app.see(text);
  // The paragraph is one wrapping text with the two links inside it.
  const paragraph = app.text(new RegExp(`^${TEXTS.consentLead}`));
  await paragraph.waitFor();
  expect((await paragraph.innerText()).replace(/\s+/g, ''), 'consent paragraph').toBe(
    `${TEXTS.consentLead}${TEXTS.userLink}和${TEXTS.privacyLink}${TEXTS.consentTail}`,
  );
  await app.shot('consent');
  expect(net.requests('index/checkVer'), 'no version check before consent').toHaveLength(0);
  expect(await visibleTabs(app), 'tabs hidden behind the overlay').toEqual([]);
  expect(await app.storage(), 'nothing stored before the answer').not.toHaveProperty('allow');

  const before = net.mark();
  await tapAgree(app);
  const ver = await net.waitSent('index/checkVer', { since: before });
  expect(ver.body, 'version check body').toEqual({ version: '1.4', client: 'android' });
  await waitTabBar(app);
  await app.notSee(TEXTS.consentTitle);
  await app.notSee(TEXTS.booting);
  expect((await app.storage()).allow, 'allow stored').toBe('yes');
  await app.shot('after-consent');

  // A reload goes straight to the tabs; the dialog never shows again.
  await app.reload();
  const deadline = Date.now() + 15_000;
  for (;;) {
    expect(await app.isShown(TEXTS.consentTitle), 'consent dialog shown again after reload').toBe(false);
    if ((await visibleTabs(app)).length) break;
    expect(Date.now(), 'tab bar did not show after reload').toBeLessThan(deadline);
    await app.sleep(50);
  }
});
