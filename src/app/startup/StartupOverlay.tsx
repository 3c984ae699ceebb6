/*
 * Draws a filling cover with a spinner and a start-up text in its centre, and places any children
 * after them in the same centred column.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../base/theme';

/** Covers the app while it starts; the consent and update dialogs sit on it. */
export function StartupOverlay({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.cover} accessibilityLabel="正在启动App...">
      <View style={styles.busy}>
        <ActivityIndicator aria-label="加载中" color="#fff" size="large" />
        <Text style={styles.text}>正在启动App...</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * `cover` fills its parent through `flex: 1`, not by absolute position, so the parent must have a
 * height of its own.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  busy: { alignItems: 'center' },
  text: { color: '#fff', fontSize: fontSizes.md, marginTop: spacing.md },
});
