// npm run bench: start-up against the blank Expo app (with the benchmarks' fake backend and with the real
// service), list scrolling, the store menu and the page audit, in Chromium at phone size; then every
// figure that has a goal, next to it.
//
//   npm run bench                      all of them, on a fresh web build
//   npm run bench -- --only startup    one of them (startup | lists | menu | lighthouse)
//   npm run bench -- --runs 5          runs per list case (default 3); --startup-runs N (default 7);
//                                      --lh-runs N page audits per visit (default 3)
//   npm run bench -- --dist DIR        another build of this app instead of building dist/
//   npm run bench -- --no-build        dist/ as it is
// The blank app comes from BENCH_BASELINE or ../shared/bench-baseline (see bench-startup.mjs).
import { CLS_GOAL, LIGHTHOUSE_GOAL, benchLighthouse } from './bench-lighthouse.mjs';
import { SLOW_FRAME_GOAL, benchLists } from './bench-lists.mjs';
import { benchMenu } from './bench-menu.mjs';
import { startRealService } from './bench-service.mjs';
import { benchRealStartup, benchStartup, blankGzipBytes, serveBoth } from './bench-startup.mjs';

const args = process.argv.slice(2);
const arg = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const only = arg('--only', null);
const wanted = (name) => !only || only === name;

const goals = [];
/** A figure with a goal, for the summary at the end. */
const goal = (figure, value, target, met) => goals.push({ figure, value, goal: target, met: met === null ? '–' : met ? 'yes' : 'NO' });
const ratioOf = (row) => Number.parseFloat(String(row?.ratio)) || NaN;
const pctOf = (text) => Number.parseFloat(String(text)) / 100;

const served = await serveBoth({ dist: arg('--dist', null), build: !args.includes('--no-build') });
try {
  if (wanted('startup')) {
    const startupRuns = Number(arg('--startup-runs', 7));
    await benchStartup({ base: served.base, blankBase: served.blankBase, runs: startupRuns });
    const real = await benchRealStartup({ served, runs: startupRuns });
    if (served.blankDist) {
      const r = real.before.gzip / blankGzipBytes(served.blankDist);
      goal('scripts before the home content (gzip) ÷ blank app', `${r.toFixed(2)}×`, '≤ 1.30×', r <= 1.3);
    }
    for (const [key, label] of [
      ['home content visible', '1×'],
      ['home content visible, CPU 4× slower', '4×'],
    ]) {
      const r = ratioOf(real.table[key]);
      goal(`home content visible, real service, CPU ${label}, ÷ blank app`, Number.isFinite(r) ? `${r.toFixed(2)}×` : '–', '≤ 1.60×', Number.isFinite(r) ? r <= 1.6 : null);
    }
  }
  if (wanted('lists')) {
    const { stalled, table } = await benchLists({ base: served.base, counts: served.counts, runs: Number(arg('--runs', 3)) });
    for (const [title, row] of Object.entries(table)) {
      const slowed = title.includes('4× slower');
      const share = pctOf(row['frames > 25 ms']);
      goal(`${title}: frames > 25 ms (> 33 ms)`, `${row['frames > 25 ms']} (${row['frames > 33 ms']})`, slowed ? `< ${SLOW_FRAME_GOAL * 100} %` : '', slowed ? share < SLOW_FRAME_GOAL : null);
    }
    if (stalled) {
      console.error('A list stopped before its end.');
      process.exitCode = 1;
    }
  }
  if (wanted('menu')) {
    const { runs, scrollRows } = await benchMenu({ base: served.base, runs: Number(arg('--runs', 3)) });
    for (const [title, row] of Object.entries(scrollRows)) {
      const slowed = title.includes('4× slower');
      const share = pctOf(row['frames > 25 ms']);
      goal(`${title}: frames > 25 ms (> 33 ms)`, `${row['frames > 25 ms']} (${row['frames > 33 ms']})`, slowed ? `< ${SLOW_FRAME_GOAL * 100} %` : '', slowed ? share < SLOW_FRAME_GOAL : null);
    }
    if (runs.some((r) => !r.scroll.ok || !r.scroll.lastShown)) {
      console.error('The menu stopped before its last goods.');
      process.exitCode = 1;
    }
  }
  if (wanted('lighthouse')) {
    const service = await startRealService({ webDir: served.dist });
    try {
      const { table } = await benchLighthouse({ base: service.base, runs: Number(arg('--lh-runs', 3)) });
      for (const [visit, row] of Object.entries(table)) {
        goal(`Lighthouse mobile score, ${visit} (LCP ${row.LCP}, TBT ${row.TBT})`, String(row.score), `≥ ${LIGHTHOUSE_GOAL}`, row.score >= LIGHTHOUSE_GOAL);
        const cls = Number.parseFloat(row.CLS);
        goal(`layout shift, ${visit}`, cls.toFixed(3), `< ${CLS_GOAL}`, cls < CLS_GOAL);
      }
    } finally {
      service.stop();
    }
  }
} finally {
  served.stop();
}

if (goals.length) {
  console.log('\nGoals');
  console.table(Object.fromEntries(goals.map(({ figure, ...rest }) => [figure, rest])));
}
