/** What happens to a booking as it moves on beyond being paid. */
import type { Database } from 'better-sqlite3';
import { callOff, cancelOrder } from './lifecycle';
import { approveRefund, fullyRefunded, giveBack } from './refunding';
import { joinedDiners, removeFreeDiner, setBookingStatus, type BookingRow } from './repo/bookings';
import { orderById, paidOwnTableOrders, paidTableOrders, unpaidForBooking } from './repo/orders';
import { pendingRefundOf } from './repo/refunds';
import { LocalStatus, OrderStatus } from './status';
import { rootId } from './tables';

export const PAID_FOOD_ON_TABLE = '桌上还有已付款的点餐，暂不能取消';

/**
 * Why the customer may not cancel their booking, or null when they may: while food paid for the table
 * is still paid (not cancelled), cancelling would leave it paid on a cancelled booking. The booker
 * answers for every diner's food; a diner who joined, for their own.
 */
export function cancelRefusal(db: Database, b: BookingRow): string | null {
  const food = b.parent_id === null ? paidTableOrders(db, b.id) : paidOwnTableOrders(db, rootId(b), b.user_id);
  return food.length > 0 ? PAID_FOOD_ON_TABLE : null;
}

/**
 * Cancels a booking: the booker's frees the table and its seat fee goes back the way it was paid, a
 * joined diner's frees the seat. Unpaid food of the diners leaving is cancelled with it.
 */
export function cancelBooking(db: Database, b: BookingRow): void {
  setBookingStatus(db, b.id, LocalStatus.Cancelled);
  for (const o of unpaidForBooking(db, rootId(b), b.user_id)) cancelOrder(db, o);
  if (b.parent_id === null) {
    giveBack(db, { localOrderId: b.id }, b.table_fee_m, '取消订座');
    for (const k of joinedDiners(db, b.id)) cancelBooking(db, k);
  } else {
    removeFreeDiner(db, b.parent_id, b.user_id);
  }
}

/**
 * The merchant calls a booking off: every diner's paid food for it is given back whole and
 * cancelled (a request waiting for the merchant is approved), then the booking is cancelled.
 */
export function cancelBookingByMerchant(db: Database, b: BookingRow): void {
  for (const o of paidTableOrders(db, b.id)) {
    const waiting = o.order_status === OrderStatus.AfterSale ? pendingRefundOf(db, o.id) : undefined;
    if (waiting) approveRefund(db, waiting, o, '商家取消订座');
    const left = orderById(db, o.id)!;
    // an after-sale that gave every line back leaves nothing paid
    if (left.order_status === OrderStatus.AfterSale && fullyRefunded(db, left.id)) continue;
    callOff(db, left, '商家取消订座');
  }
  cancelBooking(db, b);
}
