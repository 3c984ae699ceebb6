/** SQL of merchants outside the order domain: records, industries, card extras, likes and applications. */
import type { Database } from 'better-sqlite3';

export interface MerchantRow {
  id: number;
  name: string;
  logo: string;
  banner: string;
  str_html: string;
  areas: string;
  address: string;
  lat: number;
  lng: number;
  mobile: string;
  open_time: string;
  close_time: string;
  closed: number;
  star: number;
  mood: number;
  zan_num: number;
  sell_num: number;
  can_take_out: number;
  is_local_shop: number;
  is_take: number;
  is_arrive_pay: number;
  rebate: number;
  max_goods: string;
  is_hot: number;
  smoney_m: number;
  delivery_m: number;
  delivery_minutes: number;
  is_discount: number;
  average_m: number;
  industry_id: number;
  intro: string;
  status: number;
}

/** The merchant columns the cards read. */
export const CARD_COLUMNS =
  'id, name, logo, address, areas, star, mood, sell_num, rebate, max_goods, smoney_m, delivery_m, delivery_minutes, is_discount, can_take_out, is_local_shop, is_take, closed, open_time, close_time, status, lat, lng';

export type MerchantCardRow = Pick<
  MerchantRow,
  | 'id'
  | 'name'
  | 'logo'
  | 'address'
  | 'areas'
  | 'star'
  | 'mood'
  | 'sell_num'
  | 'rebate'
  | 'max_goods'
  | 'smoney_m'
  | 'delivery_m'
  | 'delivery_minutes'
  | 'is_discount'
  | 'can_take_out'
  | 'is_local_shop'
  | 'is_take'
  | 'closed'
  | 'open_time'
  | 'close_time'
  | 'status'
  | 'lat'
  | 'lng'
>;

/**
 * A list of ids as one argument: `IN (SELECT value FROM json_each(?))` with ids(list), so that a
 * statement is the same text for any number of ids and is compiled once.
 */
export const IDS = '(SELECT value FROM json_each(?))';
export const ids = (list: readonly number[]) => JSON.stringify(list);

/** A listed merchant (status 1). */
export const listedMerchant = (db: Database, id: number) => db.prepare('SELECT * FROM merchants WHERE id = ? AND status = 1').get(id) as MerchantRow | undefined;

/** Card rows of merchants, in the order of the ids given; ids that are not found are left out. */
export function cardRowsByIds(db: Database, list: readonly number[]): MerchantCardRow[] {
  if (list.length === 0) return [];
  const rows = db.prepare(`SELECT ${CARD_COLUMNS} FROM merchants WHERE id IN ${IDS}`).all(ids(list)) as MerchantCardRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return list.map((id) => byId.get(id)).filter((r): r is MerchantCardRow => r !== undefined);
}

/** What the comment records show of the merchants commented on. */
export type MerchantBrief = Pick<MerchantRow, 'id' | 'logo' | 'name' | 'star' | 'mood' | 'address' | 'lat' | 'lng'>;

export function merchantBriefs(db: Database, list: readonly number[]): MerchantBrief[] {
  if (list.length === 0) return [];
  return db.prepare(`SELECT id, logo, name, star, mood, address, lat, lng FROM merchants WHERE id IN ${IDS}`).all(ids(list)) as MerchantBrief[];
}

export const industries = (db: Database) => db.prepare('SELECT id, name, icon FROM industries ORDER BY sort, id').all() as { id: number; name: string; icon: string }[];

export const industryNames = (db: Database) => db.prepare('SELECT id, name FROM industries ORDER BY sort, id').all() as { id: number; name: string }[];

export const industryExists = (db: Database, id: number) => !!db.prepare('SELECT 1 FROM industries WHERE id = ?').get(id);

export const merchantTags = (db: Database, id: number) => db.prepare('SELECT content FROM merchant_tags WHERE merchant_id = ? ORDER BY id').all(id) as { content: string }[];

/** Full-reduction tiers of several merchants, lowest threshold first. */
export function discountRows(db: Database, list: readonly number[]) {
  if (list.length === 0) return [];
  return db
    .prepare(`SELECT merchant_id, full_m, minus_m FROM merchant_discounts WHERE merchant_id IN ${IDS} ORDER BY merchant_id, full_m`)
    .all(ids(list)) as { merchant_id: number; full_m: number; minus_m: number }[];
}

