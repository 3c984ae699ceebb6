/** Price figures of an order, all in thousandths of a yuan, computed only from the service's own data. */

export interface PriceLine {
  /** unit price of the goods before markups */
  price: number;
  /** markups of the chosen options; may be negative */
  markups: number[];
  qty: number;
  /** packaging fee per unit */
  pack: number;
  market: number;
  /** a goods with a validity period takes no full reduction */
  validity?: boolean;
  /** the goods may be paid with the new-customer deduction */
  deductible?: boolean;
}

export interface Tier {
  full: number;
  minus: number;
}

export interface PriceRules {
  /** dine-in food carries no packaging fee */
  packaging: boolean;
  /** delivery fee; 0 for pick-up and dine-in */
  shipping: number;
  /** full-reduction tiers in the merchant's order, or none when the offer is off */
  tiers: Tier[];
  /** whether the customer may still use a deduction on this order */
  canDeduct: boolean;
}

export interface Figures {
  num: number;
  goods: number;
  market: number;
  pack: number;
  discount: number;
  deduct: number;
  shipping: number;
  /** what the customer pays, delivery fee included */
  total: number;
}

/** Unit price of a line with its markups, never below zero. */
export function unitPrice(l: Pick<PriceLine, 'price' | 'markups'>): number {
  return Math.max(0, l.markups.reduce((a, m) => a + m, l.price));
}

/** The tier that applies: the last of those whose threshold the amount reaches, in the merchant's order. */
export function applicableTier(tiers: Tier[], amount: number): Tier | null {
  let hit: Tier | null = null;
  if (amount <= 0) return null;
  for (const t of tiers) if (t.full <= amount) hit = t;
  return hit;
}

export function computeFigures(lines: PriceLine[], rules: PriceRules): Figures {
  let num = 0;
  let goods = 0;
  let market = 0;
  let pack = 0;
  for (const l of lines) {
    num += l.qty;
    goods += unitPrice(l) * l.qty;
    market += l.market * l.qty;
    if (rules.packaging) pack += l.pack * l.qty;
  }
  // the reduction is judged on what the cart shows: goods plus packaging
  const base = goods + pack;
  let discount = 0;
  if (!(lines[0]?.validity ?? false)) {
    const tier = applicableTier(rules.tiers, base);
    if (tier) discount = Math.min(tier.minus, base);
  }
  let deduct = 0;
  if (rules.canDeduct) {
    const d = lines.find((l) => l.deductible && l.qty > 0);
    if (d) deduct = Math.min(unitPrice(d), base - discount);
  }
  const shipping = rules.shipping;
  return { num, goods, market, pack, discount, deduct, shipping, total: base - discount - deduct + shipping };
}
