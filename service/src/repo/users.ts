/** SQL of customers outside the order domain: logins, addresses, the points ledger, favourites and closing an account. */
import type { Database } from 'better-sqlite3';
import type { UserRow } from '../core/users';
import { LIKE_KIND } from './merchants';

export const activeUserByPhone = (db: Database, phone: string) => db.prepare('SELECT * FROM users WHERE phone = ? AND status = 1').get(phone) as UserRow | undefined;

export const activeUserByOpenid = (db: Database, openid: string) => db.prepare('SELECT * FROM users WHERE openid = ? AND status = 1').get(openid) as UserRow | undefined;

export const setPushId = (db: Database, userId: number, regId: string) => db.prepare('UPDATE users SET reg_id = ? WHERE id = ?').run(regId, userId);

export const setOpenid = (db: Database, userId: number, openid: string) => db.prepare('UPDATE users SET openid = ? WHERE id = ?').run(openid, userId);

export const setPhone = (db: Database, userId: number, phone: string) => db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, userId);

/** Marks the new-customer award taken, with its units of deduction. */
export const takeAward = (db: Database, userId: number, units: number) => db.prepare('UPDATE users SET have_deduct = 1, deduct_left = ? WHERE id = ?').run(units, userId);

export interface AddressRow {
  id: number;
  name: string;
  phone: string;
  areas: string;
  address: string;
  lat: number;
  lng: number;
  is_default: number;
}

export interface AddressFields {
  name: string;
  phone: string;
  areas: string;
  address: string;
  lat: number;
  lng: number;
  isDefault: number;
}

const ADDRESS_COLUMNS = 'id, name, phone, areas, address, lat, lng, is_default';

/** A customer's live addresses, the default first, then the newest. */
export const liveAddresses = (db: Database, userId: number) =>
  db.prepare(`SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY is_default DESC, id DESC`).all(userId) as AddressRow[];

/** The customer's own, live address; someone else's id reads as missing. */
export const ownAddress = (db: Database, userId: number, id: number) =>
  db.prepare(`SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0`).get(id, userId) as AddressRow | undefined;

export const liveAddressCount = (db: Database, userId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted = 0').get(userId) as { n: number }).n;

export const clearDefaultAddress = (db: Database, userId: number) => db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId);

export const updateAddress = (db: Database, id: number, a: AddressFields) =>
  db.prepare('UPDATE addresses SET name = ?, phone = ?, areas = ?, address = ?, lat = ?, lng = ?, is_default = ? WHERE id = ?').run(a.name, a.phone, a.areas, a.address, a.lat, a.lng, a.isDefault, id);

