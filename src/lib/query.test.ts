/*
 * Checks the parameter reader row by row: where a name may match, where its value ends and how
 * escapes turn into characters.
 */
import { getQueryStringRegExp } from './query';

describe('getQueryStringRegExp', () => {
  // Two rows depend on the order of decoding: plus signs become spaces first, so the plus that %2B
  // yields afterwards survives. %E4 gives the character with code 228, not the start of a UTF-8
  // sequence. In the last row an unescaped dot would still find a.b first, as it stands before
  // axb.
  it.each([
    ['after ?', 'lanqi://open?path=own&table_id=12', 'path', 'own'],
    ['after &', 'lanqi://open?path=own&table_id=12&merchant_id=7', 'merchant_id', '7'],
    ['at the very start', 'path=free&add_order_id=3', 'path', 'free'],
    ['name in capitals', 'https://x.cn/a?PATH=own', 'path', 'own'],
    ['asked in capitals', 'https://x.cn/a?path=own', 'PATH', 'own'],
    ['xpath is not path', 'https://x.cn/a?xpath=own', 'path', ''],
    ['xpath before path', 'https://x.cn/a?xpath=free&path=own', 'path', 'own'],
    ['missing', 'https://x.cn/a?table_id=1', 'path', ''],
    ['no query at all', 'https://x.cn/a', 'path', ''],
    ['empty value', 'https://x.cn/a?path=&x=1', 'path', ''],
    ['plus becomes a space', '?name=a+b+c', 'name', 'a b c'],
    ['%xx is one character of that code', '?name=a%20b%2Fc', 'name', 'a b/c'],
    ['%xx decodes bytes one by one', '?name=%E4', 'name', '\u00e4'],
    ['%uXXXX is one UTF-16 unit', '?name=%u4E2D%u6587', 'name', '中文'],
    ['%2B stays a plus', '?name=1%2B1', 'name', '1+1'],
    ['a broken escape is kept', '?name=100%zz', 'name', '100%zz'],
    ['value stops at the next &', '?a=1&b=2', 'a', '1'],
    ['regex characters in the name are literal', '?a.b=1&axb=2', 'a.b', '1'],
  ])('%s', (_label, url, name, expected) => {
    expect(getQueryStringRegExp(url, name)).toBe(expected);
  });

  it('reads nothing from no address', () => {
    expect(getQueryStringRegExp(null, 'path')).toBe('');
    expect(getQueryStringRegExp('', 'path')).toBe('');
  });
});
