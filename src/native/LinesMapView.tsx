/** The native rider map; it draws what `IntentModule`'s map calls told it and takes no data by props. */
import React from 'react';
import { requireNativeComponent, StyleSheet, UIManager, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface LinesMapViewProps extends Pick<ViewProps, 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel' | 'testID'> {
  style?: StyleProp<ViewStyle>;
}

/** The view manager's name on the Android side. */
const LINES_MAP_VIEW = 'LinesMapView';

// The view config is read lazily on first render, so importing this without the native view is harmless.
const NativeLinesMapView = requireNativeComponent<LinesMapViewProps>(LINES_MAP_VIEW);

/**
 * The rider map. A build without the view manager shows an empty grey area in its place: rendering
 * an unknown native view would take the whole order detail down.
 */
export function LinesMapView(props: LinesMapViewProps) {
  if (!UIManager.hasViewManagerConfig(LINES_MAP_VIEW)) {
    return <View {...props} style={[styles.missing, props.style]} accessibilityLabel="地图" />;
  }
  return <NativeLinesMapView {...props} />;
}

const styles = StyleSheet.create({
  missing: { backgroundColor: '#E9E9EC' },
});

export default LinesMapView;
