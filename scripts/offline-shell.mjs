// Writes the browser build's service worker (dist/sw.js, from public/sw.js) with what this build holds:
// the files the app starts with (the page, its scripts, the manifest, its icons and the app's
// pictures) and every content-hashed file, under a version that changes with them.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// the same rule as the service worker's: "name-<hex>.js", "name.<hex>.png", "name.<hex>@2x.png"
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const BUILD_LINE = /^const BUILD = .*;$/m;

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** What the service worker of the build in `dist` is told: its version, start-up files and kept files. */
export function offlineManifest(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const addresses = (f) => '/' + relative(dist, f).split(sep).join('/');
  const all = walk(dist).filter((f) => !/\.(br|gz)$/.test(f) && !f.endsWith('.build-hash'));
  const exists = new Set(all.map(addresses));
  const fromPage = [...page.matchAll(/(?:src|href)="(\/[^"?#]+)"/g)].map((m) => m[1]);
  const manifest = join(dist, 'manifest.webmanifest');
  const icons = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).icons.map((i) => i.src) : [];
  const files = [...exists].filter((p) => HASHED.test(p)).sort();
  // the bundled pictures are small and any screen may show them: all kept from the start
  const pictures = files.filter((p) => p.startsWith('/assets/') && /\.(png|jpe?g|gif|webp|svg)$/i.test(p));
  const shell = ['/', ...new Set([...fromPage, ...icons, ...pictures])].filter((p) => p === '/' || exists.has(p));
  const template = readFileSync(join(root, 'public', 'sw.js'), 'utf8');
  const version = createHash('sha256').update(JSON.stringify({ shell, files })).update(page).update(template).digest('hex').slice(0, 16);
  return { version, shell, files };
}

/** Writes dist/sw.js for the build in `dist`. */
export function writeServiceWorker(dist) {
  const template = readFileSync(join(root, 'public', 'sw.js'), 'utf8');
  if (!BUILD_LINE.test(template)) throw new Error('public/sw.js has no "const BUILD = …;" line to fill in');
  const build = offlineManifest(dist);
  writeFileSync(join(dist, 'sw.js'), template.replace(BUILD_LINE, `const BUILD = ${JSON.stringify(build)};`));
  // compressed copies of the template would be served instead of the filled-in worker
  for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, copy), { force: true });
  return build;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const build = writeServiceWorker(join(root, 'dist'));
  console.log(`service worker ${build.version}: ${build.shell.length} start-up files, ${build.files.length} kept files`);
}
