// First run refused: "拒绝" leaves the app and stores nothing.
import { TEXTS, visibleTabs } from '../lib/app.mjs';

export const title = 'first run: "拒绝" leaves the app and stores nothing';
export const needs = [`text:${TEXTS.refuse}`, `text:${TEXTS.agree}`];

export default async function (t) {
  await t.open('/');
  await t.see(TEXTS.consentTitle, { timeout: 15_000 });
  const stored = await t.storage();
  await t.tapText(TEXTS.refuse);
  await t.notSee(TEXTS.consentTitle);
  await t.sleep(500);
  t.eq(await visibleTabs(t), [], 'no tabs after refusing');
  t.eq(t.requests('index/checkVer').length, 0, 'no version check after refusing');
  const after = await t.storage();
  t.ok(!('allow' in after), `allow must not be stored, storage: ${JSON.stringify(after)}`);
  t.eq(after, stored, 'storage unchanged by refusing');
  await t.shot('left-app');

  // The next start asks again.
  await t.open('/');
  await t.see(TEXTS.consentTitle, { timeout: 15_000 });
}
