import { mivo_request } from '../request';
import { id, key, list, money, none, num, page, record, text, type Infer } from '../schema';
import type { Body, Num } from '../types';

const payFields = {
  /** Alipay: the signed order text */
  ali_str: text(),
  /** WeChat Pay: the six fields handed to the WeChat module as texts */
  noncestr: text(),
  package: text(),
  partnerid: text(),
  prepayid: text(),
  sign: text(),
  timestamp: text(),
};

export const payData = record(payFields);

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

export const orderGoodsLine = record({
  /** the goods the line is of; an after-sale names the lines it takes back by it */
  goods_id: id(),
  thumb: text(),
  goods_name: text(),
  /** the chosen specification, may be empty */
  specs: text(),
  goods_num: num(),
  /** unit price */
  price: money(),
  /** unit price, as the order detail reads it */
  goods_price: money(),
});

/** A goods line of an order. */
export type OrderGoodsLine = Infer<typeof orderGoodsLine>;

export const orderInfo = record({
  order_id: id(),
  /** 1 goods, 2 the third kind (after-sales choose goods), 3 food from a store */
  order_type: num(),
  order_status: num(),
  orderGoods: list(orderGoodsLine),
});

/** One order as order/getOrderInfo sends it (the fields the after-sale and comment forms read). */
export type OrderInfo = Infer<typeof orderInfo>;

/** order/getOrderInfo: one of the customer's orders. */
export function getOrderInfo(body: { order_id: Num }) {
  return mivo_request('order/getOrderInfo', body, orderInfo);
}

/** order/afterSale: asks for the return or refund of goods lines of a completed order. */
export function afterSale(body: { order_id: Num; goods_id: string; reason: string; remakes: string; images: string }) {
  return mivo_request('order/afterSale', body, none());
}

export const refundLine = record({
  thumb: text(),
  goods_name: text(),
  goods_num: num(),
  price: money(),
  /** the request's service number (detail only) */
  refund_sn: text(),
  /** when the request was made (detail only) */
  utime: text(),
});

export const refundRecord = record({
  /** the order the request belongs to; the detail opens by it */
  order_id: key(),
  /** when the request was made */
  utime: text(),
  /** 1 waiting for the merchant, 2 refunded, 3 refund failed, 4 refused */
  refund_status: num(),
  orderGoods: list(refundLine),
  refund_money: money(),
  /** the merchant's or the provider's reason for a refusal or failure */
  refund_remarks: text(),
});

/** One after-sale request of the refund list. */
export type RefundRecord = Infer<typeof refundRecord>;

const refundPage = page(refundRecord);

/** order/refundOrderList: one page of the customer's after-sale requests; `type` is the tab's filter code. */
export function refundOrderList(body: { page: number; size: number; type: number; orderBy: '' }) {
  return mivo_request('order/refundOrderList', body, refundPage);
}

export const refundDetail = record({
  /** the lines taken back; the first carries the service number and the time */
  orderGoods: list(refundLine),
  orderInfo: record({ refund_money: money(), refund_status: num() }),
});

/** One after-sale request as its detail shows it. */
export type RefundDetail = Infer<typeof refundDetail>;

/** order/refundOrderInfo: the latest after-sale request of an order. */
export function refundOrderInfo(body: { order_id: Num }) {
  return mivo_request('order/refundOrderInfo', body, refundDetail);
}

/** order/comment: a comment on an order, a store or a points entry (`type` 1 to 4). */
export function comment(body: {
  star: number;
  content: string;
  images: string;
  type: number;
  order_id: Num;
  coin_id?: Num;
  local_order_id?: Num;
}) {
  return mivo_request('order/comment', body, none());
}

const reserveReply = record({
  ...payFields,
  /** the booking made (or the unpaid one to pay again, with code 101) */
  local_order_id: id(),
});

/** The reply of a table booking: the booking's id and the payment data of its seat fee. */
export type ReserveReply = Infer<typeof reserveReply>;

/**
 * order/localReserveTable: books a table and hands out the payment of its seat fee. Code 101 names an
 * unpaid booking to pay again, 102 a booking with nothing to pay.
 */
export function localReserveTable(body: {
  table_id: Num;
  use_num: number;
  is_share: 0 | 1;
  merchant_id: Num;
  arrive_time: string;
  pay_type: number | '';
  send_phone: string[];
  local_order_id: Num | '';
}) {
  return mivo_request('order/localReserveTable', body, reserveReply);
}
