// Where the frames of a scrolled list go: one list of the benchmarks (take-out, praise or the store
// menu) scrolled as the benchmark scrolls it, with a Chromium trace and a JavaScript profile taken
// meanwhile; prints the main thread's time by kind (script, style, layout, paint, …) and the functions
// with the most time of their own.
//
//   node scripts/profile-scroll.mjs takeout|praise|menu [--cpu 4] [--frames 150] [--no-build] [--dist DIR] [--trace out.json] [--inclusive]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { MENU_STORE, phoneContext, serveBuild } from './bench-server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const args = process.argv.slice(2);
const arg = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
/**
 * The list's name has to be the first word, before any flag, because it is also the key looked up
 * in `OPEN`.
 */
const which = args[0] ?? 'praise';
const cpu = Number(arg('--cpu', 4));
const maxFrames = Number(arg('--frames', 150));

const INIT = () => {
  window.localStorage.setItem('allow', 'yes');
  window.localStorage.setItem('token', 'bench-token');
};

/**
 * Each opener returns only once the list's first row can be seen, so loading and first drawing
 * stay out of the profile, which starts afterwards.
 */
const OPEN = {
  async takeout(page, base) {
    await page.goto(base, { waitUntil: 'load' });
    await page.getByLabel('美食外卖').first().click({ timeout: 30000 });
    await page.locator('text=/bench商家1\\(/ >> visible=true').first().waitFor({ timeout: 30000 });
  },
  async praise(page, base) {
    await page.goto(base, { waitUntil: 'load' });
    await page.getByRole('tab', { name: /好评/ }).first().click({ timeout: 30000 });
    await page.locator('text=/bench评论1：/ >> visible=true').first().waitFor({ timeout: 30000 });
  },
  async menu(page, base) {
    await page.goto(`${base}/store/${MENU_STORE}`, { waitUntil: 'load' });
    await page.getByText('bench商品1', { exact: true }).first().waitFor({ timeout: 30_000 });
    // The store page itself is scrolled to its end first, since `scroll` then moves only the menu
    // list inside it. The half second after it lets the work this causes finish before measuring.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="store-page"]');
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(500);
  },
};

/**
 * Scrolls the list once per animation frame and returns the milliseconds between frames. The inner
 * function runs in the page and cannot see this script's variables, so its values are handed over
 * as an argument. The end text is looked for unless the list is the menu.
 */
