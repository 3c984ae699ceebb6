import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../base/theme';

export interface ListFooterProps {
  loading: boolean;
  ended: boolean;
  /** The last further page failed: what to say, with a tap that asks for it again. */
  failure?: string | null;
  onRetry?: () => void;
}

/**
 * Under the last record: a spinner with "加载中..." while a page loads, "已经到底了~" at the end, and
 * after a failed page what went wrong with "重新加载" (the records stay).
 */
export function ListFooter({ loading, ended, failure, onRetry }: ListFooterProps) {
  if (loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator aria-label="加载中" color={colors.accent} size="small" />
        <Text style={styles.text}>加载中...</Text>
      </View>
    );
  }
  if (failure && onRetry) return <MoreFailed failure={failure} onRetry={onRetry} />;
  if (ended) {
    return (
      <View style={styles.footer}>
        <Text style={styles.text}>已经到底了~</Text>
      </View>
    );
  }
  return <View style={styles.footer} />;
}

function MoreFailed({ failure, onRetry }: { failure: string; onRetry: () => void }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.text} numberOfLines={1} accessibilityRole="alert">
        {failure}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="重新加载" hitSlop={10} style={styles.retry}>
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

export const FOOTER_HEIGHT = 44;

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { flexShrink: 1, fontSize: fontSizes.sm, color: colors.textMuted, marginLeft: 6 },
  retry: { marginLeft: 8, paddingVertical: 4 },
  retryText: { fontSize: fontSizes.sm, color: colors.accentStrong },
});
