import { computeFigures, applicableTier, type PriceLine } from '../src/orders/pricing';
import { seatFee, seatThreshold } from '../src/orders/seatFee';
import { nextStatus, nextRefundStatus, nextLocalStatus, type OrderEvent } from '../src/orders/status';
import { shortOf, type TermedLine } from '../src/orders/repo/orders';

const line = (o: Partial<PriceLine>): PriceLine => ({ price: 10_000, markups: [], qty: 1, pack: 0, market: 0, ...o });
const rules = { packaging: true, shipping: 0, tiers: [], canDeduct: false };

describe('price figures', () => {
  it('adds markups, including negative ones, and packaging per unit', () => {
    // Markups join the unit price before it is multiplied: (12_500 + 2_000 - 1_500) x 2 + 3_000 =
    // 29_000. Packaging is 2 x 1_000 + 500 = 2_500, and 5_000 shipping brings the total to 36_500.
    const f = computeFigures(
      [line({ price: 12_500, markups: [2_000, -1_500], qty: 2, pack: 1_000 }), line({ price: 3_000, qty: 1, pack: 500 })],
      { ...rules, shipping: 5_000 },
    );
    expect(f).toMatchObject({ num: 3, goods: 29_000, pack: 2_500, shipping: 5_000, discount: 0, total: 36_500 });
  });

  it('never lets markups take a unit below zero', () => {
    expect(computeFigures([line({ price: 1_000, markups: [-5_000] })], rules).goods).toBe(0);
  });

  // A tier is reached at exactly its full amount, and only one applies: 60_000 passes both limits
  // but loses 15_000, not 20_000.
  it.each([
    [19_999, 0],
    [20_000, 5_000],
    [49_000, 5_000],
    [60_000, 15_000],
  ])('full reduction on a total of %i takes %i off', (price, discount) => {
    const tiers = [
      { full: 20_000, minus: 5_000 },
      { full: 50_000, minus: 15_000 },
    ];
    const f = computeFigures([line({ price })], { ...rules, tiers });
    expect(f.discount).toBe(discount);
    expect(f.total).toBe(price - discount);
  });

  it('takes the last reached tier in the merchant order, not the biggest', () => {
    // 60_000 reaches both tiers, and the later one in the array wins although it saves less, so
    // sorting the tiers would change what customers pay.
    expect(applicableTier([{ full: 50_000, minus: 15_000 }, { full: 20_000, minus: 5_000 }], 60_000)).toEqual({ full: 20_000, minus: 5_000 });
  });

  it('gives a validity goods first in the order no reduction', () => {
    const f = computeFigures([line({ price: 60_000, validity: true })], { ...rules, tiers: [{ full: 20_000, minus: 5_000 }] });
    expect(f.discount).toBe(0);
  });

  it('dine-in food carries no packaging', () => {
    expect(computeFigures([line({ pack: 2_000, qty: 3 })], { ...rules, packaging: false }).pack).toBe(0);
  });

  it('deducts one unit of a deductible goods when the customer may', () => {
    // The goods sum to 8_000 + 2 x 6_000 = 20_000. One unit of the deductible goods comes off,
    // leaving 14_000, although two were ordered.
    const lines = [line({ price: 8_000 }), line({ price: 6_000, deductible: true, qty: 2 })];
    expect(computeFigures(lines, { ...rules, canDeduct: true })).toMatchObject({ deduct: 6_000, total: 14_000 });
    expect(computeFigures(lines, rules).deduct).toBe(0);
  });
});

describe('seat fee', () => {
  it.each([
    [2, 2],
    [4, 3],
    [6, 4],
    [8, 5],
    [10, 6],
  ])('threshold of %i seats is %i', (seats, t) => expect(seatThreshold(seats)).toBe(t));

  // The threshold for 10 seats is 6. Below it an unshared table costs all 10 seats, 200_000; from
  // 6 diners on the fee is per head, 6 x 20_000 = 120_000. A shared table charges per head even
  // below the threshold: 3 x 20_000 = 60_000.
  it.each([
    [1, false, 200_000],
    [5, false, 200_000],
    [6, false, 120_000],
    [10, false, 200_000],
    [3, true, 60_000],
  ])('10 seats at 20 yuan, %i diners, shared %s: %i', (diners, shared, fee) => {
    expect(seatFee(20_000, 10, diners, shared)).toBe(fee);
  });
});

