/*
 * Exercises both ways drawWhenChecked can reach the first draw: the start-up checks settling, or
 * its 500 ms timer running out. The fake backend decides which comes first, and each test starts
 * with empty storage and reset checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { backend } from '../../../test/render';
import { G } from '../../net/global';
import { resetChecks } from './checks';
import { drawWhenChecked } from './firstDraw.web';

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  G.isFirst = true;
  resetChecks();
});

describe('the first draw in the browser', () => {
  it('follows the checks at once when they pass quickly', async () => {
    await AsyncStorage.setItem('allow', 'yes');
    backend.on('index/checkVer', { code: 0, msg: '已是最新版本' });
    const draw = jest.fn();
    drawWhenChecked(draw);
    expect(draw).not.toHaveBeenCalled();
    // Twenty zero-delay turns normally end far sooner than 500 ms, so a draw seen here comes from
    // the checks, not the timer.
    for (let i = 0; i < 20 && draw.mock.calls.length === 0; i += 1) await settle();
    expect(draw).toHaveBeenCalledTimes(1);
    expect(backend.paths()).toContain('index/getTaskOut_1014');
  });

  it('does not wait long for checks that take their time, and happens once', async () => {
    jest.useFakeTimers();
    try {
      await AsyncStorage.setItem('allow', 'yes');
      let answer!: () => void;
      backend.on('index/checkVer', () => new Promise((r) => (answer = () => r({ code: 0, msg: '' }))));
      const draw = jest.fn();
      drawWhenChecked(draw);
      await jest.advanceTimersByTimeAsync(499);
      expect(draw).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(draw).toHaveBeenCalledTimes(1);
      // The timer has already drawn, so this late answer reaches `once` again and its `drawn` flag
      // must stop a second draw.
      answer();
      await jest.advanceTimersByTimeAsync(100);
      expect(draw).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
