/*
 * Checks writing, reading and adding to a time of day, mostly at the edges of the clock: padding,
 * 24:00, minute 60 and midnight.
 */
import { parseTime, timeAfter, timeText } from './timeOfDay';

describe('time of day', () => {
  it.each([
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hour: 23, minute: 59 }, '23:59'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('writes %o as %s', (t, text) => {
    expect(timeText(t)).toBe(text);
  });

  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['9:05', { hour: 9, minute: 5 }],
    [' 18:30 ', { hour: 18, minute: 30 }],
    ['24:00', null],
    ['12:60', null],
    ['请选择到店时间', null],
    ['', null],
    [undefined, null],
  ])('reads %s', (text, t) => {
    expect(parseTime(text)).toEqual(t);
  });

  it.each([
    [new Date(2026, 0, 1, 12, 0), 5, { hour: 12, minute: 5 }],
    [new Date(2026, 0, 1, 12, 57), 5, { hour: 13, minute: 2 }],
    [new Date(2026, 0, 1, 23, 58), 5, { hour: 0, minute: 3 }],
  ])('counts minutes on from %s', (now, minutes, t) => {
    // 23:58 is minute 1438; adding 5 gives 1443, which modulo 1440 is 3, so 00:03.
    expect(timeAfter(now, minutes)).toEqual(t);
  });
});
