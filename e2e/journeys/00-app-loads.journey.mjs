// The web build loads from the service and runs without script errors.
export const title = 'the web app loads from the service without script errors';
export const needs = ['route:HomeIndex'];

export default async function (t) {
  await t.open('/');
  await t.page.locator('#root').waitFor({ state: 'attached' });
  await t.until(async () => (await t.page.locator('#root *').count()) > 0, { message: 'the app to render' });
  await t.sleep(1500);
  const errors = t.consoleLog.filter((l) => l.startsWith('[pageerror]'));
  t.eq(errors, [], 'script errors');
  await t.shot('first-screen');
}
