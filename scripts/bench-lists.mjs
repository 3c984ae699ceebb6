// List smoothness benchmark: the praise list with 500 comments and the take-out list with 1,000
// merchants, rendered by the web build in Chromium at phone size and scrolled to the end.
// Prints the longest main-thread task, the rows mounted at the end and the JS heap for each.
//
//   npm run bench                         web build against a fake backend started here
//   npm run bench -- --url http://127.0.0.1:8080   an already running local service instead
//   npm run bench -- --no-build           use dist/ as it is
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const dist = join(root, 'dist');
const args = process.argv.slice(2);
const urlArg = args.includes('--url') ? args[args.indexOf('--url') + 1] : null;

const MERCHANTS = 1000;
const COMMENTS = 500;

// ---- fake backend -------------------------------------------------------------------------

function merchant(i) {
  return {
    merchant_id: i,
    logo: '',
    name: `bench商家${i}`,
    address: `测试路${i}号`,
    start: String(3 + (i % 20) / 10),
    mood: i * 3,
    sell_num: i % 400,
    juli: String(100 + i * 7),
    rebate: i % 3 === 0 ? 8.5 : 0,
    max_goods: i % 3 === 1 ? '满50减5' : '',
    smoney: '15.00',
    shipping_price: '3.50',
    estimate: 20 + (i % 30),
    discount_info: i % 2 ? '新客立减3元' : '',
  };
}

function comment(i) {
  return {
    id: i,
    avatar: '',
    nickname: `用户${i}`,
    star: 1 + (i % 5),
    atime: '2024-05-06 08:04:09',
    content: `bench评论${i}：${'味道不错，环境干净，服务热情。'.repeat(1 + (i % 4))}`,
    imgs: [],
    is_zan: i % 4 === 0 ? 1 : 0,
    zan_num: i % 17,
    commentZan: [],
    remarks: i % 5 === 0 ? '感谢您的好评，欢迎再来！' : '',
    merchant: { merchant_id: i, logo: i % 2 ? '' : 'x', name: `bench商家${i}`, start: 4.5, mood: 12, address: '测试路', juli: '800' },
    goodsInfo: { goods_id: i, thumb: i % 3 ? 'x' : '', goods_name: `商品${i}`, price: '9.90', market_price: '19.90', coin: '5.00' },
    type: i % 2 ? 2 : 1,
  };
}

function slice(total, make, body) {
  const page = Number(body.page) || 1;
  const size = Number(body.size) || 20;
  const from = (page - 1) * size;
  const datas = [];
  for (let i = from; i < Math.min(total, from + size); i += 1) datas.push(make(i + 1));
  return { datas, all: total };
}

const counts = new Map();
function reply(path, body) {
  counts.set(path, (counts.get(path) ?? 0) + 1);
  switch (path) {
    case 'index/checkVer':
      return { code: 0, msg: '已是最新版本', data: null };
    case 'merchant/getInfo':
      return { code: 1, msg: '', data: { have_deduct: 1, share_desc: '' } };
    case 'index/getTaskOut_1014':
      return { code: 1, msg: '', data: slice(MERCHANTS, merchant, body) };
    case 'goods/praiseList':
      return { code: 1, msg: '', data: slice(COMMENTS, comment, body) };
    default:
      return { code: 1, msg: '', data: [] };
  }
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json', '.ttf': 'font/ttf', '.ico': 'image/x-icon' };

function startFakeService() {
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname.startsWith('/api/')) {
      let raw = '';
      req.on('data', (c) => (raw += c));
      req.on('end', () => {
        let body = {};
        try {
          body = raw ? JSON.parse(raw) : {};
        } catch {
          body = {};
        }
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply(url.pathname.slice(5), body)));
      });
      return;
    }
    // Static files of the web build; anything unknown is the app page.
    const wanted = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, wanted);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// ---- measuring ----------------------------------------------------------------------------

