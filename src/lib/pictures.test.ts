/*
 * Checks the picture helpers by feeding each returned list into the next call, as none of them
 * changes the list it is given.
 */
import { imagesField, withoutPicture, withPicture } from './pictures';

describe('pictures of a form', () => {
  it('adds at the end up to four, and removes by position', () => {
    let list: string[] = [];
    // The fifth call gets a list that already holds four, so picture 5 is not added.
    for (const n of [1, 2, 3, 4, 5]) list = withPicture(list, `https://a/${n}.jpg`);
    expect(list).toEqual(['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg', 'https://a/4.jpg']);
    expect(withoutPicture(list, 1)).toEqual(['https://a/1.jpg', 'https://a/3.jpg', 'https://a/4.jpg']);
    expect(withPicture(['https://a/1.jpg'], '')).toEqual(['https://a/1.jpg']);
  });

  it.each([
    [[], ''],
    [['https://a/1.jpg'], 'https://a/1.jpg'],
    [['https://a/1.jpg', 'https://a/2.jpg'], 'https://a/1.jpg,https://a/2.jpg'],
  ])('%j is sent as %j', (list, field) => {
    expect(imagesField(list)).toBe(field);
  });
});
