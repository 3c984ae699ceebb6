/**
 * @jest-environment jsdom
 */
// The linter resolves both names to the browser file; they are two files.
// eslint-disable-next-line import/no-duplicates
import { emptyBody as phoneBody } from './htmlBody';
// eslint-disable-next-line import/no-duplicates
import { emptyBody as browserBody } from './htmlBody.web';
import { safeUrl, sanitizeHtml } from './sanitize';

/** The markup with every element's attributes in name order: the phone's DOM writes them in another order. */
function canonical(html: string): string {
  // The browser's DOM rebuilds the markup whichever body did the cleaning, so both sides of a
  // comparison are written out by one serializer.
  const root = browserBody();
  root.innerHTML = html;
  for (const el of Array.from(root.querySelectorAll('*'))) {
    // Names and values are copied out first because `attributes` is live: removing entries while
    // walking it would skip some, and the values would be gone before they could be set again.
    const attrs = Array.from(el.attributes).map((a) => [a.name, a.value] as const);
    // Every attribute has to go before the first is set again, since `setAttribute` on one still
    // present changes its value but keeps its old place.
    for (const [name] of attrs) el.removeAttribute(name);
    for (const [name, value] of attrs.sort(([a], [b]) => a.localeCompare(b))) el.setAttribute(name, value);
  }
  return root.innerHTML;
}

// The same cleaning runs over the browser's DOM and over the phone's script-free one.
describe.each([
  ['in the browser', browserBody],
  ['on the phone', phoneBody],
])('sanitizeHtml %s', (_where, body) => {
  // Each row is a label, the input and the expected markup. In the whitespace row, "
  // Java\tScript:alert(1)" compacts to "JavaScript:alert(1)", whose scheme "javascript" is not on
  // the list, so `href` goes; `target` and `rel` are still there because they are set on every
  // kept link, with or without an address.
  it.each([
    ['keeps plain article markup', '<p>新店<b>开业</b></p><img src="https://cdn.x/a.jpg" alt="店" width="300">', '<p>新店<b>开业</b></p><img src="https://cdn.x/a.jpg" alt="店" width="300">'],
    ['drops scripts with their text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event handlers', '<img src="x.png" onerror="alert(1)"><p onclick="x()">t</p>', '<img src="x.png" alt=""><p>t</p>'],
    ['drops script addresses', '<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['drops script addresses hidden by whitespace and case', '<a href=" Java\tScript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['keeps web links, opening them apart', '<a href="https://x.cn/a">x</a>', '<a href="https://x.cn/a" target="_blank" rel="noopener noreferrer">x</a>'],
    ['drops frames, objects and forms', '<iframe src="https://evil"></iframe><object data="x"></object><form><input></form>ok', 'ok'],
    ['drops svg with its handlers', '<svg onload="alert(1)"><circle/></svg>ok', 'ok'],
    ['unwraps unknown tags and keeps their text', '<custom-tag data-x="1">文字</custom-tag>', '文字'],
    ['drops style with script or url()', '<p style="background:url(javascript:alert(1))">a</p><p style="color:red">b</p>', '<p>a</p><p style="color:red">b</p>'],
    ['keeps inline data pictures but not data links', '<img src="data:image/png;base64,AAAA"><a href="data:text/html,x">y</a>', '<img src="data:image/png;base64,AAAA" alt=""><a target="_blank" rel="noopener noreferrer">y</a>'],
    ['drops svg data pictures', '<img src="data:image/svg+xml;base64,AAAA">', '<img alt="">'],
    ['reads a picture without a text as decoration, keeps a given one', '<img src="a.jpg"><img src="b.jpg" alt="菜单">', '<img src="a.jpg" alt=""><img src="b.jpg" alt="菜单">'],
    ['drops styles that lay the article over the app', '<div style="position:fixed;top:0">x</div>', '<div>x</div>'],
    ['drops class names', '<p class="r-1xyz">x</p>', '<p>x</p>'],
    ['drops comments', '<p>a<!-- <script>x</script> --></p>', '<p>a</p>'],
    ['drops meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil">ok', 'ok'],
  ])('%s', (_label, html, expected) => {
    // The expected text goes through `canonical` too, so rows may list attributes in any order:
    // `href`, `target`, `rel` becomes `href`, `rel`, `target` on both sides.
    expect(canonical(sanitizeHtml(html, body))).toBe(canonical(expected));
  });

  it('parses inertly: nothing runs while cleaning', () => {
    // The handler and the script would both set this one flag on the shared window; nothing resets
    // it between the two runs.
    const w = window as unknown as { hit?: boolean };
    sanitizeHtml('<img src="nope" onerror="window.hit=true"><script>window.hit=true</script>', body);
    expect(w.hit).toBeUndefined();
  });
});

describe('safeUrl', () => {
  // The last two rows use the same address: inline picture data passes for `src` but not for
  // `href`. "/img/a.png" passes because it has no scheme at all.
  it.each([
    ['/img/a.png', 'src', true],
    ['tel:023-1234', 'href', true],
    ['vbscript:msgbox', 'href', false],
    ['data:image/jpeg;base64,AA', 'src', true],
    ['data:image/jpeg;base64,AA', 'href', false],
  ])('%s in %s', (url, attr, expected) => {
    expect(safeUrl(url, attr)).toBe(expected);
  });
});
