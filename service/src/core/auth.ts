import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { now } from './ops';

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

/** The active user the token belongs to, or null (missing, unknown, expired or cancelled account). */
export function resolveToken(db: Database, token: string | undefined): number | null {
  if (!token || token.length > 200) return null;
  const row = db
    .prepare(
      'SELECT t.user_id AS id FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ? AND u.status = 1',
    )
    .get(sha256(token), now()) as { id: number } | undefined;
  return row ? row.id : null;
}

export function revokeTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
