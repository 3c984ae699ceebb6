/*
 * Checks the dine-in booking rules: which buttons a state offers, where they lead, when a food
 * order can be paid and what the totals add up to. Fixture builders supply whole records and each
 * case overrides just the fields its rule depends on. Expected totals are integers in thousandths
 * of a yuan, the unit the money functions compute in.
 */
import { fakeBooking, fakeBookingDetail, fakeFoodOrder } from '../../test/fixtures/lineOrder';
import {
  bookingActions,
  bookingEvalTarget,
  bookingShare,
  bookingTotals,
  dinersText,
  foodOrderPayable,
  foodPayTarget,
  hasDeliveryFee,
  localListTarget,
  localStatusText,
} from './lineOrder';

describe('booking states and their buttons', () => {
  // The comment state needs its own null check, because Number(null) is 0 and an unknown state
  // would otherwise count as not commented.
  it.each([
    ['booked, cancellable', { local_status: 1, is_cancel: 1 }, ['cancel', 'share', 'order']],
    ['booked with paid food (is_cancel 0)', { local_status: 1, is_cancel: 0 }, ['share', 'order']],
    ['dining never cancels', { local_status: 2, is_cancel: 1 }, ['share', 'order']],
    ['ended, not commented', { local_status: 3, is_comment: 0 }, ['comment']],
    ['ended and commented', { local_status: 3, is_comment: 1 }, []],
    ['ended, comment state unknown', { local_status: 3, is_comment: null }, []],
    ['cancelled', { local_status: 4, is_cancel: 1 }, ['delete']],
    ['a state the app does not know', { local_status: 9, is_cancel: 1 }, []],
    ['status as text', { local_status: '1', is_cancel: '1' }, ['cancel', 'share', 'order']],
  ])('%s', (_label, overrides, actions) => {
    expect(bookingActions(fakeBooking(overrides))).toEqual(actions);
  });

  // A missing status becomes NaN, which finds no entry in the text table and falls back to the
  // empty text, just as 0 does.
  it.each([
    [1, '已订座'],
    [2, '就餐中'],
    [3, '已结束'],
    [4, '已取消'],
    [0, ''],
    [undefined, ''],
  ])('status %s reads %j', (status, text) => {
    expect(localStatusText(status)).toBe(text);
  });

  it.each([
    [4, '4人'],
    ['2', '2人'],
    [undefined, '0人'],
  ])('%s diners read %j', (n, text) => {
    expect(dinersText(n)).toBe(text);
  });
});

describe('where the booking buttons lead', () => {
  // The ids all differ, so a target that picks up the wrong field fails its expectation.
  const b = fakeBooking({ id: 77, merchant_id: 5, table_id: 12, order_local_add_id: 70, merchant_name: '山城老火锅', merchant_logo: 'l.png' });

  it('"点餐" opens the ordering merchants with the booking and its table', () => {
    expect(localListTarget(b)).toEqual({ name: 'LocalList', params: { merchant_id: 5, local_order_id: 77, table_id: 12 } });
  });

  it('"评价" comments the restaurant for this booking, showing the restaurant as its line', () => {
    const callBack = () => {};
    // The restaurant's id fills both rows.id and id, while the booking travels separately as
    // local_order_id. The callback is compared by reference, so the very function passed in has to
    // arrive.
    expect(bookingEvalTarget(b, callBack)).toEqual({
      name: 'Eval',
      params: {
        rows: { id: 5, orderGoods: [{ thumb: 'l.png', goods_name: '山城老火锅' }] },
        type: 3,
        id: 5,
        local_order_id: 77,
        urlType: 'local',
        callBack,
      },
    });
  });

  it('a share names the booker\'s booking, not the diner\'s own record', () => {
    // order_id is 70, from order_local_add_id, and not the record's own id 77.
    expect(bookingShare(b)).toEqual({ logo: 'l.png', name: '山城老火锅', table_id: 12, order_id: 70 });
  });
});

describe('food orders of a booking', () => {
  // Three conditions must hold together: a booked or dining booking, the customer's own order, and
  // order status 0. The false rows mostly break one of them at a time.
  it.each([
    ['own unpaid order at a booked table', 1, { order_status: 0, is_mine: 1 }, true],
    ['own unpaid order while dining', 2, { order_status: 0, is_mine: 1 }, true],
    ['own paid order', 1, { order_status: 1, is_mine: 1 }, false],
    ['another diner\'s unpaid order', 1, { order_status: 0, is_mine: 0 }, false],
    ['own unpaid order of an ended booking', 3, { order_status: 0, is_mine: 1 }, false],
    ['own unpaid order of a cancelled booking', 4, { order_status: 0, is_mine: 1 }, false],
    ['an order whose state is missing', 1, { order_status: null, is_mine: 1 }, false],
  ])('%s: pay and cancel %s', (_label, status, order, shown) => {
    expect(foodOrderPayable(fakeBookingDetail({ local_status: status }), fakeFoodOrder(order))).toBe(shown);
  });

  // Any flag other than 1 counts as delivery, so a null flag also gets typeUrl 'rider'. Orders
  // served at the table carry no typeUrl key at all.
  it.each([
    ['served at the table', 1, { type: 'local', id: 8 }],
    ['delivered by a rider', 0, { type: 'local', id: 8, typeUrl: 'rider' }],
    ['without the flag', null, { type: 'local', id: 8, typeUrl: 'rider' }],
  ])('"支付" on a food order %s', (_label, siteDine, params) => {
    expect(foodPayTarget(fakeFoodOrder({ order_id: 8, is_site_dine: siteDine }))).toEqual({ name: 'CheckOrder', params });
  });

  it.each([
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['5.00', true],
    [0.5, true],
  ])('delivery fee %j shows a line: %s', (fee, shown) => {
    expect(hasDeliveryFee(fee)).toBe(shown);
  });

  it('totals name the seat fee, the customer\'s own paid food and the whole table\'s food', () => {
    const d = fakeBookingDetail({
      table_fee: '40.00',
      all_total: '1,120.5',
      order_info: [
        fakeFoodOrder({ is_mine: 1, order_status: 1, order_goods_price: '64.50' }),
        fakeFoodOrder({ is_mine: 1, order_status: 0, order_goods_price: '30' }),
        fakeFoodOrder({ is_mine: 0, order_status: 1, order_goods_price: '1,000' }),
        fakeFoodOrder({ is_mine: 1, order_status: 5, order_goods_price: '26' }),
      ],
    });
    // Own paid food is 64.50 + 26 = 90.50, hence 90_500: the order of 30 is unpaid (status 0) and
    // the one of 1,000 belongs to another diner. Status 5 counts as paid, since the filter leaves
    // out just 0 and 7. The table's food is taken from all_total, not summed from the orders.
    expect(bookingTotals(d)).toEqual({ tableFee: 40_000, myPaidFood: 90_500, tableFood: 1_120_500 });
  });
});
