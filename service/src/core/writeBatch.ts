import type { Database } from 'better-sqlite3';

interface Item {
  fn: () => unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Writes that arrive together commit together: committing costs more than most operations' own
 * statements, so the operations waiting at the end of an event-loop turn run one after another in one
 * transaction, each in its own savepoint (a nested better-sqlite3 transaction), and every one is
 * answered only after the common commit. One that fails rolls back to its savepoint and leaves the
 * others be; when the commit itself fails, or SQLite ends the transaction on its own, nothing of the
 * batch is reported done.
 */
export class WriteBatch {
  private queue: Item[] = [];
  private scheduled = false;
  private closers: (() => (() => void) | void)[] = [];

  /**
   * Work that rides on every batch: run inside its transaction after the writes (in a savepoint of
   * its own: a failure there undoes only its part), and what it returns runs once the batch committed.
   */
  beforeCommit(fn: () => (() => void) | void): void {
    this.closers.push(fn);
  }

  constructor(
    private db: Database,
    private max = 128,
  ) {}

  /** Runs fn (a transaction function of this database) with the next batch. */
  run<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (v: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const items = this.queue.splice(0, this.max);
    if (this.queue.length) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
    const outcome: { ok: boolean; value?: unknown; error?: unknown }[] = items.map(() => ({ ok: false, error: new Error('write batch ended before this write') }));
    let after: (() => void)[] = [];
    try {
      this.db.transaction(() => {
        items.forEach((it, i) => {
          // an error SQLite answers by ending the whole transaction leaves the rest undone
          if (!this.db.inTransaction) return;
          try {
            outcome[i] = { ok: true, value: it.fn() };
          } catch (e) {
            outcome[i] = { ok: false, error: e };
          }
        });
        if (!this.db.inTransaction) throw new Error('write batch ended by the database');
        for (const close of this.closers) {
          try {
            const then = this.db.transaction(close)();
            if (then) after.push(then);
          } catch {
            // left to its own next round
          }
          if (!this.db.inTransaction) throw new Error('write batch ended by the database');
        }
      })();
    } catch (e) {
      after = [];
      for (const o of outcome) if (o.ok) Object.assign(o, { ok: false, error: e });
    }
    for (const then of after) then();
    items.forEach((it, i) => (outcome[i].ok ? it.resolve(outcome[i].value) : it.reject(outcome[i].error)));
  }
}

const batches = new WeakMap<Database, WriteBatch>();

/** The one batch of writes of a connection, shared by the API and the other routes that write. */
export function batchFor(db: Database): WriteBatch {
  let b = batches.get(db);
  if (!b) batches.set(db, (b = new WriteBatch(db)));
  return b;
}
