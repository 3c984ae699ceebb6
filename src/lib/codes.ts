/** Texts the app encodes for others to read: QR codes and share links. */
import type { Num } from '../net/types';

/** The pick-up code of a self-pickup order: "order_id=88&shop_id=17". */
export function pickUpCode(orderId: Num | null | undefined, shopId: Num | null | undefined): string {
  return `order_id=${orderId ?? ''}&shop_id=${shopId ?? ''}`;
}

/** The link to a table booking that friends open: the ids written as they are, without encoding. */
export function bookingShareLink(httpUrl: string, tableId: Num | null | undefined, orderId: Num | null | undefined): string {
  return `${httpUrl}/share/index.html?table_id=${tableId ?? ''}&order_id=${orderId ?? ''}`;
}

/**
 * The code of a booked table that friends at it scan: the table's ordering page, marked as a table
 * code (`local=1`) so the app's scanner resolves the table instead of opening the page.
 */
export function tableCode(httpUrl: string, merchantId: Num | null | undefined, tableId: Num | null | undefined): string {
  return `${httpUrl}/online/index.html?merchant_id=${merchantId ?? ''}&table_id=${tableId ?? ''}&local=1`;
}
