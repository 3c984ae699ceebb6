import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../base/theme';

/** Under the last record: a spinner with "加载中..." while a page loads, "已经到底了~" at the end. */
export function ListFooter({ loading, ended }: { loading: boolean; ended: boolean }) {
  if (loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator aria-label="加载中" color={colors.accent} size="small" />
        <Text style={styles.text}>加载中...</Text>
      </View>
    );
  }
  if (ended) {
    return (
      <View style={styles.footer}>
        <Text style={styles.text}>已经到底了~</Text>
      </View>
    );
  }
  return <View style={styles.footer} />;
}

export const FOOTER_HEIGHT = 44;

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.sm, color: colors.textMuted, marginLeft: 6 },
});
