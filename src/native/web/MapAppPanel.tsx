/** Browser stand-in of a map app: shows the navigation the phone's map app would start. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../base/theme';
import type { MapRequest } from './mapApps';
import { Sheet, SheetButton } from './Sheet';

/**
 * Both fields are for display: the panel reads `app`, `name`, `lat` and `lng` from `request` and
 * prints `url` as it stands, without building or checking it.
 */
export interface MapAppPanelProps {
  request: MapRequest;
  /**
   * Shown as selectable text so it can be copied; the panel does not open it. Display is cut at
   * three lines.
   */
  url: string;
  onClose: () => void;
}

/**
 * Lays out the request through `Row`, one line per value. The 目的地 row is dropped when
 * `request.name` is empty, while 纬度 and 经度 are shown regardless. The × control, a tap on the
 * dimmed area and 完成 all end in the same `onClose`, so the parent cannot tell them apart.
 */
export function MapAppPanel({ request, url, onClose }: MapAppPanelProps) {
  return (
    <Sheet title={`${request.app}导航`} onClose={onClose} closeLabel="关闭地图">
      <View style={styles.body}>
        <Text style={styles.note}>浏览器中无法打开{request.app}，以下是将要交给它的驾车导航</Text>
        <View style={styles.card}>
          {request.name ? <Row label="目的地" value={request.name} /> : null}
          <Row label="纬度" value={request.lat} />
          <Row label="经度" value={request.lng} />
          <Text style={styles.url} selectable numberOfLines={3}>
            {url}
          </Text>
        </View>
        <SheetButton label="完成" onPress={onClose} style={styles.done} />
      </View>
    </Sheet>
  );
}

/**
 * The label has a fixed width and the value takes the rest, which keeps the values of all rows
 * aligned.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  note: { color: colors.textMuted, fontSize: fontSizes.sm, textAlign: 'center', marginBottom: spacing.md },
  card: { backgroundColor: colors.page, borderRadius: radius.lg, padding: spacing.md },
  row: { flexDirection: 'row', paddingVertical: spacing.xs },
  label: { width: 56, color: colors.textSecondary, fontSize: fontSizes.md },
  value: { flex: 1, color: colors.text, fontSize: fontSizes.md },
  url: { marginTop: spacing.sm, fontSize: fontSizes.xs, color: colors.textMuted },
  done: { marginTop: spacing.xl },
});
