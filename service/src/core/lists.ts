import type { Database } from 'better-sqlite3';
import { distanceM, type Here, type MerchantRow } from './present';

/** Escapes LIKE wildcards so a keyword matches literally. */
export const likeArg = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

export type MerchantSort = 'distance' | 'mood' | 'star' | 'sales';

/** Active merchants matching a filter, sorted in memory (the district holds few enough for that). */
export function findMerchants(
  db: Database,
  f: { where?: string; args?: unknown[]; keyword?: string; industry?: number; sort: MerchantSort; here: Here },
): MerchantRow[] {
  const cond = ['status = 1'];
  const args: unknown[] = [];
  if (f.where) {
    cond.push(f.where);
    args.push(...(f.args ?? []));
  }
  if (f.keyword) {
    cond.push("(name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\')");
    args.push(likeArg(f.keyword), likeArg(f.keyword));
  }
  if (f.industry) {
    cond.push('industry_id = ?');
    args.push(f.industry);
  }
  const rows = db.prepare(`SELECT * FROM merchants WHERE ${cond.join(' AND ')}`).all(...args) as MerchantRow[];
  const { lat, lng } = f.here;
  const dist = (m: MerchantRow) => (lat !== undefined && lng !== undefined ? distanceM(lat, lng, m.lat, m.lng) : 0);
  const key: Record<MerchantSort, (a: MerchantRow, b: MerchantRow) => number> = {
    distance: (a, b) => dist(a) - dist(b),
    mood: (a, b) => b.mood - a.mood,
    star: (a, b) => b.star - a.star,
    sales: (a, b) => b.sell_num - a.sell_num,
  };
  return rows.sort((a, b) => key[f.sort](a, b) || a.id - b.id);
}
