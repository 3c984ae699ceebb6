/*
 * Checks the time, distance and message-splitting helpers against tables of inputs and exact
 * expected texts. The time cases render an age as a local date-time string, then have it parsed
 * and compared with one fixed moment, so results don't depend on when the tests run. Spaces and
 * padding count, since the comparisons are exact.
 */
import { closingTail, getDis, getTimeStr, parseDateTime } from './format';

const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

/** The backend's text for a moment `ago` milliseconds before NOW. */
function backendText(ago: number): string {
  // Local getters mirror the parser, which reads the text as local time; UTC getters would shift
  // each age by the zone offset. Ages must be whole seconds, because the text drops milliseconds.
  const d = new Date(NOW - ago);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('getTimeStr', () => {
  it.each([
    ['30 seconds ago', 30 * S, '刚刚'],
    ['just now', 0, '刚刚'],
    ['in the future', -5 * M, '刚刚'],
    ['exactly one minute', M, ' 1分钟前'],
    ['12.5 minutes', 12 * M + 30 * S, ' 12分钟前'],
    ['59 minutes 30 seconds', 59 * M + 30 * S, ' 59分钟前'],
    ['exactly 60 minutes', H, ' 1小时前'],
    ['5.5 hours', 5 * H + 30 * M, ' 5小时前'],
    ['exactly 23 hours', 23 * H, ' 23小时前'],
  ])('%s', (_case, ago, expected) => {
    expect(getTimeStr(backendText(ago), NOW)).toBe(expected);
  });

  it('writes the full date and time beyond 23 hours', () => {
    // One minute past the 23-hour limit already switches to the full date, so " 23小时前" is given
    // for exactly 23 hours but not here.
    expect(getTimeStr(backendText(23 * H + M), NOW)).toBe(backendText(23 * H + M));
    expect(getTimeStr('2023-05-06 08:04:09', NOW)).toBe('2023-05-06 08:04:09');
  });

  it('pads single-digit parts that arrive unpadded', () => {
    expect(getTimeStr('2023-5-6 8:4:9', NOW)).toBe('2023-05-06 08:04:09');
  });

  it('reads the text as local time', () => {
    expect(parseDateTime('2023-05-06 08:04:09')?.getHours()).toBe(8);
  });

  it.each([
    ['garbage', 'abc', 'abc'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('gives %s input back as it is', (_case, input, expected) => {
    expect(getTimeStr(input, NOW)).toBe(expected);
  });
});

describe('getDis', () => {
  it.each([
    ['0', '0m'],
    ['560', '560m'],
    ['999', '999m'],
    ['1000', '1.00km'],
    ['1234', '1.23km'],
    ['1235', '1.24km'],
    ['1005', '1.01km'],
    ['15999', '16.00km'],
    ['123456', '123.46km'],
  ])('%s metres -> %s', (input, expected) => {
    // Rounding is half up on whole metres: 1235 gives 123 tens plus 1 for the remainder 5, so 124
    // hundredths, "1.24km".
    expect(getDis(input)).toBe(expected);
  });

  it.each([
    ['a number', 560, '560m'],
    ['leading zeros', '0999', '999m'],
    ['decimals below 1000', '999.4', '999m'],
    ['decimals rounding up to 1000', '999.6', '1.00km'],
  ])('reads %s as whole metres', (_case, input, expected) => {
    // Rounding precedes the unit choice: "999.6" becomes "1000", whose four digits select
    // kilometres.
    expect(getDis(input)).toBe(expected);
  });

  it.each([[''], [null], [undefined], ['  '], ['abc'], ['-5']])('gives nothing for %p', (input) => {
    expect(getDis(input)).toBeUndefined();
  });
});

describe('closingTail', () => {
  it.each([
    ['感谢客官的大力支持，您的商品正在向您飞奔而来~', ['感谢客官的大力支持，您的商品正在向您飞奔而', '来~']],
    ['请先付款~', ['请先付', '款~']],
    ['没有结尾的记号', ['没有结尾的记号', '']],
    ['~', ['~', '']],
    ['', ['', '']],
  ])('%p', (text, parts) => {
    expect(closingTail(text)).toEqual(parts);
    // Joining the parts must restore the message, so the split neither loses nor repeats a
    // character.
    expect(closingTail(text).join('')).toBe(text);
  });
});
