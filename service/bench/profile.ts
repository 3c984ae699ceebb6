/**
 * Top entries of a V8 CPU profile (`node --cpu-prof`) by self time, summed per function.
 * `tsx service/bench/profile.ts FILE.cpuprofile [N]` prints them; the load check calls it too.
 */
import fs from 'node:fs';
import path from 'node:path';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

/** CPU time the profiled thread was busy, in seconds. */
export function busySeconds(file: string): number {
  const p = JSON.parse(fs.readFileSync(file, 'utf8')) as Profile;
  const idle = new Set(p.nodes.filter((x) => x.callFrame.functionName === '(idle)').map((x) => x.id));
  let busy = 0;
  p.samples.forEach((id, i) => {
    if (!idle.has(id)) busy += p.timeDeltas[i] ?? 0;
  });
  return busy / 1e6;
}

export function topSelf(file: string, n = 15): string[] {
  const p = JSON.parse(fs.readFileSync(file, 'utf8')) as Profile;
  const byId = new Map(p.nodes.map((x) => [x.id, x]));
  const self = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, i) => {
    const dt = p.timeDeltas[i] ?? 0;
    const f = byId.get(id)!.callFrame;
    const where = f.url ? `${path.relative(process.cwd(), f.url.replace(/^file:\/\//, ''))}:${f.lineNumber + 1}` : '';
    const key = `${f.functionName || '(anonymous)'} ${where}`.trim();
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  });
  // idle time is not the service's work
  const idle = self.get('(idle)') ?? 0;
  self.delete('(idle)');
  const busy = total - idle;
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, us]) => `${((100 * us) / busy).toFixed(1).padStart(5)}%  ${k}`)
    .concat(`(busy ${(busy / 1e6).toFixed(1)} s of ${(total / 1e6).toFixed(1)} s sampled)`);
}

if (require.main === module) {
  const [file, n] = process.argv.slice(2);
  if (!file) {
    console.error('usage: tsx service/bench/profile.ts FILE.cpuprofile [N]');
    process.exit(1);
  }
  console.log(topSelf(file, Number(n) || 15).join('\n'));
}
