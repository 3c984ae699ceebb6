// How the service sends the web build: compressed, kept by the browser, and split so that the home
// screen fetches only what it needs.
import http from 'node:http';
import zlib from 'node:zlib';

import { expect, needs, test } from '../support/fixtures';
import { loginAs } from '../support/orderScreens';

needs('route:HomeIndex');

/** A GET with exactly these request headers; the body decoded as the response says. */
function get(url: string, headers: Record<string, string>) {
  // Node's http client adds no accept-encoding of its own and leaves the body compressed, so the
  // tests see the encoding the service really chose. The promise settles once the whole body has
  // arrived, or rejects on a connection error.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // The chunks are joined before decoding because a chunk may end inside a compressed
          // block or a multi-byte character.
          const body = Buffer.concat(chunks);
          const enc = res.headers['content-encoding'];
          // Any encoding other than br or gzip, or none at all, is read as plain text.
          const text = (enc === 'br' ? zlib.brotliDecompressSync(body) : enc === 'gzip' ? zlib.gunzipSync(body) : body).toString();
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text });
        });
      })
      .on('error', reject);
  });
}

/**
 * 31536000 seconds is 365 × 86400, one year.
 */
const YEAR = 'public, max-age=31536000, immutable';

test('the page and its scripts come compressed; scripts are kept a year, the page is checked each time', async ({ service }) => {
  const accept = { 'accept-encoding': 'gzip, deflate, br' };
  const page = await get(`${service.url}/`, accept);
  expect([page.status, page.headers['content-encoding'], page.headers['cache-control']]).toEqual([200, 'br', 'no-cache']);
  const scripts = [...page.text.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  // The tag holds space-separated paths. Without the tag the whole chain yields undefined and the
  // list is empty, so the length check below fails with its own message.
  const later = /<meta name="later-scripts" content="([^"]+)"/.exec(page.text)?.[1].split(' ') ?? [];
  expect(scripts.length, 'start-up scripts').toBeGreaterThan(0);
  expect(later.length, 'the script later screens share').toBeGreaterThan(0);
  for (const src of [...scripts, ...later]) {
    const res = await get(service.url + src, accept);
    // `src` stands on both sides so that a failure names the script concerned.
    expect([src, res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([src, 200, 'br', YEAR]);
    // Without Vary, a shared cache could hand the br copy to a client that takes only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.text.length, `${src} decoded`).toBeGreaterThan(1000);
  }
  // a browser that takes only gzip gets the gzip copy
  const gz = await get(service.url + scripts[scripts.length - 1], { 'accept-encoding': 'gzip' });
  expect(gz.headers['content-encoding']).toBe('gzip');
});

test('the home screen loads without the later screens\' script, which comes with the first later screen', async ({ app, page }) => {
  const scripts: { url: string; encoding?: string }[] = [];
  // Registered before the app opens, or the start-up scripts would be missed. Only the last path
  // segment is kept, which the `__common` prefix checks rely on.
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push({ url: r.url().split('/').pop() ?? '', encoding: r.headers()['content-encoding'] });
  });
  await app.open('/', { storage: { allow: 'yes' } });
  // the first nearby take-out merchant of the demo data: the home content has come
  await app.see('岚栖演示小馆', { exact: false });
  // `every` is true for an empty list, so the next check means something only once a script has
  // been recorded.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every((s) => s.encoding === 'br'), JSON.stringify(scripts)).toBe(true);
  expect(scripts.some((s) => s.url.startsWith('__common')), 'the shared script at start-up').toBe(false);

  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '美食外卖' }).click();
  await app.see('距离排序');
  // Polled because the listener fills `scripts` on its own time, not in step with the taps.
  await expect.poll(() => scripts.some((s) => s.url.startsWith('__common')), { message: 'the shared script with the later screen' }).toBe(true);
  expect(app.pageErrors()).toEqual([]);
});

test('a start without a login fetches the new-user award\'s pictures with the script; a logged-in start does not', async ({ app, page, service }) => {
  const preloads = () =>
    page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname));
  await app.open('/', { storage: { allow: 'yes' } });
  await app.see('新人专享福利');
  const pictures = await preloads();
  // A path such as `/x/award.1a2b.png` is cut to `award`; the order of the preload links counts
  // too.
  expect(pictures.map((p) => p.split('/').pop()?.split('.')[0])).toEqual(['award', 'award_btn', 'close3']);
  // the very pictures the overlay shows
  // bundled pictures are drawn as backgrounds, others as images
  const shown = await page.evaluate(() => [
    ...[...document.images].map((i) => new URL(i.src).pathname),
    ...[...document.querySelectorAll('div')].flatMap((el) => {
      // An element without a background image computes to `none`, which doesn't match and adds
      // nothing.
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
      return url ? [new URL(url, location.href).pathname] : [];
    }),
  ]);
  for (const p of pictures) {
    expect(shown, p).toContain(p);
    expect((await get(service.url + p, {})).status, p).toBe(200);
  }

  await app.open('/', { storage: { allow: 'yes', token: await loginAs(service, '13800138000') } });
  // Waiting for home content first keeps the empty list below from merely meaning that the page
  // had not loaded yet.
  await app.see('岚栖演示小馆', { exact: false });
  expect(await preloads()).toEqual([]);
});
