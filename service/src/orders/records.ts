/*
 * Turns stored orders and bookings into the records the app's screens show, with amounts as yuan
 * text and image paths made absolute. An order's detail starts from its list card and adds the
 * consignee, store, rider position and what an after-sale would give back. Bookings have a record
 * of their own that joins the table fee with the food ordered under the booking. The functions
 * here only build records and write nothing themselves.
 */
import type { Database } from 'better-sqlite3';
import { fmtTime } from '../core/clock';
import { abs } from '../core/present';
import { cancelRefusal } from './bookings';
import { isStarted } from './lifecycle';
import { lineShares, refundMoney } from './refunding';
import { getTable, type BookingRow } from './repo/bookings';
import { getMerchant, type MerchantRow } from './repo/catalogue';
import { getLines, liveFoodFigures, type LineRow, type OrderRow } from './repo/orders';
import { lastRefundOf, type RefundRow } from './repo/refunds';
import { LocalStatus, OrderStatus } from './status';
import { rootId } from './tables';
import { yuan } from './util';

/** Shapes of the order records that the screens read. */

export const businessTime = (m: Pick<MerchantRow, 'open_time' | 'close_time'>) => `${m.open_time}-${m.close_time}`;

/** The mall's own pick-up point, for mall orders collected in person. */
const MALL = { id: 0, name: '岚栖自营', logo: '', areas: '重庆市 九龙坡区', address: '岚栖自营提货点', mobile: '', open_time: '09:00', close_time: '21:00', lat: 29.618482801649307, lng: 106.50895046657986 };

/**
 * Falls back to the mall for id 0 and also for a store whose row is not found, so callers can read
 * name, address and position without a null test.
 */
export function merchantOf(db: Database, id: number) {
  const m = id ? getMerchant(db, id) : undefined;
  return m ?? MALL;
}

/**
 * id and goods_id both name the goods, while order_goods_id names the line. Two lines can hold the
 * same goods in different options, so only order_goods_id tells them apart.
 */
export const lineRecord = (l: LineRow, origin: string) => ({
  id: l.goods_id,
  goods_id: l.goods_id,
  order_goods_id: l.id,
  thumb: abs(origin, l.thumb),
  goods_name: l.goods_name,
  specs: l.specs,
  goods_num: l.goods_num,
  goods_price: yuan(l.goods_price_m),
  price: yuan(l.goods_price_m),
});

/** One card of the goods and food order lists. */
export function listRecord(db: Database, o: OrderRow, origin: string, known: { lines?: LineRow[]; refund?: RefundRow } = {}) {
  // A caller that already holds the lines or the refund passes them in known, which saves reading
  // them again.
  const lines = known.lines ?? getLines(db, o.id);
  const m = merchantOf(db, o.merchant_id);
  // The refund is looked up only while the order is in after-sale; in other statuses the refund
  // fields below show 0 and empty text, even if a refund was passed in.
  const r = o.order_status === OrderStatus.AfterSale ? (known.refund ?? lastRefundOf(db, o.id)) : undefined;
  return {
    order_id: o.id,
    order_sn: o.order_sn,
    order_type: o.order_type,
    order_status: o.order_status,
    shipping_type: o.shipping_type,
    orderGoods: lines.map((l) => lineRecord(l, origin)),
    order_goods_price: yuan(o.goods_price_m),
    order_price: yuan(o.order_price_m),
    goodsNum: lines.reduce((a, l) => a + l.goods_num, 0),
    coin: yuan(o.coin_m),
    is_comment: o.is_comment,
    is_settle: o.is_settle,
    is_out: o.is_out,
    is_site_dine: o.is_site_dine,
    shop_id: o.merchant_id,
    merchant: { id: m.id, logo: abs(origin, m.logo), name: m.name },
    refund_status: r?.refund_status ?? 0,
    refund_money: yuan(r?.refund_money_m ?? 0),
    refund_remarks: r?.refund_remarks ?? '',
    atime: fmtTime(o.created_at),
  };
}

/**
 * Tests for null and undefined instead of falsiness, so a coordinate of 0 is shown as "0" and not
 * as missing.
 */
