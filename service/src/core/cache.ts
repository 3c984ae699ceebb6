import type { Database } from 'better-sqlite3';

/**
 * Which tables changed: every statement the service runs on its writing connection bumps the version
 * of the table it writes (db.ts wraps them), and the reading connection notes the tables each
 * statement reads while a reply is being made.
 */
export class TableVersions {
  private versions = new Map<string, number>();
  private reads: Set<string> | null = null;
  /** Writes seen so far, whatever the table. */
  writes = 0;
  /** Statements run so far that may have written the push outbox (directly or through a trigger). */
  outbox = 0;
  private beforeOutbox: (() => void) | null = null;

  bump(table: string): void {
    this.versions.set(table, (this.versions.get(table) ?? 0) + 1);
    this.writes++;
  }

  /** A statement that may write the push outbox is about to run. */
  outboxWrite(table: string): void {
    this.beforeOutbox?.();
    this.outbox++;
    this.bump(table);
  }

  /**
   * Calls `fn` before each statement that may write the outbox until the returned function is called;
   * an outer watcher is still called too.
   */
  watchOutbox(fn: () => void): () => void {
    const outer = this.beforeOutbox;
    this.beforeOutbox = outer
      ? () => {
          outer();
          fn();
        }
      : fn;
    return () => void (this.beforeOutbox = outer);
  }

  version(table: string): number {
    return this.versions.get(table) ?? 0;
  }

  read(tables: readonly string[]): void {
    if (this.reads) for (const t of tables) this.reads.add(t);
  }

  /** Runs fn and returns what it returned with the tables it read. */
  recording<T>(fn: () => T): { value: T; tables: Set<string> } {
    const outer = this.reads;
    const tables = new Set<string>();
    this.reads = tables;
    try {
      return { value: fn(), tables };
    } finally {
      this.reads = outer;
      if (outer) for (const t of tables) outer.add(t);
    }
  }
}

