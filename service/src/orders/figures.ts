/** The price figures stored on an unpaid order, recomputed whenever its lines or delivery mode change. */
import type { Database } from 'better-sqlite3';
import { fmtClock, now } from '../core/clock';
import { computeFigures, type Figures, type PriceLine } from './pricing';
import { getMerchant, goodsTerms, tiersOf } from './repo/catalogue';
import { deductLeft } from './repo/customers';
import { getLines, setFigures, type OrderRow } from './repo/orders';
import { Shipping } from './status';

export const DEDUCT_NAME = '新人专享';

/** Whether the order is eaten at the booked table (no packaging, no delivery). */
export const servedAtTable = (o: Pick<OrderRow, 'is_site_dine'>) => o.is_site_dine === 1;

/** Recomputes the figures of an unpaid order for a delivery mode and writes them onto it. */
export function refreshFigures(db: Database, o: OrderRow, shippingType: number): Figures {
  const lines = getLines(db, o.id);
  const m = o.merchant_id ? getMerchant(db, o.merchant_id) : undefined;
  const infos = lines.map((l) => goodsTerms(db, l.goods_id));
  const priceLines: PriceLine[] = lines.map((l, i) => ({
    price: l.goods_price_m,
    markups: [],
    qty: l.goods_num,
    pack: l.pack_price_m,
    market: l.market_price_m,
    validity: (infos[i]?.valid_startdate ?? '') !== '',
    deductible: infos[i]?.is_deduct === 1,
  }));
  let shipping = 0;
  if (!servedAtTable(o) && shippingType === Shipping.Delivery) {
    shipping = m ? m.delivery_m : Math.max(0, ...infos.map((g) => g?.shipping_m ?? 0));
  }
  const forTable = o.local_order_id !== null || servedAtTable(o);
  const f = computeFigures(priceLines, {
    packaging: !servedAtTable(o),
    shipping,
    tiers: m && m.is_discount ? tiersOf(db, m.id) : [],
    canDeduct: forTable && deductLeft(db, o.user_id) > 0,
  });
  const coin = lines.reduce((a, l) => a + l.coin_m * l.goods_num, 0);
  const estimate = m && shippingType === Shipping.Delivery && !servedAtTable(o) ? fmtClock(now() + m.delivery_minutes * 60) : '';
  setFigures(db, o.id, {
    goods: f.goods,
    market: f.market,
    pack: f.pack,
    shipping: f.shipping,
    discount: f.discount,
    deduct: f.deduct,
    deductName: f.deduct > 0 ? DEDUCT_NAME : '',
    total: f.total,
    coin,
    estimate,
  });
  return f;
}

/** An order holding a goods that must be collected is collected as a whole. */
export const isPickupOnly = (db: Database, o: Pick<OrderRow, 'id'>) => getLines(db, o.id).some((l) => goodsTerms(db, l.goods_id)?.is_pickedup === 1);

export const maxBuyOf = (db: Database, goodsId: number) => goodsTerms(db, goodsId)?.max_buy ?? 0;
