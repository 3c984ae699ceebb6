/** Paying a merchant at the counter with points: the amount field, its check, the question, the receipt. */

/** Shown when the amount typed is empty or not above 0. */
export const POINTS_NOT_POSITIVE = '支付积分必须大于零';

/**
 * The amount field after a keystroke or a paste: points are paid in whole numbers only, so a text
 * with anything but digits is refused and the field keeps what it had.
 */
export function pointsInput(previous: string, typed: string): string {
  return /^\d*$/.test(typed) ? typed : previous;
}

/** The typed amount as the whole number it names, leading zeros dropped; 0 for the empty text. */
export function typedPoints(num: string): number {
  return /^\d+$/.test(num) ? Number(num) : 0;
}

/** What "支付" must refuse before asking, or null when the amount may be paid. */
export function payCheck(num: string): string | null {
  return typedPoints(num) > 0 ? null : POINTS_NOT_POSITIVE;
}

/** The amount as it is sent: the digits typed without leading zeros. */
export function pointsToSend(num: string): string {
  return String(typedPoints(num));
}

/** The question of the confirm dialog. */
export function payConfirmText(name: string, num: string): string {
  return `您即将向${name}支付${pointsToSend(num)}积分`;
}

/** The balance as the screen shows it: a number, 0 when the reply had none. */
export function balanceOf(coin: number | undefined): number {
  return typeof coin === 'number' && Number.isFinite(coin) ? coin : 0;
}

/** The receipt's merchant name, or the name the payment screen was opened with when the receipt has none. */
export function receiptName(receiptNameText: string | undefined, openedWith: string | undefined): string {
  return receiptNameText ? receiptNameText : (openedWith ?? '');
}
