// First run: overlay, consent dialog with its texts, agreeing leads to the tabs; a reload skips the dialog.
import { tapAgree, TEXTS, visibleTabs, waitTabBar } from '../lib/app.mjs';

export const title = 'first run: overlay, consent dialog, agree leads to the tabs, reload skips the dialog';
export const needs = [`text:${TEXTS.agree}`, `text:${TEXTS.booting}`, 'route:HomeIndex'];

export default async function (t) {
  await t.open('/');
  await t.see(TEXTS.booting, { timeout: 15_000 });
  await t.see(TEXTS.consentTitle);
  for (const text of [TEXTS.consentGreeting, TEXTS.refuse, TEXTS.agree]) await t.see(text);
  // The paragraph is one wrapping text with the two links inside it.
  const paragraph = t.text(new RegExp(`^${TEXTS.consentLead}`));
  await paragraph.waitFor();
  t.eq(
    (await paragraph.innerText()).replace(/\s+/g, ''),
    `${TEXTS.consentLead}${TEXTS.userLink}和${TEXTS.privacyLink}${TEXTS.consentTail}`,
    'consent paragraph',
  );
  await t.shot('consent');
  t.eq(t.requests('index/checkVer').length, 0, 'no version check before consent');
  t.eq(await visibleTabs(t), [], 'tabs hidden behind the overlay');
  t.ok(!('allow' in (await t.storage())), 'nothing stored before the answer');

  const before = t.mark();
  await tapAgree(t);
  const ver = await t.waitSent('index/checkVer', { since: before });
  t.eq(ver.body, { version: '1.4', client: 'android' }, 'version check body');
  await waitTabBar(t);
  await t.notSee(TEXTS.consentTitle);
  await t.notSee(TEXTS.booting);
  t.eq((await t.storage()).allow, 'yes', 'allow stored');
  await t.shot('after-consent');

  // A reload goes straight to the tabs; the dialog never shows again.
  await t.reload();
  const deadline = Date.now() + 15_000;
  for (;;) {
    t.ok(!(await t.isShown(TEXTS.consentTitle)), 'consent dialog shown again after reload');
    if ((await visibleTabs(t)).length) break;
    t.ok(Date.now() < deadline, 'tab bar did not show after reload');
    await t.sleep(50);
  }
}
