/**
 * The lists found through tallies, indexes, the place tree and keyword pieces give exactly the
 * records, order and totals of the plain queries that read every row.
 */
import type { Database } from 'better-sqlite3';
import { makeMerchant } from '../src/dev/fixtures';
import { boxAround, CELL_SLACK_M, cellDistanceM, cellRanges, coveredTerm, findMerchants, morton, type MerchantQuery } from '../src/repo/merchantLists';
import { distanceM } from '../src/core/place';
import { mallGoods, type MallQuery } from '../src/repo/goods';
import { praiseComments, type PraiseOrder } from '../src/repo/comments';
import { startService, type Service } from './helpers';

/**
 * Backslash, % and _ in the keyword are escaped so that they match themselves under the ESCAPE
 * clause of the plain queries. The keyword 100% becomes %100\%%, which finds a literal percent
 * sign instead of anything that follows 100.
 */
const like = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
const RAD = Math.PI / 180;

/** The plain query the lists answered with before: every listed merchant read, filtered and sorted. */
function plainMerchants(db: Database, q: MerchantQuery, page: { offset: number; size: number }) {
  // This first condition is there for every query, so the WHERE text is never empty. The
  // conditions and their arguments are pushed in step, because the placeholders are bound by
  // position.
  const cond = ['status = 1'];
  const args: unknown[] = [];
  if (q.kind) cond.push(`${{ take_out: 'can_take_out', local_shop: 'is_local_shop', hot: 'is_hot' }[q.kind]} = 1`);
  // The test is against undefined, so an exclude of 0 still adds its condition, while a keyword of
  // '' or an industry of 0 below adds none.
  if (q.exclude !== undefined) {
    cond.push('id <> ?');
    args.push(q.exclude);
  }
  // SQLite's LIKE folds case for ASCII letters only: wifi finds WiFi, but É does not find élan.
  // The keyword search has to agree with that, and with a match in either name or address.
  if (q.keyword) {
    cond.push("(name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\')");
    args.push(like(q.keyword), like(q.keyword));
  }
  if (q.industry) {
    cond.push('industry_id = ?');
    args.push(q.industry);
  }
  const where = cond.join(' AND ');
  // The total is counted without LIMIT, so it stays the same on every page, even one past the last
  // row.
  const all = (db.prepare(`SELECT COUNT(*) AS n FROM merchants WHERE ${where}`).get(...args) as { n: number }).n;
  const h = q.here;
  // Comparing with undefined keeps latitude 0 and longitude 0 as a real place. Only a missing
  // coordinate makes the distance sort fall back to id order.
  const placed = h.lat !== undefined && h.lng !== undefined;
  // The distance order sorts by the inner term of the haversine formula, which grows with the
  // distance, so no arcsine or earth radius is needed. Every order ends in id; without it,
  // merchants with equal values could come in any order and the comparison would not be stable.
  const order =
    q.sort === 'distance'
      ? placed
        ? 'power(sin((lat - ?) * ? / 2), 2) + cos(? * ?) * cos(lat * ?) * power(sin((lng - ?) * ? / 2), 2), id'
        : 'id'
      : { mood: 'mood DESC, id', star: 'star DESC, id', sales: 'sell_num DESC, id' }[q.sort];
  // Seven values for the seven placeholders in the order they stand in the text: latitude and
  // factor, again latitude and factor, the factor for the row's own latitude, then longitude and
  // factor. The other orders have no placeholders and must get an empty list.
  const orderArgs = q.sort === 'distance' && placed ? [h.lat, RAD, h.lat, RAD, RAD, h.lng, RAD] : [];
  // The binding order follows the SQL text: filter arguments, order arguments, then LIMIT and
  // OFFSET.
  const ids = (db.prepare(`SELECT id FROM merchants WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, ...orderArgs, page.size, page.offset) as { id: number }[]).map(
    (r) => r.id,
  );
  return { all, ids };
}

/**
 * Reduces the answer of findMerchants to the shape plainMerchants returns, so one toEqual checks
 * the total, the ids and their order together.
 */
const found = (db: Database, q: MerchantQuery, page: { offset: number; size: number }) => {
  const r = findMerchants(db, q, page);
  return { all: r.all, ids: r.rows.map((m) => m.id) };
};

let s: Service;
let db: Database;
const HOME = { lat: 29.618482801649307, lng: 106.50895046657986 };
/**
 * Filled in by beforeAll with the coordinates of the listed merchant with the lowest id. The added
 * merchants that reuse them are at exactly the same distance from any place.
 */
let twin: { lat: number; lng: number };
let takeOutId = 0;
let industry = 0;

// All suites below share this one database and keep the changes of the tests before them, so later
// comparisons also run on renamed, moved and re-rated rows. The ids and the shared place are read
// before any merchant is added.
beforeAll(async () => {
  s = await startService();
  db = s.app.lanqi.db;
  industry = (db.prepare("SELECT id FROM industries WHERE name = '火锅'").get() as { id: number }).id;
  twin = db.prepare('SELECT lat, lng FROM merchants WHERE status = 1 ORDER BY id LIMIT 1').get() as { lat: number; lng: number };
  takeOutId = (db.prepare('SELECT id FROM merchants WHERE status = 1 AND can_take_out = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
  // names and places that test the edges: letters in both cases, digits, wildcards, spaces, other scripts,
  // equal places (ties), the far side of the 180th meridian, a pole, unlisted merchants
  const extra: Record<string, unknown>[] = [
    { name: 'WiFi咖啡馆 Ab店', address: 'A座1号', ...twin, industry_id: industry, star: 4.5, mood: 300, sell_num: 30 },
    { name: '24小时便利（龙湖店）', address: '龙湖路24号', ...twin, star: 4.5, mood: 300, sell_num: 30 },
    { name: '100%好评_小店', address: 'C\\D路', lat: HOME.lat + 0.01, lng: HOME.lng, industry_id: industry },
    { name: 'Élan 小馆', address: 'élan路', lat: HOME.lat - 0.02, lng: HOME.lng + 0.01 },
    { name: '🍜面馆', address: '面面路8号', lat: HOME.lat, lng: HOME.lng - 0.03, can_take_out: 0 },
    { name: 'a b c 空格店', address: '空 格 路', lat: 0.001, lng: 0.001, is_local_shop: 0 },
    { name: '东经火锅', address: '日界线东', lat: 10, lng: 179.99999, industry_id: industry },
    { name: '西经火锅', address: '日界线西', lat: 10, lng: -179.9999, industry_id: industry },
    { name: '极地火锅', address: '北极点', lat: 89.9999, lng: 170 },
    { name: '极地小面', address: '北极圈', lat: 89.9, lng: 0 },
    // every four-character piece of 龙门阵火锅, but not the whole
    { name: '龙门阵火 门阵火锅', address: '龙湖路5号', lat: HOME.lat + 0.003, lng: HOME.lng },
    { name: '停业火锅店', address: '龙湖路1号', ...twin, status: 0, industry_id: industry },
    { name: '无类别小面', address: '龙湖路3号', lat: HOME.lat + 0.001, lng: HOME.lng, industry_id: null },
  ];
  // The spread comes after is_hot, so an entry could override it; as none does, all of these edge
  // cases also take part in the hot list unless their status is 0.
  for (const m of extra) makeMerchant(db, { is_hot: 1, ...m });
  // With the first two of the extras this makes seven merchants equal in place, star, mood and
  // sales, so only the id can decide their order, also where a page ends among them.
  for (let i = 0; i < 5; i++) makeMerchant(db, { name: `双子小面${i}`, address: '同一楼', ...twin, star: 4.5, mood: 300, sell_num: 30 });
  // a chain common enough for its pieces to be walked in order rather than read whole, among many others
  for (let i = 0; i < 500; i++)
    makeMerchant(db, { name: `散户${i}`, address: `远郊${i}`, lat: HOME.lat + Math.cos(i) * 0.2, lng: HOME.lng + Math.sin(i * 1.3) * 0.2, mood: i % 97 });
  // These three belong to the chain but stand about 0.4 degrees away on both axes, with a low
  // mood. A later test picks them by their longer name prefix and moves them next to the centre.
  for (let i = 0; i < 3; i++) makeMerchant(db, { name: `连锁便利店远郊${i}号`, address: '远郊', lat: HOME.lat + 0.4 + i * 0.01, lng: HOME.lng - 0.4, mood: 1 });
  // The multipliers share no factor with 200, so the remainders never repeat and the shops spread
  // over about 0.067 degrees each way. For i = 1 the latitude offset is (119 - 100) / 1500, about
  // 0.013. The moods repeat after 50 shops, so each value is shared by four and needs the id to
  // break the tie.
  for (let i = 0; i < 200; i++)
    makeMerchant(db, {
      name: `连锁便利店${i % 7}号`,
      address: `环线${i}号`,
      lat: HOME.lat + (((i * 7919) % 200) - 100) / 1500,
      lng: HOME.lng + (((i * 104729) % 200) - 100) / 1500,
      mood: (i * 37) % 50,
      industry_id: i % 3 === 0 ? industry : null,
      can_take_out: i % 2,
    });
});
afterAll(() => s.close());

/**
 * A function and not a constant, because twin has no value until beforeAll has run. The last entry
 * has no coordinates and takes the distance sort down its id order.
 */
const places = (): [string, MerchantQuery['here']][] => [
  ['the centre', HOME],
  ['a merchant shared by seven', twin],
  ['far from all', { lat: 0, lng: 0 }],
  ['by the 180th meridian', { lat: 10, lng: -179.99999 }],
  ['by the pole', { lat: 89.99, lng: 0 }],
  ['nowhere', {}],
];
/**
 * The pages cover the start, a following page, a single row, an offset that is no multiple of its
 * size, and an offset so high that a list may have ended. Past the end, the ids must be empty and
 * the total still complete.
 */
const PAGES = [
  { offset: 0, size: 20 },
  { offset: 20, size: 20 },
  { offset: 0, size: 1 },
  { offset: 6, size: 100 },
  { offset: 2000, size: 20 },
];
/**
 * The words run from one character to longer than the four-character pieces. 龙门阵火锅 splits into
 * 龙门阵火 and 门阵火锅, and one added name holds both but not the whole word, so matching pieces alone
 * would return one merchant too many. The wildcards and the backslash must match only as plain
 * characters.
 */
const KEYWORDS = ['连锁便利店', '便利', '连锁', '环线', '龙门阵火锅', '火锅', '小面', '面', '店', '路', '（龙', '老火锅', '山城老火锅', '24小时', '24', 'wifi', 'WIFI', 'Ab店', 'a b', '%', '_', '\\', '🍜', 'É', 'élan', '号', '不存在的店'];

describe('merchant lists match the plain query', () => {
  // The -1 entries stand for ids that are not known yet: this table is built while tests are
  // collected, before beforeAll has read the database.
  const lists: [string, Omit<MerchantQuery, 'here'>][] = [
    ['take-out by distance', { kind: 'take_out', sort: 'distance' }],
    ['take-out by score', { kind: 'take_out', sort: 'star' }],
    ['take-out by sales', { kind: 'take_out', sort: 'sales' }],
    ['dine-in shops', { kind: 'local_shop', sort: 'distance' }],
    ['hot shops', { kind: 'hot', sort: 'distance' }],
    ['ordering merchants', { kind: 'take_out', exclude: -1, sort: 'distance' }],
    ['ordering merchants without a booking', { kind: 'take_out', exclude: 0, sort: 'distance' }],
    ['good stores by popularity', { sort: 'mood' }],
    ['good stores by distance', { sort: 'distance' }],
    ['an industry by popularity', { industry: -1, sort: 'mood' }],
    ['an industry by distance', { industry: -1, sort: 'distance' }],
  ];
  // Swaps each -1 for the real id when a test runs. Other values pass through, so an exclude of 0
  // stays 0 and a missing industry stays undefined.
  const fill = (q: Omit<MerchantQuery, 'here'>): Omit<MerchantQuery, 'here'> => ({
    ...q,
    exclude: q.exclude === -1 ? takeOutId : q.exclude,
    industry: q.industry === -1 ? industry : q.industry,
  });

  // Each list is compared at six places and on five pages, which makes 30 comparisons a case.
  it.each(lists)('%s, at every place and page', (_name, q) => {
    for (const [, here] of places())
      for (const page of PAGES) {
        const query = { ...fill(q), here };
        expect(found(db, query, page)).toEqual(plainMerchants(db, query, page));
      }
  });

  it.each(KEYWORDS)('keyword %p, sorted both ways, with and without an industry', (keyword) => {
    // Five queries at six places on five pages give 150 comparisons for each keyword. The industry
    // and take-out variants check that the keyword's matches are narrowed in the total as well as
    // in the rows.
    for (const q of [{ sort: 'mood' }, { sort: 'distance' }, { sort: 'distance', industry: -1 }, { sort: 'mood', industry: -1 }, { sort: 'distance', kind: 'take_out' }] as const)
      for (const [, here] of places())
        for (const page of PAGES) {
          const query = { ...fill(q), keyword, here };
          expect(found(db, query, page)).toEqual(plainMerchants(db, query, page));
        }
  });

  it('finds merchants beyond the 180th meridian and over the pole among the nearest', () => {
    // From here 东经火锅 is 0.00002 degrees away across the meridian and 西经火锅 0.00009 degrees away on
    // the same side. A search that compared raw longitudes would see the first as almost 360
    // degrees off and return the second.
    const west = found(db, { sort: 'distance', here: { lat: 10, lng: -179.99999 } }, { offset: 0, size: 1 });
    expect(db.prepare('SELECT name FROM merchants WHERE id = ?').get(west.ids[0])).toEqual({ name: '东经火锅' });
    // 极地火锅 lies about 0.0101 degrees away, over the pole at longitude 170, while 极地小面 on the same
    // longitude is 0.09 degrees away. Near the pole a large difference in longitude says little
    // about distance.
    const pole = found(db, { sort: 'distance', here: { lat: 89.99, lng: 0 } }, { offset: 0, size: 1 });
    expect(db.prepare('SELECT name FROM merchants WHERE id = ?').get(pole.ids[0])).toEqual({ name: '极地火锅' });
  });
});

describe('the kept tables follow every change to merchants', () => {
  // Runs twelve queries at the first three places on two pages, 72 comparisons after each change.
  // They mix sorts, industries and keywords, so a kept table that missed the change shows up as a
  // wrong total, a wrong id or a wrong order.
  const compareAll = () => {
    for (const [, here] of places().slice(0, 3))
      for (const q of [
        { kind: 'take_out', sort: 'distance' },
        { kind: 'take_out', sort: 'star' },
        { sort: 'mood', industry },
        { sort: 'distance', industry },
        { sort: 'distance', keyword: '火锅' },
        { sort: 'mood', keyword: '新名字' },
        { sort: 'distance', keyword: '新名字', industry },
        { sort: 'mood', keyword: '改址' },
        { sort: 'mood', keyword: '连锁' },
        { sort: 'distance', keyword: '连锁' },
        { sort: 'distance', keyword: '连锁', industry },
        { sort: 'distance', keyword: '新名字火锅店' },
      ] as const) {
        const query = { ...q, here };
        // The second of these pages starts at row 6 and takes 100, so it also reaches members of
        // the chain further down than the first 20.
        for (const page of [PAGES[0], PAGES[3]]) expect(found(db, query, page)).toEqual(plainMerchants(db, query, page));
      }
  };

  // The cases run in this order and build on each other. Closing down and listing again pick the
  // same three merchants, since the choice goes by name and id and ignores status, so the second
  // case puts back what the first took away.
  it.each([
    ['renamed', 'UPDATE merchants SET name = ? WHERE id = ?', (id: number) => [`新名字火锅店${id}`, id]],
    ['moved', 'UPDATE merchants SET lat = lat + 0.05, lng = lng - 0.05 WHERE id = ?', (id: number) => [id]],
    ['moved next to the centre', 'UPDATE merchants SET lat = ?, lng = ? WHERE id = ?', (id: number) => [HOME.lat + (id % 7) * 1e-5, HOME.lng - (id % 5) * 1e-5, id]],
    ['closed down', 'UPDATE merchants SET status = 0 WHERE id = ?', (id: number) => [id]],
    ['listed again', 'UPDATE merchants SET status = 1 WHERE id = ?', (id: number) => [id]],
    ['moved to another industry', 'UPDATE merchants SET industry_id = ? WHERE id = ?', (id: number) => [industry, id]],
    ['stopping take-out', 'UPDATE merchants SET can_take_out = 1 - can_take_out WHERE id = ?', (id: number) => [id]],
    ['rated and sold', 'UPDATE merchants SET star = 1.5, sell_num = sell_num + 999, mood = 10000 + id WHERE id = ?', (id: number) => [id]],
    ['given a new address', "UPDATE merchants SET address = '改址路9号' WHERE id = ?", (id: number) => [id]],
  ] as [string, string, (id: number) => unknown[]][])('a merchant %s', (name, sql, args) => {
    // names change on others; the rest happens to members of the chain, which keep their name
    const ids = (
      db.prepare(`SELECT id FROM merchants WHERE name LIKE ? ORDER BY id DESC LIMIT 3`).all(/name|address/.test(name) ? '散户%' : /centre/.test(name) ? '连锁便利店远郊%' : '连锁%') as { id: number }[]
    ).map((r) => r.id);
    // The builder returns the values in the order of the statement's placeholders, with the id
    // last.
    for (const id of ids) db.prepare(sql).run(...args(id));
    compareAll();
  });

  it('a merchant added and one removed', () => {
    const id = makeMerchant(db, { name: '新名字火锅店', address: '新名字路1号', lat: HOME.lat + 0.002, lng: HOME.lng, industry_id: industry });
    // Compared once with the merchant present and once after its removal, so that both the insert
    // and the delete have to reach the kept tables.
    compareAll();
    db.prepare('DELETE FROM merchants WHERE id = ?').run(id);
    compareAll();
  });

  it('keeps the dine-in cards\' table counts through tables and bookings changing', () => {
    // A table is free when no order in status 1 or 2 points at it. Tables marked unavailable are
    // left out of the count, the lowest fee and the free number alike.
    const plain = () =>
      db
        .prepare(
          `SELECT t.merchant_id AS id, COUNT(*) AS n, MIN(fee_m) AS fee,
            SUM(CASE WHEN NOT EXISTS (SELECT 1 FROM local_orders lo WHERE lo.table_id = t.id AND lo.local_status IN (1, 2)) THEN 1 ELSE 0 END) AS free
           FROM dine_tables t WHERE t.unavailable = 0 GROUP BY t.merchant_id ORDER BY t.merchant_id`,
        )
        .all();
    // The filter drops kept rows whose count is zero, because the grouped query gives no row at
    // all for a merchant without available tables.
    const kept = () => db.prepare('SELECT merchant_id AS id, n, fee, free FROM merchant_table_counts WHERE n > 0 ORDER BY merchant_id').all();
    const m = makeMerchant(db, { name: '订桌小馆' });
    const user = (db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number }).id;
    const table = (fee: number) => Number(db.prepare("INSERT INTO dine_tables (merchant_id, table_no, num, fee_m) VALUES (?, 'T', 4, ?)").run(m, fee).lastInsertRowid);
    // The merchant now has two free tables, and the lowest fee is the 5000 of the second one.
    const [a, b] = [table(8000), table(5000)];
    expect(kept()).toEqual(plain());
    // A booking in status 1 takes the first table, so the free number falls from 2 to 1 while the
    // count and the lowest fee stay.
    const booking = Number(
      db
        .prepare("INSERT INTO local_orders (order_sn, user_id, merchant_id, table_id, local_status, local_num, created_at, updated_at) VALUES ('T1', ?, ?, ?, 1, 2, 1, 1)")
        .run(user, m, a).lastInsertRowid,
    );
    expect(kept()).toEqual(plain());
    // The free number goes 1, 2, 1, 2 through these steps: status 2 still holds the table, status
    // 4 releases it, the third step takes the other table instead, and deleting the order releases
    // that one. The table id is written into the text so that each statement binds only the
    // order's id.
    for (const sql of [
      'UPDATE local_orders SET local_status = 2 WHERE id = ?',
      'UPDATE local_orders SET local_status = 4 WHERE id = ?',
      'UPDATE local_orders SET local_status = 1, table_id = ' + b + ' WHERE id = ?',
      'DELETE FROM local_orders WHERE id = ?',
    ]) {
      db.prepare(sql).run(booking);
      expect(kept()).toEqual(plain());
    }
    // Withdrawing the 5000 table leaves one table with a fee of 8000, and the next update lowers
    // that to 1000. The kept minimum has to rise as well as fall, which needs a fresh look at the
    // remaining tables.
    db.prepare('UPDATE dine_tables SET unavailable = 1 WHERE id = ?').run(b);
    db.prepare('UPDATE dine_tables SET fee_m = 1000 WHERE id = ?').run(a);
    expect(kept()).toEqual(plain());
    // With its last tables gone the merchant must disappear from the comparison, by a removed row
    // or by a count of zero.
    db.prepare('DELETE FROM dine_tables WHERE merchant_id = ?').run(m);
    expect(kept()).toEqual(plain());
  });

  it('keeps every tally equal to a count of the merchants', () => {
    // Runs on what the earlier tests left behind, so the tallies have been through renames, moves,
    // closures and deletions. Merchants without an industry are tallied under 0, and groups that
    // have emptied may remain as zero rows.
    expect(db.prepare('SELECT industry_id, can_take_out, is_local_shop, is_hot, n FROM merchant_tally WHERE n > 0 ORDER BY 1, 2, 3, 4').all()).toEqual(
      db
        .prepare('SELECT IFNULL(industry_id, 0) AS industry_id, can_take_out, is_local_shop, is_hot, COUNT(*) AS n FROM merchants WHERE status = 1 GROUP BY 1, 2, 3, 4 ORDER BY 1, 2, 3, 4')
        .all(),
    );
    // No filter on n here: a term whose last merchant has gone must lose its row, since a leftover
    // zero would have no partner in the grouped query.
    expect(db.prepare('SELECT term, industry_id, n FROM merchant_term_counts ORDER BY 1, 2').all()).toEqual(
      db.prepare('SELECT term, industry_id, COUNT(*) AS n FROM merchant_terms GROUP BY 1, 2 ORDER BY 1, 2').all(),
    );
    expect(db.prepare('SELECT id, lat, lng FROM merchant_places ORDER BY id').all()).toEqual(db.prepare('SELECT id, lat, lng FROM merchants WHERE status = 1 ORDER BY id').all());
    // Sorted by merchant alone, because each listed merchant must have exactly one row. A stale
    // row left under a former industry or cell would make the lists differ.
    expect(db.prepare('SELECT industry_id, cell, merchant_id FROM merchant_industry_cells ORDER BY merchant_id').all()).toEqual(
      db
        .prepare('SELECT IFNULL(m.industry_id, 0) AS industry_id, c.cell, m.id AS merchant_id FROM merchants m JOIN merchant_cells c ON c.id = m.id WHERE m.status = 1 ORDER BY m.id')
        .all(),
    );
    // Grouping folds a merchant's many terms into one row, and SQLite takes mood and cell from one
    // of them. The comparison also requires every listed merchant to have a term and every
    // unlisted one to have none.
    expect(db.prepare('SELECT merchant_id, mood, cell FROM merchant_terms GROUP BY merchant_id ORDER BY merchant_id').all()).toEqual(
      db.prepare('SELECT m.id AS merchant_id, m.mood, c.cell FROM merchants m JOIN merchant_cells c ON c.id = m.id WHERE m.status = 1 ORDER BY m.id').all(),
    );
  });
});

describe('mall search matches the plain query', () => {
  function plainMall(q: MallQuery, page: { offset: number; size: number }) {
    // Merchant 0 marks the goods of the mall itself; dishes and goods of other merchants stay out
    // of both the total and the rows.
    const cond = ['merchant_id = 0', 'status = 1'];
    const args: unknown[] = [];
    // A category takes in its own goods and those of its direct children. Category 0 adds no
    // condition and searches the whole mall.
    if (q.cate) {
      cond.push('mall_cate_id IN (SELECT id FROM mall_cates WHERE id = ? OR parent_id = ?)');
      args.push(q.cate, q.cate);
    }
    if (q.name) {
      cond.push("goods_name LIKE ? ESCAPE '\\'");
      args.push(like(q.name));
    }
    // An empty order falls through to the sort column. All three end in id, so goods with the same
    // price or sales keep one fixed order over the pages.
    const order = q.order === 'price' ? 'price_m, id' : q.order === 'sell' ? 'sell_num DESC, id' : 'sort, id';
    const where = cond.join(' AND ');
    return {
      all: (db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE ${where}`).get(...args) as { n: number }).n,
      ids: (db.prepare(`SELECT id FROM goods WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, page.size, page.offset) as { id: number }[]).map((r) => r.id),
    };
  }

  // Runs after the outer setup and only before this suite's tests. The first name gives the short
  // Latin words something to find in both cases; the second holds 蓝牙, 牙耳 and 耳机 but not 蓝牙耳机, so a
  // search by pieces still has to check the whole word.
  beforeAll(() => {
    db.prepare("UPDATE goods SET goods_name = '4K 智能TV电视' WHERE id = (SELECT MIN(id) FROM goods WHERE merchant_id = 0)").run();
    // every two-character piece of 蓝牙耳机, but not the whole
    db.prepare("UPDATE goods SET goods_name = '蓝牙 牙耳机' WHERE id = (SELECT MAX(id) FROM goods WHERE merchant_id = 0)").run();
  });

  it.each(['', '耳机', '蓝牙耳机', '机', 'TV', 'tv', '4K', '%', '_', '不存在', 'a\u0000b'])('name %p in every category and order', (name) => {
    // Read inside the test because the database is not open while tests are collected. The 0 in
    // front stands for no category, followed by up to three top-level ones.
    const cates = [0, ...(db.prepare('SELECT id FROM mall_cates WHERE parent_id = 0 ORDER BY id LIMIT 3').all() as { id: number }[]).map((r) => r.id)];
    for (const cate of cates)
      for (const order of ['', 'price', 'sell'] as const)
        for (const page of [PAGES[0], PAGES[1], PAGES[4]]) {
          const q = { cate, name, order };
          const r = mallGoods(db, q, page);
          expect({ all: r.all, ids: r.rows.map((g) => g.id) }).toEqual(plainMall(q, page));
        }
  });
});

describe('praise list matches the plain query', () => {
  function plainPraise(q: { order: PraiseOrder; keyword: string }, page: { offset: number; size: number }) {
    const cond = ['c.status = 1', 'c.type IN (1, 2, 3, 4)', "c.content <> ''"];
    const args: unknown[] = [];
    // Order 1 is a filter as well as a sort: it keeps comments with four stars or more, so its
    // total differs from that of the other two orders.
    if (q.order === 1) cond.push('c.star >= 4');
    if (q.keyword) {
      // The keyword may stand in the comment, in the name of its goods or in the name of its
      // merchant. EXISTS counts a comment once even if all three match, and one without goods or
      // merchant can still match by its text. The three placeholders take the same pattern.
      cond.push(
        "(c.content LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM goods g WHERE g.id = c.goods_id AND g.goods_name LIKE ? ESCAPE '\\') OR EXISTS (SELECT 1 FROM merchants m WHERE m.id = c.merchant_id AND m.name LIKE ? ESCAPE '\\'))",
      );
      args.push(like(q.keyword), like(q.keyword), like(q.keyword));
    }
    // The comparison with '[]' yields 1 or 0, so order 1 puts comments with pictures first, then
    // more stars, then the newer id. The other orders go by likes and by time, again with the
    // higher id first on ties.
    const order = q.order === 1 ? "(c.images <> '[]') DESC, c.star DESC, c.id DESC" : q.order === 2 ? 'c.zan_num DESC, c.id DESC' : 'c.created_at DESC, c.id DESC';
    const where = cond.join(' AND ');
    return {
      all: (db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${where}`).get(...args) as { n: number }).n,
      ids: (db.prepare(`SELECT id FROM comments c WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, page.size, page.offset) as { id: number }[]).map((r) => r.id),
    };
  }
  // Three orders on four pages give twelve comparisons for each keyword.
  const compare = (keywords: string[]) => {
    for (const keyword of keywords)
      for (const order of [1, 2, 3] as const)
        for (const page of [PAGES[0], PAGES[1], PAGES[3], PAGES[4]]) {
          const r = praiseComments(db, { order, keyword }, page);
          expect({ all: r.all, ids: r.rows.map((c) => c.id) }).toEqual(plainPraise({ order, keyword }, page));
        }
  };
  // The pieces 味道, 道很, 很正 and 正宗 all occur in this comment, yet the whole word does not, so the
  // plain query leaves it out for that keyword. Its five stars let it take part in order 1 too.
  beforeAll(() => {
    // every two-character piece of 味道很正宗, but not the whole
    db.prepare("INSERT INTO comments (user_id, type, merchant_id, content, star, images, created_at) VALUES (NULL, 3, NULL, '味道很 道很正宗', 5, '[]', 2)").run();
  });
  // The list serves twice, before and after the edits in the last test. That test writes 新名字 and
  // 改过的菜名 into comments, goods and merchants, so these words then have new matches to find.
  const WORDS = ['', '好吃', '味道很正宗', '火锅', '面', '店', '推荐给大家', 'Ab', 'ab', '%', '新名字', '改过的菜名', '不存在'];

  it.each(WORDS)('keyword %p in every order and page', (keyword) => compare([keyword]));

  it('follows comments written, edited, hidden and removed, and goods and merchants renamed', () => {
    // A merchant and goods that already have comments are chosen, so renaming them changes which
    // existing comments a keyword finds, although the comments themselves are not touched.
    const m = db.prepare('SELECT merchant_id AS id FROM comments WHERE merchant_id IS NOT NULL LIMIT 1').get() as { id: number };
    const g = db.prepare('SELECT goods_id AS id FROM comments WHERE goods_id IS NOT NULL LIMIT 1').get() as { id: number };
    const u = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number };
    const add = db.prepare("INSERT INTO comments (user_id, type, merchant_id, content, star, images, created_at) VALUES (?, 3, ?, ?, ?, '[]', 1)");
    const id = Number(add.run(u.id, m.id, 'Ab 好吃不贵', 5).lastInsertRowid);
    add.run(u.id, m.id, '味道一般', 2);
    db.prepare("UPDATE comments SET content = '新名字的火锅真好吃' WHERE id = ?").run(id);
    // Going from five stars to three takes the comment out of order 1 and from the better group of
    // praise_counts into the other, while it stays in orders 2 and 3.
    db.prepare('UPDATE comments SET star = 3 WHERE id = ?').run(id);
    db.prepare("UPDATE goods SET goods_name = '改过的菜名' WHERE id = ?").run(g.id);
    db.prepare("UPDATE merchants SET name = 'AB新名字小馆' WHERE id = ?").run(m.id);
    db.prepare('UPDATE comments SET status = 0 WHERE id = (SELECT MIN(id) FROM comments WHERE status = 1)').run();
    db.prepare('DELETE FROM comments WHERE id = (SELECT MAX(id) FROM comments)').run();
    // Compared only once all the changes are in, so each must have been followed correctly on top
    // of the ones before it.
    compare(WORDS);
    // Both rows must exist, even if one group is empty. A comment without a star falls into group
    // 0 through the ELSE branch, and hidden or empty comments belong to neither.
    expect(db.prepare('SELECT best, n FROM praise_counts ORDER BY best').all()).toEqual(
      [0, 1].map((best) => ({
        best,
        n: (
          db
            .prepare("SELECT COUNT(*) AS n FROM comments WHERE status = 1 AND type IN (1, 2, 3, 4) AND content <> '' AND (CASE WHEN star >= 4 THEN 1 ELSE 0 END) = ?")
            .get(best) as { n: number }
        ).n,
      })),
    );
  });
});

describe('through the operations', () => {
  // Each case pairs a request body with the query it should turn into. Page 2 of size 20 becomes
  // offset 20, and type 2 means the score in the first operation but the distance in merchantList.
  // An empty merchant_id excludes nobody.
  it.each([
    ['index/getTaskOut_1014', { type: 2, orderBy: '', page: 2, size: 20, ...HOME }, { kind: 'take_out', sort: 'star', here: HOME }, { offset: 20, size: 20 }],
    ['index/getLocalShopList', { page: 1, size: 10, ...HOME }, { kind: 'local_shop', sort: 'distance', here: HOME }, { offset: 0, size: 10 }],
    ['merchant/merchantList', { page: 1, size: 20, type: 2, name: 'WiFi', cate_id: 0, ...HOME }, { sort: 'distance', keyword: 'WiFi', here: HOME }, { offset: 0, size: 20 }],
    ['merchant/localMerchantList', { page: 1, size: 20, orderBy: '', merchant_id: '', ...HOME }, { kind: 'take_out', sort: 'distance', here: HOME }, { offset: 0, size: 20 }],
  ] as [string, Record<string, unknown>, MerchantQuery, { offset: number; size: number }][])('%s answers the plain query', async (p, body, q, page) => {
    // Sent over HTTP without a token, so the parsing of the body and the naming of the answer's
    // fields are checked along with the list.
    const r = await s.call(p, body);
    const want = plainMerchants(db, q, page);
    expect({ all: r.data.all, ids: r.data.datas.map((m: { merchant_id: number }) => m.merchant_id) }).toEqual(want);
  });
});

describe('boxes and cells around a place', () => {
  /** The point at an angular distance along a bearing from a place, on the sphere. */
  function destination(lat: number, lng: number, bearing: number, d: number) {
    const [p, l] = [lat * RAD, lng * RAD];
    // The usual formula for the end point of a great circle: d is an angle in radians, and the
    // bearing is measured from north.
    const p2 = Math.asin(Math.sin(p) * Math.cos(d) + Math.cos(p) * Math.sin(d) * Math.cos(bearing));
    const l2 = l + Math.atan2(Math.sin(bearing) * Math.sin(d) * Math.cos(p), Math.cos(d) - Math.sin(p) * Math.sin(p2));
    // The remainder is taken twice because % keeps the sign in JavaScript. A longitude of 181
    // becomes -179, and -190 gives -10, then 350, then 170.
    return { lat: p2 / RAD, lng: ((((l2 / RAD + 180) % 360) + 360) % 360) - 180 };
  }
  // The globe is cut into 2^22 columns and as many rows, and morton joins the column and row
  // numbers into one cell number. Longitude 180 would give column 4194304, one past the last, so
  // the clamp puts it into 4194303.
  const cellOf = (lat: number, lng: number) =>
    morton(Math.min(2 ** 22 - 1, Math.max(0, Math.trunc(((lng + 180) / 360) * 2 ** 22))), Math.min(2 ** 22 - 1, Math.max(0, Math.trunc(((lat + 90) / 180) * 2 ** 22))));
  
  it.each([
    ['the centre', HOME],
    ['the equator', { lat: 0, lng: 0 }],
    ['the 180th meridian', { lat: 10, lng: 179.9999 }],
    ['near the pole', { lat: 89.9, lng: 30 }],
    ['far south', { lat: -75, lng: -100 }],
  ])('at %s every point of the circle lies in the box and in the cells', (_name, here) => {
    for (const radius of [30, 400, 2500, 40_000, 900_000]) {
      const box = boxAround(here, radius);
      // The ranges may cover more than the box asked for; covered says how much, and coveredTerm
      // turns it into the largest circle around the place that they still hold completely.
      const { ranges, covered } = cellRanges(box);
      const inCells = (lat: number, lng: number) => ranges.some(([lo, hi]) => cellOf(lat, lng) >= lo && cellOf(lat, lng) <= hi);
      const widest = coveredTerm(here, covered);
      for (let i = 0; i < 72; i++) {
        // box.k is a haversine term, so twice the arcsine of its root gives back the angle of the
        // circle. The factor just below 1 keeps rounding from pushing a point over the edge. The
        // 72 bearings are 5 degrees apart.
        const onBox = destination(here.lat, here.lng, (i * Math.PI) / 36, 2 * Math.asin(Math.sqrt(box.k)) * 0.999999);
        // A box over all longitudes needs no check of them. Otherwise the wrapped longitude must
        // lie between its edges, so a circle that crosses the 180th meridian needs a box reaching
        // both ends.
        const lngs = box.lng0 <= -180 && box.lng1 >= 180;
        expect(onBox.lat >= box.lat0 && onBox.lat <= box.lat1 && (lngs || (onBox.lng >= box.lng0 && onBox.lng <= box.lng1))).toBe(true);
        expect(inCells(onBox.lat, onBox.lng)).toBe(true);
        // Bearings shifted by 0.01 radians test other points on the wider circle. If one fell
        // outside the ranges, a nearer merchant could be missed by a search that relies on this
        // circle.
        const onCover = destination(here.lat, here.lng, (i * Math.PI) / 36 + 0.01, 2 * Math.asin(Math.sqrt(widest)) * 0.999999);
        expect(inCells(onCover.lat, onCover.lng)).toBe(true);
      }
    }
  });

  it('places a merchant within the slack of its cell, at the edges of cells too', () => {
    let worst = 0;
    for (const here of [HOME, { lat: 0, lng: 0 }, { lat: 89.5, lng: 179.9 }, { lat: -60, lng: -179.99 }])
      for (let i = 0; i < 2000; i++) {
        // points on and next to the lines between cells, and anywhere
        const step = i % 3 === 0 ? 180 / 2 ** 22 : 1e-7;
        // With the larger step, 180 / 2^22 degrees or one row of cells, the offset reaches about
        // 0.13 degrees; the small factor on even turns moves the point slightly off the line. The
        // limits keep it on the globe near the pole.
        const lat = Math.max(-90, Math.min(90, here.lat + Math.round(Math.sin(i) * 3000) * step * (i % 2 ? 1 : 1.000001)));
        // Twice the latitude step, because a column spans 360 degrees where a row spans 180. From
        // 179.9 the offset can pass 180 and is then held at the edge, which tests the last column.
        const lng = Math.max(-180, Math.min(180, here.lng + Math.round(Math.cos(i * 1.3) * 3000) * step * 2));
        worst = Math.max(worst, Math.abs(cellDistanceM(here, cellOf(lat, lng)) - distanceM(here.lat, here.lng, lat, lng)));
      }
    // The greatest error over 8000 points must stay below half the slack, so the constant keeps at
    // least a twofold margin over what was measured.
    expect(worst).toBeLessThan(CELL_SLACK_M / 2);
  });

  it('gives the cells the database gives', () => {
    const rows = db.prepare('SELECT m.lat, m.lng, c.cell FROM merchants m JOIN merchant_cells c ON c.id = m.id LIMIT 200').all() as { lat: number; lng: number; cell: number }[];
    // Without enough rows the loop below would pass having checked little or nothing. The equality
    // ties cellOf, used by the tests above, to the cells stored by the database.
    expect(rows.length).toBeGreaterThan(100);
    for (const r of rows) expect(cellOf(r.lat, r.lng)).toBe(r.cell);
  });
});
