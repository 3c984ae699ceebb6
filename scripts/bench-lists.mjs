// List smoothness: the take-out list with 1,000 merchants and the praise list with 500 comments,
// rendered by the web build in Chromium at phone size and scrolled to the end, several runs, with the
// processor at full speed and 4× slower. Per case: whether every run reached the end, the shares of
// frames (time between two animation frames) longer than 25 ms and than 33 ms (a frame the eye sees
// stutter, well below the 50 ms the browser reports as a long animation frame), the longest frame,
// the longest long-animation-frame entry and task, mounted rows and JS heap.
//
//   node scripts/bench-lists.mjs [--runs N] [--no-build] [--dist DIR] [--url http://127.0.0.1:8080]
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { COMMENTS, MERCHANTS, median, phoneContext, serveBuild } from './bench-server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
export const FRAME_BUDGET_MS = 1000 / 60;
/** Frames longer than these count as dropped: 25 ms misses one 60 Hz frame clearly, 33 ms two. */
export const SLOW_FRAME_MS = [25, 33];
/** The goal: under this share of frames over 25 ms at 4× CPU. */
export const SLOW_FRAME_GOAL = 0.1;
/** The processor slowdowns each list is scrolled at. */
export const CPUS = [1, 4];

/** Shares of the frame gaps over each of SLOW_FRAME_MS. */
export function slowShares(gaps) {
  return Object.fromEntries(SLOW_FRAME_MS.map((t) => [t, gaps.length ? gaps.filter((g) => g > t).length / gaps.length : 0]));
}

const pct = (v) => `${(v * 100).toFixed(1)} %`;
const SCROLL_TIMEOUT_MS = 60_000;

const INIT = () => {
  window.localStorage.setItem('allow', 'yes');
  window.localStorage.setItem('token', 'bench-token');
  // Entries are delivered after the fact: only those that start after the reset count.
  window.__since = Infinity;
  window.__longest = 0;
  window.__tasks = 0;
  window.__longestFrame = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.startTime < window.__since) continue;
      window.__tasks += 1;
      window.__longest = Math.max(window.__longest, e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  // Long animation frames also count style, layout and paint, which long tasks leave out.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.startTime >= window.__since) window.__longestFrame = Math.max(window.__longestFrame, e.duration);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
};

