/*
 * Presses the picker in a store seeded with one place and follows each outcome of `pickPlace`: a
 * place chosen, a search closed, a permission refused. Permission answers and the native search
 * are mocked, and the tests queue one-time answers where they need a failure. Results are read
 * from the store and from the alert on screen.
 */
import * as Location from 'expo-location';
import React from 'react';
import { Linking } from 'react-native';

import { fireEvent, renderWidget, screen, waitFor } from '../../test/render';
import PlacePicker from './PlacePicker';

const state = { location: { address: '解放碑', latitude: 29.55, longitude: 106.57 } };

describe('PlacePicker', () => {
  it('opens the place search around the current place and takes the chosen name', async () => {
    // Nothing is queued here, so this test relies on the shared mocks granting the permission and
    // returning 测试地点 at 29.6, 106.5.
    const { store } = renderWidget(<PlacePicker />, { state });
    fireEvent.press(screen.getByLabelText('选择位置：解放碑'));
    await waitFor(() => expect(store.getState().location.address).toBe('测试地点'));
    expect(native.IntentModule.startActivityFromJS).toHaveBeenCalledWith('com.rirurazud.PoiAroundSearchActivity', 29.55, 106.57);
    expect(store.getState().location).toEqual({ address: '测试地点', latitude: 29.6, longitude: 106.5 });
    expect(screen.getByText('测试地点')).toBeTruthy();
  });

  it('a search closed without a choice changes nothing', async () => {
    // The rejection applies to one call only; `pickPlace` catches it and resolves 'closed' without
    // dispatching.
    native.IntentModule.startActivityFromJS.mockRejectedValueOnce(new Error('closed'));
    const { store } = renderWidget(<PlacePicker />, { state });
    fireEvent.press(screen.getByLabelText('选择位置：解放碑'));
    await waitFor(() => expect(native.IntentModule.startActivityFromJS).toHaveBeenCalled());
    // `waitFor` returns as soon as the search is called, so this turn of the event loop lets the
    // rejection be handled before the store is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().location).toEqual(state.location);
  });

  it('a refused permission shows the alert; 去打开 opens the settings page, 取消 only closes', async () => {
    const denied = { status: 'denied', granted: false } as never;
    // Two refusals are queued because the picker is pressed twice, and each press asks again.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(denied).mockResolvedValueOnce(denied);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined as never);
    renderWidget(<PlacePicker />, { state });
    fireEvent.press(screen.getByLabelText('选择位置：解放碑'));
    expect(await screen.findByText('请先打开定位权限!')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(native.IntentModule.startActivityFromJS).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByText('请先打开定位权限!')).toBeNull();
    expect(openSettings).not.toHaveBeenCalled();

    // The label still names 解放碑, since a refusal returns before any place is dispatched.
    fireEvent.press(screen.getByLabelText('选择位置：解放碑'));
    fireEvent.press(await screen.findByLabelText('去打开'));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  // The two cases fail differently: the first throws before a promise exists and needs the `try`
  // in `openAppSettings`, the second rejects and needs its `.catch`.
  it.each([
    ['has no settings page (a browser: the call throws)', () => {
      throw new TypeError('Linking.openSettings is not a function');
    }],
    ['refuses to open it', () => Promise.reject(new Error('no activity'))],
  ])('去打开 on a device that %s only closes the alert', async (_name, impl) => {
    const denied = { status: 'denied', granted: false } as never;
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(denied);
    jest.spyOn(Linking, 'openSettings').mockImplementation(impl as never);
    renderWidget(<PlacePicker />, { state });
    fireEvent.press(screen.getByLabelText('选择位置：解放碑'));
    fireEvent.press(await screen.findByLabelText('去打开'));
    await new Promise((r) => setTimeout(r, 0));
    // The alert is gone in both cases because its button calls `onClose` before `openAppSettings`.
    expect(screen.queryByText('请先打开定位权限!')).toBeNull();
  });
});
