/*
 * Drives the load-failure hooks through a small screen whose replies are queued by each test, and
 * checks where a failure is told: on the page before anything was shown, in a toast or not at all
 * afterwards. The screen does not load by itself, so a press on 刷新 starts the first load, and the
 * recorded loads show which later events start another. The last test renders the failure page
 * alone.
 */
import React, { useCallback, useState } from 'react';
import { AppState, Text, View } from 'react-native';

import { act, fireEvent, renderScreen, renderWidget, screen } from '../../test/render';
import { captureToasts } from '../../test/toasts';
import { navigationRef } from '../base/navigation';
import type { Reply } from '../net/types';
import { LoadFailed } from './LoadFailed';
import { useLoadFailure, useRetryLoad } from './useLoadFailure';

type Answer = Reply<string>;
const ok = (data: string): Answer => ({ code: 1, msg: '', data });
const refused = (code: number, msg: string): Answer => ({ code, msg, data: '' });

/** A screen whose load answers what the test queues, one reply per load. */
function makeScreen(replies: Answer[], quiet = false) {
  // Gains one entry per load, outside React state, so a test can count loads without causing a
  // render.
  const loads: number[] = [];
  function Screen() {
    const [shown, setShown] = useState<string | null>(null);
    const state = useLoadFailure({ quiet });
    const { take } = state;
    const load = useCallback(() => {
      loads.push(1);
      // Replies are taken from the front of the test's own array. Once it is empty a load is still
      // counted but changes nothing on the screen.
      const reply = replies.shift();
      // The hook sees every reply first, and the text changes only when `take` accepts it, so a
      // refused reply leaves the earlier text in place.
      if (reply && take(reply)) setShown(reply.data);
    }, [take]);
    const retry = useRetryLoad(state, load);
    return (
      <View>
        {state.failure !== null ? <LoadFailed msg={state.failure} onRetry={retry} /> : <Text>{shown ?? '加载中'}</Text>}
        <Text accessibilityRole="button" accessibilityLabel="刷新" onPress={load}>
          刷新
        </Text>
      </View>
    );
  }
  return { Screen, loads };
}

describe('useLoadFailure', () => {
  it.each<[string, Answer, string]>([
    ['a refusal says the service\'s message', refused(2, '订单不存在'), '订单不存在'],
    ['a refusal without a message says the network text', refused(2, ''), '网络异常，请稍后重试'],
    ['a failed transfer says the network text, not the client\'s own "网络异常!"', refused(0, '网络异常!'), '网络异常，请稍后重试'],
  ])('before anything was shown, %s on the page and nothing in a toast', (_case, reply, text) => {
    const toasts = captureToasts();
    const { Screen } = makeScreen([reply]);
    renderWidget(<Screen />);
    fireEvent.press(screen.getByLabelText('刷新'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(toasts.shown).toEqual([]);
  });

  it('重新加载 forgets the failure and loads again', () => {
    // The press uses up the refusal and the retry gets the second reply, which makes two loads.
    const { Screen, loads } = makeScreen([refused(2, '系统繁忙'), ok('订单A')]);
    renderWidget(<Screen />);
    fireEvent.press(screen.getByLabelText('刷新'));
    fireEvent.press(screen.getByLabelText('重新加载'));
    expect(loads).toHaveLength(2);
    expect(screen.getByText('订单A')).toBeTruthy();
  });

  it.each<[string, Answer, boolean, string[]]>([
    ['a failure says why in a toast', refused(2, '系统繁忙'), false, ['系统繁忙']],
    ['an expired login leaves the saying to the forced logout', refused(999, '请先登录'), false, []],
    ['a quiet section says nothing of its own', refused(0, '网络异常!'), true, []],
  ])('once something is shown it stays: %s', (_case, reply, quiet, said) => {
    const toasts = captureToasts();
    // The accepted reply comes first, so the one under test arrives when 订单A is already on the
    // page.
    const { Screen } = makeScreen([ok('订单A'), reply], quiet);
    renderWidget(<Screen />);
    fireEvent.press(screen.getByLabelText('刷新'));
    fireEvent.press(screen.getByLabelText('刷新'));
    expect(screen.getByText('订单A')).toBeTruthy();
    // The retry button belongs to the failure page, so its absence shows that the page did not
    // replace the content.
    expect(screen.queryByLabelText('重新加载')).toBeNull();
    // Only the text of each toast is compared, not its other arguments.
    expect(toasts.shown.map(([t]) => t)).toEqual(said);
  });

  it('a failed screen loads again when shown again and on the return to the foreground, not once it is shown', () => {
    const listeners: ((s: string) => void)[] = [];
    // Put in place before the render, so that the listeners added by the screen are caught and can
    // be called by hand.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, fn) => {
      listeners.push(fn as (s: string) => void);
      return { remove: () => {} };
    });
    const { Screen, loads } = makeScreen([refused(2, '系统繁忙'), refused(2, '系统繁忙'), ok('订单A')]);
    renderScreen(Screen);
    fireEvent.press(screen.getByLabelText('刷新'));
    // Leaving and coming back is the second load: the press was the first, and it was refused.
    act(() => navigationRef.navigate('StoreDetail' as never));
    act(() => navigationRef.goBack());
    expect(loads).toHaveLength(2);
    // The return to the foreground brings the third load, which is accepted and ends the failure.
    act(() => listeners.forEach((fn) => fn('active')));
    expect(loads).toHaveLength(3);
    expect(screen.getByText('订单A')).toBeTruthy();
    // The same signal again must leave the count at three. The count is what tells, since the
    // queue is empty by now and a further load would not alter the text.
    act(() => listeners.forEach((fn) => fn('active')));
    expect(loads).toHaveLength(3);
    spy.mockRestore();
  });
});

describe('LoadFailed', () => {
  it('offers 重新加载 only when something can be loaded again', () => {
    // Without `onRetry` the message stands alone.
    renderWidget(<LoadFailed msg="订单已支付" />);
    expect(screen.getByText('订单已支付')).toBeTruthy();
    expect(screen.queryByLabelText('重新加载')).toBeNull();
  });
});
