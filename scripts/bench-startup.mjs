// Start-up: this app's web build against a blank Expo app built the same way, each opened in a
// fresh Chromium context at phone size, several runs, with and without a 4× CPU slowdown; this app
// both against the benchmarks' fake backend and against the real local service (as `npm start`
// serves it: compressed, for a returning customer who is located).
// First paint and first contentful paint are the browser's paint entries (this app paints its
// grey page background before any content); content visible is the frame that first shows
// the home screen's content (this app: the first nearby take-out card, which shows together with
// every other section; the blank app: its first list row, "Item 1"). The scripts fetched before
// that frame are summed as their gzip copies and compared with the blank app's gzipped bundle.
//
// The blank app is read from BENCH_BASELINE, or ../shared/bench-baseline beside the repository (or
// beside its main checkout); it is copied to a temporary folder and exported there with the same
// command and this repository's installed packages (the versions it pins are the same).
//
//   node scripts/bench-startup.mjs [--runs N] [--no-build] [--dist DIR]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { median, phoneContext, serveBuild } from './bench-server.mjs';
import { firstTakeoutName, returningCustomer, startRealService } from './bench-service.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const VISIBLE_TIMEOUT_MS = 30_000;

/** Where the blank app's sources are, or null. */
export function findBaseline() {
  const candidates = [process.env.BENCH_BASELINE, join(root, '../shared/bench-baseline')];
  const common = spawnSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], { cwd: root, encoding: 'utf8' });
  if (common.status === 0 && common.stdout.trim()) candidates.push(join(dirname(common.stdout.trim()), '../shared/bench-baseline'));
  return candidates.find((c) => c && existsSync(join(c, 'package.json')) && existsSync(join(c, 'App.tsx'))) ?? null;
}

function filesHash(dir) {
  const h = createHash('sha256');
  const walk = (p) => {
    for (const name of readdirSync(p).sort()) {
      if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
      const f = join(p, name);
      if (statSync(f).isDirectory()) walk(f);
      else h.update(f.slice(dir.length)).update(readFileSync(f));
    }
  };
  walk(dir);
  return h.digest('hex').slice(0, 16);
}

/** Exports the blank app into a temporary folder (once per version of its sources); its dist folder. */
export function buildBaseline(source) {
  const work = join(tmpdir(), `lanqi-bench-baseline-${filesHash(source)}`);
  const dist = join(work, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  cpSync(source, work, { recursive: true, filter: (p) => !/[/\\](node_modules|dist)$/.test(p) });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  console.log('building the blank app…');
  const r = spawnSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0 || !existsSync(join(dist, 'index.html'))) throw new Error(`blank app export failed (${r.status})`);
  return dist;
}

/** Runs in the page before its scripts: notes the frame in which `marker` first shows. */
function watchFor({ marker, storage }) {
  for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(k, v);
  window.__visible = 0;
  const seen = (node) => node && typeof node.textContent === 'string' && node.textContent.includes(marker);
  const observer = new MutationObserver((records) => {
    if (window.__visible) return;
    for (const r of records) {
      if (seen(r.target.nodeType === 3 ? r.target : null) || [...r.addedNodes].some(seen)) {
        observer.disconnect();
        // The frame that paints the change.
        requestAnimationFrame(() => {
          window.__visible = performance.now();
        });
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** This app against the fake backend: a returning customer, the first take-out merchant's card. */
export const FAKE_BACKEND_APP = { title: 'fake backend', marker: 'bench商家1(', storage: { allow: 'yes', token: 'bench-token' } };
const BLANK = { title: 'blank Expo app', marker: 'Item 1', storage: {} };

async function openOnce(browser, base, app, cpu) {
  const context = await phoneContext(browser);
  await context.addInitScript(watchFor, { marker: app.marker, storage: app.storage });
  const page = await context.newPage();
  try {
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__visible > 0, null, { timeout: VISIBLE_TIMEOUT_MS, polling: 50 });
    // The paint entries of the frame that showed the content come after it.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 5000 })
      .catch(() => {});
    return await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      visible: window.__visible,
      // the scripts asked for before the content showed, with the bytes that came over the wire
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime < window.__visible)
        .map((e) => ({ path: new URL(e.name).pathname, transferred: e.encodedBodySize, size: e.decodedBodySize })),
    }));
  } finally {
    await context.close();
  }
}

const ms = (v) => (Number.isFinite(v) ? Math.round(v) : '–');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '–');

/**
 * Opens this app (served at `base`) and the blank app (at `blankBase`, or none) `runs` times each,
 * in turn, for every CPU slowdown; prints medians and ratios and resolves with them.
 */
