import { mivo_request } from '../request';
import { id, key, list, money, none, num, page, record, text, type Infer, type Wire } from '../schema';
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
  /** units already given back or asked back by an after-sale (order detail only) */
  refund_num: num(),
  /** what an after-sale of this line alone gives back: its share of what was paid (order detail only) */
  refund_share: money(),
});

/** A goods line of an order. */
export type OrderGoodsLine = Infer<typeof orderGoodsLine>;

/** The customer's own delivery address, or the merchant, as an order names it. */
const orderPlace = {
  name: text(),
  phone: text(),
  /** region text */
  areas: text(),
  /** street text */
  address: text(),
  lat: num(),
  lng: num(),
};

export const orderInfo = record({
  order_id: id(),
  /** the order number shown to the customer */
  order_sn: text(),
  /** 1 goods, 2 the third kind (after-sales choose goods), 3 food from a store */
  order_type: num(),
  /** 1 delivery, 2 self-pickup */
  shipping_type: num(),
  /** 0 unpaid … 7 cancelled */
  order_status: num(),
  /** 1 for a food order eaten in the store */
  is_site_dine: num(),
  /** the store, part of the pick-up code */
  shop_id: id(),
  /** the delivery address; an empty record when there is none */
  consignee: record(orderPlace),
  merchant: record({ ...orderPlace, mobile: text(), business_time: text() }),
  /** where the rider is, during a food delivery */
  rider: record({ lat: num(), lng: num() }),
  orderGoods: list(orderGoodsLine),
  /** order time text */
  atime: text(),
  order_price: money(),
  /** number of goods */
  num: num(),
  sell_goods_price: money(),
  order_pack_price: money(),
  /** full-reduction amount */
  discount: money(),
  /** coupon deduction, and the coupon's name */
  deduct: money(),
  deduct_name: text(),
  shipping_price: money(),
  /** estimated delivery time text */
  estimate: text(),
  /** validity dates; empty when the order has none */
  valid_startdate: text(),
  valid_enddate: text(),
  /** 1 once the validity period has begun */
  is_start: num(),
  /** the customer's remark (the backend's spelling) */
  remake: text(),
  is_comment: num(),
  is_settle: num(),
  /** 1 once the pick-up code has been used */
  is_out: num(),
  /** what an after-sale of every line not asked back yet gives back, fees included */
  refund_rest: money(),
});

/** One order of any type as order/getOrderInfo sends it: the detail, the after-sale and comment forms read it. */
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
  /** the request itself (an order may have had several); absent from older replies */
  refund_id: id(),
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

/** order/refundOrderInfo: an after-sale request of an order, the one `refund_id` names or else the latest. */
export function refundOrderInfo(body: { order_id: Num; refund_id?: Num }) {
  return mivo_request('order/refundOrderInfo', body, refundDetail);
}

/** What order/comment takes for a comment on an order, a store or a points entry (`type` 1 to 4). */
export type CommentBody = {
  star: number;
  content: string;
  images: string;
  type: number;
  order_id: Num;
  coin_id?: Num;
  local_order_id?: Num;
};

const reserveReply = record({
  ...payFields,
  /** the booking made (or the unpaid one to pay again, with code 101) */
  local_order_id: id(),
  /** how many friends could still join the booking once paid (free or at a shared table's free seats) */
  invite_num: num(),
});

/** The reply of a table booking: the booking's id and the payment data of its seat fee. */
export type ReserveReply = Infer<typeof reserveReply>;

/** The request of order/localReserveTable. */
export type ReserveBody = {
  table_id: Num;
  use_num: number;
  is_share: 0 | 1;
  merchant_id: Num;
  arrive_time: string;
  pay_type: number | '';
  send_phone: string[];
  local_order_id: Num | '';
};

/**
 * order/localReserveTable: books a table and hands out the payment of its seat fee. Code 101 names an
 * unpaid booking to pay again, 102 a booking with nothing to pay.
 */
export function localReserveTable(body: ReserveBody) {
  return mivo_request('order/localReserveTable', body, reserveReply);
}

/** The fields of a table booking (a dine-in order) that the booking list and its detail share. */
const bookingFields = {
  id: id(),
  merchant_id: id(),
  merchant_name: text(),
  merchant_logo: text(),
  table_id: id(),
  table_no: text(),
  /** 1 booked, 2 dining, 3 ended, 4 cancelled */
  local_status: num(),
  /** 1 at a shared table */
  is_share: num(),
  /** diners of this booking */
  local_num: num(),
  /** the booking's whole seat fee */
  table_fee: money(),
  /** arrival time of day, "18:30" */
  arrive_time: text(),
  /** the seat fee and the customer's own paid food */
  order_price: money(),
  /** 1 while the booking may still be cancelled */
  is_cancel: num(),
  /** 0 while the visit has not been commented */
  is_comment: num(),
  /** the booking a share link names (the booker's, for a diner who joined) */
  order_local_add_id: id(),
};

