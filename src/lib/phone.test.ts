/*
 * Checks the mobile number rule from both sides, with one table of numbers it must take and one of
 * near misses it must refuse.
 */
import { isPoneAvailable } from './phone';

describe('isPoneAvailable', () => {
  it.each(['13800138000', '13000000000', '19999999999', '15912345678', '17012345678'])('accepts %s', (mobile) => {
    expect(isPoneAvailable(mobile)).toBe(true);
  });

  // The letter, inner space and plus sign rows are 11 characters long, so the digit classes refuse
  // them, not the length.
  it.each([
    ['second digit 2', '12800138000'],
    ['second digit 0', '10800138000'],
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
    ['not starting with 1', '23800138000'],
    ['a letter', '1380013800a'],
    ['a space', '138 0013800'],
    ['surrounding space', ' 13800138000'],
    ['a trailing newline', '13800138000\n'],
    ['full-width digits', '１３８００１３８０００'],
    ['a plus sign', '+8613800138'],
    ['empty', ''],
    ['absent', undefined],
  ])('rejects %s', (_case, mobile) => {
    expect(isPoneAvailable(mobile)).toBe(false);
  });
});
