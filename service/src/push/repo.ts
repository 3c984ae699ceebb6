/** SQL of push clients, their kept notifications and the outbox (push_clients, push_messages, push_outbox). */
import type { Database } from 'better-sqlite3';
import type { OutboxRow } from './news';

export interface ClientRow {
  id: string;
  secret_hash: string;
  user_id: number | null;
  created_at: number;
  seen_at: number | null;
}

export interface MessageRow {
  id: number;
  client_id: string;
  user_id: number | null;
  title: string;
  body: string;
  extras: string;
  created_at: number;
}

export const insertClient = (db: Database, id: string, secretHash: string, at: number) =>
  db.prepare('INSERT INTO push_clients (id, secret_hash, created_at) VALUES (?, ?, ?)').run(id, secretHash, at);

export const clientById = (db: Database, id: string) => db.prepare('SELECT * FROM push_clients WHERE id = ?').get(id) as ClientRow | undefined;

export const touchClient = (db: Database, id: string, at: number) => db.prepare('UPDATE push_clients SET seen_at = ? WHERE id = ?').run(at, id);

/**
 * Binds a client to a customer (or to nobody) and drops what was kept on it for anyone else, so that
 * the next customer on a device never receives the previous one's news.
 */
export function bindClient(db: Database, id: string, userId: number | null): void {
  if (userId === null) db.prepare('DELETE FROM push_messages WHERE client_id = ? AND user_id IS NOT NULL').run(id);
  else db.prepare('DELETE FROM push_messages WHERE client_id = ? AND user_id IS NOT NULL AND user_id <> ?').run(id, userId);
  db.prepare('UPDATE push_clients SET user_id = ? WHERE id = ?').run(userId, id);
}

/** Unbinds a client only while it is still bound to this customer (a newer login may have rebound it). */
export function unbindClientOf(db: Database, id: string, userId: number): void {
  const bound = db.prepare('SELECT 1 FROM push_clients WHERE id = ? AND user_id = ?').get(id, userId);
  if (bound) bindClient(db, id, null);
}

export const clientsOfUser = (db: Database, userId: number) =>
  (db.prepare('SELECT id FROM push_clients WHERE user_id = ?').all(userId) as { id: string }[]).map((r) => r.id);

export const allClients = (db: Database) => (db.prepare('SELECT id FROM push_clients').all() as { id: string }[]).map((r) => r.id);

export const insertMessage = (db: Database, m: Omit<MessageRow, 'id'>) =>
  Number(
    db
      .prepare('INSERT INTO push_messages (client_id, user_id, title, body, extras, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(m.client_id, m.user_id, m.title, m.body, m.extras, m.created_at).lastInsertRowid,
  );

/** What a client kept after event `after`, for the customer logged in on it (notices to everyone too), oldest first. */
export const messagesAfter = (db: Database, clientId: string, userId: number | null, after: number) =>
  db
    .prepare('SELECT * FROM push_messages WHERE client_id = ? AND id > ? AND (user_id IS NULL OR user_id IS ?) ORDER BY id')
    .all(clientId, after, userId) as MessageRow[];

/** The highest notification id ever given out (0 before the first). */
export const newestMessageId = (db: Database) =>
  (db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'push_messages'").get() as { seq: number } | undefined)?.seq ?? 0;

/** Keeps only a client's newest `keep` notifications. */
export const trimMessages = (db: Database, clientId: string, keep: number) =>
  db
    .prepare(
      'DELETE FROM push_messages WHERE client_id = ? AND id <= (SELECT id FROM push_messages WHERE client_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
    )
    .run(clientId, clientId, keep);

export const dropMessagesBefore = (db: Database, at: number) => db.prepare('DELETE FROM push_messages WHERE created_at < ?').run(at).changes;

/** Registrations that never opened a stream since `fresh`, and those not seen since `stale`. */
export const dropIdleClients = (db: Database, fresh: number, stale: number) =>
  db
    .prepare('DELETE FROM push_clients WHERE (seen_at IS NULL AND created_at < ?) OR (seen_at IS NOT NULL AND seen_at < ?)')
    .run(fresh, stale).changes;


export const outboxBatch = (db: Database, limit: number) => db.prepare('SELECT * FROM push_outbox ORDER BY id LIMIT ?').all(limit) as OutboxRow[];

export const deleteOutboxUpTo = (db: Database, id: number) => db.prepare('DELETE FROM push_outbox WHERE id <= ?').run(id);

export const lastOutboxId = (db: Database) => (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM push_outbox').get() as { n: number }).n;

/** Marks the changes written after `after` as made by this customer's own request. */
export const markActor = (db: Database, after: number, userId: number) =>
  db.prepare('UPDATE push_outbox SET actor = ? WHERE id > ?').run(userId, after);

export const insertNotice = (db: Database, n: { userId: number | null; title: string; body: string; extras: string }) =>
  db.prepare("INSERT INTO push_outbox (kind, user_id, title, body, extras) VALUES ('notice', ?, ?, ?, ?)").run(n.userId, n.title, n.body, n.extras);
