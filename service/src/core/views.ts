import type { Database } from 'better-sqlite3';

/**
 * Merchant page views (the "人气" the cards show) are counted in memory and written once a second in one
 * transaction, instead of one write per view. A page shows its own count at once; lists catch up
 * within the second. Views of the last second are lost if the process dies.
 */
export class ViewCounter {
  private pending = new Map<number, number>();
  private timer: NodeJS.Timeout;

  constructor(
    private db: Database,
    everyMs = 1000,
  ) {
    this.timer = setInterval(() => this.flush(), everyMs);
    this.timer.unref();
  }

  /** Counts a view; returns the views not written yet, this one included. */
  add(merchantId: number): number {
    const n = (this.pending.get(merchantId) ?? 0) + 1;
    this.pending.set(merchantId, n);
    return n;
  }

  flush(): void {
    if (this.pending.size === 0) return;
    const views = [...this.pending];
    this.pending.clear();
    const upd = this.db.prepare('UPDATE merchants SET mood = mood + ? WHERE id = ?');
    this.db.transaction(() => {
      for (const [id, n] of views) upd.run(n, id);
    })();
  }

  stop(): void {
    clearInterval(this.timer);
    this.flush();
  }
}

const counters = new WeakMap<Database, ViewCounter>();

/** Makes the counter the one views are counted in for operations on these connections. */
export function countViewsIn(counter: ViewCounter, ...dbs: Database[]): void {
  for (const db of dbs) counters.set(db, counter);
}

/**
 * Counts a merchant view for an operation on a connection; returns how many views a row of the merchant
 * read before the call lacks. Without a counter (an operation run by hand) the view is written at once.
 */
export function countView(db: Database, merchantId: number): number {
  const c = counters.get(db);
  if (c) return c.add(merchantId);
  db.prepare('UPDATE merchants SET mood = mood + 1 WHERE id = ?').run(merchantId);
  return 1;
}
