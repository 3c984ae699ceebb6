import { mivo_request } from '../request';
import type { Num, Page } from '../types';

/** merchant/zan: likes a comment (`type` 2 is a comment like). */
export function zan(body: { id: Num; type: 2 }) {
  return mivo_request<null>('merchant/zan', body);
}

/** merchant/qxZan: withdraws the customer's like of a comment. */
export function qxZan(body: { id: Num }) {
  return mivo_request<null>('merchant/qxZan', body);
}

/** An industry of the good-stores tab. */
export interface IndustryRecord {
  id: Num;
  name: string;
  icon?: string;
}

/** merchant/getIndustry: every industry, in display order. */
export function getIndustry() {
  return mivo_request<IndustryRecord[]>('merchant/getIndustry', {});
}

/** A merchant of the good-stores list, as the good-store card reads it. */
export interface MerchantListRecord {
  merchant_id: Num;
  logo?: string;
  name?: string;
  address?: string;
  start?: Num;
  mood?: Num;
  sell_num?: Num;
  juli?: string;
  rebate?: Num;
  max_goods?: string | null;
  [key: string]: unknown;
}

/** merchant/merchantList: one page of merchants near a place; `type` 1 by popularity, 2 by distance. */
export function merchantList(body: {
  page: number;
  size: number;
  lat: number;
  lng: number;
  type: 1 | 2;
  name: string;
  cate_id: Num;
  orderBy: '';
}) {
  return mivo_request<Page<MerchantListRecord>>('merchant/merchantList', body);
}

/** The table a scanned table code names, `data` of merchant/getLocalByTable. */
export interface TableLookup {
  table_status?: Num;
  local_num?: Num;
  merchant_name?: string;
  logo?: string;
  is_have_order?: Num;
  id?: Num;
  free_num?: Num;
  add_order_id?: Num;
}

/** merchant/getLocalByTable: what the customer can do at a table. */
export function getLocalByTable(body: { table_id: Num }) {
  return mivo_request<TableLookup>('merchant/getLocalByTable', body);
}

/** The account summary of the home screen, `data` of merchant/getInfo. */
export interface AccountSummary {
  /** 1 when the new-user award has been taken. */
  have_deduct?: Num;
  share_desc?: string;
  [key: string]: unknown;
}

/** merchant/getInfo: the customer's account summary. */
export function getInfo() {
  return mivo_request<AccountSummary>('merchant/getInfo', {});
}
