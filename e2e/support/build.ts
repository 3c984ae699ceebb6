// Before any journey: the web build the services serve, rebuilt only when its sources changed.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export default function globalSetup() {
  const r = spawnSync(process.execPath, [resolve(__dirname, '../../scripts/build-web.mjs')], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`the web build failed (${r.status ?? r.signal})`);
}
