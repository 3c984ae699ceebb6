/** The native rider map; it draws what `IntentModule`'s map calls told it and takes no data by props. */
import React from 'react';
import { requireNativeComponent, type HostComponent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface LinesMapViewProps extends Pick<ViewProps, 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel' | 'testID'> {
  style?: StyleProp<ViewStyle>;
}

let NativeView: HostComponent<LinesMapViewProps> | null = null;

// Looked up on first render, so screens that only import it load without the native view.
function nativeView(): HostComponent<LinesMapViewProps> {
  if (!NativeView) NativeView = requireNativeComponent<LinesMapViewProps>('LinesMapView');
  return NativeView;
}

export function LinesMapView(props: LinesMapViewProps) {
  const View = nativeView();
  return <View {...props} />;
}

export default LinesMapView;
