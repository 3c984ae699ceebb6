// The store menu: a store of 2,000 goods in 40 categories, by the web build in Chromium at phone size.
// Per run: "+" taps on goods rows, each timed from the handling of the press's release to the first
// change of the cart bar (the commit), with the renders it caused counted by name (the app counts them when
// `__renderCounts` is set); then the goods list scrolled to its last goods, 700 px per frame, with its
// longest frame and longest task, at full speed and with the processor 4× slower (the shares of frames over
// 25 ms and 33 ms). The cart's arithmetic is timed in Node by bench-cart.ts.
//
//   node scripts/bench-menu.mjs [--runs N] [--no-build] [--dist DIR]
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { MENU_CATES, MENU_GOODS, MENU_STORE, median, phoneContext, serveBuild } from './bench-server.mjs';
import { CPUS, SLOW_FRAME_GOAL, slowShares } from './bench-lists.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const FRAME_BUDGET_MS = 1000 / 60;
const TAPS = 12;

const INIT = () => {
  window.localStorage.setItem('allow', 'yes');
  window.localStorage.setItem('token', 'bench-token');
  window.__since = Infinity;
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime >= window.__since) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Arms the next tap's measurement: from the moment the page starts handling the release of the press
 * (the pointer's up, after which the button acts) to the first change of the cart bar (the commit), and
 * the renders between. The wait of the event in the browser's queue is left out: here it is the
 * simulated mouse's hover work, which a finger does not cause.
 */
function arm(page) {
  return page.evaluate(() => {
    window.__renderCounts = {};
    window.__tap = { upAt: null, changedAt: null };
    const onUp = () => {
      window.__tap.upAt = performance.now();
      window.removeEventListener('pointerup', onUp, true);
    };
    window.addEventListener('pointerup', onUp, true);
    const bar = [...document.querySelectorAll('[aria-label="购物车"], [aria-label="收起购物车"]')].pop()?.parentElement;
    const mo = new MutationObserver(() => {
      if (window.__tap.changedAt === null) window.__tap.changedAt = performance.now();
      mo.disconnect();
    });
    mo.observe(bar ?? document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function readTap(page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() => {
    const out = { ms: window.__tap.changedAt - window.__tap.upAt, renders: { ...window.__renderCounts } };
    window.__renderCounts = undefined;
    return out;
  });
}

/** Scrolls the goods list 700 px per frame until its end; the longest frame gap and frames over budget. */
function scrollMenu(page) {
  return page.evaluate(
    ({ budget }) =>
      new Promise((done) => {
        const el = document.querySelector('[data-testid="menu-list"]');
        if (!el) return done({ ok: false });
        window.__since = performance.now();
        const started = performance.now();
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
          if (gap > budget * 1.5) over += 1;
          last = now;
          el.scrollTop += 700;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          if (atEnd || performance.now() - started > 60_000) {
            // The last goods is drawn once the list has caught up with its end.
            setTimeout(() => done({ ok: atEnd, frames, gaps, ms: performance.now() - started, longestGap, over, lastShown: !!document.evaluate('//div[text()="bench商品2000"]', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue }), 400);
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { budget: FRAME_BUDGET_MS },
  );
}

async function runOnce(browser, base, cpu = 1) {
  const context = await phoneContext(browser, INIT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  try {
    await page.goto(`${base}/store/${MENU_STORE}`, { waitUntil: 'load' });
    await page.getByText('bench商品1', { exact: true }).first().waitFor({ timeout: 30_000 });
    // The page scrolls to its end and hands the scroll to the goods list.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="store-page"]');
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(500);
    const taps = [];
    const goods = [1, 2, 3, 4, 6, 7, 8, 9, 11, 12, 13, 14].slice(0, TAPS);
    for (const i of goods) {
      const plus = page.getByLabel(`bench商品${i}加一份`, { exact: true }).first();
      await plus.scrollIntoViewIfNeeded();
      await page.waitForTimeout(150);
      await arm(page);
      await plus.click();
      taps.push(await readTap(page));
    }
    // the taps are timed at full speed; the scroll also with the processor slowed down
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const scroll = await scrollMenu(page);
    const longestTask = await page.evaluate(() => window.__longest);
    return { taps, scroll, longestTask };
  } catch (e) {
    await page.screenshot({ path: join(root, 'e2e/artifacts/bench-menu-failure.png') }).catch(() => {});
    throw e;
  } finally {
    await context.close();
  }
}

const ms = (v) => (Number.isFinite(v) ? +v.toFixed(1) : '–');

/** The renders of one tap as "name×n", sorted by name. */
const rendersText = (r) =>
  Object.entries(r)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, n]) => `${k}×${n}`)
    .join(' ') || 'none';

function cartArithmetic() {
  const r = spawnSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'scripts/bench-cart.ts')], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`bench-cart failed: ${r.stderr}`);
  return JSON.parse(r.stdout.trim().split('\n').pop());
}

/** Runs the menu case `runs` times at each CPU slowdown and prints the figures. */
export async function benchMenu({ base, runs = 3, cpus = CPUS }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const byCpu = new Map(cpus.map((cpu) => [cpu, []]));
  try {
    for (const cpu of cpus) for (let r = 0; r < runs; r += 1) byCpu.get(cpu).push(await runOnce(browser, base, cpu));
  } finally {
    await browser.close();
  }
  const all = byCpu.get(cpus[0]);
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  const scrollRows = {};
  for (const [cpu, rs] of byCpu) {
    const shares = rs.map((r) => slowShares(r.scroll.gaps ?? []));
    scrollRows[`menu scroll${cpu > 1 ? `, CPU ${cpu}× slower` : ''}`] = {
      'reached the end': `${rs.filter((r) => r.scroll.ok && r.scroll.lastShown).length}/${rs.length}`,
      'frames > 25 ms': pct(median(shares.map((x) => x[25]))),
      'frames > 33 ms': pct(median(shares.map((x) => x[33]))),
      goal: cpu === 4 ? `< ${pct(SLOW_FRAME_GOAL)} > 25 ms` : '',
      'longest frame ms': ms(median(rs.map((r) => r.scroll.longestGap))),
    };
  }
  const tapMs = all.flatMap((r) => r.taps.map((t) => t.ms));
  const renderSets = new Map();
  for (const t of all.flatMap((r) => r.taps)) {
    const k = rendersText(t.renders);
    renderSets.set(k, (renderSets.get(k) ?? 0) + 1);
  }
  const cart = cartArithmetic();
  const table = {
    '"+" tap to commit, median ms': ms(median(tapMs)),
    '"+" tap to commit, worst ms': ms(Math.max(...tapMs)),
    'taps within one frame (16.7 ms)': `${tapMs.filter((x) => x <= FRAME_BUDGET_MS).length}/${tapMs.length}`,
    'renders per tap': [...renderSets.entries()].map(([k, n]) => `${k} (${n} taps)`).join('; '),
    'longest task ms (whole run)': Math.max(...all.map((r) => r.longestTask)) > 0 ? ms(Math.max(...all.map((r) => r.longestTask))) : 'none ≥ 50',
    'calcInfo, full cart, ms (median / worst)': `${ms(cart.calc.median)} / ${ms(cart.calc.max)} (${cart.lines} lines)`,
    'calcInfo, full cart never summed, ms': `${ms(cart.cold.median)} / ${ms(cart.cold.max)}`,
    '"+" arithmetic (changeNum + calcInfo), ms': `${ms(cart.plus.median)} / ${ms(cart.plus.max)}`,
  };
  console.log(`\nStore menu, ${MENU_GOODS} goods in ${MENU_CATES} categories (Chromium 390×844, ${runs} runs × ${TAPS} taps; cart arithmetic in Node)`);
  console.table(table);
  console.table(scrollRows);
  return { table, scrollRows, runs: [...byCpu.values()].flat(), cart };
}

function arg(name, fallback) {
  const args = process.argv.slice(2);
  return args.includes(name) ? args[args.indexOf(name) + 1] : fallback;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const dist = arg('--dist', null);
  if (!dist && !args.includes('--no-build')) buildWeb();
  const served = await serveBuild(resolve(dist ?? join(root, 'dist')), { api: true });
  try {
    await benchMenu({ base: served.base, runs: Number(arg('--runs', 3)) });
  } finally {
    served.server.close();
  }
}
