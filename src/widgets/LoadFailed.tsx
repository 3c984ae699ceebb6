import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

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

/** A round mark with "!": decorative, hidden from assistive technology. */
function FailedMark() {
  return (
    <View aria-hidden>
      <Svg width={56} height={56} viewBox="0 0 56 56">
        <Circle cx={28} cy={28} r={26} fill={colors.card} stroke={colors.border} strokeWidth={2} />
        <Path d="M28 16v15" stroke={colors.textMuted} strokeWidth={4} strokeLinecap="round" />
        <Circle cx={28} cy={39.5} r={2.6} fill={colors.textMuted} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: spacing.xl },
  text: { marginTop: spacing.md, color: colors.textSecondary, fontSize: fontSizes.md, lineHeight: 20, textAlign: 'center' },
  button: { marginTop: spacing.lg, minWidth: 96, height: 32 },
});
