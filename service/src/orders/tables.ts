import type { Database } from 'better-sqlite3';
import { now } from '../core/ops';
import { HOLD_SECONDS } from './repo';

export interface TableRow {
  id: number;
  merchant_id: number;
  table_no: string;
  num: number;
  fee_m: number;
  addtime_fee_m: number;
  unavailable: number;
  sort: number;
}

export interface BookingRow {
  id: number;
  order_sn: string;
  user_id: number;
  merchant_id: number;
  table_id: number;
  local_status: number;
  is_share: number;
  local_num: number;
  table_fee_m: number;
  arrive_time: string;
  order_price_m: number;
  pay_type: number | null;
  pay_status: number;
  paid_at: number | null;
  is_comment: number;
  deleted: number;
  parent_id: number | null;
  created_at: number;
  updated_at: number;
}

export const TableStatus = { Free: 0, Booked: 1, Sharing: 2, Unavailable: 3 } as const;

export interface TableState {
  status: number;
  /** seats taken by diners */
  local_num: number;
  free: number;
  avatars: string[];
}

/**
 * Bookings that hold a table: paid ones still booked or dining, and unpaid ones within their hold.
 * Diners who joined someone's booking sit on that booking's seats and are not counted again.
 */
export function holdingBookings(db: Database, tableId: number, exceptBookingId = 0): BookingRow[] {
  return db
    .prepare(
      `SELECT * FROM local_orders WHERE table_id = ? AND parent_id IS NULL AND id <> ?
         AND (local_status IN (1, 2) OR (local_status = 0 AND created_at > ?)) ORDER BY id`,
    )
    .all(tableId, exceptBookingId, now() - HOLD_SECONDS) as BookingRow[];
}

export function tableState(db: Database, t: TableRow, exceptBookingId = 0): TableState {
  const holds = holdingBookings(db, t.id, exceptBookingId);
  const taken = holds.reduce((a, b) => a + b.local_num, 0);
  const avatars: string[] = [];
  const adds = db.prepare("SELECT avatar FROM local_order_adds WHERE local_order_id = ? AND avatar <> '' ORDER BY id");
  for (const b of holds) for (const a of adds.all(b.id) as { avatar: string }[]) avatars.push(a.avatar);
  const free = Math.max(0, t.num - taken);
  let status: number = TableStatus.Free;
  if (t.unavailable) status = TableStatus.Unavailable;
  else if (holds.some((b) => !b.is_share) || (taken > 0 && free === 0)) status = TableStatus.Booked;
  else if (taken > 0) status = TableStatus.Sharing;
  return { status, local_num: Math.min(taken, t.num), free, avatars };
}

export const getTable = (db: Database, id: number) => db.prepare('SELECT * FROM dine_tables WHERE id = ?').get(id) as TableRow | undefined;

/** The booking a diner's record belongs to: the booker's own, or the one a diner joined. */
export const rootId = (b: Pick<BookingRow, 'id' | 'parent_id'>) => b.parent_id ?? b.id;

/** The customer's own booking (as booker or as a diner who joined); someone else's answers like a missing one. */
export const ownBooking = (db: Database, userId: number, id: number) =>
  db.prepare('SELECT * FROM local_orders WHERE id = ? AND user_id = ? AND deleted = 0 AND local_status > 0').get(id, userId) as
    | BookingRow
    | undefined;

/** Seats paid by a booking that nobody sits on yet (the friends the booker may invite for free). */
export function freeSeats(db: Database, b: BookingRow): number {
  const seated = (db.prepare('SELECT COALESCE(SUM(num), 0) AS n FROM local_order_adds WHERE local_order_id = ?').get(b.id) as { n: number }).n;
  return Math.max(0, b.local_num - seated);
}

/** The customer's current booking at a table or merchant (booked or dining), newest first. */
export function currentBooking(db: Database, userId: number, where: { tableId?: number; merchantId?: number }): BookingRow | undefined {
  if (where.tableId !== undefined)
    return db
      .prepare('SELECT * FROM local_orders WHERE user_id = ? AND table_id = ? AND local_status IN (1, 2) AND deleted = 0 ORDER BY id DESC')
      .get(userId, where.tableId) as BookingRow | undefined;
  if (where.merchantId !== undefined)
    return db
      .prepare('SELECT * FROM local_orders WHERE user_id = ? AND merchant_id = ? AND local_status IN (1, 2) AND deleted = 0 ORDER BY id DESC')
      .get(userId, where.merchantId) as BookingRow | undefined;
  return db
    .prepare('SELECT * FROM local_orders WHERE user_id = ? AND local_status IN (1, 2) AND deleted = 0 ORDER BY id DESC')
    .get(userId) as BookingRow | undefined;
}