const coord = (v: number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** The order detail record. */
export function detailRecord(db: Database, o: OrderRow, origin: string) {
  const lines = getLines(db, o.id);
  const m = merchantOf(db, o.merchant_id);
  let consignee: Record<string, unknown> | undefined;
  if (o.consignee) {
    // Text that cannot be parsed leaves the consignee null in the record instead of failing the
    // whole detail.
    try {
      consignee = JSON.parse(o.consignee) as Record<string, unknown>;
    } catch {
      consignee = undefined;
    }
  }
  const shares = lineShares(o, lines);
  // Lines that still have units not asked back: 1 of 3 asked back keeps a line in the set, 3 of 3
  // drops it. When the set is empty, refund_rest is 0 and refundMoney is not called.
  const open = new Set(lines.filter((l) => l.refund_num < l.goods_num).map((l) => l.id));
  // Without a rider position the store's own is shown. Each coordinate falls back by itself.
  const riderLat = o.rider_lat ?? m.lat;
  const riderLng = o.rider_lng ?? m.lng;
  // Order matters: the list card is spread first so that the fuller orderGoods and merchant given
  // after it replace the card's shorter ones.
  return {
    ...listRecord(db, o, origin, { lines }),
    // what an after-sale of each line would give back (lines already asked back have refund_num set),
    // and what one of every line not asked back yet gives back, fees and remainder included
    orderGoods: lines.map((l) => ({ ...lineRecord(l, origin), refund_num: l.refund_num, refund_share: yuan(shares.get(l.id)) })),
    refund_rest: yuan(open.size > 0 ? refundMoney(db, o, open) : 0),
    is_site_dine: o.is_site_dine,
    shop_id: o.merchant_id,
    consignee: consignee ?? null,
    pick_name: o.pick_name,
    pick_phone: o.pick_phone,
    merchant: {
      id: m.id,
      name: m.name,
      logo: abs(origin, m.logo),
      areas: m.areas,
      address: m.address,
      mobile: m.mobile,
      business_time: businessTime(m),
      lat: String(m.lat),
      lng: String(m.lng),
    },
    rider: { lat: coord(riderLat), lng: coord(riderLng) },
    num: lines.reduce((a, l) => a + l.goods_num, 0),
    sell_goods_price: yuan(o.goods_price_m),
    order_pack_price: yuan(o.pack_price_m),
    discount: yuan(o.discount_m),
    deduct: yuan(o.deduct_m),
    deduct_name: o.deduct_name,
    shipping_price: yuan(o.shipping_price_m),
    estimate: o.estimate,
    valid_startdate: o.valid_startdate,
    valid_enddate: o.valid_enddate,
    is_start: isStarted(o),
    remake: o.remake,
    pay_type: o.pay_type ?? 0,
    local_order_id: o.local_order_id ?? 0,
    table_id: o.table_id ?? 0,
  };
}

/** One booking of the dine-in lists and the head of its detail. */
export function bookingRecord(db: Database, b: BookingRow, origin: string) {
  // Read directly, not through merchantOf, so a missing store shows an empty name and logo and is
  // not presented as the mall.
  const m = getMerchant(db, b.merchant_id);
  const t = getTable(db, b.table_id);
  // Food orders are attached to the root booking when they are created, so the lookup must use
  // rootId and not this booking's own id.
  const food = liveFoodFigures(db, rootId(b), b.user_id);
  // order_price adds the food to the table fee: a fee of 20000 and food of 56000 show as 76 yuan.
  // is_cancel is 1 only for a Booked booking that cancelRefusal raises no objection to.
  return {
    id: b.id,
    merchant_id: b.merchant_id,
    merchant_name: m?.name ?? '',
    merchant_logo: abs(origin, m?.logo ?? ''),
    table_id: b.table_id,
    table_no: t?.table_no ?? '',
    local_status: b.local_status,
    is_share: b.is_share,
    local_num: b.local_num,
    table_fee: yuan(b.table_fee_m),
    arrive_time: b.arrive_time,
    order_price: yuan(b.table_fee_m + food.s),
    is_cancel: b.local_status === LocalStatus.Booked && cancelRefusal(db, b) === null ? 1 : 0,
    is_comment: b.is_comment,
    order_local_add_id: rootId(b),
  };
}
