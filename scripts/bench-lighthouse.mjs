// The page audit: Lighthouse 12's mobile performance score for the home page of a customer who has
// consented (and is not logged in, so the new-user award shows), served by the real local service as
// `npm start` serves it. Lighthouse simulates a slow 4G network and a 4× slower processor over a trace
// of the page loaded in the Debian Chromium.
//   first visit: the browser's cache and the service worker's are empty (the consent is kept);
//   return visit: the same page again, with whatever the first visit left in the caches.
// Each is run several times; the medians of the score and of its largest parts are printed.
//
//   node scripts/bench-lighthouse.mjs [--lh-runs N] [--no-build] [--dist DIR]
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { buildWeb } from './build-web.mjs';
import { median } from './bench-server.mjs';
import { startRealService } from './bench-service.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');

export const LIGHTHOUSE_GOAL = 0.9;
export const CLS_GOAL = 0.1;

const FLAGS = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  formFactor: 'mobile',
  // the consent lives in localStorage: the run keeps it, and the first visit empties the caches itself
  disableStorageReset: true,
};

/** The figures of one audit. */
function figures(lhr) {
  const a = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: lhr.categories.performance.score ?? NaN,
    fcp: a('first-contentful-paint'),
    lcp: a('largest-contentful-paint'),
    tbt: a('total-blocking-time'),
    cls: a('cumulative-layout-shift'),
    si: a('speed-index'),
    bytes: a('total-byte-weight'),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
  };
}

/** Empties the HTTP cache and the origin's caches and service workers, keeping its localStorage. */
async function emptyCaches(page, origin) {
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await cdp.detach();
}

/** Runs the audits `runs` times each on the service at `base`; resolves with the figures per visit. */
export async function benchLighthouse({ base, runs = 3 }) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS.filter((f) => f !== '--headless')],
  });
  const got = { first: [], return: [] };
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    for (let r = 0; r < runs; r += 1) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      // a file of the origin that is not the app: the consent is stored without loading any script
      await page.goto(`${base}/favicon.ico`);
      await page.evaluate(() => window.localStorage.setItem('allow', 'yes'));
      await emptyCaches(page, base);
      const first = await lighthouse(base, { ...FLAGS, port: chrome.port }, undefined, page);
      if (process.env.LH_DUMP) (await import('node:fs')).writeFileSync(process.env.LH_DUMP, JSON.stringify(first.lhr));
      got.first.push(figures(first.lhr));
      const again = await lighthouse(base, { ...FLAGS, port: chrome.port }, undefined, page);
      got.return.push(figures(again.lhr));
      await context.close();
    }
    await browser.disconnect();
  } finally {
    await chrome.kill();
  }
  const ms = (v) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : '–');
  const table = {};
  for (const [key, title] of [
    ['first', 'first visit (cache empty)'],
    ['return', 'return visit (cache kept)'],
  ]) {
    const rs = got[key];
    const med = (f) => median(rs.map((x) => x[f]));
    table[title] = {
      score: +med('score').toFixed(2),
      goal: `≥ ${LIGHTHOUSE_GOAL}`,
      FCP: ms(med('fcp')),
      LCP: ms(med('lcp')),
      TBT: `${Math.round(med('tbt'))} ms`,
      CLS: `${med('cls').toFixed(3)} (goal < ${CLS_GOAL})`,
      'speed index': ms(med('si')),
      KiB: Math.round(med('bytes') / 1024),
      'scores of the runs': rs.map((x) => x.score.toFixed(2)).join(' '),
    };
  }
  console.log(`\nLighthouse 12, mobile (simulated slow 4G, 4× CPU), home page of a customer who has consented, ${runs} runs, medians`);
  console.table(table);
  const lcpOf = got.first[0]?.lcpElement;
  if (lcpOf) console.log(`  largest contentful paint, first visit: ${lcpOf.slice(0, 160)}`);
  return { table, runs: got };
}

function arg(name, fallback) {
  const args = process.argv.slice(2);
  return args.includes(name) ? args[args.indexOf(name) + 1] : fallback;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const dist = arg('--dist', null);
  if (!dist && !args.includes('--no-build')) buildWeb();
  const service = await startRealService({ webDir: resolve(dist ?? join(root, 'dist')) });
  try {
    await benchLighthouse({ base: service.base, runs: Number(arg('--lh-runs', 3)) });
  } finally {
    service.stop();
  }
}
