/**
 * The query plans of what an operation really runs: its handler is called on a connection that notes
 * every statement and its arguments, and each is then explained with those arguments.
 */
import type { Database } from 'better-sqlite3';
import { allOps } from '../src/app';
import type { Config, OpCtx } from '../src/core/ops';

interface Ran {
  sql: string;
  args: unknown[];
}

function recording(db: Database, ran: Ran[]): Database {
  return new Proxy(db, {
    get(target, prop) {
      if (prop !== 'prepare') {
        const v = Reflect.get(target, prop);
        return typeof v === 'function' ? v.bind(target) : v;
      }
      return (sql: string) => {
        const st = target.prepare(sql);
        return new Proxy(st, {
          get(s, p) {
            const v = Reflect.get(s, p);
            if (typeof v !== 'function') return v;
            if (p === 'get' || p === 'all' || p === 'run' || p === 'iterate')
              return (...args: unknown[]) => {
                ran.push({ sql, args });
                return v.apply(s, args);
              };
            return v.bind(s);
          },
        });
      };
    },
  });
}

/** Runs operation `path` with `body` and returns each distinct statement it ran with its plan. */
export function plansOf(db: Database, path: string, body: Record<string, unknown>): string[] {
  const op = allOps().find((o) => o.path === path);
  if (!op) throw new Error(`no operation ${path}`);
  const ran: Ran[] = [];
  const ctx: OpCtx = { db: recording(db, ran), config: {} as Config, userId: null, body, origin: 'http://127.0.0.1', log: { info: () => undefined } };
  const r = op.handler(ctx);
  if (r instanceof Promise) throw new Error('asynchronous operation');
  const seen = new Set<string>();
  const out: string[] = [];
  for (const { sql, args } of ran) {
    if (seen.has(sql)) continue;
    seen.add(sql);
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(args as never[])) as { id: number; parent: number; detail: string }[];
    const depth = new Map<number, number>([[0, 0]]);
    out.push(`  ${sql.replace(/\s+/g, ' ').trim()}`);
    for (const p of plan) {
      const d = (depth.get(p.parent) ?? 0) + 1;
      depth.set(p.id, d);
      out.push(`    ${'  '.repeat(d - 1)}${p.detail}`);
    }
  }
  return out;
}
