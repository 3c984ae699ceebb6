/*
 * Passes raw records through the reply schemas and hands the result to the helpers of the points
 * ledger and the favourites. The cases therefore cover parsing and helper together, including
 * numbers that arrive as text or null.
 */
import { parse } from '../net/schema';
import { coinLogEntry, favouriteGoodsRecord } from '../net/api/user';
import { canCommentEntry, entryCommentTarget, favouriteGoodsTarget, ledgerAmount } from './userCentre';

/**
 * The overrides are spread last, so a case replaces just the raw fields it names before parsing.
 */
const entry = (over: Record<string, unknown> = {}) =>
  parse(coinLogEntry, { id: 41, pic: 'https://img.example/m.png', name: '老街茶馆', description: '到店付款-老街茶馆', atime: '2024-05-06 11:02:03', type: 2, num: '30', is_comment: 0, to_id: 5, ...over });

describe('ledger entries', () => {
  it.each([
    ['income', { type: 1, num: '30' }, '+30'],
    ['spending', { type: 2, num: '30' }, '-30'],
    ['any other type is spending', { type: 0, num: 30 }, '-30'],
    ['points with decimals as sent', { type: 1, num: '12.50' }, '+12.5'],
    ['a thousands separator', { type: 1, num: '1,200' }, '+1200'],
    ['no number', { type: 1, num: null }, '+0'],
  ])('%s: %j shows %s', (_case, over, text) => {
    // The type alone sets the sign, and only 1 gives a plus. The number is normalised: "12.50"
    // loses its last zero and "1,200" its comma.
    expect(ledgerAmount(entry(over))).toBe(text);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [null, false],
  ])('is_comment %p offers "去评价": %p', (isComment, offered) => {
    // Null must not pass for 0, although Number(null) is 0.
    expect(canCommentEntry(entry({ is_comment: isComment }))).toBe(offered);
  });

  it('comments the entry\'s store with its picture and name, and its id as coin_id', () => {
    const callBack = jest.fn();
    // The store's id, 5, appears both in the rows and beside them, while coin_id carries the
    // ledger entry's own id, 41.
    expect(entryCommentTarget(entry(), callBack)).toEqual({
      name: 'Eval',
      params: {
        rows: { orderGoods: [{ thumb: 'https://img.example/m.png', goods_name: '老街茶馆' }], id: 5 },
        type: 3,
        coin_id: 41,
        id: 5,
        callBack,
      },
    });
  });
});

describe('favourite goods', () => {
  it.each([
    [0, 'GoodsDetail'],
    ['0', 'GoodsDetail'],
    [null, 'GoodsDetail'],
    [12, 'Detail'],
    ['12', 'Detail'],
  ])('merchant_id %p opens %s', (merchantId, name) => {
    // Merchant 0 and null lead to the same screen, and the goods id is passed on either way.
    expect(favouriteGoodsTarget(parse(favouriteGoodsRecord, { id: 8, merchant_id: merchantId }))).toEqual({ name, params: { id: 8 } });
  });
});
