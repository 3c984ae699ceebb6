// Builds the browser app into dist/ when its sources changed since the last build (or with --force).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeServiceWorker } from './offline-shell.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const hashFile = join(root, 'dist', '.build-hash');
const inputs = ['src', 'public', 'assets-src/icons', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

/**
 * Sorting keeps the hash independent of the order the file system lists names in. A missing path
 * gives no files, and test files inside folders are left out, so editing one causes no rebuild.
 */
function walk(p) {
  if (!existsSync(p)) return [];
  if (!statSync(p).isDirectory()) return [p];
  return readdirSync(p)
    .sort()
    .flatMap((n) => (n.endsWith('.test.ts') || n.endsWith('.test.tsx') ? [] : walk(join(p, n))));
}

export function sourceHash() {
  const h = createHash('sha256');
  for (const f of inputs.flatMap((i) => walk(join(root, i)))) {
    h.update(f.slice(root.length));
    h.update(readFileSync(f));
  }
  // Expo writes these variables' values into the bundle, so a changed value needs a new build.
  for (const k of Object.keys(process.env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()) {
    h.update(`${k}=${process.env[k]}`);
  }
  return h.digest('hex');
}

export function buildWeb({ force = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app…');
  const started = Date.now();
  // expo export prints a line per asset and a note about Expo Router the app does not use: shown only when it fails
  const r = spawnSync(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`web export failed (${r.status ?? r.error?.message})`);
  }
  arrangeStartupScripts(join(root, 'dist', 'index.html'));
  inlineEarlyRequests(join(root, 'dist'));
  // the service worker lists the page's scripts as arranged, and is compressed with the rest
  writeServiceWorker(join(root, 'dist'));
  compressBuild(join(root, 'dist'));
  writeFileSync(hashFile, hash);
  console.log(`web build done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The page's scripts as the app starts best:
 * - the bundler loads with the page the script of what its later screens' chunks share (`__common`),
 *   which the home screen never uses: the page names it in `<meta name="later-scripts">` instead, and
 *   the app's chunk loader fetches it with the first later screen (src/app/laterScripts.web.ts);
 * - the start-up scripts stay at the end of the body but run as they arrive instead of deferred:
 *   nothing of the app can show before they ran, and a page audit then counts them as needed for
 *   the first paint rather than as work that keeps a shown page from answering.
 */
export function arrangeStartupScripts(indexFile) {
  const later = [];
  let page = readFileSync(indexFile, 'utf8').replace(/<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g, (_, src) => {
    later.push(src);
    return '';
  });
  page = page.replace(/(<script src="[^"]+")\s+defer><\/script>/g, '$1></script>');
  if (later.length) page = page.replace('</head>', `  <meta name="later-scripts" content="${later.join(' ')}" />\n  </head>`);
  writeFileSync(indexFile, page);
}

const EARLY = 'early-requests.js';

/**
 * The page's own start-up requests (public/early-requests.js) go into the page: they start as soon as the
 * page is read, before its scripts are fetched, and cost no request of their own.
 */
export function inlineEarlyRequests(dist) {
  const indexFile = join(dist, 'index.html');
  const tag = `<script src="/${EARLY}"></script>`;
  const page = readFileSync(indexFile, 'utf8');
  if (!page.includes(tag)) throw new Error(`index.html has no ${tag} to fill in`);
  // the file's leading comment is for its readers, not for every page load
  let code = readFileSync(join(dist, EARLY), 'utf8').replace(/^\/\*[\s\S]*?\*\/\s*/, '').trim();
  const list = 'const NEW_CUSTOMER_PICTURES = [];';
  if (!code.includes(list)) throw new Error(`${EARLY} has no "${list}" to fill in`);
  code = code.replace(list, () => `const NEW_CUSTOMER_PICTURES = ${JSON.stringify(awardPictures(dist))};`);
  writeFileSync(indexFile, page.replace(tag, () => `<script>${code}</script>`));
  rmSync(join(dist, EARLY));
}

/** The new-user award's pictures as the build names them (src/pages/discovery/HomeIndex/AwardOverlay.tsx). */
const AWARD_PICTURES = ['award', 'award_btn', 'close3'];

function awardPictures(dist) {
  const dir = join(dist, 'assets', 'src', 'imgs');
  const files = existsSync(dir) ? readdirSync(dir) : [];
  return AWARD_PICTURES.map((name) => {
    const file = files.find((f) => new RegExp(`^${name}\\.[0-9a-f]{16,}\\.png$`).test(f));
    if (!file) throw new Error(`the build has no picture ${name}.png`);
    return `/assets/src/imgs/${file}`;
  });
}

/** What is worth compressing: scripts, styles, the page and other text, fonts. Pictures are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.txt', '.map', '.ttf', '.otf', '.ico', '.webmanifest']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/**
 * Writes `F.br` (brotli, best quality) and `F.gz` (gzip -9) beside every compressible file of the
 * build, once here rather than on every request; the service sends them to browsers that accept
 * them. A copy that would not be smaller is not written, and copies whose original is gone are removed.
 */
export function compressBuild(dir) {
  const files = walkAll(dir);
  const originals = new Set(files);
  let raw = 0;
  let br = 0;
  for (const f of files) {
    if (f.endsWith('.br') || f.endsWith('.gz')) {
      if (!originals.has(f.slice(0, -3))) rmSync(f);
      continue;
    }
    if (!COMPRESSIBLE.has(extname(f))) continue;
    const body = readFileSync(f);
    for (const old of [`${f}.br`, `${f}.gz`]) if (originals.has(old)) rmSync(old);
    if (body.length < MIN_BYTES) continue;
    const b = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const g = gzipSync(body, { level: 9 });
    if (b.length < body.length) writeFileSync(`${f}.br`, b);
    if (g.length < body.length) writeFileSync(`${f}.gz`, g);
    raw += body.length;
    br += Math.min(b.length, body.length);
  }
  return { raw, br };
}

function walkAll(p) {
  if (!statSync(p).isDirectory()) return [p];
  return readdirSync(p).flatMap((n) => walkAll(join(p, n)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
