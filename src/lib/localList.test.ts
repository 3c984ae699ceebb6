/*
 * Checks the ordering merchant list: which store page a card opens and what its score, facts and
 * labels say. Both kinds of card carry the same booking and table ids along; the type 'local' is
 * what sets the booked restaurant's target apart.
 */
import { fakeBookedRestaurant, fakeLocalMerchant } from '../../test/fixtures/lineOrder';
import {
  bookedScoreText,
  bookedStoreTarget,
  hasBookedRestaurant,
  merchantFacts,
  merchantLabels,
  merchantScoreText,
  merchantStoreTarget,
} from './localList';

const booking = { merchant_id: 5, local_order_id: 77, table_id: 12 };

describe('ordering merchant cards', () => {
  it('the booked restaurant opens its store page in table ordering; another merchant without "local", both for the booking', () => {
    // The target function requires an id, which the record type leaves optional;
    // hasBookedRestaurant narrows that type, and here the cast takes its place.
    expect(bookedStoreTarget(fakeBookedRestaurant({ id: 5 }) as { id: number }, booking)).toEqual({
      name: 'StoreDetail',
      params: { id: 5, type: 'local', local_order_id: 77, table_id: 12 },
    });
    expect(merchantStoreTarget(fakeLocalMerchant({ merchant_id: 9 }), booking)).toEqual({
      name: 'StoreDetail',
      params: { id: 9, local_order_id: 77, table_id: 12 },
    });
  });

  it.each([
    ['a restaurant', fakeBookedRestaurant(), true],
    ['none (null read as an empty record)', fakeBookedRestaurant({ id: null, name: null }), false],
    ['no reply field at all', undefined, false],
  ])('the booked card shows for %s: %s', (_label, r, shown) => {
    expect(hasBookedRestaurant(r)).toBe(shown);
  });

  // The same score is cut to its whole part on the booked card but kept as a number on a merchant
  // card, so '4.50' reads 4分 and 4.5星.
  it.each([
    ['4.5', '4分', '4.5星'],
    [5, '5分', '5星'],
    ['4.50', '4分', '4.5星'],
    [undefined, '0分', '0星'],
  ])('score %j: booked restaurant %s, merchant %s', (start, booked, merchant) => {
    expect(bookedScoreText(start)).toBe(booked);
    expect(merchantScoreText(fakeLocalMerchant({ start }).start)).toBe(merchant);
  });

  // Missing amounts and times read as 0, whereas a missing distance drops its entry, leaving three
  // facts instead of four.
  it.each([
    ['with a distance', { smoney: '15.00', shipping_price: '3.50', estimate: 30, juli: '1,260' }, ['起送¥15', '配送¥3.5', '30分钟', '1.26km']],
    ['without fee, time and distance', { smoney: '0', shipping_price: null, estimate: null, juli: null }, ['起送¥0', '配送¥0', '0分钟']],
  ])('facts %s', (_label, fields, facts) => {
    expect(merchantFacts(fakeLocalMerchant(fields))).toEqual(facts);
  });

  // A label of blanks counts as empty because it is trimmed before the test.
  it.each([
    ['both lines', { comment_value: '“好吃”', discount_info: '满30减5' }, ['“好吃”', '满30减5']],
    ['neither', { comment_value: '', discount_info: null }, []],
    ['only the discount', { comment_value: ' ', discount_info: '满30减5' }, ['满30减5']],
  ])('labels with %s', (_label, fields, labels) => {
    expect(merchantLabels(fakeLocalMerchant(fields))).toEqual(labels);
  });
});
