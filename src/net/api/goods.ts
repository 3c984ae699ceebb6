import { mivo_request } from '../request';
import type { Num, Page } from '../types';

/** goods/praiseList: one page of comments near a place; `type` 1 featured, 2 popular, 3 latest; `all` is the total. */
export function praiseList<T = Record<string, unknown>>(body: {
  page: number;
  size: number;
  lat: number;
  lng: number;
  type: 1 | 2 | 3;
  name: string;
  orderBy: '';
}) {
  return mivo_request<Page<T>>('goods/praiseList', body);
}

/** A goods category of the mall. */
export interface GoodsCate {
  id: Num;
  name: string;
  icon?: string;
}

/** goods/getCate: every mall category, in display order. */
export function getCate() {
  return mivo_request<GoodsCate[]>('goods/getCate', {});
}

/** goods/getRandGoods: the goods of the two promotional strips, "聚划算" and "有好货". */
export function getRandGoods<T = { id: Num; thumb?: string }>() {
  return mivo_request<{ discount_goods?: T[]; beats_goods?: T[] }>('goods/getRandGoods', {});
}

/** goods/getShop: one page of mall goods of a category (the empty text for all), optionally matching `name`. */
export function getShop<T = Record<string, unknown>>(body: {
  page: number;
  size: number;
  cate_id: Num;
  orderBy: '';
  name?: string;
}) {
  return mivo_request<Page<T>>('goods/getShop', body);
}
