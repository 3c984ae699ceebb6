// The web build loads from the service and runs without script errors.
import { expect, needs, test } from '../support/fixtures';

needs('route:HomeIndex');

test('the web app loads from the service without script errors', async ({ app, page }) => {
  await app.open('/');
  await page.locator('#root').waitFor({ state: 'attached' });
  await expect.poll(() => page.locator('#root *').count(), { message: 'the app to render' }).toBeGreaterThan(0);
  await page.waitForTimeout(1500);
  expect(app.pageErrors(), 'script errors').toEqual([]);
  await app.shot('first-screen');
});
