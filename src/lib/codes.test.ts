/*
 * Pins the exact text of the QR codes and share links, parameter order included, because the
 * strings are compared whole. A missing id leaves its parameter empty, and numeric and string ids
 * give the same text. The table code is also passed to the scanner's own functions, so writer and
 * reader cannot drift apart unnoticed.
 */
import { isTableCode, tableCodeIds } from './mine';
import { bookingShareLink, pickUpCode, tableCode } from './codes';

describe('pickUpCode', () => {
  it.each([
    [88, 17, 'order_id=88&shop_id=17'],
    ['88', '17', 'order_id=88&shop_id=17'],
    [88, undefined, 'order_id=88&shop_id='],
  ])('order %s of shop %s', (order, shop, text) => {
    expect(pickUpCode(order, shop)).toBe(text);
  });
});

describe('bookingShareLink', () => {
  it.each([
    [12, 345, 'https://s.example/share/index.html?table_id=12&order_id=345'],
    ['12', null, 'https://s.example/share/index.html?table_id=12&order_id='],
  ])('table %s, booking %s', (table, order, link) => {
    expect(bookingShareLink('https://s.example', table, order)).toBe(link);
  });
});

describe('tableCode', () => {
  it('is the table\'s ordering page marked as a table code, which the scanner reads back', () => {
    const code = tableCode('https://s.example', 5, '12');
    expect(code).toBe('https://s.example/online/index.html?merchant_id=5&table_id=12&local=1');
    expect(isTableCode(code)).toBe(true);
    expect(tableCodeIds(code)).toEqual({ merchant_id: '5', table_id: '12' });
  });
});