export const bookingRecord = record({ ...bookingFields, id: key() });

/** One table booking of the dine-in order list. */
export type BookingRecord = Infer<typeof bookingRecord>;
export type BookingWire = Wire<typeof bookingRecord>;

const bookingPage = page(bookingRecord);

/** order/getLocalOrderList: one page of the customer's bookings; `type` 1 booked or dining, 2 ended, 3 cancelled. */
export function getLocalOrderList(body: { page: number; size: number; type: 1 | 2 | 3 }) {
  return mivo_request('order/getLocalOrderList', body, bookingPage);
}

/** order/cancelLocalOrder: cancels a booking (its seat fee goes back). */
export function cancelLocalOrder(body: { local_order_id: Num }) {
  return mivo_request('order/cancelLocalOrder', body, none());
}

/** order/delLocalOrder: removes a cancelled booking from the customer's list. */
export function delLocalOrder(body: { local_order_id: Num }) {
  return mivo_request('order/delLocalOrder', body, none());
}

export const foodOrderLine = record({
  thumb: text(),
  goods_name: text(),
  goods_num: num(),
  goods_price: money(),
});

export const bookingFoodOrder = record({
  order_id: key(),
  /** the goods lines */
  order_goods_info: list(foodOrderLine),
  /** delivery fee; 0 (or "0.00") when the food is served at the table */
  shipping_price: money(),
  /** the diner who placed it */
  avatar: text(),
  userName: text(),
  /** the food order's total */
  order_goods_price: money(),
  /** 0 while unpaid */
  order_status: num(),
  /** 1 when served at the table; otherwise a rider brings it */
  is_site_dine: num(),
  /** 1 when the customer placed it; other diners' orders are only listed */
  is_mine: num(),
});

/** A food order placed for a booked table. */
export type BookingFoodOrder = Infer<typeof bookingFoodOrder>;
export type BookingFoodOrderWire = Wire<typeof bookingFoodOrder>;

export const bookingDetail = record({
  ...bookingFields,
  /** the booking's order number */
  order_local_sn: text(),
  /** when it was booked */
  atime: text(),
  order_info: list(bookingFoodOrder),
  /** every food order of the table */
  all_total: money(),
});

/** One booking with the food ordered for its table, `data` of order/getLocalOrderDetail. */
export type BookingDetail = Infer<typeof bookingDetail>;
export type BookingDetailWire = Wire<typeof bookingDetail>;

/** order/getLocalOrderDetail: a booking with its food orders. */
export function getLocalOrderDetail(body: { local_order_id: Num }) {
  return mivo_request('order/getLocalOrderDetail', body, bookingDetail);
}

/** order/editOrder: `type` 1 cancels an order, 2 confirms its receipt. */
export function editOrder(body: { type: 1 | 2; order_id: Num }) {
  return mivo_request('order/editOrder', body, none());
}

/** The delivery address a confirmation carries: empty when the customer has none. */
export const orderAddress = record({
  id: id(),
  name: text(),
  phone: text(),
  /** the region and place chosen on the place search */
  areas: text(),
  /** building, floor, door */
  address: text(),
});

export type OrderAddress = Infer<typeof orderAddress>;

/** One goods line of an order being confirmed. */
export const confirmLine = record({
  /** the goods' id, sent as `goods_id` when the quantity changes */
  id: id(),
  /** the line itself, sent beside the goods' id so that the pressed line changes */
  order_goods_id: id(),
  thumb: text(),
  goods_name: text(),
  /** the chosen options' text; may be empty */
  specs: text(),
  goods_num: num(),
  /** unit price of the line */
  goods_price: money(),
  /** purchase limit; 0 none */
  max_buy: num(),
  /** 1: the order can only be picked up */
  is_pickedup: num(),
});

export type ConfirmLine = Infer<typeof confirmLine>;

/** The order's figures as the backend computes them for a delivery mode and address. */
export const confirmation = record({
  address: orderAddress,
  orderGoods: list(confirmLine),
  /** where a pick-up order is collected */
  merchant: record({ address: text(), mobile: text(), business_time: text(), lat: num(), lng: num() }),
  /** number of units */
  goodsNum: num(),
  /** the order's total, delivery fee included */
  orderPrice: money(),
  all_order_goods_price: money(),
  shipping_price: money(),
  /** when a delivery should arrive ("12:30") */
  estimate: text(),
  order_pack_price: money(),
  /** full-reduction amount */
  discount: money(),
  /** coupon deduction, above 0 when a coupon applies */
  deduct: money(),
  deduct_name: text(),
  /** 1 goods order, 3 food order */
  order_type: num(),
  /** 0 unpaid; any other state can no longer be paid */
  order_status: num(),
});

