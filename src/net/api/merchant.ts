import { mivo_request } from '../request';
import { id, key, list, money, none, num, page, record, text, type Infer, type Wire } from '../schema';
import type { Num } from '../types';
import { commentPage } from './goods';

/** merchant/zan: likes a comment (`type` 2 is a comment like; "zan" is a like). */
export function zan(body: { id: Num; type: 2 }) {
  return mivo_request('merchant/zan', body, none());
}

/** merchant/qxZan: withdraws the customer's like of a comment ("qx" for 取消, cancel). */
export function qxZan(body: { id: Num }) {
  return mivo_request('merchant/qxZan', body, none());
}

/** merchant/storeComment: one page of the comments on a merchant and its goods, newest first. */
export function storeComment(body: { merchant_id: Num; orderBy: ''; page: number; size: number }) {
  return mivo_request('merchant/storeComment', body, commentPage);
}

export const industryRecord = record({ id: key(), name: text(), icon: text() });

/** An industry of the good-stores tab; `icon` is a picture address. */
export type IndustryRecord = Infer<typeof industryRecord>;

const industries = list(industryRecord);

/** merchant/getIndustry: every industry, in display order. */
export function getIndustry() {
  return mivo_request('merchant/getIndustry', {}, industries);
}

/** The fields every store card reads; the dine-in and take-out records add their own. */
export const storeFields = {
  merchant_id: key(),
  logo: text(),
  name: text(),
  address: text(),
  /** score 0 to 5, possibly with decimals; cards show its whole part */
  start: num(),
  /** popularity count (人气) */
  mood: num(),
  /** sales count, monthly for merchants */
  sell_num: num(),
  /** distance from the chosen place in metres (距离) */
  juli: num(),
  /** discount for paying at the store with points, in the 折 sense: 9 is 90 %; 0 or less is none */
  rebate: num(),
  /** a promotion line set by the merchant, possibly empty */
  max_goods: text(),
};

export const merchantListRecord = record(storeFields);

/** A merchant of the good-stores list and of "精选商圈", as the good-store card reads it. */
export type MerchantListRecord = Infer<typeof merchantListRecord>;
export type MerchantListWire = Wire<typeof merchantListRecord>;

const merchantPage = page(merchantListRecord);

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
  return mivo_request('merchant/merchantList', body, merchantPage);
}

export const tableLookup = record({
  /** 0 when the table is free to book */
  table_status: num(),
  /** seats at the table */
  local_num: num(),
  merchant_name: text(),
  logo: text(),
  /** 1 when the customer already has an order at this table; `id` is that order */
  is_have_order: num(),
  id: id(),
  /** free seats of a shared table the customer may join (`add_order_id` is that booking) */
  free_num: num(),
  add_order_id: id(),
});

/** The table a scanned table code names, `data` of merchant/getLocalByTable. */
export type TableLookup = Infer<typeof tableLookup>;

/** merchant/getLocalByTable: what the customer can do at a table. */
export function getLocalByTable(body: { table_id: Num }) {
  return mivo_request('merchant/getLocalByTable', body, tableLookup);
}

const accountSummary = record({
  /** 1 when the new-user award has been taken */
  have_deduct: num(),
  /** the description the share sheets use */
  share_desc: text(),
  /** the customer's points balance */
  coin: money(),
  /** the table booking rules */
  rule: text(),
});

/** The account summary of the home screen, `data` of merchant/getInfo. */
export type AccountSummary = Infer<typeof accountSummary>;

/** merchant/getInfo: the customer's account summary. */
export function getInfo() {
  return mivo_request('merchant/getInfo', {}, accountSummary);
}

export const tableRecord = record({
  id: key(),
  /** the table's label */
  table_no: text(),
  /** 0 free, 1 booked, 2 open for sharing, 3 unavailable */
  status: num(),
  /** seats */
  num: num(),
  /** seats already taken by diners */
  local_num: num(),
  /** seat fee per diner, yuan */
  fee: money(),
  /** extra-time fee per seat per half hour, yuan; 0 when none */
  addtime_fee: money(),
  /** the diners' avatars, by seat */
  user_avatar: list(text()),
});

/** A restaurant table, one of `table_info` of merchant/getLocalTableInfo. */
export type TableRecord = Infer<typeof tableRecord>;

const tableInfo = record({
  table_info: list(tableRecord),
  /** the customer's current booking at this restaurant (0 when none) and its table */
  local_order_id: id(),
  table_id: id(),
});

/** The tables of a restaurant, `data` of merchant/getLocalTableInfo. */
export type TableInfo = Infer<typeof tableInfo>;

/** merchant/getLocalTableInfo: a restaurant's tables, and the customer's booking there. */
export function getLocalTableInfo(body: { merchant_id: Num }) {
  return mivo_request('merchant/getLocalTableInfo', body, tableInfo);
}

export const bookedRestaurant = record({
  /** the restaurant's merchant id */
  id: id(),
  logo: text(),
  name: text(),
  /** popularity (人气) */
  mood: num(),
  /** score 0 to 5; the card shows its whole part */
  start: num(),
  address: text(),
  /** a line about its tables */
  table_msg: text(),
  tag_info: list(record({ content: text() })),
});

/** The restaurant of a booking, on top of the ordering merchant list. */
export type BookedRestaurant = Infer<typeof bookedRestaurant>;

export const localMerchantRecord = record({
  merchant_id: key(),
  logo: text(),
  name: text(),
  /** score 0 to 5, shown as sent before "星" */
  start: num(),
  /** popularity (人气) */
  mood: num(),
  /** sales this month */
  sales_count: num(),
  /** minimum order amount (起送) */
  smoney: money(),
  /** delivery fee */
  shipping_price: money(),
  /** delivery time in minutes */
  estimate: num(),
  /** distance in metres (距离) */
  juli: num(),
  /** a short comment line, possibly empty */
  comment_value: text(),
  /** a short discount line, possibly empty */
  discount_info: text(),
  address: text(),
});

/** A merchant that delivers to a booked table. */
export type LocalMerchantRecord = Infer<typeof localMerchantRecord>;
export type LocalMerchantWire = Wire<typeof localMerchantRecord>;

const localMerchantPage = record({
  datas: list(localMerchantRecord),
  all: num(),
  /** the booked restaurant; null when there is none */
  local_order: bookedRestaurant,
});

/** merchant/localMerchantList: the booked restaurant and one page of the merchants that deliver to its table. */
export function localMerchantList(body: { orderBy: ''; lat: number; lng: number; page: number; size: number; merchant_id: Num }) {
  return mivo_request('merchant/localMerchantList', body, localMerchantPage);
}
