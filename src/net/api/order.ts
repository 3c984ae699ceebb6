import { mivo_request } from '../request';
import { none, record, text, type Infer } from '../schema';
import type { Body, Num } from '../types';

export const payData = record({
  /** Alipay: the signed order text */
  ali_str: text(),
  /** WeChat Pay: the six fields handed to the WeChat module as texts */
  noncestr: text(),
  package: text(),
  partnerid: text(),
  prepayid: text(),
  sign: text(),
  timestamp: text(),
});

/** Payment data of a payment request: `ali_str` for Alipay, the six WeChat fields for WeChat Pay. */
export type PayData = Infer<typeof payData>;

/** order/freeAddTable: joins the shared-table booking a friend invited the customer to, free of charge. */
export function freeAddTable(body: { add_order_id: string }) {
  return mivo_request('order/freeAddTable', body, none());
}

/** order/payDineOrder: pays a dine-in food order of the online-ordering page; the page's record goes unchanged. */
export function payDineOrder(body: Body) {
  return mivo_request('order/payDineOrder', body, payData);
}

export const storePayReceipt = record({
  /** the points paid */
  num: text(),
  /** date-time text of the payment */
  atime: text(),
  /** the merchant's name */
  name: text(),
});

/** The receipt of a payment at the counter, `data` of order/toStorePay. */
export type StorePayReceiptRecord = Infer<typeof storePayReceipt>;

/** order/toStorePay: pays a merchant at the counter with `num` points, moved at once. */
export function toStorePay(body: { merchant_id: Num; num: string }) {
  return mivo_request('order/toStorePay', body, storePayReceipt);
}
