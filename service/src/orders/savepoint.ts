import type { Database } from 'better-sqlite3';
import type { OpCtx, OpDef, Reply } from '../core/ops';

class Abort extends Error {
  constructor(public reply: Reply) {
    super('abort');
  }
}

/**
 * For operations with codes besides 1 that still mean success (101, 102): they keep their writes,
 * while any other failure undoes everything the handler wrote.
 */
export function keeping(codes: number[], handler: (ctx: OpCtx) => Reply): OpDef['handler'] {
  return (ctx: OpCtx) => {
    const db: Database = ctx.db;
    try {
      return db.transaction(() => {
        const r = handler(ctx);
        if (r.code !== 1 && !codes.includes(r.code)) throw new Abort(r);
        return r;
      })();
    } catch (e) {
      if (e instanceof Abort) return e.reply;
      throw e;
    }
  };
}
