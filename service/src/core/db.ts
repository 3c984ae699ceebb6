import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { tablesIn, writtenTable, type TableVersions } from './cache';

export const MIGRATIONS_DIR = path.join(__dirname, '..', 'migrations');

/**
 * The file is read through a memory map: a page not in a connection's own small cache is then a read
 * of the system's page cache instead of a system call, which is most of the cost of reading a large
 * database at random. Address space only; what is not touched takes no memory.
 */
const MMAP_BYTES = 1 << 30;

const versionsOfDb = new WeakMap<Db, TableVersions>();

/** The table versions a writing connection bumps, when it was opened with them. */
export const versionsOf = (db: Db): TableVersions | undefined => versionsOfDb.get(db);

/** Opens (creating if needed) the service's one SQLite file; its writes bump the tables' versions. */
export function openDb(dataDir: string, versions?: TableVersions): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'lanqi.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma(`mmap_size = ${MMAP_BYTES}`);
  if (versions) versionsOfDb.set(db, versions);
  const outbox = new OutboxWriters(db);
  outboxWritersOf.set(db, outbox);
  cacheStatements(db, versions && ((st, sql) => noteWrites(st, sql, versions, outbox)));
  return db;
}

interface TriggerRule {
  insert: boolean;
  delete: boolean;
  /** columns an UPDATE must name to fire one of the table's triggers; null: any UPDATE does */
  update: Set<string> | null | false;
}

const outboxWritersOf = new WeakMap<Db, OutboxWriters>();

/**
 * Which statements may write the push outbox: those writing it, and those that fire a trigger that
 * writes it (or writes a table whose triggers do). Read from the schema's triggers when first needed,
 * again after migrations; a statement is judged by its text, conservatively (a column of an
 * `UPDATE OF` trigger named anywhere in an UPDATE counts).
 */
class OutboxWriters {
  private rules: Map<string, TriggerRule> | null = null;
  private judged = new Map<string, boolean>();

  constructor(private db: Db) {}

  forget(): void {
    this.rules = null;
    this.judged.clear();
  }

