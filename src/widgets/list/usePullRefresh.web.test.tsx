/*
 * Drives the browser hook through a small list that spreads its handlers on a ScrollView, then
 * fires scroll and touch events at it. Each case checks whether `onRefresh` ran. Start, moves and
 * end must come in that order, since the start records the point the drag is measured from.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { act, fireEvent, renderWidget, screen } from '../../../test/render';
import { usePullRefresh } from './usePullRefresh.web';

function List({ onRefresh }: { onRefresh: () => void }) {
  const pull = usePullRefresh({ refreshing: false, onRefresh });
  return (
    <>
      {pull.header}
      <ScrollView testID="list" {...pull.listProps}>
        <Text>row</Text>
      </ScrollView>
    </>
  );
}

// What the browser hands the list's touch handlers: a TouchEvent whose position is on its touches.
const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }], changedTouches: [{ pageY }] } });
/**
 * The end handler decides from the last move alone, so the position given here has no effect.
 */
const lifted = { nativeEvent: { touches: [], changedTouches: [{ pageY: 0 }] } };

describe('browser pull-to-refresh', () => {
  // The pull is half the finger's distance: 60 gives 30, under the threshold, and -300 gives 0.
  it.each([
    ['a pull past the threshold refreshes', 300, 1],
    ['a short pull does not', 60, 0],
    ['an upward drag does not', -300, 0],
  ])('%s', (_name, distance, refreshes) => {
    const onRefresh = jest.fn();
    renderWidget(<List onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'touchStart', touch(100));
    fireEvent(list, 'touchMove', touch(100 + distance / 2));
    fireEvent(list, 'touchMove', touch(100 + distance));
    if (refreshes) expect(screen.getByText('释放立即刷新')).toBeTruthy();
    act(() => fireEvent(list, 'touchEnd', lifted));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(screen.queryByText('释放立即刷新')).toBeNull();
  });

  it('a pull that starts below the top of the list is a scroll, not a refresh', () => {
    const onRefresh = jest.fn();
    renderWidget(<List onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    // An offset of 200 takes the list off its top, so the touch start stores no origin and the
    // moves are ignored.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    fireEvent(list, 'touchStart', touch(100));
    fireEvent(list, 'touchMove', touch(400));
    fireEvent(list, 'touchEnd', lifted);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
