/** SQL of goods outside the order domain: the mall, goods pages, store menus and their options. */
import type { Database } from 'better-sqlite3';
import { likeArg } from './merchantLists';
import { ids, IDS } from './merchants';

export interface GoodsRow {
  id: number;
  merchant_id: number;
  cate_id: number;
  mall_cate_id: number;
  goods_name: string;
  thumb: string;
  images: string;
  goods_desc: string;
  content: string;
  price_m: number;
  market_price_m: number;
  sell_num: number;
  max_buy: number;
  stock_num: number;
  is_pickedup: number;
  valid_startdate: string;
  valid_enddate: string;
  is_deduct: number;
  pack_price_m: number;
  is_specs: number;
  coin_m: number;
  shipping_m: number;
  is_top: number;
  is_hot: number;
  star: number;
  zan_num: number;
  status: number;
}

/** The goods columns the card reads. */
export const GOODS_CARD_COLUMNS = 'id, merchant_id, thumb, goods_name, price_m, market_price_m, coin_m, sell_num';

export type GoodsCardRow = Pick<GoodsRow, 'id' | 'merchant_id' | 'thumb' | 'goods_name' | 'price_m' | 'market_price_m' | 'coin_m' | 'sell_num'>;

/** A goods on sale (status 1). */
export const goodsOnSale = (db: Database, id: number) => db.prepare('SELECT * FROM goods WHERE id = ? AND status = 1').get(id) as GoodsRow | undefined;

export const goodsOnSaleExists = (db: Database, id: number) => !!db.prepare('SELECT 1 FROM goods WHERE id = ? AND status = 1').get(id);

/** What the comment records show of the goods commented on. */
export type GoodsBrief = Pick<GoodsRow, 'id' | 'merchant_id' | 'thumb' | 'goods_name' | 'price_m' | 'market_price_m' | 'coin_m'>;

export function goodsBriefs(db: Database, list: readonly number[]): GoodsBrief[] {
  if (list.length === 0) return [];
  return db.prepare(`SELECT id, merchant_id, thumb, goods_name, price_m, market_price_m, coin_m FROM goods WHERE id IN ${IDS}`).all(ids(list)) as GoodsBrief[];
}

export const mallCategories = (db: Database) => db.prepare('SELECT id, name, icon FROM mall_cates WHERE parent_id = 0 ORDER BY sort, id').all() as { id: number; name: string; icon: string }[];

export const topMallGoods = (db: Database) =>
  db.prepare(`SELECT ${GOODS_CARD_COLUMNS} FROM goods WHERE merchant_id = 0 AND is_top = 1 AND status = 1 ORDER BY sort, id LIMIT 12`).all() as GoodsCardRow[];

const STRIPS = {
  discount: `SELECT ${GOODS_CARD_COLUMNS} FROM goods WHERE merchant_id = 0 AND status = 1 AND market_price_m >= price_m * 1.5 ORDER BY RANDOM() LIMIT 6`,
  praised: `SELECT ${GOODS_CARD_COLUMNS} FROM goods WHERE merchant_id = 0 AND status = 1 AND star >= 4.5 ORDER BY RANDOM() LIMIT 6`,
} as const;

/** Six mall goods drawn at random: much cheaper than their market price, or highly rated. */
export const randomMallGoods = (db: Database, strip: keyof typeof STRIPS) => db.prepare(STRIPS[strip]).all() as GoodsCardRow[];

export type MallOrder = 'price' | 'sell' | '';

export interface MallQuery {
  /** a top category: its goods and those of its subcategories; 0 for all */
  cate: number;
  /** matched literally in the goods name */
  name: string;
  order: MallOrder;
}

/** Hex words of the two-character pieces of a text, as the goods and comment search tables hold them. */
export function pieceWords(text: string): string[] {
  const chars = [...text.replace(/[A-Z]+/g, (x) => x.toLowerCase())];
  if (chars.length <= 2) return [Buffer.from(chars.join('')).toString('hex')];
  const words = new Set<string>();
  for (let i = 0; i + 2 <= chars.length; i++) words.add(Buffer.from(chars[i] + chars[i + 1]).toString('hex'));
  return [...words];
}

/** A full-text query holding every word (a keyword of more than two characters is then checked with LIKE). */
export const allWords = (words: readonly string[]) => words.map((w) => `"${w}"`).join(' AND ');

