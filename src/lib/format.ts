/** Texts for times and distances shown in lists and comments. */

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const DATE_TIME = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** Reads a backend date-time ("2023-05-06 08:04:09") as local time; null when unreadable. */
export function parseDateTime(text: string): Date | null {
  const slashed = text.replace(/-/g, '/');
  const m = DATE_TIME.exec(slashed);
  // Parsed by hand: engines disagree on "y/m/d h:m:s" (Hermes rejects it).
  const date = m
    ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
    : new Date(slashed);
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2023-05-06 08:04:09", local time, two digits for every part but the year. */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/**
 * How long ago a moment was: "刚刚", " 12分钟前", " 5小时前" (the leading space is part of the
 * text), or the full date and time beyond 23 hours. Unreadable input comes back unchanged.
 */
export function getTimeStr(text: string | null | undefined, now: number = Date.now()): string {
  if (text === null || text === undefined) return '';
  const moment = parseDateTime(String(text));
  if (!moment) return String(text);
  const age = now - moment.getTime();
  if (age < 0) return '刚刚';
  if (age >= HOUR && age <= 23 * HOUR) return ` ${Math.floor(age / HOUR)}小时前`;
  if (age >= MINUTE && age < HOUR) return ` ${Math.floor(age / MINUTE)}分钟前`;
  if (age < MINUTE) return '刚刚';
  return formatDateTime(moment);
}

/**
 * Distance in metres as text: "560m" below 1000, "1.23km" from 1000 up; undefined for an empty
 * or unreadable argument, so callers show nothing.
 */
export function getDis(metres: string | number | null | undefined): string | undefined {
  if (metres === null || metres === undefined) return undefined;
  let text = String(metres).trim();
  if (text === '') return undefined;
  if (!/^\d+$/.test(text)) {
    // Not the whole-number text the backend promises: round it, so "999.6" is not read as kilometres.
    const n = Number(text);
    if (!Number.isFinite(n) || n < 0) return undefined;
    text = String(Math.round(n));
  }
  text = text.replace(/^0+(?=\d)/, '');
  if (text.length < 4) return `${text}m`;
  // Rounded in whole numbers: 1005 m is 1.01km, not the 1.00km that floating division gives.
  const n = Number(text);
  const hundredths = Math.floor(n / 10) + (n % 10 >= 5 ? 1 : 0);
  return `${Math.floor(hundredths / 100)}.${pad2(hundredths % 100)}km`;
}

/**
 * A message cut before its last character and the closing "~" after it, so the two can be kept on
 * one line (a "~" alone on a line reads as a stray mark); all of it and nothing when it has none.
 */
export function closingTail(message: string): [string, string] {
  const chars = Array.from(message);
  const n = chars.length >= 2 && chars[chars.length - 1] === '~' ? 2 : 0;
  return [chars.slice(0, chars.length - n).join(''), chars.slice(chars.length - n).join('')];
}
