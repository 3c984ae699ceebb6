import { mivo_request } from '../request';
import { id, key, list, none, num, record, text, type Infer } from '../schema';
import type { Num } from '../types';
import { loginReply } from './comm';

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
