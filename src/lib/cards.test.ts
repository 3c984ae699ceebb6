/*
 * Checks the text and size helpers of the store and goods cards with tables of inputs and expected
 * results. The helpers are pure, so the cases share no state and need no order. The score, tag and
 * figure tables mix numbers, numeric text and absent or unreadable values, since the helpers
 * accept all of these. The size cases pin the fractions of the width from which rows and gaps are
 * computed.
 */
import { cardHeights, columnGap, countText, goodStoreTag, latestComment, numberText, scoreText, takeoutTags, wholeScore } from './cards';

describe('wholeScore', () => {
  it.each([
    [4.8, 4],
    ['4.9', 4],
    [5, 5],
    ['5.0', 5],
    [0, 0],
    [7, 5],
    [-1, 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('%p shows %p', (start, stars) => {
    // Flooring comes before the limit of 5, so 4.9 gives 4 and 7 gives 5. 'abc' becomes NaN and
    // takes the fallback of 0.
    expect(wholeScore(start as never)).toBe(stars);
  });
});

describe('scoreText', () => {
  it.each([
    [4.6, '4.6分'],
    ['4.50', '4.5分'],
    [5, '5分'],
    [0, '0分'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [-1, ''],
  ])('%p reads %p', (start, text) => {
    // Zero is a real score and keeps its text, while absent, unreadable and negative input gives
    // an empty string.
    expect(scoreText(start as never)).toBe(text);
  });
});

describe('card tags', () => {
  it.each([
    [{ rebate: 8.5, max_goods: '满100减10' }, '到店积分付款享8.5折优惠', ['到店积分享8.5折']],
    [{ rebate: '9.00', max_goods: '' }, '到店积分付款享9折优惠', ['到店积分享9折']],
    [{ rebate: 0, max_goods: '满100减10' }, '满100减10', ['满100减10']],
    [{ rebate: -1, max_goods: '' }, '进店查看优惠', ['到店享更多福利']],
    [{ rebate: 0, max_goods: '' }, '进店查看优惠', ['到店享更多福利']],
    [{}, '进店查看优惠', ['到店享更多福利']],
    [{ rebate: 'x', max_goods: null }, '进店查看优惠', ['到店享更多福利']],
  ])('%p: good-store %p, take-out %p', (data, storeTag, takeout) => {
    // A rebate that is 0, negative or unreadable counts as none, so both helpers fall through to
    // `max_goods` and then to their own fixed text.
    expect(goodStoreTag(data as never)).toBe(storeTag);
    expect(takeoutTags(data as never)).toEqual(takeout);
  });

  it.each([
    [{ discount_info: '新客立减5元', rebate: 8 }, ['新客立减5元', '到店积分享8折']],
    [{ discount_info: '', rebate: 8 }, ['到店积分享8折']],
    [{ discount_info: null, max_goods: '买一送一' }, ['买一送一']],
  ])('take-out %p shows %p', (data, tags) => {
    expect(takeoutTags(data as never)).toEqual(tags);
  });
});

describe('card texts', () => {
  it.each([
    ['5.00', '5'],
    ['12.50', '12.5'],
    [3, '3'],
    [undefined, '0'],
    ['', '0'],
  ])('numberText(%p) is %p', (v, text) => {
    expect(numberText(v)).toBe(text);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [128, '128'],
  ])('countText(%p) is %p', (v, text) => {
    expect(countText(v as never)).toBe(text);
  });

  it.each([
    [undefined, '快来抢首评！'],
    ['', '快来抢首评！'],
    ['好吃', '好吃'],
  ])('latestComment(%p) is %p', (c, text) => {
    expect(latestComment(c)).toBe(text);
  });

  it('gives the take-out and dine-in row heights as fractions of the width', () => {
    // 375 * 0.328 is 123; the dine-in height, 82 + 209.625, rounds to 292.
    expect(cardHeights(375).takeout).toBe(123);
    expect(cardHeights(375).dineIn).toBe(Math.round(82 + 375 * 0.559));
  });
});

describe('columnGap', () => {
  it.each([
    // two 0.44 tiles across the screen: margins and gap of 0.04
    [375, 375 * 0.44, 2, 15],
    // three 0.272 goods across the 0.92 carousel page of the home screen
    [368, 400 * 0.272, 3, (368 - 3 * 108.8) / 4],
    // tiles wider than the space: no negative gap
    [100, 60, 2, 0],
  ])('across %p with tiles of %p in %p columns: %p', (across, tile, cols, gap) => {
    // Two tiles of 165 across 375 leave 45 for three gaps, 15 each. Fractional widths carry
    // rounding error, hence the tolerance.
    expect(columnGap(across, tile, cols)).toBeCloseTo(gap, 6);
  });

  it('a lone tile of a short last row starts where the first column does', () => {
    const w = 390;
    const tile = w * 0.44;
    const gap = columnGap(w, tile, 2);
    // left margin + tile + gap + tile + right margin fill the row exactly
    expect(gap + tile + gap + tile + gap).toBeCloseTo(w, 6);
    expect(gap).toBeCloseTo(w * 0.04, 6);
  });
});
