import type { Body, Num } from '../types';
import { mivo_request } from '../request';

/** Payment data of a payment request: `ali_str` for Alipay, the six WeChat fields for WeChat Pay. */
export interface PayData {
  ali_str?: string;
  noncestr?: string;
  package?: string;
  partnerid?: Num;
  prepayid?: string;
  sign?: string;
  timestamp?: Num;
  [key: string]: unknown;
}

/** order/freeAddTable: joins the shared-table booking a friend invited the customer to, free of charge. */
export function freeAddTable(body: { add_order_id: string }) {
  return mivo_request<unknown>('order/freeAddTable', body);
}

/** order/payDineOrder: pays a dine-in food order of the online-ordering page; the page's record goes unchanged. */
export function payDineOrder(body: Body) {
  return mivo_request<PayData>('order/payDineOrder', body);
}
