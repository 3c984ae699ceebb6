/*
 * Checks both branches of LinesMapView by faking the answer of UIManager.hasViewManagerConfig,
 * which decides between the native view and the placeholder.
 */
import React from 'react';
import { UIManager } from 'react-native';

import { render, screen } from '../../test/render';
import { LinesMapView } from './LinesMapView';

describe('LinesMapView', () => {
  // Puts the real UIManager method back, so one test's answer cannot decide the other's branch.
  afterEach(() => jest.restoreAllMocks());

  it('draws the native view the Android side registers as LinesMapView', () => {
    // True for this exact name only, so asking for a differently spelled view would give the
    // placeholder and fail the test.
    const has = jest.spyOn(UIManager, 'hasViewManagerConfig').mockImplementation((name) => name === 'LinesMapView');
    const { toJSON } = render(<LinesMapView style={{ height: 200 }} testID="map" />);
    expect(has).toHaveBeenCalledWith('LinesMapView');
    expect(toJSON()).toMatchObject({ type: 'LinesMapView', props: { testID: 'map' } });
  });

  it('shows an empty area instead of failing when the build has no map', () => {
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false);
    render(<LinesMapView style={{ height: 200 }} testID="map" />);
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(screen.getByLabelText('地图')).toBeTruthy();
  });
});
