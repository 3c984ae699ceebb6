/*
 * Reads and inserts rows of the users table, and derives a default avatar URL from a hash for
 * accounts created without a picture.
 */
import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { now } from './ops';

export interface UserRow {
  id: number;
  phone: string | null;
  openid: string | null;
  nickname: string;
  avatar: string;
  coin_m: number;
  have_deduct: number;
  deduct_left: number;
  reg_id: string;
  status: number;
}

export const getUser = (db: Database, id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

const HUES = [18, 200, 140, 280, 330, 45, 170, 240];

/** A generated avatar picture, the same for the same seed. */
export function avatarFor(seed: string, label: string): string {
  // The first hash byte picks the hue: 200 % 8 is 0, giving 18. Changing HUES alters the URL for
  // new rows only, as createUser stores the result.
  const h = crypto.createHash('sha256').update(seed).digest();
  return `/media/avatar.svg?t=${encodeURIComponent(label.slice(0, 1))}&c=${HUES[h[0] % HUES.length]}`;
}

export function createUser(db: Database, f: { phone?: string; openid?: string; nickname: string; avatar?: string; regId?: string }): number {
  // Phone or openid seeds the avatar before the nickname, so customers sharing a nickname can
  // differ in hue.
  const r = db
    .prepare('INSERT INTO users (phone, openid, nickname, avatar, reg_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(f.phone ?? null, f.openid ?? null, f.nickname, f.avatar ?? avatarFor(f.phone ?? f.openid ?? f.nickname, f.nickname), f.regId ?? '', now());
  return Number(r.lastInsertRowid);
}
