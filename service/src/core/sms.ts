import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { sha256 } from './auth';
import { now } from './ops';

const TTL = 300;
const MAX_ATTEMPTS = 5;
const PER_DAY = 10;
/** Outside demo mode, codes one client address may ask for: a few a minute, a bounded number an hour. */
const PER_CLIENT_MINUTE = 5;
const PER_CLIENT_HOUR = 30;

/** Last code per number, kept in memory for the demo endpoint only (never in the database, never outside demo). */
const demoCodes = new WeakMap<Database, Map<string, string>>();

const hashCode = (phone: string, code: string) => sha256(`${phone}:${code}`);
export const maskPhone = (p: string) => p.slice(0, 3) + '****' + p.slice(-4);

export type SendResult = { ok: true; code: string } | { ok: false; msg: string };

/**
 * The address a limit counts by: an IPv4 address, or the /64 network of an IPv6 one (a customer's
 * network hands out as many addresses of it as anyone asks for).
 */
export function clientOf(address: string | undefined): string | null {
  if (!address) return null;
  const a = address.replace(/%.*$/, '').toLowerCase();
  const v4 = a.replace(/^::ffff:/, '');
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(v4)) return v4;
  if (!/^[0-9a-f:]+$/.test(a)) return a;
  const [head, tail] = a.split('::');
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const groups = tail === undefined ? h : [...h, ...Array(Math.max(0, 8 - h.length - t.length)).fill('0'), ...t];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

const count = (db: Database, where: 'phone' | 'client', value: string, since: number) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM sms_codes WHERE ${where} = ? AND created_at > ?`).get(value, since) as { n: number }).n;

/**
 * Makes a 6-digit code valid 5 minutes; at most one a minute and PER_DAY a day per number. Outside
 * demo mode the client address asking is limited too, as a real gateway would be; demo mode serves
 * this machine alone, where tests log in many customers.
 */
export function createSmsCode(db: Database, phone: string, demo: boolean, perMinute = 1, address?: string): SendResult {
  const t = now();
  if (count(db, 'phone', phone, t - 60) >= perMinute) return { ok: false, msg: '验证码发送过于频繁，请1分钟后再试' };
  if (count(db, 'phone', phone, t - 86400) >= PER_DAY) return { ok: false, msg: '今日验证码发送次数已达上限' };
  const client = clientOf(address);
  if (!demo && client) {
    if (count(db, 'client', client, t - 60) >= PER_CLIENT_MINUTE) return { ok: false, msg: '验证码发送过于频繁，请1分钟后再试' };
    if (count(db, 'client', client, t - 3600) >= PER_CLIENT_HOUR) return { ok: false, msg: '验证码发送次数过多，请1小时后再试' };
  }
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
  db.prepare('INSERT INTO sms_codes (phone, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?)').run(phone, hashCode(phone, code), t, t + TTL, client);
  if (demo) {
    let m = demoCodes.get(db);
    if (!m) demoCodes.set(db, (m = new Map()));
    m.set(phone, code);
  }
  return { ok: true, code };
}

export function demoSmsCode(db: Database, phone: string): string | undefined {
  return demoCodes.get(db)?.get(phone);
}

/** Checks and uses up the number's current code. Wrong guesses count; the fifth one voids the code. */
export function verifySmsCode(db: Database, phone: string, code: string): string | null {
  const row = db
    .prepare('SELECT id, code_hash, expires_at, attempts FROM sms_codes WHERE phone = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(phone) as { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row) return '请先获取验证码';
  if (row.expires_at <= now()) return '验证码已过期，请重新获取';
  const good = crypto.timingSafeEqual(Buffer.from(row.code_hash), Buffer.from(hashCode(phone, code)));
  if (!good) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?').run(attempts, attempts >= MAX_ATTEMPTS ? 1 : 0, row.id);
    return attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误';
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}