/** A page of the mall's goods on sale and how many there are in all. */
export function mallGoods(db: Database, q: MallQuery, page: { offset: number; size: number }): { all: number; rows: GoodsCardRow[] } {
  const cond = ['merchant_id = 0', 'status = 1'];
  const args: unknown[] = [];
  if (q.cate) {
    cond.push('mall_cate_id IN (SELECT id FROM mall_cates WHERE id = ? OR parent_id = ?)');
    args.push(q.cate, q.cate);
  }
  if (q.name) {
    // a NUL ends the pattern LIKE compares: such a name is matched by LIKE alone
    const nul = q.name.includes('\u0000');
    if (!nul) {
      cond.push('id IN (SELECT rowid FROM goods_search WHERE goods_search MATCH ?)');
      args.push(allWords(pieceWords(q.name)));
    }
    // up to two characters the piece is the name's own; a longer name holding every piece may still not hold it whole
    if (nul || [...q.name].length > 2) {
      cond.push("goods_name LIKE ? ESCAPE '\\'");
      args.push(likeArg(q.name));
    }
  }
  const order = q.order === 'price' ? 'price_m, id' : q.order === 'sell' ? 'sell_num DESC, id' : 'sort, id';
  const where = cond.join(' AND ');
  const all = (db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE ${where}`).get(...args) as { n: number }).n;
  if (all <= page.offset) return { all, rows: [] };
  const rows = db.prepare(`SELECT ${GOODS_CARD_COLUMNS} FROM goods WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, page.size, page.offset) as GoodsCardRow[];
  return { all, rows };
}

/** Units of a goods in the customer's live orders (paid and unpaid; cancelled ones do not count). */
export const unitsBought = (db: Database, userId: number, goodsId: number) =>
  (
    db
      .prepare(
        `SELECT COALESCE(SUM(og.goods_num), 0) AS n FROM order_goods og JOIN orders o ON o.id = og.order_id
         WHERE o.user_id = ? AND og.goods_id = ? AND o.order_status <> 7`,
      )
      .get(userId, goodsId) as { n: number }
  ).n;

/** Specification groups of goods, in their order. */
export function specGroupRows(db: Database, goodsIds: readonly number[]) {
  if (goodsIds.length === 0) return [];
  return db
    .prepare(`SELECT id, goods_id, name FROM goods_spec_groups WHERE goods_id IN ${IDS} ORDER BY goods_id, sort, id`)
    .all(ids(goodsIds)) as { id: number; goods_id: number; name: string }[];
}

/** Options of specification groups, in their order. */
export function specOptionRows(db: Database, groupIds: readonly number[]) {
  if (groupIds.length === 0) return [];
  return db
    .prepare(`SELECT id, group_id, name, markup_price_m FROM goods_spec_options WHERE group_id IN ${IDS} ORDER BY group_id, sort, id`)
    .all(ids(groupIds)) as { id: number; group_id: number; name: string; markup_price_m: number }[];
}

/** The goods columns a menu shows. */
const MENU_COLUMNS =
  'id, cate_id, goods_name, thumb, goods_desc, price_m, market_price_m, sell_num, max_buy, stock_num, is_pickedup, valid_startdate, valid_enddate, is_deduct, pack_price_m, is_specs';

export type MenuRow = Pick<
  GoodsRow,
  | 'id'
  | 'cate_id'
  | 'goods_name'
  | 'thumb'
  | 'goods_desc'
  | 'price_m'
  | 'market_price_m'
  | 'sell_num'
  | 'max_buy'
  | 'stock_num'
  | 'is_pickedup'
  | 'valid_startdate'
  | 'valid_enddate'
  | 'is_deduct'
  | 'pack_price_m'
  | 'is_specs'
>;

export const menuCategories = (db: Database, merchantId: number) =>
  db.prepare('SELECT id, name, is_true FROM merchant_cates WHERE merchant_id = ? ORDER BY sort, id').all(merchantId) as { id: number; name: string; is_true: number }[];

export const menuGoods = (db: Database, merchantId: number) =>
  db.prepare(`SELECT ${MENU_COLUMNS} FROM goods WHERE merchant_id = ? AND status = 1 ORDER BY sort, id`).all(merchantId) as MenuRow[];
