/*
 * Drives the resend countdown with Jest's fake timers, which replace both the interval and the
 * clock. Advancing the timers moves ticks and clock together, while setSystemTime moves the clock
 * alone, which imitates a phone that holds its timers in the background. The states passed to the
 * callback are recorded, so a case can look at the latest label or at the sequence.
 */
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
    // Starting changes the flag alone; the label waits for the first tick, one second later.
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
    // The second and third starts are ignored, so the seconds still run from the first: 60 − 5 =
    // 55, then 54.
    expect(seen.map((s) => s.smstext).slice(-2)).toEqual(['55s', '54s']);
  });

  it('starts a fresh 60 seconds after the previous one ended', () => {
    const { cd, last } = make();
    cd.start();
    jest.advanceTimersByTime(60_000);
    cd.start();
    // The label left by the previous run stays until the new run's first tick.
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

  // A phone holds the app's timers while it is in the background: the clock decides, not the ticks.
  it.each([
    ['back after 30 s away', 10_000, 30_000, '20s', false],
    ['back after the minute ran out', 10_000, 55_000, '重发', true],
  ])('%s', (_label, before, away, text, again) => {
    const { cd, last } = make();
    cd.start();
    jest.advanceTimersByTime(before);
    // No tick fires here, so the new label comes from sync: 10 + 30 = 40 s elapsed leaves 20s,
    // while 10 + 55 = 65 s is past the end.
    jest.setSystemTime(Date.now() + away);
    cd.sync();
    expect(last()).toEqual({ smstext: text, smsstatus: again });
    expect(cd.running).toBe(!again);
  });

  it('ends 60 seconds after the start even when ticks came late', () => {
    const { cd, last } = make();
    cd.start();
    jest.advanceTimersByTime(20_000);
    // Ticks held for 15 s, then they go on.
    jest.setSystemTime(Date.now() + 15_000);
    jest.advanceTimersByTime(1000);
    // 20 + 15 + 1 = 36 s have passed by the clock though just 21 ticks ran, so 24 remain.
    expect(last().smstext).toBe('24s');
    jest.advanceTimersByTime(23_000);
    expect(last().smstext).toBe('1s');
    jest.advanceTimersByTime(1000);
    expect(last()).toEqual({ smstext: '重发', smsstatus: true });
  });

  it('does nothing on sync when no countdown runs', () => {
    const { cd, seen } = make();
    cd.sync();
    expect(seen).toEqual([]);
  });
});
