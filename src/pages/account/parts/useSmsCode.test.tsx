/*
 * Drives useSmsCode through a small button that prints the hook's caption and status, separated by
 * a bar. Fake timers and spies on the interval functions let the tests count the countdown's
 * timers and see them cleared, and moving the system clock stands for time spent in the
 * background.
 */
import React from 'react';
import { AppState, Pressable, Text } from 'react-native';

import { act, backend, fireEvent, renderWidget, screen, waitFor } from '../../../../test/render';
import { useSmsCode } from './useSmsCode';

function CodeButton({ mobile }: { mobile: string }) {
  const { smstext, smsstatus, sendsms } = useSmsCode(mobile);
  return (
    <Pressable onPress={sendsms} accessibilityRole="button" accessibilityLabel="code">
      <Text>{`${smstext}|${smsstatus}`}</Text>
    </Pressable>
  );
}

/** Intervals of one second started so far, with the ids they returned. */
function secondTimers(spy: jest.SpyInstance) {
  // Filtering on a delay of 1000 ms keeps intervals with other delays, such as polling by the test
  // tools, out of the count.
  return spy.mock.calls.flatMap((call, i) => (call[1] === 1000 ? [spy.mock.results[i].value] : []));
}

describe('useSmsCode', () => {
  let setSpy: jest.SpyInstance;
  let clearSpy: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    setSpy = jest.spyOn(globalThis, 'setInterval');
    clearSpy = jest.spyOn(globalThis, 'clearInterval');
  });
  // The spies go first, then the real timers return, so neither leaks into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('runs one timer and stops it when the screen closes', async () => {
    backend.on('comm/sendSms', { code: 1, msg: 'ok' });
    const { unmount } = renderWidget(<CodeButton mobile="13800138000" />);
    fireEvent.press(screen.getByLabelText('code'));
    // The status turns false before the caption changes: the button is already blocked while it
    // still shows its first text.
    await waitFor(() => expect(screen.getByText('获取验证码|false')).toBeTruthy());
    act(() => jest.advanceTimersByTime(3000));
    // Three ticks off the 60 seconds leave 57.
    expect(screen.getByText('57s|false')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('code'));
    // The press at 57s must be ignored, so the count stays at one request.
    expect(backend.bodies('comm/sendSms')).toHaveLength(1);
    const timers = secondTimers(setSpy);
    expect(timers).toHaveLength(1);
    // Checked before unmounting, so the clearing seen afterwards can be put down to the screen
    // closing.
    expect(clearSpy).not.toHaveBeenCalledWith(timers[0]);
    unmount();
    expect(clearSpy).toHaveBeenCalledWith(timers[0]);
  });

  it('starts no timer when the reply arrives after the screen closed', async () => {
    let answer: (v: { code: number; msg: string }) => void = () => {};
    // Keeps the promise's resolver, so the test decides when the reply arrives.
    backend.on('comm/sendSms', () => new Promise((r) => (answer = r)));
    const { unmount } = renderWidget(<CodeButton mobile="13800138000" />);
    fireEvent.press(screen.getByLabelText('code'));
    // The request has to be out before the unmount; otherwise answer would still be the empty
    // placeholder.
    await waitFor(() => expect(backend.bodies('comm/sendSms')).toHaveLength(1));
    unmount();
    await act(async () => answer({ code: 1, msg: 'ok' }));
    expect(secondTimers(setSpy)).toHaveLength(0);
  });

  it('shows the seconds the clock has left when the app comes back from the background', async () => {
    backend.on('comm/sendSms', { code: 1, msg: 'ok' });
    const { unmount } = renderWidget(<CodeButton mobile="13800138000" />);
    fireEvent.press(screen.getByLabelText('code'));
    await waitFor(() => expect(screen.getByText('获取验证码|false')).toBeTruthy());
    act(() => jest.advanceTimersByTime(5000));
    // Away reading the SMS for 40 s: no tick ran meanwhile.
    jest.setSystemTime(Date.now() + 40_000);
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1] as (s: string) => void;
    act(() => onChange('active'));
    // 60 seconds less the 5 ticked and the 40 away leaves 15; counting ticks alone would still
    // show 55.
    expect(screen.getByText('15s|false')).toBeTruthy();
    const remove = (AppState.addEventListener as jest.Mock).mock.results.at(-1)?.value.remove as jest.Mock;
    unmount();
    expect(remove).toHaveBeenCalled();
  });
});
