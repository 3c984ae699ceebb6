// Whether what a journey walks through has been built yet, so that journeys for screens still being
// built are reported as skipped rather than failed.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(n) && !/\.test\.tsx?$/.test(n) ? [p] : [];
  });
}

const sourcesOf = new Map<string, string>();

/**
 * Each need is `route:<Name>` (a screen file `src/pages/<area>/<Name>.tsx` registered in its area's
 * index.ts), `text:<text>` (the text appears in the app's sources, tests left out) or
 * `absent:<file>:<text>` (the file no longer holds the text). Returns the reason for the first
 * unmet need, or null when all are met.
 */
export function unmetNeed(root: string, needs: readonly string[]): string | null {
  const allText = () => {
    let s = sourcesOf.get(root);
    if (s === undefined) {
      s = sourceFiles(join(root, 'src'))
        .map((f) => readFileSync(f, 'utf8'))
        .join('\n');
      sourcesOf.set(root, s);
    }
    return s;
  };
  for (const need of needs) {
    const [kind, ...rest] = need.split(':');
    const value = rest.join(':');
    if (kind === 'route') {
      const pages = join(root, 'src/pages');
      const areas = existsSync(pages) ? readdirSync(pages) : [];
      const area = areas.find((a) => existsSync(join(pages, a, `${value}.tsx`)));
      if (!area) return `screen ${value} not built yet`;
      const index = join(pages, area, 'index.ts');
      if (!existsSync(index) || !new RegExp(`\\b${value}\\b`).test(readFileSync(index, 'utf8'))) {
        return `screen ${value} not registered yet`;
      }
    } else if (kind === 'text') {
      if (!allText().includes(value)) return `"${value}" not in the app yet`;
    } else if (kind === 'absent') {
      const [file, ...t] = value.split(':');
      const text = t.join(':');
      const p = join(root, file);
      if (existsSync(p) && readFileSync(p, 'utf8').includes(text)) return `${file} still has "${text}"`;
    } else {
      throw new Error(`unknown need ${need}`);
    }
  }
  return null;
}
