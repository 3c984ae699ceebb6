/*
 * Pins the scroll arithmetic of the sectioned menu: one shared layout, with an empty section in
 * the middle, feeds both the offset checks and the lookup of the top section.
 */
import { highlightFor, menuLayout, sectionAt } from './cartLayout';

describe('menuLayout', () => {
  const layout = menuLayout([2, 0, 1], 50, 100);

  it('counts a header, the rows and an empty footer per section', () => {
    expect(layout.offsets).toEqual([0, 50, 150, 250, 250, 300, 300, 350, 450]);
    expect(layout.lengths).toEqual([50, 100, 100, 0, 50, 0, 50, 100, 0]);
    expect(layout.sectionStarts).toEqual([0, 250, 300]);
    expect(layout.total).toBe(450);
  });

  // The section changes exactly where the next header starts: 249 is still section 0, 250 is
  // section 1. Offsets beyond either end keep the nearest section.
  it.each([
    [0, 0],
    [249, 0],
    [250, 1],
    [299, 1],
    [300, 2],
    [5000, 2],
    [-20, 0],
  ])('offset %d shows section %d at the top', (offset, section) => expect(sectionAt(layout, offset)).toBe(section));

  it('an empty menu has no section', () => expect(sectionAt(menuLayout([], 50, 100), 0)).toBe(-1));
});

describe('highlightFor', () => {
  it('goes to the first category of a name that two categories share', () => {
    expect(highlightFor(['热销', '主食', '热销'], 2)).toBe(0);
    expect(highlightFor(['热销', '主食', '热销'], 1)).toBe(1);
  });
});
