/** Frame of the browser stand-ins: a dimmed page with a white bottom sheet (or a full page). */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../base/theme';
import { useCloseOnBack } from './closeOnBack';

export interface SheetProps {
  title: string;
  /** Close control and (when `maskCloses`) a tap on the dimmed area. */
  onClose?: () => void;
  /**
   * Spoken name of the close control, which itself shows only "×".
   */
  closeLabel?: string;
  /**
   * Has no effect without `onClose`, as the dimmed area then gets no pressable at all.
   */
  maskCloses?: boolean;
  /** The whole page instead of a bottom sheet. */
  full?: boolean;
  /** Left of the title, e.g. a brand badge. */
  badge?: ReactNode;
  /**
   * Placed right under the header without padding or scrolling, so content taller than the card
   * must scroll by itself.
   */
  children: ReactNode;
  testID?: string;
}

/**
 * Without `onClose` the sheet offers no way out of its own: no cross, no press on the mask, and
 * Back calls nothing. The mask is drawn before the card, so the card lies on top and a press on it
 * does not close the sheet. Both sides of the header keep their 48 px even when empty, which holds
 * the title in the centre.
 */
export function Sheet({ title, onClose, closeLabel = '关闭', maskCloses = true, full, badge, children, testID }: SheetProps) {
  // Called even when `onClose` is undefined, because hooks must run on every render; it reads the
  // latest function, so an inline `onClose` works.
  useCloseOnBack(onClose);
  // The mask fills the column, not the root, and the column is at most 430 wide: in a wider window
  // the strips beside it are not dimmed, and a press there does not close the sheet.
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.column} accessibilityViewIsModal>
        <View style={[StyleSheet.absoluteFill, styles.mask, styles.fadeIn]}>
          {maskCloses && onClose ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="点击空白处关闭"
            />
          ) : null}
        </View>
        <View style={[styles.card, full ? styles.full : styles.riseIn]}>
          <View style={styles.header}>
            <View style={styles.headerSide}>{badge}</View>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
            <View style={[styles.headerSide, styles.headerRight]}>
              {onClose ? (
                <Pressable
                  onPress={onClose}
                  hitSlop={12}
                  style={({ pressed }) => [styles.close, pressed && styles.pressed]}
                  accessibilityRole="button"
                  accessibilityLabel={closeLabel}
                >
                  <Text style={styles.closeText}>×</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
          {children}
        </View>
      </View>
    </View>
  );
}

export interface SheetButtonProps {
  /**
   * Shown and also used as the spoken name, so the button keeps its name while the spinner turns.
   */
  label: string;
  onPress: () => void;
  kind?: 'primary' | 'plain';
  /**
   * Blocks presses just as `busy` does, but without the spinner and `aria-busy`.
   */
  disabled?: boolean;
  busy?: boolean;
  /**
   * Comes last in the style list, so it overrides the button's own values, such as the height of
   * 46.
   */
  style?: StyleProp<ViewStyle>;
}

/** Full-width rounded button; `busy` shows a spinner and ignores presses. */
export function SheetButton({ label, onPress, kind = 'primary', disabled, busy, style }: SheetButtonProps) {
  // Undefined when neither flag is given, which is why the aria attributes below turn their flags
  // into real booleans.
  const off = disabled || busy;
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!off}
      aria-busy={!!busy}
      style={({ pressed }) => [
        styles.button,
        kind === 'primary' ? styles.primary : styles.plain,
        off && styles.buttonOff,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? <ActivityIndicator aria-hidden color={kind === 'primary' ? '#fff' : colors.accent} style={styles.spinner} /> : null}
      <Text style={kind === 'primary' ? styles.primaryText : styles.plainText}>{label}</Text>
    </Pressable>
  );
}

/** A round brand mark: "微" in WeChat green, "支" in Alipay blue. */
export function BrandBadge({ text, color }: { text: string; color: string }) {
  // The radius of 13 is half of the 26 px side, which makes the circle; there is room for about
  // one character.
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

export const WECHAT_GREEN = '#07C160';
export const ALIPAY_BLUE = '#1677FF';

// CSS animations of react-native-web: the sheets only ever show in a browser.
const fadeIn = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: '200ms',
  animationTimingFunction: 'ease-out',
} as object;
/**
 * Starts 320 px below its resting place whatever the sheet's height, so the top of a taller sheet
 * is in view from the first frame. A `full` page does not use it.
 */
const riseIn = {
  animationKeyframes: [{ '0%': { transform: [{ translateY: 320 }] }, '100%': { transform: [{ translateY: 0 }] } }],
  animationDuration: '240ms',
  animationTimingFunction: 'ease-out',
} as object;

/**
 * `full` follows `card` in the style list and so undoes its rounded corners, height limit and
 * bottom padding. The header repeats the corner radius of 16 because its own background would
 * otherwise cover the card's rounded corners with square ones.
 */
const styles = StyleSheet.create({
  fadeIn,
  riseIn,
  root: { ...StyleSheet.absoluteFill, zIndex: 1000, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 430, justifyContent: 'flex-end' },
  mask: { backgroundColor: colors.mask },
  card: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: spacing.xl,
    maxHeight: '92%',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
  },
  full: { flex: 1, maxHeight: '100%', borderTopLeftRadius: 0, borderTopRightRadius: 0, backgroundColor: colors.page, paddingBottom: 0 },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  headerSide: { width: 48, flexDirection: 'row', alignItems: 'center' },
  headerRight: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, fontWeight: '600', color: colors.text },
  close: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  closeText: { fontSize: 20, lineHeight: 22, color: colors.textSecondary },
  pressed: { opacity: 0.7 },
  button: {
    height: 46,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  primary: { backgroundColor: colors.accentStrong },
  plain: { backgroundColor: colors.page },
  buttonOff: { opacity: 0.5 },
  primaryText: { color: '#fff', fontSize: fontSizes.lg, fontWeight: '600' },
  plainText: { color: colors.textSecondary, fontSize: fontSizes.lg },
  spinner: { marginRight: spacing.sm },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#fff', fontSize: fontSizes.sm, fontWeight: '700' },
});
