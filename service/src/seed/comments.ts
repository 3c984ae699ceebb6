import type { Database } from 'better-sqlite3';
import { now } from '../core/clock';
import { pic } from './core';
import { makeRng } from './rng';

/** Comments a merchant page and a mall goods are given in all, so that their comment lists run over several pages. */
export const STORE_COMMENTS = 25;
export const GOODS_COMMENTS = 13;

const MINUTE = 60;

// Each seeded comment gets a text of its own (a first and a second half), so no two read the same.
const STORE_HALVES: [string[], string[]] = [
  ['第一次来就爱上了，', '用积分到店付款很方便，', '老板很热情，', '朋友推荐来的，', '周末带家人来吃，', '午休时间点的外卖，', '路过顺便进来尝尝，'],
  ['招牌菜一定要点！', '结账很快。', '还送了小菜，好评。', '分量足，适合聚餐。', '等了一会儿，不过值得。', '送到还是热的。'],
];
const GOODS_HALVES: [string[], string[]] = [
  ['质量很好，', '物流很快，', '用了一周，', '送给家人的，'],
  ['和描述一致。', '包装完好。', '感觉不错，推荐。', '做工精细，性价比高。'],
];

/** The texts of all pairs of halves, in an order drawn by `rng`. */
function shuffledTexts([firsts, seconds]: [string[], string[]], rng: () => number): string[] {
  const all = firsts.flatMap((a) => seconds.map((b) => a + b));
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [all[i], all[j]] = [all[j], all[i]];
  }
  return all;
}
const REPLIES = ['感谢您的认可，期待再次光临~', '谢谢亲的支持，我们会做得更好！', '收到您的建议，我们马上改进。'];

/**
 * Tops up the comments of one merchant (the first open one that delivers and takes points at the
 * counter) and of the first mall goods, so that their comment lists page. Appended after the rest of
 * the demo data with a generator of its own: no other record changes.
 */
export function seedCommentPages(db: Database): void {
  const rng = makeRng(20240915);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)];
  const writers = (db.prepare("SELECT id FROM users WHERE phone LIKE '199%' ORDER BY id").all() as { id: number }[]).map((u) => u.id);
  if (writers.length === 0) return;
  const t0 = now();
  const insert = db.prepare(
    'INSERT INTO comments (user_id, type, goods_id, merchant_id, content, star, images, reply, zan_num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)',
  );
  const like = db.prepare('INSERT OR IGNORE INTO zans (user_id, kind, target_id, created_at) VALUES (?, 3, ?, ?)');
  const countLikes = db.prepare('UPDATE comments SET zan_num = (SELECT COUNT(*) FROM zans WHERE kind = 3 AND target_id = ?) WHERE id = ?');

  const add = (c: { type: number; goodsId: number | null; merchantId: number | null; text: string; age: number }) => {
    const imgs = Array.from({ length: pick([0, 0, 0, 1, 2, 3, 4]) }, (_, k) => pic(`晒图${k + 1}`, rng() * 360, 600, 600));
    const id = Number(
      insert.run(pick(writers), c.type, c.goodsId, c.merchantId, c.text, pick([5, 5, 4, 4, 3]), JSON.stringify(imgs), rng() < 0.4 ? pick(REPLIES) : '', t0 - c.age)
        .lastInsertRowid,
    );
    const likers = Math.floor(rng() * 5);
    for (let k = 0; k < likers; k++) like.run(pick(writers), id, t0 - c.age + (k + 1) * MINUTE);
    countLikes.run(id, id);
  };

  const storeTexts = shuffledTexts(STORE_HALVES, rng);
  const goodsTexts = shuffledTexts(GOODS_HALVES, rng);

  const store = db
    .prepare('SELECT id FROM merchants WHERE status = 1 AND closed = 0 AND is_arrive_pay = 1 AND can_take_out = 1 ORDER BY id LIMIT 1')
    .get() as { id: number } | undefined;
  if (store) {
    const held = (
      db.prepare('SELECT COUNT(*) AS n FROM comments WHERE status = 1 AND (merchant_id = ? OR goods_id IN (SELECT id FROM goods WHERE merchant_id = ?))').get(store.id, store.id) as {
        n: number;
      }
    ).n;
    const menu = (db.prepare('SELECT id FROM goods WHERE merchant_id = ? AND status = 1 ORDER BY id').all(store.id) as { id: number }[]).map((g) => g.id);
    for (let i = held; i < STORE_COMMENTS; i++) {
      const goodsId = menu.length && rng() < 0.5 ? pick(menu) : null;
      add({ type: goodsId ? 2 : 3, goodsId, merchantId: store.id, text: storeTexts[i % storeTexts.length], age: (STORE_COMMENTS - i) * 97 * MINUTE });
    }
  }

  const goods = db.prepare('SELECT id FROM goods WHERE merchant_id = 0 AND status = 1 ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  if (goods) {
    const held = (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE status = 1 AND goods_id = ?').get(goods.id) as { n: number }).n;
    for (let i = held; i < GOODS_COMMENTS; i++) add({ type: 1, goodsId: goods.id, merchantId: null, text: goodsTexts[i % goodsTexts.length], age: (GOODS_COMMENTS - i) * 131 * MINUTE });
  }
}
