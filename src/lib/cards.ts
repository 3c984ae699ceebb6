/** Texts and sizes of the store and goods cards, kept pure so every list lays rows out without measuring. */
import { width as screenWidth } from '../base/theme';
import type { Num } from '../net/types';
import { formatMoney, tryParseMoney } from './money';

type Maybe<T> = T | null | undefined;

/** The whole part of a score 0..5 that may arrive as text or with decimals ("4.9" -> 4). */
export function wholeScore(start: Maybe<Num>): number {
  const n = Math.floor(Number(typeof start === 'string' ? start.trim() : start));
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, 5);
}

/** A merchant's own score beside its stars ("4.6分"); nothing when it has none. */
export function scoreText(start: Maybe<Num>): string {
  if (start === null || start === undefined || (typeof start === 'string' && start.trim() === '')) return '';
  const milli = tryParseMoney(start);
  return milli === null || milli < 0 ? '' : `${formatMoney(milli)}分`;
}

/** The number value of a figure sent as text ("5.00" -> "5"); absent gives "0". */
export function numberText(value: Maybe<Num>): string {
  const milli = tryParseMoney(value);
  return milli === null ? '0' : formatMoney(milli);
}

/** A count shown as sent, 0 when absent. */
export function countText(value: Maybe<Num>): string {
  if (value === null || value === undefined || value === '') return '0';
  return String(value);
}

/** True when `rebate` is a discount above 0 (9 means 90 %). */
function rebateText(rebate: Maybe<Num>): string | null {
  const milli = tryParseMoney(rebate);
  return milli !== null && milli > 0 ? formatMoney(milli) : null;
}

function nonEmpty(text: Maybe<string>): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

export interface StoreTagFields {
  rebate?: Maybe<Num>;
  max_goods?: Maybe<string>;
}

/** Tag of the good-store card: the points discount, else the merchant's promotion line, else the invitation. */
export function goodStoreTag(data: StoreTagFields): string {
  const rebate = rebateText(data.rebate);
  if (rebate) return `到店积分付款享${rebate}折优惠`;
  return nonEmpty(data.max_goods) ?? '进店查看优惠';
}

/** Tags of the take-out card: the discount text when present, then the points discount or promotion line. */
export function takeoutTags(data: StoreTagFields & { discount_info?: Maybe<string> }): string[] {
  const tags: string[] = [];
  const discount = nonEmpty(data.discount_info);
  if (discount) tags.push(discount);
  const rebate = rebateText(data.rebate);
  tags.push(rebate ? `到店积分享${rebate}折` : (nonEmpty(data.max_goods) ?? '到店享更多福利'));
  return tags;
}

/** The latest comment line of a dine-in shop card. */
export function latestComment(comment: Maybe<string>): string {
  return nonEmpty(comment) ?? '快来抢首评！';
}

/** Row heights at a screen width, so lists place rows without measuring. */
export function cardHeights(w: number = screenWidth) {
  return {
    /** Good-store card: logo square plus padding, plus the gap below. */
    goodStore: Math.round(w * 0.24 + 24 + 10),
    /** Take-out list rows. */
    takeout: Math.round(w * 0.328),
    /** Dine-in list rows (card with its top margin). */
    dineIn: Math.round(82 + w * 0.559),
    /** Goods grid rows: picture square plus name, price and points lines, plus the gap below. */
    goods: Math.round(w * 0.44 + 84 + 10),
  };
}

/**
 * Equal gaps for `columns` tiles of `tile` width across `across`: the outer margins and the gaps
 * between tiles. Rows laid out with it start at the left margin, so a short last row (one goods of
 * an odd count) lines up under the first column instead of drifting to the middle.
 */
export function columnGap(across: number, tile: number, columns: number): number {
  return Math.max(0, (across - columns * tile) / (columns + 1));
}
