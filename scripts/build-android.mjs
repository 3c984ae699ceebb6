// The phone bundle: `expo export --platform android` compiles the app to Hermes bytecode, so an import
// that resolves only in the browser, or syntax Hermes refuses, fails here instead of on a phone.
// The bundle goes to a temporary folder and is removed again; only whether it builds counts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function buildAndroid() {
  const out = mkdtempSync(join(tmpdir(), 'lanqi-android-'));
  const started = Date.now();
  try {
    const r = spawnSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    const dir = join(out, '_expo/static/js/android');
    const bundles = r.status === 0 ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (r.status !== 0 || bundles.length === 0) {
      process.stdout.write(r.stdout ?? '');
      process.stderr.write(r.stderr ?? '');
      throw new Error(`android export failed (${r.status ?? r.error?.message})`);
    }
    const bytes = bundles.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    console.log(`android bundle (Hermes bytecode) ${(bytes / 1e6).toFixed(1)} MB in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildAndroid();
