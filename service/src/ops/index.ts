import { fail, ok, str, type OpDef } from '../core/ops';

/** Compares dotted version texts numerically: 1.10 > 1.9. */
export function newerVersion(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

export const ops: OpDef[] = [
  {
    path: 'index/checkVer',
    auth: 'none',
    handler: ({ body, config }) => {
      const version = str(body, 'version', { max: 20, pattern: /^\d+(\.\d+)*$/ });
      str(body, 'client', { max: 20, default: 'android' });
      const latest = config.latestVersion;
      if (latest && newerVersion(latest.version, version)) return ok({ version: latest.version }, latest.content);
      return fail('已是最新版本');
    },
  },
];
