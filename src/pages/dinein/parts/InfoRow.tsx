/*
 * Lays out one labelled value, with an optional node such as a small button after it.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../../base/theme';

/** A label at the left and its value at the right, one line. */
export function InfoRow({ label, value, extra }: { label: string; value: string; extra?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        {extra}
      </View>
    </View>
  );
}

/**
 * Both `right` and `value` may shrink, so a long value is cut to its one line instead of pushing
 * the label or `extra` out of the row. `minHeight` lets a taller `extra` stretch the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  label: { fontSize: fontSizes.md - 1, color: colors.textMuted },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  value: { fontSize: fontSizes.md - 1, color: colors.text, flexShrink: 1 },
});
