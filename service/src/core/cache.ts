import type { Database } from 'better-sqlite3';

/**
 * Which tables changed: every statement the service runs on its writing connection bumps the version
 * of the table it writes (db.ts wraps them), and the reading connection notes the tables each
 * statement reads while a reply is being made.
 */
export class TableVersions {
  private versions = new Map<string, number>();
  private reads: Set<string> | null = null;
  /** Writes noted since the cache last looked at the database's own change counter. */
  writes = 0;

  bump(table: string): void {
    this.versions.set(table, (this.versions.get(table) ?? 0) + 1);
    this.writes++;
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
  /** the reply as sent, UTF-8 encoded once */
  body: Buffer;
  at: number;
  deps: [string, number][];
}

/**
 * Serialized replies of read-only operations, keyed by the request. An entry holds while none of the
 * tables read to make it changed, and for a second at most (opening hours, holds and logins run on
 * the clock). A change the service did not make itself (another program writing the file) empties it.
 */
export class ReplyCache {
  private entries = new Map<string, Entry>();
  private dataVersion: number;
  private readonly probe;

  constructor(
    private versions: TableVersions,
    readDb: Database,
    private ttlMs = 1000,
    private max = 5000,
  ) {
    this.probe = readDb.prepare('PRAGMA data_version');
    this.dataVersion = this.current();
  }

  private current(): number {
    return (this.probe.get() as { data_version: number }).data_version;
  }

  get(key: string): Buffer | undefined {
    const dv = this.current();
    if (dv !== this.dataVersion) {
      if (this.versions.writes === 0) this.entries.clear();
      this.dataVersion = dv;
    }
    this.versions.writes = 0;
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (Date.now() - e.at > this.ttlMs || e.deps.some(([t, v]) => this.versions.version(t) !== v)) {
      this.entries.delete(key);
      return undefined;
    }
    return e.body;
  }

  set(key: string, body: Buffer, tables: Set<string>): void {
    if (body.length > 256 * 1024) return;
    if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { body, at: Date.now(), deps: [...tables].map((t) => [t, this.versions.version(t)]) });
  }
}
