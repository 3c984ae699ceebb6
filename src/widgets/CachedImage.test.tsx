/*
 * Checks how `CachedImage` behaves while a picture loads, arrives, fails or is absent, and what it
 * exposes to assistive technology; `avatarName` is checked for the label it builds. The picture
 * element is found by its `cachePolicy` prop, and load events are simulated by calling its
 * handlers directly. The spinner is found by its own test id, so its presence stands for the
 * loading state.
 */
import React from 'react';

import { StyleSheet } from 'react-native';

import { makeStore } from '../base/store';
import { act, Providers, renderWidget, screen } from '../../test/render';
import { avatarName, CachedImage } from './CachedImage';

describe('CachedImage', () => {
  it('loads a remote picture through the disk cache with an orange spinner', () => {
    // The caller passes `resizeMode`, while the inner picture is expected to receive the same
    // value as `contentFit`.
    renderWidget(<CachedImage source={{ uri: 'https://img.example/a.jpg' }} style={{ width: 80, height: 80 }} resizeMode="contain" />);
    const spinner = screen.getByTestId('cached-image-loading');
    expect(spinner.props.color).toBe('#FF6B01');
    const image = screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' });
    expect(image.props.source).toEqual({ uri: 'https://img.example/a.jpg' });
    expect(image.props.contentFit).toBe('contain');
  });

  // The last column is the background left afterwards: none under a picture that arrived, a grey
  // ground where it failed.
  it.each([
    ['arrived', 'onLoad', undefined],
    ['failed', 'onError', '#F4F4F4'],
  ])('drops the spinner once the picture %s', (_case, event, ground) => {
    renderWidget(<CachedImage source={{ uri: 'https://img.example/b.jpg' }} style={{ width: 80, height: 80 }} testID="pic" />);
    const image = screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' });
    // `act` flushes the state update set off by the handler, so the queries below see the finished
    // render.
    act(() => image.props[event]());
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('pic').props.style).backgroundColor).toBe(ground);
  });

  it('shows the spinner again when a recycled cell gets another address', () => {
    const { rerender } = renderWidget(<CachedImage source={{ uri: 'https://img.example/1.jpg' }} />);
    // The first address must finish loading here; otherwise its own spinner would still be up and
    // the last check would prove nothing.
    act(() => screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' }).props.onLoad());
    rerender(<Providers store={makeStore()}>{<CachedImage source={{ uri: 'https://img.example/2.jpg' }} />}</Providers>);
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
  });

  // Each value sits in its own array because `it.each` spreads a row into the test's arguments.
  it.each([[{ uri: '' }], [null], [undefined]])('shows a plain placeholder without spinner for %p', (source) => {
    renderWidget(<CachedImage source={source} style={{ width: 40, height: 40 }} />);
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
    expect(screen.UNSAFE_queryByProps({ cachePolicy: 'memory-disk' })).toBeNull();
  });
});

describe('CachedImage for assistive technology', () => {
  const PICTURES = [
    ['a remote picture', { uri: 'https://img.example/c.jpg' }],
    ['a bundled picture', require('../imgs/empty.png')],
  ] as const;

  // Comparing the whole list of labels also catches a nested second image that repeats the name,
  // which a lookup of one match by label would not state as clearly.
  it.each(PICTURES)('%s with a name is one image of that name', (_case, source) => {
    renderWidget(<CachedImage source={source} accessibilityLabel="招牌豌杂面" />);
    expect(screen.getAllByRole('image').map((el) => el.props.accessibilityLabel)).toEqual(['招牌豌杂面']);
  });

  // `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would throw.
  it.each(PICTURES)('%s without a name is decoration: no image to read out', (_case, source) => {
    renderWidget(<CachedImage source={source} />);
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  it('the picture element itself carries no name of its own, and the spinner says 加载中', () => {
    renderWidget(<CachedImage source={{ uri: 'https://img.example/d.jpg' }} accessibilityLabel="岚栖演示小馆" />);
    // the browser build writes this as the picture's empty alt text
    expect(screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' }).props.accessibilityLabel).toBe('');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  // A missing or empty name gives an empty label, not the suffix 的头像 standing alone.
  it.each([
    ['小面王', '小面王的头像'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('a person %p is pictured as %p', (name, label) => {
    expect(avatarName(name)).toBe(label);
  });
});
