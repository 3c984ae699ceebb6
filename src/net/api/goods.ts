import { mivo_request } from '../request';
import type { Page } from '../types';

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
