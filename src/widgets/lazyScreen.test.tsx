/*
 * Checks a lazily loaded screen through its three outcomes: the chunk arrives, it fails and is
 * retried, or it fails on a screen with or without its own bar. Each test passes a mock `load`, so
 * the fetch result is fixed and its calls can be counted.
 */
import React from 'react';
import { Text } from 'react-native';

import { fireEvent, renderWidget, screen } from '../../test/render';
import type { Screen } from '../base/screenTypes';
import { lazyScreen } from './lazyScreen';

const Page = (() => <Text>店铺详情</Text>) as unknown as Screen<'StoreDetail'>;
/**
 * Only `route.name` and `navigation` are read by the wrapper; with no `canGoBack` here, no back
 * control is offered.
 */
const props = { route: { key: 'k', name: 'StoreDetail', params: { id: 1 } }, navigation: {} } as unknown as React.ComponentProps<Screen<'StoreDetail'>>;

describe('a screen fetched as a chunk of its own', () => {
  it('shows the screen once its chunk arrives, and the same component every time it is asked for', async () => {
    const load = jest.fn(async () => ({ default: Page }));
    const loader = lazyScreen<'StoreDetail'>(load);
    const Lazy = loader();
    // A new component on each call would make React unmount the screen and lose its state.
    expect(loader()).toBe(Lazy);
    renderWidget(<Lazy {...props} />);
    await screen.findByText('店铺详情');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the chunk cannot be fetched, and fetches it again on the retry', async () => {
    // The first fetch rejects and each later one resolves, so only a second call to `load` can
    // bring the page.
    const load = jest
      .fn<Promise<{ default: Screen<'StoreDetail'> }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Page });
    const Lazy = lazyScreen<'StoreDetail'>(load)();
    // React logs errors caught by a boundary to `console.error`; the `finally` restores it even
    // when an expectation throws.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderWidget(<Lazy {...props} />);
      await screen.findByText('页面加载失败，请检查网络后重试');
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await screen.findByText('店铺详情');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });

  // The route name decides at run time; the `'StoreDetail'` type argument below has no effect on
  // the result.
  it.each<[string, 'StoreDetail' | 'Address', boolean]>([
    ['a screen that draws its own bar gets a back control', 'StoreDetail', true],
    ['a screen under the navigator header needs none of its own', 'Address', false],
  ])('when its chunk fails, %s', async (_name, routeName, back) => {
    const goBack = jest.fn();
    const Lazy = lazyScreen<'StoreDetail'>(jest.fn(async () => Promise.reject(new Error('chunk failed'))))();
    // `canGoBack` is true in both cases, leaving the route name as the only difference.
    const failing = { route: { key: 'k', name: routeName, params: { id: 1 } }, navigation: { canGoBack: () => true, goBack } } as unknown as React.ComponentProps<
      Screen<'StoreDetail'>
    >;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderWidget(<Lazy {...failing} />);
      await screen.findByText('页面加载失败，请检查网络后重试');
      // `queryByRole` gives null for a missing button where `getByRole` would throw, so both cases
      // share this line.
      expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
      if (back) {
        fireEvent.press(screen.getByRole('button', { name: '返回' }));
        expect(goBack).toHaveBeenCalled();
      }
    } finally {
      quiet.mockRestore();
    }
  });
});
