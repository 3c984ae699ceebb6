// First run refused: "拒绝" leaves the app and stores nothing; the next start asks again.
import { expect, needs, test } from '../support/fixtures';
import { TEXTS, visibleTabs } from '../support/steps';

needs(`text:${TEXTS.refuse}`, `text:${TEXTS.agree}`);

test('first run: "拒绝" leaves the app and stores nothing', async ({ app, net, page }) => {
  await app.open('/');
  await app.see(TEXTS.consentTitle, { timeout: 15_000 });
  const stored = await app.storage();
  const box = await app.control(TEXTS.agree, { role: 'button' }).boundingBox();
  expect(box, `a "${TEXTS.agree}" button`).not.toBeNull();
  await app.tap(TEXTS.refuse, { role: 'button' });

  // The browser cannot close its own tab: the app covers itself and nothing of it can be used.
  await app.see('应用已退出');
  await app.shot('left-app');
  const hit = await page.evaluate(
    ({ x, y }) => {
      const el = document.elementFromPoint(x, y);
      return !!el && !!el.closest('[aria-label="我已阅读并同意"]');
    },
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(hit, 'the consent dialog can still be used after refusing').toBe(false);
  await app.sleep(300);
  expect(await visibleTabs(app), 'no tabs after refusing').toEqual([]);
  expect(net.requests('index/checkVer'), 'no version check after refusing').toHaveLength(0);
  const after = await app.storage();
  expect(after, 'allow must not be stored').not.toHaveProperty('allow');
  expect(after, 'storage unchanged by refusing').toEqual(stored);

  // The next start asks again.
  await app.open('/');
  await app.see(TEXTS.consentTitle, { timeout: 15_000 });
});
