/*
 * Exercises the request hook against a send function whose promises the test settles by hand, so
 * that replies can arrive in any order or after unmounting. Each case mounts the hook through one
 * helper, starts its runs inside act and then answers them by sending index. Outcomes are read
 * from the promise of `run`, the hook's current state and the captured toasts. Toast capture
 * starts anew before each test, and the mocks are restored after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureToasts } from '../../test/toasts';
import type { Reply } from '../net/types';
import { useRequest, type RequestOptions } from './useRequest';

/** A request whose replies the test hands over, in any order. */
function controlled() {
  const pending: ((reply: Reply<string>) => void)[] = [];
  // A promise executor runs synchronously, so the resolver at index i belongs to the i-th call of
  // `send`, counted from 0.
  const send = jest.fn((_n: number) => new Promise<Reply<string>>((resolve) => pending.push(resolve)));
  const answer = async (i: number, reply: Reply<string>) => {
    // Async act lets the rest of `run` and its state updates finish before the assertions. The
    // request must have been sent first, or `pending[i]` is undefined.
    await act(async () => pending[i](reply));
  };
  return { send, answer };
}

const ok = (data: string): Reply<string> => ({ code: 1, msg: '', data });
const refused = (code: number, msg: string): Reply<string> => ({ code, msg, data: '' });

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  toasts = captureToasts();
});
afterEach(() => jest.restoreAllMocks());

function mount(options?: RequestOptions) {
  const request = controlled();
  const hook = renderHook(() => useRequest(request.send, options));
  return { ...request, hook };
}

describe('useRequest', () => {
  it('drops the reply to an older request, whichever arrives first', async () => {
    const { send, answer, hook } = mount();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = hook.result.current.run(1);
    });
    act(() => {
      second = hook.result.current.run(2);
    });
    expect(send.mock.calls).toEqual([[1], [2]]);
    await answer(1, ok('new'));
    // Run 1 is answered last: its number 1 no longer equals the latest, 2, so it resolves to null
    // and its msg raises no toast.
    await answer(0, refused(5, '旧的失败'));
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toEqual(ok('new'));
    expect(hook.result.current.data).toBe('new');
    expect(hook.result.current.loading).toBe(false);
    expect(toasts.shown).toEqual([]);
  });

  it('drops a reply that arrives after the screen has gone, still removing the loading toast', async () => {
    const { answer, hook } = mount({ loading: '提交中...' });
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = hook.result.current.run(1);
    });
    hook.unmount();
    // The toast goes in the `finally` block, ahead of the check that turns this reply into null.
    await answer(0, refused(5, '失败了'));
    await expect(done).resolves.toBeNull();
    expect(toasts.loading).toEqual(['+提交中...', '-提交中...']);
    expect(toasts.shown).toEqual([]);
  });

  it('is loading while the latest request is out, and keeps the last data when a later one is refused', async () => {
    const { answer, hook } = mount({ initialLoading: true });
    expect(hook.result.current.loading).toBe(true);
    act(() => void hook.result.current.run(1));
    await answer(0, ok('first'));
    expect(hook.result.current).toMatchObject({ loading: false, data: 'first' });
    act(() => void hook.result.current.run(2));
    expect(hook.result.current.loading).toBe(true);
    // Code 0 ends loading but skips `setData`, so 'first' stays.
    await answer(1, refused(0, '网络异常!'));
    expect(hook.result.current).toMatchObject({ loading: false, data: 'first' });
    expect(toasts.shown).toEqual([['网络异常!', 1500]]);
  });

  it.each([
    ['the msg for the default time', {}, refused(3, '库存不足'), [['库存不足', 1500]]],
    ['the msg for the time asked', { failToast: 1200 }, refused(3, '库存不足'), [['库存不足', 1200]]],
    ['nothing when the screen passes over failures', { failToast: false as const }, refused(3, '库存不足'), []],
    ['nothing for an empty msg', {}, refused(3, ''), []],
    ['nothing for a refused login, which the forced logout announces', {}, refused(999, '请重新登录'), []],
    ['nothing on success', {}, { code: 1, msg: '成功', data: 'x' }, []],
  ])('a reply shows %s', async (_label, options, reply, shown) => {
    const { answer, hook } = mount(options);
    act(() => void hook.result.current.run(1));
    await answer(0, reply);
    expect(toasts.shown).toEqual(shown);
  });
});
