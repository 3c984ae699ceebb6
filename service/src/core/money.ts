/** Money is kept in thousandths of a yuan (integers) everywhere in the service. */

/** Prints thousandths as yuan without trailing zeros: 12500 -> "12.5". With comma, 1234000 -> "1,234". */
export function fmtMoney(milli: number, opts: { comma?: boolean } = {}): string {
  const neg = milli < 0;
  const a = Math.abs(Math.round(milli));
  const whole = Math.floor(a / 1000);
  const frac = String(a % 1000).padStart(3, '0').replace(/0+$/, '');
  let w = String(whole);
  if (opts.comma) w = w.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (neg ? '-' : '') + w + (frac ? '.' + frac : '');
}

/** Parses a yuan text or number ("1,234.5", 12.5) into thousandths; null when it is not money. */
export function parseMoney(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 1000) : null;
  if (typeof v !== 'string') return null;
  const s = v.replace(/,/g, '').trim();
  const m = /^(-?)(\d+)(?:\.(\d{1,3}))?$/.exec(s);
  if (!m) return null;
  const milli = Number(m[2]) * 1000 + Number((m[3] ?? '').padEnd(3, '0'));
  return m[1] ? -milli : milli;
}

/** One fen in thousandths of a yuan: money given back is counted in whole fen. */
export const FEN = 10;

/** The amount down to whole fen, never below zero. */
export const floorFen = (milli: number): number => Math.max(0, milli - (((milli % FEN) + FEN) % FEN));

/**
 * The part of `total` that `part` out of `whole` stands for, down to whole fen and never below zero:
 * 35 yuan shared by a line of 48 out of 50 gives 33.6. Exact for any amounts (no floating point).
 */
export function shareOf(total: number, part: number, whole: number): number {
  if (total <= 0 || part <= 0 || whole <= 0) return 0;
  const milli = (BigInt(Math.round(total)) * BigInt(Math.round(part))) / BigInt(Math.round(whole));
  return floorFen(Number(milli));
}
