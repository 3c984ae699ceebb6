/** SQL the order domain reads of merchants, goods, their options, menu categories and offers. */
import type { Database } from 'better-sqlite3';
import type { GoodsRow, MerchantRow } from '../../core/present';
import type { Tier } from '../pricing';

export type { GoodsRow, MerchantRow } from '../../core/present';

/**
 * Reads by id alone with no condition on the merchant's state; an unknown id gives undefined.
 */
export const getMerchant = (db: Database, id: number) => db.prepare('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow | undefined;

/**
 * Goods that left the shelf are returned too, so a caller that sells them must look at `status`
 * itself.
 */
export const getGoods = (db: Database, id: number) => db.prepare('SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined;

/**
 * Status is returned rather than filtered on, which keeps goods off the shelf (a row) apart from
 * goods that don't exist (undefined).
 */
export const goodsStock = (db: Database, goodsId: number) =>
  db.prepare('SELECT goods_name, stock_num, max_buy, status FROM goods WHERE id = ?').get(goodsId) as
    | { goods_name: string; stock_num: number; max_buy: number; status: number }
    | undefined;

/**
 * The id breaks ties, so groups with an equal `sort` keep a steady order.
 */
export const specGroups = (db: Database, goodsId: number) =>
  db.prepare('SELECT id, name FROM goods_spec_groups WHERE goods_id = ? ORDER BY sort, id').all(goodsId) as { id: number; name: string }[];

/**
 * Both ids must match: an option of another group gives undefined, so its markup can't be priced
 * under the wrong group.
 */
export const specOption = (db: Database, optionId: number, groupId: number) =>
  db.prepare('SELECT name, markup_price_m FROM goods_spec_options WHERE id = ? AND group_id = ?').get(optionId, groupId) as
    | { name: string; markup_price_m: number }
    | undefined;

/** Full-reduction tiers in the merchant's order. */
export const tiersOf = (db: Database, merchantId: number): Tier[] =>
  db.prepare('SELECT full_m AS full, minus_m AS minus FROM merchant_discounts WHERE merchant_id = ? ORDER BY id').all(merchantId) as Tier[];

/** The merchant's must-order categories that have goods on the shelf. */
export const mustOrderCates = (db: Database, merchantId: number) =>
  (
    db
      .prepare(
        `SELECT c.id FROM merchant_cates c WHERE c.merchant_id = ? AND c.is_true = 1
           AND EXISTS (SELECT 1 FROM goods g WHERE g.cate_id = c.id AND g.status = 1)`,
      )
      .all(merchantId) as { id: number }[]
  ).map((r) => r.id);

/** The menu categories some of the goods belong to. */
export function catesOf(db: Database, goodsIds: number[]): Set<number> {
  if (goodsIds.length === 0) return new Set();
  // One placeholder per id, repeats included: [4, 9, 9] gives IN (?,?,?). Ids without a goods row
  // add nothing.
  const rows = db.prepare(`SELECT DISTINCT cate_id FROM goods WHERE id IN (${goodsIds.map(() => '?').join(',')})`).all(...goodsIds) as { cate_id: number }[];
  // These are the same category ids that `mustOrderCates` returns, so the two can be compared
  // directly.
  return new Set(rows.map((r) => r.cate_id));
}
