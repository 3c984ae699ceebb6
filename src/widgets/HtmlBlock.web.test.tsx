/*
 * Renders the browser variant and inspects the markup string it hands to the page, where cleaning
 * has to happen beforehand because the browser itself interprets the result.
 */
import React from 'react';

import { act, renderWidget } from '../../test/render';
import { HtmlBlock as BrowserHtmlBlock } from './HtmlBlock.web';

const HOSTILE =
  '<p onclick="steal()">新店<b>开业</b></p><script>alert("x")</script>' +
  '<img src="/oss/a.jpg" onerror="steal()"><a href="javascript:steal()">领红包</a>';

describe('HtmlBlock in the browser', () => {
  it('puts only the cleaned markup into the page', async () => {
    const { UNSAFE_root } = renderWidget(<BrowserHtmlBlock html={HOSTILE} />);
    // Lets pending updates settle before the tree is searched.
    await act(async () => {});
    const div = UNSAFE_root.find((n: { type: unknown }) => n.type === 'div');
    const html: string = div.props.dangerouslySetInnerHTML.__html;
    expect(html).toContain('<b>开业</b>');
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/i);
  });
});
