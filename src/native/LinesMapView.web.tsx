/** Browser rider map: an SVG sketch of the points and leg the map calls set (see mapStore). */
import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors, fontSizes } from '../base/theme';
import type { LinesMapViewProps } from './LinesMapView';
import { mapStore } from './mapStore';
import { distanceText, layoutMap, type MarkerKind } from './web/mapLayout';

export type { LinesMapViewProps } from './LinesMapView';

/**
 * Draws the shared `mapStore` state and renders again when the store reports a change. The view
 * first measures itself; once `onLayout` gives a size above zero, `layoutMap` turns state and size
 * into markers, an optional leg line and a distance, which feed the drawing, the caption and the
 * legend. Props carry only style, test id and touch handlers, so positions have to come through
 * the map calls. This table keeps a marker and its legend entry in the same colour.
 */
const MARKERS: Record<MarkerKind, { label: string; color: string; name: string }> = {
  rider: { label: '骑', color: '#2F80ED', name: '骑手' },
  merchant: { label: '商', color: colors.accentStrong, name: '商家' },
  consignee: { label: '收', color: '#27AE60', name: '收货地址' },
};

const GRID = 24;

export function LinesMapView({ style, testID, onTouchStart, onTouchEnd, onTouchCancel }: LinesMapViewProps) {
  // `get` must return the same object until the state changes, or React would see a new snapshot
  // on each check and keep rendering. Both functions are passed detached, so they cannot rely on
  // `this`.
  const state = useSyncExternalStore(mapStore.subscribe, mapStore.get, mapStore.get);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip a needless render.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const { width, height } = size;
  // Also runs on the first render, when the size is still 0 by 0, so `layoutMap` has to accept
  // that.
  const layout = layoutMap(state, width, height, 48);
  // No distance means no caption. With a line set, leg 2 words it as rider to delivery address and
  // leg 1 as rider to merchant; without a line it is merchant to delivery address.
  const caption =
    layout.distance === null
      ? null
      : state.line
        ? `${state.line.leg === 2 ? '骑手距收货地址' : '骑手距商家'} ${distanceText(layout.distance)}`
        : `商家距收货地址 ${distanceText(layout.distance)}`;

  const gridPath: string[] = [];
  // Starts one step in, so no line falls on the left edge: a width of 100 gives lines at 24, 48,
  // 72 and 96. A width of 0 gives none.
  for (let x = GRID; x < width; x += GRID) gridPath.push(`M${x} 0V${height}`);
  for (let y = GRID; y < height; y += GRID) gridPath.push(`M0 ${y}H${width}`);

  // Later children paint over earlier ones, so the markers come last in the drawing. The overlays
  // ignore pointers, which leaves touches to the root's handlers.
  return (
    <View
      style={[styles.root, style]}
      onLayout={onLayout}
      testID={testID}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      accessibilityLabel="骑手地图"
    >
      {width > 0 && height > 0 ? (
        <Svg width={width} height={height}>
          <Rect x={0} y={0} width={width} height={height} fill="#EEF1F4" />
          <Path d={gridPath.join('')} stroke="#DDE2E8" strokeWidth={1} />
          {/* a few broad "roads" so the sketch reads as a map */}
          <Path d={`M0 ${height * 0.35}H${width}M${width * 0.62} 0V${height}`} stroke="#FFFFFF" strokeWidth={10} />
          <Path d={`M0 ${height * 0.8}L${width} ${height * 0.55}`} stroke="#FFFFFF" strokeWidth={7} />
          {layout.line ? (
            <Line
              x1={layout.line.x1}
              y1={layout.line.y1}
              x2={layout.line.x2}
              y2={layout.line.y2}
              stroke={colors.accent}
              strokeWidth={4}
              strokeDasharray="10 6"
              strokeLinecap="round"
            />
          ) : null}
          {layout.markers.map((m) => {
            // The kind is also the React key, so the layout must give at most one marker of each
            // kind.
            const look = MARKERS[m.kind];
            // Text is placed by its baseline, so the letter is lowered by 4.5 to look centred: a
            // marker at y 100 has its baseline at 104.5.
            return (
              <G key={m.kind}>
                <Circle cx={m.x} cy={m.y} r={20} fill={look.color} opacity={0.18} />
                <Circle cx={m.x} cy={m.y} r={13} fill={look.color} stroke="#fff" strokeWidth={2} />
                <SvgText x={m.x} y={m.y + 4.5} fontSize={12} fontWeight="bold" fill="#fff" textAnchor="middle">
                  {look.label}
                </SvgText>
              </G>
            );
          })}
        </Svg>
      ) : null}
      {layout.markers.length === 0 && width > 0 ? (
        <View style={styles.emptyBox} pointerEvents="none">
          <Text style={styles.empty}>暂无位置信息</Text>
        </View>
      ) : null}
      {caption ? (
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.captionText}>{caption}</Text>
        </View>
      ) : null}
      {layout.markers.length > 0 ? (
        <View style={styles.legend} pointerEvents="none">
          {layout.markers.map((m) => (
            <View key={m.kind} style={styles.legendItem}>
              <View style={[styles.legendDot, { backgroundColor: MARKERS[m.kind].color }]} />
              <Text style={styles.legendText}>{MARKERS[m.kind].name}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default LinesMapView;

const styles = StyleSheet.create({
  root: { backgroundColor: '#EEF1F4', overflow: 'hidden' },
  emptyBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.textMuted, fontSize: fontSizes.md },
  caption: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
  },
  captionText: { color: colors.text, fontSize: fontSizes.sm, fontWeight: '600' },
  legend: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
  legendDot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  legendText: { fontSize: fontSizes.xs, color: colors.textSecondary },
});
