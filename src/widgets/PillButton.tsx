/*
 * Draws a small pressable pill whose `kind` picks the border, background and text colours from two
 * parallel style tables; it keeps no state and leaves the action to its owner.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radius } from '../base/theme';

export interface PillButtonProps {
  title: string;
  onPress: () => void;
  /** `accent` for the action the state leads to (pay, receive, comment), `plain` for the others. */
  kind?: 'accent' | 'filled' | 'plain';
  style?: StyleProp<ViewStyle>;
}

/** A small rounded outline button of a card's action row. */
export function PillButton({ title, onPress, kind = 'plain', style }: PillButtonProps) {
  // Later styles win: the kind's colours go over the base shape, the pressed opacity over those,
  // and the caller's `style` over everything. hitSlop adds 4 on each side, so the 28 high pill
  // takes touches over a height of 36.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.pill, kindStyles[kind], pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={4}
    >
      <Text style={[styles.text, textStyles[kind]]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { height: 28, minWidth: 72, paddingHorizontal: 12, borderRadius: radius.pill, borderWidth: StyleSheet.hairlineWidth * 2, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  text: { fontSize: fontSizes.sm + 1 },
});

/**
 * Looked up by `kind`, as textStyles is: a new kind needs an entry in both.
 */
const kindStyles = StyleSheet.create({
  accent: { borderColor: colors.accent, backgroundColor: colors.card },
  filled: { borderColor: colors.accentStrong, backgroundColor: colors.accentStrong },
  plain: { borderColor: '#CCCCCC', backgroundColor: colors.card },
});

const textStyles = StyleSheet.create({
  accent: { color: colors.accentStrong },
  filled: { color: '#FFFFFF', fontWeight: '600' },
  plain: { color: colors.textSecondary },
});

export default PillButton;