  private load(): Map<string, TriggerRule> {
    const triggers = (this.db.prepare("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'trigger'").all() as { tbl_name: string; sql: string }[]).map((t) => {
      const at = t.sql.search(/\bBEGIN\b/i);
      const head = t.sql.slice(0, at);
      const ev = /\b(INSERT|DELETE|UPDATE)(?:\s+OF\s+([\w\s,"`]+?))?\s+ON\b/i.exec(head);
      const writes = [...t.sql.slice(at).matchAll(/\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|(?<!\bDO\s+)UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`]?(\w+)/gi)].map((m) => m[1].toLowerCase());
      const cols = ev?.[2] ? ev[2].split(',').map((c) => c.replace(/["`\s]/g, '').toLowerCase()) : null;
      return { table: t.tbl_name.toLowerCase(), event: (ev?.[1] ?? '').toUpperCase(), cols, writes };
    });
    const rules = new Map<string, TriggerRule>();
    const reach = new Set(['push_outbox']);
    for (let changed = true; changed; ) {
      changed = false;
      for (const t of triggers) {
        if (!t.writes.some((w) => reach.has(w))) continue;
        const r = rules.get(t.table) ?? { insert: false, delete: false, update: false };
        const before = JSON.stringify([r.insert, r.delete, r.update === null ? null : r.update && [...r.update]]);
        if (t.event === 'INSERT') r.insert = true;
        else if (t.event === 'DELETE') r.delete = true;
        else if (t.event === 'UPDATE') {
          if (t.cols === null || r.update === null) r.update = null;
          else r.update = new Set([...(r.update || []), ...t.cols]);
        } else Object.assign(r, { insert: true, delete: true, update: null });
        rules.set(t.table, r);
        if (!reach.has(t.table)) reach.add(t.table);
        if (JSON.stringify([r.insert, r.delete, r.update === null ? null : r.update && [...r.update]]) !== before) changed = true;
      }
    }
    return rules;
  }

  /** Whether running this writing statement may add to or change the outbox. */
  writes(sql: string, table: string): boolean {
    let v = this.judged.get(sql);
    if (v !== undefined) return v;
    const t = table.toLowerCase();
    if (t === 'push_outbox') v = true;
    else {
      const r = (this.rules ??= this.load()).get(t);
      const kind = /^\s*(\w+)/.exec(sql)![1].toUpperCase();
      if (!r) v = false;
      else if (kind === 'REPLACE' || /\bOR\s+REPLACE\b|\bON\s+CONFLICT\b/i.test(sql)) v = r.insert || r.delete || r.update !== false;
      else if (kind === 'INSERT') v = r.insert;
      else if (kind === 'DELETE') v = r.delete;
      else if (r.update === false) v = false;
      else if (r.update === null) v = true;
      else {
        const words = new Set(sql.toLowerCase().match(/\w+/g));
        v = [...r.update].some((c) => words.has(c));
      }
    }
    this.judged.set(sql, v);
    return v;
  }
}

/**
 * A second connection to the same file that can only read, for the operations that only read: they
 * need no write transaction, and a write slipped into one fails loudly instead of passing unnoticed.
 */
export function openReadDb(dataDir: string, versions?: TableVersions): Db {
  const db = new Database(path.join(dataDir, 'lanqi.sqlite'), { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  db.pragma(`mmap_size = ${MMAP_BYTES}`);
  const schema = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((r) => r.name);
  const sources = keptFrom(db);
  const read = (sql: string) => [...new Set(tablesIn(sql, schema).flatMap((t) => [t, ...(sources.get(t) ?? [])]))];
  cacheStatements(db, versions && ((st, sql) => noteReads(st, read(sql), versions)));
  return db;
}

/**
 * Tables the schema's triggers keep in step with other tables (a search table with its merchants),
 * with the tables whose writes change them, directly or through another kept table: a statement
 * that reads a kept table depends on those too.
 */
export function keptFrom(db: Db): Map<string, string[]> {
  const triggers = db.prepare("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'trigger'").all() as { tbl_name: string; sql: string }[];
  const direct = new Map<string, Set<string>>();
  for (const t of triggers) {
    const body = t.sql.slice(t.sql.search(/\bBEGIN\b/i));
    for (const m of body.matchAll(/\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|(?<!\bDO\s+)UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`]?(\w+)/gi)) {
      if (m[1] === t.tbl_name) continue;
      if (!direct.has(m[1])) direct.set(m[1], new Set());
      direct.get(m[1])!.add(t.tbl_name);
    }
  }
  const out = new Map<string, string[]>();
  for (const kept of direct.keys()) {
    const seen = new Set<string>();
    const todo = [...direct.get(kept)!];
    while (todo.length) {
      const t = todo.pop()!;
      if (seen.has(t) || t === kept) continue;
      seen.add(t);
      todo.push(...(direct.get(t) ?? []));
    }
    out.set(kept, [...seen]);
  }
  return out;
}

/** Applies every migrations/*.sql not applied yet, in name order, each in its own transaction. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set((db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name));
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  const applied: string[] = [];
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = fs.readFileSync(path.join(dir, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(f, Math.floor(Date.now() / 1000));
    })();
    applied.push(f);
  }
  if (applied.length) outboxWritersOf.get(db)?.forget();
  return applied;
}

/** Reads a setting, creating it with make() the first time (used for generated secrets). */
export function setting(db: Db, key: string, make: () => string): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  if (row) return row.value;
  const value = make();
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(key, value);
  return value;
}

/**
 * Reuses compiled statements: handlers prepare the same SQL on every request, and compiling dominates
 * the cost of the small queries. Safe because everything runs on one thread and statements are not
 * left iterating. Callers must not switch a shared statement's mode (pluck/raw/expand).
 */
function cacheStatements(db: Db, watch?: (st: Statement, sql: string) => void): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Statement>();
  (db as { prepare: Db['prepare'] }).prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      st = shapedRows(prepare(sql));
      watch?.(st, sql);
      if (cache.size < 2000) cache.set(sql, st);
    }
    return st;
  }) as Db['prepare'];
}

type Statement = ReturnType<Db['prepare']>;
type Run = (...args: unknown[]) => unknown;

/** A statement that writes bumps its table's version each time it runs. */
function noteWrites(st: Statement, sql: string, versions: TableVersions, outbox: OutboxWriters): void {
  const table = writtenTable(sql);
  if (!table) return;
  for (const m of ['run', 'get', 'all'] as const) {
    const f = (st[m] as Run).bind(st);
    Object.assign(st, {
      [m]: (...args: unknown[]) => {
        if (outbox.writes(sql, table)) versions.outboxWrite(table);
        else versions.bump(table);
        return f(...args);
      },
    });
  }
}

/** A statement that reads notes its tables for the reply being made. */
function noteReads(st: Statement, tables: string[], versions: TableVersions): void {
  if (tables.length === 0) return;
  for (const m of ['get', 'all'] as const) {
    const f = (st[m] as Run).bind(st);
    Object.assign(st, {
      [m]: (...args: unknown[]) => {
        versions.read(tables);
        return f(...args);
      },
    });
  }
}

/**
 * better-sqlite3 builds every row object property by property, which costs more than most of the
 * service's queries; rows are read as arrays instead and shaped by a function made for the statement's
 * columns (a later column of the same name wins, as before).
 */
function shapedRows(st: Statement): Statement {
  if (!st.reader) return st;
  const names = st.columns().map((c) => c.name);
  const shape = new Function('r', `return { ${names.map((n, i) => `${JSON.stringify(n)}: r[${i}]`).join(', ')} };`) as (r: unknown[]) => unknown;
  st.raw(true);
  const get = st.get.bind(st) as (...args: unknown[]) => unknown;
  const all = st.all.bind(st) as (...args: unknown[]) => unknown;
  Object.assign(st, {
    get: (...args: unknown[]) => {
      const r = get(...args) as unknown[] | undefined;
      return r === undefined ? undefined : shape(r);
    },
    all: (...args: unknown[]) => (all(...args) as unknown[][]).map(shape),
  });
  return st;
}