export async function benchStartup({ base, blankBase, runs = 7, cpus = [1, 4], app = FAKE_BACKEND_APP, goal = null }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const table = {};
  const scripts = [];
  try {
    for (const cpu of cpus) {
      const got = { app: [], blank: [] };
      for (let r = 0; r < runs; r += 1) {
        // Alternating the order keeps a slow spell of the machine from landing on one side only.
        const order = blankBase ? (r % 2 ? ['blank', 'app'] : ['app', 'blank']) : ['app'];
        for (const key of order) got[key].push(await openOnce(browser, key === 'app' ? base : blankBase, key === 'app' ? app : BLANK, cpu));
      }
      scripts.push(...got.app.map((g) => g.scripts));
      const med = (key, field) => median(got[key].map((g) => g[field]));
      const label = cpu > 1 ? `, CPU ${cpu}× slower` : '';
      for (const [field, title] of [
        ['firstPaint', 'first paint'],
        ['fcp', 'first contentful paint'],
        ['visible', 'home content visible'],
      ]) {
        table[`${title}${label}`] = {
          'this app ms': ms(med('app', field)),
          'blank app ms': blankBase ? ms(med('blank', field)) : '–',
          ratio: blankBase ? ratio(med('app', field), med('blank', field)) : 'no blank app',
          ...(goal ? { goal: field === 'visible' ? goal : '' } : {}),
        };
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`\nStart-up, ${app.title} (Chromium 390×844, fresh context per run, ${runs} runs each, medians)`);
  console.table(table);
  return { table, scripts };
}

/** Gzipped size of a built file: its .gz copy, or the file gzipped here. */
function gzSize(file) {
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The blank app's scripts, gzipped (its page loads them all before it shows anything). */
export function blankGzipBytes(blankDist) {
  const dir = join(blankDist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzSize(join(dir, f)), 0);
}

/**
 * The scripts fetched before the home content showed, in one run of `benchStartup`: their gzip copies in
 * `dist` (the measure the goal is set in) and the bytes the service sent.
 */
export function scriptsBeforeContent(runScripts, dist) {
  const seen = new Map();
  for (const s of runScripts) seen.set(s.path, s);
  let gzip = 0;
  let transferred = 0;
  let raw = 0;
  for (const s of seen.values()) {
    const file = join(dist, decodeURIComponent(s.path));
    if (!existsSync(file)) continue;
    gzip += gzSize(file);
    raw += statSync(file).size;
    transferred += s.transferred;
  }
  return { files: [...seen.keys()].map((p) => p.split('/').pop()), gzip, transferred, raw };
}

/** Prints the scripts-before-content figures against the blank app's gzipped bundle. */
export function printScriptBytes(before, blankGzip) {
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log('\nScripts fetched before the home content shows (real service, returning customer)');
  console.table({
    'this app, gzip copies': { bytes: kb(before.gzip), 'blank app gzip': kb(blankGzip), ratio: ratio(before.gzip, blankGzip), goal: '≤ 1.30×' },
    'this app, as sent (brotli)': { bytes: kb(before.transferred), 'blank app gzip': kb(blankGzip), ratio: ratio(before.transferred, blankGzip), goal: '' },
    'this app, uncompressed': { bytes: kb(before.raw), 'blank app gzip': '', ratio: '', goal: '' },
  });
  console.log(`  files: ${before.files.join(', ')}`);
}

function arg(name, fallback) {
  const args = process.argv.slice(2);
  return args.includes(name) ? args[args.indexOf(name) + 1] : fallback;
}

/** Serves this app's build and the blank app's; resolves with their addresses and a stop function. */
export async function serveBoth({ dist, build = true } = {}) {
  if (!dist && build) buildWeb();
  const appDist = resolve(dist ?? join(root, 'dist'));
  const app = await serveBuild(appDist, { api: true });
  const source = findBaseline();
  let blank = null;
  let blankDist = null;
  if (!source) console.log('\nThe blank Expo app was not found (set BENCH_BASELINE or put it in ../shared/bench-baseline): no ratios.');
  else {
    blankDist = buildBaseline(source);
    blank = await serveBuild(blankDist);
  }
  return {
    base: app.base,
    counts: app.counts,
    dist: appDist,
    blankBase: blank?.base ?? null,
    blankDist,
    stop: () => {
      app.server.close();
      blank?.server.close();
    },
  };
}

/**
 * Start-up against the real service for a returning customer, then the scripts fetched before the home
 * content showed. The service is started here and stopped after.
 */
export async function benchRealStartup({ served, runs = 7 }) {
  const service = await startRealService({ webDir: served.dist });
  try {
    const token = await returningCustomer(service);
    const app = { title: 'real service', marker: await firstTakeoutName(service), storage: { allow: 'yes', token } };
    const { table, scripts } = await benchStartup({ base: service.base, blankBase: served.blankBase, runs, app, goal: '≤ 1.60×' });
    const before = scriptsBeforeContent(scripts.flat(), served.dist);
    if (served.blankDist) printScriptBytes(before, blankGzipBytes(served.blankDist));
    return { table, before };
  } finally {
    service.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const served = await serveBoth({ dist: arg('--dist', null), build: !args.includes('--no-build') });
  try {
    await benchStartup({ base: served.base, blankBase: served.blankBase, runs: Number(arg('--runs', 7)) });
    await benchRealStartup({ served, runs: Number(arg('--runs', 7)) });
  } finally {
    served.stop();
  }
}