/** Scrolls the list under the middle of the screen 700 px per frame until its end text shows. */
function scrollToEnd(page, timeoutMs, budget) {
  return page.evaluate(
    ({ timeoutMs, budget }) =>
      new Promise((done) => {
        window.__since = performance.now();
        const started = performance.now();
        const scrollable = (el) => {
          const s = getComputedStyle(el);
          return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 4;
        };
        let el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight * 0.6);
        while (el && !scrollable(el)) el = el.parentElement;
        window.__list = el;
        if (!el) return done({ ok: false, frames: 0, ms: 0, longestGap: 0, over: 0, gaps: [] });
        // Looks for the end text itself: reading textContent of every div allocated the whole list's
        // text once per div and frame, which made the measured frames long by itself.
        const ended = () =>
          !!document.evaluate('.//div[text()="已经到底了~"]', el, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
            .singleNodeValue;
        let frames = 0;
        let over = 0;
        let last = performance.now();
        let longestGap = 0;
        const gaps = [];
        const step = (now) => {
          frames += 1;
          const gap = now - last;
          gaps.push(gap);
          longestGap = Math.max(longestGap, gap);
          // A frame counts as missed when it came later than one and a half budgets.
          if (gap > budget * 1.5) over += 1;
          last = now;
          el.scrollTop += 700;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          const finish = (ok) => done({ ok, frames, ms: performance.now() - started, longestGap, over, gaps });
          if (atEnd && ended()) finish(true);
          else if (performance.now() - started > timeoutMs) finish(false);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { timeoutMs, budget },
  );
}

async function measure(page, cdp, countRows) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const got = await page.evaluate(() => ({ longest: window.__longest, tasks: window.__tasks, loaf: window.__longestFrame }));
  const rows = await page.evaluate(countRows);
  return { longestTaskMs: got.longest, longTasks: got.tasks, longestLoafMs: got.loaf, mountedRows: rows, heapMB: heap.usedSize / 1048576 };
}

const CASES = [
  {
    key: 'takeout',
    title: `take-out, ${MERCHANTS} merchants`,
    op: 'index/getTaskOut_1014',
    async open(page) {
      await page.getByLabel('美食外卖').first().click({ timeout: 30000 });
      await page.getByText('距离排序').waitFor({ timeout: 30000 });
      await page.locator('text=/bench商家1\\(/ >> visible=true').first().waitFor({ timeout: 30000 });
    },
    rows: () => window.__list.querySelectorAll('[aria-label^="bench商家"]').length,
  },
  {
    key: 'praise',
    title: `praise, ${COMMENTS} comments`,
    op: 'goods/praiseList',
    async open(page) {
      await page.getByRole('tab', { name: /好评/ }).first().click({ timeout: 30000 });
      await page.locator('text=/bench评论1：/ >> visible=true').first().waitFor({ timeout: 30000 });
    },
    rows: () => window.__list.querySelectorAll('[data-testid^="comment-"]:not([data-testid^="comment-img"])').length,
  },
];

async function runCase(browser, base, counts, c, cpu = 1) {
  const context = await phoneContext(browser, INIT);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(base, { waitUntil: 'load' });
    await c.open(page);
    // slowed down once the list shows: the scroll is measured, not the start-up
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const further = `${c.op} further`;
    const before = counts?.get(further) ?? 0;
    const scroll = await scrollToEnd(page, SCROLL_TIMEOUT_MS, FRAME_BUDGET_MS);
    return {
      reachedEnd: scroll.ok,
      scrollMs: scroll.ms,
      pagesAsked: counts ? (counts.get(further) ?? 0) - before : NaN,
      longestFrameMs: scroll.longestGap,
      missedShare: scroll.frames ? scroll.over / scroll.frames : 0,
      slow: slowShares(scroll.gaps),
      ...(await measure(page, cdp, c.rows)),
    };
  } catch (e) {
    await page.screenshot({ path: join(root, `e2e/artifacts/bench-${c.key}-failure.png`) }).catch(() => {});
    throw e;
  } finally {
    await context.close();
  }
}

const ms = (v) => (Number.isFinite(v) ? Math.round(v) : '–');

/** The browser reports only frames of 50 ms and more: a run without any counts as under 50. */
function loafText(loafs) {
  const worst = Math.max(...loafs);
  if (!(worst > 0)) return 'none ≥ 50';
  const mid = median(loafs);
  return `${mid > 0 ? ms(mid) : '< 50'} (max ${ms(worst)})`;
}

/** Runs every list case `runs` times at each CPU slowdown; resolves with the summary rows, printed as a table. */
export async function benchLists({ base, counts, runs = 3, cpus = CPUS }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const all = {};
  try {
    for (const cpu of cpus) {
      for (const c of CASES) all[`${c.key}@${cpu}`] = [];
      for (let r = 0; r < runs; r += 1) {
        for (const c of CASES) all[`${c.key}@${cpu}`].push(await runCase(browser, base, counts, c, cpu));
      }
    }
  } finally {
    await browser.close();
  }
  const table = {};
  for (const cpu of cpus) for (const c of CASES) {
    const rs = all[`${c.key}@${cpu}`];
    const loafs = rs.map((r) => r.longestLoafMs);
    const over = (t) => median(rs.map((r) => r.slow[t]));
    table[`${c.title}${cpu > 1 ? `, CPU ${cpu}× slower` : ''}`] = {
      'reached end': `${rs.filter((r) => r.reachedEnd).length}/${rs.length}`,
      'frames > 25 ms': pct(over(25)),
      'frames > 33 ms': pct(over(33)),
      goal: cpu === 4 ? `< ${pct(SLOW_FRAME_GOAL)} > 25 ms` : '',
      'scroll ms': ms(median(rs.map((r) => r.scrollMs))),
      'further pages': median(rs.map((r) => r.pagesAsked)),
      'longest frame ms': ms(median(rs.map((r) => r.longestFrameMs))),
      'worst frame ms': ms(Math.max(...rs.map((r) => r.longestFrameMs))),
      // The browser reports only animation frames of 50 ms and more.
      'longest LoAF ms': loafText(loafs),
      'longest task ms': Math.max(...rs.map((r) => r.longestTaskMs)) > 0 ? ms(Math.max(...rs.map((r) => r.longestTaskMs))) : 'none ≥ 50',
      'mounted rows': median(rs.map((r) => r.mountedRows)),
      'heap MB': +median(rs.map((r) => r.heapMB)).toFixed(1),
    };
  }
  console.log(`\nList scrolling, 700 px a frame to the end (Chromium 390×844, ${runs} runs, medians; frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`);
  console.table(table);
  const stalled = Object.values(all).some((rs) => rs.some((r) => !r.reachedEnd));
  return { table, runs: all, stalled };
}

function arg(name, fallback) {
  const args = process.argv.slice(2);
  return args.includes(name) ? args[args.indexOf(name) + 1] : fallback;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const url = arg('--url', null);
  const dist = arg('--dist', null);
  if (!url && !dist && !args.includes('--no-build')) buildWeb();
  const served = url ? null : await serveBuild(resolve(dist ?? join(root, 'dist')), { api: true });
  try {
    const { stalled } = await benchLists({ base: url ?? served.base, counts: served?.counts, runs: Number(arg('--runs', 3)) });
    if (stalled) process.exitCode = 1;
  } finally {
    served?.server.close();
  }
}
