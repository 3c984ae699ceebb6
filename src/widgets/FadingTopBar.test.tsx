/*
 * Drives the bar with a plain animated value instead of a real scroll view, then reads the
 * opacities from the rendered styles. The cases cover the bar's fade, the title's later fade and
 * the optional back control.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { act, fireEvent, renderWidget, screen } from '../../test/render';
import { FadingTopBar } from './FadingTopBar';

/**
 * The style prop is an array, so it is flattened first; each call reads the current render.
 */
const opacity = () => Number(StyleSheet.flatten(screen.getByTestId('fading-top-bar').props.style).opacity);

describe('FadingTopBar', () => {
  it.each([
    ['at the top', undefined, 0, 0],
    ['half way down the default distance', undefined, 100, 0.5],
    ['past the default distance', undefined, 450, 1],
    ['pulled down above the top', undefined, -80, 0],
    ['a longer distance', 300, 150, 0.5],
    ['a longer distance, at the default end', 300, 200, 2 / 3],
  ])('%s the bar is as opaque as the scroll offset says', (_case, distance, offset, shown) => {
    const scrollY = new Animated.Value(0);
    // An undefined distance lets the default of 200 apply: offset 100 gives 0.5, and 450 would
    // give 2.25 but is clamped to 1.
    renderWidget(<FadingTopBar title="订单详情" scrollY={scrollY} distance={distance} />);
    act(() => scrollY.setValue(offset));
    expect(opacity()).toBeCloseTo(shown, 5);
    expect(screen.getByText('订单详情')).toBeTruthy();
  });

  it.each([
    ['before it', 100, 0],
    ['where it starts', 150, 0],
    ['half way from there', 225, 0.5],
    ['at the end of the distance', 300, 1],
  ])('a title that fades in later: %s', (_case, offset, shown) => {
    const scrollY = new Animated.Value(0);
    renderWidget(<FadingTopBar title="订单详情" scrollY={scrollY} distance={300} titleFrom={150} />);
    act(() => scrollY.setValue(offset));
    // The title's own share: (225 - 150) / (300 - 150) = 0.5, while the bar is already at 225 /
    // 300 = 0.75.
    expect(Number(StyleSheet.flatten(screen.getByText('订单详情').props.style).opacity)).toBeCloseTo(shown, 5);
    expect(opacity()).toBeCloseTo(offset / 300, 5);
  });

  it('floats a back control over the page only when asked to', () => {
    const onBack = jest.fn();
    const { unmount } = renderWidget(<FadingTopBar title="岚栖演示小馆" scrollY={new Animated.Value(0)} onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Without this the first back control would still be found below.
    unmount();
    renderWidget(<FadingTopBar title="岚栖演示小馆" scrollY={new Animated.Value(0)} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});
