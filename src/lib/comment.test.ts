/*
 * Checks the pictures of a comment: the side of the squares, the cap of four, and the JSON text
 * for the viewer.
 */
import { fakeComment } from '../../test/fixtures/praise';
import { commentImgSize, commentImgs, viewerItems } from './comment';

describe('comment pictures', () => {
  it.each([
    [1, 345],
    [2, 171],
    [3, 111],
    [4, 84],
    [0, 0],
  ])('%i picture(s) are squares of %i at width 375', (count, side) => {
    // The side is rounded down to a whole unit: four pictures give 0.224 × 375 = 84.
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
    // The empty address is dropped before the cut to four, so '4' still shows and '5' falls off.
    expect(commentImgs(fakeComment({ imgs: ['1', '', '2', '3', '4', '5'] }))).toEqual(['1', '2', '3', '4']);
    expect(commentImgs(fakeComment({ imgs: null }))).toEqual([]);
  });
});
