// The installable browser build: its manifest, and its service worker, which starts a returning
// customer from the kept files and, with the service stopped, still shows the app and its
// network-error states instead of the browser's error page.
import { join, resolve } from 'node:path';

import { OUTSIDE, expect, test } from '../support/fixtures';
import { PHONE } from '../support/phone';
import { startService } from '../support/service';

const root = resolve(__dirname, '../..');
// the bundler's content-hashed names
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;

test('the build is installable: a manifest with the name, the accent colour, standalone display and icons that load', async ({ request, baseURL }) => {
  const page = await (await request.get(`${baseURL}/`)).text();
  expect(page, 'the app page names its manifest').toContain('<link rel="manifest" href="/manifest.webmanifest"');
  expect(page).toContain('<meta name="theme-color" content="#FF6B01"');
  const res = await request.get(`${baseURL}/manifest.webmanifest`);
  expect(res.ok()).toBe(true);
  const manifest = await res.json();
  expect(manifest).toMatchObject({ name: '岚栖', short_name: '岚栖', display: 'standalone', theme_color: '#FF6B01', start_url: '/' });
  const sizes = (manifest.icons as { sizes: string; purpose: string }[]).map((i) => `${i.sizes} ${i.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons as { src: string }[]) {
    const r = await request.get(`${baseURL}${icon.src}`);
    expect([icon.src, r.status(), r.headers()['content-type']]).toEqual([icon.src, 200, 'image/png']);
  }
});

test('a returning customer starts from the kept files, and with the service stopped still gets the app and its network-error state', async ({ browser }) => {
  // a service of its own: this journey stops it
  const service = await startService({ root, webDir: join(root, 'dist') });
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.route(OUTSIDE, (route) => route.abort('blockedbyclient'));
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    await page.evaluate(() => localStorage.setItem('allow', 'yes'));
    await page.reload();
    await expect(page.getByRole('tab', { name: '主页' }).first()).toBeVisible({ timeout: 15_000 });
    // the worker has kept what the app starts with (it activates once it has) and taken the page over
    await expect
      .poll(() => page.evaluate(async () => !!navigator.serviceWorker.controller && (await navigator.serviceWorker.ready).active?.state === 'activated'), {
        message: 'the service worker running',
        timeout: 15_000,
      })
      .toBe(true);

    // back online: none of the content-hashed files comes from the network again
    const fromNetwork: string[] = [];
    context.on('request', (req) => {
      if (req.serviceWorker() && HASHED.test(new URL(req.url()).pathname)) fromNetwork.push(req.url());
    });
    const served: { url: string; worker: boolean }[] = [];
    page.on('response', (res) => {
      if (HASHED.test(new URL(res.url()).pathname)) served.push({ url: res.url(), worker: res.fromServiceWorker() });
    });
    await page.reload();
    await expect(page.getByRole('tab', { name: '主页' }).first()).toBeVisible({ timeout: 15_000 });
    expect(served.filter((s) => s.url.endsWith('.js')).length, 'the scripts the app starts with').toBeGreaterThan(0);
    expect(served.filter((s) => !s.worker), 'every hashed file from the worker').toEqual([]);
    expect(fromNetwork, 'and none fetched by it').toEqual([]);

    // the service goes away: the app still starts, and says the network failed
    await service.stop();
    await page.reload();
    await expect(page.getByRole('tab', { name: '主页' }).first(), 'the app, not the browser’s error page').toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: '自营商城' }).first(), 'the home screen').toBeVisible();
    // a screen never opened before cannot load without the service: it says so and offers to try again
    await page.goto(`${service.url}/goods/1`);
    await expect(page.getByText('重新加载').filter({ visible: true }).first(), 'a network-error state').toBeVisible({ timeout: 15_000 });
    if (process.env.E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('offline-home.png') });
  } finally {
    await context.close();
    await service.stop();
  }
});
