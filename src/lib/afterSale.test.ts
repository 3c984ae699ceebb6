/*
 * Covers an after-sale application from choosing lines to the request: which goods ids it names,
 * what stops it, and how lists are joined for sending. Order type 2 is the one where the
 * customer's choice matters, so cases set it against other types.
 */
import { afterSaleGoodsIds, afterSaleProblem, afterSaleRequest, toggleLine, type AfterSaleForm } from './afterSale';

/**
 * Choices are indexes into this list, not goods ids: 1 means the line with '12'. The ids mix
 * number and text, and the last line has none.
 */
const lines = [{ goods_id: 11 }, { goods_id: '12' }, {}];

describe('afterSaleGoodsIds', () => {
  it.each([
    ['a goods order takes every line without a choice', 1, [], [11, '12']],
    ['a food order too', 3, [1], [11, '12']],
    ['an order of type 2 takes only the chosen lines, in line order', 2, [1, 0], [11, '12']],
    ['an order of type 2 with one line chosen', 2, [1], ['12']],
    ['an order of type 2 with none chosen', 2, [], []],
    ['a line without an id is left out', 2, [2], []],
  ])('%s', (_label, type, chosen, ids) => {
    // Choosing `[1, 0]` still gives 11 before '12', because the lines are filtered in their own
    // order. For type 3 the choice `[1]` is ignored and both ids come out.
    expect(afterSaleGoodsIds(type, lines, new Set(chosen))).toEqual(ids);
  });
});

describe('afterSaleProblem', () => {
  const form = (over: Partial<AfterSaleForm> = {}): AfterSaleForm => ({ orderType: 1, goodsIds: [11], reason: '质量问题', remakes: '坏了', images: [], ...over });
  // Rows with several gaps pin the order of the checks: type 2 with nothing filled in reports the
  // goods, and type 1 with no reason and no description reports the reason.
  it.each<[string, Partial<AfterSaleForm>, string | null]>([
    ['a complete form', {}, null],
    ['type 2 without goods comes first', { orderType: 2, goodsIds: [], reason: '', remakes: '' }, '请选择退货商品'],
    ['type 1 without goods is left to the backend', { goodsIds: [], reason: '质量问题' }, null],
    ['no reason', { reason: '', remakes: '' }, '请选择退货原因'],
    ['an empty description', { remakes: '' }, '请详细描述问题'],
    ['a description of spaces', { remakes: '   ' }, '请详细描述问题'],
  ])('%s', (_label, over, msg) => {
    expect(afterSaleProblem(form(over))).toBe(msg);
  });
});

describe('afterSaleRequest', () => {
  it('joins goods ids and pictures with ",", and sends an empty text without pictures', () => {
    const base = { orderType: 1, goodsIds: [11, '12'], reason: '质量问题', remakes: '坏了' };
    expect(afterSaleRequest(7, { ...base, images: ['https://a/1.jpg', 'https://a/2.jpg'] })).toEqual({
      order_id: 7,
      goods_id: '11,12',
      reason: '质量问题',
      remakes: '坏了',
      images: 'https://a/1.jpg,https://a/2.jpg',
    });
    expect(afterSaleRequest(7, { ...base, images: [] }).images).toBe('');
  });
});

describe('toggleLine', () => {
  it('chooses a line, and un-chooses it on the next tap', () => {
    const once = toggleLine(new Set(), 1);
    expect([...once]).toEqual([1]);
    // `toggleLine` copies the set it is given, so `once` still holds 1 after this call.
    expect([...toggleLine(once, 1)]).toEqual([]);
  });
});
