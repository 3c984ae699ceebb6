import crypto from 'node:crypto';
import { fmtMoney } from '../core/money';

/** Money for replies: yuan text without trailing zeros. */
export const yuan = (milli: number | null | undefined): string => fmtMoney(milli ?? 0);

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-06-01 12:30:05" in local time. */
export function fmtTime(sec: number | null | undefined): string {
  if (!sec) return '';
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "12:30" in local time. */
export function fmtClock(sec: number): string {
  const d = new Date(sec * 1000);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Order numbers: date and time, then random digits. */
export function makeSn(prefix = ''): string {
  const d = new Date();
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  return prefix + stamp + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

const minutes = (hhmm: string): number | null => {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return h < 24 && mi < 60 ? h * 60 + mi : null;
};

/** Whether a merchant is open now; hours that run past midnight are understood. */
export function isOpen(m: { closed: number; open_time: string; close_time: string; status?: number }, at = new Date()): boolean {
  if (m.closed || m.status === 0) return false;
  const o = minutes(m.open_time);
  const c = minutes(m.close_time);
  if (o === null || c === null || o === c) return true;
  const t = at.getHours() * 60 + at.getMinutes();
  return o < c ? t >= o && t < c : t >= o || t < c;
}

export const isClock = (s: string) => minutes(s) !== null;

/** Pictures sent as one text joined by ","; only web addresses, at most four. */
export function parseImages(raw: string): string[] | null {
  if (!raw) return [];
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (list.length > 4) return null;
  if (!list.every((u) => u.length <= 500 && /^https?:\/\/[^\s"'<>]+$/.test(u))) return null;
  return list;
}
