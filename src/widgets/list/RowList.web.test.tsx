/*
 * Drives the list through fake frames and hand-made scroll events, then counts the row texts in
 * the page. The shared helper keeps one row function for the first render and later data, so rows
 * already drawn can be reused; the last test builds its own list with fixed row heights, which
 * makes the groups it expects computable.
 */
import React from 'react';
import { Text } from 'react-native';

import { act, fireEvent, render, screen } from '../../../test/render';
import { RowList } from './RowList.web';

type Rec = { id: number };
/**
 * Both ends are included: `recs(6, 8)` gives ids 6, 7 and 8. Each call makes new objects, and
 * drawn rows are held by object, so equal ids alone reuse nothing.
 */
const recs = (from: number, to: number): Rec[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

function renderList(data: Rec[], extra: { onEndReached?: () => void; drawn?: number[] } = {}) {
  const renderItem = ({ item }: { item: Rec }) => {
    extra.drawn?.push(item.id);
    return <Text>{`row ${item.id}`}</Text>;
  };
  const list = (d: Rec[]) => (
    <RowList<Rec>
      drawAllRows
      rowsBy={renderItem}
      testID="list"
      data={d}
      renderItem={renderItem}
      initialNumToRender={3}
      onEndReached={extra.onEndReached}
      onEndReachedThreshold={0.3}
      ListFooterComponent={<Text>已经到底了~</Text>}
      ListEmptyComponent={<Text>暂无</Text>}
    />
  );
  const view = render(list(data));
  return { ...view, show: (d: Rec[]) => view.rerender(list(d)) };
}

// One frame at a time: each drawing's effects ask for the next frame.
const frames = (n: number) => {
  for (let i = 0; i < n; i += 1) act(() => jest.advanceTimersByTime(17));
};
const shown = () => screen.queryAllByText(/^row /).length;
// What the page reports of the scrolled element: at its end, 600 of 1000 scrolled with 400 in view.
const atEnd = { nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 390, height: 1000 }, layoutMeasurement: { width: 390, height: 400 } } };

describe('browser list drawing every record', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws its first rows at once and the rest a few per frame, the footer and the end only after the last', () => {
    const onEndReached = jest.fn();
    renderList(recs(1, 20), { onEndReached });
    expect(shown()).toBe(3);
    expect(screen.queryByText('已经到底了~')).toBeNull();
    fireEvent.scroll(screen.getByTestId('list'), atEnd);
    expect(onEndReached).not.toHaveBeenCalled();
    frames(1);
    expect(shown()).toBeGreaterThan(3);
    expect(shown()).toBeLessThan(20);
    frames(40);
    expect(shown()).toBe(20);
    expect(screen.getByText('row 20')).toBeTruthy();
    expect(screen.getByText('已经到底了~')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('list'), atEnd);
    // The early scroll's position was kept, so the last row's drawing can already report the end;
    // this scroll at the same content length adds no second call.
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // the same content length near the end is reported once
    fireEvent.scroll(screen.getByTestId('list'), atEnd);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('a further page draws only its own rows (and the last row again); a refresh starts from the first few', () => {
    const drawn: number[] = [];
    const first = recs(1, 5);
    const { show } = renderList(first, { drawn });
    frames(10);
    expect(shown()).toBe(5);
    // Emptied in place, because `renderItem` pushes into this very array.
    drawn.length = 0;
    show([...first, ...recs(6, 8)]);
    frames(10);
    expect(shown()).toBe(8);
    expect(drawn.sort((a, b) => a - b)).toEqual([6, 7, 8]);
    show([]);
    expect(screen.getByText('暂无')).toBeTruthy();
    // Without the empty list before it, the count of 8 drawn rows would carry over and 8 of these
    // 10 would show at once.
    show(recs(101, 110));
    expect(shown()).toBe(3);
  });

  it('keeps only the groups of rows near the view in the page, a room standing for the others', () => {
    const renderItem = ({ item }: { item: Rec }) => <Text>{`row ${item.id}`}</Text>;
    const list = (
      <RowList<Rec>
        drawAllRows
        rowsBy={renderItem}
        testID="list"
        data={recs(1, 100)}
        renderItem={renderItem}
        getItemLayout={(_d, index) => ({ length: 100, offset: 100 * index, index })}
        initialNumToRender={3}
      />
    );
    render(list);
    frames(200);
    expect(shown()).toBe(100);
    // 400 long at the top: the rows up to three and a half views on (and the last group) stay
    const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 10000 }, layoutMeasurement: { width: 390, height: 400 } } });
    // A group is 16 rows, here 1600 high. The window ends at 400 × 3.5 = 1400, before the second
    // group starts, so rows 1–16 stay, plus the last group, rows 97–100.
    fireEvent.scroll(screen.getByTestId('list'), at(0));
    frames(2);
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('row 40')).toBeNull();
    expect(screen.getByText('row 100')).toBeTruthy();
    // The window now runs from 4000 − 600 = 3400 to 4000 + 1400 = 5400, which touches the groups
    // starting at 3200 and 4800: rows 33–64.
    fireEvent.scroll(screen.getByTestId('list'), at(4000));
    frames(2);
    expect(screen.getByText('row 40')).toBeTruthy();
    expect(screen.queryByText('row 1')).toBeNull();
  });
});
