import { bookingShareLink, pickUpCode } from './codes';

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
