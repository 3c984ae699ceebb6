/*
 * Checks when a record change reloads a screen: at once in view, once on return, and not for a
 * change it announced itself. The components push labels into the shared `reloads` array, so its
 * contents show which reloads ran and in what order.
 */
import React from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../base/navigation';
import { act, fireEvent, renderScreen, screen } from '../../test/render';
import { recordChanged, useRecordChange } from './useRecordChange';

const reloads: string[] = [];

function Detail() {
  useRecordChange(
    (c) => c.kind === 'order' && c.id === '7',
    () => reloads.push('order 7'),
  );
  return <Text>detail</Text>;
}

beforeEach(() => {
  reloads.length = 0;
});

describe('useRecordChange', () => {
  test('reloads at once while shown, only for the changes it matches', async () => {
    renderScreen(Detail);
    await screen.findByText('detail');
    act(() => {
      // The number 7 matches because `recordChanged` turns ids into strings; the next two calls
      // fail on the id and on the kind.
      recordChanged('order', 7);
      recordChanged('order', 8);
      recordChanged('refund', '7');
    });
    expect(reloads).toEqual(['order 7']);
  });

  test('out of view: one reload when shown again, however many changes came meanwhile', async () => {
    renderScreen(Detail);
    await screen.findByText('detail');
    act(() => navigationRef.navigate('StoreDetail' as never));
    await screen.findByText('probe:StoreDetail');
    act(() => {
      recordChanged('order', '7');
      recordChanged('order', '7');
    });
    expect(reloads).toEqual([]);
    act(() => navigationRef.goBack());
    await screen.findByText('detail');
    expect(reloads).toEqual(['order 7']);
    // A second trip without a new change: the first return cleared the stale mark, so this focus
    // reloads nothing.
    act(() => navigationRef.navigate('StoreDetail' as never));
    act(() => navigationRef.goBack());
    expect(reloads).toEqual(['order 7']);
  });
});

describe('announcing a change of its own', () => {
  function Pair() {
    const announce = useRecordChange(
      (c) => c.kind === 'order',
      () => reloads.push('list'),
    );
    // Each hook call holds its own announcing flag, so this one stands in for another screen
    // although both share a component.
    useRecordChange(
      (c) => c.kind === 'order' && c.id === '7',
      () => reloads.push('detail 7'),
    );
    return (
      <Text onPress={() => announce('order', 7)} accessibilityRole="button">
        cancel 7
      </Text>
    );
  }

  test('reaches every other screen but leaves the announcing one as it is', async () => {
    renderScreen(Pair);
    fireEvent.press(await screen.findByText('cancel 7'));
    expect(reloads).toEqual(['detail 7']);
    // Called directly, no flag is set, so both hooks reload, in the order they subscribed.
    act(() => recordChanged('order', 7));
    expect(reloads).toEqual(['detail 7', 'list', 'detail 7']);
  });
});