function scroll(page, frames, menu, endText = !menu) {
  return page.evaluate(
    ({ frames, menu, endText }) =>
      new Promise((done) => {
        const scrollable = (el) => {
          const s = getComputedStyle(el);
          return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 4;
        };
        // Praise and take-out have no fixed element to ask for: the search starts from whatever
        // lies at mid-width, 60 % down the window, and climbs to the nearest ancestor that really
        // overflows.
        let el = menu ? document.querySelector('[data-testid="menu-list"]') : document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.6);
        while (el && !scrollable(el)) el = el.parentElement;
        const gaps = [];
        let last = performance.now();
        let n = 0;
        const step = (now) => {
          gaps.push(now - last);
          last = now;
          // The browser stops `scrollTop` at the end of the content, so frames after that still
          // count but move nothing. 150 frames cover at most 105,000 px.
          el.scrollTop += 700;
          n += 1;
          // as the benchmark does at the end of the content: look for the end text
          if (endText && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) {
            window.__ended = !!document.evaluate('.//div[text()="已经到底了~"]', el, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
          }
          if (n >= frames) done(gaps);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { frames, menu, endText },
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const dist = arg('--dist', null);
// A folder named with `--dist` is served as it is; a build runs only for the project's own `dist`.
if (!dist && !args.includes('--no-build')) buildWeb();
const served = await serveBuild(resolve(dist ?? join(root, 'dist')), { api: true });
try {
  const context = await phoneContext(browser, INIT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  page.on('console', (m) => m.type() === 'error' && console.error('[console]', m.text()));
  await OPEN[which](page, served.base);
  // The slowdown starts after the list is open, so the waits in the openers run at full speed.
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  // Both listeners are in place before tracing starts. The events come in batches, and `events` is
  // complete only when this promise resolves, which is why it is awaited after `Tracing.end`.
  const finished = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Profiler.enable');
  // The interval is in microseconds: 200 asks for about five samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const gaps = await scroll(page, maxFrames, which === 'menu');
  await cdp.send('Tracing.end');
  await finished;
  const { profile } = await cdp.send('Profiler.stop');
  if (arg('--trace', null)) writeFileSync(arg('--trace'), JSON.stringify({ traceEvents: events }));

  // what the page holds at the end: a list whose rows pile up shows here
  console.log('page', await page.evaluate(() => ({
    elements: document.querySelectorAll('*').length,
    pictures: document.querySelectorAll('img').length,
    ended: !!document.evaluate('//div[text()="已经到底了~"]', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue,
  })));
  const over = (t) => gaps.filter((g) => g > t).length / gaps.length;
  // The sort reorders `gaps` in place, so the order of the frames is lost from here on; the shares
  // do not depend on it. With 150 frames the median is the item at index 75, the upper of the
  // middle two.
  console.log(`${which} at ${cpu}×: ${gaps.length} frames, > 25 ms ${(over(25) * 100).toFixed(1)} %, > 33 ms ${(over(33) * 100).toFixed(1)} %, median ${gaps.sort((a, b) => a - b)[gaps.length >> 1].toFixed(1)} ms`);

  // Main thread: the renderer's main thread events by name, self time (children subtracted).
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // Only complete events (`X`) carry their own duration. Without a named main thread the list is
  // empty and the table prints no rows.
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  // Of events that start together the longer comes first, so a parent is on the stack before its
  // children.
  onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  // The stack holds the events still open at this start time. Each event adds its duration to its
  // own name and takes it from its direct parent's: a parent from 0 to 100 with a child from 20 to
  // 50 ends with 70 and 30. The sum over all names is therefore the time of the outermost events,
  // counted once.
  for (const e of onMain) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log('\nmain thread, self time by event (ms):');
  for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(8)}  ${((us / total) * 100).toFixed(1).padStart(5)} %  ${name}`);
  }

  // JavaScript: self time per function.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfUs = new Map();
  const dt = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const n = byId.get(profile.samples[i]);
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url ? `${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}` : ''}`;
    // A delta is the time since the sample before, so sample i lasts until i + 1 and takes that
    // delta. The last sample has no successor and adds 0.
    selfUs.set(key, (selfUs.get(key) ?? 0) + (dt[i + 1] ?? 0));
  }
  const jsTotal = [...selfUs.values()].reduce((a, b) => a + b, 0);
  if (args.includes('--inclusive')) {
    // The profile's nodes list only their children; this turns the links round so that a sample
    // can be followed up to the root.
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const incl = new Map();
    for (let i = 0; i < profile.samples.length; i += 1) {
      // A function that appears twice in one call stack, as in recursion, gets the sample's time
      // once; otherwise its inclusive time could exceed the time measured.
      const seen = new Set();
      for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
        const f = byId.get(id).callFrame;
        const key = `${f.functionName || '(anonymous)'} ${f.url ? `${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}` : ''}`;
        if (!seen.has(key)) {
          seen.add(key);
          incl.set(key, (incl.get(key) ?? 0) + (dt[i + 1] ?? 0));
        }
      }
    }
    console.log('\nJavaScript profile, inclusive time:');
    for (const [name, us] of [...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 60)) {
      console.log(`  ${(us / 1000).toFixed(1).padStart(8)}  ${name}`);
    }
  }
  console.log(`\nJavaScript profile, self time (total ${(jsTotal / 1000).toFixed(0)} ms):`);
  for (const [name, us] of [...selfUs.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    // The shares are of all sampled time, including the profiler's own entries such as `(idle)`
    // and `(program)`.
    console.log(`  ${(us / 1000).toFixed(1).padStart(8)}  ${((us / jsTotal) * 100).toFixed(1).padStart(5)} %  ${name}`);
  }
  await context.close();
} finally {
  await browser.close();
  served.server.close();
}
