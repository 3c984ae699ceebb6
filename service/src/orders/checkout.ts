/** The order confirmation the checkout shows and the delivery an order may use. */
import type { Database } from 'better-sqlite3';
import { int } from '../core/ops';
import { isPickupOnly, maxBuyOf, servedAtTable } from './figures';
import { firstAddress, ownAddress, type AddressRow } from './repo/customers';
import type { OrderRow, TermedLine } from './repo/orders';
import { businessTime, lineRecord, merchantOf } from './records';
import { Shipping } from './status';
import { yuan } from './util';

/** The address an id names (the customer's own), or the first one when none is named; 'missing' for a wrong id. */
export function pickAddress(db: Database, userId: number, raw: unknown): AddressRow | null | 'missing' {
  const id = raw === undefined || raw === null || raw === '' ? undefined : int({ a: raw }, 'a', { min: 1 });
  if (id !== undefined) return ownAddress(db, userId, id) ?? 'missing';
  return firstAddress(db, userId) ?? null;
}

/** The delivery mode an order may use: table food is served; pick-up-only goods are collected. */
export function effectiveShipping(o: OrderRow, lines: readonly TermedLine[], asked: number): number {
  if (servedAtTable(o)) return Shipping.Pickup;
  if (isPickupOnly(lines)) return Shipping.Pickup;
  return asked;
}

/** The checkout's view of an order, from its row and lines as they stand now. */
export function confirmation(db: Database, o: OrderRow, lines: readonly TermedLine[], addr: AddressRow | null, origin: string) {
  const m = merchantOf(db, o.merchant_id);
  const pickupOnly = isPickupOnly(lines);
  return {
    address: addr ? { id: addr.id, name: addr.name, phone: addr.phone, areas: addr.areas, address: addr.address } : {},
    orderGoods: lines.map((l) => ({ ...lineRecord(l, origin), max_buy: maxBuyOf(l), is_pickedup: pickupOnly ? 1 : 0 })),
    merchant: { name: m.name, address: m.address, mobile: m.mobile, business_time: businessTime(m), lat: String(m.lat), lng: String(m.lng) },
    goodsNum: lines.reduce((a, l) => a + l.goods_num, 0),
    orderPrice: yuan(o.order_price_m),
    all_order_goods_price: yuan(o.goods_price_m),
    shipping_price: yuan(o.shipping_price_m),
    estimate: o.estimate,
    order_pack_price: yuan(o.pack_price_m),
    discount: yuan(o.discount_m),
    deduct: yuan(o.deduct_m),
    deduct_name: o.deduct_name,
    order_status: o.order_status,
    shipping_type: o.shipping_type,
    // the checkout offers points only for the kinds of order that may be paid with them
    order_type: o.order_type,
  };
}
