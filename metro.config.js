// Metro, as Expo sets it up, with one change: valibot arrives as a single 100 KB module of which the app
// uses a few functions, and the bundler keeps whole modules. The bundles (browser and phone) get a copy
// holding only the functions the app imports, cut by esbuild when this config loads; Jest and tsc use
// the package itself. An import the scan cannot read (`import *`, `require`) keeps the whole package.
const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const SRC = path.join(__dirname, 'src');
const SLIM_DIR = path.join(__dirname, 'node_modules', '.cache', 'lanqi-slim');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The value names the app imports from `pkg`, or null when some import of it is not `import { … }`. */
function importedNames(pkg) {
  const names = new Set();
  const quoted = `['"]${pkg}['"]`;
  for (const file of sourceFiles(SRC)) {
    const code = fs.readFileSync(file, 'utf8');
    const all = code.match(new RegExp(`(from|require\\(|import\\()\\s*${quoted}`, 'g')) ?? [];
    const named = [...code.matchAll(new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'))];
    if (all.length !== named.length) return null;
    for (const [, typeOnly, list] of named) {
      if (typeOnly) continue;
      for (const item of list.split(',').map((s) => s.trim()).filter(Boolean)) {
        if (!item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0].trim());
      }
    }
  }
  return [...names].sort();
}

/** A copy of `pkg` with only what the app imports, or null to keep the package. */
function slimCopy(pkg) {
  try {
    const names = importedNames(pkg);
    if (!names || names.length === 0) return null;
    const { buildSync } = require('esbuild');
    const out = buildSync({
      stdin: { contents: `export { ${names.join(', ')} } from ${JSON.stringify(pkg)};`, resolveDir: __dirname },
      bundle: true,
      format: 'esm',
      target: 'es2020',
      write: false,
      logLevel: 'silent',
    }).outputFiles[0].text;
    const file = path.join(SLIM_DIR, `${pkg}.mjs`);
    // rewritten only when it changes, so the bundler's cache of it stays valid
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== out) {
      fs.mkdirSync(SLIM_DIR, { recursive: true });
      fs.writeFileSync(file, out);
    }
    return file;
  } catch {
    return null;
  }
}

const slim = new Map([['valibot', slimCopy('valibot')]]);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = slim.get(moduleName);
  if (file) return { type: 'sourceFile', filePath: file };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
