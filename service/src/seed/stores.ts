/*
 * Seeds the demo merchants through the fixture helpers and writes a few rows directly with SQL.
 * Money goes in as thousandths of a yuan and times as seconds, with the created, validity and
 * comment times counted back or forward from one clock reading. The order of statements matters: a
 * merchant must exist before its categories, a category before its goods, and users must already
 * be in the database for comments to be added.
 */
import type { Database } from 'better-sqlite3';
import { fmtDate, now } from '../core/clock';
import { makeCate, makeGoods, makeMerchant, makeTable } from '../dev/fixtures';
import { DEMO_CLIP } from '../pages/clip';
import { HOME, pic } from './core';

/**
 * Amounts are stored as integers in thousandths, so 3.5 becomes 3500; rounding keeps a
 * floating-point product from leaving a fraction in the column.
 */
const yuan = (y: number) => Math.round(y * 1000);
const DAY = 86400;

/** The names the journeys look for. */
export const DEMO_STORE = '岚栖演示小馆';
export const CLOSED_STORE = '岚栖夜宵铺';

/**
 * Two demo stores whose menus touch every rule of the store page: a delivery minimum, full
 * reduction tiers, a must-order category, goods with specifications, a purchase limit, low stock, a
 * price over a thousand, a validity goods, packaging fees, pictures and a video, tables with diners,
 * comments; and a closed one. Added after the district, so no earlier record moves.
 */
