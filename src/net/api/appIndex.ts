import { mivo_request } from '../request';
import type { Num, Page } from '../types';

/** An entry of the Mine tab's service menu: `icon` is a picture key, `path` the action. */
export interface AppMenuEntry {
  title?: string;
  icon?: string;
  path?: string;
}

/** index/getAppMenu: the service menu of the Mine tab, in display order. */
export function getAppMenu() {
  return mivo_request<AppMenuEntry[]>('index/getAppMenu', {});
}

/** index/checkVer: code 1 means a newer version must be installed; msg is its description. */
export function checkVer(body: { version: string; client: 'android' }) {
  return mivo_request<null>('index/checkVer', body);
}

/** A home banner: `type` 0 an article (`title`, `content`), 1 goods, 2 a store (`jump_id`). */
export interface BannerRecord {
  type: Num;
  url: string;
  jump_id?: Num;
  title?: string;
  content?: string;
  [key: string]: unknown;
}

/** index/getBannerList: the home banners, in display order. */
export function getBannerList() {
  return mivo_request<BannerRecord[]>('index/getBannerList', {});
}

/** index/getLocalShopList: one page of dine-in shops near a place. */
export function getLocalShopList<T = Record<string, unknown>>(body: { page: number; size: number; lat: number; lng: number }) {
  return mivo_request<Page<T>>('index/getLocalShopList', body);
}

/** A member goods of the home carousel. */
export interface TopGoodsRecord {
  id: Num;
  thumb?: string;
  goods_name?: string;
  price?: Num;
  market_price?: Num;
  coin?: Num;
}

/** index/getTopGoods: the member goods of "线上优选". */
export function getTopGoods() {
  return mivo_request<TopGoodsRecord[]>('index/getTopGoods', {});
}

/** index/getHotShop_1014: the featured shops of "精选商圈" near a place. */
export function getHotShop<T = Record<string, unknown>>(body: { lat: number; lng: number; type: 1 }) {
  return mivo_request<T[]>('index/getHotShop_1014', body);
}

/** index/getTaskOut_1014: take-out merchants near a place; `type` 1 by distance, 2 by score, 3 by sales. */
export function getTaskOut<T = Record<string, unknown>>(body: {
  type: 1 | 2 | 3;
  orderBy: '';
  lat: number;
  lng: number;
  page?: number;
  size?: number;
}) {
  return mivo_request<Page<T>>('index/getTaskOut_1014', body);
}
