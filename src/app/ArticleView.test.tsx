import { Linking, PixelRatio } from 'react-native';

import { renderScreen, screen } from '../../test/render';
import ArticleView from './ArticleView';
import { G } from '../net/global';

const item = { title: '新店开业', content: '<p>开业<b>大吉</b></p><script>alert(1)</script>' };

function webview() {
  return screen.getByTestId('webview');
}

describe('article page', () => {
  // The content itself is passed on unchanged, script tag included; what stops it is the
  // switched-off setting together with the policy in the document head.
  it('sets the title and shows the HTML as a document with scripts switched off', () => {
    renderScreen(ArticleView, { name: 'ArticleView', params: { item } });
    // The native header carries the title.
    expect(screen.UNSAFE_getAllByProps({ title: '新店开业' }).length).toBeGreaterThan(0);
    const { source, javaScriptEnabled } = webview().props;
    expect(javaScriptEnabled).toBe(false);
    expect(source.baseUrl).toBe(G.httpUrl);
    expect(source.html).toContain('<body><p>开业<b>大吉</b></p>');
    expect(source.html).toContain("script-src 'none'");
  });

  // The last two columns are never both true: an address stays in the article, goes to the phone,
  // or is dropped. Entries built from the service address are functions, so it is read when the
  // case runs.
  it.each([
    ['the article itself', 'about:blank', true, false],
    ['the article document on the service address', () => `${G.httpUrl}/`, true, false],
    ['a jump within the article', () => `${G.httpUrl}/#part2`, true, false],
    ['a web link, opened in the browser instead', 'https://x.cn/a', false, true],
    ['a relative link, resolved against the service and opened in the browser', () => `${G.httpUrl}/promo/7`, false, true],
    ['a phone number', 'tel:023-6000-1234', false, true],
    ['a script address', 'javascript:alert(1)', false, false],
    ['a data document', 'data:text/html,<p>x</p>', false, false],
    ['another app', 'weixin://dl/business', false, false],
  ])('navigation to %s', (_label, target, allowed, opened) => {
    const url = typeof target === 'function' ? target() : target;
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Spying again on a method that is still spied returns the same mock, so calls of an earlier
    // case are cleared first.
    open.mockClear();
    renderScreen(ArticleView, { name: 'ArticleView', params: { item } });
    expect(webview().props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });

  it('keeps links with a target in the page, under the check above', () => {
    renderScreen(ArticleView, { name: 'ArticleView', params: { item } });
    expect(webview().props.setSupportMultipleWindows).toBe(false);
    expect(webview().props.originWhitelist).toEqual(['*']);
  });

  it("follows the phone's text size", () => {
    // Set before rendering, because the screen reads the scale once when it mounts: 1.3 times 100
    // gives a zoom of 130.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    renderScreen(ArticleView, { name: 'ArticleView', params: { item } });
    expect(webview().props.textZoom).toBe(130);
    jest.restoreAllMocks();
  });

  it('shows an empty page for a banner without content', () => {
    renderScreen(ArticleView, { name: 'ArticleView', params: { item: { title: '空' } } });
    expect(webview().props.source.html).toContain('<body></body>');
  });
});
