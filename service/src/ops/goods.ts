/*
 * Serves the platform's own goods, stored with merchant_id 0, and the comments customers read
 * about goods and stores. The list handlers collect conditions and their arguments side by side
 * and use them for both the count and the page, so the total matches the filter. Rows are then
 * shaped by the helpers from core/present. remainingBuy is shared with the store menu in
 * ops/merchant.ts, so both places show the same allowance.
 */
import { fail, int, ok, optStr, paging, type OpDef } from '../core/ops';
import { fmtMoney } from '../core/money';
import {
  abs,
  COMMENT_SELECT,
  commentRecords,
  goodsCard,
  GOODS_CARD_COLUMNS,
  type GoodsCardRow,
  goodsSpecs,
  hereOf,
  introBlocks,
  mediaList,
  price,
  type GoodsRow,
} from '../core/present';
import { likeArg } from '../core/lists';

/** Units the customer may still buy under the limit (paid and unpaid live orders count). */
export function remainingBuy(db: import('better-sqlite3').Database, userId: number | null, g: Pick<GoodsRow, 'id' | 'max_buy' | 'stock_num'>): number {
  // A max_buy of 0 means no limit, and the stock is the answer. With a limit set, the result comes
  // from the limit alone, and both callers send stock_num beside it.
  if (!g.max_buy) return g.stock_num;
  // A visitor who is not logged in has no purchases to subtract.
  if (userId === null) return g.max_buy;
  // Counts every order of the customer that is not cancelled (status 7), finished ones included
  // and with no time window, so the limit holds across all purchases. COALESCE turns the NULL that
  // SUM gives for no rows into 0.
  const bought = (
    db
      .prepare(
        `SELECT COALESCE(SUM(og.goods_num), 0) AS n FROM order_goods og JOIN orders o ON o.id = og.order_id
         WHERE o.user_id = ? AND og.goods_id = ? AND o.order_status <> 7`,
      )
      .get(userId, g.id) as { n: number }
  ).n;
  // With a limit of 5 and 3 bought, 2 remain. If the limit was lowered to 2 afterwards, 2 - 3
  // would be -1, and the result is held at 0.
  return Math.max(0, g.max_buy - bought);
}

