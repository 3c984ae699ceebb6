// Draws every committed SVG under assets-src/icons/ into src/imgs/ as a PNG at 3x its own size.
// assets-src/icons/a/b.svg becomes src/imgs/a/b.png. Run: npm run icons [name-filter]
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src/icons');
const outDir = join(root, 'src/imgs');
const filter = process.argv[2];

function walk(dir) {
  // Depth-first and recursive: a folder is replaced by its own SVG paths, other file types by an
  // empty list, and flatMap joins them into one flat list.
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}

const files = walk(srcDir).filter((f) => !filter || f.includes(filter));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * Scale 3 turns one CSS pixel into nine: a 24 by 24 icon is saved as 72 by 72.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  // The first match in the text counts, so the root element's own width must come first. A missing
  // or non-numeric size such as "100%" falls back to 24.
  const w = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 24);
  const h = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 24);
  // The viewport needs whole pixels: 22.5 rounds up to 23, and the screenshot's clip cuts back to
  // 22.5.
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg', '<svg style="display:block"')}</body></html>`,
  );
  const out = join(outDir, relative(srcDir, file)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  console.log('drew', relative(root, out));
}
await browser.close();
