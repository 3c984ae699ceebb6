/** The price figures stored on an unpaid order, recomputed whenever its lines or delivery mode change. */
import type { Database } from 'better-sqlite3';
import { fmtClock, now } from '../core/clock';
import { computeFigures, type Figures, type PriceLine } from './pricing';
import { getMerchant, tiersOf, type MerchantRow } from './repo/catalogue';
import { deductLeft } from './repo/customers';
import { linesWithTerms, setFigures, type OrderRow, type StoredFigures, type TermedLine } from './repo/orders';
import { Shipping } from './status';

export const DEDUCT_NAME = '新人专享';

/** Whether the order is eaten at the booked table (no packaging, no delivery). */
export const servedAtTable = (o: Pick<OrderRow, 'is_site_dine'>) => o.is_site_dine === 1;

/** What pricing needs of an order: whose it is, where it is eaten, and for which booking. */
export type PricedOrder = Pick<OrderRow, 'user_id' | 'merchant_id' | 'is_site_dine' | 'local_order_id'>;

export interface Priced {
  figures: Figures;
  /** the figures as the order row keeps them */
  stored: StoredFigures;
}

/**
 * The figures of an order's lines for a delivery mode. `merchant` is the order's merchant when the
 * caller has read it already (null for the mall).
 */
export function priceLines(db: Database, o: PricedOrder, lines: readonly TermedLine[], shippingType: number, merchant?: MerchantRow | null): Priced {
  const m = merchant !== undefined ? (merchant ?? undefined) : o.merchant_id ? getMerchant(db, o.merchant_id) : undefined;
  const priceLines: PriceLine[] = lines.map((l) => ({
    price: l.goods_price_m,
    markups: [],
    qty: l.goods_num,
    pack: l.pack_price_m,
    market: l.market_price_m,
    validity: (l.terms?.valid_startdate ?? '') !== '',
    deductible: l.terms?.is_deduct === 1,
  }));
  let shipping = 0;
  if (!servedAtTable(o) && shippingType === Shipping.Delivery) {
    shipping = m ? m.delivery_m : Math.max(0, ...lines.map((l) => l.terms?.shipping_m ?? 0));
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
  const stored: StoredFigures = {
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
  };
  return { figures: f, stored };
}

/** The order row as it reads once its figures (and delivery mode) are written, without reading it again. */
export const withFigures = (o: OrderRow, s: StoredFigures, shippingType: number, at = now()): OrderRow => ({
  ...o,
  shipping_type: shippingType,
  goods_price_m: s.goods,
  market_price_m: s.market,
  pack_price_m: s.pack,
  shipping_price_m: s.shipping,
  discount_m: s.discount,
  deduct_m: s.deduct,
  deduct_name: s.deductName,
  order_price_m: s.total,
  coin_m: s.coin,
  estimate: s.estimate,
  updated_at: at,
});

/** Recomputes the figures of an unpaid order for a delivery mode and writes them onto it. */
export function refreshFigures(db: Database, o: OrderRow, shippingType: number, lines: readonly TermedLine[] = linesWithTerms(db, o.id)): Figures {
  const { figures, stored } = priceLines(db, o, lines, shippingType);
  setFigures(db, o.id, stored);
  return figures;
}

/** An order holding a goods that must be collected is collected as a whole. */
export const isPickupOnly = (lines: readonly TermedLine[]) => lines.some((l) => l.terms?.is_pickedup === 1);

export const maxBuyOf = (l: TermedLine) => l.terms?.max_buy ?? 0;
