/*
 * Checks that prices survive reading, arithmetic and printing without float errors. Amounts travel
 * as whole thousandths: parseMoney produces them, the arithmetic helpers combine them and
 * formatMoney turns them back into text.
 */
import { addMoney, formatMoney, moneyText, mulMoney, parseMoney, subMoney, sumLines, tryParseMoney } from './money';

describe('parseMoney', () => {
  // The fourth decimal decides the rounding: 1.0005 gives 1000 + 1 = 1001. 1e-7 is first written
  // out in decimals, as its text form has an exponent. -0.0004 must give plain 0, since toBe tells
  // 0 from -0.
  it.each([
    ['1,299.50', 1299500],
    ['12', 12000],
    ['0.1', 100],
    ['.5', 500],
    ['5.', 5000],
    ['-3.25', -3250],
    [' 1 000.5 ', 1000500],
    ['￥9.9', 9900],
    ['1.0005', 1001],
    ['1.0004', 1000],
    ['12,345,678.901', 12345678901],
    [0.1 + 0.2, 300],
    [19.99, 19990],
    [1.005, 1005],
    [1e-7, 0],
    [-0.0004, 0],
    [7, 7000],
  ])('%p is %p thousandths', (input, milli) => {
    expect(parseMoney(input)).toBe(milli);
  });

  // "." fits the number pattern but has no digit on either side, so it is refused separately.
  it.each([[''], ['abc'], ['1.2.3'], ['--1'], ['.'], [null], [undefined], [NaN], [Infinity]])(
    '%p is not a price (parseMoney gives 0)',
    (input) => {
      expect(tryParseMoney(input as never)).toBeNull();
      expect(parseMoney(input as never)).toBe(0);
    },
  );
});

describe('formatMoney', () => {
  // The remainder is padded before its zeros are cut: 10010 leaves 10, "010", then "01", hence
  // 10.01.
  it.each([
    [12500, '12.5'],
    [3000, '3'],
    [0, '0'],
    [1, '0.001'],
    [1299500, '1299.5'],
    [-500, '-0.5'],
    [10010, '10.01'],
  ])('%p prints as %p', (milli, text) => {
    expect(formatMoney(milli)).toBe(text);
  });

  it.each([
    ['1,299.50', '1299.5'],
    ['5.00', '5'],
    [undefined, '0'],
    [0.3, '0.3'],
  ])('moneyText(%p) is %p', (input, text) => {
    expect(moneyText(input)).toBe(text);
  });
});

describe('arithmetic stays exact', () => {
  it('adds amounts that floats would not', () => {
    expect(formatMoney(addMoney(parseMoney('0.1'), parseMoney('0.2')))).toBe('0.3');
    expect(addMoney()).toBe(0);
    expect(subMoney(parseMoney('10'), parseMoney('9.99'))).toBe(10);
  });

  it.each([
    [parseMoney('19.99'), 3, '59.97'],
    [parseMoney('0.1'), 3, '0.3'],
    [parseMoney('1,299.5'), 0, '0'],
    [parseMoney('2.5'), 0.5, '1.25'],
  ])('mulMoney(%p, %p) prints %p', (milli, n, text) => {
    expect(formatMoney(mulMoney(milli, n))).toBe(text);
  });

  it('sums price × quantity over lines', () => {
    const lines = [
      { price: '1,000.10', num: 2 },
      { price: 0.7, num: 3 },
      { price: undefined, num: 9 },
    ];
    // 1000100 × 2 + 700 × 3 = 2002300; the line without a price adds 0.
    expect(formatMoney(sumLines(lines, (l) => l.price, (l) => l.num))).toBe('2002.3');
  });
});
