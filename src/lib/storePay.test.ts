/*
 * These cases run the counter payment helpers on plain values, from the keystroke filter to the
 * name on the receipt. The amount stays text from the field to the request, so they pin what empty
 * text and leading zeros become at each step.
 */
import { balanceOf, payCheck, payConfirmText, pointsInput, pointsToSend, receiptName } from './storePay';

describe('pointsInput', () => {
  it.each([
    ['a digit', '1', '12', '12'],
    ['clearing the field', '12', '', ''],
    ['a decimal point', '12', '12.', '12'],
    ['a pasted fraction', '', '1.5', ''],
    ['a minus sign', '', '-5', ''],
    ['a space', '3', '3 ', '3'],
    ['a thousands separator', '1', '1,000', '1'],
    ['full-width digits', '', '１２', ''],
    ['an exponent', '1', '1e3', '1'],
  ])('%s', (_case, previous, typed, kept) => {
    // A refused text gives back the previous value whole, never a cleaned part of the new one:
    // pasting 1.5 into an empty field leaves it empty, not 1 or 15.
    expect(pointsInput(previous, typed)).toBe(kept);
  });
});

describe('payCheck', () => {
  it.each([
    ['empty', '', '支付积分必须大于零'],
    ['zero', '0', '支付积分必须大于零'],
    ['zeros', '000', '支付积分必须大于零'],
    ['one', '1', null],
    ['leading zeros', '007', null],
    ['a large amount', '99999999999', null],
  ])('%s', (_case, num, refusal) => {
    // "000" gets through the digit filter, so its refusal has to rest on the numeric value.
    expect(payCheck(num)).toBe(refusal);
  });
});

describe('what is sent and asked', () => {
  it.each([
    ['30', '30'],
    ['007', '7'],
    ['', '0'],
  ])('"%s" is sent as "%s"', (typed, sent) => {
    expect(pointsToSend(typed)).toBe(sent);
  });

  it('asks with the merchant and the amount', () => {
    expect(payConfirmText('老街茶馆', '030')).toBe('您即将向老街茶馆支付30积分');
  });
});

describe('balanceOf', () => {
  it.each([
    [88.5, 88.5],
    [0, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('%p shows as %p', (coin, shown) => {
    // NaN has the type number, so the finiteness test is what turns it into 0.
    expect(balanceOf(coin)).toBe(shown);
  });
});

describe('receiptName', () => {
  it.each([
    ['the receipt names the merchant', '老街茶馆', '茶馆', '老街茶馆'],
    ['the receipt has an empty name', '', '茶馆', '茶馆'],
    ['the receipt has no name', undefined, '茶馆', '茶馆'],
    ['neither has one', undefined, undefined, ''],
  ])('%s', (_case, onReceipt, openedWith, shown) => {
    expect(receiptName(onReceipt, openedWith)).toBe(shown);
  });
});
