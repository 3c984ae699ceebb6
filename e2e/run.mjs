// Browser journeys: the web build in Chromium at phone size against the local service with a fresh database.
// Usage: node e2e/run.mjs [name-filter ...]   (E2E_SHOTS=1: also a last picture and the logs of passing journeys)
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { HOME_PLACE, PHONE } from './lib/app.mjs';
import { createHarness, Skip } from './lib/harness.mjs';
import { unmetNeed } from './lib/needs.mjs';
import { startService } from './lib/service.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const journeysDir = join(root, 'e2e/journeys');
const artifactsRoot = join(root, 'e2e/artifacts');
/**
 * An unset or non-numeric variable gives NaN, and 0 is falsy too, so all of these fall back to 60
 * s. A journey module's own `timeout` export takes precedence.
 */
const JOURNEY_TIMEOUT = Number(process.env.E2E_JOURNEY_TIMEOUT_MS) || 60_000;
const RUN_TIMEOUT = Number(process.env.E2E_RUN_TIMEOUT_MS) || 10 * 60_000;

/**
 * State shared by main, cleanup, bail and the signal and exit handlers. `finished` means the
 * outcome is settled, after which bail does nothing and main's loop stops.
 */
let service = null;
let browser = null;
let finished = false;

/**
 * Each handle is taken out of its variable before the await, so a second call finds null and does
 * not close it again. The log is written after stop(), so it includes what the service printed
 * while shutting down.
 */
async function cleanup() {
  const b = browser;
  browser = null;
  if (b) await b.close().catch(() => {});
  const s = service;
  service = null;
  if (s) {
    await s.stop().catch(() => {});
    mkdirSync(artifactsRoot, { recursive: true });
    writeFileSync(join(artifactsRoot, 'service.log'), s.log.join(''));
  }
}

function bail(message, code) {
  if (finished) return;
  finished = true;
  console.error(message);
  // Exits even if cleanup hangs. stop() alone may poll for about 3 s (30 times 100 ms) before it
  // sends SIGKILL, so a much shorter limit would cut off an ordinary shutdown.
  const hard = setTimeout(() => {
    service?.killNow();
    process.exit(code);
  }, 5000);
  cleanup().finally(() => {
    clearTimeout(hard);
    process.exit(code);
  });
}

// Exit codes follow the shell convention of 128 plus the signal number: SIGINT is 2, SIGTERM is
// 15.
process.on('SIGINT', () => bail('interrupted', 130));
process.on('SIGTERM', () => bail('terminated', 143));
// Exit handlers can only do synchronous work, hence killNow() instead of stop(). The service runs
// in its own process group, so it would otherwise outlive this process.
process.on('exit', () => service?.killNow());
process.on('unhandledRejection', (e) => {
  // a stray promise of a journey that already timed out must not end the run
  if (!finished) console.error(`  (unhandled rejection: ${e?.message ?? e})`);
});

/**
 * Losing the race only ends the waiting; `promise` itself keeps running until closing the context
 * makes its browser calls fail. Clearing the timer keeps a settled race from leaving it pending.
 */
function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

async function loadJourneys(filters) {
  const files = existsSync(journeysDir)
    ? readdirSync(journeysDir)
        .filter((f) => f.endsWith('.journey.mjs'))
        .sort()
    : [];
  const list = [];
  for (const f of files) {
    const name = f.replace(/\.journey\.mjs$/, '');
    // A filter matches any part of the name, and one match is enough: `log` selects
    // `login.journey.mjs`. Without filters every journey stays.
    if (filters.length && !filters.some((x) => name.includes(x))) continue;
    const mod = await import(pathToFileURL(join(journeysDir, f)).href);
    if (typeof mod.default !== 'function') throw new Error(`${f} has no default export function`);
    list.push({ name, title: mod.title ?? name, run: mod.default, needs: mod.needs ?? [], timeout: mod.timeout ?? JOURNEY_TIMEOUT, context: mod.context ?? {} });
  }
  return list;
}

/**
 * Turns whatever the journey throws into a result, so one failure does not stop the others. Old
 * artifacts are deleted first, so any found afterwards belong to this run.
 */
async function runJourney(j) {
  const artifactsDir = join(artifactsRoot, j.name);
  rmSync(artifactsDir, { recursive: true, force: true });
  const context = await browser.newContext({
    ...PHONE,
    permissions: ['geolocation'],
    geolocation: HOME_PLACE,
    ...j.context,
  });
  context.setDefaultTimeout(10_000);
  // Nothing leaves the machine: every request that is not to the loopback service is refused.
  await context.route('**/*', (route) => {
    const u = new URL(route.request().url());
    if (u.hostname === '127.0.0.1' || u.protocol === 'data:' || u.protocol === 'blob:') return route.fallback();
    return route.abort('blockedbyclient');
  });
  // Declared outside the try so the catch can tell whether the harness was created; without it
  // there is nothing to take a picture with.
  let t;
  try {
    t = await createHarness({ context, service, artifactsDir, name: j.name });
    await withTimeout(j.run(t), j.timeout, j.name);
    if (process.env.E2E_SHOTS) {
      await t.shot('end').catch(() => {});
      t.saveLogs();
    }
    return { status: 'passed' };
  } catch (e) {
    if (e instanceof Skip) return { status: 'skipped', reason: e.message };
    if (t) {
      await t.shot('failure').catch(() => {});
      t.saveFailure(e);
    }
    return { status: 'failed', reason: e?.message ?? String(e) };
  } finally {
    await context.close().catch(() => {});
  }
}

async function main() {
  const filters = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const started = Date.now();
  buildWeb();
  // Started after buildWeb() returns, so the build does not use up the limit.
  const runTimer = setTimeout(() => bail(`the browser journeys took longer than ${RUN_TIMEOUT / 1000} s`, 1), RUN_TIMEOUT);
  runTimer.unref();

  const journeys = await loadJourneys(filters);
  service = await startService({ root, webDir: join(root, 'dist') });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const j of journeys) {
    if (finished) return;
    const begun = Date.now();
    const unmet = unmetNeed(root, j.needs);
    const r = unmet ? { status: 'skipped', reason: unmet } : await runJourney(j);
    // bail may have closed the browser during the await; the failure that causes is neither
    // counted nor printed.
    if (finished) return;
    counts[r.status]++;
    const secs = ((Date.now() - begun) / 1000).toFixed(1);
    const mark = { passed: 'ok  ', failed: 'FAIL', skipped: 'skip' }[r.status];
    console.log(`${mark} ${j.name}: ${j.title}${r.status === 'skipped' ? '' : ` (${secs} s)`}${r.reason ? ` — ${r.reason.split('\n')[0]}` : ''}`);
    if (r.status === 'failed') console.log(`     artifacts: e2e/artifacts/${j.name}/`);
    if (service.exited) {
      // With 10 journeys and the service gone after the fourth (index 3), 10 - 3 - 1 = 6 are left
      // and count as failed.
      const left = journeys.length - journeys.indexOf(j) - 1;
      counts.failed += left;
      console.log(`     the service stopped (${JSON.stringify(service.exited)}); ${left} journeys not run count as failed`);
      break;
    }
  }
  await cleanup();
  finished = true;
  console.log(`browser journeys took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  // An empty selection also exits with 1, so a mistyped filter does not pass as success. Skipped
  // journeys do not fail the run.
  process.exit(counts.failed > 0 || journeys.length === 0 ? 1 : 0);
}

main().catch((e) => bail(`browser journeys could not run: ${e?.stack ?? e}`, 1));
