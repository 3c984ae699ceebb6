/**
 * SQL of tables and bookings (dine_tables, local_orders, local_order_adds). A booking is made by its
 * booker (parent_id null); diners who join it for free get their own record under it.
 * Booking states: 0 unpaid, 1 booked, 2 dining, 3 ended, 4 cancelled.
 */
import type { Database } from 'better-sqlite3';
import { now } from '../../core/clock';
import { makeSn, newBookingId } from '../../core/serials';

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
  seq: number;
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

export const getTable = (db: Database, id: number) => db.prepare('SELECT * FROM dine_tables WHERE id = ?').get(id) as TableRow | undefined;

export const tablesOf = (db: Database, merchantId: number) =>
  db.prepare('SELECT * FROM dine_tables WHERE merchant_id = ? ORDER BY sort, id').all(merchantId) as TableRow[];

export const bookingById = (db: Database, id: number) => db.prepare('SELECT * FROM local_orders WHERE id = ?').get(id) as BookingRow | undefined;

/** A booker's record (not a joined diner's). */
export const rootBookingById = (db: Database, id: number) =>
  db.prepare('SELECT * FROM local_orders WHERE id = ? AND parent_id IS NULL').get(id) as BookingRow | undefined;

/** A booker's booking that is booked or dining, which others may join. */
export const liveRootBooking = (db: Database, id: number) =>
  db.prepare('SELECT * FROM local_orders WHERE id = ? AND parent_id IS NULL AND local_status IN (1, 2) AND deleted = 0').get(id) as BookingRow | undefined;

/** A booking the share link may show: a booker's, paid once, not deleted, at that table. */
export const sharedBooking = (db: Database, id: number, tableId: number) =>
  db.prepare('SELECT * FROM local_orders WHERE id = ? AND table_id = ? AND parent_id IS NULL AND deleted = 0 AND local_status > 0').get(id, tableId) as
    | BookingRow
    | undefined;

/**
 * Bookers' bookings that hold a table: paid ones still booked or dining, and unpaid ones made since
 * `heldSince` (within their hold). Diners who joined sit on their booking's seats and are not counted.
 */
export const holdingBookings = (db: Database, tableId: number, heldSince: number, exceptBookingId = 0) =>
  db
    .prepare(
      `SELECT * FROM local_orders WHERE table_id = ? AND parent_id IS NULL AND id <> ?
         AND (local_status IN (1, 2) OR (local_status = 0 AND deleted = 0 AND created_at > ?)) ORDER BY seq`,
    )
    .all(tableId, exceptBookingId, heldSince) as BookingRow[];

/** Avatars of the diners a booking seats, in the order they sat down. */
export const dinerAvatars = (db: Database, bookingId: number) =>
  (db.prepare("SELECT avatar FROM local_order_adds WHERE local_order_id = ? AND avatar <> '' ORDER BY id").all(bookingId) as { avatar: string }[]).map(
    (r) => r.avatar,
  );

export const seatedCount = (db: Database, bookingId: number) =>
  (db.prepare('SELECT COALESCE(SUM(num), 0) AS n FROM local_order_adds WHERE local_order_id = ?').get(bookingId) as { n: number }).n;

/** The customer's own booking (as booker or as a diner who joined), paid once; someone else's answers like a missing one. */
export const ownBooking = (db: Database, userId: number, id: number) =>
  db.prepare('SELECT * FROM local_orders WHERE id = ? AND user_id = ? AND deleted = 0 AND local_status > 0').get(id, userId) as BookingRow | undefined;

/** The customer's newest booking that is booked or dining, at a table, at a merchant or anywhere. */
export function currentBooking(db: Database, userId: number, where: { tableId?: number; merchantId?: number }): BookingRow | undefined {
  const base = 'SELECT * FROM local_orders WHERE user_id = ? AND local_status IN (1, 2) AND deleted = 0';
  if (where.tableId !== undefined) return db.prepare(`${base} AND table_id = ? ORDER BY seq DESC`).get(userId, where.tableId) as BookingRow | undefined;
  if (where.merchantId !== undefined) return db.prepare(`${base} AND merchant_id = ? ORDER BY seq DESC`).get(userId, where.merchantId) as BookingRow | undefined;
  return db.prepare(`${base} ORDER BY seq DESC`).get(userId) as BookingRow | undefined;
}

/** The customer's newest unpaid booking at a table made since `since`. */
export const pendingBooking = (db: Database, userId: number, tableId: number, since: number) =>
  db
    .prepare('SELECT * FROM local_orders WHERE user_id = ? AND table_id = ? AND local_status = 0 AND deleted = 0 AND created_at > ? ORDER BY seq DESC')
    .get(userId, tableId, since) as BookingRow | undefined;

/** The customer's newest unpaid booking at a merchant made since `since` (within its hold): their own hold. */
export const pendingAtMerchant = (db: Database, userId: number, merchantId: number, since: number) =>
  db
    .prepare('SELECT * FROM local_orders WHERE user_id = ? AND merchant_id = ? AND local_status = 0 AND deleted = 0 AND created_at > ? AND parent_id IS NULL ORDER BY seq DESC')
    .get(userId, merchantId, since) as BookingRow | undefined;

/** One of the customer's bookings at a table, as a retry names it. */
export const bookingAtTable = (db: Database, id: number, userId: number, tableId: number) =>
  db.prepare('SELECT * FROM local_orders WHERE id = ? AND user_id = ? AND table_id = ? AND deleted = 0').get(id, userId, tableId) as BookingRow | undefined;