export const insertAddress = (db: Database, userId: number, a: AddressFields, at: number) =>
  Number(
    db
      .prepare('INSERT INTO addresses (user_id, name, phone, areas, address, lat, lng, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(userId, a.name, a.phone, a.areas, a.address, a.lat, a.lng, a.isDefault, at).lastInsertRowid,
  );

/** Makes one address the customer's default and every other not. */
export const chooseDefaultAddress = (db: Database, userId: number, id: number) =>
  db.prepare('UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(id, userId);

export const deleteAddress = (db: Database, id: number) => db.prepare('UPDATE addresses SET deleted = 1, is_default = 0 WHERE id = ?').run(id);

/** The newest live address becomes the default. */
export const newestAddressDefault = (db: Database, userId: number) =>
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY id DESC LIMIT 1)').run(userId);

export interface CoinLogRow {
  id: number;
  amount_m: number;
  title: string;
  kind: number;
  merchant_id: number | null;
  is_comment: number;
  created_at: number;
  m_name: string | null;
  m_logo: string | null;
}

export const coinLogCount = (db: Database, userId: number) => (db.prepare('SELECT COUNT(*) AS n FROM coin_log WHERE user_id = ?').get(userId) as { n: number }).n;

/** A page of the points ledger, newest first, with the store each entry concerns. */
export const coinLogPage = (db: Database, userId: number, page: { offset: number; size: number }) =>
  db
    .prepare(
      `SELECT l.id, l.amount_m, l.title, l.kind, l.merchant_id, l.is_comment, l.created_at, m.name AS m_name, m.logo AS m_logo
       FROM coin_log l LEFT JOIN merchants m ON m.id = l.merchant_id WHERE l.user_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.size, page.offset) as CoinLogRow[];

export interface FavouritePreviewRow {
  kind: number;
  target_id: number;
  logo: string | null;
  is_local_shop: number | null;
  thumb: string | null;
  g_merchant: number | null;
}

/** The twelve newest favourites, stores and goods together, that still exist. */
export const favouritePreview = (db: Database, userId: number) =>
  db
    .prepare(
      `SELECT z.kind, z.target_id, m.logo, m.is_local_shop, g.thumb, g.merchant_id AS g_merchant
       FROM zans z LEFT JOIN merchants m ON z.kind = 1 AND m.id = z.target_id LEFT JOIN goods g ON z.kind = 2 AND g.id = z.target_id
       WHERE z.user_id = ? AND z.kind IN (1, 2) AND (m.id IS NOT NULL OR g.id IS NOT NULL)
       ORDER BY z.created_at DESC, z.target_id DESC LIMIT 12`,
    )
    .all(userId) as FavouritePreviewRow[];

const FAVOURITES = {
  merchants: { kind: LIKE_KIND.merchant, table: 'merchants' },
  goods: { kind: LIKE_KIND.goods, table: 'goods' },
} as const;

/** How many favourite stores or goods of a customer still exist. */
export function favouriteCount(db: Database, userId: number, of: keyof typeof FAVOURITES): number {
  const f = FAVOURITES[of];
  return (db.prepare(`SELECT COUNT(*) AS n FROM zans z JOIN ${f.table} t ON t.id = z.target_id WHERE z.user_id = ? AND z.kind = ?`).get(userId, f.kind) as { n: number }).n;
}

/** A page of a customer's favourite stores or goods (rows of those tables), newest first. */
export function favouritePage<T>(db: Database, userId: number, of: keyof typeof FAVOURITES, columns: string, page: { offset: number; size: number }): T[] {
  const f = FAVOURITES[of];
  const cols = columns
    .split(',')
    .map((c) => `t.${c.trim()}`)
    .join(', ');
  return db
    .prepare(`SELECT ${cols} FROM zans z JOIN ${f.table} t ON t.id = z.target_id WHERE z.user_id = ? AND z.kind = ? ORDER BY z.created_at DESC, t.id DESC LIMIT ? OFFSET ?`)
    .all(userId, f.kind, page.size, page.offset) as T[];
}

/** Orders, bookings and after-sales of a customer still under way: an account with any cannot be closed. */
export const openBusiness = (db: Database, userId: number) =>
  (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND deleted = 0 AND order_status IN (1, 2, 3, 4, 6)').get(userId) as { n: number }).n +
  (db.prepare('SELECT COUNT(*) AS n FROM local_orders WHERE user_id = ? AND deleted = 0 AND local_status IN (1, 2)').get(userId) as { n: number }).n +
  (db.prepare('SELECT COUNT(*) AS n FROM refunds WHERE user_id = ? AND refund_status = 1').get(userId) as { n: number }).n;

/**
 * Closes an account: the number and the WeChat account are freed (so they can open a new account
 * later), addresses and favourites go, and nothing may be paid or held for it afterwards (a cashier
 * left open would otherwise book a table for nobody).
 */
export function closeAccount(db: Database, userId: number, at: number): void {
  db.prepare("UPDATE users SET status = 0, phone = NULL, openid = NULL, nickname = '已注销用户', reg_id = '', cancelled_at = ? WHERE id = ?").run(at, userId);
  db.prepare('UPDATE addresses SET deleted = 1, is_default = 0 WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM zans WHERE user_id = ? AND kind IN (1, 2)').run(userId);
  db.prepare('UPDATE payments SET status = 2 WHERE user_id = ? AND status = 0').run(userId);
  db.prepare('UPDATE orders SET order_status = 7, updated_at = ? WHERE user_id = ? AND order_status = 0').run(at, userId);
  db.prepare('UPDATE local_orders SET local_status = 4, updated_at = ? WHERE user_id = ? AND local_status = 0').run(at, userId);
}