export function seedStores(db: Database): void {
  // Read once so the offsets below share the same starting instant, in seconds.
  const t0 = now();
  const id = makeMerchant(db, {
    name: DEMO_STORE,
    logo: pic('岚栖', 20, 200, 200),
    banner: JSON.stringify([
      { type: 1, url: pic('岚栖演示小馆', 24, 750, 420) },
      { type: 2, url: DEMO_CLIP },
      { type: 1, url: pic('招牌小面', 36, 750, 420) },
    ]),
    str_html: JSON.stringify([
      { type: 1, html_str: pic('门店', 28, 750, 500) },
      {
        type: 2,
        html_str: '<p><b>岚栖演示小馆</b>：重庆小面、盖饭与夜宵。</p><p>到店可订桌拼桌，外卖满20元起送。</p><script>document.title="x"</script>',
      },
      { type: 3, html_str: DEMO_CLIP },
      { type: 1, html_str: pic('招牌', 40, 750, 600) },
    ]),
    areas: '重庆市渝北区金开大道',
    address: '金开大道1号（演示）',
    lat: HOME.lat + 0.0004,
    lng: HOME.lng + 0.0004,
    mobile: '023-60000000',
    open_time: '00:00',
    close_time: '00:00',
    can_take_out: 1,
    is_local_shop: 1,
    is_take: 0,
    is_arrive_pay: 1,
    rebate: 9,
    star: 4.8,
    mood: 888,
    sell_num: 1200,
    smoney_m: yuan(20),
    delivery_m: yuan(3.5),
    delivery_minutes: 30,
    is_discount: 1,
    tiers: [
      [yuan(20), yuan(5)],
      [yuan(50), yuan(15)],
    ],
    created_at: t0 - 200 * DAY,
  });
  const pack = yuan(1);
  // Shared by the goods helper across categories, so numbering runs on through the whole menu
  // instead of restarting in each category.
  let sort = 0;
  // Fills in the defaults for one goods and lets `o` override them, as it is spread last. The
  // thumb hue and sell_num read `sort` before `sort++` advances it: the first goods gets hue 20
  // and 100 sold, the second hue 43 and 107 sold. The market price is rounded to whole yuan, so
  // 9.9 gives 12.87 and is stored as 13000.
  const goods = (cate: number, name: string, price: number, o: Record<string, unknown> = {}, specs: Parameters<typeof makeGoods>[3] = []) =>
    makeGoods(
      db,
      id,
      {
        cate_id: cate,
        goods_name: name,
        thumb: pic(name.slice(0, 6), 20 + sort * 23, 400, 400),
        goods_desc: `${name}，现点现做`,
        price_m: yuan(price),
        market_price_m: yuan(Math.round(price * 1.3)),
        sell_num: 100 + sort * 7,
        stock_num: 999,
        pack_price_m: pack,
        sort: sort++,
        ...o,
      },
      specs,
    );

  const hot = makeCate(db, id, { name: '招牌面食' });
  goods(hot, '招牌豌杂面', 16);
  // The portion options carry signed amounts, -2000 and 4000, while both spice options carry 0.
  goods(hot, '红油抄手', 18, {}, [
    { name: '份量', options: [['小份', yuan(-2)], ['大份', yuan(4)]] },
    { name: '辣度', options: [['微辣', 0], ['特辣', 0]] },
  ]);
  goods(hot, '特价酸辣粉', 9.9, { max_buy: 2 });
  goods(hot, '限量牛肉面', 28, { stock_num: 2 });
  const feast = makeCate(db, id, { name: '宴席套餐' });
  // Overrides the default packaging fee of 1000 with 0, as the coupon and the rice do too.
  goods(feast, '十人宴席套餐', 1280, { pack_price_m: 0, stock_num: 5 });
  const coupon = makeCate(db, id, { name: '到店团购' });
  // The validity window is relative to seeding, from 10 days before to 170 days after, so the
  // coupon is within its dates whenever the data is freshly made.
  goods(coupon, '双人午餐券', 59, { pack_price_m: 0, valid_startdate: fmtDate(t0 - 10 * DAY), valid_enddate: fmtDate(t0 + 170 * DAY) });
  const rice = makeCate(db, id, { name: '米饭餐具', is_true: 1 });
  goods(rice, '米饭', 2, { pack_price_m: 0 });

  // Gives tables D01 to D06; padding to two digits makes the numbers sort as text.
  [2, 4, 4, 6, 8, 10].forEach((num, i) => makeTable(db, id, { table_no: `D${String(i + 1).padStart(2, '0')}`, num, fee: yuan(8) }));

  // Takes at most three users other than the demo customer, lowest ids first. With fewer users
  // there are simply fewer comments, and the limit matches the length of `texts`.
  const others = db.prepare('SELECT id FROM users WHERE phone <> ? ORDER BY id LIMIT 3').all('13800138000') as { id: number }[];
  const ins = db.prepare('INSERT INTO comments (user_id, type, goods_id, merchant_id, content, star, images, reply, zan_num, created_at) VALUES (?, 3, NULL, ?, ?, ?, ?, ?, 0, ?)');
  const texts = ['演示小馆的豌杂面很地道，配送也快。', '环境干净，拼桌很方便。', '抄手皮薄馅大，推荐！'];
  // The stars come out as 5, 4, 5. Only the first comment has a picture and only the second a
  // reply, and they date from one, two and three hours back, so the first is the newest.
  others.forEach((u, i) => ins.run(u.id, id, texts[i], 5 - (i % 2), JSON.stringify(i === 0 ? [pic('晒图', 30, 600, 600)] : []), i === 1 ? '谢谢光临，欢迎再来！' : '', t0 - (i + 1) * 3600));

  makeMerchant(db, {
    name: CLOSED_STORE,
    logo: pic('夜宵', 250, 200, 200),
    banner: JSON.stringify([{ type: 1, url: pic('岚栖夜宵铺', 250, 750, 420) }]),
    areas: '重庆市渝北区金开大道',
    address: '金开大道3号（演示）',
    lat: HOME.lat - 0.0006,
    lng: HOME.lng + 0.0005,
    open_time: '00:00',
    close_time: '00:00',
    closed: 1,
    can_take_out: 1,
    is_local_shop: 0,
    is_take: 0,
    is_arrive_pay: 0,
    smoney_m: yuan(15),
    star: 4.2,
    mood: 66,
    created_at: t0 - 100 * DAY,
  });
  // The name is the lookup key here, so the insert above has to come first; without a matching
  // row, reading `id` would throw.
  const closedId = (db.prepare('SELECT id FROM merchants WHERE name = ?').get(CLOSED_STORE) as { id: number }).id;
  const night = makeCate(db, closedId, { name: '夜宵' });
  makeGoods(db, closedId, { cate_id: night, goods_name: '烤串拼盘', thumb: pic('烤串', 10, 400, 400), price_m: yuan(38), market_price_m: yuan(48), stock_num: 99 });
}
