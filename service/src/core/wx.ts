import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sha256 } from './auth';
import { now } from './ops';
import { avatarFor } from './users';

export interface WxAccount {
  openid: string;
  nickname: string;
  avatar: string;
}

/** The simulated WeChat account of a device: the same device always gives the same openid. */
export function wxAccountOf(secret: string, device: string): WxAccount {
  const h = crypto.createHmac('sha256', secret).update(device).digest('hex');
  const openid = 'o' + h.slice(0, 27);
  const nickname = '微信用户' + h.slice(0, 4).toUpperCase();
  return { openid, nickname, avatar: avatarFor(openid, '微') };
}

/** A one-use authorisation code valid 5 minutes. */
export function issueWxCode(db: Database, acc: WxAccount): string {
  const code = crypto.randomBytes(16).toString('hex');
  db.prepare('DELETE FROM wx_codes WHERE expires_at < ?').run(now());
  db.prepare('INSERT INTO wx_codes (code_hash, openid, nickname, avatar, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(code),
    acc.openid,
    acc.nickname,
    acc.avatar,
    now() + 300,
  );
  return code;
}

/** Exchanges a code once; null when unknown, used or expired. */
export function redeemWxCode(db: Database, code: string): WxAccount | null {
  const row = db.prepare('SELECT * FROM wx_codes WHERE code_hash = ?').get(sha256(code)) as
    | (WxAccount & { expires_at: number; used: number })
    | undefined;
  if (!row || row.used || row.expires_at <= now()) return null;
  db.prepare('UPDATE wx_codes SET used = 1 WHERE code_hash = ?').run(sha256(code));
  return { openid: row.openid, nickname: row.nickname, avatar: row.avatar };
}
