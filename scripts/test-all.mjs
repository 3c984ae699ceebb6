// npm test: every check in turn; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (n) => join(root, 'node_modules/.bin', n);
const steps = [
  ['types', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['jest', bin('jest'), ['--ci']],
  ['web export', 'node', [join(root, 'scripts/build-web.mjs'), '--force']],
  // the phone bundle in Hermes bytecode: a browser-only import or syntax Hermes refuses fails here
  ['android export', 'node', [join(root, 'scripts/build-android.mjs')]],
  // Playwright Test; its global setup finds the web build above up to date
  ['browser journeys', bin('playwright'), ['test']],
];
const only = process.argv.slice(2);
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name.split(' ')[0])) continue;
  const started = Date.now();
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`== ${name} failed after ${secs} s`);
    process.exit(r.status ?? 1);
  }
  console.log(`== ${name} passed in ${secs} s`);
}
