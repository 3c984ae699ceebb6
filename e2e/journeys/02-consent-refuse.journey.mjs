// First run refused: "拒绝" leaves the app and stores nothing; the next start asks again.
import { TEXTS, visibleTabs } from '../lib/app.mjs';

export const title = 'first run: "拒绝" leaves the app and stores nothing';
export const needs = [`text:${TEXTS.refuse}`, `text:${TEXTS.agree}`];

export default async function (t) {
  await t.open('/');
  await t.see(TEXTS.consentTitle, { timeout: 15_000 });
  const stored = await t.storage();
  const agree = t.control(TEXTS.agree, { role: 'button' });
  const box = await agree.boundingBox();
  await t.tap(TEXTS.refuse, { role: 'button' });

  // The browser cannot close its own tab: the app covers itself and nothing of it can be used.
  await t.see('应用已退出');
  await t.shot('left-app');
  const hit = await t.page.evaluate(
    ({ x, y }) => {
      const el = document.elementFromPoint(x, y);
      return !!el && !!el.closest('[aria-label="我已阅读并同意"]');
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  t.ok(!hit, 'the consent dialog can still be used after refusing');
  await t.sleep(300);
  t.eq(await visibleTabs(t), [], 'no tabs after refusing');
  t.eq(t.requests('index/checkVer').length, 0, 'no version check after refusing');
  const after = await t.storage();
  t.ok(!('allow' in after), `allow must not be stored, storage: ${JSON.stringify(after)}`);
  t.eq(after, stored, 'storage unchanged by refusing');

  // The next start asks again.
  await t.open('/');
  await t.see(TEXTS.consentTitle, { timeout: 15_000 });
}
