/** Demo goods for the goods pages: a mall goods with a video, specifications and comments. */
import type { Database } from 'better-sqlite3';
import { now } from '../core/clock';
import { DEMO_CLIP } from '../pages/clip';
import { pic } from './core';

/**
 * Seconds in a day, the unit in which the times here are counted.
 */
const DAY = 86400;
/**
 * Turns yuan into the thousandths stored in the price columns: 199 becomes 199000, and a markup of
 * -15 becomes -15000. Rounding keeps the result an integer.
 */
const yuan = (y: number) => Math.round(y * 1000);

/** Name of the mall goods whose banner and introduction hold a video. */
export const SHOWCASE_GOODS = '岚栖便携蓝牙音箱';

/** Appended after every other seed record, so no existing id moves. */
export function seedGoodsPages(db: Database): void {
  const t0 = now();
  const cate = db.prepare('SELECT id FROM mall_cates WHERE parent_id = 0 ORDER BY sort, id LIMIT 1').get() as { id: number } | undefined;
  // The goods need a top-level category, so without one nothing is added, not even the comments.
  if (!cate) return;
  const hue = 200;
  // Merchant 0 marks goods of the mall itself. is_specs is set to 1 in the SQL, so the groups and
  // options below have to be inserted for the goods to be orderable by specification.
  const id = Number(
    db
      .prepare(
        `INSERT INTO goods (merchant_id, mall_cate_id, goods_name, thumb, images, goods_desc, content, price_m, market_price_m, sell_num,
         max_buy, stock_num, is_specs, coin_m, shipping_m, star, sort, created_at) VALUES (0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, 0, 4.9, 99, ?)`,
      )
      .run(
        cate.id,
        SHOWCASE_GOODS,
        pic('蓝牙音箱', hue, 400, 400),
        JSON.stringify([
          { type: 2, url: DEMO_CLIP },
          { type: 1, url: pic('蓝牙音箱 正面', hue, 750, 750) },
          { type: 1, url: pic('蓝牙音箱 细节', hue + 40, 750, 750) },
        ]),
        '岚栖自营，360°环绕立体声，续航20小时，IPX7防水',
        JSON.stringify([
          { type: 2, html_str: `<h3>${SHOWCASE_GOODS}</h3><p>小身材大音量，户外露营、居家聚会都能带上它。</p>` },
          { type: 1, html_str: pic('蓝牙音箱 详情', hue + 20, 750, 900) },
          { type: 3, html_str: DEMO_CLIP },
          { type: 2, html_str: '<p><b>包装清单：</b>音箱 ×1、充电线 ×1、说明书 ×1</p>' },
          { type: 1, html_str: pic('蓝牙音箱 参数', hue + 60, 750, 600) },
        ]),
        yuan(199),
        yuan(299),
        1260,
        3,
        500,
        yuan(10),
        t0 - 20 * DAY,
      ).lastInsertRowid,
  );
  const group = db.prepare('INSERT INTO goods_spec_groups (goods_id, name, sort) VALUES (?, ?, ?)');
  const option = db.prepare('INSERT INTO goods_spec_options (group_id, name, markup_price_m, sort) VALUES (?, ?, ?, ?)');
  // Markups are written in yuan and converted on insert. With the base of 199, 珊瑚橙 (+10) and 礼盒装
  // (+30) come to 239 yuan, while 曜石黑 and 简装 (-15) come to 184.
  const groups: [string, [string, number][]][] = [
    ['颜色', [['曜石黑', 0], ['珊瑚橙', 10], ['雾霾蓝', 0]]],
    ['套装', [['标准装', 0], ['礼盒装', 30], ['简装', -15]]],
  ];
  groups.forEach(([name, opts], gi) => {
    // The group goes in before its options because they store its id; array positions become the
    // sort values.
    const gid = Number(group.run(id, name, gi).lastInsertRowid);
    opts.forEach(([on, markup], oi) => option.run(gid, on, yuan(markup), oi));
  });
  // Comments by the earliest demo writers, so the preview has something to show.
  const writers = db.prepare('SELECT id FROM users ORDER BY id LIMIT 2').all() as { id: number }[];
  const comment = db.prepare(
    'INSERT INTO comments (user_id, type, goods_id, content, star, images, reply, zan_num, created_at) VALUES (?, 1, ?, ?, 5, ?, ?, 0, ?)',
  );
  const texts: [string, string[], string][] = [
    ['音质很好，低音很足，带去露营大家都说好听。', [pic('晒图 音箱', hue + 10, 600, 600)], '感谢支持，祝您使用愉快！'],
    ['颜色很正，续航也够用，物流很快。', [], ''],
  ];
  // Indexing texts by writer works because the query returns at most two users and there are two
  // texts; a higher limit needs more texts. The comments date from two and three days ago, after
  // the goods' creation 20 days ago.
  writers.forEach((w, i) => comment.run(w.id, id, texts[i][0], JSON.stringify(texts[i][1]), texts[i][2], t0 - (i + 2) * DAY));
}
