import type { Database } from 'better-sqlite3';
import { CARD_COLUMNS, type Here, type MerchantCardRow } from './present';

/** Escapes LIKE wildcards so a keyword matches literally. */
export const likeArg = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

export type MerchantSort = 'distance' | 'mood' | 'star' | 'sales';

export interface MerchantFilter {
  where?: string;
  args?: unknown[];
  keyword?: string;
  industry?: number;
  sort: MerchantSort;
  here: Here;
}

const RAD = Math.PI / 180;

/**
 * SQL that orders like the great-circle distance from a place (distanceM): the haversine term it
 * grows with, computed the same way.
 */
function byDistance(here: Here): { sql: string; args: unknown[] } {
  // without a place every merchant is as near as any other
  if (here.lat === undefined || here.lng === undefined) return { sql: 'id', args: [] };
  return {
    sql: 'power(sin((lat - ?) * ? / 2), 2) + cos(? * ?) * cos(lat * ?) * power(sin((lng - ?) * ? / 2), 2), id',
    args: [here.lat, RAD, here.lat, RAD, RAD, here.lng, RAD],
  };
}

/** One page of the active merchants matching a filter, sorted (ties by id), and how many match in all. */
export function findMerchants(db: Database, f: MerchantFilter, page: { offset: number; size: number }): { all: number; rows: MerchantCardRow[] } {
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
  const where = cond.join(' AND ');
  const all = (db.prepare(`SELECT COUNT(*) AS n FROM merchants WHERE ${where}`).get(...args) as { n: number }).n;
  const d = byDistance(f.here);
  const order = { distance: d.sql, mood: 'mood DESC, id', star: 'star DESC, id', sales: 'sell_num DESC, id' }[f.sort];
  const orderArgs = f.sort === 'distance' ? d.args : [];
  const rows = db
    .prepare(`SELECT ${CARD_COLUMNS} FROM merchants WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, ...orderArgs, page.size, page.offset) as MerchantCardRow[];
  return { all, rows };
}
