import { mivo_request } from '../request';
import { id, key, list, money, num, page, record, text, type Infer, type Wire } from '../schema';
import type { Num } from '../types';

/** The fields of a goods as the goods cards read them. */
export const goodsFields = {
  id: key(),
  /** picture address */
  thumb: text(),
  goods_name: text(),
  price: money(),
  /** list price, shown struck through */
  market_price: money(),
  /** points given with a purchase */
  coin: num(),
  sell_num: num(),
};

export const goodsRecord = record(goodsFields);

/** A goods of the mall lists, the search, the promotional strips and the home carousel. */
export type GoodsRecord = Infer<typeof goodsRecord>;
export type GoodsWire = Wire<typeof goodsRecord>;

const commentMerchant = record({
  merchant_id: id(),
  logo: text(),
  name: text(),
  /** score 0 to 5 */
  start: num(),
  /** popularity count */
  mood: num(),
  address: text(),
  /** distance in metres */
  juli: num(),
});

const commentGoods = record({
  goods_id: id(),
  thumb: text(),
  goods_name: text(),
  price: money(),
  market_price: money(),
  coin: num(),
});

export const commentRecord = record({
  id: key(),
  /** the author's picture address */
  avatar: text(),
  nickname: text(),
  /** the author's score 0 to 5 */
  star: num(),
  /** date-time text of the comment */
  atime: text(),
  content: text(),
  /** picture addresses, at most four are shown */
  imgs: list(text()),
  /** 1 when the customer has liked the comment */
  is_zan: num(),
  zan_num: num(),
  /** the likers, each with its `avatar` */
  commentZan: list(record({ avatar: text() })),
  /** the merchant's reply */
  remarks: text(),
  /** the merchant commented on; an empty record when there is none */
  merchant: commentMerchant,
  /** the goods commented on; an empty record when there is none */
  goodsInfo: commentGoods,
  /** 2 when the goods is a store's own goods, otherwise mall goods */
  type: num(),
});

/** A comment as every comment list receives it. */
export type CommentRecord = Infer<typeof commentRecord>;
export type CommentWire = Wire<typeof commentRecord>;
export type CommentMerchant = CommentRecord['merchant'];
export type CommentGoods = CommentRecord['goodsInfo'];

/** One page of comments, `all` the total: the praise tab, the goods comments and the store comments. */
export const commentPage = page(commentRecord);
export type CommentPage = Infer<typeof commentPage>;

/** goods/praiseList: one page of comments near a place; `type` 1 featured, 2 popular, 3 latest; `all` is the total. */
export function praiseList(body: {
  page: number;
  size: number;
  lat: number;
  lng: number;
  type: 1 | 2 | 3;
  name: string;
  orderBy: '';
}) {
  return mivo_request('goods/praiseList', body, commentPage);
}

/** goods/getComment: one page of the comments on one goods; `type` 1 a mall goods, 2 a store's goods. */
export function getComment(body: { goods_id: Num; orderBy: ''; page: number; size: number; type: 1 | 2 }) {
  return mivo_request('goods/getComment', body, commentPage);
}

export const goodsCate = record({ id: key(), name: text(), icon: text() });

/** A goods category of the mall; `icon` is a picture address. */
export type GoodsCate = Infer<typeof goodsCate>;

const cates = list(goodsCate);

/** goods/getCate: every mall category, in display order. */
export function getCate() {
  return mivo_request('goods/getCate', {}, cates);
}

const randGoods = record({
  /** the goods of "聚划算" */
  discount_goods: list(goodsRecord),
  /** the goods of "有好货" */
  beats_goods: list(goodsRecord),
});

/** goods/getRandGoods: the goods of the two promotional strips. */
export function getRandGoods() {
  return mivo_request('goods/getRandGoods', {}, randGoods);
}

const goodsPage = page(goodsRecord);

/** goods/getShop: one page of mall goods of a category (the empty text for all), optionally matching `name`. */
export function getShop(body: { page: number; size: number; cate_id: Num; orderBy: ''; name?: string }) {
  return mivo_request('goods/getShop', body, goodsPage);
}