export interface NewBooking {
  userId: number;
  merchantId: number;
  tableId: number;
  status: number;
  isShare: number;
  diners: number;
  fee: number;
  arriveTime: string;
  phones: string[];
  parentId?: number | null;
  /** when it was made; now unless the demo history says otherwise */
  at?: number;
  updatedAt?: number;
  paid?: { at: number; payType: number | null };
  isComment?: number;
}

/** Inserts a booking with a fresh id and number; returns the id. */
export function insertBooking(db: Database, b: NewBooking): number {
  const at = b.at ?? now();
  const { id, seq } = newBookingId(db);
  db.prepare(
    `INSERT INTO local_orders (id, seq, order_sn, user_id, merchant_id, table_id, local_status, is_share, local_num, table_fee_m, arrive_time,
       order_price_m, pay_type, pay_status, paid_at, send_phone, is_comment, parent_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    seq,
    makeSn(db, 'L', at),
    b.userId,
    b.merchantId,
    b.tableId,
    b.status,
    b.isShare,
    b.diners,
    b.fee,
    b.arriveTime,
    b.fee,
    b.paid?.payType ?? null,
    b.paid ? 1 : 0,
    b.paid?.at ?? null,
    JSON.stringify(b.phones),
    b.isComment ?? 0,
    b.parentId ?? null,
    at,
    b.updatedAt ?? at,
  );
  return id;
}

/** A retry of an unpaid booking changes what is booked, never when it was made: the hold runs from the first attempt. */
export const updateRetry = (db: Database, id: number, r: { diners: number; isShare: number; arriveTime: string; fee: number; phones: string[] }) =>
  db
    .prepare('UPDATE local_orders SET local_num = ?, is_share = ?, arrive_time = ?, table_fee_m = ?, order_price_m = ?, send_phone = ?, updated_at = ? WHERE id = ?')
    .run(r.diners, r.isShare, r.arriveTime, r.fee, r.fee, JSON.stringify(r.phones), now(), id);

export function setBookingPaid(db: Database, id: number, payType: number): void {
  const t = now();
  db.prepare('UPDATE local_orders SET local_status = 1, pay_status = 1, pay_type = ?, paid_at = ?, updated_at = ? WHERE id = ?').run(payType, t, t, id);
}

export const insertDiner = (db: Database, bookingId: number, userId: number, avatar: string, free: boolean, at = now()) =>
  db
    .prepare('INSERT INTO local_order_adds (local_order_id, user_id, num, avatar, is_free, created_at) VALUES (?, ?, 1, ?, ?, ?)')
    .run(bookingId, userId, avatar, free ? 1 : 0, at);

export const removeFreeDiner = (db: Database, bookingId: number, userId: number) =>
  db.prepare('DELETE FROM local_order_adds WHERE local_order_id = ? AND user_id = ? AND is_free = 1').run(bookingId, userId);

/** Whether the customer already sits at a booking as a diner who joined it. */
export const hasJoined = (db: Database, parentId: number, userId: number) =>
  !!db.prepare('SELECT 1 FROM local_orders WHERE parent_id = ? AND user_id = ? AND local_status IN (1, 2) AND deleted = 0').get(parentId, userId);

/** Records of the diners who joined a booking and still sit at it. */
export const joinedDiners = (db: Database, parentId: number) =>
  db.prepare('SELECT * FROM local_orders WHERE parent_id = ? AND local_status IN (1, 2)').all(parentId) as BookingRow[];

export const setBookingStatus = (db: Database, id: number, status: number) =>
  db.prepare('UPDATE local_orders SET local_status = ?, updated_at = ? WHERE id = ?').run(status, now(), id);

/** Moves a booking and the diners who joined it from one state to the next. */
export const moveBookingWithDiners = (db: Database, id: number, from: number, to: number) =>
  db.prepare('UPDATE local_orders SET local_status = ?, updated_at = ? WHERE (id = ? OR parent_id = ?) AND local_status = ?').run(to, now(), id, id, from);

export const setBookingDeleted = (db: Database, id: number) => db.prepare('UPDATE local_orders SET deleted = 1, updated_at = ? WHERE id = ?').run(now(), id);

export const setBookingCommented = (db: Database, id: number) => db.prepare('UPDATE local_orders SET is_comment = 1, updated_at = ? WHERE id = ?').run(now(), id);

/**
 * Ends the customer's unpaid bookings other than one: they hold no table any more and never show
 * (cancelled and removed; they were never paid).
 */
export const releaseUnpaid = (db: Database, userId: number, exceptBookingId: number) =>
  db
    .prepare('UPDATE local_orders SET local_status = 4, deleted = 1, updated_at = ? WHERE user_id = ? AND local_status = 0 AND deleted = 0 AND id <> ?')
    .run(now(), userId, exceptBookingId);

const listWhere = (statuses: number[]) => `user_id = ? AND deleted = 0 AND local_status IN (${statuses.map(() => '?').join(',')})`;

export const countBookings = (db: Database, userId: number, statuses: number[]) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM local_orders WHERE ${listWhere(statuses)}`).get(userId, ...statuses) as { n: number }).n;

export const listBookings = (db: Database, userId: number, statuses: number[], size: number, offset: number) =>
  db.prepare(`SELECT * FROM local_orders WHERE ${listWhere(statuses)} ORDER BY seq DESC LIMIT ? OFFSET ?`).all(userId, ...statuses, size, offset) as BookingRow[];
