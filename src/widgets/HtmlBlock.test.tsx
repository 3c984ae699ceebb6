/*
 * Renders the native HtmlBlock with markup that mixes ordinary content with scripts and event
 * handlers, and checks the resulting views. Picture sizes, address resolution and link handling
 * are each checked through the props that reach the drawn elements. Linking and Image.getSize are
 * spied on, so no link is opened and no picture is measured for real.
 */
import React from 'react';
import { Image, Linking, StyleSheet } from 'react-native';

import { G } from '../net/global';
import { fireEvent, renderWidget, screen, waitFor } from '../../test/render';
import { HtmlBlock } from './HtmlBlock';

const HOSTILE =
  '<p onclick="steal()">新店<b>开业</b></p><script>alert("x")</script>' +
  '<img src="/oss/a.jpg" width="600" height="300" onerror="steal()">' +
  '<ul><li>招牌面</li><li>冰粉</li></ul>' +
  '<p><a href="https://x.cn/menu">看菜单</a> <a href="javascript:steal()">领红包</a></p>';

describe('HtmlBlock on the phone', () => {
  it('draws the cleaned text, lists and pictures and never the scripts', () => {
    renderWidget(<HtmlBlock html={HOSTILE} width={300} />);
    expect(screen.getByText('开业')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('开业').props.style)).toEqual(expect.objectContaining({ fontWeight: 'bold' }));
    // The bullet and the item's text are two children of one Text, which is why the lookup uses a
    // pattern.
    expect(screen.getByText(/招牌面/).props.children).toEqual(['• ', '招牌面']);
    expect(screen.queryByText(/alert/)).toBeNull();
    const img = screen.getByTestId('html-image');
    // The attributes give 600 by 300, so at width 300 the height is 150.
    expect(StyleSheet.flatten(img.props.style)).toEqual(expect.objectContaining({ width: 300, height: 150 }));
  });

  it('resolves relative pictures against the service', () => {
    renderWidget(<HtmlBlock html={'<img src="/oss/a.jpg" width="10" height="10">'} width={300} />);
    // The source prop may appear on several nested component layers, so one match or more is
    // enough.
    expect(screen.UNSAFE_root.findAll((n: { props: { source?: { uri?: string } } }) => n.props.source?.uri === `${G.httpUrl}/oss/a.jpg`).length).toBeGreaterThan(0);
  });

  it('opens web links outside and leaves script links dead', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Drops calls recorded by an earlier spy on the same function.
    open.mockClear();
    renderWidget(<HtmlBlock html={HOSTILE} />);
    fireEvent.press(screen.getByText('看菜单'));
    expect(open).toHaveBeenCalledWith('https://x.cn/menu');
    expect(screen.getByText('领红包').props.onPress).toBeUndefined();
  });

  it('sizes a picture without dimensions once it has loaded', async () => {
    // Reports 400 by 600 at once; shown at width 200 that makes a height of 300.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 600));
    renderWidget(<HtmlBlock html={'<img src="https://cdn/a.jpg">'} width={200} />);
    await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('html-image').props.style).height).toBe(300));
    getSize.mockRestore();
  });

  it('draws nothing for empty or missing text', () => {
    renderWidget(<HtmlBlock html={null} />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});
