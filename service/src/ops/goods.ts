/*
 * Answers the read side of the mall: categories, random picks, the paged goods list, one product's
 * details and the comment lists. The handlers share a pattern: check the body, query the
 * repository, then shape the rows with the presenters, which get the request's origin to build
 * addresses. Where sign-in is optional, a null userId is valid and must be handled.
 */
import { fail, int, ok, optStr, paging, type OpDef } from '../core/ops';
import { fmtMoney } from '../core/money';
import { abs, commentRecords, goodsCard, goodsSpecs, hereOf, introBlocks, mediaList, price, type GoodsRow } from '../core/present';
import { goodsCommentCount, goodsComments, praiseComments, type PraiseOrder } from '../repo/comments';
import { goodsOnSale, mallCategories, mallGoods, randomMallGoods, unitsBought } from '../repo/goods';
import { hasLiked, LIKE_KIND } from '../repo/merchants';

/** Units the customer may still buy under the limit (paid and unpaid live orders count). */
export function remainingBuy(db: import('better-sqlite3').Database, userId: number | null, g: Pick<GoodsRow, 'id' | 'max_buy' | 'stock_num'>): number {
  // A max_buy of 0 means no limit, so the stock is the answer.
  if (!g.max_buy) return g.stock_num;
  // Without a customer there are no purchases to subtract, so the full limit is shown.
  if (userId === null) return g.max_buy;
  // With a limit of 5 and 2 units bought, 3 remain. With 7 bought, perhaps after the limit was
  // lowered, the difference of -2 is raised to 0.
  return Math.max(0, g.max_buy - unitsBought(db, userId, g.id));
}

export const ops: OpDef[] = [
  {
    path: 'goods/getCate',
    auth: 'none',
    readOnly: true,
    handler: ({ db, origin }) => ok(mallCategories(db).map((c) => ({ id: c.id, name: c.name, icon: abs(origin, c.icon) }))),
  },
  {
    path: 'goods/getRandGoods',
    auth: 'none',
    // a new draw each time
    uncached: true,
    readOnly: true,
    // The two strips are drawn separately, so one product may turn up in both.
    handler: ({ db, origin }) => {
      const pick = (strip: 'discount' | 'praised') => randomMallGoods(db, strip).map((g) => goodsCard(origin, g));
      return ok({ discount_goods: pick('discount'), beats_goods: pick('praised') });
    },
  },
  {
    path: 'goods/getShop',
    auth: 'none',
    readOnly: true,
    handler: ({ db, body, origin }) => {
      const { page, size, offset } = paging(body, 12);
      // A missing, null or empty category becomes 0 before int can see it; other values still have
      // to pass as integers from 0 up.
      const cate = body.cate_id === '' || body.cate_id === undefined || body.cate_id === null ? 0 : int(body, 'cate_id', { min: 0 });
      const name = optStr(body, 'name', { max: 50 });
      const orderBy = optStr(body, 'orderBy', { max: 50 });
      // Just "price" and "sell" get through as sort orders. Another text becomes the empty order
      // instead of an error, and the client's wording does not reach the query layer.
      const { all, rows } = mallGoods(db, { cate, name, order: orderBy === 'price' || orderBy === 'sell' ? orderBy : '' }, { offset, size });
      return ok({ page, size, all, datas: rows.map((g) => goodsCard(origin, g)) });
    },
  },
  {
    path: 'goods/goodsInfo',
    auth: 'optional',
    readOnly: true,
    // Signed-out visitors get the same page with is_zan 0 and the full purchase limit. The count
    // covers the product's comments while pinjia holds at most the first three.
    handler: ({ db, body, origin, userId }) => {
      const id = int(body, 'goods_id', { min: 1 });
      const g = goodsOnSale(db, id);
      if (!g) return fail('商品不存在或已下架');
      const count = goodsCommentCount(db, id);
      const rows = goodsComments(db, id, { offset: 0, size: 3 });
      const isZan = userId !== null && hasLiked(db, userId, LIKE_KIND.goods, id) ? 1 : 0;
      // A product without images still needs a banner, so its thumbnail then stands in as the
      // single entry.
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
        pinjia: commentRecords(db, origin, rows, userId, {}),
      });
    },
  },
  {
    path: 'goods/getComment',
    auth: 'optional',
    readOnly: true,
    handler: ({ db, body, origin, userId }) => {
      const id = int(body, 'goods_id', { min: 1 });
      // Type and orderBy are checked but their values are dropped, so they do not change the list.
      int(body, 'type', { min: 1, max: 2, default: 1 });
      optStr(body, 'orderBy', { max: 50 });
      const { page, size, offset } = paging(body, 12);
      const all = goodsCommentCount(db, id);
      // A page past the end skips the second query: with 24 comments and an offset of 24 the list
      // is empty, while all still reports 24.
      const rows = all <= offset ? [] : goodsComments(db, id, { offset, size });
      return ok({ page, size, all, datas: commentRecords(db, origin, rows, userId, {}) });
    },
  },
  {
    path: 'goods/praiseList',
    auth: 'optional',
    readOnly: true,
    handler: ({ db, body, origin, userId }) => {
      const { page, size, offset } = paging(body, 10);
      const here = hereOf(body);
      // The range check from 1 to 3 is what justifies the cast to PraiseOrder; widen both
      // together.
      const type = int(body, 'type', { min: 1, max: 3, default: 1 }) as PraiseOrder;
      const name = optStr(body, 'name', { max: 50 });
      optStr(body, 'orderBy', { max: 50 });
      const { all, rows } = praiseComments(db, { order: type, keyword: name }, { offset, size });
      return ok({ page, size, all, datas: commentRecords(db, origin, rows, userId, here) });
    },
  },
];
