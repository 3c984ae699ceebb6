import { mivo_request } from '../request';
import type { Num } from '../types';

/** The customer's account as the Mine tab reads it, `data` of user/getUserInfo. */
export interface UserInfoReply {
  info?: { nickName?: string; avatar?: string | null; id?: Num; coin?: Num; [key: string]: unknown };
  have_deduct?: Num;
  left_num?: Num;
  rule?: string;
  platform_phone?: string;
  commentCount?: Num;
}

/** user/getUserInfo: profile, points, deduction and service phone. */
export function getUserInfo() {
  return mivo_request<UserInfoReply>('user/getUserInfo', {});
}

/** A favourite of the Mine tab's preview: `zan_type` 1 a store, else goods (`goods_type` 1 mall goods). */
export interface CollectPreview {
  img?: string;
  zan_type?: Num;
  merchant_id?: Num;
  is_local_shop?: Num;
  goods_type?: Num;
  goods_id?: Num;
}

/** user/getUserCollect: the favourites preview. */
export function getUserCollect() {
  return mivo_request<CollectPreview[]>('user/getUserCollect', {});
}

/** user/getUserTable: the customer's open dine-in order at a table, when `order_local_id` is above 0. */
export function getUserTable() {
  return mivo_request<{ order_local_id?: Num; merchant_id?: Num; table_id?: Num }>('user/getUserTable', {});
}

/** user/canceAccount: cancels the customer's account. */
export function canceAccount() {
  return mivo_request<null>('user/canceAccount', {});
}

/** user/PhoneRegister: logs in (registering when new) with a phone number and its SMS code. */
export function PhoneRegister(body: { mobile: string; smscode: string; regId: string | null }) {
  return mivo_request<import('./comm').LoginReply>('user/PhoneRegister', body);
}

/** What user/userbind binds: 1 a WeChat account (`account` = authorisation code), 2 a phone number. */
export type UserBindBody =
  | { type: 1; account: string; userId: Num }
  | { type: 2; userId: Num; account: string; smscode: string };

/** user/userbind: binds the missing credential; a WeChat binding answers a new `token`. */
export function userbind(body: UserBindBody) {
  return mivo_request<{ token?: string } | null>('user/userbind', body);
}

/** user/awardGoods: claims the new-user award; `msg` is shown either way. */
export function awardGoods() {
  return mivo_request<unknown>('user/awardGoods', {});
}