const INIT = () => {
  window.localStorage.setItem('allow', 'yes');
  window.localStorage.setItem('token', 'bench-token');
  window.__longest = 0;
  window.__tasks = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__tasks += 1;
      window.__longest = Math.max(window.__longest, e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  // Long animation frames also count style, layout and paint, which long tasks may leave out.
  window.__longestFrame = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longestFrame = Math.max(window.__longestFrame, e.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
};

/** Scrolls the list under the middle of the screen a step per frame until its end text shows. */
async function scrollToEnd(page, timeoutMs) {
  return page.evaluate(
    ({ timeoutMs }) =>
      new Promise((done) => {
        const started = performance.now();
        const scrollable = (el) => {
          const s = getComputedStyle(el);
          return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 4;
        };
        let el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.6);
        while (el && !scrollable(el)) el = el.parentElement;
        window.__list = el;
        if (!el) return done({ ok: false, frames: 0, ms: 0, longestFrameMs: 0 });
        const ended = () => [...el.querySelectorAll('div')].some((d) => d.textContent === '已经到底了~');
        let frames = 0;
        let last = performance.now();
        let longestFrame = 0;
        const step = (now) => {
          frames += 1;
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          el.scrollTop += 700;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          if (atEnd && ended()) {
            done({ ok: true, frames, ms: performance.now() - started, longestFrameMs: longestFrame });
          } else if (performance.now() - started > timeoutMs) {
            done({ ok: false, frames, ms: performance.now() - started, longestFrameMs: longestFrame });
          } else {
            requestAnimationFrame(step);
          }
        };
        requestAnimationFrame(step);
      }),
    { timeoutMs },
  );
}

async function measure(page, cdp, countRows) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const longest = await page.evaluate(() => window.__longest);
  const tasks = await page.evaluate(() => window.__tasks);
  const rows = await page.evaluate(countRows);
  const loaf = await page.evaluate(() => window.__longestFrame);
  return { longestTaskMs: Math.round(longest), longTasks: tasks, longestLoafMs: Math.round(loaf), mountedRows: rows, heapMB: +(heap.usedSize / 1048576).toFixed(1) };
}

async function run() {
  if (!urlArg && !args.includes('--no-build')) buildWeb();
  const server = urlArg ? null : await startFakeService();
  const base = urlArg ?? `http://127.0.0.1:${server.address().port}`;
  if (args.includes('--serve-only')) {
    console.log(`serving ${base}`);
    return;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = {};
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
    await context.addInitScript(INIT);

    // Take-out list: from the home shortcut.
    const page = await context.newPage();
    page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(base, { waitUntil: 'load' });
    await page.getByLabel('美食外卖').first().click({ timeout: 30000 });
    await page.getByText('距离排序').waitFor({ timeout: 30000 });
    await page.locator('text=/bench商家1\\(/ >> visible=true').first().waitFor({ timeout: 30000 });
    await page.evaluate(() => {
      window.__longest = 0;
      window.__tasks = 0;
      window.__longestFrame = 0;
    });
    const takeout = await scrollToEnd(page, 180000);
    results.takeout = {
      reachedEnd: takeout.ok,
      scrollMs: Math.round(takeout.ms),
      pagesAsked: counts.get('index/getTaskOut_1014') ?? 'n/a',
      frameGapMs: Math.round(takeout.longestFrameMs),
      ...(await measure(page, cdp, () => window.__list.querySelectorAll('[aria-label^="bench商家"]').length)),
    };
    await page.close();

    // Praise list: the fourth tab.
    const page2 = await context.newPage();
    const cdp2 = await context.newCDPSession(page2);
    await page2.goto(base, { waitUntil: 'load' });
    await page2.getByRole('tab', { name: /好评/ }).first().click({ timeout: 30000 });
    await page2.locator('text=/bench评论1：/ >> visible=true').first().waitFor({ timeout: 30000 });
    await page2.evaluate(() => {
      window.__longest = 0;
      window.__tasks = 0;
      window.__longestFrame = 0;
    });
    const praise = await scrollToEnd(page2, 180000);
    results.praise = {
      reachedEnd: praise.ok,
      scrollMs: Math.round(praise.ms),
      pagesAsked: counts.get('goods/praiseList') ?? 'n/a',
      frameGapMs: Math.round(praise.longestFrameMs),
      ...(await measure(page2, cdp2, () =>
        window.__list.querySelectorAll('[data-testid^="comment-"]:not([data-testid^="comment-img"])').length,
      )),
    };
    await page2.close();
  } catch (e) {
    for (const [i, p] of browser.contexts().flatMap((c) => c.pages()).entries()) {
      await p.screenshot({ path: join(root, `e2e/artifacts/bench-failure-${i}.png`) }).catch(() => {});
    }
    throw e;
  } finally {
    await browser.close();
    server?.close();
  }
  console.log(`\nList benchmark (Chromium ${'390×844'}, ${urlArg ? urlArg : 'fake backend'})`);
  console.table({
    [`take-out, ${MERCHANTS} merchants`]: results.takeout,
    [`praise, ${COMMENTS} comments`]: results.praise,
  });
  if (!results.takeout.reachedEnd || !results.praise.reachedEnd) process.exitCode = 1;
}

await run();
