import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from '../base/theme';
import { NETWORK_FAIL_TEXT } from '../lib/loadFailure';
import { PillButton } from './PillButton';

export { failText, NETWORK_FAIL_TEXT } from '../lib/loadFailure';

export interface LoadFailedProps {
  /** What went wrong (`failText` of the reply); the network text when empty. */
  msg?: string | null;
  /** "重新加载"; left out for what loading again cannot change (an order that was paid meanwhile). */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A screen or section whose first load failed: what went wrong and "重新加载", never the empty picture. */
export function LoadFailed({ msg, onRetry, style }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]}>
      <FailedMark />
      <Text style={styles.text} accessibilityRole="alert">
        {msg || NETWORK_FAIL_TEXT}
      </Text>
      {onRetry ? <PillButton title="重新加载" kind="accent" onPress={onRetry} style={styles.button} /> : null}
    </View>
  );
}

export interface LoadFailedPageProps extends LoadFailedProps {
  /** Room kept at the top for a header drawn over the page (a transparent one with its back control). */
  top?: number;
}

/** A whole page whose content could not be loaded: the grey page with the failure in its upper part. */
export function LoadFailedPage({ top = 0, style, ...rest }: LoadFailedPageProps) {
  return (
    <View style={[styles.page, { paddingTop: top + PAGE_GAP }]} testID="load-failed">
      <LoadFailed {...rest} style={style} />
    </View>
  );
}

const PAGE_GAP = 48;

/** A round mark with "!": decorative, hidden from assistive technology. Plain views, so that the start-up
 * script, which shows it when home fails, carries no drawing library. */
function FailedMark() {
  return (
    <View aria-hidden style={styles.mark}>
      <View style={styles.bar} />
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: spacing.xl },
  text: { marginTop: spacing.md, color: colors.textSecondary, fontSize: fontSizes.md, lineHeight: 20, textAlign: 'center' },
  button: { marginTop: spacing.lg, minWidth: 96, height: 32 },
  mark: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { width: 4, height: 15, borderRadius: 2, backgroundColor: colors.textMuted },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 4, backgroundColor: colors.textMuted },
});
