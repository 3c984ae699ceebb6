/*
 * Checks the toast functions with fake timers and a stubbed root toast, so no real time passes and
 * nothing is drawn by the library. The first group follows the callbacks: each message completes
 * once, by its hide event or by its own timer, unless it is dismissed. The second group renders a
 * dialog and looks inside its native modal, where messages and loading toasts have to be drawn
 * again.
 */
import React from 'react';
import { Modal } from 'react-native';
import RootToast from 'react-native-root-toast';

import { act, renderWidget, screen, within } from '../../test/render';
import { ConfirmDialog } from './ConfirmDialog';
import { dismissToasts, getToastLayer, showLoading, toast, withLoading } from './Toast';

describe('toast', () => {
  // The hide callback of each shown toast, by its text. Calling one plays the moment the library
  // reports that toast gone. Two toasts with the same text share one entry, and the later one
  // holds it.
  let hiddenBy: Map<string, () => void>;
  beforeEach(() => {
    jest.useFakeTimers();
    hiddenBy = new Map();
    jest.spyOn(RootToast, 'show').mockImplementation(((text: string, opts: { onHidden: () => void }) => {
      hiddenBy.set(text, opts.onHidden);
      return undefined;
    }) as never);
  });
  afterEach(() => {
    // Real timers and the original `show` come back after each test, so neither leaks into the
    // next one.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs onHidden when the toast itself goes', () => {
    const done = jest.fn();
    toast('已复制', 1000, done);
    hiddenBy.get('已复制')!();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a newer toast replaces the one on screen, whose onHidden still runs once at its own time', () => {
    const first = jest.fn();
    toast('验证码已发送', 2000, first);
    jest.advanceTimersByTime(500);
    toast('登录成功', 1000);
    // Being replaced is not being finished: the callback waits for the 2000 ms the message was
    // given.
    expect(first).not.toHaveBeenCalled();
    // The replaced toast's own hide event is ignored: no second call.
    hiddenBy.get('验证码已发送')!();
    // 500 ms have already passed, so 1499 more makes 1999, one short of the first toast's time;
    // the single millisecond after it completes the 2000.
    jest.advanceTimersByTime(1499);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('two forced-logout messages each complete', () => {
    const a = jest.fn();
    const b = jest.fn();
    toast('登录已过期', 1000, a);
    toast('登录已过期', 1000, b);
    jest.advanceTimersByTime(1000);
    // Both toasts have the same text, so this is the second one's hide event; the first can
    // complete only through its timer. By now the second's 1000 ms are up as well, and the two
    // signals together must still count as one call.
    hiddenBy.get('登录已过期')!();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('dismissing takes the message off and leaves no timer running, also of a replaced one', () => {
    const first = jest.fn();
    toast('验证码已发送', 2000, first);
    toast('登录成功', 1500);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    dismissToasts();
    // No timer may remain, neither the current message's nor that of the replaced one. Dismissing
    // also drops the pending callback instead of running it early.
    expect(jest.getTimerCount()).toBe(0);
    expect(getToastLayer().message).toBeNull();
    expect(first).not.toHaveBeenCalled();
  });
});

// A native modal is a window above the root the toasts are drawn in: the modal draws them again.
describe('toasts while a modal is open', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(RootToast, 'show').mockImplementation((() => undefined) as never);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Opens a dialog and limits the queries to its modal, so a message drawn elsewhere in the tree
  // cannot satisfy a test.
  function inModal() {
    renderWidget(<ConfirmDialog visible desc="确定吗？" />);
    return within(screen.UNSAFE_getByType(Modal));
  }

  it('shows the message inside the modal for its own time; a newer one replaces it there', () => {
    const modal = inModal();
    act(() => toast('验证码已发送', 2000));
    expect(modal.getByText('验证码已发送')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    act(() => toast('登录成功', 1000));
    expect(modal.queryByText('验证码已发送')).toBeNull();
    expect(modal.getByText('登录成功')).toBeTruthy();
    // The replaced message's timer does not take the newer one away.
    act(() => jest.advanceTimersByTime(999));
    // The newer message started at 500 and lasts 1000, so it is still there at 1499 and gone at
    // 1500.
    expect(modal.getByText('登录成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(modal.queryByText('登录成功')).toBeNull();
  });

  it('covers the modal with the loading toast until it is hidden, the latest on top', async () => {
    const modal = inModal();
    let hideFirst = () => {};
    act(() => {
      // `showLoading` returns the function that hides that one loading toast; it is kept so the
      // test can end the first after the second.
      hideFirst = showLoading('付款中...');
    });
    expect(modal.getByLabelText('付款中...')).toBeTruthy();
    let finish: (v: string) => void = () => {};
    let result: Promise<string> = Promise.resolve('');
    act(() => {
      // The work hands its resolver out to `finish`, so the loading toast stays until the test
      // decides the work is done.
      result = withLoading('提交中...', () => new Promise<string>((r) => (finish = r)));
    });
    expect(modal.getByLabelText('提交中...')).toBeTruthy();
    expect(modal.queryByLabelText('付款中...')).toBeNull();
    // The asynchronous `act` waits for the result, so the hiding that follows the promise is
    // rendered before the next check.
    await act(async () => {
      finish('ok');
      await result;
    });
    // Ending the later loading toast uncovers the earlier one, which is still running.
    expect(modal.getByLabelText('付款中...')).toBeTruthy();
    act(() => hideFirst());
    expect(modal.queryByLabelText('付款中...')).toBeNull();
  });

  it('a modal opened while a message shows draws it at once, but not once its time is up', () => {
    act(() => toast('已复制', 1500));
    expect(inModal().getByText('已复制')).toBeTruthy();
    screen.unmount();
    act(() => toast('已收藏', 1500));
    // Time passed while the app's timers were held (the phone had the app in the background).
    jest.setSystemTime(Date.now() + 1500);
    // Setting the system time moves the clock without firing timers, so the message's own timer
    // has not removed it yet. A newly opened modal must compare the clock with the message's end
    // and leave it out.
    expect(inModal().queryByText('已收藏')).toBeNull();
  });
});
