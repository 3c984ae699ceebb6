import { mivo_request } from '../request';
import { id, list, money, none, num, page, record, text, type Infer, type Wire } from '../schema';
import { goodsRecord, type GoodsRecord } from './goods';
import { merchantListRecord, storeFields } from './merchant';

export const appMenuEntry = record({
  title: text(),
  /** a picture key such as "../../imgs/wtfk.png" */
  icon: text(),
  /** the action: a route name, "user_xieyi", "yinsi_xieyi", "zhuxiao" or "exit" */
  path: text(),
});

/** An entry of the Mine tab's service menu. */
export type AppMenuEntry = Infer<typeof appMenuEntry>;

const appMenu = list(appMenuEntry);

/** index/getAppMenu: the service menu of the Mine tab, in display order. */
export function getAppMenu() {
  return mivo_request('index/getAppMenu', {}, appMenu);
}

/** index/checkVer: code 1 means a newer version must be installed; `msg` is its description. */
export function checkVer(body: { version: string; client: 'android' }) {
  return mivo_request('index/checkVer', body, none());
}

export const bannerRecord = record({
  /** 0 an article (`title`, `content`), 1 goods, 2 a store (`jump_id`) */
  type: num(),
  /** the picture's address */
  url: text(),
  /** the goods or merchant a banner of type 1 or 2 opens */
  jump_id: id(),
  title: text(),
  /** the article's HTML */
  content: text(),
});

/** A home banner. */
export type BannerRecord = Infer<typeof bannerRecord>;
export type BannerWire = Wire<typeof bannerRecord>;

const banners = list(bannerRecord);

/** index/getBannerList: the home banners, in display order. */
export function getBannerList() {
  return mivo_request('index/getBannerList', {}, banners);
}

export const dineInShopRecord = record({
  ...storeFields,
  /** lowest seat fee */
  fee: money(),
  /** table availability text */
  table_msg: text(),
  /** the latest customer comment */
  comment: text(),
});

/** A dine-in shop (a restaurant that takes table bookings), as its card reads it. */
export type DineInShopRecord = Infer<typeof dineInShopRecord>;
export type DineInShopWire = Wire<typeof dineInShopRecord>;

const dineInPage = page(dineInShopRecord);

/** index/getLocalShopList: one page of dine-in shops near a place. */
export function getLocalShopList(body: { page: number; size: number; lat: number; lng: number }) {
  return mivo_request('index/getLocalShopList', body, dineInPage);
}

/** A member goods of the home carousel: a goods record. */
export type TopGoodsRecord = GoodsRecord;

const topGoods = list(goodsRecord);

/** index/getTopGoods: the member goods of "线上优选". */
export function getTopGoods() {
  return mivo_request('index/getTopGoods', {}, topGoods);
}

const hotShops = list(merchantListRecord);

/** index/getHotShop_1014: the featured shops of "精选商圈" near a place. */
export function getHotShop(body: { lat: number; lng: number; type: 1 }) {
  return mivo_request('index/getHotShop_1014', body, hotShops);
}

export const takeoutRecord = record({
  ...storeFields,
  /** minimum order amount (起送) */
  smoney: money(),
  /** delivery fee */
  shipping_price: money(),
  /** delivery time in minutes */
  estimate: num(),
  /** discount text, possibly empty */
  discount_info: text(),
});

/** A take-out merchant, as the take-out card reads it. */
export type TakeoutRecord = Infer<typeof takeoutRecord>;
export type TakeoutWire = Wire<typeof takeoutRecord>;

const takeoutPage = page(takeoutRecord);

/** index/getTaskOut_1014: take-out merchants near a place; `type` 1 by distance, 2 by score, 3 by sales. */
export function getTaskOut(body: { type: 1 | 2 | 3; orderBy: ''; lat: number; lng: number; page?: number; size?: number }) {
  return mivo_request('index/getTaskOut_1014', body, takeoutPage);
}

export const uploadCredential = record({
  AK: text(),
  /** the secret key: only from a backend that sends no ready token */
  SK: text(),
  bucket: text(),
  /** public address prefix of the bucket, without a closing "/" */
  domain: text(),
  /** a ready upload token */
  token: text(),
});

/** The object store's upload credential: a ready upload `token`, or the keys to sign one; never stored. */
export type UploadCredential = Infer<typeof uploadCredential>;

/** index/getQiNiu: the upload credential. */
export function getQiNiu() {
  return mivo_request('index/getQiNiu', {}, uploadCredential);
}

const configTexts = list(text());

/** index/getConfig: a list of texts the service configures; `id` 4 the after-sale reasons, in display order. */
export function getConfig(body: { id: 4 }) {
  return mivo_request('index/getConfig', body, configTexts);
}
