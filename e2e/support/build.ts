// Before any journey: the web build the services serve, rebuilt only when its sources changed.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export default function globalSetup() {
  const r = spawnSync(process.execPath, [resolve(__dirname, '../../scripts/build-web.mjs')], { encoding: 'utf8' });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  // the bundler lists every asset; only a failure needs all of it
  if (r.status !== 0) {
    console.log(out);
    throw new Error(`the web build failed (${r.status ?? r.signal})`);
  }
  console.log(out.trim().split('\n').at(-1));
}
