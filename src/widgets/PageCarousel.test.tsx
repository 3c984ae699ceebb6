/*
 * Checks which page dot `PageCarousel` marks as selected after scrolling, autoplay ticks and
 * screen changes. Three one-entry pages, 300 wide, are mounted; a synthetic scroll event or a fake
 * clock moves them, and the dots' accessibility state is read back. The autoplay cases install
 * fake timers before mounting, since the interval starts on mount.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';

import { navigationRef } from '../base/navigation';
import { act, fireEvent, renderScreen, renderWidget, screen } from '../../test/render';
import { PageCarousel } from './PageCarousel';

const PAGE = 300;
const pages = [['a'], ['b'], ['c']];

function mount(autoplayMs?: number) {
  return renderWidget(
    <PageCarousel
      pages={pages}
      pageWidth={PAGE}
      height={100}
      autoplayMs={autoplayMs}
      accessibilityLabel="轮播"
      renderPage={(p) => <Text>{p[0]}</Text>}
    />,
  );
}

/**
 * Zero-based; -1 when no dot is selected.
 */
const activeDot = () =>
  screen
    .getAllByTestId('page-dot', { includeHiddenElements: true })
    .findIndex((d) => d.props.accessibilityState?.selected === true);

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('PageCarousel dots', () => {
  // Offsets are divided by the page width, rounded, then clamped: 480 / 300 = 1.6 gives 2, and
  // 1500 / 300 = 5 is held at 2.
  it.each([
    ['a swipe to the last page', 2 * PAGE, 2],
    ['a swipe let go past the middle of the way to the third page', 1.6 * PAGE, 2],
    ['a swipe back to the first', 0, 0],
    ['an overscroll past the end', 5 * PAGE, 2],
  ])('follow %s from the scroll position alone', (_name, x, dot) => {
    mount();
    expect(activeDot()).toBe(0);
    // Leaves page 0 first, so that the swipe back to 0 is a real change.
    scrollTo(PAGE);
    expect(activeDot()).toBe(1);
    scrollTo(x);
    expect(activeDot()).toBe(dot);
  });

  it('autoplay goes on from the page the customer swiped to', () => {
    jest.useFakeTimers();
    try {
      mount(1000);
      scrollTo(2 * PAGE);
      act(() => jest.advanceTimersByTime(1000));
      // from the last page it loops to the first
      expect(activeDot()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('autoplay rests while its screen is out of sight and goes on when it is back', async () => {
    jest.useFakeTimers();
    try {
      function Carousel() {
        return <PageCarousel pages={pages} pageWidth={PAGE} height={100} autoplayMs={1000} renderPage={(p) => <Text>{p[0]}</Text>} />;
      }
      renderScreen(Carousel, { name: 'HomeIndex' });
      act(() => jest.advanceTimersByTime(1000));
      expect(activeDot()).toBe(1);
      act(() => navigationRef.navigate('UserIndex' as never));
      // Two intervals pass: a timer still running would go 1, 2, 0.
      act(() => jest.advanceTimersByTime(2000));
      act(() => navigationRef.goBack());
      expect(activeDot()).toBe(1);
      // Focus starts a fresh interval, so the next page takes a full 1000 ms.
      act(() => jest.advanceTimersByTime(1000));
      expect(activeDot()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