describe('order state machine', () => {
  const food = (s: number, shipping = 1) => ({ order_type: 3, shipping_type: shipping, order_status: s });
  const goods = (s: number, shipping = 1) => ({ order_type: 1, shipping_type: shipping, order_status: s });
  // Shipping type 1 takes food through a rider, while 2 goes from accepted straight to received
  // with pickedUp. Deleting is allowed only where it returns a state, and that state stays 7.
  it.each<[string, ReturnType<typeof food>, OrderEvent, number | null]>([
    ['pay unpaid', goods(0), 'pay', 1],
    ['pay twice', goods(1), 'pay', null],
    ['cancel unpaid goods', goods(0), 'cancel', 7],
    ['cancel paid goods', goods(1), 'cancel', null],
    ['cancel food waiting for rider', food(2), 'cancel', 7],
    ['cancel food on its way', food(4), 'cancel', null],
    ['ship goods', goods(1), 'accept', 4],
    ['food accepted', food(1), 'accept', 2],
    ['pickup ready', food(1, 2), 'accept', 2],
    ['rider accepts', food(2), 'riderAccept', 3],
    ['rider accepts a pickup', food(2, 2), 'riderAccept', null],
    ['rider picks up', food(3), 'riderPickup', 4],
    ['receipt', goods(4), 'receive', 5],
    ['receipt too early', goods(1), 'receive', null],
    ['picked up', food(2, 2), 'pickedUp', 5],
    ['after-sale', goods(5), 'afterSale', 6],
    ['after-sale twice', goods(6), 'afterSale', null],
    ['delete cancelled', goods(7), 'delete', 7],
    ['delete live', goods(4), 'delete', null],
  ])('%s', (_n, o, ev, want) => expect(nextStatus(o, ev)).toBe(want));

  it('refuses after-sales once settled or for food eaten in', () => {
    // The table above lets goods at state 5 into after-sale, so this null comes from is_settle
    // alone.
    expect(nextStatus({ ...goods(5), is_settle: 1 }, 'afterSale')).toBeNull();
    expect(nextStatus({ ...food(5, 2), is_site_dine: 1 }, 'afterSale')).toBeNull();
  });

  it('moves refunds only out of the pending state', () => {
    expect([nextRefundStatus(1, 'approve'), nextRefundStatus(1, 'refuse'), nextRefundStatus(1, 'fail')]).toEqual([2, 4, 3]);
    expect(nextRefundStatus(2, 'refuse')).toBeNull();
  });

  it('moves bookings booked -> dining -> ended, cancels only before arrival', () => {
    expect([nextLocalStatus(1, 'arrive'), nextLocalStatus(2, 'finish'), nextLocalStatus(1, 'cancel')]).toEqual([2, 3, 4]);
    expect([nextLocalStatus(2, 'cancel'), nextLocalStatus(3, 'delete'), nextLocalStatus(4, 'delete')]).toEqual([null, null, 4]);
  });
});

describe('goods stock can no longer cover', () => {
  const termed = (goods_id: number, goods_num: number, terms: { stock_num: number; status?: number; goods_name: string } | null): TermedLine => ({
    id: goods_id * 10 + goods_num,
    order_id: 1,
    goods_id,
    goods_name: 'copy',
    thumb: '',
    specs: '',
    spec_key: '',
    goods_num,
    goods_price_m: 1000,
    market_price_m: 0,
    pack_price_m: 0,
    coin_m: 0,
    refund_num: 0,
    terms: terms === null ? undefined : { valid_startdate: '', is_deduct: 0, is_pickedup: 0, max_buy: 0, shipping_m: 0, status: 1, ...terms },
  });
  it.each([
    ['every goods covered', [termed(2, 1, { stock_num: 1, goods_name: '茶' })], null],
    ['two lines of one goods together over its stock', [termed(2, 2, { stock_num: 3, goods_name: '茶' }), termed(2, 2, { stock_num: 3, goods_name: '茶' })], '茶'],
    ['a goods off the shelf', [termed(2, 1, { stock_num: 9, status: 0, goods_name: '茶' })], '茶'],
    ['the lowest goods id first, named as the goods is now', [termed(7, 5, { stock_num: 1, goods_name: '新名' }), termed(3, 5, { stock_num: 1, goods_name: '米' })], '米'],
    ['a goods that is gone is left out', [termed(4, 5, null)], null],
  ])('%s', (_name, lines, short) => {
    expect(shortOf(lines)).toBe(short);
  });
});
