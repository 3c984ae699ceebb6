/*
 * Walks the source tree, maps each module to the relative modules it imports, and searches that
 * map depth first. A module met again while still on the current path is a loop, reported as a
 * chain of paths.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The service's modules import each other in one direction only. */

const SRC = path.join(__dirname, '..', 'src');

function modules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? modules(p) : p.endsWith('.ts') ? [p] : [];
  });
}

/** Relative imports and re-exports of a module, type-only ones included, resolved to files. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/^(?:import|export)\s[^'"]*?from\s+'(\.[^']+)'/gm)].flatMap((m) => {
    const base = path.resolve(path.dirname(file), m[1]);
    // A plain file wins over a folder's index, and a target found as neither is dropped.
    return [`${base}.ts`, path.join(base, 'index.ts')].filter((c) => fs.existsSync(c)).slice(0, 1);
  });
}

it('has no import cycles', () => {
  const graph = new Map(modules(SRC).map((f) => [f, importsOf(f)]));
  const cycles: string[] = [];
  const done = new Set<string>();
  const path_: string[] = [];
  const visit = (f: string) => {
    // With a, b, c on the path and c importing b, the slice starts at b and gives b → c → b.
    if (path_.includes(f)) {
      cycles.push([...path_.slice(path_.indexOf(f)), f].map((x) => path.relative(SRC, x)).join(' → '));
      return;
    }
    if (done.has(f)) return;
    path_.push(f);
    for (const d of graph.get(f) ?? []) visit(d);
    path_.pop();
    done.add(f);
  };
  for (const f of graph.keys()) visit(f);
  expect(cycles).toEqual([]);
  // An empty or misplaced source folder would have no cycles either, so the size proves that
  // modules were read.
  expect(graph.size).toBeGreaterThan(40);
});
