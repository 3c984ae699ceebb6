/** Who sits at a table, and how long an unpaid booking keeps its seats. */
import type { Database } from 'better-sqlite3';
import { now } from '../core/clock';
import { dinerAvatars, getTable, holdingBookings, seatedCount, type BookingRow, type TableRow } from './repo/bookings';
import { paidSeats } from './seatFee';

export type { BookingRow, TableRow } from './repo/bookings';

/** Seats of an unpaid booking are held this long for its payment, counted from its first attempt. */
export const HOLD_SECONDS = 15 * 60;

/** Unpaid bookings made after this instant still hold their seats. */
export const heldSince = () => now() - HOLD_SECONDS;

export const TableStatus = { Free: 0, Booked: 1, Sharing: 2, Unavailable: 3 } as const;

export interface TableState {
  status: number;
  /** seats taken by diners */
  local_num: number;
  free: number;
  avatars: string[];
}

/** The bookings that hold a table now, paid or within their hold. */
export const holdersOf = (db: Database, tableId: number, exceptBookingId = 0) => holdingBookings(db, tableId, heldSince(), exceptBookingId);

export function tableState(db: Database, t: TableRow, exceptBookingId = 0): TableState {
  const holds = holdersOf(db, t.id, exceptBookingId);
  const taken = holds.reduce((a, b) => a + b.local_num, 0);
  const avatars = holds.flatMap((b) => dinerAvatars(db, b.id));
  const free = Math.max(0, t.num - taken);
  let status: number = TableStatus.Free;
  if (t.unavailable) status = TableStatus.Unavailable;
  else if (holds.some((b) => !b.is_share) || (taken > 0 && free === 0)) status = TableStatus.Booked;
  else if (taken > 0) status = TableStatus.Sharing;
  return { status, local_num: Math.min(taken, t.num), free, avatars };
}

/** The booking a diner's record belongs to: the booker's own, or the one a diner joined. */
export const rootId = (b: Pick<BookingRow, 'id' | 'parent_id'>) => b.parent_id ?? b.id;

/** Seats a booking paid for: its diners', or the whole table's when a small party kept it to itself. */
export function seatsPaid(db: Database, b: BookingRow): number {
  const t = getTable(db, b.table_id);
  return t ? paidSeats(t.num, b.local_num, b.is_share === 1) : b.local_num;
}

/** Seats paid by a booking that nobody sits on yet (the friends the booker may invite for free). */
export const freeSeats = (db: Database, b: BookingRow) => Math.max(0, seatsPaid(db, b) - seatedCount(db, b.id));

/**
 * How many friends could still join a booking once its booker sits down: for free on the seats it
 * paid for that nobody sits on, or paying their own seat at the free seats of a shared table.
 */
export function invitable(db: Database, b: BookingRow): number {
  const onPaidSeats = Math.max(0, seatsPaid(db, b) - Math.max(1, seatedCount(db, b.id)));
  const t = b.is_share ? getTable(db, b.table_id) : undefined;
  const st = t ? tableState(db, t) : undefined;
  return onPaidSeats + (st && st.status === TableStatus.Sharing ? st.free : 0);
}
