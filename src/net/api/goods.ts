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

/** A picture (`type` 1) or video (`type` 2) of a banner. */
export const mediaRecord = record({ type: num(), url: text() });

/** An introduction block: 1 a picture, 2 rich text, 3 a video; `html_str` the address or the HTML. */
export const introRecord = record({ type: num(), html_str: text() });

export const specOptionRecord = record({
  id: key(),
  name: text(),
  /** added to the goods price when chosen; may be 0 or negative */
  markup_price: money(),
});

export const specGroupRecord = record({
  id: id(),
  name: text(),
  /** the options of the group, in order */
  second: list(specOptionRecord),
});

/** A specification group of a goods with its options. */
export type SpecGroupRecord = Infer<typeof specGroupRecord>;
export type SpecOptionRecord = Infer<typeof specOptionRecord>;

export const goodsDetailRecord = record({
  id: id(),
  /** the selling merchant; 0 for the mall */
  merchant_id: id(),
  goods_name: text(),
  goods_desc: text(),
  /** picture address */
  thumb: text(),
  banner: list(mediaRecord),
  price: money(),
  /** list price, shown struck through */
  market_price: money(),
  stock_num: num(),
  sell_num: num(),
  /** points given with a purchase */
  coin: num(),
  /** purchase limit; 0 none */
  max_buy: num(),
  /** 1 when the customer has liked the goods */
  is_zan: num(),
  /** 1 when the goods has specifications */
  is_specs: num(),
  specs: list(specGroupRecord),
  /** the illustrated introduction */
  strHtml: list(introRecord),
  /** 1: pick-up at the store only */
  is_pickedup: num(),
  /** validity period as text; empty for ordinary goods */
  valid_startdate: text(),
  valid_enddate: text(),
});

/** A goods as its own page shows it, mall or store goods alike. */
export type GoodsDetailRecord = Infer<typeof goodsDetailRecord>;
export type GoodsDetailWire = Wire<typeof goodsDetailRecord>;

const goodsInfoReply = record({
  goodsInfo: goodsDetailRecord,
  /** number of comments on the goods */
  count: num(),
  /** the comment preview ("评价") */
  pinjia: list(commentRecord),
});

/** goods/goodsInfo: one goods with its comment count and a preview of its comments. */
export function goodsInfo(body: { goods_id: Num }) {
  return mivo_request('goods/goodsInfo', body, goodsInfoReply);
}
