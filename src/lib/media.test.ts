/*
 * Checks how picture and video data from the backend becomes display heights, viewer lists, an
 * opening position and a video still. The introduction cases share one block list, and the index
 * cases feed the list from introViewerItems straight into viewerIndex, so a change in filtering
 * also moves the expected indexes.
 */
import { introImageHeight, introViewerItems, mediaItems, videoThumb, viewerIndex } from './media';

describe('introImageHeight', () => {
  // The height is h × shown ÷ w, floored: 301 × 375 ÷ 600 = 188.125 gives 188. A zero in any of
  // the three inputs gives null instead of a division by zero.
  it.each([
    ['full width on a 375 screen', 750, 1000, 375, 500],
    ['0.92 of a 375 screen', 750, 1000, 375 * 0.92, 460],
    ['rounds down', 600, 301, 375, 188],
    ['a product just under a whole number stays whole', 3, 1, 564, 188],
    ['unknown size', 0, 0, 375, null],
    ['no width to show it in', 100, 100, 0, null],
  ])('%s', (_case, w, h, shown, height) => {
    expect(introImageHeight(w, h, shown)).toBe(height);
  });
});

describe('introduction media', () => {
  const blocks = [
    { type: 2, html_str: '<p>店铺介绍</p>' },
    { type: 1, html_str: 'https://cdn/a.jpg' },
    { type: '3', html_str: 'https://cdn/v.mp4' },
    { type: 1, html_str: 'https://cdn/a.jpg' },
    { type: 1, html_str: '' },
  ];

  it('lists pictures and videos in order, without the rich text', () => {
    // A block's type 3 becomes viewer type 2, also when it arrives as text. The repeated picture
    // stays, as positions must follow the page.
    expect(introViewerItems(blocks)).toEqual([
      { type: 1, url: 'https://cdn/a.jpg' },
      { type: 2, url: 'https://cdn/v.mp4' },
      { type: 1, url: 'https://cdn/a.jpg' },
    ]);
    expect(introViewerItems(undefined)).toEqual([]);
  });

  it.each([
    ['the first item with the address', 'https://cdn/a.jpg', 0],
    ['a video', 'https://cdn/v.mp4', 1],
    ['an address not listed', 'https://cdn/x.jpg', 0],
  ])('opens the viewer at %s', (_case, url, index) => {
    // The picture at 0 and 2 resolves to 0, and findIndex's -1 is raised to 0.
    expect(viewerIndex(introViewerItems(blocks), url)).toBe(index);
  });

  it('takes the still of a video at second 1', () => {
    expect(videoThumb('https://cdn/kxps/v.mp4')).toBe('https://cdn/kxps/v.mp4?vframe/jpg/offset/1');
  });
});

describe('banner items', () => {
  it('keeps videos as videos, everything else as pictures, and leaves out items without an address', () => {
    expect(
      mediaItems([
        { type: 1, url: 'https://cdn/a.jpg' },
        { type: 2, url: 'https://cdn/v.mp4' },
        { type: 7, url: 'https://cdn/b.jpg' },
        { type: 2, url: '' },
        {},
      ]),
    ).toEqual([
      { type: 1, url: 'https://cdn/a.jpg' },
      { type: 2, url: 'https://cdn/v.mp4' },
      { type: 1, url: 'https://cdn/b.jpg' },
    ]);
    expect(mediaItems(null)).toEqual([]);
  });
});
