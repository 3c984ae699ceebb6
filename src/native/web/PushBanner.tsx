/** The in-app banner of a notification that arrives while the app is open in the browser. */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { colors, fontSizes, radius, spacing } from '../../base/theme';

/** How long a banner stays when nobody touches it. */
export const BANNER_MS = 5000;

interface BannerProps {
  title: string;
  body: string;
  onOpen: () => void;
  onClose: () => void;
}

/**
 * The cross and the timer both end in `onClose`, while a press on the card calls `onOpen` alone,
 * so closing after an opening is up to the caller. An empty `body` drops the second text and
 * leaves the title as the whole label.
 */
export function PushBanner({ title, body, onOpen, onClose }: BannerProps) {
  useEffect(() => {
    // Starts again whenever `onClose` is a new function: a caller that passes a fresh one on each
    // render keeps putting the closing off by another 5000 ms.
    const t = setTimeout(onClose, BANNER_MS);
    // Stops a banner that was closed by hand from calling `onClose` a second time later.
    return () => clearTimeout(t);
  }, [onClose]);
  // The root covers the whole screen, so `box-none` on it and on the column lets touches beside
  // the card reach the app below.
  return (
    <View style={styles.root} pointerEvents="box-none">
      <View style={styles.column} pointerEvents="box-none">
        <View style={[styles.card, styles.dropIn]} testID="push-banner">
          <Pressable
            style={({ pressed }) => [styles.main, pressed && styles.pressed]}
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={body ? `${title}，${body}` : title}
          >
            <View style={styles.appRow}>
              <View style={styles.mark} />
              <Text style={styles.app}>岚栖</Text>
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {body ? (
              <Text style={styles.body} numberOfLines={2}>
                {body}
              </Text>
            ) : null}
          </Pressable>
          <Pressable onPress={onClose} hitSlop={8} style={styles.close} accessibilityRole="button" accessibilityLabel="关闭通知">
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The banner showing now, or null; shared by all calls so that at most one is up.
 */
let current: RootSiblings | null = null;

/** Shows a banner above the app, replacing the one showing; pressing it runs `onOpen` and closes it. */
export function showPushBanner(title: string, body: string, onOpen: () => void): void {
  current?.destroy();
  let sibling: RootSiblings | null = null;
  // May run more than once: after the first run `sibling` is null, so nothing is destroyed twice.
  const close = () => {
    sibling?.destroy();
    // A late close of a replaced banner must leave its successor alone: once B has replaced A,
    // `current` is B and A's close does not clear it. The comparison has to come before `sibling`
    // is emptied.
    if (current === sibling) current = null;
    sibling = null;
  };
  sibling = new RootSiblings(
    (
      <PushBanner
        title={title}
        body={body}
        onClose={close}
        onOpen={() => {
          // Closing comes first, so the banner is gone even when `onOpen` throws.
          close();
          onOpen();
        }}
      />
    ),
  );
  current = sibling;
}

// A CSS animation of react-native-web: the banner only ever shows in a browser.
const dropIn = {
  animationKeyframes: [{ '0%': { transform: [{ translateY: -120 }] }, '100%': { transform: [{ translateY: 0 }] } }],
  animationDuration: '220ms',
  animationTimingFunction: 'ease-out',
} as object;

const styles = StyleSheet.create({
  dropIn,
  root: { ...StyleSheet.absoluteFill, zIndex: 1100, alignItems: 'center' },
  column: { width: '100%', maxWidth: 430, paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  main: { flex: 1, paddingVertical: spacing.md, paddingLeft: spacing.md },
  pressed: { opacity: 0.7 },
  appRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  mark: { width: 14, height: 14, borderRadius: 4, backgroundColor: colors.accent, marginRight: 6 },
  app: { fontSize: fontSizes.xs, color: colors.textSecondary },
  title: { fontSize: fontSizes.md, fontWeight: '600', color: colors.text },
  body: { fontSize: fontSizes.sm, color: colors.textSecondary, marginTop: 2 },
  close: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  closeText: { fontSize: fontSizes.xl, color: colors.textSecondary },
});