/** The table a writing statement changes, or null for statements that only read. */
export function writtenTable(sql: string): string | null {
  const m = /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`]?(\w+)/i.exec(sql);
  return m ? m[1] : null;
}

/** The tables of a schema a statement names (conservatively: every table name that appears as a word). */
export function tablesIn(sql: string, schema: readonly string[]): string[] {
  return schema.filter((t) => new RegExp(`\\b${t}\\b`, 'i').test(sql));
}

interface Entry {
  key: string;
  /** the reply as sent, UTF-8 encoded once */
  body: Buffer;
  at: number;
  deps: [string, number][];
  size: number;
}

export interface ReplyCacheLimits {
  /** how long a reply is kept at most, in ms (opening hours, holds and logins run on the clock) */
  ttlMs?: number;
  /** what all kept replies may take together, keys included, in bytes */
  maxBytes?: number;
  /** a larger reply is not kept */
  maxEntryBytes?: number;
}

/**
 * Serialized replies of read-only operations, keyed by the request. An entry holds while none of the
 * tables read to make it changed, and for a second at most; the oldest go first when the kept replies
 * would take more than their budget. A change another program commits to the file empties it.
 */
export class ReplyCache {
  private entries = new Map<string, Entry>();
  /**
   * The entries in the order they were made, the oldest at `head`; one no longer in `entries` is
   * skipped. Kept apart from the map: a map's first entries, once deleted, are walked over again by
   * every later walk from its start until it is rebuilt, which made each new entry cost more the
   * more had gone before it.
   */
  private order: (Entry | undefined)[] = [];
  private head = 0;
  private total = 0;
  private dataVersion: number;
  private readonly probe;
  private readonly ttlMs: number;
  private readonly maxBytes: number;
  private readonly maxEntryBytes: number;

  /**
   * `db` is the connection the service writes with: its data_version moves only when another
   * connection commits, so the service's own writes (told by the table versions) never hide one.
   */
  constructor(
    private versions: TableVersions,
    db: Database,
    { ttlMs = 1000, maxBytes = 32 * 1024 * 1024, maxEntryBytes = 256 * 1024 }: ReplyCacheLimits = {},
  ) {
    this.ttlMs = ttlMs;
    this.maxBytes = maxBytes;
    this.maxEntryBytes = maxEntryBytes;
    this.probe = db.prepare('PRAGMA data_version');
    this.dataVersion = this.current();
  }

  /** What the kept replies take, keys included. */
  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.size;
  }

  private current(): number {
    return (this.probe.get() as { data_version: number }).data_version;
  }

  private stale(e: Entry, t: number): boolean {
    // a clock set back makes an entry look young for as long as it was moved: drop it too
    return t - e.at > this.ttlMs || t < e.at;
  }

  private drop(key: string, e: Entry): void {
    if (this.entries.get(key) !== e) return;
    this.entries.delete(key);
    this.total -= e.size;
  }

  /** The oldest entry still kept, its place in `order` emptied of those that are not. */
  private oldest(): Entry | undefined {
    while (this.head < this.order.length) {
      const e = this.order[this.head]!;
      if (this.entries.get(e.key) === e) return e;
      this.order[this.head++] = undefined;
    }
    return undefined;
  }

  private shift(): void {
    this.order[this.head++] = undefined;
    if (this.head > 1024 && this.head * 2 > this.order.length) {
      this.order = this.order.slice(this.head);
      this.head = 0;
    }
  }

  /** Drops the expired entries at the front. */
  private expire(t: number): void {
    for (let e = this.oldest(); e && this.stale(e, t); e = this.oldest()) {
      this.drop(e.key, e);
      this.shift();
    }
  }

  private clear(): void {
    this.entries.clear();
    this.order = [];
    this.head = 0;
    this.total = 0;
  }

  /** Moves on each time another program's commit emptied the kept replies. */
  generation = 0;

  /** Requests asked for lately (not their replies), to keep only the replies of those asked again. */
  private asked = new Set<string>();
  private askedBefore = new Set<string>();
  private askedSince = 0;

  /**
   * Whether the same request was asked for in the last few seconds (it is noted now): a reply is kept
   * from the second time, so that requests made once each (a new place, a new page) copy and hold
   * nothing. The notes are kept two rounds of 5 s or 20,000 requests.
   */
  askedAgain(key: string, t = Date.now()): boolean {
    if (this.asked.size >= 20_000 || t - this.askedSince > 5000 || t < this.askedSince) {
      this.askedBefore = this.asked;
      this.asked = new Set();
      this.askedSince = t;
    }
    const again = this.asked.has(key) || this.askedBefore.has(key);
    this.asked.add(key);
    return again;
  }

  get(key: string): Buffer | undefined {
    const t = Date.now();
    this.expire(t);
    const e = this.entries.get(key);
    if (!e) return undefined;
    // only a reply about to be used needs the file looked at (it costs a read transaction)
    const dv = this.current();
    if (dv !== this.dataVersion) {
      this.clear();
      this.dataVersion = dv;
      this.generation++;
      return undefined;
    }
    if (this.stale(e, t) || e.deps.some(([table, v]) => this.versions.version(table) !== v)) {
      this.drop(key, e);
      return undefined;
    }
    return e.body;
  }

  /**
   * Keeps a reply. `since` is the generation before it was made: a reply made while another
   * program's commit was noticed may be of the state before it, and is not kept.
   */
  set(key: string, body: Buffer, tables: Set<string>, since = this.generation): void {
    if (since !== this.generation) return;
    const deps: [string, number][] = [...tables].map((table) => [table, this.versions.version(table)]);
    // keys are UTF-16 in memory; a dependency costs about a small array
    const size = body.length + key.length * 2 + 64 + deps.length * 48;
    if (size > this.maxEntryBytes || size > this.maxBytes) return;
    const old = this.entries.get(key);
    if (old) this.drop(key, old);
    const t = Date.now();
    this.expire(t);
    for (let e = this.oldest(); e && this.total + size > this.maxBytes; e = this.oldest()) {
      this.drop(e.key, e);
      this.shift();
    }
    const e: Entry = { key, body, at: t, deps, size };
    this.entries.set(key, e);
    this.order.push(e);
    this.total += size;
  }
}
