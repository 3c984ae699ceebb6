/*
 * Pins the rules an after-sale application goes through: which goods lines it names, how much it
 * gives back, what stops it and the fields it is sent with. Choices are passed as sets of
 * positions in the order's lines, not as goods ids, so the order of a fixture array matters.
 * Amounts go in as yuan text and come out as integer thousandths, 41.5 as 41_500.
 */
import { afterSaleGoodsIds, afterSaleProblem, afterSaleRefund, afterSaleRequest, toggleLine, type AfterSaleForm } from './afterSale';

/**
 * No line has quantities, and a line of zero units counts as open, so just the choice and the id
 * decide the result here.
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
    expect(afterSaleGoodsIds(type, lines, new Set(chosen))).toEqual(ids);
  });

  it('leaves out a chosen line an earlier application took', () => {
    // Goods 11 has 3 of 3 units taken and is closed; goods 12 has 0 of 1 and stays open.
    const asked = [{ goods_id: 11, goods_num: 3, refund_num: 3 }, { goods_id: 12, goods_num: 1, refund_num: 0 }];
    expect(afterSaleGoodsIds(2, asked, new Set([0, 1]))).toEqual([12]);
  });
});

describe('afterSaleRefund', () => {
  // noodles 3 × 16 and rice 1 × 2 after 满50减15, with 6.5 of fees: 41.5 paid
  const order = [
    { goods_id: 11, goods_num: 3, refund_num: 0, refund_share: '33.6' },
    { goods_id: 12, goods_num: 1, refund_num: 0, refund_share: '1.4' },
  ];
  const afterNoodles = [{ ...order[0], refund_num: 3 }, order[1]];
  // The shares leave the fees out: 33.6 + 1.4 = 35, and 6.5 of fees makes 41.5. Choosing every
  // open line therefore returns the rest, not the sum of shares. Once the noodles are taken, the
  // rice is the last open line and gets 7.9 (1.4 + 6.5) instead of 1.4.
  it.each<[string, number, typeof order, number[], string | undefined, number | null]>([
    ['a food order gives back all that is left', 3, order, [], '41.5', 41_500],
    ['type 2, the noodles alone: their share', 2, order, [0], '41.5', 33_600],
    ['type 2, the rice alone: its share, no fees', 2, order, [1], '41.5', 1_400],
    ['type 2, both lines: all of it, fees included', 2, order, [0, 1], '41.5', 41_500],
    ['type 2, nothing chosen', 2, order, [], '41.5', 0],
    ['type 2, the rice after the noodles went back: the rest with the fees', 2, afterNoodles, [1], '7.9', 7_900],
    ['type 2, a taken line chosen again adds nothing', 2, afterNoodles, [0, 1], '7.9', 7_900],
    ['a reply without the rest shows no amount', 3, order, [], undefined, null],
    ['a line without its share shows no amount', 2, [{ ...order[0], refund_share: '' }, order[1]], [0], '41.5', null],
  ])('%s', (_n, type, lines, chosen, rest, want) => {
    expect(afterSaleRefund(type, lines, new Set(chosen), rest)).toBe(want);
  });
});

describe('afterSaleProblem', () => {
  // The defaults pass every check, so a message can come only from the overridden fields.
  const form = (over: Partial<AfterSaleForm> = {}): AfterSaleForm => ({ orderType: 1, goodsIds: [11], reason: '质量问题', remakes: '坏了', images: [], ...over });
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
    // toggleLine returns a new set, so the result has to be carried into the second tap.
    const once = toggleLine(new Set(), 1);
    expect([...once]).toEqual([1]);
    expect([...toggleLine(once, 1)]).toEqual([]);
  });
});
