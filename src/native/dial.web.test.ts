/**
 * @jest-environment jsdom
 */
import { canDial, dial } from './dial.web';

describe('calling from the browser', () => {
  it('hands the number to a window of its own and leaves the page where it is', async () => {
    const before = window.location.href;
    const clicked: HTMLAnchorElement[] = [];
    // `dial` clicks a link it never adds to the page, so the test catches it on the prototype. A
    // `function` is needed because an arrow would not receive the clicked link as `this`.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await dial('tel: 023-66668888');
    // The space after the colon is gone, and `_blank` keeps the page in place.
    expect(clicked.map((a) => [a.href, a.target])).toEqual([['tel:023-66668888', '_blank']]);
    expect(window.location.href).toBe(before);
    click.mockRestore();
  });

  // The scheme alone decides, in either letter case; the number is not checked.
  it.each([
    ['tel: 023-66668888', true],
    ['TEL:10086', true],
    ['https://example.com', false],
    ['', false],
  ])('%j can be called: %s', async (url, yes) => {
    await expect(canDial(url)).resolves.toBe(yes);
  });
});
