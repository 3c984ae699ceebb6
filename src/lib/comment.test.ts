import { fakeComment } from '../../test/fixtures/praise';
import { commentImgSize, commentImgs, commentItemHeight, estimateLines, praiseBoxHeight, rowOffsets, viewerItems } from './comment';

describe('comment pictures', () => {
  it.each([
    [1, 345],
    [2, 171],
    [3, 111],
    [4, 84],
    [0, 0],
  ])('%i picture(s) are squares of %i at width 375', (count, side) => {
    expect(commentImgSize(count, 375)).toBe(side);
  });

  it.each([1, 2, 3, 4])('%i picture(s) fit in the 0.92 of the width left inside the item', (count) => {
    const w = 375;
    expect(count * commentImgSize(count, w)).toBeLessThanOrEqual(0.92 * w);
  });

  it('the viewer gets every picture as a type-1 record, as JSON text', () => {
    expect(JSON.parse(viewerItems(['a.png', 'b.png']))).toEqual([
      { type: 1, url: 'a.png' },
      { type: 1, url: 'b.png' },
    ]);
  });

  it('shows at most four pictures and skips empty addresses', () => {
    expect(commentImgs(fakeComment({ imgs: ['1', '', '2', '3', '4', '5'] }))).toEqual(['1', '2', '3', '4']);
    expect(commentImgs(fakeComment({ imgs: null }))).toEqual([]);
  });
});

describe('comment item height', () => {
  const w = 375;

  it('grows by the picture row and by the praise box only in praise mode', () => {
    const plain = fakeComment({ imgs: [] });
    const withPics = fakeComment({ imgs: ['a', 'b', 'c'] });
    expect(commentItemHeight(withPics, undefined, w) - commentItemHeight(plain, undefined, w)).toBe(8 + 111);
    expect(commentItemHeight(plain, 'praise', w) - commentItemHeight(plain, undefined, w)).toBe(praiseBoxHeight(plain, w));
  });

  it.each([
    ['both rows and the dotted line', {}, 10 + 20 + 60 + 60 + 17],
    ['only the goods row when the logo is empty', { merchant: { merchant_id: 1, logo: '' } }, 10 + 20 + 60],
    ['nothing when neither row shows', { merchant: null, goodsInfo: { goods_id: 1, thumb: '' } }, 0],
  ])('the praise box holds %s', (_label, overrides, height) => {
    expect(praiseBoxHeight(fakeComment(overrides), w)).toBe(height);
  });

  it('counts lines of content up to a limit, and the merchant reply', () => {
    const short = fakeComment({ content: '好吃' });
    const long = fakeComment({ content: '很'.repeat(1000) });
    const lines2 = fakeComment({ content: '好吃\n还会再来' });
    expect(commentItemHeight(lines2, undefined, w) - commentItemHeight(short, undefined, w)).toBe(20);
    expect(commentItemHeight(long, undefined, w) - commentItemHeight(short, undefined, w)).toBe(5 * 20);
    expect(commentItemHeight(fakeComment({ content: '好吃', remarks: '谢谢' }), undefined, w) - commentItemHeight(short, undefined, w)).toBe(8 + 18);
  });

  it.each([
    ['', 0],
    ['一二三四五', 1],
    ['一'.repeat(25), 2],
    ['abc def', 1],
    ['a\n\nb', 3],
  ])('estimates %j as %i line(s) of 14 in 345', (text, lines) => {
    expect(estimateLines(text, 14, 345)).toBe(lines);
  });

  it('places rows one after another', () => {
    expect(rowOffsets([10, 20, 5])).toEqual([0, 10, 30]);
  });
});
