import { mivo_request } from '../request';
import { id, key, list, none, num, page, record, text, type Infer } from '../schema';
import type { Body, Num } from '../types';
import { loginReply } from './comm';
import { commentPage, goodsFields } from './goods';
import { merchantListRecord } from './merchant';

export const userInfoReply = record({
  info: record({
    nickName: text(),
    /** picture address; the Mine tab counts a customer with one as logged in */
    avatar: text(),
    id: id(),
    /** points balance */
    coin: num(),
  }),
  /** 1 when the customer holds the new-user deduction */
  have_deduct: num(),
  /** units of the deduction left (瓶) */
  left_num: num(),
  /** the text of the scan-to-order dialog */
  rule: text(),
  /** the customer-service phone number */
  platform_phone: text(),
  commentCount: num(),
});

/** The customer's account as the Mine tab reads it, `data` of user/getUserInfo. */
export type UserInfoReply = Infer<typeof userInfoReply>;

/** user/getUserInfo: profile, points, deduction and service phone. */
export function getUserInfo() {
  return mivo_request('user/getUserInfo', {}, userInfoReply);
}

export const collectPreview = record({
  /** picture address */
  img: text(),
  /** 1 a store, anything else goods */
  zan_type: num(),
  merchant_id: id(),
  /** 1 a dine-in merchant, which opens in dine-in mode */
  is_local_shop: num(),
  /** 1 mall goods, anything else a store's goods */
  goods_type: num(),
  goods_id: id(),
});

/** A favourite of the Mine tab's preview. */
export type CollectPreview = Infer<typeof collectPreview>;

const collects = list(collectPreview);

/** user/getUserCollect: the favourites preview. */
export function getUserCollect() {
  return mivo_request('user/getUserCollect', {}, collects);
}

const userTable = record({
  /** above 0 when the customer has an open dine-in order at a table */
  order_local_id: id(),
  merchant_id: id(),
  table_id: id(),
});

/** user/getUserTable: the customer's open dine-in order at a table, when `order_local_id` is above 0. */
export function getUserTable() {
  return mivo_request('user/getUserTable', {}, userTable);
}

/** user/canceAccount: cancels the customer's account. */
export function canceAccount() {
  return mivo_request('user/canceAccount', {}, none());
}

/** user/PhoneRegister: logs in (registering when new) with a phone number and its SMS code. */
export function PhoneRegister(body: { mobile: string; smscode: string; regId: string | null }) {
  return mivo_request('user/PhoneRegister', body, loginReply);
}

/** What user/userbind binds: 1 a WeChat account (`account` = authorisation code), 2 a phone number. */
export type UserBindBody =
  | { type: 1; account: string; userId: Num }
  | { type: 2; userId: Num; account: string; smscode: string };

export const bindReply = record({
  /** a WeChat binding answers a new token, which replaces the current one */
  token: text(),
});

/** user/userbind: binds the missing credential. */
export function userbind(body: UserBindBody) {
  return mivo_request('user/userbind', body, bindReply);
}

/** user/awardGoods: claims the new-user award; `msg` is shown either way. */
export function awardGoods() {
  return mivo_request('user/awardGoods', {}, none());
}

/** One of the customer's delivery addresses, an element of user/getAddress. */
export const addressRecord = record({
  id: key(),
  /** the consignee */
  name: text(),
  phone: text(),
  /** the region and place chosen on the place search */
  areas: text(),
  /** building, floor, door */
  address: text(),
  lat: num(),
  lng: num(),
  /** 1 for the default address */
  is_default: num(),
});

export type AddressRecord = Infer<typeof addressRecord>;

const addresses = list(addressRecord);

/** user/getAddress: the customer's addresses. */
export function getAddress() {
  return mivo_request('user/getAddress', {}, addresses);
}

/** user/editAddress: makes the address the customer's default. */
export function editAddress(body: { id: Num }) {
  return mivo_request('user/editAddress', body, none());
}

/** user/delAddress: deletes an address. */
export function delAddress(body: { id: Num }) {
  return mivo_request('user/delAddress', body, none());
}

/** The address form: adds an address, or changes the one its `id` names. */
export interface AddressForm {
  id?: Num;
  name: string;
  phone: string;
  areas: string;
  address: string;
  lat?: Num;
  lng?: Num;
  is_default: 0 | 1;
  [field: string]: unknown;
}

/** user/addAddresse: saves the address form. */
export function addAddresse(body: AddressForm) {
  return mivo_request('user/addAddresse', body, none());
}

const sharer = record({ avatar: text(), nickName: text() });

/** The customer as a share card shows them. */
export type Sharer = Infer<typeof sharer>;

/** user/getUser: the logged-in customer's avatar and nickname. */
export function getUser() {
  return mivo_request('user/getUser', {}, sharer);
}

export const coinLogEntry = record({
  /** sent back as `coin_id` with the entry's comment */
  id: key(),
  /** picture address */
  pic: text(),
  /** the name the comment screen shows */
  name: text(),
  description: text(),
  /** date-time text of the entry */
  atime: text(),
  /** 1 income, anything else spending */
  type: num(),
  /** the number of points */
  num: num(),
  /** 0 while the entry's store can still be commented */
  is_comment: num(),
  /** the store the entry concerns; its comment is sent for it */
  to_id: id(),
});

/** One entry of the points ledger. */
export type CoinLogEntry = Infer<typeof coinLogEntry>;

const coinLog = record({
  /** the available points */
  coin: num(),
  list: page(coinLogEntry),
});

/** user/getUserCoinLog: the available points and one page of the ledger, nested under `list`. */
export function getUserCoinLog(body: { page: number; size: number; orderBy: '' }) {
  return mivo_request('user/getUserCoinLog', body, coinLog);
}

/** A place the list's distances are measured from. */
type Here = {
  lat: number;
  lng: number;
};

/** user/userComment: one page of the customer's own comments (`type` 1). */
export function userComment(body: Here & { page: number; size: number; orderBy: ''; type: 1 }) {
  return mivo_request('user/userComment', body, commentPage);
}

const favouriteStores = page(merchantListRecord);

export const favouriteGoodsRecord = record({
  ...goodsFields,
  /** 0 for a mall goods, else the store whose goods it is */
  merchant_id: id(),
});

/** A favourite goods: a goods card's record and whose goods it is. */
export type FavouriteGoods = Infer<typeof favouriteGoodsRecord>;

const favouriteGoods = page(favouriteGoodsRecord);

/** user/userCollect: one page of the favourite stores (`type` 1) or goods (`type` 2). */
export function userCollect(body: Here & { page: number; size: number; orderBy: ''; type: 1 }): ReturnType<typeof collectStores>;
export function userCollect(body: Here & { page: number; size: number; orderBy: ''; type: 2 }): ReturnType<typeof collectGoods>;
export function userCollect(body: Here & { page: number; size: number; orderBy: ''; type: 1 | 2 }) {
  return body.type === 1 ? collectStores(body) : collectGoods(body);
}

function collectStores(body: Body) {
  return mivo_request('user/userCollect', body, favouriteStores);
}

function collectGoods(body: Body) {
  return mivo_request('user/userCollect', body, favouriteGoods);
}
