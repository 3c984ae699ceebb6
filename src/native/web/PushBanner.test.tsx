/*
 * Renders the banner under fake timers and checks its two presses, its timeout and the name it
 * gives to assistive tools.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BANNER_MS, PushBanner } from './PushBanner';

describe('the in-app banner of a notification', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the notification when pressed, closes by its control, and goes by itself after a while', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    render(<PushBanner title="商家已接单" body="订单 S1：正在为您安排骑手" onOpen={onOpen} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: '商家已接单，订单 S1：正在为您安排骑手' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '关闭通知' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock, so the earlier press left the banner mounted with its timer running;
    // the second call can only come from the timeout.
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('names itself by its title alone when it has no text', () => {
    render(<PushBanner title="新品推荐" body="" onOpen={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByRole('button', { name: '新品推荐' })).toBeTruthy();
  });
});
