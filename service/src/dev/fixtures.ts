/*
 * Inserts rows with ready defaults, so a caller names only the values it cares about. Builders
 * hand back the new ids, which later calls take: a merchant comes before its categories, goods and
 * tables, a customer before an address. The inserts open no transaction here, so a failure midway
 * leaves the earlier rows unless the caller wraps the call.
 */
import type { Database } from 'better-sqlite3';
import { issueToken } from '../core/auth';
import { now } from '../core/ops';

/** Small builders of customers, merchants, goods and tables, for the demo page and the tests. */

export function makeUser(db: Database, o: { phone?: string; coin?: number; nickname?: string; avatar?: string; have_deduct?: number } = {}) {
  // Padding keeps a random phone at 11 digits: 42 becomes 13900000042, with the nickname ending in
  // 0042. Pass a phone where the number must be known.
  const phone = o.phone ?? `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const r = db
    .prepare('INSERT INTO users (phone, nickname, avatar, coin_m, have_deduct, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(phone, o.nickname ?? `用户${phone.slice(-4)}`, o.avatar ?? '', o.coin ?? 0, o.have_deduct ?? 0, now());
  const id = Number(r.lastInsertRowid);
  return { id, phone, token: issueToken(db, id, 1) };
}

export function makeMerchant(db: Database, o: Record<string, unknown> = {}): number {
  // The caller's values are spread last and so win over the defaults. Apart from tiers, each key
  // ends up in the SQL text as a column name, so it must be a column of merchants.
  const row: Record<string, unknown> = {
    name: '测试小馆',
    logo: 'http://127.0.0.1/oss/logo.png',
    areas: '重庆市 九龙坡区',
    address: '杨家坪步行街1号',
    lat: 29.5,
    lng: 106.5,
    mobile: '02312345678',
    open_time: '00:00',
    close_time: '00:00',
    can_take_out: 1,
    is_take: 1,
    is_local_shop: 1,
    is_arrive_pay: 1,
    smoney_m: 0,
    delivery_m: 5_000,
    is_discount: 0,
    created_at: now(),
    ...o,
  };
  // The tiers go to merchant_discounts, so they must leave the row before its keys become columns.
  // Deleting from this fresh object leaves the caller's argument intact.
  const tiers = row.tiers as [number, number][] | undefined;
  delete row.tiers;
  const keys = Object.keys(row);
  const r = db.prepare(`INSERT INTO merchants (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k]));
  const id = Number(r.lastInsertRowid);
  // Runs after the merchant insert because each tier needs its id; a pair [100, 20] is stored as
  // full_m 100 and minus_m 20.
  for (const [full, minus] of tiers ?? []) db.prepare('INSERT INTO merchant_discounts (merchant_id, full_m, minus_m) VALUES (?, ?, ?)').run(id, full, minus);
  return id;
}

export function makeCate(db: Database, merchantId: number, o: { name?: string; is_true?: number } = {}): number {
  return Number(
    db.prepare('INSERT INTO merchant_cates (merchant_id, name, is_true) VALUES (?, ?, ?)').run(merchantId, o.name ?? '热销', o.is_true ?? 0).lastInsertRowid,
  );
}

export interface SpecGroup {
  name: string;
  options: [string, number][];
}

export function makeGoods(db: Database, merchantId: number, o: Record<string, unknown> = {}, specs: SpecGroup[] = []) {
  const row: Record<string, unknown> = {
    merchant_id: merchantId,
    goods_name: '招牌小面',
    thumb: 'http://127.0.0.1/oss/g.png',
    price_m: 10_000,
    market_price_m: 12_000,
    stock_num: 100,
    is_specs: specs.length ? 1 : 0,
    created_at: now(),
    ...o,
  };
  const keys = Object.keys(row);
  const id = Number(
    db.prepare(`INSERT INTO goods (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(...keys.map((k) => row[k])).lastInsertRowid,
  );
  // Ids are kept in the order of the specs argument: options[1][0] is the first option of the
  // second group. Without specs the array is empty.
  const options: number[][] = [];
  specs.forEach((g, gi) => {
    const gid = db.prepare('INSERT INTO goods_spec_groups (goods_id, name, sort) VALUES (?, ?, ?)').run(id, g.name, gi).lastInsertRowid;
    options.push(
      g.options.map(([name, markup], oi) =>
        Number(db.prepare('INSERT INTO goods_spec_options (group_id, name, markup_price_m, sort) VALUES (?, ?, ?, ?)').run(gid, name, markup, oi).lastInsertRowid),
      ),
    );
  });
  return { id, options };
}

/**
 * Defaults apply through ??, so a fee of 0 is kept and gives a free table.
 */
export function makeTable(db: Database, merchantId: number, o: { num?: number; fee?: number; table_no?: string; unavailable?: number } = {}): number {
  return Number(
    db
      .prepare('INSERT INTO dine_tables (merchant_id, table_no, num, fee_m, unavailable) VALUES (?, ?, ?, ?, ?)')
      .run(merchantId, o.table_no ?? 'A1', o.num ?? 4, o.fee ?? 10_000, o.unavailable ?? 0).lastInsertRowid,
  );
}

/**
 * Addresses are default ones unless told otherwise; pass is_default 0 for a customer's further
 * addresses, as earlier rows are not changed here.
 */
export function makeAddress(db: Database, userId: number, o: { is_default?: number } = {}): number {
  return Number(
    db
      .prepare('INSERT INTO addresses (user_id, name, phone, areas, address, lat, lng, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(userId, '张三', '13800000000', '重庆市 九龙坡区', '谢家湾正街8号', 29.52, 106.51, o.is_default ?? 1, now()).lastInsertRowid,
  );
}
