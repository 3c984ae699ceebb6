// Draws the browser build's app icons (public/icons/) from the SVG sources in assets-src/app/.
// Run: node scripts/make-app-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/icons');
// source, output, size in pixels
const ICONS = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['icon-maskable.svg', 'maskable-512.png', 512],
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const [source, out, size] of ICONS) {
  // Only the first `<svg` is replaced, which is the root tag, so the drawing takes the size asked
  // for whatever its own is: 192 gives `width:192px;height:192px`. `display:block` keeps the
  // picture out of a text line, where it could sit off the top edge and be cut by the clip.
  const svg = readFileSync(join(root, 'assets-src/app', source), 'utf8').replace('<svg', `<svg style="display:block;width:${size}px;height:${size}px"`);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // `omitBackground` drops the browser's white page colour, so parts the SVG leaves empty stay
  // transparent in the PNG.
  await page.screenshot({ path: join(outDir, out), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  console.log('drew', `public/icons/${out}`);
}
await browser.close();
