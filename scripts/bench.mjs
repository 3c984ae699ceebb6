// npm run bench: start-up against the blank Expo app, list scrolling, then the store menu, in Chromium at phone size.
//
//   npm run bench                      both, on a fresh web build
//   npm run bench -- --only startup    one of them (startup | lists | menu)
//   npm run bench -- --runs 5          runs per list case (default 3); --startup-runs N (default 7)
//   npm run bench -- --dist DIR        another build of this app instead of building dist/
//   npm run bench -- --no-build        dist/ as it is
// The blank app comes from BENCH_BASELINE or ../shared/bench-baseline (see bench-startup.mjs).
import { benchLists } from './bench-lists.mjs';
import { benchMenu } from './bench-menu.mjs';
import { benchStartup, serveBoth } from './bench-startup.mjs';

const args = process.argv.slice(2);
const arg = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const only = arg('--only', null);

const served = await serveBoth({ dist: arg('--dist', null), build: !args.includes('--no-build') });
try {
  if (!only || only === 'startup') {
    await benchStartup({ base: served.base, blankBase: served.blankBase, runs: Number(arg('--startup-runs', 7)) });
  }
  if (!only || only === 'lists') {
    const { stalled } = await benchLists({ base: served.base, counts: served.counts, runs: Number(arg('--runs', 3)) });
    if (stalled) {
      console.error('A list stopped before its end.');
      process.exitCode = 1;
    }
  }
  if (!only || only === 'menu') {
    const { runs } = await benchMenu({ base: served.base, runs: Number(arg('--runs', 3)) });
    if (runs.some((r) => !r.scroll.ok || !r.scroll.lastShown)) {
      console.error('The menu stopped before its last goods.');
      process.exitCode = 1;
    }
  }
} finally {
  served.stop();
}
