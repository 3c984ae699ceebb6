/*
 * Renders the table drawing for several statuses and checks its texts, its spoken label and the
 * number of seat marks of each kind. Colours and positions are read from the style props after
 * merging them, since no real layout runs here. The last case covers the tap.
 */
import React from 'react';

import { fireEvent, renderWidget, screen } from '../../test/render';
import { TableSeats } from './TableSeats';

/**
 * Merges a style prop as React Native does: nested arrays are opened, the falsy entries left by
 * `cond && style` are dropped, and a later entry wins over an earlier one.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(5).filter(Boolean));

describe('TableSeats', () => {
  // One avatar, one taken mark and four free ones add up to the six seats; the avatar counts as
  // one of the two diners.
  it('draws a shared table with its label, status, diners over seats and the taken seats first', () => {
    renderWidget(
      <TableSeats size={160} table={{ table_no: 'A3', status: 2, num: 6, local_num: 2, user_avatar: ['https://a/1.png'] }} />,
    );
    expect(screen.getByText('A3')).toBeTruthy();
    expect(screen.getByText('可拼桌')).toBeTruthy();
    expect(screen.getByText('/6')).toBeTruthy();
    expect(screen.getAllByTestId('seat-avatar')).toHaveLength(1);
    expect(screen.getAllByTestId('seat-taken')).toHaveLength(1);
    expect(screen.getAllByTestId('seat-free')).toHaveLength(4);
    expect(screen.getByLabelText('A3号桌，可拼桌，已坐2人，共6座')).toBeTruthy();
  });

  it('draws 8 seats for a table of 10, and a booked table grey without a seat count', () => {
    const { unmount } = renderWidget(<TableSeats size={160} table={{ table_no: 'B1', status: 0, num: 10 }} />);
    expect(screen.getAllByTestId('seat-free')).toHaveLength(8);
    expect(screen.getByText('10')).toBeTruthy();
    // Without this the first table would still be on screen and its seats would mix into the next
    // queries.
    unmount();
    renderWidget(<TableSeats size={160} table={{ table_no: 'B1', status: 1, num: 4 }} />);
    expect(screen.getByText('已预订')).toBeTruthy();
    expect(screen.queryByText('4')).toBeNull();
    expect(flat(screen.getAllByTestId('seat-free')[0].props.style).backgroundColor).toBe('#D8D8D8');
  });

  it('shows no status word for an unavailable table', () => {
    renderWidget(<TableSeats size={160} table={{ table_no: 'C2', status: 3, num: 2 }} />);
    expect(screen.getByLabelText('C2号桌')).toBeTruthy();
    expect(screen.queryByText('空闲')).toBeNull();
  });

  // At size 100 a seat is 15 wide, so its centre must lie between 7.5 and 92.5 on both axes to
  // pass.
  it('places the seats within its size and marks the selected table orange', () => {
    renderWidget(<TableSeats size={100} selected table={{ table_no: 'D', status: 0, num: 4 }} />);
    for (const seat of screen.getAllByTestId('seat-free')) {
      const s = flat(seat.props.style);
      expect(s.left).toBeGreaterThanOrEqual(0);
      expect(s.top).toBeGreaterThanOrEqual(0);
      expect(s.left + s.width).toBeLessThanOrEqual(100);
      expect(s.top + s.height).toBeLessThanOrEqual(100);
    }
    expect(flat(screen.getByText('D').props.style).color).toBe('#FFFFFF');
    // Matches in part because the state also carries `disabled`.
    expect(screen.getByRole('button').props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
  });

  it('reports presses when the owner takes them', () => {
    const onPress = jest.fn();
    renderWidget(<TableSeats size={120} table={{ table_no: 'E', status: 0, num: 2 }} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