export const ops: OpDef[] = [
  {
    path: 'goods/getCate',
    auth: 'none',
    readOnly: true,
    handler: ({ db, origin }) => {
      // parent_id 0 selects the top level only; goods/getShop covers the children when a parent is
      // chosen.
      const rows = db.prepare('SELECT id, name, icon FROM mall_cates WHERE parent_id = 0 ORDER BY sort, id').all() as { id: number; name: string; icon: string }[];
      return ok(rows.map((c) => ({ id: c.id, name: c.name, icon: abs(origin, c.icon) })));
    },
  },
  {
    path: 'goods/getRandGoods',
    auth: 'none',
    // a new draw each time
    uncached: true,
    readOnly: true,
    handler: ({ db, origin }) => {
      // The condition is spliced into the SQL, so it must stay fixed text from this handler and
      // never come from the request. Each call draws up to 6 goods on its own, so the same goods
      // can appear in both lists.
      const pick = (where: string) =>
        (db.prepare(`SELECT ${GOODS_CARD_COLUMNS} FROM goods WHERE merchant_id = 0 AND status = 1 AND ${where} ORDER BY RANDOM() LIMIT 6`).all() as GoodsCardRow[]).map((g) =>
          goodsCard(origin, g),
        );
      // A goods with price_m 8000 counts as discounted from a market_price_m of 12000 upwards.
      return ok({ discount_goods: pick('market_price_m >= price_m * 1.5'), beats_goods: pick('star >= 4.5') });
    },
  },
  {
    path: 'goods/getShop',
    auth: 'none',
    readOnly: true,
    handler: ({ db, body, origin }) => {
      const { page, size, offset } = paging(body, 12);
      // An empty text, null or a missing cate_id all mean every category; anything else must be an
      // integer of at least 0.
      const cate = body.cate_id === '' || body.cate_id === undefined || body.cate_id === null ? 0 : int(body, 'cate_id', { min: 0 });
      const name = optStr(body, 'name', { max: 50 });
      const orderBy = optStr(body, 'orderBy', { max: 50 });
      // Each condition pushed here must push its arguments at the same time and in the same order,
      // since the placeholders are matched by position.
      const cond = ['merchant_id = 0', 'status = 1'];
      const args: unknown[] = [];
      if (cate) {
        // Matches the chosen category and its direct children, hence the id is bound twice.
        cond.push('mall_cate_id IN (SELECT id FROM mall_cates WHERE id = ? OR parent_id = ?)');
        args.push(cate, cate);
      }
      if (name) {
        // SQLite's LIKE has no escape character unless the ESCAPE clause names one; here it is the
        // backslash.
        cond.push("goods_name LIKE ? ESCAPE '\\'");
        args.push(likeArg(name));
      }
      // The request only selects among fixed texts, and an unknown orderBy falls back to the
      // shop's own order. The id at the end settles ties, so that goods with equal prices do not
      // shift between pages.
      const order = orderBy === 'price' ? 'price_m, id' : orderBy === 'sell' ? 'sell_num DESC, id' : 'sort, id';
      const where = cond.join(' AND ');
      const all = (db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE ${where}`).get(...args) as { n: number }).n;
      // LIMIT and OFFSET are the last placeholders, so size and offset follow the filter's
      // arguments.
      const rows = db.prepare(`SELECT ${GOODS_CARD_COLUMNS} FROM goods WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, size, offset) as GoodsCardRow[];
      return ok({ page, size, all, datas: rows.map((g) => goodsCard(origin, g)) });
    },
  },
  {
    path: 'goods/goodsInfo',
    auth: 'optional',
    readOnly: true,
    handler: ({ db, body, origin, userId }) => {
      const id = int(body, 'goods_id', { min: 1 });
      const g = db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1').get(id) as GoodsRow | undefined;
      if (!g) return fail('商品不存在或已下架');
      // The total of visible comments, while the reply carries only the newest three;
      // goods/getComment pages through the rest.
      const count = (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE goods_id = ? AND status = 1').get(id) as { n: number }).n;
      const rows = db.prepare(`${COMMENT_SELECT} WHERE c.goods_id = ? AND c.status = 1 ORDER BY c.id DESC LIMIT 3`).all(id);
      // The null test comes first, so a visitor without a login costs no query. Kind 2 is
      // ZAN_KIND.goods in ops/merchant.ts and must change together with it.
      const isZan = userId !== null && db.prepare('SELECT 1 FROM zans WHERE user_id = ? AND kind = 2 AND target_id = ?').get(userId, id) ? 1 : 0;
      // Goods without pictures fall back to the thumbnail, so the banner always has at least one
      // entry.
      const banner = mediaList(origin, g.images);
      return ok({
        goodsInfo: {
          ...goodsCard(origin, g),
          goods_desc: g.goods_desc,
          banner: banner.length ? banner : [{ type: 1, url: abs(origin, g.thumb) }],
          stock_num: g.stock_num,
          max_buy: g.max_buy,
          s_num: remainingBuy(db, userId, g),
          is_zan: isZan,
          zan_num: g.zan_num,
          is_specs: g.is_specs,
          specs: g.is_specs ? goodsSpecs(db, g.id) : [],
          strHtml: introBlocks(origin, g.content),
          is_pickedup: g.is_pickedup,
          valid_startdate: g.valid_startdate,
          valid_enddate: g.valid_enddate,
          is_deduct: g.is_deduct,
          pack_price: fmtMoney(g.pack_price_m),
          shipping_price: fmtMoney(g.shipping_m),
          price: price(g.price_m),
        },
        count,
        pinjia: commentRecords(db, origin, rows as never, userId, {}),
      });
    },
  },
  {
    path: 'goods/getComment',
    auth: 'optional',
    readOnly: true,
    handler: ({ db, body, origin, userId }) => {
      const id = int(body, 'goods_id', { min: 1 });
      // type and orderBy are read for their checks alone; the comments come newest first in any
      // case.
      int(body, 'type', { min: 1, max: 2, default: 1 });
      optStr(body, 'orderBy', { max: 50 });
      const { page, size, offset } = paging(body, 12);
      const all = (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE goods_id = ? AND status = 1').get(id) as { n: number }).n;
      const rows = db.prepare(`${COMMENT_SELECT} WHERE c.goods_id = ? AND c.status = 1 ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(id, size, offset);
      return ok({ page, size, all, datas: commentRecords(db, origin, rows as never, userId, {}) });
    },
  },
  {
    path: 'goods/praiseList',
    auth: 'optional',
    readOnly: true,
    handler: ({ db, body, origin, userId }) => {
      const { page, size, offset } = paging(body, 10);
      const here = hereOf(body);
      const type = int(body, 'type', { min: 1, max: 3, default: 1 });
      const name = optStr(body, 'name', { max: 50 });
      optStr(body, 'orderBy', { max: 50 });
      const cond = ['c.status = 1', 'c.type IN (1, 2, 3, 4)', "c.content <> ''"];
      const args: unknown[] = [];
      // Only type 1 filters by stars; types 2 and 3 show the same comments and differ in order.
      if (type === 1) cond.push('c.star >= 4');
      if (name) {
        cond.push(
          "(c.content LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM goods g WHERE g.id = c.goods_id AND g.goods_name LIKE ? ESCAPE '\\') OR EXISTS (SELECT 1 FROM merchants m WHERE m.id = c.merchant_id AND m.name LIKE ? ESCAPE '\\'))",
        );
        // The condition has three placeholders, for the comment, the goods name and the store
        // name, so the pattern is passed three times.
        args.push(likeArg(name), likeArg(name), likeArg(name));
      }
      // The comparison yields 1 or 0, so DESC puts comments with pictures first. The order is used
      // twice below: in the subquery to choose the page, and outside it because a join does not
      // promise to keep the subquery's order.
      const order = type === 1 ? "(c.images <> '[]') DESC, c.star DESC, c.id DESC" : type === 2 ? 'c.zan_num DESC, c.id DESC' : 'c.created_at DESC, c.id DESC';
      const where = cond.join(' AND ');
      const all = (db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${where}`).get(...args) as { n: number }).n;
      // the page is chosen on the comments alone (an index per order), then joined with its writers
      const rows = db
        .prepare(`${COMMENT_SELECT} JOIN (SELECT id FROM comments c WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?) p ON p.id = c.id ORDER BY ${order}`)
        .all(...args, size, offset);
      return ok({ page, size, all, datas: commentRecords(db, origin, rows as never, userId, here) });
    },
  },
];
