/** The native rider map; it draws what `IntentModule`'s map calls told it and takes no data by props. */
import React from 'react';
import { requireNativeComponent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface LinesMapViewProps extends Pick<ViewProps, 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel' | 'testID'> {
  style?: StyleProp<ViewStyle>;
}

// The view config is read lazily on first render, so importing this without the native view is harmless.
const NativeLinesMapView = requireNativeComponent<LinesMapViewProps>('LinesMapView');

export function LinesMapView(props: LinesMapViewProps) {
  return <NativeLinesMapView {...props} />;
}

export default LinesMapView;
