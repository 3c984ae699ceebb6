import { fmtMoney } from '../core/money';

/** Money for replies: yuan text without trailing zeros. */
export const yuan = (milli: number | null | undefined): string => fmtMoney(milli ?? 0);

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
