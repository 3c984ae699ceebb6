import RootToast from 'react-native-root-toast';

import { toast } from './Toast';

describe('toast', () => {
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
    expect(first).not.toHaveBeenCalled();
    // The replaced toast's own hide event is ignored: no second call.
    hiddenBy.get('验证码已发送')!();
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
    hiddenBy.get('登录已过期')!();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
