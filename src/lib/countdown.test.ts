import { Countdown, type CountdownState } from './countdown';

describe('Countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function make() {
    const seen: CountdownState[] = [];
    const cd = new Countdown((s) => seen.push(s));
    return { cd, seen, last: () => seen[seen.length - 1] };
  }

  it('blocks at once, counts 59s down to 1s, then offers 重发 and stops', () => {
    const { cd, last } = make();
    cd.start();
    expect(last()).toEqual({ smstext: '获取验证码', smsstatus: false });
    jest.advanceTimersByTime(1000);
    expect(last()).toEqual({ smstext: '59s', smsstatus: false });
    jest.advanceTimersByTime(58_000);
    expect(last()).toEqual({ smstext: '1s', smsstatus: false });
    jest.advanceTimersByTime(1000);
    expect(last()).toEqual({ smstext: '重发', smsstatus: true });
    expect(cd.running).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one timer however often it is started', () => {
    const { cd, seen } = make();
    cd.start();
    jest.advanceTimersByTime(5000);
    cd.start();
    cd.start();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(seen.map((s) => s.smstext).slice(-2)).toEqual(['55s', '54s']);
  });

  it('starts a fresh 60 seconds after the previous one ended', () => {
    const { cd, last } = make();
    cd.start();
    jest.advanceTimersByTime(60_000);
    cd.start();
    expect(last()).toEqual({ smstext: '重发', smsstatus: false });
    jest.advanceTimersByTime(1000);
    expect(last().smstext).toBe('59s');
  });

  it('stop clears the timer and nothing changes afterwards', () => {
    const { cd, seen } = make();
    cd.start();
    jest.advanceTimersByTime(3000);
    cd.stop();
    const count = seen.length;
    jest.advanceTimersByTime(120_000);
    expect(seen.length).toBe(count);
    expect(jest.getTimerCount()).toBe(0);
  });
});