/** Per dine-in merchant: tables that can be booked, their lowest seat fee and how many hold no live booking (kept by the schema). */
export function tableRows(db: Database, list: readonly number[]) {
  if (list.length === 0) return [];
  return db
    .prepare(`SELECT merchant_id AS id, n, fee, free FROM merchant_table_counts WHERE merchant_id IN ${IDS} AND n > 0`)
    .all(ids(list)) as { id: number; n: number; fee: number | null; free: number | null }[];
}

/** The newest shown comment text of each merchant that has one: the last entry of its range of the shown comments. */
export function latestComments(db: Database, list: readonly number[]): { id: number; content: string }[] {
  if (list.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT m.value AS id, (SELECT content FROM comments INDEXED BY comments_merchant_shown
         WHERE merchant_id = m.value AND status = 1 AND content <> '' ORDER BY id DESC LIMIT 1) AS content FROM json_each(?) m`,
    )
    .all(ids(list)) as { id: number; content: string | null }[];
  return rows.filter((r): r is { id: number; content: string } => r.content !== null);
}

/** Likes: kind 1 merchant, 2 goods, 3 comment; a liked merchant or goods is a favourite. */
export const LIKE_KIND = { merchant: 1, goods: 2, comment: 3 } as const;
export type LikeKind = (typeof LIKE_KIND)[keyof typeof LIKE_KIND];

export const hasLiked = (db: Database, userId: number, kind: LikeKind, targetId: number) =>
  !!db.prepare('SELECT 1 FROM zans WHERE user_id = ? AND kind = ? AND target_id = ?').get(userId, kind, targetId);

/** Adds a like; false when it was there already. */
export const insertLike = (db: Database, userId: number, kind: LikeKind, targetId: number, at: number) =>
  db.prepare('INSERT OR IGNORE INTO zans (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)').run(userId, kind, targetId, at).changes > 0;

/** Removes a like; false when there was none. */
export const deleteLike = (db: Database, userId: number, kind: LikeKind, targetId: number) =>
  db.prepare('DELETE FROM zans WHERE user_id = ? AND kind = ? AND target_id = ?').run(userId, kind, targetId).changes > 0;

const LIKE_COUNT_SQL: Record<LikeKind, { up: string; down: string }> = {
  1: { up: 'UPDATE merchants SET zan_num = zan_num + 1 WHERE id = ?', down: 'UPDATE merchants SET zan_num = MAX(0, zan_num - 1) WHERE id = ?' },
  2: { up: 'UPDATE goods SET zan_num = zan_num + 1 WHERE id = ?', down: 'UPDATE goods SET zan_num = MAX(0, zan_num - 1) WHERE id = ?' },
  3: { up: 'UPDATE comments SET zan_num = zan_num + 1 WHERE id = ?', down: 'UPDATE comments SET zan_num = MAX(0, zan_num - 1) WHERE id = ?' },
};

/** Moves the like count of the liked record by one (never below 0). */
export function moveLikeCount(db: Database, kind: LikeKind, targetId: number, up: boolean): void {
  db.prepare(up ? LIKE_COUNT_SQL[kind].up : LIKE_COUNT_SQL[kind].down).run(targetId);
}

export interface ApplicationRow {
  id: number;
  data: string;
  status: number;
  remarks: string;
}

export const latestApplication = (db: Database, userId: number) =>
  db.prepare('SELECT id, data, status, remarks FROM merchant_applies WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as ApplicationRow | undefined;

export const ownMerchantId = (db: Database, userId: number) =>
  (db.prepare('SELECT id FROM merchants WHERE user_id = ?').get(userId) as { id: number } | undefined)?.id;

export const resubmitApplication = (db: Database, id: number, data: string, at: number) =>
  db.prepare("UPDATE merchant_applies SET data = ?, status = 0, remarks = '', updated_at = ? WHERE id = ?").run(data, at, id);

export const insertApplication = (db: Database, userId: number, data: string, at: number) =>
  db.prepare('INSERT INTO merchant_applies (user_id, data, status, created_at, updated_at) VALUES (?, ?, 0, ?, ?)').run(userId, data, at, at);
