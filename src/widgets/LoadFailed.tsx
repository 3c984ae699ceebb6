import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes } from '../base/theme';
import { PillButton } from './PillButton';

/** What a failed load says when the reply brought no message of its own. */
export const NETWORK_FAIL_TEXT = '网络异常，请稍后重试';

export interface LoadFailedProps {
  /** The refused reply's `msg`; the network text when empty. */
  msg?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A screen or section whose first load failed: what went wrong and "重新加载". */
export function LoadFailed({ msg, onRetry, style }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} accessibilityRole="alert">
      <Text style={styles.text}>{msg || NETWORK_FAIL_TEXT}</Text>
      <PillButton title="重新加载" kind="accent" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 24, gap: 16 },
  text: { color: colors.textSecondary, fontSize: fontSizes.md, textAlign: 'center' },
});