/** `data` of order/confirmOrder and order/addOrderGoodsNum. */
export type Confirmation = Infer<typeof confirmation>;

/** order/confirmOrder: the order's figures for the chosen mode (1 delivery, 2 pick-up) and address ('' for the backend's choice). */
export function confirmOrder(body: { order_id: Num; address_id: Num | ''; shipping_type: 1 | 2 }) {
  return mivo_request('order/confirmOrder', body, confirmation);
}

/** order/addOrderGoodsNum: sets a line's quantity and answers the new figures. */
export function addOrderGoodsNum(body: { addrId: Num | ''; order_id: Num; goods_id: Num; order_goods_id?: Num; num: number }) {
  return mivo_request('order/addOrderGoodsNum', body, confirmation);
}

/** order/payOrder: pays an order; code 102 when nothing is left to pay. */
export function payOrder(body: Body) {
  return mivo_request('order/payOrder', body, payData);
}

/** One card of the goods and food order lists. */
export const orderCard = record({
  order_id: key(),
  /** the order number shown to the customer */
  order_sn: text(),
  /** 1 goods, 2 other, 3 food */
  order_type: num(),
  /** 0 unpaid … 7 cancelled */
  order_status: num(),
  /** 1 delivery, 2 self-pickup */
  shipping_type: num(),
  orderGoods: list(orderGoodsLine),
  /** goods amount of the order (goods cards) */
  order_goods_price: money(),
  /** amount of the order (food cards) */
  order_price: money(),
  /** number of goods in the order */
  goodsNum: num(),
  /** points the order grants */
  coin: num(),
  is_comment: num(),
  is_settle: num(),
  /** 1 once the pick-up code has been used */
  is_out: num(),
  /** 1 for a food order eaten in the store */
  is_site_dine: num(),
  /** the store, part of the pick-up code */
  shop_id: id(),
  merchant: record({ id: id(), logo: text(), name: text() }),
  /** state of the after-sale of an order in status 6: 1 waiting, 2 refunded, 3 failed, 4 refused */
  refund_status: num(),
  refund_money: money(),
  /** the merchant's reason for a refusal or a failure */
  refund_remarks: text(),
});

export type OrderCard = Infer<typeof orderCard>;

const orderPage = page(orderCard);
export type OrderPage = Infer<typeof orderPage>;

/** order/getOrderList: one page of the customer's goods (`order_type` 1) or food (3) orders under a tab's `type`. */
export function getOrderList(body: { page: number; size: number; order_type: 1 | 3; type: number; orderBy?: '' }) {
  return mivo_request('order/getOrderList', body, orderPage);
}

/** order/delOrder: deletes a cancelled order. */
export function delOrder(body: { order_id: Num }) {
  return mivo_request('order/delOrder', body, none());
}

/** A line of a store cart as an order receives it; `specs` and `specsList` empty without specifications. */
export interface OrderEntry {
  goods_id: Num;
  goods_num: number;
  /** the combination's option names */
  specs: string;
  /** the combination key: option ids joined by "-" */
  specsList: string;
}

const createdOrder = record({ order_id: id() });

/** order/takeOutOrder: a take-out or pick-up order from a store cart, attached to a booked table with `local_order_id`. */
export function takeOutOrder(body: { goodsList: OrderEntry[]; merchant_id: Num; local_order_id?: Num }) {
  return mivo_request('order/takeOutOrder', body, createdOrder);
}

/** order/localDineOrder: a dine-in food order for the booked table (`port` 1: from the app). */
export function localDineOrder(body: { goodsList: OrderEntry[]; merchant_id: Num; local_order_id: Num; table_id: Num; port: 1 }) {
  return mivo_request('order/localDineOrder', body, createdOrder);
}

/** What order/comment takes as feedback to the service (comment type 5). */
export type FeedbackBody = {
  content: string;
  /** how to reach the customer: a phone, WeChat or QQ number */
  contact: string;
  /** picture addresses joined with "," */
  images: string;
  type: 5;
};

/** order/comment: a comment (`type` 1 to 4), or with `type` 5 feedback to the service. */
export function comment(body: CommentBody | FeedbackBody) {
  return mivo_request('order/comment', body, none());
}

/**
 * order/addOrder: a one-unit order of a goods bought on its own page; `specs` the chosen options'
 * names joined by "、", `specsList` their ids joined by "-" (both empty without specifications).
 */
export function addOrder(body: { goods_id: Num; merchant_id: Num; specs: string; specsList: string }) {
  return mivo_request('order/addOrder', body, createdOrder);
}
