/** What happens to a booking as it moves on beyond being paid. */
import type { Database } from 'better-sqlite3';
import { cancelOrder, refundPayment } from './lifecycle';
import { joinedDiners, removeFreeDiner, setBookingStatus, type BookingRow } from './repo/bookings';
import { unpaidForBooking } from './repo/orders';
import { LocalStatus } from './status';
import { rootId } from './tables';

/** Cancels a booking: the booker's frees the table and is refunded, a joined diner's frees the seat. */
export function cancelBooking(db: Database, b: BookingRow): void {
  setBookingStatus(db, b.id, LocalStatus.Cancelled);
  for (const o of unpaidForBooking(db, rootId(b), b.user_id)) cancelOrder(db, o);
  if (b.parent_id === null) {
    refundPayment(db, { localOrderId: b.id }, b.table_fee_m, '取消订座退回积分');
    for (const k of joinedDiners(db, b.id)) cancelBooking(db, k);
  } else {
    removeFreeDiner(db, b.parent_id, b.user_id);
  }
}
