/*
 * Checks the browser versions of the two scroll hooks through a small list component. Scroll
 * events go through the rendered ScrollView, while wheel events are sent to a stand-alone event
 * target that plays the scrolled element.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { act, fireEvent, renderWidget, screen } from '../../../../test/render';
import { useScrollSettle, useTopPull } from './scrollSettle.web';

// The list's scrolled element as far as the hook reads it: its events and its scroll position.
const node = Object.assign(new EventTarget(), { scrollTop: 0 });

function List({ onSettle, onPull }: { onSettle: (offset: number) => void; onPull: () => void }) {
  const settle = useScrollSettle((m) => onSettle(m.offset));
  useTopPull(() => node, onPull);
  return (
    <ScrollView testID="list" onScroll={settle.onScroll} {...settle.props}>
      <Text>row</Text>
    </ScrollView>
  );
}

/**
 * A scroll event at height `y`, with the box and content heights that metricsOf reads.
 */
const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 1, height: 100 }, contentSize: { width: 1, height: 900 } } });

describe('scroll ends in the browser', () => {
  // Fake timers let the tests step through the hook's 120 ms of quiet by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a scroll ends once no scroll event has come for a moment, with the last position', () => {
    const onSettle = jest.fn();
    renderWidget(<List onSettle={onSettle} onPull={() => {}} />);
    const list = screen.getByTestId('list');
    fireEvent.scroll(list, at(100));
    act(() => jest.advanceTimersByTime(60));
    fireEvent.scroll(list, at(300));
    act(() => jest.advanceTimersByTime(100));
    // 160 ms after the first scroll but 100 ms after the second: the later event has restarted the
    // wait.
    expect(onSettle).not.toHaveBeenCalled();
    // This brings the quiet time to 130 ms, past the limit.
    act(() => jest.advanceTimersByTime(30));
    expect(onSettle).toHaveBeenCalledTimes(1);
    expect(onSettle).toHaveBeenCalledWith(300);
  });

  it('a wheel turned up over a list at its top is heard; one turned down is not', () => {
    const onPull = jest.fn();
    renderWidget(<List onSettle={() => {}} onPull={onPull} />);
    // A plain Event has no deltaY, so it is added by hand.
    const wheel = (deltaY: number) => node.dispatchEvent(Object.assign(new Event('wheel'), { deltaY }));
    wheel(40);
    expect(onPull).not.toHaveBeenCalled();
    // Away from the top an upward wheel is ordinary scrolling and must not count as a pull.
    node.scrollTop = 120;
    wheel(-40);
    expect(onPull).not.toHaveBeenCalled();
    node.scrollTop = 0;
    wheel(-40);
    expect(onPull).toHaveBeenCalledTimes(1);
  });
});
