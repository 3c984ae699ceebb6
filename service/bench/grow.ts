/**
 * Grows the demo district to a given number of merchants for the scale case: each new merchant is a
 * branch of a seeded one (same industry, flags, prices, tiers, tables, tags and as many comments), with
 * its own name, address and place within 25 km of the centre. Everything goes in through plain SQL, so
 * whatever the schema keeps in step with merchants and comments is kept by the schema itself.
 */
import type { Database } from 'better-sqlite3';
import { makeRandom } from './harness';
import { HOME } from './mixes';

const STREETS = ['金开大道', '龙湖路', '红锦大道', '新南路', '松牌路', '余松路', '嘉州路', '泰山大道', '洪湖西路', '黄泥磅街', '青枫路', '星光大道', '人民路', '解放碑', '观音桥', '南坪路', '沙坪坝', '大学城', '杨家坪', '石桥铺'];
const AREAS = ['渝北区', '江北区', '渝中区', '南岸区', '沙坪坝区', '九龙坡区', '北碚区', '巴南区'];

const MERCHANT_COLUMNS =
  'industry_id, logo, banner, str_html, mobile, open_time, close_time, closed, zan_num, can_take_out, is_local_shop, is_take, is_arrive_pay, rebate, max_goods, is_hot, smoney_m, delivery_m, delivery_minutes, is_discount, average_m, intro, status, created_at';

export function growDistrict(db: Database, total: number, seed = 7): void {
  const rnd = makeRandom(seed);
  const templates = db.prepare('SELECT id, name FROM merchants WHERE status = 1 ORDER BY id').all() as { id: number; name: string }[];
  const have = (db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n;
  const insMerchant = db.prepare(
    `INSERT INTO merchants (name, areas, address, lat, lng, star, mood, sell_num, ${MERCHANT_COLUMNS})
     SELECT ?, ?, ?, ?, ?, ?, ?, ?, ${MERCHANT_COLUMNS} FROM merchants WHERE id = ?`,
  );
  const insTiers = db.prepare('INSERT INTO merchant_discounts (merchant_id, full_m, minus_m) SELECT ?, full_m, minus_m FROM merchant_discounts WHERE merchant_id = ?');
  const insTables = db.prepare(
    'INSERT INTO dine_tables (merchant_id, table_no, num, fee_m, addtime_fee_m, unavailable, sort) SELECT ?, table_no, num, fee_m, addtime_fee_m, unavailable, sort FROM dine_tables WHERE merchant_id = ?',
  );
  const insTags = db.prepare('INSERT INTO merchant_tags (merchant_id, content) SELECT ?, content FROM merchant_tags WHERE merchant_id = ?');
  const insComments = db.prepare(
    `INSERT INTO comments (user_id, type, merchant_id, content, star, images, reply, zan_num, status, created_at)
     SELECT user_id, 3, ?, content, star, images, reply, zan_num, status, created_at - ? FROM comments WHERE merchant_id = ? AND type IN (2, 3) ORDER BY id`,
  );
  const cosLat = Math.cos((HOME.lat * Math.PI) / 180);
  db.transaction(() => {
    for (let n = have; n < total; n++) {
      const t = templates[Math.floor(rnd() * templates.length)];
      const base = t.name.replace(/（.*）$/, '');
      const street = STREETS[Math.floor(rnd() * STREETS.length)];
      const area = AREAS[Math.floor(rnd() * AREAS.length)];
      const r = 25_000 * Math.sqrt(rnd());
      const a = 2 * Math.PI * rnd();
      const id = Number(
        insMerchant.run(
          `${base}（${street.replace(/大道|路|街/, '')}${1 + (n % 90)}店）`,
          `重庆市${area}${street}`,
          `${street}${1 + Math.floor(rnd() * 400)}号`,
          HOME.lat + (r * Math.cos(a)) / 111_320,
          HOME.lng + (r * Math.sin(a)) / (111_320 * cosLat),
          Math.round((3.6 + rnd() * 1.4) * 10) / 10,
          50 + Math.floor(rnd() * 5000),
          10 + Math.floor(rnd() * 3000),
          t.id,
        ).lastInsertRowid,
      );
      insTiers.run(id, t.id);
      insTables.run(id, t.id);
      insTags.run(id, t.id);
      insComments.run(id, Math.floor(rnd() * 86400 * 30), t.id);
    }
  })();
}
