/**
 * Money as exact integers in thousandths of a yuan ("milli"). Prices arrive as numbers or as
 * text that may carry "," thousands separators ("1,299.50"); sums never go through floats.
 */
import type { Num } from '../net/types';

export type Milli = number;

const MONEY_TEXT = /^([+-])?(\d*)(?:\.(\d*))?$/;

/** Reads a price; null when the value is absent or not a number. Digits past the third decimal round half away from zero. */
export function tryParseMoney(value: Num | null | undefined): Milli | null {
  if (value === null || value === undefined) return null;
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return null;
    // The shortest decimal text of the number, never the binary expansion (0.1 + 0.2 stays 0.3).
    text = String(value);
    if (/e/i.test(text)) text = value.toFixed(10);
  } else {
    text = value.replace(/[,\s]/g, '').replace(/^[¥￥]/, '');
  }
  const m = MONEY_TEXT.exec(text);
  if (!m || (!m[2] && !m[3])) return null;
  const whole = m[2] || '0';
  const frac = m[3] ?? '';
  if (whole.length > 15) return null;
  let milli = Number(whole) * 1000 + Number((frac + '000').slice(0, 3));
  if (frac.length > 3 && Number(frac[3]) >= 5) milli += 1;
  if (milli === 0) return 0;
  return m[1] === '-' ? -milli : milli;
}

/** Reads a price; absent or unreadable values count as 0. */
export function parseMoney(value: Num | null | undefined): Milli {
  return tryParseMoney(value) ?? 0;
}

/** Prints an amount as a plain number without trailing zeros: 12500 -> "12.5", 3000 -> "3". */
export function formatMoney(milli: Milli): string {
  const n = Math.round(milli);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  const whole = Math.floor(abs / 1000);
  const frac = String(abs % 1000).padStart(3, '0').replace(/0+$/, '');
  return `${sign}${whole}${frac ? `.${frac}` : ''}`;
}

/** The printed form of a price as the backend sent it: "1,299.50" -> "1299.5", absent -> "0". */
export function moneyText(value: Num | null | undefined): string {
  return formatMoney(parseMoney(value));
}

/** Exact sum of any number of amounts. */
export function addMoney(...amounts: Milli[]): Milli {
  return amounts.reduce((sum, a) => sum + Math.round(a), 0);
}

/** a − b, exactly. */
export function subMoney(a: Milli, b: Milli): Milli {
  return Math.round(a) - Math.round(b);
}

/** An amount times a count (a quantity); a fractional factor rounds to the nearest thousandth. */
export function mulMoney(milli: Milli, n: number): Milli {
  const r = Math.round(milli * n);
  return r === 0 ? 0 : r;
}

/** Exact sum of price × quantity over a list of lines. */
export function sumLines<T>(lines: readonly T[], price: (line: T) => Num | null | undefined, count: (line: T) => number): Milli {
  return lines.reduce((sum, line) => sum + mulMoney(parseMoney(price(line)), count(line)), 0);
}
