import { mivo_request } from '../request';
import { id, key, list, money, none, num, page, record, text, type Infer, type Wire } from '../schema';
import type { Num } from '../types';
import { commentPage, specOptionRecord } from './goods';

/** merchant/zan: likes a merchant (`type` 1) or a comment (`type` 2); "zan" is a like. */
export function zan(body: { id: Num; type: 1 | 2 }) {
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

/** A picture (`type` 1) or video (`type` 2) of a merchant's banner. */
export const mediaRecord = record({ type: num(), url: text() });

/** An introduction block: `type` 1 a picture, 2 rich text, 3 a video; `html_str` the address or the HTML. */
export const introRecord = record({ type: num(), html_str: text() });

/** A full-reduction tier: `minus` off from `full` up (满减). */
export const discountTier = record({ full: money(), minus: money() });

export const merchantInfo = record({
  id: id(),
  name: text(),
  logo: text(),
  banner: list(mediaRecord),
  /** rating 0 to 5, possibly with decimals */
  start: num(),
  /** popularity count (人气) */
  mood: num(),
  /** distance from the customer in metres (距离) */
  juli: num(),
  /** 1 when the customer already liked the merchant */
  is_zan: num(),
  areas: text(),
  address: text(),
  lat: num(),
  lng: num(),
  mobile: text(),
  /** 1 when the merchant takes payment at the counter with points (到店付款) */
  is_arrive_pay: num(),
  /** 1 while the merchant is open (营业) */
  yy: num(),
  /** 1 when the merchant delivers food */
  can_take_out: num(),
  /** 1 when the merchant takes dine-in bookings */
  is_local_shop: num(),
  /** 1 when the merchant sells goods for pick-up */
  is_take: num(),
  /** minimum order amount for delivery (起送) */
  smoney: money(),
  /** estimated delivery fee */
  delivery: money(),
  /** 1 when the full-reduction offer is on; `discount` its tiers */
  is_discount: num(),
  discount: list(discountTier),
  /** tables that can be booked online */
  table_num: num(),
  strHtml: list(introRecord),
});

/** A merchant's own page record, `data` of merchant/getMerchantInfo. */
export type MerchantInfo = Infer<typeof merchantInfo>;
export type MerchantInfoWire = Wire<typeof merchantInfo>;

/** merchant/getMerchantInfo: the merchant's page record, with the distance from the customer. */
export function getMerchantInfo(body: { id: Num; lat: number; lng: number }) {
  return mivo_request('merchant/getMerchantInfo', body, merchantInfo);
}

/** A specification group of a goods: its `name` and its options (`second`). */
export const specGroup = record({ name: text(), second: list(specOptionRecord) });

export const menuGoods = record({
  id: key(),
  goods_name: text(),
  thumb: text(),
  goods_desc: text(),
  price: money(),
  market_price: money(),
  sell_num: num(),
  /** purchase limit per customer; 0 is none (限购) */
  max_buy: num(),
  /** how many the customer may still buy under the limit */
  s_num: num(),
  stock_num: num(),
  /** 1: pick-up at the store only */
  is_pickedup: num(),
  /** validity period; a goods with a start is a validity goods, bought alone */
  valid_startdate: text(),
  valid_enddate: text(),
  /** 1: marked "可抵扣1" */
  is_deduct: num(),
  /** packaging fee per unit */
  pack_price: money(),
  /** 1 when the goods has specifications */
  is_specs: num(),
  specs: list(specGroup),
});

/** A goods of a merchant's menu as sent. */
export type MenuGoods = Infer<typeof menuGoods>;
export type MenuGoodsWire = Wire<typeof menuGoods>;

export const menuCate = record({
  id: key(),
  name: text(),
  /** 1: a must-order category (必点) */
  is_true: num(),
  goods: list(menuGoods),
});

/** A category of a merchant's menu with its goods. */
export type MenuCate = Infer<typeof menuCate>;

const menu = list(menuCate);

/** merchant/getMerchantCate: the merchant's menu by category; `table_id` the booked table or ''. */
export function getMerchantCate(body: { id: Num; table_id: Num }) {
  return mivo_request('merchant/getMerchantCate', body, menu);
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
  /** the customer's own unpaid booking still holding a table here (0 when none), and that table: booking it again resumes it */
  hold_order_id: id(),
  hold_table_id: id(),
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

export const storeType = record({ id: key(), name: text() });

/** A store type (industry) a merchant application chooses from. */
export type StoreType = Infer<typeof storeType>;

const storeTypes = list(storeType);

/** merchant/getMerchantIndustry: the store types, in display order. */
export function getMerchantIndustry() {
  return mivo_request('merchant/getMerchantIndustry', {}, storeTypes);
}

/** The fields of a merchant application form, as sent and as sent back. */
const applyFields = {
  /** address of the uploaded logo picture */
  logo: text(),
  name: text(),
  /** the chosen store type's id */
  industry_id: id(),
  /** the place text chosen on the place search */
  areas: text(),
  /** the detail address (building, floor, door) */
  address: text(),
  /** the contact person's name */
  contact: text(),
  /** the contact phone */
  mobile: text(),
  lat: num(),
  lng: num(),
};

export const merchantApply = record({
  ...applyFields,
  /** the application; absent when the customer has none */
  id: id(),
  /** above 0 once the customer's store exists */
  merchant_id: num(),
  /** 0 under review, 1 approved, 2 refused */
  status: num(),
});

/** The customer's earlier merchant application, `data` of merchant/getMerchantApply. */
export type MerchantApply = Infer<typeof merchantApply>;

/** merchant/getMerchantApply: the customer's latest merchant application, if any. */
export function getMerchantApply() {
  return mivo_request('merchant/getMerchantApply', {}, merchantApply);
}

/** What merchant/addMerchant takes; `id` resends an earlier application with its changes. */
export type ApplyForm = {
  logo: string;
  name: string;
  industry_id: Num | '';
  areas: string;
  address: string;
  contact: string;
  mobile: string;
  lat: Num | '';
  lng: Num | '';
  id?: Num;
};

/** merchant/addMerchant: sends a merchant application for review. */
export function addMerchant(body: ApplyForm) {
  return mivo_request('merchant/addMerchant', body, none());
}

/** merchant/zanGoods: likes a goods; there is no withdrawing it. */
export function zanGoods(body: { id: Num }) {
  return mivo_request('merchant/zanGoods', body, none());
}
