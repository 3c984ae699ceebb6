/*
 * Checks that a failed screen retries on return to view or to the foreground, and that a loaded
 * one stays quiet. Pressing the screen turns its failure off, and `retries` gains one entry per
 * retry.
 */
import React, { useState } from 'react';
import { AppState, Pressable, Text } from 'react-native';

import { navigationRef } from '../base/navigation';
import { act, fireEvent, renderScreen, screen } from '../../test/render';
import { useRetryWhenShown } from './useRetryWhenShown';

const retries: number[] = [];

function Screen() {
  const [failed, setFailed] = useState(true);
  useRetryWhenShown(failed, () => retries.push(1));
  return (
    <Pressable accessibilityRole="button" onPress={() => setFailed(false)}>
      <Text>{failed ? 'failed' : 'loaded'}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  retries.length = 0;
});

const leaveAndReturn = () => {
  act(() => navigationRef.navigate('StoreDetail' as never));
  act(() => navigationRef.goBack());
};

describe('useRetryWhenShown', () => {
  test('a failed screen retries when shown again (not on its first showing), a loaded one does not', async () => {
    renderScreen(Screen);
    await screen.findByText('failed');
    // The first focus comes before any blur, so the hook doesn't take it for a return.
    expect(retries).toHaveLength(0);
    leaveAndReturn();
    expect(retries).toHaveLength(1);
    fireEvent.press(screen.getByText('failed'));
    await screen.findByText('loaded');
    leaveAndReturn();
    expect(retries).toHaveLength(1);
  });

  test('retries when the app returns to the foreground', async () => {
    const listeners: ((s: string) => void)[] = [];
    // The spy must be in place before rendering, since the hook subscribes in its mount effect;
    // the collected listeners let the test play the state change itself.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, fn) => {
      listeners.push(fn as (s: string) => void);
      return { remove: () => {} };
    });
    renderScreen(Screen);
    await screen.findByText('failed');
    act(() => listeners.forEach((fn) => fn('active')));
    expect(retries).toHaveLength(1);
    spy.mockRestore();
  });
});
