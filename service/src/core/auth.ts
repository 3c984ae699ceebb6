import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { now } from './ops';
import { versionsOf } from './db';

export const sha256 = (s: string) => crypto.createHash('sha256').update(s).digest('hex');

/** Issues a fresh random token; only its hash is kept. */
export function issueToken(db: Database, userId: number, days: number): string {
  const token = crypto.randomBytes(24).toString('base64url');
  const t = now();
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, t);
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    t,
    t + days * 86400,
  );
  return token;
}

interface KnownLogins {
  /** the versions of tokens and users, and the file's data_version, the logins were read at */
  at: string;
  logins: Map<string, { userId: number; expiresAt: number }>;
  probe: { get(): unknown };
}

const known = new WeakMap<Database, KnownLogins>();
const KEEP_LOGINS = 10_000;

/**
 * The active user the token belongs to, or null (missing, unknown, expired or cancelled account). On
 * the writing connection the logins found are kept until the tokens or users change, by the service
 * or by another program, or they expire: most requests are of a login seen just before.
 */
export function resolveToken(db: Database, token: string | undefined): number | null {
  if (!token || token.length > 200) return null;
  const versions = versionsOf(db);
  if (!versions) return lookUp(db, token);
  let k = known.get(db);
  if (!k) known.set(db, (k = { at: '', logins: new Map(), probe: db.prepare('PRAGMA data_version') }));
  const at = `${versions.version('tokens')}:${versions.version('users')}:${(k.probe.get() as { data_version: number }).data_version}`;
  if (at !== k.at || k.logins.size >= KEEP_LOGINS) {
    k.at = at;
    k.logins.clear();
  }
  const seen = k.logins.get(token);
  if (seen && seen.expiresAt > now()) return seen.userId;
  const row = lookUpRow(db, token);
  if (!row) return null;
  k.logins.set(token, row);
  return row.userId;
}

function lookUp(db: Database, token: string): number | null {
  return lookUpRow(db, token)?.userId ?? null;
}

function lookUpRow(db: Database, token: string): { userId: number; expiresAt: number } | null {
  const row = db
    .prepare(
      'SELECT t.user_id AS id, t.expires_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ? AND u.status = 1',
    )
    .get(sha256(token), now()) as { id: number; expires_at: number } | undefined;
  return row ? { userId: row.id, expiresAt: row.expires_at } : null;
}

export function revokeTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
